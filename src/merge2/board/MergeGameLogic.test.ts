/*
 * Runs merging, spawning and dragging on small boards and checks the units left on the board, the
 * records handed back and the events raised. Each test starts from a fresh world that installs the
 * fake services and a clock moved by hand, so delayed effects appear only when a test advances it.
 * The usual path is to build a board, place units, set the dragged unit's drag cell, call the
 * logic and then step through time. Later groups put their own view, components, counter or modes
 * in place of the defaults, and these must be set before the units or calls that use them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { groundRows, installWorld, makeBoard, place, type TestWorld, useFamilies } from "#test/boardFixtures";
import { setService } from "#test/serviceSlots";
import { Families } from "../catalogue/Families";
import { alignInGrid, type Cell, cellByCoordinates } from "./Iso";
import type { Map2d } from "./Map2d";
import { MergeGameLogic } from "./MergeGameLogic";
import { findList, listMergeAtPoint, listSameItemsGroup, mergeBonus } from "./mergeRules";
import { type UnitComponentHooks, UnitComponents } from "./seams";
import { Unit } from "./Unit";

let world: TestWorld;
const square = [
  { x: 0, y: 0 },
  { x: 1, y: 0 },
  { x: 0, y: 1 },
  { x: 1, y: 1 },
];

beforeEach(() => {
  useFamilies();
  // Stage 0 has no multicell, while stage 1 covers the two by two square, so a merge of small
  // units gives a result that cannot fit on a one-row board. Families is shared by the whole
  // module, which is why the entry is deleted again after each test.
  (Families as Record<string, unknown>).testbig = { type: "test", units: [{}, { multicell: square }] };
  world = installWorld();
});
afterEach(() => {
  world.done();
  delete (Families as Record<string, unknown>).testbig;
});

/**
 * Gives text such as wood_1@0,0, so one comparison checks code, stage and cell together. An
 * undefined unit stays undefined instead of throwing.
 */
const key = (unit: Unit | undefined) => unit && `${unit.getKey()}@${unit.x},${unit.y}`;

describe("mergeBonus", () => {
  // Columns are units merged, upgraded results, units kept at the old stage, and the count that
  // reaches the next tier. Below three nothing is upgraded and the whole count is kept. For 7
  // units the row reads 2 upgraded and 2 kept, with 9 next. From 3 up, the last column is the
  // smallest power of two plus one above the count, so 8 gives 9 but 9 gives 17.
  const table: [number, number, number, number][] = [
    [1, 0, 1, 5],
    [2, 0, 2, 5],
    [3, 1, 0, 5],
    [4, 1, 1, 5],
    [5, 2, 0, 9],
    [6, 2, 1, 9],
    [7, 2, 2, 9],
    [8, 3, 0, 9],
    [9, 4, 0, 17],
    [10, 4, 1, 17],
    [11, 4, 2, 17],
    [12, 5, 0, 17],
    [13, 5, 1, 17],
    [14, 6, 0, 17],
    [15, 6, 1, 17],
    [16, 6, 2, 17],
    [17, 8, 0, 33],
    [20, 9, 0, 33],
    [33, 16, 0, 65],
  ];
  it.each(table)("%i units give %i, keep %i, next %i", (count, bonus, keepLast, next) => {
    expect(mergeBonus(count)).toEqual({ bonus, keepLast, next });
  });

  it("gives one hero however many merge into the hero stage", () => {
    expect(mergeBonus(4, new Unit({ code: "bear", stage: 4 }))).toEqual({ bonus: 1, keepLast: 1, next: 5 });
    expect(mergeBonus(5, new Unit({ code: "bear", stage: 3 }))).toEqual({ bonus: 2, keepLast: 0, next: 9 });
  });
});

