/*
 * Runs the field boosters on a mock 8 by 8 board and checks which cells are hurt, in what order,
 * after what delay, and whether the booster is used up. The setup before each test installs
 * counted amounts, a recording tutorial and a `Timeouts` clock that `frames` moves forward.
 * `board` hangs its cells on the current game, so a test calls it before a booster looks for
 * targets. Cells, tiles and shakes then write what happened to them into logs that the assertions
 * read.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type StateBed, setUpStateBed, useStateBedHooks } from "#test/stateBed";
import { Timeouts } from "../core/time/Timeouts";
import { velmora } from "../core/velmora";
import { Random } from "../state/Random";
import { CellBooster } from "./CellBooster";
import { ColorBooster } from "./ColorBooster";
import { FieldBooster } from "./FieldBooster";
import type { BoardCell, BoosterBoard, FloorTile, HurtInfo } from "./fieldTypes";
import { GameBase } from "./game/GameBase";
import { LineBooster } from "./LineBooster";

useStateBedHooks();

const SIZE = 8;
let bed: StateBed;
let timeouts: Timeouts;
let amounts: Record<number, number>;
/**
 * The hover log in call order: "+2_3" when the cell at column 2, row 3 lights up, "-2_3" when it
 * goes dark.
 */
let events: string[];
let signals: string[];
let tileHurts: string[];
let game: GameBase;

interface TestCell extends BoardCell {
  hovered: boolean;
  hurts: { at: number; info: HurtInfo }[];
}

function cell(x: number, y: number, color?: string, hurtable = true): TestCell {
  // The callbacks write to `made` itself, so a test that holds the cell sees its later hovers and
  // hurts.
  const made: TestCell = {
    x,
    y,
    hurtable,
    hovered: false,
    hurts: [],
    getColor: () => color,
    hover(on) {
      made.hovered = on;
      events.push(`${on ? "+" : "-"}${x}_${y}`);
    },
    // The time is read when the damage lands, which lets tests compare delays and the gaps between
    // cells.
    hurt(info) {
      made.hurts.push({ at: timeouts.getTime(), info });
    },
  };
  return made;
}

// An 8 by 8 board; the colours repeat red, blue down each column, and a grid of overrides.
function board(overrides: Record<string, TestCell> = {}): {
  cells: TestCell[][];
  shakes: number[];
  powers: (number | undefined)[];
} {
  const cells: TestCell[][] = [];
  for (let y = 0; y < SIZE; y++) {
    const row: TestCell[] = [];
    // An override goes in as it is, so its own x and y must agree with its "x_y" key. Without
    // overrides an even x + y is red and an odd one blue, 32 cells of each.
    for (let x = 0; x < SIZE; x++) row.push(overrides[`${x}_${y}`] ?? cell(x, y, (x + y) % 2 ? "blue" : "red"));
    cells.push(row);
  }
  const shakes: number[] = [];
  const powers: (number | undefined)[] = [];
  // A floor tile under the cells of even columns.
  const tile = (x: number, y: number): FloorTile | undefined =>
    x % 2 ? undefined : { hurtViaBooster: (id) => void tileHurts.push(`${x}_${y}:${id}`) };
  const field: BoosterBoard = {
    cells,
    floor: cells.map((row, y) => row.map((_, x) => tile(x, y))),
    // Both lists grow together, one entry per shake; a shake called without a power is logged as
    // undefined.
    shake: (power) => {
      shakes.push(timeouts.getTime());
      powers.push(power);
    },
  };
  game.field = field;
  return { cells, shakes, powers };
}

function frames(ms: number): void {
  // The loop counts milliseconds while `update` is given seconds, so `frames(1000)` makes 20
  // updates of 0.05. Steps shorter than the 100 ms sweep interval keep neighbouring rows on
  // separate frames.
  for (let t = 0; t < ms; t += 50) timeouts.update(0.05);
}

beforeEach(() => {
  bed = setUpStateBed({ type: "match3" });
  timeouts = new Timeouts();
  bed.set("timeouts", timeouts);
  bed.set("Random", Random);
  amounts = { 0: 1, 1: 1, 2: 1 };
  events = [];
  signals = [];
  tileHurts = [];
  // A tutorial that records its signals and answers nothing else.
  const signalling: Record<string | symbol, unknown> = { trigger: (name: string) => void signals.push(name) };
  // A name other than `trigger` yields a function that returns undefined, so the boosters can call
  // other tutorial methods without a stub for each.
  bed.set("tutorial", new Proxy(signalling, { get: (record, key) => record[key] ?? (() => undefined) }));
  bed.set("boosters", {
    getAmount: (id: number) => amounts[id] ?? 0,
    // There is no floor at zero here: with one of each booster to start, a double use would show
    // as -1 instead of hiding behind 0.
    take: (id: number) => void (amounts[id] = (amounts[id] ?? 0) - 1),
  });
  GameBase.collaborators = {};
  game = new GameBase({ episodeNo: 0, levelNo: 1 });
  game.counter.turnOn();
});

