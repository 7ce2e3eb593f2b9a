/*
 * Plays the board effects of a unit's view: arriving, opening, bursting, being sold or bought, and
 * the coming and going of its badges, points and harvested icons. Many effects lift the view or an
 * extra skeleton into the map view's animations layer, run an action sequence there, then hand the
 * view back with returnToCell or remove it. Effects that end the view detach it from its unit
 * before they animate. State between calls sits on the view, in squeezeAction, pointAnimation,
 * addAnimationAction and the named additional views. Where a done callback is taken, missing art
 * or a missing layer shortens the effect but still leads to the callback.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { services } from "../../../velmora/core/velmora";
import type { FiniteTimeAction } from "../../../velmora/ui/actions/Action";
import { Sequence, Spawn } from "../../../velmora/ui/actions/compositeActions";
import { easeBackIn, easeBackOut, easeIn, easeOut } from "../../../velmora/ui/actions/easings";
import { CallFunc, Hide, RemoveSelf, Show } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, FadeTo, MoveBy, MoveTo, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { JumpAnimation } from "../../../velmora/ui/actions/motionActions";
import { StandartAnimations } from "../../../velmora/ui/animations/StandartAnimations";
import { bundleFrame, bundleJson, bundleUrl } from "../../../velmora/ui/bundleResources";
import { createParticles } from "../../../velmora/ui/particles/Particles";
import { onClick } from "../../../velmora/ui/pointer/PointerHandler";
import { Spine } from "../../../velmora/ui/spine/Spine";
import { LocationGames } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import { ComponentsFactory } from "../../components/kit/ComponentsFactory";
import { UnitInfoSlot } from "../../components/kit/unitInfo";
import type { Grounded } from "../../components/traits/Grounded";
import { currentMapView } from "../map/currentMapView";
import { movingNodeFor, skinSlot, soundAction } from "../viewServices";
import { viewStyles } from "../viewStyles";
import { fadeUnderJobControls, restingBox } from "./jobCover";
import { MultiCellView } from "./MultiCellView";
import { PrizeView } from "./PrizeView";
import type { UnitView } from "./UnitView";
import { asSkeleton, getBoardUnitImage } from "./unitImages";
import { removePath, returnToCell } from "./unitViewDrag";

type Point = { x: number; y: number };

export interface SpawnOptions {
  fromNode?: boolean;
  startScale?: number | Point;
  startAnchors?: { anchorX: number; anchorY: number };
  callback?: () => void;
  [key: string]: unknown;
}

const PRIZE_SOUND_THROTTLE = 1000;

/**
 * Drops undefined and false entries so callers can write conditional steps inline. A single
 * remaining action is returned as it is, and an empty list becomes a sequence with one do-nothing
 * step, so the result can always be run.
 */
function seq(list: (FiniteTimeAction | undefined | false)[]): FiniteTimeAction {
  const actions = list.filter((a): a is FiniteTimeAction => !!a);
  return actions.length === 1 ? actions[0] : new Sequence(actions.length ? actions : [new CallFunc(() => {})]);
}

function skeletonOf(bundle: string, key: string) {
  const json = bundleJson(bundle, key);
  return json ? new Spine(json) : undefined;
}

// The model leaves a view that plays its own ending: the model's later removal notice no longer reaches it.
function detach(view: UnitView): void {
  // The identity check matters when the unit has already been given another view: a late ending of
  // the old one must not cut off the new one.
  if (view.unit.view === view) view.unit.removeView();
}

/**
 * Falls back to the origin when there is no map view or the unit is not placed, so callers get a
 * usable point in either case.
 */
function gridPoint(unit: Unit): Point {
  const mapView = currentMapView();
  return mapView && unit.isPlaced() ? mapView.alignInGrid(unit.x, unit.y) : { x: 0, y: 0 };
}

/**
 * Tells a unit from a plain cell by its fields, not its class, so a bare { x, y } source is
 * rejected.
 */
