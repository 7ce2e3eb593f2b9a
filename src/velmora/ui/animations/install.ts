// Evaluated with the game script (the engine is loaded): the standard animations on `velmora`.
import { velmora } from "../../core/velmora";
import { StandartAnimations } from "./StandartAnimations";

velmora.StandartAnimations = StandartAnimations;
