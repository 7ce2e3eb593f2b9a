import { cp, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { startBundleLoader } from "#test/loaderFixture";
import { type HeadlessEngine, installHeadlessEngine } from "../../../../test/harness/engine";
import { buildResources, readGameManifest } from "../../../../tools/res/buildResources.mjs";
import { throwAsync } from "../kits/throwAsync";
import { Messages } from "../text/Messages";
import { velmora } from "../velmora";
import type { BundleLoader } from "./BundleLoader";
import { bundles } from "./bundles";
import { installResourceClasses } from "./installResourceClasses";

// Faults the loader reports are collected, not thrown on a later timer turn.
vi.mock("../kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const REPO = resolve(import.meta.dirname, "../../../..");

// The project's own bundles, built from res/bundles and loaded through the headless engine's loader.
describe("packed start-up bundles", () => {
  let root: string;
  let harness: HeadlessEngine;
  let loader: BundleLoader;
  const services = velmora as unknown as Record<string, unknown>;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "quillmere-packed-"));
    await cp(join(REPO, "res/bundles"), join(root, "res/bundles"), { recursive: true });
    await cp(join(REPO, "res/sounds"), join(root, "res/sounds"), { recursive: true });
    await cp(join(REPO, "res/LICENSES"), join(root, "res/LICENSES"));
    // The resource build, beside other work: a guard, not a measure.
    await buildResources({ root });
  }, 300_000);

  afterAll(async () => {
    harness?.uninstall();
    for (const key of ["bundleLoader", "resolution", "settings"]) delete services[key];
    await rm(root, { recursive: true, force: true });
  });

  beforeEach(async () => {
    harness?.uninstall();
    harness = installHeadlessEngine({ root });
    installResourceClasses(harness.cc);
    loader = startBundleLoader((await readGameManifest(root)).bundles);
  });

  function load(names: string[]): Promise<void> {
    return new Promise((done, fail) => loader.loadBundles(names, { onSuccess: done, onFailure: fail }));
  }

  it("loads main with its frames, important sounds, base font and English texts", async () => {
    await load(["main"]);
    const main = bundles.main!;
    expect(loader.isLoaded(["main", "main_en"])).toBe(true);
    const button = main.frames.button_green_png!;
    expect(button.textureLoaded()).toBe(true);
    expect(button.getRect()).toMatchObject({ width: 195, height: 72 });
    expect(button.getTexture()).toBe(harness.cc.textureCache.getTextureForKey(main.urls.png!.url));
    expect(main.important).toEqual({
      click_effect: true,
      window_effect: true,
      dialogue_effect: true,
      coins_drop_effect: true,
      exp_fly_finish_effect: true,
    });
    expect(main.listImportantSoundUrls()).toEqual(
      expect.arrayContaining([main.urls.click_effect!.url, main.urls.window_effect!.url]),
    );
    expect(main.urls.basefont_ttf!.type).toBe("font");
    expect(Messages.get("Loading")).toBe("Loading");
    expect(Messages.get("dayTimeString", { day: 1, hr: 5 })).toBe("1d 5h");
  });

  it("resolves the loader scene's virtual frames into the horizontal atlas", async () => {
    await load(["loading_scene", "loading_scene_horizontal"]);
    const logo = bundles.loading_scene!.frames.logo_png!.resolve();
    expect(logo).toBe(bundles.loading_scene_horizontal!.frames.logo_png);
    expect(logo!.textureLoaded()).toBe(true);
    expect(bundles.loading_scene_horizontal!.meta.horizontal).toBe(true);
  });

  it("fails once, without retrying, when a file is missing", async () => {
    quietConsole();
    bundles.loading_scene_horizontal!.urls.png!.url = "res/packed/loading_scene_horizontal/h1000/0000000000.webp";
    await expect(load(["loading_scene_horizontal"])).rejects.toMatchObject({ errorMessage: { status: 404 } });
    expect(loader.getHandle("loading_scene_horizontal")).toBeUndefined();
    expect(vi.mocked(throwAsync)).toHaveBeenCalledWith(expect.stringContaining("h1000/0000000000.webp"), undefined);
    vi.restoreAllMocks();
  });
});