describe("merge groups", () => {
  it("finds the target's like group from the pointed cell, the dragged unit left out", () => {
    const map = makeBoard(groundRows(4, 2));
    place(map, { code: "wood", stage: 0, x: 0, y: 0 });
    place(map, { code: "wood", stage: 0, x: 1, y: 0 });
    place(map, { code: "wood", stage: 0, x: 1, y: 1 });
    const dragged = place(map, { code: "wood", stage: 0, x: 3, y: 1 });
    // The drag cell 2,0 touches the group at 1,0 while the unit's home is still 3,1. The group
    // must not pick the unit up through either position.
    dragged.dragX = 2;
    dragged.dragY = 0;
    // The pointed cell comes first and its neighbours follow. Callers depend on that, since the
    // drag handler below snaps the unit to the first cell.
    expect(listMergeAtPoint(map, dragged, 1, 0)?.map((c) => `${c.x},${c.y}`)).toEqual(["1,0", "0,0", "1,1"]);
    expect(listMergeAtPoint(map, dragged, 2, 0)).toBeUndefined();
  });

  it("one like unit is no group; last stages form a wrong-merge group", () => {
    const map = makeBoard(groundRows(4, 1));
    place(map, { code: "wood", stage: 0, x: 0, y: 0 });
    const dragged = new Unit({ code: "wood", stage: 0 });
    // The group leaves out the dragged unit, so one like unit makes only two in total, under the
    // three a merge needs.
    expect(listMergeAtPoint(map, dragged, 0, 0)).toBeUndefined();
    place(map, { code: "coins", stage: 7, x: 2, y: 0 });
    place(map, { code: "coins", stage: 7, x: 3, y: 0 });
    const last = new Unit({ code: "coins", stage: 7 });
    expect(listMergeAtPoint(map, last, 2, 0)).toBeUndefined();
    // The same two cells that give no merge are still found here, because this finder looks for
    // like units without asking whether a next stage exists.
    expect(listSameItemsGroup(map, last, 2, 0)).toHaveLength(2);
  });
});

describe("merge", () => {
  // The count includes the dragged unit: count - 1 units fill row 0 from the left and the last one
  // has its home at 0,1. The board therefore needs two rows and at least count - 1 columns. The
  // target is read here because the merge takes it off the board.
  function mergeRow(map: Map2d, count: number) {
    const group = Array.from({ length: count - 1 }, (_, i) => ({ x: i, y: 0 }));
    for (const cell of group) place(map, { code: "wood", stage: 0, ...cell });
    const dragged = place(map, { code: "wood", stage: 0, x: 0, y: 1 });
    dragged.dragX = 0;
    dragged.dragY = 0;
    const target = map.getUnit(0, 0) as Unit;
    return { group, dragged, target };
  }

  it("removes the group and the dragged unit and places results near the group cells in order", () => {
    const map = makeBoard(groundRows(6, 2));
    const { group, dragged, target } = mergeRow(map, 6);
    const placed = MergeGameLogic.merge(group, dragged, target);
    // Six units give two of stage 1 and keep one of stage 0, upgraded results first. They fill the
    // group's cells in order from 0,0.
    expect(placed.map(key)).toEqual(["wood_1@0,0", "wood_1@1,0", "wood_0@2,0"]);
    expect(map.listAvailableUnits().map(key)).toEqual(["wood_1@0,0", "wood_1@1,0", "wood_0@2,0"]);
    expect(dragged.destroyed).toBe(true);
    expect(placed.every((unit) => unit.isBlocked())).toBe(true);
    // Experience comes once per upgraded result; the kept wood_0 earns none.
    expect(world.rewards).toEqual([
      ["exp", 1],
      ["exp", 1],
    ]);
  });

  it("announces spawns and then the merge once the input block ends", () => {
    const map = makeBoard(groundRows(4, 2));
    const { group, dragged, target } = mergeRow(map, 3);
    // Must be collected before the merge, since afterwards these cells hold the result or nothing.
    // The order, group cells first and the dragged unit last, is the order the events report.
    const merged = [map.getUnit(0, 0), map.getUnit(1, 0), dragged];
    const placed = MergeGameLogic.merge(group, dragged, target);
    // One millisecond short of the 1100 ms block, so the next step of 1 pins the exact moment.
    world.timeouts.advance(1099);
    expect(world.events).toEqual([]);
    world.timeouts.advance(1);
    expect(world.events).toEqual([
      ["spawn", { unit: placed[0], affected: merged }],
      ["merge", { affected: merged }],
    ]);
    expect(world.tutorialEvents.map(([name]) => name)).toEqual(["spawn", "merge"]);
    expect(placed[0]?.isBlocked()).toBe(false);
  });

  it("hands results that find no cell to the pocket and raises no tutorial merge", () => {
    // Three cells in one row: the merge frees them all, yet a two by two result still finds no
    // place.
    const map = makeBoard(["111"]);
    const group = [
      { x: 0, y: 0 },
      { x: 1, y: 0 },
    ];
    for (const cell of group) place(map, { code: "testbig", stage: 0, ...cell });
    const dragged = place(map, { code: "testbig", stage: 0, x: 2, y: 0 });
    dragged.dragX = 0;
    dragged.dragY = 0;
    const placed = MergeGameLogic.merge(group, dragged, map.getUnit(0, 0) as Unit);
    expect(placed).toEqual([]);
    // The pocket receives the plain record of the result and the cell where the merge took place,
    // not a unit.
    expect(world.game.pocketed).toEqual([{ units: { code: "testbig", stage: 1 }, cell: { x: 0, y: 0 } }]);
    expect(map.listAvailableUnits()).toEqual([]);
    world.timeouts.advance(2000);
    // The merge itself is still announced, but with nothing placed there is no spawn event.
    expect(world.events.map(([name]) => name)).toEqual(["merge"]);
    expect(world.tutorialEvents).toEqual([]);
  });

  it("runs nothing after the location game it started under has stopped", () => {
    const map = makeBoard(groundRows(4, 2));
    const { group, dragged, target } = mergeRow(map, 3);
    MergeGameLogic.merge(group, dragged, target);
    // Stopped after the merge has queued its callbacks, so they must check the game when they fire
    // and not only when they are scheduled.
    world.game.stopped = true;
    world.timeouts.advance(5000);
    expect(world.events).toEqual([]);
  });
});

