/*
 * Times the waves of pixels and passes them to the callbacks set on the planner. Construction
 * reads the saved plan and calls init, which retries until pixels are available, then settles
 * level and time and sets a timer. The timer makes a PixelsSwarm, which reports back: its first
 * collected pixel raises the level through nextLevel, and its last pixel gone calls
 * startCurrentLevel, which sets the next timer. A timed swarm runs with no timer pending, so the
 * cycle goes on through that last report.
 */
import { LongTimeout } from "../../../velmora/core/time/LongTimeout";
import { parseInterval } from "../../../velmora/core/time/time";
import { services } from "../../../velmora/core/velmora";
import type { DataSlot } from "../../../velmora/state/DataSlots";
import { Random } from "../../../velmora/state/Random";
import { Availables } from "../../../velmora/state/user/Availables";
import { selectedLocationId } from "../../components/kit/playKit";
import { Merge } from "../Merge";
import type { Pixel } from "./Pixel";
import type { PixelOffer } from "./PixelOffer";
import { PixelsSwarm, type SwarmOwner } from "./PixelsSwarm";
import { PIXELS_AVAILABLE } from "./pixelsConfig";

const KEY = "local_pixel_planner";
/**
 * The last index of LEVELS; change the two together, or a level without a row waits the hour of
 * CLEAR_TIMEOUT.
 */
const MAX_LEVEL = 4;
const FIRST_LEVEL = 2;
const FIRST_LONG_FRUITS = 2;

interface StoredPlan {
  level?: number;
  time?: number;
}

/**
 * Drops a field of the wrong type, such as a level saved as the text "2". An object with neither
 * field still gives an empty plan, not undefined, so init resets it as an outdated plan and skips
 * the first-time wait.
 */
function readPlan(value: unknown): StoredPlan | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const plan: StoredPlan = {};
  if ("level" in value && Number.isInteger(value.level)) plan.level = Number(value.level);
  if ("time" in value && Number.isFinite(value.time)) plan.time = Number(value.time);
  return plan;
}

// When the next swarm of pixels comes and how large it is: swarms grow smaller and rarer while the player
// collects them, and large and quick again after an hour away. Level and time stay on the device.
export class PixelsPlanner implements SwarmOwner {
  static LEVELS: readonly { amounts: readonly number[]; interval: string }[] = [
    { amounts: [4, 5, 5, 6], interval: "30 seconds" },
    { amounts: [3, 4], interval: "3 minutes" },
    { amounts: [2, 3, 3, 4], interval: "4 minutes" },
    { amounts: [2, 3], interval: "5 minutes" },
    { amounts: [2], interval: "10 minutes" },
  ];
  static BETWEEN_INIT_TIMEOUT = "30 seconds";
  static FIRST_TIMEOUT = "2 minutes";
  static FIRST_LONG_TIMEOUT = "10 minutes";
  static CLEAR_TIMEOUT = "1 hour";

  readonly stored: StoredPlan | undefined;
  inited = false;
  level = 0;
  time = 0;
  firstTime = false;
  timeout: LongTimeout | undefined = undefined;
  swarm: PixelsSwarm | undefined = undefined;
  onCreatePixel: (pixel: Pixel) => void = () => {};
  onCreatePixelOffer: (offer: PixelOffer) => void = () => {};

  constructor(readonly slot: DataSlot) {
    this.stored = readPlan(slot.load(KEY));
    this.init();
  }

  init(): void {
    if (this.inited) return;
    if (!this.isAvailable()) {
      this.clearTimeout();
      this.timeout = new LongTimeout(() => this.init(), parseInterval(PixelsPlanner.BETWEEN_INIT_TIMEOUT));
      return;
    }
    this.clearTimeout();
    this.inited = true;
    const now = Date.now();
    if (this.stored) {
      this.level = Math.max(0, Math.min(MAX_LEVEL, this.stored.level ?? 0));
      // A saved time ahead of the clock would push the next swarm beyond its interval, so it is
      // cut to now.
      this.time = Math.min(this.stored.time ?? 0, now);
      if (now > this.time + parseInterval(PixelsPlanner.CLEAR_TIMEOUT)) {
        this.level = 0;
        this.time = now;
      }
    } else {
      this.level = FIRST_LEVEL;
      this.time = now;
      this.firstTime = true;
    }
    this.save();
    this.planNextSwarm();
  }

