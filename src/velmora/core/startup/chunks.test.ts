import { afterEach, describe, expect, it, vi } from "vitest";
import { throwAsync } from "../kits/throwAsync";
import { velmora } from "../velmora";
import { lazyWindow, loadChunk, resetChunks, withChunk } from "./chunks";

vi.mock("../kits/throwAsync", () => ({ throwAsync: vi.fn() }));

const settle = () => new Promise<void>((done) => setTimeout(done, 0));

afterEach(() => {
  resetChunks();
  vi.mocked(throwAsync).mockClear();
  Reflect.deleteProperty(velmora, "windows");
});

describe("chunks loaded on first use", () => {
  it("fetches an area once, and runs later uses at once", async () => {
    const load = vi.fn(async () => ({ answer: 42 }));
    const seen: number[] = [];
    withChunk("area", load, (area) => seen.push(area.answer));
    withChunk("area", load, (area) => seen.push(area.answer + 1));
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([42, 43]);
    withChunk("area", load, (area) => seen.push(area.answer + 2));
    expect(seen).toEqual([42, 43, 44]);
    expect(load).toHaveBeenCalledTimes(1);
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

  it("builds a window of a chunk with the arguments it was opened with; one that cannot load lets the flow go on", async () => {
    const built: unknown[][] = [];
    class Real {
      constructor(...args: unknown[]) {
        built.push(args);
      }
    }
    const Window = lazyWindow(
      "stickers",
      async () => ({ Real }),
      (area) => area.Real,
    );
    new Window("book", 2);
    expect(built).toEqual([]);
    await settle();
    expect(built).toEqual([["book", 2]]);

    const notifyFocusPop = vi.fn();
    Reflect.set(velmora, "windows", { notifyFocusPop });
    const Broken = lazyWindow(
      "settings",
      () => Promise.reject(new Error("offline")),
      (area: { Real: typeof Real }) => area.Real,
    );
    new Broken();
    await settle();
    expect(notifyFocusPop).toHaveBeenCalledTimes(1);
    expect(built).toHaveLength(1);
  });
});
