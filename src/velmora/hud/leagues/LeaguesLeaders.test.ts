/*
 * Tests the model behind the leaders window against a server double whose answer is sent by hand.
 * `open` builds the model with a fixed player and starts the request, so a test can look at the
 * state before the answer, send it or close the model first, and then read the rows, the arrows
 * and the callback counts.
 */
import { describe, expect, it } from "vitest";
import { setUpStateBed, useStateBedHooks } from "#test/stateBed";
import { LeaguesLeaders, type LeaguesSource } from "./LeaguesLeaders";
import type { PlayerFacts } from "./leadersTop";

useStateBedHooks();

const me: PlayerFacts = { id: "me", rating: 50, name: "Me", avatar: "a.png", league: 1 };

// A server double that keeps the callback, so that the test answers when it wants.
function server() {
  const asked: string[] = [];
  let answer: ((value?: unknown) => void) | undefined;
  const source: LeaguesSource = {
    get(ids, callback) {
      asked.push(ids);
      answer = callback;
    },
  };
  // Does nothing when no request was made, since no callback was kept.
  return { source, asked, reply: (value?: unknown) => answer?.(value) };
}

function open(source?: LeaguesSource) {
  // The player is copied on each call, so a test cannot change the shared `me` through the model.
  const leaders = new LeaguesLeaders(
    () => ({ ...me }),
    () => source,
  );
  const calls = { answers: 0, fails: 0 };
  leaders.loadData(
    () => calls.answers++,
    () => calls.fails++,
  );
  return { leaders, calls };
}

describe("the leaders window's leagues", () => {
  it("asks for the seven leagues once and places the player in their own league's list", () => {
    setUpStateBed();
    const srv = server();
    const { leaders, calls } = open(srv.source);
    expect(srv.asked).toEqual([
      "tinkerhold_0,tinkerhold_1,tinkerhold_2,tinkerhold_3,tinkerhold_4,tinkerhold_5,tinkerhold_6",
    ]);
    // Before the answer: only the player's row, and no arrows.
    expect(leaders.getRows().map((row) => row.id)).toEqual(["me"]);
    // Loading alone blocks both arrows here: league 1 of seven has neighbours on both sides.
    expect([leaders.canDec(), leaders.canInc()]).toEqual([false, false]);
    // Lists for leagues 0 and 1 only. The server's record of the player, rated 1, is replaced by
    // the current facts, so 50 lands between 90 and 20.
    srv.reply([
      [{ id: "w", name: "W", avatar: "", rating: 5 }],
      [
        { id: "a", name: "A", avatar: "", rating: 90 },
        { id: "me", name: "Old me", avatar: "", rating: 1 },
        { id: "b", name: "B", avatar: "", rating: 20 },
      ],
    ]);
    expect(calls).toEqual({ answers: 1, fails: 0 });
    const rows = leaders.getRows();
    expect(rows.map((row) => [row.id, row.score, row.pinned, row.data.place])).toEqual([
      ["a", 90, false, 1],
      ["me", 50, true, 2],
      ["b", 20, false, 3],
    ]);
    // Leagues without a list show empty tables; the arrows stop at both ends.
    expect(leaders.incLeague()).toBe(true);
    expect(leaders.getRows()).toEqual([]);
    // Four steps lead from league 2 to 6; the other six are refused.
    for (let i = 0; i < 10; i++) leaders.incLeague();
    expect(leaders.currentLeague).toBe(6);
    expect(leaders.canInc()).toBe(false);
    for (let i = 0; i < 10; i++) leaders.decLeague();
    expect(leaders.currentLeague).toBe(0);
    // The player belongs to league 1, so no row of theirs is added here.
    expect(leaders.getRows().map((row) => row.id)).toEqual(["w"]);
  });

  it.each([
    ["the request failed", undefined, { answers: 0, fails: 1 }],
    ["the window closed first", [[]], { answers: 0, fails: 0 }],
  ])("when %s the table keeps the player's row only and shows no arrows", (name, answer, expected) => {
    setUpStateBed();
    const srv = server();
    const { leaders, calls } = open(srv.source);
    // Closing comes before the reply, so neither callback may run, although the answer itself is
    // well formed.
    if (name.includes("closed")) leaders.close();
    srv.reply(answer);
    expect(calls).toEqual(expected);
    expect(leaders.getRows().map((row) => row.id)).toEqual(["me"]);
    // Neither case reaches `takeAnswer`, so the loading flag stays set and the arrows stay off.
    expect(leaders.canInc()).toBe(false);
  });

  it("asks nothing with the no-server switch on", () => {
    const bed = setUpStateBed();
    bed.set("flags", { norest: true });
    const srv = server();
    const { leaders } = open(srv.source);
    expect(srv.asked).toEqual([]);
    // The flag is raised before the switch is checked, so it remains set without a request.
    expect(leaders.loading).toBe(true);
  });
});
