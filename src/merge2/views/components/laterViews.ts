import { loadChunk, loadedChunk, waitForChunk } from "../../../velmora/core/startup/chunks";
import type * as Area from "./area";

export type LaterViews = typeof Area.views;

const AREA = "unit views";
const load = () => import("./area").then((area) => area.views);

// The chunk of the component views the first board does without, fetched once.
export function loadLaterViews(): Promise<LaterViews> {
  return loadChunk(AREA, load);
}

// Runs `use` once the chunk is there; the board cannot go without it, so a fetch that fails asks the player
// to try again (one message for every view waiting).
export function whenLaterViews(use: (views: LaterViews) => void): void {
  waitForChunk(AREA, load, use);
}

// The chunk when it has been fetched already.
export function laterViews(): LaterViews | undefined {
  return loadedChunk<LaterViews>(AREA);
}
