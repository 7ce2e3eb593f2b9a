/*
 * Animates a unit's view through clicks, dragging, landing, moves between cells, merge hints and
 * merges. A view normally rests as a tile in its cell; for a drag, a move or a merge it goes to
 * the map's animations layer, and `returnToCell` makes it a tile again. The functions share state
 * kept on the view: the grip offset and start time of a drag, the trail, the arrow and the running
 * merge actions. `handleDragStart` has to run before `handleFollowPointer`, and `showDrop` clears
 * what it stored. Where a unit may go is left to the unit itself.
 */
import type { Node } from "../../../engine/Node";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { connectorSource } from "../../../velmora/core/resources/peers";
import { services } from "../../../velmora/core/velmora";
import type { FiniteTimeAction } from "../../../velmora/ui/actions/Action";
import { Repeat, RepeatForever, Sequence, Spawn } from "../../../velmora/ui/actions/compositeActions";
import { easeBackIn, easeIn, easeInOut, easeOut } from "../../../velmora/ui/actions/easings";
import { CallFunc, RemoveSelf, Show } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, MoveBy, MoveTo, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { JumpAnimation } from "../../../velmora/ui/actions/motionActions";
import { StandartAnimations } from "../../../velmora/ui/animations/StandartAnimations";
import { bundleFrame, bundleJson, bundleUrl } from "../../../velmora/ui/bundleResources";
import { createParticles } from "../../../velmora/ui/particles/Particles";
import type { PointerTouch } from "../../../velmora/ui/pointer/PointerHandler";
import { Spine } from "../../../velmora/ui/spine/Spine";
import { manhattan } from "../../board/Iso";
import type { Unit } from "../../board/Unit";
import { ComponentsFactory } from "../../components/kit/ComponentsFactory";
import { UnitInfoSlot } from "../../components/kit/unitInfo";
import { currentMapView } from "../map/currentMapView";
import { Map2dScroller } from "../map/Map2dScroller";
import { movingNodeFor, playSound, skinSlot, soundAction } from "../viewServices";
import { viewStyles } from "../viewStyles";
import { MultiCellView } from "./MultiCellView";
import type { UnitView } from "./UnitView";
import { applyDefaultAnimation, asSkeleton } from "./unitImages";

/**
 * `isNewPlace` wins over `newPlace` whenever it is given, even as false. `isPushed` affects only
 * the choice of sound in `move`.
 */
export interface MoveOptions {
  isNewPlace?: boolean;
  newPlace?: boolean;
  isPushed?: boolean;
}

type Point = { x: number; y: number };

/**
 * In milliseconds, matching the 0.1 second lift action of `handleDragStart`; change the two
 * together or the lift will differ between a still and a moving pointer.
 */
const DRAG_LIFT_TIME = 100;
const FALL_SOUND_DELAY = 0.23;
const FALL_SOUND_THROTTLE = 1500;

function animationsLayer(view: UnitView): Node | undefined {
  return currentMapView()?.animations ?? movingNodeFor(view);
}

/**
 * Kept in the view's debug fields, so that the report from `handleFollowPointer` can tell who last
 * set and cleared the grip offset.
 */
function stack(): string {
  return new Error().stack ?? "";
}

// The resting place of a unit view: its cell's grid point, plus the shape centre for a multi-cell unit.
export function restingPoint(view: UnitView, cell?: Point): Point {
  const mapView = currentMapView();
  const x = cell?.x ?? view.unit.x ?? 0;
  const y = cell?.y ?? view.unit.y ?? 0;
  // Without a running map view the grid point is (0, 0).
  const point = mapView ? mapView.alignInGrid(x, y) : { x: 0, y: 0 };
  // The shape's offset is added only for the unit's own place; an explicit `cell` gives the bare
  // grid point, also for a multi-cell unit.
  if (!cell && view.unit.isMultiCell()) {
    const offset = MultiCellView.calcCenterPosition(view.unit.getShape(), view);
    return { x: point.x + offset.x, y: point.y + offset.y };
  }
  return point;
}

