/*
 * Drives whole boards built from rows of cell characters and reads back their cells, units, events
 * and saved records. A world is installed before each test and closed after it, and the tests put
 * their own stubs into service slots or the board's listener slots where they need to watch a
 * call. Many expectations are ordered lists, because the board's searches promise an order as well
 * as a set of cells.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { groundRows, installWorld, makeBoard, place, type TestWorld } from "#test/boardFixtures";
import { savedUnits } from "#test/boardStore";
import { setService } from "#test/serviceSlots";
import { useWebViewTimers } from "#test/timers";
import { velmora } from "../../velmora/core/velmora";
import { Map2d } from "./Map2d";
import type { PlacedRecord, UnitRecord } from "./Unit";

let world: TestWorld;
beforeEach(() => {
  world = installWorld();
});
afterEach(() => {
  world.done();
});

/**
 * Cells become "x,y" strings, so one array comparison checks both the members and their order.
 */
const cells = (list: { x: number; y: number }[]) => list.map((c) => `${c.x},${c.y}`);

describe("grids", () => {
  // The string's index is y and the character's is x, so "4" stands at 2,1. The last character, x,
  // is deliberately one the parser does not know.
  const rows = [".~1#", "234%", " 11x"];

  it.each([
    // x, y, ground, impassable, waterUnit
    [0, 0, false, false, false],
    [1, 0, false, false, true],
    [2, 0, true, false, false],
    [3, 0, false, false, false],
    [0, 1, true, false, false],
    [1, 1, false, true, false],
    [2, 1, false, true, false],
    [3, 1, false, false, false],
    [0, 2, false, false, false],
    [5, 5, false, false, false],
  ])("cell %i,%i: ground %s, impassable %s, water unit %s", (x, y, ground, impassable, water) => {
    // The unknown x in the rows is reported by an error thrown from a timer. This test holds the
    // timers and does not run them, so the report cannot disturb the cell checks.
    useWebViewTimers();
    const map = makeBoard(rows);
    expect(map.isGround(x, y)).toBe(ground);
    expect(map.isImpassableGround(x, y)).toBe(impassable);
    expect(map.isWaterUnit(x, y)).toBe(water);
  });

  it("reports unknown cell characters and reads them as empty", () => {
    useWebViewTimers();
    const map = makeBoard(rows);
    expect(map.getWidth()).toBe(4);
    expect(map.getHeight()).toBe(3);
    // The unknown cell is still inside the board, so it reads 0; undefined would mean a position
    // off the board.
    expect(map.getValue(Map2d.LAYER_GROUND, 3, 2)).toBe(0);
    // Building the board succeeded above; the complaint surfaces only when the pending timers run.
    expect(() => vi.runAllTimers()).toThrow("unknown cells: x");
  });

  it("counts empty slots without units and fog", () => {
    const map = makeBoard(groundRows(3, 2));
    place(map, { code: "wood", stage: 0, x: 1, y: 1 });
    // Six ground cells less the one under the wood leave 5, while listAvailableGrounds looks at
    // ground and fog alone and so still counts 6.
    expect(map.countEmptySlots()).toBe(5);
    expect(map.isEmpty(1, 1)).toBe(false);
    expect(map.listAvailableGrounds()).toHaveLength(6);
  });

  it("reads terrains with green as default and keeps the current map", () => {
    const map = makeBoard(groundRows(2, 1), { terrains: ["i "] });
    expect(map.getTerrainCode(0, 0)).toBe("i");
    expect(map.getTerrainCode(1, 0)).toBe("g");
    // The constructor makes the new board the current one, and stop clears that slot only while it
    // still holds this board.
    expect(Map2d.currentMap).toBe(map);
    map.stop();
    expect(Map2d.currentMap).toBeUndefined();
  });
});

