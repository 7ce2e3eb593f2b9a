/*
 * Runs one tutorial hand at a time over the running scene. The static hint methods create the
 * view, then tap, drag or swipe turn the caller's values into prepared targets, keep a list of
 * step factories and hand over to play, which builds one cycle from them and runs it on the inner
 * hand node. The per-frame update shifts the whole view along with its current target, while the
 * hand, the payload and the drawn path keep coordinates in the view's own space. Removal only
 * works for the view held in currentFinger.
 */
import type { Color } from "../../../engine/geometry";
import type { Node } from "../../../engine/Node";
import { throwAsync } from "../../core/kits/throwAsync";
import { connectorOf } from "../../core/page/pageGlobals";
import { services } from "../../core/velmora";
import type { FiniteTimeAction as Action } from "../../ui/actions/Action";
import { Sequence } from "../../ui/actions/compositeActions";
import { easeCubicActionOut } from "../../ui/actions/easings";
import { CallFunc, RemoveSelf } from "../../ui/actions/instantActions";
import { DelayTime, MoveTo, ScaleTo } from "../../ui/actions/intervalActions";
import { bundleJson, bundleUrl } from "../../ui/bundleResources";
import { Path } from "../../ui/fx/Path";
import { screenMode } from "../../ui/nodes/screenMode";
import { type SkeletonRef, Spine } from "../../ui/spine/Spine";
import { nodeClass, runningScene, sceneSize } from "../../ui/uiEngine";
import { BASE_WINDOWS_ZORDER } from "../../windows/layers";
import { distance, type Point } from "../geometry";
import { hintStyle } from "../hintStyles";
import { FingerBoards, type FingerTarget, isFingerTarget, isNode } from "./fingerTargets";

declare module "../../core/velmora" {
  interface Velmora {
    FingerView: typeof FingerView;
  }
}

export const FINGER_BUNDLE = "tutorial";

// Steps are made anew at the start of each cycle, so moves are measured then.
type Step = () => Action;

export interface FingerOptions {
  /**
   * True waits one second, false or nothing does not wait. It counts for the first cycle only;
   * later cycles wait repeatDelay, or 0.8 s without one.
   */
  delay?: number | boolean;
  repeatDelay?: number;
  runOnce?: boolean;
  /**
   * Giving a callback makes the hint run once even without runOnce. It is called at the end of
   * that cycle, not when the finger is removed earlier from outside.
   */
  callback?: () => void;
  loopFilter?: () => boolean;
  image?: SkeletonRef;
  scale?: number | { x?: number; y?: number };
  getPayload?: () => Node | undefined;
  payloadScale?: number;
  moveWithEasing?: boolean;
  releaseDelay?: number;
  pathColor?: Color;
  actions?: Step[];
  [key: string]: unknown;
}

const NodeBase = nodeClass();
const DEFAULT_REPEAT = 0.8;
const TAP_WAIT = 0.2;
const BETWEEN_TAPS = 1.4;
const PATH_REDRAW = 0.02;

function seconds(value: number | boolean | undefined): number {
  if (value === true) return 1;
  return typeof value === "number" ? value : 0;
}

function isPoint(value: unknown): value is Point {
  const p = value as Partial<Point> | null;
  return typeof p === "object" && p !== null && typeof p.x === "number" && typeof p.y === "number";
}

function isMobile(): boolean {
  return !!connectorOf()?.info?.isMobile;
}

// The animated hand that taps a target, drags along a path of targets or swipes, repeating until removed.
export class FingerView extends NodeBase {
  static currentFinger: FingerView | undefined;
  static PATH_BASE_ALPHA = 255;
  static PATH_LINE_WIDTH = 15;

