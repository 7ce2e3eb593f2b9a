import { chunkArea, lazyWindow } from "../../../core/startup/chunks";
import type * as Area from "./area";

// The passes' windows as the mission table names them: each fetches the windows' chunk first; the real
// classes replace them on `velmora` as the chunk loads.
const load = chunkArea((): Promise<typeof Area> => import("./area"));

export const BuildPassWindow = lazyWindow(
  "passes",
  load,
  (area) => area.BuildPassWindow,
) as typeof Area.BuildPassWindow;
export const SalePassWindow = lazyWindow("passes", load, (area) => area.SalePassWindow) as typeof Area.SalePassWindow;
export const ExpeditionPassWindow = lazyWindow(
  "passes",
  load,
  (area) => area.ExpeditionPassWindow,
) as typeof Area.ExpeditionPassWindow;
export const LevelPassWindow = lazyWindow(
  "passes",
  load,
  (area) => area.LevelPassWindow,
) as typeof Area.LevelPassWindow;
export const PassLastChanceWindow = lazyWindow(
  "passes",
  load,
  (area) => area.PassLastChanceWindow,
) as typeof Area.PassLastChanceWindow;
export const PassBuyTicketWindow = lazyWindow(
  "passes",
  load,
  (area) => area.PassBuyTicketWindow,
) as typeof Area.PassBuyTicketWindow;
