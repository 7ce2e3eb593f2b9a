/*
 * Checks the tables of the undersea locations against the installed unit families and the island
 * maps on disk. The beforeAll hook fills the shared registries once, in a fixed order, and the
 * table tests then read them without building anything themselves. The style and exchanger suites
 * do change global state: the first puts the saved styles back after its test, the second closes
 * its test bed after each case. The mining suite calls the rule functions directly with a task
 * number and a unit.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { type ComponentsBed, installComponentsBed } from "#test/componentsBed";
import { installProjectFamilies } from "../../project/families";
import { velmora } from "../../velmora/core/velmora";
import type { Styles } from "../../velmora/ui/styles/styles";
import { SkinManager } from "../../velmora/windows/skins/SkinManager";
import { Families } from "../catalogue/Families";
import { Mines } from "../catalogue/Mines";
import type { FamilyRecord } from "../catalogue/types";
import { Ruins } from "../components/containers/Ruins";
import { Telly } from "../components/containers/Telly";
import { CustomerRecipes } from "../components/customers/recipeTemplates";
import { MissionTree } from "../components/producers/MissionTree";
import { Rudolf } from "../components/workers/Rudolf";
import { GrowingsPlanner } from "../game/GrowingsPlanner";
import { QuestsConfig } from "../quests/QuestsConfig";
import { Landmarks } from "../side/Landmarks";
import { defineOtherIslands } from "./area";
import { EXPEDITION_SKIN_SLOTS } from "./expeditionSkins";
import { installLocations } from "./install";
import { defineUnderseaSet, UNDERSEA_STYLES, underseaExchanger } from "./underseaSet";

/**
 * Describes the map's JSON for the type checker only; nothing validates it at run time, and the
 * tests read just the code.
 */
interface FieldUnit {
  code: string;
  stage: number;
  x: number;
  y: number;
}

function island(id: string) {
  // Three levels up from this folder is the project root, so "undersea" reads
  // res/bundles/location_undersea/map.json. A missing file throws and fails the case that asked
  // for it.
  const dir = join(import.meta.dirname, `../../../res/bundles/location_${id}`);
  return JSON.parse(readFileSync(join(dir, "map.json"), "utf8")) as {
    regions: Record<string, { positions: { x: number; y: number }[] }>;
    field: FieldUnit[];
  };
}

function family(code: string): FamilyRecord | undefined {
  // The cast allows lookup by an arbitrary code, and an unknown one comes back as undefined, which
  // callers handle with optional chaining.
  return (Families as unknown as Record<string, FamilyRecord | undefined>)[code];
}

// Every unit a prize table names, as "code stage", whatever its nesting.
function unitsOf(table: unknown): string[] {
  if (Array.isArray(table)) return table.flatMap(unitsOf);
  if (!table || typeof table !== "object") return [];
  const record = table as Record<string, unknown>;
  // A record without a stage counts as stage 0, so { code: "coins" } becomes "coins 0". Entries
  // that name a currentType, chest, family or hero instead of a code add nothing themselves,
  // though their values are still searched.
  const own = typeof record.code === "string" ? [`${record.code} ${Number(record.stage ?? 0)}`] : [];
  return [...own, ...Object.values(record).flatMap(unitsOf)];
}

beforeAll(() => {
  // The families are registered and initialized before the locations, and the other islands come
  // last; the tests below need the result of all four calls.
  installProjectFamilies();
  Families.initialize();
  installLocations();
  defineOtherIslands();
});

