/*
 * Draws an instant worker in two places: at its own unit, and on the site where it builds. The
 * instance side hides the unit's sprite while it works and shows a bar for its remaining budget.
 * The static side puts temporary pictures on the site: startMagic and finishMagic jump one there
 * and back, while createInstantAnimation sets up the standing pictures with a fast timer until
 * removeInstantAnimation takes them off. The standing pictures are recorded per site in a shared
 * map; the jumping ones are not, and remove themselves.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { services } from "../../../velmora/core/velmora";
import { Sequence, Spawn } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc, RemoveSelf, Show } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, JumpTo, MoveTo, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { ScaledProgressBar } from "../../../velmora/ui/progress/ScaledProgressBar";
import type { UnitComponentHooks } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import { playSound } from "../../components/kit/playKit";
import type { InstantWorker } from "../../components/workers/InstantWorker";
import { InfoView } from "../info/InfoView";
import { currentMapView } from "../map/currentMapView";
import { InstantComponentTimer } from "../units/ComponentTimer";
import type { UnitView } from "../units/UnitView";
import { asSkeleton, getUnitAnchor, getUnitImage } from "../units/unitImages";
import { workerViewStyles } from "./workerViewStyles";

// A worker picture without a "building" animation still works this long, so the jump and the fast
// timer are seen.
const STATIC_BUILD_TIME = 1500;
const PERCENT = 100;

type Point = { x: number; y: number };

// The worker pictures that stand on a building site while an instant worker works there.
interface SitePictures {
  aboveInstantAnimation?: Node;
  belowInstantAnimation?: Node;
}

/**
 * Weak keys let an entry go together with its site view, even when removeInstantAnimation is never
 * called for it.
 */
const sites = new WeakMap<UnitView, SitePictures>();

function picturesOf(site: UnitView): SitePictures {
  let pictures = sites.get(site);
  if (!pictures) {
    pictures = {};
    sites.set(site, pictures);
  }
  return pictures;
}

function jumpSeconds(): number {
  return workerViewStyles().InstantWorkerView.jump.duration;
}

// Where a unit stands on the screen: its view, or its cell when it has none on screen.
function unitWorldPoint(unit: Unit, useView: boolean): Point | undefined {
  const view = unit.view as Node | undefined;
  const parent = view?.getParent();
  // A position is in the parent's coordinates, so the view only counts while it is attached to a
  // parent.
  if (useView && view && parent) return parent.convertToWorldSpace(view.getPosition());
  const mapView = currentMapView();
  // With no map view, or for a unit that is not placed, there is no point to give, and
  // jumpAnimation skips the jump.
  if (!mapView || !unit.isPlaced()) return undefined;
  return mapView.convertToWorldSpace(mapView.alignInGrid(unit.x, unit.y));
}

// An instant worker unit: dragged onto a building site it jumps there, works for the length of its
// building animation and jumps back; its bar shows the share of its hour it has left.
export class InstantWorkerView extends engine().Node {
  readonly worker: InstantWorker;
  progress: (ScaledProgressBar & { baseScale?: number }) | undefined;

  constructor(
    worker: UnitComponentHooks,
    readonly unitView: UnitView,
  ) {
    super();
    this.worker = worker as InstantWorker;
    this.restoreState();
  }

  restoreState(animated = false): void {
    const worker = this.worker;
    const view = this.unitView;
    if (worker.isWorking()) view.hideSprite();
    else view.showSprite();
    const infoShown = InfoView.IsDisplayedFor(worker.unit);
    // The bar is for a worker that is partly used and at rest. It also gives way while the info
    // view is shown for this unit.
    if (worker.isFresh() || worker.isWorking() || infoShown) this.removeProgress();
    else if (!this.progress) this.createProgress(animated);
  }