function isUnit(source: unknown): source is Unit {
  return typeof source === "object" && source !== null && "code" in source && "components" in source;
}

/**
 * Works out where a spawn flight begins, and also sets the view's scale to the starting scale.
 * That side effect is needed by the flight, which grows the view from there to 1, and the anchor
 * correction uses the same scale.
 */
export function getSpawnStart(view: UnitView, source: unknown, options: SpawnOptions = {}): Point {
  const unit = view.unit;
  const own = gridPoint(unit);
  let offset: Point;
  // A node source is taken through world space into the view's parent, so the view must already
  // sit in its final parent for the flight. Any other source is used directly as a point in that
  // parent's space.
  if (options.fromNode) {
    let p: Point;
    if (source instanceof engine().Node) {
      const world = source.getParent()?.convertToWorldSpace(source.getPosition()) ?? source.getPosition();
      const parent = view.getParent();
      p = parent ? parent.convertToNodeSpace(world) : world;
    } else {
      p = source as Point;
    }
    // The subtraction cancels against the own position added at the end, so without startAnchors
    // the result is exactly p.
    offset = { x: p.x - own.x, y: p.y - own.y };
  } else {
    const mapView = currentMapView();
    const cell = source as { x?: number; y?: number } | undefined;
    const sx = cell?.x ?? unit.x ?? 0;
    const sy = cell?.y ?? unit.y ?? 0;
    const geometry = mapView?.geometry;
    const a = geometry?.toScreen(sx, sy) ?? { x: 0, y: 0 };
    const b = geometry?.toScreen(unit.x ?? 0, unit.y ?? 0) ?? { x: 0, y: 0 };
    // Added to the difference between the two cells. When source and target are the same cell that
    // difference is zero, and the start still lies half a cell height away from the resting point.
    const half = viewStyles().Map2dView.cell.height / 2;
    offset = { x: a.x - b.x, y: a.y - b.y + half };
    // A unit covering several cells is launched from the centre of its shape instead of from the
    // cell that holds its coordinates.
    if (isUnit(source) && source.isMultiCell()) {
      const c = MultiCellView.calcCenterPosition(source.getShape());
      offset.x += c.x;
      offset.y += c.y;
    }
  }
  const s = options.startScale ?? 0.3;
  const scale = typeof s === "number" ? { x: s, y: s } : s;
  view.setScale(scale.x, scale.y);
  // Shifts the start so that the requested anchor, not the view's own, lies on the source point.
  // With scale 0.3, width 100, view anchor 0.5 and start anchor 0, x moves by 0.3 * 100 * 0.5 =
  // 15.
  if (options.startAnchors) {
    offset.x += scale.x * view.width * (view.anchorX - options.startAnchors.anchorX);
    offset.y += scale.y * view.height * (view.anchorY - options.startAnchors.anchorY);
  }
  return { x: own.x + offset.x, y: own.y + offset.y };
}

// Kept as the view's squeeze, which the board stops when the cell leaves the view.
function landingEffect(view: UnitView): void {
  const ui = services().config?.ui;
  const action =
    ui === "wooden" || ui === "ostrevan" ? StandartAnimations.ballEffect(view) : StandartAnimations.squeeze(view);
  // A squeeze still running is stopped before the next begins, otherwise two actions would drive
  // the same view and the stored handle would cover only the newer one.
  if (view.squeezeAction && !view.squeezeAction.isDone()) view.stopAction(view.squeezeAction);
  view.squeezeAction = view.runAction(action);
}

/**
 * Flies the view from its source to its resting place, then returns it to its cell. The index
 * staggers a batch: the view with index 3 stays hidden for 0.3 seconds before it takes off.
 */
