import { velmora } from "../../../velmora/core/velmora";
import { Season } from "../Season";
import { BoostTimeMissionWindow } from "./BoostTimeMissionWindow";
import { CaravanMissionWindow } from "./CaravanMissionWindow";
import { ChestPrizeProbWindow } from "./ChestPrizeProbWindow";
import { ChestTimeMissionWindow } from "./ChestTimeMissionWindow";
import {
  ExpeditionFeastWindow,
  FeastMissionWindow,
  KrakenFeastMissionWindow,
  LivesFeastMissionWindow,
  SoftFeastMissionWindow,
} from "./FeastMissionWindow";
import { NotEnoughSpaceWindow } from "./NotEnoughSpaceWindow";
import { OpenChestWindow } from "./OpenChestWindow";
import { RuinsWindow } from "./RuinsWindow";
import { SeasonDeprecationNoticeWindow } from "./SeasonDeprecationNoticeWindow";
import { SeasonsRemovalNoticeWindow } from "./SeasonsRemovalNoticeWindow";
import { SeasonWindow } from "./SeasonWindow";
import { SellUnitWindow } from "./SellUnitWindow";
import { ThirdElementWindow } from "./ThirdElementWindow";
import { WatchTellyWindow } from "./WatchTellyWindow";

// The location game's windows a player meets after the first lesson (missions, chests, seasons, ruins ...),
// a chunk of their own: their classes take their places on `velmora` once it is fetched (`chunkArea` runs
// this once).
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
}

export {
  BoostTimeMissionWindow,
  CaravanMissionWindow,
  ChestPrizeProbWindow,
  ChestTimeMissionWindow,
  ExpeditionFeastWindow,
  FeastMissionWindow,
  KrakenFeastMissionWindow,
  LivesFeastMissionWindow,
  NotEnoughSpaceWindow,
  OpenChestWindow,
  RuinsWindow,
  SeasonDeprecationNoticeWindow,
  SeasonsRemovalNoticeWindow,
  SeasonWindow,
  SellUnitWindow,
  SoftFeastMissionWindow,
  ThirdElementWindow,
  WatchTellyWindow,
};
