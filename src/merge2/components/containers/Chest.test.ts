import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { useComponentsBed } from "../../../../test/support/componentsBed";
import { velmora } from "../../../velmora/core/velmora";
import { type MissionType, TYPE_CHESTTIME } from "../../../velmora/rewards/missions/missionTypes";
import { FingerView } from "../../../velmora/tutorials/pointing/FingerView";
import type { LocationGame } from "../../board/seams";
import { Unit, type UnitRecord } from "../../board/Unit";
import { ChestPrizes } from "../../catalogue/ChestPrizes";
import type { StageRef } from "../../catalogue/types";
import { UnitWindowsSlot } from "../kit/unitWindows";
import { Chest } from "./Chest";

afterEach(() => restoreServices());

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

// A 5 x 5 board: the chest stands at 0_0, fillers take the cells from the far corner back.
const ROWS = Array.from({ length: 5 }, () => "11111");

const world = useComponentsBed();
let hints: [string, unknown][];
let taps: Unit[];
beforeEach(() => {
  world.openBoard(ROWS);
  hints = [];
  taps = [];
  setService("centerHint", { createTextHint: (key: string, values: unknown) => hints.push([key, values]) });
  vi.spyOn(FingerView, "hintTap").mockImplementation((unit) => {
    taps.push(unit as Unit);
    return undefined as never;
  });
});
afterEach(() => {
  for (const name of ["centerHint", "gameModes"]) {
    Reflect.deleteProperty(velmora, name);
  }
  vi.restoreAllMocks();
});

function chestOf(unit: Unit): Chest {
  return unit.findComponent(Chest) as Chest;
}

function placeChest(record: UnitRecord = { code: "woodchest", stage: 0 }): Unit {
  return world.place(record, 0, 0);
}

// Fills free cells, far corner first, until `leave` are left; fillers alternate so no three like
// units touch.
function fillBoard(leave: number, filler = (x: number, y: number) => ({ code: "wood", stage: (x + y) % 2 })): void {
  let left = world.map.countEmptySlots() - leave;
  for (let y = 4; y >= 0 && left > 0; y--) {
    for (let x = 4; x >= 0 && left > 0; x--) {
      if (!world.map.isEmpty(x, y)) continue;
      world.place(filler(x, y), x, y);
      left--;
    }
  }
}

function keys(list: readonly StageRef[]): string[] {
  return list.map((ref) => `${ref.code}_${ref.stage}`).sort();
}

function boardKeys(): string[] {
  return keys(world.map.listAvailableUnits());
}

function eventNames(): string[] {
  return world.events.map(([name]) => name);
}

describe("the room check", () => {
  it.each([
    ["as many free cells as prizes less one (the chest's own cell frees up)", -1, true],
    ["one cell fewer", -2, false],
  ])("%s", (_name, offset, opens) => {
    const unit = placeChest();
    const chest = chestOf(unit);
    const count = chest.listPrize().length;
    fillBoard(count + offset);
    expect(chest.checkFreeSpaceToOpen()).toBe(opens);
    expect(chest.open()).toBe(opens);
    expect(unit.destroyed).toBe(opens);
  });

  it.each([
    [
      "a like group of three that can merge",
      (x: number, y: number) => ({ code: "wood", stage: y === 4 && x >= 2 ? 3 : (x + y) % 2 }),
      1,
      "2_4",
    ],
    ["the first sellable unit but the chest itself when nothing merges", undefined, 10, undefined],
  ])("points at %s and tells how many cells to free", (_name, filler, level, given) => {
    Reflect.set(velmora.user as object, "level", level);
    const chest = chestOf(placeChest());
    const count = chest.listPrize().length;
    fillBoard(count - 3, filler);
    const first = world.map.listAvailableUnits().find((unit) => unit !== chest.unit) as Unit;
    const cell = given ?? `${first.x}_${first.y}`;
    expect(chest.open()).toBe(false);
    expect(hints).toEqual([["Spawn.nospace.try_to_free", { left: 2 }]]);
    expect(taps.map((unit) => `${unit.x}_${unit.y}`)).toEqual([cell]);
  });

  it("with nothing to free shows the not-enough-space window over any focus, or the plain hint without it", () => {
    Reflect.set(velmora.user as object, "level", 1);
    const chest = chestOf(placeChest());
    fillBoard(0);
    expect(chest.checkFreeSpaceToOpen()).toBe(false);
    expect(hints).toEqual([["Spawn.nospace", { left: chest.listPrize().length - 1 }]]);

    const shown: unknown[] = [];
    UnitWindowsSlot.fill({ showNoSpace: (unit) => shown.push(unit) });
    world.focusManager.grabFocus("SomeWindow");
    expect(chest.checkFreeSpaceToOpen()).toBe(false);
    expect(shown).toEqual([chest.unit]);
    expect(world.focusManager.getFocus()).toBe("NotEnoughSpaceWindow");
    world.closeWindows();
    expect(world.focusManager.isFocused()).toBe(false);
  });
});

