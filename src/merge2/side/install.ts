// The landmarks, the prize generator and the mining rules on `velmora`; every location
// game gets its landmarks, and the merge game's set-up completes the landmark tables.
import { velmora } from "../../velmora/core/velmora";
import { MergeModels } from "../game/mergeModels";
import { SetupPeers } from "../game/mergeSetup";
import { Landmarks } from "./Landmarks";
import { Mines } from "./Mines";
import { Prizes } from "./Prizes";

export function installSide(): void {
  velmora.Landmarks = Landmarks;
  velmora.Mines = Mines;
  velmora.Prizes = Prizes;

  MergeModels.landmarks = () => new Landmarks();
  SetupPeers.Landmarks = Landmarks;
}
