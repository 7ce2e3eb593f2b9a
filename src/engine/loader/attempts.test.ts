/*
 * Drives withAttempts on fake timers to pin down when it gives up on an attempt, when it starts
 * the next and what finally settles it. The `run` from downloads() leaves each attempt pending and
 * records it in `tries`, so a test answers or fails it by hand and moves the clock in between.
 * Date.now() is faked along with the timers, which makes start times exact. Where a download is to
 * fail, its catch is attached before the clock moves, so the rejection is never unhandled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Attempt, TIMED_OUT, withAttempts } from "./attempts";
import { LoadError } from "./LoadError";

const POLICY = { timeout: 1000, attempts: 3, backoff: 200 };

// A download whose answers the test gives: each attempt is one entry, answered or failed by hand.
function downloads() {
  const tries: { attempt: Attempt; answer(value: string): void; fail(error: unknown): void; startedAt: number }[] = [];
  // A promise runs its executor at once, so the entry is in `tries` as soon as `run` is called,
  // with no tick to wait for.
  const run = (attempt: Attempt) =>
    new Promise<string>((answer, fail) => tries.push({ attempt, answer, fail, startedAt: Date.now() }));
  return { tries, run };
}

describe("downloads on the network", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The faked clock is global; left in place it would stall real timers in later tests.
    vi.useRealTimers();
  });

  it("tries a silent download again after its time-out, waiting longer each time, and fails with the last time-out", async () => {
    const { tries, run } = downloads();
    const began = Date.now();
    const result = withAttempts(POLICY, "a.webp", run).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(POLICY.timeout - 1);
    expect(tries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The abort comes in the same watchdog callback that fails the attempt.
    expect(tries[0]?.attempt.signal?.aborted).toBe(true);
    // back-off 200 ms, then 400 ms
    await vi.advanceTimersByTimeAsync(199);
    expect(tries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(tries).toHaveLength(2);
    // The second attempt starts at 1200 and times out at 2200; its back-off is 200 * 2 = 400 ms,
    // so the third is due at 2600 and this stops at 2599.
    await vi.advanceTimersByTimeAsync(POLICY.timeout + 399);
    expect(tries).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(tries.map((t) => t.startedAt - began)).toEqual([0, 1200, 2600]);
    await vi.advanceTimersByTimeAsync(POLICY.timeout);
    expect(await result).toMatchObject({ status: TIMED_OUT, url: "a.webp" });
    // Three attempts use up the policy, so no timer may be left that starts a fourth.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(tries).toHaveLength(3);
  });

  it("keeps a download alive while its answer comes in pieces", async () => {
    const { tries, run } = downloads();
    const result = withAttempts(POLICY, "big.webp", run);
    // Five pieces 999 ms apart take 4995 ms, far beyond one time-out, but each alive() sets the
    // watchdog anew 1 ms before it fires.
    for (let piece = 0; piece < 5; piece++) {
      await vi.advanceTimersByTimeAsync(POLICY.timeout - 1);
      tries[0]?.attempt.alive();
    }
    tries[0]?.answer("all of it");
    expect(await result).toBe("all of it");
    expect(tries).toHaveLength(1);
  });

  it.each([
    ["a refused connection", new LoadError("x", 0), 3],
    ["a server fault", new LoadError("x", 503), 3],
    ["a script that could not be fetched", new TypeError("Failed to fetch dynamically imported module"), 3],
    ["a missing file", new LoadError("x", 404), 1],
    ["a file that is no picture", new LoadError("x", 415), 1],
  ])("after %s tries %i time(s) in all", async (_name, error, attempts) => {
    const { tries, run } = downloads();
    const result = withAttempts(POLICY, "x", run).catch((failure: unknown) => failure);
    // Each 1000 ms step covers the longest back-off, 400 ms, yet ends before the new attempt's own
    // time-out. After a 404 the later rounds fail a promise that is already rejected, which does
    // nothing.
    for (let i = 0; i < 3; i++) {
      tries.at(-1)?.fail(error);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(await result).toBe(error);
    expect(tries).toHaveLength(attempts);
  });

  it("tells of each time-out another attempt follows, whose back-off it may cut short, and of no failure", async () => {
    const { tries, run } = downloads();
    const held: (() => void)[] = [];
    const result = withAttempts(POLICY, "slow.webp", run, (now) => held.push(now)).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(POLICY.timeout - 1);
    expect(held).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(held).toHaveLength(1);
    // the player asks again: the next attempt starts now, not after its 200 ms
    held[0]?.();
    expect(tries).toHaveLength(2);
    // `now` acts only during a back-off, so a second call must not start a parallel attempt.
    held[0]?.();
    expect(tries).toHaveLength(2);
    tries[1]?.fail(new LoadError("slow.webp", 0));
    // The back-off goes by the number of tries, not by time waited: after the second it is 400 ms,
    // though the first was cut short.
    await vi.advanceTimersByTimeAsync(400);
    expect(tries).toHaveLength(3);
    // a refused connection is no time-out, and the last time-out ends the download
    await vi.advanceTimersByTimeAsync(POLICY.timeout);
    expect(held).toHaveLength(1);
    expect(await result).toMatchObject({ status: TIMED_OUT });
  });

  it("takes the late answer of an attempt that timed out, and starts no further attempt", async () => {
    const { tries, run } = downloads();
    const result = withAttempts(POLICY, "chunk.js", run);
    // At 1050 ms the first attempt has timed out and the second is due at 1200, so the answer
    // lands in the back-off and must cancel that timer.
    await vi.advanceTimersByTimeAsync(POLICY.timeout + 50);
    tries[0]?.answer("late");
    expect(await result).toBe("late");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(tries).toHaveLength(1);
  });
});
