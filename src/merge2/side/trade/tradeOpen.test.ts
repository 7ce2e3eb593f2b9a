/*
 * Runs tradeOpen with a trade record of game level 7 and the real availability check, varying the
 * shared level and the subtype.
 */
import { describe, expect, it } from "vitest";
import { setTable } from "#test/serviceSlots";
import { setUpStateBed, useStateBedHooks } from "#test/stateBed";
import { Availables } from "../../../velmora/state/user/Availables";
import { type AvailabilityRecord, checkAvailability } from "../../../velmora/state/user/availability";
import { tradeOpen } from "./tradeOpen";

useStateBedHooks();

const holder = { registered: 0, getFloatLevel: () => 20 };

describe("the side bar's trade icon", () => {
  // The level is compared less one: 7 - 1 = 6 falls short of 7, while 8 - 1 = 7 reaches it. Level
  // 20 would pass, so the merge2 row is refused by the user's check.
  it.each([
    ["below the trade's level on the island", undefined, 7, false],
    ["at the trade's level on the island", undefined, 8, true],
    ["in the merge2 subtype", "merge2", 20, false],
  ])("shows %s: %s", (_name, subtype, shownLevel, shown) => {
    const bed = setUpStateBed({ subtype });
    setTable(Availables, { TRADE: { gameLevel: 7, merge2: { disabled: true } } });
    // tradeOpen takes gameLevel out of the record before this check, so the holder's level 20
    // decides none of the rows.
    bed.set("user", { checkAvailable: (record: AvailabilityRecord) => checkAvailability(holder, record) });
    // The shared game level of the island: its own `level` field is not set.
    bed.set("gameLevel", { level: undefined, getLevel: () => shownLevel });
    expect(tradeOpen()).toBe(shown);
  });
});