export function spawn(view: UnitView, source: unknown, index: number, options: SpawnOptions = {}): void {
  const unit = view.unit;
  view.stopAllActions();
  unit.hideAdditionalViews();
  const moving = currentMapView()?.animations ?? movingNodeFor(view);
  // Must come before getSpawnStart, which converts a node source into the space of the view's
  // current parent, and before the jump is measured from the view's position.
  if (moving && view.getParent() !== moving) view.replaceParentSamePlace(moving, { keepScale: true });
  const tutorial = LocationGames.current?.tutorial ?? services().tutorial;
  // While the tutorial condition holds for a dwarf source, the view appears on the spot with a
  // flash instead of flying. The callback is still attached, as the finalizer of that shorter
  // sequence.
  if (isUnit(source) && source.code === "dwarf" && tutorial?.checkConditions?.({ unit: source })) {
    view.setVisible(false);
    view.runAction(
      seq([StandartAnimations.showUp(view, { flash: true }), new CallFunc(() => returnToCell(view))]).setFinalize(() =>
        options.callback?.(),
      ),
    );
    return;
  }
  const start = getSpawnStart(view, source, options);
  // Taken while the view is still at its resting position. Once setPosition moves it to the start,
  // the landing point could no longer be read from the view.
  const jump = { x: view.x - start.x, y: view.y - start.y };
  view.setPosition(start.x, start.y);
  const style = viewStyles().UnitView;
  let trail: (Node & { stop?(): void; followTarget?(node: Node): void }) | undefined;
  const trailJson = bundleJson("particle", "particles_spawn_json");
  // The trail is optional: it needs the style switch, the particle data and a layer to live in,
  // and the flight runs the same without it.
  if (style.enableSpawnPath && trailJson && moving) {
    trail = createParticles(trailJson, bundleFrame("particle", "particle_texture"));
  }
  if (trail && moving) {
    moving.addChild(trail);
    trail.setPosition(start.x, start.y);
    trail.followTarget?.(view);
  }
  // Longer flights take longer, but not in proportion: a distance of 0 gives 0.3 seconds, 500
  // gives 0.6 and 1000 gives 0.9.
  const duration = 0.6 * (0.5 + 0.001 * Math.hypot(jump.x, jump.y));
  const flight = new Spawn([
    new ScaleTo(duration, 1).easing(easeOut(2)),
    JumpAnimation(duration, start, jump, style.spawnHeight),
  ]);
  // The order counts after the flight: the view goes back to its cell first, the landing effect
  // then plays there, and the additional views hidden at the start return last.
  view.runAction(
    seq([
      new Hide(),
      new DelayTime(0.1 * index),
      new Show(),
      flight,
      soundAction("merge", "spawn_landing_effect"),
      new CallFunc(() => returnToCell(view)),
      new CallFunc(() => landingEffect(view)),
      new CallFunc(() => unit.showAdditionalViews()),
    ]).setFinalize(() => {
      // The trail belongs to the layer, not to the view, so it has to be stopped separately.
      trail?.stop?.();
      options.callback?.();
    }),
  );
}

export function showUp(view: UnitView, done?: () => void): void {
  const skeleton = asSkeleton(view.sprite);
  const mapView = currentMapView();
  // Without a "showup" animation or a map, done runs at once, before this function returns, so
  // callers must not count on a delay.
  if (!skeleton?.hasAnimation("showup") || !mapView) {
    done?.();
    return;
  }
  view.replaceParentSamePlace(mapView.animations, { keepScale: true });
  mapView.map.focusOnUnit(view.unit, { allowScrollWithFocus: true });
  const url = bundleUrl("merge", `showup_effect_${view.unit.code}_${view.unit.stage}`);
  if (url) services().audio?.playSound?.(url);
  // The view goes back to its cell and idles as soon as the animation completes; done follows half
  // a second later.
  skeleton.setCompleteListenerOnce(() => {
    returnToCell(view);
    skeleton.setAnimation(0, "idle", true);
    view.runAction(new Sequence([new DelayTime(0.5), new CallFunc(() => done?.())]));
  });
  skeleton.setAnimation(0, "showup", false);
}

/**
 * Two timelines run side by side. The view waits at the layer's centre for 2.2 seconds and moves
 * back in 0.4, which leads to done, while the end of the "open" animation returns it to its cell
 * and starts the idle loop.
 */