  finger: Spine;
  swipePath: Spine | undefined;
  pathNode: Path | undefined;
  payload: Node | undefined;
  target: FingerTarget | undefined;
  /**
   * What the view keeps between itself and its target, in the parent's space. With the view at (0,
   * 0) and the target at (300, 200) this is (-300, -200); when the target moves to (310, 200),
   * follow puts the view at (10, 0) and the hand inside it moves along by 10.
   */
  targetOffset: Point = { x: 0, y: 0 };
  /**
   * The part of the view's position that comes from turning the hand. It is kept apart from
   * targetOffset so that a later placement can take it out again.
   */
  rotationOffsetX = 0;
  rotationOffsetY = 0;
  actions: Step[] = [];
  options: FingerOptions = {};
  /**
   * Filled by drag alone, so that stopPlaying can unselect targets when a cycle is cut short.
   */
  path: FingerTarget[] = [];
  stopped = false;
  /**
   * True from the end of the press animation to the end of the release animation; a finished move
   * adds a point to the drawn path only in between.
   */
  pressed = false;
  /**
   * Set when the loop filter refuses a cycle: update then leaves the visibility alone, or it would
   * show the view again on the next frame.
   */
  skipLoop = false;
  // The board's per-frame check finds its target gone: the finger then removes itself.
  removed = false;

