/*
 * Checks the family table the game runs on: first the stages, prices, build times and prizes of
 * the project's families, then what is derived from them, namely the code and type lists, the ids,
 * the compact codes and the bundle names. Every test works on the one shared `Families` object,
 * which is filled once before the first test. Tests that add records call `afterInitialize` to
 * derive the lists again, and their suites run `initializeProjectFamilies` after each test. The
 * bundle tests also depend on two globals, which are removed after each of them.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { initializeProjectFamilies, installProjectFamilies } from "../../project/families";
import { Unit } from "../board/Unit";
import { Families } from "./Families";
import { FamiliesHelper } from "./FamiliesHelper";
import { FamiliesIds } from "./FamiliesIds";
import type { FamilyRecord } from "./types";

/**
 * Throws rather than returning undefined, so a missing family fails with its code in the message
 * and callers can read the record without a check.
 */
function family(code: string): FamilyRecord {
  const record = Families[code];
  if (!record) throw new Error(`no family ${code}`);
  return record;
}

// The next stage a merge of this stage makes: the next stage that is not deleted.
function nextStage(code: string, stage: number): number | undefined {
  const units = family(code).units;
  // From bear stage 0 the scan passes the deleted stage 1 and returns 2. From the last stage the
  // loop body never runs and the result is undefined.
  for (let next = stage + 1; next < units.length; next++) if (!units[next]!.deleted) return next;
  return undefined;
}

beforeAll(() => {
  installProjectFamilies();
  Families.initialize();
});

