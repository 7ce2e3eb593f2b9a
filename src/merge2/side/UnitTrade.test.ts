/*
 * Exercises UnitTrade against a real board bed with four made-up families, covering the candidate
 * lists, the pick events and the swap. Each test starts from a fresh board and a fresh metrics
 * log. Families is shared between tests, so the entries added before a test are deleted after it.
 * The exchange tests place units, set both picks, run the swap and read the board back through
 * cellsOf.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useComponentsBed } from "../../../test/support/componentsBed";
import { velmora } from "../../velmora/core/velmora";
import { Families } from "../catalogue/Families";
import { UnitsLibrary } from "../catalogue/UnitsLibrary";
import { ComponentsFactory } from "../components/kit/ComponentsFactory";
import { Feedable } from "../components/traits/Feedable";
import { UnitTrade } from "./UnitTrade";

const FAMILIES = ["tpcat", "tpdog", "tpfox", "clsimplechest"];

const world = useComponentsBed();
let logged: string[];
beforeEach(() => {
  world.openBoard();
  // An 11 by 11 view from 0,0 puts the screen's centre at cell 5,5, on which the nearest-pet test
  // depends.
  world.map.visibleRect = { x: 0, y: 0, width: 11, height: 11 };
  // By default no stage is feedable, because fromStage equals n. stages(6, 2) makes six stages of
  // which 2 to 5 take food, so a fox received at stage 2 has a Feedable to stamp.
  const stages = (n: number, fromStage = n) =>
    Array.from({ length: n }, (_, stage) =>
      stage >= fromStage
        ? { feedable: { food: { code: "tpfood", stage: 0 } }, prize: { resource: "wands", amount: 1 } }
        : {},
    );
  Families.tpcat = { type: "clpet", units: stages(5) };
  Families.tpdog = { type: "clpet", units: stages(5) };
  Families.tpfox = { type: "clpetrare", units: stages(6, 2) };
  Families.clsimplechest = { type: "chest", units: stages(3) };
  // Both calls come after the families are written, so that they work from the added entries.
  Families.afterInitialize();
  UnitsLibrary.Init();
  logged = [];
  // Keeps only the event names, in the order they are logged.
  Reflect.set(velmora, "metrics", { logEvent: (name: string) => logged.push(name) });
});
afterEach(() => {
  for (const code of FAMILIES) delete (Families as Record<string, unknown>)[code];
  Reflect.deleteProperty(velmora, "metrics");
});

/**
 * Sorted as text, so expectations do not depend on the order in which the board lists its units.
 */
function cellsOf(code: string, stage: number): string[] {
  return world.map
    .listAvailableUnits({ code, stage })
    .map((unit) => `${unit.x}_${unit.y}`)
    .sort();
}

describe("the candidates of a side", () => {
  it("gives the fully grown pets on the board, one record a family in board order, with their count", () => {
    // Placed in row 1, above the cats, so the dog's record must come first.
    world.place({ code: "tpdog", stage: 4 }, 6, 1);
    for (const [x, y] of [
      [2, 2],
      [3, 3],
      [1, 4],
    ])
      world.place({ code: "tpcat", stage: 4 }, x as number, y as number);
    // One stage short of the 4 that the clpet rule asks for, so it must not raise the cat count to
    // 4.
    world.place({ code: "tpcat", stage: 3 }, 5, 5);
    expect(new UnitTrade().listTradeUnits(UnitTrade.SOURCE, "clpet")).toEqual([
      { type: "clpet", code: "tpdog", stage: 4, amount: 1 },
      { type: "clpet", code: "tpcat", stage: 4, amount: 3 },
    ]);
  });

  it("receives the opened families of the next rarity, else a chest in their place", () => {
    const trade = new UnitTrade();
    // No family here has the type clpetlegend, so the list falls back to the chest at that rule's
    // substitute stage, 2.
    expect(trade.listTradeUnits(UnitTrade.TARGET, "clpetlegend")).toEqual([
      { type: "clpetlegend", code: "clsimplechest", stage: 2 },
    ]);
    // Once opened, the fox is listed itself and no chest takes its place.
    velmora.unitsLibrary?.openUnit({ code: "tpfox", stage: 2 });
    expect(trade.listTradeUnits(UnitTrade.TARGET, "clpetrare")).toEqual([
      { type: "clpetrare", code: "tpfox", stage: 2 },
    ]);
  });

  it("offers no chest where this build has no chest family", () => {
    // The substitute is dropped when its family cannot be found, which leaves the side empty.
    delete (Families as Record<string, unknown>).clsimplechest;
    Families.afterInitialize();
    expect(new UnitTrade().listTradeUnits(UnitTrade.TARGET, "clpetlegend")).toEqual([]);
  });

  it("lists every unit either side shows, so that the window loads their pictures", () => {
    world.place({ code: "tpcat", stage: 4 }, 2, 2);
    velmora.unitsLibrary?.openUnit({ code: "tpfox", stage: 2 });
    const shown = new UnitTrade().listShownUnits().map((unit) => `${unit.code} ${unit.stage}`);
    // The cat comes from the clpet source side, the fox from the clpetrare target side and the
    // chest from the clpetlegend target side. The other three combinations give nothing: two have
    // no stage in their rule, and no fox of stage 5 is on the board.
    expect(shown.sort()).toEqual(["clsimplechest 2", "tpcat 4", "tpfox 2"]);
  });

  it("tells the window of a changed pick once, the tutorial of every pick", () => {
    const trade = new UnitTrade();
    const picks: unknown[] = [];
    trade.on("pickChange", (side: unknown, record: unknown) => picks.push([side, record]));
    const record = { type: "clpet", code: "tpcat", stage: 4, amount: 1 };
    trade.setSelected(UnitTrade.SOURCE, record);
    // The same object again: a change is judged by identity, so an equal copy would count as a new
    // pick.
    trade.setSelected(UnitTrade.SOURCE, record);
    expect(picks).toEqual([["source", record]]);
    expect(world.tutorialEvents.filter(([name]) => name === "unit_trade_pick")).toHaveLength(2);
  });
});

