import { throwAsync } from "../kits/throwAsync";
import { ConnectionWait } from "../page/ConnectionWait";
import { loadedEngine } from "../page/pageGlobals";
import { services } from "../velmora";

// The areas the game script leaves out: each is a chunk of its own, fetched the first time the player
// opens it, with the time-out and the attempts of every download (the engine loader's network policy). A
// chunk that finally fails to load is reported and asked for again on the next use; a flow the player waits
// on tells them, with a Retry.

type Loader<T> = () => Promise<T>;

// A fetch of an area under way: whether an attempt of it went unanswered, and who is told when one does.
interface Fetch {
  done: Promise<unknown>;
  held: boolean;
  onHeld: (() => void)[];
}

const loads = new Map<string, Fetch>();
const loaded = new Map<string, unknown>();
// The modules an area's chunk registered: an answer of an earlier attempt may come after the winner's.
const installed = new WeakSet<ChunkArea>();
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

// The loader of an area's chunk that runs its registrations as it arrives, once for the module.
export function chunkArea<M extends ChunkArea>(load: Loader<M>): Loader<M> {
  return () =>
    load().then((area) => {
      if (!installed.has(area)) {
        installed.add(area);
        area.installArea();
      }
      return area;
    });
}

// One fetch of the area, under the engine loader's policy; `held` is told of each attempt gone unanswered.
function fetchChunk<T>(area: string, load: Loader<T>, held: () => void): Promise<T> {
  const loader = loadedEngine()?.loader;
  return loader ? loader.attempt(`the ${area} area`, () => load(), held) : load();
}

// The area's module, fetched once; a failed fetch is forgotten so a later use tries again. `held` is told
// each time an attempt goes unanswered while the others go on, at once when one already has.
export function loadChunk<T>(area: string, load: Loader<T>, held?: () => void): Promise<T> {
  const known = loads.get(area);
  if (known) {
    if (held) {
      known.onHeld.push(held);
      if (known.held) held();
    }
    return known.done as Promise<T>;
  }
  const fetch: Fetch = { done: Promise.resolve(), held: false, onHeld: held ? [held] : [] };
  const started = fetchChunk(area, load, () => {
    fetch.held = true;
    for (const told of [...fetch.onHeld]) told();
  }).then(
    (module) => {
      loads.delete(area);
      loaded.set(area, module);
      return module;
    },
    (error: unknown) => {
      loads.delete(area);
      throw error;
    },
  );
  fetch.done = started;
  loads.set(area, fetch);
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

// The uses waiting on an area, until its module comes or they are given up.
interface Round {
  waiters: Waiter[];
}

const rounds = new Map<string, Round>();

// Runs `use` with the area's module, for a flow the player waits on: at once when it is there, else once
// fetched. The player is told as soon as an attempt goes unanswered, the others going on behind the message,
// which leaves once the area comes; a fetch that finally fails is reported. Retry tries at once for every
// use waiting on the area, and fetches anew after the last attempt; closing the message, offered when each
// of them has a `giveUp`, runs those.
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
  const waiting = rounds.get(area);
  if (waiting) {
    waiting.waiters.push(waiter);
    return;
  }
  const round: Round = { waiters: [waiter] };
  rounds.set(area, round);
  fetchForWaiters(area, load, round);
}

function fetchForWaiters<T>(area: string, load: Loader<T>, round: Round): void {
  const windows = services().windows;
  const current = () => rounds.get(area) === round;
  const indicated = round.waiters.some((waiter) => waiter.indicate);
  if (indicated) windows?.onShowLoading();
  const giveUp = () => {
    // a use that cannot go without the area came meanwhile: it is tried again
    if (round.waiters.some((waiter) => !waiter.giveUp)) {
      wait.retry();
      return;
    }
    if (!current()) return;
    rounds.delete(area);
    if (indicated) windows?.onHideLoading();
    for (const waiter of round.waiters.splice(0)) waiter.giveUp?.();
  };
  const wait = new ConnectionWait({
    again: () => {
      if (current()) fetchForWaiters(area, load, round);
    },
    giveUp,
    closable: () => round.waiters.every((waiter) => waiter.giveUp),
    resumed: () => {
      if (indicated && current()) windows?.onShowLoading();
    },
  });
  loadChunk(area, load, () => {
    if (current()) wait.held();
  }).then(
    (module) => {
      if (!current()) return;
      wait.end(() => {
        if (!current()) return;
        if (indicated) windows?.onHideLoading();
        rounds.delete(area);
        for (const waiter of round.waiters.splice(0)) waiter.use(module);
      });
    },
    (error: unknown) => {
      if (!current()) return;
      if (indicated) windows?.onHideLoading();
      throwAsync(chunkFailure(area, error), error);
      if (!wait.failed()) giveUp();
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
  rounds.clear();
  opening = 0;
}
