import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { groundRows, installWorld, makeBoard, place, type TestWorld } from "#test/boardFixtures";
import { installSaveWorld, installUnitSavers, type SaveWorld } from "#test/boardStore";
import { useWebViewTimers } from "#test/timers";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { velmora } from "../../../velmora/core/velmora";
import { CustomSyncers } from "../../../velmora/state/sync/CustomSyncers";
import { LocationGames } from "../seams";
import { Unit, type UnitRecord } from "../Unit";
import { Merge3Slot } from "./Merge3Slot";
import type { UnitSavers } from "./UnitSavers";
import { compactUnits } from "./unitsText";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

let save: SaveWorld;
let world: TestWorld;
beforeEach(() => {
  useWebViewTimers();
  save = installSaveWorld();
  world = installWorld();
});
afterEach(() => {
  world.done();
  save.done();
});

const text = (records: UnitRecord[]) => compactUnits(records, () => {});

describe("unit savers", () => {
  it("register the units importer per slot and a family entity per family", () => {
    installUnitSavers((slotId) => (slotId === "" ? ["wood", "stone"] : ["wheat"]));
    expect(Object.keys(CustomSyncers.importerData)).toEqual(["units", "units1", "units2", "units3", "units4"]);
    expect(Object.keys(CustomSyncers.extractors)).toEqual([
      "units_wood",
      "units_stone",
      "units_wheat_1",
      "units_wheat_2",
      "units_wheat_3",
      "units_wheat_4",
    ]);
  });

  it("store one plain record per cell and upload the family's compact text", () => {
    const saver = installUnitSavers().getInstance("1");
    expect(saver?.loadUnits()).toBeUndefined();
    saver?.saveUnit(1, 2, { code: "wood", stage: 3, unbuilt: true });
    saver?.saveUnit(0, 0, { code: "stone", stage: 0 });
    expect(save.store.values.get("_map2d1")).toEqual({
      "1_2": { code: "wood", stage: 3, unbuilt: true },
      "0_0": { code: "stone", stage: 0 },
    });
    expect(save.dirty).toEqual(["units_wood_1", "units_stone_1"]);
    expect(CustomSyncers.extractors.units_wood_1?.()).toBe('BCD{"u":true}');
    saver?.removeUnit(1, 2);
    expect(saver?.loadUnits()).toEqual([{ code: "stone", stage: 0, x: 0, y: 0 }]);
    saver?.removeUnit(0, 0);
    expect(saver?.loadUnits()).toEqual([]);
  });

  it("drop malformed stored cells one by one", () => {
    save.store.save("_map2d", {
      "1_1": { code: "wood", stage: 1 },
      bad: { code: "wood", stage: 1 },
      "2_2": { stage: 1 },
    });
    expect(installUnitSavers().getInstance("")?.loadUnits()).toEqual([{ code: "wood", stage: 1, x: 1, y: 1 }]);
  });

  it("rebuild imported families and kick out units landing on taken cells", () => {
    const saver = installUnitSavers().getInstance("") as NonNullable<ReturnType<UnitSavers["getInstance"]>>;
    saver.saveUnit(2, 2, { code: "stone", stage: 0 });
    saver.saveUnit(0, 0, { code: "wood", stage: 5 });
    save.dirty.length = 0;
    CustomSyncers.importerData.units?.({
      wood: text([
        { code: "wood", stage: 1, x: 1, y: 1 },
        { code: "wood", stage: 0, x: 2, y: 2 },
      ]),
    });
    expect(saver.loadUnits()).toEqual([
      { code: "stone", stage: 0, x: 2, y: 2 },
      { code: "wood", stage: 1, x: 1, y: 1 },
    ]);
    expect(saver.loadKickOuts()).toEqual([{ code: "wood", stage: 0, x: 2, y: 2 }]);
    expect(save.dirty).toEqual([]);
    saver.unitSyncer.updateInfo({ wood: "" });
    expect(save.dirty).toEqual(["units_wood"]);
  });

  it("place a grounded unit before others when two imported units share a cell", () => {
    const saver = installUnitSavers().getInstance("") as NonNullable<ReturnType<UnitSavers["getInstance"]>>;
    saver.unitSyncer.updateInfo(
      {
        wood: text([{ code: "wood", stage: 4, x: 1, y: 1 }]),
        woodsource: text([{ code: "woodsource", stage: 0, x: 1, y: 1, grounded: 1 }]),
      },
      true,
    );
    expect(saver.loadUnits()).toEqual([{ code: "woodsource", stage: 0, x: 1, y: 1, grounded: 1 }]);
    expect(saver.loadKickOuts()).toEqual([{ code: "wood", stage: 4, x: 1, y: 1 }]);
  });
});