// Back into the unit's cell as a tile, its floating views above the clouds again; a unit that left the
// board takes its view with it.
export function returnToCell(view: UnitView): void {
  // This is called from action finalizers, when the view may already have been cleaned up.
  if (view.isCleanedUp()) return;
  const mapView = currentMapView();
  const unit = view.unit;
  if (!mapView || !unit.isPlaced() || unit.destroyed) {
    view.removeFromParent(true);
    return;
  }
  // The floating views are lifted only when `addTile` reports that the view was taken.
  if (mapView.addTile(view.layer, unit.x, unit.y, view)) view.liftAdditionalViews();
}

function intoAnimations(view: UnitView): void {
  const layer = animationsLayer(view);
  if (layer && view.getParent() !== layer) view.replaceParentSamePlace(layer);
}

/**
 * The unit's data has to say `clickable: false` outright to block a click; a missing value allows
 * it.
 */
export function isClickable(view: UnitView): boolean {
  const mapView = currentMapView();
  return (
    !!mapView?.containsView(view) &&
    view.unit.getData()?.clickable !== false &&
    !!view.sprite?.isVisible() &&
    !view.unit.isLockedByTutorial()
  );
}

/**
 * Returns true when the click was used. The unit's own click goes first, unless the pop-up already
 * shows this unit; if the unit takes it, the pop-up closes and nothing more happens here.
 * Otherwise the click sound plays and the pop-up opens, or the unit just squeezes when there is no
 * pop-up.
 */
export function handleClick(view: UnitView): boolean {
  if (!isClickable(view)) return false;
  const info = UnitInfoSlot.read();
  const unit = view.unit;
  if (!info?.IsDisplayedFor(unit) && unit.handleClick()) {
    info?.CloseInfo();
    return true;
  }
  playSound("main", "click_effect");
  if (info) info.SqueezeAndDisplay(unit);
  else unit.squeeze();
  return true;
}

function hasTrailComponent(view: UnitView): boolean {
  return (["Shine", "Chest", "Fruit"] as const).some((name) => !!ComponentsFactory.find(view.unit, name));
}

function addDragTrail(view: UnitView): void {
  const json = bundleJson("particle", "particles_drag_json");
  if (!json || connectorSource() === "playable") return;
  const trail = createParticles(json, bundleFrame("particle", "particle_texture"));
  if (!trail) return;
  const zoom = Map2dScroller.currentScroller?.getScrollZoom() ?? 1;
  // Cancels the board's zoom so the trail keeps its size on screen: at zoom 0.5 it is scaled by 2.
  // A missing or zero zoom counts as 1.
  trail.setScale(1 / (zoom || 1));
  trail.setPosition(view.width / 2, view.height / 2);
  // The negative order draws the trail behind the view's other children.
  view.addChild(trail, -1);
  view.path = trail;
}

/**
 * Does nothing without a trail, so `showDrop`, `move` and `didMerged` can each call it without
 * checking.
 */
export function removePath(view: UnitView): void {
  const path = view.path as (Node & { stop?(): void }) | undefined;
  if (!path) return;
  path.stop?.();
  path.removeFromParent(true);
  view.path = undefined;
}

/**
 * A refusal by the unit returns false before the view is touched.
 */
