import { chunkArea, lazyWindow } from "../../core/startup/chunks";
import type * as Area from "./area";

// The sales' windows as the offers open them: each fetches the windows' chunk first.
const chunk = chunkArea((): Promise<typeof Area> => import("./area"));
const load = () => chunk().then((module) => module.windows);

export const ChainSaleWindow = lazyWindow("sales", load, (area) => area.ChainSaleWindow);
export const SuppliesWindow = lazyWindow("sales", load, (area) => area.SuppliesWindow);
export const PromotionSaleWindow = lazyWindow("sales", load, (area) => area.PromotionSaleWindow);
