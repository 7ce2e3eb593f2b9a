import type { Rect } from "../../engine/geometry";
import type { Node } from "../../engine/Node";
import { services } from "../../velmora/core/velmora";

export type { Rect };

// A node's own box in the running scene's space (its children not counted); none off the scene.
export function sceneRectOf(node: Node): Rect | undefined {
  const scene = services().scenes?.getRunningScene() as Node | undefined;
  if (!scene || !node.getParent()) return undefined;
  const size = node.getContentSize();
  const corners = [
    { x: 0, y: 0 },
    { x: size.width, y: 0 },
    { x: 0, y: size.height },
    { x: size.width, y: size.height },
  ].map((corner) => scene.convertToNodeSpace(node.convertToWorldSpace(corner)));
  const xs = corners.map((c) => c.x);
  const ys = corners.map((c) => c.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

// The engine's classes stay in the engine's script: a node is told by its shape.
export function isNode(value: unknown): value is Node {
  return typeof value === "object" && value !== null && "getParent" in value && "addChild" in value;
}

// The speech bubble of a step, as the scene shows it.
export interface TutorialBubble {
  display?(): void;
  remove?(): void;
}

export interface BubbleOptions {
  items: (string | Node)[];
  person: unknown;
  rects: Rect[];
  gravitate?: "bottom" | "top";
  delay?: number;
}

// Adds the step's bubble to the parent and shows it; nothing without the speech bubbles in the build.
export function showBubble(parent: Node, options: BubbleOptions): TutorialBubble | undefined {
  const Bubble = services().MinimalDialogue;
  if (!Bubble) return undefined;
  const first = options.items[0];
  const described = { text: typeof first === "string" ? first : "", ...options };
  const bubble = new Bubble(described);
  if (isNode(bubble)) parent.addChild(bubble);
  bubble.display?.();
  return bubble;
}
