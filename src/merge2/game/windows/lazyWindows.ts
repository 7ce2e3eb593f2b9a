import { chunkArea, lazyWindow } from "../../../velmora/core/startup/chunks";
import type * as Area from "./area";

// The mission windows as the mission table names them: each fetches the windows' chunk first.
const load = chunkArea((): Promise<typeof Area> => import("./area"));

export const ChestTimeMissionWindow = lazyWindow(
  "mission windows",
  load,
  (area) => area.ChestTimeMissionWindow,
) as typeof Area.ChestTimeMissionWindow;
export const BoostTimeMissionWindow = lazyWindow(
  "mission windows",
  load,
  (area) => area.BoostTimeMissionWindow,
) as typeof Area.BoostTimeMissionWindow;
export const CaravanMissionWindow = lazyWindow(
  "mission windows",
  load,
  (area) => area.CaravanMissionWindow,
) as typeof Area.CaravanMissionWindow;
export const FeastMissionWindow = lazyWindow(
  "mission windows",
  load,
  (area) => area.FeastMissionWindow,
) as typeof Area.FeastMissionWindow;
export const LivesFeastMissionWindow = lazyWindow(
  "mission windows",
  load,
  (area) => area.LivesFeastMissionWindow,
) as typeof Area.LivesFeastMissionWindow;
export const SoftFeastMissionWindow = lazyWindow(
  "mission windows",
  load,
  (area) => area.SoftFeastMissionWindow,
) as typeof Area.SoftFeastMissionWindow;
export const KrakenFeastMissionWindow = lazyWindow(
  "mission windows",
  load,
  (area) => area.KrakenFeastMissionWindow,
) as typeof Area.KrakenFeastMissionWindow;
export const ExpeditionFeastWindow = lazyWindow(
  "mission windows",
  load,
  (area) => area.ExpeditionFeastWindow,
) as typeof Area.ExpeditionFeastWindow;
