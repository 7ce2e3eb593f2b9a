/*
 * Opens the built page with WebGL and checks that its resources really load: the packed files and
 * their names, a bundle drawn as sprites, pictures decoded by the engine's loader, and the sounds
 * of the manifest. Each test opens its own page and waits for the globals it needs before touching
 * them. The work is done inside page.evaluate, and plain data comes back to be compared. Tests
 * that read a picture's URL first build a ResolutionManager, put it on velmora and set up its
 * scale.
 */
import { describe, expect, it } from "vitest";
import { MUSIC_SECONDS } from "../../tools/res/music.mjs";
import { chromiumPath, keepStartUpIdle, useSession } from "./browser";

interface PageBundle {
  loaded: boolean;
  listUrls(): unknown[];
  listImportantSoundUrls(): string[];
  frames: Record<string, { getRect(): { x: number; y: number; width: number; height: number } }>;
  jsons: Record<string, { name: string; getJson(): unknown }>;
  urls: Record<string, { url: string; isSound?: () => boolean }>;
}

/**
 * velmora is also typed as an open record, which lets the tests store their own resolution and
 * bundleLoader on it.
 */
interface PageGlobals {
  bundles: Record<string, PageBundle>;
  velmora: Record<string, unknown> & {
    ResolutionManager: new () => { setupResolutionScale(): void; resolutionName?: string };
    BundleLoader: new () => {
      loadBundles(names: string[], options: { onSuccess?: () => void; onFailure?: (e: unknown) => void }): void;
    };
  };
  cc: Record<string, unknown>;
}