describe("bfs", () => {
  it("visits side neighbours in the neighbour order, start first", () => {
    const map = makeBoard(groundRows(3, 3));
    // After the start come its four neighbours in ISO_NEIGHBORS order. Then 0,1 contributes 0,2
    // and 0,0, 1,2 contributes 2,2, and 1,0 contributes 2,0, as each cell is taken by whichever
    // neighbour reaches it first.
    expect(cells(map.bfs(1, 1, () => true))).toEqual(["1,1", "0,1", "1,2", "1,0", "2,1", "0,2", "0,0", "2,2", "2,0"]);
  });

  it("is empty when the start fails and skips cells the test refuses", () => {
    const map = makeBoard(groundRows(3, 1));
    expect(map.bfs(0, 0, (x) => x !== 0)).toEqual([]);
    // Refusing 1,0 cuts the row: 2,0 would pass the test but has no other way to be reached.
    expect(cells(map.bfs(0, 0, (x) => x !== 1))).toEqual(["0,0"]);
  });

  it("iterateBfs ignores obstacles, counts steps and stops on true", () => {
    // The middle cell is no ground, yet the walk crosses it, since iterateBfs asks only whether a
    // cell lies on the board.
    const map = makeBoard(["1.1"]);
    const seen: string[] = [];
    map.iterateBfs(0, 0, ({ x, y, step }) => {
      seen.push(`${x},${y}:${step}`);
      return x === 2;
    });
    expect(seen).toEqual(["0,0:0", "1,0:1", "2,0:2"]);
  });
});

describe("findPath", () => {
  // Paths of equal length are decided by the direction order. The start counts as reached by a
  // vertical step, so 0,1 is queued before 1,0 and claims 1,1; from there 2,1 is claimed before
  // 2,0 gets its turn. Changing either order constant changes these paths but not their length.
  it.each([
    ["open board", groundRows(3, 3), { x: 2, y: 2 }, ["0,0", "0,1", "0,2", "1,2", "2,2"]],
    ["a horizontal first step turns up-right first", groundRows(3, 3), { x: 2, y: 1 }, ["0,0", "0,1", "1,1", "2,1"]],
    ["around an obstacle", ["111", "1.1", "111"], { x: 2, y: 2 }, ["0,0", "0,1", "0,2", "1,2", "2,2"]],
    ["unreachable", ["1.1"], { x: 2, y: 0 }, []],
  ])("%s", (_name, rows, target, expected) => {
    const map = makeBoard(rows);
    expect(cells(map.findPath({ x: 0, y: 0 }, [target], (x, y) => map.isGround(x, y)))).toEqual(expected);
  });

  it("reaches an impassable target cell", () => {
    // The 3 is impassable ground, so the passable test refuses it; findPath lets a target cell
    // into the queue without that test.
    const map = makeBoard(["113"]);
    expect(cells(map.findPath({ x: 0, y: 0 }, [{ x: 2, y: 0 }], (x, y) => map.isGround(x, y)))).toEqual([
      "0,0",
      "1,0",
      "2,0",
    ]);
  });
});

