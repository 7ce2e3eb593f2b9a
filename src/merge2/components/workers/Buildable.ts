/*
 * Tracks how much building a unit still needs and passes the work to a regular or an instant
 * worker. The remaining time does not tick down here: it stays as it was when a regular job began,
 * and the worker measures the elapsed time and reports it when the job ends, as a suspension or as
 * a completion. Saving, the pop-up and the check for a finished unit all read the same two fields,
 * the time and the state. The view hears of the outcome through optional hooks, so the logic also
 * runs without one.
 */
import { parseInterval } from "../../../velmora/core/time/time";
import { Map2d } from "../../board/Map2d";
import { type ActionInfo, LocationGames } from "../../board/seams";
import type { Unit, UnitRecord } from "../../board/Unit";
import { boardWorkers } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";
import { InstantWorker } from "./InstantWorker";

export interface BuildableView extends ComponentView {
  animateCompletion?(): void;
  startMagic?(worker: InstantWorker): void;
  finishMagic?(worker: InstantWorker): void;
}

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    Buildable: Buildable;
  }
}

// A unit that must be built before it works: by a regular worker on a timer, or by an instant
// worker dropped on it. An interrupted building keeps the time it still needs.
export class Buildable extends UnitComponent<BuildableView> {
  static STATES = { WAIT: 0, FINISHED: 1 } as const;

  static IsBuilt(unit: Unit): boolean {
    return unit.findComponent(Buildable)?.isCompleted() ?? true;
  }

  // Milliseconds of building still needed.
  time = 0;
  state: number = Buildable.STATES.WAIT;

  constructor(unit: Unit, saved: UnitRecord) {
    super(unit);
    this.load(saved);
  }

  load(saved: UnitRecord): void {
    // A positive saved time is a building still under way or interrupted. Anything else starts
    // from the stage's full time, and a stage whose full time is 0 counts as built at once.
    if (typeof saved.time === "number" && saved.time > 0) {
      this.time = saved.time;
      this.state = Buildable.STATES.WAIT;
      return;
    }
    this.time = this.getFullTime();
    this.state = this.time === 0 ? Buildable.STATES.FINISHED : Buildable.STATES.WAIT;
  }

  // The stage's whole build time.
  getFullTime(): number {
    const text = this.unit.getData()?.buildable;
    return typeof text === "string" ? parseInterval(text) : 0;
  }

  save(record: UnitRecord): void {
    // During a regular job this is the time needed at the job's start, and it pairs with the start
    // moment the worker saves: 1 hour here and a start 20 minutes ago resume with 40 minutes left.
    if (!this.isCompleted()) record.time = this.time;
  }

  isCompleted(): boolean {
    return this.state === Buildable.STATES.FINISHED;
  }

  getTask(): { time: number } {
    return { time: this.time };
  }

  getActionInfo(): ActionInfo | undefined {
    const workers = boardWorkers();
    if (this.isCompleted() || workers?.findInstantAssigned(this)) return undefined;
    return {
      title: "Buildable.info.title",
      duration: this.time,
      buttons: {
        build: () => this.startBuilding(),
        instant: workers?.hasInstant() ? () => this.assignInstantWorker() : false,
      },
    };
  }

  startBuilding(): void {
    const workers = boardWorkers();
    if (!workers || this.isCompleted()) return;
    if (workers.findAssigned(this.unit) || workers.findInstantAssigned(this)) return;
    const cell = this.unit.isPlaced() ? { x: this.unit.x, y: this.unit.y } : undefined;
    const worker = workers.findFree(cell);
    if (!worker) {
      LocationGames.current?.workersBusyHint?.(this.unit);
      // onInfoClosed skips the refresh after a button's action, so this failed path does it here,
      // as does the refused assign below.
      this.onUpdateState();
      return;
    }
    // The event follows a successful assign. A job resumed on load or renewed after a speed-up
    // goes to assign directly and does not pass here.
    if (worker.assign(this.unit, this.time)) Map2d.mapEvent(Map2d.START_BUILDING, { affected: this.unit });
    else this.onUpdateState();
  }

  assignInstantWorker(): void {
    boardWorkers()?.listInstantFree()[0]?.buildInstantly(this);
  }

  buildingSuspend(elapsed: number): void {
    // With 1 hour needed and 20 minutes elapsed, 40 minutes remain for the next worker.
    this.time = Math.max(0, this.time - elapsed);
    this.state = Buildable.STATES.WAIT;
    this.onUpdateState();
  }

  buildingComplete(): void {
    this.time = 0;
    this.state = Buildable.STATES.FINISHED;
    this.view?.animateCompletion?.();
  }

  canAcceptDraggable(dragged: Unit): boolean {
    // A regular worker on the unit does not block the drop, but an instant worker already at it
    // does.
    return !!dragged.getData()?.instantWorker && !this.isCompleted() && !boardWorkers()?.findInstantAssigned(this);
  }

  acceptDraggable(dragged: Unit): void {
    dragged.findComponent(InstantWorker)?.buildInstantly(this);
  }

  startInstantWorker(worker: InstantWorker): void {
    this.view?.startMagic?.(worker);
  }

  finishInstantWorker(worker: InstantWorker): void {
    this.view?.finishMagic?.(worker);
  }

  onInfoOpened(): void {
    this.onUpdateState();
  }

  // A button's action refreshes the view itself.
  onInfoClosed(actionGiven: boolean): void {
    if (!actionGiven) this.onUpdateState();
  }

  onUpdateState(): void {
    this.view?.restoreState?.();
  }
}