  private constructor(options: FingerOptions) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    const image = options.image ?? bundleJson(FINGER_BUNDLE, "tutorial_hand_spine") ?? "tutorial:hand";
    this.finger = new Spine(image);
    this.finger.setVisible(false);
    this.addChild(this.finger);
    if (services().gameModes?.showFingerAnchor) {
      const mark = new NodeBase();
      mark.setContentSize(6, 6);
      mark.setColor({ r: 255, g: 0, b: 0, a: 255 });
      this.finger.addChild(mark, 10);
    }
    this.setCascadeOpacityEnabled(true);
    const pathJson = bundleJson(FINGER_BUNDLE, "tutorial_path_spine");
    if (pathJson) {
      this.swipePath = new Spine(pathJson);
      this.swipePath.setVisible(false);
      this.finger.addChild(this.swipePath, -1);
    }
    this.scheduleUpdateWithPriority(2);
  }

  // --- making and removing

  static create(options: FingerOptions = {}): FingerView {
    // The previous finger has to go while it is still the current one, because remove ignores any
    // other view.
    const previous = FingerView.currentFinger;
    if (previous) FingerView.remove(previous);
    const view = new FingerView(options);
    FingerView.currentFinger = view;
    runningScene()?.addChild(view);
    const mode = screenMode();
    const mobile = isMobile() ? (hintStyle<{ mobileScale: number[] }>("FingerView").mobileScale[mode] ?? 1) : 1;
    // A missing axis counts as 1. With a mobile factor of 1.2, a scale of { x: 0.5 } gives 0.6
    // across and 1.2 upwards.
    const scale = options.scale;
    if (typeof scale === "number") view.setScale(mobile * scale);
    else view.setScale(mobile * (scale?.x ?? 1), mobile * (scale?.y ?? 1));
    view.setLocalZOrder(BASE_WINDOWS_ZORDER + 10000);
    view._setGlobalZOrder(true);
    // A finger removed without haste leaves through an action, possibly after its successor was
    // created. The comparison keeps that late cleanup from clearing the successor's entry.
    view.addCleaner(() => {
      if (FingerView.currentFinger === view) FingerView.currentFinger = undefined;
    });
    return view;
  }

  /**
   * Does nothing for a finger that was already replaced or removed, so it may be called
   * repeatedly. The removed flag stops play from starting another cycle even when the view never
   * had a parent.
   */
  static remove(finger: FingerView | undefined | unknown, immediately = false): void {
    if (!(finger instanceof FingerView) || finger !== FingerView.currentFinger) return;
    FingerView.currentFinger = undefined;
    finger.removed = true;
    if (!finger.getParent()) return;
    finger.actions = [];
    finger.options = {};
    // Stopping comes before the RemoveSelf below, which would otherwise be cancelled with the
    // rest.
    finger.stopAllActions();
    finger.finger.stopAllActions();
    finger.unscheduleUpdate();
    if (immediately) finger.removeFromParent(true);
    else finger.runAction(new RemoveSelf());
  }

  static isRunning(finger: unknown): boolean {
    return finger !== undefined && finger === FingerView.currentFinger;
  }

  // A tap hint. Callers may also name a point of a node, `hintTap(node, point, options)`, or split the
  // options over the last two arguments.
  static hintTap(targets: unknown, options: FingerOptions | Point = {}, more?: FingerOptions): FingerView {
    // The second argument counts as a point only when a third one is passed, even an empty object:
    // hintTap(node, { x: 10, y: 20 }, {}) aims at that point, while the same call without {} reads
    // the pair as options. The point is dropped if the first argument is not a node.
    const point = more !== undefined && isPoint(options) ? options : undefined;
    const merged: FingerOptions = point ? { ...more } : { ...options, ...more };
    const aimed = point && isNode(targets) ? { node: targets, position: point } : targets;
    const view = FingerView.create(merged);
    view.tap(aimed, merged);
    return view;
  }

  static hintDrag(path: unknown[], options: FingerOptions = {}): FingerView {
    // A drag shows the default hand at its normal size: image and scale are blanked for create,
    // while drag still receives the full options.
    const view = FingerView.create({ ...options, image: undefined, scale: undefined });
    if (options.pathColor) view.enablePath(options.pathColor);
    view.drag(path, options);
    return view;
  }

  static hintSwipe(from: unknown, to: unknown, options: FingerOptions = {}): FingerView {
    const view = FingerView.create({ ...options, image: undefined, scale: undefined });
    view.swipe(from, to, options);
    return view;
  }

  // --- targets

  prepareTarget(value: unknown): FingerTarget | undefined {
    if (isFingerTarget(value)) return value;
    // A finger is a node too, so this test must precede the next one; otherwise the result would
    // be the middle of the view instead of the place where its hand is.
    if (value instanceof FingerView) return { node: value, position: { x: value.finger.x, y: value.finger.y } };
    if (isNode(value)) return { node: value, position: { x: value.width / 2, y: value.height / 2 } };
    // Boards are asked in the order they were registered, and the first that knows the value wins.
    for (const board of FingerBoards) {
      const target = board.resolve(value);
      if (target) return target;
    }
    return undefined;
  }

  // All targets, or nothing when one cannot be pointed at (a cell while no board is drawn): the finger is
  // then reported and taken away at once instead of pointing at nothing on every frame.
  private prepareTargets(values: readonly unknown[]): FingerTarget[] | undefined {
    const list = values.map((value) => this.prepareTarget(value));
    if (list.every((target): target is FingerTarget => target !== undefined)) return list;
    throwAsync("unknown finger target");
    FingerView.remove(this, true);
    return undefined;
  }

  private targetPointIn(target: FingerTarget, space: Node | null): Point {
    const world = target.node.convertToWorldSpace(target.position);
    return space ? space.convertToNodeSpace(world) : world;
  }

  /**
   * Changes which node the view follows without moving the view: the offset is measured from where
   * it stands now. The rotation part is subtracted because follow adds it back.
   */
  setTarget(target: FingerTarget): void {
    this.target = target;
    const point = this.targetPointIn(target, this.getParent());
    this.targetOffset = { x: this.x - this.rotationOffsetX - point.x, y: this.y - this.rotationOffsetY - point.y };
  }

  private isOnBoard(node: Node): boolean {
    return FingerBoards.some((board) => board.isBoardNode(node));
  }

  // The hand turns away from the screen's lower edge and corner so that it stays visible.
  turnAngle(target: FingerTarget): number {
    const hand = this.finger;
    const scene = runningScene();
    const point = this.targetPointIn(target, scene);
    const p = {
      x: point.x + hand.width * (1 - hand.anchorX),
      y: point.y - hand.height * hand.anchorY,
    };
    // The point is the hand's lower right corner if it were placed unturned. For a hand 100 by 120
    // with anchor (0.2, 1) and a target at (600, 80) it is (680, -40): in a scene 640 wide that
    // gives 190, in one 800 wide 115.
    if (p.y <= 0 && p.x >= sceneSize().width) return 190;
    if (p.y <= 0) return 115;
    return 0;
  }

  /**
   * Puts the hand on the target and fixes the view's offset to it. setTarget must run first, while
   * the rotation offsets still describe the view's present position; the new offsets then take
   * effect in follow.
   */
  placeAt(target: FingerTarget, turn = false): void {
    this.setTarget(target);
    let angle = 0;
    if (turn && !this.isOnBoard(target.node)) angle = this.turnAngle(target);
    const hand = this.finger;
    // No turn needs its own branch, since the formula below does not vanish at 0 degrees: it would
    // give -2 * ax and 2 * ay before the view's scale.
    if (angle === 0) {
      this.rotationOffsetX = 0;
      this.rotationOffsetY = 0;
    } else {
      const a = (angle * Math.PI) / 180;
      const ax = hand.width * hand.anchorX * hand.scaleX;
      const ay = hand.height * hand.anchorY * hand.scaleY;
      this.rotationOffsetX = this.scaleX * (-ax - ax * Math.cos(a) + ay * Math.sin(a));
      this.rotationOffsetY = this.scaleY * (ay + ax * Math.sin(a) + ay * Math.cos(a));
    }
    this.setRotation(angle);
    // Converted after setRotation, because the view's rotation changes where the target lies in
    // its own space. The payload goes to the same spot as the hand.
    const inView = this.targetPointIn(target, this);
    hand.setPosition(inView.x, inView.y);
    this.payload?.setPosition(inView.x, inView.y);
    this.follow();
  }

  private follow(): void {
    const target = this.target;
    if (!target) return;
    const point = this.targetPointIn(target, this.getParent());
    this.setPosition(
      point.x + this.targetOffset.x + this.rotationOffsetX,
      point.y + this.targetOffset.y + this.rotationOffsetY,
    );
  }

  /**
   * Keeps the view on its target each frame and takes it away at once when the target has stopped
   * running or no longer belongs to the running scene. Without a target, before the first tap,
   * drag or swipe, it does nothing.
   */
  override update(_dt: number): void {
    const target = this.target;
    if (!target) return;
    const scene = runningScene();
    if (!target.node.isRunning() || !scene || !(scene === target.node || scene.isAncestorOf(target.node))) {
      FingerView.remove(this, true);
      return;
    }
    // Visibility is decided anew each frame, so a hand over a hidden or unfocused target comes
    // back by itself once the target can be used again.
    if (!this.skipLoop) {
      const focus = services().focusManager;
      const allowed = !focus || focus.checkEventNode(target.node);
      this.setVisible(allowed && target.node.isDisplayed());
    }
    this.follow();
  }

  // --- steps

  private animationTime(name: string): number {
    return this.finger.getAnimationDuration(name) ?? 0;
  }

  private playHand(name: string, loop = false): void {
    if (this.finger.hasAnimation(name)) this.finger.setAnimation(0, name, loop);
  }

  private sound(name: string): void {
    const url = bundleUrl(FINGER_BUNDLE, name);
    if (url) services().audio?.playSound?.(url);
  }

  /**
   * The target is placed when its turn comes, not when the step is built, so a node that has moved
   * meanwhile is still hit. The closing delay holds the sequence for the length of the tap
   * animation, or for no time if there is none.
   */
  private tapStep(target: FingerTarget): Action {
    return new Sequence(
      new DelayTime(TAP_WAIT),
      new CallFunc(() => {
        this.placeAt(target, true);
        this.sound("tap_effect");
        this.playHand("tap");
      }),
      new DelayTime(this.animationTime("tap")),
    );
  }

  tap(targets: unknown, options: FingerOptions = {}): void {
    this.options = options;
    const list = this.prepareTargets(Array.isArray(targets) ? targets : [targets]);
    if (!list?.length) return;
    // Places the hand before the opening delay, so that update already has a target to follow
    // while the cycle waits.
    this.placeAt(list[0], true);
    const steps: Step[] = [];
    if (options.loopFilter) {
      const filter = options.loopFilter;
      // Asked at the start of each cycle, after its delay. A refusal hides the view but does not
      // shorten the cycle: the taps run on unseen and the filter is asked again next time.
      steps.push(
        () =>
          new CallFunc(() => {
            this.skipLoop = !filter();
            if (this.skipLoop) this.setVisible(false);
          }),
      );
    }
    list.forEach((target, i) => {
      steps.push(() => this.tapStep(target));
      // The pause stands between taps only. Two targets give 0.2 s and a tap, 1.4 s, then 0.2 s
      // and a tap.
      if (i < list.length - 1) steps.push(() => new DelayTime(BETWEEN_TAPS));
    });
    this.actions = steps;
    this.play(options);
  }

  pressStep(): Action {
    return new Sequence(
      new CallFunc(() => {
        this.sound("swipe_effect");
        this.playHand("swipePress");
      }),
      new DelayTime(this.animationTime("swipePress")),
      new CallFunc(() => {
        // The drawn path starts afresh here, from the spot where the hand has finished pressing.
        // Its points can be taken straight from the hand, as both are children of the view.
        this.pressed = true;
        if (this.pathNode) {
          this.pathNode.reset();
          this.pathNode.push({ x: this.finger.x, y: this.finger.y });
        }
      }),
    );
  }

  releaseStep(): Action {
    return new Sequence(
      new CallFunc(() => this.playHand("swipeRelease")),
      new DelayTime(this.animationTime("swipeRelease")),
      new CallFunc(() => {
        this.pressed = false;
        this.pathNode?.animateFadeOut(0.4);
      }),
    );
  }

  /**
   * Measures in the view's space, so the view's scale changes the length and with it the time. A
   * target that cannot be resolved gives 0.
   */
  getMoveDuration(from: unknown, to: unknown, speed?: number): number {
    const [ta, tb] = [this.prepareTarget(from), this.prepareTarget(to)];
    if (!ta || !tb) return 0;
    const a = this.targetPointIn(ta, this);
    const b = this.targetPointIn(tb, this);
    return FingerView.moveDuration(distance(a, b), speed ?? hintStyle<{ speed: number }>("FingerView").speed);
  }

  // Grows with the distance towards a second: a distance equal to the speed takes 7/9 s.
  static moveDuration(length: number, speed: number): number {
    const d = length / speed;
    // The result climbs from 0 and stays below 1 for ordinary lengths: half the speed gives about
    // 0.48 s, twice the speed 63/65 s, so long drags do not become slow.
    const x = 2 ** (3 * d);
    return (x - 1) / (x + 1);
  }

  /**
   * Moves the hand with a separate action beside the cycle's sequence, which waits the same time.
   * The view follows the destination from the start of the move, so if that node shifts meanwhile,
   * the hand still arrives on it.
   */
  private moveStep(from: FingerTarget, to: FingerTarget, withPath: boolean, options: FingerOptions): Action {
    // The duration option is not declared and comes through the index signature, hence the type
    // check. In a drag it applies to each leg: three targets at 0.5 s take 1 s of movement.
    const duration =
      typeof options.duration === "number" ? options.duration : this.getMoveDuration(from, to, undefined);
    return new Sequence(
      new CallFunc(() => {
        this.setTarget(to);
        const point = this.targetPointIn(to, this);
        this.payload?.runAction(new MoveTo(duration, point));
        if (withPath) this.showSwipePath(point, duration);
        this.playHand("swipeIdle", true);
        const move = new MoveTo(duration, point);
        if (options.moveWithEasing) move.easing(easeCubicActionOut());
        this.finger.runAction(move);
      }),
      new DelayTime(duration),
      new CallFunc(() => {
        if (this.pathNode && this.pressed) this.pathNode.push({ x: this.finger.x, y: this.finger.y });
      }),
    );
  }

  private showSwipePath(q: Point, duration: number): void {
    const path = this.swipePath;
    if (!path) return;
    const hand = this.finger;
    path.setPosition(hand.width * hand.anchorX, hand.height * hand.anchorY);
    // The x difference is reversed, so 0 means a swipe to the left, 90 upwards, 180 to the right
    // and 270 downwards. It must be read before the hand starts to move.
    const angle = ((Math.atan2(q.y - hand.y, hand.x - q.x) * 180) / Math.PI + 360) % 360;
    path.setRotation(angle);
    const showup = path.getAnimationDuration("showup") ?? 0;
    const hide = path.getAnimationDuration("hide") ?? 0;
    path.stopAllActions();
    // Runs beside the hand's move. With a move of 0.6 s and a showup of 0.2 s, idle lasts 0.4 s
    // and hide begins 0.65 s after the start. A move shorter than showup leaves no idle time
    // instead of a negative delay.
    path.runAction(
      new Sequence(
        new DelayTime(0.05),
        new CallFunc(() => {
          if (path.hasAnimation("showup")) path.setAnimation(0, "showup", false);
          path.setVisible(true);
        }),
        new DelayTime(showup),
        new CallFunc(() => path.hasAnimation("idle") && path.setAnimation(0, "idle", true)),
        new DelayTime(Math.max(0, duration - showup)),
        new CallFunc(() => path.hasAnimation("hide") && path.setAnimation(0, "hide", false)),
        new DelayTime(hide),
        new CallFunc(() => path.setVisible(false)),
      ),
    );
  }

  /**
   * Fetches a new payload in each cycle, after dropping the one left from a cycle that was cut
   * short. getPayload may return nothing, and the drag then goes on with the hand alone.
   */
  private payloadStep(): Action {
    return new Sequence(
      new CallFunc(() => {
        this.payload?.removeFromParent(true);
        const node = this.options.getPayload?.();
        this.payload = node;
        if (!node) return;
        // A node already on screen is moved over to the view at its place, so the payload leaves
        // its former parent.
        if (node.getParent()) node.replaceParentSamePlace(this, { keepScale: true });
        else this.addChild(node);
        // Behind the hand, but above the drawn path at -2.
        node.setLocalZOrder(-1);
        node.setVisible(true);
        // A mirrored node still grows by a positive factor, and a scale of 0 counts as 1: scaleX
        // of -0.5 aims at 0.65 with the default factor.
        const scale = Math.abs(node.scaleX) || 1;
        node.runAction(new ScaleTo(0.2, scale * (this.options.payloadScale ?? 1.3)));
      }),
      new DelayTime(0.2),
    );
  }

  /**
   * Press, select the first target, pick up the payload, then move and select target by target; at
   * the end the payload goes, all targets are unselected and the hand releases. A single target
   * gives a press and a release without any move.
   */
  drag(targets: unknown[], options: FingerOptions = {}): void {
    this.options = options;
    const list = this.prepareTargets(targets);
    if (!list?.length) return;
    this.path = list;
    const first = list[0];
    this.placeAt(first);
    // Each cycle has to bring the hand back, since the one before ended on the last target.
    const steps: Step[] = [
      () => new CallFunc(() => this.placeAt(first)),
      () => this.pressStep(),
      () => new CallFunc(() => first.select?.()),
    ];
    if (options.getPayload) steps.push(() => this.payloadStep());
    for (let i = 1; i < list.length; i++) {
      const from = list[i - 1];
      const to = list[i];
      steps.push(
        () => this.moveStep(from, to, false, options),
        () => new CallFunc(() => to.select?.()),
      );
    }
    if (options.getPayload) {
      steps.push(
        () =>
          new CallFunc(() => {
            this.payload?.removeFromParent(true);
            this.payload = undefined;
          }),
      );
    }
    steps.push(
      () => new DelayTime(options.releaseDelay ?? 0),
      () =>
        new CallFunc(() => {
          for (const target of list) target.unselect?.();
        }),
      () => this.releaseStep(),
    );
    this.actions = steps;
    this.play(options);
  }

  /**
   * Unlike a drag, it calls no select hooks and leaves the path field alone; the trail comes from
   * the swipe animation attached to the hand.
   */
  swipe(from: unknown, to: unknown, options: FingerOptions = {}): void {
    this.options = options;
    const pair = this.prepareTargets([from, to]);
    if (!pair) return;
    const [a, b] = pair;
    this.placeAt(a);
    this.actions = [
      () => new CallFunc(() => this.placeAt(a)),
      () => this.pressStep(),
      () => this.moveStep(a, b, true, options),
      () => this.releaseStep(),
    ];
    this.play(options);
  }

  /**
   * Only the first call counts; a later one keeps the existing colour. The alpha of the given
   * colour is replaced by the base value.
   */
  enablePath(color: Color): void {
    if (this.pathNode) return;
    const path = new Path({ ...color, a: FingerView.PATH_BASE_ALPHA }, FingerView.PATH_LINE_WIDTH);
    this.pathNode = path;
    this.addChild(path, -2);
    this.schedule(() => path.drawPath({ x: this.finger.x, y: this.finger.y }), PATH_REDRAW);
  }

  // One cycle of the kept steps after the delay; it repeats until the finger is removed or stopped.
  play(options: FingerOptions = this.options): void {
    if (this.removed) return;
    // Built before the opening delay runs, so move times are measured now, while the end points
    // are read when each move starts. Steps given in the options take precedence over the kept
    // ones.
    const made: Action[] = (options.actions ?? this.actions).map((step) => step());
    const once = !!options.callback || !!options.runOnce;
    if (once) {
      made.push(
        new CallFunc(() => {
          // The finger gives up its place before the callback runs, so the callback can create the
          // next one. The callback is read from the local options, because remove empties the
          // view's own.
          FingerView.remove(this);
          options.callback?.();
        }),
      );
    }
    const hand = this.finger;
    // Leaves one cycle at most on the hand, also when play is called in the middle of another.
    hand.stopAllActions();
    this.skipLoop = false;
    const sequence = [new DelayTime(seconds(options.delay)), ...made];
    if (!once) {
      sequence.push(
        new CallFunc(() => {
          if (this.stopped || this.removed) return;
          // Only the copy gets the repeat delay. The view's options keep the first delay, which
          // resumePlaying therefore waits again.
          this.play({ ...options, delay: options.repeatDelay ?? DEFAULT_REPEAT });
        }),
      );
    }
    hand.runAction(new Sequence(...sequence));
  }

  /**
   * Hides and halts everything but keeps the steps, options and target, which resumePlaying needs.
   * Targets of a drag are unselected here because the step that does so may never be reached.
   */
  stopPlaying(): void {
    this.stopped = true;
    this.finger.stopAllActions();
    this.finger.setVisible(false);
    this.pressed = false;
    this.pathNode?.reset();
    this.payload?.stopAllActions();
    this.payload?.setVisible(false);
    this.swipePath?.stopAllActions();
    this.swipePath?.setVisible(false);
    for (const target of this.path) target.unselect?.();
  }

  /**
   * Starts a whole new cycle; the interrupted one is not continued.
   */
  resumePlaying(): void {
    this.stopped = false;
    this.play(this.options);
  }

  reset(): void {
    this.stopPlaying();
    this.resumePlaying();
  }

  /**
   * A resize can move the targets, so the cycle starts over and measures them again. Before a
   * target is set there is nothing to restart.
   */
  override updateSize(): void {
    if (this.target) this.reset();
  }

  getOverlapNode(): Node {
    return this.finger;
  }
}