  private createProgress(animated: boolean): void {
    const style = workerViewStyles().InstantWorkerView.progress;
    const bar: ScaledProgressBar & { baseScale?: number } = new ScaledProgressBar({
      type: ScaledProgressBar.Types[style.type],
    });
    bar.setAnchorPoint(0.5, 0.5);
    bar.setLength(style.width);
    bar.setGoal(PERCENT);
    bar.setPercentage(this.worker.getPercentage());
    // Kept so the animated entry can start at half of the bar's own scale and end exactly on it,
    // whatever that scale is.
    bar.baseScale = bar.scaleX;
    this.addChild(bar, 1);
    if (animated) {
      bar.setPosition(style.x, style.y - style.offsetY);
      bar.setScale(bar.baseScale / 2);
      // Hidden until the sequence below runs its Show, so the bar does not flash at its offset
      // starting place.
      bar.setVisible(false);
      bar.runAction(
        new Sequence([new Show(), new Spawn([new MoveTo(0.1, style.x, style.y), new ScaleTo(0.1, bar.baseScale)])]),
      );
    } else {
      bar.setPosition(style.x, style.y);
    }
    this.progress = bar;
  }

  private removeProgress(): void {
    this.progress?.removeFromParent(true);
    this.progress = undefined;
  }

  startMagic(): void {
    this.restoreState(true);
  }

  finishMagic(): void {
    // Waits as long as a jump lasts, so the unit's own sprite does not come back before the
    // jumping picture has had time to land.
    this.runAction(new Sequence([new DelayTime(jumpSeconds()), new CallFunc(() => this.restoreState(true))]));
  }

  getBuildAnimationTime(): number {
    return InstantWorkerView.getBuildAnimationTime(this.worker);
  }

  // ----- the worker's pictures on a building site

  static getBuildAnimationTime(worker: InstantWorker): number {
    // A picture is made just to be measured here; it is not added to any node.
    const picture = asSkeleton(getUnitImage(worker.unit));
    const seconds = picture?.hasAnimation("building") ? picture.getAnimationDuration("building") : undefined;
    // A "building" animation of 2.4 seconds gives 2400 ms; a picture without one gives 1500.
    return seconds === undefined ? STATIC_BUILD_TIME : Math.round(seconds * 1000);
  }

  // A fresh picture of the worker standing on the site at the site's anchor, playing "building" once.
  static createAboveAnimation(site: UnitView, worker: InstantWorker): Node {
    const picture = getUnitImage(worker.unit);
    const anchor = getUnitAnchor(worker.unit);
    picture.setAnchorPoint(anchor.x, anchor.y);
    picture.setPosition(site.width / 2, site.anchorY * site.height);
    asSkeleton(picture)?.setAnimation(0, "building", false);
    site.addChild(picture, 1);
    return picture;
  }

  static createInstantAnimation(site: UnitView, worker: InstantWorker, remaining: number): void {
    const pictures = picturesOf(site);
    // A second call for the same site leaves the standing pictures and their timer as they are.
    if (pictures.aboveInstantAnimation || pictures.belowInstantAnimation) return;
    pictures.aboveInstantAnimation = InstantWorkerView.createAboveAnimation(site, worker);
    // A second picture is needed because the part behind the building plays its own looping
    // animation. It is added, at -1 against the front picture's 1, only if the skeleton has
    // "building_back".
    const probe = asSkeleton(getUnitImage(worker.unit));
    if (probe?.hasAnimation("building_back")) {
      const anchor = getUnitAnchor(worker.unit);
      probe.setAnchorPoint(anchor.x, anchor.y);
      probe.setPosition(site.width / 2, site.anchorY * site.height);
      probe.setAnimation(0, "building_back", true);
      site.addChild(probe, -1);
      pictures.belowInstantAnimation = probe;
    }
    const timer = new InstantComponentTimer(worker, InstantWorkerView.fastTimerOptions(worker, remaining));
    timer.alignment = workerViewStyles().WorkerView.timer;
    site.animateAppearAdditionalView("timer", timer);
  }

