import type { Node } from "../../../engine/Node";
import { accumulate } from "../../../velmora/core/kits/wrappers";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { bundles } from "../../../velmora/core/resources/bundles";
import { services } from "../../../velmora/core/velmora";
import { RepeatForever, Sequence } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, MoveTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleUrl } from "../../../velmora/ui/bundleResources";
import type { AlignRecord, Coordinate } from "../../../velmora/ui/nodes/nodeExtensions";
import { type SkeletonRef, Spine } from "../../../velmora/ui/spine/Spine";
import type { Cell } from "../../board/Iso";
import { Map2d } from "../../board/Map2d";
import type { Unit } from "../../board/Unit";
import { isWalkingMode, workersOf } from "../../components/kit/playKit";
import { Mineable } from "../../components/producers/Mineable";
import type { Buildable } from "../../components/workers/Buildable";
import type { GameWorker } from "../../components/workers/GameWorker";
import { skeletonOf } from "../components/componentViewKit";
import { workerViewStyles } from "../components/workerViewStyles";
import type { Map2dInnerView } from "../map/Map2dInnerView";
import { Map2dScroller } from "../map/Map2dScroller";
import { MapGeometry } from "../map/MapGeometry";
import { miningEffects } from "./miningEffects";
import { UnitView } from "./UnitView";
import { asSkeleton } from "./unitImages";
import { WorkerComponentTimer } from "./WorkerComponentTimer";
import { chooseDirection, type Heading, lastStepSound, stepSound } from "./workerSteps";

const BOOST_DURATION = 1250;
// The advert's speed-up under its own focus: page milliseconds, the zoom and the scroll's seconds.
export const SPEED_UP_FOCUS = "AdsTimeSpeedUp";
const BOOST_DELAY = 800;
const CAMERA_DELAY = 200;
const FOCUS_AFTER_CAMERA = 600 + BOOST_DURATION;
const SPEED_UP_ZOOM = 1.35;
const SPEED_UP_SCROLL = 1.5;
const BUNDLE = "workers";
// How long into each work loop the unit flinches, seconds.
const FLINCH_DELAY = 0.35;
type Point = { x: number; y: number };

function playSound(sound: unknown): void {
  if (sound) services().audio?.playSound?.(sound);
}

// What a mined unit yields: its resource, else its own family.
function minedResource(unit: Unit): string {
  const resource = unit.getData()?.resource;
  return typeof resource === "string" ? resource : unit.code;
}

function isSkeletonRef(value: unknown): value is SkeletonRef {
  return typeof value === "string" || (typeof value === "object" && value !== null);
}

// The job a skin's worker slots are asked with: the unit worked on, and whether it is mined.
type WorkJob = { unit: Unit; mining: boolean };

function workSkeleton(job: WorkJob): Spine | undefined {
  const skinned = services().skins?.getSlot("worker_json", job);
  if (isSkeletonRef(skinned)) return new Spine(skinned);
  return skeletonOf("mineable", "worker_json");
}

interface MiningPlace {
  x: Coordinate & { leftDx?: number };
  y: Coordinate;
  leftDx?: number;
}

function isMiningPlace(value: unknown): value is MiningPlace {
  const place = value as Partial<MiningPlace> | null;
  return typeof place?.x === "object" && place.x !== null && typeof place.y === "object" && place.y !== null;
}

// Where a mining job's animation stands on the unit's view: the skin's place first, else the style's. Where
// the cell down-right of the unit is fog or impassable ground, it works mirrored, moved to the left.
function miningPlace(job: WorkJob): { place: AlignRecord; mirrored: boolean } {
  const skinned = services().skins?.getSlot("workerMiningAnimationStyles", job);
  const place: MiningPlace = isMiningPlace(skinned) ? skinned : workerViewStyles().WorkerView.miningAnimation;
  const { x, y } = job.unit;
  const map = Map2d.currentMap;
  const blocked =
    !!map && x !== undefined && y !== undefined && (!!map.getFog(x, y + 1) || map.isImpassableGround(x, y + 1));
  if (!blocked) return { place: { x: place.x, y: place.y }, mirrored: false };
  const left = place.leftDx ?? place.x.leftDx ?? 0;
  return { place: { x: { ...place.x, dx: -left }, y: place.y }, mirrored: true };
}

