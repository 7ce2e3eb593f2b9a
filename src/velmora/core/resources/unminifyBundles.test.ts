/*
 * Checks the path from a raw manifest to usable `Bundle` objects: first the mark replacement
 * alone, then whole records sent through the shared `bundles` table. Most cases go through
 * `expand`, which installs a manifest and expands all of it, while the case for named bundles does
 * both steps itself. The static URL prefix comes from `velmora.config`, so it has to be set before
 * the expansion runs.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { velmora } from "../velmora";
import { Bundle } from "./Bundle";
import { bundles, installManifest } from "./bundles";
import type { RawBundle } from "./manifestTypes";
import { selectBundleResources } from "./resolutionPlaceholder";
import { expandShorthands, unminifyBundles } from "./unminifyBundles";

/**
 * Goes through the shared `bundles` table, because `unminifyBundles` without arguments expands
 * every entry it finds there. What comes back is that table itself, not a copy.
 */
function expand(raw: Record<string, RawBundle>): Record<string, Bundle> {
  installManifest(raw, {});
  unminifyBundles();
  return bundles;
}

describe("expandShorthands", () => {
  // Two rows guard details of the replacement. `$a$b` keeps its second `$`, since only the first
  // one is replaced. The bundle name `with$&name` has to come out literally: given as a plain
  // replacement string, its `$&` would be read as the matched `#` and yield `with#name`.
  it.each([
    ["@dd4fbd6d81.json", "adblock_window", "res/packed/adblock_window/%r/dd4fbd6d81.json"],
    ["~#/9f194b8b3a.json", "dailytasks_de", "res/packed/dailytasks_de/9f194b8b3a.json"],
    ["$5b14b05deb.mp3", "main", "res/packed/sounds/5b14b05deb.mp3"],
    ["~fonts/font-0764ffd638.eot", "main", "res/packed/fonts/font-0764ffd638.eot"],
    ["coins#_effect", "cup", "coinscup_effect"],
    ["#_#", "cup", "cup_cup"],
    ["#_horizontal", "loading_scene", "loading_scene_horizontal"],
    ["$a$b", "x", "res/packed/sounds/a$b"],
    ["#", "with$&name", "with$&name"],
  ])("%s in %s gives %s", (text, bundle, expected) => {
    expect(expandShorthands(text, bundle)).toBe(expected);
  });
});

