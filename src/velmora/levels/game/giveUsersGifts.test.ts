/*
 * Checks who gets the gift and that it is given once. `player` sets up a matching project and
 * platform with a recording user and booster store, so that only the configured ids differ between
 * the tests.
 */
import { describe, expect, it } from "vitest";
import { setUpStateBed, useStateBedHooks } from "#test/stateBed";
import { velmora } from "../../core/velmora";
import { giveUsersGifts } from "./giveUsersGifts";

useStateBedHooks();

function player(ids: string[] | undefined, episode = 3) {
  const bed = setUpStateBed({ type: "solitaire", name: "farrowyn" });
  bed.connector.platformSource = ["mbga"];
  bed.set("config", { ...velmora.config, giftUserIds: ids });
  const user = { id: "u1", episode, level: 0, hard: 0, saved: 0 };
  const boosters: number[] = [];
  const double = Object.assign(user, {
    // The methods write to the same `user` object that is returned, so the tests read the results
    // directly from it.
    earnHard: (_event: unknown, amount: number) => void (user.hard += amount),
    save: () => void user.saved++,
  });
  bed.set("user", double);
  bed.set("boosters", { add: (id: number, n: number) => boosters.push(id, n) });
  return { user, boosters };
}

describe("the one-off progress gift", () => {
  it("gives nobody anything by default", () => {
    const { user, boosters } = player(undefined);
    expect(giveUsersGifts()).toBe(false);
    expect([user.hard, user.episode, boosters]).toEqual([0, 3, []]);
  });

  it("gives a named player the currency, the boosters and level 1000, once", () => {
    const { user, boosters } = player(["u1"]);
    expect(giveUsersGifts()).toBe(true);
    // Each `add` pushes an id and an amount, so three boosters leave six entries.
    expect([user.hard, user.episode, user.level, user.saved, boosters.length]).toEqual([50000, 66, 9, 1, 6]);
    // The new position now reads as 1000, which blocks the second call.
    expect(giveUsersGifts()).toBe(false);
    expect(user.hard).toBe(50000);
  });
});
