/*
 * Flies a number of star sprites from one node to another along a shared curve and reports the end
 * through a callback. createSpendAnimation turns both nodes into scene coordinates, works out one
 * bend for them and gives each star its own delayed action sequence. That sequence calls start,
 * which turns on the per-frame update that keeps the trail pointing backwards. The callback hangs
 * on a separate timer and not on the stars, and runs at once when there is no scene or no timer
 * service.
 */
import type { Node } from "../../engine/Node";
import { engine } from "../core/page/pageGlobals";
import { services } from "../core/velmora";
import { Sequence, Spawn } from "../ui/actions/compositeActions";
import { CallFunc, RemoveSelf, Show } from "../ui/actions/instantActions";
import { BezierTo, DelayTime, ScaleTo } from "../ui/actions/intervalActions";
import { bundleFrame } from "../ui/bundleResources";
import { engineFrame, resolveFrame } from "../ui/sprites/spriteHelpers";
import { runningScene } from "../ui/uiEngine";
import { playBundleSound, spriteOf } from "./hudNodes";

declare module "../core/velmora" {
  interface Velmora {
    LocationStarAnimation: typeof LocationStarAnimation;
  }
}

export interface SpendAnimationOptions {
  source: Node;
  target: Node;
  amount?: number;
  callback?: () => void;
}

interface Point {
  x: number;
  y: number;
}

const WINDOWS_ZORDER = 22;
const BEND = 300;
const STEP = 0.1;
const FLIGHT = 0.6;

// A node's place in the scene's own space.
function scenePosition(scene: Node, node: Node): Point {
  // A node's position is relative to its parent, so the parent converts it; a node without a
  // parent is taken to be in world space already.
  const parent = node.getParent();
  const world = parent ? parent.convertToWorldSpace(node.getPosition()) : node.getPosition();
  return scene.convertToNodeSpace(world);
}

// The bend of the curve: 300 to the right of the way from S to T, from their midpoint.
export function bendPoint(s: Point, t: Point): Point {
  const dx = t.x - s.x;
  const dy = t.y - s.y;
  // When S and T coincide the length is 0, and the 1 avoids 0/0, so the bend is the point itself.
  // From (0, 0) to (0, 100) the bend is (300, 50).
  const length = Math.hypot(dx, dy) || 1;
  return { x: (s.x + t.x) / 2 + (BEND * dy) / length, y: (s.y + t.y) / 2 - (BEND * dx) / length };
}

const SpriteBase = engine().Sprite;

// A star flying from one node to another along a bent curve, a trail pointing back along its way.
export class LocationStarAnimation extends SpriteBase {
  trace: Node;
  prevPos: Point;

  constructor() {
    super(engineFrame(resolveFrame(bundleFrame("menubar", "meta_star_png"))) ?? undefined);
    this.trace = spriteOf("menubar", "meta_star_trace");
    this.trace.setAnchorPoint(0.5, 0);
    this.trace.setPosition(this.width / 2, this.height / 2);
    this.trace.setScale(0);
    this.addChild(this.trace, -1);
    this.prevPos = this.getPosition();
  }

  start(): void {
    // The constructor recorded the position before the star was placed, so it is taken again here;
    // otherwise the first turn would be measured from the wrong point.
    this.prevPos = this.getPosition();
    this.scheduleUpdate();
    this.trace.runAction(new Sequence(new DelayTime(0.2), new ScaleTo(0.1, 1)));
  }

  override update(_dt: number): void {
    // Taking x before y measures the angle from the vertical axis, and 180 turns it backwards: a
    // move straight right gives 90 + 180 = 270.
    const rotation = (180 * Math.atan2(this.x - this.prevPos.x, this.y - this.prevPos.y)) / Math.PI + 180;
    this.trace.setRotation(rotation);
    this.prevPos = this.getPosition();
  }

  static createSpendAnimation(options: SpendAnimationOptions): void {
    const scene = runningScene();
    const amount = options.amount ?? 1;
    const finish = () => options.callback?.();
    if (!scene) {
      finish();
      return;
    }
    const s = scenePosition(scene, options.source);
    const t = scenePosition(scene, options.target);
    const b = bendPoint(s, t);
    playBundleSound("menubar", "meta_star_effect");
    for (let k = 0; k < amount; k++) {
      const star = new LocationStarAnimation();
      star.setPosition(s.x, s.y);
      star.setVisible(false);
      star._setGlobalZOrder(true);
      scene.addChild(star, WINDOWS_ZORDER + 10);
      // Star k waits 0.1 * k seconds unseen. Its two scalings of 0.3 add up to the flight of 0.6,
      // so it reaches half size just as it lands and is removed.
      star.runAction(
        new Sequence(
          new DelayTime(STEP * k),
          new Show(),
          new CallFunc(() => star.start()),
          new Spawn(new Sequence(new ScaleTo(0.3, 1.5), new ScaleTo(0.3, 0.5)), new BezierTo(FLIGHT, [s, b, t])),
          new RemoveSelf(),
        ),
      );
    }
    const timeouts = services().timeouts;
    // For 3 stars this is (0.3 + 0.6) * 1000 = 900 ms, one step after the last star lands at 0.8
    // s.
    if (timeouts) timeouts.setTimeout(finish, (STEP * amount + FLIGHT) * 1000);
    else finish();
  }
}
