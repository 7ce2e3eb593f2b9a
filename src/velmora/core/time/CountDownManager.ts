/*
 * Countdowns register here under a growing id and are told the wall-clock time once per second of
 * game time. The tick starts with the first registration that finds the game's timeouts ready;
 * countdowns registered earlier wait for it.
 */
import { velmora } from "../velmora";
import type { TimeoutHandle } from "./Timeouts";

export interface Tickable {
  nextSecond(time: number): void;
}

// Ticks every running countdown from one shared game-time interval.
export class CountDownManager {
  static INTERVAL = 1000;

  listeners = new Map<number, Tickable>();
  uid = 0;
  interval: TimeoutHandle | false = false;

  addListener(countdown: Tickable): number {
    const id = this.uid++;
    this.listeners.set(id, countdown);
    if (this.interval === false && velmora.timeouts) {
      // Never cleared: it goes on ticking with no countdown registered.
      this.interval = velmora.timeouts.setInterval(() => this.onTick(), CountDownManager.INTERVAL);
    }
    return id;
  }

  removeListener(id: number | undefined): void {
    if (id !== undefined) this.listeners.delete(id);
  }

  onTick(): void {
    const now = Date.now();
    // The ids are copied because a countdown may remove itself or others, or add new ones, during
    // its call. Removed ones are skipped by the second lookup, and new ones wait for the next
    // tick.
    for (const id of Array.from(this.listeners.keys())) {
      const countdown = this.listeners.get(id);
      if (countdown) countdown.nextSecond(now);
    }
  }
}

export const countDownManager = new CountDownManager();

declare module "../velmora" {
  interface Velmora {
    CountDownManager: CountDownManager;
  }
}
