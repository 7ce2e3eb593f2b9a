/*
 * Shows one board unit and keeps its picture, composite parts, floating views and running actions
 * in step with the model. The constructor builds the picture, ties view and unit to each other,
 * and only then adds the component views and the marks restored from the model. Dragging and
 * merging are handed to the drag module and most effects to the effects module, each call passing
 * the view itself, so the public fields are the state these modules can share with it. Composite
 * parts are kept in a list of their own and not as children, so showing, moving and removing the
 * view must deal with them separately. `cleanup` ends the tie to the unit.
 */
import type { Node } from "../../../engine/Node";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { services } from "../../../velmora/core/velmora";
import type { FiniteTimeAction } from "../../../velmora/ui/actions/Action";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { easeIn, easeOut } from "../../../velmora/ui/actions/easings";
import { ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { StandartAnimations } from "../../../velmora/ui/animations/StandartAnimations";
import { targetContainPoint } from "../../../velmora/ui/layout";
import type { PointerTouch } from "../../../velmora/ui/pointer/PointerHandler";
import { Spine } from "../../../velmora/ui/spine/Spine";
import { Map2d } from "../../board/Map2d";
import { LocationGames, type UnitComponentHooks } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import { ComponentsFactory } from "../../components/ComponentsFactory";
import type { Composite } from "../../components/Composite";
import { UnitInfoSlot } from "../../components/unitInfo";
import { currentMapView } from "../map/currentMapView";
import { viewStyles } from "../viewStyles";
import { type HeldView, UnitAdditionalView } from "./UnitAdditionalView";
import {
  applyDefaultAnimation,
  asSkeleton,
  GetUnitBundle,
  getBoardUnitImage,
  getPreview,
  getUnitAnchor,
  getUnitAnimations,
  getUnitImage,
  hasAnchorBone,
  UnitIconFrame,
  UnitIconJson,
  type UnitPicture,
} from "./unitImages";
import * as drag from "./unitViewDrag";
import * as effects from "./unitViewEffects";

export interface DebugDelta {
  when: Date;
  stack: string;
}

/**
 * A composite part that has an animation, with its layer settled: the part's own, or the view's
 * when it names none.
 */
export interface CompositePart {
  animation: string;
  layer: number;
  x: number;
  y: number;
}

type ActionSlot =
  "squeezeAction" | "mergeAction" | "mergeAnimateAction" | "adjustPositionAction" | "addAnimationAction";
/**
 * `clearAnimations` walks this list. The type does not force it to be complete, so a slot added to
 * `ActionSlot` but not here would keep running after a clear.
 */
const ACTION_SLOTS: readonly ActionSlot[] = [
  "squeezeAction",
  "mergeAction",
  "mergeAnimateAction",
  "adjustPositionAction",
  "addAnimationAction",
];

// The node that draws one board unit: its picture, its component views, the views floating over it
// and every animation of its life on the board. The model tells it what happens through its forwarders.
export class UnitView extends engine().Node {
  static getUnitImage = getUnitImage;
  static getUnitAnchor = getUnitAnchor;
  static getPreview = getPreview;
  static applyDefaultAnimation = applyDefaultAnimation;
  static GetUnitBundle = GetUnitBundle;
  static UnitIconFrame = UnitIconFrame;
  static UnitIconJson = UnitIconJson;
  static getUnitAnimations = getUnitAnimations;
  // Builds the view of one of the unit's components (the component views sit above this class); the
  // views' install hands it over.
  static componentView: ((component: UnitComponentHooks, view: UnitView) => void) | undefined;

  // The view of a unit, when it has one.
  static of(unit: Unit | undefined): UnitView | undefined {
    // The model's `view` is taken as unknown and tested, so a view of some other class gives
    // undefined, not a wrong cast.
    const view: unknown = unit?.view;
    return view instanceof UnitView ? view : undefined;
  }

  layer: number;
  sprite: UnitPicture | undefined;
  /**
   * Set together with `partsViews`, and only when the composite has at least one part with an
   * animation; otherwise both stay undefined and the part methods do nothing.
   */
  parts: CompositePart[] | undefined;
  partsViews: Node[] | undefined;
  /**
   * Keyed by type, with one holder for each type at most: making a second one first removes the
   * one before it.
   */
  additionalViews: Record<string, UnitAdditionalView> = {};
  /**
   * The last opacity set for good. Temporary changes leave it alone, so `restoreOpacity` can go
   * back to it, or to 255 when none was set.
   */
  baseOpacity: number | undefined;
  draggableArrow: Node | undefined;
  /**
   * While this is set, `removeFromParent` takes the view as being dragged.
   */
  startDragDelta: { x: number; y: number } | undefined;
  dragStartTime: number | undefined;
  path: Node | undefined;
  debugDeltaCreate: DebugDelta | undefined;
  debugDeltaDelete: DebugDelta | undefined;
  pointAnimation: Node | undefined;
  squeezeAction: FiniteTimeAction | undefined;
  mergeAction: FiniteTimeAction | undefined;
  mergeAnimateAction: FiniteTimeAction | undefined;
  adjustPositionAction: FiniteTimeAction | undefined;
  addAnimationAction: FiniteTimeAction | undefined;
  override clickRect: { x: number; y: number; width: number; height: number } | undefined;
  // Set while the picture must stay hidden when its next animation starts.
  private spriteHidden = false;
  /**
   * Never set back to false here, so callbacks that finish late can tell that the view is gone.
   */
  private cleanedUp = false;

  constructor(readonly unit: Unit) {
    super();
    this.layer = unit.getData()?.lovesGround ? Map2d.ABOVE_GROUND : Map2d.LAYER_UNITS;
    const composite = ComponentsFactory.find(unit, "Composite") as Composite | undefined;
    // Filled before the picture is set, because `setUnitImage` also builds the part nodes and
    // needs this list.
    const parts = composite?.getParts().filter((part) => typeof part.animation === "string");
    if (parts?.length) {
      this.parts = parts.map((part) => ({
        animation: part.animation as string,
        layer: part.layer ?? this.layer,
        x: part.x,
        y: part.y,
      }));
      this.partsViews = [];
    }
    this.additionalViews = {};
    this.setUnitImage(getBoardUnitImage(unit, { keepLazy: true }));
    // Before the component views and `restoreState`, so that code they run can already find this
    // view through the unit.
    unit.setView(this);
    for (const component of unit.components) UnitView.componentView?.(component, this);
    this.restoreState();
  }

  // ----- picture

  hasBoneAnchor(): boolean {
    return hasAnchorBone(this.sprite);
  }

  setUnitImage(picture: UnitPicture): void {
    if (this.sprite) this.sprite.removeFromParent(true);
    this.sprite = picture;
    const min = viewStyles().UnitView.minimalSize;
    const size = picture.getContentSize();
    // Never smaller than the styled minimum, so a tiny picture still has a box of usable size.
    // With a picture of 60 × 40 and a minimum of 100 × 80, the box is 100 × 80 and the picture
    // stands at x 50, with its bottom edge at y 20.
    const box = { width: Math.max(size.width, min.width), height: Math.max(size.height, min.height) };
    if (hasAnchorBone(picture)) {
      // The view takes over the picture's anchor, rescaled from the picture's size to the box.
      // This has to come before the next line, which overwrites the anchor being read.
      this.setAnchorPoint((picture.anchorX * size.width) / box.width, (picture.anchorY * size.height) / box.height);
      picture.setAnchorPoint(0.5, 0);
    } else {
      const a = getUnitAnchor(this.unit);
      this.setAnchorPoint(0.5, a.y);
      picture.setAnchorPoint(a.x, 0);
    }
    this.setContentSize(box.width, box.height);
    picture.setPosition(box.width / 2, (box.height - size.height) / 2);
    // The part nodes are made again along with the picture, since they are built from the unit's
    // icon description and its anchor.
    this.removeParts();
    this.createParts();
    this.addChild(picture);
  }

  getAnimation(): UnitPicture | undefined {
    return asSkeleton(this.sprite);
  }

  setImageOpacity(value: number, temporary = false): void {
    this.sprite?.setOpacity(value);
    if (!temporary) this.baseOpacity = value;
  }

  restoreOpacity(): void {
    this.sprite?.setOpacity(this.baseOpacity ?? 255);
  }

  hideSprite(): void {
    if (!this.sprite) return;
    this.sprite.setVisible(false);
    const skeleton = asSkeleton(this.sprite);
    if (skeleton) {
      this.spriteHidden = true;
      // Starting an animation can make the skeleton visible again, so the listener hides it once
      // more. It stays attached after `showSprite`, but does nothing once the flag is down.
      skeleton.setStartVisibleListener(() => {
        if (this.spriteHidden) skeleton.setVisible(false);
      });
    }
  }

  showSprite(): void {
    this.spriteHidden = false;
    this.sprite?.setVisible(true);
  }

  squeeze(): void {
    // A squeeze still under way is stopped first, so that two never run on the view at once.
    if (this.squeezeAction && !this.squeezeAction.isDone()) this.stopAction(this.squeezeAction);
    this.squeezeAction = this.runAction(StandartAnimations.squeeze(this));
  }

  animateFlinch(): void {
    if (!this.sprite) return;
    // Runs on the sprite and not on the view, 0.1 s up to 1.15 and 0.1 s back, so it leaves the
    // view's own scale alone and does not count as a running action in `canSmile`.
    this.sprite.runAction(
      new Sequence([new ScaleTo(0.1, 1.15).easing(easeIn(1.2)), new ScaleTo(0.1, 1).easing(easeOut(1.2))]),
    );
  }

  canSmile(): boolean {
    const skeleton = asSkeleton(this.sprite);
    return !!skeleton?.hasAnimation("smile") && this.getNumberOfRunningActions() === 0;
  }

  /**
   * Checks only that the animation exists. Whether the view is busy is for `canSmile` to say, so
   * callers who care must ask it first.
   */
  smile(): void {
    const skeleton = asSkeleton(this.sprite);
    if (!skeleton?.hasAnimation("smile")) return;
    skeleton.setAnimationAndIdleAfter("smile", "idle");
  }

  makePartsVisible(flag: boolean): void {
    for (const part of this.partsViews ?? []) part.setVisible(flag);
  }

  override setVisible(flag: boolean): void {
    // The parts are not children of this node and would stay on the screen if they were not
    // switched along with it.
    super.setVisible(flag);
    this.makePartsVisible(flag);
  }

  // ----- composite parts

  createParts(): Node[] {
    if (!this.parts || !this.partsViews) return [];
    if (this.partsViews.length) return this.partsViews;
    const json = UnitIconJson(this.unit);
    if (!json) return [];
    const a = getUnitAnchor(this.unit);
    for (const part of this.parts) {
      const node = new Spine(json);
      node.setAnchorPoint(a.x, a.y);
      node.setAnimation(0, part.animation, true);
      node.setSafeToRemove();
      this.partsViews.push(node);
    }
    return this.partsViews;
  }

  removeParts(): void {
    if (!this.partsViews) return;
    for (const part of this.partsViews) part.removeFromParent(true);
    // Emptied and not set to undefined, because undefined would make `createParts` refuse to build
    // them again.
    this.partsViews = [];
  }

  // ----- state from the model

  restoreState(): void {
    effects.createPrizeView(this);
    effects.createPoints(this);
    effects.updateCustomerMark(this, false);
  }

  // ----- additional views

  createAdditionalView(type: string, node: HeldView): UnitAdditionalView {
    this.removeAdditionalView(type, true);
    const holder = new UnitAdditionalView(this, node, type);
    currentMapView()?.upAdditionalViewAboveClouds(this, holder);
    this.additionalViews[type] = holder;
    // The unit's flag outlives single holders, so one made while the views are hidden starts
    // hidden, without an animation.
    if (this.unit.additionalViewsHidden) holder.hide();
    return holder;
  }

  /**
   * Swaps in two steps: an old holder of the same type shrinks away first, and only then is the
   * new one made. Without an old one the new holder appears at once.
   */
  animateAppearAdditionalView(type: string, node: HeldView): void {
    const create = () => {
      // The old holder's hiding takes time, and the view may have been cleaned up before it ends.
      if (this.cleanedUp) return;
      const holder = this.createAdditionalView(type, node);
      if (!this.unit.additionalViewsHidden) holder.animateAppear();
    };
    const old = this.additionalViews[type];
    if (!old) {
      create();
      return;
    }
    // Taken out of the record before the hiding starts, so that `create` does not find it and
    // remove it a second time. Until the new holder is made, `getAdditionalView` gives undefined
    // for this type.
    delete this.additionalViews[type];
    old.view.beforeRemove?.();
    old.animateHide(() => {
      old.removeFromParent(true);
      create();
    });
  }

  getAdditionalView(type: string): UnitAdditionalView | undefined {
    return this.additionalViews[type];
  }

  listAdditionalViews(): UnitAdditionalView[] {
    return Object.values(this.additionalViews);
  }

  removeAdditionalView(type: string, immediately = false): UnitAdditionalView | undefined {
    const holder = this.additionalViews[type];
    if (!holder) return undefined;
    delete this.additionalViews[type];
    holder.remove(immediately);
    return holder;
  }

  // Every holder back into the unit view at its place, above the clouds again, appearing.
  returnAdditionalViews(): void {
    for (const holder of this.listAdditionalViews()) {
      if (holder.getParent() !== this) {
        // Without cleanup, because the holder is only changing its parent and goes on being used.
        holder.removeFromParent(false);
        this.addChild(holder);
      }
      holder.setPosition(holder.basePosition.x, holder.basePosition.y);
    }
  }

  liftAdditionalViews(): void {
    const mapView = currentMapView();
    if (!mapView) return;
    for (const holder of this.listAdditionalViews()) mapView.upAdditionalViewAboveClouds(this, holder);
  }

  showAdditionalViews(): void {
    // The holders go back to their base positions first, so that the lift starts from there and
    // not from wherever they were left.
    this.returnAdditionalViews();
    this.liftAdditionalViews();
    for (const holder of this.listAdditionalViews()) holder.animateAppear();
  }

  hideAdditionalViews(): void {
    // The holders stay in the record, so `showAdditionalViews` can bring the same ones back.
    for (const holder of this.listAdditionalViews()) holder.animateHide();
  }

  removeAdditionalViews(): void {
    // `Object.keys` makes its list before the loop starts, so deleting entries on the way skips
    // none.
    for (const type of Object.keys(this.additionalViews)) this.removeAdditionalView(type, true);
    UnitInfoSlot.info?.Clear(this.unit);
  }

  // ----- board life

  checkTouchInside(touch: PointerTouch, strict = false): boolean {
    if (!this.isDisplayed()) return false;
    const point = this.convertToNodeSpace(touch.getLocation());
    return targetContainPoint(this, point, strict);
  }

  override replaceParent(parent: Node): void {
    // The parts do not travel with this node as children would, so they are dropped before it
    // changes its parent.
    this.removeParts();
    super.replaceParent(parent);
  }

  // Stops what the components and this view keep running; the board calls it before a tile goes. A view
  // its unit no longer has (the unit was removed or replaced on its cell, and its components let go of
  // their views) only plays its farewell on its cell, which its components cannot reach any more: every
  // action of it stops, their finalisers run.
  clearAnimations(): void {
    if (this.unit.view === this) this.unit.clearAnimations();
    else this.stopAllActions();
    for (const slot of ACTION_SLOTS) {
      const action = this[slot];
      // An action that has already ended is left alone. The slot is cleared in either case, so no
      // later check meets a stale action.
      if (action && !action.isDone()) this.stopAction(action);
      this[slot] = undefined;
    }
  }

  // The model removed the unit together with its view.
  onRemove(): void {
    const game = LocationGames.current;
    // Only reported: the view is removed all the same. A stopped game, or a map without workers,
    // raises nothing.
    if (game && !game.stopped && Map2d.currentMap?.workers?.findAssigned?.(this.unit)) {
      throwAsync("Remove worker assigned unit");
    }
    this.removeFromParent(true);
  }

  override removeFromParent(cleanup = true): void {
    // Moving a dragged view to another parent passes `cleanup` as false and is not reported. A
    // removal for good during a drag is reported, and still carried out.
    if (this.startDragDelta && this.getParent() && cleanup) throwAsync("Remove dragging unit view");
    super.removeFromParent(cleanup);
  }

  override cleanup(): void {
    super.cleanup();
    // Set before the unit lets go of the view, so that code run from `removeView` already sees it
    // as gone.
    this.cleanedUp = true;
    // The unit may have been given a newer view by now, and that one must not be taken from it.
    if (this.unit.view === this) this.unit.removeView();
    this.removeParts();
  }

  isCleanedUp(): boolean {
    return this.cleanedUp;
  }

  // ----- touch, drag and merge (drag module)

  isClickable(): boolean {
    return drag.isClickable(this);
  }

  handleClick(): boolean {
    return drag.handleClick(this);
  }

  handleDragStart(touch: PointerTouch): boolean {
    return drag.handleDragStart(this, touch);
  }

  handleFollowPointer(touch: PointerTouch): void {
    drag.handleFollowPointer(this, touch);
  }

  handleDragMove(): void {
    drag.handleDragMove(this);
  }

  showDrop(): void {
    drag.showDrop(this);
  }

  removePath(): void {
    drag.removePath(this);
  }

  move(options?: drag.MoveOptions): void {
    drag.move(this, options);
  }

  markNormal(): void {
    // The sprite's own normal colour comes first, then the styles' white, then a plain white for
    // when no styles are loaded.
    this.sprite?.setColor(this.sprite.normalColor ?? services().styles?.COLORS.WHITE ?? engine().color(255, 255, 255));
  }

  markDragging(): void {
    drag.markColor(this, "DRAGGING_UNIT_COLOR");
  }

  markDragTarget(): void {
    drag.markColor(this, "DRAGG_TARGET_UNIT_COLOR");
  }

  markError(): void {
    drag.markColor(this, "COLOR_RED");
  }

  onHighlightDragTarget(): void {
    drag.onHighlightDragTarget(this);
  }

  onUnhighlightDragTarget(): void {
    drag.onUnhighlightDragTarget(this);
  }

  onPointToUnit(): void {
    drag.onPointToUnit(this);
  }

  startAnimateMerge(target: Unit | { x: number; y: number }): void {
    drag.startAnimateMerge(this, target);
  }

  stopAnimateMerge(reference?: unknown): void {
    drag.stopAnimateMerge(this, reference);
  }

  merge(cell: { x: number; y: number }): void {
    drag.merge(this, cell);
  }

  startDidMerged(): void {
    drag.startDidMerged(this);
  }

  didMerged(first: Unit, index: number): void {
    drag.didMerged(this, first, index);
  }

  getDnDAccepted(target: Unit): void {
    drag.getDnDAccepted(this, target);
  }

  // ----- effects (effects module)

  getSpawnStart(source: unknown, options: effects.SpawnOptions = {}): { x: number; y: number } {
    return effects.getSpawnStart(this, source, options);
  }

  spawn(source: unknown, index: number, options: effects.SpawnOptions = {}): void {
    effects.spawn(this, source, index, options);
  }

  /**
   * `done` is handed on as it comes, undefined included; this class never calls it, here or in the
   * other effect methods that take one.
   */
  showUp(done?: () => void): void {
    effects.showUp(this, done);
  }

  showRewardAnimation(done?: () => void): void {
    effects.showRewardAnimation(this, done);
  }

  outline(remove = false): void {
    effects.outline(this, remove);
  }

  showFreshAnimation(): void {
    effects.showFreshAnimation(this);
  }

  playDestruction(keepPicture = false): void {
    effects.playDestruction(this, keepPicture);
  }

  isometricExplodeAnimation(keepPicture = false): void {
    effects.isometricExplodeAnimation(this, keepPicture);
  }

  explodeAnimation(keepPicture = false): void {
    effects.explodeAnimation(this, keepPicture);
  }

  openAnimation(): void {
    effects.openAnimation(this);
  }

  playAddAnimation(): void {
    effects.playAddAnimation(this);
  }

  onTradeSell(done?: () => void): void {
    effects.onTradeSell(this, done);
  }

  onTradeBuy(done?: () => void): void {
    effects.onTradeBuy(this, done);
  }

  updateCustomerMark(): void {
    // Passes true, where `restoreState` passes false for the same mark while the view is being
    // built.
    effects.updateCustomerMark(this, true);
  }

  createPrizeView(): void {
    effects.createPrizeView(this);
  }

  animatePrizeView(): void {
    effects.animatePrizeView(this);
  }

  createPoints(): void {
    effects.createPoints(this);
  }

  animateAppearPoints(): void {
    effects.animateAppearPoints(this);
  }

  hidePoints(): void {
    effects.hidePoints(this);
  }

  claimPoints(done?: () => void): void {
    effects.claimPoints(this, done);
  }

  /**
   * `unit` is a separate argument beside the view's own `this.unit`, and the effects module
   * receives both. The list is of unknown type here and is passed on unchecked.
   */
  collectIngredients(unit: Unit, list: unknown, done?: () => void): void {
    effects.collectIngredients(this, unit, list, done);
  }
}
