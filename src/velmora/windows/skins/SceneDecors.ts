// The toolkit's namespace first: its widget modules add themselves to it as they load.
import "../../ui/UI";
import type { Node } from "../../../engine/Node";
import type { AlignRecord, Coordinate } from "../../ui/nodes/nodeExtensions";
import type { SkeletonRef } from "../../ui/spine/Spine";
import { Spine } from "../../ui/spine/Spine";
import { createSprite, type Frame } from "../../ui/sprites/spriteHelpers";

declare module "../../core/velmora" {
  interface Velmora {
    SceneDecors: typeof SceneDecors;
  }
}

// One decoration a skin slot answers for a HUD node: an image, or a skeleton played in a loop.
export interface DecorRecord {
  image?: Frame;
  json?: SkeletonRef;
  animation?: string;
  x: number | Coordinate;
  y: number | Coordinate;
  zOrder?: number;
  // x -1 mirrors.
  scale?: number | { x: number; y: number };
}

// A skin slot's answer is the skin's own data: a decoration needs at least its place.
function isDecorRecord(value: unknown): value is DecorRecord {
  return typeof value === "object" && value !== null && "x" in value && "y" in value;
}

// Puts the decorations a skin slot answers onto HUD nodes; entries without a place are left out.
export const SceneDecors = {
  add(node: Node, decors: unknown): Node[] | undefined {
    if (!decors) return undefined;
    const list = (Array.isArray(decors) ? decors : [decors]).filter(isDecorRecord);
    if (list.length === 0) return undefined;
    return SceneDecors.createDecors(node, list);
  },

  createDecors(node: Node, list: DecorRecord[]): Node[] {
    const created: Node[] = [];
    for (const record of list) {
      let decor: Node;
      if (record.json) {
        const spine = new Spine(record.json);
        if (record.animation) spine.setAnimation(0, record.animation, true);
        decor = spine;
      } else {
        decor = createSprite(record.image);
      }
      node.addChild(decor, record.zOrder ?? 0);
      const scale = record.scale;
      if (typeof scale === "number") decor.setScale(scale);
      else if (scale) decor.setScale(scale.x, scale.y);
      decor.setPositionRound({ x: record.x, y: record.y } as AlignRecord);
      created.push(decor);
    }
    return created;
  },
};
