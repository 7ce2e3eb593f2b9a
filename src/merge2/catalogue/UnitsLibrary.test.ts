import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "../../../test/support/componentsBed";
import { throwAsync } from "../../velmora/core/kits/throwAsync";
import type { Bundle } from "../../velmora/core/resources/Bundle";
import { bundles } from "../../velmora/core/resources/bundles";
import { Messages } from "../../velmora/core/text/Messages";
import { velmora } from "../../velmora/core/velmora";
import type { LocationConfig } from "../../velmora/state/meta/locationConfig";
import { Families } from "./Families";
import { type HeroEntry, heroStages, listHeroes } from "./heroList";
import type { StageRef } from "./types";
import { UnitsLibrary, UnitsLibraryHelper, UnitsLibraryPeers } from "./UnitsLibrary";

vi.mock("../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const extra = {
  drtesthero: { type: "drhero", expeditions: ["dragonia"], units: [{}, {}] },
  sharedsea: { type: "test", expeditions: ["dragonia2", "undersea"], units: [{}, {}] },
  dr2only: { type: "test", expeditions: ["dragonia2"], units: [{}, {}] },
  withmain: { type: "test", expeditions: ["main", "dragonia2"], units: [{}, {}] },
};

const configs: Record<string, LocationConfig> = {};
let selected: string;
let active: string[];
const world = useComponentsBed();
let events: [string, unknown][];

beforeEach(() => {
  Object.assign(Families, extra);
  Families.afterInitialize();
  for (const [id, slotId] of [
    ["main", ""],
    ["dragonia", "1"],
    ["dragonia2", "2"],
    ["undersea", "3"],
    ["halloween", "4"],
  ] as const) {
    configs[id] = { locationId: id, slotId, isMain: id === "main" } as LocationConfig;
  }
  selected = "main";
  active = ["main"];
  Object.assign(velmora, {
    meta: {
      get selectedLocationId() {
        return selected;
      },
      getSelectedLocation: () => ({ locationId: selected, locationConfig: configs[selected] }),
      getLocationMeta: (id: string) => ({ locationConfig: configs[id] }),
      listActiveLocations: () => active,
    },
  });
  velmora.config = { ...velmora.config, name: "tinkerhold" };
  events = [];
  for (const name of ["unitOpened", "unitStatusChanged"] as const)
    world.bus.on(name, (ref: unknown) => events.push([name, ref]));
  UnitsLibraryHelper.Switch("main");
  vi.mocked(throwAsync).mockClear();
});
afterEach(() => {
  for (const code of Object.keys(extra)) delete (Families as Record<string, unknown>)[code];
});

// The cells a unit of several cells covers: drawn and tapped as that unit, never on their own.
const UNSHOWN_FAMILIES = ["multiCellBody"];

const readJson = (path: string): unknown =>
  JSON.parse(readFileSync(resolve(import.meta.dirname, "../../../res", path), "utf8"));

// Runs the check with the dictionary loaded as the English texts.
function withDictionary(dictionary: Record<string, unknown>, check: () => void): void {
  bundles.library_test_en = { jsons: { dictionary_json: { getJson: () => dictionary } } } as unknown as Bundle;
  Messages.addBundle("library_test_en");
  const loaded = vi.spyOn(Messages, "isInitialized").mockReturnValue(true);
  try {
    check();
  } finally {
    loaded.mockRestore();
    Messages.removeBundle("library_test_en");
    Reflect.deleteProperty(bundles, "library_test_en");
  }
}

function library(): UnitsLibrary {
  return velmora.unitsLibrary as UnitsLibrary;
}

function stored(slotId = ""): unknown {
  return world.store.load(`_units_library${slotId}`);
}

