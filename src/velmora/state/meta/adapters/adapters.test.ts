/*
 * Checks which adapter a project name selects and how four of the adapters migrate on load and
 * write on save. Each case starts a fresh bed from stored entries, with a real user and meta on
 * it, then reads the meta's position, its save flags and the stored records. Console reports are
 * captured instead of sent, so a migration can be recognised by its title.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type StateBed, setUpStateBed, useStateBedHooks } from "../../../../../test/support/stateBed";
import { ConsoleStream } from "../../reporting/ConsoleStream";
import { ExpHelper } from "../../user/ExpHelper";
import { LevelsUser } from "../../user/LevelsUser";
import { Meta } from "../Meta";
import { FarmAdapter } from "./FarmAdapter";
import { HoseAdapter } from "./HoseAdapter";
import { MergeMetaAdapter } from "./MergeMetaAdapter";
import { SimpleAdapter } from "./SimpleAdapter";

useStateBedHooks();

interface Started {
  bed: StateBed;
  meta: Meta;
  consoleMessages: string[][];
}

function start(name: string, entries: Record<string, unknown>, type = "match3"): Started {
  // Keys are given without the project's name: "_meta" for "quenzabar" is stored as
  // "quenzabar_meta", with its value as JSON text.
  const text = Object.fromEntries(
    Object.entries(entries).map(([key, value]) => [`${name}${key}`, JSON.stringify(value)]),
  );
  const bed = setUpStateBed({ name, type, entries: text });
  const consoleMessages: string[][] = [];
  vi.spyOn(ConsoleStream, "sendMessages").mockImplementation((title, lines) => {
    consoleMessages.push([title, ...lines.map(String)]);
  });
  ExpHelper.Initialize();
  const user = new LevelsUser(true);
  // The adapters read the user's episode and level from the services while loading, so the user is
  // in place before a test calls load.
  bed.set("user", user);
  const meta = new Meta();
  bed.set("meta", meta);
  return { bed, meta, consoleMessages };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("adapter by project", () => {
  it.each([
    ["tinkerhold", MergeMetaAdapter],
    ["quenzabar", SimpleAdapter],
    ["sorvekin", HoseAdapter],
    ["ostrevan", FarmAdapter],
    ["halbrundy", undefined],
  ])("%s", (name, Adapter) => {
    const { meta } = start(name, {});
    // The last project is in none of the adapter lists, so it has no adapter.
    if (Adapter) expect(meta.adapter).toBeInstanceOf(Adapter);
    else expect(meta.adapter).toBeUndefined();
  });
});

describe("SimpleAdapter", () => {
  it("takes the older key's record when it is further and marks both saves", () => {
    const { bed, meta, consoleMessages } = start("quenzabar", {
      _meta: { current: 2 },
      _simple: { current: 3, stars: 5 },
    });
    meta.load();
    expect(consoleMessages[0]?.[0]).toBe("MIGRATE SIMPLE ON LOAD");
    expect([meta.mainLocationId, meta.needSaveAfterMigration, meta.needSaveAfterSlotMigration]).toEqual([
      3,
      true,
      true,
    ]);
    meta.save();
    expect(bed.stored("quenzabar_meta")).toEqual({ current: 3, stars: 5 });
    expect(bed.stored("quenzabar_simple")).toEqual({ current: 3, stars: 5 });
    // Only the last two tasks are compared, which leaves out whatever was queued before this save.
    expect(bed.tasks.slice(-2)).toEqual(["metha", "locations"]);
  });

  it("keeps a record that is further than the older one", () => {
    // The 9 stars of the older record do not matter, because stars are compared only at equal
    // positions.
    const { meta } = start("quenzabar", { _meta: { current: 4 }, _simple: { current: 3, stars: 9 } });
    meta.load();
    expect(meta.mainLocationId).toBe(4);
  });
});

describe("HoseAdapter", () => {
  it("follows the user's episode and level", () => {
    const { bed, meta } = start("sorvekin", { _meta: { current: 1 } });
    // Set before the load, which copies them: episode 2 replaces the stored position 1, and level
    // 7 becomes the slot's progress.
    globalThis.velmora.user.episode = 2;
    globalThis.velmora.user.level = 7;
    meta.load();
    expect(meta.mainLocationId).toBe(2);
    meta.save(true);
    expect(bed.stored("sorvekin_hose")).toEqual({ location: 2, progress: 7 });
    // A silent save still writes the records but queues no upload.
    expect(bed.tasks).not.toContain("metha");
  });
});

describe("FarmAdapter", () => {
  it("puts the older record into the main slot when it is ahead", () => {
    // Building 2 is ahead of an empty slot, which counts as building 0.
    const { meta } = start("ostrevan", { _farm: { building: 2, keys: { a: 1 } } });
    meta.load();
    expect(meta.needSaveAfterMigration).toBe(true);
    expect(meta.getInfo()).toMatchObject({ building: 2, keys: { a: 1 } });
  });
});