// A regular worker's node on the board. Where the skin makes workers walk, a character that stands on a
// cell, walks and works there; elsewhere an invisible node that puts the work animation onto the view of
// the unit it works on. Either way the worker timer stands over that unit.
export class WorkerView extends engine().Node {
  // The unit view it shows the job on, and the work animation there.
  shownOn: UnitView | undefined;
  workAnimation: Node | undefined;
  // Walking mode: the board it walks on and its character.
  readonly board: Map2dInnerView | undefined;
  readonly walker: Spine | undefined;
  private placed = false;
  private steps: unknown;
  private flinch: unknown;

  constructor(
    readonly worker: GameWorker,
    board?: Map2dInnerView,
  ) {
    super();
    this.setVisible(false);
    if (board && isWalkingMode()) {
      this.board = board;
      this.walker = skeletonOf(BUNDLE, "walking_king");
      if (this.walker) this.setUpWalker(this.walker);
    }
    worker.setView(this);
    this.restoreState();
  }

  private setUpWalker(walker: Spine): void {
    const skin = this.worker.getSkin();
    if (skin && walker.hasSkin(skin)) walker.setSkin(skin);
    const styles = workerViewStyles().WorkerView;
    const size = walker.getSkeletonData()?.skeleton;
    // The feet stand on the cell's point.
    walker.setPosition((0.5 - styles.anchorX) * (size?.width ?? 0), (0.5 - styles.anchorY) * (size?.height ?? 0));
    this.addChild(walker);
  }

  private walking(): this is { walker: Spine; board: Map2dInnerView } {
    return !!this.walker && !!this.board;
  }

  private pointOf(cell: Cell): Point {
    return this.board?.alignInGrid(cell.x, cell.y) ?? { x: 0, y: 0 };
  }

  // Sorted with the cell it stands on or walks into.
  private sortAt(cell: Cell): void {
    this.setLocalZOrder(MapGeometry.cellOrder(Math.round(cell.x), Math.round(cell.y)) + 10);
  }

  private placeAt(cell: Cell): void {
    const p = this.pointOf(cell);
    this.setPosition(p.x, p.y);
    this.sortAt(cell);
    this.placed = true;
  }

  // Loops an animation unless it plays already; walking loops step twice a round.
  private loop(name: string): void {
    const walker = this.walker;
    if (!walker?.hasAnimation(name)) return;
    if (walker.getCurrentAnimationName() !== name) walker.setAnimation(0, name, true);
    if (name.startsWith("walk_")) this.startSteps(walker.getAnimationDuration(name) ?? 0);
    else this.stopSteps();
  }

  private startSteps(round: number): void {
    if (this.steps || round <= 0) return;
    const step = () => {
      const cell = this.getViewPosition();
      if (cell) playSound(stepSound(cell));
    };
    const half = round / 2;
    this.steps = this.runAction(
      new RepeatForever(
        new Sequence([new CallFunc(step), new DelayTime(half), new CallFunc(step), new DelayTime(half)]),
      ),
    );
  }

  private stopSteps(): void {
    if (this.steps) this.stopAction(this.steps as Parameters<Node["stopAction"]>[0]);
    this.steps = undefined;
  }

  private stopFlinch(): void {
    if (this.flinch) this.stopAction(this.flinch as Parameters<Node["stopAction"]>[0]);
    this.flinch = undefined;
  }

  private stopWalkerActions(): void {
    this.stopAllActions();
    this.steps = undefined;
    this.flinch = undefined;
  }

  private restoreWalker(): void {
    const position = this.worker.position;
    if (this.worker.path) {
      this.setVisible(true);
      return;
    }
    if (!position) {
      this.setVisible(false);
      return;
    }
    this.setVisible(true);
    if (!this.getNumberOfRunningActions() || !this.placed) this.placeAt(position);
    if (this.worker.isBusy()) this.animateWorking(true);
    else this.animateIdle();
  }

