import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  boardUnits,
  type MergeRun,
  type MergeRunOptions,
  runReports,
  useMergeRuns,
} from "../../../test/harness/mergeGame";
import { useOwnPlacements } from "../../../test/harness/placements";
import { installLocationBundle } from "../../../test/support/testLocations";
import { type Velmora, velmora } from "../../velmora/core/velmora";
import { DataLoader } from "../../velmora/state/DataLoader";
import { Placements } from "../../velmora/state/placements/Placements";
import { ExpHelper } from "../../velmora/state/user/ExpHelper";
import { registerBoardPlacements } from "../board/boardPlacements";
import { Unit } from "../board/Unit";
import { Families } from "../catalogue/Families";
import { CustomerRecipes } from "../components/customers/recipeTemplates";
import { Merge } from "./Merge";
import { MergeModels } from "./mergeModels";
import { registerMergePlacements } from "./mergePlacements";
import { MERGE_STAGES } from "./mergeStages";

vi.mock("../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const services: Partial<Velmora> = velmora;
const runs = useMergeRuns();
const reports = runReports;

afterEach(() => {
  for (const key of Object.keys(MergeModels)) delete MergeModels[key as keyof typeof MergeModels];
  delete services.userStatus;
});

function start(options: MergeRunOptions = {}): MergeRun {
  return runs.start(options);
}

// The first stage run: its web-view timer, then the game-time waits of the units announced at load.
function firstRun(game: MergeRun): void {
  vi.advanceTimersByTime(0);
  game.advance(0.1);
}

// The stored game record of a slot (wands, legacy keys).
function gameRecord(slotId = ""): Record<string, unknown> {
  runs.current()?.store.processSaveQueue();
  const text = runs.storage.getItem(DataLoader.TYPES.GAME_DATA + slotId);
  return text ? JSON.parse(text) : {};
}

describe("the stage counter", () => {
  // Doubles of every model and service a stage calls, each recording its stage's name.
  function recordingRun(calls: string[], busy?: string): MergeRun {
    const rec = (name: string) => () => {
      calls.push(name);
      if (name === busy) runs.current()?.merge.counter.setTimeout(() => {}, 500);
    };
    return start({
      beforeMerge() {
        const finder = services.availableMove;
        if (finder) {
          vi.spyOn(finder, "pause").mockImplementation(rec("availableMove.pause"));
          vi.spyOn(finder, "resume").mockImplementation(rec("availableMove.resume"));
        }
        services.userStatus = { reportUserAction: rec("reportUserAction") } as never;
        vi.spyOn(services.gameLevel as NonNullable<Velmora["gameLevel"]>, "checkLevelUp").mockImplementation(
          rec("checkLevelUp"),
        );
        vi.spyOn(services.tutorial as NonNullable<Velmora["tutorial"]>, "startNextStep").mockImplementation(
          rec("tutorial.startNextStep"),
        );
        MergeModels.quests = () => ({ finish: rec("quests.finish"), processFresh: rec("quests.processFresh") });
        MergeModels.monstersPlanner = () => ({ processFresh: rec("monstersPlanner.processFresh") });
        MergeModels.unitStories = () => ({ processFresh: rec("unitStories.processFresh") });
        MergeModels.tutorial = () => ({
          isActive: () => false,
          processFresh: rec("tutorial.processFresh"),
          nextStep: rec("tutorial.nextStep"),
        });
        MergeModels.thirdElementPlanner = () => ({ spawnPending: rec("thirdElementPlanner.spawnPending") });
        MergeModels.season = () => ({ processFresh: rec("season.processFresh") });
        MergeModels.pawBox = () => ({ giveReward: rec("pawBox.giveReward") });
        MergeModels.landmarks = () => ({ process: rec("landmarks.process") });
        MergeModels.harvested = () => ({ showHint: rec("harvested.showHint") });
      },
    });
  }

  const ORDER = [
    "availableMove.pause",
    "reportUserAction",
    "quests.finish",
    "checkLevelUp",
    "monstersPlanner.processFresh",
    "unitStories.processFresh",
    "tutorial.processFresh",
    "quests.processFresh",
    "thirdElementPlanner.spawnPending",
    "season.processFresh",
    "landmarks.process",
    "tutorial.nextStep",
    "harvested.showHint",
    "availableMove.resume",
    "tutorial.startNextStep",
  ];

  it("runs the stages in the table's order on the first run, after the init stage, and on later triggers", () => {
    const calls: string[] = [];
    const game = recordingRun(calls);
    expect(calls).toEqual([]);
    expect(game.merge.initStageRunned).toBe(false);
    firstRun(game);
    expect(game.merge.initStageRunned).toBe(true);
    expect(calls).toEqual(ORDER);
    calls.length = 0;
    game.merge.counter.trigger();
    expect(calls).toEqual(ORDER);
    // The paw box has its stage on "collections" only.
    expect(calls).not.toContain("pawBox.giveReward");
  });

  it("lists its priorities in ascending order without repeats", () => {
    const priorities = MERGE_STAGES.map((stage) => stage.priority);
    expect(priorities).toEqual([...priorities].sort((a, b) => a - b));
    expect(new Set(priorities).size).toBe(priorities.length);
  });

  it("stops a run at a stage that makes the counter busy and goes on from the first when it is idle", () => {
    const calls: string[] = [];
    const game = recordingRun(calls, "unitStories.processFresh");
    firstRun(game);
    expect(calls).toEqual(ORDER.slice(0, ORDER.indexOf("unitStories.processFresh") + 1));
    calls.length = 0;
    game.advance(0.4);
    expect(calls).toEqual([]);
    game.advance(0.2);
    expect(calls[0]).toBe("availableMove.pause");
  });

  it("runs nothing after stop, whatever triggers the counter", () => {
    const calls: string[] = [];
    const game = recordingRun(calls);
    firstRun(game);
    calls.length = 0;
    game.merge.stop();
    game.merge.counter.trigger();
    game.merge.map.counter?.trigger();
    expect(calls).toEqual([]);
    expect(game.merge.stopped).toBe(true);
  });

  it("is run by a run of the board's counter", () => {
    const calls: string[] = [];
    const game = recordingRun(calls);
    firstRun(game);
    calls.length = 0;
    game.merge.map.counter?.trigger();
    expect(calls).toEqual(ORDER);
  });
  describe("run by the placements entries of the game and its board", () => {
    const P = Placements;
    useOwnPlacements(registerBoardPlacements, registerMergePlacements);

    function scheduled(calls: string[]): { game: MergeRun; placements: Placements } {
      const game = recordingRun(calls);
      firstRun(game);
      calls.length = 0;
      return { game, placements: new Placements() };
    }

    it("runs the stages on a free focus anywhere once the game has shown itself, and not while the counter is busy", () => {
      const calls: string[] = [];
      const { game, placements } = scheduled(calls);
      placements.run(P.FREE_FOCUS_OTHER);
      expect(calls).toEqual([]);
      game.merge.showUpFinished = true;
      placements.run(P.FREE_FOCUS_OTHER);
      expect(calls).toEqual(ORDER);
      calls.length = 0;
      game.merge.counter.setTimeout(() => {}, 500);
      placements.run(P.FREE_FOCUS_OTHER);
      expect(calls).toEqual([]);
    });

    it("triggers the board's counter on the main island's free focus, and the game's on the game scene's", () => {
      const calls: string[] = [];
      const { placements } = scheduled(calls);
      placements.run(P.FREE_FOCUS_OTHER);
      expect(calls).toEqual([]);
      placements.run(P.FREE_FOCUS_MAIN);
      expect(calls).toEqual(ORDER);
      calls.length = 0;
      placements.run(P.FREE_FOCUS_GAME);
      expect(calls).toEqual(ORDER);
    });

    it("walks a bought worker into view when the workers ask for it", () => {
      const { game, placements } = scheduled([]);
      const workers = game.merge.map.workers as NonNullable<typeof game.merge.map.workers>;
      const shown = vi.spyOn(workers, "showBoughtWorker");
      placements.run(P.FREE_FOCUS_OTHER);
      expect(shown).not.toHaveBeenCalled();
      workers.wantsToShowBoughtWorker = true;
      placements.run(P.FREE_FOCUS_OTHER);
      expect(shown).toHaveBeenCalledOnce();
    });
  });
});

describe("wands", () => {
  it.each([
    [-5, 0],
    [7, 7],
    ["many", 0],
    [2.7, 2],
  ])("a stored count of %o loads as %i", (stored, loaded) => {
    runs.storage.setItem(DataLoader.TYPES.GAME_DATA, JSON.stringify({ wands: stored }));
    runs.storage.setItem(DataLoader.TYPES.ID, JSON.stringify({ level: 0 }));
    const game = start();
    expect(game.merge.wands).toBe(loaded);
    expect(game.merge.fogs()?.wands).toBe(loaded);
  });

  // An insufficient take used to leave a negative count in memory and write nothing.
  it("refuses a take beyond the count, keeps the count and the stored value", () => {
    const game = start();
    game.merge.setWands(2);
    expect(game.merge.takeWands(3)).toBe(false);
    expect(game.merge.wands).toBe(2);
    expect(gameRecord().wands).toBe(2);
    expect(game.metrics.filter(([name]) => name === "spend_wands")).toEqual([]);
    expect(game.merge.takeWands(2)).toBe(true);
    expect(game.merge.wands).toBe(0);
    expect(gameRecord().wands).toBe(0);
    expect(game.metrics).toContainEqual(["spend_wands", { value: 2 }]);
    expect(reports()).toEqual([]);
  });

  it("never holds a negative count", () => {
    const game = start();
    let told = 0;
    game.merge.onChangeWandsListener = () => told++;
    game.merge.setWands(-1);
    expect(game.merge.wands).toBe(0);
    expect(gameRecord().wands).toBe(0);
    expect(told).toBe(1);
    expect(reports()).toEqual(["Merge: wand count -1 refused, 0 kept"]);
  });

  it("pays a fog block opened with wands from the count", () => {
    const game = start();
    game.merge.setWands(8);
    expect(game.merge.fogs()?.blocks.fog0?.handleClick()).toBe(true);
    expect(game.merge.wands).toBe(3);
    expect(gameRecord().wands).toBe(3);
  });
});

describe("the stored game level of older saves", () => {
  it.each([
    [{ value: 4, exp: 10 }, 1, 4, 10],
    [{ value: 1, exp: 30 }, 1, 1, 30],
    [{ value: 0, exp: 99 }, 2, 2, 0],
    [{ value: "x" }, 1, 1, 0],
  ])("%o over a user at level %i leaves level %i and %i experience, and goes", (record, level, after, exp) => {
    runs.storage.setItem(DataLoader.TYPES.ID, JSON.stringify({ level, exp: 0 }));
    runs.storage.setItem(DataLoader.TYPES.GAME_DATA, JSON.stringify({ gameLevel: record }));
    start();
    expect(services.user?.level).toBe(after);
    expect(ExpHelper.GetMainInstance()?.getExp()).toBe(exp);
    expect(gameRecord().gameLevel).toBeUndefined();
    const again = start();
    expect(services.user?.level).toBe(after);
    expect(again.merge.slot.load("gameLevel")).toBeUndefined();
  });
});

describe("units on impassable ground", () => {
  // They are moved while unit saving is off; the move used to drop their record.
  it("are moved off once and stay at their new cell through restarts", () => {
    const first = start();
    first.merge.map.getUnit(2, 3)?.remove();
    new Unit({ code: "wood", stage: 3 }).setPosition(6, 2);
    expect(boardUnits(first.merge)).toContain("wood_3@6,2");
    const second = start();
    const moved = boardUnits(second.merge).filter((entry) => entry.startsWith("wood_3@"));
    expect(moved).toHaveLength(1);
    expect(moved[0]).not.toBe("wood_3@6,2");
    const third = start();
    expect(boardUnits(third.merge).filter((entry) => entry.startsWith("wood_3@"))).toEqual(moved);
  });
});

describe("a hero item below its hero's last stage", () => {
  it("turns into coins 100 ms after it appears while the hero stands on the board, with its family", () => {
    const game = start();
    firstRun(game);
    const last = (Families.bear?.units.length ?? 0) - 1;
    const hero = new Unit({ code: "bear", stage: last });
    hero.setPosition(3, 4);
    game.merge.map.onUnitAvailable(hero);
    const item = new Unit({ code: "bear", stage: 3 });
    item.setPosition(3, 5);
    game.merge.map.onUnitAvailable(item);
    game.advance(0.05);
    expect(game.merge.map.getUnit(3, 5)?.getKey()).toBe("bear_3");
    game.advance(0.2);
    expect(game.merge.map.getUnit(3, 5)?.getKey()).toBe("coins_3");
    expect(game.merge.map.getUnit(7, 7)?.getKey()).toBe("coins_0");
    expect(game.merge.map.getUnit(3, 4)?.getKey()).toBe(`bear_${last}`);
  });
});

describe("a building finished on the board", () => {
  it("opens its stage in the units library", () => {
    const game = start();
    firstRun(game);
    const building = new Unit({ code: "stone", stage: 2, unbuilt: true });
    building.setPosition(3, 5);
    game.merge.map.onUnitAvailable(building);
    const library = services.unitsLibrary;
    expect(library?.isOpened({ code: "stone", stage: 2 })).toBe(false);
    building.completeBuilding();
    expect(library?.isOpened({ code: "stone", stage: 2 })).toBe(true);
    expect([...new Set(reports())]).toEqual([]);
  });

  it("is announced as the board unit itself, which the unit stories take (a bare stage record they skip)", () => {
    const game = start();
    firstRun(game);
    const announced: unknown[] = [];
    services.eventBus?.on("unitOpened", (unit) => announced.push(unit), announced);
    const building = new Unit({ code: "stone", stage: 2, unbuilt: true });
    building.setPosition(3, 5);
    game.merge.map.onUnitAvailable(building);
    building.completeBuilding();
    expect(announced).toHaveLength(1);
    expect(announced[0]).toBe(building);
  });

  it("is not announced once it has left the board", () => {
    const game = start();
    firstRun(game);
    const building = new Unit({ code: "stone", stage: 2, unbuilt: true });
    building.setPosition(3, 5);
    game.merge.map.onUnitAvailable(building);
    building.remove();
    building.completeBuilding();
    expect(services.unitsLibrary?.isOpened({ code: "stone", stage: 2 })).toBe(false);
  });
});

describe("important units", () => {
  const MAP = {
    map: ["1111111", "1111111", "1111111"],
    regions: {
      fog0: {
        positions: [4, 5, 6].flatMap((x) => [0, 1, 2].map((y) => ({ x, y }))),
      },
    },
    field: [
      { code: "bank", stage: 0, x: 5, y: 1 },
      { code: "wood", stage: 0, x: 0, y: 0 },
    ],
  };
  const FOGS = [{ id: "fog0", price: { wands: 0 } }];
  let removeBundle: () => void;
  beforeEach(() => {
    removeBundle = installLocationBundle("isle", MAP, FOGS);
  });
  afterEach(() => removeBundle());

  it("keep one of a code whose map unit is uncovered: the nearest of the highest stage", () => {
    const first = start({ location: "isle" });
    firstRun(first);
    first.merge.fogs()?.blocks.fog0?.unlock();
    first.advance(1);
    expect(boardUnits(first.merge)).toContain("bank_0@5,1");
    new Unit({ code: "bank", stage: 0 }).setPosition(1, 1);
    first.merge.pocket.addUnits({ code: "bank", stage: 0 });
    const second = start({ location: "isle" });
    firstRun(second);
    expect(boardUnits(second.merge).filter((entry) => entry.startsWith("bank"))).toEqual(["bank_0@5,1"]);
    expect(second.merge.pocket.isEmpty()).toBe(true);
  });

  // An important unit whose map unit is still under fog used to be deleted at every load.
  it("keep a unit whose map unit no uncovered cell has, and report it", () => {
    const first = start({ location: "isle" });
    firstRun(first);
    new Unit({ code: "bank", stage: 0 }).setPosition(1, 1);
    const second = start({ location: "isle" });
    firstRun(second);
    expect(boardUnits(second.merge)).toContain("bank_0@1,1");
    expect(reports()).toEqual(["Important unit bank_0 at 1_1 matches no uncovered map unit; kept"]);
    expect(first.merge.stopped).toBe(true);
  });

  it("are made at the uncovered cell when neither the board nor the pocket has one", () => {
    const first = start({ location: "isle" });
    firstRun(first);
    first.merge.fogs()?.blocks.fog0?.unlock();
    first.advance(1);
    first.merge.map.getUnit(5, 1)?.remove();
    const second = start({ location: "isle" });
    firstRun(second);
    expect(boardUnits(second.merge)).toContain("bank_0@5,1");
  });
});

describe("a side location", () => {
  const MAP = { map: ["111", "111"], field: [{ code: "wood", stage: 0, x: 0, y: 0 }] };
  let removeBundle: () => void;
  beforeEach(() => {
    removeBundle = installLocationBundle("isle", MAP);
  });
  afterEach(() => removeBundle());

  it("starts afresh when its slot held another location, and keeps its board when re-entered", () => {
    runs.storage.setItem(`${DataLoader.TYPES.GAME_DATA}2`, JSON.stringify({ expedition: "dragonia", wands: 9 }));
    const first = start({ location: "isle" });
    expect(first.merge.wands).toBe(0);
    expect(gameRecord("2").expedition).toBe("isle");
    new Unit({ code: "wood", stage: 2 }).setPosition(2, 1);
    const second = start({ location: "isle" });
    expect(boardUnits(second.merge)).toEqual(["wood_0@0,0", "wood_2@2,1"]);
    expect(second.merge.isMainGame()).toBe(false);
    expect(second.merge.energyLottery).toBeUndefined();
  });

  // Customers save the position of their template; a table defined after start-up had none.
  it("numbers the recipe templates of a table defined after start-up before its customers load", () => {
    const late = [{ code: "soup" }, { code: "pie" }];
    try {
      start({ location: "isle", beforeMerge: () => (CustomerRecipes.isle = { hero: late }) });
      expect(late.map((template) => [template.code, (template as { index?: number }).index])).toEqual([
        ["soup", 0],
        ["pie", 1],
      ]);
    } finally {
      delete CustomerRecipes.isle;
    }
  });
});

describe("the running game", () => {
  it("is the current one from construction until the scene forgets it; stop tells its listeners", () => {
    const game = start();
    expect(Merge.currentMerge).toBe(game.merge);
    let stopped = 0;
    game.merge.on("stop", () => stopped++);
    game.merge.stop();
    game.merge.stop();
    expect(stopped).toBe(1);
  });
});
