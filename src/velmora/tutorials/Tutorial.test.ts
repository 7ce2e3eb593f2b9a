/*
 * Runs `Tutorial` and its scenarios and steps against a real `FocusManager`, with the other
 * services assigned straight onto `velmora`. Starting a scenario takes a focus of its name, and
 * stopping it calls the focus's `next`, so many tests check the active scenario and the focus
 * together. `events` gathers the metrics names and `shadow` the window triggers. The reload tests
 * swap in a second `Tutorial` over the same store, since what survives a page load must pass
 * through that store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { useWebViewTimers } from "#test/timers";
import { velmora } from "../core/velmora";
import { FocusManager } from "../windows/FocusManager";
import { Tutorial, TutorialScenario, TutorialStep } from "./Tutorial";

type Loose = Record<string, unknown>;
/**
 * The same object as `velmora` under a loose type, so partial fakes can be assigned to it.
 */
const v = velmora as unknown as Loose;

/**
 * The default steps do nothing on start, so each stays unfinished until a test calls `finish`.
 * `listSteps` builds new ones at each start, because a finished step can't be run again.
 */
function scenario(name: string, options: Partial<ConstructorParameters<typeof TutorialScenario>[1]> = {}) {
  return new TutorialScenario(name, {
    isAvailable: () => true,
    listSteps: () => [new TutorialStep(), new TutorialStep()],
    ...options,
  });
}

