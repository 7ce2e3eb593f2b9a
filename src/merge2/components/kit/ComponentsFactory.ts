import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import type { FamilyRecord, StageRecord } from "../../board/families";
import { type UnitComponentHooks, UnitComponents } from "../../board/seams";
import type { Unit, UnitRecord } from "../../board/Unit";

import type { ComponentName } from "../install";

export type { ComponentName };

// Every class is constructed with the unit, its saved record and the value of the field that chose it.
export type ComponentConstructor = new (unit: Unit, saved: UnitRecord, value: unknown) => UnitComponentHooks;

export interface RowContext {
  unit: Unit;
  data: StageRecord;
  family: FamilyRecord | undefined;
  saved: UnitRecord;
}

// A row attaches its component when the stage record's field is truthy, or when its own test holds.
export interface FactoryRow {
  field?: string;
  test?(context: RowContext): boolean;
}

// One component of the game's table: its name, its class (none while it is not built) and its row.
export type ComponentEntry = readonly [name: string, cls: ComponentConstructor | undefined, row: FactoryRow];

// The table the factory attaches from, in its order; the components area's install hands it over.
let table: readonly ComponentEntry[] = [];
const classes = new Map<string, ComponentConstructor>();
const reported = new Set<string>();

function applies(row: FactoryRow, context: RowContext): boolean {
  if (row.test) return row.test(context);
  return !!row.field && !!context.data[row.field];
}

// Attaches a unit's components from its stage record and saved record in the fixed order. A row
// whose class is not registered is reported once by name; the unit loads without it.
export const ComponentsFactory = {
  register(name: ComponentName, cls: ComponentConstructor): void {
    classes.set(name, cls);
    UnitComponents.register(name, cls);
  },

  get(name: ComponentName): ComponentConstructor | undefined {
    return classes.get(name);
  },

  // The first component of the unit of the class registered under the name.
  find(unit: Unit, name: ComponentName): UnitComponentHooks | undefined {
    const cls = classes.get(name);
    return cls ? unit.components.find((component) => component instanceof cls) : undefined;
  },

  attach(list: UnitComponentHooks[], unit: Unit, saved: UnitRecord): void {
    const context: RowContext = { unit, data: unit.getData() ?? {}, family: unit.getFamily(), saved };
    for (const [name, , row] of table) {
      if (!applies(row, context)) continue;
      const cls = classes.get(name);
      if (!cls) {
        if (!reported.has(name)) {
          reported.add(name);
          throwAsync(`Unit component ${name} is not built yet (${unit.code}_${unit.stage})`);
        }
        continue;
      }
      list.push(new cls(unit, saved, row.field ? context.data[row.field] : undefined));
    }
  },

  // Takes the table's order, rows and classes, and hands the factory and the classes the unit's rules
  // ask for to the board. A class registered by name (a test's double) stays where the table has none.
  install(entries: readonly ComponentEntry[]): void {
    table = entries;
    for (const [name, cls] of entries) if (cls) classes.set(name, cls);
    UnitComponents.factory = ComponentsFactory.attach;
    for (const [name, cls] of classes) {
      UnitComponents.register(name, cls);
    }
  },
};
