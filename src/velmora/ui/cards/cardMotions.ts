/*
 * Builds the actions that move cards and dice across the table. A target given as a point in some
 * parent is turned into world coordinates and then into those of the moving layer, where the
 * flight takes place. The card flight moves its node to that layer while the action is still being
 * built, so an action that is built has to be run; the die changes parent as the first step of its
 * action. Flights share two fields kept on the node, the parent to return to and a flight counter.
 * The shuffle differs from the rest: it starts its actions itself and returns nothing.
 */
import type { Point } from "../../../engine/geometry";
import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import type { EasingFunction, FiniteTimeAction } from "../actions/Action";
import { Sequence, Spawn, TargetedAction } from "../actions/compositeActions";
import { easeIn, easeInOut, easeOut, easeSineInOut } from "../actions/easings";
import { CallFunc, RemoveSelf, ReplaceParent } from "../actions/instantActions";
import { BezierTo, DelayTime, MoveTo, RotateTo, ScaleTo } from "../actions/intervalActions";
import { MoveInCircle, SpineAction, type SpineActionNode } from "../actions/motionActions";
import { bundleJson } from "../bundleResources";
import { Spine } from "../spine/Spine";
import { movingNodeOf, runningScene } from "../uiEngine";

/**
 * The point is in the parent's own coordinates, so the same numbers under another parent mean
 * another place on screen.
 */
export interface MotionPosition {
  parent: Node;
  point: Point;
}

export type ScaleValue = number | Point;

// Fields the motions keep on a card or a die.
export interface CardNode extends Node {
  /**
   * Written when a flight starts and left alone if the card is already on the moving layer, so a
   * second flight begun in mid-air still knows the first parent.
   */
  realParent?: Node;
  /**
   * Raised by one for each flight; a flight compares it with its own number at the end to learn
   * whether a newer one has begun.
   */
  animationId?: number;
  finalRotation?: number;
  animation?: Node & SpineActionNode;
  card?: Node;
  setIdleAnimation?(): void;
}

export interface ShuffledNode extends Node {
  getShuffleFinishPosition(): Point;
}

export interface CardOptions {
  cardView: CardNode;
  /**
   * A function is called once, while the action is built and before the card changes parent.
   */
  position: MotionPosition | (() => MotionPosition);
  duration?: number;
  scale?: ScaleValue;
  animation?: string;
  animationTime?: number;
  delay?: number;
  rotation?: boolean;
  /**
   * An offset from the start, not a place: x counts towards the target, y is added as it is.
   */
  midpoint?: Point;
  easing?: EasingFunction;
  noAnimateScale?: boolean;
  dynamicRatioOfParentScale?: number;
  overScaling?: number;
  path?: boolean;
  /**
   * Left out means true; an explicit false leaves the card on the moving layer.
   */
  replaceParentBack?: boolean;
  zOrder?: number;
}

export interface CubeOptions {
  cubeView: CardNode;
  position: MotionPosition;
  duration?: number;
}

export interface ScaleOptions {
  scale: ScaleValue;
  duration: number;
  overScaling?: number;
}

/**
 * Asks for a choice by direction: the flight replaces this name with "bit" or "bit2" depending on
 * the side the target lies on.
 */
const ANIMATIION_BIT = "bit";
const DEFAULT_DURATION = 0.7;
const WINDOWS_ZORDER = 22;

function scalePoint(scale: ScaleValue): Point {
  return typeof scale === "number" ? { x: scale, y: scale } : { x: scale.x, y: scale.y };
}

function worldPoint(position: MotionPosition): Point {
  return position.parent.convertToWorldSpace(position.point);
}

function movingLayer(node?: Node): Node {
  const layer = movingNodeOf(node);
  if (!layer) throw new Error("no running scene to move cards on");
  return layer;
}

// The parent to return to, unless the node already stands on the moving layer.
function rememberParent(node: CardNode, layer: Node): void {
  // Storing the layer itself would make the card "return" to the layer it flies on and lose its
  // real home.
  const parent = node.getParent();
  if (parent && parent !== layer) node.realParent = parent;
}

// A scale change, with an optional over-scaling that overshoots first.
export function animateScale(options: ScaleOptions): FiniteTimeAction {
  const { x, y } = scalePoint(options.scale);
  const d = options.duration;
  const o = options.overScaling;
  // With no over-scaling, or 0, one plain change. Otherwise scale 1, duration 0.5 and over-scaling
  // 1.2 give 0.4 s up to 1.2 and then 0.1 s back to 1.
  if (!o) return new ScaleTo(d, x, y);
  return new Sequence(
    new ScaleTo((4 * d) / 5, x * o, y * o).easing(easeIn(1)),
    new ScaleTo(d / 5, x, y).easing(easeOut(1)),
  );
}

// A skeleton the card bundle lacks is made by its name: the skeleton reports it and stands empty.
function cardSkeleton(key: string): Spine {
  return new Spine(bundleJson("card", key) ?? key);
}