  private jobView(): UnitView | undefined {
    return UnitView.of(this.worker.unit);
  }

  restoreState(): void {
    if (this.walking()) this.restoreWalker();
    const view = this.jobView();
    if (this.shownOn && this.shownOn !== view) this.clearFrom(this.shownOn);
    this.shownOn = view;
    if (!view) return;
    if (!this.workAnimation && !this.walker) this.createWorkAnimation(view);
    if (this.worker.getTimeLeft() <= 0) {
      view.removeAdditionalView("timer", true);
      return;
    }
    const timer = new WorkerComponentTimer(this.worker);
    timer.alignment = workerViewStyles().WorkerView.timer;
    view.createAdditionalView("timer", timer);
  }

  private createWorkAnimation(view: UnitView): void {
    const unit = view.unit;
    const mine = unit.findComponent(Mineable);
    const job: WorkJob = { unit, mining: !!mine };
    const skeleton = workSkeleton(job);
    if (!skeleton) return;
    const skin = services().skins?.getSlot("workerSkin", job);
    const skinName = typeof skin === "string" ? skin : "regular";
    if (skeleton.hasSkin(skinName)) skeleton.setSkin(skinName);
    const name = mine ? miningEffects(minedResource(unit)).animation : "building";
    skeleton.setAnimation(0, skeleton.hasAnimation(name) ? name : "building", true);
    view.addChild(skeleton, 2);
    if (mine) {
      const { place, mirrored } = miningPlace(job);
      skeleton.setPositionRound(place);
      if (mirrored) skeleton.setScaleX(-Math.abs(skeleton.getScaleX()));
    } else {
      skeleton.setPositionRound(workerViewStyles().WorkerView.buildingAnimation);
    }
    this.workAnimation = skeleton;
  }

  private clearFrom(view: UnitView): void {
    view.removeAdditionalView("timer");
    const animation = this.workAnimation;
    this.workAnimation = undefined;
    if (!animation) return;
    const skeleton = asSkeleton(animation);
    if (skeleton?.hasAnimation("jump_back")) {
      skeleton.setAnimation(0, "jump_back", false);
      skeleton.setCompleteListenerRemove();
    } else {
      animation.removeFromParent(true);
    }
  }

  startWorking(component: Mineable | Buildable): void {
    component.onUpdateState();
    this.restoreState();
    const view = this.jobView();
    if (this.walking()) this.animateWorking();
    else if (view && component instanceof Mineable) playSound(miningEffects(minedResource(view.unit)).sound);
    view?.getAdditionalView("timer")?.animateAppear();
  }

  complete(component: Mineable | Buildable): void {
    const view = UnitView.of(component.unit);
    if (view) this.clearFrom(view);
    if (this.shownOn === view) this.shownOn = undefined;
    if (this.walking()) this.restoreState();
  }

  // The heading from one screen point to another.
  chooseDirection(from: Point, to: Point): Heading {
    return chooseDirection(from, to);
  }

  // Where the view stands, in cells: fractional while walking; none before it was placed.
  getViewPosition(rounded = false): Cell | undefined {
    if (!this.board || !this.placed) return undefined;
    return this.board.getCellByCoordinates({ x: this.x, y: this.y }, !rounded);
  }

  dashToCell(cell: Cell): void {
    this.stopWalkerActions();
    this.placeAt(cell);
  }

  // Half the way, then onto the destination cell's place in the drawing order, then the other half.
  moveToCell(from: Cell, to: Cell, continuation: () => void): void {
    if (!this.walking()) {
      continuation();
      return;
    }
    const a = this.pointOf(from);
    const b = this.pointOf(to);
    const duration = Math.hypot(b.x - a.x, b.y - a.y) / workerViewStyles().WorkerView.speed;
    this.setVisible(true);
    this.stopFlinch();
    this.loop(`walk_${chooseDirection(a, b)}`);
    this.setPosition(a.x, a.y);
    this.placed = true;
    this.runAction(
      new Sequence([
        new MoveTo(duration / 2, { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }),
        new CallFunc(() => this.sortAt(to)),
        new MoveTo(duration / 2, b),
        new CallFunc(continuation),
      ]),
    );
  }

