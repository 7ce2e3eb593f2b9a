import { velmora } from "../../../velmora/core/velmora";
import { Season } from "../Season";
import { BarrelAdsWindow } from "./BarrelAdsWindow";
import { BonusWorkerWindow } from "./BonusWorkerWindow";
import { BoostTimeMissionWindow } from "./BoostTimeMissionWindow";
import { BuyFogWindow } from "./BuyFogWindow";
import { CaravanMissionWindow } from "./CaravanMissionWindow";
import { ChestPrizeProbWindow } from "./ChestPrizeProbWindow";
import { ChestTimeMissionWindow } from "./ChestTimeMissionWindow";
import { ConfirmMergeWindow } from "./ConfirmMergeWindow";
import {
  ExpeditionFeastWindow,
  FeastMissionWindow,
  KrakenFeastMissionWindow,
  LivesFeastMissionWindow,
  SoftFeastMissionWindow,
} from "./FeastMissionWindow";
import { LevelUpWindow } from "./LevelUpWindow";
import { NotEnoughSpaceWindow } from "./NotEnoughSpaceWindow";
import { OpenChestWindow } from "./OpenChestWindow";
import { PixelOfferWindow } from "./PixelOfferWindow";
import { ReceiveWorkerWindow } from "./ReceiveWorkerWindow";
import { RefillTankWindow } from "./RefillTankWindow";
import { RuinsWindow } from "./RuinsWindow";
import { SeasonDeprecationNoticeWindow } from "./SeasonDeprecationNoticeWindow";
import { SeasonsRemovalNoticeWindow } from "./SeasonsRemovalNoticeWindow";
import { SeasonWindow } from "./SeasonWindow";
import { SellUnitWindow } from "./SellUnitWindow";
import { SpeedUpWindow } from "./SpeedUpWindow";
import { ThirdElementWindow } from "./ThirdElementWindow";
import { WatchTellyWindow } from "./WatchTellyWindow";

// The location game's windows a player meets after the first lesson (missions, chests, seasons, ruins,
// the level-up, fog, worker, speed-up and refill windows ...), a chunk of their own: their classes take
// their places on `velmora` once it is fetched (`chunkArea` runs this once).
export function installArea(): void {
  velmora.BoostTimeMissionWindow = BoostTimeMissionWindow;
  velmora.CaravanMissionWindow = CaravanMissionWindow;
  velmora.ChestTimeMissionWindow = ChestTimeMissionWindow;
  velmora.ExpeditionFeastWindow = ExpeditionFeastWindow;
  velmora.FeastMissionWindow = FeastMissionWindow;
  velmora.KrakenFeastMissionWindow = KrakenFeastMissionWindow;
  velmora.LivesFeastMissionWindow = LivesFeastMissionWindow;
  velmora.SoftFeastMissionWindow = SoftFeastMissionWindow;
  velmora.RuinsWindow = RuinsWindow;
  Season.windows.SeasonWindow = SeasonWindow;
  velmora.SeasonWindow = SeasonWindow;
  Season.windows.SeasonDeprecationNoticeWindow = SeasonDeprecationNoticeWindow;
  Season.windows.SeasonsRemovalNoticeWindow = SeasonsRemovalNoticeWindow;
  velmora.ThirdElementWindow = ThirdElementWindow;
  velmora.WatchTellyWindow = WatchTellyWindow;
  velmora.ChestPrizeProbWindow = ChestPrizeProbWindow;
  velmora.OpenChestWindow = OpenChestWindow;
  velmora.SellUnitWindow = SellUnitWindow;
  velmora.NotEnoughSpaceWindow = NotEnoughSpaceWindow;
  velmora.BarrelAdsWindow = BarrelAdsWindow;
  velmora.BonusWorkerWindow = BonusWorkerWindow;
  velmora.ConfirmMergeWindow = ConfirmMergeWindow;
  velmora.LevelUpWindow = LevelUpWindow;
  velmora.PixelOfferWindow = PixelOfferWindow;
  velmora.ReceiveWorkerWindow = ReceiveWorkerWindow;
  velmora.RefillTankWindow = RefillTankWindow;
  velmora.SpeedUpWindow = SpeedUpWindow;
}

export {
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
};
