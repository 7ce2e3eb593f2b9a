import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installEngineDouble, type LoaderDouble } from "#test/engineDouble";
import { startBundleLoader } from "#test/loaderFixture";
import { typefaceRecord } from "#test/typefaceFixture";
import { throwAsync } from "../kits/throwAsync";
import { velmora } from "../velmora";
import type { FontDescription, RawBundle } from "./manifestTypes";
import { loadTypeface, TYPEFACE_WAIT_MS } from "./typeface";

vi.mock("../kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

function manifest(font: FontDescription): Record<string, RawBundle> {
  return { main: { urls: { basefont_ttf: font }, jsons: {} } };
}

describe("the typeface", () => {
  let engine: LoaderDouble;
  const services = velmora as unknown as Record<string, unknown>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    ({ loader: engine } = installEngineDouble());
    startBundleLoader(manifest(typefaceRecord()));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.mocked(throwAsync).mockClear();
  });

  it.each([
    ["en", ["res/packed/fonts/latin-aaaaaaaaaa.woff2"]],
    ["ru", ["res/packed/fonts/latin-aaaaaaaaaa.woff2", "res/packed/fonts/cyrillic-bbbbbbbbbb.woff2"]],
  ])("installs the faces a %s player reads before it calls back", (language, files) => {
    services.settings = { language };
    const done = vi.fn();
    loadTypeface(done);
    const [font] = engine.requests[0] as FontDescription[];
    expect(font?.faces?.map((face) => face.srcs[0])).toEqual(files);
    expect(done).not.toHaveBeenCalled();
    engine.answer();
    // installed: what a text measures now it measures later
    expect(done.mock.calls).toEqual([[true]]);
    vi.advanceTimersByTime(TYPEFACE_WAIT_MS);
    expect(done).toHaveBeenCalledOnce();
  });

  it("tries twice, then reports the file and goes on without it", () => {
    const done = vi.fn();
    loadTypeface(done);
    engine.answer({ errorMessage: { url: "res/packed/fonts/latin-aaaaaaaaaa.woff2", status: 404 } });
    expect(done).not.toHaveBeenCalled();
    expect(engine.requests).toHaveLength(2);
    engine.answer({ errorMessage: { url: "res/packed/fonts/latin-aaaaaaaaaa.woff2", status: 404 } });
    expect(done.mock.calls).toEqual([[false]]);
    expect(vi.mocked(throwAsync).mock.calls.map((call) => call[0])).toEqual([
      "Typeface res/packed/fonts/latin-aaaaaaaaaa.woff2 not loaded: texts in the device's fonts",
    ]);
  });

  it("waits no longer than its time on a line that never answers, and calls back once", () => {
    const done = vi.fn();
    loadTypeface(done);
    vi.advanceTimersByTime(TYPEFACE_WAIT_MS - 1);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // not installed: the faces may yet come and change what a text measures
    expect(done.mock.calls).toEqual([[false]]);
    engine.answer();
    expect(done).toHaveBeenCalledOnce();
    expect(throwAsync).not.toHaveBeenCalled();
  });

  it("calls back at once for a platform font, which has no files", () => {
    startBundleLoader(manifest({ type: "font", name: "sans-serif", srcs: [] }));
    const done = vi.fn();
    loadTypeface(done);
    expect(done.mock.calls).toEqual([[true]]);
    expect(engine.requests).toEqual([]);
  });
});
