import { chunkArea, lazyWindow } from "../../../velmora/core/startup/chunks";
import type * as Area from "./area";

// The location game's later windows as their units, missions and seasons open them: each fetches the
// windows' chunk first.
const load = chunkArea((): Promise<typeof Area> => import("./area"));
export const BoostTimeMissionWindow = lazyWindow(
  "location windows",
  load,
  (area) => area.BoostTimeMissionWindow,
) as typeof Area.BoostTimeMissionWindow;
export const CaravanMissionWindow = lazyWindow(
  "location windows",
  load,
  (area) => area.CaravanMissionWindow,
) as typeof Area.CaravanMissionWindow;
export const ChestTimeMissionWindow = lazyWindow(
  "location windows",
  load,
  (area) => area.ChestTimeMissionWindow,
) as typeof Area.ChestTimeMissionWindow;
export const ExpeditionFeastWindow = lazyWindow(
  "location windows",
  load,
  (area) => area.ExpeditionFeastWindow,
) as typeof Area.ExpeditionFeastWindow;
export const FeastMissionWindow = lazyWindow(
  "location windows",
  load,
  (area) => area.FeastMissionWindow,
) as typeof Area.FeastMissionWindow;
export const KrakenFeastMissionWindow = lazyWindow(
  "location windows",
  load,
  (area) => area.KrakenFeastMissionWindow,
) as typeof Area.KrakenFeastMissionWindow;
export const LivesFeastMissionWindow = lazyWindow(
  "location windows",
  load,
  (area) => area.LivesFeastMissionWindow,
) as typeof Area.LivesFeastMissionWindow;
export const SoftFeastMissionWindow = lazyWindow(
  "location windows",
  load,
  (area) => area.SoftFeastMissionWindow,
) as typeof Area.SoftFeastMissionWindow;
export const RuinsWindow = lazyWindow("location windows", load, (area) => area.RuinsWindow) as typeof Area.RuinsWindow;
export const SeasonWindow = lazyWindow(
  "location windows",
  load,
  (area) => area.SeasonWindow,
) as typeof Area.SeasonWindow;
export const SeasonDeprecationNoticeWindow = lazyWindow(
  "location windows",
  load,
  (area) => area.SeasonDeprecationNoticeWindow,
) as typeof Area.SeasonDeprecationNoticeWindow;
export const SeasonsRemovalNoticeWindow = lazyWindow(
  "location windows",
  load,
  (area) => area.SeasonsRemovalNoticeWindow,
) as typeof Area.SeasonsRemovalNoticeWindow;
export const ThirdElementWindow = lazyWindow(
  "location windows",
  load,
  (area) => area.ThirdElementWindow,
) as typeof Area.ThirdElementWindow;
export const WatchTellyWindow = lazyWindow(
  "location windows",
  load,
  (area) => area.WatchTellyWindow,
) as typeof Area.WatchTellyWindow;
export const ChestPrizeProbWindow = lazyWindow(
  "location windows",
  load,
  (area) => area.ChestPrizeProbWindow,
) as typeof Area.ChestPrizeProbWindow;
export const OpenChestWindow = lazyWindow(
  "location windows",
  load,
  (area) => area.OpenChestWindow,
) as typeof Area.OpenChestWindow;
export const SellUnitWindow = lazyWindow(
  "location windows",
  load,
  (area) => area.SellUnitWindow,
) as typeof Area.SellUnitWindow;
export const NotEnoughSpaceWindow = lazyWindow(
  "location windows",
  load,
  (area) => area.NotEnoughSpaceWindow,
) as typeof Area.NotEnoughSpaceWindow;
