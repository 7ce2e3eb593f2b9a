/*
 * Pins down the edge cases of the connector's helpers: intervals, hashes, call wrappers, query
 * parsing and small conversions. The wrapper cases move a controlled clock forward and count
 * calls, so their order of steps is part of what they check. Several expected values look odd but
 * are deliberate records of present behaviour, and a change that alters them changes what callers
 * receive.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { useWebViewTimers } from "#test/timers";
import {
  accumulate,
  clone,
  formatAmount,
  getRequestParameters,
  hashCode,
  once,
  parseInterval,
  postpone,
  stringify,
  substract,
  timeredThrottle,
  wait,
  waitNoMore,
} from "./utils";

describe("parseInterval", () => {
  // Three rules show only in the values: a fraction is dropped, so "1.5 hours" is one hour; a
  // month is 30 days; and a bare "2" counts as seconds.
  it.each([
    ["10 seconds", 10000],
    ["15 seconds", 15000],
    ["30 seconds", 30000],
    ["60 seconds", 60000],
    ["1 minute", 60000],
    ["2 minutes", 120000],
    ["5 minutes", 300000],
    ["1 hour", 3600000],
    ["1.5 hours", 3600000],
    ["1 day", 86400000],
    ["7 days", 604800000],
    ["2 weeks", 1209600000],
    ["1 month", 2592000000],
    ["  3 minutes", 180000],
    ["2", 2000],
  ])("%s is %d ms", (text, ms) => {
    expect(parseInterval(text)).toBe(ms);
  });

  it("gives not-a-number without a leading number", () => {
    expect(parseInterval("minutes")).toBeNaN();
  });
});

describe("hashCode", () => {
  // "abc" goes 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354. The number 12 hashes
  // like the text "12". The last two values lie outside the signed 32-bit range, so a version that
  // cuts the result to 32 bits would fail here.
  it.each([
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    ["", 0],
    ["abc", 96354],
    ["12", 1569],
    [12, 1569],
    ["abcdefg", 3088675940],
    ["abcdefgh", -3035293564],
  ])("hashCode(%j) = %d", (value, hash) => {
    expect(hashCode(value)).toBe(hash);
  });
});

describe("call wrappers", () => {
  // The cases below depend on advanceTimersByTime, so the timers are set up anew before each one.
  beforeEach(() => useWebViewTimers());

  it("once runs the first call only, with its receiver and arguments", () => {
    const fn = vi.fn(function (this: unknown, a: number) {
      return a * 2;
    });
    const wrapped = once(fn);
    const receiver = { wrapped };
    expect(receiver.wrapped(2)).toBe(4);
    // A later call gives undefined, not the first result again.
    expect(receiver.wrapped(3)).toBeUndefined();
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn.mock.contexts[0]).toBe(receiver);
    // With no function given, once still returns something callable; loadSdk relies on this for
    // callbacks left out.
    expect(once()()).toBeUndefined();
  });

  it("waitNoMore runs once with the call's arguments when called in time", () => {
    const fn = vi.fn();
    const wrapped = waitNoMore(1000, fn);
    vi.advanceTimersByTime(500);
    wrapped("early");
    // This passes the original limit at 1000 ms, showing that the early call also cancelled the
    // run at time-out.
    vi.advanceTimersByTime(1000);
    wrapped("again");
    expect(fn.mock.calls).toEqual([["early"]]);
  });

  it("waitNoMore runs with no arguments when the time runs out, and ignores later calls", () => {
    const fn = vi.fn();
    const wrapped = waitNoMore(1000, fn);
    vi.advanceTimersByTime(1000);
    wrapped("late");
    // One call with an empty argument list: the time-out run passes nothing, which lets the
    // function tell it from a call made in time.
    expect(fn.mock.calls).toEqual([[]]);
  });

  it("accumulate runs once with the last arguments of a batch, then starts a new batch", () => {
    const fn = vi.fn();
    const wrapped = accumulate(100, fn);
    wrapped(1);
    wrapped(2);
    wrapped(3);
    // Even the first call of a batch waits; nothing runs until the 100 ms are over.
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(fn.mock.calls).toEqual([[3]]);
    wrapped(4);
    vi.advanceTimersByTime(100);
    expect(fn.mock.calls).toEqual([[3], [4]]);
  });

  it("postpone runs after the last call", () => {
    const fn = vi.fn();
    const wrapped = postpone(100, fn);
    wrapped(1);
    vi.advanceTimersByTime(80);
    wrapped(2);
    vi.advanceTimersByTime(80);
    // The second call at 80 ms moved the due time from 100 to 180, so at 160 nothing has run yet.
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20);
    expect(fn.mock.calls).toEqual([[2]]);
  });

  it("wait runs at once for 0 and on the exact count otherwise", () => {
    const now = vi.fn();
    // A count of 0 runs the function during wait itself and returns no counter, hence the cast for
    // the count of 2 below.
    expect(wait(0, now)).toBeUndefined();
    expect(now).toHaveBeenCalledTimes(1);
    const later = vi.fn();
    const counter = wait(2, later) as () => void;
    counter();
    expect(later).not.toHaveBeenCalled();
    counter();
    // The third call goes past the count and must not run the function again.
    counter();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it("timeredThrottle runs at once, then once at the end of the cool-down with the latest call", () => {
    const fn = vi.fn();
    const wrapped = timeredThrottle(10000, fn);
    wrapped("a");
    vi.advanceTimersByTime(1000);
    wrapped("b");
    vi.advanceTimersByTime(1000);
    wrapped("c");
    expect(fn.mock.calls).toEqual([["a"]]);
    // This reaches 10000 ms after the first call. Of the two calls held back, "b" is lost and "c"
    // runs.
    vi.advanceTimersByTime(8000);
    expect(fn.mock.calls).toEqual([["a"], ["c"]]);
    vi.advanceTimersByTime(30000);
    // With no new call during the idle time nothing repeats, and the next call runs at once.
    expect(fn).toHaveBeenCalledTimes(2);
    wrapped("d");
    expect(fn.mock.calls[2]).toEqual(["d"]);
  });
});

describe("getRequestParameters", () => {
  // A repeated key keeps its last value, a key without "=" gets an empty text, and text after a
  // second "=" is dropped. The first character goes whether it is "?" or "#". Keys are not
  // decoded, as "k%20ey" shows.
  it.each([
    ["?a=1=2&b&a=3", { a: "3", b: "" }],
    ["?projectId=tinkerhold&source=android", { projectId: "tinkerhold", source: "android" }],
    ["#x=a+b%20c", { x: "a b c" }],
    ["?bad=%E0%A4%A", { bad: "%E0%A4%A" }],
    ["?k%20ey=v", { "k%20ey": "v" }],
  ])("reads %s", (query, expected) => {
    // The undecodable case writes to the console, which is muted here.
    quietConsole("error");
    expect(getRequestParameters(query)).toEqual(expected);
  });

  it("keeps values raw on request", () => {
    expect(getRequestParameters("?a=x+y%21", true)).toEqual({ a: "x+y%21" });
  });

  it("names an undecodable parameter in its report without its value", () => {
    const error = quietConsole("error");
    expect(getRequestParameters("?access_token=sEcReT%E0%A4%A")).toEqual({ access_token: "sEcReT%E0%A4%A" });
    const logged = error.mock.calls.flat().join(" ");
    expect(logged).toContain("access_token");
    expect(logged).not.toContain("sEcReT");
  });
});

describe("small helpers", () => {
  it.each([
    [{ a: 1 }, '{"a":1}'],
    [[1, 2], "[1,2]"],
    ["text", "text"],
    [5, "5"],
    [new TypeError("bad"), "TypeError: bad"],
  ])("stringify(%s)", (value, text) => {
    expect(stringify(value)).toBe(text);
  });

  // JSON.stringify throws on a record that contains itself.
  it("stringify falls back to plain text for a cyclic record", () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(stringify(cyclic)).toBe("[object Object]");
  });

  it("clone copies shallowly or deeply, inherited keys included", () => {
    const base = { inherited: 1 };
    // The key "inherited" sits on the prototype, so a copy made from own keys alone would lose it.
    const value = Object.assign(Object.create(base), { list: [{ n: 1 }] });
    const shallow = clone(value);
    const deep = clone(value, true);
    expect(shallow.inherited).toBe(1);
    expect(Object.hasOwn(shallow, "inherited")).toBe(true);
    // A shallow copy shares nested lists with the source; the deep copy below has its own.
    expect(shallow.list).toBe(value.list);
    expect(deep.list).not.toBe(value.list);
    expect(deep.list).toEqual([{ n: 1 }]);
    expect(clone(null)).toBeNull();
    expect(clone(7)).toBe(7);
  });

  it.each([
    [999, 999],
    [1000, "1 000"],
    [1005, "1 005"],
    [1234, "1 234"],
    [1000005, "1000 005"],
  ])("formatAmount(%d)", (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  it("substract keeps order and compares keys as record keys", () => {
    // Keys are compared as texts, so the text "4" removes the number 4.
    expect(substract([1, 2, 3, 4], [2, "4" as unknown as number])).toEqual([1, 3]);
    expect(substract(undefined, [1])).toEqual([]);
    // The two records with id 2 are different objects; they match only through the key function.
    expect(substract([{ id: 1 }, { id: 2 }], [{ id: 2 }], (item) => item.id)).toEqual([{ id: 1 }]);
  });
});
