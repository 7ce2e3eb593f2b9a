// Evaluated with the game script (the engine is loaded): the buttons on `velmora.UI`.
import { velmora } from "../../core/velmora";
import "../install";
import { Button } from "./Button";
import { HelpButton } from "./HelpButton";

velmora.UI.Button = Button;
velmora.UI.HelpButton = HelpButton;
