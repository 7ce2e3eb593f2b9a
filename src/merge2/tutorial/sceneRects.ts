import type { Node } from "../../engine/Node";
import { services } from "../../velmora/core/velmora";
import { type Rect, sceneRectOf } from "../../velmora/tutorials/geometry";

export { type Rect, sceneRectOf };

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
  // Read, not imported: the class extends the engine's node, and this module loads without the engine.
  const Bubble = services().MinimalDialogue;
  if (!Bubble) return undefined;
  const first = options.items[0];
  const described = { text: typeof first === "string" ? first : "", ...options };
  const bubble = new Bubble(described);
  if (isNode(bubble)) parent.addChild(bubble);
  bubble.display?.();
  return bubble;
}
