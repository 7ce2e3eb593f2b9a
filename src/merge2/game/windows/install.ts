import { velmora } from "../../../velmora/core/velmora";
import { MergePeers } from "../mergeModels";
import { LevelUpWindow } from "./LevelUpWindow";
import { installLevelUpStyles } from "./levelUpStyles";
import { installRefillTankStyles, RefillTankWindow } from "./RefillTankWindow";

// The location game's windows (the engine is loaded).
export function installLocationWindows(): void {
  installLevelUpStyles();
  MergePeers.LevelUpWindow = LevelUpWindow;
  velmora.LevelUpWindow = LevelUpWindow;
  installRefillTankStyles();
  velmora.RefillTankWindow = RefillTankWindow;
}
