// Evaluated with the game script: the board's game logic on `velmora`, where rewards reach it.
import { velmora } from "../../velmora/core/velmora";
import { MergeGameLogic } from "./MergeGameLogic";

velmora.MergeGameLogic = MergeGameLogic;
