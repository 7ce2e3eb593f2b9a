/*
 * Spends a limited time budget on buildings, one animation per building. A building is claimed
 * first, which releases any regular worker on it, and a timer then settles the job: the building
 * is finished, or pushed forward by whatever budget is left. The assignment marks the span between
 * those two steps and makes a second claim or a second settlement do nothing. Only the remaining
 * budget is saved, so a reload during the animation starts idle with nothing spent.
 */
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { parseInterval } from "../../../velmora/core/time/time";
import { services } from "../../../velmora/core/velmora";
import { TASK_TYPES } from "../../../velmora/progress/dailytasks/taskTypes";
import { Map2d } from "../../board/Map2d";
import { MergeGameLogic } from "../../board/MergeGameLogic";
import { type ActionInfo, LocationGames } from "../../board/seams";
import type { Unit, UnitRecord } from "../../board/Unit";
import { boardWorkers } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";
import { UnitGuides } from "../kit/unitWindows";
import type { Buildable } from "./Buildable";

export interface InstantWorkerView extends ComponentView {
  startMagic?(): void;
  finishMagic?(): void;
  // Milliseconds of the unit's "building" animation.
  getBuildAnimationTime?(): number;
}

const LIMIT_TEXT = "1 hour";
const LIMIT = parseInterval(LIMIT_TEXT);

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    InstantWorker: InstantWorker;
  }
}

// The last stage of the worker family: it builds from a budget of its own, as much as a building
// needs in one animation, and turns back into the family's first stage when the budget is spent.
export class InstantWorker extends UnitComponent<InstantWorkerView> {
  static LIMIT = LIMIT_TEXT;

  /**
   * Budget left in milliseconds; doMagic lowers it by the time spent.
   */
  limit: number;
  /**
   * Set from buildInstantly until doMagic, and never written to the record.
   */
  assignment: Buildable | undefined;
  startBuildTime: number | undefined;
  onDragStart: () => void = () => {};
  onDragEnd: () => void = () => {};
  onDestructor: () => void = () => {};

  constructor(unit: Unit, saved: UnitRecord) {
    super(unit);
    // A record without a numeric limit, or with 0, starts with the full hour.
    this.limit = typeof saved.limit === "number" && saved.limit !== 0 ? saved.limit : LIMIT;
    this.assignment = undefined;
    this.startBuildTime = undefined;
  }

  save(record: UnitRecord): void {
    record.limit = this.limit;
  }

  isFresh(): boolean {
    return this.limit === LIMIT;
  }

  isWorking(): boolean {
    return !!this.assignment;
  }

  /**
   * With 15 minutes left of the hour this gives 100 * 900000 / 3600000 = 25.
   */
  getPercentage(): number {
    return (100 * this.limit) / LIMIT;
  }

  getFullJobTime(): number | undefined {
    return this.assignment?.getFullTime();
  }

  getActionInfo(): ActionInfo {
    return {
      title: this.unit,
      duration: this.limit,
      remains: { value: this.limit, total: LIMIT },
      windowParameters: { unit: this.unit, guideOptions: UnitGuides.read("instantWorker") },
    };
  }

  /**
   * Does nothing when an instant worker already has this building or this one is busy, so a
   * building is never paid for twice.
   */
  buildInstantly(building: Buildable): void {
    const workers = boardWorkers();
    if (workers?.findInstantAssigned(building) || this.isWorking()) return;
    const unit = this.unit;
    const map = Map2d.currentMap;
    // After a drag the instant worker goes back to where it stood.
    if (unit.isPlaced()) map?.showLayerTile(Map2d.LAYER_UNITS, unit.x, unit.y);
    unit.viewLink.move();
    const regular = workers?.findAssigned(building.unit);
    // The regular worker lets go before this one takes over. START_BUILDING is raised below only
    // if there was none.
    regular?.completeAssignment();
    this.assignment = building;
    this.startBuildTime = Date.now();
    this.onStartMagic();
    building.startInstantWorker(this);
    if (!regular) Map2d.mapEvent(Map2d.START_BUILDING, { affected: building.unit });
    // Without a view or an animation length the delay is 0, but the job still goes through a
    // timer.
    const ms = this.view?.getBuildAnimationTime?.() ?? 0;
    const counter = LocationGames.current?.counter;
    // The location's counter stays busy meanwhile; a location that stops first drops the magic unspent.
    if (counter) counter.setTimeout(() => this.doMagic(), ms);
    else MergeGameLogic.setTimeout(() => this.doMagic(), ms);
  }

  doMagic(): void {
    const building = this.assignment;
    if (!building) return;
    // Cleared before the callbacks, so they already see an idle worker and a repeated call stops
    // at the guard above.
    this.assignment = undefined;
    this.startBuildTime = undefined;
    this.onFinishMagic();
    building.finishInstantWorker(this);
    // With 20 minutes left and a building needing 50, 20 are spent and the building is suspended;
    // with 60 left, 50 are spent, it completes and 10 remain. The amount is fixed here, before the
    // building changes its own time.
    const spent = Math.min(this.limit, building.time);
    if (building.time > spent) {
      building.unit.suspendBuilding(spent);
      services().eventBus?.trigger("taskEvent", TASK_TYPES.USE_WORKER);
    } else {
      building.unit.completeBuilding();
    }
    this.limit -= spent;
    this.unit.save();
    if (this.limit > 0) return;
    services().eventBus?.trigger("taskEvent", TASK_TYPES.USE_UP_INSTANT_WORKER);
    const game = LocationGames.current;
    if (game?.replace) game.replace(this.unit, { code: this.unit.code, stage: 0 });
    else throwAsync(`Used-up instant worker ${this.unit.getKey()} not replaced: no location game`);
  }

  onStartMagic(): void {
    this.view?.startMagic?.();
  }

  onFinishMagic(): void {
    this.view?.finishMagic?.();
  }

  onUpdateState(): void {
    this.view?.restoreState?.();
  }

  onInfoOpened(): void {
    this.onUpdateState();
  }

  onInfoClosed(): void {
    this.onUpdateState();
  }

  destructor(): void {
    boardWorkers()?.removeInstant(this);
    this.onDestructor();
  }
}
