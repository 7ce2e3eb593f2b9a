import { velmora } from "../velmora";
import { throwAsync } from "./throwAsync";

// A lower module's need of a higher one, which the higher install fills: the base scene's HUD part, the windows a
// unit's tap opens. A read before the fill means an install did not run, or ran after the read: in debug builds and
// tests the read throws, naming the slot; in a player's build it is reported once and the reader goes on without.
// A build that carries nothing for a slot says so (`none`), and its reads find nothing quietly.

export const SlotChecks = {
  // Tests turn this on in their set-up; debug builds fail loudly through their configuration.
  strict: false,
};

export class EmptySlotError extends Error {}

function failsLoudly(): boolean {
  return SlotChecks.strict || !!velmora.config.debugMode;
}

// The slots a player's build has reported empty, each once.
const reported = new Set<string>();

function empty(name: string): undefined {
  const message = `The slot ${name} is read before its install filled it`;
  if (failsLoudly()) throw new EmptySlotError(message);
  if (!reported.has(name)) {
    reported.add(name);
    throwAsync(message);
  }
  return undefined;
}

export interface Slot<T> {
  readonly name: string;
  readonly filled: boolean;
  fill(value: T): void;
  // The build carries nothing for the slot: reads find nothing, quietly.
  none(): void;
  // What the install filled in; nothing (or the throw) before.
  read(): T | undefined;
  // What it holds, without the check (tests and tools that look).
  peek(): T | undefined;
  // Takes the filling out again.
  clear(): void;
}

export function slot<T>(name: string): Slot<T> {
  let value: T | undefined;
  let filled = false;
  return {
    name,
    get filled() {
      return filled;
    },
    fill(given) {
      value = given;
      filled = true;
    },
    none() {
      value = undefined;
      filled = true;
    },
    read() {
      return filled ? value : empty(name);
    },
    peek() {
      return value;
    },
    clear() {
      value = undefined;
      filled = false;
    },
  };
}

// A slot of several members, each filled by the install of its own area.
export interface SlotTable<T extends object> {
  readonly name: string;
  fill(entries: Partial<T>): void;
  none(...keys: (keyof T)[]): void;
  has(key: keyof T): boolean;
  read<K extends keyof T>(key: K): T[K] | undefined;
  // A copy of the members filled so far (tests and tools that look).
  entries(): Partial<T>;
  clear(key?: keyof T): void;
}

export function slotTable<T extends object>(name: string): SlotTable<T> {
  const entries: Partial<T> = {};
  return {
    name,
    fill(given) {
      Object.assign(entries, given);
    },
    none(...keys) {
      for (const key of keys) entries[key] = undefined;
    },
    has(key) {
      return Object.hasOwn(entries, key);
    },
    read(key) {
      return Object.hasOwn(entries, key) ? entries[key] : empty(`${name}.${String(key)}`);
    },
    entries() {
      return { ...entries };
    },
    clear(key) {
      for (const own of key === undefined ? Object.keys(entries) : [key]) Reflect.deleteProperty(entries, own);
    },
  };
}