  isAvailable(): boolean {
    const merge = Merge.currentMerge;
    if (merge?.isMainGame()) {
      const record = Availables.PIXELS;
      return !!record && !!services().user?.checkAvailable(record);
    }
    const fog = PIXELS_AVAILABLE[selectedLocationId()];
    return !!fog && !!merge?.map.fogs?.isOpened?.(fog);
  }

  private waitFor(): number {
    let wait = parseInterval(PixelsPlanner.LEVELS[this.level]?.interval ?? PixelsPlanner.CLEAR_TIMEOUT);
    if (this.firstTime) {
      this.firstTime = false;
      const fruits = services().unitsLibrary?.listAvailableByType("fruit").length ?? 0;
      const long = Merge.currentMerge?.isMainGame() && fruits > FIRST_LONG_FRUITS;
      wait = parseInterval(long ? PixelsPlanner.FIRST_LONG_TIMEOUT : PixelsPlanner.FIRST_TIMEOUT);
    }
    return wait;
  }

  planNextSwarm(): void {
    // Counts from the saved time, not from now: level 1 with time 10:00, reopened at 10:02, waits
    // one more minute; reopened at 10:20 it is overdue and the wait is 0.
    const at = this.time + this.waitFor();
    this.clearTimeout();
    this.timeout = new LongTimeout(
      () => {
        // Cleared before the swarm is made, since startCurrentLevel does nothing while a timeout
        // is held.
        this.timeout = undefined;
        this.createSwarm();
      },
      Math.max(0, at - Date.now()),
    );
  }

  createSwarm(options?: { amount?: number; type?: string }): PixelsSwarm | undefined {
    if (!this.inited) return undefined;
    const amounts = PixelsPlanner.LEVELS[this.level]?.amounts ?? [];
    const amount = options?.amount ?? Random.choose(amounts) ?? amounts[0] ?? 0;
    // The swarm's constructor already hands its pixels to onCreatePixel, so during those calls
    // this field still holds its earlier value.
    this.swarm = new PixelsSwarm(this, { amount, ...(options?.type ? { type: options.type } : {}) });
    return this.swarm;
  }

  handOver(pixels: Pixel[]): void {
    for (const pixel of pixels) this.onCreatePixel(pixel);
  }

  handOverOffer(offer: PixelOffer): void {
    this.onCreatePixelOffer(offer);
  }

  nextLevel(): void {
    if (!this.inited) return;
    this.level = Math.min(MAX_LEVEL, this.level + 1);
    this.time = Date.now();
    this.save();
  }

  startCurrentLevel(): void {
    if (!this.inited || this.timeout) return;
    this.swarm = undefined;
    this.time = Date.now();
    this.save();
    this.planNextSwarm();
  }

  /**
   * Leaves time as it is: with time 10:00 at level 3 and a restart at 10:02, the new due time of
   * 10:00:30 has passed, so the wait is 0. While a timed swarm is out there is no timer to
   * replace.
   */
  restart(): void {
    if (!this.inited) return;
    this.level = 0;
    this.save();
    if (this.timeout) this.planNextSwarm();
  }

  save(force = false): void {
    if (this.inited || force) this.slot.save(KEY, { level: this.level, time: this.time });
  }

  private clearTimeout(): void {
    this.timeout?.remove();
    this.timeout = undefined;
  }

  /**
   * With inited off, late reports from pixels change no level and set no timer.
   */
  destructor(): void {
    this.clearTimeout();
    this.inited = false;
  }
}
