/*
 * Checks how an old user id is labelled, kept and used to fetch that account's progress, and when
 * the registered entries let their actions run. The hooks put recorders into the service slots of
 * the velmora object, so logged events and history ids land in plain arrays that the tests
 * compare. The current player is "u1" at episode 1, level 4, and the expected labels are relative
 * to that. The sync tests also go through the bed's server and synchroniser, so they wait for an
 * outcome instead of reading it at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Bed, until, useServerBed } from "#test/syncBed";
import { useSystemPrompts } from "#test/systemPrompts";
import type { GameServer } from "../../../server/gameServer.mjs";
import { velmora } from "../core/velmora";
import type { PlacementEntry } from "../state/placements/Placements";
import type { PlatformLogic } from "./PlatformLogic";
import { loadOldUserId, oldUserLabel, registerSocialPlacements, syncOldUserId } from "./socialPlacements";

let server: GameServer;
let bed: Bed;
let logic: Pick<PlatformLogic, "oldUserId" | "loadOldUserId" | "subscribeBot">;
let events: string[];
let added: string[];

/**
 * The loose type lets a test put a partial double into a service slot and delete it again.
 */
const slots = velmora as unknown as Record<string, unknown>;

useServerBed((s, b) => {
  server = s;
  bed = b;
});

beforeEach(() => {
  events = [];
  added = [];
  slots.metrics = { logEvent: (name: string) => events.push(name) };
  slots.userIdsHistory = { add: (id: string) => added.push(id) };
  // The same object goes into the slot, so a test can change `logic` later and the code sees it.
  // It starts without loadOldUserId and subscribeBot, as on a platform that offers neither.
  logic = { oldUserId: undefined };
  slots.platformLogic = logic;
  bed.user.episode = 1;
  bed.user.level = 4;
});

afterEach(() => {
  for (const name of ["metrics", "userIdsHistory", "platformLogic"]) delete slots[name];
});

describe("the old user id", () => {
  // The episode decides first: a record at episode 0, level 9 is worse than the player's 1 and 4
  // although its level is higher. A record without an episode gets no suffix at all.
  it.each([
    [undefined, undefined, "empty"],
    ["u1", undefined, "self"],
    ["old", undefined, "other"],
    ["old", { episode: 2, level: 0 }, "other-better"],
    ["old", { episode: 1, level: 5 }, "other-better"],
    ["old", { episode: 1, level: 4 }, "other-equals"],
    ["old", { episode: 0, level: 9 }, "other-worse"],
    ["u1", { episode: 1, level: 3 }, "self-worse"],
    ["old", { level: 9 }, "other"],
  ])("found as %j with %j is logged as %s", (id, record, label) => {
    expect(oldUserLabel(id, record)).toBe(label);
  });

  it("keeps an id that differs from the current one and adds it to the history", () => {
    // The callback runs synchronously, so the outcome can be read on the next line. The answer
    // "u1" is the current id: it is logged but neither kept nor added to the history.
    logic.loadOldUserId = (callback) => callback("u1");
    loadOldUserId();
    expect(logic.oldUserId).toBeUndefined();
    logic.loadOldUserId = (callback) => callback("old", { episode: 3, level: 0 });
    loadOldUserId();
    expect(logic.oldUserId).toBe("old");
    expect(added).toEqual(["old"]);
    expect(events).toEqual(["old_user_load-self", "old_user_load-other-better"]);
  });
});

