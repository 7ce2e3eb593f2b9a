import { velmora } from "../velmora";

// A lower module's need of a higher one, which the higher install fills: the base scene's HUD part, the windows a
// unit's tap opens. A read before the fill means an install did not run, or ran after the read: in debug builds and
// tests the read throws, naming the slot; in a player's build it finds nothing and the reader goes on without.

export const SlotChecks = {
  // Tests turn this on in their set-up; debug builds fail loudly through their configuration.
  strict: false,
};

export class EmptySlotError extends Error {}

function failsLoudly(): boolean {
  return SlotChecks.strict || !!velmora.config.debugMode;
}

function empty(name: string): undefined {
  if (failsLoudly()) throw new EmptySlotError(`The slot ${name} is read before its install filled it`);
  return undefined;
}

export interface Slot<T> {
  readonly name: string;
  readonly filled: boolean;
  fill(value: T): void;
  // What the install filled in; nothing (or the throw) before.
  read(): T | undefined;
  // Takes the filling out again (tests, and a build that drops the higher part).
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
    read() {
      return filled ? value : empty(name);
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
  has(key: keyof T): boolean;
  read<K extends keyof T>(key: K): T[K] | undefined;
  clear(key?: keyof T): void;
}

export function slotTable<T extends object>(name: string): SlotTable<T> {
  const entries: Partial<T> = {};
  return {
    name,
    fill(given) {
      Object.assign(entries, given);
    },
    has(key) {
      return Object.hasOwn(entries, key);
    },
    read(key) {
      return Object.hasOwn(entries, key) ? entries[key] : empty(`${name}.${String(key)}`);
    },
    clear(key) {
      for (const own of key === undefined ? Object.keys(entries) : [key]) Reflect.deleteProperty(entries, own);
    },
  };
}
