// Evaluated with the game script (the engine is loaded): the card and dice motions on `velmora.UI`.
import { velmora } from "../../core/velmora";
import "../install";
import { cardMotions } from "./cardMotions";

Object.assign(velmora.UI, cardMotions);
