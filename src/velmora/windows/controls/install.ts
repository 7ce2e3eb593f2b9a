// Run with the engine loaded: the window controls on `velmora`.
import { velmora } from "../../core/velmora";
import { Buttons } from "./Buttons";
import { CloseButton } from "./CloseButton";
import { CloseRoundButton } from "./CloseRoundButton";
import { installControlStyles } from "./controlStyles";
import { TapToContinue } from "./TapToContinue";

export function installWindowControls(): void {
  installControlStyles();
  velmora.CloseButton = CloseButton;
  velmora.CloseRoundButton = CloseRoundButton;
  velmora.TapToContinue = TapToContinue;
  velmora.Buttons = Buttons;
}