describe("the exchange", () => {
  // Sets the records directly, without asking the candidate lists, so a test can pick a pet that
  // is not on the board.
  function pick(trade: UnitTrade, code = "tpcat", target = { type: "clpetrare", code: "tpfox", stage: 2 }): void {
    trade.setSelected(UnitTrade.SOURCE, { type: "clpet", code, stage: 4, amount: 1 });
    trade.setSelected(UnitTrade.TARGET, target);
  }

  it("gives the pet nearest the screen's centre (the first in board order on a tie) for a young fed one", () => {
    world.place({ code: "tpcat", stage: 4 }, 8, 5);
    world.place({ code: "tpcat", stage: 4 }, 5, 2);
    // Distance is the larger of the two axis gaps: 8,5 and 5,2 are both 3 from the centre and this
    // one is 5. The tie goes to 5,2, whose row is higher up.
    world.place({ code: "tpcat", stage: 4 }, 0, 0);
    const trade = new UnitTrade();
    pick(trade);
    let ended = 0;
    trade.exchange(() => ended++);
    // Checked straight after the call, so the animation steps must finish synchronously in this
    // bed.
    expect(ended).toBe(1);
    expect([cellsOf("tpcat", 4), cellsOf("tpfox", 2)]).toEqual([["0_0", "8_5"], ["5_2"]]);
    const at = world.map.getUnit(5, 2);
    const received = at && ComponentsFactory.find(at, "Feedable");
    // A missing component makes the left side false, which fails the comparison instead of
    // throwing.
    expect(received instanceof Feedable && received.feedTime).toBe(Date.now());
    expect(logged).toEqual(["trade_exchange_rare"]);
  });

  it("without a legendary family, places the stand-in chest and logs the legend trade", () => {
    world.place({ code: "tpfox", stage: 5 }, 5, 5);
    const trade = new UnitTrade();
    trade.setSelected(UnitTrade.SOURCE, { type: "clpetrare", code: "tpfox", stage: 5, amount: 1 });
    // The record keeps the type clpetlegend although its code is the chest's, and the logged
    // rarity follows the type.
    const [chest] = trade.listTradeUnits(UnitTrade.TARGET, "clpetlegend");
    trade.setSelected(UnitTrade.TARGET, chest);
    trade.exchange(() => {});
    expect([cellsOf("tpfox", 5), cellsOf("clsimplechest", 2), logged]).toEqual([
      [],
      ["5_5"],
      ["trade_exchange_legend"],
    ]);
  });

  it("ends at once, changing nothing, when no pet on the board matches the pick any more", () => {
    world.place({ code: "tpdog", stage: 4 }, 4, 4);
    const trade = new UnitTrade();
    pick(trade, "tpcat");
    let ended = 0;
    trade.exchange(() => ended++);
    // The callback still runs once, while the dog stays, no fox appears and nothing is logged.
    expect([ended, cellsOf("tpdog", 4), cellsOf("tpfox", 2), logged]).toEqual([1, ["4_4"], [], []]);
  });
});
