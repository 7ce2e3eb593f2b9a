import { chunkArea, lazyWindow } from "../../core/startup/chunks";
import type * as Area from "./area";

// The offers' windows as the offer manager opens them: each fetches the windows' chunk first.
const load = chunkArea((): Promise<typeof Area> => import("./area"));

export const PackWindow = lazyWindow("offers", load, (area) => area.PackWindow);
export const SingleProductOfferWindow = lazyWindow("offers", load, (area) => area.SingleProductOfferWindow);
