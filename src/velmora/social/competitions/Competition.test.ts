import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CompetitionBed, poolAnswer, useCompetitionBed } from "#test/competitionBed";
import { place, restoreBed } from "#test/servicesBed";
import { throwAsync } from "../../core/kits/throwAsync";
import { services } from "../../core/velmora";
import { DataLoader } from "../../state/DataLoader";
import { Competition, type CompetitionOptions, OUTCOME_LOST, OUTCOME_NONE, OUTCOME_VICTORY } from "./Competition";
import { CompetitionPlayers } from "./CompetitionPlayers";
import type { ResultEntry } from "./competitionRecords";

vi.mock("../../core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

let bed: CompetitionBed;

function bot(id: string, amount = 0, extra: Partial<ResultEntry> = {}): ResultEntry {
  return { id, name: id, amount, force: 5, ...extra };
}

function race(options: Partial<CompetitionOptions> = {}): Competition {
  return new Competition({
    type: 47,
    amount: 3,
    algo: { start: Date.now(), finish: Date.now() + 3600_000 },
    ...options,
  });
}

function store(): DataLoader {
  return services().dataLoader as DataLoader;
}

beforeEach(() => {
  bed = useCompetitionBed();
  vi.mocked(throwAsync).mockClear();
});

afterEach(() => restoreBed());

describe("places", () => {
  it.each([
    ["an opponent with the player's score ranks behind the player", 47, [bot("a", 5), bot("b", 7)], 5, 1],
    ["a higher score ranks first", 47, [bot("a", 3)], 2, 1],
    [
      "in a tournament the earlier change ranks first, the player's too",
      "tournament",
      [bot("a", 5, { event: 10 })],
      5,
      1,
    ],
  ])("%s", (_name, type, players, playerScore, place) => {
    const competition = race({ type, players: players.map((p) => ({ ...p })), lose: false });
    if (type === "tournament") competition.player.event = 20;
    competition.player.amount = playerScore;
    expect(competition.calcPlace()).toBe(place);
  });

  it("tells a changed place until the place is recorded as shown", () => {
    const competition = race({ players: [bot("a", 0)] });
    expect(competition.calcPlace()).toBe(0);
    competition.updatePlayerResult("a", 3);
    expect(competition.hasPlaceChanged()).toBe(true);
    expect(competition.hasPlaceChanged()).toBe(true);
    competition.updateShownPlace();
    expect(competition.hasPlaceChanged()).toBe(false);
  });
});

describe("results", () => {
  it("calls the listeners only for a change, and caps a score at the maximum", () => {
    const competition = race({ players: [bot("a", 2)], algo: { start: 0, finish: 1, maxResult: 30 } });
    const changed = vi.fn();
    competition.onChangeResultsListeners.mission = changed;
    competition.updatePlayerResult("a", 2);
    competition.updatePlayerResult("nobody", 9);
    expect(changed).not.toHaveBeenCalled();
    competition.updatePlayerResult("a", 45);
    expect(changed).toHaveBeenCalledWith("a");
    expect(competition.getPlayerById("a")?.amount).toBe(30);
  });

  it("decides a one-winner race once and ignores every later update", () => {
    const competition = race({ players: [bot("a", 0)], oneWinner: true, algo: { start: 0, finish: 1, maxResult: 10 } });
    const outcomes = vi.fn();
    competition.on("outcome", outcomes);
    competition.updatePlayerResult("me", 10);
    competition.updatePlayerResult("a", 10);
    competition.updatePlayerResult("me", 4);
    expect(competition.getOutcome()).toBe(OUTCOME_VICTORY);
    expect(outcomes).toHaveBeenCalledTimes(1);
    expect(competition.getPlayerById("a")?.amount).toBe(0);
  });

  it("loses a one-winner race to the first opponent at the maximum", () => {
    const competition = race({ players: [bot("a", 0)], oneWinner: true, algo: { start: 0, finish: 1, maxResult: 10 } });
    competition.updatePlayerResult("a", 12);
    expect(competition.getOutcome()).toBe(OUTCOME_LOST);
    expect(race({ players: [bot("b")] }).getOutcome()).toBe(OUTCOME_NONE);
  });

  it('tells "lose" once, when every opponent has finished, however many updates follow', () => {
    const competition = race({ amount: 2, players: [bot("a"), bot("b")], algo: { start: 0, finish: 1, maxResult: 5 } });
    const lose = vi.fn();
    competition.on("lose", lose);
    competition.updatePlayerResult("a", 5);
    expect(lose).not.toHaveBeenCalled();
    competition.updatePlayerResult("b", 5);
    competition.updatePlayerResult("me", 1);
    competition.updatePlayerResult("me", 2);
    expect(lose).toHaveBeenCalledTimes(1);
  });
});

describe("placeholders and the pool", () => {
  it("gives the first placeholders in list order the pooled players and waits for the rest", () => {
    const pool = place("competitionPlayers", new CompetitionPlayers());
    bed.botCalls.shift()?.answer([]);
    const competition = race({ amount: 5 });
    expect(competition.countFakePlayers()).toBe(5);
    expect(Object.keys(pool.onAvailableListeners)).toEqual(["47"]);
    // The pool's next reload (every 30 minutes of play) brings 3 players.
    bed.tick();
    bed.botCalls.shift()?.answer(poolAnswer(3));
    expect(competition.results.filter((entry) => !entry.player).map((entry) => entry.name)).toEqual([
      "Pooled 0",
      "Pooled 1",
      "Pooled 2",
      "Theo",
      "Ivy",
    ]);
    expect(Object.keys(pool.onAvailableListeners)).toEqual(["47"]);
    competition.stop();
    expect(pool.onAvailableListeners).toEqual({});
  });
});

describe("storage", () => {
  it("reads the bare key only for the old tournament kinds, and removes it for every kind", () => {
    const old = { results: [{ id: "x", name: "Old", amount: 4 }], algorithm: 5 };
    store().save(DataLoader.TYPES.COMPETITION, old);
    const oldKind = race({ type: 1, store: true, players: [bot("new")] });
    expect(oldKind.results.map((entry) => entry.id).sort()).toEqual(["me", "x"]);
    expect(store().load(DataLoader.TYPES.COMPETITION)).toBeUndefined();
    store().save(DataLoader.TYPES.COMPETITION, old);
    const other = race({ type: 20, store: true, players: [bot("new")] });
    expect(other.results.map((entry) => entry.id).sort()).toEqual(["me", "new"]);
    expect(store().load(DataLoader.TYPES.COMPETITION)).toBeUndefined();
  });

  it("resumes its results and bots' progress, writes no avatar that is not text, and starts afresh from a corrupt record", () => {
    const first = race({ store: true, players: [bot("a", 3)] });
    (first.getPlayerById("a") as { avatar?: unknown }).avatar = { image: true };
    first.algorithm.lastProcessed = 1234;
    first.save();
    const again = race({ store: true, players: [bot("other")] });
    expect(again.getPlayerById("a")).toEqual({ id: "a", name: "a", amount: 3, force: 5 });
    expect(again.algorithm.lastProcessed).toBe(1234);
    expect(again.player.avatar).toBe("me.png");

    store().save(`${DataLoader.TYPES.COMPETITION}_47`, { results: "broken" });
    const fresh = race({ store: true, players: [bot("b")] });
    expect(fresh.results.map((entry) => entry.id).sort()).toEqual(["b", "me"]);
    expect(throwAsync).toHaveBeenCalledTimes(1);
  });

  it("moves the player's entry to a new user id", () => {
    const connector = (globalThis as { connector: { platform: { getUserID(): string } } }).connector;
    const competition = race({ store: true, players: [bot("a")] });
    connector.platform.getUserID = () => "me2";
    competition.onUserInfoChanged();
    expect(competition.player.id).toBe("me2");
    expect(race({ store: true }).player).toMatchObject({ id: "me2", player: true });
  });
});
