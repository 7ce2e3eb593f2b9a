import type { Scheduler } from "../../engine/Scheduler";
import { engine, engineLoaded } from "../core/page/pageGlobals";

declare module "../core/velmora" {
  interface Velmora {
    TimeScaleManager: typeof TimeScaleManager;
  }
}

// The engine's scheduler, when an engine is on the page.
function scheduler(): Scheduler | undefined {
  return engineLoaded() ? engine().director.getScheduler() : undefined;
}

// A control over the scheduler's time scale, the factor every scheduled update and action moves by:
// stepped, set within bounds, or frozen and given back.
export class TimeScaleManager {
  static readonly MIN_STEP = 0.01;
  static readonly MIN_VALUE = 0;
  static readonly MAX_VALUE = 2;

  value: number;
  // The scale to give back while frozen.
  lastValue: number | undefined;

  constructor() {
    this.value = scheduler()?.getTimeScale() ?? 1;
  }

  add(step = TimeScaleManager.MIN_STEP): void {
    this.setValue(Math.round((this.value + step) * 100) / 100);
  }

  setValue(value: number): void {
    if (!(value >= TimeScaleManager.MIN_VALUE && value <= TimeScaleManager.MAX_VALUE)) return;
    this.lastValue = undefined;
    this.value = value;
    scheduler()?.setTimeScale(value);
  }

  // Freezes the scale, or gives back the one it had; `value` stays as it is.
  toggle(): void {
    if (this.lastValue !== undefined) {
      scheduler()?.setTimeScale(this.lastValue);
      this.lastValue = undefined;
    } else {
      this.lastValue = this.value;
      scheduler()?.setTimeScale(0);
    }
  }
}
