/*
 * Runs three adventure lessons on a test bed with a real Tutorial registry and doubles for
 * windows, hints and metrics. A test fires registry or window events, then steps game time, and
 * reads the lesson's position from the last logged event name. Time has to be stepped because the
 * registry is moved on by a stage of the game's counter, not by the event itself. The spawner
 * cases only ask whether that lesson may start.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setService } from "#test/serviceSlots";
import { useTutorialBed } from "#test/tutorialBed";
import { loadWindowModules } from "#test/windowsBed";
import { EventEmitter } from "../../../velmora/core/kits/EventEmitter";
import { Tutorial } from "../../../velmora/tutorials/Tutorial";
import { Adv2Bridge0Tutorial, HELP_STEP_LIMIT, INGREDIENT_HELP_CLICK } from "./Adv2Bridge0Tutorial";
import { Adv2SpawnerTutorial } from "./Adv2SpawnerTutorial";
import { Adv2StartTutorial } from "./Adv2StartTutorial";

await loadWindowModules();

const world = useTutorialBed();
let registry: Tutorial;
let events: string[];
let shown: (string | undefined)[];
let running: string[];
let focused: boolean;
// The forced hints' ids recorded as shown.
let shownIds: number[] = [];

// The window stack as the steps hear it: opening and the last close.
class WindowsDouble extends EventEmitter {
  open: object[] = [];
  /**
   * An arrow property keeps its this even when called detached; an empty stack gives undefined.
   */
  currentWindow = () => this.open.at(-1);
  show(window: object = {}): void {
    this.open.push(window);
    this.trigger("showUpWindow");
  }
  /**
   * The stack is emptied before the event, so a listener that asks for the current window already
   * finds none.
   */
  closeAll(): void {
    this.open = [];
    this.trigger("closeWindows");
  }
}
let windows: WindowsDouble;

beforeEach(() => {
  registry = new Tutorial();
  setService("tutorial", registry);
  events = [];
  shown = [];
  running = [];
  focused = false;
  setService("metrics", { logEvent: (name: string) => events.push(name) });
  windows = new WindowsDouble();
  setService("windows", windows);
  setService("forces", {
    create: (_element: unknown, record: { text?: string } | undefined) => {
      shown.push(record?.text);
      return { force: record };
    },
    // Only id 35 can ever count as shown, whatever else shownIds holds.
    isShown: (id: number | undefined) => id === 35 && shownIds.includes(35),
    getRunningForce: () => undefined,
    closeRunningForce() {},
  });
  Object.assign(world.game, { quests: { isRunning: (id: string) => running.includes(id) } });
  // Stands in for the location's stages: when the counter runs, this stage asks the registry for
  // the next step. Without it a finished step would leave the lesson where it is.
  world.game.counter.registerStage(10000, () => registry.startNextStep());
  world.advice.findMove = () => ({ cells: [{ x: 2, y: 2 }] });
});

// The registry logs each step it starts and, last, the step number past the end.
const logged = (name: string, steps: number) => Array.from({ length: steps }, (_, n) => `tutorial_${name}_${n}`);

/**
 * Step 0 ends on the unit click; the check on the log makes sure each test really begins in step
 * 1, the help step.
 */
function startBridgeAtHelp(): void {
  registry.startScenario(Adv2Bridge0Tutorial.create());
  world.step(100);
  registry.trigger("clickunit");
  world.step(100);
  expect(events.at(-1)).toBe("tutorial_Adv2Bridge0Tutorial_1");
}

