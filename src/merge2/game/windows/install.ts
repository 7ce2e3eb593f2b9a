import { velmora } from "../../../velmora/core/velmora";
import { MergePeers } from "../mergeModels";
import { LevelUpWindow } from "./LevelUpWindow";
import { installLevelUpStyles } from "./levelUpStyles";

// The location game's windows (the engine is loaded).
export function installLocationWindows(): void {
  installLevelUpStyles();
  MergePeers.LevelUpWindow = LevelUpWindow;
  velmora.LevelUpWindow = LevelUpWindow;
}