describe("a board never stored", () => {
  const field = [
    { code: "wood", stage: 0, x: 0, y: 0 },
    { code: "wood", stage: 1, x: 1, y: 0 },
    { code: "stone", stage: 0, x: 2, y: 0 },
  ];

  const firstWrites: [string, (map: ReturnType<typeof makeBoard>) => unknown, string[]][] = [
    ["a saved unit", (map) => place(map, { code: "wheat", stage: 0, x: 3, y: 0 }), ["0_0", "1_0", "2_0", "3_0"]],
    ["a removed unit", (map) => map.getUnit(1, 0)?.remove(true), ["0_0", "2_0"]],
  ];
  const cellsOf = (records: UnitRecord[] | undefined) => records?.map((r) => `${r.x}_${r.y}`).sort();

  it.each(firstWrites)("keeps the map's units it placed at load when %s is written first", (_name, change, cells) => {
    const saver = installUnitSavers(() => []).getInstance("") as NonNullable<ReturnType<UnitSavers["getInstance"]>>;
    const map = makeBoard(groundRows(4, 1), { field });
    map.loadUnits();
    expect(saver.loadUnits()).toBeUndefined();
    change(map);
    expect(
      saver
        .loadUnits()
        ?.map((r) => `${r.x}_${r.y}`)
        .sort(),
    ).toEqual(cells);
    map.stop();
    const again = makeBoard(groundRows(4, 1), { field });
    again.loadUnits();
    expect(
      again
        .listAvailableUnits()
        .map((u) => `${u.x}_${u.y}`)
        .sort(),
    ).toEqual(cells);
  });

  // The server heard of every family empty (a new session's first upload, before the board was stored) and
  // gets the families marked dirty since: an import of what it holds gives back the board as stored.
  it.each(firstWrites)(
    "uploads the map's units with the first write when %s is written first",
    (_name, change, cells) => {
      // This project saves the map's units under their own codes.
      (velmora.config as { name: string }).name = "tinkerhold";
      const saver = installUnitSavers(() => []).getInstance("") as NonNullable<ReturnType<UnitSavers["getInstance"]>>;
      const map = makeBoard(groundRows(4, 1), { field });
      map.loadUnits();
      const server: Record<string, string> = { wood: "", stone: "", wheat: "" };
      change(map);
      for (const entity of save.dirty)
        server[entity.replace(/^units_/, "")] = String(CustomSyncers.extractors[entity]?.());
      saver.unitSyncer.updateInfo(server, true);
      expect(cellsOf(saver.loadUnits())).toEqual(cells);
      expect(saver.loadKickOuts()).toEqual([]);
    },
  );
});

describe("an import of empty families", () => {
  it.each([
    ["a board never stored stays unstored", false, undefined],
    ["a stored board keeps the other families' units", true, [{ code: "stone", stage: 0, x: 2, y: 2 }]],
  ])("%s", (_name, played, units) => {
    vi.mocked(throwAsync).mockClear();
    const saver = installUnitSavers().getInstance("") as NonNullable<ReturnType<UnitSavers["getInstance"]>>;
    if (played) {
      saver.saveUnit(2, 2, { code: "stone", stage: 0 });
      saver.saveUnit(0, 0, { code: "wood", stage: 5 });
    }
    saver.unitSyncer.updateInfo({ wood: "" }, true);
    expect(saver.loadUnits()).toEqual(units);
    // read back as a new start does, with no report of a damaged board
    expect(installUnitSavers().getInstance("")?.loadUnits()).toEqual(units);
    expect(vi.mocked(throwAsync)).not.toHaveBeenCalled();
  });
});

describe("kick-outs", () => {
  it("stay kicked out when the board is full and there is no pocket", () => {
    const saver = installUnitSavers().getInstance("") as NonNullable<ReturnType<UnitSavers["getInstance"]>>;
    saver.saveUnit(0, 0, { code: "stone", stage: 0 });
    saver.unitSyncer.updateInfo({ wood: text([{ code: "wood", stage: 2, x: 0, y: 0 }]) }, true);
    const map = makeBoard(groundRows(1, 1));
    map.loadUnits();
    new Merge3Slot("").restoreKickOuts({ map });
    expect(saver.loadKickOuts()).toEqual([{ code: "wood", stage: 2, x: 0, y: 0 }]);
  });

  it.each([
    ["the nearest free cell", groundRows(3, 1), [{ x: 1, y: 0 }], 0],
    ["the pocket when the board is full", groundRows(2, 1), [], 1],
  ])("come back at %s", (_name, rows, cells, pocketed) => {
    const saver = installUnitSavers().getInstance("") as NonNullable<ReturnType<UnitSavers["getInstance"]>>;
    saver.saveUnit(0, 0, { code: "stone", stage: 0 });
    if (rows[0]?.length === 2) saver.saveUnit(1, 0, { code: "stone", stage: 1 });
    saver.unitSyncer.updateInfo({ wood: text([{ code: "wood", stage: 2, x: 0, y: 0 }]) }, true);
    const map = makeBoard(rows);
    map.loadUnits();
    const slot = new Merge3Slot("");
    slot.restoreKickOuts({ map, pocket: world.game.pocket });
    const woods = map.listAvailableUnits({ code: "wood" });
    expect(woods.map((unit) => ({ x: unit.x, y: unit.y }))).toEqual(cells);
    expect(world.game.pocketed).toHaveLength(pocketed);
    expect(saver.loadKickOuts()).toEqual([]);
    if (cells.length) expect(saver.listFamily("wood")).toEqual([{ code: "wood", stage: 2, x: 1, y: 0 }]);
  });
});

describe("intact saving", () => {
  it.each([
    ["main", "quillmere", "intact"],
    ["main", "tinkerhold", "wood"],
    ["undersea3", "dunmoreth", "intact"],
    ["undersea3", "tinkerhold", "wood"],
  ])("on %s for project %s saves the map's own unit as %s", (locationId, project, code) => {
    (velmora.config as { name: string }).name = project;
    (LocationGames.current as { locationId?: string }).locationId = locationId;
    const saver = installUnitSavers().getInstance("") as NonNullable<ReturnType<UnitSavers["getInstance"]>>;
    const map = makeBoard(groundRows(2, 1), { field: [{ code: "wood", stage: 0, x: 0, y: 0 }] });
    map.loadUnits();
    map.getUnit(0, 0)?.save();
    const changed = place(map, { code: "wood", stage: 1, x: 1, y: 0 });
    expect(saver.loadUnits()).toEqual([
      { code, stage: 0, x: 0, y: 0 },
      { code: "wood", stage: 1, x: 1, y: 0 },
    ]);
    expect(changed).toBeInstanceOf(Unit);
  });
});
