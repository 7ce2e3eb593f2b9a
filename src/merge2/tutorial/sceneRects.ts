import type { Node } from "../../engine/Node";
import { MinimalDialogue } from "../../velmora/tutorials/dialogue/MinimalDialogue";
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

// Adds the step's bubble to the parent and shows it.
export function showBubble(parent: Node, options: BubbleOptions): TutorialBubble | undefined {
  const first = options.items[0];
  const described = { text: typeof first === "string" ? first : "", ...options };
  const bubble = new MinimalDialogue(described);
  if (isNode(bubble)) parent.addChild(bubble);
  bubble.display?.();
  return bubble;
}
