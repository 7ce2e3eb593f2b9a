import { afterEach, beforeEach } from "vitest";
import { refill } from "../../src/velmora/core/kits/tables";
import { type Velmora, velmora } from "../../src/velmora/core/velmora";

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

export type ServiceName = keyof Velmora;

// What a test may put in a service's place: a part of its members, each a double of its own type, down to a
// few levels (functions return doubles of what they return, classes make doubles of their instances or
// stand as their static members). A fake keeping a renamed member, or answering with a renamed field, fails to compile.
type Fewer = [never, 0, 1, 2, 3];
// Checked as a method is (its parameters both ways), so a fake may take a narrower argument than the service.
type Method<A extends unknown[], R> = { method(...args: A): R }["method"];
export type ServiceDouble<T, Depth extends number = 4> = [Depth] extends [never]
  ? T
  : T extends (...args: infer A) => infer R
    ? Method<A, ServiceDouble<R, Fewer[Depth]>>
    : T extends abstract new (
          ...args: infer A
        ) => infer I
      ? ((new (...args: A) => ServiceDouble<I, Fewer[Depth]>) & Members<T, Fewer[Depth]>) | Members<T, Fewer[Depth]>
      : T extends readonly (infer E)[]
        ? readonly ServiceDouble<E, Depth>[]
        : T extends object
          ? Members<T, Fewer[Depth]>
          : T;
type Members<T, Depth extends number> = { [P in keyof T]?: ServiceDouble<T[P], Depth> };

// Puts a double in a service's place; `undefined` leaves the service out, as before its start-up step.
export function setService<K extends ServiceName>(name: K, value: ServiceDouble<Velmora[K]> | undefined): void {
  if (!saved.has(name)) saved.set(name, { had: Object.hasOwn(slots, name), value: slots[name] });
  slots[name] = value;
}

export type SetService = typeof setService;

// Doubles of a few services by their names, as a table's cell gives them.
export type ServiceDoubles = { [K in ServiceName]?: ServiceDouble<Velmora[K]> };

// Puts each double of the table in its service's place through `set` (`setService` by default).
export function setServices(doubles: ServiceDoubles, set: SetService = setService): void {
  for (const name of Object.keys(doubles) as ServiceName[]) set(name, doubles[name]);
}

// Leaves out a member named by a table rather than by the code (a start-up step's name), until restored.
export function leaveOutSlot(name: string): void {
  if (!saved.has(name)) saved.set(name, { had: Object.hasOwn(slots, name), value: slots[name] });
  slots[name] = undefined;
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