// The trail of a flying card: particles that fly off, and a path that follows the card and then stays.
export function createPathAnimation(card: CardNode, _target: Point, duration: number): FiniteTimeAction {
  const particles = cardSkeleton("card_particles_json");
  const path = cardSkeleton("card_path_json");
  // Both skeletons are attached to the card's middle at once but stay hidden until the action
  // runs.
  for (const skeleton of [particles, path]) {
    skeleton.setPosition(card.width / 2, card.height / 2);
    skeleton.setVisible(false);
  }
  card.addChild(particles);
  card.addChild(path, -2);
  path.setRotation(-90);
  const length = path.getAnimationDuration("animation");
  // Fits one play of the path to the flight: an animation of 2 s over a flight of 0.5 s runs at
  // speed 4. The check keeps a zero length or duration out of the division.
  if (length && duration > 0) path.setTimeScale(length / duration);
  // Looked up when a callback runs, so the skeletons go to the scene that is running then, not to
  // the one at building time.
  const scene = () => runningScene() as Node;
  return new Spawn(
    new CallFunc(() => {
      particles.setVisible(true);
      // Leaving the card at the start keeps the particles where the flight began; the path instead
      // stays on the card for the first 0.8 of the time.
      particles.replaceParentSamePlace(scene(), { keepRotation: true });
      particles.setAnimation(0, "animation", false);
      particles.setCompleteListenerRemove();
    }),
    new TargetedAction(
      path,
      new Sequence(
        new CallFunc(() => {
          path.setVisible(true);
          path.setAnimation(0, "animation", false);
        }),
        new DelayTime(0.8 * duration),
        new CallFunc(() => path.replaceParentSamePlace(scene(), { keepRotation: true, keepScale: true })),
        new DelayTime(0.2 * duration),
        new RemoveSelf(),
      ),
    ),
  );
}

// A card flying from its place to a position on the moving layer, with its optional skeleton animation,
// turn, curve, scaling and trail; the last flight started returns it to its parent.
function animateCardFn(options: CardOptions): FiniteTimeAction {
  const c = options.cardView;
  const layer = movingLayer(c);
  if (options.zOrder !== undefined) layer.setLocalZOrder(options.zOrder);
  rememberParent(c, layer);
  c.animationId = (c.animationId ?? 0) + 1;
  const id = c.animationId;
  // Without a scale the inner card's present one is kept, or 1 on an axis where there is none.
  const scale =
    options.scale !== undefined
      ? scalePoint(options.scale)
      : scalePoint({ x: c.card?.scaleX ?? 1, y: c.card?.scaleY ?? 1 });
  const position = typeof options.position === "function" ? options.position() : options.position;
  // Fixed in world coordinates here; if the target's parent moves during the flight, the card does
  // not follow it.
  const target = worldPoint(position);
  let duration = options.duration ?? DEFAULT_DURATION;
  let name = options.animation;
  if (name === ANIMATIION_BIT) name = c.convertToWorldSpaceAR().x <= target.x ? "bit" : "bit2";
  // Has to come before the goal is compared with the card's x and y below, since both must be in
  // the layer's coordinates.
  c.replaceParentSamePlace(layer, { keepScale: true });

  const steps: FiniteTimeAction[] = [];
  if (name && c.animation) {
    steps.push(new SpineAction(c.animation, name, options.animationTime ?? duration, () => c.setIdleAnimation?.()));
  }
  if (options.delay) steps.push(new DelayTime(options.delay));
  const goal = layer.convertToNodeSpace(target);
  if (options.rotation) {
    // Turns the card along its line of flight: a goal straight to the right gives 270, straight up
    // 270 - 90 = 180, to the left 90.
    c.finalRotation = 270 - (180 * Math.atan2(goal.y - c.y, goal.x - c.x)) / Math.PI;
    steps.push(new RotateTo(0.1, c.finalRotation));
    // The turn is paid for out of the flight: of the default 0.7 s, 0.6 s remain for the move, the
    // scaling and the trail. A duration given with rotation therefore has to be above 0.1.
    duration -= 0.1;
  }

  const together: FiniteTimeAction[] = [];
  if (options.midpoint) {
    const start = c.getPosition();
    // Mirrors the curve towards the goal: from x 100 to x 50 with a midpoint x of 30, the control
    // point is at 70; to a goal at 150 it would be at 130.
    const side = goal.x >= start.x ? 1 : -1;
    const control = { x: start.x + side * options.midpoint.x, y: start.y + options.midpoint.y };
    together.push(new BezierTo(duration, [start, control, goal]).easing(options.easing ?? easeIn(1)));
  } else {
    const move = new MoveTo(duration, goal);
    together.push(options.easing ? move.easing(options.easing) : move);
  }
  if (!options.noAnimateScale) {
    // The wanted scale is meant for the card's own parent, so it is divided by the factor between
    // layer and parent while the card is on the layer. A factor of 2 makes scale 1 into 0.5; a
    // dynamic ratio of 2 would bring the factor back to 1.
    let k = c.realParent ? layer.adjustScaleTo(c.realParent) : { x: 1, y: 1 };
    const ratio = options.dynamicRatioOfParentScale;
    if (ratio) k = { x: k.x / ratio, y: k.y / ratio };
    together.push(
      animateScale({ scale: { x: scale.x / k.x, y: scale.y / k.y }, duration, overScaling: options.overScaling }),
    );
  }
  if (options.path) together.push(createPathAnimation(c, goal, duration));
  if (options.rotation) {
    // Straightens the card in the last fifth: with 0.6 s left it waits 0.48 s and turns back to 0
    // in 0.12 s.
    together.push(new Sequence(new DelayTime(0.8 * duration), new RotateTo(0.2 * duration, 0).easing(easeSineInOut())));
  }
  steps.push(new Spawn(together));

  if (options.replaceParentBack !== false) {
    steps.push(
      new CallFunc(() => {
        // A newer flight has raised the counter, so this one must not pull the card off the layer
        // in the middle of it.
        if (c.animationId !== id || !c.realParent) return;
        c.replaceParentSamePlace(c.realParent);
        // Sets the scale outright in the parent's terms, which also gives a card flown with
        // noAnimateScale its final size.
        c.setScale(scale.x, scale.y);
      }),
    );
  }
  steps.push(
    new CallFunc(() => {
      // Works from the world target again, because the card may by now be under its own parent or
      // still on the layer.
      const parent = c.getParent();
      if (parent) {
        const local = parent.convertToNodeSpace(target);
        c.setPositionRound(local.x, local.y);
      }
      if (options.zOrder !== undefined) {
        layer.setLocalZOrder((velmora.BaseWindow?.WINDOWS_ZORDER ?? WINDOWS_ZORDER) + 3);
      }
    }),
  );
  return new Sequence(steps);
}

