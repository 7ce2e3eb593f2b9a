/*
 * Drives bundles through a small manifest and an engine double, so no file is really fetched. The
 * first group follows virtual resources to the bundles that carry them and checks which URLs,
 * fonts and sizes a bundle gives out. The start-up group checks which bundle names are requested
 * before the first scene, and the last group how a static host is chosen from competing probes.
 * Much of the state is global or static, so the set-up and clean-up around each test matter as
 * much as the expectations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { installEngineDouble, type LoaderDouble } from "#test/engineDouble";
import { typefaceRecord } from "#test/typefaceFixture";
import { firstScene } from "../startup/firstScene";
import { velmora } from "../velmora";
import { bundles, installManifest } from "./bundles";
import type { RawBundle } from "./manifestTypes";
import { ResourceProcessor } from "./ResourceProcessor";
import { StaticUrlsPool } from "./StaticUrlsPool";
import { unminifyBundles } from "./unminifyBundles";
import type { VirtualUrl } from "./VirtualUrl";

/**
 * `attention` and `merge` hold only frame ids and name their carriers in `injectTo`. Only
 * `units_b` has the moon, which lets tests tell a carrier that lacks a key from one that is not
 * loaded. In the short URLs `$` becomes the bundle's own packed folder, `~` the packed root and
 * `#` the bundle name, so `$b.mp3` in `sounds` ends as `res/packed/sounds/b.mp3`.
 */
const MANIFEST: Record<string, RawBundle> = {
  attention: { virtual: true, injectTo: ["main"], frameIds: ["#_png"] },
  merge: { virtual: true, injectTo: ["units_a", "units_b"], frameIds: ["star_png", "moon_png"] },
  main: { urls: {}, frames: { attention_png: "0" } },
  units_a: { urls: {}, frames: { star_png: "0" } },
  units_b: { urls: {}, frames: { star_png: "0", moon_png: "1" } },
  sounds: {
    urls: {
      click: "$sfx/a.mp3",
      music: "$b.mp3",
      lazy_music: "$c.mp3",
      image: "~#/i.png",
      data: "~#/d.json",
      font: { type: "font", name: "Base", srcs: ["~fonts/base-0123456789.ttf"] },
      typeface: typefaceRecord(),
      platform_font: { type: "font", name: "sans-serif", srcs: [] },
    },
    important: ["click"],
    meta: { lazy: ["lazy_music"], sizes: { image: { width: 100, height: 40 } }, anchors: { image: { x: 0.5, y: 0 } } },
  },
  remote: { urls: { image: "~#/i.png", photo: "~#/p.jpg", data: "~#/d.json" }, meta: { external: true } },
  dev_resources: { urls: {} },
  offer: { urls: {}, meta: { external: true } },
};

