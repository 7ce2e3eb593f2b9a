/*
 * Keeps a timed charge on each spawner and turns finished charges into new board units, in passes
 * shared by the whole board. A charge that ends, or a unit that appears or leaves, goes through
 * planUpdate, which only flags the location game. The pass itself is processUpdate: it counts the
 * available ground, lets ready spawners drop units up to an upper bound, then starts or stops
 * charging for the whole board. The field time holds the entire charge state, so setTime changes
 * it, saves the unit and refreshes timer and view together.
 */
import type { EventHandle } from "../../../velmora/core/kits/EventEmitter";
import { LongTimeout } from "../../../velmora/core/time/LongTimeout";
import { parseInterval } from "../../../velmora/core/time/time";
import { services } from "../../../velmora/core/velmora";
import { Random } from "../../../velmora/state/Random";
import { Map2d } from "../../board/Map2d";
import { MergeGameLogic } from "../../board/MergeGameLogic";
import { LocationGames } from "../../board/seams";
import type { Unit, UnitRecord } from "../../board/Unit";
import { displayUnderFocus, selectedLocationId, windowStep } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";
import { UnitWindowsSlot } from "../kit/unitWindows";

export type SpawnerView = ComponentView;

export interface SpawnerPrize {
  code: string;
  stage: number;
  weight?: number;
}

export interface SpawnersCount {
  spawners: Spawner[];
  free: number;
  occupied: number;
}

// A producer that keeps the board stocked: each completed ten-minute charge may drop one unit of the
// location's list near it while the open ground is less than 40 % full. A pass that ends at 40 % or
// more stops every spawner; they charge again once the board is below 20 %.
export class Spawner extends UnitComponent<SpawnerView> {
  static RECHARGING_TIME = parseInterval("10 minutes");
  static UPPER_MAP_FILL_RATE = 0.4;
  static LOWER_MAP_FILL_RATE = 0.2;
  // By location id; the expeditions fill it.
  static PRIZES: Record<string, SpawnerPrize[] | undefined> = {};
  // Set by the tutorials: starts the spawner lesson instead of a pass, when it is due; true when it started.
  static startLesson: ((spawners: readonly Spawner[]) => boolean) | undefined;

  // Start of the current charge; 0 while idle.
  time: number;
  private timeout: LongTimeout | undefined;
  private readonly listeners: EventHandle[] = [];
  private destroyed = false;

  constructor(unit: Unit, saved: UnitRecord) {
    super(unit);
    // A missing, non-finite or non-positive saved time means idle, since 0 is the mark that
    // getTimeLeft and canSpawn test for.
    this.time = typeof saved.time === "number" && Number.isFinite(saved.time) && saved.time > 0 ? saved.time : 0;
    this.timeout = undefined;
    // Re-arms the timer from the saved start, without animation. A charge that ended while the
    // game was closed has 0 left: it gets no timer, but updateState still asks for a pass.
    this.updateState(false);
    const map = Map2d.currentMap;
    if (map) {
      const plan = () => this.planUpdate();
      this.listeners.push(map.on("onUnitAvailable", plan), map.on("onUnitRemoved", plan));
    }
  }

  getTimeLeft(): number {
    if (!this.time) return 0;
    return Math.max(0, this.time + Spawner.RECHARGING_TIME - Date.now());
  }

  canSpawn(): boolean {
    return !!this.time && this.getTimeLeft() === 0;
  }

  // ----- the charge

  startRecharging(): void {
    if (this.time) return;
    this.setTime(Date.now());
  }

  stopRecharging(): void {
    if (!this.time) return;
    this.setTime(0);
  }

  /**
   * Uses up one charge by moving the start on by a period instead of to now, so surplus time still
   * counts. A charge begun 25 minutes ago pays for two units and leaves a start 5 minutes back.
   */
  spawn(): void {
    this.setTime(this.time + Spawner.RECHARGING_TIME);
  }

  /**
   * Moves the start back by the time left: begun 4 minutes ago with 6 to go becomes begun 10
   * minutes ago, so canSpawn turns true. The unit itself comes from the pass that updateState
   * requests.
   */
  speedUpCharging(): void {
    if (!this.time) return;
    this.setTime(this.time - this.getTimeLeft());
  }

  private setTime(time: number): void {
    this.time = time;
    this.unit.save();
    this.updateState();
  }

