/*
 * These tests drive the poll on mocked time and compare the moments its action ran with the
 * expected waits. Actions answer at once except in the last test, so elapsed time there is pure
 * waiting. They pin the backoff, both ways of giving up and what a stop cuts off.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useWebViewTimers } from "#test/timers";
import { type PingAnswer, Pinger } from "./Pinger";

beforeEach(() => useWebViewTimers());

describe("Pinger", () => {
  it("backs off by 1.4 from 2 s and passes a final answer on whole", async () => {
    const times: number[] = [];
    const start = Date.now();
    let calls = 0;
    const callback = vi.fn();
    const pinger = new Pinger({
      action: (answer) => {
        times.push(Date.now() - start);
        if (++calls === 4) answer(0, "paid", 7);
        else answer(3);
      },
      callback,
    });
    pinger.start();
    await vi.advanceTimersByTimeAsync(20000);
    // The gaps are 2000, 2000 * 1.4 = 2800 and 2000 * 1.4 * 1.4 = 3920 ms.
    expect(times).toEqual([0, 2000, 4800, 8720]);
    expect(callback.mock.calls).toEqual([[0, "paid", 7]]);
  });

  it("caps the wait at one minute", async () => {
    const start = Date.now();
    const times: number[] = [];
    const pinger = new Pinger({
      action: (answer) => {
        times.push(Date.now() - start);
        answer("pending");
      },
      backoff: 10,
    });
    pinger.start();
    await vi.advanceTimersByTimeAsync(150000);
    // The third wait would be 2000 * 100 = 200000 ms, so it and those after it are cut to 60000.
    expect(times).toEqual([0, 2000, 22000, 82000, 142000]);
    pinger.stop();
  });

  it("with 5 attempts runs the action six times, then fails", async () => {
    const action = vi.fn((answer: PingAnswer) => answer(3));
    const callback = vi.fn();
    new Pinger({ action, callback, attempts: 5 }).start();
    await vi.advanceTimersByTimeAsync(10 * 60000);
    // The limit counts waits: the first run has attempt 0 and the sixth has 5; the next ping sees
    // 6 > 5 and fails.
    expect(action).toHaveBeenCalledTimes(6);
    expect(callback.mock.calls).toEqual([[1]]);
  });

  it("fails at its first ping after the time limit", async () => {
    const callback = vi.fn();
    new Pinger({ action: (answer) => answer(3), callback }).start();
    await vi.advanceTimersByTimeAsync(29 * 60000);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2 * 60000);
    expect(callback.mock.calls).toEqual([[1]]);
  });

  it("goes on 10 s after an action that never answers, and a stopped pinger calls nothing", async () => {
    const action = vi.fn();
    const callback = vi.fn();
    const pinger = new Pinger({ action, callback });
    pinger.start();
    // 10 s for the silent action plus the first 2 s wait, less one millisecond.
    await vi.advanceTimersByTimeAsync(10000 + 1999);
    expect(action).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(action).toHaveBeenCalledTimes(2);
    pinger.stop();
    // A final answer that arrives after stop() must not reach the callback.
    action.mock.calls[1][0](0);
    await vi.advanceTimersByTimeAsync(60000);
    expect(action).toHaveBeenCalledTimes(2);
    expect(callback).not.toHaveBeenCalled();
  });
});