describe("project families", () => {
  it("wood has 10 stages, stage 7 deleted and stage 6 collectible", () => {
    const wood = family("wood");
    expect(wood.units).toHaveLength(10);
    // A deleted stage stays in the array as a marked entry, so the stages after it keep their
    // indexes: the two upgradable ones are still found at 8 and 9.
    expect(wood.units[7]!.deleted).toBe(true);
    expect(wood.units[6]!.resourceCollectible).toBe(true);
    expect(wood.units[6]!.unmergeable).toBe(true);
    expect(wood.units[8]!.upgradable).toMatchObject({ stages: 5, level: 0, collectedStage: 6, moveToNextStage: true });
    expect(wood.units[9]!.upgradable).toMatchObject({ stages: 5, stagesByLevel: 2, level: 1, collectedStage: 6 });
  });

  it("stone has 11 stages, stage 7 deleted and stage 8 collectible", () => {
    const stone = family("stone");
    expect(stone.units).toHaveLength(11);
    expect(stone.units[7]!.deleted).toBe(true);
    expect(stone.units[8]!.resourceCollectible).toBe(true);
    expect(stone.units[6]!.resourceCollectible).toBeUndefined();
    // `collectedStage` has to name the family's own collectible stage. That is 8 for stone, past
    // its deleted stage 7, but 6 for wood.
    expect(stone.units[9]!.upgradable?.collectedStage).toBe(8);
    expect(stone.units[10]!.upgradable?.collectedStage).toBe(8);
  });

  it.each([
    ["wood", ["0 seconds", "0 seconds", "15 seconds", "40 seconds", "1 minute", "5 minute", "15 minute"]],
    ["stone", ["0 seconds", "0 seconds", "40 seconds", "1 minute", "5 minute", "15 minute", "2 hour"]],
  ])("%s stages have their build times", (code, times) => {
    // The slice takes stages 0 to 6, the ones before the deleted stage 7 in both families.
    expect(
      family(code)
        .units.slice(0, 7)
        .map((stage) => stage.buildable),
    ).toEqual(times);
  });

  it.each([
    ["wood", 7, [7, 21, 63, 189, 567, 1701, 5103]],
    ["stone", 8, [8, 24, 72, 216, 648, 1944, 5832]],
  ])("%s prices are the basic price times 3 to the stage", (code, basic, prices) => {
    const units = family(code).units;
    expect(units.slice(0, 7).map((stage) => stage.price)).toEqual(prices);
    // The exponents 8 and 9 are fixed for the last two stages, whatever their index. Wood has 10
    // stages, so stage 8 costs 7 * 6561 = 45927. Stone has 11, so the same exponent belongs to its
    // stage 9, at 8 * 6561 = 52488.
    expect(units.at(-2)!.price).toBe(basic * 3 ** 8);
    expect(units.at(-1)!.price).toBe(basic * 3 ** 9);
  });

  it("resource creation prizes follow the stage and the castles pay their own", () => {
    const wood = family("wood").units;
    // Stage 0 carries no prize record at all, so code that reads `createPrize` must allow for
    // undefined.
    expect(wood[0]!.createPrize).toBeUndefined();
    expect(wood[1]!.createPrize).toEqual({ exp: 1 });
    expect(wood[6]!.createPrize).toEqual({ exp: 15, soft: 10 });
    expect(wood[9]!.createPrize).toEqual({ exp: 250, soft: 75 });
    expect(family("stone").units[8]!.createPrize).toEqual({ exp: 150, soft: 20 });
    expect(family("stone").units[10]!.createPrize).toEqual({ exp: 1500, soft: 75 });
  });

  it("the castle is built in 24 hours and bears fruit every 24 hours", () => {
    const castle = family("wood").units[9]!;
    expect(castle.buildable).toBe("24 hour");
    expect(castle.fruit?.duration).toBe("24 hour");
    expect(castle.multicell).toBe(FamiliesHelper.ShapeSquare);
    expect(family("wood").units[8]!.temporary).toBe(true);
  });

  it("a merge of bear stage 0 gives stage 2", () => {
    expect(family("bear").units[1]!.deleted).toBe(true);
    expect(nextStage("bear", 0)).toBe(2);
    // The line before reads the table through the local helper; this one asks a real unit, so the
    // merge rule and the table must agree on skipping stage 1.
    expect(new Unit({ code: "bear", stage: 0 }).getMergeUnit()).toEqual({ code: "bear", stage: 2 });
  });

  it.each([
    ["bear", 7, 1],
    ["elf", 8, 4],
    ["warlock", 9, 3],
    ["troll", 10, 6],
    ["knight", 11, 4],
  ])("%s has %i stages with stage %i deleted and the hero last", (code, total, deleted) => {
    const units = family(code).units;
    expect(units).toHaveLength(total);
    // Turns each stage into its index or -1 and drops the -1s, so a second deleted stage fails as
    // well as a misplaced one. For bear the expected rest is [1].
    expect(units.map((stage, index) => (stage.deleted ? index : -1)).filter((index) => index >= 0)).toEqual([deleted]);
    const hero = units[total - 1]!;
    expect(hero.customer).toEqual({ viewType: "withOrdersWindow" });
    expect(hero.unmergeable).toBe(true);
    expect(units.every((stage) => stage.heroitem)).toBe(true);
    expect(units[0]!.price).toBe(9);
    expect(units[1]!.price).toBe(25);
  });

  it("the main list has the project's own families", () => {
    const main = Families.listExpeditionCodes("main");
    for (const code of ["dragonmine", "kingfood", "dwarffood"]) expect(main.has(code)).toBe(true);
  });

  it("the mine is a 2 x 2 minesweeper unit", () => {
    // Compares the whole array, so a second stage or an extra defined property on this one fails
    // the test.
    expect(family("dragonmine").units).toEqual([
      {
        pointOfInterest: true,
        minigame: "minesweeper",
        unmergeable: true,
        multicell: FamiliesHelper.ShapeSquare,
        important: true,
        movable: false,
      },
    ]);
  });

  it("hero food ends with a draggable, pulsing unit that opens the orders window", () => {
    const food = family("kingfood");
    expect(food.type).toBe("herofood");
    expect(food.units).toHaveLength(3);
    // `toMatchObject` lets the stage have further properties, while the click action on the next
    // line has to match in full.
    expect(food.units[2]).toMatchObject({ draggable: true, pulsing: true, unmergeable: true, value: 1 });
    expect(food.units[2]!.click).toEqual({ windowOptions: { window: "OrdersWindow" } });
  });

  it("keeps the overridden families at their table position", () => {
    // Assigning to a key an object already has keeps its place in the key order, while a new key
    // goes to the end. The order of `codes` therefore shows whether a family was replaced in place
    // or removed and added again.
    expect(Families.codes.indexOf("bear")).toBeLessThan(Families.codes.indexOf("wood"));
    expect(Families.codes.slice(-4)).toEqual(["dragonmine", "kingfood", "dwarffood", "magicplant"]);
  });
});

describe("worker", () => {
  it("has 5 draggable stages priced 1, 3, 10, 33, 75 and only the last is an instant worker", () => {
    const units = family("worker").units;
    expect(units.map((stage) => stage.price)).toEqual([1, 3, 10, 33, 75]);
    expect(units.every((stage) => stage.draggable)).toBe(true);
    // The comparison with true turns an absent flag into false, so stages without `instantWorker`
    // can be listed beside the last one.
    expect(units.map((stage) => stage.instantWorker === true)).toEqual([false, false, false, false, true]);
  });
});

