/*
 * Holds the server's checks against the client's own code, so a drift between the two shows up
 * here. The client's registrations fill CustomSyncers.extractors, whose keys isSyncEntity must
 * accept, and ids that isUserId takes also go through the connector's check. The nesting rows need
 * only a text and a limit.
 */
import { describe, expect, it } from "vitest";
import { isUserId as isClientUserId } from "../src/connector/plugins/Platform";
import { FamilySyncer } from "../src/merge2/board/saving/FamilySyncer";
import { FogSaver } from "../src/merge2/board/saving/FogSaver";
import { Merge3Slot } from "../src/merge2/board/saving/Merge3Slot";
import { FamiliesIds } from "../src/merge2/catalogue/FamiliesIds";
import { Pocket } from "../src/merge2/game/Pocket";
import { velmora } from "../src/velmora/core/velmora";
import { EXPEDITION_SLOTS, SLOT_MAIN } from "../src/velmora/state/DataSlots";
import { CustomSyncers } from "../src/velmora/state/sync/CustomSyncers";
import { registerSyncEntities } from "../src/velmora/state/sync/syncEntities";
import { isSyncEntity, isUserId, nestsDeeperThan } from "./wire.mjs";

describe("the client's wire form", () => {
  it("takes every entity the merge game uploads, families of every slot included", () => {
    velmora.config = { ...velmora.config, name: "tinkerhold", type: "merge" };
    registerSyncEntities();
    Merge3Slot.registerEntities();
    Pocket.registerEntities();
    for (const slotId of [SLOT_MAIN, ...EXPEDITION_SLOTS]) {
      // The instances are dropped at once; building them matters only for what it leaves in the
      // table read below.
      new FogSaver(slotId);
      for (const code of Object.keys(FamiliesIds)) new FamilySyncer(code, slotId, () => "");
    }
    const names = Object.keys(CustomSyncers.extractors);
    // An empty table would pass the next check without testing a single name, so its size is
    // checked first.
    expect(names.length).toBeGreaterThan(500);
    expect(names.filter((name) => !isSyncEntity(name))).toEqual([]);
    // download-only records and lookalikes are not uploads
    for (const name of ["units", "units2", "units_", "units_bear_9", "locations5", "__proto__", "big"]) {
      expect(isSyncEntity(name)).toBe(false);
    }
  });

  // "../../etc/passwd" has only permitted characters and fails on its ".." steps, while "a b"
  // already fails on the space.
  it.each([
    ["__123456789012345", true],
    ["android_android_player_1", true],
    ["vk:12345", true],
    ["3f2a9c1e-aaaa-bbbb-cccc-1234567890ab", true],
    ["ab+c/d==", true],
    ["../../etc/passwd", false],
    ["a//b", false],
    ["./a", false],
    ["", false],
    ["a b", false],
    ["a\u0000", false],
    ["\uFFFD\uFFFE", false],
  ])("user id %j: %s", (id, taken) => {
    expect(isUserId(id)).toBe(taken);
    // the server takes no id the client would not make
    if (taken) expect(isClientUserId(id)).toBe(true);
  });

  // The first two texts hold more openings than their limit, so they are walked, and brackets
  // inside a string must not count, even after an escaped quote. With limit 3, [[1]] in an object
  // reaches depth 3 and passes; [[[1]]] reaches 4.
  it.each([
    ['{"a": "[[[[[["}', 2, false],
    ['{"a": "\\"[[[["}', 2, false],
    ['{"a": [[1]]}', 3, false],
    ['{"a": [[[1]]]}', 3, true],
  ])("reads the nesting of %s against %i: %s", (text, limit, deeper) => {
    expect(nestsDeeperThan(text, limit)).toBe(deeper);
  });
});
