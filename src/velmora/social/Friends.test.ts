/*
 * Checks the friends list against a store and a connector supplied by the test bed, then the login
 * flow that refreshes it. The bed is rebuilt before each test, so what a test saves or sets on the
 * connector does not reach the next one. Building a second Friends is how the tests see what
 * reached the store, since the constructor loads from it. The flow tests replace login, wait
 * window and focus manager with stubs that append to one list, so the order of the calls is the
 * result under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { place } from "#test/servicesBed";
import { restoreSocialBed, type SocialBed, useSocialBed } from "#test/socialBed";
import { TEST_NOW, useWebViewTimers } from "#test/timers";
import { CODE_FAILED, CODE_SUCCEED } from "../core/kits/codes";
import { velmora } from "../core/velmora";
import type { FocusOptions } from "../windows/FocusManager";
import { FRIENDS_PERMISSION_LIMIT, Friends } from "./Friends";
import { SocialManager } from "./SocialManager";

let bed: SocialBed;
const KEY = () => velmora.DataLoader.TYPES.FRIENDS;
/**
 * 604,800,000 ms, the same span as the "7 days" of Friends.RELOAD_INTERVAL; the two must change
 * together.
 */
const WEEK = 7 * 24 * 3600 * 1000;

beforeEach(() => {
  useWebViewTimers();
  bed = useSocialBed();
});

afterEach(() => {
  restoreSocialBed();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The first friend has both names, so "Ann" is kept; the second has a number for an id, which
 * becomes the text "2", and no first name, so the full name is kept.
 */
const playing = [
  { id: "f1", firstName: "Ann", name: "Ann Lee", avatar: "a1" },
  { id: 2, name: "Bob Ray" },
];
const invitable = [{ id: "i1", name: "Cat" }];

describe("friends", () => {
  it("loads a record stored before the playing flag: every friend plays", () => {
    // f1 has no inApp and takes the default true that load passes to readFriend; i1 has a stored
    // boolean, which wins over the default.
    bed.store.save(KEY(), {
      data: { f1: { id: "f1", name: "Ann" }, i1: { id: "i1", name: "Cat", inApp: false } },
      when: 5,
    });
    const friends = new Friends();
    expect(friends.listInAppIds()).toEqual(["f1"]);
    expect(friends.getById("i1")?.inApp).toBe(false);
    expect(friends.lastUpdateTime).toBe(5);
  });

  // The last column is the number of faults reported. A text or a list is not a record and is
  // reported once; in the third case the outer value is a record, so its bad entries are skipped
  // silently and the non-numeric time leaves 0.
  it.each([
    ["a text", "junk", 1],
    ["a list", [1, 2], 1],
    ["records without ids", { data: { a: { name: "x" }, b: 7 }, when: "yesterday" }, 0],
  ])("stored %s loads as an empty list", (_name, stored, faults) => {
    bed.store.save(KEY(), stored);
    const friends = new Friends();
    expect(friends.listIds()).toEqual([]);
    expect(friends.lastUpdateTime).toBe(0);
    expect(bed.faults).toHaveLength(faults);
  });

  it("after a reload lists as playing exactly the friends of the playing call, first names first", () => {
    bed.connector.friends = { code: CODE_SUCCEED, list: playing };
    bed.connector.invitable = { code: CODE_SUCCEED, list: invitable };
    const friends = new Friends();
    const done = vi.fn();
    friends.reload(done);
    expect(done).toHaveBeenCalledOnce();
    expect(friends.listInAppIds().sort()).toEqual(["2", "f1"]);
    expect(friends.listIds().sort()).toEqual(["2", "f1", "i1"]);
    expect(
      friends
        .listFriends()
        .map((f) => f.name)
        .sort(),
    ).toEqual(["Ann", "Bob Ray", "Cat"]);
    expect(friends.lastUpdateTime).toBe(TEST_NOW);
    // A fresh instance reads from the store, which shows that setData saved the list as well as
    // keeping it in memory.
    expect(new Friends().listIds().sort()).toEqual(["2", "f1", "i1"]);
  });

  it("keeps the stored list and its time when both calls fail, and takes one call that answers", () => {
    bed.store.save(KEY(), { data: { old: { id: "old", name: "O" } }, when: 9 });
    const friends = new Friends();
    bed.connector.friends = { code: CODE_FAILED, list: [] };
    bed.connector.invitable = { code: CODE_FAILED, list: [] };
    friends.reload(() => {});
    expect(friends.listIds()).toEqual(["old"]);
    expect(friends.lastUpdateTime).toBe(9);
    // One answering call is enough to replace the whole list: the failed playing call adds
    // nothing, so "old" goes and nobody is left who plays.
    bed.connector.invitable = { code: CODE_SUCCEED, list: invitable };
    friends.reload(() => {});
    expect(friends.listIds()).toEqual(["i1"]);
    expect(friends.listInAppIds()).toEqual([]);
  });

  it("needs a reload when empty, and again a week and a millisecond after the last one", () => {
    const friends = new Friends();
    expect(friends.needReload()).toBe(true);
    friends.setData(playing);
    friends.lastUpdateTime = TEST_NOW;
    expect(friends.needReload()).toBe(false);
    // Exactly a week later the sum equals Date.now(), and the comparison is strict, so the list is
    // not due until the next millisecond.
    vi.advanceTimersByTime(WEEK);
    expect(friends.needReload()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(friends.needReload()).toBe(true);
    friends.reset();
    expect(new Friends().listIds()).toEqual([]);
  });
});

describe("the friends-loading flow", () => {
  let steps: string[];
  let codes: number[];

  beforeEach(() => {
    steps = [];
    codes = [CODE_SUCCEED];
    place("friends", new Friends());
    // Each login takes the next code and answers synchronously, so unless the permission is left
    // pending the whole flow ends inside load().
    vi.spyOn(SocialManager, "enforceLogin").mockImplementation((callback) => callback(codes.shift() ?? 1));
    place("WaitWindow", { show: () => steps.push("wait"), hide: () => steps.push("unwait") });
    // Runs the action at once and passes a next that records "end", so a path that did not release
    // its focus would lack that step.
    place("focusManager", {
      display(options: FocusOptions) {
        steps.push(options.focus);
        options.action?.(() => steps.push("end"));
      },
    });
    bed.connector.friends = { code: CODE_SUCCEED, list: playing };
  });

  const load = () =>
    Friends.loadFriends(
      () => steps.push("success"),
      () => steps.push("failure"),
    );

  it("logs in, waits for the permission, reloads what is due and ends its focus", () => {
    load();
    expect(steps).toEqual(["LoadFriends", "wait", "unwait", "success", "end"]);
    expect(velmora.friends.listIds().sort()).toEqual(["2", "f1"]);
  });

  it("a failed login ends the flow at once", () => {
    // The code is checked before the wait window opens, hence no "wait" step.
    codes = [CODE_FAILED];
    load();
    expect(steps).toEqual(["LoadFriends", "failure", "end"]);
  });

  it("gives up on the permission after 10 s", () => {
    // The permission callback does not come, so waitNoMore has to continue at 10,000 ms: nothing
    // at 9,999, all the rest one millisecond later. Running out of time still counts as success.
    bed.connector.permissionAnswered = false;
    load();
    vi.advanceTimersByTime(FRIENDS_PERMISSION_LIMIT - 1);
    expect(steps).toEqual(["LoadFriends", "wait"]);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual(["LoadFriends", "wait", "unwait", "success", "end"]);
  });
});
