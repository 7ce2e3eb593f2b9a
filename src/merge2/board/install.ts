// Evaluated with the game script: the board's game logic on `velmora`, where rewards reach it, and the
// board's placements entries.
import { velmora } from "../../velmora/core/velmora";
import { registerBoardPlacements } from "./boardPlacements";
import { MergeGameLogic } from "./MergeGameLogic";

velmora.MergeGameLogic = MergeGameLogic;
registerBoardPlacements();
