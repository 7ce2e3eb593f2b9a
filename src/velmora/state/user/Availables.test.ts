/*
 * Checks the table from buildAvailables together with the real LevelsUser.checkAvailable, so a
 * changed threshold or a changed rule can both fail here. playerAt prepares a player and returns a
 * function that takes a feature key and answers whether it is open.
 */
import { describe, expect, it } from "vitest";
import { keepInPlaySlots } from "../../../../test/support/inPlay";
import { type BedOptions, setUpStateBed, useStateBedHooks } from "../../../../test/support/stateBed";
import { MergeLevels } from "../inPlay/mergeInPlay";
import { buildAvailables } from "./Availables";
import { ExpHelper } from "./ExpHelper";
import { LevelsUser } from "./LevelsUser";

useStateBedHooks();
keepInPlaySlots();

// A player at a float level: the whole level plus the share of the next level's 100 points.
function playerAt(floatLevel: number, options: BedOptions & { source?: string } = {}) {
  const bed = setUpStateBed(options);
  if (options.source) bed.connector.info.source = options.source;
  MergeLevels.mainThreshold = () => 100;
  ExpHelper.Initialize();
  const user = new LevelsUser(true);
  const merge = (options.type ?? "merge") === "merge";
  // In match3, 15 levels make 2 float levels: 2.87 gives 21.5, rounded to level 22, which counts
  // as about 2.93.
  user.level = merge ? Math.floor(floatLevel) : Math.round((floatLevel / 2) * 15);
  // Rounding matters, as 6.3 % 1 is slightly below 0.3; it yields 30 points.
  ExpHelper.GetMainInstance()?.setExp(Math.round((floatLevel % 1) * 100), true);
  const table = buildAvailables(options.type ?? "merge");
  return (key: string) => user.checkAvailable(table[key]);
}

describe("feature unlock table", () => {
  it.each([
    [6.2, "merge", false],
    [6.3, "merge", true],
    [2.87, "match3", true],
    [2.6, "match3", false],
  ])("daily tasks at float level %f in type %s: %s", (level, type, expected) => {
    expect(playerAt(level, { type })("DAILY_TASKS")).toBe(expected);
  });

  it.each(["PIXELS", "TRADE", "UNITMAGNET", "DAILY_TASKS", "STICKERS_BOOK", "LEADER_BOARD"])(
    "never offers %s under the subtype merge2",
    (key) => {
      // Level 50 is above every level condition in the table, so the level cannot be what refuses.
      expect(playerAt(50, { subtype: "merge2" })(key)).toBe(false);
    },
  );

  it.each([
    [8.5, "android", false, true],
    [8.4, "android", false, false],
    [9, "velmora", false, false],
    [9, "velmora", true, true],
    [9, "vk", false, false],
  ])("clans at %f on %s (debug %s): %s", (level, source, debugMode, expected) => {
    expect(playerAt(level, { source, debugMode })("CLANS")).toBe(expected);
  });

  it("keeps clans to the listed projects", () => {
    // This project is listed for FRIENDBALLOON but not for CLANS, and level 9 would be enough.
    expect(playerAt(9, { name: "brambletor" })("CLANS")).toBe(false);
  });
});
