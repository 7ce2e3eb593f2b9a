// Runs asynchronous steps in sequence; only the first of a step's continue and fail calls counts.

// biome-ignore lint/suspicious/noExplicitAny: failure arguments are the failing step's own
export type FailFn = (...args: any[]) => void;
export type Step = (next: () => void, fail: FailFn) => void;
export type Steps = Step | null | undefined | Steps[];

export interface ActionPlayerOptions {
  actions: Steps[];
  actionTimeout?: number;
}

export class ConnectorActionPlayer {
  options: Steps | ActionPlayerOptions;
  actions: Step[] = [];
  index = 0;
  actionTimeout: ReturnType<typeof setTimeout> | undefined;
  _stopped = false;
  onSuccessListener: (() => void) | undefined;
  onFailureListener: FailFn | undefined;
  onCompleteListener: (() => void) | undefined;

  constructor(options?: Steps | ActionPlayerOptions) {
    this.options = options;
    if (isRecord(options)) this.add(options.actions);
    else this.add(options);
  }

  add(steps: Steps): void {
    if (Array.isArray(steps)) {
      for (const step of steps) this.add(step);
    } else if (steps) {
      this.actions.push(steps);
    }
  }

  play(onSuccess?: () => void): void {
    this.index = 0;
    if (onSuccess) this.onSuccessListener = onSuccess;
    this._playNext();
  }

  onSuccess(listener: () => void): void {
    this.onSuccessListener = listener;
  }

  onFailure(listener: FailFn): void {
    this.onFailureListener = listener;
  }

  onComplete(listener: () => void): void {
    this.onCompleteListener = listener;
  }

  stop(...args: unknown[]): void {
    if (this._stopped) return;
    this._stopped = true;
    clearTimeout(this.actionTimeout);
    this.actionTimeout = undefined;
    const complete = this.onCompleteListener;
    const failure = this.onFailureListener;
    complete?.();
    failure?.(...args);
  }

  isStopped(): boolean {
    return this._stopped;
  }

  isRunning(): boolean {
    return !this._stopped;
  }

  _playNext(): void {
    clearTimeout(this.actionTimeout);
    this.actionTimeout = undefined;
    if (this._stopped) return;
    if (this.index >= this.actions.length) {
      this._stopped = true;
      const complete = this.onCompleteListener;
      const success = this.onSuccessListener;
      complete?.();
      success?.();
      return;
    }
    const step = this.actions[this.index++];
    let answered = false;
    const next = () => {
      if (answered) return;
      answered = true;
      this._playNext();
    };
    const fail: FailFn = (...args) => {
      if (answered) return;
      answered = true;
      this.stop(...args);
    };
    const limit = isRecord(this.options) ? this.options.actionTimeout : undefined;
    if (limit) this.actionTimeout = setTimeout(() => fail(), limit);
    step(next, fail);
  }
}

function isRecord(value: unknown): value is ActionPlayerOptions {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