describe("spawn", () => {
  it("stops at the first record that finds no cell and returns it with the rest, counting them in its hint", () => {
    const hints: unknown[] = [];
    setService("centerHint", { createTextHint: (text, values) => void hints.push([text, values]) });
    const map = makeBoard(["1111"]);
    const source = place(map, { code: "woodchest", stage: 0, x: 0, y: 0 });
    place(map, { code: "stone", stage: 0, x: 2, y: 0 });
    place(map, { code: "stone", stage: 0, x: 3, y: 0 });
    // Only 1,0 is free, so one of the three records can land. The coins take it, although the wood
    // of stage 2 was given first, and the two left come back as stage 0 before stage 2: the result
    // does not follow the order of the input.
    const left = MergeGameLogic.spawn(
      [
        { code: "wood", stage: 2 },
        { code: "coins", stage: 1 },
        { code: "wood", stage: 0 },
      ],
      source,
      { radius: 3 },
    );
    expect(map.getUnit(1, 0)?.getKey()).toBe("coins_1");
    expect(left).toEqual([
      { code: "wood", stage: 0 },
      { code: "wood", stage: 2 },
    ]);
    expect(hints).toEqual([["Spawn.nospace", { left: 2 }]]);
    // Without a delay option the spawn is announced after 100 ms, though the unit is already on
    // the board.
    world.timeouts.advance(99);
    expect(world.events).toEqual([]);
    world.timeouts.advance(1);
    expect(world.events).toEqual([["spawn", { unit: map.getUnit(1, 0), affected: source }]]);
  });

  it("with radius 0 uses only the source cell", () => {
    const map = makeBoard(["111"]);
    const left = MergeGameLogic.spawn([{ code: "wood", stage: 0 }], undefined, {
      radius: 0,
      targetCell: { x: 2, y: 0 },
    });
    expect(left).toEqual([]);
    expect(map.getUnit(2, 0)?.getKey()).toBe("wood_0");
    // The cell is now taken, so the record comes back although 0,0 and 1,0 are free: radius 0
    // never widens the search.
    expect(
      MergeGameLogic.spawn([{ code: "wood", stage: 0 }], undefined, { radius: 0, targetCell: { x: 2, y: 0 } }),
    ).toHaveLength(1);
  });
});

