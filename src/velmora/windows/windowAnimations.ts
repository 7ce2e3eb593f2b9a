/*
 * Builds the table of named opening and closing animations that windows play, together with the
 * helpers its entries share. An opening reads the node's own scale or place, puts the node in a
 * starting pose at once and runs an action towards the resting pose. When that action ends or is
 * stopped, the completion puts back what the entry saved and then calls `next`, at most once.
 * Values must therefore be read before the starting pose is set, or the completion would restore
 * the wrong ones. Without a panel, or without a closing action, the entries built by the helpers
 * continue at once.
 */
import type { Node } from "../../engine/Node";
import { getResolutionScale } from "../core/resolution/resolutionScale";
import type { ActionInterval } from "../ui/actions/Action";
import { Sequence, Spawn } from "../ui/actions/compositeActions";
import { easeBackIn, easeBackOut, easeIn, easeOut } from "../ui/actions/easings";
import { Show } from "../ui/actions/instantActions";
import { BezierTo, DelayTime, FadeTo, MoveBy, MoveTo, ScaleTo } from "../ui/actions/intervalActions";

// What an animation moves: the window's panel, inside the window node that covers the scene.
export interface AnimatedWindow {
  /**
   * The panel. The entries built by `entry` and `baseEntry` skip the animation when it is absent.
   */
  window?: Node;
  /**
   * Moved in place of the panel by the `baseEntry` animations, provided it carries a
   * `basePosition`.
   */
  wrapper?: Node;
  /**
   * Width and height give the far edges to `bezierCircle` and to the closing of `fromLeftToRight`;
   * an absent one counts as 0.
   */
  width?: number;
  height?: number;
  /**
   * Used only by the closing of `force`, which leaves the continuation to it.
   */
  dialogue?: { close(next?: () => void): void };
}

/**
 * An opening needs a continuation, while a closing may be called without one.
 */
export interface WindowAnimation {
  open(subject: AnimatedWindow, next: () => void): void;
  close(subject: AnimatedWindow, next?: () => void): void;
}

type Step = ActionInterval;

/**
 * Lets the first call through and ignores later ones, so a continuation cannot run twice for one
 * animation; an absent `next` is allowed.
 */
function once(next?: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    next?.();
  };
}

// Runs an action on the panel; its completion also runs when the action is stopped early (a resize, a new
// display, the window's stop), so an interrupted animation still restores the panel and continues.
function run(panel: Node, action: Step, completion: () => void): void {
  // Set before the action starts, so that no stop can come before the completion is in place.
  action.setFinalize(completion);
  panel.runAction(action);
}

function scaleOf(panel: Node): { x: number; y: number } {
  return { x: panel.scaleX, y: panel.scaleY };
}

const by = (d: number, x: number, y: number): Step => new MoveBy(d, { x, y });
const scaleTo = (d: number, sx: number, sy?: number): Step => new ScaleTo(d, sx, sy);

// An entry whose opening runs `build` on the panel with the completion `restore`, and whose closing runs
// `closing` (nothing when absent).
function entry(
  build: (panel: Node, subject: AnimatedWindow) => { action: Step; restore: () => void },
  closing?: (panel: Node, subject: AnimatedWindow) => Step,
  after?: (panel: Node) => void,
): WindowAnimation {
  return {
    open(subject, next) {
      const panel = subject.window;
      const done = once(next);
      if (!panel) return done();
      // `build` both sets the starting pose and saves the values for `restore`, so it runs before
      // the action starts.
      const { action, restore } = build(panel, subject);
      run(panel, action, () => {
        restore();
        done();
      });
    },
    close(subject, next) {
      const panel = subject.window;
      const done = once(next);
      if (!panel || !closing) return done();
      run(panel, closing(panel, subject), () => {
        // Runs before the continuation, so whoever continues already finds the panel in its final
        // state.
        after?.(panel);
        done();
      });
    },
  };
}

function restoreAll(
  panel: Node,
  visible: boolean,
  scale?: { x: number; y: number },
  position?: { x: number; y: number },
) {
  // Puts back only what was passed in: an entry that leaves the scale or the place out relies on
  // its steps to end there. The values are the caller's copies from before the animation.
  return () => {
    if (visible) panel.setVisible(true);
    if (scale) panel.setScale(scale.x, scale.y);
    if (position) panel.setPosition(position.x, position.y);
  };
}