describe("the record", () => {
  it("of a new location is empty", () => {
    expect(library().getInfo()).toEqual({ opened: {}, fresh: {} });
    expect(library().isOpened({ code: "wood", stage: 0 })).toBe(false);
  });

  it("keeps opened and fresh stages as bit values and pays the stage's reward once", () => {
    for (const stage of [0, 1, 2]) library().openUnit({ code: "wood", stage });
    library().removeFresh({ code: "wood", stage: 0 });
    library().removeFresh({ code: "wood", stage: 1 });
    expect(stored()).toEqual({ opened: { wood: 7 }, fresh: { wood: 4 } });
    expect(world.rewards).toEqual([
      ["soft", 3],
      ["soft", 4],
    ]);
    library().openUnit({ code: "wood", stage: 4 });
    library().removeFresh({ code: "wood", stage: 4 });
    library().removeFresh({ code: "wood", stage: 4 });
    expect(world.rewards.at(-1)).toEqual(["soft", 9]);
    expect(world.rewards).toHaveLength(3);
  });

  it("forgets a reset stage, its fresh mark with it, and keeps the others", () => {
    for (const stage of [0, 1]) library().openUnit({ code: "wood", stage });
    library().resetUnit({ code: "wood", stage: 1 });
    expect([library().isOpened({ code: "wood", stage: 1 }), library().isFresh({ code: "wood", stage: 1 })]).toEqual([
      false,
      false,
    ]);
    expect(library().isFresh({ code: "wood", stage: 0 })).toBe(true);
    expect(stored()).toEqual({ opened: { wood: 1 }, fresh: { wood: 1 } });
    // no mark is left to pay for
    library().removeFresh({ code: "wood", stage: 1 });
    expect(world.rewards).toEqual([]);
  });

  it("pays one hard currency for any stage when the game has no soft currency", () => {
    velmora.config = { ...velmora.config, soft: false };
    library().openUnit({ code: "wood", stage: 6 });
    library().removeFresh({ code: "wood", stage: 6 });
    expect(world.rewards).toEqual([["hard", 1]]);
  });

  it.each([
    [{ opened: { wood: 5 } }, [0, 2], { wood: 5 }],
    [{ opened: { wood: { "1": true } } }, [1], { wood: 2 }],
    [{ opened: { wood: [0, 1] } }, [52], { wood: [0, 1] }],
  ])("reads %j", (record, stages, written) => {
    world.store.save("_units_library", record);
    const read = new UnitsLibrary(configs.main as LocationConfig);
    expect([...Array(60).keys()].filter((stage) => read.isOpened({ code: "wood", stage }))).toEqual(stages);
    expect(read.getInfo().opened).toEqual(stages[0] === 52 ? {} : written);
    if (stages[0] === 52) expect(vi.mocked(throwAsync)).toHaveBeenCalledWith("52 is bigger then 52");
  });

  it("carries a family no table knows until a reset, and forgets removed ones", () => {
    world.store.save("_units_library", {
      opened: { futurefamily: [3, 1], wood: 1, multiCellBody: 1 },
      fresh: { futurefamily: 2, wood: 1 },
    });
    const read = new UnitsLibrary(configs.main as LocationConfig);
    read.openUnit({ code: "wood", stage: 1 });
    expect(stored()).toEqual({ opened: { wood: 3, futurefamily: [3, 1] }, fresh: { wood: 3, futurefamily: 2 } });
    read.resetFamilies(["wood", "futurefamily"]);
    expect(stored()).toEqual({ opened: { futurefamily: [3, 1] }, fresh: { futurefamily: 2 } });
    read.reset();
    expect(stored()).toEqual({ opened: {}, fresh: {} });
  });
});

describe("opening stages", () => {
  it("tells its listeners and saves only the first time", () => {
    expect(library().openUnit({ code: "stone", stage: 2 })).toBe(true);
    expect(events).toEqual([
      ["unitOpened", { code: "stone", stage: 2 }],
      ["unitStatusChanged", { code: "stone", stage: 2 }],
    ]);
    world.dirty.length = 0;
    expect(library().openUnit({ code: "stone", stage: 2 })).toBeUndefined();
    expect(events).toHaveLength(2);
    expect(world.dirty).toEqual([]);
  });

  it.each([
    ["a generator", { code: "woodgenerator", stage: 0 }, true, false],
    ["a hidden family", { code: "thirdelement", stage: 0 }, false, false],
    ["a resource", { code: "wood", stage: 3 }, true, true],
  ])("opens %s: opened %s, fresh %s", (_name, ref, opened, fresh) => {
    library().openUnit(ref);
    expect([library().isOpened(ref), library().isFresh(ref)]).toEqual([opened, fresh]);
  });
});

