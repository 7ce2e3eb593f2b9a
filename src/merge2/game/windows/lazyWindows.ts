/*
 * Gives each later window a lazy counterpart that callers can import without importing the chunk
 * itself. The counterparts share `load`, which waits for the chunk and returns its `windows`
 * table, and a small picker takes the right class out of that table. install.ts imports this
 * module as a namespace and hands the whole of it to placeLocationWindows, so an export added here
 * is passed along too.
 */
import { chunkArea, lazyWindow } from "../../../velmora/core/startup/chunks";
import type * as Area from "./area";

// The location game's later windows as their units, missions, seasons, fog and workers open them: each
// fetches the windows' chunk first.
// (`area` below is the chunk's table of windows).
const chunk = chunkArea((): Promise<typeof Area> => import("./area"));
/**
 * Stays unexported, because install.ts passes the module's namespace on and a plain function in it
 * would travel along with the window classes. It must also stand above the exports, which hand it
 * to lazyWindow while the module is being evaluated.
 */
const load = () => chunk().then((module) => module.windows);
/**
 * The picker is typed by the `windows` table in area.ts, so a name missing there is a compile
 * error here. To add a window, list it in that table and export it here under the same name.
 */
export const BoostTimeMissionWindow = lazyWindow("location windows", load, (area) => area.BoostTimeMissionWindow);
export const CaravanMissionWindow = lazyWindow("location windows", load, (area) => area.CaravanMissionWindow);
export const ChestTimeMissionWindow = lazyWindow("location windows", load, (area) => area.ChestTimeMissionWindow);
export const ExpeditionFeastWindow = lazyWindow("location windows", load, (area) => area.ExpeditionFeastWindow);
export const FeastMissionWindow = lazyWindow("location windows", load, (area) => area.FeastMissionWindow);
export const KrakenFeastMissionWindow = lazyWindow("location windows", load, (area) => area.KrakenFeastMissionWindow);
export const LivesFeastMissionWindow = lazyWindow("location windows", load, (area) => area.LivesFeastMissionWindow);
export const SoftFeastMissionWindow = lazyWindow("location windows", load, (area) => area.SoftFeastMissionWindow);
export const RuinsWindow = lazyWindow("location windows", load, (area) => area.RuinsWindow);
export const SeasonWindow = lazyWindow("location windows", load, (area) => area.SeasonWindow);
export const SeasonDeprecationNoticeWindow = lazyWindow(
  "location windows",
  load,
  (area) => area.SeasonDeprecationNoticeWindow,
);
export const SeasonsRemovalNoticeWindow = lazyWindow(
  "location windows",
  load,
  (area) => area.SeasonsRemovalNoticeWindow,
);
export const ThirdElementWindow = lazyWindow("location windows", load, (area) => area.ThirdElementWindow);
export const WatchTellyWindow = lazyWindow("location windows", load, (area) => area.WatchTellyWindow);
/**
 * Used by install.ts for the chest odds; WatchTellyWindow imports the real class instead, as both
 * sit in the same chunk.
 */
export const ChestPrizeProbWindow = lazyWindow("location windows", load, (area) => area.ChestPrizeProbWindow);
export const OpenChestWindow = lazyWindow("location windows", load, (area) => area.OpenChestWindow);
export const SellUnitWindow = lazyWindow("location windows", load, (area) => area.SellUnitWindow);
export const NotEnoughSpaceWindow = lazyWindow("location windows", load, (area) => area.NotEnoughSpaceWindow);
export const BarrelAdsWindow = lazyWindow("location windows", load, (area) => area.BarrelAdsWindow);
export const BonusWorkerWindow = lazyWindow("location windows", load, (area) => area.BonusWorkerWindow);
export const BuyFogWindow = lazyWindow("location windows", load, (area) => area.BuyFogWindow);
export const ConfirmMergeWindow = lazyWindow("location windows", load, (area) => area.ConfirmMergeWindow);
export const LevelUpWindow = lazyWindow("location windows", load, (area) => area.LevelUpWindow);
export const PixelOfferWindow = lazyWindow("location windows", load, (area) => area.PixelOfferWindow);
export const ReceiveWorkerWindow = lazyWindow("location windows", load, (area) => area.ReceiveWorkerWindow);
export const RefillTankWindow = lazyWindow("location windows", load, (area) => area.RefillTankWindow);
export const SpeedUpWindow = lazyWindow("location windows", load, (area) => area.SpeedUpWindow);