  /**
   * Merges requests: while needSpawnerUpdate is set further calls do nothing, so a burst of board
   * events asks for one pass. Nothing in this class clears the flag.
   */
  planUpdate(): void {
    const game = LocationGames.current;
    if (!game || game.needSpawnerUpdate) return;
    game.needSpawnerUpdate = true;
    game.counter?.trigger(1);
  }

  /**
   * Removes the old timer before making a new one, so at most one runs. When it fires, this method
   * runs again with nothing left, asks for a pass and sets no further timer.
   */
  updateState(animated = true): void {
    if (this.destroyed) return;
    this.planUpdate();
    this.timeout?.remove();
    this.timeout = undefined;
    const left = this.getTimeLeft();
    if (left > 0) this.timeout = new LongTimeout(() => this.updateState(), left);
    this.view?.restoreState?.(animated);
  }

  // ----- hooks

  save(record: UnitRecord): void {
    // An idle spawner writes no time, which the constructor reads back as 0.
    if (this.time) record.time = this.time;
  }

  destructor(): void {
    this.destroyed = true;
    this.timeout?.remove();
    this.timeout = undefined;
    for (const handle of this.listeners.splice(0)) handle.clear();
  }

  handleClick(): boolean {
    const left = this.getTimeLeft();
    if (left > 0) {
      const confirm = UnitWindowsSlot.read("confirmSpeedUp");
      const focus = services().focusManager;
      if (confirm && focus && !focus.isFocused()) {
        displayUnderFocus("SpeedUpSpawner", [
          windowStep(() => {
            // Read when the window step runs, not at the tap, because the charge goes on in
            // between.
            confirm({
              timeLeft: this.getTimeLeft(),
              totalDuration: Spawner.RECHARGING_TIME,
              eventName: String(services().EVENTS?.SPENT?.SPAWNER ?? "customer"),
              callback: () => this.speedUpCharging(),
              source: this.unit.view,
            });
            return true;
          }),
        ]);
      }
      return true;
    }
    services().centerHint?.createTextHint?.("Spawner.Idle");
    return true;
  }

  // ----- the board

  static getSpawners(): SpawnersCount {
    const result: SpawnersCount = { spawners: [], free: 0, occupied: 0 };
    const map = Map2d.currentMap;
    if (!map) return result;
    for (const cell of map.listAvailableGrounds()) {
      // Counts each available ground, occupied or not: free is the total the fill rates are taken
      // of, and occupied is a part of it.
      result.free++;
      const unit = map.getUnit(cell.x, cell.y);
      if (!unit) continue;
      result.occupied++;
      const spawner = unit.findComponent(Spawner);
      if (spawner) result.spawners.push(spawner);
    }
    return result;
  }

  // One pass over every spawner of the board; the location game's stage runs it when a pass is due.
  static processUpdate(): void {
    const prizes = Spawner.PRIZES[selectedLocationId()];
    if (!prizes?.length) return;
    const bag: UnitRecord[] = [];
    for (const prize of prizes) {
      // A weight becomes that many equal entries, so weight 3 is drawn three times as often as the
      // default 1, and weight 0 is not drawn.
      for (let i = 0; i < (prize.weight ?? 1); i++) bag.push({ code: prize.code, stage: prize.stage, grounded: 0 });
    }
    const count = Spawner.getSpawners();
    if (Spawner.startLesson?.(count.spawners)) return;
    // With 50 available cells the bounds are 20 and 10. A pass ending at 15 lies between them and
    // changes no charge: idle spawners stay idle, charging ones go on.
    const upper = Math.floor(count.free * Spawner.UPPER_MAP_FILL_RATE);
    const lower = Math.floor(count.free * Spawner.LOWER_MAP_FILL_RATE);
    let occupied = count.occupied;
    for (const spawner of Random.shuffle(count.spawners)) {
      while (occupied < upper && spawner.canSpawn()) {
        const record = Random.choose(bag) as UnitRecord;
        const left = MergeGameLogic.spawn([record], spawner.unit, { radius: Map2d.RADIUS_BIG });
        // A record that comes back was not placed. The charge is then kept, because spawn() is
        // skipped, and the next spawner gets its turn.
        if (left.length) break;
        spawner.spawn();
        occupied++;
      }
    }
    if (occupied < lower) for (const spawner of count.spawners) spawner.startRecharging();
    else if (occupied >= upper) for (const spawner of count.spawners) spawner.stopRecharging();
  }
}
