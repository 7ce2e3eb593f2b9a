/*
 * Wraps the side windows so that other code can name and construct them while their classes still
 * sit in a separate chunk. One shared loader serves all the wrappers. `./area` is imported
 * statically as a type only, because a static value import would pull the window classes in early.
 */
import { chunkArea, lazyWindow } from "../../../velmora/core/startup/chunks";
import type * as Area from "./area";

// The side features' windows as their icons, units and the shop open them: each fetches the windows' chunk
// first.
const chunk = chunkArea((): Promise<typeof Area> => import("./area"));
/**
 * Each picker below receives this `windows` record, so a window has to be listed there.
 */
const load = () => chunk().then((module) => module.windows);

export const EnergyLotteryWindow = lazyWindow("side windows", load, (area) => area.EnergyLotteryWindow);
export const WheelLotteryWindow = lazyWindow("side windows", load, (area) => area.WheelLotteryWindow);
export const SpecialEnergyOfferWindow = lazyWindow("side windows", load, (area) => area.SpecialEnergyOfferWindow);
export const WarehouseWindow = lazyWindow("side windows", load, (area) => area.WarehouseWindow);
export const LandMarkWindow = lazyWindow("side windows", load, (area) => area.LandMarkWindow);
export const LandMarkDonorWindow = lazyWindow("side windows", load, (area) => area.LandMarkDonorWindow);
export const TradeWindow = lazyWindow("side windows", load, (area) => area.TradeWindow);