describe("the old account's progress", () => {
  const givePrompts = useSystemPrompts();
  let reloads: (() => void)[];

  beforeEach(() => {
    reloads = [];
    // The window's question is held, not answered; calling the stored function later plays the
    // player's yes.
    givePrompts({ reload: (accepted) => void reloads.push(accepted) });
    // Episode 2 is ahead of the player's episode 1, so the progress passes the condition that it
    // must be better.
    server.setProgress("old", { users: { episode: 2, level: 1, gold: 99 } }, 50);
  });

  it("is taken only after the player's yes in the reload window", async () => {
    // The claim makes the server answer for "old"; the refusal test below differs by leaving it
    // out.
    server.claim("u1", "old");
    const sync = bed.createSynchronizer();
    logic.oldUserId = "old";
    syncOldUserId();
    // The sync's callback clears the id, which makes its absence the sign that the answer has
    // come.
    await until(() => logic.oldUserId === undefined, "the answer");
    expect(server.ofKind("getprogress")[0]?.headers.authorization).toBe("t1");
    expect(events).toEqual(["old_user_sync-start", "old_user_sync-success"]);
    // Success is already logged here, yet nothing may be imported before the stored yes is called.
    expect(bed.user.imported).toEqual([]);
    expect(reloads).toHaveLength(1);
    reloads[0]?.();
    expect(bed.user.imported).toEqual([{ episode: 2, level: 1, gold: 99 }]);
    expect(sync.syncIn.needShowReloadWindow()).toBe(false);
  });

  it("is refused for an account this player never had, and the id stays for another try", async () => {
    const sync = bed.createSynchronizer();
    logic.oldUserId = "old";
    syncOldUserId();
    // The id cannot serve as the signal here because it must not change, so the wait ends on the
    // notice.
    await until(() => server.ofKind("getprogress")[0]?.answer === undefined && bed.notices.length === 1, "refusal");
    // The sync's callback would clear the id whatever its code, so an id still present shows that
    // it was not called.
    expect(logic.oldUserId).toBe("old");
    expect(reloads).toEqual([]);
    expect(bed.user.imported).toEqual([]);
    expect(sync.isReady()).toBe(true);
  });
});

describe("the entries", () => {
  let entries: Record<string, PlacementEntry>;

  beforeEach(() => {
    entries = {};
    const table = {
      STARTUP: 1,
      ONSHOW_OR_STARTUP: 3,
      FREE_FOCUS: 224,
      // Entries are caught by name instead of being scheduled, so each test can call their filters
      // and actions directly.
      register: (name: string, entry: PlacementEntry) => {
        entries[name] = entry;
      },
    };
    registerSocialPlacements(table as never);
  });

  it("look for an old id only where the platform can, and while none is known", () => {
    const entry = entries.loadOldUserId as PlacementEntry;
    expect([entry.type, entry.interval]).toEqual([3, "1 hour"]);
    expect(entry.filter?.()).toBe(false);
    logic.loadOldUserId = vi.fn();
    expect(entry.filter?.()).toBe(true);
    logic.oldUserId = "old";
    expect(entry.filter?.()).toBe(false);
  });

  it("subscribe to the platform's bot at start-up, every 3 days, where the platform logic can", () => {
    const entry = entries.subscribeBot as PlacementEntry;
    expect([entry.type, entry.interval]).toEqual([1, "3 days"]);
    expect(entry.filter?.()).toBe(false);
    logic.subscribeBot = vi.fn();
    expect(entry.filter?.()).toBe(true);
    entry.action();
    expect(logic.subscribeBot).toHaveBeenCalledOnce();
  });

  it("ask for its progress at a free focus, with priority 12, while the synchroniser is idle", () => {
    const entry = entries.syncOldUserId as PlacementEntry;
    expect([entry.type, entry.priority]).toEqual([224, 12]);
    bed.createSynchronizer();
    expect(entry.filter?.()).toBe(false);
    logic.oldUserId = "old";
    expect(entry.filter?.()).toBe(true);
    // A known id is not enough: a sync under way makes isReady() false and closes the filter.
    velmora.synchronizer._syncInProgress = true;
    expect(entry.filter?.()).toBe(false);
  });

  // The border between levels 4 and 5 comes from the "merge" branch of connectionLevel. The last
  // two rows have level 7, so only the login or the flag can refuse them.
  it.each([
    ["a player from level 5 without a login", 5, false, false, true],
    ["a beginner", 4, false, false, false],
    ["a logged-in player", 7, true, false, false],
    ["logins switched off", 7, false, true, false],
  ])("ask %s weekly to sign in: %s", (_name, level, loggedIn, nologin, expected) => {
    const entry = entries.checkConnection as PlacementEntry;
    expect(entry.interval).toBe("7 days");
    slots.user = { checkAvailable: (record: { level: number }) => level >= record.level };
    bed.connector.loggedIn = loggedIn;
    slots.flags = { nologin };
    (bed.connector.social as { isLoggedIn(): boolean }).isLoggedIn = () => loggedIn;
    expect(Boolean(entry.filter?.())).toBe(expected);
  });
});