describe("opening", () => {
  it("spawns the same list the room check and the sell price count, announced before the units arrive", () => {
    const unit = placeChest({ code: "woodchest", stage: 2 });
    const chest = chestOf(unit);
    const random = velmora.Random;
    random.seed(77);
    const price = chest.calcSellPrice();
    expect(chest.checkFreeSpaceToOpen()).toBe(true);
    expect(random.state).toBe(77);
    const prizes = chest.listPrize();
    expect(chest.calcSellPrice()).toBe(price);

    expect(chest.open()).toBe(true);
    const harvested = world.events.find(([name]) => name === "prizeharvested")?.[1] as { prizes: StageRef[] };
    expect(keys(harvested.prizes)).toEqual(keys(prizes));
    world.step(200);
    expect(boardKeys()).toEqual(keys(prizes));
    expect(world.map.getUnit(0, 0)?.code).not.toBe("woodchest");
    const spawns = world.events.filter(([name]) => name === "spawn").map(([, info]) => info);
    expect(spawns).toHaveLength(prizes.length);
    for (const spawn of spawns) expect(spawn).toMatchObject({ affected: { code: "woodchest", stage: 2, x: 0, y: 0 } });
  });

  it("puts the extra prizes in front and sends what finds no cell within the radius to the pocket", () => {
    vi.spyOn(ChestPrizes, "listPrize").mockReturnValue([
      { code: "wood", stage: 2 },
      { code: "wood", stage: 3 },
    ]);
    world.openBoard(["1".repeat(12)]);
    const chest = chestOf(world.place({ code: "woodchest", stage: 0 }, 0, 0));
    chest.setExtraPrizes({ code: "coins", stage: 3 });
    expect(chest.checkFreeSpaceToOpen()).toBe(true);
    Reflect.set(chest.unit.getData() as object, "radius", 1);
    try {
      chest.open();
    } finally {
      Reflect.deleteProperty(chest.unit.getData() as object, "radius");
    }
    world.step(200);
    expect(keys(world.map.listAvailableUnits())).toEqual(["coins_3", "wood_2"]);
    expect(world.game.pocketed).toEqual([{ code: "wood", stage: 3 }]);
  });

  it.each<[string, StageRef[], number | undefined]>([
    ["coins count half their value, rubies 1.7 times theirs, rounded up", [coins(3), rubies(1)], Math.ceil(5 + 3.4)],
    ["other units their own sell price", [{ code: "wood", stage: 2 }], undefined],
    ["nothing for an empty chest", [], 0],
  ])("the sell price: %s", (_name, list, price) => {
    const expected = price ?? Unit.CalcSellPrice(new Unit({ code: "wood", stage: 2 }));
    expect(expected).toBeGreaterThanOrEqual(0);
    vi.spyOn(ChestPrizes, "listPrize").mockReturnValue(list);
    const chest = chestOf(placeChest());
    chest.setExtraPrizes([{ code: "coins", stage: 5 }]);
    expect(chest.calcSellPrice()).toBe(expected);
    expect(Unit.CalcSellPrice(chest.unit)).toBe(expected);
  });
});

function coins(stage: number): StageRef {
  return { code: "coins", stage };
}
function rubies(stage: number): StageRef {
  return { code: "rubies", stage };
}