describe.skipIf(!chromiumPath)("resources in the built page", () => {
  const session = useSession({ webgl: true });

  it("expands the embedded manifest and serves every file the start-up bundles list", async () => {
    const { page, errors } = await session.open("");
    await page.waitForFunction(
      () => typeof (globalThis as unknown as PageGlobals).velmora?.ResolutionManager === "function",
    );
    const result = await page.evaluate(async () => {
      const g = globalThis as unknown as PageGlobals;
      const manager = new g.velmora.ResolutionManager();
      g.velmora.resolution = manager;
      // The picture URLs are read only after this call; they are expected to lie in the folder of
      // the resolution it chose, h1000.
      manager.setupResolutionScale();
      const names = ["main", "main_en", "loading_scene", "loading_scene_horizontal"];
      const files: Record<string, number> = {};
      for (const name of names) {
        const bundle = g.bundles[name]!;
        for (const url of [...bundle.listUrls(), ...bundle.listImportantSoundUrls()]) {
          // Only plain strings can be fetched here. A URL listed by two bundles is fetched twice
          // but keeps one key, so the count checked below is of distinct files.
          if (typeof url !== "string") continue;
          files[url] = (await fetch(url)).status;
        }
      }
      const main = g.bundles.main!;
      // One JSON file carries the text of several resources, keyed by name; the atlas text is
      // picked out by the name its jsons entry holds.
      const combined = (await (await fetch(main.urls.json!.url)).json()) as Record<string, string>;
      const atlas = combined[main.jsons.atlas!.name]!;
      // Decoding the picture gives its true size, to be held against the size the atlas text
      // states.
      const image = await createImageBitmap(await (await fetch(main.urls.png!.url)).blob());
      return {
        resolution: manager.resolutionName,
        names: names.map((name) => typeof g.bundles[name]?.listUrls === "function"),
        files,
        pageLine: atlas.split("\n")[0],
        png: main.urls.png!.url,
        imageSize: [image.width, image.height],
        dictionary: g.bundles.main_en!.jsons.dictionary_json!.getJson(),
        failedResources: (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
          .filter((entry) => entry.name.includes("/res/") && (entry.responseStatus ?? 0) >= 400)
          .map((entry) => entry.name),
      };
    });
    expect(result.resolution).toBe("h1000");
    expect(result.names).toEqual([true, true, true, true]);
    // Without this floor, empty lists would let the loop below pass with nothing checked.
    expect(Object.keys(result.files).length).toBeGreaterThanOrEqual(5);
    for (const [url, status] of Object.entries(result.files)) {
      expect(url).toMatch(/^res\/packed\/(main|loading_scene_horizontal|sounds)\//);
      expect(status, url).toBe(200);
    }
    expect(result.png).toMatch(/^res\/packed\/main\/h1000\/[0-9a-f]{10}\.webp$/);
    // The atlas must name the very picture the bundle serves, at its decoded size: a picture
    // 0123456789.webp of 2000 by 1000 needs the first line "0123456789.webp;2000,1000;RGBA8888".
    expect(result.pageLine).toBe(
      `${result.png.split("/").pop()};${result.imageSize[0]},${result.imageSize[1]};RGBA8888`,
    );
    expect(result.dictionary).toMatchObject({ Loading: "Loading", de: "Deutsch" });
    // Covers what the page requested by itself as well as the fetches above. An entry without a
    // status counts as 0 and is not reported.
    expect(result.failedResources).toEqual([]);
    // Failed calls of the page's own servers (absent here) are not resource faults.
    expect(errors.filter((text) => !text.startsWith("Failed to load resource"))).toEqual([]);
    await page.close();
  });

  it("loads main through the bundle loader and draws a sprite of its atlas", async () => {
    // The game does not start: its scenes would draw over the test's sprites.
    const { page } = await session.open("", keepStartUpIdle);
    await page.waitForFunction(
      () => typeof (globalThis as unknown as PageGlobals).velmora?.BundleLoader === "function",
    );
    const engineReady = await page.evaluate(() => {
      const cc = (globalThis as unknown as PageGlobals).cc;
      return Boolean(cc.loader && cc.Sprite && cc.Scene && cc.director);
    });
    // A broken engine fails here rather than reading as a skip.
    expect(engineReady, "the engine offers its resource loader, sprite, scene and director").toBe(true);
    const pixels = await page.evaluate(async () => {
      const g = globalThis as unknown as PageGlobals & {
        cc: {
          Sprite: new (
            frame: unknown,
          ) => { setPosition(x: number, y: number): void; setAnchorPoint(x: number, y: number): void };
          Scene: new () => { addChild(node: unknown): void };
          director: {
            getRunningScene(): { addChild(node: unknown): void } | null;
            runScene(scene: unknown): void;
            mainLoop(dt: number): void;
          };
        };
      };
      const manager = new g.velmora.ResolutionManager();
      g.velmora.resolution = manager;
      manager.setupResolutionScale();
      const loader = new g.velmora.BundleLoader();
      g.velmora.bundleLoader = loader;
      // The loader answers through callbacks; as a promise, a failed load rejects and fails the
      // test. The frames of main are used only after it resolves.
      await new Promise<void>((done, fail) => loader.loadBundles(["main"], { onSuccess: done, onFailure: fail }));
      if (!g.cc.director.getRunningScene()) g.cc.director.runScene(new g.cc.Scene());
      const main = g.bundles.main!;
      // the red button is stored rotated on the page
      const placed = [
        { frame: main.frames.button_green_png!, x: 0 },
        { frame: main.frames.button_red_png!, x: 300 },
      ];
      for (const { frame, x } of placed) {
        const sprite = new g.cc.Sprite(frame);
        // Anchored at the lower left corner, the sprite begins exactly at x and stands on the
        // bottom edge, which the probe's arithmetic below relies on.
        sprite.setAnchorPoint(0, 0);
        sprite.setPosition(x, 0);
        g.cc.director.getRunningScene()!.addChild(sprite);
      }
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const canvas = document.getElementById("GameCanvas") as HTMLCanvasElement;
      // A canvas that holds a WebGL context gives no 2D context, so the picture is copied to a
      // second canvas of the same size to read its pixels.
      const probe = document.createElement("canvas");
      probe.width = canvas.width;
      probe.height = canvas.height;
      const context2d = probe.getContext("2d")!;
      // A WebGL canvas keeps only the frame drawn in the same task: draw one, then copy it.
      g.cc.director.mainLoop(0);
      context2d.drawImage(canvas, 0, 0);
      const scale = canvas.height / (manager as unknown as { getBgSize(): { height: number } }).getBgSize().height;
      return placed.map(({ frame, x }) => {
        const rect = frame.getRect();
        // Scene units become canvas pixels, with y turned over because the scene counts upward and
        // image data downward. With a canvas 500 high and a background 1000 high the scale is 0.5;
        // a button at x 300, 200 wide and 80 high, is read at px (300 + 24) * 0.5 = 162 and py 500
        // - 40 * 0.5 = 480.
        const px = Math.round((x + rect.width * 0.12) * scale);
        const py = Math.round(canvas.height - (rect.height / 2) * scale);
        return Array.from(context2d.getImageData(px, py, 1, 1).data);
      });
    });
    // left of the label, inside the edge: the green button is green, the red one red
    const [green, red] = pixels as [number[], number[]];
    // The leading channel must win by more than 40: [60, 180, 70] passes as green, while grey or
    // an undrawn pixel of zeros fails.
    expect(green[1]).toBeGreaterThan(green[0]! + 40);
    expect(green[1]).toBeGreaterThan(green[2]! + 40);
    expect(red[0]).toBeGreaterThan(red[1]! + 40);
    expect(red[0]).toBeGreaterThan(red[2]! + 40);
    await page.close();
  });

  it("decodes pictures into bitmaps off the page's thread, drawings in SVG through an element, and reports a missing picture as 404 and a file that is none as 415", async () => {
    const { page } = await session.open("", keepStartUpIdle);
    await page.waitForFunction(
      () => typeof (globalThis as unknown as PageGlobals).velmora?.ResolutionManager === "function",
    );
    const results = await page.evaluate(async () => {
      const g = globalThis as unknown as PageGlobals & {
        cc: {
          loader: {
            loadImg(url: string, done: (err: { status?: number } | null, image?: { width: number }) => void): void;
          };
        };
      };
      const manager = new g.velmora.ResolutionManager();
      g.velmora.resolution = manager;
      manager.setupResolutionScale();
      // Never rejects: success and failure both become text, so all outcomes can be compared in
      // one object. The constructor's name shows which way the picture was decoded.
      const load = (url: string) =>
        new Promise<string>((done) =>
          g.cc.loader.loadImg(url, (err, image) =>
            done(err ? `error ${err.status}` : `${image?.constructor.name} ${image?.width}`),
          ),
        );
      const atlas = (await createImageBitmap(await (await fetch(g.bundles.main!.urls.png!.url)).blob())).width;
      // The random query gives the drawing a URL not used before, so an earlier load cannot answer
      // for it. The last file is served but holds no picture, which the loader has to tell apart
      // from a missing one.
      return {
        atlas: await load(g.bundles.main!.urls.png!.url),
        atlasWidth: atlas,
        drawing: await load(`loading.svg?${Math.random()}`),
        missing: await load("res/no-such-picture.png"),
        none: await load("config.js"),
      };
    });
    // atlasWidth is compared with itself only because toEqual wants every key; the real check is
    // that the loader's bitmap is as wide as the one decoded directly.
    expect(results).toEqual({
      atlas: `ImageBitmap ${results.atlasWidth}`,
      atlasWidth: results.atlasWidth,
      drawing: expect.stringMatching(/^HTMLImageElement \d+$/),
      missing: "error 404",
      none: "error 415",
    });
    await page.close();
  });

  it("decodes every sound of the manifest, the effects out of the joined sound files: heard, below clipping, effects short", async () => {
    const { page } = await session.open("", keepStartUpIdle);
    await page.waitForFunction(() => typeof (globalThis as unknown as PageGlobals).bundles?.main === "object");
    const result = await page.evaluate(async () => {
      const g = globalThis as unknown as PageGlobals & {
        cc: { loader: { load(urls: string[], done: (err: Error | null, results?: unknown[]) => void): void } };
      };
      // Keyed by URL, so a file shared by several bundles is decoded once, under the label of the
      // last entry seen. Labels read like "main empty_sound", and the checks below choose their
      // limits by them.
      const keys = new Map<string, string>();
      for (const [name, bundle] of Object.entries(g.bundles)) {
        for (const [key, url] of Object.entries(bundle.urls ?? {})) {
          if (url?.isSound?.() && typeof url.url === "string") keys.set(url.url, `${name} ${key}`);
        }
      }
      const urls = [...keys.keys()];
      const loaded = await new Promise<unknown[]>((done, fail) =>
        g.cc.loader.load(urls, (err, results) => (err ? fail(err) : done(results ?? []))),
      );
      // An offline context decodes without an audio device or a user's gesture. It never renders,
      // so its length of one frame does not matter, but decoded sounds are resampled to its 22050
      // Hz.
      const context = new OfflineAudioContext(1, 1, 22050);
      const sounds = [];
      for (const [i, url] of urls.entries()) {
        // The loader's results are matched to the URLs by index. decodeAudioData detaches the
        // buffer it receives, so it gets a copy.
        const buffer = await context.decodeAudioData((loaded[i] as ArrayBuffer).slice(0));
        const data = buffer.getChannelData(0);
        // The peak finds clipping, while the root mean square measures loudness over the whole
        // length, so one click in silence does not pass as heard. Samples 0.5, -0.5, 0 and 0 give
        // a peak of 0.5 and an rms of about 0.35.
        let peak = 0;
        let sum = 0;
        for (const v of data) {
          peak = Math.max(peak, Math.abs(v));
          sum += v * v;
        }
        sounds.push({ sound: keys.get(url)!, url, seconds: buffer.duration, peak, rms: Math.sqrt(sum / data.length) });
      }
      const fetched = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.includes("/sounds/"));
      return { sounds, fetched };
    });
    expect(result.sounds.length).toBeGreaterThan(80);
    // the effects in two joined files, the islands' music each in its own
    const joined = result.fetched.filter((path) => !path.includes("/sounds/music/"));
    expect(joined.every((path) => path.endsWith(".bin"))).toBe(true);
    // A file may appear in the log more than once, so distinct paths are counted; the full list is
    // the failure message.
    expect(new Set(joined).size, joined.join()).toBe(2);
    for (const { sound, url, seconds, peak, rms } of result.sounds) {
      // The label's ending decides both the folder expected in the URL and the limits on length.
      const music = /_music$/.test(sound);
      expect(url, sound).toMatch(
        music ? /^res\/packed\/sounds\/music\/[0-9a-f]{10}\.mp3$/ : /^res\/packed\/sounds\/sfx\/[0-9a-f]{10}\.mp3$/,
      );
      // the encoder's delay and padding add up to about a tenth of a second
      if (music) expect(seconds, sound).toBeGreaterThan(MUSIC_SECONDS[0]);
      expect(seconds, sound).toBeLessThan(music ? MUSIC_SECONDS[1] + 0.2 : 1.6);
      expect(peak, sound).toBeLessThan(1);
      // the empty sound is silence
      if (sound === "main empty_sound") expect(peak, sound).toBeLessThan(0.01);
      else expect(rms, sound).toBeGreaterThan(0.02);
    }
    await page.close();
  });
});
