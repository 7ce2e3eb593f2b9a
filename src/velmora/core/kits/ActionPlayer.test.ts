import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { orderedSteps } from "#test/orderedSteps";
import { restoreServices, setService } from "#test/serviceSlots";
import { useWebViewTimers } from "#test/timers";
import { Timeouts } from "../time/Timeouts";
import { ActionPlayer, type Continuation, type FailureCallback, type Step, SuccessWait } from "./ActionPlayer";

type Loose = Record<string, unknown>;

function recorder() {
  const log: string[] = [];
  return {
    log,
    attach(player: ActionPlayer) {
      player.onComplete(() => log.push("complete"));
      player.onSuccess(() => log.push("success"));
      player.onFailure((...args) => log.push(`failure:${args.join(",")}`));
    },
  };
}

// Slots set through setService outlive a test, so they are put back after each one.
afterEach(() => restoreServices());

describe("ActionPlayer", () => {
  let timeouts: Timeouts;
  beforeEach(() => {
    // The player's limits run on this object, so time passes only when a test calls update, which
    // counts in seconds while actionTimeout is in milliseconds.
    timeouts = new Timeouts();
    setService("timeouts", timeouts);
  });

  it("completes and succeeds at once without steps", () => {
    const r = recorder();
    const player = new ActionPlayer([]);
    r.attach(player);
    player.play();
    expect(r.log).toEqual(["complete", "success"]);
    expect(player.isStopped()).toBe(true);
  });

  it("runs steps in order, flattening nested lists and skipping empty entries", () => {
    const order: number[] = [];
    const step = orderedSteps(order);
    const player = new ActionPlayer({ actions: [step(1), [step(2), null, [step(3)]], undefined] });
    const done = vi.fn();
    player.play(done);
    expect(order).toEqual([1, 2, 3]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      "continue twice",
      (next: Continuation) => {
        next();
        next();
      },
    ],
    [
      "continue then fail",
      (next: Continuation, fail: FailureCallback) => {
        next();
        fail("x");
      },
    ],
  ])("advances exactly once when a step may %s", (_name, body) => {
    // Counts entries into the second step: if the first step's extra answer got through, the log
    // or this count would differ.
    let second = 0;
    const player = new ActionPlayer([
      body as Step,
      (next) => {
        second++;
        next();
      },
    ]);
    const r = recorder();
    r.attach(player);
    player.play();
    expect(second).toBe(1);
    expect(r.log).toEqual(["complete", "success"]);
  });

  it("ignores a step's later continuation after stop", () => {
    let later: Continuation | undefined;
    const after = vi.fn();
    const player = new ActionPlayer([(next) => (later = next), after]);
    const r = recorder();
    r.attach(player);
    player.play();
    // Only the first stop reports its reason. The step's own latch is still open at this point, so
    // the late continuation does reach playNext, which returns because the player has stopped.
    player.stop("why");
    player.stop("again");
    later?.();
    expect(after).not.toHaveBeenCalled();
    expect(r.log).toEqual(["complete", "failure:why"]);
  });

  it("fails a step that never answers after its game-time limit", () => {
    const player = new ActionPlayer({ actions: [() => {}], actionTimeout: 1000 });
    const r = recorder();
    r.attach(player);
    player.play();
    // Two updates of 0.5 s reach the 1000 ms limit and the small third one carries the clock past
    // it. The log ends in a bare "failure:" because the limit fails the step without arguments.
    timeouts.update(0.5);
    expect(r.log).toEqual([]);
    timeouts.update(0.5);
    timeouts.update(0.01);
    expect(r.log).toEqual(["complete", "failure:"]);
  });

  it("cancels the limit of a step that answers in time", () => {
    let later: Continuation | undefined;
    const player = new ActionPlayer({ actions: [(next) => (later = next)], actionTimeout: 1000 });
    const r = recorder();
    r.attach(player);
    player.play();
    timeouts.update(0.5);
    later?.();
    // Goes well past the limit: a timer left behind would fire here, and the empty listener set
    // shows that it was removed.
    timeouts.update(2);
    expect(r.log).toEqual(["complete", "success"]);
    expect(timeouts.listeners.size).toBe(0);
  });

  it("drops the limit of the running step when stopped from outside", () => {
    const player = new ActionPlayer({ actions: [() => {}], actionTimeout: 1000 });
    player.play();
    player.stop();
    expect(timeouts.listeners.size).toBe(0);
  });

  it("continues a parallel step only after the last of its steps, in any order", () => {
    const nexts: Continuation[] = [];
    const done = vi.fn();
    const player = new ActionPlayer([
      ActionPlayer.parallel([(n) => nexts.push(n), (n) => nexts.push(n), (n) => nexts.push(n)]),
    ]);
    player.play(done);
    nexts[2]?.();
    // The first step continues twice but counts once, so after three calls one step is still
    // outstanding and done must not have run.
    nexts[0]?.();
    nexts[0]?.();
    expect(done).not.toHaveBeenCalled();
    nexts[1]?.();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("continues a parallel step over no steps at once", () => {
    const done = vi.fn();
    new ActionPlayer([ActionPlayer.parallel([])]).play(done);
    expect(done).toHaveBeenCalled();
  });

  it("fails the whole parallel step when a serial part fails", () => {
    const r = recorder();
    const player = new ActionPlayer([
      ActionPlayer.parallel([() => {}, ActionPlayer.serial([(n) => n(), (_n, fail) => fail("bad")])]),
    ]);
    r.attach(player);
    player.play();
    expect(r.log).toEqual(["complete", "failure:bad"]);
  });

  it("takes steps added while running", () => {
    const player = new ActionPlayer();
    const done = vi.fn();
    player.add((next) => {
      player.add((n) => n());
      next();
    });
    player.play(done);
    // The first step appends another before continuing, so the index goes from 1 to 2 and the run
    // ends only when it meets the new length.
    expect(player.index).toBe(2);
    expect(done).toHaveBeenCalled();
  });
});

describe("SuccessWait", () => {
  let loads: { names: string[]; onSuccess?: () => void; onFailure?: (f?: unknown) => void }[];
  let deleted: string[][];
  beforeEach(() => {
    // The retry uses the global setTimeout, so the timers are set up before any wait is created
    // and vi can advance them.
    useWebViewTimers();
    loads = [];
    deleted = [];
    (globalThis as Loose).bundles = { level_1: {}, level_2: {} };
    // Records each request with its callbacks and answers nothing by itself, which lets a test
    // choose when and how a load ends.
    setService("bundleLoader", {
      loadBundles: (names: string[], cb: { onSuccess?: () => void; onFailure?: (f?: unknown) => void }) =>
        void loads.push({ names, ...cb }),
      deleteBundles: (names: string[]) => void deleted.push(names),
    });
  });

  it("is loaded at once when no name is in the manifest", () => {
    const wait = new SuccessWait(["nope", null]);
    const cb = vi.fn();
    wait.whenLoaded(cb);
    expect(cb).toHaveBeenCalled();
    expect(loads).toHaveLength(0);
  });

  it("calls queued callbacks in order once loaded", () => {
    const wait = new SuccessWait(["level_1", "nope"]);
    const order: number[] = [];
    wait.whenLoaded(() => order.push(1));
    wait.whenLoaded(() => order.push(2));
    expect(loads[0]?.names).toEqual(["level_1"]);
    loads[0]?.onSuccess?.();
    expect(order).toEqual([1, 2]);
    expect(wait.isLoaded()).toBe(true);
    expect(wait.isActive()).toBe(false);
  });

  it("retries a failed load after 30 s", () => {
    new SuccessWait(["level_1"]);
    loads[0]?.onFailure?.({ status: 500 });
    // One millisecond short of the 30,000 ms delay there must still be a single request; the next
    // millisecond brings the second.
    vi.advanceTimersByTime(29_999);
    expect(loads).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(loads).toHaveLength(2);
  });

  it("fails the queued callbacks on a 404", () => {
    const wait = new SuccessWait(["level_1"]);
    const cb = vi.fn();
    wait.whenLoaded(cb);
    loads[0]?.onFailure?.({ status: 404 });
    expect(cb).toHaveBeenCalledWith(true);
    expect(wait.isLoaded()).toBe(false);
    // A callback added after the 404 is told of the failure too, through the remembered flag. The
    // 60 s that follow cover two retry periods and show that no further load is made.
    const later = vi.fn();
    wait.whenLoaded(later);
    expect(later).toHaveBeenCalledWith(true);
    vi.advanceTimersByTime(60_000);
    expect(loads).toHaveLength(1);
  });

  it("unloads the bundles when the load completes after destruction", () => {
    const wait = new SuccessWait(["level_1", "level_2"]);
    const cb = vi.fn();
    wait.whenLoaded(cb);
    // Nothing is deleted at this point, since the load is still open; the late success then hands
    // both names back and leaves the dropped callback uncalled.
    wait.destructor();
    loads[0]?.onSuccess?.();
    expect(cb).not.toHaveBeenCalled();
    expect(deleted).toEqual([["level_1", "level_2"]]);
  });

  it("unloads loaded bundles on destruction", () => {
    const wait = new SuccessWait(["level_1"]);
    loads[0]?.onSuccess?.();
    // Here the load finished first, so the destructor itself deletes the bundles.
    wait.destructor();
    expect(deleted).toEqual([["level_1"]]);
  });
});