describe("look-ups", () => {
  it("names units and families, falling back to their codes", () => {
    expect(library().getUnitName({ code: "wood", stage: 2 })).toBe("wood stage 3");
    expect(library().getFamilyName("wood")).toBe("wood family");
  });

  it.each([
    ["its own name", { "Units.wood.stage3.name": "Plank", "Units.wood.name": "Wood" }, "Plank"],
    [
      "its family's name and number",
      { "Units.wood.name": "Wood", "UnitsLibrary.stageName": "%{name} %{stage}" },
      "Wood 3",
    ],
  ])("names a stage by %s from the dictionary", (_name, dictionary, expected) => {
    withDictionary(dictionary, () => expect(library().getUnitName({ code: "wood", stage: 2 })).toBe(expected));
  });

  it("names every stage of every family a board can show from the main dictionary, never by its code", () => {
    const units = readJson("board/units.json") as Record<string, { stages?: number }>;
    const refs = Object.entries(units)
      .filter(([code]) => !UNSHOWN_FAMILIES.includes(code))
      .flatMap(([code, { stages = 1 }]) => Array.from({ length: stages }, (_, stage) => ({ code, stage })));
    withDictionary(readJson("bundles/main/texts/en.json") as Record<string, unknown>, () => {
      const coded = refs.filter((ref) => library().getUnitName(ref) === `${ref.code} stage ${ref.stage + 1}`);
      expect(coded.map(({ code, stage }) => `${code} ${stage}`)).toEqual([]);
    });
  });

  it.each([
    ["dragonia", "drhero"],
    ["main", "hero"],
  ])("in %s the hero type is %s", (location, type) => {
    selected = location;
    expect(library().getExpeditionUnitType("hero")).toBe(type);
  });

  it("takes the last resource with an opened stage as the current one", () => {
    expect(library().getCurrentResource()).toBe("wood");
    library().openUnit({ code: "wagon", stage: 0 });
    library().openUnit({ code: "stone", stage: 0 });
    expect(library().getCurrentResource()).toBe("wagon");
    expect(library().getCurrentOfType("chest")).toBe("wagonchest");
  });
});

describe("the expedition's own unit types", () => {
  it.each([
    ["dragonia", "hero", "drhero"],
    ["main", "hero", "hero"],
    // no family is of the type "drnothing"
    ["dragonia", "nothing", "nothing"],
  ])("on %s read the type %s as %s", (location, type, read) => {
    selected = location;
    expect(library().getExpeditionUnitType(type)).toBe(read);
  });
});

describe("the main library shared with expeditions", () => {
  it("is the library in play for a sharing expedition while the main location is in play", () => {
    expect(UnitsLibraryHelper.GetInstance("dragonia2")).toBe(library());
    expect(UnitsLibraryHelper.GetInstance("halloween")).not.toBe(library());
  });

  it("forgets at an expedition's start only the families no other location on that library lists", () => {
    for (const code of ["sharedsea", "dr2only", "withmain", "worker", "coins"]) library().openUnit({ code, stage: 1 });
    active = ["main", "undersea", "dragonia2"];
    UnitsLibraryHelper.resetMainInstanceFamilies("dragonia2");
    const opened = Object.keys((stored() as { opened: object }).opened).sort();
    expect(opened).toEqual(["coins", "sharedsea", "withmain", "worker"]);
    active = ["main", "dragonia2"];
    UnitsLibraryHelper.resetMainInstanceFamilies("dragonia2");
    expect(Object.keys((stored() as { opened: object }).opened).sort()).toEqual(["coins", "withmain", "worker"]);
  });
});

describe("the heroes tab's rows", () => {
  let onBoard: StageRef[];
  beforeEach(() => {
    onBoard = [];
    UnitsLibraryPeers.current = {
      heroes: () => onBoard,
      underFog: () => false,
      addReward: () => {},
      hasGroundedComponent: () => false,
    };
  });
  afterEach(() => {
    UnitsLibraryPeers.current = undefined;
  });

  function rows(): string[] {
    return listHeroes().map((hero) => (hero.unknownHero ? "?" : `${hero.code}:${hero.stage}`));
  }

  it("show the heroes on the board and the current one, every other hero unknown, then one unknown row", () => {
    const heroes = library()
      .listCodesByType("hero")
      .filter((code) => code !== "priestess");
    const [first, second] = heroes as [string, string];
    const last = (code: string) => (Families[code]?.units?.length ?? 0) - 1;
    library().openUnit({ code: second, stage: 2 });
    expect(rows()).toEqual([`${first}:${last(first)}`, ...heroes.slice(1).map(() => "?"), "?"]);
    onBoard = [{ code: first, stage: 3 }];
    expect(rows().slice(0, 2)).toEqual([`${first}:${last(first)}`, `${second}:${last(second)}`]);
    expect(rows().filter((row) => row === "?")).toHaveLength(heroes.length - 2 + 1);
  });

  it("mark the last stage of a known hero as selected and give an unknown hero no stages", () => {
    const [known, unknown] = listHeroes() as [HeroEntry, HeroEntry];
    const stages = heroStages(known);
    expect(stages.filter((entry) => entry.selected)).toEqual([stages[stages.length - 1]]);
    expect(heroStages(unknown)).toEqual([]);
  });
});