describe("the bridge lesson's help step", () => {
  it("lets only the bridge take touches and offers its force for the grass, not the leaves", () => {
    startBridgeAtHelp();
    expect(registry.checkConditions({ unit: { code: "rpcustomerbridge0", stage: 0 } })).toBe(true);
    expect(registry.checkConditions({ unit: { code: "advlawn", stage: 2 } })).toBe(false);
    expect(registry.checkConditions({ force: "CUSTOMER_INGREDIENT_HELP", ingredient: "advgrass" })).toBe(true);
    expect(registry.checkConditions({ force: "CUSTOMER_INGREDIENT_HELP", ingredient: "advleaves" })).toBe(false);
  });

  it.each([
    ["the help press", () => registry.trigger(INGREDIENT_HELP_CLICK)],
    [
      "the window's close",
      () => {
        windows.show();
        // An open window suspends the time limit: even a second past it the lesson is still in
        // step 1, and only the close moves it on.
        world.step(HELP_STEP_LIMIT + 1000);
        expect(events.at(-1)).toBe("tutorial_Adv2Bridge0Tutorial_1");
        windows.closeAll();
      },
    ],
    ["the time limit when no window opens", () => world.step(HELP_STEP_LIMIT + 100)],
  ])("ends on %s, and the lesson goes on to the lawn", (_, act) => {
    startBridgeAtHelp();
    act();
    world.step(100);
    expect(events.at(-1)).toBe("tutorial_Adv2Bridge0Tutorial_2");
  });

  it("runs to its end: the lawn's mining, or 5 s without it", () => {
    startBridgeAtHelp();
    registry.trigger(INGREDIENT_HELP_CLICK);
    world.step(100);
    registry.trigger("startmining");
    world.step(100);
    expect(registry.isActive()).toBe(true);
    // No further event is fired: 5.1 s of game time alone carry the lesson to its end. The five
    // names, 0 to 4, stand for four steps and the number past the last one.
    world.step(5100);
    expect(events).toEqual(logged("Adv2Bridge0Tutorial", 5));
    expect(registry.isActive()).toBe(false);
  });

  it("is offered once a page, while its quest runs", () => {
    // The flag is static, so it outlasts a single test, and earlier tests start the same lesson;
    // it is cleared to make the first offer possible.
    Adv2Bridge0Tutorial.shown = false;
    const scenario = Adv2Bridge0Tutorial.create();
    running = ["rpcustomerbridge0_1"];
    const view = world.map.getMapView;
    // The map view is replaced by an empty object for this test and put back by hand at its end.
    world.map.getMapView = () => ({}) as never;
    expect(scenario.isAvailable()).toBe(true);
    registry.startScenario(scenario);
    world.step(100);
    // The quest is still in running, so it is the start of the lesson that withdraws the offer.
    expect(scenario.isAvailable()).toBe(false);
    world.map.getMapView = view;
  });
});

describe("the bush lesson's warehouse step", () => {
  // Brings the lesson to step 4. Four steps end here on only three events, so one of them passes
  // with game time alone, which is why the waits must stay between the events.
  function reachWarehouseStep(): void {
    registry.startScenario(Adv2StartTutorial.create());
    world.step(100);
    registry.trigger("startmining");
    world.step(2200);
    registry.trigger("startmining");
    world.step(100);
    registry.trigger("completemining", { unit: { code: "advbush", stage: 7 } });
    world.step(100);
    expect(events.at(-1)).toBe("tutorial_Adv2StartTutorial_4");
  }

  it("points at the warehouse 1.5 s in, then speaks in the warehouse until it closes", () => {
    reachWarehouseStep();
    // The step began within the last 100 ms of the helper, so it is at most 1.1 s old at this
    // check and at least 1.6 s old at the next, one on each side of the 1.5 s delay.
    world.step(1000);
    expect(shown).toEqual([]);
    world.step(600);
    expect(shown).toEqual(["Tutorial.adv2bush7.step3"]);
    const words: string[] = [];
    const createDialogue = ({ text }: { text: string }) => {
      words.push(text);
      return { remove() {} };
    };
    // Pushed straight onto the stack, so no showUpWindow event fires; it has to be there before
    // the opened event, for the step to find a window that can speak.
    windows.open.push({ createDialogue });
    registry.trigger("warehouse_window_opened");
    world.step(100);
    expect(words).toEqual(["Tutorial.adv2bush7.step4"]);
    registry.trigger("warehouse_window_closed");
    world.step(100);
    expect(events).toEqual(logged("Adv2StartTutorial", 7));
  });

  it("shows no hint when the warehouse is opened before it is due", () => {
    reachWarehouseStep();
    registry.trigger("warehouse_window_opened");
    // Well past the 1.5 s delay, so the hint has been dropped and not merely put off.
    world.step(2000);
    expect(shown).toEqual([]);
  });
});

describe("the spawner lesson", () => {
  // The last two rows each change one input of the first: the focus held by something else, or id
  // 35 recorded as shown.
  it.each([
    ["free and never shown", false, [], true],
    ["while a flow holds the focus", true, [], false],
    ["once its force was closed", false, [35], false],
  ])("is available %s", (_, focus, ids, available) => {
    focused = focus;
    shownIds = ids;
    setService("focusManager", { isFocused: () => focused });
    expect(Adv2SpawnerTutorial.create().isAvailable()).toBe(available);
  });

  it("starts a pass only while a spawner recharges", () => {
    setService("focusManager", { isFocused: () => false });
    shownIds = [];
    registry.register(Adv2SpawnerTutorial.create());
    // Only the time left matters to the check: 0 means nothing is recharging, and one spawner with
    // time left is enough among several.
    const spawner = (left: number) => ({ getTimeLeft: () => left }) as never;
    expect(Adv2SpawnerTutorial.wantsToStart([spawner(0)])).toBe(false);
    expect(Adv2SpawnerTutorial.wantsToStart([spawner(0), spawner(60_000)])).toBe(true);
  });
});
