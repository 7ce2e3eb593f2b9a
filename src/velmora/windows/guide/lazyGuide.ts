import { chunkArea, lazyWindow, withChunk } from "../../core/startup/chunks";
import type * as Area from "./area";
import type { GuideOptions, GuideUnit } from "./GuideWindow";

// The guide window as the units, lessons and side bars open it: it fetches the guide's chunk first.
const load = chunkArea((): Promise<typeof Area> => import("./area"));

const Stand = lazyWindow("guide", load, (area) => area.GuideWindow);

export class GuideWindow extends Stand {
  // As the window's own `show`, once the chunk is there; the callback runs at once when it cannot be fetched.
  static override show(options: GuideOptions, unit?: GuideUnit, callback?: () => void): void {
    withChunk("guide", load, (area) => area.GuideWindow.show(options, unit, callback), callback);
  }
}