describe("derived lists", () => {
  afterEach(() => initializeProjectFamilies());

  it("lists codes in table order and only families", () => {
    expect(Families.codes[0]).toBe("bear");
    expect(Families.codes).not.toContain("initialize");
    // Holds only while the operations on `Families` are not enumerable keys of its own; otherwise
    // looping over the table would meet functions among the records.
    expect(Object.keys(Families)).toEqual(Families.codes);
  });

  it("collects the types", () => {
    for (const type of ["hero", "resource", "fruit", "source", "generator", "monster", "chest", "valuables"]) {
      expect(Families.types.has(type)).toBe(true);
    }
  });

  it("defaults expeditions to main and keeps families of every location in each list", () => {
    expect(family("wood").expeditions).toEqual(["main"]);
    expect(Families.listExpeditionCodes("main").has("wood")).toBe(true);
    expect(Families.listExpeditionCodes("dragonia").has("wood")).toBe(false);
    expect(Families.listExpeditionCodes("dragonia").has("unknown")).toBe(true);
    expect(Families.listExpeditionCodes("dragonia").has("telly")).toBe(true);
    // A location that none of these families names still gets a list, holding the families that
    // belong everywhere. Here "unknown" is the code of such a family.
    expect(Families.listExpeditionCodes("nowhere").has("unknown")).toBe(true);
    expect(Families.listExpeditionCodes("nowhere").has("wood")).toBe(false);
  });

  it("keeps its operations off the table's own keys", () => {
    expect(Object.hasOwn(Families, "codes")).toBe(false);
    expect(Object.hasOwn(Families, "initialize")).toBe(false);
    // These names are reachable on the object without being families, so a plain lookup by key
    // would take a function or a list for a record.
    expect(Families.listLazyBundles(["toString", "codes"])).toEqual([]);
    expect(Families.compactFamilyCode("toString")).toBe("toString");
  });

  it("sets each family's code", () => {
    expect(family("stone").code).toBe("stone");
  });

  it("recomputes after a change", () => {
    // `expeditions` is given as a plain string on purpose: `afterInitialize` turns it into the
    // one-element array expected below.
    Families.testfamily = { type: "testtype", units: [{}], expeditions: "collections" };
    Families.afterInitialize();
    expect(Families.codes.at(-1)).toBe("testfamily");
    expect(Families.types.has("testtype")).toBe(true);
    expect(family("testfamily").expeditions).toEqual(["collections"]);
    expect(Families.listExpeditionCodes("collections").has("testfamily")).toBe(true);
    delete Families.testfamily;
    Families.afterInitialize();
    expect(Families.codes).not.toContain("testfamily");
  });
});

