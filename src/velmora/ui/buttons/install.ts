// Run with the engine loaded: the buttons on `velmora.UI`.
import { velmora } from "../../core/velmora";
import { Button } from "./Button";
import { HelpButton } from "./HelpButton";

export function installButtons(): void {
  velmora.UI.Button = Button;
  velmora.UI.HelpButton = HelpButton;
}
