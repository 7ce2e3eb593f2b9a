/*
 * Keeps a screen element inside a wrapper that stays at the home position while the element moves
 * within it. The constructor hands the element's place, alignment and avoidNode to the wrapper and
 * leaves the element hidden. After that show and hide flip isShown, call the element's hook and
 * the scene notice, and then either leave the motion to the element's own animation or run one
 * here. At most one action is tracked in animating, and it is stopped before another starts.
 * Hidden places are calculated at each use, so they follow the current screen size.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../core/page/pageGlobals";
import type { FiniteTimeAction } from "../actions/Action";
import { Sequence, Spawn } from "../actions/compositeActions";
import { easeBackIn, easeBackOut } from "../actions/easings";
import { Hide, Show } from "../actions/instantActions";
import { FadeIn, FadeOut, MoveTo, ScaleTo } from "../actions/intervalActions";
import { HORIZONTAL, VERTICAL } from "../layout";
import { nodeClass, services } from "../uiEngine";

/**
 * These share the direction field with HORIZONTAL and VERTICAL. AUTO picks one of those two at
 * each calculation, NONE pops in place.
 */
export const DIR = { AUTO: 2, NONE: 3 } as const;

// What a wrapped HUD element may bring of its own.
export interface HidingElement extends Node {
  onShow?(silent?: boolean): void;
  onHide?(silent?: boolean): void;
  showAnimation?(silent?: boolean): void;
  hideAnimation?(silent?: boolean): void;
  onSizeChanged?: () => void;
}

const NodeBase = nodeClass();

// Wraps one screen element so that it slides off the nearer screen edge and back, pops in place, or
// shows and hides at once. The wrapper takes the element's place in the tree.
export class HidingNode extends NodeBase {
  static DIR = DIR;

  target: HidingElement;
  direction: number;
  easingRate: number | undefined;
  isShown = false;
  animating: FiniteTimeAction | undefined = undefined;

  constructor(element: HidingElement, direction?: number, easingRate?: number) {
    super();
    this.target = element;
    this.easingRate = easingRate;
    // Ownership moves to the wrapper and the element's reference is cleared, so the two do not
    // both hold it.
    if (element.avoidNode) {
      this.avoidNode = element.avoidNode;
      element.avoidNode = undefined;
    }
    this.direction = direction ?? DIR.AUTO;
    // Has to happen before the wrapper is added to the parent, as addChild aligns a child that
    // carries a record. Left on the element, the record would pull it back home whenever the
    // wrapper's size changes.
    if (element.alignment) {
      this.alignment = element.alignment;
      delete element.alignment;
    }
    this.setPosition(element.getPosition());
    this.setLocalZOrder(element.getLocalZOrder());
    this.setAnchorPoint(element.getAnchorPoint());
    // The size must be known before the element is centred below, because the original position is
    // half of it.
    this.updateSize();
    // The wrapper joins the parent first; afterwards the element no longer has that parent to ask
    // for.
    element.getParent()?.addChild(this);
    element.replaceParent(this);
    element.setPosition(this.getOriginalPosition());
    element.setVisible(false);
    this.isShown = false;
    // Takes the element's single callback slot, replacing a handler set there before.
    element.onSizeChanged = this.createListener(() => this.updateSize());
  }

  override updateSize(): void {
    const e = this.target;
    // The element's scale is included, so the wrapper covers what is seen: 100 wide at scale 2
    // gives 200.
    this.setContentSize(e.width * Math.abs(e.scaleX), e.height * Math.abs(e.scaleY));
  }

  getOriginalPosition(): { x: number; y: number } {
    return { x: this.width / 2, y: this.height / 2 };
  }

  // The home position mirrored beyond the nearer screen edge, in the wrapper's own space.
  calcHidePosition(): { x: number; y: number } {
    if (this.direction === DIR.NONE) return this.getOriginalPosition();
    const parent = this.getParent();
    // Without a parent the wrapper's own position is taken as the world position.
    const p = parent ? parent.convertToWorldSpace(this.getPosition()) : this.getPosition();
    const screen = services().resolution?.getBgSize() ?? engine().director.getWinSize();
    let direction = this.direction;
    if (direction === DIR.AUTO) {
      const box = this.getBoundingBox();
      // The smaller free distance to the left or right edge, and 0 if the box already reaches past
      // one of them.
      const sideways = Math.max(0, Math.min(box.x, screen.width - box.x - box.width));
      const upright = Math.max(0, Math.min(box.y, screen.height - box.y - box.height));
      // The axis with less free room wins: 30 at the side against 610 upright gives HORIZONTAL. A
      // tie also goes to HORIZONTAL.
      direction = sideways > upright ? VERTICAL : HORIZONTAL;
    }
    const sw = this.width * this.scaleX;
    const sh = this.height * this.scaleY;
    const a = this.getAnchorPoint();
    // Moves from the anchor to the centre: with anchor 0 and a width of 100 it adds 50, with
    // anchor 0.5 nothing.
    const c = { x: p.x + sw * (0.5 - a.x), y: p.y + sh * (0.5 - a.y) };
    const hidden = { ...c };
    if (direction === VERTICAL) {
      // The signed distance from the centre to the nearer edge, applied twice below. On a screen
      // 1280 high, y 1000 gives 280 and ends at 1560; y 200 gives -200 and ends at -200.
      const d = p.y > screen.height / 2 ? screen.height - c.y : -c.y;
      hidden.y = c.y + 2 * d;
    } else {
      const d = p.x > screen.width / 2 ? screen.width - c.x : -c.x;
      hidden.x = c.x + 2 * d;
    }
    const world = { x: hidden.x - sw * (a.x - 0.5), y: hidden.y - sh * (a.y - 0.5) };
    return this.convertToNodeSpace(world);
  }

