import { countDownManager } from "./CountDownManager";

export interface CountDownOptions {
  onFinish?: () => void;
  onTick?: (left: number) => void;
  permanent?: boolean;
}

const noop = (): void => {};

// A wait measured on the wall clock and looked at once per second of game time.
export class CountDown {
  static INTERVAL = 1000;

  onFinish: () => void;
  onTick: (left: number) => void;
  onSecond: () => void = noop;
  permanent: boolean;
  timeStart?: number;
  timeFinish?: number;
  timeStop?: number;
  interval?: number;

  // Without a time nothing starts: subclasses that run elsewhere pass none.
  constructor(timeLeft?: number, options: CountDownOptions = {}) {
    this.onFinish = options.onFinish ?? noop;
    this.onTick = options.onTick ?? noop;
    this.permanent = !!options.permanent;
    if (timeLeft === undefined) return;
    if (timeLeft <= 0) {
      this.onFinish();
      return;
    }
    this.resetTimeLeft(timeLeft);
  }

  // A restart counts from now: an earlier stop no longer freezes the time left.
  resetTimeLeft(timeLeft: number): void {
    const now = Date.now();
    this.timeStart = now;
    this.timeFinish = now + timeLeft;
    this.timeStop = undefined;
    if (this.interval === undefined) this.interval = countDownManager.addListener(this);
  }

  getTimeLeft(): number {
    if (this.timeFinish === undefined) return 0;
    const end = this.timeStop ?? Date.now();
    return Math.max(0, this.timeFinish - end);
  }

  isRunning(): boolean {
    return this.interval !== undefined;
  }

  remove(): void {
    this.unregister();
    this.onFinish = noop;
    this.onTick = noop;
    this.onSecond = noop;
  }

  stop(): void {
    this.remove();
    this.timeStop = Date.now();
  }

  nextSecond(time: number): void {
    const left = Math.max(0, (this.timeFinish ?? time) - time);
    this.onTick(left);
    this.onSecond();
    if (left === 0) {
      this.unregister();
      this.onFinish();
    }
  }

  private unregister(): void {
    if (this.interval === undefined) return;
    countDownManager.removeListener(this.interval);
    this.interval = undefined;
  }
}

declare module "../velmora" {
  interface Velmora {
    CountDown: typeof CountDown;
  }
}