export function handleDragStart(view: UnitView, touch: PointerTouch): boolean {
  const unit = view.unit;
  if (!unit.handleDragStart()) return false;
  view.stopAllActions();
  UnitInfoSlot.read()?.CloseInfo();
  unit.hideAdditionalViews();
  // The layer has to change before the parent is read below, because the grip offset is measured
  // in the new parent's space.
  intoAnimations(view);
  const parent = view.getParent();
  const start = parent ? parent.convertToNodeSpace(touch.getStartLocation()) : touch.getStartLocation();
  // Remembers where the unit was gripped, so it does not jump to the pointer: a view at (90, 40)
  // touched at (100, 50) keeps an offset of (-10, -10).
  view.startDragDelta = { x: view.x - start.x, y: view.y - start.y };
  view.debugDeltaCreate = { when: new Date(), stack: stack() };
  if (hasTrailComponent(view)) addDragTrail(view);
  const skeleton = asSkeleton(view.sprite);
  if (skeleton?.hasAnimation("fly")) {
    // Drops a listener left by an earlier fall, which would otherwise bring back the resting
    // animation and the floating views in the middle of the drag.
    skeleton.setCompleteListener(null);
    skeleton.setAnimation(0, "fly", true);
  }
  view.dragStartTime = Date.now();
  // Lifts the unit even if the pointer stays still; once it moves, `handleFollowPointer` works out
  // the same lift from the elapsed time.
  view.runAction(new MoveBy(0.1, { x: 0, y: viewStyles().UnitView.dragOffsetY }));
  playSound("merge", "start_drag_effect");
  return true;
}

/**
 * Sets the position afresh from the pointer, the grip offset and the lift, so errors do not add up
 * over a drag. A missing offset is reported, then counted as zero.
 */
export function handleFollowPointer(view: UnitView, touch: PointerTouch): void {
  const delta = view.startDragDelta;
  if (!delta) {
    throwAsync(
      `handleFollowPointer without delta - ${JSON.stringify({
        code: view.unit.code,
        stage: view.unit.stage,
        deltaCreate: view.debugDeltaCreate,
        deltaDelete: view.debugDeltaDelete,
      })}`,
    );
  }
  const parent = view.getParent();
  const p = parent ? parent.convertToNodeSpace(touch.getLocation()) : touch.getLocation();
  const elapsed = Date.now() - (view.dragStartTime ?? Date.now());
  // The lift grows with time: half of `dragOffsetY` at 50 ms, all of it from 100 ms on. Without a
  // start time it is zero.
  const lift = viewStyles().UnitView.dragOffsetY * Math.min(1, elapsed / DRAG_LIFT_TIME);
  view.setPosition(Math.round(p.x + (delta?.x ?? 0)), Math.round(p.y + (delta?.y ?? 0) + lift));
}

/**
 * The cell is found from the view's own position, which includes grip and lift, not from the
 * pointer. The point goes through world space because the view's parent is not the map view.
 */
export function handleDragMove(view: UnitView): void {
  const mapView = currentMapView();
  if (!mapView) return;
  const parent = view.getParent();
  const world = parent ? parent.convertToWorldSpace(view.getPosition()) : view.getPosition();
  const cell = mapView.getCellByCoordinates(mapView.convertToNodeSpace(world), true);
  view.unit.handleDragMove(cell.x, cell.y);
}

/**
 * Only units whose data has `tank` or `customer` have this sound. A skin's name selects its own
 * sound bundle, and without a url there nothing plays.
 */
function fallSound(view: UnitView): void {
  const data = view.unit.getData();
  if (!data?.tank && !data?.customer) return;
  const skin = skinSlot<string>("skinName");
  const bundle = skin ? `hero_sound_${skin}` : "hero_sound";
  const url = bundleUrl(bundle, `${view.unit.code}_fall`);
  if (!url || !view.sprite) return;
  const audio = services().audio;
  view.sprite.runAction(
    new Sequence([
      new DelayTime(FALL_SOUND_DELAY),
      new CallFunc(() => audio?.playSound?.(url, { throttle: FALL_SOUND_THROTTLE })),
    ]),
  );
}

/**
 * A one-off effect that plays only when the skin provides it; it stands at the top edge of the
 * sprite and removes itself when done.
 */