// The node moved to and from its base position: the wrapper, whose base position the fitting stores.
function baseOf(subject: AnimatedWindow, panel: Node): { node: Node; base: { x: number; y: number } } {
  const wrapper = subject.wrapper as (Node & { basePosition?: { x: number; y: number } }) | undefined;
  // Without a stored base the panel's present place serves as one, so this has to be read before
  // the opening moves the panel.
  if (wrapper?.basePosition) return { node: wrapper, base: wrapper.basePosition };
  return { node: panel, base: { x: panel.x, y: panel.y } };
}

function rounded(node: Node, point: { x: number; y: number }): void {
  // Whole coordinates: a base x of 640.4 ends at 640.
  node.setPosition(Math.round(point.x), Math.round(point.y));
}

// An entry that moves the base node (see `baseOf`) instead of the panel; its opening ends at the base
// position and the node's own scale.
function baseEntry(
  open: (node: Node, base: { x: number; y: number }, subject: AnimatedWindow, panel: Node) => Step,
  close: (node: Node, base: { x: number; y: number }, subject: AnimatedWindow, panel: Node) => Step,
): WindowAnimation {
  return {
    open(subject, next) {
      const panel = subject.window;
      const done = once(next);
      if (!panel) return done();
      const { node, base } = baseOf(subject, panel);
      // Read before `open` is called below, because `bezierCircle` shrinks the node there.
      const s = scaleOf(node);
      run(node, open(node, base, subject, panel), () => {
        node.setScale(s.x, s.y);
        rounded(node, base);
        done();
      });
    },
    close(subject, next) {
      const panel = subject.window;
      const done = once(next);
      if (!panel) return done();
      const { node, base } = baseOf(subject, panel);
      // Nothing is restored after a closing; the node stays where the action left it.
      run(node, close(node, base, subject, panel), done);
    },
  };
}

