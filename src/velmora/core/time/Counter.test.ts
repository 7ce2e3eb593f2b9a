/*
 * The counter is driven through its count and through game time, and what ran is collected in
 * arrays to check the order. Delays are used up in steps of 100 ms and their callbacks run in the
 * step after that, so the tests look once just before and once just after that step.
 */
import { describe, expect, it, vi } from "vitest";
import { useGameClock } from "#test/gameClock";
import { Counter } from "./Counter";

const clock = useGameClock();

// Game time in steps of 100 ms.
function advance(ms: number): void {
  // Time moves in whole steps, so an amount between two multiples of 100 is rounded up.
  for (let t = 0; t < ms; t += 100) clock.update(0.1);
}

describe("Counter", () => {
  it("runs the stages up to the first that makes it busy, then tells its listener", () => {
    const counter = new Counter();
    const ran: number[] = [];
    counter.registerStage(10, () => ran.push(10));
    counter.registerStage(1, () => ran.push(1));
    // Raising the count inside the stage makes the counter busy, so the stage of priority 10 is
    // not reached. The next dec brings the count to zero again and the run starts over from
    // priority 1.
    counter.registerStage(5, () => {
      ran.push(5);
      counter.inc();
    });
    const activated = vi.fn();
    counter.onStageActivatedListener = activated;
    counter.inc();
    counter.dec();
    expect(ran).toEqual([1, 5]);
    expect(activated).toHaveBeenCalledTimes(1);
    counter.dec();
    expect(ran).toEqual([1, 5, 1, 5]);
  });

  it("keeps the first registration of a handler", () => {
    const counter = new Counter();
    const handler = () => {};
    // The second call is dropped as a whole, so it does not change the priority to 1 either.
    counter.registerStage(3, handler);
    counter.registerStage(1, handler);
    expect(counter.stages).toEqual([{ priority: 3, handler }]);
  });

  it("keeps equal priorities in registration order", () => {
    const counter = new Counter();
    const ran: string[] = [];
    counter.registerStage(2, () => ran.push("a"));
    counter.registerStage(2, () => ran.push("b"));
    counter.registerStage(1, () => ran.push("c"));
    counter.runStages();
    expect(ran).toEqual(["c", "a", "b"]);
  });

  it("runs the one-shot before the stages when the count falls to zero", () => {
    const counter = new Counter();
    const ran: string[] = [];
    counter.registerStage(1, () => ran.push("stage"));
    // The one-shot is forgotten before it is called, so the second fall to zero runs the stage
    // alone.
    counter.onceZero = () => ran.push("once");
    counter.inc();
    counter.dec();
    counter.inc();
    counter.dec();
    expect(ran).toEqual(["once", "stage", "stage"]);
  });

  it("is busy during its own timeout and runs the stages after the callback", () => {
    const counter = new Counter();
    const ran: string[] = [];
    counter.registerStage(1, () => ran.push("stage"));
    counter.setTimeout(() => ran.push("callback"), 300);
    expect(counter.isActive()).toBe(true);
    advance(200);
    expect(ran).toEqual([]);
    // The 300 ms are used up after three steps and the callback runs in the fourth. The count
    // drops only after the callback, hence the stage comes second.
    advance(200);
    expect(ran).toEqual(["callback", "stage"]);
    expect(counter.isActive()).toBe(false);
  });

  it("triggers after a delay of game time, and only when idle then", () => {
    const counter = new Counter();
    const stage = vi.fn();
    counter.registerStage(1, stage);
    counter.trigger(1000);
    advance(900);
    expect(stage).not.toHaveBeenCalled();
    advance(200);
    expect(stage).toHaveBeenCalledTimes(1);
    counter.inc();
    // The delay itself does not make the counter busy. When it ends, the count of 1 keeps the
    // stages from running.
    counter.trigger(1000);
    advance(1100);
    expect(stage).toHaveBeenCalledTimes(1);
  });

  it("once off counts as busy, runs no stage and never runs a pending timeout callback", () => {
    const counter = new Counter();
    const stage = vi.fn();
    const callback = vi.fn();
    counter.registerStage(1, stage);
    counter.setTimeout(callback, 300);
    // The delay still ends, but its continuation does nothing while the counter is off, so the
    // action with the callback is not reached.
    counter.turnOff();
    expect(counter.isActive()).toBe(true);
    advance(1000);
    counter.trigger();
    expect(callback).not.toHaveBeenCalled();
    expect(stage).not.toHaveBeenCalled();
  });

  it("plays actions one after another, each continuation working once", () => {
    const counter = new Counter();
    const nexts: (() => void)[] = [];
    const played: number[] = [];
    counter.playActions(
      [0, 1].map((i) => (next: () => void) => {
        played.push(i);
        nexts.push(next);
      }),
    );
    expect(played).toEqual([0]);
    nexts[0]?.();
    // Without the guard this second call would find the list empty and lower the count while the
    // second action is still playing.
    nexts[0]?.();
    expect(played).toEqual([0, 1]);
    expect(counter.value).toBe(1);
    nexts[1]?.();
    expect(counter.value).toBe(0);
  });
});
