// Runs asynchronous steps one after another; the run ends once, by success or by failure. A step
// receives its continuation and its failure callback, and only the first of them to be called counts.
// A step's time limit runs on the web view's timers; the game's player measures it in game time.

export type Continuation = (...args: unknown[]) => void;
export type FailureCallback = (...args: unknown[]) => void;
// biome-ignore lint/suspicious/noExplicitAny: a failure listener takes the failing step's own arguments
export type FailureListener = (...args: any[]) => void;
export type Step = (next: Continuation, fail: FailureCallback) => void;
export type StepList = Step | null | undefined | false | StepList[];

export interface ActionPlayerOptions {
  actions?: StepList;
  actionTimeout?: number;
}

function isOptions(value: unknown): value is ActionPlayerOptions {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// H: the handle of the timer that runs a step's limit.
export class ActionPlayer<H = ReturnType<typeof setTimeout>> {
  options: StepList | ActionPlayerOptions | undefined;
  actions: Step[] = [];
  index = 0;
  _stopped = false;
  onSuccessListener: ((...args: unknown[]) => void) | undefined;
  onFailureListener: FailureListener | undefined;
  onCompleteListener: (() => void) | undefined;
  actionTimeout: H | undefined;

  constructor(options?: StepList | ActionPlayerOptions) {
    this.options = options;
    this.add(isOptions(options) ? options.actions : options);
  }

  add(steps: StepList | undefined): void {
    if (!steps) return;
    if (Array.isArray(steps)) {
      for (const step of steps) this.add(step);
      return;
    }
    this.actions.push(steps);
  }

  play(onSuccess?: (...args: unknown[]) => void): void {
    this.index = 0;
    if (onSuccess) this.onSuccessListener = onSuccess;
    this.playNext();
  }

  onSuccess(callback: (...args: unknown[]) => void): void {
    this.onSuccessListener = callback;
  }

  onFailure(callback: FailureListener): void {
    this.onFailureListener = callback;
  }

  onComplete(callback: () => void): void {
    this.onCompleteListener = callback;
  }

  stop(...args: unknown[]): void {
    if (this._stopped) return;
    this._stopped = true;
    this.clearStepTimeout();
    this.onCompleteListener?.();
    this.onFailureListener?.(...args);
  }

  isStopped(): boolean {
    return this._stopped;
  }

  isRunning(): boolean {
    return !this._stopped;
  }

  // The timer of a step's limit; undefined when no timer can run it.
  protected startTimer(callback: () => void, ms: number): H | undefined {
    return setTimeout(callback, ms) as H;
  }

  protected stopTimer(handle: H): void {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  }

  private clearStepTimeout(): void {
    if (this.actionTimeout === undefined) return;
    this.stopTimer(this.actionTimeout);
    this.actionTimeout = undefined;
  }

  private playNext(): void {
    this.clearStepTimeout();
    if (this._stopped) return;
    if (this.index >= this.actions.length) {
      this._stopped = true;
      this.onCompleteListener?.();
      this.onSuccessListener?.();
      return;
    }
    let used = false;
    const next: Continuation = () => {
      if (used) return;
      used = true;
      this.playNext();
    };
    const fail: FailureCallback = (...args) => {
      if (used) return;
      used = true;
      this.clearStepTimeout();
      this.stop(...args);
    };
    const limit = isOptions(this.options) ? this.options.actionTimeout : undefined;
    if (limit) this.actionTimeout = this.startTimer(() => fail(), limit);
    const step = this.actions[this.index];
    this.index++;
    step(next, fail);
  }
}
