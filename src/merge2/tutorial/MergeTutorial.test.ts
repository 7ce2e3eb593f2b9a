import { beforeEach, describe, expect, it, vi } from "vitest";
import { setService } from "#test/serviceSlots";
import { useTutorialBed } from "#test/tutorialBed";
import { throwAsync } from "../../velmora/core/kits/throwAsync";
import type { TutorialRecord } from "./tutorialTypes";

vi.mock("../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const world = useTutorialBed();
beforeEach(() => {
  vi.mocked(throwAsync).mockClear();
});

const wood0 = { code: "wood", stage: 0 };
const wheat0 = { code: "wheat", stage: 0 };
const mapEvent = (name: string, data: Record<string, unknown> = {}) =>
  world.bus.trigger("mapEvent", name as never, data as never);

function play(record: TutorialRecord) {
  const done = vi.fn();
  const shown: string[] = [];
  world.tutorial.on("showTutorialStep", (step: { type: string }) => shown.push(step.type));
  world.tutorial.showTutorial(record, done);
  return { done, shown };
}

function board() {
  for (const x of [1, 2, 3]) world.place(wood0, x, 1);
  for (const x of [1, 2]) world.place(wheat0, x, 4);
}

describe("a lesson of two merge steps", () => {
  it("locks the units that are no target, ends each step on its own merge, pauses between steps", () => {
    board();
    const { done, shown } = play({
      id: "t",
      steps: [
        { type: "merge", targets: wood0 },
        { type: "merge", targets: wheat0 },
      ],
    });
    const tutorial = world.tutorial;
    expect([world.focusManager.getFocus(), tutorial.isActive(), shown]).toEqual(["mergeTutorial", true, ["merge"]]);
    expect(tutorial.checkConditions({ unit: wood0 })).toBe(true);
    expect(tutorial.checkConditions({ unit: wheat0 })).toBe(false);
    mapEvent("merge", { affected: [wheat0, wheat0] });
    expect(tutorial.runningIndex).toBe(0);
    mapEvent("merge", { affected: [wood0, wood0, wood0] });
    expect(tutorial.checkConditions({ unit: wood0 })).toBe(false);
    expect(tutorial.checkConditions({ unit: wheat0 })).toBe(false);
    world.step(250);
    expect(shown).toEqual(["merge"]);
    world.step(150);
    expect([shown, tutorial.checkConditions({ unit: wheat0 })]).toEqual([["merge", "merge"], true]);
    mapEvent("merge", { affected: [wheat0, wheat0] });
    expect([done.mock.calls.length, tutorial.isActive(), world.focusManager.getFocus()]).toEqual([1, false, false]);
  });

  it("an end met while the stage counter is busy waits for stage 50", () => {
    board();
    const { done } = play({ id: "t", steps: [{ type: "merge", targets: wood0 }] });
    world.game.counter.inc();
    mapEvent("merge", { affected: [wood0] });
    expect([world.tutorial.readyForNextStep, done.mock.calls.length]).toEqual([true, 0]);
    world.game.counter.value = 0;
    world.tutorial.nextStep();
    expect(done).toHaveBeenCalledOnce();
  });
});

describe("a step's end", () => {
  it("waits its own pause after it, in place of the 300 ms between steps", () => {
    board();
    const { shown } = play({
      id: "t",
      steps: [
        { type: "merge", targets: wood0, waitAfter: 1700 },
        { type: "merge", targets: wheat0 },
      ],
    });
    mapEvent("merge", { affected: [wood0, wood0, wood0] });
    world.step(1600);
    expect(shown).toEqual(["merge"]);
    world.step(200);
    expect(shown).toEqual(["merge", "merge"]);
  });

  it("with all moves lasts while the advice finds another matching move", () => {
    board();
    const { done } = play({ id: "t", steps: [{ type: "merge", targets: wood0, allMoves: true }] });
    mapEvent("merge", { affected: [wood0, wood0, wood0] });
    expect([done.mock.calls.length, world.tutorial.isActive()]).toEqual([0, true]);
    world.advice.noMoves = true;
    mapEvent("merge", { affected: [wood0, wood0, wood0] });
    expect(done).toHaveBeenCalledOnce();
  });
});

describe("a step without its move", () => {
  it("is abandoned after 10 s of game time, and the steps after it are never shown", () => {
    world.advice.noMoves = true;
    const { done, shown } = play({ id: "t", steps: [{ type: "startmining" }, { type: "merge", targets: wood0 }] });
    vi.advanceTimersByTime(30_000);
    expect(done).not.toHaveBeenCalled();
    world.step(9_900);
    expect(done).not.toHaveBeenCalled();
    world.step(200);
    expect([done.mock.calls.length, shown, world.tutorial.isActive()]).toEqual([1, [], false]);
  });

  it("with targets and no wait of its own is skipped at once", () => {
    const { done, shown } = play({ id: "t", steps: [{ type: "merge", targets: wood0 }] });
    expect([done.mock.calls.length, shown]).toEqual([1, []]);
  });

  it.each<[string, TutorialRecord["steps"][number]]>([
    ["a force that cannot show", { type: "force", force: { id: 99 } }],
    ["a close-windows step with no window open", { type: "close_winodws" }],
    ["a target by recipe that no customer cooks", { type: "clickunit", targets: { recipes: ["kingfood"] } }],
  ])("%s ends the step instead of holding the focus", (_, step) => {
    setService("forces", { create: () => undefined });
    setService("windows", { currentWindow: () => undefined, on: () => ({ clear() {} }) });
    const { done } = play({ id: "t", steps: [step] });
    expect(done).toHaveBeenCalledOnce();
    expect(world.focusManager.isFocused()).toBe(false);
  });
});

describe("queueing", () => {
  it("a lesson queued twice, or while it runs, stands once; stage 30 starts it when the focus is free", () => {
    board();
    const record: TutorialRecord = { id: "q", steps: [{ type: "merge", targets: wood0 }] };
    world.tutorial.triggerTutorial(record);
    world.tutorial.triggerTutorial(record);
    expect(world.tutorial.fresh).toEqual([record]);
    world.tutorial.processFresh();
    expect([world.tutorial.getId(), world.tutorial.fresh]).toEqual(["q", []]);
    world.tutorial.triggerTutorial(record);
    expect(world.tutorial.fresh).toEqual([]);
  });

  it("a second lesson while one runs is dropped with a report", () => {
    board();
    play({ id: "first", steps: [{ type: "merge", targets: wood0 }] });
    const second = vi.fn();
    world.tutorial.showTutorial({ id: "second", steps: [{ type: "merge" }] }, second);
    expect(second).toHaveBeenCalledOnce();
    expect(vi.mocked(throwAsync).mock.calls[0]?.[0]).toContain("new: second");
    expect(world.tutorial.getId()).toBe("first");
  });

  it("a filter that refuses drops the lesson silently", () => {
    const { done, shown } = play({ id: "t", filter: () => false, steps: [{ type: "merge" }] });
    expect([done.mock.calls.length, shown, world.focusManager.isFocused()]).toEqual([1, [], false]);
  });
});
