/*
 * Checks which of two saves counts as ahead, field by field and overall, using plain user records.
 */
import { describe, expect, it } from "vitest";
import { compareSaves, isLocalAhead, saveRecordOf } from "./saveChoice";

const LOCAL = { visited: 1716218439339, gold: 1505, soft: 10, wands: 55, level: 3, episode: 0, exp: 4000 };
const SERVER = { visited: 1716207239339, gold: 15005, soft: 56100, wands: 5, exp: 200, level: 6, episode: 0 };

describe("choosing between the device's and the cloud's save", () => {
  it("marks each copy where it is ahead and gives the badge to the higher level", () => {
    const { local, server } = compareSaves(saveRecordOf(LOCAL, false), saveRecordOf(SERVER, true));
    // Sorted because better follows the order of the field list; episode is equal and so appears
    // on neither side.
    expect(local.better.sort()).toEqual(["exp", "visited", "wands"]);
    expect(server.better.sort()).toEqual(["gold", "level", "soft"]);
    // The cloud wins by level number, 0 * 15 + 6 + 1 = 7 against 4, although each side leads in
    // three fields.
    expect([local.badge, server.badge]).toEqual([false, true]);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ["the device a level ahead", { level: 4 }, { level: 3 }, true],
    ["the cloud a level ahead", { level: 3 }, { level: 4 }, false],
    ["equal levels", { level: 3, exp: 900 }, { level: 3, exp: 10 }, false],
    ["an episode ahead outweighs levels", { episode: 1, level: 0 }, { episode: 0, level: 14 }, true],
    ["a cloud copy without a user record", { level: 9 }, {}, false],
  ])("%s: the device is ahead: %s", (_, local, users, ahead) => {
    // An empty row becomes data without a users entity.
    const data = Object.keys(users).length > 0 ? { users } : {};
    expect(isLocalAhead(local, data)).toBe(ahead);
  });

  it("takes only finite numbers from a record", () => {
    expect(saveRecordOf({ level: "7", gold: Number.NaN, soft: 3, extra: 1 }, true)).toEqual({
      soft: 3,
      better: [],
      badge: false,
      server: true,
    });
  });
});
