/*
 * Checks how a tank grows, is harvested and gets refilled, on a test board with a clock the tests
 * step forward. Before each test a family with a capacity of 5 and a ten-minute grow time is
 * registered, and the refill window is replaced by a function that records the tank it was opened
 * for. Expected values are worked out from BED_START and the milliseconds stepped since.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BED_START, useComponentsBed } from "#test/componentsBed";
import type { Unit, UnitRecord } from "../../board/Unit";
import { Families } from "../../catalogue/Families";
import { UnitWindowsSlot } from "../kit/unitWindows";
import { Tank } from "./Tank";

const GROW = 10 * 60_000;

const world = useComponentsBed();
let opened: { tank: Tank }[];
beforeEach(() => {
  opened = [];
  UnitWindowsSlot.fill({ refillTank: (tank) => opened.push({ tank }) });
  Families.testtank = {
    type: "test",
    units: [
      {
        unmergeable: true,
        tank: { prize: { resource: "wands", amount: 2 }, growTime: "10 minutes", refillPrice: 99, maxGrow: 5 },
      },
    ],
  };
  Families.afterInitialize();
  world.openBoard();
});
// Families is shared, so the test family is taken out again after each test.
afterEach(() => {
  delete (Families as Record<string, unknown>).testtank;
});

function place(record: Partial<UnitRecord> = {}): Unit {
  return world.place({ code: "testtank", stage: 0, ...record }, 5, 5);
}

function tankOf(unit: Unit): Tank {
  const tank = unit.findComponent(Tank);
  if (!tank) throw new Error("no tank");
  return tank;
}

/**
 * Adds up the wands among the rewards the bed has recorded, so it shows what harvesting paid out.
 */
function wands(): number {
  return world.rewards.filter(([kind]) => kind === "wands").reduce((sum, [, value]) => sum + Number(value), 0);
}

describe("a tank", () => {
  it("grows one charge per grow time passed, up to its capacity; a charge due exactly now is not yet counted", () => {
    const cases: [number, number, number, number][] = [
      // saved charges, grow times back, charges loaded, grow times back of the reference
      [1, 3.5, 4, 0.5],
      [0, 1, 0, 1],
      [3, 7, 5, 5],
    ];
    for (const [amount, back, expected, left] of cases) {
      const tank = tankOf(place({ amount, lastHarvested: BED_START - back * GROW }));
      expect([tank.amount, (BED_START - tank.lastHarvested) / GROW]).toEqual([expected, left]);
      // Frees the cell, because place puts each case's tank on 5, 5.
      world.map.getUnit(5, 5)?.remove(true);
    }
  });

  it("a new tank starts full; harvesting a full tank restarts growth from that moment", () => {
    // Without a saved lastHarvested growth is counted from 0, the epoch, which fills the tank at
    // once.
    const unit = place();
    const tank = tankOf(unit);
    world.step(100);
    expect(tank.amount).toBe(5);
    world.step(60_000, 1000);
    unit.handleClick();
    expect(tank.amount).toBe(4);
    expect(tank.lastHarvested).toBe(Date.now());
    expect(wands()).toBe(2);
  });

  it("harvesting the last charge shows the empty mark after a second; a tap then offers the refill", () => {
    const unit = place({ amount: 1, lastHarvested: BED_START });
    const tank = tankOf(unit);
    world.step(100);
    unit.handleClick();
    expect(tank.amount).toBe(0);
    // 900 ms is still within PRIZE_VIEW_DELAY; the 200 ms after it pass the 1000 ms mark.
    world.step(900);
    expect(unit.prizes).not.toEqual({ waiting: true });
    world.step(200);
    expect(unit.prizes).toEqual({ waiting: true });
    // The steps so far add up to 100 + 900 + 200 = 1200 ms, and harvesting a tank that was not
    // full leaves its reference time alone.
    expect(tank.getTimeLeft()).toBe(GROW - 1200);
    unit.handleClick();
    expect(opened.map((o) => o.tank)).toEqual([tank]);
    expect(tank.getRefillPrice()).toBe(99);
    tank.refill();
    expect(tank.amount).toBe(5);
    world.step(100);
    expect(unit.prizes).toEqual([{ resource: "wands", amount: 2 }]);
    world.reload();
    expect(tankOf(world.map.getUnit(5, 5) as Unit).amount).toBe(5);
  });

  it("the tutorial's refill step gives exactly three charges for free and tells the board", () => {
    // Both fields matter: type alone makes the refill free, while tankAmount selects the fixed
    // three charges instead of the capacity of 5.
    world.game.tutorial = { isActive: () => true, step: { type: "refill", tankAmount: "refill" } };
    const tank = tankOf(place({ amount: 0, lastHarvested: BED_START }));
    expect(tank.getRefillPrice()).toBe(0);
    tank.refill();
    expect(tank.amount).toBe(3);
    expect(
      world.events.some(([name, info]) => name === "refill" && (info as { affected: Unit }).affected === tank.unit),
    ).toBe(true);
  });
});
