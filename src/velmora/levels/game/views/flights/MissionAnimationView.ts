/*
 * Flies a picture over a level's field, either along a curve into a target or as one piece of a
 * falling burst. show looks up the view class of a type and adds one view for each flight; the
 * class's factory goes through take, which prefers a pooled view to a new one. Both ways lead to
 * initialize, which runs the algorithm the subclass chose. The algorithm resets the view, starts
 * its actions and finally calls remove, which hands the view back to the pool.
 */
import type { Node } from "../../../../../engine/Node";
import type { Sprite } from "../../../../../engine/sprites/Sprite";
import { engine } from "../../../../core/page/pageGlobals";
import { velmora } from "../../../../core/velmora";
import { playBundleSound } from "../../../../hud/hudNodes";
import { Sequence, Spawn } from "../../../../ui/actions/compositeActions";
import { easeIn } from "../../../../ui/actions/easings";
import { CallFunc } from "../../../../ui/actions/instantActions";
import { BezierTo, DelayTime, FadeOut, MoveBy, RotateBy, ScaleTo } from "../../../../ui/actions/intervalActions";
import type { PoolableClass } from "../../../../ui/nodes/NodePool";
import { createSprite, type Frame } from "../../../../ui/sprites/spriteHelpers";
import { nodeClass } from "../../../../ui/uiEngine";

declare module "../../../../core/velmora" {
  interface Velmora {
    MissionAnimationView: typeof MissionAnimationView;
    MissionAnimationCloverView: MissionAnimationClass;
    MissionAnimationRoseView: MissionAnimationClass;
    MissionAnimationTulpanView: MissionAnimationClass;
  }
}

declare module "../../../../ui/styles/styles" {
  interface Styles {
    MissionAnimationView?: MissionAnimationViewStyle;
  }
}

export interface MissionAnimationViewStyle {
  bezierLength: number;
  flySpeed: number;
  upY: number;
  flyTo: { first: { y: number }; second: { y: number } };
  scale: number;
}

type Point = { x: number; y: number };

// One flight of a call.
export interface MissionFlight {
  beginPos: Point;
  targetPos?: Point;
  beginScale?: number;
  targetScale?: number;
  finalScale?: number;
  /**
   * Called at the end of flyToAlgorithm; the burst does not use it.
   */
  callback?: () => void;
  /**
   * The number of flights in the call; together with id, the zero-based index set by show, it
   * determines how long a burst's picture waits.
   */
  amount?: number;
  id?: number;
  icon?: Frame;
}

export type FlyAlgorithm = (view: MissionAnimationView, options: MissionFlight) => void;

// A view class of one tournament's picture, with its pooled factory.
export interface MissionAnimationClass {
  factory(options: MissionFlight): MissionAnimationView;
}

const STYLE: MissionAnimationViewStyle = {
  bezierLength: 250,
  flySpeed: 1500,
  upY: 100,
  flyTo: { first: { y: 300 }, second: { y: 300 } },
  scale: 1,
};
const ZORDER = 100;
const LIFT = 0.3;
const SOUND_THROTTLE = 20;
const STAGGER = 0.2;
const STAGGER_LIMIT = 3;
const DROP = 500;
const SPIN = 2;
const FADE_DELAY = 1.5;
/**
 * The fade delay and the fade add up to SPIN (1.5 + 0.5 = 2 s), so a picture is fully transparent
 * just as its fall ends.
 */
const FADE = 0.5;
const GROWN = 0.8;

function style(): MissionAnimationViewStyle {
  // A style set from outside replaces the defaults as a whole; the two are not merged, so it has
  // to supply every field.
  return velmora.styles?.MissionAnimationView ?? STYLE;
}

const NodeBase = nodeClass();

// A tournament's picture flying over a level's field: pooled, one per flight, never drawing on the seeded
// generator.
export abstract class MissionAnimationView extends NodeBase {
  // The view class of each tournament type; the level game's installation fills it.
  static VIEWS: Record<number, MissionAnimationClass | undefined> = {};

  clover: Sprite;
  usePool = true;

  constructor(options: MissionFlight) {
    super();
    // getIcon and getFieldAlgorithm run inside this constructor, before a subclass's own field
    // initialisers, so overrides must not rely on such fields.
    this.clover = createSprite(this.getIcon(options)) as Sprite;
    this.clover.setScale(style().scale);
    this.setContentSize(this.clover.width, this.clover.height);
    this.setAnchorPoint(0.5, 0.5);
    this.clover.setPosition(this.width / 2, this.height / 2);
    this.addChild(this.clover);
    this.setLocalZOrder(ZORDER);
    // The fade acts on this node, and cascading is what carries it down to the picture.
    this.setCascadeOpacityEnabled(true);
    this.initialize(options);
  }

  abstract getIcon(options: MissionFlight): Frame | undefined;
  abstract getFieldAlgorithm(): FlyAlgorithm;

  // Starts `amount` flights of the type's picture under the parent; an unknown type makes none.
  static show(type: number, parent: Node, options: MissionFlight): void {
    const View = MissionAnimationView.VIEWS[type];
    if (!View) return;
    options.amount ??= 1;
    for (let id = 0; id < options.amount; id++) {
      options.id = id;
      // Each view gets a copy, because the next pass writes another id into the shared options
      // object.
      parent.addChild(View.factory({ ...options }));
    }
  }