describe("findEmptySlot", () => {
  // Occupies every cell but the listed "x,y" ones, so a search can end only on those.
  function fill(map: Map2d, except: string[] = []) {
    for (let y = 0; y < map.getHeight(); y++) {
      for (let x = 0; x < map.getWidth(); x++) {
        if (!except.includes(`${x},${y}`)) place(map, { code: "coins", stage: 0, x, y });
      }
    }
  }

  it("gives the cell itself when free", () => {
    const map = makeBoard(groundRows(5, 5));
    expect(map.findEmptySlot(2, 2)).toEqual({ x: 2, y: 2 });
  });

  // The order of the free list has no influence: in the third case 3,3 is named first and 1,1 is
  // still taken. The ring's own order decides.
  it.each([
    [["2,1", "1,2", "3,3"], "2,1"],
    [["1,2", "3,3"], "1,2"],
    [["3,3", "1,1"], "1,1"],
    [["0,0"], "0,0"],
  ])("takes the first free cell of the nearest ring (free %j)", (free, expected) => {
    const map = makeBoard(groundRows(5, 5));
    fill(map, free);
    const cell = map.findEmptySlot(2, 2);
    expect(cell && `${cell.x},${cell.y}`).toBe(expected);
  });

  it("finds nothing on a full board", () => {
    const map = makeBoard(groundRows(4, 4));
    fill(map);
    // The rings stop at width + height, here 8, so a full board ends the search well before the
    // limit of 100 rings.
    expect(map.findEmptySlot(1, 1)).toBeUndefined();
    expect(map.countEmptySlots()).toBe(0);
  });

  it("prefers an on-screen cell within the radius", () => {
    const map = makeBoard(groundRows(7, 7));
    fill(map, ["3,2", "6,3"]);
    // The rectangle covers x 5 and 6. The nearer 3,2 is off screen and only remembered as a
    // fallback, while 6,3 lies within the default radius of 5 and wins. Skipping the screen check
    // returns 3,2 at once.
    map.setVisibleRect({ x: 5, y: 0, width: 2, height: 7 });
    expect(map.findEmptySlot(3, 3)).toEqual({ x: 6, y: 3 });
    expect(map.findEmptySlot(3, 3, undefined, { skipCheckScreen: true })).toEqual({ x: 3, y: 2 });
  });

  it("goes past the default radius but not past a given one", () => {
    const map = makeBoard(groundRows(9, 1));
    fill(map, ["8,0"]);
    // The free cell is 8 away, beyond RADIUS_BIG, and is found because no radius was given. A
    // given radius of 3 is a hard limit instead.
    expect(map.findEmptySlot(0, 0)).toEqual({ x: 8, y: 0 });
    expect(map.findEmptySlot(0, 0, undefined, { radius: 3 })).toBeUndefined();
  });

  it("fits a multi-cell shape", () => {
    const map = makeBoard(groundRows(4, 2));
    place(map, { code: "coins", stage: 0, x: 1, y: 1 });
    // The cell 0,0 is free by itself but is refused, because some cell of the shape laid from
    // there is not empty. At 2,0 all of them are.
    expect(map.findEmptySlot(0, 0, { code: "discountshop", stage: 0 })).toEqual({ x: 2, y: 0 });
  });
});

describe("listAvailableUnits", () => {
  it("walks rows then columns and applies every kind of filter", () => {
    const map = makeBoard(groundRows(3, 3));
    const a = place(map, { code: "wood", stage: 1, x: 2, y: 0 });
    const b = place(map, { code: "coins", stage: 0, x: 0, y: 1 });
    const c = place(map, { code: "wood", stage: 1, x: 1, y: 2 });
    const d = place(map, { code: "wood", stage: 2, x: 0, y: 2 });
    // Units come by rows, not in the order of placing: d at 0,2 precedes c at 1,2.
    expect(map.listAvailableUnits()).toEqual([a, b, d, c]);
    expect(map.listAvailableUnits({ code: "wood", stage: 1 })).toEqual([a, c]);
    expect(map.listAvailableUnits({ type: "valuables" })).toEqual([b]);
    // A list of filters accepts a unit that meets at least one of them; a unit given as the
    // filter, as below, matches its own code and stage.
    expect(map.listAvailableUnits([{ code: "coins" }, { stage: 2 }])).toEqual([b, d]);
    expect(map.listAvailableUnits(a)).toEqual([a, c]);
    expect(map.listAvailableUnits((unit) => unit.stage === 0)).toEqual([b]);
  });

  it("leaves fogged cells out unless asked", () => {
    const map = makeBoard(groundRows(2, 1));
    // The board's fog model is replaced by one that fogs column 1, through a cast because the
    // field is readonly.
    (map as { fogs?: unknown }).fogs = { getFog: (x: number) => (x === 1 ? { x, y: 0 } : undefined) };
    const a = place(map, { code: "wood", stage: 0, x: 0, y: 0 });
    const b = place(map, { code: "wood", stage: 0, x: 1, y: 0 });
    expect(map.listAvailableUnits()).toEqual([a]);
    expect(map.listAvailableUnits(undefined, { includeFog: true })).toEqual([a, b]);
  });

  it("lists a region in region order, nothing for an unknown region", () => {
    const map = makeBoard(groundRows(3, 1), {
      regions: {
        r: {
          positions: [
            { x: 2, y: 0 },
            { x: 0, y: 0 },
          ],
        },
      },
    });
    const a = place(map, { code: "wood", stage: 0, x: 0, y: 0 });
    const b = place(map, { code: "wood", stage: 0, x: 2, y: 0 });
    // The region names 2,0 before 0,0, so b leads although a row scan would meet a first.
    expect(map.listAvailableUnitsInRegion("r")).toEqual([b, a]);
    expect(map.listAvailableUnitsInRegion("none")).toEqual([]);
  });
});

