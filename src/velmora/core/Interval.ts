import { CountDown, type CountDownOptions } from "./CountDown";
import { parseInterval } from "./time";
import { velmora } from "./velmora";
import { accumulate } from "./wrappers";

// A callback repeated at most once per period, driven by the ticks of a 120-month countdown.
export class Interval extends CountDown {
  constructor(callback: (left: number) => void, period: number, options: CountDownOptions = {}) {
    super(parseInterval("120 months"), { ...options, onTick: accumulate(period, callback) });
  }
}

declare module "./velmora" {
  interface Velmora {
    Interval: typeof Interval;
  }
}

velmora.Interval = Interval;
