import type { Node } from "../../../engine/Node";
import type { SkeletonJson } from "../../../engine/spine/skeletonData";
import { engine } from "../../core/page/pageGlobals";
import { velmora } from "../../core/velmora";
import { bundleFrame } from "../bundleResources";
import { Layout } from "../layouts/Layout";
import { onClick } from "../pointer/PointerHandler";
import { services } from "../uiEngine";

// Debug aids of skeleton nodes: framed slot nodes, and marks for skeletons whose root is scaled or whose
// meshes are heavy. None of it runs outside debug mode.

const CHECKED_RESOLUTIONS = ["highstaging", "highstagingpng", "highlocal"];

interface DebugNode extends Node {
  debugBorder?(options: { labelText?: string; permanent?: boolean }): void;
  cleanupBorder?(options?: { permanent?: boolean }): void;
}

interface SpineLike extends Node {
  data: SkeletonJson;
  slots: Record<string, Node>;
  _verts: number;
}

// Slot nodes carry their bone's name, and an empty one is framed while the debug flag is on.
export function followDebugSlots(spine: SpineLike): void {
  const update = () => {
    const on = !!services().flags?.debugBoneSlots;
    for (const [name, slot] of Object.entries(spine.slots) as [string, DebugNode][]) {
      if (on && slot.getChildrenCount() === 0) slot.debugBorder?.({ labelText: name });
      else slot.cleanupBorder?.();
    }
  };
  update();
  services().flags?.on("change:debugBoneSlots", update, spine);
}

// The largest deviation of the root bone's scale from 1, over the scales it sets; 0 when it sets none.
export function rootScaleDeviation(data: SkeletonJson): number {
  const root = data.bones?.[0];
  const scales = [root?.scaleX, root?.scaleY].filter((s): s is number => s !== undefined && s !== 1);
  return scales.reduce((worst, s) => Math.max(worst, Math.abs(1 - Math.abs(s))), 0);
}

// The total length of the vertex lists of every attachment of every slot of every skin.
export function meshVertices(data: SkeletonJson): number {
  let total = 0;
  for (const skin of Object.values(data.skins ?? {})) {
    for (const slot of Object.values(skin)) {
      for (const attachment of Object.values(slot as Record<string, { vertices?: unknown[] }>)) {
        total += attachment?.vertices?.length ?? 0;
      }
    }
  }
  return total;
}

export function vertsMarkColor(n: number): { r: number; g: number; b: number; a: number } {
  if (n >= 5000) return { r: 255, g: 0, b: 0, a: 255 };
  const k = (n - 800) / 4200;
  return { r: 185 * k + 70, g: -181 * k + 255, b: 11 * k + 63, a: 255 };
}

function mark(key: string, color: { r: number; g: number; b: number; a: number }): Node {
  const sprite = new (engine().Sprite)(bundleFrame("dev_resources", key)?.resolve() ?? null);
  sprite.setColor(color);
  return sprite;
}

// Marks a skeleton whose root is scaled or whose meshes are heavy (debug resolutions only).
export function checkSpineProperties(spine: SpineLike): void {
  if (!velmora.config?.debugMode || velmora.config.wysiwygMode) return;
  if (!CHECKED_RESOLUTIONS.includes(services().resolution?.resolutionName ?? "")) return;
  const ImageFont = velmora.UI.ImageFont;
  if (!ImageFont?.IsApplicable(velmora.styles.FONTS.WHITE_TEXT, "*")) return;
  const colors = velmora.styles.COLORS;
  const marks: Node[] = [];
  const deviation = rootScaleDeviation(spine.data);
  if (deviation > 0) {
    const color = deviation >= 0.25 ? colors.COLOR_RED : deviation > 0.1 ? colors.ORANGE : colors.YELLOW;
    marks.push(mark("scale_mark", color));
  }
  spine._verts = meshVertices(spine.data);
  if (spine._verts >= 800) marks.push(mark("verts_mark", vertsMarkColor(spine._verts)));
  if (marks.length === 0) return;
  const column = new Layout(marks, { direction: 1 });
  spine.addChild(column);
  column.setPositionRound(spine.width, spine.height);
  onClick(column, () => {
    services().sceneDebugger?.selectNode(spine);
    return true;
  });
}