describe("spawn from a node", () => {
  // The board view sits 100 right and 50 up in the world; its cells are laid out as on screen.
  function boardWithView(rows: string[]): Map2d {
    const map = makeBoard(rows);
    const view = {
      // Undoes the offset that worldOf adds. A search that skipped this conversion would read the
      // point 100 and 50 off and land on the wrong cell.
      convertToNodeSpace: (point: Cell) => ({ x: point.x - 100, y: point.y - 50 }),
      getCellByCoordinates: (point: Cell) => cellByCoordinates(point, map.height, false),
    };
    map.getMapView = () => view as unknown as ReturnType<Map2d["getMapView"]>;
    return map;
  }
  // The world point of a cell's centre.
  const worldOf = (map: Map2d, x: number, y: number) => {
    const point = alignInGrid(x, y, map.height);
    return { x: point.x + 100, y: point.y + 50 };
  };
  // The node's own x and y deliberately disagree with its world point, so a spawn that read them
  // directly would miss the expected cell.
  const nodeAt = (world: Cell, local: Cell) => ({ ...local, convertToWorldSpaceAR: () => world });

  it.each([
    ["a node whose own position is far off the board", (world: Cell) => nodeAt(world, { x: 348, y: 200 })],
    ["a node whose own position is another board cell", (world: Cell) => nodeAt(world, { x: 0, y: 0 })],
    ["a bare screen point", (world: Cell) => world],
  ])("starts the search from the cell under %s", (_name, source) => {
    const map = boardWithView(["11111", "11111", "11111"]);
    const left = MergeGameLogic.spawn([{ code: "wood", stage: 0 }], source(worldOf(map, 3, 1)), {
      fromNode: true,
      radius: 0,
    });
    expect(left).toEqual([]);
    expect(map.getUnit(3, 1)?.getKey()).toBe("wood_0");
  });

  it("takes the nearest free cell around the cell under the node", () => {
    const map = boardWithView(["11111", "11111", "11111"]);
    place(map, { code: "stone", stage: 0, x: 3, y: 1 });
    MergeGameLogic.spawn([{ code: "wood", stage: 0 }], nodeAt(worldOf(map, 3, 1), { x: 348, y: 200 }), {
      fromNode: true,
    });
    const spawned = map.listAvailableUnits({ code: "wood", stage: 0 })[0];
    // Accepts whichever of the four side neighbours is chosen, for example 2,1 or 3,0, as they are
    // equally near. The stone on 3,1 rules out distance 0.
    expect(spawned && Math.abs((spawned.x as number) - 3) + Math.abs((spawned.y as number) - 1)).toBe(1);
  });
});

describe("merge and spawn hooks of the location game", () => {
  it("plays the merge sound 300 ms after with the merged stage and count", () => {
    const map = makeBoard(groundRows(4, 1));
    const sounds: unknown[] = [];
    world.game.playMergeSound = (merged) => sounds.push(merged);
    place(map, { code: "wood", stage: 2, x: 0, y: 0 });
    place(map, { code: "wood", stage: 2, x: 1, y: 0 });
    const dragged = place(map, { code: "wood", stage: 2, x: 3, y: 0 });
    dragged.dragX = 0;
    dragged.dragY = 0;
    MergeGameLogic.merge(
      [
        { x: 0, y: 0 },
        { x: 1, y: 0 },
      ],
      dragged,
      map.getUnit(0, 0) as Unit,
    );
    world.timeouts.advance(299);
    expect(sounds).toEqual([]);
    world.timeouts.advance(1);
    // The stage is that of the units merged, not of the result, and the amount counts the dragged
    // unit with the two in the group.
    expect(sounds).toEqual([{ stage: 2, amount: 3 }]);
  });

  it("spawns the replacement of a record the location game may not keep", () => {
    const map = makeBoard(groundRows(2, 1));
    world.game.needToReplaceWithCoins = (record) => record.code === "bear";
    world.game.getUnitReplacer = (record) => ({ code: "coins", stage: Math.min(record.stage, 3) });
    expect(MergeGameLogic.spawn([{ code: "bear", stage: 5 }], { x: 0, y: 0 })).toEqual([]);
    // The bear of stage 5 becomes coins of stage 3, as the replacer caps the stage at 3. The
    // replaced record counts as placed, so nothing is returned.
    expect(map.getUnit(0, 0)?.getKey()).toBe("coins_3");
  });
});

