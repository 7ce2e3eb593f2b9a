import { throwAsync } from "../kits/throwAsync";
import { StartupFlags } from "./startupFlags";

declare module "../velmora" {
  interface Velmora {
    whenAllInitialized(callback: () => void): void;
    afterAllLoadingFinish(): void;
  }
}

// Before the end of start-up the callback waits in the list; afterwards it runs at once (and is
// appended to the list, which never runs again).
export function whenAllInitialized(callback: () => void): void {
  StartupFlags.allInitializedCallbacks.push(callback);
  if (StartupFlags.allInitialized) callback();
}

// Marks start-up complete and runs the waiting callbacks in the order they were registered. A callback
// that fails is reported and the others still run: the first scene opens after them.
export function afterAllLoadingFinish(): void {
  StartupFlags.allInitialized = true;
  StartupFlags.timeStart = Date.now();
  for (const callback of StartupFlags.allInitializedCallbacks.slice()) {
    try {
      callback();
    } catch (error) {
      throwAsync(error);
    }
  }
}