function moveAnimation(view: UnitView): void {
  const record = skinSlot<{ json?: unknown; zOrder?: number; sound?: unknown }>("unitMoveAnimation");
  if (!record?.json) return;
  const node = new Spine(record.json);
  view.addChild(node, record.zOrder ?? 0);
  node.setPosition(view.width / 2, view.sprite ? view.sprite.y + view.sprite.height : view.height);
  node.setCompleteListenerRemove();
  node.setAnimation(0, "animation", false);
  if (record.sound) services().audio?.playSound?.(record.sound);
}

// The landing of a dropped unit; the unit's rules decide where it goes.
export function showDrop(view: UnitView): void {
  const unit = view.unit;
  view.debugDeltaDelete = { when: new Date(), stack: stack() };
  view.markNormal();
  removePath(view);
  const skeleton = asSkeleton(view.sprite);
  // With a "fly" animation the unit first plays its fall, and the floating views return when that
  // ends; otherwise they return at once.
  if (skeleton?.hasAnimation("fly")) {
    skeleton.setCompleteListenerOnce(() => {
      applyDefaultAnimation(skeleton, unit);
      unit.showAdditionalViews();
    });
    skeleton.setAnimation(0, "fall", false);
  } else {
    unit.showAdditionalViews();
  }
  fallSound(view);
  moveAnimation(view);
  // Cleared so that following the pointer without a new drag start is noticed and reported.
  view.startDragDelta = undefined;
  view.dragStartTime = undefined;
}

/**
 * Sends the view to the cell the unit already holds, so the unit must be placed first; for one off
 * the board this does nothing.
 */
export function move(view: UnitView, options: MoveOptions = {}): void {
  const unit = view.unit;
  if (!unit.isPlaced()) return;
  view.returnAdditionalViews();
  const target = restingPoint(view);
  view.setScale(1);
  view.setVisible(true);
  // Earlier actions are stopped before the view enters the animations layer, so they cannot work
  // against the new motion.
  view.stopAllActions();
  removePath(view);
  intoAnimations(view);
  const newPlace = !!(options.isNewPlace ?? options.newPlace);
  // A new place gets the falling motion; any other move glides there in a quarter of a second.
  const motion = newPlace
    ? StandartAnimations.fallDown(view, bundleJson("merge_animations", "dragend_json"))
    : new MoveTo(0.25, target).easing(easeOut(2));
  const swap = bundleUrl("game", "swap_effect");
  // The swap sound is for moves within the board and for pushed units, even when those fall into a
  // new place. Without a swap url the landing sound is used for all.
  const sound =
    (newPlace && !options.isPushed) || !swap
      ? soundAction("merge", "spawn_landing_effect")
      : soundAction("game", "swap_effect");
  const steps: FiniteTimeAction[] = [motion];
  if (sound) steps.push(sound);
  // Going back to the cell is the finalizer, not a last step, so it belongs to the end of the
  // whole sequence.
  view.runAction(new Sequence(steps).setFinalize(() => returnToCell(view)));
}

/**
 * A colour name missing from the styles leaves the sprite as it is.
 */
export function markColor(view: UnitView, name: string): void {
  const color = services().styles?.COLORS[name];
  if (color) view.sprite?.setColor(color);
}

function arrowNode(): Node | undefined {
  const frame = bundleFrame("merge_animations", "pointing_arrow");
  if (!frame) return undefined;
  const arrow = new (engine().Sprite)(frame);
  const style = viewStyles().DraggableView.arrow;
  arrow.alignment = { x: style.x, y: style.y };
  return arrow;
}

/**
 * Up and down by the same amount, so repeats do not drift; one bob lasts twice `half`.
 */
function bob(half: number): FiniteTimeAction {
  const delta = viewStyles().DraggableView.arrow.delta;
  return new Sequence([
    new MoveBy(half, { x: 0, y: delta }).easing(easeInOut(1.7)),
    new MoveBy(half, { x: 0, y: -delta }).easing(easeInOut(1.7)),
  ]);
}

