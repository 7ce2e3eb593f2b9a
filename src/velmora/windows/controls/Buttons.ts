// The toolkit's namespace first: its widget modules add themselves to it as they load.
import "../../ui/UI";
import type { Node } from "../../../engine/Node";
import { Sequence } from "../../ui/actions/compositeActions";
import { easeBackOut } from "../../ui/actions/easings";
import { CallFunc } from "../../ui/actions/instantActions";
import { DelayTime, MoveBy, ScaleTo } from "../../ui/actions/intervalActions";
import { wrap } from "../../ui/layout";
import { nodeClass } from "../../ui/uiEngine";
import { controlStyle } from "./controlStyles";

declare module "../../core/velmora" {
  interface Velmora {
    Buttons: typeof Buttons;
  }
}

// What counts as a button: it answers the pointer-over call every toolkit button has.
export interface RowButton extends Node {
  onMouseOver(): void;
  enable?(): void;
  disable?(): void;
}

interface ButtonsStyle {
  margin: number;
  padding: { x: number; y: number };
}

/**
 * Accepts any value: null, undefined and objects without the method give false, so callers may
 * pass lists with gaps.
 */
function isButton(value: unknown): value is RowButton {
  return typeof (value as { onMouseOver?: unknown } | null)?.onMouseOver === "function";
}

const NodeBase = nodeClass();
/**
 * Seconds for the shrinking of a removed button, and again for the slide that closes its gap.
 */
const SLIDE = 0.3;

// The row of buttons under a window's content, spread over the window's width.
export class Buttons extends NodeBase {
  /**
   * Keyed by instance id; stays undefined until the first button comes, so readers must allow for
   * that.
   */
  declare buttons: Record<number, RowButton> | undefined;
  margin = 0;

  static filter(list: unknown[]): RowButton[] {
    return list.filter(isButton);
  }

  static choose(list: unknown[]): RowButton | undefined {
    const buttons = Buttons.filter(list);
    return buttons.length > 0 ? buttons[Math.floor(Math.random() * buttons.length)] : undefined;
  }

  // The last button of a row stays; a button outside a row leaves its parent at once.
  static remove(button: RowButton): void {
    const row = button.getParent();
    // Only a button registered in the row takes the row's path. If it is the sole child, the call
    // ends without removing it.
    if (row instanceof Buttons && row.buttons?.[button.__instanceId]) {
      if (row.getChildrenCount() > 1) row.remove(button);
      return;
    }
    button.removeFromParent(true);
  }

  constructor(list: unknown[] = []) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    const buttons = Buttons.filter(list);
    if (buttons.length === 0) return;
    this.buttons = {};
    for (const button of buttons) {
      this.buttons[button.__instanceId] = button;
      this.addChild(button);
    }
    this.arrange();
  }

  private style(): ButtonsStyle {
    return controlStyle<ButtonsStyle>("Buttons");
  }

  /**
   * The constructor arranges the row before it has a parent, with the style's margin as the gap.
   * Only here can the parent's width be used to spread the buttons.
   */
  override onEnter(): void {
    super.onEnter();
    this.arrange();
  }

  /**
   * Integer keys are listed in ascending order, so this is the order of ids, not necessarily the
   * order in which buttons were added.
   */
  list(): RowButton[] {
    return Object.values(this.buttons ?? {});
  }

  arrange(): void {
    const style = this.style();
    const children = this.getChildren();
    let gap = style.margin;
    let offsetY = 0;
    const parent = this.getParent();
    if (children.length > 1 && parent) {
      const free = parent.width - 2 * style.padding.x;
      const widths = children.reduce((sum, child) => sum + child.width * Math.abs(child.scaleX), 0);
      // The leftover width is shared between the gaps, never below the style's margin. In a parent
      // 700 wide with padding 70, two buttons of 200 leave 560 - 400 = 160 between them; three
      // would give -20, so a margin of 20 is used.
      gap = Math.max(style.margin, Math.round((free - widths) / (children.length - 1)));
      offsetY = Math.max(...children.map((child) => child.height * Math.abs(child.scaleY))) / 2;
    }
    // Kept for remove, which must know the gap actually used.
    this.margin = gap;
    let x = 0;
    for (const child of children) {
      const width = child.width * Math.abs(child.scaleX);
      // x is the button's left edge; adding its anchor's share of the width keeps the spacing
      // right for any anchor.
      child.setPosition(x + width * child.anchorX, offsetY + style.padding.y);
      x += width + gap;
    }
    wrap(this);
    this.setAnchorPoint(0.5, 0.5);
  }

  add(button: unknown): void {
    if (!isButton(button)) return;
    this.buttons ??= {};
    this.buttons[button.__instanceId] = button;
    this.addChild(button);
    this.arrange();
  }

  remove(button: RowButton): void {
    // The entry is deleted at once while the button is still shrinking, so a second call for it
    // does nothing.
    if (!this.buttons?.[button.__instanceId]) return;
    delete this.buttons[button.__instanceId];
    // Measured before the shrinking starts, as the scale goes to 0 afterwards.
    const distance = button.width * Math.abs(button.scaleX) + this.margin;
    const right = this.getChildren().filter((child) => child !== button && child.x > button.x);
    button.stopAllActions();
    button.runAction(new Sequence(new ScaleTo(SLIDE, 0), new CallFunc(() => button.removeFromParent(true))));
    for (const child of right) {
      child.stopAllActions();
      child.runAction(new Sequence(new DelayTime(SLIDE), new MoveBy(SLIDE, { x: -distance, y: 0 })));
    }
    // The row is not arranged again. Moving it right by half the distance, while the buttons on
    // the right move left by all of it, centres what remains. With two buttons of 200 and a gap of
    // 160 the distance is 360, so removing the right one shifts the left one by 180, to the old
    // middle.
    this.stopAllActions();
    this.runAction(new Sequence(new DelayTime(SLIDE), new MoveBy(SLIDE, { x: distance / 2, y: 0 })));
  }

  removeAll(): void {
    // Goes over a fresh array, with no animation and without the rule that keeps the last button.
    for (const button of this.list()) button.removeFromParent(true);
    this.buttons = {};
  }

  disable(): void {
    for (const button of this.list()) button.disable?.();
  }

  enable(): void {
    for (const button of this.list()) button.enable?.();
  }

  onShow(): void {
    for (const child of this.getChildren()) {
      child.stopAllActions();
      // Read before the scale is set to 0, as it is the value the pop must return to.
      const scale = child.scaleX;
      child.setScale(0);
      child.runAction(new ScaleTo(0.7, scale).easing(easeBackOut()));
    }
  }
}