  // The fast timer drains the part of the building time the worker's budget covers, during the worker's
  // animation, and stops at the part it does not cover.
  static fastTimerOptions(
    worker: InstantWorker,
    remaining: number,
  ): { time: number; limit: number; minimalValue: number; duration: number } {
    const jump = 1000 * jumpSeconds();
    const build = InstantWorkerView.getBuildAnimationTime(worker);
    // A worker without a start time counts as starting now, so nothing has elapsed and its whole
    // share is still to drain.
    const started = worker.startBuildTime ?? Date.now();
    // Nothing left to build is all elapsed: no division by zero.
    const elapsed = remaining > 0 ? Math.min(1, Math.max(0, (Date.now() - started) / remaining)) : 1;
    // With 90 minutes remaining, a limit of 60 and a start 9 minutes ago, elapsed is 0.1 and part
    // is 0.9 * 60 = 54. The rest is 30, so the timer runs from 84 down to 30.
    const part = Math.round((1 - elapsed) * Math.min(remaining, worker.limit));
    const rest = Math.max(0, remaining - worker.limit);
    // One jump is taken off the build time: 1500 ms with a jump of 0.3 seconds leaves 1200. A jump
    // longer than the build gives 0, not a negative duration.
    return { time: rest + part, limit: part, minimalValue: rest, duration: Math.max(0, Math.round(build - jump)) };
  }

  static removeInstantAnimation(site: UnitView): void {
    const pictures = sites.get(site);
    // Read before the entry is deleted; a site without an entry gives two undefined values and
    // nothing is removed.
    const held = [pictures?.aboveInstantAnimation, pictures?.belowInstantAnimation];
    sites.delete(site);
    for (const node of held) node?.removeFromParent(true);
    // Other unit views also use the name "timer", so it is taken away only if this site really
    // held worker pictures.
    if (held.some(Boolean)) site.removeAdditionalView("timer");
  }

  static startMagic(site: UnitView, worker: InstantWorker, callback: () => void): void {
    const picture = InstantWorkerView.createAboveAnimation(site, worker);
    // Replaces the "building" animation that createAboveAnimation has just set on the same track.
    asSkeleton(picture)?.setAnimation(0, "jump", true);
    // The sound and the callback wait for the landing, or follow at once when jumpAnimation finds
    // no start or end point.
    InstantWorkerView.jumpAnimation(picture, worker.unit, site.unit, site, () => {
      playSound("merge", "instantworker_build_effect");
      callback();
    });
  }

  static finishMagic(site: UnitView, worker: InstantWorker, callback: () => void): void {
    const picture = InstantWorkerView.createAboveAnimation(site, worker);
    const moving = services().scenes?.getMovingNode?.(site);
    // The picture moves to the scene's moving node without changing place. That same node must
    // then be passed as the space below, since the jump sets positions in the coordinates of the
    // picture's parent.
    if (moving) picture.replaceParentSamePlace(moving);
    asSkeleton(picture)?.setAnimation(0, "jump_back", true);
    InstantWorkerView.jumpAnimation(picture, site.unit, worker.unit, moving ?? site, callback);
  }

  static jumpAnimation(node: Node, from: Unit, to: Unit, space: Node, callback: () => void): void {
    const startWorld = unitWorldPoint(from, true);
    // The end is taken from the unit's cell and not from its view, so only a placed unit can be
    // jumped to.
    const endWorld = unitWorldPoint(to, false);
    // The callback still runs when the jump cannot be drawn, so whatever waits for it goes on.
    if (!startWorld || !endWorld) {
      node.removeFromParent(true);
      callback();
      return;
    }
    const start = space.convertToNodeSpace(startWorld);
    const end = space.convertToNodeSpace(endWorld);
    // The peak is 0.3 of the distance: a jump of 300 across and 400 up or down covers 500 and
    // rises 150.
    const height = 0.3 * Math.hypot(end.x - start.x, end.y - start.y);
    node.setPosition(start.x, start.y);
    // The callback comes before RemoveSelf, so the picture is still attached while the callback
    // runs.
    node.runAction(new Sequence([new JumpTo(jumpSeconds(), end, height, 1), new CallFunc(callback), new RemoveSelf()]));
  }
}