function showArrow(view: UnitView): Node | undefined {
  view.setImageOpacity(255, true);
  view.markDragTarget();
  const arrow = arrowNode();
  if (!arrow) return undefined;
  view.createAdditionalView("arrow", arrow);
  // This field is also the flag by which the highlight functions tell that an arrow is already up.
  view.draggableArrow = arrow;
  return arrow;
}

/**
 * Further calls do nothing while an arrow is up, so arrows do not stack. The prize card is hidden
 * for as long as the highlight lasts.
 */
export function onHighlightDragTarget(view: UnitView): void {
  if (view.draggableArrow) return;
  const arrow = showArrow(view);
  arrow?.runAction(new RepeatForever(bob(1)));
  view.getAdditionalView("prize")?.hide();
}

export function onUnhighlightDragTarget(view: UnitView): void {
  if (!view.draggableArrow) return;
  view.restoreOpacity();
  view.markNormal();
  view.removeAdditionalView("arrow");
  view.draggableArrow = undefined;
  view.getAdditionalView("prize")?.animateAppear();
}

/**
 * The short form of the highlight, which ends by itself: two bobs of one second each, then the
 * same clearing as `onUnhighlightDragTarget`.
 */
export function onPointToUnit(view: UnitView): void {
  if (view.draggableArrow) return;
  const arrow = showArrow(view);
  if (!arrow) return;
  arrow.runAction(new Sequence([new Repeat(bob(0.5), 2), new CallFunc(() => onUnhighlightDragTarget(view))]));
}

/**
 * Stops the action only if it is still going, but empties the slot either way.
 */
function stopSlot(view: UnitView, slot: "mergeAnimateAction" | "adjustPositionAction"): void {
  const action = view[slot];
  if (action && !action.isDone()) view.stopAction(action);
  view[slot] = undefined;
}

function isRunning(action: FiniteTimeAction | undefined): boolean {
  return !!action && !action.isDone();
}

// The merge-hint wiggle: a pulse, and a nudge towards the target cell when it is another cell.
export function startAnimateMerge(view: UnitView, target: Unit | Point): void {
  // An earlier wiggle is stopped first, otherwise two would run on the same view.
  stopSlot(view, "mergeAnimateAction");
  const unit = view.unit;
  // Lasts 0.75 seconds, as does the nudge below (0.45 + 0.2 + 0.1), so the two stay in step as the
  // cycle repeats.
  const pulse = new Sequence([new ScaleTo(0.325, 1.03), new ScaleTo(0.325, 1), new DelayTime(0.1)]);
  let cycle: FiniteTimeAction = pulse;
  const tx = target.x;
  const ty = target.y;
  const mapView = currentMapView();
  // A target that is the unit itself, or has no cell, gets the pulse alone.
  if (mapView && target !== unit && tx !== undefined && ty !== undefined && unit.isPlaced()) {
    const distance = manhattan({ x: unit.x, y: unit.y }, { x: tx, y: ty });
    if (distance !== 0) {
      const from = mapView.alignInGrid(unit.x, unit.y);
      const to = mapView.alignInGrid(tx, ty);
      const length = Math.hypot(to.x - from.x, to.y - from.y) || 1;
      // Scales the way to the target down to the style's `merge` length, and to half of that
      // beyond two cells. With a `merge` of 10 and a way of (30, 40), whose length is 50, k is 0.2
      // and the nudge (6, 8); farther off it is (3, 4).
      const k = (viewStyles().UnitView.merge / length) * (distance > 2 ? 0.5 : 1);
      const d = { x: (to.x - from.x) * k, y: (to.y - from.y) * k };
      const steps: FiniteTimeAction[] = [];
      const hint = soundAction("merge", "merge_hint");
      if (hint) steps.push(hint);
      steps.push(
        new MoveBy(0.45, d).easing(easeBackIn()),
        new MoveBy(0.2, { x: -d.x, y: -d.y }).easing(easeOut(2)),
        new DelayTime(0.1),
      );
      cycle = new Spawn([pulse, new Sequence(steps)]);
    }
  }
  // The cycle repeats without end, so it can be cut off mid-nudge; this puts the view back on its
  // resting point, unless the unit is being dragged or has left the board.
  const rest = () => {
    if (!view.isCleanedUp() && unit.isPlaced() && !unit.isDragged()) {
      const p = restingPoint(view);
      view.setPosition(p.x, p.y);
    }
  };
  view.mergeAnimateAction = view.runAction(new RepeatForever(cycle).setFinalize(rest));
}

