/*
 * Checks how many simulated help requests are added for a given elapsed time, number of pending
 * fakes and friend list, and what is stored afterwards. Each test prepares the stored state and
 * the services first, then builds a manager and calls sendIfNeed on its sender, or reaches it
 * through a timer tick or a placement action. The clock, flags and friend list are variables
 * shared by the tests and set again before each one. Time moves only when a test changes `now`, so
 * twelve-hour periods pass at once.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { place, setConfig } from "#test/servicesBed";
import { restoreSocialBed, type SocialBed, useSocialBed } from "#test/socialBed";
import { velmora } from "../../core/velmora";
import { Placements } from "../../state/placements/Placements";
import { Random } from "../../state/Random";
import type { FriendRecord } from "../Friends";
import { FakeRequestSender } from "./FakeRequestSender";
import { FriendRequest } from "./FriendRequest";
import { FriendRequests } from "./FriendRequests";
import { FriendSorter } from "./FriendSorter";
import { registerFriendRequestsPlacements } from "./friendRequestsPlacement";

const HOUR = 3600 * 1000;
let now: number;
let bed: SocialBed;
let flags: { requestsEnabled: boolean };
let inApp: FriendRecord[];
let ticks: (() => void)[];

// A repeatable source for the sender's own draws.
function draws(): () => number {
  // The state lives in the closure, so each call to draws() starts the same sequence again from
  // 0.137. The remainder by 1 keeps every draw at or above 0 and below 1, the range Math.random
  // has.
  let x = 0.137;
  return () => {
    x = (x * 9301 + 0.49297) % 1;
    return x;
  };
}

function friends(count: number): FriendRecord[] {
  return Array.from({ length: count }, (_, i) => ({ id: `f${i}`, name: `F${i}`, avatar: "", inApp: true }));
}

function storeLastLoad(time: number): void {
  velmora.dataLoader.save(velmora.DataLoader.TYPES.FAKE_REQUESTS, { lastLoadTime: time });
}

function storePending(records: Record<string, unknown>[]): void {
  velmora.dataLoader.save(velmora.DataLoader.TYPES.FRIEND_REQUESTS, { notProcessed: records });
}

/**
 * Call this after storing records, since the stored list has to be there for the new manager to
 * pick up. The clock is passed as a function, so later changes to `now` reach a manager that
 * already exists.
 */
function manager(): FriendRequests {
  return place("friendRequests", new FriendRequests({ now: () => now, random: draws() }));
}

const fakes = (requests: FriendRequests) => requests.notProcessed.filter((request) => request.isFake());

beforeEach(() => {
  now = Date.parse("2026-03-02T10:00:00Z");
  bed = useSocialBed({ type: "match3" });
  flags = place("flags", { requestsEnabled: true });
  inApp = friends(4);
  ticks = [];
  // Both functions read `inApp` when called, so a test can replace the list after this setup and
  // the services still see it.
  place("friends", { listInAppIds: () => inApp.map((f) => f.id), listInAppFriends: () => inApp });
  place("friendSorter", new FriendSorter({ now: () => now }));
  place("lives", { give: () => {} });
  // Nothing runs by itself here: the callbacks are collected in `ticks` for a test to call. push
  // returns the new length, which gives each timer a different uid, starting at 1.
  place("timeouts", { setInterval: (tick: () => void) => ({ uid: ticks.push(tick) }) });
});

afterEach(() => restoreSocialBed());

