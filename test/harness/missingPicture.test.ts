// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableJavaScriptFileLoading":true,"disableCSSFileLoading":true,"handleDisabledFileLoadingAsSuccess":true}}
import { afterEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { LoadError } from "../../src/engine/loader/Loader";
import { throwAsync } from "../../src/velmora/core/kits/throwAsync";
import type { bundles } from "../../src/velmora/core/resources/bundles";
import { diskReader } from "./engine";
import { type BootedPage, bootPage } from "./page";

// Faults the page reports are collected, not thrown on a later timer turn.
vi.mock("../../src/velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../src/velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

let page: BootedPage | undefined;
afterEach(async () => {
  // Closing waits for the bundle files still on their way.
  await page?.close();
  page = undefined;
  vi.mocked(throwAsync).mockClear();
});

const reports = () => vi.mocked(throwAsync).mock.calls.map((call) => String(call[0]));
const manifest = () => (globalThis as { bundles?: typeof bundles }).bundles;
// The atlas page a family's pictures are on (families share pages), without its extension: the page has a
// PNG twin.
const pageOf = (code: string) => {
  const url = manifest()?.[`unit_${code}`]?.urls.png?.getUrl();
  return typeof url === "string" ? url.replace(/\.\w+$/, "") : undefined;
};

describe("a family whose picture files are missing", { timeout: 240_000 }, () => {
  it("is reported by file; the board opens with its units drawn as the placeholder", async () => {
    // every family on the missing page logs its failed load
    quietConsole();
    const missing: string[] = [];
    page = await bootPage({
      beforeGame(engine) {
        const disk = diskReader();
        engine.cc.loader.setFileReader((url, kind) => {
          const page = pageOf("wood");
          if (!page || url.replace(/\.\w+$/, "") !== page) return disk(url, kind);
          missing.push(url);
          return Promise.reject(new LoadError(url, 404));
        });
      },
    });
    const { velmora } = page;
    await page.runUntil(() => {
      const scene = velmora.scenes?.getRunningScene();
      return velmora.allInitialized && scene instanceof velmora.MergeScene && scene.isAllLoaded;
    });
    expect(missing.length).toBeGreaterThan(0);
    const file = missing[0]?.replace(/^.*\/res\//, "res/") ?? "";
    expect(reports()).toContainEqual(expect.stringContaining(file));
    // A wood unit draws the unknown unit's picture; a family on another page its own.
    const placeholder = manifest()?.merge?.frames.unit_unknown;
    expect(placeholder).toBeDefined();
    const frames = (code: string) =>
      (velmora.Merge.currentMerge?.map.listAvailableUnits({ code }) ?? []).map((unit) =>
        (unit.view as { sprite?: { getSpriteFrame?(): unknown } } | undefined)?.sprite?.getSpriteFrame?.(),
      );
    // The board's views come with the frames after the scene is loaded.
    await page.runUntil(() => frames("wood").length > 0 && frames("wood").every((frame) => frame !== undefined));
    expect(new Set(frames("wood"))).toEqual(new Set([placeholder]));
    const codes = (velmora.Merge.currentMerge?.map.listAvailableUnits() ?? []).map((unit) => unit.code);
    const other = codes.find((code) => pageOf(code) !== undefined && pageOf(code) !== pageOf("wood"));
    expect(other).toBeDefined();
    expect(frames(String(other)).length).toBeGreaterThan(0);
    expect(frames(String(other))).not.toContain(placeholder);
  });
});