export function stopAnimateMerge(view: UnitView, reference?: unknown): void {
  stopSlot(view, "mergeAnimateAction");
  // Only the scale is restored when the position belongs to something else: a merge under way, a
  // lifted unit, a view off the map, or a `reference` that is this very unit. Otherwise the view
  // also glides back to its resting point.
  const back =
    reference === view.unit ||
    isRunning(view.mergeAction) ||
    view.unit.isLifted() ||
    !currentMapView()?.containsView(view)
      ? new ScaleTo(0.1, 1)
      : new Spawn([new MoveTo(0.1, restingPoint(view)), new ScaleTo(0.1, 1)]);
  // The return motion goes into the same slot, so a new wiggle stops it first.
  view.mergeAnimateAction = view.runAction(back);
}

export function merge(view: UnitView, cell: Point): void {
  const mapView = currentMapView();
  if (!mapView) {
    view.removeFromParent(true);
    return;
  }
  intoAnimations(view);
  const goal = mapView.alignInGrid(cell.x, cell.y);
  // The view shrinks to nothing while it moves to the merge cell, then removes itself. Only the
  // view is handled here, not the unit.
  view.runAction(
    new Sequence([
      new Spawn([new MoveTo(0.3, goal).easing(easeIn(2)), new ScaleTo(0.3, 0).easing(easeBackIn())]),
      new RemoveSelf(),
    ]),
  );
}

function mergeSkeleton(): unknown {
  return skinSlot("merge_animation_json") ?? bundleJson("merge_animations", "merge_animation_json");
}

export function startDidMerged(view: UnitView): void {
  const mapView = currentMapView();
  const json = mergeSkeleton();
  const unit = view.unit;
  if (!mapView || !json || !unit.isPlaced()) return;
  const style = viewStyles().UnitView;
  const point = mapView.alignInGrid(unit.x, unit.y);
  const front = new Spine(json);
  front.setPosition(point.x + style.mergeAnimation.x, point.y + style.mergeAnimation.y);
  mapView.animations.addChild(front);
  // Set before the delayed start, so the effect is sure to clear itself away after its single run.
  front.setCompleteListenerRemove();
  front.runAction(
    new Sequence([
      new DelayTime(style.mergeAnimation.delay),
      new CallFunc(() => front.setAnimation(0, "animation", false)),
    ]),
  );
  // The lower part is left out for multi-cell units and for a skeleton that lacks its animation.
  if (unit.isMultiCell() || !front.hasAnimation("animation_below")) return;
  const below = new Spine(json);
  below.setLocalZOrder(-1);
  below.setPosition(style.mergeAnimationBelow.x, style.mergeAnimationBelow.y);
  // Added as a tile of the unit's cell with order -1, so it lies below the unit, while the front
  // part plays in the animations layer.
  mapView.addTile(view.layer, unit.x, unit.y, below);
  below.setCompleteListenerRemove();
  below.runAction(
    new Sequence([
      new DelayTime(style.mergeAnimationBelow.delay),
      new CallFunc(() => below.setAnimation(0, "animation_below", false)),
    ]),
  );
}