describe("field boosters", () => {
  it.each([
    [0, "CellBoosterView"],
    [1, "LineBoosterView"],
    [2, "ColorBoosterView"],
  ])("booster %i is drawn by the board's %s", (id, view) => {
    // The list is indexed by booster id, so its order has to follow the ids in the table.
    const booster = [new CellBooster(0), new LineBooster(1), new ColorBooster(2)][id];
    expect(booster?.getViewClass()).toBe(view);
  });

  it("sweeps a column from the top, 100 ms a row, and shakes after the last cell", () => {
    const { cells, shakes } = board();
    const target = cells[3]?.[2] as TestCell;
    new LineBooster(1).execute(target);
    expect(amounts[1]).toBe(0);
    // The pending hits run on the game's counter, which keeps the game busy until the last one has
    // landed; the check at the end expects it idle again.
    expect(game.counter.isActive()).toBe(true);
    frames(1000);
    const column = cells.map((row) => row[2] as TestCell);
    const first = column[0]?.hurts[0]?.at ?? 0;
    // Times are taken relative to the first hit, so the frame on which the sweep starts does not
    // matter. A cell that was not hurt gives NaN and fails the comparison.
    expect(column.map((c) => (c.hurts[0]?.at ?? Number.NaN) - first)).toEqual([0, 100, 200, 300, 400, 500, 600, 700]);
    expect(shakes).toEqual([first + 700]);
    // The last of eight cells still carries id 0 and group size 1: it is hurt as a group of its
    // own, unlike the cells of a colour strike.
    expect(column[7]?.hurts[0]?.info).toEqual({ id: 0, groupSize: 1, boosterId: 1 });
    expect(game.counter.isActive()).toBe(false);
  });

  it("sweeps from a cell that cannot be hurt, skipping the cells that cannot", () => {
    const blocked = cell(4, 0, "red", false);
    const stone = cell(4, 5, "red", false);
    const { cells } = board({ "4_0": blocked, "4_5": stone });
    // The same cell is refused by the bomb, which needs a hurtable target, but accepted by the
    // sweep, which needs one only somewhere in the column. Rows 0 and 5 therefore stay at zero
    // hits below.
    expect(new CellBooster(0).isAllowedTarget(blocked)).toBe(false);
    new LineBooster(1).execute(blocked);
    frames(1000);
    expect(cells.map((row) => row[4]?.hurts.length)).toEqual([0, 1, 1, 1, 1, 0, 1, 1]);
  });

  it.each([
    ["over no cell", () => undefined],
    [
      "over a cell the tutorial forbids",
      (cells: TestCell[][]) => {
        game.isCellAllowed = () => false;
        return cells[0]?.[0];
      },
    ],
    [
      "a line over a column without a hurtable cell",
      (cells: TestCell[][]) => {
        for (const row of cells) if (row[6]) row[6].hurtable = false;
        return cells[2]?.[6];
      },
    ],
  ])("uses nothing when released %s, and clears the highlight", (_case, target) => {
    const { cells } = board();
    const booster = new LineBooster(1);
    // Lights up a column first, so that the release has a highlight to clear.
    booster.onFieldTouchMoved(cells[1]?.[1]);
    // The target is worked out only now, after the hover, so a tutorial ban or an unhurtable
    // column set up by the case cannot keep the highlight from appearing.
    booster.execute(target(cells));
    frames(1000);
    expect(amounts[1]).toBe(1);
    expect(cells.flat().some((c) => c.hovered || c.hurts.length > 0)).toBe(false);
  });

  it("moves the highlight only for cells that leave or join the set", () => {
    const { cells } = board();
    const booster = new ColorBooster(2);
    booster.onFieldTouchMoved(cells[0]?.[0]);
    const red = events.length;
    expect(red).toBe(32);
    // Staying on the cell returns early, and moving to the red cell at 1_1 gives the same set of
    // cells, so neither adds an event.
    booster.onFieldTouchMoved(cells[0]?.[0]);
    booster.onFieldTouchMoved(cells[1]?.[1]);
    expect(events.length).toBe(red);
    // The cell at column 1, row 0 is blue: the two sets share nothing, so 32 cells go dark and 32
    // light up.
    booster.onFieldTouchMoved(cells[0]?.[1]);
    expect(events.slice(red).filter((e) => e.startsWith("-"))).toHaveLength(32);
    expect(events.slice(red).filter((e) => e.startsWith("+"))).toHaveLength(32);
  });

  it("strikes every cell of the colour after its delay, in list order, and leaves the prize generator alone", () => {
    const { cells, shakes } = board();
    // The strike shuffles its cells for the animation; the state is compared afterwards to show
    // that this drew nothing from the seeded generator.
    const state = velmora.Random.state;
    new ColorBooster(2).execute(cells[0]?.[0]);
    frames(ColorBooster.HURT_DELAY + 100);
    const red = cells.flat().filter((c) => c.getColor?.() === "red");
    // Flattening the board gives the same row-by-row order as the booster's scan, so the ids must
    // run from 0 to 31.
    expect(red.map((c) => c.hurts[0]?.info.id)).toEqual(red.map((_, i) => i));
    expect(red.every((c) => c.hurts[0]?.info.groupSize === 32)).toBe(true);
    expect(shakes).toHaveLength(1);
    expect(velmora.Random.state).toBe(state);
  });

  it("strikes only a colourless target", () => {
    // The other 63 cells have colours and can be hurt, so a hit on any of them would show here.
    const plain = cell(3, 3, undefined);
    const { cells } = board({ "3_3": plain });
    new ColorBooster(2).execute(plain);
    frames(ColorBooster.HURT_DELAY + 100);
    expect(cells.flat().filter((c) => c.hurts.length > 0)).toEqual([plain]);
  });
  // Each booster on the cell of column 2, row 3 (blue: odd x + y; even columns have floor tiles): the
  // cells it hurts in order, their times after the first, its delay, the floor tiles hurt, the shakes.
  it.each<[string, string, () => FieldBooster, string[], number, number[], string[], (number | undefined)[]]>([
    ["the base booster", "quillmere", () => new FieldBooster(0), [], Number.NaN, [], [], []],
    ["the bomb", "quillmere", () => new CellBooster(0), ["2_3"], 500, [0], ["2_3:0"], [0.5]],
    ["the bomb", "kestrahn", () => new CellBooster(0), ["2_3"], 1000, [0], ["2_3:0"], [0.5]],
    [
      "the sweep down",
      "quillmere",
      () => new LineBooster(1),
      ["2_0", "2_1", "2_2", "2_3", "2_4", "2_5", "2_6", "2_7"],
      0,
      [0, 100, 200, 300, 400, 500, 600, 700],
      ["2_0:1", "2_1:1", "2_2:1", "2_3:1", "2_4:1", "2_5:1", "2_6:1", "2_7:1"],
      [undefined],
    ],
    [
      "the sweep up",
      "ostrevan",
      () => new LineBooster(1),
      ["2_7", "2_6", "2_5", "2_4", "2_3", "2_2", "2_1", "2_0"],
      400,
      [0, 100, 200, 300, 400, 500, 600, 700],
      ["2_7:1", "2_6:1", "2_5:1", "2_4:1", "2_3:1", "2_2:1", "2_1:1", "2_0:1"],
      [undefined],
    ],
    [
      "the strike",
      "torvashel",
      () => new ColorBooster(2),
      Array.from({ length: 64 }, (_, i) => [i % 8, Math.floor(i / 8)])
        .filter(([x, y]) => ((x ?? 0) + (y ?? 0)) % 2 === 1)
        .map(([x, y]) => `${x}_${y}`),
      1400,
      Array.from({ length: 32 }, () => 0),
      [],
      [undefined],
    ],
  ])(
    "%s in %s hurts its cells on its schedule and is used once",
    (_name, project, make, keys, delay, times, tiles, powers) => {
      // Delays and sweep direction depend on the project name, so it must be in place before
      // `execute` reads it.
      bed.set("config", { ...velmora.config, name: project });
      const { cells, shakes, powers: shaken } = board();
      const booster = make();
      const start = timeouts.getTime();
      booster.execute(cells[3]?.[2]);
      frames(3000);
      // Sorted by time and then by id, because the cells of a colour strike are hurt at the same
      // moment and time alone would not order them.
      const hurt = cells
        .flat()
        .filter((c) => c.hurts.length > 0)
        .sort(
          (a, b) =>
            (a.hurts[0]?.at ?? 0) - (b.hurts[0]?.at ?? 0) || (a.hurts[0]?.info.id ?? 0) - (b.hurts[0]?.info.id ?? 0),
        );
      expect(hurt.map((c) => `${c.x}_${c.y}`)).toEqual(keys);
      // The first damage comes within two frames of its delay; the others keep their distances to it.
      const first = hurt[0]?.hurts[0]?.at ?? Number.NaN;
      // For the bomb's 500 ms, a first hit from 500 to 600 ms after the start passes. The base
      // booster hurts nothing, so it has no first hit to measure.
      if (keys.length) expect([first - start >= delay, first - start <= delay + 100]).toEqual([true, true]);
      expect(hurt.map((c) => (c.hurts[0]?.at ?? 0) - first)).toEqual(times);
      expect(tileHurts).toEqual(tiles);
      expect(shaken).toEqual(powers);
      // The shake must fall on the same frame as the last hit, for a sweep as well as for a single
      // blow.
      if (keys.length) expect(shakes).toEqual([Math.max(...hurt.map((c) => c.hurts[0]?.at ?? 0))]);
      // The base booster affects no cell, so `execute` stops before using it: the amount stays 1
      // and no "move" signal is sent.
      const used = keys.length ? 1 : 0;
      expect([amounts[booster.id], signals]).toEqual([1 - used, used ? ["move"] : []]);
    },
  );
});
