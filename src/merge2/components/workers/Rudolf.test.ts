/*
 * Checks the exchanger on a test board: wood gifts go in through the same accept calls a drag
 * uses, then a test either steps the clock through the wait or calls complete directly, and reads
 * the prizes off the unit. The reward table and a temporary family are installed before each test
 * and removed after it, so that tests can swap the table freely.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useComponentsBed } from "#test/componentsBed";
import type { Unit } from "../../board/Unit";
import { Families } from "../../catalogue/Families";
import { Rudolf, type RudolfData } from "./Rudolf";

const ROWS = Array.from({ length: 6 }, () => "111111");
const MINUTE = 60_000;
const code = (name: string, stage: number) => ({ code: name, stage });

// The dragon rows with this build's families: value, prize.
const DATA: RudolfData = {
  maxRewards: 5,
  values: { wood: [1, 2, 5, 15, 30, 60] },
  rewards: [
    { value: 1, unit: code("stone", 0) },
    { value: 2, unit: code("coins", 0) },
    { value: 2, unit: code("stone", 1) },
    { value: 3, unit: { family: "resource", stage: 0 } },
    { value: 5, unit: code("worker", 0) },
    { value: 16, unit: code("rubies", 1) },
    { value: 48, unit: code("worker", 4) },
    { value: 48, unit: code("crystal", 3) },
    { value: 60, unit: code("coins", 5) },
    { value: 95, unit: code("herochest", 2) },
  ],
};

const world = useComponentsBed();

beforeEach(() => {
  // Family and table must exist before a unit is placed, because the component's constructor picks
  // up its data from Rudolf.DATA.
  Object.assign(Families, { testrudolf: { type: "rudolf", units: [{ rudolf: true, unmergeable: true }] } });
  Rudolf.DATA = { main: DATA };
  world.openBoard(ROWS);
});
afterEach(() => {
  Rudolf.DATA = {};
  Reflect.deleteProperty(Families, "testrudolf");
});

function exchanger(x = 2, y = 2): Rudolf {
  const rudolf = world.place({ code: "testrudolf", stage: 0 }, x, y).findComponent(Rudolf);
  if (!rudolf) throw new Error("no exchanger");
  return rudolf;
}

function give(rudolf: Rudolf, stage: number): void {
  const gift = world.place({ code: "wood", stage }, 0, 0);
  // acceptDraggable does not check the gift itself, so the question is asked first, as a caller
  // must.
  expect(rudolf.canAcceptDraggable(gift)).toBe(true);
  rudolf.acceptDraggable(gift);
}

/**
 * A missing unit or missing prizes give an empty list.
 */
const keys = (unit: Unit | undefined) =>
  ((unit?.prizes ?? []) as { code: string; stage: number }[]).map((prize) => `${prize.code}_${prize.stage}`);

describe("the exchanger", () => {
  it("takes three gifts, exchanges for 15 minutes and then holds prizes worth their value", () => {
    const rudolf = exchanger();
    const shown: number[] = [rudolf.getProgressPercentage()];
    give(rudolf, 0);
    shown.push(rudolf.getProgressPercentage());
    give(rudolf, 0);
    shown.push(rudolf.getProgressPercentage());
    // One and two gifts of three, rounded down.
    expect(shown).toEqual([0, 33, 66]);
    // The third gift starts the exchange. The value is now 1 + 1 + 2 = 4, and floor(4 / 3) gives
    // the experience of 1 expected at the end.
    give(rudolf, 1);
    expect(rudolf.canAcceptDraggable(world.place({ code: "wood", stage: 0 }, 5, 5))).toBe(false);
    // 14 minutes are still too few; the next two carry the clock past 15.
    world.step(15 * MINUTE - MINUTE, 1000);
    expect(rudolf.unit.prizes).toBeUndefined();
    world.step(2 * MINUTE, 1000);
    expect(keys(rudolf.unit).length).toBeGreaterThan(0);
    expect(rudolf.unit.prizesExp).toBe(1);
  });

  it("draws up to five prizes for three last-stage gifts, the first among the three dearest rows", () => {
    const rudolf = exchanger();
    for (let i = 0; i < 3; i++) give(rudolf, 5);
    rudolf.complete();
    const prizes = keys(rudolf.unit);
    expect(prizes.length).toBeLessThanOrEqual(5);
    // The value is 3 * 60 = 180, so all ten rows are affordable and the first draw is among the
    // last three. worker_4 and crystal_3 both cost 48, and the stable sort keeps worker_4 fourth
    // from the end, outside the draw; hence the slice.
    expect(["worker_4", "crystal_3", "coins_5", "herochest_2"].slice(1)).toContain(prizes[0]);
    expect(rudolf.unit.prizesExp).toBe(60);
  });

  it.each([
    ["three first-stage gifts", [0, 0, 0]],
    ["a second-stage and two first-stage gifts", [1, 0, 0]],
    ["three fourth-stage gifts", [3, 3, 3]],
    ["three last-stage gifts", [5, 5, 5]],
  ])("draws prizes within the value of %s, until five or the value is spent", (_case, stages) => {
    // rows of distinct prizes, so that each prize tells its row's value
    const rows = DATA.rewards.filter((row) => "code" in row.unit && row.unit.code !== "coins");
    Rudolf.DATA = { main: { ...DATA, rewards: rows } };
    const worth = new Map(rows.map((row) => [`${(row.unit as { code: string }).code}_${row.unit.stage}`, row.value]));
    const rudolf = exchanger();
    for (const stage of stages) give(rudolf, stage);
    rudolf.complete();
    // An unknown prize turns the sum into NaN, which fails both checks below.
    const spent = keys(rudolf.unit).reduce((sum, key) => sum + (worth.get(key) ?? Number.NaN), 0);
    expect(spent).toBeLessThanOrEqual(rudolf.value);
    // A row of value 1 is in the table, so something is affordable until the value reaches zero or
    // the fifth prize is drawn.
    expect(keys(rudolf.unit).length === 5 || spent === rudolf.value).toBe(true);
  });

  it("continues an exchange across a reload with the time left", () => {
    const rudolf = exchanger();
    for (let i = 0; i < 3; i++) give(rudolf, 0);
    world.step(5 * MINUTE, 1000);
    world.reload();
    // The reload builds a new component, so it has to be looked up again.
    const again = world.map.getUnit(2, 2)?.findComponent(Rudolf);
    expect(again?.getTimeLeft()).toBe(10 * MINUTE);
    expect(again?.unit.prizes).toBeUndefined();
  });

  it("shows the same prizes after a reload, and announces the completed exchange once", () => {
    const rudolf = exchanger();
    for (let i = 0; i < 3; i++) give(rudolf, 4);
    rudolf.complete();
    const prizes = keys(rudolf.unit);
    rudolf.handlePrizes();
    // Steps past the one-second delay of the announcement, which may still be waiting on the
    // location's counter.
    world.step(1100);
    world.reload();
    const again = world.map.getUnit(2, 2)?.findComponent(Rudolf);
    expect(keys(again?.unit)).toEqual(prizes);
    // The reloaded exchanger has completed again and drawn its prizes anew, but the saved flag
    // leaves it no points to announce.
    again?.handlePrizes();
    world.step(1100);
    expect(world.events.filter(([name]) => name === "rudolfcompleted")).toHaveLength(1);
  });
});
