// Function wrappers both the game and the connector use. Their timers are the web view's own, so they
// keep running while the engine is paused.

// biome-ignore lint/suspicious/noExplicitAny: wrappers pass any receiver and arguments through unchanged
type Fn = (this: any, ...args: any[]) => any;

// Runs the function on its first call only and returns that result. The reference is dropped before
// the call, so a call made from inside the function does nothing and what the function holds is
// freed once it ran. Without a function the wrapper does nothing.
export function once<F extends Fn>(
  fn?: F,
): (this: ThisParameterType<F>, ...args: Parameters<F>) => ReturnType<F> | undefined {
  let target: F | undefined = fn;
  return function (this: ThisParameterType<F>, ...args: Parameters<F>) {
    const run = target;
    target = undefined;
    return run ? run.apply(this, args) : undefined;
  };
}

// Trailing edge: one run per timer, with the receiver and arguments of the last call.
export function accumulate<F extends Fn>(
  ms: number,
  fn: F,
): (this: ThisParameterType<F>, ...args: Parameters<F>) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let receiver: unknown;
  let pending: unknown[] = [];
  return function (this: ThisParameterType<F>, ...args: Parameters<F>) {
    receiver = this;
    pending = args;
    if (timer !== undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      fn.apply(receiver, pending);
    }, ms);
  };
}

// Leading and trailing edge, at most one run per period.
export function timeredThrottle<F extends Fn>(
  ms: number,
  fn: F,
): (this: ThisParameterType<F>, ...args: Parameters<F>) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: { receiver: unknown; args: unknown[] } | undefined;
  const step = () => {
    if (timer !== undefined || !pending) return;
    timer = setTimeout(() => {
      timer = undefined;
      step();
    }, ms);
    const { receiver, args } = pending;
    pending = undefined;
    fn.apply(receiver, args);
  };
  return function (this: ThisParameterType<F>, ...args: Parameters<F>) {
    pending = { receiver: this, args };
    step();
  };
}

// Runs the function on exactly the n-th call of the counter; with n = 0 at once, returning nothing.
export function wait(count: number, fn: () => void): (() => void) | undefined {
  if (count === 0) {
    fn();
    return undefined;
  }
  let calls = 0;
  return () => {
    calls++;
    if (calls === count) fn();
  };
}

export interface WaitNoMoreOptions {
  // The console line "waitNoMore timeout: <ms>" when the timer ends first (the game's waits log it).
  logTimeout?: boolean;
}

// Calls the function once: on the guard's first call (with its receiver and arguments), or when the
// web-view timer of ms ends first (with the time-out value when one is given and truthy).
export function waitNoMore<F extends Fn>(
  ms: number,
  fn: F,
  timeoutValue?: unknown,
  options: WaitNoMoreOptions = {},
): (this: ThisParameterType<F>, ...args: Parameters<F>) => void {
  let done = false;
  const timer = setTimeout(() => {
    if (done) return;
    done = true;
    if (options.logTimeout) console.log(`waitNoMore timeout: ${ms}`);
    if (timeoutValue) fn(timeoutValue);
    else fn();
  }, ms);
  return function (this: ThisParameterType<F>, ...args: Parameters<F>) {
    if (done) return;
    done = true;
    clearTimeout(timer);
    fn.apply(this, args);
  };
}
