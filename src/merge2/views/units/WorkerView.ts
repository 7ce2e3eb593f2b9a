import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { services } from "../../../velmora/core/velmora";
import { type SkeletonRef, Spine } from "../../../velmora/ui/spine/Spine";
import type { Map2d } from "../../board/Map2d";
import type { Unit } from "../../board/Unit";
import type { Buildable } from "../../components/Buildable";
import type { GameWorker } from "../../components/GameWorker";
import { Mineable } from "../../components/Mineable";
import { workersOf } from "../../components/peers";
import { skeletonOf } from "../components/componentViewKit";
import { workerViewStyles } from "../components/workerViewStyles";
import type { Map2dInnerView } from "../map/Map2dInnerView";
import { miningEffects } from "./miningEffects";
import { UnitView } from "./UnitView";
import { asSkeleton } from "./unitImages";
import { WorkerComponentTimer } from "./WorkerComponentTimer";
import { lastStepSound } from "./workerSteps";

const BOOST_DURATION = 1250;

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

function workSkeleton(): Spine | undefined {
  const skinned = services().skins?.getSlot("worker_json");
  if (isSkeletonRef(skinned)) return new Spine(skinned);
  return skeletonOf("mineable", "worker_json");
}

// A regular worker on a board where workers do not walk: an invisible node that puts the work animation
// and the worker timer onto the view of the unit it works on.
export class WorkerView extends engine().Node {
  // The unit view it shows the job on, and the work animation there.
  shownOn: UnitView | undefined;
  workAnimation: Node | undefined;

  constructor(readonly worker: GameWorker) {
    super();
    this.setVisible(false);
    worker.setView(this);
    this.restoreState();
  }

  private jobView(): UnitView | undefined {
    return UnitView.of(this.worker.unit);
  }

  restoreState(): void {
    const view = this.jobView();
    if (this.shownOn && this.shownOn !== view) this.clearFrom(this.shownOn);
    this.shownOn = view;
    if (!view) return;
    if (!this.workAnimation) this.createWorkAnimation(view);
    if (this.worker.getTimeLeft() <= 0) {
      view.removeAdditionalView("timer", true);
      return;
    }
    const timer = new WorkerComponentTimer(this.worker);
    timer.alignment = workerViewStyles().WorkerView.timer;
    view.createAdditionalView("timer", timer);
  }

  private createWorkAnimation(view: UnitView): void {
    const skeleton = workSkeleton();
    if (!skeleton) return;
    const unit = view.unit;
    const skin = services().skins?.getSlot("workerSkin");
    const skinName = typeof skin === "string" ? skin : "regular";
    if (skeleton.hasSkin(skinName)) skeleton.setSkin(skinName);
    const styles = workerViewStyles().WorkerView;
    const mine = unit.findComponent(Mineable);
    const name = mine ? miningEffects(minedResource(unit)).animation : "building";
    skeleton.setAnimation(0, skeleton.hasAnimation(name) ? name : "building", true);
    view.addChild(skeleton, 2);
    skeleton.setPositionRound(mine ? styles.miningAnimation : styles.buildingAnimation);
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
    if (view && component instanceof Mineable) playSound(miningEffects(minedResource(view.unit)).sound);
    view?.getAdditionalView("timer")?.animateAppear();
  }

  complete(component: Mineable | Buildable): void {
    const view = UnitView.of(component.unit);
    if (view) this.clearFrom(view);
    if (this.shownOn === view) this.shownOn = undefined;
  }

  // A walk's end (workers walk only where the skin makes them): the last step's sound of the cell's ground.
  stopMoving(): void {
    const cell = this.worker.position;
    if (cell) playSound(lastStepSound(cell));
  }

  // The advert's boost on the timer, then the job's end; at once when the unit shows no timer.
  showSpeedUp(unit: Unit, amount: number, continuation: () => void): void {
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
    const add = (worker: GameWorker) => mapView.animations.addChild(new WorkerView(worker));
    for (const worker of workers.regular) add(worker);
    workers.onAddWorker = add;
  }
}