describe("the first two undersea islands' tables", () => {
  it.each([
    // location, landmark stage, donor, mined family types of the island
    ["undersea", 2, "seafisherman", ["seagrowing", "seasource"]],
    ["undersea2", 0, "sea2fisherman", ["seafruit", "seagenerator", "seagrowing", "seasource"]],
  ])(
    "%s: no quests or recipes, landmark %i won by %s once fog5 opens, mining rules for %j",
    (id, stage, donor, mined) => {
      expect(QuestsConfig[id]).toBeUndefined();
      expect(CustomerRecipes[id]).toBeUndefined();
      const world = Landmarks.WORLDS[id] as { fog?: string; landmarks: { stage: number; donors: string[] }[] };
      expect(world.fog).toBe("fog5");
      // Exact equality also fixes the counts: one landmark in the world, with one donor.
      expect(world.landmarks.map((landmark) => [landmark.stage, landmark.donors])).toEqual([[stage, [donor]]]);
      // An unknown donor gives undefined here and fails, instead of passing unnoticed.
      expect(family(donor)?.units.every((record) => record.landmarkDonor === true)).toBe(true);
      const map = island(id);
      // The world's fog and donor are only names in a table, so both are looked up in the map: the
      // fog among its regions, the donor among the units on its field.
      expect(Object.keys(map.regions)).toContain("fog5");
      expect(map.field.some((unit) => unit.code === donor)).toBe(true);
      const types = new Set<string>();
      for (const code of Families.listExpeditionCodes(id)) {
        const record = family(code);
        // A listed code counts only if its own record names this location and at least one of its
        // units is mineable. The set then folds several families of one type into one entry.
        if (record?.type && record.expeditions?.includes(id) && record.units.some((unit) => unit.mineable)) {
          types.add(record.type);
        }
      }
      // The types are sorted before comparing, so the expected lists in the rows above must be in
      // alphabetical order.
      expect([...types].sort()).toEqual(mined);
      for (const type of mined) expect(Mines[type], type).toBeTypeOf("function");
    },
  );

  // Identity is checked with toBe: three equal but separate lists would fail, because the
  // locations are meant to share one array.
  it("one telly list stands under all three; their landmark stages are unique among the worlds and legacy landmarks", () => {
    expect(Telly.PRIZES.undersea).toHaveLength(3);
    expect(Telly.PRIZES.undersea2).toBe(Telly.PRIZES.undersea);
    expect(Telly.PRIZES.undersea3).toBe(Telly.PRIZES.undersea);
    const stages = [...Object.values(Landmarks.WORLDS).flatMap((world) => world.landmarks), ...Landmarks.LEGACY]
      .filter((landmark) => landmark.code === "landmark")
      .map((landmark) => landmark.stage);
    // The stages 2, 0 and 17 belong to undersea, undersea2 and undersea3. Reusing one of them for
    // another landmark, in a world or in the legacy list, makes the count 2 and fails.
    for (const stage of [2, 0, 17]) expect(stages.filter((seen) => seen === stage)).toHaveLength(1);
  });

  // Each table is wrapped in a function because these rows are built while the tests are
  // collected, before beforeAll has filled the registries.
  it.each([
    ["undersea", "telly", () => Telly.PRIZES.undersea],
    ["undersea", "exchanger", () => Rudolf.DATA.undersea],
    ["undersea", "ruins", () => Ruins.TIERS.undersea],
    ["undersea", "mission tree", () => MissionTree.PRIZES.undersea],
    ["undersea", "growing planner", () => GrowingsPlanner.CONFIG.undersea],
    ["undersea2", "ruins", () => Ruins.TIERS.undersea2],
    ["undersea2", "mission tree", () => MissionTree.PRIZES.undersea2],
  ])("%s: its %s names only units of its own families, at stages they have", (id, _name, table) => {
    const own = Families.listExpeditionCodes(id);
    const named = unitsOf(table());
    // Without this check an empty or missing table would pass, having no strangers in it.
    expect(named.length).toBeGreaterThan(0);
    // An entry such as "crystal 3" is split again into code and stage. It is a stranger if the
    // location does not list the code or the family has no unit at index 3.
    const strangers = named.filter((entry) => {
      const [code = "", stage] = entry.split(" ");
      // The ruins list energy, which a location without energy drops.
      return code !== "energy" && (!own.has(code) || !family(code)?.units[Number(stage)]);
    });
    expect(strangers).toEqual([]);
  });

  it("the exchanger takes the four gifts at six values and keeps its 23 rewards in stored order", () => {
    const data = Rudolf.DATA.undersea;
    expect(data?.maxRewards).toBe(5);
    expect(data?.values).toEqual(
      Object.fromEntries(
        ["seaanchor", "seawheel", "seaspyglass", "seapiratehook"].map((g) => [g, [1, 2, 5, 15, 30, 60]]),
      ),
    );
    // Equal values such as the three 17s cannot be told apart here, so swapping those rows would
    // go unnoticed.
    expect(data?.rewards.map((row) => row.value)).toEqual([
      95, 60, 48, 48, 30, 26, 20, 17, 17, 17, 16, 16, 16, 8, 8, 6, 6, 5, 3, 3, 2, 2, 1,
    ]);
    expect(Rudolf.DATA.undersea2).toBeUndefined();
    expect(GrowingsPlanner.CONFIG.undersea).toEqual({
      fog: "fog5",
      maxAmount: 7,
      betweenTimeouts: ["5 minutes", "10 minutes", "15 minutes", "30 minutes", "1 hour"],
      units: [{ code: "seagrowing", stage: 1 }],
    });
  });

  it("three separate skins, each with its own bundle, none with the rose energy pictures", () => {
    const skins = ["undersea", "undersea2", "undersea3"].map((id) => SkinManager.SKINS[`${id}_expedition`]);
    expect(skins.map((skin) => skin?.bundle)).toEqual([
      "expedition_undersea",
      "expedition_undersea2",
      "expedition_undersea3",
    ]);
    // Guards against one skin object being registered under several names, which the bundle check
    // alone would not state.
    expect(new Set(skins).size).toBe(3);
    for (const skin of skins) {
      const slots = Object.keys(skin?.slots ?? {});
      expect(slots.filter((slot) => EXPEDITION_SKIN_SLOTS.energy?.includes(slot))).toEqual([]);
      expect(skin?.slots.bonusWorkerProductAnimation).toBe("animation2");
    }
  });
});

