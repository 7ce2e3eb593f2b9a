/*
 * Tests the plain functions that turn the server's answer into table rows: the league ids, the
 * decoding, the player's placing and the cut to 100.
 */
import { describe, expect, it } from "vitest";
import { decodeLeagues, getTop, type LeaderRecord, leagueIds, tableRows } from "./leadersTop";

const player = { id: "me", rating: 10, name: "You", avatar: "", league: 1 };

function leaders(count: number, rating: (i: number) => number): LeaderRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `p${i}`,
    name: `P${i}`,
    avatar: "",
    rating: rating(i),
    league: 1,
  }));
}

describe("leaders tables", () => {
  it("names seven leagues of this project", () => {
    // Only the list's length counts, so the closing `false` also gets an id.
    expect(leagueIds("tinkerhold", [30, 60, 100, 200, 500, 1000, false])).toEqual([
      "tinkerhold_0",
      "tinkerhold_1",
      "tinkerhold_2",
      "tinkerhold_3",
      "tinkerhold_4",
      "tinkerhold_5",
      "tinkerhold_6",
    ]);
  });

  it("keeps a 101st row when it is the player's, below 100 better players", () => {
    // The others are rated 100 to 199 and the player 10, so the player sorts last, and the cut
    // stops at their row.
    const top = getTop(
      leaders(100, (i) => 100 + i),
      1,
      player,
    );
    expect(top).toHaveLength(101);
    expect(top.at(-1)?.you).toBe(true);
  });

  it("replaces the server's record of the player and puts the player above an equal rating", () => {
    // The stale rating of 99 is dropped for the current 10. That equals p1's rating, and the tie
    // puts the player second, between 20 and p1.
    const list = [...leaders(3, (i) => [20, 10, 5][i]!), { id: "me", name: "old", avatar: "", rating: 99, league: 1 }];
    const rows = tableRows(getTop(list, 1, player));
    expect(rows.map((row) => [row.id, row.data.place, row.pinned])).toEqual([
      ["p0", 1, false],
      ["me", 2, true],
      ["p1", 3, false],
      ["p2", 4, false],
    ]);
  });

  it("cuts another league's table to the limit and leaves the player out of it", () => {
    // League 2 is not the player's: their record is removed from the 121, and the remaining 120
    // are cut to 100.
    const top = getTop([...leaders(120, () => 1), { id: "me", name: "", avatar: "", rating: 1 }], 2, player);
    expect(top).toHaveLength(100);
    expect(top.some((record) => record.id === "me")).toBe(false);
  });

  it("reads each league's list in order, leaving malformed records out and missing leagues empty", () => {
    // The record without an id and the bare string are dropped; "bad" is no list, and the third
    // league has no entry, so both become empty.
    const lists = decodeLeagues([[{ id: "a", rating: 3 }, { rating: 2 }, "x"], "bad"], 3);
    expect(lists.map((list) => list.map((record) => record.id))).toEqual([["a"], [], []]);
    expect(decodeLeagues({ error: 1 }, 2)).toEqual([[], []]);
  });
});
