import { velmora } from "../../../velmora/core/velmora";
import { FogBlock } from "../../board/fog/FogBlock";
import { MergePeers } from "../mergeModels";
import { BonusWorkerWindow } from "./BonusWorkerWindow";
import { BuyFogWindow } from "./BuyFogWindow";
import { installBuyFogStyles } from "./buyFogStyles";
import { ChestPrizeProbWindow } from "./ChestPrizeProbWindow";
import { ConfirmMergeWindow } from "./ConfirmMergeWindow";
import { ConfirmSpeedUpWindow } from "./ConfirmSpeedUpWindow";
import { LevelUpWindow } from "./LevelUpWindow";
import { installLevelUpStyles } from "./levelUpStyles";
import { NotEnoughSpaceWindow } from "./NotEnoughSpaceWindow";
import { OpenChestWindow } from "./OpenChestWindow";
import { ReceiveWorkerWindow } from "./ReceiveWorkerWindow";
import { installRefillTankStyles, RefillTankWindow } from "./RefillTankWindow";
import { RuinsWindow } from "./RuinsWindow";
import { SellUnitWindow } from "./SellUnitWindow";
import { SpeedUpWindow } from "./SpeedUpWindow";
import { installSpeedUpStyles } from "./speedUpStyles";
import { ThirdElementWindow } from "./ThirdElementWindow";
import { installUnitWindowFonts } from "./unitWindowParts";
import { WatchTellyWindow } from "./WatchTellyWindow";
import { installWorkerWindowStyles } from "./workerWindowStyles";

// The location game's windows (the engine is loaded).
export function installLocationWindows(): void {
  installLevelUpStyles();
  installBuyFogStyles();
  installSpeedUpStyles();
  MergePeers.LevelUpWindow = LevelUpWindow;
  velmora.LevelUpWindow = LevelUpWindow;
  FogBlock.BuyWindow = BuyFogWindow;
  velmora.SpeedUpWindow = SpeedUpWindow;
  velmora.ConfirmSpeedUpWindow = ConfirmSpeedUpWindow;
  velmora.ConfirmMergeWindow = ConfirmMergeWindow;
  installRefillTankStyles();
  velmora.RefillTankWindow = RefillTankWindow;
  installWorkerWindowStyles(velmora.styles);
  velmora.BonusWorkerWindow = BonusWorkerWindow;
  velmora.ReceiveWorkerWindow = ReceiveWorkerWindow;
  installUnitWindowFonts();
  velmora.OpenChestWindow = OpenChestWindow;
  velmora.NotEnoughSpaceWindow = NotEnoughSpaceWindow;
  velmora.SellUnitWindow = SellUnitWindow;
  velmora.WatchTellyWindow = WatchTellyWindow;
  velmora.ChestPrizeProbWindow = ChestPrizeProbWindow;
  velmora.RuinsWindow = RuinsWindow;
  velmora.ThirdElementWindow = ThirdElementWindow;
}
