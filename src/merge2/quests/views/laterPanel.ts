import { chunkArea, loadedChunk, withChunk } from "../../../velmora/core/startup/chunks";
import type * as Area from "./area";

const AREA = "quest panel";
const load = chunkArea((): Promise<typeof Area> => import("./area"));

type Panel = typeof Area.QuestInfoView;

// The panel's stand-in on `velmora` until its chunk has come: the side bar asks it for the class (`later`),
// and a check of a node against it holds for the panel.
export class QuestInfoViewStandIn {
  static [Symbol.hasInstance](value: unknown): boolean {
    const area = loadedChunk<typeof Area>(AREA);
    return area !== undefined && value instanceof area.QuestInfoView;
  }

  // Runs `use` with the panel's class once fetched; `failed` when it cannot be.
  static later(use: (view: Panel) => void, failed: () => void): void {
    withChunk(AREA, load, (area) => use(area.QuestInfoView), failed);
  }
}
