import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { installWorld, makeBoard, place, type TestWorld } from "#test/boardFixtures";
import { installFogSavers, installSaveWorld, installUnitSavers, type SaveWorld } from "#test/boardStore";
import { setService } from "#test/serviceSlots";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { velmora } from "../../../velmora/core/velmora";
import { Map2d } from "../Map2d";
import type { MapJson } from "../mapData";
import { Merge3Slot } from "../saving/Merge3Slot";
import { BoardModels } from "../seams";
import { FogBlock } from "./FogBlock";
import { Fogs } from "./Fogs";
import type { FogOptions } from "./fogTable";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const dir = new URL("../../../../res/bundles/location_main/", import.meta.url);
const read = (name: string) => JSON.parse(readFileSync(fileURLToPath(new URL(name, dir)), "utf8"));
const mapJson = read("map.json") as MapJson;
const fogsJson = read("fogs.json") as unknown[];

let save: SaveWorld;
let world: TestWorld;
let user: { level: number; spendSoft: Mock<(event: string, amount: number) => boolean> };
let logged: string[];

beforeEach(() => {
  save = installSaveWorld();
  world = installWorld();
  user = { level: 0, spendSoft: vi.fn(() => true) };
  logged = [];
  setService("user", user);
  setService("metrics", { logEvent: (name: string) => void logged.push(name) });
  installUnitSavers();
  installFogSavers();
  vi.mocked(throwAsync).mockClear();
});
afterEach(() => {
  world.done();
  save.done();
  delete BoardModels.fogs;
});

// The main table with its last region waiting for a wood 3 as well as for its wands.
const WAITING_FOR_WOOD = (fogsJson as { id: string }[]).map((entry) =>
  entry.id === "fog3" ? { ...entry, conditions: [{ unit: { code: "wood", stage: 3 } }] } : entry,
);

function mainBoard(table: unknown = fogsJson): { map: Map2d; fogs: Fogs } {
  BoardModels.fogs = (slot, map) => new Fogs(slot, map as Map2d, table);
  const map = makeBoard(mapJson.map, {
    regions: mapJson.regions,
    field: mapJson.field,
    decorators: mapJson.decorators,
  });
  map.loadUnits();
  map.loadFogs();
  return { map, fogs: map.fogs as Fogs };
}

const states = (fogs: Fogs) => Object.fromEntries(Object.values(fogs.blocks).map((block) => [block.id, block.state]));
const { UNAVAILABLE: U, NOTREADY: N, CANTOPEN: T, CANOPEN: O } = FogBlock;
// The blocks past the last opening region wait for the one before them.
const PAST_FOG3 = { fog4_0: U, fog5: U, dragonIsland: U };

describe("fog states and finders", () => {
  it.each([
    [0, 0, { fog0: T, fog1: N, fog2: O, fog3: U, ...PAST_FOG3 }, "fog2", undefined, "fog0"],
    [5, 0, { fog0: O, fog1: N, fog2: O, fog3: U, ...PAST_FOG3 }, "fog0", "fog0", undefined],
    [10, 1, { fog0: O, fog1: T, fog2: O, fog3: U, ...PAST_FOG3 }, "fog0", "fog0", "fog1"],
    [20, 1, { fog0: O, fog1: O, fog2: O, fog3: U, ...PAST_FOG3 }, "fog0", "fog0", undefined],
    [4, 1, { fog0: T, fog1: T, fog2: O, fog3: U, ...PAST_FOG3 }, "fog2", undefined, "fog0"],
  ])("with %d wands at level index %d", (wands, level, expected, available, ready, progress) => {
    user.level = level;
    const { fogs } = mainBoard();
    fogs.setWands(wands);
    expect(states(fogs)).toEqual(expected);
    expect(fogs.findAvailableFogBlock()?.id).toBe(available);
    expect(fogs.findFogReadyToOpen()?.id).toBe(ready);
    expect(fogs.findBlockWithProgress()?.id).toBe(progress);
  });

  it("keeps a block that the table marks unavailable out of every finder", () => {
    const table = (fogsJson as FogOptions[]).map((entry) =>
      entry.id === "fog0" ? { ...entry, available: false } : entry,
    );
    const { fogs } = mainBoard(table);
    fogs.setWands(100);
    expect(fogs.blocks.fog0?.state).toBe(U);
    expect(fogs.findFogReadyToOpen()).toBeUndefined();
  });

  it("recomputes at stage 41 only when asked and no focus is held", () => {
    const { fogs } = mainBoard();
    let focused = true;
    setService("focusManager", { isFocused: () => focused, display: () => {} });
    expect(fogs.calcFogStatesStage()).toBe(false);
    fogs.wantsCalcFogStates();
    expect(fogs.calcFogStatesStage()).toBe(false);
    focused = false;
    expect(fogs.calcFogStatesStage()).toBe(true);
    expect(fogs.calcFogStatesStage()).toBe(false);
  });
});