describe("groups", () => {
  it("finds the first like group of three and the largest group", () => {
    const map = makeBoard(groundRows(4, 2));
    const a = place(map, { code: "wood", stage: 0, x: 0, y: 0 });
    const b = place(map, { code: "wood", stage: 0, x: 1, y: 0 });
    expect(map.hasMergeable()).toBeUndefined();
    const c = place(map, { code: "wood", stage: 0, x: 1, y: 1 });
    // With 2,0 empty this unit touches no other wood, so it forms a group of one.
    const lone = place(map, { code: "wood", stage: 0, x: 3, y: 0 });
    expect(map.hasMergeable()).toBe(a);
    // The lone unit comes first but its group of 1 is beaten by 3. The larger group starts from b,
    // the next unit given, and follows the neighbour order from there: a at 0,0, then c at 1,1.
    expect(map.findLargestGroup([lone, b, a, c])).toEqual([b, a, c]);
  });
});

describe("loading", () => {
  // Both ways of sorting run on the same records, since sortForLoad replaces repeated comparisons
  // by weights and code ranks and must give the comparator's order.
  it.each([
    ["compared", (records: UnitRecord[]) => [...records].sort(Map2d.LOAD_UNITS_COMPARATOR())],
    ["sorted for a load", (records: UnitRecord[]) => Map2d.sortForLoad(records)],
  ])("orders records heroes first by weight, then code, then stage descending (%s)", (_, order) => {
    makeBoard(groundRows(1, 1));
    const records: UnitRecord[] = [
      { code: "wood", stage: 1 },
      { code: "bear", stage: 1 },
      { code: "coins", stage: 2 },
      { code: "bear", stage: 5 },
      { code: "wood", stage: 3 },
      { code: "bear", stage: 3 },
      { code: "warlock", stage: 2 },
      { code: "elf", stage: 6 },
      { code: "Wood", stage: 0 },
    ];
    // A hero item below its last stage weighs its stage plus one: bear_3 has 4, warlock_2 has 3
    // and bear_1 has 2, which is why a warlock stands between two bears. Units of weight 0 follow
    // by code.
    const sorted = order(records).map((r) => `${r.code}_${r.stage}`);
    // the heroes by weight (a family's last stage far ahead), whatever their codes; codes by locale
    expect(sorted).toEqual([
      "elf_6",
      "bear_5",
      "bear_3",
      "warlock_2",
      "bear_1",
      "coins_2",
      "wood_3",
      "wood_1",
      "Wood_0",
    ]);
  });

  it("places the map's field on a board never stored, stored cells otherwise", () => {
    const field = [
      { code: "wood", stage: 0, x: 0, y: 0 },
      { code: "coins", stage: 1, x: 1, y: 0 },
    ];
    let map = makeBoard(groundRows(2, 1), { field });
    map.loadUnits();
    expect(map.getUnit(0, 0)?.fresh).toBe(true);
    expect(map.getUnit(1, 0)?.getKey()).toBe("coins_1");
    map.stop();
    // An intact record says that the cell keeps the map's own unit, so it resolves to the field's
    // coins_1 at 1,0. Stored records replace the field as a whole, which leaves 0,0 empty.
    const saved: PlacedRecord[] = [{ code: "intact", stage: 0, x: 1, y: 0 }];
    setService("unitSavers", {
      getInstance: () => ({ loadUnits: () => saved, saveUnit: vi.fn(), removeUnit: vi.fn() }),
    });
    map = makeBoard(groundRows(2, 1), { field });
    map.loadUnits();
    expect(map.getUnit(0, 0)).toBeUndefined();
    expect(map.getUnit(1, 0)?.getKey()).toBe("coins_1");
  });
});

