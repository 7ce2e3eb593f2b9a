/*
 * Checks the cup against a double of the server's client that records requests and answers them on
 * demand. Holding the answers back lets a test stop between two steps of a reload, earn points or
 * close the page there, and then go on. The store, the clock and the cup's availability are set up
 * before each test and put back after it. The cases follow points to the server, the place and its
 * prize, the player's own line, and the name sent on joining.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setTable } from "#test/serviceSlots";
import { place, reloadStore, restoreBed, setConfig, setConnector, useStore } from "#test/servicesBed";
import { Messages } from "../../core/text/Messages";
import { buildRewardsConfig, RewardsConfig } from "../../rewards/amounts/RewardsConfig";
import type { DataLoader } from "../../state/DataLoader";
import { Cup } from "./Cup";
import { CupsConfig } from "./CupsConfig";

// The connector's cups client, answering only when the test says so.
interface Call {
  kind: "join" | "get" | "post";
  args: unknown[];
  answer(...values: unknown[]): void;
}

/**
 * Requests not yet taken by the test, in the order they were made; an empty list proves that
 * nothing more was asked.
 */
let calls: Call[];
let store: DataLoader;
/**
 * The cup reads this clock through its option, so time stands still unless a test moves it.
 */
let now: number;

function cupsDouble() {
  const call =
    (kind: Call["kind"]) =>
    (...args: unknown[]) => {
      // The callback is found by its type, since it stands at a different position in each
      // request.
      const callback = args.find((arg) => typeof arg === "function") as (...values: unknown[]) => void;
      calls.push({ kind, args, answer: (...values) => callback(...values) });
    };
  return { join: call("join"), get: call("get"), postScore: call("post") };
}

function take(kind: Call["kind"]): Call {
  const index = calls.findIndex((c) => c.kind === kind);
  expect(index, `a ${kind} request`).toBeGreaterThanOrEqual(0);
  // The call is removed as it is taken, so a second take of the same kind finds the next request,
  // not this one.
  return calls.splice(index, 1)[0] as Call;
}

function newCup(): Cup {
  return new Cup("clan", undefined, { now: () => now });
}

// A running cup with its standings read: 4 days left, the server counting `score`.
function running(score = 0, participants: unknown[] = []): Cup {
  const cup = newCup();
  // The constructor has already started a reload, so the join request is waiting here. Its answer
  // leads straight to the standings request taken next.
  take("join").answer({ cupId: "c1", start: 100, time: 4 * 86400_000 });
  // The end of the cup is set from this answer's time, not from the join's; without it the cup
  // would have no time left and addAmount would ignore points.
  take("get").answer(true, { time: 4 * 86400_000, score, participants });
  return cup;
}

beforeEach(() => {
  calls = [];
  now = Date.UTC(2026, 0, 5);
  store = useStore();
  setConfig({ name: "tinkerhold" });
  setConnector({ multi: { cups: cupsDouble() }, platform: { getUserID: () => "u1" } });
  place("user", { checkAvailable: () => true, getPlayerInfo: () => ({ id: "u1", name: "Me" }) });
  place("environment", { hasScene: () => true, isMainScene: () => true });
  setTable(RewardsConfig, buildRewardsConfig({ features: [] }));
  // The config is shared by the whole module, so the record is replaced by a copy here and
  // afterEach empties the project list again.
  CupsConfig.TYPES.clan.available = { ...CupsConfig.TYPES.clan.available, projectName: ["tinkerhold"] };
});

afterEach(() => {
  CupsConfig.TYPES.clan.available = { ...CupsConfig.TYPES.clan.available, projectName: [] };
  restoreBed();
});

describe("a cup switched off", () => {
  it("asks nothing and stores nothing", () => {
    // An empty project list switches the cup off, so the constructor returns before it loads or
    // asks anything.
    CupsConfig.TYPES.clan.available = { ...CupsConfig.TYPES.clan.available, projectName: [] };
    const cup = newCup();
    cup.reload(true);
    cup.addAmount(5);
    expect(calls).toEqual([]);
    expect(cup.state).toBeUndefined();
    expect(store.load("_cupclan")).toBeUndefined();
  });
});

