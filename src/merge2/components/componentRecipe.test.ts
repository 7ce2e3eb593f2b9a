// The recipe "add a unit component" of src/merge2/components/README.md, followed step by step. When the
// recipe changes, this file changes with it.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useComponentsBed } from "#test/componentsBed";
import type { Unit, UnitRecord } from "../board/Unit";
import { Families } from "../catalogue/Families";
import type { FamilyRecord } from "../catalogue/types";
import { COMPONENTS } from "./install";
import { type ComponentEntry, ComponentsFactory } from "./kit/ComponentsFactory";
import { type ComponentView, UnitComponent } from "./kit/UnitComponent";
import { MergeComponent } from "./traits/MergeComponent";
import { Pulsing } from "./traits/Pulsing";

// Step 1: the class. Its constructor takes the unit, the saved record and the stage field's value.
interface TallyView extends ComponentView {
  showCount?(count: number): void;
}

interface TallyOptions {
  limit: number;
}

class Tally extends UnitComponent<TallyView> {
  readonly limit: number;
  count: number;

  constructor(unit: Unit, saved: UnitRecord, value: unknown) {
    super(unit);
    const options = value as Partial<TallyOptions> | undefined;
    this.limit = typeof options?.limit === "number" ? options.limit : 1;
    this.count = typeof saved.tally === "number" ? saved.tally : 0;
  }

  // Step 2: hooks are optional methods the unit calls by name, in the order of its components.
  handleClick(): boolean {
    if (this.count >= this.limit) return false;
    this.count++;
    this.view?.showCount?.(this.count);
    this.unit.save();
    return true;
  }

  // Step 3: what it keeps goes into the unit's record.
  save(record: UnitRecord): void {
    if (this.count > 0) record.tally = this.count;
  }
}

// Step 4: its row in the table, at its place in the order (here right after the merge component).
function tableWithTally(): readonly ComponentEntry[] {
  const at = COMPONENTS.findIndex(([name]) => name === "MergeComponent") + 1;
  const row: ComponentEntry = ["Tally", Tally, { field: "tally" }];
  return [...COMPONENTS.slice(0, at), row, ...COMPONENTS.slice(at)];
}

const families: Record<string, FamilyRecord> = {
  testtally: { type: "test", units: [{ tally: { limit: 2 }, pulsing: true }, { pulsing: true }] },
};

const world = useComponentsBed();
beforeEach(() => {
  Object.assign(Families, families);
  Families.afterInitialize();
  ComponentsFactory.install(tableWithTally());
  world.openBoard();
});
afterEach(() => {
  for (const code of Object.keys(families)) delete (Families as Record<string, unknown>)[code];
});

function kinds(unit: Unit): string[] {
  return unit.components.map((c) =>
    c instanceof MergeComponent
      ? "MergeComponent"
      : c instanceof Tally
        ? "Tally"
        : c instanceof Pulsing
          ? "Pulsing"
          : "?",
  );
}

function tallyOf(unit: Unit): Tally | undefined {
  return unit.components.find((c): c is Tally => c instanceof Tally);
}

describe("the recipe: add a unit component", () => {
  it("the factory attaches it in the table's order, only where the stage record has its field", () => {
    const withField = world.place({ code: "testtally", stage: 0 }, 2, 2);
    const without = world.place({ code: "testtally", stage: 1 }, 4, 4);
    expect(kinds(withField)).toEqual(["MergeComponent", "Tally", "Pulsing"]);
    expect(tallyOf(withField)?.limit).toBe(2);
    expect(kinds(without)).toEqual(["MergeComponent", "Pulsing"]);
  });

  it("its click hook runs, its view slot is told, and what it saves comes back after a restart", () => {
    const unit = world.place({ code: "testtally", stage: 0 }, 2, 2);
    const shown: number[] = [];
    tallyOf(unit)?.setView({ showCount: (count: number) => shown.push(count) });
    expect([unit.handleClick(), unit.handleClick(), unit.handleClick()]).toEqual([true, true, false]);
    expect(shown).toEqual([1, 2]);

    const map = world.reload();
    const again = map.listAvailableUnits().find((u) => u.code === "testtally");
    expect(again && tallyOf(again)?.count).toBe(2);
  });
});
