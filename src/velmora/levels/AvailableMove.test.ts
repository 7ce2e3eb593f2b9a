/*
 * Drives the move finder through stand-alone buses, a focus flag and a tutorial flag, and checks
 * when it searches and what it announces. A fresh finder is built before each test, after its
 * services are in place; the tests then send bus signals or call it directly and advance the
 * mocked clock. Results are read from `emitted`, the log of events the finder raised, and from the
 * `asked` counters of the stub algorithms. The algorithm list is static, so it is emptied after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { keepInPlaySlots, playMerge } from "#test/inPlay";
import { type StateBed, setUpStateBed, useStateBedHooks } from "#test/stateBed";
import { EventEmitter } from "../core/kits/EventEmitter";
import { Counter } from "../core/time/Counter";
import { velmora } from "../core/velmora";
import { AvailableMove, type AvailableMoveRecord, type MoveAlgorithm } from "./AvailableMove";

useStateBedHooks();
keepInPlaySlots();

let bed: StateBed;
let bus: EventEmitter;
let status: EventEmitter;
let focused: boolean;
let tutorialActive: boolean;
let finder: AvailableMove;
let emitted: unknown[][];

const MOVE: AvailableMoveRecord = { type: "swap", options: { from: 1, to: 2 } };

function algorithm(answer: AvailableMoveRecord | undefined): MoveAlgorithm & { asked: number } {
  // The count sits on the returned object itself, so a test reads the current number of searches
  // from the stub it registered.
  const found = {
    asked: 0,
    findMove() {
      found.asked++;
      return answer;
    },
  };
  return found;
}

function register(...algorithms: MoveAlgorithm[]): void {
  AvailableMove.REGISTERED_ALGORITHMS.push(...algorithms);
}

beforeEach(() => {
  bed = setUpStateBed();
  bus = new EventEmitter();
  status = new EventEmitter();
  focused = false;
  tutorialActive = false;
  bed.set("eventBus", bus);
  bed.set("userStatus", status);
  bed.set("focusManager", { isFocused: () => focused });
  bed.set("tutorial", { isActive: () => tutorialActive });
  // The constructor reads `eventBus` and `userStatus` once to subscribe, so both must be set
  // before this line. The focus and tutorial stubs read their flags at call time and can be
  // flipped later.
  finder = new AvailableMove();
  emitted = [];
  // Bound before the spy replaces `trigger`; calling `finder.trigger` inside the mock would
  // recurse without end. Forwarding keeps the finder's real listeners working.
  const trigger = finder.trigger.bind(finder);
  vi.spyOn(finder, "trigger").mockImplementation((event: string, ...args: unknown[]) => {
    emitted.push([event, ...args]);
    trigger(event, ...args);
  });
});

afterEach(() => {
  // Cancels a pending cooldown and unsubscribes, so this finder cannot search during a later test.
  finder.destructor();
  AvailableMove.REGISTERED_ALGORITHMS.length = 0;
});

describe("AvailableMove", () => {
  it("emits nothing at all without a registered algorithm", () => {
    finder.pause();
    finder.resume();
    vi.advanceTimersByTime(AvailableMove.COOLDOWN);
    status.trigger("inactive_very_short");
    status.trigger("inactive_long");
    status.trigger("active");
    finder.hide();
    finder.afterResize();
    expect(emitted).toEqual([]);
    expect(finder.move).toBeUndefined();
  });

  it("searches once, a cooldown after the last of two resumes", () => {
    const found = algorithm(MOVE);
    register(found);
    finder.pause();
    finder.resume();
    vi.advanceTimersByTime(1000);
    // The second resume at 1000 ms restarts the cooldown of 3000, so the search falls due at 4000
    // ms, not at 3000.
    finder.resume();
    vi.advanceTimersByTime(AvailableMove.COOLDOWN - 1);
    expect(found.asked).toBe(0);
    vi.advanceTimersByTime(1);
    expect(found.asked).toBe(1);
    expect(emitted).toEqual([["swap", MOVE.options]]);
    vi.advanceTimersByTime(10_000);
    expect(found.asked).toBe(1);
  });

  it.each([
    ["a window holds the focus", () => (focused = true)],
    ["a tutorial runs", () => (tutorialActive = true)],
  ])("leaves a paused finder paused and schedules nothing when %s", (_name, block) => {
    const found = algorithm(MOVE);
    register(found);
    finder.pause();
    // Blocked after the pause: `resume` must return before it clears `paused` or sets a timer, so
    // even the idle signal below meets a paused finder.
    block();
    expect(finder.canResume()).toBe(false);
    finder.resume();
    expect(finder.paused).toBe(true);
    vi.advanceTimersByTime(AvailableMove.COOLDOWN);
    status.trigger("inactive_very_short");
    expect(found.asked).toBe(0);
  });

  it("drops the scheduled search on player activity; the next idle signal searches", () => {
    const found = algorithm(MOVE);
    register(found);
    finder.resume();
    // `hide` cancels the cooldown even with no move shown, and it leaves `paused` false, so the
    // later idle signal can search.
    status.trigger("active");
    vi.advanceTimersByTime(AvailableMove.COOLDOWN);
    expect(found.asked).toBe(0);
    status.trigger("inactive_very_short");
    expect(found.asked).toBe(1);
    expect(finder.move).toBe(MOVE);
  });

  it("keeps a shown move and asks no algorithm while it is shown; activity hides it", () => {
    const found = algorithm(MOVE);
    register(found);
    status.trigger("inactive_very_short");
    // `findMove` returns early while `move` is set, so this second idle signal does not reach the
    // algorithm.
    status.trigger("inactive_long");
    expect(found.asked).toBe(1);
    status.trigger("active");
    expect(emitted).toEqual([["swap", MOVE.options], ["hide"]]);
    expect(finder.move).toBeUndefined();
  });

  it("asks the algorithms in order and stops at the first move", () => {
    const empty = algorithm(undefined);
    const first = algorithm(MOVE);
    const second = algorithm({ type: "other" });
    register(empty, first, second);
    finder.findMove();
    expect([empty.asked, first.asked, second.asked]).toEqual([1, 1, 0]);
    expect(finder.move).toBe(MOVE);
  });

  it.each([
    ["adminMode", { adminMode: true }],
    ["wysiwygMode", { wysiwygMode: true }],
  ])("does not search with %s on", (_name, switches) => {
    const found = algorithm(MOVE);
    register(found);
    // `findMove` reads the config when it is called, so replacing it after the finder was built
    // still takes effect.
    bed.set("config", { ...velmora.config, ...switches });
    finder.findMove();
    expect(found.asked).toBe(0);
  });

  it("redraws a shown move after a resize, but not while paused", () => {
    finder.setMove(MOVE);
    finder.afterResize();
    // `slice(1)` skips the announcement made by `setMove`.
    expect(emitted.slice(1)).toEqual([["hide"], ["swap", MOVE.options]]);
    emitted.length = 0;
    finder.pause();
    finder.afterResize();
    // The one "hide" comes from `pause`, which also drops the move; `afterResize` adds nothing.
    expect(emitted).toEqual([["hide"]]);
  });

  it("drops the listeners of the old scene on clear", () => {
    const listener = vi.fn();
    finder.on("swap", listener);
    finder.clear();
    finder.setMove(MOVE);
    expect(listener).not.toHaveBeenCalled();
  });

  describe("focus changes", () => {
    it("pauses when a focus is taken, hiding a shown move", () => {
      finder.setMove(MOVE);
      focused = true;
      bus.trigger("changeFocus");
      expect(finder.paused).toBe(true);
      expect(emitted.at(-1)).toEqual(["hide"]);
    });

    it("stays paused while the location game's counter is busy, else resumes", () => {
      const found = algorithm(MOVE);
      register(found);
      const counter = new Counter();
      playMerge({ counter });
      finder.pause();
      // A busy counter blocks the resume although no window has the focus. After `dec` the same
      // signal gets through and starts a full cooldown.
      counter.inc();
      bus.trigger("changeFocus");
      vi.advanceTimersByTime(AvailableMove.COOLDOWN);
      expect(finder.paused).toBe(true);
      counter.dec();
      bus.trigger("changeFocus");
      expect(finder.paused).toBe(false);
      vi.advanceTimersByTime(AvailableMove.COOLDOWN);
      expect(found.asked).toBe(1);
    });
  });

  it("is paused around the location game's stages and resumed once they leave the game idle", () => {
    const counter = new Counter();
    const order: string[] = [];
    counter.registerStage(-1, () => {
      order.push("pause");
      finder.pause();
    });
    counter.registerStage(1001, () => {
      order.push("resume");
      finder.resume();
    });
    let busy = true;
    // Stages run by number, not by order of registration: -1, 5, 1001. Raising the counter in
    // stage 5 keeps 1001 from running, so the finder stays paused.
    counter.registerStage(5, () => {
      order.push(`stage ${finder.paused}`);
      if (busy) counter.inc();
    });
    finder.setMove(MOVE);
    emitted.length = 0;
    counter.runStages();
    expect(order).toEqual(["pause", "stage true"]);
    expect(finder.paused).toBe(true);
    // Cleared before `dec`, which runs the stages again from -1; with `busy` still true, stage 5
    // would hold the game once more.
    busy = false;
    counter.dec();
    expect(order.slice(2)).toEqual(["pause", "stage true", "resume"]);
    expect(finder.paused).toBe(false);
    expect(finder.cooldown).toBeDefined();
    // The second pause finds no move, so "hide" is raised once.
    expect(emitted).toEqual([["hide"]]);
  });
});
