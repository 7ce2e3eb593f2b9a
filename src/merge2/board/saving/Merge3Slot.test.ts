import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { groundRows, installWorld, makeBoard, type TestWorld } from "#test/boardFixtures";
import { installFogSavers, installSaveWorld, installUnitSavers, type SaveWorld } from "#test/boardStore";
import { restoreServices, setService } from "#test/serviceSlots";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { velmora } from "../../../velmora/core/velmora";
import { LivesHelper } from "../../../velmora/progress/lives/LivesHelper";
import { CustomSyncers } from "../../../velmora/state/sync/CustomSyncers";
import { Merge3Slot } from "./Merge3Slot";
import { migrateQuests, type StoredQuestChecks, storedQuestChecks } from "./questsMigration";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

let save: SaveWorld;
beforeEach(() => {
  save = installSaveWorld();
  vi.mocked(throwAsync).mockClear();
});
afterEach(() => {
  save.done();
  restoreServices();
  delete storedQuestChecks.of;
});

describe("key routing", () => {
  it.each([
    ["fogs", ["fog0"], "_fogs1", "fogs1"],
    ["workers", { a: 1 }, "_workers1", "workers1"],
    ["harvested", { wood: 2 }, "_harvested1", "harvested1"],
    ["quests", { quests: [] }, "_quests1", "quests1"],
    ["unitslibrary", { wood: 3 }, "_units_library1", "unitslibrary1"],
    ["lives", { amount: 4 }, "_lives1", "lives1"],
    ["local_map2d", { "1_1": {} }, "_map2d1", undefined],
    ["local_free_worker", { t: 1 }, "_free_worker1", undefined],
    ["local_thirdelements_planner", { p: 1 }, "_thirdelements_planner1", undefined],
    ["local_energy_products", [1], "_local_energy_products1", undefined],
  ])("%s is kept under its own store key", (key, value, storeKey, entity) => {
    const slot = new Merge3Slot("1");
    slot.save(key, value);
    expect(save.store.values.get(storeKey)).toEqual(value);
    expect(slot.load(key)).toEqual(value);
    expect(save.dirty).toEqual(entity ? [entity] : []);
    save.dirty.length = 0;
    slot.save(key, value, true);
    expect(save.dirty).toEqual([]);
  });

  it("keeps any other key in the stored-game record, uploaded as the game entity", () => {
    const slot = new Merge3Slot("");
    slot.save("expedition", "halloween");
    slot.save("gameLevel", 3, true);
    expect(save.store.values.get("_game_data")).toEqual({ expedition: "halloween", gameLevel: 3 });
    expect(slot.load("expedition")).toBe("halloween");
    expect(save.dirty).toEqual(["games"]);
    slot.remove("expedition");
    expect(slot.getGameInfo()).toEqual({ gameLevel: 3 });
  });

  it.each([
    ["missing", undefined],
    ["a list", [1, 2]],
    ["a text", "x"],
  ])("reads workers that are %s as an empty record", (_name, value) => {
    if (value !== undefined) save.store.save("_workers", value);
    expect(new Merge3Slot("").load("workers")).toEqual({});
  });

  it("reads missing fogs as an empty list", () => {
    expect(new Merge3Slot("").load("fogs")).toEqual([]);
  });

  it("refuses a malformed game record and keeps the stored one", () => {
    const slot = new Merge3Slot("");
    slot.save("a", 1);
    slot.updateGameInfo([1, 2]);
    expect(slot.getGameInfo()).toEqual({ a: 1 });
    expect(throwAsync).toHaveBeenCalledTimes(1);
    save.store.save("_game_data", "broken");
    expect(slot.getGameInfo()).toEqual({});
  });
});

describe("quests migration", () => {
  it.each([
    [[{ id: "woodsource_1", configIndex: 1 }], ["woodsource_1_1"]],
    [[{ id: "woodsource_1" }], ["woodsource_1_0"]],
    [[{ id: "wood_9", configIndex: 1 }], ["wheat_4"]],
    [[{ id: "wood_9", configIndex: 0 }], ["wood_9"]],
    [
      [{ id: "a" }, { id: "b" }, { id: "a" }],
      ["a", "b"],
    ],
    [[{ id: "woodsource_1_1" }, { id: "woodsource_1", configIndex: 1 }], ["woodsource_1_1"]],
  ])("%j loads as %j", (quests, ids) => {
    const migrated = migrateQuests({ quests }, undefined, "") as { quests: { id: string }[] };
    expect(migrated.quests.map((quest) => quest.id)).toEqual(ids);
  });

  it("drops records their configuration refuses", () => {
    const checks: Record<string, StoredQuestChecks> = {
      picky: { filter: (options) => options?.unit === "ok" },
      needsUnit: { getUnit: () => undefined },
    };
    storedQuestChecks.of = (locationId, questId) => (locationId === "main" ? checks[questId] : undefined);
    save.store.save("_quests", {
      quests: [{ id: "picky", unit: "no" }, { id: "picky", unit: "ok" }, { id: "needsUnit" }, { id: "free" }],
    });
    const loaded = new Merge3Slot("").load("quests", { locationId: "main" }) as { quests: unknown[] };
    expect(loaded.quests).toEqual([{ id: "free" }]);
  });
});

