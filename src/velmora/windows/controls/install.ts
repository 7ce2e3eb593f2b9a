// Run with the engine loaded: the window controls on `velmora`.
import { place } from "../../core/velmora";
import { Buttons } from "./Buttons";
import { CloseButton } from "./CloseButton";
import { CloseRoundButton } from "./CloseRoundButton";
import { installControlStyles } from "./controlStyles";
import { TapToContinue } from "./TapToContinue";

export function installWindowControls(): void {
  installControlStyles();
  place({ CloseButton, CloseRoundButton, TapToContinue, Buttons });
}