export function didMerged(view: UnitView, first: Unit, index: number): void {
  const mapView = currentMapView();
  const unit = view.unit;
  view.stopAllActions();
  removePath(view);
  // Hidden until the `Show` step after the delay, so the new unit is not seen before its turn.
  view.setVisible(false);
  unit.hideAdditionalViews();
  const style = viewStyles().UnitView;
  // Results appear one after another, 0.1 seconds apart: index 2 waits 0.2 seconds longer than
  // index 0.
  const delay = style.didMerge.delay + 0.1 * index;
  let motion: FiniteTimeAction | undefined;
  let scale: FiniteTimeAction;
  // The first single-cell result grows in its own place; the others, and any multi-cell one, jump
  // out of the cell of `first`.
  if (mapView && (index !== 0 || unit.isMultiCell()) && first.isPlaced() && unit.isPlaced()) {
    const own = mapView.alignInGrid(unit.x, unit.y);
    // The difference in cells becomes a screen offset, which added to the unit's own point gives
    // the start at `first`.
    const screen = mapView.geometry.toScreen(first.x - unit.x, first.y - unit.y);
    const start = { x: own.x + screen.x, y: own.y + screen.y };
    const jump = { x: view.x - start.x, y: view.y - start.y };
    // This equals 0.25 + 0.001 times the distance, at most 0.4 seconds: a jump of 100 takes 0.35,
    // and from 150 on the time no longer grows.
    const duration = Math.min(0.4, 0.5 * (0.5 + 0.002 * Math.hypot(jump.x, jump.y)));
    motion = new Sequence([
      new CallFunc(() => view.setPosition(start.x, start.y)),
      JumpAnimation(duration, start, jump, style.mergeSpawnHeight),
    ]);
    scale = new Sequence([
      new CallFunc(() => view.setScale(0.5)),
      new ScaleTo(duration, 1).easing(easeOut(2)),
      new CallFunc(() => view.squeeze()),
      new CallFunc(() => unit.showAdditionalViews()),
    ]);
  } else {
    scale = new Sequence([
      new CallFunc(() => view.setScale(0.1)),
      new ScaleTo(0.2, 1.2).easing(easeOut(2)),
      new ScaleTo(0.2, 1).easing(easeIn(2)),
      new CallFunc(() => unit.showAdditionalViews()),
    ]);
  }
  intoAnimations(view);
  const appear = motion ? new Spawn([motion, scale]) : scale;
  // Kept on the view so that `stopAnimateMerge` can see a running merge and leave the position
  // alone.
  view.mergeAction = view.runAction(
    new Sequence([new DelayTime(delay), new Show(), appear]).setFinalize(() => {
      if (view.isCleanedUp() || !unit.isPlaced()) return;
      // Position and visibility are set again here, so the view ends up shown in its cell whatever
      // stage the appearance had reached.
      const p = restingPoint(view);
      view.setPosition(p.x, p.y);
      view.setVisible(true);
      returnToCell(view);
    }),
  );
}

// The dragged unit jumps into the unit that takes it and goes.
export function getDnDAccepted(view: UnitView, target: Unit): void {
  const mapView = currentMapView();
  if (!mapView || !target.isPlaced()) {
    view.removeFromParent(true);
    return;
  }
  intoAnimations(view);
  const goal = mapView.getUnitCenterPos(target.x, target.y);
  const start = { x: view.x, y: view.y };
  const d = Math.hypot(goal.x - start.x, goal.y - start.y);
  // Time grows with distance but levels off below 0.5 seconds: 0.1 at no distance, about 0.28 at
  // 100. The jump's height is 0.3 of the distance, 30 in that case.
  const duration = (0.004 * d + 0.1) / (0.008 * d + 1);
  const steps: FiniteTimeAction[] = [
    JumpAnimation(duration, start, { x: goal.x - start.x, y: goal.y - start.y }, 0.3 * d),
  ];
  const sound = soundAction("merge", "fruit_fly_finish_effect");
  if (sound) steps.push(sound);
  steps.push(new RemoveSelf());
  view.runAction(new Sequence(steps));
}
