import { afterEach, describe, expect, it, vi } from "vitest";
import { throwAsync } from "../kits/throwAsync";
import { velmora } from "../velmora";
import { chunkArea, lazyWindow, loadChunk, resetChunks, windowsOpening, withChunk } from "./chunks";

vi.mock("../kits/throwAsync", () => ({ throwAsync: vi.fn() }));

const settle = () => new Promise<void>((done) => setTimeout(done, 0));

afterEach(() => {
  resetChunks();
  vi.mocked(throwAsync).mockClear();
  Reflect.deleteProperty(velmora, "windows");
  Reflect.deleteProperty(velmora, "focusManager");
});

describe("chunks loaded on first use", () => {
  it("fetches an area once, registers it as it arrives, and runs later uses at once", async () => {
    const installArea = vi.fn();
    const load = vi.fn(async () => ({ answer: 42, installArea }));
    const seen: number[] = [];
    withChunk("area", chunkArea(load), (area) => seen.push(area.answer));
    withChunk("area", chunkArea(load), (area) => seen.push(area.answer + 1));
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([42, 43]);
    withChunk("area", chunkArea(load), (area) => seen.push(area.answer + 2));
    expect(seen).toEqual([42, 43, 44]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(installArea).toHaveBeenCalledTimes(1);
  });

  it("reports a failed fetch with the area's name, ends the waiting flow, and asks again on the next use", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("404 chunks/area.js")).mockResolvedValue({ answer: 1 });
    const failed = vi.fn();
    const used = vi.fn();
    withChunk("clans", load, used, failed);
    await settle();
    expect(used).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(vi.mocked(throwAsync).mock.calls[0]?.[0]).toBe("The clans area could not be loaded: 404 chunks/area.js");
    await expect(loadChunk("clans", load)).resolves.toEqual({ answer: 1 });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("builds a window of a chunk with its arguments, holding its opener's flow back until the window is there", async () => {
    const built: unknown[][] = [];
    class Real {
      constructor(...args: unknown[]) {
        built.push(args);
      }
    }
    let arrive: (area: { Real: typeof Real }) => void = () => {};
    const fetched = new Promise<{ Real: typeof Real }>((done) => {
      arrive = done;
    });
    const next = vi.fn();
    const focus: { onceNoWindowsListener?: () => void } = {};
    Reflect.set(velmora, "focusManager", focus);
    const Window = lazyWindow(
      "stickers",
      () => fetched,
      (area) => area.Real,
    );
    new Window("book", 2);
    focus.onceNoWindowsListener = next;
    // the window stack counts it open while it loads
    expect(windowsOpening()).toBe(1);
    await settle();
    // another window's closing finds no flow to end
    expect(focus.onceNoWindowsListener).toBeUndefined();
    arrive({ Real });
    await settle();
    expect(built).toEqual([["book", 2]]);
    expect(focus.onceNoWindowsListener).toBe(next);
    expect(windowsOpening()).toBe(0);
    new Window("again");
    expect(built).toEqual([["book", 2], ["again"]]);
  });

  it("lets the opener's flow go on when a window's chunk cannot be fetched", async () => {
    const next = vi.fn();
    const focus: { onceNoWindowsListener?: () => void } = {};
    const notifyFocusPop = vi.fn(() => focus.onceNoWindowsListener?.());
    Reflect.set(velmora, "focusManager", focus);
    Reflect.set(velmora, "windows", { notifyFocusPop });
    const Broken = lazyWindow(
      "settings",
      () => Promise.reject(new Error("offline")),
      (area: { Real: new () => object }) => area.Real,
    );
    focus.onceNoWindowsListener = next;
    new Broken();
    await settle();
    expect(notifyFocusPop).toHaveBeenCalledTimes(1);
    expect(next).toHaveBeenCalledTimes(1);
    expect(windowsOpening()).toBe(0);
    expect(vi.mocked(throwAsync).mock.calls[0]?.[0]).toBe("The settings area could not be loaded: offline");
  });
});
