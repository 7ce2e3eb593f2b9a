import { velmora } from "../../../velmora/core/velmora";
import { BoostTimeMissionWindow } from "./BoostTimeMissionWindow";
import { CaravanMissionWindow } from "./CaravanMissionWindow";
import { ChestTimeMissionWindow } from "./ChestTimeMissionWindow";
import {
  ExpeditionFeastWindow,
  FeastMissionWindow,
  KrakenFeastMissionWindow,
  LivesFeastMissionWindow,
  SoftFeastMissionWindow,
} from "./FeastMissionWindow";

// The location game's mission windows, a chunk of their own: their classes take their places on `velmora`
// once it is fetched (`chunkArea` runs this once).
export function installArea(): void {
  velmora.ChestTimeMissionWindow = ChestTimeMissionWindow;
  velmora.BoostTimeMissionWindow = BoostTimeMissionWindow;
  velmora.CaravanMissionWindow = CaravanMissionWindow;
  velmora.FeastMissionWindow = FeastMissionWindow;
  velmora.LivesFeastMissionWindow = LivesFeastMissionWindow;
  velmora.SoftFeastMissionWindow = SoftFeastMissionWindow;
  velmora.KrakenFeastMissionWindow = KrakenFeastMissionWindow;
  velmora.ExpeditionFeastWindow = ExpeditionFeastWindow;
}

export {
  BoostTimeMissionWindow,
  CaravanMissionWindow,
  ChestTimeMissionWindow,
  ExpeditionFeastWindow,
  FeastMissionWindow,
  KrakenFeastMissionWindow,
  LivesFeastMissionWindow,
  SoftFeastMissionWindow,
};
