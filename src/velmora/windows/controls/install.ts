// Evaluated with the game script (the engine is loaded): the window controls on `velmora`.
import "./controlStyles";
import "./CloseButton";
import "./CloseRoundButton";
import "./TapToContinue";
import "./Buttons";