export function showRewardAnimation(view: UnitView, done?: () => void): void {
  const skeleton = asSkeleton(view.sprite);
  const mapView = currentMapView();
  if (!skeleton?.hasAnimation("open") || !mapView) {
    done?.();
    return;
  }
  const layer = mapView.animations;
  view.replaceParentSamePlace(layer, { keepScale: true });
  // Read after the change of parent, so that it is in the layer's coordinates, which the later
  // MoveTo needs.
  const place = { x: view.x, y: view.y };
  view.setPosition(layer.width / 2, layer.height / 2);
  view.runAction(new Sequence([new DelayTime(2.2), new MoveTo(0.4, place)]).setFinalize(() => done?.()));
  skeleton.setCompleteListenerOnce(() => {
    returnToCell(view);
    skeleton.setAnimation(0, "idle", true);
  });
  skeleton.setAnimation(0, "open", false);
}

// A skin value given for every family, or a table of values by family code.
function byCode<T>(value: unknown, code: string): T | undefined {
  if (value === undefined || value === null) return undefined;
  // An object with an x counts as one point for every family; any other object is a table. So { x:
  // 2, y: 3 } is returned whole, while { tree: 4 } gives 4 for "tree" and undefined for other
  // codes.
  if (typeof value === "object" && !("x" in value)) return (value as Record<string, T>)[code];
  return value as T;
}

export function outline(view: UnitView, remove = false): void {
  if (skinSlot<string>("skinName") !== "adventure" || !view.sprite) return;
  const picture = view.sprite;
  if (!remove) {
    // An outline already present is kept, so repeated calls do not stack several.
    if (picture.outlineSprite) return;
    const code = view.unit.code;
    const width = byCode<number>(skinSlot("unitOutlineWidth", { code }), code);
    const offset = byCode<Point>(skinSlot("unitOutlineOffset", { code }), code);
    picture.runAction(StandartAnimations.outline(picture, { width, offset }));
    return;
  }
  const info = UnitInfoSlot.read();
  // The outline stays while the info slot displays this unit, except when the view carries its
  // ingredients badge. With no info slot it is removed.
  if (picture.outlineSprite && (!info?.IsDisplayedFor(view.unit) || view.getAdditionalView("ingredients"))) {
    picture.outlineSprite.removeFromParent(true);
    picture.outlineSprite = undefined;
  }
}

/**
 * Sends a static copy of the unit's picture to the units library, leaving the real view untouched
 * in its cell.
 */
export function showFreshAnimation(view: UnitView): void {
  const mapView = currentMapView();
  if (!mapView) return;
  const still = getBoardUnitImage(view.unit, { preferStatic: true });
  const layer = mapView.animations;
  // The view's centre goes through world space because the view and the layer may have different
  // parents. The copy then waits hidden for 0.7 seconds before it flies.
  const world = view.convertToWorldSpace({ x: view.width / 2, y: view.height / 2 });
  const p = layer.convertToNodeSpace(world);
  layer.addChild(still);
  still.setPosition(p.x, p.y);
  still.setVisible(false);
  still.runAction(
    seq([
      new DelayTime(0.7),
      new Show(),
      StandartAnimations.animateCollect(still, "unitsLibrary", {
        path: true,
        adjustToTarget: true,
        collectEffect: true,
        sound: bundleUrl("menubar", "exp_fly_finish_effect"),
      }),
      new RemoveSelf(),
    ]),
  );
}

function removeGround(view: UnitView): void {
  const grounded = ComponentsFactory.find(view.unit, "Grounded") as Grounded | undefined;
  grounded?.remove();
}

/**
 * Running actions and the drawn path are cleared first, so nothing else moves the view while the
 * skin's kind of explosion plays.
 */
export function playDestruction(view: UnitView, keepPicture = false): void {
  view.stopAllActions();
  removePath(view);
  if (skinSlot("isometricExplode")) isometricExplodeAnimation(view, keepPicture);
  else explodeAnimation(view, keepPicture);
}