describe("ids and compact codes", () => {
  afterEach(() => initializeProjectFamilies());

  it.each([
    ["coins", 28],
    ["crystal", 31],
    ["season4", 128],
  ])("%s has id %i", (code, id) => {
    expect(family(code).id).toBe(id);
    expect(Families.getIdByCompactCode(code)).toBe(id);
    expect(Families.getCompactCodeById(id)).toBe(code);
  });

  it("gives every family an id below 800, unique per compact code", () => {
    const owners = new Map<number, string>();
    for (const code of Families.codes) {
      const id = family(code).id;
      expect(typeof id, code).toBe("number");
      expect(id!).toBeLessThan(800);
      const compact = Families.compactFamilyCode(code);
      // The first family with an id is compared with itself and claims the id. A later one may
      // share it only if its compact code is the same.
      expect(owners.get(id!) ?? compact, code).toBe(compact);
      owners.set(id!, compact);
    }
  });

  it("round-trips every id through its compact code", () => {
    for (const code of Families.codes) {
      const compact = Families.compactFamilyCode(code);
      expect(Families.getCompactCodeById(Families.getIdByCompactCode(compact)!)).toBe(compact);
      // A compact code can stand for several families, so expanding it needs a location; the
      // family's first expedition serves here.
      expect(Families.expandFamilyCode(compact, family(code).expeditions![0]!)).toBe(code);
    }
  });

  it("keeps the id a family record carries when the id table has none", () => {
    // Tries 799, 798 and so on down to 0 and takes the first id the table does not use, so the
    // test need not know which are taken.
    const free = Array.from({ length: 800 }, (_, id) => 799 - id).find(
      (id) => !Object.values(FamiliesIds).includes(id),
    );
    Families.ownid = { units: [{}], id: free };
    Families.afterInitialize();
    expect(Families.getCompactCodeById(free ?? -1)).toBe("ownid");
    expect(Families.getIdByCompactCode("ownid")).toBe(free);
  });

  it("has nothing for an unknown id and keeps an unknown compact code", () => {
    // When 799 is unused in the id table, the test before this one gives it to `ownid`, so this
    // expectation relies on the rebuild after each test.
    expect(Families.getCompactCodeById(799)).toBeUndefined();
    expect(Families.getIdByCompactCode("nosuch")).toBeUndefined();
    expect(Families.expandFamilyCode("nosuch", "main")).toBe("nosuch");
  });

  it("compacts a family with a compact code and expands it by location and bound", () => {
    Families.xfamilya = { units: [{}], compactCode: "xf", expeditions: ["dragonia"] };
    Families.xfamilyb = { units: [{}], compactCode: "xf", expeditions: ["undersea"] };
    // Shares both compact code and location with `xfamilyb`, leaving `bound` as the only thing
    // that tells them apart.
    Families.xfamilyc = { units: [{}], compactCode: "xf", expeditions: ["undersea"], bound: "north" };
    Families.afterInitialize();
    expect(Families.compactFamilyCode("xfamilya")).toBe("xf");
    expect(Families.compactFamilyCode("wood")).toBe("wood");
    expect(Families.expandFamilyCode("xf", "dragonia")).toBe("xfamilya");
    expect(Families.expandFamilyCode("xf", "undersea")).toBe("xfamilyb");
    expect(Families.expandFamilyCode("xf", "undersea", "north")).toBe("xfamilyc");
    // No family has the bound "south", so the unbound family of that location is chosen. With no
    // family for the location either, as for "main" below, the compact code comes back unchanged.
    expect(Families.expandFamilyCode("xf", "undersea", "south")).toBe("xfamilyb");
    expect(Families.expandFamilyCode("xf", "main")).toBe("xf");
  });
});

describe("lazy bundles", () => {
  afterEach(() => {
    // A skin or bundle table left on the global object would change the names expected by tests
    // that run later.
    delete (globalThis as { bundles?: unknown }).bundles;
    delete (globalThis as { velmora?: unknown }).velmora;
  });

  it("names one bundle per lazy stage of the main skin", () => {
    const names = Families.listLazyBundles("landmark");
    expect(names).toHaveLength(29);
    // Bundle numbers start at 1 and stages at 0, so stage 0 gives number 1 and index 28 gives 29.
    expect(names[0]).toBe("unit_landmark_1_main");
    expect(names[28]).toBe("unit_landmark_29_main");
  });

  it.each([
    [[{ code: "landmark", stage: 4 }], ["unit_landmark_5_main"]],
    [
      [
        { code: "landmark", stage: 4 },
        { code: "landmark", stage: 4 },
      ],
      ["unit_landmark_5_main"],
    ],
    [["wood", { code: "nosuch", stage: 0 }], []],
  ])("takes stage references and units: %j", (query, names) => {
    // Repeated references give one name, while a family without lazy stages and an unknown code
    // add nothing and raise no error.
    expect(Families.listLazyBundles(query)).toEqual(names);
  });

  it("a family drawn with another family's pictures names its own bundles, those its unit views name", () => {
    expect(Families.listLazyBundles([{ code: "landmarkpreview", stage: 0 }])).toEqual(["unit_landmarkpreview_1_main"]);
  });

  it("uses the current skin's bundle when it exists", () => {
    (globalThis as { velmora?: unknown }).velmora = {
      skins: { getSlot: (slot: string) => (slot === "skinName" ? "xmas" : undefined) },
    };
    // Only stage 1 has a bundle for the xmas skin. Stage 2 would need `unit_landmark_3_xmas`,
    // which is absent, so it falls back to the main skin's name.
    (globalThis as { bundles?: unknown }).bundles = { unit_landmark_2_xmas: {} };
    expect(
      Families.listLazyBundles([
        { code: "landmark", stage: 1 },
        { code: "landmark", stage: 2 },
      ]),
    ).toEqual(["unit_landmark_2_xmas", "unit_landmark_3_main"]);
  });
});
