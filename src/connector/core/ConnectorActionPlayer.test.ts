/*
 * Checks the step player by what its listeners hear and by the order in which steps run. A helper
 * writes every listener call into one array, so a test compares both the events and their
 * sequence. Completion is expected ahead of the outcome, whether that is success or failure. The
 * time-limit tests advance the timers by hand instead of waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { orderedSteps } from "#test/orderedSteps";
import { useWebViewTimers } from "#test/timers";
import { ConnectorActionPlayer, type Step } from "./ConnectorActionPlayer";

/**
 * Must be called before play, since a player may finish inside that call. Failure arguments are
 * spread after the name, so fail("x", 2) is recorded as ["failure", "x", 2].
 */
function listeners(player: ConnectorActionPlayer) {
  const events: unknown[][] = [];
  player.onComplete(() => events.push(["complete"]));
  player.onFailure((...args) => events.push(["failure", ...args]));
  player.onSuccess(() => events.push(["success"]));
  return events;
}

describe("ConnectorActionPlayer", () => {
  it("with no steps completes and succeeds at once", () => {
    const player = new ConnectorActionPlayer([]);
    const events = listeners(player);
    player.play();
    expect(events).toEqual([["complete"], ["success"]]);
    expect(player.isStopped()).toBe(true);
  });

  // The order is read straight after play returns, so the steps must follow one another
  // synchronously. The null sits inside a nested list and the undefined at the top level, which
  // covers skipping at both depths.
  it("flattens nested lists, skips empty entries and runs steps in order", () => {
    const order: number[] = [];
    const step = orderedSteps(order);
    const player = new ConnectorActionPlayer([step(1), [step(2), [step(3)], null], undefined, step(4)]);
    player.play();
    expect(order).toEqual([1, 2, 3, 4]);
  });

  // Each row gives the first step, the events expected and how often the second step runs.
  // Continuing twice must not start the second step twice, and a failure after a continue must not
  // undo the success.
  it.each([
    [
      "continue twice",
      (next: () => void) => {
        next();
        next();
      },
      [["complete"], ["success"]],
      1,
    ],
    [
      "fail after continue",
      (next: () => void, fail: (...a: unknown[]) => void) => {
        next();
        fail("x");
      },
      [["complete"], ["success"]],
      1,
    ],
    [
      "continue after fail",
      (next: () => void, fail: (...a: unknown[]) => void) => {
        // Once the step has failed, the continue below is ignored: the second step runs 0 times
        // and both failure arguments reach the listener.
        fail("x", 2);
        next();
      },
      [["complete"], ["failure", "x", 2]],
      0,
    ],
  ])("counts only the first answer of a step: %s", (_name, first, expected, secondRuns) => {
    // Always continues, so a row whose first step continued can reach success.
    const second = vi.fn((next: () => void) => next());
    const player = new ConnectorActionPlayer([first as Step, second]);
    const events = listeners(player);
    player.play();
    expect(events).toEqual(expected);
    expect(second).toHaveBeenCalledTimes(secondRuns);
  });

  it("a list of steps has no time limit; the record form fails a silent step after its limit", () => {
    useWebViewTimers();
    const silent: Step = () => {};
    const plain = new ConnectorActionPlayer([silent]);
    const plainEvents = listeners(plain);
    plain.play();
    // Only this form carries a limit. After 1000 ms it reports completion and then a failure
    // without arguments, while the plain list is still waiting with no events.
    const timed = new ConnectorActionPlayer({ actions: [silent], actionTimeout: 1000 });
    const timedEvents = listeners(timed);
    timed.play();
    vi.advanceTimersByTime(1000);
    expect(plainEvents).toEqual([]);
    expect(timedEvents).toEqual([["complete"], ["failure"]]);
  });

  it("a late continue after the time limit is ignored", () => {
    useWebViewTimers();
    let later: (() => void) | undefined;
    const after = vi.fn();
    // The step stores its continue function instead of calling it, so the 50 ms limit ends the
    // player first. Calling it afterwards must not start the next step.
    const player = new ConnectorActionPlayer({ actions: [(next) => (later = next), after], actionTimeout: 50 });
    listeners(player);
    player.play();
    vi.advanceTimersByTime(50);
    later?.();
    expect(after).not.toHaveBeenCalled();
  });

  // A player counts as running before play is called, so it can be stopped without having started.
  // The first stop's reason is the one reported; the second stop and the later play change
  // nothing.
  it("stop calls the listeners once; a stopped player does not play again", () => {
    const step = vi.fn();
    const player = new ConnectorActionPlayer([step]);
    const events = listeners(player);
    expect(player.isRunning()).toBe(true);
    player.stop("why");
    player.stop("again");
    player.play();
    expect(events).toEqual([["complete"], ["failure", "why"]]);
    expect(step).not.toHaveBeenCalled();
  });
});
