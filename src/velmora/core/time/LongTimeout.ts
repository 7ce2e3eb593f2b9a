import { velmora } from "../velmora";
import { CountDown, type CountDownOptions } from "./CountDown";
import type { TimeoutHandle } from "./Timeouts";

// A one-shot callback of any delay: on game time up to THRESHOLD, on a wall-clock countdown beyond.
export class LongTimeout extends CountDown {
  static THRESHOLD = CountDown.INTERVAL;

  timeout?: TimeoutHandle;

  constructor(callback: () => void, delay: number, options: CountDownOptions = {}) {
    const short = delay <= LongTimeout.THRESHOLD;
    super(short ? undefined : delay, short ? {} : { ...options, onFinish: callback });
    if (short) this.timeout = velmora.timeouts.setTimeout(callback, Math.max(0, delay));
  }

  override remove(): void {
    if (this.timeout) {
      velmora.timeouts.clearTimeout(this.timeout);
      return;
    }
    super.remove();
  }
}

declare module "../velmora" {
  interface Velmora {
    LongTimeout: typeof LongTimeout;
  }
}
