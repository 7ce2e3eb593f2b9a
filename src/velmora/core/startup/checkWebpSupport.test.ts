/*
 * Drives the WebP probe with fake images whose load and failure the test triggers by hand, and
 * with fake timers for its time limit. Each fake adds itself to a static list on construction,
 * which is how a test reaches the images the probe made. The configuration value is shared, so it
 * is saved, cleared to undefined and put back around each test; a held value would keep the probe
 * from starting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useWebViewTimers } from "#test/timers";
import { velmora } from "../velmora";
import { checkWebpSupport, probeWebp } from "./checkWebpSupport";

class FakeImage {
  static all: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  width = 0;
  height = 0;
  src = "";
  constructor() {
    FakeImage.all.push(this);
  }
  /**
   * Sets the size before calling the handler, because the probe reads width and height inside
   * onload.
   */
  load(width = 1, height = 1): void {
    this.width = width;
    this.height = height;
    this.onload?.();
  }
  fail(): void {
    this.onerror?.();
  }
}

const make = () => new FakeImage();
let saved: boolean | undefined;

beforeEach(() => {
  useWebViewTimers();
  FakeImage.all = [];
  saved = velmora.config.webpSupport;
  velmora.config.webpSupport = undefined;
});
afterEach(() => {
  velmora.config.webpSupport = saved;
});

describe("WebP probe", () => {
  it("loads the three test images as data addresses", () => {
    probeWebp(() => {}, make);
    expect(FakeImage.all.map((i) => i.src.slice(0, 23))).toEqual(Array(3).fill("data:image/webp;base64,"));
  });

  it("decides 'not supported' at the first failure, without waiting for the others", () => {
    const done = vi.fn();
    probeWebp(done, make);
    FakeImage.all[0]?.fail();
    expect(done).toHaveBeenCalledWith(false);
    FakeImage.all[1]?.load();
    FakeImage.all[2]?.load();
    vi.advanceTimersByTime(5000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // In the second row the middle image reports 0 by 1 and counts as a failure, which decides
  // false; the two good loads bring the count only from 3 to 1, so no second answer follows.
  it.each([
    ["all three load", [true, true, true], true],
    ["one loads without a size", [true, false, true], false],
  ])("decides once when %s", (_name, sized, expected) => {
    const done = vi.fn();
    probeWebp(done, make);
    FakeImage.all.forEach((image, i) => {
      image.load(sized[i] ? 1 : 0, 1);
    });
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(expected);
  });

  // One good load out of three leaves the count at 2, so the limit alone decides, at 5000 ms and
  // not at 4999.
  it("decides 'not supported' after 5 s without answers", () => {
    const done = vi.fn();
    probeWebp(done, make);
    FakeImage.all[0]?.load();
    vi.advanceTimersByTime(4999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledWith(false);
  });
});

describe("checkWebpSupport", () => {
  it("keeps a value the configuration already holds and probes nothing", () => {
    velmora.config.webpSupport = false;
    const done = vi.fn();
    checkWebpSupport(done, make);
    expect(done).toHaveBeenCalledTimes(1);
    expect(FakeImage.all).toHaveLength(0);
    expect(velmora.config.webpSupport).toBe(false);
  });

  it("writes the probe's answer into the configuration", () => {
    const done = vi.fn();
    checkWebpSupport(done, make);
    for (const image of FakeImage.all) image.load();
    expect(velmora.config.webpSupport).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