describe("reset", () => {
  it("empties every key it owns and nothing else", () => {
    installUnitSavers();
    installFogSavers();
    const slot = new Merge3Slot("2");
    const owned = [
      "_game_data2",
      "_workers2",
      "_harvested2",
      "_quests2",
      "_lives2",
      "_pocket2",
      "_map2d2",
      "_unit_saver_kickouts2",
      "_fogs2",
      "_local_pixel_planner2",
      "_local_barrel_planner2",
      "_local_monster_planner2",
      "_local_growings_planner2",
      "_thirdelements_planner2",
    ];
    const kept = [
      "_scroll2",
      "_free_worker2",
      "_local_energy_products2",
      "_workers",
      "_game_data1",
      "_map2d3",
      "_reset_report2",
    ];
    for (const key of [...owned, ...kept]) save.store.save(key, { any: key });
    save.store.save("_map2d2", { "1_1": { code: "wood", stage: 1 } });
    save.store.save("_units_library2", { wood: 1 });
    slot.reset();
    expect([...save.store.values.keys()].sort()).toEqual([...kept, "_units_library2"].sort());
    expect(save.store.values.get("_units_library2")).toEqual({});
    for (const key of kept) expect(save.store.values.get(key)).toEqual({ any: key });
    expect(new Set(save.dirty)).toEqual(
      new Set([
        "games2",
        "workers2",
        "harvested2",
        "quests2",
        "unitslibrary2",
        "lives2",
        "pocket2",
        "fogs2",
        "units_wood_2",
      ]),
    );
    expect(velmora.unitSavers.getInstance("2")?.loadUnits()).toBeUndefined();
  });

  it("resets the main lives counter on the main slot, also while an expedition's counter is in play", () => {
    const reset = vi.fn();
    const expeditionReset = vi.fn();
    vi.spyOn(LivesHelper, "GetMainInstance").mockReturnValue({ reset } as never);
    setService("lives", { reset: expeditionReset });
    save.store.save("_lives", { amount: 1 });
    new Merge3Slot("").reset();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(expeditionReset).not.toHaveBeenCalled();
  });
});

describe("sync entities", () => {
  it("register per slot, replacing earlier ones, with silent imports", () => {
    CustomSyncers.register(
      "unitslibrary",
      () => "old",
      () => {},
      -1,
    );
    const slots: Record<string, Merge3Slot> = {};
    setService("dataSlots", { getSlot: (id: string) => (slots[id] ??= new Merge3Slot(id)) });
    Merge3Slot.registerEntities();
    for (const name of ["games", "lives", "workers", "harvested", "quests", "unitslibrary"]) {
      for (const id of ["", "1", "2", "3", "4"])
        expect(CustomSyncers.extractors[name + id], name + id).toBeTypeOf("function");
    }
    expect(CustomSyncers.importerData.unitslibrary?.order).toBeUndefined();
    for (const name of ["workers1", "harvested2", "quests3"])
      expect(CustomSyncers.extractors[name]?.(), name).toEqual({});
    CustomSyncers.importerData.workers1?.({ w: 1 });
    CustomSyncers.importerData.games2?.({ expedition: "x" });
    CustomSyncers.importerData.lives3?.({ amount: 2 });
    expect(save.store.values.get("_workers1")).toEqual({ w: 1 });
    expect(slots["2"]?.load("expedition")).toBe("x");
    expect(CustomSyncers.extractors.lives3?.()).toEqual({ amount: 2 });
    expect(save.dirty).toEqual([]);
  });
});

describe("server records the slot cannot read", () => {
  beforeEach(() => {
    const slots: Record<string, Merge3Slot> = {};
    setService("dataSlots", { getSlot: (id: string) => (slots[id] ??= new Merge3Slot(id)) });
    Merge3Slot.registerEntities();
  });

  it.each([
    ["workers", "text", "_workers"],
    ["workers", [1, 2], "_workers"],
    ["quests", "text", "_quests"],
    ["quests", { quests: "text" }, "_quests"],
  ])("%s: %j leaves the local record and is reported", (entity, record, key) => {
    const local = entity === "quests" ? { quests: [{ id: "a" }] } : { w: 1 };
    save.store.save(key, local);
    CustomSyncers.importerData[entity]?.(record);
    expect(save.store.load(key)).toEqual(local);
    expect(vi.mocked(throwAsync)).toHaveBeenCalledWith(expect.stringContaining(`malformed ${entity} record`));
  });

  it.each([
    ["workers", { w: 2 }, "_workers"],
    ["quests", { quests: [{ id: "b" }] }, "_quests"],
  ])("%s: %j replaces the local record", (entity, record, key) => {
    save.store.save(key, {});
    CustomSyncers.importerData[entity]?.(record);
    expect(save.store.load(key)).toEqual(record);
    expect(vi.mocked(throwAsync)).not.toHaveBeenCalled();
  });
});

describe("board operations", () => {
  let world: TestWorld;
  beforeEach(() => {
    world = installWorld();
  });
  afterEach(() => world.done());

  it("loadMap has the unit saver read the stored cells", () => {
    installUnitSavers();
    const slot = new Merge3Slot("");
    expect(velmora.unitSavers.getInstance("")?.loadUnits()).toBeUndefined();
    save.store.save("_map2d", { "0_0": { code: "wood", stage: 1 } });
    slot.loadMap();
    expect(velmora.unitSavers.getInstance("")?.loadUnits()).toEqual([{ code: "wood", stage: 1, x: 0, y: 0 }]);
  });

  it("checkReset reports the opened final hero stage missing from the board once", () => {
    installUnitSavers();
    setService("unitsLibrary", {
      isOpened: ({ code, stage }: { code: string; stage: number }) => code === "bear" && stage >= 0,
    });
    const map = makeBoard(groundRows(2, 1));
    const slot = new Merge3Slot("");
    slot.checkReset({ map, isMainGame: () => false });
    slot.checkReset({ map, isMainGame: () => false });
    expect(throwAsync).toHaveBeenCalledTimes(1);
    expect(String(vi.mocked(throwAsync).mock.calls[0]?.[0])).toContain("bear_");
    expect(save.store.values.get("_reset_report")).toEqual([expect.stringMatching(/^bear_\d+$/)]);
  });
});
