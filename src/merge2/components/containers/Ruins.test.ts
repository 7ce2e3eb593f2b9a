import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "../../../../test/support/componentsBed";
import { velmora } from "../../../velmora/core/velmora";
import type { Unit } from "../../board/Unit";
import { UnitWindowsSlot } from "../kit/unitWindows";
import { Ruins, type RuinsTierName } from "./Ruins";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const world = useComponentsBed();
let hints: [string, unknown][];
let spent: string[];
let wallet: { soft: number; hard: number };

beforeEach(() => {
  world.openBoard(Array.from({ length: 5 }, () => "11111"));
  hints = [];
  spent = [];
  wallet = { soft: 100, hard: 100 };
  Reflect.set(velmora, "centerHint", { createTextHint: (key: string, values: unknown) => hints.push([key, values]) });
  const spend = (kind: "soft" | "hard") => (event: string, amount: number) => {
    if (wallet[kind] < amount) return false;
    wallet[kind] -= amount;
    spent.push(`${kind} ${amount} ${event}`);
    return true;
  };
  Object.assign(velmora.user as object, { spendSoft: spend("soft"), spendHard: spend("hard") });
});
afterEach(() => {
  Reflect.deleteProperty(velmora, "centerHint");
  vi.restoreAllMocks();
});

function placeRuins(): { unit: Unit; ruins: Ruins } {
  const unit = world.place({ code: "ruins", stage: 0 }, 2, 2);
  return { unit, ruins: unit.findComponent(Ruins) as Ruins };
}

function fillBoard(leave: number): void {
  let left = world.map.countEmptySlots() - leave;
  for (let y = 4; y >= 0 && left > 0; y--) {
    for (let x = 4; x >= 0 && left > 0; x--) {
      if (!world.map.isEmpty(x, y)) continue;
      world.place({ code: "wood", stage: (x + y) % 2 }, x, y);
      left--;
    }
  }
}

function boardCount(code: string): number {
  return world.map.listAvailableUnits().filter((unit) => unit.code === code).length;
}

describe("buying a ruins tier", () => {
  it.each([
    ["cheap", 1, "soft 59 ruin"],
    ["costly", 3, "hard 199 ruin"],
  ] as const)("%s: paid, then the ruins blow up and their reward units arrive", (tier, workers, payment) => {
    wallet.hard = 250;
    const { unit, ruins } = placeRuins();
    expect(ruins.buy(tier)).toBe(true);
    expect(spent).toEqual([payment]);
    expect(unit.destroyed).toBe(true);
    expect(boardCount("worker")).toBe(0);
    world.step(2500);
    expect(boardCount("worker")).toBe(workers);
    world.step(2000);
    expect(world.focusManager.isFocused()).toBe(false);
  });

  it("without a cell for every reward unit shows the shortfall and spends nothing", () => {
    const { unit, ruins } = placeRuins();
    fillBoard(2);
    expect(ruins.buy("cheap")).toBe(false);
    expect(hints).toEqual([["Spawn.nospace", { left: 1 }]]);
    expect(spent).toEqual([]);
    expect(unit.destroyed).toBe(false);
  });

  it("that the player cannot pay gives nothing and leaves the ruins", () => {
    wallet.hard = 10;
    const { unit, ruins } = placeRuins();
    expect(ruins.buy("costly")).toBe(false);
    world.step(5000);
    expect([unit.destroyed, boardCount("worker")]).toEqual([false, 0]);
  });

  it("given on a full board (the skipped window), puts one reward on the ruins' cell and the rest in the pocket", () => {
    const { unit, ruins } = placeRuins();
    fillBoard(0);
    ruins.giveReward("costly");
    world.step(5000);
    expect(unit.destroyed).toBe(true);
    const pocketed = world.game.pocketed.flat().map((record) => `${(record as Unit).code}_${(record as Unit).stage}`);
    const landed = world.map.getUnit(2, 2);
    expect([...pocketed, `${landed?.code}_${landed?.stage}`].sort()).toEqual(
      [
        "crystal_3",
        "herochest_2",
        "herochest_2",
        "herochest_2",
        "sacks_2",
        "sacks_2",
        "sacks_2",
        "worker_2",
        "worker_2",
        "worker_2",
      ].sort(),
    );
  });

  it("refuses a tier without a price: nothing is spent and the ruins stay", () => {
    const { unit, ruins } = placeRuins();
    vi.spyOn(ruins, "getRelevantTier").mockReturnValue({ rewards: [{ code: "worker", stage: 0, amount: 1 }] });
    expect(ruins.buy("cheap")).toBe(false);
    expect(spent).toEqual([]);
    expect(unit.destroyed).toBe(false);
    expect(boardCount("worker")).toBe(0);
  });

  it("drops energy rewards where the location uses no energy", () => {
    Ruins.TIERS.nrgtest = {
      cheap: {
        soft: 1,
        rewards: [
          { code: "energy", stage: 0, amount: 1 },
          { code: "worker", stage: 0, amount: 1 },
        ],
      },
      costly: { hard: 1, rewards: [] },
    };
    Reflect.set(velmora.meta as object, "selectedLocationId", "nrgtest");
    const { ruins } = placeRuins();
    const codes = (name: RuinsTierName) => ruins.getRelevantTier(name).rewards.map((entry) => entry.code);
    expect(codes("cheap")).toEqual(["energy", "worker"]);
    world.locationConfig.usesEnergy = false;
    expect(codes("cheap")).toEqual(["worker"]);
    // The registry leaves a flag that is off out of the row.
    delete world.locationConfig.usesEnergy;
    expect(codes("cheap")).toEqual(["worker"]);
    delete Ruins.TIERS.nrgtest;
  });
});

describe("the ruins' lifetime", () => {
  it("ends while the window is open: the ruins stay until it closes, then crumble", () => {
    const opened: unknown[] = [];
    UnitWindowsSlot.fill({ showRuins: (ruins) => opened.push(ruins) });
    const { unit, ruins } = placeRuins();
    ruins.handlePrizes();
    expect(opened).toHaveLength(1);
    world.step(Ruins.LIFETIME + 1000, 60_000);
    expect(unit.destroyed).toBe(false);
    world.closeWindows();
    expect(unit.destroyed).toBe(true);
  });
});

describe("a picture marker as a unit's prizes", () => {
  it("keeps the loaded frame itself (frames hold images, which cannot be copied)", () => {
    const unit = world.place({ code: "wood", stage: 0 }, 0, 0);
    const frame = { image: () => "loaded picture" };
    unit.setPrizes({ sprite: frame });
    expect((unit.prizes as { sprite: unknown }).sprite).toBe(frame);
  });
});
