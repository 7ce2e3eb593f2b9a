import { loadChunk, loadedChunk } from "../../../velmora/core/startup/chunks";
import type * as Area from "./area";

export type LaterViews = typeof Area.views;

const AREA = "unit views";

// The chunk of the component views the first board does without, fetched once.
export function loadLaterViews(): Promise<LaterViews> {
  return loadChunk(AREA, () => import("./area").then((area) => area.views));
}

// The chunk when it has been fetched already.
export function laterViews(): LaterViews | undefined {
  return loadedChunk<LaterViews>(AREA);
}
