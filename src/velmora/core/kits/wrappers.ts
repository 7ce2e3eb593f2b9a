import { accumulate, once, timeredThrottle, wait, waitNoMore as waitNoMoreOf } from "../../../common/wrappers";
import { loadedEngine } from "../page/pageGlobals";
import { velmora } from "../velmora";

export { accumulate, once, timeredThrottle, wait };

// biome-ignore lint/suspicious/noExplicitAny: wrappers pass any receiver and arguments through unchanged
type Fn = (this: any, ...args: any[]) => any;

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

// The game's waits log the end of their limit.
export function waitNoMore<F extends Fn>(
  ms: number,
  fn: F,
  timeoutValue?: unknown,
): (this: ThisParameterType<F>, ...args: Parameters<F>) => void {
  return waitNoMoreOf(ms, fn, timeoutValue, { logTimeout: true });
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
  const director = loadedEngine()?.director;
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

declare module "../velmora" {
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
