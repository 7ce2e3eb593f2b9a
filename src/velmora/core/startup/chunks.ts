import { throwAsync } from "../kits/throwAsync";
import { loadedEngine } from "../page/pageGlobals";
import { systemPrompts } from "../page/systemPrompts";
import { services } from "../velmora";

// The areas the game script leaves out: each is a chunk of its own, fetched the first time the player
// opens it, with the time-out and the attempts of every download (the engine loader's network policy). A
// chunk that finally fails to load is reported and asked for again on the next use; a flow the player waits
// on tells them, with a Retry.

type Loader<T> = () => Promise<T>;

const loads = new Map<string, Promise<unknown>>();
const loaded = new Map<string, unknown>();
let opening = 0;

// Windows asked for whose chunk is still on its way: the window stack counts them as open, so an opener
// that parks its flow until no window is left waits for them too.
export function windowsOpening(): number {
  return opening;
}

// An area's chunk: its module, with the registrations it makes once fetched.
export interface ChunkArea {
  installArea(): void;
}

// The loader of an area's chunk that runs its registrations as it arrives; `loadChunk` runs it once.
export function chunkArea<M extends ChunkArea>(load: Loader<M>): Loader<M> {
  return () =>
    load().then((area) => {
      area.installArea();
      return area;
    });
}

// One fetch of the area: a module import cannot be called off, so an attempt that timed out may still answer.
function fetchChunk<T>(area: string, load: Loader<T>): Promise<T> {
  const loader = loadedEngine()?.loader;
  return loader ? loader.attempt(`the ${area} area`, () => load()) : load();
}

// The area's module, fetched once; a failed fetch is forgotten so a later use tries again.
export function loadChunk<T>(area: string, load: Loader<T>): Promise<T> {
  const known = loads.get(area) as Promise<T> | undefined;
  if (known) return known;
  const started = fetchChunk(area, load).then(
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

// A use of an area the player waits on: `giveUp`, when given, is what giving up the fetch runs; `indicate`
// shows the loading indicator of windows while it is fetched.
interface Waiter {
  use(module: unknown): void;
  giveUp?: () => void;
  indicate?: boolean;
}

const waiters = new Map<string, Waiter[]>();

// Runs `use` with the area's module, for a flow the player waits on: at once when it is there, else once
// fetched. A fetch that finally fails is reported, and the player is asked to try again: Retry fetches once
// more for every use waiting on the area; closing the message, offered when each of them has a `giveUp`,
// runs those.
export function waitForChunk<T>(
  area: string,
  load: Loader<T>,
  use: (module: T) => void,
  options: { giveUp?: () => void; indicate?: boolean } = {},
): void {
  const ready = loadedChunk<T>(area);
  if (ready !== undefined) {
    use(ready);
    return;
  }
  const waiter: Waiter = { use: (module) => use(module as T), ...options };
  const waiting = waiters.get(area);
  if (waiting) {
    waiting.push(waiter);
    return;
  }
  waiters.set(area, [waiter]);
  fetchForWaiters(area, load);
}

function fetchForWaiters<T>(area: string, load: Loader<T>): void {
  const windows = services().windows;
  const indicated = waiters.get(area)?.some((waiter) => waiter.indicate) === true;
  if (indicated) windows?.onShowLoading();
  loadChunk(area, load).then(
    (module) => {
      if (indicated) windows?.onHideLoading();
      const waiting = waiters.get(area) ?? [];
      waiters.delete(area);
      for (const waiter of waiting) waiter.use(module);
    },
    (error: unknown) => {
      if (indicated) windows?.onHideLoading();
      throwAsync(chunkFailure(area, error), error);
      const retry = () => fetchForWaiters(area, load);
      const giveUp = () => {
        const waiting = waiters.get(area) ?? [];
        // a use that cannot go without the area came meanwhile: the area is fetched again
        if (waiting.some((waiter) => !waiter.giveUp)) {
          retry();
          return;
        }
        waiters.delete(area);
        for (const waiter of waiting) waiter.giveUp?.();
      };
      const prompts = systemPrompts.open;
      if (!prompts) {
        giveUp();
        return;
      }
      const closable = waiters.get(area)?.every((waiter) => waiter.giveUp) === true;
      prompts.connectionLost(closable ? { retry, giveUp } : { retry });
    },
  );
}

// A stand-in for a window class of a chunk. While the chunk loads, the continuation its opener parked for
// "no window left" (`onceNoWindowsListener`, set just before or just after `new`) is held back, so no other
// window's closing runs it before this window is there; it is given back as the window opens. A window
// that cannot be fetched is offered again (Retry) or given up, and then the flow goes on; the loading
// indicator shows while it is fetched. The windows it builds count as its
// instances, so a check of the open window against the stand-in holds.
// Typed as the class it stands for, so the tables that name the class take the stand-in.
export function lazyWindow<M, C extends new (...args: never[]) => object>(
  area: string,
  load: Loader<M>,
  pick: (module: M) => C,
): C;
export function lazyWindow<M>(
  area: string,
  load: Loader<M>,
  pick: (module: M) => new (...args: unknown[]) => unknown,
): new (
  ...args: unknown[]
) => object {
  return class {
    static [Symbol.hasInstance](value: unknown): boolean {
      const ready = loadedChunk<M>(area);
      return ready !== undefined && value instanceof pick(ready);
    }

    constructor(...args: unknown[]) {
      const ready = loadedChunk<M>(area);
      if (ready !== undefined) {
        new (pick(ready))(...args);
        return;
      }
      const focus = services().focusManager;
      opening++;
      let parked: (() => void) | undefined;
      queueMicrotask(() => {
        if (!focus) return;
        parked = focus.onceNoWindowsListener;
        focus.onceNoWindowsListener = undefined;
      });
      const giveBack = () => {
        opening--;
        if (focus && parked && !focus.onceNoWindowsListener) focus.onceNoWindowsListener = parked;
        parked = undefined;
      };
      waitForChunk(
        area,
        load,
        (module) => {
          giveBack();
          new (pick(module))(...args);
        },
        {
          indicate: true,
          giveUp: () => {
            giveBack();
            services().windows?.notifyFocusPop?.();
          },
        },
      );
    }
  };
}

// Forgets every fetched area (tests).
export function resetChunks(): void {
  loads.clear();
  loaded.clear();
  waiters.clear();
  opening = 0;
}
