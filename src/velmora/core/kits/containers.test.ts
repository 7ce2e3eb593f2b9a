/*
 * Pins down three small containers: a queue of time stamps limited to a window, a cache of limited
 * size and a record of overridden members that can be put back. The queue tests run on a
 * controlled clock, so ages are exact to the millisecond and time moves only when a test advances
 * it. Some checks read the raw `data` or `queue` beside the methods, to tell what is stored from
 * what is reported.
 */
import { describe, expect, it, vi } from "vitest";
import { useWebViewTimers } from "#test/timers";
import { Cache } from "./Cache";
import { EventsQueue } from "./EventsQueue";
import { OverridesContainer } from "./OverridesContainer";

describe("EventsQueue", () => {
  it("of 10 seconds with stamps 15 s and 5 s old has size 1 and the younger stamp first", () => {
    useWebViewTimers(1_700_000_000_000);
    const now = Date.now();
    const queue = new EventsQueue("10 seconds");
    queue.add(now - 15000);
    queue.add(now - 5000);
    expect(queue.size()).toBe(1);
    expect(queue.first()).toBe(now - 5000);
    // Window less age: 10,000 - 5,000 ms for the stamp that remains.
    expect(queue.getShrinkLeftTime()).toBe(5000);
  });

  it("reports a stale stamp's time left without dropping it", () => {
    useWebViewTimers(1_700_000_000_000);
    const queue = new EventsQueue("10 seconds");
    queue.add(Date.now());
    vi.advanceTimersByTime(12_000);
    expect(queue.getShrinkLeftTime()).toBe(-2000);
    // The raw list is read because size() leaves out stamps past the window and would hide whether
    // this one was still stored.
    expect(queue.data).toHaveLength(1);
  });

  it("keeps its stamps ordered and drops them as they leave the window", () => {
    useWebViewTimers(1_700_000_000_000);
    const now = Date.now();
    const queue = new EventsQueue("1 minute");
    // The younger stamp goes in first, so the order checked below cannot come from insertion
    // alone.
    queue.add(now - 1000);
    queue.add(now - 3000);
    expect(queue.data).toEqual([now - 3000, now - 1000]);
    // The stamps are now 60 s and 58 s old; a size of 1 shows that an age equal to the window is
    // already outside it.
    vi.advanceTimersByTime(57_000);
    expect(queue.size()).toBe(1);
    vi.advanceTimersByTime(2_000);
    expect(queue.first()).toBeUndefined();
    expect(queue.getShrinkLeftTime()).toBeUndefined();
  });
});

describe("Cache", () => {
  it("of capacity 2 evicts the oldest set key; reads change nothing", () => {
    const cache = new Cache<number>(2);
    cache.set("a", 1);
    cache.set("b", 2);
    expect(cache.get("a")).toBe(1);
    // Setting "a" again makes "b" the oldest set key, so "c" pushes out "b".
    cache.set("a", 3);
    expect(cache.get("a")).toBe(3);
    cache.set("c", 4);
    expect([cache.get("a"), cache.get("b"), cache.get("c")]).toEqual([3, undefined, 4]);
    expect(cache.queue).toEqual(["a", "c"]);
  });

  it("holds 100 keys by default", () => {
    const cache = new Cache();
    // The bound is inclusive: 101 keys go in, so exactly one, "0", has to leave.
    for (let i = 0; i <= 100; i++) cache.set(String(i), i);
    expect(cache.data.size).toBe(100);
    expect(cache.get("0")).toBeUndefined();
  });
});

describe("OverridesContainer", () => {
  it("restores every override, a member overridden twice to its first value; a second unoverride does nothing", () => {
    const target: Record<string, unknown> = { a: 1, b: 2 };
    const other: Record<string, unknown> = {};
    const container = new OverridesContainer();
    container.override(target, "a", 10);
    // The second override must not save 10 as the value to restore.
    container.override(target, "a", 20);
    container.override(other, "c", 3);
    container.override(null, "x", 1);
    expect(target).toEqual({ a: 20, b: 2 });
    container.unoverride();
    expect(target).toEqual({ a: 1, b: 2 });
    expect(other).toEqual({});
    // A write made after the restore would be lost if the container still held the old value 1.
    target.a = 5;
    container.unoverride();
    expect(target.a).toBe(5);
  });
});