/**
 * Carries the constant along on the function, so that callers who reach it through the toolkit can
 * name the animation.
 */
export const animateCard = Object.assign(animateCardFn, { ANIMATIION_BIT });

// A die flying in a high arc onto the running scene's moving layer. The arc's sideways lean is a look, so it
// is drawn off the seeded generator that prizes use.
export function animateCube(options: CubeOptions): FiniteTimeAction {
  const c = options.cubeView;
  const layer = movingLayer();
  rememberParent(c, layer);
  const target = layer.convertToNodeSpace(worldPoint(options.position));
  const parent = c.getParent();
  // Taken while the die is still under its old parent, in the layer's coordinates, so the arc
  // starts where the die stands once the first step has moved it.
  const start = parent ? layer.convertToNodeSpace(parent.convertToWorldSpace(c.getPosition())) : c.getPosition();
  // A whole number from -100 to 100.
  const lean = Math.floor(Math.random() * 201) - 100;
  const control = { x: start.x + lean, y: start.y + 600 };
  return new Sequence(
    new ReplaceParent(layer),
    new BezierTo(options.duration ?? DEFAULT_DURATION, [start, control, target]).easing(easeIn(0.75)),
  );
}

// Spreads a group of cards out from its centre, runs each once round the centre to its final place, calls
// the function on each, and settles them there.
export function animateShuffle(nodes: ShuffledNode[], fn: (this: ShuffledNode) => void): void {
  if (nodes.length === 0) return;
  const centre = { x: 0, y: 0 };
  for (const node of nodes) {
    // Sums to the average position: x values of 0 and 100 give 50. The cards' coordinates are
    // compared directly, so they need to share one parent.
    centre.x += node.x / nodes.length;
    centre.y += node.y / nodes.length;
  }
  let largest = 0;
  for (const node of nodes) largest = Math.max(largest, Math.hypot(node.x - centre.x, node.y - centre.y));
  const radius = largest / 2;
  for (const node of nodes) {
    const dx = node.x - centre.x;
    const dy = node.y - centre.y;
    const distance = Math.hypot(dx, dy);
    // Scales the card's offset to a length of 0.8 to 1.2 times the radius: with the farthest card
    // 200 away the radius is 100 and cards land 80 to 120 from the centre. A card exactly at the
    // centre stays there, which avoids dividing by zero.
    const reach = distance === 0 ? 0 : ((0.8 + 0.4 * Math.random()) * radius) / distance;
    const spread = { x: centre.x + dx * reach, y: centre.y + dy * reach };
    const finish = node.getShuffleFinishPosition();
    // Takes 1.5 s in all; the function is called with the card as "this" after 1.125 s, before the
    // last move settles it.
    node.runAction(
      new Sequence(
        new MoveTo(0.375, spread).easing(easeIn(3)),
        new MoveInCircle(0.75, centre, finish).easing(easeOut(1.1)),
        new CallFunc(() => fn.call(node)),
        new MoveTo(0.375, finish).easing(easeInOut(3)),
      ),
    );
  }
}

export const cardMotions = { animateCard, animateCube, animateScale, animateShuffle, createPathAnimation };

/**
 * Adds types alone; the functions reach the toolkit when installCards copies the object above onto
 * it.
 */
declare module "../UI" {
  interface ToolkitClasses {
    animateCard: typeof animateCard;
    animateCube: typeof animateCube;
    animateScale: typeof animateScale;
    animateShuffle: typeof animateShuffle;
    createPathAnimation: typeof createPathAnimation;
  }
}
