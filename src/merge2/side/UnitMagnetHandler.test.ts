/*
 * Drives UnitMagnetHandler on a six by six board through the two calls a drag makes: searchTargets
 * marks the units under a touch, then pullInUnits charges for the marks and moves them. Wallet,
 * hints and views are rebuilt before each test and record what the handler asks of its
 * surroundings: coins spent, hint keys shown and drag animations sent. Timers belong to the test
 * bed, so delayed hints and finished moves show up after world.step advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "../../../test/support/componentsBed";
import { velmora } from "../../velmora/core/velmora";
import type { Cell } from "../board/Iso";
import type { Unit } from "../board/Unit";
import { UnitMagnetHandler } from "./UnitMagnetHandler";

// A touch is the cell it points at, or the toolbar.
type Touch = Cell | "toolbar";

const world = useComponentsBed();
let wallet: { soft: number; spent: string[] };
let hints: string[];
let magnet: UnitMagnetHandler<Touch>;
let views: string[];

beforeEach(() => {
  world.openBoard(Array.from({ length: 6 }, () => "111111"));
  wallet = { soft: 100, spent: [] };
  hints = [];
  // Refuses without touching the balance when the amount exceeds it, so a failed charge leaves
  // both the coins and the spent list as they were.
  Object.assign(velmora.user as object, {
    spendSoft: (event: string, amount: number) => {
      if (wallet.soft < amount) return false;
      wallet.soft -= amount;
      wallet.spent.push(`${amount} ${event}`);
      return true;
    },
  });
  // Like the real one: one pending timer, cancelled when the hint is hidden.
  let pending: ReturnType<typeof world.timeouts.setTimeout> | undefined;
  Reflect.set(velmora, "centerHint", {
    schedule: (ms: number, fn: () => void) => {
      pending = world.timeouts.setTimeout(fn, ms);
    },
    createTextHint: (key: string) => hints.push(key),
    hideHint: () => world.timeouts.clearTimeout(pending),
  });
  magnet = new UnitMagnetHandler<Touch>({
    cellOf: (touch) => (touch === "toolbar" ? undefined : touch),
    isOnToolbar: (touch) => touch === "toolbar",
  });
  views = [];
  magnet.on("updateDragView", (state: { animation: string }) => views.push(state.animation));
});
afterEach(() => {
  Reflect.deleteProperty(velmora, "centerHint");
  vi.restoreAllMocks();
});

function wood(x: number, y: number, stage = 0): Unit {
  return world.place({ code: "wood", stage }, x, y);
}

/**
 * Replaces the map's whole fog object, so a second call drops the cells of the first.
 */
function fog(cells: Cell[]): void {
  const fogged = new Set(cells.map(({ x, y }) => `${x}_${y}`));
  Reflect.set(world.map, "fogs", {
    getFog: (x: number, y: number) => (fogged.has(`${x}_${y}`) ? { x, y } : undefined),
  });
}

/**
 * Returns a fresh object, so a position noted before a drop keeps its old values after the unit
 * moves.
 */
function at(unit: Unit): Cell {
  return { x: unit.x as number, y: unit.y as number };
}

// Drags over the cell and lets go; the pull runs to its end.
function dropOn(cell: Cell): boolean {
  magnet.searchTargets(cell);
  // The answer comes back before the clock moves; the step afterwards lets the moves finish, so
  // callers can check final cells.
  const pulled = magnet.pullInUnits();
  world.step(2000);
  return pulled;
}

describe("the magnet's target", () => {
  it.each<[string, () => Unit, number, string]>([
    [
      "two like units side by side and no third: refused",
      () => {
        // The count includes the target itself: a refused pair falls back to 1, not 2, while two
        // like units standing apart do count as 2.
        wood(2, 1);
        return wood(1, 1);
      },
      1,
      "idle",
    ],
    [
      "three like units, dropped on one of the pair: the pair and the third",
      () => {
        wood(4, 4);
        wood(2, 1);
        return wood(1, 1);
      },
      3,
      "active",
    ],
    [
      "a like unit under fog is left where the region will show it: refused",
      () => {
        wood(4, 4);
        fog([{ x: 4, y: 4 }]);
        wood(2, 1);
        return wood(1, 1);
      },
      1,
      "idle",
    ],
    [
      "a unit of another stage does not count",
      () => {
        wood(4, 4, 1);
        return wood(1, 1);
      },
      1,
      "idle",
    ],
  ])("%s", (_, build, count, animation) => {
    // Units are placed here, not in the table, because the table is built before beforeEach opens
    // the board.
    const target = build();
    magnet.searchTargets(at(target));
    expect(magnet.targetUnits[0]).toBe(target);
    expect(magnet.targetUnits).toHaveLength(count);
    expect(views.at(-1)).toBe(animation);
  });

  it("a refused unit brings its hint after a second, unless the pointer leaves it for an empty cell", () => {
    const single = wood(1, 1);
    magnet.searchTargets(at(single));
    world.step(1100);
    expect(hints).toEqual(["UnitMagnet.cantUse"]);

    // Leaving for an empty cell first makes the return to the unit a new search; without it the
    // handler would see the same cell and schedule no second hint.
    magnet.searchTargets({ x: 5, y: 5 });
    magnet.searchTargets(at(single));
    magnet.searchTargets({ x: 5, y: 4 });
    world.step(1100);
    expect(hints).toEqual(["UnitMagnet.cantUse"]);
  });

  it("back over the toolbar clears the marks and charges nothing; the same cell again marks nothing new", () => {
    wood(4, 4);
    const target = wood(1, 1);
    magnet.searchTargets(at(target));
    expect(magnet.targetUnits).toHaveLength(2);
    magnet.searchTargets("toolbar");
    expect(magnet.targetUnits).toEqual([]);
    expect(magnet.pullInUnits()).toBe(false);
    // The toolbar cleared the marks but not the last searched cell, so this repeat finds no new
    // cell and the list stays empty.
    magnet.searchTargets(at(target));
    expect(magnet.targetUnits).toEqual([]);
    expect(wallet.spent).toEqual([]);
  });
});

