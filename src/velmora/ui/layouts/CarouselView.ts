/*
 * Shows a strip of items in which one is current, centred in the view and enlarged to 1.2. Taps on
 * an item and swipes on the whole view both end in setCurrent, which slides the inner Layout,
 * swaps the scales and then calls onChange. The swiped flag is shared by the drag callbacks, so
 * one drag moves by one item at most.
 */
import type { Node } from "../../../engine/Node";
import { sign } from "../../core/kits/numbers";
import { velmora } from "../../core/velmora";
import { MoveTo, ScaleTo } from "../actions/intervalActions";
import { HORIZONTAL } from "../layout";
import { PointerHandler } from "../pointer/PointerHandler";
import { nodeClass, sceneSize } from "../uiEngine";
import { Layout, type LayoutOptions } from "./Layout";

export interface CarouselOptions extends LayoutOptions {
  onChange?: (index: number, instant: boolean) => void;
}

const NodeBase = nodeClass();

// A strip of items that scrolls one item per swipe and enlarges the current one.
export class CarouselView extends NodeBase {
  items: Node[];
  options: CarouselOptions;
  content: Layout;
  current: number | undefined = undefined;
  swiped = false;

  constructor(items: Node[], options: CarouselOptions = {}) {
    super();
    this.items = items;
    this.options = options;
    items.forEach((item, i) => {
      new PointerHandler(item, { onClick: () => this.setCurrent(i) });
    });
    this.content = new Layout(items, options);
    const row = (options.direction ?? undefined) === HORIZONTAL;
    const scene = sceneSize();
    // Along the scroll axis the view is twice the strip's length, capped by the scene, which
    // leaves room beside the strip when an end item is centred.
    const width = row ? Math.min(2 * this.content.width, scene.width) : this.content.width;
    const height = row ? this.content.height : Math.min(2 * this.content.height, scene.height);
    this.setContentSize(width, height);
    this.setAnchorPoint(0.5, 0.5);
    this.content.setAnchorPoint(0, 0.5);
    this.addChild(this.content);
    this.content.setPosition(width / 2, height / 2);
    new PointerHandler(this, {
      onDragStart: () => {
        this.swiped = false;
        return true;
      },
      onDragMove: (touch) => this.onSwipe(this.convertTouchToNodeSpaceDisplacement(touch)),
    });
    // Selects the first item without animation and calls onChange from within the constructor.
    // With no items it returns early and current stays undefined.
    this.setCurrent(0, true);
  }

  // The first movement of a drag beyond the swipe distance moves by one item, against its sign.
  onSwipe(displacement: { x: number; y: number }): void {
    if (this.swiped) return;
    const along = this.options.direction === HORIZONTAL ? displacement.x : displacement.y;
    if (Math.abs(along) <= velmora.styles.CarouselView.minDist) return;
    this.swiped = true;
    this.setCurrent((this.current ?? 0) - sign(along));
  }

  setCurrent(index: number, instant = false): void {
    // Out-of-range indexes are ignored, so the strip stops at its ends, and choosing the current
    // item again does not call onChange.
    if (index < 0 || index >= this.items.length || index === this.current) return;
    const item = this.items[index];
    const row = this.options.direction === HORIZONTAL;
    // Moves the strip so the item lands in the middle: in a row 400 wide, an item at x = 150 puts
    // the strip at 50.
    const target = row
      ? { x: this.width / 2 - item.x, y: this.height / 2 }
      : { x: this.width / 2, y: this.height / 2 - item.y };
    const previous = this.current === undefined ? undefined : this.items[this.current];
    if (instant) {
      this.content.setPosition(target.x, target.y);
      previous?.setScale(1);
      item.setScale(1.2);
    } else {
      const distance = Math.hypot(target.x - this.content.x, target.y - this.content.y);
      // Time follows distance but is capped at 0.3, so far jumps run faster.
      const duration = Math.min(distance / velmora.styles.CarouselView.speed, 0.3);
      this.content.runAction(new MoveTo(duration, target));
      previous?.runAction(new ScaleTo(duration, 1));
      item.runAction(new ScaleTo(duration, 1.2));
    }
    // The final scales are recorded at once, so layout code reading baseScale does not pick up a
    // half-finished animation.
    if (previous) previous.baseScale = 1;
    item.baseScale = 1.2;
    this.current = index;
    this.options.onChange?.(index, instant);
  }
}

declare module "../UI" {
  interface ToolkitClasses {
    CarouselView: typeof CarouselView;
  }
}
