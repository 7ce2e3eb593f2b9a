/*
 * Keeps a single looping arrow beside a node. Creating it removes the arrow before it, adds the
 * new one to the running scene and schedules place, which chooses a side again each time and sets
 * the position from the target's rectangle in the scene. It leaves when it is replaced or removed,
 * or when its target is cleaned up; opening a window hides it and closing windows shows it again.
 */
import type { Node } from "../../../engine/Node";
import { services } from "../../core/velmora";
import { bundleJson } from "../../ui/bundleResources";
import { Spine } from "../../ui/spine/Spine";
import { runningScene, sceneSize } from "../../ui/uiEngine";
import { rectCentre, sceneRectOf } from "../geometry";
import { FINGER_BUNDLE } from "./FingerView";

declare module "../../core/velmora" {
  interface Velmora {
    PointerView: typeof PointerView;
  }
}

declare module "../../../engine/Node" {
  interface Node {
    // The side a pointer takes by default for this node (menu bar items point right).
    pointerDirection?: PointerDirection;
  }
}

export type PointerDirection = "up" | "down" | "left" | "right";

export interface PointerOptions {
  target: Node;
  direction?: PointerDirection;
  /**
   * Gap between the edges of the target and the arrow; a negative value lets them overlap.
   */
  targetOffset?: number;
}

const LAYER = 14;

// An animated arrow beside a node, pointing at it; one at a time.
export class PointerView extends Spine {
  static DIRECTIONS = { UP: "up", DOWN: "down", LEFT: "left", RIGHT: "right" } as const;
  static currentPointer: PointerView | undefined;

  options: PointerOptions;
  target: Node;
  targetOffset: number;
  /**
   * Undefined until the first place, so that call always sees a change and starts the animation.
   */
  direction: PointerDirection | undefined;

  private constructor(options: PointerOptions) {
    super(bundleJson(FINGER_BUNDLE, "arrow_json") ?? "tutorial:arrow_json");
    this.options = options;
    this.target = options.target;
    this.targetOffset = options.targetOffset ?? 0;
    this.avoidNode = "PointerView";
    const windows = services().windows;
    windows?.on("openWindow", () => this.setVisible(false), this);
    windows?.on("closeWindows", () => this.setVisible(true), this);
  }

  static create(options: PointerOptions): PointerView {
    const previous = PointerView.currentPointer;
    if (previous) PointerView.remove(previous);
    const pointer = new PointerView(options);
    PointerView.currentPointer = pointer;
    runningScene()?.addChild(pointer, LAYER);
    pointer.place();
    // It stays beside its target while that still moves into place (a window's tile as the window opens).
    pointer.schedule(() => pointer.place());
    pointer.addCleaner(() => {
      if (PointerView.currentPointer === pointer) PointerView.currentPointer = undefined;
    });
    // The target may outlive this arrow. Its cleaner then finds another current pointer, or none,
    // and remove does nothing.
    options.target.addCleaner(() => PointerView.remove(pointer));
    return pointer;
  }

  static remove(pointer: unknown): void {
    if (!(pointer instanceof PointerView) || pointer !== PointerView.currentPointer) return;
    PointerView.currentPointer = undefined;
    pointer.removeFromParent(true);
  }

  /**
   * An explicit option wins, then the node's own default, then the position in the scene. In a
   * scene of 1000 by 500, a centre above y 400 gives up, else x below 200 gives left and x above
   * 800 right; the rest get down. The top is tested first, so it decides in the upper corners.
   */
  chooseDirection(): PointerDirection {
    if (this.options.direction) return this.options.direction;
    const target = this.target;
    if (target.pointerDirection) return target.pointerDirection;
    if (!target.getParent()) return "up";
    const rect = sceneRectOf(target);
    if (!rect) return "up";
    const c = rectCentre(rect);
    const scene = sceneSize();
    if (c.y > (scene.height * 4) / 5) return "up";
    if (c.x < scene.width / 5) return "left";
    if (c.x > (scene.width * 4) / 5) return "right";
    return "down";
  }

  place(): void {
    const direction = this.chooseDirection();
    // Set only on a change, because place runs again and again and would otherwise restart the
    // loop each time.
    if (direction !== this.direction) {
      this.direction = direction;
      if (this.hasAnimation(direction)) this.setAnimation(0, direction, true);
    }
    const rect = sceneRectOf(this.target);
    if (!rect) return;
    const c = rectCentre(rect);
    const w = this.width;
    const h = this.height;
    // Half of both heights plus the gap: a target 80 high, an arrow 60 high and an offset of 5 put
    // the centres 75 apart. The arrow stands opposite to where it points, so "down" places it
    // above the target.
    const dy = (rect.height + h) / 2 + this.targetOffset;
    const dx = (rect.width + w) / 2 + this.targetOffset;
    if (direction === "down") this.setPosition(c.x, c.y + dy);
    else if (direction === "up") this.setPosition(c.x, c.y - dy);
    else if (direction === "left") this.setPosition(c.x + dx, c.y);
    else this.setPosition(c.x - dx, c.y);
  }

  afterResize(): void {
    this.place();
  }
}
