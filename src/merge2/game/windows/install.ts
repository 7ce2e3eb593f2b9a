import { velmora } from "../../../velmora/core/velmora";
import { MergePeers } from "../mergeModels";
import { BonusWorkerWindow } from "./BonusWorkerWindow";
import { LevelUpWindow } from "./LevelUpWindow";
import { installLevelUpStyles } from "./levelUpStyles";
import { ReceiveWorkerWindow } from "./ReceiveWorkerWindow";
import { installWorkerWindowStyles } from "./workerWindowStyles";

// The location game's windows (the engine is loaded).
export function installLocationWindows(): void {
  installLevelUpStyles();
  MergePeers.LevelUpWindow = LevelUpWindow;
  velmora.LevelUpWindow = LevelUpWindow;
  installWorkerWindowStyles(velmora.styles);
  velmora.BonusWorkerWindow = BonusWorkerWindow;
  velmora.ReceiveWorkerWindow = ReceiveWorkerWindow;
}
