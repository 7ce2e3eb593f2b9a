/*
 * Tests the basic scenario and the two kinds of step it is mostly built from, advice steps and
 * wait steps. Units are placed on a test board, events are sent to the registry by hand, and game
 * time is moved with world.step. Whether a step finds a move depends on what was placed before it
 * starts, so the order of placing and starting matters in these tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setService } from "#test/serviceSlots";
import { useTutorialBed } from "#test/tutorialBed";
import { loadWindowModules } from "#test/windowsBed";
import { Tutorial, TutorialScenario, TutorialStep } from "../../../velmora/tutorials/Tutorial";
import { FocusManager } from "../../../velmora/windows/FocusManager";
import { Families } from "../../catalogue/Families";
import { MergeTutorialHelper } from "../MergeTutorialHelper";
import { Merge3BaseTutorial } from "./Merge3BaseTutorial";

await loadWindowModules();

const world = useTutorialBed();
let registry: Tutorial;
beforeEach(() => {
  registry = new Tutorial();
  setService("tutorial", registry);
  // Lets the registry go on to the next step once the stages run, as in play.
  world.game.counter.registerStage(10000, () => registry.startNextStep());
});

const wood0 = { code: "wood", stage: 0 };

// Runs one step as the registry would, alone in a scenario of its own.
function runAlone(step: TutorialStep): { finished: () => boolean } {
  const scenario = new TutorialScenario("one", { isAvailable: () => true, listSteps: () => [step] });
  registry.startScenario(scenario);
  // Given as a function so that each call reads the step's present state, not the one at the
  // start.
  return { finished: () => step.finished };
}

describe("the basic scenario", () => {
  it("is offered below level 2, and above it only while one of the first fog regions is closed", () => {
    setService("gameLevel", { getLevel: () => 1 });
    expect(Merge3BaseTutorial.isAvailable()).toBe(true);
    setService("gameLevel", { getLevel: () => 2 });
    expect(Merge3BaseTutorial.isAvailable()).toBe(false);
    // Only fog2 still has a block; one closed region out of the three is enough at level 2.
    Object.assign(world.game, { fogs: () => ({ getBlockById: (id: string) => (id === "fog2" ? {} : undefined) }) });
    expect(Merge3BaseTutorial.isAvailable()).toBe(true);
  });

  it("after a reload starts from its first entry; entries whose fog is open or whose move is gone pass at once", () => {
    // Three units of wood give a move to the last entry alone, so all the entries before it have
    // to pass.
    for (const x of [1, 2, 3]) world.place(wood0, x, 1);
    const steps = Merge3BaseTutorial.listSteps();
    // Each of the 16 entries in the table carries one key, so each adds one step.
    expect(steps).toHaveLength(16);
    const scenario = new TutorialScenario("basic", { isAvailable: () => true, listSteps: () => steps, manual: true });
    registry.startScenario(scenario);
    world.step(100);
    // Nothing before the wait for the mining found a move on this board, so no mining will end: the wait
    // passes at once too.
    expect(scenario.stepNo).toBe(15);
    // With the wood merge as the current step, the registry accepts wood and refuses wheat.
    expect(registry.checkConditions({ unit: wood0 })).toBe(true);
    expect(registry.checkConditions({ unit: { code: "wheat", stage: 0 } })).toBe(false);
    registry.trigger("merge");
    world.step(100);
    expect(registry.isActive()).toBe(false);
  });
});

describe("an advice step", () => {
  it("with a prize ends only on the spawn of that prize", () => {
    world.place({ code: "dwarf", stage: 1 }, 2, 2);
    const step = MergeTutorialHelper.createAdviceStep({
      type: "spawn",
      targets: { code: "dwarf", stage: 1 },
      prizes: { code: "wands", stage: 0 },
    });
    const run = runAlone(step);
    // The spawn event is the right one, but its unit is not the prize, so the step keeps waiting.
    registry.trigger("spawn", { unit: { code: "wheat", stage: 0 } });
    expect(run.finished()).toBe(false);
    registry.trigger("spawn", { unit: { code: "wands", stage: 0 } });
    expect(run.finished()).toBe(true);
  });

  it("of mining ends on any start of mining, and holds the stages for its delay", () => {
    world.place({ code: "woodsource", stage: 1 }, 2, 2);
    const step = MergeTutorialHelper.createAdviceStep({
      type: "startmining",
      targets: { code: "woodsource", stage: 1 },
      prizes: { code: "wood", stage: 0 },
      nextStepDelay: 0.5,
    });
    const run = runAlone(step);
    // The event carries the source being mined, not the wood named as the prize, and still ends
    // the step.
    registry.trigger("startmining", { unit: { code: "woodsource", stage: 1 } });
    // The step is already finished while the counter is held for the 0.5 s delay; 600 ms later the
    // hold is over.
    expect([run.finished(), world.game.counter.isActive()]).toEqual([true, true]);
    world.step(600);
    expect(world.game.counter.isActive()).toBe(false);
  });
});

describe("a step that waits on a worker", () => {
  const MINUTE = 60_000;
  beforeEach(() => {
    // A build of 10 minutes keeps the workers busy through the short steps below, while the 11
    // minutes of the second case outlast it.
    Families.testhouse = { type: "test", units: [{ buildable: "10 minutes" }] };
    Families.afterInitialize();
    // both workers at work
    for (const x of [1, 2]) {
      const house = world.place({ code: "testhouse", stage: 0, unbuilt: true }, x, 1);
      (house.getActionInfo() as { buttons: { build(): void } }).buttons.build();
    }
  });
  afterEach(() => {
    // Families is shared by the whole module, so the extra family is taken out again after each
    // test.
    delete (Families as Record<string, unknown>).testhouse;
  });

  // Each row gives a name, the type of the step and the action that ends its waiting.
  it.each<[string, string, () => void]>([
    // its target's build ends it too
    [
      "to speed up a build, until it ends",
      "speedup",
      () => registry.trigger("build", { unit: { code: "testhouse", stage: 0 } }),
    ],
    ["to start a build, while no worker is free", "startbuilding", () => world.step(11 * MINUTE, MINUTE)],
  ])("%s holds its lesson's focus as waiting, not stuck; what holds it then counts again", (_name, type, end) => {
    world.place({ code: "testhouse", stage: 0, unbuilt: true }, 3, 1);
    world.advice.logicTypes.add(type);
    const faults: unknown[] = [];
    setService("throwAsync", (fault: unknown) => void faults.push(fault));
    const step = MergeTutorialHelper.createAdviceStep({ type, targets: { code: "testhouse", stage: 0 } });
    // The bare second step does not finish by itself. It keeps the lesson holding the focus after
    // the first step ends, so the second check has something to report.
    registry.startScenario(
      new TutorialScenario("lesson", { isAvailable: () => true, listSteps: () => [step, new TutorialStep()] }),
    );
    world.step(100);
    // At the full limit no fault is raised while the step waits on a worker. The same call after
    // the wait has ended must raise one that names the lesson.
    world.focusManager.checkStuckFocus(FocusManager.STUCK_LIMIT);
    expect(faults).toEqual([]);
    end();
    world.step(100);
    world.focusManager.checkStuckFocus(FocusManager.STUCK_LIMIT);
    expect(faults).toEqual([expect.stringMatching(/^Focus held too long: lesson \(\d+ s\)$/)]);
  });
});

describe("a wait step", () => {
  it("ends on the event of a target, or after its duration of game time, once", () => {
    const byEvent = runAlone(
      Merge3BaseTutorial.createWaitStep({ event: "completemining", targets: wood0, duration: 5000 }),
    );
    // Right event, wrong target: wheat does not end a wait for wood.
    registry.trigger("completemining", { unit: { code: "wheat", stage: 0 } });
    expect(byEvent.finished()).toBe(false);
    registry.trigger("completemining", { unit: wood0 });
    expect(byEvent.finished()).toBe(true);
    registry.stop();
    const byTime = runAlone(Merge3BaseTutorial.createWaitStep({ event: "completemining", duration: 5000 }));
    // Moving the faked system timers by 10 s changes nothing, because the duration is counted in
    // game time. Only the 5100 ms of world.step pass the 5000 ms limit.
    vi.advanceTimersByTime(10_000);
    expect(byTime.finished()).toBe(false);
    world.step(5100);
    expect(byTime.finished()).toBe(true);
  });

  it("for the outcome of a step that had nothing to show ends at once; after a shown step it waits", () => {
    const shown = MergeTutorialHelper.createAdviceStep({
      type: "startmining",
      targets: { code: "woodsource", stage: 1 },
    });
    // The second argument is the step before the wait, which listSteps fills in by itself.
    const wait = (after: TutorialStep) =>
      Merge3BaseTutorial.createWaitStep({ event: "completemining", targets: wood0, duration: 5000 }, after);
    // No wood source is on the board yet, so the advice step has nothing to show and ends at once.
    // The wait built on it then ends without its event or its 5000 ms.
    const nothing = runAlone(shown);
    expect(nothing.finished()).toBe(true);
    expect(runAlone(wait(shown)).finished()).toBe(true);
    registry.stop();
    world.place({ code: "woodsource", stage: 1 }, 2, 2);
    // A new step is needed, since the first one has already been passed over. This one finds the
    // source placed above and is really shown.
    const played = MergeTutorialHelper.createAdviceStep({
      type: "startmining",
      targets: { code: "woodsource", stage: 1 },
    });
    runAlone(played);
    registry.trigger("startmining", { unit: { code: "woodsource", stage: 1 } });
    registry.stop();
    // No event is sent after this, so only the 5000 ms can end the wait.
    const waiting = runAlone(wait(played));
    expect(waiting.finished()).toBe(false);
    world.step(5100);
    expect(waiting.finished()).toBe(true);
  });
});