describe("open land next to a block", () => {
  // A one-row board: the block fogA on the two middle cells, its two neighbours of the given kind.
  it.each([
    ["ground", true, "1"],
    ["upper ground", true, "2"],
    ["rocks", false, "3"],
    ["impassable ground", false, "4"],
    ["bordered ground", false, "#"],
    ["bordered upper ground", false, "%"],
  ])("next to %s the block is available: %s", (_name, available, cell) => {
    BoardModels.fogs = (slot, map) => new Fogs(slot, map as Map2d, [{ id: "fogA", type: "fog", price: { wands: 1 } }]);
    const map = makeBoard([`${cell}11${cell}`], {
      regions: {
        fogA: {
          positions: [
            { x: 1, y: 0 },
            { x: 2, y: 0 },
          ],
        },
      },
    });
    map.loadUnits();
    map.loadFogs();
    const fogs = map.fogs as Fogs;
    fogs.setWands(1);
    expect(fogs.isOpenLand(0, 0)).toBe(available);
    expect(fogs.blocks.fogA?.state).toBe(available ? O : U);
    expect(fogs.isOpenLand(0, 0)).toBe(map.isGround(0, 0));
  });
});

describe("the map's units under fog", () => {
  it("are fake units of their blocks until the fog opens", () => {
    const { map, fogs } = mainBoard();
    expect(map.getUnit(12, 3)).toBeUndefined();
    const stones = () => fogs.listFakeUnits({ code: "stone" }).map((f) => [f.x, f.y]);
    expect(stones()).toEqual([
      [13, 5],
      [14, 5],
      [14, 12],
      [15, 12],
    ]);
    expect(fogs.findFakeUnit((fake) => fake.code === "stonesource")).toMatchObject({ grounded: true, type: "source" });
    expect(fogs.isPresentOnMap({ code: "bear", stage: 2 })).toBe(true);
    expect(map.getDefaultUnit(12, 3)).toMatchObject({ code: "stonesource", stage: 1 });
    expect(fogs.blocks.fog0?.head).toMatchObject({ x: 12, y: 3 });
    fogs.blocks.fog0?.unlock();
    expect(stones()).toEqual([
      [14, 12],
      [15, 12],
    ]);
    expect(fogs.fakeUnits.fog0?.map((f) => f.code)).toEqual(["stonesource", "stone", "stone"]);
  });

  it("keep a map unit that sets grounded false unground", () => {
    expect(Fogs.ReadMapUnit({ code: "woodsource", stage: 0, grounded: false }).grounded).toBe(false);
    expect(Fogs.ReadMapUnit({ code: "wood", stage: 0 }).grounded).toBeUndefined();
  });
});

