import { velmora } from "../../../velmora/core/velmora";
import { FogBlock } from "../../board/fog/FogBlock";
import { MergePeers } from "../mergeModels";
import { BuyFogWindow } from "./BuyFogWindow";
import { installBuyFogStyles } from "./buyFogStyles";
import { LevelUpWindow } from "./LevelUpWindow";
import { installLevelUpStyles } from "./levelUpStyles";

// The location game's windows (the engine is loaded).
export function installLocationWindows(): void {
  installLevelUpStyles();
  installBuyFogStyles();
  MergePeers.LevelUpWindow = LevelUpWindow;
  velmora.LevelUpWindow = LevelUpWindow;
  FogBlock.BuyWindow = BuyFogWindow;
}