describe("Tutorial", () => {
  let tutorial: Tutorial;
  let fm: FocusManager;
  let events: string[];
  let shadow: string[];
  beforeEach(() => {
    useWebViewTimers();
    quietConsole();
    events = [];
    shadow = [];
    v.config = { debugMode: 0 };
    v.metrics = { logEvent: (name: string) => events.push(name) };
    // No current window is reported, which is the condition for the last step's cleanup to trigger
    // `hideShadow`.
    v.windows = { currentWindow: () => undefined, trigger: (e: string) => shadow.push(e) };
    // `velmora` is shared by the tests, and `startScenario` prefers a snapshot's tutorial to the
    // one it was given, so none may be left over.
    v.loadedSnapshot = undefined;
    fm = new FocusManager();
    fm.freeFocus("initialize");
    v.focusManager = fm;
    tutorial = new Tutorial();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("starts the available scenario of highest priority", () => {
    tutorial.register(scenario("low", { priority: 5 }));
    tutorial.register(scenario("high", { priority: 10 }));
    // Ties with "high" on priority; the sort is stable, so the one registered first is picked.
    tutorial.register(scenario("alsoHigh", { priority: 10 }));
    tutorial.startScenario();
    expect(tutorial.getActive()?.name).toBe("high");
    expect(fm.getFocus()).toBe("high");
  });

  it("never picks a manual scenario by itself", () => {
    // The high priority shows that `manual` excludes the scenario before priority matters; passing
    // it to `startScenario` skips that selection.
    const manual = scenario("manual", { manual: true, priority: 100 });
    tutorial.register(manual);
    expect(tutorial.getAvailableScenario()).toBeUndefined();
    tutorial.startScenario(tutorial.findScenario("manual"));
    expect(tutorial.isActive()).toBe(true);
  });

  it("stacks over a window flow, which waits until the scenario stops", () => {
    const after = vi.fn();
    let windowClosed: (() => void) | undefined;
    fm.display({
      focus: "windowFlow",
      actions: [
        (next) => {
          // Keeping `next` instead of calling it holds the flow at its first action, like a window
          // still open.
          windowClosed = next;
        },
        (next) => {
          after();
          next();
        },
      ],
    });
    tutorial.register(scenario("basic"));
    tutorial.startScenario();
    expect(fm.getFocus()).toBe("basic");
    // The window flow is told to go on while the scenario's focus lies on top of it, so its second
    // action has to wait for `stop`.
    windowClosed?.();
    expect(after).not.toHaveBeenCalled();
    tutorial.stop();
    expect(after).toHaveBeenCalled();
    expect(fm.getFocus()).toBe(false);
  });

  it("logs one metrics event per step and frees the focus after the last", () => {
    tutorial.register(scenario("basic"));
    tutorial.startScenario();
    // Finishing a step doesn't advance the scenario; `startNextStep` does, and it returns early
    // while the current step is unfinished.
    tutorial.getCurrentStep()?.finish();
    tutorial.startNextStep();
    tutorial.getCurrentStep()?.finish();
    tutorial.startNextStep();
    // Advancing past the last step logs its number too: the scenario's end.
    expect(events).toEqual(["tutorial_basic_0", "tutorial_basic_1", "tutorial_basic_2"]);
    expect(tutorial.isActive()).toBe(false);
    expect(fm.getFocus()).toBe(false);
  });

  it("does not advance while the current step is unfinished", () => {
    tutorial.register(scenario("basic"));
    tutorial.startScenario();
    tutorial.startNextStep();
    expect(tutorial.getActive()?.stepNo).toBe(0);
  });

  it("hides the shadow when the last step finishes with no window open", () => {
    // With a single step, the first is also the last, the one `start` gives the shadow cleanup.
    // The cleanup runs on the step's own `finish`, with no `stop` needed.
    tutorial.register(scenario("basic", { listSteps: () => [new TutorialStep()] }));
    tutorial.startScenario();
    tutorial.getCurrentStep()?.finish();
    expect(shadow).toEqual(["hideShadow"]);
  });

  it("answers conditions only for the running tutorial's live step", () => {
    const step = new TutorialStep({ onCheckConditions: (e) => e.unit === "a" });
    tutorial.register(scenario("basic", { listSteps: () => [step] }));
    // The step would accept this event, but no scenario is active yet.
    expect(tutorial.checkConditions({ unit: "a" })).toBe(false);
    tutorial.startScenario();
    expect(tutorial.checkConditions({ unit: "a" })).toBe(true);
    expect(tutorial.checkConditions({ unit: "a", tutorial: "chest" })).toBe(false);
    step.finish();
    expect(tutorial.checkConditions({ unit: "a" })).toBe(false);
  });

  it("ignores a double finish in release and throws it in debug mode", () => {
    const step = new TutorialStep();
    step.finish();
    expect(() => step.finish()).not.toThrow();
    // `finish` reads the config at each call, so the same finished step now throws where it
    // returned silently before.
    v.config = { debugMode: 1 };
    expect(() => step.finish()).toThrow("Double step execution");
  });

  it("restores a snapshot's scenario at its saved step", () => {
    tutorial.register(scenario("basic"));
    // The restored scenario keeps the saved `stepNo` of 1, where an ordinary start resets it to 0.
    v.loadedSnapshot = { tutorial: { name: "basic", stepNo: 1 } };
    tutorial.startScenario();
    expect(tutorial.getInfo()).toEqual({ name: "basic", stepNo: 1 });
    // Restoring deletes `tutorial` from the snapshot, so the second case needs a new one.
    v.loadedSnapshot = { tutorial: { name: "gone", stepNo: 0 } };
    expect(() => tutorial.restoreSavedTutorial()).toThrow("no such tutorial gone");
  });

  describe("a scenario due or running when the page is reloaded", () => {
    // The store as the page keeps it between two loads.
    let stored: Map<string, unknown>;
    beforeEach(() => {
      stored = new Map();
      v.dataLoader = {
        load: (key: string) => stored.get(key),
        save: (key: string, value: unknown) => stored.set(key, structuredClone(value)),
        remove: (key: string) => stored.delete(key),
      };
    });
    afterEach(() => {
      delete v.dataLoader;
    });

    // The page is left while the scenario runs (or once it is due), and loads again with the store as it stood.
    function reloadedDuring(resumeAfterReload: boolean, left: "running" | "due" = "running"): TutorialScenario {
      // Both scenarios made below read this one variable, so clearing it later also changes the
      // answer of the one already registered.
      let condition = true;
      const make = () => scenario("basic", { isAvailable: () => condition, resumeAfterReload });
      const first = make();
      tutorial.register(first);
      if (left === "running") tutorial.startScenario();
      else tutorial.markDue(first);
      // The old tutorial is dropped without `stop`, which would have removed the name from the
      // store.
      tutorial = new Tutorial();
      const again = make();
      // `register` looks the name up in the store and sets `leftDue`, which makes `isAvailable`
      // true whatever the condition says.
      tutorial.register(again);
      // what made it available is gone by the time it may start again
      condition = false;
      return again;
    }

    it.each(["running", "due"] as const)(
      "starts once when it was %s, however its own condition answers by then",
      (left) => {
        const again = reloadedDuring(true, left);
        expect(again.isAvailable()).toBe(true);
        tutorial.startScenario();
        expect(tutorial.getActive()).toBe(again);
        tutorial.stop();
        // `run` cleared `leftDue` when the scenario started, so its own condition, now false,
        // decides again.
        expect(again.isAvailable()).toBe(false);
        // `stop` took out the last name, and an empty list removes the record instead of saving
        // it.
        expect(stored.size).toBe(0);
      },
    );

    it("is not kept when it is not one to resume", () => {
      expect(reloadedDuring(false).isAvailable()).toBe(false);
      expect(stored.size).toBe(0);
    });

    it("is forgotten when it ended before the reload", () => {
      tutorial.register(scenario("basic", { resumeAfterReload: true }));
      tutorial.startScenario();
      // Stopping removes the stored name, so the next registration leaves `leftDue` false.
      tutorial.stop();
      const next = new Tutorial();
      const again = scenario("basic", { isAvailable: () => false, resumeAfterReload: true });
      next.register(again);
      expect(again.isAvailable()).toBe(false);
    });
  });

  it("raises its events for the views", () => {
    const seen: string[] = [];
    for (const e of ["nextTutorialStep", "finishTutorial", "onResize"] as const) tutorial.on(e, () => seen.push(e));
    tutorial.register(scenario("basic"));
    tutorial.startScenario();
    tutorial.afterResize();
    tutorial.stop();
    // The order is that of the calls, not of the subscriptions: `run` raises the first event after
    // the scenario has started.
    expect(seen).toEqual(["nextTutorialStep", "onResize", "finishTutorial"]);
  });
});