  // A walk's end: the last step's sound of the cell's ground, then the idle pose.
  stopMoving(): void {
    this.stopWalkerActions();
    const cell = this.worker.position;
    if (cell) playSound(lastStepSound(cell));
    this.loop("idle_w");
  }

  animateIdle(): void {
    this.stopFlinch();
    this.loop("idle_w");
  }

  // Working where it stands, facing the unit; the unit flinches on every stroke.
  animateWorking(silent = false): void {
    const unit = this.worker.unit;
    const position = this.worker.position;
    const walker = this.walker;
    if (!unit || unit.x === undefined || unit.y === undefined || !position || !walker || !this.board) return;
    const from = this.pointOf(position);
    const to = this.board.getUnitCenterPos(unit.x, unit.y);
    const letter = chooseDirection(from, to);
    const working = unit.getData()?.workingAnimation;
    const own = typeof working === "string" ? working : undefined;
    const name = own ? `chop_${own}_${letter}` : `chop_${letter}`;
    this.loop(walker.hasAnimation(name) ? name : `chop_${letter}`);
    const ownSound = own ? `mining_${own}_effect` : undefined;
    const sound = ownSound && bundles[BUNDLE]?.urls?.[ownSound] ? ownSound : "mining_effect";
    if (!silent) playSound(bundleUrl(BUNDLE, sound));
    if (this.flinch) return;
    const round = walker.getAnimationDuration(walker.getCurrentAnimationName() ?? "") ?? 0;
    if (round <= FLINCH_DELAY) return;
    const flinch = () => UnitView.of(this.worker.unit)?.animateFlinch();
    this.flinch = this.runAction(
      new RepeatForever(
        new Sequence([new DelayTime(FLINCH_DELAY), new CallFunc(flinch), new DelayTime(round - FLINCH_DELAY)]),
      ),
    );
  }

  private readonly delayedBoost = accumulate(BOOST_DELAY, (unit: Unit, amount: number, continuation: () => void) =>
    this.boost(unit, amount, continuation),
  );

  // The advert's boost. With the focus free the camera zooms and scrolls to the unit under its own focus and
  // the boost follows; while another flow holds the focus the boost runs at once where the camera stands.
  showSpeedUp(unit: Unit, amount: number, continuation: () => void): void {
    const manager = services().focusManager;
    if (!manager || manager.isFocused()) {
      this.boost(unit, amount, continuation);
      return;
    }
    manager.grabFocus(SPEED_UP_FOCUS);
    this.delayedBoost(unit, amount, continuation);
    setTimeout(() => {
      const scroller = Map2dScroller.currentScroller;
      if (scroller && !unit.destroyed) {
        scroller.zoomIn(unit, { zoom: SPEED_UP_ZOOM });
        scroller.cancelZoomOut();
        scroller.scrollToUnit(SPEED_UP_SCROLL, unit);
      }
      setTimeout(() => manager.freeFocus(SPEED_UP_FOCUS), FOCUS_AFTER_CAMERA);
    }, CAMERA_DELAY);
  }

  // The timer's fast countdown, then the job's end; at once when the unit shows no timer.
  private boost(unit: Unit, amount: number, continuation: () => void): void {
    const timer = UnitView.of(unit)?.getAdditionalView("timer")?.view;
    if (timer instanceof WorkerComponentTimer) {
      timer.showBoost({ limit: amount, duration: BOOST_DURATION, callback: continuation });
    } else {
      continuation();
    }
  }

  remove(): void {
    if (this.shownOn) this.clearFrom(this.shownOn);
    this.shownOn = undefined;
    this.removeFromParent(true);
  }

  // The board's workers get their views: those there now and each one added later.
  static attachAll(mapView: Map2dInnerView, map: Map2d): void {
    const workers = workersOf(map);
    if (!workers?.regular) return;
    const add = (worker: GameWorker) => mapView.animations.addChild(new WorkerView(worker, mapView));
    for (const worker of workers.regular) add(worker);
    workers.onAddWorker = add;
  }
}
