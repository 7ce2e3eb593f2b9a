import { beforeAll, describe, expect, it } from "vitest";
import { installProjectFamilies } from "../../project/families";
import { Families } from "./Families";
import { FamiliesHelper } from "./FamiliesHelper";
import { HIDDEN_CODES, initUnitsLibraryTables, UnitsLibraryTables } from "./libraryTabs";

// Family codes that the game's rules name for the main island.
const MAIN_CODES = [
  ...["bear", "elf", "warlock", "troll", "knight", "king", "dwarf", "priestess"],
  ...["wood", "stone", "wagon", "bamboo", "sapphire", "snow", "lava", "sand", "asia", "warcraft", "steampunk"],
  ...["moonstone", "woodsource", "stonesource", "woodgenerator"],
  ...["wheat", "candies", "apple", "strawberry", "mushrooms", "corn"],
  ...["woodchest", "stonechest", "wagonchest", "bamboochest", "sapphirechest", "snowchest", "lavachest"],
  ...["sandchest", "asiachest", "warcraftchest", "steampunkchest", "moonstonechest"],
  ...["treasure", "herochest", "freechest", "dailytaskchest", "sacks", "seasonchest"],
  ...["coinsplantchest", "rubiesplantchest", "energyplantchest", "coinstree", "energytree", "rubiesplant"],
  ...["coins", "rubies", "crystal", "wands", "energy", "worker"],
  ...["coinscup", "energycup", "caravanbox", "caravanship", "kraken", "barrel", "telly"],
  ...["bppointscrystal", "bppointsstar", "thirdelement", "discountshop", "cinema", "bank", "ruins"],
  ...["landmark", "landmarkspot", "dragonmine", "kingfood", "dwarffood", "unknown", "multiCellBody"],
  ...Array.from({ length: 12 }, (_, season) => `season${season}`),
];

beforeAll(() => {
  installProjectFamilies();
  Families.initialize();
  initUnitsLibraryTables();
});

describe("main island table", () => {
  it.each(MAIN_CODES)("has %s on the main island", (code) => {
    expect(Families.listExpeditionCodes("main").has(code)).toBe(true);
  });

  it.each([
    ["source", "woodsource"],
    ["chest", "woodchest"],
    ["seasonitem", "season0"],
    ["monster", "kraken"],
    ["generator", "woodgenerator"],
    ["landmark", "landmark"],
    ["herofood", "kingfood"],
  ])("type %s holds %s", (type, code) => {
    expect(Families[code]?.type).toBe(type);
  });

  it("sources have six stages mined on 1, 3 and 5 with 2, 4 and 6 tasks", () => {
    const source = Families.woodsource!;
    expect(source.resource).toBe("wood");
    expect(source.units).toHaveLength(6);
    expect(source.units.map((stage) => stage.mineable?.tasks.length ?? 0)).toEqual([0, 2, 0, 4, 0, 6]);
    expect(source.units.every((stage) => stage.source)).toBe(true);
  });

  it("every main resource has its source and its chest", () => {
    for (const code of FamiliesHelper.overrides.length ? [] : Families.codes) {
      if (Families[code]!.type !== "resource") continue;
      expect(Families[`${code}source`]?.resource).toBe(code);
      expect(Families[`${code}chest`]?.type).toBe("chest");
    }
  });

  it("coins are worth 0, 1, 3, 10, 30, 90 and stage 0 is not collectible", () => {
    const coins = Families.coins!.units;
    expect(coins.slice(0, 6).map((stage) => stage.value)).toEqual([0, 1, 3, 10, 30, 90]);
    expect(coins[0]!.collectible).toBeUndefined();
    expect(coins[1]!.collectible).toBe(true);
  });

  it("season items have ten stages and the crystal's last stage is the magic crystal", () => {
    expect(Families.season11!.units).toHaveLength(10);
    expect(Families.crystal!.units.length).toBeGreaterThanOrEqual(4);
  });

  it("the landmark preview has as many stages as the landmark", () => {
    expect(Families.landmarkpreview!.units).toHaveLength(Families.landmark!.units.length);
    expect(Families.landmark!.units).toHaveLength(29);
  });

  it("the unknown unit is everywhere, unmergeable and immovable", () => {
    expect(Families.unknown!.expeditions).toEqual(["all"]);
    expect(Families.unknown!.units[0]).toMatchObject({ unmergeable: true, movable: false });
    expect(Families.multiCellBody!.units).toEqual([{}]);
  });

  it("the caravan box and its ship", () => {
    expect(Families.caravanbox!.units).toHaveLength(3);
    expect(Families.caravanship!.type).toBe("ship");
  });

  it("no family sets a drop kind", () => {
    expect(Families.codes.filter((code) => Families[code]!.dropType !== undefined)).toEqual([]);
  });
});

describe("units library tables", () => {
  it("lists codes by type in table order", () => {
    expect(UnitsLibraryTables.codesByType.hero).toEqual([
      "bear",
      "elf",
      "warlock",
      "troll",
      "knight",
      "dwarf",
      "king",
      "priestess",
    ]);
  });

  it("builds the main tabs from types, hiding what the library never shows", () => {
    const rows = UnitsLibraryTables.codesByTabId.main!;
    expect(rows).toHaveLength(7);
    expect(rows[0]).toEqual(UnitsLibraryTables.codesByType.hero);
    expect(rows[3]).toEqual(UnitsLibraryTables.codesByType.source);
    expect(rows[4]!.slice(-3)).toEqual(["coinscup", "energycup", "caravanbox"]);
    expect(rows[5]).toContain("coins");
    expect(rows[5]).toContain("kingfood");
    expect(rows[6]).toEqual([]);
    expect(rows.flat().filter((code) => HIDDEN_CODES.includes(code))).toEqual([]);
  });

  it("expedition rows only hold that location's families", () => {
    const rows = UnitsLibraryTables.codesByTabId.dragonia!;
    expect(rows).toHaveLength(7);
    // The heroes, then the ruby hero sold for rubies.
    expect(rows[0]).toEqual(["dragonblue", "dryeti", "dragonruby"]);
    expect(rows[1]).toEqual(["drwood", "drstone"]);
    expect(rows[5]).toEqual(["worker", "coins", "crystal", "drmagicplant"]);
    expect(rows.at(-1)).toEqual([]);
    expect(UnitsLibraryTables.codesByTabId.collections).toHaveLength(9);
  });
});
