import { throwAsync } from "../kits/throwAsync";
import { services } from "../velmora";

// The areas the game script leaves out: each is a chunk of its own, fetched the first time the player
// opens it. A chunk that fails to load is reported and asked for again on the next use; play goes on.

type Loader<T> = () => Promise<T>;

const loads = new Map<string, Promise<unknown>>();
const loaded = new Map<string, unknown>();

// The area's module, fetched once; a failed fetch is forgotten so a later use tries again.
export function loadChunk<T>(area: string, load: Loader<T>): Promise<T> {
  const known = loads.get(area) as Promise<T> | undefined;
  if (known) return known;
  const started = load().then(
    (module) => {
      loaded.set(area, module);
      return module;
    },
    (error: unknown) => {
      loads.delete(area);
      throw error;
    },
  );
  loads.set(area, started);
  return started;
}

// The area's module when it has been fetched already.
export function loadedChunk<T>(area: string): T | undefined {
  return loaded.get(area) as T | undefined;
}

export function chunkFailure(area: string, error: unknown): string {
  const reason = error instanceof Error ? error.message : String(error);
  return `The ${area} area could not be loaded: ${reason}`;
}

// Runs `use` with the area's module: at once when it is there, else once fetched. A failed fetch is
// reported, then `failed` runs, so a flow that waits on the area still ends.
export function withChunk<T>(area: string, load: Loader<T>, use: (module: T) => void, failed?: () => void): void {
  const ready = loadedChunk<T>(area);
  if (ready !== undefined) {
    use(ready);
    return;
  }
  loadChunk(area, load).then(use, (error: unknown) => {
    throwAsync(chunkFailure(area, error), error);
    failed?.();
  });
}

// A stand-in for a class of a chunk, for callers that only construct it (a window opens itself): `new`
// fetches the area's module and then builds the real object, picked from it, with the same arguments.
export function lazyClass<M, A extends unknown[]>(
  area: string,
  load: Loader<M>,
  pick: (module: M) => new (...args: A) => unknown,
  failed?: () => void,
): new (
  ...args: A
) => object {
  return class {
    constructor(...args: A) {
      withChunk(area, load, (module) => new (pick(module))(...args), failed);
    }
  };
}

// A stand-in for a window class of a chunk. A window that cannot be fetched opens nothing, so the flow
// parked until no window is left goes on at once.
export function lazyWindow<M, A extends unknown[]>(
  area: string,
  load: Loader<M>,
  pick: (module: M) => new (...args: A) => unknown,
): new (
  ...args: A
) => object {
  return lazyClass(area, load, pick, () => services().windows?.notifyFocusPop?.());
}

// Forgets every fetched area (tests).
export function resetChunks(): void {
  loads.clear();
  loaded.clear();
}
