/*
 * Runs lists of callback-style steps in order, and waits for resource bundles with retries.
 * ActionPlayer flattens its steps into one array; playNext starts a step and hands it two
 * callbacks, one leading back to playNext and one into stop, so the run moves on only when a step
 * answers or its time limit passes. parallel and serial wrap further lists as single steps, which
 * lets groups nest. SuccessWait works apart from the player: it starts loading on construction and
 * queues callbacks while it is active. Both classes look up timers and loader through services()
 * at the time of use.
 */
import { services, velmora } from "./velmora";

// A step receives its continuation and its failure callback; exactly one of them takes effect.
export type Continuation = (...args: unknown[]) => void;
export type FailureCallback = (...args: unknown[]) => void;
export type Step = (next: Continuation, fail: FailureCallback) => void;
export type StepList = Step | null | undefined | false | StepList[];

export interface ActionPlayerOptions {
  actions?: StepList;
  /**
   * Limit in milliseconds for each step, not for the whole run; when it is absent or 0, steps may
   * take as long as they like.
   */
  actionTimeout?: number;
}

interface GameTimer {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

function gameTimer(): GameTimer | undefined {
  return services().timeouts;
}

// Runs asynchronous steps one after another; the run ends once, by success or by failure.
export class ActionPlayer {
  options: StepList | ActionPlayerOptions | undefined;
  actions: Step[] = [];
  index = 0;
  _stopped = false;
  onSuccessListener: ((...args: unknown[]) => void) | undefined;
  onFailureListener: ((...args: unknown[]) => void) | undefined;
  onCompleteListener: (() => void) | undefined;
  actionTimeout: unknown;

  constructor(options?: StepList | ActionPlayerOptions) {
    this.options = options;
    if (options && typeof options === "object" && !Array.isArray(options)) {
      this.add(options.actions);
    } else {
      this.add(options as StepList);
    }
  }

  private get stepTimeout(): number | undefined {
    const options = this.options;
    if (options && typeof options === "object" && !Array.isArray(options)) return options.actionTimeout;
    return undefined;
  }

  /**
   * Flattens depth first, so [a, [b, null, [c]]] becomes a, b, c. Steps may also be added during a
   * run, because playNext compares the index with the current length each time.
   */
  add(steps: StepList): void {
    if (!steps) return;
    if (Array.isArray(steps)) {
      for (const step of steps) this.add(step);
      return;
    }
    this.actions.push(steps);
  }

  /**
   * Rewinds the index but leaves _stopped as it is, so a player that has ended does not run its
   * steps again.
   */
  play(onSuccess?: (...args: unknown[]) => void): void {
    this.index = 0;
    if (onSuccess) this.onSuccessListener = onSuccess;
    this.playNext();
  }

  onSuccess(callback: (...args: unknown[]) => void): void {
    this.onSuccessListener = callback;
  }

  onFailure(callback: (...args: unknown[]) => void): void {
    this.onFailureListener = callback;
  }

  onComplete(callback: () => void): void {
    this.onCompleteListener = callback;
  }

  stop(...args: unknown[]): void {
    if (this._stopped) return;
    // Set before the listeners run, so a stop called from inside one of them returns at once and
    // neither is told twice.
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

  private clearStepTimeout(): void {
    if (this.actionTimeout !== undefined) {
      gameTimer()?.clearTimeout(this.actionTimeout);
      this.actionTimeout = undefined;
    }
  }

  private playNext(): void {
    // Cancels the limit of the step that has just answered. The player keeps a single handle, so
    // this must happen before the next step stores its own.
    this.clearStepTimeout();
    if (this._stopped) return;
    if (this.index === this.actions.length) {
      this._stopped = true;
      this.onCompleteListener?.();
      this.onSuccessListener?.();
      return;
    }
    // One latch for both callbacks and the time limit: the first answer wins, and a late or
    // repeated one cannot advance the index again.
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
    const timeout = this.stepTimeout;
    // Set before the step starts, because a step may answer synchronously and playNext must then
    // find the handle to clear. Started afterwards, the timer would outlive its step.
    if (timeout) {
      const timer = gameTimer();
      if (timer) this.actionTimeout = timer.setTimeout(() => fail(), timeout);
    }
    const step = this.actions[this.index] as Step;
    // Advanced before the call: a step that calls next at once re-enters playNext, which must
    // already point at the following step.
    this.index++;
    step(next, fail);
  }

  // One step that starts every given step at once and continues when each has continued once.
  static parallel(steps: StepList): Step {
    return (next, fail) => {
      const list = new ActionPlayer(steps).actions;
      // With no steps nothing would ever bring the count down to zero, so the empty case continues
      // by itself.
      if (list.length === 0) {
        next();
        return;
      }
      let left = list.length;
      // With three steps the count goes 3, 2, 1, 0 and the last one continues the run. All of them
      // share fail, and the surrounding player accepts only the first answer.
      for (const step of list) {
        let counted = false;
        step(() => {
          if (counted) return;
          counted = true;
          left--;
          if (left === 0) next();
        }, fail);
      }
    };
  }

  // One step that runs the given steps in series in a nested player.
  static serial(steps: StepList): Step {
    return (next, fail) => {
      // The nested player gets a bare list and so sets no limits of its own; a limit on the outer
      // player covers the whole series as one step.
      const player = new ActionPlayer(steps);
      player.onSuccess(() => next());
      player.onFailure(fail);
      player.play();
    };
  }
}

function is404(failure: unknown): boolean {
  const check = services().checkStatus;
  if (check) return check(failure, 404);
  const f = failure as { status?: unknown; errorMessage?: { status?: unknown } } | undefined;
  return f?.status === 404 || f?.errorMessage?.status === 404;
}

// Waits until a list of bundles has loaded, retrying failed loads, then releases its waiting callbacks.
export class SuccessWait {
  static RETRY_TIMEOUT = 30_000;