export function isometricExplodeAnimation(view: UnitView, keepPicture = false): void {
  detach(view);
  const moving = currentMapView()?.animations ?? movingNodeFor(view);
  if (moving && view.getParent() !== moving) view.replaceParentSamePlace(moving);
  const blast =
    skeletonOf("merge_animations", "isometric_explode_json") ?? skeletonOf("merge_animations", "destruction_json");
  if (blast && moving) {
    // One step below the view in the same layer, so the blast shows behind the picture.
    moving.addChild(blast, view.getLocalZOrder() - 1);
    blast.setPosition(view.x, view.y);
    blast.setCompleteListenerRemove(() => view.removeFromParent(true));
    blast.setAnimation(0, "animation", false);
  }
  removeGround(view);
  playUrl("merge", "unit_desturction_effect");
  if (keepPicture) {
    // With no blast there is no completion listener to take the view away, so it goes immediately.
    if (!blast) view.removeFromParent(true);
    return;
  }
  const picture = view.sprite;
  if (!picture) {
    view.removeFromParent(true);
    return;
  }
  // Only the picture is scaled and faded. The view leaves after about 0.3 seconds, and the blast,
  // being its sibling in the layer, can play on.
  picture.runAction(
    new Sequence([
      new ScaleTo(0.2, 1.3).easing(easeIn(1)),
      new Spawn([new ScaleTo(0.1, 0.5).easing(easeOut(1)), new FadeTo(0.1, 180)]),
      new Hide(),
      new CallFunc(() => view.removeFromParent(true)),
    ]),
  );
}

function playUrl(bundle: string, key: string): void {
  const url = bundleUrl(bundle, key);
  if (url) services().audio?.playSound?.(url);
}

export function explodeAnimation(view: UnitView, keepPicture = false): void {
  detach(view);
  const moving = currentMapView()?.animations ?? movingNodeFor(view);
  const blast = skeletonOf("merge_animations", "destruction_json");
  if (blast) {
    // Added to the view first so that it can be centred in the view's own coordinates, then moved
    // to the layer at the same place. There it no longer shares the view's scaling or its removal.
    view.addChild(blast);
    blast.setPosition(view.width / 2, view.height / 2);
    blast.setCompleteListenerRemove(() => view.removeFromParent(true));
    blast.setAnimation(0, "animation", false);
  }
  if (moving) {
    if (view.getParent() !== moving) view.replaceParentSamePlace(moving);
    blast?.replaceParentSamePlace(moving);
  }
  removeGround(view);
  playUrl("merge", "unit_desturction_effect");
  if (keepPicture) {
    if (!blast) view.removeFromParent(true);
    return;
  }
  // Swells to 1.3, shrinks to 0.5 and removes the view after 0.4 seconds. Whether this or the
  // blast's listener comes first, both aim at the same removal.
  view.runAction(
    new Sequence([new ScaleTo(0.2, 1.3).easing(easeIn(1)), new ScaleTo(0.2, 0.5).easing(easeOut(1)), new RemoveSelf()]),
  );
}

export function openAnimation(view: UnitView): void {
  view.stopAllActions();
  removePath(view);
  detach(view);
  const moving = currentMapView()?.animations ?? movingNodeFor(view);
  const cloud = skeletonOf("merge_animations", "appearance_json");
  if (cloud) {
    view.addChild(cloud);
    cloud.setPosition(view.width / 2, view.height / 2);
    // Out of the view, the cloud keeps its size and outlives the view's 0.4 second ending.
    if (moving) cloud.replaceParentSamePlace(moving);
    cloud.setCompleteListenerRemove(() => view.removeFromParent(true));
    cloud.setAnimation(0, "animation", false);
  }
  view.runAction(
    new Sequence([new ScaleTo(0.2, 1.3).easing(easeIn(1)), new ScaleTo(0.2, 0.5).easing(easeOut(1)), new RemoveSelf()]),
  );
}

