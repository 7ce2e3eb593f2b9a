/*
 * Keeps a location supplied with growing units: a chain of timeouts, each planned from a stored
 * base time plus a pause, puts a unit on a random free cell and then plans the next. The base time
 * and the step in the list of pauses are saved in the slot, so a restart goes on from where the
 * chain stood. The chain ends once the board holds the maximum, and a removed growing begins it
 * again. A location without a config gets no timer.
 */
import { parseInterval } from "../../velmora/core/time/time";
import type { DataSlot } from "../../velmora/state/DataSlots";
import { Random } from "../../velmora/state/Random";
import type { Cell } from "../board/Iso";
import { Map2d } from "../board/Map2d";
import { Unit } from "../board/Unit";
import { selectedLocationId } from "../components/kit/playKit";
import { Growing } from "../components/producers/Growing";

export interface GrowingsConfig {
  units: { code: string; stage: number }[];
  maxAmount: number;
  betweenTimeouts: string[];
  fog?: string;
}

interface GrowingsRecord {
  time: number;
  order: number;
}

const SLOT_KEY = "local_growings_planner";

// The template most expeditions use.
export function universalGrowings(
  unit: { code: string; stage: number } = { code: "drgrowing", stage: 1 },
): GrowingsConfig {
  return {
    fog: "fog5",
    maxAmount: 7,
    betweenTimeouts: ["5 minutes", "10 minutes", "15 minutes", "30 minutes", "1 hour"],
    units: [unit],
  };
}

// Scatters growing units over the free ground of a location at growing pauses, up to its maximum, once
// its fog block is open; a unit mined out after planning stopped starts it again.
export class GrowingsPlanner {
  static INIT_TIMEOUT = parseInterval("30 seconds");
  // By location id; the location definitions fill it, most from the reference entry.
  static CONFIG: Record<string, GrowingsConfig | undefined> = { universal: universalGrowings() };

  readonly data: GrowingsConfig | undefined;
  spawnTime = 0;
  spawnOrder = 0;
  planTimeout: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly slot: DataSlot | undefined) {
    this.data = GrowingsPlanner.CONFIG[selectedLocationId()];
    if (!this.data) return;
    this.load();
    this.planNext(this.getBetweenTimeout());
  }

  getBetweenTimeout(): number {
    // The last pause repeats once the list runs out: with the five universal entries, order 2
    // gives 15 minutes and order 7 gives min(7, 4), the 1 hour entry. An empty list gives 0.
    const list = this.data?.betweenTimeouts ?? [];
    const text = list[Math.min(this.spawnOrder, list.length - 1)];
    return text === undefined ? 0 : parseInterval(text);
  }

  planNext(pause: number): void {
    this.clearPlanTimeout();
    if (!this.isAvailable()) {
      // While the fog is closed the base time moves along with the clock, so the pause counts from
      // about the opening and no overdue spawns build up.
      this.spawnTime = Date.now();
      this.planTimeout = setTimeout(() => this.planNext(pause), GrowingsPlanner.INIT_TIMEOUT);
      return;
    }
    const due = this.spawnTime + pause;
    this.planTimeout = setTimeout(() => this.onDue(due), Math.max(0, due - Date.now()));
  }

  private onDue(due: number): void {
    this.planTimeout = undefined;
    // At the maximum nothing is planned again; planTimeout stays undefined, which is what lets
    // onRemoveGrowing restart the chain.
    if (!this.data || this.amountGrowings() >= this.data.maxAmount) return;
    if (this.existFreeSlot()) {
      this.spawn();
      // The due time, not the clock, is the next base, so pauses missed while away are made up.
      // Stored at 12:00 with order 0 and loaded at 12:20, the universal list spawns for 12:05 and
      // 12:15 at once, then waits until 12:30.
      this.spawnTime = due;
    } else {
      this.spawnTime = Date.now();
    }
    this.spawnOrder++;
    this.save();
    this.planNext(this.getBetweenTimeout());
  }

  amountGrowings(): number {
    const map = Map2d.currentMap;
    const units = this.data?.units ?? [];
    if (!map) return 0;
    // Code and stage must both match, so a unit that has reached another stage no longer counts
    // toward the maximum.
    return map.listAvailableUnits().filter((unit) => units.some((u) => u.code === unit.code && u.stage === unit.stage))
      .length;
  }

  getFreeSlots(): Cell[] {
    const map = Map2d.currentMap;
    const cells: Cell[] = [];
    if (!map) return cells;
    for (let y = 0; y < map.height; y++) {
      for (let x = 0; x < map.width; x++) if (map.isEmpty(x, y)) cells.push({ x, y });
    }
    return cells;
  }

  existFreeSlot(): boolean {
    return this.getFreeSlots().length > 0;
  }

  // A one-off seed for each draw: the shared generator's sequence stays as it was.
  getRandomSlot(): Cell | undefined {
    const cells = this.getFreeSlots();
    if (!cells.length || !this.data || this.amountGrowings() >= this.data.maxAmount) return undefined;
    return Random.choose(cells, Math.floor(Math.random() * 10_000));
  }

  spawn(): void {
    const cell = this.getRandomSlot();
    const record = Random.choose(this.data?.units ?? [], Math.floor(Math.random() * 10_000));
    if (!cell || !record) return;
    const unit = new Unit({ code: record.code, stage: record.stage });
    const growing = unit.findComponent(Growing);
    if (growing) growing.spawn(cell);
    else unit.remove(true);
  }

  onRemoveGrowing(): void {
    if (!this.data || this.planTimeout !== undefined) return;
    this.spawnTime = Date.now();
    this.spawnOrder = 0;
    this.save();
    this.planNext(this.getBetweenTimeout());
  }

  isAvailable(): boolean {
    const fog = this.data?.fog;
    // Without a map or its fogs, a named block counts as closed.
    return !fog || Map2d.currentMap?.fogs?.isOpened?.(fog) === true;
  }

  save(): void {
    if (!this.isAvailable()) return;
    const record: GrowingsRecord = { time: this.spawnTime, order: this.spawnOrder };
    this.slot?.save(SLOT_KEY, record);
  }

  load(): void {
    const stored = this.slot?.load(SLOT_KEY) as Partial<GrowingsRecord> | undefined;
    if (
      stored &&
      typeof stored.time === "number" &&
      Number.isFinite(stored.time) &&
      typeof stored.order === "number" &&
      stored.order >= 0
    ) {
      this.spawnTime = stored.time;
      this.spawnOrder = Math.floor(stored.order);
      return;
    }
    // A missing or malformed record starts the chain now, at the first pause.
    this.spawnTime = Date.now();
    this.spawnOrder = 0;
    this.save();
  }

  clearPlanTimeout(): void {
    if (this.planTimeout !== undefined) clearTimeout(this.planTimeout);
    this.planTimeout = undefined;
  }

  destructor(): void {
    this.clearPlanTimeout();
  }
}