describe("the undersea style table", () => {
  // Taken while the suite is collected, before beforeAll runs, and put back after the test so that
  // the replaced table does not leak.
  const saved = velmora.styles;
  afterEach(() => {
    velmora.styles = saved;
  });

  it("holds the advertisement pixels' style, a copy that each of the three skins gives for that kind only", () => {
    // defineUnderseaSet skips the styles when there is no table, so an empty one is supplied
    // before the call.
    velmora.styles = {} as Styles;
    defineUnderseaSet();
    expect(velmora.styles.undersea).toEqual(UNDERSEA_STYLES);
    expect(velmora.styles.undersea).not.toBe(UNDERSEA_STYLES);
    for (const id of ["undersea", "undersea2", "undersea3"]) {
      const slot = SkinManager.SKINS[`${id}_expedition`]?.slots.pixelViewType;
      // If the slot were not a function this would give undefined, and the "ads" expectation would
      // fail.
      const style = (kind: string) => (typeof slot === "function" ? slot({ type: kind }) : undefined);
      expect(style("ads")).toEqual({
        distanceDisappear: 1000,
        speed: { x: 35, y: -18 },
        collect: { dx: 0, dy: 0, delay: 150 },
      });
      expect(style("fruit")).toBeUndefined();
    }
  });
});

describe("the sea mining rules", () => {
  it("a stage-0 source: two crabs first (and snails the feast may keep), then the crab chest", () => {
    const source = { code: "seacrabsource", stage: 0 };
    // The first argument is the task number: task 0 gives a list of two groups, task 1 a single
    // group that is not wrapped in a list.
    expect(Mines.seasource?.(0, source)).toEqual([
      { amount: 2, units: [{ code: "seacrab", stage: 0 }] },
      { amount: [1, 3], units: [{ code: "seasnail", stage: 0 }] },
    ]);
    expect(Mines.seasource?.(1, source)).toEqual({ amount: 1, units: [{ code: "seacrabchest", stage: 0 }] });
    expect(family("seacrabchest")?.units[0]?.chest).toBe(true);
  });

  it("the generator gives crab sources (three in four) or crabs, and two to five snails of stage 0 or 1", () => {
    // Probabilities match units by position: 0.75 belongs to seacrabsource and 0.25 to seacrab.
    expect(Mines.seagenerator?.(3, { code: "seagenerator", stage: 1 })).toEqual([
      {
        amount: 3,
        probabilities: [0.75, 0.25],
        units: [
          { code: "seacrabsource", stage: 0 },
          { code: "seacrab", stage: 0 },
        ],
      },
      {
        amount: [2, 5],
        units: [
          { code: "seasnail", stage: 0 },
          { code: "seasnail", stage: 1 },
        ],
      },
    ]);
  });

  // The columns are stage, task and wands, while the rule takes the task first. The row [3, 2, 5]
  // therefore calls it with task 2 on a stage-3 growing and expects 5 wands.
  it.each([
    [1, 0, 1],
    [2, 0, 3],
    [3, 0, 3],
    [3, 2, 5],
  ])("a growing of stage %i gives, on task %i, %i wands", (stage, task, amount) => {
    expect(Mines.seagrowing?.(task, { code: "seagrowing", stage })).toEqual({ resource: "wands", amount });
  });
});

describe("the undersea exchanger", () => {
  let world: ComponentsBed | undefined;
  afterEach(() => world?.done());

  // The exchanger's draw is seeded by its cell.
  it.each([1, 2, 3, 4, 5])(
    "three stage-0 gifts (exchanger at column %i) give growings, a resource or the hero",
    (x) => {
      world = installComponentsBed({ locationId: "undersea" });
      // The spread builds a new DATA object with a freshly made undersea table, so the object read
      // by the earlier tests is not written to.
      Rudolf.DATA = { ...Rudolf.DATA, undersea: underseaExchanger() };
      // Six rows of six cells leave room for columns 1 to 5 in row 2, where the exchanger stands,
      // and for the gifts at 0, 0.
      world.openBoard(Array.from({ length: 6 }, () => "111111"));
      const rudolf = world.place({ code: "searudolf", stage: 0 }, x, 2).findComponent(Rudolf);
      for (const gift of ["seaanchor", "seawheel", "seaspyglass"]) {
        rudolf?.acceptDraggable(world.place({ code: gift, stage: 0 }, 0, 0));
      }
      rudolf?.complete();
      // A missing exchanger or missing prizes end up as an empty list, which matches none of the
      // outcomes below and so fails the test.
      const prizes = ((rudolf?.unit.prizes ?? []) as { code: string; stage: number }[]).map(
        (p) => `${p.code} ${p.stage}`,
      );
      // The whole prize list must equal one of these lists, order included. The outcomes agree
      // with a total of 3, from three gifts worth 1 each: growings of value 2 and 1 together, or a
      // single resource or hero from a row of value 3.
      expect([
        ["seagrowing 1", "seagrowing 0"],
        ["seacrab 0"],
        ["seafishes 0"],
        ["sealisa 0"],
        ["seafisherman 0"],
      ]).toContainEqual(prizes);
    },
  );
});