export function playAddAnimation(view: UnitView): void {
  const mapView = currentMapView();
  const unit = view.unit;
  const burst = skeletonOf("merge", "buildable_above_json");
  if (burst && mapView && unit.isPlaced()) {
    mapView.animations.addChild(burst, 1);
    const p = mapView.alignInGrid(unit.x, unit.y);
    burst.setPosition(p.x, p.y);
    burst.setCompleteListenerRemove();
    burst.setAnimation(0, "animation_bonus", false);
  }
  view.setVisible(false);
  view.setScale(0.3);
  // The handle is kept on the view so this action can be addressed on its own. It waits 0.3
  // seconds hidden, grows from 0.3 to 1.3, then settles at 1, for 0.9 seconds in all.
  view.addAnimationAction = view.runAction(
    seq([
      new DelayTime(0.3),
      soundAction("thirdelement", "thirdelement_appearance_effect"),
      new Show(),
      new ScaleTo(0.4, 1.3),
      new ScaleTo(0.2, 1),
    ]),
  );
}

export function onTradeSell(view: UnitView, done?: () => void): void {
  const mapView = currentMapView();
  const unit = view.unit;
  // Read before the view is detached and kept for the exchange skeleton, which is placed half a
  // second later.
  const point = gridPoint(unit);
  detach(view);
  // Decides who reports the end, so that done has one caller: the exchange skeleton when it could
  // be started, otherwise the sequence after the view has shrunk.
  let skeletonDone = false;
  view.runAction(
    new Sequence([
      new DelayTime(0.5),
      new CallFunc(() => {
        const exchange = skeletonOf("merge", "trade_exchange_json");
        if (exchange && mapView) {
          mapView.animations.addChild(exchange, 1);
          exchange.setPosition(point.x, point.y);
          exchange.setCompleteListenerRemove(() => done?.());
          exchange.setAnimation(0, "use", false);
          skeletonDone = true;
        }
      }),
      new ScaleTo(0.5, 0.2).easing(easeBackIn()),
      new CallFunc(() => {
        if (!skeletonDone) done?.();
      }),
      new RemoveSelf(),
    ]),
  );
}

/**
 * The additional views stay hidden while the view grows from nothing, then return at full size.
 * Done comes a second after that, 1.5 seconds from the start.
 */
export function onTradeBuy(view: UnitView, done?: () => void): void {
  const unit = view.unit;
  unit.hideAdditionalViews();
  view.setScale(0);
  view.runAction(
    new Sequence([
      new ScaleTo(0.5, 1).easing(easeBackOut()),
      new CallFunc(() => unit.showAdditionalViews()),
      new DelayTime(1),
      new CallFunc(() => done?.()),
    ]),
  );
}

export function updateCustomerMark(view: UnitView, _animated: boolean): void {
  if (!view.unit.customerMark) {
    // Checked first because this runs on any change of the mark, including when none was ever
    // shown.
    if (view.getAdditionalView("customerMark")) view.removeAdditionalView("customerMark");
    return;
  }
  const bg = bundleFrame("merge", "customer_check_mark_bg");
  if (!bg) return;
  const mark = new (engine().Sprite)(bg);
  mark.setAnchorPoint(0, 0);
  const flat = bundleFrame("merge", "customer_check_mark_flat");
  if (flat) {
    const check = new (engine().Sprite)(flat);
    mark.addChild(check);
    check.setPosition(mark.width / 2, mark.height / 2);
  }
  const place = viewStyles().UnitView.mark;
  mark.alignment = { x: place.x, y: place.y };
  view.animateAppearAdditionalView("customerMark", mark);
}

