import { chunkArea, lazyWindow } from "../../../core/startup/chunks";
import type * as Area from "./area";

// The passes' windows as the mission table names them: each fetches the windows' chunk first; the real
// classes replace them on `velmora` as the chunk loads.
const chunk = chunkArea((): Promise<typeof Area> => import("./area"));
const load = () => chunk().then((module) => module.windows);

export const BuildPassWindow = lazyWindow("passes", load, (area) => area.BuildPassWindow);
export const SalePassWindow = lazyWindow("passes", load, (area) => area.SalePassWindow);
export const ExpeditionPassWindow = lazyWindow("passes", load, (area) => area.ExpeditionPassWindow);
export const LevelPassWindow = lazyWindow("passes", load, (area) => area.LevelPassWindow);
export const PassLastChanceWindow = lazyWindow("passes", load, (area) => area.PassLastChanceWindow);
export const PassBuyTicketWindow = lazyWindow("passes", load, (area) => area.PassBuyTicketWindow);