// The show-up and close animations of windows, by name.
export const WINDOW_ANIMATIONS: Record<string, WindowAnimation> = {
  default: entry(
    (panel) => {
      const s = scaleOf(panel);
      // A panel of scale 0.9 starts at 0.72 and grows back to 0.9, passing it slightly on the way
      // because of the back easing.
      panel.setScale(0.8 * s.x, 0.8 * s.y);
      return { action: scaleTo(0.3, s.x, s.y).easing(easeBackOut()), restore: restoreAll(panel, false, s) };
    },
    (panel) => scaleTo(0.2, 0.8 * panel.scaleX, 0.8 * panel.scaleY).easing(easeBackIn()),
  ),
  defaultMarshwend: entry(
    (panel) => {
      const s = scaleOf(panel);
      panel.setScale(0.9 * s.x, 0.9 * s.y);
      return { action: scaleTo(0.2, s.x, s.y).easing(easeBackOut()), restore: restoreAll(panel, false, s) };
    },
    (panel) => scaleTo(0.1, 0.5 * panel.scaleX, 0.5 * panel.scaleY),
  ),
  defaultOstrevan: entry(
    (panel) => {
      const s = scaleOf(panel);
      // A light pulse of 0.2 s in all: 99 %, 101 %, then the panel's own scale. No starting pose
      // is set, so it begins from the scale at hand.
      const action = new Sequence(
        scaleTo(0.05, 0.99 * s.x, 0.99 * s.y),
        scaleTo(0.1, 1.01 * s.x, 1.01 * s.y),
        scaleTo(0.05, s.x, s.y),
      );
      return { action, restore: restoreAll(panel, false, s) };
    },
    (panel) => {
      const s = scaleOf(panel);
      return new Sequence(scaleTo(0.07, 1.02 * s.x, 1.02 * s.y), scaleTo(0.07, 0.7 * s.x, 0.7 * s.y));
    },
  ),
  defaultPelicrast: entry(
    (panel) => {
      const s = scaleOf(panel);
      const p = { x: panel.x, y: panel.y };
      const h = panel.height;
      // Hidden until the `Show` step, which follows the jump to the starting place, so the panel
      // is not seen at rest first.
      panel.setVisible(false);
      // The moves add up to zero: 0.05 - 0.04 - 0.015 + 0.01 - 0.005. A panel 300 high jumps up
      // 15, then goes 12 down, 4.5 down, 3 up and 1.5 down. Changing one step means balancing the
      // others.
      const movement = new Sequence(
        by(0, 0, 0.05 * h),
        new Show(),
        by(0.07, 0, -0.04 * h),
        by(0.1, 0, -0.015 * h),
        by(0.08, 0, 0.01 * h),
        by(0.1, 0, -0.005 * h),
      );
      // Keeps pace with the movement: each scale change lasts as long as the move beside it, 0.35
      // s in all, and the delay covers the first drop.
      const scaling = new Sequence(
        scaleTo(0, 0.98 * s.x, 1.02 * s.y),
        new DelayTime(0.07),
        scaleTo(0.1, 1.01 * s.x, 0.99 * s.y),
        scaleTo(0.08, 0.99 * s.x, 1.01 * s.y),
        scaleTo(0.1, s.x, s.y),
      );
      return { action: new Spawn(movement, scaling), restore: restoreAll(panel, true, s, p) };
    },
    (panel) => {
      const s = scaleOf(panel);
      const h = panel.height;
      // Both sequences last 0.25 s. The panel dips by 1 % of its height and then rises 4 %, ending
      // 3 % above its place.
      return new Spawn(
        new Sequence(by(0.1, 0, -0.01 * h), by(0.15, 0, 0.04 * h)),
        new Sequence(scaleTo(0.1, 1.02 * s.x, 0.98 * s.y), scaleTo(0.15, 0.97 * s.x, 1.03 * s.y)),
      );
    },
  ),
  slideUp: entry((panel) => {
    const h = panel.height;
    panel.setVisible(false);
    // Down and up by the same 5 % of the height, so a full run ends where it began; at a height of
    // 300 that is 15.
    const action = new Sequence(by(0, 0, -0.05 * h), new Show(), by(0.5, 0, 0.05 * h).easing(easeBackOut()));
    return { action, restore: restoreAll(panel, true) };
  }),
  slideUpMarshwend: entry((panel) => {
    const h = panel.height;
    const k = getResolutionScale();
    panel.setVisible(false);
    // The drop cancels the jump, and the small bounce of 5 resolution-scaled units cancels itself,
    // so the panel lands on its place after 0.2 s.
    const action = new Sequence(
      by(0, 0, 0.05 * h),
      new Show(),
      by(0.07, 0, -0.05 * h),
      by(0.07, 0, 5 * k),
      by(0.06, 0, -5 * k),
    );
    return { action, restore: restoreAll(panel, true) };
  }),
  slideUpPelicrast: entry((panel) => {
    const s = scaleOf(panel);
    const p = { x: panel.x, y: panel.y };
    const h = panel.height;
    panel.setVisible(false);
    // Again a zero sum: -0.02 + 0.03 - 0.02 + 0.01. The panel rises 1 % past its place, sinks 1 %
    // below it and settles.
    const movement = new Sequence(
      by(0, 0, -0.02 * h),
      new Show(),
      by(0.07, 0, 0.03 * h),
      by(0.07, 0, -0.02 * h),
      by(0.06, 0, 0.01 * h),
    );
    const scaling = new Sequence(
      scaleTo(0, 0.98 * s.x, 1.02 * s.y),
      new DelayTime(0.07),
      scaleTo(0.07, 1.01 * s.x, 0.99 * s.y),
      scaleTo(0.06, s.x, s.y),
    );
    return { action: new Spawn(movement, scaling), restore: restoreAll(panel, true, s, p) };
  }),
  slideUpOstrevan: entry((panel) => {
    const s = scaleOf(panel);
    const p = { x: panel.x, y: panel.y };
    const h = panel.height;
    panel.setVisible(false);
    // One short rise of 4 % of the height in 0.06 s, with the scale growing from 98 % alongside.
    const movement = new Sequence(by(0, 0, -0.04 * h), new Show(), by(0.06, 0, 0.04 * h));
    const scaling = new Sequence(scaleTo(0, 0.98 * s.x, 0.98 * s.y), scaleTo(0.06, s.x, s.y));
    return { action: new Spawn(movement, scaling), restore: restoreAll(panel, true, s, p) };
  }),
  fallIn: entry((panel, subject) => {
    const s = scaleOf(panel);
    panel.setScale(3.2 * s.x, 3.2 * s.y);
    (
      subject as AnimatedWindow & { setCascadeOpacityEnabledRecursively?(on: boolean): void }
    ).setCascadeOpacityEnabledRecursively?.(true);
    // Makes the panel's children fade along with it instead of staying opaque.
    panel.setCascadeOpacityEnabledRecursively(true);
    panel.setOpacity(30);
    const action = new Spawn(scaleTo(0.5, s.x, s.y).easing(easeIn(1.5)), new FadeTo(0.5, 255).easing(easeIn(2)));
    return {
      action,
      // The opacity ends at 255 whatever it was before the opening; the place is not touched by
      // this entry.
      restore: () => {
        panel.setScale(s.x, s.y);
        panel.setOpacity(255);
      },
    };
  }),
  fromLeft: baseEntry(
    (node, base) => {
      // Starts at the mirrored x: a base of 640 begins at -640. The closing goes back the same
      // way.
      node.setPositionX(-base.x);
      return new MoveTo(0.3, base).easing(easeBackOut());
    },
    (node) => new MoveTo(0.3, { x: -node.x, y: node.y }).easing(easeBackIn()),
  ),
  fromBelow: entry(
    (panel) => {
      const h = panel.height;
      panel.setVisible(false);
      // Drops the hidden panel by its whole height, then lifts it by the same amount. The closing
      // lowers it again and hides it at the end.
      const action = new Sequence(by(0, 0, -h), new Show(), by(0.3, 0, h).easing(easeBackOut()));
      return { action, restore: restoreAll(panel, true) };
    },
    (panel) => by(0.4, 0, -panel.height).easing(easeBackIn()),
    (panel) => panel.setVisible(false),
  ),
  fromLeftToRight: baseEntry(
    (node, base, _subject, panel) => {
      // Half a panel left of the edge: a panel 400 wide starts at x -200. In a window 1280 wide
      // the closing carries it on to 1280 + 200 = 1480.
      node.setPositionX(-panel.width / 2);
      return new MoveTo(0.3, base).easing(easeBackOut());
    },
    (node, _base, subject, panel) =>
      new MoveTo(0.3, { x: (subject.width ?? 0) + panel.width / 2, y: node.y }).easing(easeBackIn()),
  ),
  bezierCircle: baseEntry(
    (node, base, subject, panel) => {
      const W = subject.width ?? 0;
      const H = subject.height ?? 0;
      const h = panel.height;
      const s = scaleOf(node);
      // With a 1280 x 720 window, a base of (640, 360) and a panel 300 high, the curve starts at
      // (896, 570) and bends towards (1088, 310) before reaching the base.
      const start = { x: base.x + 0.2 * W, y: H - h / 2 };
      const control = { x: base.x + 0.35 * W, y: base.y - h / 6 };
      node.setScale(0.3 * s.x, 0.3 * s.y);
      node.setPosition(start.x, start.y);
      return new Spawn(new BezierTo(0.25, [start, control, base]), scaleTo(0.25, s.x, s.y).easing(easeIn(3)));
    },
    (node, base, subject, panel) => {
      const W = subject.width ?? 0;
      const H = subject.height ?? 0;
      const h = panel.height;
      // The closing curve leaves to the other side: with the same numbers it bends towards (192,
      // 210) and ends at (384, 570).
      const end = { x: base.x - 0.2 * W, y: H - h / 2 };
      const control = { x: base.x - 0.35 * W, y: base.y - h / 2 };
      node.setPosition(base.x, base.y);
      // The target 0.3 is absolute, unlike the opening's start, which is 0.3 of the node's own
      // scale.
      return new Spawn(new BezierTo(0.25, [base, control, end]), scaleTo(0.25, 0.3).easing(easeOut(0.33)));
    },
  ),
  instant: {
    open(_subject, next) {
      next();
    },
    close(_subject, next) {
      next?.();
    },
  },
  force: {
    open(_subject, next) {
      next();
    },
    close(subject, next) {
      const dialogue = subject.dialogue;
      // Passes `next` on instead of calling it, so the window continues when the dialogue says so.
      if (dialogue) dialogue.close(next);
      else next?.();
    },
  },
};