export function createPrizeView(view: UnitView): void {
  // The old bubble goes before the early return below, so a unit that has lost its prizes also
  // loses its bubble, and a changed prize list gets a new one.
  if (view.getAdditionalView("prize")) view.removeAdditionalView("prize");
  const unit = view.unit;
  if (!unit.prizes || services().config?.demoMode) return;
  const bubble = new PrizeView(unit.prizes, {
    warning: unit.prizeWarning,
    onClick: () => view.handleClick(),
    unit,
  });
  bubble.setPosition(view.width / 2, view.height);
  const holder = view.createAdditionalView("prize", bubble);
  fadeUnderJobControls(unit, holder, () => restingBox(bubble));
}

export function animatePrizeView(view: UnitView): void {
  const holder = view.getAdditionalView("prize");
  // While the unit's additional views are hidden, neither the animation nor the sound plays.
  if (!holder || view.unit.additionalViewsHidden) return;
  holder.animateAppear();
  const url = bundleUrl("merge", "prize_view_created_effect");
  if (url) services().audio?.playSound?.(url, { throttle: PRIZE_SOUND_THROTTLE });
}

/**
 * The limits are exclusive: 80 is class 1, 81 is class 2, 300 is still class 2 and 301 is class 3.
 * With a sale pass, 150 points therefore play "2_idle".
 */
function pointsClass(points: number): number {
  return points > 300 ? 3 : points > 80 ? 2 : 1;
}

function isSalePass(): boolean {
  return !!services().missionManager?.findByType?.("salepass");
}

export function createPoints(view: UnitView): void {
  const points = view.unit.points;
  // One points skeleton per view: while pointAnimation is set, later calls change nothing, even if
  // the unit's points have changed.
  if (!points || view.pointAnimation) return;
  const sale = isSalePass();
  const skeleton = skeletonOf("merge", sale ? "salepass_point" : "buildpass_point");
  if (!skeleton) return;
  skeleton.setAnchorPoint(0.5, 0.5);
  view.addChild(skeleton, 2);
  const place = viewStyles().UnitView.pointsAnimation;
  skeleton.setPositionRound({ x: place.x, y: place.y });
  skeleton.setAnimation(0, sale ? `${pointsClass(points)}_idle` : "idle", true);
  onClick(skeleton, () => view.unit.claimPoints());
  view.pointAnimation = skeleton;
}

export function animateAppearPoints(view: UnitView): void {
  view.restoreState();
  const points = view.pointAnimation;
  if (!points) return;
  const rise = viewStyles().UnitView.pointsAnimation.offsetY;
  // Lowered first by the same amount the action raises it, so it ends where createPoints put it.
  points.setPosition(points.x, points.y - rise);
  points.setScale(0.1);
  points.runAction(new Spawn([new ScaleTo(1, 1), new MoveBy(1, { x: 0, y: rise })]));
}

export function hidePoints(view: UnitView): void {
  const points = view.pointAnimation;
  if (!points) return;
  // Cleared before the shrinking starts, so createPoints can build a new skeleton while the old
  // one is still leaving.
  view.pointAnimation = undefined;
  points.stopAllActions();
  const rise = viewStyles().UnitView.pointsAnimation.offsetY;
  points.runAction(
    new Sequence([new Spawn([new ScaleTo(0.3, 0.1), new MoveBy(0.3, { x: 0, y: -rise })]), new RemoveSelf()]),
  );
}

export function claimPoints(view: UnitView, done?: () => void): void {
  const points = view.pointAnimation;
  if (!points) {
    done?.();
    return;
  }
  // Released before the flight, so a second claim during it finds no skeleton and goes straight to
  // its own done.
  view.pointAnimation = undefined;
  points.stopAllActions();
  const scene = services().scenes?.getRunningScene();
  // In the running scene the flight no longer depends on the view, which may be moved or removed
  // meanwhile.
  if (scene) points.replaceParentSamePlace(scene, { keepScale: true });
  const type = services().missionManager?.findByType?.("salepass") ? "salepass" : "buildpass";
  points.runAction(
    new Sequence([
      StandartAnimations.animateCollect(points, `mission${type}`, {
        adjustToTarget: true,
        collectEffect: true,
        sound: bundleUrl("menubar", "exp_fly_finish_effect"),
      }),
      new CallFunc(() => done?.()),
      new RemoveSelf(),
    ]),
  );
}

