/*
 * Checks how the player pool is filled, handed out and filled again, with the server's answers
 * given by hand. Each test gets a fresh bed whose botCalls list holds the pool's requests; a test
 * picks one, reads its amount and calls its answer function when it chooses. The constructor
 * already sends a request unless no mission kind has competitions, so an answer can be given right
 * after the pool is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CompetitionBed, poolAnswer, useCompetitionBed } from "#test/competitionBed";
import { place, restoreBed } from "#test/servicesBed";
import { services } from "../../core/velmora";
import { DataLoader } from "../../state/DataLoader";
import { CompetitionPlayers } from "./CompetitionPlayers";

let bed: CompetitionBed;

beforeEach(() => {
  bed = useCompetitionBed();
});

afterEach(() => {
  vi.restoreAllMocks();
  restoreBed();
});

describe("the opponent pool", () => {
  it("asks nothing where no mission kind has a race", () => {
    // Must be placed before the pool is made, because the constructor asks hasCompetitions once
    // and then returns early.
    place("missionManager", { hasCompetitions: () => false });
    const pool = new CompetitionPlayers();
    expect([bed.botCalls.length, bed.intervals.size, pool.getAmount()]).toEqual([0, 0, 0]);
  });

  it.each([
    ["android", 50],
    ["microsoft", 30],
  ])("asks for players on %s: %i", (platform, amount) => {
    bed.platform = platform;
    new CompetitionPlayers();
    expect(bed.botCalls.map((call) => call.amount)).toEqual([amount]);
  });

  it("keeps only named players other than the player, and calls the waiting races when some came", () => {
    const pool = new CompetitionPlayers();
    const waiting = vi.fn();
    pool.onAvailableListeners["47"] = waiting;
    // None of the four entries survives: one lacks a name, one lacks an id, one is no object and
    // the last is the player. An empty result calls no listener.
    bed.botCalls.shift()?.answer([{ id: "x" }, { name: "No id" }, "junk", { id: "me", name: "Me" }]);
    expect([pool.getAmount(), waiting.mock.calls.length]).toEqual([0, 0]);
    pool.reload();
    bed.botCalls.shift()?.answer([...poolAnswer(2), { id: 7, name: "N".repeat(80), avatar: { bad: 1 } }]);
    expect(pool.players.at(-1)).toEqual({ id: 7, name: "N".repeat(50) });
    expect(waiting).toHaveBeenCalledTimes(1);
    // A failed request leaves the pool as it was.
    pool.reload();
    // The missing answer is not an array, so the callback clears reloading and returns before it
    // touches the players.
    bed.botCalls.shift()?.answer();
    expect(pool.getAmount()).toBe(3);
    expect(services().dataLoader?.load(DataLoader.TYPES.COMPETITION_PLAYERS)).toHaveLength(3);
  });

  it("hands out players from the front, stores the rest and reloads at once", () => {
    const pool = new CompetitionPlayers();
    bed.botCalls.shift()?.answer(poolAnswer(4));
    expect(pool.listPlayers(3).map((player) => player.id)).toEqual(["p0", "p1", "p2"]);
    expect(services().dataLoader?.load(DataLoader.TYPES.COMPETITION_PLAYERS)).toEqual(poolAnswer(1, 3));
    // The first request was shifted out above, so the one counted here is the reload made by
    // listPlayers.
    expect(bed.botCalls).toHaveLength(1);
  });

  it("waits for a request under way, but not past its time limit", () => {
    const now = vi.spyOn(Date, "now").mockReturnValue(1_000_000);
    const pool = new CompetitionPlayers();
    pool.reload();
    expect(bed.botCalls).toHaveLength(1);
    // At exactly the limit a new request goes out, since reload holds back only while less time
    // than that has passed.
    now.mockReturnValue(1_000_000 + CompetitionPlayers.RELOAD_TIME_LIMIT);
    pool.reload();
    expect(bed.botCalls).toHaveLength(2);
    // The late answer of the first request is left to the newer one.
    bed.botCalls[0].answer(poolAnswer(2));
    expect([pool.getAmount(), pool.reloading]).toEqual([0, true]);
    bed.botCalls[1].answer(poolAnswer(1));
    expect([pool.getAmount(), pool.reloading]).toEqual([1, false]);
  });
});
