/*
 * Exercises the fetching of game areas on first use, from background uses to flows the player
 * waits on and windows that are built once their chunk is there. Fake timers and a short network
 * policy drive the time-outs and back-offs of the engine loader. Messages to the player are caught
 * in two lists, asked and restored, and a test presses Retry or closes a message by calling retry
 * or giveUp on a caught request. Fetched modules, running fetches and the count of opening windows
 * are module-level state, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useSystemPrompts } from "#test/systemPrompts";
import { throwAsync } from "../kits/throwAsync";
import type { ConnectionRequest } from "../page/systemPrompts";
import { velmora } from "../velmora";
import { chunkArea, lazyWindow, loadChunk, resetChunks, waitForChunk, windowsOpening, withChunk } from "./chunks";

vi.mock("../kits/throwAsync", () => ({ throwAsync: vi.fn() }));

/**
 * With these values an area that never answers times out at 1000 ms, is tried again at 1100 and
 * finally fails at 2100.
 */
const NETWORK = { timeout: 1000, attempts: 2, backoff: 100 };
// Long enough for every attempt of a failing fetch and its back-off.
const ALL_ATTEMPTS = 5000;

function engineLoader() {
  return (globalThis as unknown as { cc: { loader: { network: typeof NETWORK } } }).cc.loader;
}

const givePrompts = useSystemPrompts();
let asked: ConnectionRequest[];
let restored: ConnectionRequest[];
const saved = { ...engineLoader().network };

