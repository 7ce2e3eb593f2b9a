// The node inspection tools on every engine node, and the page's rectangle outline. Outside debug mode
// `debugBorder` does nothing, so any code may call it.
import type { Node } from "../../engine/Node";
import { loadedEngine } from "../core/page/pageGlobals";
import { cleanupBorder, type DebugBorderOptions, debugBorder, debugGetName, drawDebugRect } from "./nodeDebugTools";

export function installNodeDebugTools(): void {
  const cc = loadedEngine();
  if (!cc) return;
  Object.assign(cc.Node.prototype, {
    debugGetName(this: Node): string {
      return debugGetName(this);
    },
    debugParents(this: Node): void {
      const names: string[] = [];
      for (let node: Node | null = this; node; node = node.getParent()) names.push(debugGetName(node));
      console.log(`velmora.sceneDebugger.selectedNode -> ${names.join("->")}`);
    },
    debugBorder(this: Node, options?: DebugBorderOptions): void {
      debugBorder(this, options);
    },
    cleanupBorder(this: Node, options?: { permanent?: boolean }): void {
      cleanupBorder(this, options);
    },
  });
  Object.assign(globalThis, { drawDebugRect });
}
