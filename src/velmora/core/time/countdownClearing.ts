/*
 * Replaces both clearing functions on the target with versions that remove a CountDown themselves
 * and pass other handles to the function found there before.
 */
import { extendFunc } from "../kits/wrappers";
import { CountDown } from "./CountDown";

type Clear = (handle?: unknown) => void;

// The page's clearTimeout and clearInterval also cancel countdowns, long timeouts and intervals.
export interface TimerGlobals {
  clearTimeout: Clear;
  clearInterval: Clear;
}

export function installCountdownClearing(target: TimerGlobals = globalThis as TimerGlobals): void {
  for (const name of ["clearTimeout", "clearInterval"] as const) {
    // Taken before the assignment below, so the replacement calls the earlier function and not
    // itself.
    const native = target[name].bind(target);
    target[name] = extendFunc(native, (handle?: unknown) => {
      if (handle instanceof CountDown) handle.remove();
      else native(handle);
    });
  }
}