describe("events", () => {
  it("publishes board events on the bus and the tutorial ones on the tutorial", () => {
    const map = makeBoard(groundRows(2, 1));
    const unit = place(map, { code: "wood", stage: 0, x: 0, y: 0 });
    Map2d.mapEvent(Map2d.SPAWN, { unit });
    Map2d.mapEvent(Map2d.MERGE, { affected: [] });
    Map2d.mapEvent(Map2d.CLICK_UNIT, { affected: unit });
    Map2d.mapEvent(Map2d.OPENDRAGON);
    expect(world.events).toEqual([
      ["spawn", { unit }],
      ["merge", { affected: [] }],
      ["clickunit", { affected: unit }],
      ["opendragon", undefined],
    ]);
    // A click hands the tutorial the unit itself instead of the object around it, while a spawn
    // keeps its object. The merge and opendragon events raised here do not reach it.
    expect(world.tutorialEvents).toEqual([
      ["spawn", { unit }],
      ["clickunit", unit],
    ]);
  });

  it("raises changeDragging and keeps heroes once", () => {
    const map = makeBoard(groundRows(2, 1));
    const seen: unknown[] = [];
    map.on("changeDragging", (value: unknown) => seen.push(value));
    const unit = place(map, { code: "bear", stage: 0, x: 0, y: 0 });
    map.setDragging(unit);
    map.setDragging(undefined);
    expect(seen).toEqual([unit, undefined]);
    map.addHero(unit);
    map.addHero(unit);
    // The list is a copy: popping from it must not take the hero off the board.
    const list = map.listAvailableHeroes();
    list.pop();
    expect(map.listAvailableHeroes()).toEqual([unit]);
  });
});

describe("opening fog tiles", () => {
  it("gives the unit there its view, the available notice and its show-up; an empty cell nothing", () => {
    const map = makeBoard(groundRows(3, 1));
    place(map, { code: "wood", stage: 0, x: 0, y: 0 });
    const seen: string[] = [];
    // The slots are filled after the unit is placed, so the log holds only what opening the tiles
    // causes. The view has to come first, as the show-up plays on it.
    map.onAddUnit = (x, y, added) => {
      seen.push(`view ${x},${y}`);
      added.view = { showUp: () => seen.push("showUp") };
    };
    map.onUnitAvailableListener = (available) => seen.push(`available ${available.getKey()}`);
    map.animateFogTileOpen({ x: 0, y: 0 });
    map.animateFogTileOpen({ x: 1, y: 0 });
    expect(seen).toEqual(["view 0,0", "available wood_0", "showUp"]);
  });
});

describe("saving while unit saving is off", () => {
  it("writes removals at once and moved units once saving is back on", () => {
    const saved = savedUnits();
    const map = makeBoard(groundRows(3, 1));
    const unit = place(map, { code: "wood", stage: 0, x: 0, y: 0 });
    expect(Object.keys(saved)).toEqual(["0_0"]);
    velmora.config.saveUnitsEnabled = false;
    // The move drops the record at 0_0 immediately, but the write at the new cell waits in the
    // board's pending set, so for a while nothing is stored for this unit.
    unit.move(2, 0);
    expect(saved).toEqual({});
    velmora.config.saveUnitsEnabled = true;
    // Pending units are written where they stand now, and only if they are still on the board at
    // that cell.
    map.savePendingUnits();
    expect(saved).toEqual({ "2_0": { code: "wood", stage: 0 } });
    // An unset switch counts as on, because only an explicit false turns unit saving off.
    delete velmora.config.saveUnitsEnabled;
  });
});

describe("cinematics", () => {
  it("plays planned cinematics one at a time under a free focus", () => {
    const map = makeBoard(groundRows(1, 1));
    const played: string[] = [];
    let focused = false;
    setService("focusManager", {
      isFocused: () => focused,
      display: ({ focus, action }: { focus: string; action: (done: () => void) => void }) => {
        focused = true;
        action(() => {
          focused = false;
        });
        played.push(focus);
      },
    });
    let finishFirst = () => {};
    map.planCinematics((done) => {
      finishFirst = done;
    });
    map.planCinematics((done) => done());
    expect(map.playCinematics()).toBe(true);
    // The first cinematic has kept its continuation, so the focus is still held and the second one
    // stays in the queue.
    expect(map.playCinematics()).toBe(false);
    finishFirst();
    expect(map.playCinematics()).toBe(true);
    // The second has already ended and freed the focus; this time the refusal comes from the empty
    // queue.
    expect(map.playCinematics()).toBe(false);
    expect(played).toEqual(["StartUnitGreeting", "StartUnitGreeting"]);
  });
});