describe("simulated help requests", () => {
  // The count is the whole periods elapsed, capped at two minus the fakes still pending. With a
  // 12-hour period, 36 hours make three periods, which gives 2, 1 or 0 new requests for 0, 1 or 2
  // pending. A missing time counts as 0, so a first run is far overdue and gets the full two.
  // Exactly 12 hours is enough for one, 11.9 is not.
  it.each([
    { case: "first run, nothing stored", last: undefined, pending: 0, added: 2 },
    { case: "three periods, none pending", last: -36, pending: 0, added: 2 },
    { case: "three periods, one pending", last: -36, pending: 1, added: 1 },
    { case: "three periods, two pending", last: -36, pending: 2, added: 0 },
    { case: "one period", last: -12, pending: 0, added: 1 },
    { case: "less than a period", last: -11.9, pending: 0, added: 0 },
  ])("$case: adds $added", ({ last, pending, added }) => {
    if (last !== undefined) storeLastLoad(now + last * HOUR);
    // The stored pending fakes come from friends outside the active list.
    storePending(Array.from({ length: pending }, (_, i) => ({ id: `__${i}`, from: `old${i}`, type: 4, fake: true })));
    const requests = manager();
    let loads = 0;
    requests.on("load", () => loads++);
    requests.fakeRequestSender.sendIfNeed();
    // New requests are appended, so skipping the stored ones leaves just those made by this call.
    const made = fakes(requests).slice(pending);
    expect(made).toHaveLength(added);
    for (const request of made) {
      expect(request.id).toMatch(/^__\d{1,15}$/);
      expect(request.isRetained()).toBe(false);
      expect(inApp.map((f) => f.id)).toContain(request.from);
      expect([FriendRequest.TYPE_ASK_HELP_LIVE, FriendRequest.TYPE_ASK_HELP_COINS]).toContain(request.type);
    }
    // As many different senders as requests means that no friend was picked twice in one run.
    expect(new Set(made.map((r) => r.from)).size).toBe(added);
    expect(loads).toBe(added > 0 ? 1 : 0);
    const stored = velmora.dataLoader.load(velmora.DataLoader.TYPES.FAKE_REQUESTS) as { lastLoadTime: number };
    // The time moves to now only when something was added. Otherwise the earlier value stays, or
    // nothing is stored at all on a first run.
    expect(stored?.lastLoadTime).toBe(added > 0 ? now : last === undefined ? undefined : now + last * HOUR);
    // They survive a restart as fake requests.
    expect(fakes(new FriendRequests({ timers: false })).map((r) => r.getData())).toEqual(
      fakes(requests).map((r) => r.getData()),
    );
  });

  it("never gives a friend with a pending request a second one, and stops when every friend has one", () => {
    inApp = friends(2);
    storePending([{ id: "real", from: "f0", type: 1 }]);
    const requests = manager();
    requests.fakeRequestSender.sendIfNeed();
    // Two were due, but f0 already waits with a real request, so only f1 is left to send one.
    expect(fakes(requests).map((r) => r.from)).toEqual(["f1"]);
    // A period later one more is due, but both friends are waiting: nothing is added or recorded.
    now += 13 * HOUR;
    requests.fakeRequestSender.sendIfNeed();
    expect(fakes(requests)).toHaveLength(1);
    expect(velmora.dataLoader.load(velmora.DataLoader.TYPES.FAKE_REQUESTS)).toEqual({ lastLoadTime: now - 13 * HOUR });
  });

  it.each([
    { case: "the merge game", set: () => setConfig({ type: "merge" }) },
    { case: "requests switched off", set: () => (flags.requestsEnabled = false) },
    { case: "no friend plays", set: () => (inApp = []) },
  ])("adds nothing in $case", ({ set }) => {
    // The condition is set before the manager is built, so it holds from construction on. No time
    // is stored, so a request would be due if the condition did not stop it.
    set();
    const requests = manager();
    requests.fakeRequestSender.sendIfNeed();
    expect(requests.notProcessed).toEqual([]);
    expect(velmora.dataLoader.load(velmora.DataLoader.TYPES.FAKE_REQUESTS)).toBeUndefined();
  });

  it.each([
    { name: "tinkerhold", debugMode: false, period: "12 hours", elapsed: 11, added: 0 },
    { name: "tinkerhold", debugMode: false, period: "12 hours", elapsed: 12, added: 1 },
    { name: "nimbrecht", debugMode: false, period: "3 hours", elapsed: 3, added: 1 },
    { name: "sorvekin", debugMode: false, period: "3 hours", elapsed: 6, added: 2 },
    { name: "wyndlepash", debugMode: false, period: "3 hours", elapsed: 2.9, added: 0 },
    { name: "tinkerhold", debugMode: true, period: "1 minute", elapsed: 1 / 60, added: 1 },
  ])("in $name (debug $debugMode) a request is due every $period", ({ name, debugMode, period, elapsed, added }) => {
    setConfig({ name, debugMode });
    expect(FakeRequestSender.REQUEST_PERIOD).toBe(period);
    storeLastLoad(now - elapsed * HOUR);
    const requests = manager();
    requests.fakeRequestSender.sendIfNeed();
    expect(fakes(requests)).toHaveLength(added);
  });

  it("draws from its own source: the prize sequence stays where it was", () => {
    Random.seed(4242);
    // No `random` is given here, so the sender uses its default source. A single draw taken from
    // the seeded generator would move its state away from 4242.
    const requests = new FriendRequests({ now: () => now });
    requests.fakeRequestSender.sendIfNeed();
    expect(fakes(requests)).toHaveLength(2);
    expect(Random.state).toBe(4242);
  });

  it("runs on the minute tick and from the between-plays entry, after a forced reload", () => {
    const reloads: string[] = [];
    place("synchronizer", { isReady: () => true });
    (bed.connector as { multi?: unknown }).multi = {
      requests: { get: () => reloads.push("reload"), on() {} },
    };
    const requests = manager();
    for (const tick of ticks) tick();
    expect(reloads).toEqual(["reload"]);
    expect(fakes(requests)).toHaveLength(2);
    requests.processById(fakes(requests)[0]!.id);
    // One of the two fakes was just processed, so one place is free, and 13 hours make one whole
    // period. The placement's action therefore brings the count back to two.
    now += 13 * HOUR;
    const entries: Record<string, { action: () => void }> = {};
    registerFriendRequestsPlacements({
      ONSHOW_OR_STARTUP: Placements.ONSHOW_OR_STARTUP,
      register: (name: string, entry: { action: () => void }) => (entries[name] = entry),
    } as unknown as typeof Placements);
    entries.friendRequests!.action();
    expect(reloads).toEqual(["reload", "reload"]);
    expect(fakes(requests)).toHaveLength(2);
    // Switching requests off takes every simulated request away, and the real ones stay.
    requests.notProcessed.push(FriendRequest.createFriendRequest({ id: "real", from: "x", type: 1 })!);
    requests.deleteFakeRequests();
    expect(requests.notProcessed.map((r) => r.id)).toEqual(["real"]);
  });
});