describe("the road of one merge", () => {
  // The merge component as the components area builds it on the board's group finders.
  class TestMergeComponent {
    constructor(readonly unit: Unit) {}
    handleDragMove(_x: number, _y: number, candidates: { x: number; y: number }[]) {
      const map = Map2dRef.current as Map2d;
      // Takes the first candidate cell that yields a group. Returning undefined when none does
      // leaves the drag cell untouched here.
      const group = findList(candidates, (cx, cy) => listMergeAtPoint(map, this.unit, cx, cy));
      if (!group) return undefined;
      this.unit.dragX = group[0]?.x;
      this.unit.dragY = group[0]?.y;
      return true;
    }
    handleDragEnd(x: number, y: number) {
      const map = Map2dRef.current as Map2d;
      const group = listMergeAtPoint(map, this.unit, x, y);
      // False tells the unit that no merge happened, and the drop then becomes an ordinary move.
      if (!group) return false;
      MergeGameLogic.merge(group, this.unit, map.getUnit(x, y) as Unit);
      return true;
    }
    mergeBonus(count: number) {
      return mergeBonus(count, this.unit);
    }
  }
  // Read when a handler runs, so each test must store its own board here before it drags.
  const Map2dRef: { current?: Map2d } = {};

  beforeEach(() => {
    UnitComponents.classes.MergeComponent = TestMergeComponent as never;
    // Runs as a unit is built, so it has to be in place before any unit that should be draggable
    // into a merge.
    UnitComponents.factory = (list, unit) => list.push(new TestMergeComponent(unit) as unknown as UnitComponentHooks);
  });
  afterEach(() => {
    UnitComponents.classes = {};
    delete UnitComponents.factory;
  });

  it("drags a unit next to two like units, drops it and gets the next stage", () => {
    const map = makeBoard(groundRows(4, 2));
    Map2dRef.current = map;
    place(map, { code: "wood", stage: 0, x: 0, y: 0 });
    place(map, { code: "wood", stage: 0, x: 1, y: 0 });
    const dragged = place(map, { code: "wood", stage: 0, x: 3, y: 1 });
    expect(dragged.handleDragStart()).toBe(true);
    // The fractional point ends on 1,0, the pointed cell of the group, and the merge result later
    // appears there.
    dragged.handleDragMove(1.4, 0.2);
    expect([dragged.dragX, dragged.dragY]).toEqual([1, 0]);
    dragged.handleDragEnd();
    expect(map.listAvailableUnits().map(key)).toEqual(["wood_1@1,0"]);
    world.timeouts.advance(1100);
    expect(world.events.map(([name]) => name)).toEqual(["spawn", "merge"]);
  });

  it("moves the unit when the drop finds a single like unit", () => {
    const map = makeBoard(groundRows(4, 2));
    Map2dRef.current = map;
    place(map, { code: "wood", stage: 0, x: 0, y: 0 });
    const dragged = place(map, { code: "wood", stage: 0, x: 3, y: 1 });
    dragged.handleDragStart();
    dragged.handleDragMove(1, 0);
    dragged.handleDragEnd();
    // The drop on 1,0 has just one like neighbour, so both units stay at stage 0 and the dragged
    // one takes the new cell.
    expect(map.listAvailableUnits().map(key)).toEqual(["wood_0@0,0", "wood_0@1,0"]);
  });
});

describe("the location counter", () => {
  it("holds the spawn arrival and the merge start", () => {
    const delays: number[] = [];
    world.game.counter = {
      // Notes each delay and passes the callback on to the test clock, which keeps it pending
      // because this test does not advance time.
      setTimeout: (callback, ms) => {
        delays.push(ms);
        world.timeouts.setTimeout(callback, ms);
      },
      trigger: () => {},
      isActive: () => false,
      turnOff: () => {},
    };
    const map = makeBoard(groundRows(3, 1));
    MergeGameLogic.spawn([{ code: "wood", stage: 0 }], { x: 0, y: 0 }, { delay: 250 });
    expect(delays).toEqual([250]);
    place(map, { code: "wood", stage: 1, x: 1, y: 0 });
    place(map, { code: "wood", stage: 1, x: 2, y: 0 });
    // Never placed on the board; a drag cell is enough for the merge to start.
    const dragged = new Unit({ code: "wood", stage: 1 });
    dragged.dragX = 1;
    MergeGameLogic.merge(
      [
        { x: 1, y: 0 },
        { x: 2, y: 0 },
      ],
      dragged,
      map.getUnit(1, 0) as Unit,
    );
    // The spawn waits on the counter for its own delay, while the merge goes through it with 0, so
    // the counter can hold both back.
    expect(delays).toEqual([250, 0]);
  });
});

describe("game modes", () => {
  it.each([
    [{}, { code: "wood", stage: 1, unbuilt: true }],
    [{ skipBuildingStage: true }, { code: "wood", stage: 1 }],
  ])("with the modes %j a merge result is made from %j", (modes, record) => {
    const records: unknown[] = [];
    // Used as a recorder: it keeps the record each unit is built from and adds no components.
    UnitComponents.factory = (_list, _unit, saved) => {
      records.push(saved);
    };
    setService("gameModes", modes);
    const map = makeBoard(groundRows(3, 1));
    place(map, { code: "wood", stage: 0, x: 0, y: 0 });
    place(map, { code: "wood", stage: 0, x: 1, y: 0 });
    const dragged = new Unit({ code: "wood", stage: 0 });
    dragged.dragX = 0;
    MergeGameLogic.merge(
      [
        { x: 0, y: 0 },
        { x: 1, y: 0 },
      ],
      dragged,
      map.getUnit(0, 0) as Unit,
    );
    // The placed units and the dragged one are recorded too, but three units give a single result,
    // built last. Without skipBuildingStage that result starts as unbuilt.
    expect(records.at(-1)).toEqual(record);
    delete UnitComponents.factory;
  });
});