describe("points on their way to the server", () => {
  it("are sent once, as an increment with a post id, after the standings", () => {
    const cup = running(40);
    cup.addAmount(7);
    expect(cup.score).toBe(47);
    cup.reload(true);
    // The server still says 40; the 7 unsent points are added on top, so the score stays 47 and
    // does not drop back.
    take("get").answer(true, { time: 1000_000, score: 40, participants: [] });
    const post = take("post");
    // The amount is the increment 7, not the total 47. The callback is the fourth argument and the
    // post id the fifth.
    expect(post.args.slice(0, 3)).toEqual(["c1", "u1", 7]);
    expect(post.args[4]).toEqual(expect.any(String));
    post.answer(true);
    expect(cup.delta).toBe(0);
    expect(cup.pending).toBeUndefined();
    expect(cup.score).toBe(47);
  });

  it("survive a page that closes while they are sent, and go again under the same id", () => {
    const cup = running(40);
    cup.addAmount(7);
    cup.reload(true);
    take("get").answer(true, { time: 1000_000, score: 40, participants: [] });
    const first = take("post");
    // The page closes before the answer: what was stored is what the next page reads.
    reloadStore(store);
    const again = newCup();
    expect(again.score).toBe(47);
    // The new page finds the stored post and sends it before it asks for the standings, so no get
    // request waits yet.
    const resent = take("post");
    expect(resent.args.slice(0, 3)).toEqual(["c1", "u1", 7]);
    // The same id lets the server tell a repeated post from a new one.
    expect(resent.args[4]).toBe(first.args[4]);
    resent.answer(true);
    take("get").answer(true, { time: 1000_000, score: 47, participants: [] });
    expect(again.score).toBe(47);
    expect(again.pending).toBeUndefined();
  });

  it("stay counted after a failed post, and points earned meanwhile go with a later post", () => {
    const cup = running(0);
    cup.addAmount(5);
    cup.reload(true);
    take("get").answer(true, { time: 1000_000, score: 0, participants: [] });
    const post = take("post");
    // Earned while 5 are on their way: these 2 go to delta, and the pending post keeps its amount.
    cup.addAmount(2);
    post.answer(false);
    // The failure takes nothing off the score: 5 pending and 2 in delta still make 7.
    expect(cup.score).toBe(7);
    expect(cup.pending?.amount).toBe(5);
    expect(cup.delta).toBe(2);
    cup.reload(true);
    const resent = take("post");
    expect(resent.args[2]).toBe(5);
    expect(resent.args[4]).toBe(post.args[4]);
    resent.answer(true);
    // The server now counts the 5, and the 2 in delta bring the score to 7 again.
    take("get").answer(true, { time: 1000_000, score: 5, participants: [] });
    expect(cup.score).toBe(7);
    const later = take("post");
    expect(later.args[2]).toBe(2);
    // New points need a new id, or they would pass for a repeat of the first post.
    expect(later.args[4]).not.toBe(post.args[4]);
  });

  it("a failed resend fails the reload: no standings are read over points the server may not have", () => {
    const cup = running(0);
    cup.addAmount(5);
    cup.reload(true);
    take("get").answer(true, { time: 1000_000, score: 0, participants: [] });
    take("post").answer(false);
    cup.reload(true);
    take("post").answer(false);
    // The reload stopped at the resend: neither a get nor another post was made.
    expect(calls).toEqual([]);
    expect(cup.hasConnection()).toBe(false);
    expect(cup.reloading).toBe(false);
  });
});

