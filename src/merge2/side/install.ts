// The prize generator and the mining rules join `velmora` when their modules load; every location
// game gets its landmarks, and the merge game's set-up completes the landmark tables.
import { MergeModels } from "../game/mergeModels";
import { SetupPeers } from "../game/mergeSetup";
import { Landmarks } from "./Landmarks";
import "./Mines";
import "./Prizes";

MergeModels.landmarks = () => new Landmarks();
SetupPeers.Landmarks = Landmarks;