/**
 * Limits how many icons fly for an amount: 120 gives 8, 60 gives 5, 10 gives 3, and 2 gives 2. An
 * amount of 0 gives no icon.
 */
function iconsFor(amount: number): number {
  if (amount >= 100) return 8;
  if (amount >= 50) return 5;
  if (amount >= 3) return 3;
  return amount;
}

// The harvested ingredients fly from the unit to the warehouse; done when the last has landed.
export function collectIngredients(view: UnitView, unit: Unit, list: unknown, done?: () => void): void {
  const mapView = currentMapView();
  const entries = Array.isArray(list) ? (list as { ingredient?: string; amount?: number }[]) : [];
  const totals = new Map<string, number>();
  for (const entry of entries) {
    if (typeof entry.ingredient !== "string") continue;
    // Entries for the same ingredient are merged, and a missing amount counts as 1: an entry of 2
    // and one without an amount make a total of 3 and one group of icons.
    totals.set(entry.ingredient, (totals.get(entry.ingredient) ?? 0) + Number(entry.amount ?? 1));
  }
  const aims = services().aims;
  const target = aims?.getTarget("warehouse");
  const longJump = !!skinSlot("useLongJumpAnimation");
  const store = LocationGames.current?.harvested;
  let r = 0;
  const layer = mapView?.animations;
  let start = gridPoint(unit);
  if (unit.isMultiCell()) {
    const c = MultiCellView.calcCenterPosition(unit.getShape(), view);
    start = { x: start.x + c.x, y: start.y + c.y };
  }
  let k = 0;
  const n = totals.size;
  const windowOpen = !!services().windows?.isActive?.();
  for (const [code, amount] of totals) {
    const icons = iconsFor(amount);
    // The next ingredient starts at half the delay reached so far, so the groups overlap. Three
    // icons bring r to between 0.3 and 0.6, and the second group then begins from 0.15 to 0.3.
    r /= 2;
    for (let m = 0; m < icons; m++) {
      // A look only: the plain random source, never the game's seeded one.
      r += 0.1 * Math.random();
      const icon = store?.smallIcon?.(code) as Node | undefined;
      if (icon && layer) {
        // Later icons get a lower order, 1, then 0.5, then a third, so the first one of a group
        // lies on top.
        layer.addChild(icon, 1 / (1 + m));
        icon.setPosition(start.x, start.y);
        icon.setVisible(false);
        // Only the last icon of a group shows the gain, with the ingredient's whole amount, so the
        // counter is not raised once per icon.
        const last = m === icons - 1;
        // The jump is built inside the callback, when the icon's delay is over, and runs as an
        // action of its own. Its collectDelay grows with the number of ingredients and the group's
        // place: with two ingredients, 0.2 for the first and 0.3 for the second.
        icon.runAction(
          seq([
            new DelayTime(r),
            new Show(),
            new CallFunc(() =>
              icon.runAction(
                seq([
                  StandartAnimations.jumpCollect(icon, target ?? "default", {
                    collectMovingNode: windowOpen ? layer : undefined,
                    jumpOffset: m / icons,
                    longJump,
                    collectDelay: 0.1 * n + 0.1 * k,
                    collectSound: bundleUrl("merge", "fruit_fly_finish_effect"),
                  }),
                  last ? new CallFunc(() => target && aims?.showDelta?.(amount, target)) : undefined,
                  new RemoveSelf(),
                ]),
              ),
            ),
          ]),
        );
      }
      r += 0.1;
    }
    k++;
  }
  // Done hangs on this timer, not on the icons, so it also comes when the list is empty or no icon
  // could be made. With an empty list r is 0 and the wait is 0.4 seconds, or 0.8 with long jumps.
  const wait = r + (longJump ? 0.8 : 0.4);
  const holder = layer ?? view;
  holder.runAction(new Sequence([new DelayTime(wait), new CallFunc(() => done?.())]));
}
