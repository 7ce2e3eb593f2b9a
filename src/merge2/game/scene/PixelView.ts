/*
 * Shows one pixel on the board and turns touches on it into calls on its model. The constructor
 * ties the view to the model's callbacks, places it on the grid, joins it to the pushing component
 * and starts the flight. From then on a tap asks the model to collect, and the model reaches the
 * view through those callbacks to get the collect details, run the tutorial move or end the view.
 * The picture may come later than the view itself, so late callbacks check the shared `removed`
 * flag before they touch anything.
 */
import type { Node } from "../../../engine/Node";
import { EventEmitter } from "../../../velmora/core/kits/EventEmitter";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { bundles } from "../../../velmora/core/resources/bundles";
import { services } from "../../../velmora/core/velmora";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { easeInOut } from "../../../velmora/ui/actions/easings";
import { CallFunc, Hide } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, MoveTo, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame, isBundleLoaded } from "../../../velmora/ui/bundleResources";
import { Avatar } from "../../../velmora/ui/controls/Avatar";
import { onDrag } from "../../../velmora/ui/pointer/PointerHandler";
import { Spine } from "../../../velmora/ui/spine/Spine";
import { createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { skinSlot } from "../../views/viewServices";
import { Merge } from "../Merge";
import type { Pixel, PixelCollectInfo } from "../pixels/Pixel";
import { DriftingView, driftStep } from "./pixelFlight";

/**
 * Each `dx` and `dy` counts from the view's centre. `collect.delay` is in milliseconds: `explode`
 * multiplies it by 0.001 before waiting. Without a `message` box no message is made; without an
 * `avatar` box the avatar is still added, but neither moved nor scaled.
 */
export interface PixelViewStyle {
  distanceDisappear: number;
  speed: { x: number; y: number };
  collect: { dx: number; dy: number; delay: number };
  avatar?: { dx: number; dy: number; width: number; height: number };
  message?: { dx: number; dy: number; width: number; height: number };
}

const BUNDLES: Record<string, string> = {
  friend: "pixels_friends",
  energy: "pixels_energy",
  coins: "pixels_coin",
  ads: "pixels_ad",
};
const DEFAULT_BUNDLE = "pixels";
const SHOW_SCALE_TIME = 0.2;
const SHRINK_TIME = 0.1;
const SHRINK_SCALE = 0.3;
const TUTORIAL_WAIT = 1;
const TUTORIAL_MOVE = 2;
/**
 * The drag order ranks the whole pixel among its siblings, the top order ranks the avatar and
 * message inside the pixel; the equal values are independent.
 */
const DRAG_Z = 1;
const TOP_Z = 1;
const TUTORIAL_REQUEST = "tutorialpixel";

/**
 * The completion hook is optional, so `explode` tests for it and shrinks the view when it is
 * absent.
 */
type SpineNode = Spine & { setCompleteListenerRemove?(listener?: () => void): void };

// The pixel's animation and collect sound: its kind's own in its bundle, else the common ones.
function pixelJson(kind: string, bundle: string): unknown {
  return bundles[bundle]?.jsons[`${kind}_pixels_json`] ?? bundles[DEFAULT_BUNDLE]?.jsons.pixels_json;
}

/**
 * For the kind `coins` this looks for `coins_pixel_collect_effect` in `pixels_coin`, then for
 * `pixel_collect_effect` in `pixels`; with neither there the result is undefined.
 */
function collectSound(kind: string, bundle: string): unknown {
  return bundles[bundle]?.urls[`${kind}_pixel_collect_effect`] ?? bundles[DEFAULT_BUNDLE]?.urls.pixel_collect_effect;
}

// A pixel drifting over the board: a tap collects it, a drag holds it; it bursts when collected and
// vanishes when it has flown away.
export class PixelView extends DriftingView {
  style: PixelViewStyle;
  target: Node;
  animation: SpineNode | undefined;
  preview: Node | undefined;
  avatar: Node | undefined;
  message: Node | undefined;

  constructor(public pixel: Pixel) {
    super();
    pixel.setView(this);
    // The style and the target must exist before `loadAnimation`, which may reach `fit` at once,
    // and `fit` reads both.
    this.style = this.getStyles();
    this.setAnchorPoint(0.5, 0.5);
    this.target = new (engine().Node)();
    this.addChild(this.target);
    this.loadAnimation();
    this.handler = onDrag(this, {
      filter: () => this.acceptsTouch(),
      onClick: () => this.pixel.collect(),
      followPointer: true,
      onDragStart: () => this.onDragStart(),
      onDragEnd: () => this.onDragEnd(),
    });
    pixel.onFlyingChanged = this.createListener((flying: boolean) => this.changeFlying(flying));
    pixel.onAnimateCollect = this.createListener((done: (info: PixelCollectInfo) => void) => this.collect(done));
    pixel.onStartTutorial = this.createListener((done: () => void) => this.startTutorialAnimation(done));
    pixel.onDie = this.createListener((vanish: boolean) => this.explode(vanish));
    const merge = Merge.currentMerge;
    const view = merge?.map.getMapView();
    const start = view?.alignInGrid(pixel.x, pixel.y);
    if (start) this.setPosition(start.x, start.y);
    // A copy, so that a change to this view's speed leaves the style object, which other pixels
    // may share, as it was.
    this.speed = { ...this.style.speed };
    this.distanceDisappear = this.style.distanceDisappear;
    merge?.pushingComponent.add(this, "pixels");
    this.subscribeTutorials();
    this.flyStartTime = Date.now();
    // Comes after the callbacks are set and the view is placed, so a flying change reported from
    // here finds the view ready.
    pixel.setFlying(true);
    this.setScale(0);
    this.runAction(new ScaleTo(SHOW_SCALE_TIME, 1));
    this.lastCheck = 0;
  }

  getPixelBundle(): string {
    return BUNDLES[this.pixel.type] ?? DEFAULT_BUNDLE;
  }

  /**
   * Looks for the skin's style for this kind first, then the kind's entry in the style table, then
   * the table itself read as one style for all kinds, and last the built-in numbers.
   */
  getStyles(): PixelViewStyle {
    const kind = this.pixel.type;
    const table = services().styles?.PixelView as (PixelViewStyle & Record<string, PixelViewStyle>) | undefined;
    const own = skinSlot<PixelViewStyle>("pixelViewType", { type: kind }) ?? table?.[kind] ?? table;
    return own ?? { distanceDisappear: 1000, speed: { x: 35, y: -18 }, collect: { dx: 0, dy: 0, delay: 150 } };
  }

  // The animation comes once its bundle has loaded; until then the preview stands in.
  private loadAnimation(): void {
    const bundle = this.getPixelBundle();
    // One loaded bundle of the two is enough to look for the animation. When the common one
    // answers, the kind's own bundle is not requested here.
    const json =
      isBundleLoaded(bundle) || isBundleLoaded(DEFAULT_BUNDLE) ? pixelJson(this.pixel.type, bundle) : undefined;
    if (!json) {
      // A preview already standing means the load was requested on an earlier pass, so neither is
      // made twice.
      if (!this.preview) {
        const name = bundles[bundle] ? bundle : DEFAULT_BUNDLE;
        services().bundleLoader?.loadBundle(name, { onSuccess: this.createListener(() => this.loadAnimation()) });
      }
      if (!this.preview && this.pixel.type !== "friend") {
        const frame = bundleFrame("merge", "pixel_preview");
        if (frame) {
          this.preview = createSprite(frame);
          this.fit(this.preview);
        }
      }
      return;
    }
    // A load can finish after the view was taken down or after the animation was built; in both
    // cases nothing more is added.
    if (this.animation || this.removed) return;
    this.preview?.removeFromParent(true);
    this.preview = undefined;
    const animation = new Spine(json);
    animation.setAnimation(0, "animation", true);
    this.animation = animation;
    this.fit(animation);
    if (this.pixel.type === "friend") this.addFriendViews();
  }

  /**
   * Gives the view the size of its picture, which the avatar, the message and the target are then
   * placed by. A picture of 100 by 80 with a collect offset of 10, -5 puts the target at 60, 35.
   */
  private fit(node: Node): void {
    this.setContentSize(node.width, node.height);
    node.setAnchorPoint(0.5, 0.5);
    node.setPosition(this.width / 2, this.height / 2);
    this.addChild(node);
    const collect = this.style.collect;
    this.target.setPosition(this.width / 2 + collect.dx, this.height / 2 + collect.dy);
  }

  /**
   * Touches are refused in one case only: the board's own tutorial is active while the global one
   * is not.
   */
  private acceptsTouch(): boolean {
    return !Merge.currentMerge?.tutorial?.isActive() || !!services().tutorial?.isActive?.();
  }

  onDragStart(): boolean {
    const tutorial = services().tutorial;
    // Refuses the drag before the model or the draw order is changed, so there is nothing to undo.
    if (tutorial?.isActive?.() && tutorial.checkConditions?.({ pixel: this.pixel.type })) return false;
    this.pixel.setFlying(false);
    this.setLocalZOrder(DRAG_Z);
    return true;
  }

  onDragEnd(): void {
    this.pixel.setFlying(true);
    this.setLocalZOrder(0);
  }

  // Tutorial steps hold every pixel still without changing the model's flag.
  private subscribeTutorials(): void {
    const local = Merge.currentMerge?.tutorial;
    if (local instanceof EventEmitter) {
      local.on("showTutorialStep", () => this.changeFlying(false), this);
      // Reads the model's flag when the step ends, so a pixel whose model is not flying by then
      // stays still.
      local.on("finishTutorialStep", () => this.changeFlying(this.pixel.flying), this);
    }
    const global = services().tutorial;
    if (global instanceof EventEmitter) {
      global.on("nextTutorialStep", () => this.changeFlying(false), this);
      global.on("finishTutorial", () => this.changeFlying(this.pixel.flying), this);
    }
  }

  override update(dt: number): void {
    if (driftStep(this, dt)) this.pixel.die(true);
  }

  collect(done: (info: PixelCollectInfo) => void): void {
    // Answers at once with the details and leaves the view standing; `explode` is what takes it
    // down.
    done({
      source: this.target,
      delay: this.style.collect.delay,
      sound: collectSound(this.pixel.type, this.getPixelBundle()),
    });
  }

  /**
   * Input, the friend's extras and the drift update stop first, so the pixel can be neither tapped
   * nor moved by its update while it bursts. Then it goes at once when vanishing, after its burst
   * animation when it has one, or by shrinking.
   */
  explode(vanish: boolean): void {
    this.handler?.remove();
    this.handler = undefined;
    this.avatar?.removeFromParent(true);
    this.message?.removeFromParent(true);
    this.unscheduleUpdate();
    if (vanish) {
      this.removeView();
      return;
    }
    const animation = this.animation;
    if (animation?.setCompleteListenerRemove) {
      // Played without looping, so its completion is the moment to remove the view.
      animation.setAnimation(0, "animation2", false);
      animation.setCompleteListenerRemove(() => this.removeView());
      return;
    }
    const node = this.preview ?? this;
    // From milliseconds to seconds: a delay of 150 waits 0.15, and with the 0.1 of shrinking the
    // picture is hidden after 0.25 seconds.
    const delay = this.style.collect.delay * 0.001;
    node.runAction(
      new Sequence([
        new DelayTime(delay),
        new ScaleTo(SHRINK_TIME, SHRINK_SCALE),
        new Hide(),
        new CallFunc(() => this.removeView()),
      ]),
    );
  }

  /**
   * Safe to repeat: the flag lets only the first call detach the node, and it also stops a late
   * `loadAnimation`.
   */
  private removeView(): void {
    if (this.removed) return;
    this.removed = true;
    this.removeFromParent(true);
  }

  /**
   * Moves the pixel to the cell at the screen's centre, or the map's centre cell when there is
   * none, and then calls `done`. With a point found that is after 3 seconds, 1 of waiting and 2 of
   * moving; without one, after the wait alone.
   */
  startTutorialAnimation(done: () => void): void {
    this.setVisible(false);
    const map = Merge.currentMerge?.map;
    const focus = map?.getScreenCenterCell() ?? map?.getMapCenterCell();
    const point = focus ? map?.getMapView()?.alignInGrid(focus.x, focus.y) : undefined;
    const steps = [new DelayTime(TUTORIAL_WAIT)];
    if (point) steps.push(new MoveTo(TUTORIAL_MOVE, point).easing(easeInOut(2)));
    this.runAction(new Sequence([...steps, new CallFunc(done)]));
  }

  addFriendViews(): void {
    const request = this.pixel.friendRequest;
    // The avatar is added even without a request or a known friend; the message needs a request
    // that is not the tutorial's.
    this.addAvatar(request ? services().friends?.getById(request.from) : undefined, request?.from);
    if (!request || request.id === TUTORIAL_REQUEST) return;
    const box = this.style.message;
    if (!box) return;
    const message = new (engine().Node)();
    message.setAnchorPoint(0.5, 0.5);
    message.setContentSize(box.width, box.height);
    message.setPosition(this.width / 2 + box.dx, this.height / 2 + box.dy);
    const text = generateOnlyText("Pixels.friend", services().styles?.FONTS?.WINDOW_TEXT);
    text.fitTo(box.width * 0.8, box.height * 0.9);
    text.setPosition(box.width / 2, box.height / 2);
    message.addChild(text);
    this.addChild(message, TOP_Z);
    this.message = message;
  }

  /**
   * Replaces an earlier avatar. It must run after `fit`, since its place is taken from the view's
   * size.
   */
  addAvatar(friend: unknown, userId: string | undefined): void {
    this.avatar?.removeFromParent(true);
    const box = this.style.avatar;
    const frame = bundleFrame("avatar", "avatar_frame2");
    const options = { ...(frame ? { frame } : {}), ...(userId ? { userId } : {}) };
    const avatar = new Avatar(friend ?? null, options);
    avatar.setAnchorPoint(0.5, 0.5);
    if (box) {
      avatar.setPosition(this.width / 2 + box.dx, this.height / 2 + box.dy);
      // The smaller ratio keeps the whole avatar in its box: 120 by 100 in a box of 60 by 60 gives
      // the lesser of 0.5 and 0.6, so 0.5. A zero size counts as 1 to avoid dividing by zero.
      avatar.setScale(Math.min(box.width / (avatar.width || 1), box.height / (avatar.height || 1)));
    }
    this.addChild(avatar, TOP_Z);
    this.avatar = avatar;
  }
}
