import { afterEach, beforeEach } from "vitest";
import { refill } from "../../src/velmora/core/kits/tables";
import { velmora } from "../../src/velmora/core/velmora";

// Tests replace services on the framework object and put the old ones back afterwards.
export const slots = velmora as unknown as Record<string, unknown>;
const saved = new Map<string, { had: boolean; value: unknown }>();
const savedTables = new Map<Record<string, unknown>, Record<string, unknown>>();

// Gives a table the areas fill at install these entries instead of its own, until `restoreTables` (which
// `restoreServices` runs).
export function setTable<V>(table: Record<string, V>, entries: Record<string, NoInfer<V>>): void {
  if (!savedTables.has(table)) savedTables.set(table, { ...table });
  refill(table, entries);
}

export function setService(name: string, value: unknown): void {
  if (!saved.has(name)) saved.set(name, { had: Object.hasOwn(slots, name), value: slots[name] });
  slots[name] = value;
}

export function restoreServices(): void {
  for (const [name, { had, value }] of saved) {
    if (had) slots[name] = value;
    else delete slots[name];
  }
  saved.clear();
  restoreTables();
}

export function restoreTables(): void {
  for (const [table, entries] of savedTables) refill(table, entries);
  savedTables.clear();
}

// Puts the framework object back as it was before each test: services a test added go, replaced ones return.
export function keepServiceSlots(): void {
  let before = new Map<string, unknown>();
  beforeEach(() => {
    before = new Map(Object.entries(slots));
  });
  afterEach(() => {
    for (const name of Object.keys(slots)) if (!before.has(name)) delete slots[name];
    for (const [name, value] of before) slots[name] = value;
  });
}
