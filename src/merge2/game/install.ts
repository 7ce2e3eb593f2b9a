import { velmora } from "../../velmora/core/velmora";
import { GameLevelHelper } from "./GameLevelHelper";
import { Merge } from "./Merge";
import { setUpMergeGame } from "./mergeSetup";
import { Pocket } from "./Pocket";

// The location game's classes on the framework object, and the merge game type's set-up hook.
export function installLocationGame(): void {
  velmora.Merge = Merge;
  velmora.Pocket = Pocket;
  velmora.GameLevelHelper = GameLevelHelper;
  velmora.InitByType.merge = setUpMergeGame;
}