describe("opening", () => {
  it("by wands: experience, tiles, bubbles, wands, the board event, the record and the map units", () => {
    const { map, fogs } = mainBoard();
    const taken: number[] = [];
    const opened: string[] = [];
    fogs.on("takeWands", (n: number) => taken.push(n));
    fogs.on("open", (block: FogBlock) => opened.push(block.id));
    fogs.setWands(5);
    const next = vi.fn();
    fogs.blocks.fog0?.unlock(next);
    expect(next).toHaveBeenCalledTimes(1);
    expect(fogs.isOpened("fog0")).toBe(true);
    expect(map.getFog(12, 3)).toBeUndefined();
    expect(map.getUnit(12, 3)).toMatchObject({ code: "stonesource", grounded: true });
    expect(taken).toEqual([5]);
    expect(opened).toEqual(["fog0"]);
    expect(world.rewards).toEqual([["exp", 5]]);
    expect(world.game.pocketed).toEqual([
      {
        units: [
          { code: "coins", stage: 0 },
          { code: "coins", stage: 0 },
        ],
      },
    ]);
    expect(world.events).toContainEqual([Map2d.OPENFOG, { fog: "fog0" }]);
    expect(save.store.values.get("_fogs")).toEqual(["fog0"]);
    expect(save.dirty).toContain("fogs");
    expect(velmora.unitSavers.getInstance("")?.listFamily("stonesource")).toEqual([
      { code: "stonesource", stage: 1, grounded: 1, x: 12, y: 3 },
    ]);
  });

  it("by coins: spends with the reason island, logs and opens; a refused spending keeps it closed", () => {
    const { fogs } = mainBoard();
    const callback = vi.fn();
    user.spendSoft.mockReturnValueOnce(false);
    fogs.blocks.fog2?.buy(callback);
    expect(callback).toHaveBeenLastCalledWith(false);
    expect(fogs.isOpened("fog2")).toBe(false);
    fogs.blocks.fog2?.buy(callback);
    expect(user.spendSoft).toHaveBeenLastCalledWith("island", 150);
    expect(callback).toHaveBeenLastCalledWith(true);
    expect(fogs.isOpened("fog2")).toBe(true);
    expect(logged).toEqual(["fogbfog2", "fog"]);
    expect(fogs.getBlockById("fog3")?.state).toBe(T);
  });

  it("unlocks the block the conditions wait for once the unit is there", () => {
    const { map, fogs } = mainBoard(WAITING_FOR_WOOD);
    fogs.blocks.fog2?.unlock();
    fogs.setWands(40);
    expect(fogs.blocks.fog3?.state).toBe(N);
    place(map, { code: "wood", stage: 3, x: 2, y: 2 });
    fogs.calcFogStates();
    expect(fogs.blocks.fog3?.state).toBe(O);
  });

  it.each([
    [
      ["fogWest", "fog0"],
      ["fog1", "fog0"],
    ],
    [
      ["fog1", "fogWest", "fog0"],
      ["fog1", "fog0"],
    ],
  ])("comes back opened from the slot %j, old names migrated, stored as %j", (stored, expected) => {
    save.store.save("_fogs", stored);
    const { fogs } = mainBoard();
    expect(Object.keys(fogs.blocks)).toEqual(["fog2", "fog3", "fog4_0", "fog5", "dragonIsland"]);
    expect(save.store.values.get("_fogs")).toEqual(expected);
  });

  it.each([
    ["fog1", "fog1"],
    ["fogWest", "fog1"],
    ["nothing", "nothing"],
  ])("ConvertFromOldName %s -> %s", (id, expected) => {
    expect(Fogs.ConvertFromOldName(fogsJson as FogOptions[], id)).toBe(expected);
  });

  it("takes taps only when the running tutorial allows the block", () => {
    const { fogs } = mainBoard();
    fogs.setWands(5);
    const allowed = vi.fn(() => false);
    setService("tutorial", { isActive: () => true, checkConditions: allowed });
    expect(fogs.blocks.fog0?.handleClick()).toBe(false);
    expect(allowed).toHaveBeenCalledWith({ fog: "fog0" });
    allowed.mockReturnValue(true);
    expect(fogs.blocks.fog0?.handleClick()).toBe(true);
    expect(fogs.isOpened("fog0")).toBe(true);
  });

  it("points a tap on a block waiting for a unit to the largest group of that unit", () => {
    const { fogs } = mainBoard(WAITING_FOR_WOOD);
    fogs.blocks.fog2?.unlock();
    const shown: unknown[] = [];
    (world.game as { showLargestGroup?: (options: unknown) => void }).showLargestGroup = (options) =>
      shown.push(options);
    expect(fogs.blocks.fog3?.handleClick()).toBe(true);
    expect(shown).toEqual([{ itemCode: "wood", itemStage: 3 }]);
  });

  it.each([
    ["fog2", "fog2"],
    ["fogWest", "fog1"],
  ])("restores a bought block %s: focus on its head, buy, then 500 ms of game time", (fogId, opened) => {
    const { fogs } = mainBoard();
    const next = vi.fn();
    FogBlock.RestoreActions.fogs?.({ fogId }, next);
    expect(fogs.isOpened(opened)).toBe(true);
    expect(next).not.toHaveBeenCalled();
    world.timeouts.advance(500);
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe("units under fog after an import", () => {
  it("leave the board: movable ones to the pocket, grounded ones stay", () => {
    save.store.save("_map2d", {
      "11_2": { code: "wood", stage: 1 },
      "11_3": { code: "woodsource", stage: 0, grounded: 1 },
      "2_2": { code: "wood", stage: 0 },
    });
    const { map } = mainBoard();
    new Merge3Slot("").removeUnitsInFog({ map, pocket: world.game.pocket });
    expect(map.getUnit(11, 2)).toBeUndefined();
    expect(map.getUnit(11, 3)?.code).toBe("woodsource");
    expect(map.getUnit(2, 2)?.code).toBe("wood");
    expect(world.game.pocketed).toEqual([{ units: { code: "wood", stage: 1 }, cell: { x: 11, y: 2 } }]);
    expect(
      velmora.unitSavers
        .getInstance("")
        ?.loadUnits()
        ?.map((r) => `${r.x}_${r.y}`)
        .sort(),
    ).toEqual(["11_3", "2_2"]);
  });
});

describe("cells around a block", () => {
  it("are free ground next to it and the buy cells reached from there, x descending then y ascending", () => {
    BoardModels.fogs = (slot, map) => new Fogs(slot, map as Map2d, [{ id: "f" }]);
    const map = makeBoard(["11111", "11111", "11111"], {
      regions: {
        f: { positions: [{ x: 2, y: 1 }] },
        buyFogCell: {
          positions: [
            { x: 3, y: 1 },
            { x: 4, y: 1 },
            { x: 4, y: 2 },
          ],
        },
      },
    });
    place(map, { code: "wood", stage: 0, x: 2, y: 0 });
    const fogs = map.fogs as Fogs;
    const block = fogs.blocks.f as FogBlock;
    expect(fogs.getTilesWithDecorators(block)).toEqual([
      { x: 4, y: 1 },
      { x: 4, y: 2 },
      { x: 3, y: 1 },
      { x: 2, y: 2 },
      { x: 1, y: 1 },
    ]);
    expect(fogs.getTilesWithDecorators(block, true)).toEqual([{ x: 2, y: 1 }]);
    expect(block.isBorderTile(block.tiles[0] as never)).toBe(true);
  });
});

describe("blocked-ground fog", () => {
  it("clears once open land reaches it and plays the show-ups under a free focus", () => {
    BoardModels.fogs = (slot, map) => new Fogs(slot, map as Map2d, [{ id: "f" }]);
    const map = makeBoard(["1111"], {
      regions: {
        f: { positions: [{ x: 1, y: 0 }] },
        blockedGroundFog: {
          positions: [
            { x: 2, y: 0 },
            { x: 3, y: 0 },
          ],
        },
      },
      field: [{ code: "wood", stage: 2, x: 3, y: 0 }],
    });
    map.loadUnits();
    map.loadFogs();
    const fogs = map.fogs as Fogs;
    expect(map.getFog(3, 0)?.fromBlockedGround?.()).toBe(true);
    expect(map.getUnit(3, 0)).toBeUndefined();
    const shown: number[][] = [];
    fogs.blockedGround.showUpListener = (tiles, done) => {
      shown.push(tiles.map((t) => t.x));
      done();
    };
    const displayed: string[] = [];
    setService("focusManager", {
      isFocused: () => false,
      display: ({ focus, action }: { focus: string; action: (done: () => void) => void }) => {
        displayed.push(focus);
        action(() => {});
      },
    });
    fogs.blocks.f?.unlock();
    expect(map.getFog(2, 0)).toBeUndefined();
    expect(map.getFog(3, 0)).toBeUndefined();
    expect(map.getUnit(3, 0)?.code).toBe("wood");
    expect(fogs.blockedGround.processFresh()).toBe(true);
    expect(displayed).toEqual(["ShowUpUnits"]);
    expect(shown).toEqual([[3]]);
  });
});

describe("blocked-ground fog at load", () => {
  function blockedBoard() {
    BoardModels.fogs = (slot, map) => new Fogs(slot, map as Map2d, []);
    const map = makeBoard(["111"], {
      regions: { blockedGroundFog: { positions: [{ x: 1, y: 0 }] } },
      field: [{ code: "wood", stage: 2, x: 1, y: 0 }],
    });
    map.loadUnits();
    map.loadFogs();
    return map;
  }

  it("gives a never-stored board the map unit of a cell open land already reaches", () => {
    const map = blockedBoard();
    expect(map.getFog(1, 0)).toBeUndefined();
    expect(map.getUnit(1, 0)?.code).toBe("wood");
    expect(save.store.values.has("_map2d")).toBe(false);
  });

  it("opens the blocks past fog3 one after the other: fog4_0, then fog5, then the dragon's island", () => {
    user.level = 5;
    const { fogs } = mainBoard();
    fogs.setWands(1000);
    const chain = ["fog3", "fog4_0", "fog5", "dragonIsland"];
    for (const id of ["fog0", "fog1", "fog2"]) fogs.blocks[id]?.unlock();
    chain.forEach((id, k) => {
      fogs.calcFogStates();
      const later = Object.fromEntries(chain.slice(k + 1).map((next) => [next, U]));
      expect(states(fogs), id).toEqual({ [id]: O, ...later });
      fogs.blocks[id]?.unlock();
    });
    expect(fogs.isOpened("dragonIsland")).toBe(true);
  });

  it("leaves a stored board as it was stored", () => {
    save.store.save("_map2d", { "9_9": { code: "stone", stage: 0 } });
    const map = blockedBoard();
    expect(map.getUnit(1, 0)).toBeUndefined();
  });
});

describe("fog table", () => {
  it("comes from the selected location's bundle by default", () => {
    const host = globalThis as { bundles?: unknown };
    const saved = host.bundles;
    host.bundles = { location_main: { jsons: { fogs_json: { getJson: () => fogsJson } } } };
    setService("meta", {
      getSelectedLocation: () => ({ locationConfig: { locationBundleId: "location_main" } }),
    });
    BoardModels.fogs = (slot, map) => new Fogs(slot, map as Map2d);
    const map = makeBoard(mapJson.map, { regions: mapJson.regions });
    expect(Object.keys((map.fogs as Fogs).blocks)).toEqual([
      "fog0",
      "fog1",
      "fog2",
      "fog3",
      "fog4_0",
      "fog5",
      "dragonIsland",
    ]);
    host.bundles = saved;
  });

  const ids = ["fog0", "fog1", "fog2", "fog3", "fog4_0", "fog5", "dragonIsland"];
  it.each([
    ["an entry without id", { type: "fog" }, ids],
    ["two prices", { id: "x", price: { wands: 1, soft: 2 } }, ids],
    ["a malformed condition", { id: "x", conditions: [{ unit: "wood" }] }, ids],
    ["a head that is no cell", { id: "x", head: { x: "1" } }, ids],
    ["a repeated id", { id: "fog0" }, ids],
    ["an id no region has", { id: "constructor" }, [...ids, "constructor"]],
    ["an id no region has", { id: "__proto__" }, [...ids, "__proto__"]],
  ])("reports %s and keeps the rest", (_name, entry, configIds) => {
    const { fogs } = mainBoard([...fogsJson, entry]);
    expect(fogs.config.map((options) => options.id)).toEqual(configIds);
    expect(Object.keys(fogs.blocks)).toEqual(ids);
    expect(throwAsync).toHaveBeenCalledTimes(1);
  });
});
