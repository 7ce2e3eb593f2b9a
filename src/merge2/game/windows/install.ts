import { velmora } from "../../../velmora/core/velmora";
import { MergePeers } from "../mergeModels";
import { ConfirmMergeWindow } from "./ConfirmMergeWindow";
import { ConfirmSpeedUpWindow } from "./ConfirmSpeedUpWindow";
import { LevelUpWindow } from "./LevelUpWindow";
import { installLevelUpStyles } from "./levelUpStyles";
import { SpeedUpWindow } from "./SpeedUpWindow";
import { installSpeedUpStyles } from "./speedUpStyles";

// The location game's windows (the engine is loaded).
export function installLocationWindows(): void {
  installLevelUpStyles();
  installSpeedUpStyles();
  MergePeers.LevelUpWindow = LevelUpWindow;
  velmora.LevelUpWindow = LevelUpWindow;
  velmora.SpeedUpWindow = SpeedUpWindow;
  velmora.ConfirmSpeedUpWindow = ConfirmSpeedUpWindow;
  velmora.ConfirmMergeWindow = ConfirmMergeWindow;
}