describe("the magnet's pull", () => {
  it("pulls the like units in board order into the nearest cells, the lowest row first, for 25 coins", () => {
    const far = [wood(0, 5), wood(5, 5)];
    const target = wood(2, 2);
    expect(dropOn(at(target))).toBe(true);
    expect(wallet.spent).toEqual(["25 magnet"]);
    // Both cells are one step from (2, 2); the one with y 1 fills first, so the unit from (0, 5)
    // takes (2, 1) and the one from (5, 5) takes (1, 2). One charge of 25 covers both.
    expect(far.map(at)).toEqual([
      { x: 2, y: 1 },
      { x: 1, y: 2 },
    ]);
    expect(at(target)).toEqual({ x: 2, y: 2 });
    expect(world.map.getUnit(5, 5)).toBeUndefined();
  });

  it("pushes a unit in the way to a free cell near the target; a like unit met before its turn stays", () => {
    const first = wood(0, 0);
    const near = wood(2, 1);
    const target = wood(2, 2);
    const blocker = world.place({ code: "stone", stage: 0 }, 1, 2);
    dropOn(at(target));
    expect(at(near)).toEqual({ x: 2, y: 1 });
    // The nearest cell (2, 1) already holds a like unit, so this one goes on to (1, 2) and pushes
    // the stone out.
    expect(at(first)).toEqual({ x: 1, y: 2 });
    const pushed = at(blocker);
    expect(Math.abs(pushed.x - 2) + Math.abs(pushed.y - 2)).toBeLessThanOrEqual(2);
    expect(world.map.getUnit(pushed.x, pushed.y)).toBe(blocker);
  });

  it("never puts a unit on a fogged cell", () => {
    fog([
      { x: 2, y: 1 },
      { x: 1, y: 2 },
    ]);
    const target = wood(2, 2);
    const far = wood(5, 5);
    dropOn(at(target));
    // With (2, 1) and (1, 2) fogged, (3, 2) is the next cell one step away.
    expect(at(far)).toEqual({ x: 3, y: 2 });
  });

  it.each<[string, () => Unit[]]>([
    ["a single unit", () => [wood(1, 1)]],
    ["a pair side by side with no third", () => [wood(1, 1), wood(2, 1)]],
  ])("released on a refused target (%s) charges nothing and moves nothing", (_case, build) => {
    const units = build();
    const cells = units.map(at);
    expect(dropOn(cells[0] as Cell)).toBe(false);
    expect(wallet).toEqual({ soft: 100, spent: [] });
    expect(units.map(at)).toEqual(cells);
    expect(views.at(-1)).toBe("idle");
  });

  it("with 24 coins moves nothing", () => {
    // One coin short of the price of 25; the failed charge also clears the marks.
    wallet.soft = 24;
    const far = wood(5, 5);
    const target = wood(2, 2);
    expect(dropOn(at(target))).toBe(false);
    expect(at(far)).toEqual({ x: 5, y: 5 });
    expect(magnet.targetUnits).toEqual([]);
  });

  it("a unit in the way that finds no free cell goes to the pocket, not off the board", () => {
    const target = wood(2, 2);
    world.place({ code: "stone", stage: 0 }, 2, 1);
    wood(5, 5);
    // With no empty slot to offer, the stone on (2, 1), the first cell to be filled, has nowhere
    // to be pushed.
    vi.spyOn(world.map, "findEmptySlot").mockReturnValue(undefined);
    dropOn(at(target));
    expect(world.game.pocketed).toEqual([{ code: "stone", stage: 0 }]);
  });
});
