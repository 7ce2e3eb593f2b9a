import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "#test/componentsBed";
import type { ServiceDouble, ServiceName } from "#test/serviceSlots";
import { type Velmora, velmora } from "../../velmora/core/velmora";
import { FingerView } from "../../velmora/tutorials/pointing/FingerView";
import { Highlight } from "../board/Highlight";
import type { Map2d } from "../board/Map2d";
import type { Unit } from "../board/Unit";
import { type HintsGame, type HintWorkers, showLargestGroup, workersBusyHint } from "./locationHints";
import { MergePeers } from "./mergeModels";

vi.mock("./windows/lazyWindows", async (original) => ({
  ...(await original<typeof import("./windows/lazyWindows")>()),
  BonusWorkerWindow: class {
    constructor() {
      log.push("bonus worker window");
    }
  },
}));
vi.mock("../views/catalogue/lazyWindows", async (original) => ({
  ...(await original<typeof import("../views/catalogue/lazyWindows")>()),
  UnitsLibraryWindow: class {
    constructor(options: { code: string; stage: number }) {
      log.push(`library ${options.code} ${options.stage}`);
    }
  },
}));

const world = useComponentsBed();
let map: Map2d;
let log: string[];
let game: HintsGame;
let workers: HintWorkers & { free: boolean; bought: boolean; onlyOne: boolean; busy?: { unit: Unit } };

function provide<K extends ServiceName>(name: K, value: ServiceDouble<Velmora[K]>): void {
  Reflect.set(velmora, name, value);
}

beforeEach(() => {
  map = world.openBoard();
  log = [];
  provide("centerHint", { createTextHint: (text: string) => log.push(`hint ${text}`) });
  vi.spyOn(FingerView, "hintTap").mockImplementation((target) => {
    const unit = target as Unit;
    log.push(`finger ${unit.x},${unit.y}`);
    return undefined as never;
  });
  MergePeers.ReceiveWorkerWindow = class {
    constructor() {
      log.push("receive worker window");
    }
  };
  map.focusOnUnit = (target) => log.push(`focus ${target.x},${target.y}`);
  game = {
    map,
    locationId: "main",
    workersWindowShown: undefined,
    tutorial: {
      showTutorial: (_tutorial, done) => {
        log.push("free worker tutorial");
        done();
      },
    },
  };
  workers = {
    free: false,
    bought: false,
    onlyOne: false,
    isBonusWorkerBuyed: () => workers.bought,
    isFreeWorkerAvailable: () => workers.free,
    onlyOneWorkerAvailable: () => workers.onlyOne,
    findLeastBusy: () => workers.busy as ReturnType<HintWorkers["findLeastBusy"]>,
    grantFreeWorker: () => {
      log.push("free worker granted");
      return { before: 2, reward: undefined };
    },
  };
});

afterEach(() => {
  for (const name of ["centerHint", "unitsLibrary"]) Reflect.deleteProperty(velmora, name);
  delete MergePeers.ReceiveWorkerWindow;
  vi.restoreAllMocks();
});

describe("all workers busy", () => {
  const hint = (unit: Unit, bonusWorkers = true) =>
    workersBusyHint(game, unit, { workers, bonusWorkers, interval: "1 minute" });

  it("offers the paid bonus worker at most once a minute, else points at the worker done first", () => {
    const wanting = world.place({ code: "wood", stage: 1 }, 2, 2);
    workers.busy = { unit: world.place({ code: "stone", stage: 1 }, 4, 4) };
    hint(wanting);
    expect(log).toEqual(["bonus worker window"]);
    expect(velmora.focusManager?.getFocus()).toBe("BonusWorkerWindow");
    world.closeWindows();
    log.length = 0;
    world.step(30_000);
    hint(wanting);
    expect(log).toEqual(["hint Workers.busy", "focus 4,4", "finger 4,4"]);
    log.length = 0;
    world.step(31_000);
    hint(wanting);
    expect(log).toEqual(["bonus worker window"]);
  });

  it("gives a free worker first, then its tutorial pointed at the unit's cell, with no busy text", () => {
    MergePeers.MergeTutorials = { free_worker: { steps: [{ type: "startbuilding", text: "free" }, { type: "x" }] } };
    let shown: unknown;
    game.tutorial = {
      showTutorial: (tutorial, done) => {
        shown = tutorial;
        log.push("free worker tutorial");
        done();
      },
    };
    workers.free = true;
    // A source is mined, not built.
    hint(world.place({ code: "woodsource", stage: 1 }, 2, 2));
    expect(log).toEqual(["free worker granted", "receive worker window"]);
    world.closeWindows();
    expect(log).toEqual(["free worker granted", "receive worker window", "free worker tutorial"]);
    expect(shown).toEqual({
      steps: [{ type: "startmining", text: "free", preferCell: { x: 2, y: 2 } }, { type: "x" }],
    });
    delete MergePeers.MergeTutorials;
  });

  it.each([
    ["a location of one worker", { onlyOne: true }, false, ["focus 4,4", "finger 4,4"]],
    ["a bought bonus worker", { bought: true }, true, ["hint Workers.busy", "focus 4,4", "finger 4,4"]],
  ])("with %s never offers a worker", (_name, state, bonusWorkers, expected) => {
    Object.assign(workers, state);
    workers.busy = { unit: world.place({ code: "stone", stage: 1 }, 4, 4) };
    hint(world.place({ code: "wood", stage: 1 }, 2, 2), bonusWorkers);
    expect(log).toEqual(expected);
  });
});

describe("the largest group of a wanted unit", () => {
  it("is shown at its first unit and lit for two pulses", () => {
    world.place({ code: "wood", stage: 1 }, 6, 6);
    for (const x of [2, 3, 4]) world.place({ code: "wood", stage: 1 }, x, 2);
    const lights: Highlight[] = [];
    Highlight.onCreate = (light) => lights.push(light);
    showLargestGroup(game, { itemCode: "wood", itemStage: 1, text: "find it" });
    Highlight.onCreate = () => {};
    expect(log).toEqual(["focus 2,2", "hint find it"]);
    expect(lights.map((light) => `${light.x},${light.y}`).sort()).toEqual(["2,2", "3,2", "4,2", "6,6"]);
    world.step(2900);
    expect(lights.some((light) => light.removed)).toBe(false);
    world.step(200);
    expect(lights.every((light) => light.removed)).toBe(true);
  });

  it.each([
    ["not in the library", [], ["hint Hint.wood"]],
    ["in the library", ["wood"], ["library wood 8", "hint Hint.wood"]],
  ])("missing from the board and %s only tells, or opens the library", (_name, codes, expected) => {
    provide("unitsLibrary", { listTabCodes: () => codes });
    showLargestGroup(game, { itemCode: "wood", itemStage: 2, text: "Hint.wood" });
    expect(log).toEqual(expected);
  });
});