describe("unminifyBundles", () => {
  const config = velmora.config;
  // Puts a copy in place instead of changing the config object, so that the captured original can
  // simply be set back afterwards.
  beforeEach(() => {
    velmora.config = { ...config, staticUrl: "" };
  });
  afterEach(() => {
    velmora.config = config;
  });

  it("expands an atlas bundle into a Bundle with its resources", () => {
    const table = expand({
      adblock_window: {
        urls: { png: "@07a4b7ced7.png", json: "@dd4fbd6d81.json" },
        jsons: { atlas: "0" },
        frames: { adblock_icon_png: "0" },
      },
    });
    const bundle = table.adblock_window!;
    expect(bundle).toBeInstanceOf(Bundle);
    // The expansion leaves `/%r/` in the URL, because the resolution is chosen in a later step.
    expect(bundle.urls.json!.url).toBe("res/packed/adblock_window/%r/dd4fbd6d81.json");
    expect(bundle.urls.png!.url).toBe("res/packed/adblock_window/%r/07a4b7ced7.png");
    expect(bundle.jsons.atlas!.name).toBe("0");
    expect(bundle.frames.adblock_icon_png!.name).toBe("0");
    expect(bundle.frames.adblock_icon_png!.bundleName).toBe("adblock_window");

    // The bundle was fetched before the resolution is chosen, so this also shows that existing
    // resources follow the choice and nobody has to fetch the bundle again.
    selectBundleResources("h1000");
    expect(bundle.urls.json!.url).toBe("res/packed/adblock_window/h1000/dd4fbd6d81.json");
    expect(bundle.urls.png!.url).toBe("res/packed/adblock_window/h1000/07a4b7ced7.png");
  });

  it("keeps the marks inside meta and inline json, and never rewrites keys", () => {
    const table = expand({
      cup: {
        urls: { "#_sound": "$#.mp3" },
        jsons: { "#_data": { inline: true, data: '{"text":"#@$~"}' } },
        meta: { note: "#@$~", list: ["#"] },
      },
    });
    const cup = table.cup!;
    expect(Object.keys(cup.urls)).toEqual(["#_sound"]);
    // `$#.mp3` becomes `res/packed/sounds/#.mp3` and then takes the bundle name. The key `#_sound`
    // keeps its mark, because only values are rewritten.
    expect(cup.urls["#_sound"]!.url).toBe("res/packed/sounds/cup.mp3");
    expect(cup.jsons["#_data"]!.getJson()).toEqual({ text: "#@$~" });
    expect(cup.meta).toEqual({ note: "#@$~", list: ["#"] });
  });

  it("turns id lists of virtual bundles into keys and rewrites injectTo", () => {
    // The ids are rewritten while they are still list values and become keys afterwards, so
    // `user_#` ends as the key `user_avatar`. In the other order the mark would stay in the key.
    const table = expand({
      avatar: {
        virtual: true,
        injectTo: ["main"],
        frameIds: ["#_frame", "#_frame2", "user_#", "default_#", "default_#2", "default_#3"],
      },
      loading_scene: { virtual: true, injectTo: "#_horizontal", frameIds: "background_png bar_png" },
      loading_scene_horizontal: { urls: {} },
      main: { urls: {} },
    });
    expect(Object.keys(table.avatar!.frames)).toEqual([
      "avatar_frame",
      "avatar_frame2",
      "user_avatar",
      "default_avatar",
      "default_avatar2",
      "default_avatar3",
    ]);
    expect(table.avatar!.frames.user_avatar!.name).toBeUndefined();
    // A single `injectTo` text comes out both as a list and as a set, with its mark already
    // replaced by the bundle name.
    expect(table.loading_scene!.injectTo).toEqual(["loading_scene_horizontal"]);
    expect(table.loading_scene!.injectToSet).toEqual({ loading_scene_horizontal: true });
    expect(Object.keys(table.loading_scene!.frames)).toEqual(["background_png", "bar_png"]);
  });

  it("makes jsonIds keys without injectTo but ignores frameIds and soundIds there", () => {
    // Without `injectTo`, only `jsonIds` gives keys; the frame and sound lists add nothing to
    // their tables.
    const table = expand({ lone: { jsonIds: ["a_json"], frameIds: ["f"], soundIds: ["s"] } });
    expect(Object.keys(table.lone!.jsons)).toEqual(["a_json"]);
    expect(table.lone!.frames).toEqual({});
    expect(table.lone!.urls).toEqual({});
  });

  it("builds sound keys, unpacked keys, the important set and the lazy set", () => {
    const table = expand({
      merge: { virtual: true, injectTo: ["units_a"], soundIds: ["#_effect"], unpackedIds: ["u"] },
      units_a: { urls: { a: "$a.mp3" }, important: ["a"], meta: { lazy: ["a"] } },
    });
    // Sound ids and unpacked ids share the `urls` table, with the sounds entered first.
    expect(Object.keys(table.merge!.urls)).toEqual(["merge_effect", "u"]);
    expect(table.units_a!.important).toEqual({ a: true });
    expect(table.units_a!.meta.lazy).toEqual({ a: true });
  });

  it("expands an empty bundle to a Bundle without resources", () => {
    const table = expand({ confirmexit_window: { urls: {} } });
    const bundle = table.confirmexit_window!;
    // The manifest gives only `urls`; the other three tables are filled in by the expansion, so
    // readers can index them without a check.
    expect([bundle.frames, bundle.jsons, bundle.urls, bundle.meta]).toEqual([{}, {}, {}, {}]);
    expect(bundle.listUrls()).toEqual([]);
  });

  it("enters atlas and plist urls into jsons as well", () => {
    // Only the atlas gets a json entry, and that entry's name is the expanded path. The png stays
    // in `urls` alone.
    const table = expand({ spine: { urls: { hero_atlas: "~#/hero.atlas", hero_png: "~#/hero.png" } } });
    expect(Object.keys(table.spine!.jsons)).toEqual(["hero_atlas"]);
    expect(table.spine!.jsons.hero_atlas!.name).toBe("res/packed/spine/hero.atlas");
  });

  it("expands only the named bundles", () => {
    // Both bundles hold the same url, so the list of names is the only thing that can tell their
    // results apart.
    installManifest({ a: { urls: { x: "~#/x.json" } }, b: { urls: { x: "~#/x.json" } } }, {});
    unminifyBundles(["a"]);
    expect(bundles.a).toBeInstanceOf(Bundle);
    expect(bundles.b).not.toBeInstanceOf(Bundle);
  });

  describe("with a static url prefix", () => {
    // Runs after the outer `beforeEach`, so this prefix replaces the one set there.
    beforeEach(() => {
      velmora.config = { ...config, staticUrl: "https://cdn.example/" };
    });

    it("prefixes urls once, keeps external images, fonts and original paths", () => {
      // `done` already starts with the prefix and must not get it twice. In the `external` bundle
      // the image stays without the prefix, yet the music still gets it.
      const table = expand({
        shop: {
          urls: {
            json: "~#/a.json",
            done: "https://cdn.example/res/b.json",
            font: { type: "font", name: "Base", srcs: ["~fonts/f.ttf"] },
          },
          originalPaths: { "res/packed/shop/a.json": "src/a.json" },
        },
        remote: { urls: { image: "~#/i.png", music: "$m.mp3" }, meta: { external: true } },
      });
      expect(table.shop!.urls.json!.url).toBe("https://cdn.example/res/packed/shop/a.json");
      expect(table.shop!.urls.done!.url).toBe("https://cdn.example/res/b.json");
      expect(table.shop!.urls.font!.srcs).toEqual(["https://cdn.example/res/packed/fonts/f.ttf"]);
      // The keys of `originalPaths` take the prefix too, so a lookup by the final URL still finds
      // the source path, which itself stays unchanged.
      expect(table.shop!.originalPaths!["https://cdn.example/res/packed/shop/a.json"]).toBe("src/a.json");
      expect(table.remote!.urls.image!.url).toBe("res/packed/remote/i.png");
      expect(table.remote!.urls.music!.url).toBe("https://cdn.example/res/packed/sounds/m.mp3");
    });
  });
});
