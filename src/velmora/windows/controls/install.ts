// Evaluated with the game script (the engine is loaded): the window controls on `velmora`.
import { velmora } from "../../core/velmora";
import "./controlStyles";
import { Buttons } from "./Buttons";
import { CloseButton } from "./CloseButton";
import { CloseRoundButton } from "./CloseRoundButton";
import { TapToContinue } from "./TapToContinue";

velmora.CloseButton = CloseButton;
velmora.CloseRoundButton = CloseRoundButton;
velmora.TapToContinue = TapToContinue;
velmora.Buttons = Buttons;
