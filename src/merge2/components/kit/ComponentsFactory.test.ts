import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "../../../../test/support/componentsBed";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { velmora } from "../../../velmora/core/velmora";
import type { UnitComponentHooks } from "../../board/seams";
import { Unit, type UnitRecord } from "../../board/Unit";
import { Families } from "../../catalogue/Families";
import type { FamilyRecord } from "../../catalogue/types";
import { COMPONENTS } from "../install";
import { LockedComponent } from "../traits/LockedComponent";
import { MergeComponent } from "../traits/MergeComponent";
import { type ComponentName, ComponentsFactory } from "./ComponentsFactory";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

// Every class of the table, as a double that knows its name, for the names not built here.
const doubles = new Map<ComponentName, new (unit: Unit) => UnitComponentHooks>();
function registerDoubles(names: readonly ComponentName[]): void {
  for (const name of names) {
    const cls = class {
      readonly name = name;
      constructor(readonly unit: Unit) {}
    };
    doubles.set(name, cls);
    ComponentsFactory.register(name, cls);
  }
}

function names(unit: Unit): string[] {
  return unit.components.map((component) =>
    component instanceof MergeComponent
      ? "MergeComponent"
      : component instanceof LockedComponent
        ? "LockedComponent"
        : String((component as { name?: string }).name),
  );
}

const extra: Record<string, FamilyRecord> = {
  testall: {
    type: "ruins",
    units: [
      {
        info: true,
        breakable: {},
        buildable: "1 hour",
        creatable: { energy: 2 },
        lockable: true,
        chest: true,
        pulsing: true,
        collectible: true,
        shine: true,
        instantWorker: true,
        multicell: [{ x: 0, y: 0 }],
        heroitem: true,
        customer: true,
        draggable: true,
        click: { windowOptions: {} },
        completeLocation: false,
      },
    ],
  },
  bank: { units: [{}] },
  testplain: { type: "test", units: [{}, { buildable: "1 hour" }] },
};

useComponentsBed();
beforeEach(() => {
  Object.assign(Families, extra);
  Families.afterInitialize();
  vi.mocked(throwAsync).mockClear();
});
afterEach(() => {
  for (const code of Object.keys(extra)) delete (Families as Record<string, unknown>)[code];
});

describe("the factory order", () => {
  const built: readonly ComponentName[] = ["MergeComponent", "LockedComponent"];
  beforeEach(() => registerDoubles(COMPONENTS.map(([name]) => name).filter((name) => !built.includes(name))));

  it.each<[string, UnitRecord, string[]]>([
    ["a plain stage gets the merge component only", { code: "testplain", stage: 0 }, ["MergeComponent"]],
    ["a saved grounded flag comes first", { code: "testplain", stage: 0, grounded: 1 }, ["Grounded", "MergeComponent"]],
    ["a build time without unbuilt or time gives no Buildable", { code: "testplain", stage: 1 }, ["MergeComponent"]],
    ["unbuilt gives a Buildable", { code: "testplain", stage: 1, unbuilt: true }, ["MergeComponent", "Buildable"]],
    [
      "a saved build time gives a Buildable",
      { code: "testplain", stage: 1, time: 60000 },
      ["MergeComponent", "Buildable"],
    ],
    ["the bank is chosen by its code", { code: "bank", stage: 0 }, ["MergeComponent", "Bank"]],
    [
      "every field in table order",
      { code: "testall", stage: 0, unbuilt: true, heroTutorial: true },
      [
        "MergeComponent",
        "InfoComponent",
        "Breakable",
        "Buildable",
        "Creatable",
        "LockedComponent",
        "Chest",
        "Pulsing",
        "Collectible",
        "Shine",
        "InstantWorker",
        "MultiCell",
        "HeroItem",
        "Customer",
        "HeroTutorial",
        "Ruins",
        "Draggable",
        "CompleteLocationComponent",
        "ClickComponent",
      ],
    ],
  ])("%s", (_name, record, expected) => {
    expect(names(new Unit(record))).toEqual(expected);
  });

  it("leaves the customer out under the merge2 subtype", () => {
    const config = velmora.config;
    velmora.config = { ...config, subtype: "merge2" };
    try {
      expect(names(new Unit({ code: "testall", stage: 0 }))).not.toContain("Customer");
    } finally {
      velmora.config = config;
    }
  });

  it("hands each constructor the unit, the saved record and the field's value", () => {
    const seen: unknown[][] = [];
    ComponentsFactory.register(
      "ClickComponent",
      class {
        constructor(
          readonly unit: Unit,
          saved: UnitRecord,
          value: unknown,
        ) {
          seen.push([unit.code, saved.stage, value]);
        }
      },
    );
    new Unit({ code: "testall", stage: 0 });
    expect(seen).toEqual([["testall", 0, { windowOptions: {} }]]);
  });
});
