// The node inspection tools on every engine node, and the page's rectangle outline, come with a chunk of
// their own: fetched at start in debug mode, else when a node is first framed or rectangles drawn (a debug
// flag asks it). Until it is there no node has a frame to clean up, and the other tools answer nothing.
import type { Node } from "../../engine/Node";
import { loadedEngine } from "../core/page/pageGlobals";
import { chunkArea, withChunk } from "../core/startup/chunks";
import { velmora } from "../core/velmora";
import type * as Area from "./area";
import { NODE_DEBUG_STYLE } from "./debugStyles";
import type { DebugBorderOptions, NamedRect } from "./nodeDebugTools";

const AREA = "debug tools";
const load = chunkArea((): Promise<typeof Area> => import("./area"));

export function installNodeDebugTools(): void {
  const cc = loadedEngine();
  if (!cc) return;
  // Stand-ins the chunk replaces on the prototype as it arrives.
  Object.assign(cc.Node.prototype, {
    debugBorder(this: Node, options?: DebugBorderOptions): void {
      withChunk(AREA, load, (area) => area.debugBorder(this, options));
    },
    drawRects(this: Node, rects: NamedRect[]): void {
      withChunk(AREA, load, (area) => area.drawRects(this, rects));
    },
    cleanupBorder(): void {},
  });
  if (velmora.styles) velmora.styles.NodeDebug ??= { button: { ...NODE_DEBUG_STYLE.button } };
  if (velmora.config?.debugMode) withChunk(AREA, load, () => {});
}
