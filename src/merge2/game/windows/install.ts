import { velmora } from "../../../velmora/core/velmora";
import { GrowthFundWindow } from "../../../velmora/monetisation/lazyWindows";
import { OFFER_VIEWS } from "../../../velmora/rewards/offers/Offers";
import { FogBlock } from "../../board/fog/FogBlock";
import { MergePeers } from "../mergeModels";
import { PlacementWindows } from "../mergePlacements";
import { Season } from "../Season";
import { installBarrelAdsFonts } from "./barrelAdsStyles";
import { installBuyFogStyles } from "./buyFogStyles";
import { ConfirmSpeedUpWindow } from "./ConfirmSpeedUpWindow";
import { installCaravanFonts } from "./caravanStyles";
import {
  BarrelAdsWindow,
  BonusWorkerWindow,
  BoostTimeMissionWindow,
  BuyFogWindow,
  CaravanMissionWindow,
  ChestPrizeProbWindow,
  ChestTimeMissionWindow,
  ConfirmMergeWindow,
  ExpeditionFeastWindow,
  FeastMissionWindow,
  KrakenFeastMissionWindow,
  LevelUpWindow,
  LivesFeastMissionWindow,
  NotEnoughSpaceWindow,
  OpenChestWindow,
  PixelOfferWindow,
  ReceiveWorkerWindow,
  RefillTankWindow,
  RuinsWindow,
  SeasonDeprecationNoticeWindow,
  SeasonsRemovalNoticeWindow,
  SeasonWindow,
  SellUnitWindow,
  SoftFeastMissionWindow,
  SpeedUpWindow,
  ThirdElementWindow,
  WatchTellyWindow,
} from "./lazyWindows";
import { installLevelUpStyles } from "./levelUpStyles";
import { installMissionWindowFonts } from "./missionWindowFonts";
import { installPixelOfferFonts } from "./pixelOfferStyles";
import { installRefillTankStyles } from "./refillTankStyles";
import { installSeasonWindowStyles } from "./seasonWindowStyles";
import { installSpeedUpStyles } from "./speedUpStyles";
import { installUnitWindowFonts } from "./unitWindowParts";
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
  velmora.ChestTimeMissionWindow = ChestTimeMissionWindow;
  installMissionWindowFonts();
  velmora.BoostTimeMissionWindow = BoostTimeMissionWindow;
  installCaravanFonts();
  velmora.CaravanMissionWindow = CaravanMissionWindow;
  velmora.FeastMissionWindow = FeastMissionWindow;
  velmora.LivesFeastMissionWindow = LivesFeastMissionWindow;
  velmora.SoftFeastMissionWindow = SoftFeastMissionWindow;
  velmora.KrakenFeastMissionWindow = KrakenFeastMissionWindow;
  velmora.ExpeditionFeastWindow = ExpeditionFeastWindow;
  installRefillTankStyles();
  velmora.RefillTankWindow = RefillTankWindow;
  installWorkerWindowStyles(velmora.styles);
  velmora.BonusWorkerWindow = BonusWorkerWindow;
  PlacementWindows.BonusWorkerWindow = BonusWorkerWindow;
  PlacementWindows.GrowthFundWindow = GrowthFundWindow;
  velmora.ReceiveWorkerWindow = ReceiveWorkerWindow;
  // The busy-workers hint offers the free worker through it.
  MergePeers.ReceiveWorkerWindow = ReceiveWorkerWindow;
  installUnitWindowFonts();
  velmora.OpenChestWindow = OpenChestWindow;
  velmora.NotEnoughSpaceWindow = NotEnoughSpaceWindow;
  velmora.SellUnitWindow = SellUnitWindow;
  velmora.WatchTellyWindow = WatchTellyWindow;
  installBarrelAdsFonts();
  velmora.BarrelAdsWindow = BarrelAdsWindow;
  velmora.ChestPrizeProbWindow = ChestPrizeProbWindow;
  velmora.RuinsWindow = RuinsWindow;
  Season.windows.SeasonDeprecationNoticeWindow = SeasonDeprecationNoticeWindow;
  Season.windows.SeasonsRemovalNoticeWindow = SeasonsRemovalNoticeWindow;
  installSeasonWindowStyles();
  Season.windows.SeasonWindow = SeasonWindow;
  velmora.SeasonWindow = SeasonWindow;
  installPixelOfferFonts();
  velmora.PixelOfferWindow = PixelOfferWindow;
  OFFER_VIEWS.PixelOfferWindow = PixelOfferWindow;
  velmora.ThirdElementWindow = ThirdElementWindow;
}
