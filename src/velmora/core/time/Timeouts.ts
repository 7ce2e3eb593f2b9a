import { throwAsync } from "../kits/throwAsync";
import { loadedEngine } from "../page/pageGlobals";

// One timer: also the handle given back to the caller.
export interface TimeoutHandle {
  uid: number;
  callback: () => void;
  timeLeft: number;
  interval?: number;
}

export interface TimeoutOptions {
  interval?: boolean;
}

// The game's clock: advanced by the engine's scheduler every frame, so it stands still while the engine is paused.
export class Timeouts {
  time = 0;
  uid = 1;
  listeners = new Map<number, TimeoutHandle | undefined>();

  constructor() {
    // System priority: ahead of every node's update, right after the action manager.
    const engine = loadedEngine();
    if (engine?.director) engine.director.getScheduler().scheduleUpdate(this, engine.Scheduler.PRIORITY_SYSTEM, false);
  }

  getTime(): number {
    return this.time;
  }

  update(dt: number): void {
    let d = dt * 1000;
    if (!(d > 0)) d = 0;
    this.time += d;
    // Timers set during this pass wait for the next frame.
    const ids = Array.from(this.listeners.keys());
    for (const id of ids) {
      if (!this.listeners.has(id)) continue;
      const listener = this.listeners.get(id);
      if (!listener) {
        throwAsync(`empty listener for timeout ${id}`);
        this.listeners.delete(id);
        continue;
      }
      if (listener.timeLeft <= 0) {
        if (listener.interval === undefined) {
          this.listeners.delete(id);
        } else {
          listener.timeLeft = listener.interval;
        }
        listener.callback();
      }
      listener.timeLeft -= d;
    }
  }

  setTimeout(callback: () => void, delay?: number, options?: TimeoutOptions): TimeoutHandle {
    const time = delay ?? 0;
    const listener: TimeoutHandle = { uid: this.uid++, callback, timeLeft: time };
    if (options?.interval) listener.interval = time;
    this.listeners.set(listener.uid, listener);
    return listener;
  }

  setInterval(callback: () => void, period: number): TimeoutHandle {
    return this.setTimeout(callback, period, { interval: true });
  }

  clearTimeout(handle?: TimeoutHandle | null): void {
    if (handle?.uid) this.listeners.delete(handle.uid);
  }

  clearInterval(handle?: TimeoutHandle | null): void {
    this.clearTimeout(handle);
  }
}

declare module "../velmora" {
  interface Velmora {
    Timeouts: typeof Timeouts;
    timeouts: Timeouts;
  }
}
