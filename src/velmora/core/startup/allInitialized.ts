import { throwAsync } from "../kits/throwAsync";
import { velmora } from "../velmora";

declare module "../velmora" {
  interface Velmora {
    timeStart?: number;
    whenAllInitialized(callback: () => void): void;
    afterAllLoadingFinish(): void;
  }
}

// Before the end of start-up the callback waits in the list; afterwards it runs at once (and is
// appended to the list, which never runs again).
export function whenAllInitialized(callback: () => void): void {
  velmora.allInitializedCallbacks.push(callback);
  if (velmora.allInitialized) callback();
}

// Marks start-up complete and runs the waiting callbacks in the order they were registered. A callback
// that fails is reported and the others still run: the first scene opens after them.
export function afterAllLoadingFinish(): void {
  velmora.allInitialized = true;
  velmora.timeStart = Date.now();
  for (const callback of velmora.allInitializedCallbacks.slice()) {
    try {
      callback();
    } catch (error) {
      throwAsync(error);
    }
  }
}
