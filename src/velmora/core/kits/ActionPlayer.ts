import {
  type ActionPlayerOptions,
  type Continuation,
  type FailureCallback,
  ActionPlayer as PlayerBase,
  type Step,
  type StepList,
} from "../../../common/ActionPlayer";
import type { TimeoutHandle } from "../time/Timeouts";
import { services } from "../velmora";

export type { ActionPlayerOptions, Continuation, FailureCallback, Step, StepList };

function gameTimer() {
  return services().timeouts;
}

// The game's player: a step's time limit is game time, which stands still while the engine is paused;
// without the game clock a step has no limit.
export class ActionPlayer extends PlayerBase<TimeoutHandle> {
  protected override startTimer(callback: () => void, ms: number): TimeoutHandle | undefined {
    return gameTimer()?.setTimeout(callback, ms);
  }

  protected override stopTimer(handle: TimeoutHandle): void {
    gameTimer()?.clearTimeout(handle);
  }

  // One step that starts every given step at once and continues when each has continued once.
  static parallel(steps: StepList): Step {
    return (next, fail) => {
      const list = new ActionPlayer(steps).actions;
      if (list.length === 0) {
        next();
        return;
      }
      let left = list.length;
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
    const manifest = globalThis.bundles ?? {};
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
    if (!this.active) {
      services().bundleLoader?.deleteBundles(this.bundles);
      this.bundles = [];
      return;
    }
    this.loaded = true;
    this.succeed();
  }

  private succeed(): void {
    this.end();
    const listeners = this.listeners;
    this.listeners = [];
    for (const listener of listeners) listener();
  }

  private onFailure(failure: unknown): void {
    if (!this.active) return;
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

declare module "../velmora" {
  interface Velmora {
    ActionPlayer: typeof ActionPlayer;
    SuccessWait: typeof SuccessWait;
  }
}
