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
import { placeLocationWindows } from "./placeLocationWindows";
import { RuinsWindow } from "./RuinsWindow";
import { SeasonDeprecationNoticeWindow } from "./SeasonDeprecationNoticeWindow";
import { SeasonsRemovalNoticeWindow } from "./SeasonsRemovalNoticeWindow";
import { SeasonWindow } from "./SeasonWindow";
import { SellUnitWindow } from "./SellUnitWindow";
import { ThirdElementWindow } from "./ThirdElementWindow";
import { WatchTellyWindow } from "./WatchTellyWindow";

// The location game's windows a player meets after the first lesson (missions, chests, seasons, ruins ...),
// a chunk of their own: their classes replace the stand-ins once it is fetched (`chunkArea` runs this once).
export const windows = {
  BoostTimeMissionWindow,
  CaravanMissionWindow,
  ChestTimeMissionWindow,
  ExpeditionFeastWindow,
  FeastMissionWindow,
  KrakenFeastMissionWindow,
  LivesFeastMissionWindow,
  SoftFeastMissionWindow,
  RuinsWindow,
  SeasonWindow,
  SeasonDeprecationNoticeWindow,
  SeasonsRemovalNoticeWindow,
  ThirdElementWindow,
  WatchTellyWindow,
  ChestPrizeProbWindow,
  OpenChestWindow,
  SellUnitWindow,
  NotEnoughSpaceWindow,
};

export function installArea(): void {
  placeLocationWindows(windows);
}
