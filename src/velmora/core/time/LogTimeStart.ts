/*
 * Measures from its creation to the first stop, or to the time limit, and sends a count event and
 * a value event to the metrics.
 */
import { services } from "../velmora";
import { velmoraEvents } from "../velmoraEvents";

const LIMIT = 60000;
const DAY = 86400000;

// The load-time stopwatch: logs the seconds the start took, at most 60.
export class LogTimeStart {
  static active?: LogTimeStart;

  started = Date.now();
  /**
   * The handle also marks the watch as running, so a second stop logs nothing.
   */
  timeout?: ReturnType<typeof setTimeout> = setTimeout(() => this.stop(), LIMIT);

  stop(): void {
    if (this.timeout === undefined) return;
    clearTimeout(this.timeout);
    this.timeout = undefined;
    this.save();
  }

  save(): void {
    const { user, metrics } = services();
    if (!user || !metrics) {
      console.log("Skip logging time start, no user or metrics found after timeout");
      return;
    }
    const now = Date.now();
    const seconds = Math.min(60, Math.round((now - this.started) / 1000));
    // Registered less than a day ago counts as new; a missing date reads as 0 and so as old.
    const fresh = (user.registered ?? 0) + DAY > now;
    const name = velmoraEvents.STATS.TIMESTART + (fresh ? "_new" : "_old");
    metrics.logEvent(`${name}_count`);
    metrics.logEvent(name, { value: seconds });
  }
}

declare module "../velmora" {
  interface Velmora {
    LogTimeStart: typeof LogTimeStart;
  }
}
