/*
 * Checks when a chest writes its flag, when it marks its sync entity, and that lock changes reach
 * the listener without a save. An in-memory data loader and a synchronizer placed on `velmora`
 * record the writes and task names, and both are removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { velmora } from "../../core/velmora";
import { Chest } from "./Chest";

let store: Map<string, unknown>;
let writes: string[];
let tasks: string[];

beforeEach(() => {
  store = new Map();
  writes = [];
  tasks = [];
  Reflect.set(velmora, "dataLoader", {
    load: (key: string) => store.get(key),
    save: (key: string, value: unknown) => {
      writes.push(key);
      store.set(key, value);
    },
  });
  Reflect.set(velmora, "synchronizer", { addUpdateTask: (name: string) => tasks.push(name) });
});
afterEach(() => {
  Reflect.deleteProperty(velmora, "dataLoader");
  Reflect.deleteProperty(velmora, "synchronizer");
});

describe("the chest lock record", () => {
  it.each<[string, boolean | undefined, string[]]>([
    ["a save", undefined, ["bonuses"]],
    ["a save with upload", true, ["bonuses"]],
    ["a silent save", false, []],
  ])("%s marks the sync entity: %j", (_, upload, marked) => {
    const chest = new Chest({ storage: "k", serverTaskName: "bonuses" });
    // The store is empty, so the constructor has already saved and marked the entity once; that
    // mark must not count.
    tasks.length = 0;
    chest.save(upload);
    expect(tasks).toEqual(marked);
  });

  it.each<[string, unknown, boolean]>([
    ["a stored false", false, false],
    ["nothing stored", undefined, true],
  ])("%s gives an unlocked chest; written again: %s", (_, stored, written) => {
    // A stored false has to be told apart from a missing value, which makes the constructor write.
    if (stored !== undefined) store.set("k", stored);
    const chest = new Chest({ storage: "k" });
    expect(chest.locked).toBe(false);
    expect(writes.length > 0).toBe(written);
  });

  it("open and unlock tell the listener every time and leave saving to the caller", () => {
    // With a value stored the constructor does not save, so any write seen below would come from
    // `open` or `unlock`.
    store.set("k", true);
    const chest = new Chest({ storage: "k" });
    const listener = vi.fn();
    chest.changeLockedListener = listener;
    chest.open();
    chest.unlock();
    chest.unlock();
    expect(listener).toHaveBeenCalledTimes(3);
    expect(chest.locked).toBe(false);
    expect(writes).toEqual([]);
  });
});