describe("bundles and virtual resources", () => {
  const services = velmora as unknown as Record<string, unknown>;
  const config = velmora.config;
  let loaded: Set<string>;
  let engine: LoaderDouble;

  beforeEach(() => {
    ({ loader: engine } = installEngineDouble());
    // The clone keeps changes made to the installed bundles out of the shared constant. Installing
    // comes first, since the next call expands what was installed.
    installManifest(structuredClone(MANIFEST), {});
    unminifyBundles();
    loaded = new Set();
    services.bundleLoader = {
      // A virtual bundle counts as loaded once one of its carriers is. A false from `some` stands;
      // only a bundle without `injectTo` falls through to its own name.
      isLoaded: (name: string) => bundles[name]?.injectTo?.some((c) => loaded.has(c)) ?? loaded.has(name),
    };
    for (const name of ["main", "units_a", "units_b"]) bundles[name]!.loaded = false;
    // The drawing code's last bundle steers `resolve`, so a value left by another test would
    // change which carrier wins.
    globalThis.rendererBundle = undefined;
  });

  afterEach(() => {
    for (const key of ["bundleLoader", "lazyAssets", "settings"]) delete services[key];
    firstScene.choice = undefined;
    // Tests replace the configuration with a spread copy instead of editing it, so putting the
    // first object back undoes them.
    velmora.config = config;
    delete (globalThis as { connector?: unknown }).connector;
    vi.restoreAllMocks();
  });

  // Sets both signs of a loaded bundle, the set behind the loader stub and the bundle's own flag,
  // so that they cannot disagree.
  function load(name: string) {
    loaded.add(name);
    bundles[name]!.loaded = true;
  }

  it("resolves a key of attention into main's frame while main is loaded", () => {
    load("main");
    expect(bundles.attention!.frames.attention_png!.resolve()).toBe(bundles.main!.frames.attention_png);
    expect(bundles.main!.frames.attention_png!.resolve()).toBe(bundles.main!.frames.attention_png);
  });

  // With both carriers loaded and no preference, the first in `injectTo` wins, here `units_a`. The
  // preferred list overrides that order, and the renderer's bundle overrides the list.
  it("prefers loaded preferred carriers, and the renderer's bundle over both", () => {
    load("units_a");
    load("units_b");
    const star = bundles.merge!.frames.star_png!;
    expect(star.resolve()).toBe(bundles.units_a!.frames.star_png);
    expect(star.resolve(["units_b"])).toBe(bundles.units_b!.frames.star_png);
    globalThis.rendererBundle = "units_a";
    expect(star.resolve(["units_b"])).toBe(bundles.units_a!.frames.star_png);
  });

  // Both cases point at `units_a`, which has the star but no moon. The hint therefore only orders
  // the search: the moon still comes from `units_b`.
  it.each([
    ["the renderer's bundle", () => (globalThis.rendererBundle = "units_a"), undefined],
    ["a preferred carrier", () => {}, ["units_a"]],
  ])("takes a key %s lacks from another loaded carrier", (_name, setUp, preferred) => {
    load("units_a");
    load("units_b");
    setUp();
    expect(bundles.merge!.frames.moon_png!.resolve(preferred)).toBe(bundles.units_b!.frames.moon_png);
    expect(bundles.merge!.frames.star_png!.resolve(preferred)).toBe(bundles.units_a!.frames.star_png);
  });

  // A missing key in a loaded carrier is an ordinary empty result. The report goes through
  // `setTimeout`, so an untouched timer shows that nothing was reported.
  it("gives nothing, silently, when loaded carriers lack the key", () => {
    load("units_a");
    const report = vi.spyOn(globalThis, "setTimeout");
    expect(bundles.merge!.frames.moon_png!.resolve()).toBeUndefined();
    expect(report).not.toHaveBeenCalled();
  });

  it("reports a virtual resource none of whose carriers is loaded, and raises it in debug mode", () => {
    // The replaced timer never runs its callback, so the delayed report cannot go off after the
    // test has ended.
    const report = vi.spyOn(globalThis, "setTimeout").mockImplementation((() => 0) as never);
    expect(bundles.merge!.frames.star_png!.resolve()).toBeUndefined();
    expect(report).toHaveBeenCalledOnce();
    // In debug mode the same lookup throws at the call itself, naming the key and its possible
    // carriers.
    velmora.config = { ...config, debugMode: 1 };
    expect(() => bundles.merge!.frames.star_png!.resolve()).toThrow("merge[star_png] not loaded  - units_a;units_b");
  });

  // Nothing is loaded here; the word of the lazy assets alone makes `units_b` eligible.
  it("counts a carrier the lazy assets prefer as qualifying", () => {
    services.lazyAssets = { isPreferredBundle: (name: string) => name === "units_b" };
    expect(bundles.merge!.frames.moon_png!.resolve()).toBe(bundles.units_b!.frames.moon_png);
  });

  // The sounds split three ways: `click` is important, `music` is ordinary, and `lazy_music`
  // appears only when lazy sounds are asked for with `true`. An important sound is not repeated in
  // the later lists.
  it("waits for no sound and no font: important sounds are fetched beside the textures, the others afterwards", () => {
    const sounds = bundles.sounds!;
    expect(sounds.listUrls()).toEqual(["res/packed/sounds/i.png", "res/packed/sounds/d.json"]);
    expect(sounds.listImportantSoundUrls()).toEqual(["res/packed/sounds/sfx/a.mp3"]);
    expect(sounds.listSoundUrls()).toEqual(["res/packed/sounds/b.mp3"]);
    expect(sounds.listSoundUrls(true)).toEqual(["res/packed/sounds/b.mp3", "res/packed/sounds/c.mp3"]);
  });

  it("fetches no sounds in web-view audio mode", () => {
    (globalThis as { cc: { isWebViewAudio?: boolean } }).cc.isWebViewAudio = true;
    const sounds = bundles.sounds!;
    expect(sounds.listUrls().some((url) => typeof url === "string" && url.endsWith(".mp3"))).toBe(false);
    expect(sounds.listSoundUrls(true)).toEqual([]);
    expect(sounds.listImportantSoundUrls()).toEqual([]);
  });

  // Two separate rules empty the list: the image drops out because the loader's cache holds its
  // full URL, and the json file because the source is a playable ad.
  it("skips json files, cached files and fonts for playable ads", () => {
    (globalThis as { connector?: unknown }).connector = { info: { source: "playable" } };
    engine.cache["res/packed/sounds/i.png"] = {};
    expect(bundles.sounds!.listUrls()).toEqual([]);
  });

  // The Russian player gets the Latin face as well as the Cyrillic one. A font without sources has
  // nothing to fetch, so it gives undefined.
  it.each([
    ["en", ["res/packed/fonts/latin-aaaaaaaaaa.woff2"]],
    ["ru", ["res/packed/fonts/latin-aaaaaaaaaa.woff2", "res/packed/fonts/cyrillic-bbbbbbbbbb.woff2"]],
  ])("gives the faces of the typeface a %s player needs", (language, files) => {
    const font = bundles.sounds!.urls.typeface!.fontFor(language);
    expect(font?.name).toBe("Nunito");
    expect(font?.faces?.map((face) => face.srcs[0])).toEqual(files);
    expect(bundles.sounds!.urls.platform_font!.fontFor(language)).toBeUndefined();
  });

  // `toBe` matters: the loader receives the very object, not a text, and reads the name and the
  // expanded sources from it.
  it("hands a font description to the loader as the resource itself", () => {
    const font = bundles.sounds!.urls.font as VirtualUrl;
    expect(font.getUrl()).toBe(font);
    expect([font.name, font.srcs]).toEqual(["Base", ["res/packed/fonts/base-0123456789.ttf"]]);
  });

  // Only the two images move to the host; the json file keeps its relative path. The host is
  // joined as it stands, so it has to end with a slash.
  it("serves the images of an external bundle from the chosen host", () => {
    const remote = bundles.remote!;
    remote.setExternalStaticUrl("https://cdn.example/");
    expect(remote.urls.image!.getUrl()).toBe("https://cdn.example/res/packed/remote/i.png");
    expect(remote.urls.photo!.getUrl()).toBe("https://cdn.example/res/packed/remote/p.jpg");
    expect(remote.urls.data!.getUrl()).toBe("res/packed/remote/d.json");
  });

  // The size 100 by 40 becomes 75 by 30, while anchors are fractions of the size and stay. A
  // resource with no entry in `sizes` gives undefined, not zero.
  it("gives sizes scaled by the resolution scale, anchors and laziness", () => {
    globalThis.resolutionScale = 0.75;
    try {
      const image = bundles.sounds!.urls.image!;
      expect(image.getDimensions()).toEqual({ width: 75, height: 30 });
      expect(image.getAnchors()).toEqual({ x: 0.5, y: 0 });
      expect(bundles.sounds!.urls.lazy_music!.isLazy()).toBe(true);
      expect(bundles.sounds!.urls.music!.getDimensions()).toBeUndefined();
      expect(String(image)).toBe("sounds[image]");
    } finally {
      // The scale is a global that the shared clean-up does not reset, so it is restored here even
      // when an expectation fails.
      globalThis.resolutionScale = 1;
    }
  });

  it("tells its carriers", () => {
    expect(bundles.merge!.isInjectTo("units_b")).toBe(true);
    // `main` is no carrier of `merge`; the list matches through the bundle's own name.
    expect(bundles.merge!.isInjectTo(["main", "merge"])).toBe(true);
    expect(bundles.merge!.isInjectTo("main")).toBe(false);
  });

  describe("start-up lists", () => {
    it("always needs main, and dev_resources in debug mode", () => {
      expect(ResourceProcessor.calcAlwaysNeed()).toEqual(["main"]);
      velmora.config = { ...config, debugMode: 1 };
      expect(ResourceProcessor.calcAlwaysNeed()).toEqual(["main", "dev_resources"]);
    });

    // `offer` is dropped as external, `no_such_bundle` as unknown, and the second `main` as a
    // repeat. Of the six options only five reach the constructor, and the single entry in `built`
    // shows that the scene is created once.
    it("adds the first scene's bundles and drops repeated, unknown and external names", () => {
      services.settings = { language: "en" };
      const built: unknown[][] = [];
      class FirstScene {
        constructor(...options: unknown[]) {
          built.push(options);
        }
        listBundles() {
          return ["units_a", "offer", "no_such_bundle", "main"];
        }
        listBaseBundles() {
          return ["main"];
        }
      }
      firstScene.choice = { open: () => {}, probe: () => ({ scene: FirstScene, options: [1, 2, 3, 4, 5, 6] }) };
      expect(ResourceProcessor.calcProbablyNeed()).toEqual(["main", "units_a"]);
      expect(built).toEqual([[1, 2, 3, 4, 5]]);
    });

    // Even `main`, otherwise always needed, is left out.
    it("needs nothing for playable ads", () => {
      (globalThis as { connector?: unknown }).connector = { info: { source: "playable" } };
      expect(ResourceProcessor.calcProbablyNeed()).toEqual([]);
    });
  });

  describe("StaticUrlsPool", () => {
    // The pool keeps its answer, its time and its running mark in static fields; without this
    // reset one test's host would be handed to the next.
    beforeEach(() => {
      StaticUrlsPool.current = undefined;
      StaticUrlsPool.when = 0;
      StaticUrlsPool.running = false;
      quietConsole();
    });

    // With no host to probe, both callbacks run before the calls return.
    it("answers the empty text at once without hosts", () => {
      velmora.config = { ...config, externalStaticUrls: [] };
      const got: string[] = [];
      StaticUrlsPool.get((host) => got.push(host));
      StaticUrlsPool.getExternal((host) => got.push(host));
      expect(got).toEqual(["", ""]);
    });

    it("probes every host once per round and keeps the first answer for five minutes", () => {
      const hosts = ["https://a.example/html5/", "https://b.example/html5-staging/"];
      velmora.config = { ...config, externalStaticUrls: hosts };
      const got: string[] = [];
      StaticUrlsPool.getExternal((host) => got.push(host));
      StaticUrlsPool.get((host) => got.push(host));
      // Two callers but two requests in all, one per host: the second caller joins the round
      // already running.
      expect(engine.requests).toHaveLength(2);
      const bucket = String(engine.requests[0]![0]).split("?_t=")[1];
      // The time in the query is rounded to a multiple of the interval and is the same for both
      // hosts, so probes within one interval share a URL.
      expect(Number(bucket) % StaticUrlsPool.INTERVAL).toBe(0);
      expect(engine.requests[1]![0]).toBe(`${hosts[1]}version.json?_t=${bucket}`);
      // The second host answers first and wins for both waiting callers. The external caller gets
      // it with `html5` in the path turned into `external`, the suffix `-staging` kept.
      engine.pending[1]!.callback();
      expect(got).toEqual(["https://b.example/external-staging/", hosts[1]]);
      // A later caller is served from the kept answer, so the request count stays at two.
      StaticUrlsPool.get((host) => got.push(host));
      expect(got[2]).toBe(hosts[1]);
      expect(engine.requests).toHaveLength(2);
    });

    it("chooses the host whose failure came last when every host fails", () => {
      velmora.config = { ...config, externalStaticUrls: ["https://a.example/", "https://b.example/"] };
      const got: string[] = [];
      StaticUrlsPool.get((host) => got.push(host));
      // One failure does not settle the round; the callers hear only after the other host has
      // failed too, and get the one that failed last.
      engine.pending[1]!.callback({ status: 500 });
      engine.pending[0]!.callback({ status: 500 });
      expect(got).toEqual(["https://a.example/"]);
    });
  });
});
