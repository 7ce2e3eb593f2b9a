import { accumulate } from "../kits/wrappers";
import { CountDown, type CountDownOptions } from "./CountDown";
import { parseInterval } from "./time";

// A callback repeated at most once per period, driven by the ticks of a 120-month countdown.
export class Interval extends CountDown {
  constructor(callback: (left: number) => void, period: number, options: CountDownOptions = {}) {
    // A period already begun when the interval stops runs nothing.
    const run = (left: number) => {
      if (this?.isRunning()) callback(left);
    };
    super(parseInterval("120 months"), { ...options, onTick: accumulate(period, run) });
  }
}

declare module "../velmora" {
  interface Velmora {
    Interval: typeof Interval;
  }
}