  toggle(show: boolean, silent?: boolean): void {
    if (show) this.show(silent);
    else this.hide(silent);
  }

  private stopAnimating(): void {
    // A finished action needs no stopping; the reference is dropped either way.
    if (this.animating && !this.animating.isDone()) this.target.stopAction(this.animating);
    this.animating = undefined;
  }

  private run(action: FiniteTimeAction): void {
    this.animating = action;
    this.target.runAction(action);
  }

  show(silent?: boolean): void {
    if (this.isShown) return;
    // Set before the hooks run, so a hook that calls show again returns at once.
    this.isShown = true;
    const e = this.target;
    e.onShow?.(silent);
    services().scenes?.onAvoidNodeVisibilityChanged?.();
    // An element with its own animation is not moved or made visible here; that is left to its
    // method.
    if (e.showAnimation) {
      e.showAnimation(silent);
      return;
    }
    this.stopAnimating();
    if (this.direction === DIR.NONE) {
      this.animationShow(silent);
    } else if (silent) {
      e.setPosition(this.getOriginalPosition());
      e.setVisible(true);
    } else {
      // Starts from the hidden place even if a slide out was still under way.
      e.setPosition(this.calcHidePosition());
      // Show is the first step, so the element appears once it is already off screen.
      this.run(
        new Sequence(new Show(), new MoveTo(0.4, this.getOriginalPosition()).easing(easeBackOut(this.easingRate))),
      );
    }
  }

  hide(silent?: boolean): void {
    if (!this.isShown) return;
    this.isShown = false;
    const e = this.target;
    e.onHide?.(silent);
    services().scenes?.onAvoidNodeVisibilityChanged?.();
    if (e.hideAnimation) {
      e.hideAnimation(silent);
      return;
    }
    this.stopAnimating();
    if (this.direction === DIR.NONE) {
      this.animationHide(silent);
    } else if (silent) {
      e.setPosition(this.calcHidePosition());
      e.setVisible(false);
    } else {
      // The slide starts from wherever the element is, so a hide during a slide in has no jump.
      // Hide comes last, or the element would vanish before moving.
      this.run(new Sequence(new MoveTo(0.15, this.calcHidePosition()).easing(easeBackIn(this.easingRate)), new Hide()));
    }
  }

  animationShow(silent?: boolean): void {
    const e = this.target;
    const s = e.baseScale ?? 1;
    if (silent) {
      e.setVisible(true);
      e.setOpacity(255);
      e.setScale(s);
      return;
    }
    // Relative to the base scale: an element with base scale 2 grows from 1.2 to 2.
    e.setScale(0.6 * s);
    e.setOpacity(0);
    e.setVisible(true);
    const pop = new Spawn(new ScaleTo(0.15, s).easing(easeBackOut(this.easingRate)), new FadeIn(0.15));
    // Writes the exact end values, whatever the last eased step left behind.
    pop.setFinalize(() => {
      e.setOpacity(255);
      e.setScale(s);
    });
    this.run(pop);
  }

  animationHide(silent?: boolean): void {
    const e = this.target;
    if (silent) {
      e.setVisible(false);
      return;
    }
    const pop = new Spawn(new ScaleTo(0.15, 0.6).easing(easeBackIn(this.easingRate)), new FadeOut(0.15));
    pop.setFinalize(() => e.setVisible(false));
    this.run(pop);
  }

  override setupChildren(): void {
    const e = this.target;
    // Places the element by state alone, so it is right even if a slide was cut short.
    e.setPosition(this.isShown ? this.getOriginalPosition() : this.calcHidePosition());
    e.setVisible(this.isShown);
  }

  /**
   * The slide is stopped where it is; setupChildren then puts the element at the end place of its
   * state.
   */
  override completeAnimationOnResize(): void {
    this.stopAnimating();
  }
}

declare module "../../core/velmora" {
  interface Velmora {
    HidingNode: typeof HidingNode;
  }
}