describe("a tap", () => {
  it("opens the chest after a short wait under its own focus and frees the focus when no window class is there", () => {
    const unit = placeChest();
    expect(unit.handleClick()).toBe(true);
    expect(world.focusManager.getFocus()).toBe("openChestWindow");
    world.step(200);
    expect(unit.destroyed).toBe(false);
    world.step(200);
    expect(unit.destroyed).toBe(true);
    expect(eventNames()).toEqual(expect.arrayContaining(["prizeharvested", "openchest"]));
    expect(world.tutorialEvents.map(([name]) => name)).toContain("openchest");
    expect(world.focusManager.isFocused()).toBe(false);
  });

  it("frees the focus when the board has no room, and the chest stays", () => {
    const unit = placeChest();
    fillBoard(0);
    unit.handleClick();
    world.step(400);
    expect(unit.destroyed).toBe(false);
    expect(world.focusManager.isFocused()).toBe(false);
  });

  it("opens the chest window when its class is there and ends the flow when the window closes", () => {
    const opened: unknown[] = [];
    UnitWindowsSlot.fill({ openChest: (chest) => opened.push(chest) });
    const unit = placeChest();
    unit.handleClick();
    world.step(400);
    expect(opened).toEqual([chestOf(unit)]);
    expect(unit.destroyed).toBe(false);
    expect(world.focusManager.getFocus()).toBe("openChestWindow");
    world.closeWindows();
    expect(world.focusManager.isFocused()).toBe(false);
  });

  it("opens at once under the test mode that skips the window", () => {
    setService("gameModes", { skipOpenChestWindow: true });
    const unit = placeChest();
    unit.handleClick();
    expect(unit.destroyed).toBe(true);
    expect(world.focusManager.isFocused()).toBe(false);
  });

  it.each([
    ["does nothing while another focus is held", false, false],
    ["opens on top of the tutorial's focus when its running step expects the chest", true, true],
  ])("%s", (_name, expects, opens) => {
    const unit = placeChest();
    const asked: unknown[] = [];
    const tutorial: LocationGame["tutorial"] = {
      isActive: () => true,
      checkConditions: (query) => {
        asked.push(query);
        return expects && query.unit === unit;
      },
    };
    world.game.tutorial = tutorial;
    world.focusManager.grabFocus("mergeTutorial");
    unit.handleClick();
    world.step(400);
    expect(unit.destroyed).toBe(opens);
    expect(asked).toEqual([{ unit, advice: ["openchest", "clickunit", "spawn"] }]);
    expect(world.focusManager.getFocus()).toBe("mergeTutorial");
  });
});

describe("the energy bonus", () => {
  it.each<[string, UnitRecord, boolean, boolean]>([
    ["the daily task chest always carries it", { code: "dailytaskchest", stage: 0 }, false, true],
    ["another chest only while a chest-time mission runs", { code: "woodchest", stage: 1 }, false, false],
    ["another chest while a chest-time mission runs", { code: "woodchest", stage: 1 }, true, true],
    ["a locked chest never", { code: "dailytaskchest", stage: 1, lock: true }, true, false],
  ])("%s", (_name, record, mission, available) => {
    setService("missionManager", {
      findRunningMission: (wanted: MissionType | MissionType[]) =>
        mission && ([] as MissionType[]).concat(wanted).includes(TYPE_CHESTTIME) ? {} : undefined,
    });
    try {
      const chest = chestOf(placeChest(record));
      expect(chest.isEnergyAvailable()).toBe(available);
      chest.open();
      const energy = world.rewards.filter(([kind]) => kind === "energy");
      expect(energy).toEqual(available ? [["energy", chest.getEnergyAmount()]] : []);
    } finally {
      Reflect.deleteProperty(velmora, "missionManager");
    }
  });

  it.each([
    [1, 1],
    [5, 1],
    [6, 2],
    [15, 2],
    [16, 3],
  ])("an amount of %i draws star %i", (amount, star) => {
    expect(Chest.classifyEnergy(amount)).toBe(star);
  });
});