  bundles: string[];
  active = true;
  loaded = false;
  listeners: (() => void)[] = [];
  retryTimeout: ReturnType<typeof setTimeout> | undefined;
  private failed = false;

  constructor(names: (string | null | undefined)[]) {
    const manifest = (globalThis as { bundles?: Record<string, unknown> }).bundles ?? {};
    // Names absent from the manifest are dropped rather than treated as failures. If none remain,
    // the wait ends without a load.
    this.bundles = names.filter((name): name is string => Boolean(name) && Boolean(manifest[name as string]));
    if (this.bundles.length === 0) {
      this.succeed();
      return;
    }
    this.load();
  }

  private load(): void {
    const loader = services().bundleLoader;
    if (!loader) {
      this.onFailure(new Error("no bundle loader"));
      return;
    }
    loader.loadBundles(this.bundles, {
      onSuccess: () => this.onSuccess(),
      onFailure: (failure) => this.onFailure(failure),
    });
  }

  private onSuccess(): void {
    // The wait was destroyed during the load. The destructor had nothing loaded to delete then, so
    // the bundles are released here on arrival.
    if (!this.active) {
      services().bundleLoader?.deleteBundles(this.bundles);
      this.bundles = [];
      return;
    }
    this.loaded = true;
    this.succeed();
  }

  private succeed(): void {
    // Ends the wait first, so a callback that calls whenLoaded again is answered at once instead
    // of joining a queue already taken.
    this.end();
    const listeners = this.listeners;
    this.listeners = [];
    for (const listener of listeners) listener();
  }

  private onFailure(failure: unknown): void {
    if (!this.active) return;
    // A 404 is final and ends the wait; other failures lead to another load after RETRY_TIMEOUT.
    if (is404(failure)) {
      console.log("receive 404");
      this.failed = true;
      this.end();
      // The queued callbacks learn of the failure instead of waiting for ever.
      const listeners = this.listeners;
      this.listeners = [];
      for (const listener of listeners) (listener as (failed?: boolean) => void)(true);
      return;
    }
    if (this.retryTimeout !== undefined) clearTimeout(this.retryTimeout);
    this.retryTimeout = setTimeout(() => {
      this.retryTimeout = undefined;
      if (this.active) this.load();
    }, SuccessWait.RETRY_TIMEOUT);
  }

  private end(): void {
    this.active = false;
    if (this.retryTimeout !== undefined) {
      clearTimeout(this.retryTimeout);
      this.retryTimeout = undefined;
    }
  }

  // The callback receives true when the wait ended with a 404 instead of the load.
  whenLoaded(callback?: ((failed?: boolean) => void) | null): void {
    if (!callback) return;
    if (this.active) this.listeners.push(callback);
    else callback(this.failed ? true : undefined);
  }

  isActive(): boolean {
    return this.active;
  }

  isLoaded(): boolean {
    return this.loaded;
  }

  destructor(): void {
    const wasLoaded = this.loaded;
    this.end();
    this.listeners = [];
    if (wasLoaded) {
      services().bundleLoader?.deleteBundles(this.bundles);
      this.bundles = [];
      this.loaded = false;
    }
  }
}

declare module "./velmora" {
  interface Velmora {
    ActionPlayer: typeof ActionPlayer;
    SuccessWait: typeof SuccessWait;
  }
}

velmora.ActionPlayer = ActionPlayer;
velmora.SuccessWait = SuccessWait;
