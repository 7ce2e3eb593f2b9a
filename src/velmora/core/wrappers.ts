import { velmora } from "./velmora";

// biome-ignore lint/suspicious/noExplicitAny: wrappers pass any receiver and arguments through unchanged
type Fn = (this: any, ...args: any[]) => any;

// Runs the function on its first call only; a call from inside the function does nothing.
export function once<F extends Fn>(
  fn: F,
): (this: ThisParameterType<F>, ...args: Parameters<F>) => ReturnType<F> | undefined {
  let target: F | undefined = fn;
  return function (this: ThisParameterType<F>, ...args: Parameters<F>) {
    const run = target;
    target = undefined;
    return run ? run.apply(this, args) : undefined;
  };
}

// Leading edge: runs at once, then drops every call until the web-view timer of ms has passed.
export function throttle<F extends Fn>(
  ms: number,
  fn: F,
): (this: ThisParameterType<F>, ...args: Parameters<F>) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return function (this: ThisParameterType<F>, ...args: Parameters<F>) {
    if (timer !== undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
    }, ms);
    fn.apply(this, args);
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

// Calls the function once: on the guard's first call or when the web-view timer of ms ends first.
export function waitNoMore<F extends Fn>(
  ms: number,
  fn: F,
  timeoutValue?: unknown,
): (this: ThisParameterType<F>, ...args: Parameters<F>) => void {
  let done = false;
  const timer = setTimeout(() => {
    if (done) return;
    done = true;
    console.log(`waitNoMore timeout: ${ms}`);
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

export function callFunc(fn?: (() => unknown) | null): void {
  if (fn) fn();
}

interface SuperHolder {
  _super?: unknown;
}

// Runs the function with the receiver's `_super` set to the base for the duration of the call.
export function extendFunc<F extends Fn>(
  base: Fn,
  fn: F,
): (this: ThisParameterType<F>, ...args: Parameters<F>) => ReturnType<F> {
  return function (this: ThisParameterType<F>, ...args: Parameters<F>) {
    const holder = (this ?? globalThis) as SuperHolder;
    const previous = holder._super;
    holder._super = base;
    try {
      return fn.apply(this, args);
    } finally {
      holder._super = previous;
    }
  };
}

// While the engine is paused the function waits for the first frame after it resumes.
export function whenGameActive(fn: () => void): void {
  const director = globalThis.cc?.director;
  if (director?.isPaused()) {
    velmora.timeouts.setTimeout(fn, 0);
  } else {
    fn();
  }
}

export function whenGameActiveListener<F extends Fn>(
  fn: F,
): (this: ThisParameterType<F>, ...args: Parameters<F>) => void {
  return function (this: ThisParameterType<F>, ...args: Parameters<F>) {
    whenGameActive(() => fn.apply(this, args));
  };
}

export interface FakePromise {
  (): FakePromise;
  then(...args: unknown[]): FakePromise;
  catch(...args: unknown[]): FakePromise;
}

// An asynchronous result that never comes.
export function fakePromise(): FakePromise {
  const result = (() => result) as FakePromise;
  // biome-ignore lint/suspicious/noThenProperty: it stands in for a promise on purpose
  result.then = () => result;
  result.catch = () => result;
  return result;
}

declare module "./velmora" {
  interface Velmora {
    once: typeof once;
    throttle: typeof throttle;
    accumulate: typeof accumulate;
    timeredThrottle: typeof timeredThrottle;
    wait: typeof wait;
    waitNoMore: typeof waitNoMore;
    callFunc: typeof callFunc;
    extendFunc: typeof extendFunc;
    whenGameActive: typeof whenGameActive;
    whenGameActiveListener: typeof whenGameActiveListener;
    fakePromise: typeof fakePromise;
  }
}

Object.assign(velmora, {
  once,
  throttle,
  accumulate,
  timeredThrottle,
  wait,
  waitNoMore,
  callFunc,
  extendFunc,
  whenGameActive,
  whenGameActiveListener,
  fakePromise,
});