beforeEach(() => {
  vi.useFakeTimers();
  engineLoader().network = { ...NETWORK };
  asked = [];
  restored = [];
  givePrompts({
    connectionLost: (request) => void asked.push(request),
    // gone is called at once, as if the message had already left the screen, so the waiting uses
    // can go on.
    connectionRestored: (request, gone) => {
      restored.push(request);
      gone();
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  engineLoader().network = saved;
  // The tests reuse area names such as "shop"; a module left over from one would make the next run
  // its uses at once and fetch nothing.
  resetChunks();
  vi.mocked(throwAsync).mockClear();
  Reflect.deleteProperty(velmora, "windows");
  Reflect.deleteProperty(velmora, "focusManager");
});

// The window stack and focus a lazy window reads: its loading indicator and the opener's parked flow.
function windowStack() {
  const focus: { onceNoWindowsListener?: () => void } = {};
  const shown: string[] = [];
  const windows = {
    notifyFocusPop: vi.fn(() => {
      // The listener is taken out before it is called, so it runs once, and one that it sets
      // itself is kept.
      const listener = focus.onceNoWindowsListener;
      focus.onceNoWindowsListener = undefined;
      listener?.();
    }),
    onShowLoading: () => void shown.push("show"),
    onHideLoading: () => void shown.push("hide"),
  };
  Reflect.set(velmora, "focusManager", focus);
  Reflect.set(velmora, "windows", windows);
  return { focus, shown, windows };
}

// A window of a chunk whose fetch answers when the test says: the windows it built, by their arguments.
function heldWindow(area: string) {
  const built: unknown[][] = [];
  class Real {
    constructor(...args: unknown[]) {
      built.push(args);
    }
  }
  let answer: () => void = () => {};
  const fetched = new Promise<{ Real: typeof Real }>((done) => {
    answer = () => done({ Real });
  });
  const Window = lazyWindow(
    area,
    () => fetched,
    (module) => module.Real,
  );
  return { built, arrive: () => answer(), Window };
}

describe("chunks loaded on first use", () => {
  it("fetches an area once, registers it as it arrives, and runs later uses at once", async () => {
    const installArea = vi.fn();
    const load = vi.fn(async () => ({ answer: 42, installArea }));
    const seen: number[] = [];
    withChunk("area", chunkArea(load), (area) => seen.push(area.answer));
    // The second use finds the fetch of the first still running and joins it, so load is called
    // once and both uses run in order.
    withChunk("area", chunkArea(load), (area) => seen.push(area.answer + 1));
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([42, 43]);
    // The module is stored by now, so this use runs inside the call, with no timer step before the
    // check.
    withChunk("area", chunkArea(load), (area) => seen.push(area.answer + 2));
    expect(seen).toEqual([42, 43, 44]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(installArea).toHaveBeenCalledTimes(1);
  });

  it("registers an area once when a timed-out attempt's answer comes after the next one's, with the same module", async () => {
    const area = { installArea: vi.fn() };
    let late: (module: typeof area) => void = () => {};
    // The first attempt stays open until late is called, and the second answers at once. Both give
    // the same object, which is what the registration is remembered by; a different object would
    // be registered again.
    const load = vi
      .fn<() => Promise<typeof area>>()
      .mockReturnValueOnce(new Promise((done) => (late = done)))
      .mockResolvedValue(area);
    const used = vi.fn();
    waitForChunk("shop", chunkArea(load), used);
    await vi.advanceTimersByTimeAsync(NETWORK.timeout + NETWORK.backoff);
    expect(used).toHaveBeenCalledWith(area);
    late(area);
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(2);
    expect(area.installArea).toHaveBeenCalledTimes(1);
  });

  it("tries a failed fetch again after a back-off, reports the last failure by the area's name, ends the waiting flow and asks again on the next use", async () => {
    const load = vi.fn().mockRejectedValue(new Error("404 chunks/area.js"));
    const failed = vi.fn();
    const used = vi.fn();
    withChunk("clans", load, used, failed);
    // The first attempt fails at once, so the second is due 100 ms later: one call at 99 ms, two
    // at 100.
    await vi.advanceTimersByTimeAsync(NETWORK.backoff - 1);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    expect(used).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(vi.mocked(throwAsync).mock.calls[0]?.[0]).toBe("The clans area could not be loaded: 404 chunks/area.js");
    // a background use tells nobody
    expect(asked).toEqual([]);
    load.mockResolvedValue({ answer: 1 });
    // A fetch that finally failed is dropped from the running ones, which is why this use starts a
    // third call rather than receiving the old rejection.
    await expect(loadChunk("clans", load)).resolves.toEqual({ answer: 1 });
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("tells the player at the first time-out while the attempts go on, and the message leaves once an answer comes", async () => {
    let arrive: (area: { answer: number }) => void = () => {};
    const held = new Promise<{ answer: number }>((done) => {
      arrive = done;
    });
    const load = vi.fn(() => held);
    const used = vi.fn();
    waitForChunk("shop", load, used);
    await vi.advanceTimersByTimeAsync(NETWORK.timeout - 1);
    expect(asked).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toHaveLength(1);
    // a later use of the area held joins that message
    waitForChunk("shop", load, used);
    arrive({ answer: 7 });
    await vi.advanceTimersByTimeAsync(0);
    expect(restored).toEqual(asked);
    expect(used).toHaveBeenCalledTimes(2);
    expect(used).toHaveBeenCalledWith({ answer: 7 });
    expect(asked).toHaveLength(1);
  });

  it("starts the next attempt at once on the held message's Retry, and tells again when the last one times out", async () => {
    const load = vi.fn(() => new Promise<never>(() => {}));
    waitForChunk("shop", load, () => {});
    await vi.advanceTimersByTimeAsync(NETWORK.timeout);
    expect(load).toHaveBeenCalledTimes(1);
    // The first attempt has timed out and the loader is in its 100 ms back-off; Retry cuts that
    // short, so the second attempt starts at 1000 ms and times out at 2000.
    asked[0]?.retry();
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(NETWORK.timeout - 1);
    expect(asked).toHaveLength(1);
    // the last attempt timed out: the player is told again, and Retry fetches anew
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toHaveLength(2);
    expect(vi.mocked(throwAsync)).toHaveBeenCalledTimes(1);
    // Both attempts are used up and the failed fetch is forgotten, so this Retry begins a new
    // fetch with the third call.
    asked[1]?.retry();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("asks the player once for every use waiting on an area, and fetches once for all on Retry", async () => {
    const load = vi.fn().mockRejectedValue(new Error("offline"));
    const seen: string[] = [];
    waitForChunk("unit views", load, () => seen.push("fruit tree"));
    // This use joins the round already waiting on the area, so one failure leads to one message
    // and one report.
    waitForChunk("unit views", load, () => seen.push("building site"));
    await vi.advanceTimersByTimeAsync(ALL_ATTEMPTS);
    expect(asked).toHaveLength(1);
    expect(vi.mocked(throwAsync)).toHaveBeenCalledTimes(1);
    // the board cannot go without its views: Retry is the only way on
    expect(asked[0]?.giveUp).toBeUndefined();
    load.mockResolvedValue({ views: true });
    asked[0]?.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(["fruit tree", "building site"]);
    expect(load).toHaveBeenCalledTimes(NETWORK.attempts + 1);
  });

  it("builds a window of a chunk with its arguments, showing the loading indicator and holding its opener's flow back until the window is there", async () => {
    const { built, arrive, Window } = heldWindow("stickers");
    const next = vi.fn();
    const { focus, shown } = windowStack();
    new Window("book", 2);
    // The listener is set after new and is still held back, because the window class reads it in a
    // microtask, which runs after the current synchronous code.
    focus.onceNoWindowsListener = next;
    // the window stack counts it open while it loads
    expect(windowsOpening()).toBe(1);
    expect(shown).toEqual(["show"]);
    await vi.advanceTimersByTimeAsync(0);
    // another window's closing finds no flow to end
    expect(focus.onceNoWindowsListener).toBeUndefined();
    arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(built).toEqual([["book", 2]]);
    expect(shown).toEqual(["show", "hide"]);
    // The flow is given back before the window is constructed, so the listener is in place again
    // for the window's own closing.
    expect(focus.onceNoWindowsListener).toBe(next);
    expect(windowsOpening()).toBe(0);
    new Window("again");
    expect(built).toEqual([["book", 2], ["again"]]);
  });

  it.each([
    ["closing the message lets the opener's flow go on", false],
    ["Retry fetches again and opens the window", true],
  ])("asks the player when a window's chunk cannot be fetched: %s", async (_name, retried) => {
    const next = vi.fn();
    const built: unknown[][] = [];
    class Real {
      constructor(...args: unknown[]) {
        built.push(args);
      }
    }
    const { focus, windows } = windowStack();
    const load = vi.fn().mockRejectedValue(new Error("offline"));
    const Settings = lazyWindow("settings", load, (area: { Real: typeof Real }) => area.Real);
    focus.onceNoWindowsListener = next;
    new Settings("sound");
    await vi.advanceTimersByTimeAsync(ALL_ATTEMPTS);
    expect(vi.mocked(throwAsync).mock.calls[0]?.[0]).toBe("The settings area could not be loaded: offline");
    expect(asked).toHaveLength(1);
    expect(next).not.toHaveBeenCalled();
    // The window stays counted while the message is up, so a flow parked until no window is left
    // keeps waiting for the player's answer.
    expect(windowsOpening()).toBe(1);
    if (retried) {
      load.mockResolvedValue({ Real });
      asked[0]?.retry();
    } else asked[0]?.giveUp?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(built).toEqual(retried ? [["sound"]] : []);
    // Once given up, no window will close to start the parked flow, so the class signals the
    // closing itself; after Retry the flow stays parked for the new window's closing.
    expect(windows.notifyFocusPop).toHaveBeenCalledTimes(retried ? 0 : 1);
    expect(next).toHaveBeenCalledTimes(retried ? 0 : 1);
    expect(focus.onceNoWindowsListener).toBe(retried ? next : undefined);
    expect(windowsOpening()).toBe(0);
  });
});

describe("a window whose chunk is held", () => {
  it("closing the message at the first time-out gives the window up: its flow goes on, and the chunk coming later opens nothing", async () => {
    const { built, arrive, Window: Shop } = heldWindow("shop");
    const next = vi.fn();
    const { focus, shown } = windowStack();
    focus.onceNoWindowsListener = next;
    new Shop("coins");
    await vi.advanceTimersByTimeAsync(NETWORK.timeout);
    expect(asked).toHaveLength(1);
    // Giving up removes the waiting round while the fetch goes on. When the module comes it is
    // stored, but the "coins" window is no longer waiting for it.
    asked[0]?.giveUp?.();
    expect(next).toHaveBeenCalledTimes(1);
    expect(windowsOpening()).toBe(0);
    arrive();
    await vi.advanceTimersByTimeAsync(ALL_ATTEMPTS);
    expect(built).toEqual([]);
    expect(restored).toEqual([]);
    // the next opening finds the chunk there
    new Shop("gems");
    expect(built).toEqual([["gems"]]);
    // The second window was built inside its call from the stored module, so the loading indicator
    // did not show again and one pair remains.
    expect(shown).toEqual(["show", "hide"]);
  });
});