describe("places and rewards", () => {
  const others = [
    { id: "a", score: 50 },
    { id: "b", score: 30 },
    { id: "c", score: 10 },
  ];
  it.each([
    { name: "a tie ranks the player after the others", participants: others, score: 30, place: 2 },
    {
      name: "the player's own record counts where it stands",
      participants: [others[0], { id: "u1", score: 30 }, others[2]],
      score: 30,
      place: 1,
    },
    { name: "no points, no place", participants: others, score: 0, place: undefined },
  ])("$name", ({ participants, score, place: expected }) => {
    const cup = running(score, participants);
    // Places count from 0. With 30 points against 50, 30 and 10, the first lower score is the
    // third, so the place is 2; the player's own record at index 1 gives 1.
    expect(cup.calcPlace()).toBe(expected);
  });

  it.each([
    { place: 1, ahead: 0, state: Cup.STATE_FINISHED, reward: { soft: 800 } },
    { place: 6, ahead: 5, state: Cup.STATE_RECEIVED, reward: undefined },
  ])("a finished cup at place $place pays what its place gives", ({ ahead, state, reward }) => {
    // All of these score above 50, so the player comes after them: 5 ahead give index 5, which has
    // no reward in the list.
    const participants = Array.from({ length: ahead }, (_, n) => ({ id: `o${n}`, score: 100 + n }));
    const cup = running(50, participants);
    cup.reload(true);
    // No time left in the answer closes a running cup. With no reward to hand out it goes straight
    // to received and no longer wants to be shown.
    take("get").answer(true, { time: 0, score: 50, participants });
    expect(cup.state).toBe(state);
    expect(cup.getReward()).toEqual(reward);
    expect(cup.wantsToShow).toBe(reward !== undefined);
  });

  it("a finished cup's prize is received in the grant's write: a page killed after it pays nothing again", () => {
    const user = place("user", {
      soft: 0,
      checkAvailable: () => true,
      getPlayerInfo: () => ({ id: "u1", name: "Me" }),
      setSoft: (soft: number) => {
        user.soft = soft;
      },
    });
    const cup = running(50);
    cup.reload(true);
    take("get").answer(true, { time: 0, score: 50, participants: [] });
    // The reward is granted inside this call, before the callback is run.
    cup.receiveReward(() => {});
    expect(user.soft).toBe(800);
    // the page is killed: what was only queued is lost
    store = useStore(store.localStorage);
    const again = newCup();
    // The clock has not moved past the cup's end, so the new cup does not go on to the next one
    // and the stored state can be read.
    expect([again.state, again.getReward()]).toEqual([Cup.STATE_RECEIVED, undefined]);
  });

  it("adds nothing of 0 points or to a cup that is not running", () => {
    const cup = running(3);
    cup.addAmount(0);
    expect(cup.delta).toBe(0);
    cup.state = Cup.STATE_FINISHED;
    cup.addAmount(4);
    expect(cup.score).toBe(3);
  });

  it("puts the player's line in the table, pinned, with the points not yet sent", () => {
    const cup = running(5, [{ id: "a", score: 6 }]);
    cup.addAmount(4);
    const rows = cup.cupDataSource?.getData() ?? [];
    // The player is not among the server's participants, yet gets a line: 5 + 4 = 9 beats 6, so it
    // stands first.
    expect(rows.map((r) => [r.id, r.score, r.data.place, r.pinned ?? false])).toEqual([
      ["u1", 9, 1, true],
      ["a", 6, 2, false],
    ]);
    expect(rows[0]?.data.prizeRewards).toEqual({ soft: 800 });
  });

  it("names the player's line as the player reads it now, not as the server kept it from the join", () => {
    const cup = running(5, [{ id: "u1", name: "Friends.You", score: 5 }]);
    expect(cup.cupDataSource?.getData().map((r) => r.data.name)).toEqual(["Me"]);
  });
});

describe("joining", () => {
  it("sends no dictionary key as the player's name while the dictionaries are not loaded", () => {
    place("user", {
      checkAvailable: () => true,
      getPlayerInfo: () => ({ id: "u1", name: Messages.get("Friends.You") }),
    });
    newCup();
    // The double's connector has no player either, so there is no other name to fall back on.
    expect(take("join").args[2]).toEqual({ userId: "u1", name: undefined, avatar: undefined });
  });
});