  // A view of the class from the pool, set up for the flight, or a new one.
  static take<T extends MissionAnimationView>(klass: new (options: MissionFlight) => T, options: MissionFlight): T {
    // A new view starts its flight in the constructor, so nothing more has to be called on it
    // here.
    return engine().pool.getFromPool<T>(klass as PoolableClass, options) ?? new klass(options);
  }

  initialize(options: MissionFlight): void {
    this.setVisible(true);
    this.getFieldAlgorithm()(this, options);
  }

  reuse(options: MissionFlight): void {
    this.stopListeners = false;
    this.initialize(options);
  }

  remove(): void {
    // With usePool switched off, the view is only stopped and detached, and cannot come back for a
    // later flight.
    if (this.usePool) engine().pool.putInPool(this);
    else this.unuse();
  }

  unuse(): void {
    this.stopAllActions();
    this.removeFromParent(false);
  }

  // Up a little, then a curve over the field into the target.
  static flyToAlgorithm(view: MissionAnimationView, options: MissionFlight): void {
    const s = style();
    const begin = options.beginPos;
    const target = options.targetPos ?? begin;
    const beginScale = options.beginScale ?? 1;
    // A reused view still has the position, scale and opacity its last flight ended with, for
    // instance opacity 0 after a burst, so everything is set again.
    view.stopAllActions();
    view.setPosition(begin.x, begin.y);
    view.setScale(beginScale);
    view.setOpacity(255);
    // From (200, 200) to (500, 200) with the default style, the raised point is (200, 300), the
    // second control point (500, 500) and the first (350, 700). The curve starts at the raised
    // point because the lift has already moved the view there.
    const raised = { x: begin.x, y: begin.y + s.upY };
    const second = { x: target.x, y: target.y + s.flyTo.second.y };
    const first = { x: (raised.x + second.x) / 2, y: (raised.y + second.y) / 2 + s.flyTo.first.y };
    const dx = Math.abs(target.x - raised.x);
    // Adding both control heights makes up for the arc, so the time rests on an estimate, not on
    // the true curve length: 300 across and 700 up and down give about 762 units, or 0.51 s at
    // 1500 per second.
    const dy = Math.abs(target.y - raised.y) + s.flyTo.first.y + s.flyTo.second.y;
    const time = Math.sqrt(dx * dx + dy * dy) / s.flySpeed;
    // The scales fall back in a chain: the final one to the target scale, that one to the starting
    // scale, and that to 1.
    const targetScale = options.targetScale ?? beginScale;
    const finalScale = options.finalScale ?? targetScale;
    view.runAction(
      new Sequence(
        new Spawn(new ScaleTo(LIFT, targetScale), new MoveBy(LIFT, { x: 0, y: s.upY })),
        new Spawn(new ScaleTo(time, finalScale), new BezierTo(time, [first, second, target]).easing(easeIn(1))),
        new CallFunc(() => {
          playBundleSound("game", "cell_collect_effect", { throttle: SOUND_THROTTLE });
          // The view leaves the field before the callback runs, so the callback no longer finds it
          // among the parent's children.
          view.remove();
          options.callback?.();
        }),
      ),
    );
  }

  // A burst from the start: each picture falls to one side on its own curve, spinning, and fades.
  static SimpleFlyAlgorithm(view: MissionAnimationView, options: MissionFlight): void {
    const s = style();
    const begin = options.beginPos;
    view.stopAllActions();
    view.setPosition(begin.x, begin.y);
    // Scale 0 keeps the picture out of sight while it waits for its turn.
    view.setScale(0);
    view.setOpacity(255);
    let k = Math.random() * s.bezierLength;
    // Moves the lower half of the range to the left side, so no picture falls straight down. With
    // a length of 250, a draw of 0.3 gives 75 and then -175, while 0.9 stays at 225; the shift is
    // at least 125 either way.
    if (k < s.bezierLength / 2) k -= s.bezierLength;
    const end = { x: begin.x + k, y: begin.y - DROP };
    const second = { x: end.x, y: end.y + s.bezierLength };
    // The first control point lies 1.5 to 2 lengths above the start, 375 to 500 units by default,
    // so the pictures rise to different heights before they fall.
    const first = { x: begin.x, y: begin.y + s.bezierLength * (1.5 + 0.5 * Math.random()) };
    const amount = options.amount ?? 1;
    // Keeps the starts of a large burst within the limit: 5 pictures start 0.2 s apart, but 20
    // would need 4 s and so start 0.15 s apart, the last at 2.85 s.
    const step = STAGGER * amount > STAGGER_LIMIT ? STAGGER_LIMIT / amount : STAGGER;
    // Growing, falling, turning and fading run side by side after the wait, and the view is
    // removed once the longest of them, 2 s, is over. The turn follows the side: a full circle
    // backwards for a fall to the left, forwards for one to the right.
    view.runAction(
      new Sequence(
        new DelayTime((options.id ?? 0) * step),
        new CallFunc(() => playBundleSound("game", "boom_effect", { throttle: SOUND_THROTTLE })),
        new Spawn(
          new ScaleTo(LIFT, GROWN),
          new BezierTo(SPIN, [first, second, end]),
          new RotateBy(SPIN, k < 0 ? -360 : 360),
          new Sequence(new DelayTime(FADE_DELAY), new FadeOut(FADE)),
        ),
        new CallFunc(() => view.remove()),
      ),
    );
  }
}
