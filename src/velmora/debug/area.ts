// The node inspection tools on every engine node, and the page's rectangle outline, a chunk of their own:
// fetched at start in debug mode, else when a drawing is first asked for (`chunkArea` runs this once).

import type { Node } from "../../engine/Node";
import { showThrough } from "../core/kits/readThrough";
import { loadedEngine } from "../core/page/pageGlobals";
import { loadManifestSources } from "../core/resources/manifestSources";
import { velmora } from "../core/velmora";
import { DebugToolModel } from "./DebugToolModel";
import { createEditButtons, type EditButtonsOptions } from "./editButtons";
import { checkFonts } from "./fontSheet";
import { NodePanel, showNodeDebugPanel } from "./nodeAttributesPanel";
import {
  cleanupBorder,
  type DebugBorderOptions,
  debugBorder,
  debugGetName,
  drawDebugRect,
  drawRects,
  type NamedRect,
} from "./nodeDebugTools";
import { previewRes } from "./previewRes";
import { SceneDebugger } from "./SceneDebugger";
import { isTextLabel, showLinkToLocalization, showUnpackedRes } from "./sourceLinks";

// In debug mode the scene inspector and its tool menu, which every scene the game changes to gets.
function installDebugTools(): void {
  if (!velmora.config?.debugMode || velmora.sceneDebugger) return;
  let model: DebugToolModel | undefined;
  const inspector = new SceneDebugger({
    // The menu, the opener, borders (each carries its permanent flag) and the information labels.
    skip: (node) =>
      node === model?.menu ||
      node === model?.opener ||
      (node as { permanent?: boolean }).permanent !== undefined ||
      node.getName() === "debugPosition",
    // Sprites, nine-slice sprites, texts and drawings, not the layers that hold them.
    counts: (node) => {
      const drawn = node as { getTexture?: unknown; setString?: unknown; drawRect?: unknown };
      return [drawn.getTexture, drawn.setString, drawn.drawRect].some((f) => typeof f === "function");
    },
  });
  model = new DebugToolModel(inspector);
  velmora.sceneDebugger = inspector;
  velmora.debugToolModel = model;
  // the source links of the edit buttons
  void loadManifestSources();
}

export function installArea(): void {
  showThrough(velmora, NodePanel, ["nodeAttributesPannel"]);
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
    showNodeDebugPanel(this: Node): void {
      showNodeDebugPanel(this);
    },
    createEditButtons(this: Node, options?: EditButtonsOptions): Node | undefined {
      return createEditButtons(this, options);
    },
    showUnpackedRes(this: Node): string | undefined {
      return showUnpackedRes(this);
    },
    showLinkToLocalization(this: Node): string | undefined {
      return showLinkToLocalization(this);
    },
    showGitLink(this: Node): string | undefined {
      return isTextLabel(this) ? showLinkToLocalization(this) : undefined;
    },
    drawRects(this: Node, rects: NamedRect[]): void {
      drawRects(this, rects);
    },
  });
  Object.assign(globalThis, { drawDebugRect, checkFonts, previewRes });
  installDebugTools();
}

export { debugBorder, drawRects };
