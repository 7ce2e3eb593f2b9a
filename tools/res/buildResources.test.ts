/*
 * Builds small resource trees in temporary folders, packs them with the real builder and checks
 * both the written files and the manifest. The compact manifest is inspected as packed, then put
 * through the game's own steps (installManifest, unminifyBundles, selectBundleResources), so that
 * packer and runtime are tested against each other. Each suite builds once in beforeAll and its
 * tests share that output. The expanded `bundles` object is module state: several tests read what
 * an earlier test installed, so their order matters and some cannot run alone.
 */
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BundleUtils } from "../../src/velmora/core/resources/BundleUtils";
import { bundles, installManifest } from "../../src/velmora/core/resources/bundles";
import { attachManifestSources } from "../../src/velmora/core/resources/manifestSourceTables";
import type { FontDescription, RawBundle } from "../../src/velmora/core/resources/manifestTypes";
import { selectBundleResources } from "../../src/velmora/core/resources/resolutionPlaceholder";
import { unminifyBundles } from "../../src/velmora/core/resources/unminifyBundles";
import { buildResources, ensureResources, readGameManifest } from "./buildResources.mjs";
import { splitSourceTables } from "./vitePlugin.mjs";

/**
 * Each key becomes a bundle folder and its value that folder's bundle.json. The entries are picked
 * for the assertions below: ok_png and same_png are equal so that they can be merged, tall_png is
 * far from square, inline_json holds the manifest's own mark characters, and loading_scene is
 * virtual, with its logo drawn by loading_scene_horizontal. Changing a size, name or order here
 * changes expected numbers further down.
 */
const DESCRIPTIONS: Record<string, unknown> = {
  main: {
    frames: {
      ok_png: { shape: "roundRect", size: [200, 80], fill: "#3a3", label: "OK" },
      same_png: { shape: "roundRect", size: [200, 80], fill: "#3a3", label: "OK" },
      tall_png: { shape: "rect", size: [20, 600], fill: "#a33" },
    },
    jsons: {
      table_json: "table.json",
      inline_json: { data: { a: "#@$~" }, inline: true },
      idle_json: { data: { skeleton: { width: 10, height: 10 }, animations: { idle: {} } } },
    },
    sounds: { click_effect: { zzfx: [1, 0, 880, 0, 0.02, 0.03], important: true }, music: { duration: 0.05 } },
    fonts: {
      basefont_ttf: {
        name: "Nunito",
        fontsource: "@fontsource/nunito/700.css",
        subsets: { latin: [], cyrillic: ["ru"] },
      },
      strict_font_ttf: { name: "sans-serif" },
    },
    dictionaries: "texts",
  },
  quests: { jsons: { quests_json: { data: [1, 2, 3] } } },
  loading_scene: { virtual: true, injectTo: ["loading_scene_horizontal"], frameIds: ["logo_png"] },
  loading_scene_horizontal: { frames: { logo_png: { shape: "star", size: [100, 100], fill: "#fc0" } } },
  panels: {
    frames: { panel_png: { shape: "roundRect", size: [300, 300], fill: ["#f6e7c4", "#e0c48c"] } },
    lossless: true,
  },
  digits: { bitmapFonts: [{ name: "default", size: 40, characters: "07:", stroke: "#000" }] },
};

/**
 * Writes the descriptions first and then the files that main refers to by name: table.json for
 * table_json and the texts folder for its dictionaries.
 */
async function writeSources(root: string) {
  for (const [name, desc] of Object.entries(DESCRIPTIONS)) {
    await mkdir(join(root, "res/bundles", name), { recursive: true });
    await writeFile(join(root, "res/bundles", name, "bundle.json"), JSON.stringify(desc));
  }
  await writeFile(join(root, "res/bundles/main/table.json"), JSON.stringify({ rows: [1] }));
  // Not recursive, so it relies on the loop above having made the main folder.
  await mkdir(join(root, "res/bundles/main/texts"));
  await writeFile(join(root, "res/bundles/main/texts/en.json"), JSON.stringify({ Hello: "Hello" }));
  // The second German key ends in the `$` mark on purpose: a later test expects it to be missing
  // from the text mapping while "Hello" stays.
  await writeFile(
    join(root, "res/bundles/main/texts/de.json"),
    JSON.stringify({ Hello: "Hallo", "Shop.reset$$": "$$" }),
  );
}

describe("resource build", () => {
  let root: string;
  // The result of the first build only. The tests near the end change table.json and pack again
  // without refreshing this, so checks against `packed` belong to the original sources.
  let packed: { bundles: Record<string, RawBundle> };

  // The packer draws, encodes and writes real files, hence the time limit of 30 seconds given to
  // this hook.
  beforeAll(async () => {
    // mkdtemp adds a random ending to the prefix, so parallel runs get separate folders.
    root = await mkdtemp(join(tmpdir(), "quillmere-res-"));
    await writeSources(root);
    packed = await buildResources({ root });
  }, 30_000);

  afterAll(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it("writes bundles in alphabetical order with the shorthand marks and ten-digit hashes", () => {
    // toEqual on the key array checks order as well as content. The dictionaries folder of main
    // yields two further bundles, main_de and main_en, one per language file.
    expect(Object.keys(packed.bundles)).toEqual([
      "digits",
      "loading_scene",
      "loading_scene_horizontal",
      "main",
      "main_de",
      "main_en",
      "panels",
      "quests",
    ]);
    const main = packed.bundles.main!;
    // The marks shorten paths: `@` stands for the bundle's folder at the current resolution, `~`
    // for res/packed/, `$` for res/packed/sounds/ and `#` for the bundle's name. So "@<hash>.json"
    // in main becomes res/packed/main/h1000/<hash>.json, as the expansion test checks.
    expect(main.urls!.png).toMatch(/^@[0-9a-f]{10}\.webp$/);
    expect(main.urls!.json).toMatch(/^@[0-9a-f]{10}\.json$/);
    expect(main.urls!.click_effect).toMatch(/^\$sfx\/[0-9a-f]{10}\.mp3$/);
    // Frame names map to short atlas ids. The two equal pictures share id "0", so tall_png gets
    // "1" and not "2".
    expect(main.frames).toEqual({ ok_png: "0", same_png: "0", tall_png: "1" });
    expect(main.important).toEqual(["click_effect"]);
    // quests has no pictures, and its JSON goes to a folder without a resolution: "~#/" reads as
    // res/packed/quests/.
    expect(packed.bundles.quests!.urls!.json).toMatch(/^~#\/[0-9a-f]{10}\.json$/);
    // With `#` as the bundle's own name, "#_horizontal" in loading_scene reads as
    // loading_scene_horizontal.
    expect(packed.bundles.loading_scene!.injectTo).toEqual(["#_horizontal"]);
    // The English dictionary travels inside the manifest as a JSON string, while the German one is
    // just a short id.
    expect(packed.bundles.main_en!.jsons!.dictionary_json).toEqual({ inline: true, data: '{"Hello":"Hello"}' });
    expect(packed.bundles.main_de!.jsons!.dictionary_json).toBe("0");
  });

  it("writes the game script's copy with blank-separated name lists, and no script copy nothing reads", async () => {
    const game = await readGameManifest(root);
    // The same field is a list in the builder's result and one string here; the runtime splits it
    // back into an array, which the next test checks.
    expect(game.bundles.loading_scene!.injectTo).toBe("#_horizontal");
    // The scale of 0.75 is behind the sizes expected below: a described length of 200 becomes 150
    // pixels.
    expect(game.resolutions).toEqual({ h1000: { scale: 0.75, id: "h1000", height: 1000, webp: true } });
    expect(Object.keys(game.bundles)).toEqual(Object.keys(packed.bundles));
    await expect(readFile(join(root, "res/packed/packed.js"), "utf8")).rejects.toThrow(/ENOENT/);
  });

  it("expands into bundles whose files exist and whose atlas parses", async () => {
    // Installing, expanding and choosing a resolution go in this order, and `bundles` is read only
    // afterwards. The state stays installed for the next two tests.
    installManifest((await readGameManifest(root)).bundles, {});
    unminifyBundles();
    selectBundleResources("h1000");
    const main = bundles.main!;
    const jsonPath = main.urls.json!.url;
    expect(jsonPath).toMatch(/^res\/packed\/main\/h1000\/[0-9a-f]{10}\.json$/);
    // The PNG page has the WebP page's name with another ending, so its path is derived from the
    // WebP URL.
    for (const path of [
      jsonPath,
      main.urls.png!.url,
      main.urls.png!.url.replace(".webp", ".png"),
      main.urls.click_effect!.url,
    ]) {
      expect(existsSync(join(root, path))).toBe(true);
    }
    expect(main.urls.click_effect!.isSound()).toBe(true);
    expect(main.urls.click_effect!.isImportant()).toBe(true);
    const combined = JSON.parse(await readFile(join(root, jsonPath), "utf8"));
    // One JSON file holds several documents of the bundle, the atlas among them, each under its
    // short name; `name` is the key into the combined object.
    const atlas = BundleUtils.parseAtlas(combined[main.jsons.atlas!.name]);
    expect(atlas.meta.image).toBe(main.urls.png!.url.split("/").pop());
    expect(atlas.meta.format).toBe("RGBA8888");
    const ok = atlas.frames[main.frames.ok_png!.name!]!;
    // Described as 200 by 80, at scale 0.75: 150 by 60.
    expect([ok.rect.width, ok.rect.height]).toEqual([150, 60]);
    const tall = atlas.frames[main.frames.tall_png!.name!]!;
    // 20 by 600 becomes 15 by 450. The rect keeps the upright size even if the packer turned the
    // frame; the next test swaps the sides for that case.
    expect([tall.rect.width, tall.rect.height]).toEqual([15, 450]);
    expect(combined[main.jsons.table_json!.name]).toEqual({ rows: [1] });
    // The value consists of mark characters and has to come through the expansion unchanged, since
    // it is data and not a path.
    expect(main.jsons.inline_json!.getJson()).toEqual({ a: "#@$~" });
    expect(bundles.loading_scene!.injectTo).toEqual(["loading_scene_horizontal"]);
    // A virtual bundle has no pictures of its own; its frames come from the frameIds list.
    expect(Object.keys(bundles.loading_scene!.frames)).toEqual(["logo_png"]);
  });

  it("writes atlas pages as lossy WebP with their alpha (lossless where a bundle asks), no larger than the frames they hold", async () => {
    const main = bundles.main!;
    const combined = JSON.parse(await readFile(join(root, main.urls.json!.url), "utf8"));
    const atlas = BundleUtils.parseAtlas(combined[main.jsons.atlas!.name]);
    // Right and lower edge of each frame on the page. A turned frame covers its height across and
    // its width down: 15 by 450 at x 0, y 0 reaches 450 to the right and 15 down.
    const edges = Object.values(atlas.frames).map(({ rect, rotated }) =>
      rotated ? [rect.x + rect.height, rect.y + rect.width] : [rect.x + rect.width, rect.y + rect.height],
    );
    // The page has to end exactly where the outermost frames end, so extra space at the right or
    // bottom fails the test.
    const bounds = { w: Math.max(...edges.map(([x]) => x!)), h: Math.max(...edges.map(([, y]) => y!)) };
    expect(atlas.meta.size).toEqual(bounds);
    const webp = await readFile(join(root, main.urls.png!.url));
    // RIFF chunks: the extended header, an alpha plane and a lossy picture ("VP8 "; lossless is "VP8L")
    const chunks = webp.subarray(12).toString("latin1");
    // A WebP file starts with "RIFF", a four-byte length and "WEBP", so its chunks begin at byte
    // 12. Latin-1 turns each byte into one character, which makes the binary data searchable as
    // text.
    expect([webp.subarray(0, 4).toString(), webp.subarray(8, 12).toString()]).toEqual(["RIFF", "WEBP"]);
    expect(chunks.startsWith("VP8X")).toBe(true);
    expect(chunks).toContain("ALPH");
    expect(chunks).toContain("VP8 ");
    const png = await readFile(join(root, main.urls.png!.url.replace(".webp", ".png")));
    // In a PNG the width follows the 8-byte signature and the 8 bytes of length and type of the
    // first chunk, at offset 16; the height is at 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([bounds.w, bounds.h]);
    // A bundle that asks for lossless pixels gets a lossless page.
    const panels = await readFile(join(root, bundles.panels!.urls.png!.url));
    expect(panels.subarray(12).toString("latin1")).toContain("VP8L");
  });

  it("gives every frame, skeleton and sound the source it came from, and every text key its dictionary file", () => {
    const main = bundles.main!;
    const path = "res/bundles/main/bundle.json";
    // toEqual on the whole object also proves what is absent: table_json and inline_json get no
    // source entry, while idle_json, a skeleton, does.
    expect(main.originalPaths).toEqual({
      ok_png: path,
      same_png: path,
      tall_png: path,
      idle_json: path,
      click_effect: path,
      music: path,
    });
    expect(main.frames.tall_png!.originalPath()).toBe(path);
    expect(main.urls.click_effect!.originalPath()).toBe(path);
    expect(main.jsons.table_json!.originalPath()).toBeUndefined();
    expect(bundles.digits!.frames.default40pt_7!.originalPath()).toBe("res/bundles/digits/bundle.json");
    // a virtual bundle's frames have their source in the carrier only
    expect(bundles.loading_scene!.originalPaths).toBeUndefined();
    expect(bundles.loading_scene_horizontal!.frames.logo_png!.originalPath()).toBe(
      "res/bundles/loading_scene_horizontal/bundle.json",
    );
    expect(bundles.main_en!.debugLocalizationMapping).toEqual({ "res/bundles/main/texts/en.json": ["Hello"] });
    // a key the expansion would rewrite is left out
    expect(bundles.main_de!.debugLocalizationMapping).toEqual({ "res/bundles/main/texts/de.json": ["Hello"] });
  });

  it("writes source paths with the bundle's name as the mark, none for tables and dictionaries", () => {
    const main = packed.bundles.main!;
    // Comparing sets shows that all entries carry the same short path. If the table were missing,
    // the set would be empty and the check would fail.
    expect(new Set(Object.values(main.originalPaths ?? {}))).toEqual(new Set(["res/bundles/#/bundle.json"]));
    expect(packed.bundles.quests!.originalPaths).toBeUndefined();
    expect(packed.bundles.main_en!.originalPaths).toBeUndefined();
  });

  it("leaves the source tables out of the game script's manifest, and debug mode attaches them", async () => {
    const { bundles: shipped, sources } = splitSourceTables((await readGameManifest(root)).bundles);
    for (const record of Object.values(shipped)) {
      expect(record).not.toHaveProperty("originalPaths");
      expect(record).not.toHaveProperty("debugLocalizationMapping");
    }
    // quests and loading_scene are missing here because neither has a source table: one holds
    // plain JSON, the other borrows its frames.
    expect(Object.keys(sources).sort()).toEqual([
      "digits",
      "loading_scene_horizontal",
      "main",
      "main_de",
      "main_en",
      "panels",
    ]);
    // Installs the stripped manifest over the state left by earlier tests. The undefined path
    // below shows that no old source survives, so the path found afterwards must come from
    // attachManifestSources.
    installManifest(shipped, {});
    unminifyBundles();
    selectBundleResources("h1000");
    expect(bundles.main!.frames.ok_png!.originalPath()).toBeUndefined();
    attachManifestSources(sources);
    expect(bundles.main!.frames.ok_png!.originalPath()).toBe("res/bundles/main/bundle.json");
    expect(bundles.main_en!.debugLocalizationMapping).toEqual({ "res/bundles/main/texts/en.json": ["Hello"] });
  });

  it("ships a Fontsource typeface's subsets as files named by their content, each with its range and languages", async () => {
    const font = packed.bundles.main!.urls!.basefont_ttf as FontDescription;
    expect([font.name, font.weight]).toEqual(["Nunito", "700"]);
    // Only the first part of each Unicode range is compared. An empty language list in the
    // description comes out as undefined, a filled one is kept.
    expect(font.faces?.map((face) => [face.srcs, face.range.split(",")[0], face.languages])).toEqual([
      [[expect.stringMatching(/^~fonts\/nunito-latin-700-normal-[0-9a-f]{10}\.woff2$/)], "U+0000-00FF", undefined],
      [[expect.stringMatching(/^~fonts\/nunito-cyrillic-700-normal-[0-9a-f]{10}\.woff2$/)], "U+0301", ["ru"]],
    ]);
    // Dropping the leading `~` leaves a path relative to res/packed.
    const woff2 = await readFile(join(root, "res/packed", font.faces![0]!.srcs[0]!.slice(1)));
    expect(woff2.subarray(0, 4).toString("latin1")).toBe("wOF2");
    // Without a file or a Fontsource sheet the font is a bare family name with no sources to load.
    expect(packed.bundles.main!.urls!.strict_font_ttf).toEqual({ type: "font", name: "sans-serif", srcs: [] });
  });

  it("draws a bitmap font as one frame per character, named as the label looks letters up", async () => {
    const digits = bundles.digits!;
    // The characters "07:" become names made of the font's name, its size and the character; the
    // colon is spelled out.
    expect(Object.keys(digits.frames)).toEqual(["default40pt_0", "default40pt_7", "default40pt_colon"]);
    const combined = JSON.parse(await readFile(join(root, digits.urls.json!.url), "utf8"));
    const atlas = BundleUtils.parseAtlas(combined[digits.jsons.atlas!.name]);
    const zero = atlas.frames[digits.frames.default40pt_0!.name!]!;
    const colon = atlas.frames[digits.frames.default40pt_colon!.name!]!;
    // drawn at the resolution's scale: as high as 0.75 of the size, a colon narrower than a digit
    expect(zero.rect.height === 30 || zero.rect.width === 30).toBe(true);
    // Comparing the shorter sides keeps this independent of how the two glyphs lie.
    expect(Math.min(colon.rect.width, colon.rect.height)).toBeLessThan(Math.min(zero.rect.width, zero.rect.height));
  });

  it("builds again only when a source changed", async () => {
    const quiet = () => {};
    // true means that this call packed. The first call does so even though beforeAll already ran
    // buildResources on this root; the second finds nothing changed.
    expect(await ensureResources({ root, log: quiet })).toBe(true);
    expect(await ensureResources({ root, log: quiet })).toBe(false);
    await writeFile(join(root, "res/bundles/main/table.json"), JSON.stringify({ rows: [2] }));
    expect(await ensureResources({ root, log: quiet })).toBe(true);
  }, 30_000);

  it("packs once when two callers ask at the same time", async () => {
    const quiet = () => {};
    // Without this change both callers could find the resources up to date and return false.
    await writeFile(join(root, "res/bundles/main/table.json"), JSON.stringify({ rows: [3] }));
    const built = await Promise.all([ensureResources({ root, log: quiet }), ensureResources({ root, log: quiet })]);
    // Either caller may be the one that packs, so the answers are sorted before comparing; as
    // text, "false" comes before "true".
    expect(built.sort()).toEqual([false, true]);
    expect((await readGameManifest(root)).bundles.main).toBeDefined();
    // res/.packing must not outlast the run that made it.
    expect(existsSync(join(root, "res/.packing"))).toBe(false);
  }, 30_000);

  // Each row pairs a faulty description with a part of the expected message. toThrow with a string
  // looks for it anywhere in the error text, so wording after that part is free to change.
  it.each([
    [{ frames: { a: { size: [0, 5] } } }, "res/bundles/broken: frame a"],
    [{ sounds: { beep: { zzfx: [1, 0, 440], volume: 2 } } }, 'res/bundles/broken: sound beep: "volume"'],
    [{ sounds: { beep: { preset: "beep" } } }, 'res/bundles/broken: sound beep: "preset" beep is not in'],
    [{ fonts: { f: { name: "F", files: ["f.ttf"] } } }, "res/bundles/broken: cannot read font file f.ttf of f"],
    [
      { fonts: { f: { name: "Nunito", fontsource: "@fontsource/nunito/700.css", subsets: { greek: [] } } } },
      "res/bundles/broken: font f: @fontsource/nunito/700.css has no subset greek",
    ],
    [{ bitmapFonts: [{ name: "Big Digits", size: 40 }] }, "res/bundles/broken: bitmap font needs a"],
  ])("reports a bad description with its bundle: %j", async (description, message) => {
    // A root of its own keeps the faulty bundle out of the tree the other tests share, and
    // `finally` removes it even when the expectation fails.
    const bad = await mkdtemp(join(tmpdir(), "quillmere-res-bad-"));
    try {
      await mkdir(join(bad, "res/bundles/broken"), { recursive: true });
      await writeFile(join(bad, "res/bundles/broken/bundle.json"), JSON.stringify(description));
      await expect(buildResources({ root: bad })).rejects.toThrow(message);
    } finally {
      await rm(bad, { recursive: true, force: true });
    }
  });
});

describe("packs of bundles that load together", () => {
  let root: string;
  let packed: Awaited<ReturnType<typeof buildResources>>;
  const square = (size: number, fill: string) => ({ shape: "rect", size: [size, size], fill });
  // One array used by two bundles, so that tables and alone describe exactly the same sound.
  const BOOP = [1, 0, 300, 0, 0.05, 0.05];
  // The unit_ bundles join the pack by pattern and tables by name, while alone stays outside as
  // the contrast. same_png is equal in unit_a and unit_b, and at scale 0.75 the large squares of
  // unit_c and unit_d are still 1500 pixels a side.
  const PACKED: Record<string, unknown> = {
    unit_a: {
      frames: { a_png: square(100, "#a00"), same_png: square(60, "#0a0") },
      sounds: { beep: { duration: 0.1 } },
    },
    unit_b: { frames: { b_png: square(80, "#00a"), same_png: square(60, "#0a0") } },
    // too large to share a page with each other
    unit_c: { frames: { c_png: square(2000, "#aa0") } },
    unit_d: { frames: { d_png: square(2000, "#0aa") } },
    tables: {
      jsons: { table_json: { data: [1] } },
      // the same sound as alone's boop, loaded with the pictures
      sounds: { boop: { zzfx: BOOP, important: true }, tick: { zzfx: [1, 0, 900, 0, 0.02, 0.02], important: true } },
    },
    alone: {
      frames: { x_png: square(40, "#000") },
      sounds: { boop: { zzfx: BOOP }, bip: { zzfx: [1, 0, 500, 0, 0.05, 0.05] } },
    },
  };

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "quillmere-packs-"));
    for (const [name, desc] of Object.entries(PACKED)) {
      await mkdir(join(root, "res/bundles", name), { recursive: true });
      await writeFile(join(root, "res/bundles", name, "bundle.json"), JSON.stringify(desc));
    }
    // A pack takes its members from a list of names and from a pattern on bundle names; here both
    // are used together.
    await writeFile(join(root, "res/packs.json"), JSON.stringify({ first: { bundles: ["tables"], match: "^unit_" } }));
    packed = await buildResources({ root });
  }, 60_000);

  afterAll(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it("shares the pack's atlas pages and one JSON file, each bundle whole on one page", () => {
    const urls = (name: string) => packed.bundles[name]!.urls!;
    // tables has no pictures, yet its JSON lies in the pack's shared file under the pack's name,
    // with `%r` in the place of the resolution.
    const json = urls("tables").json;
    expect(json).toMatch(/^~first\/%r\/[0-9a-f]{10}\.json$/);
    for (const name of ["unit_a", "unit_b", "unit_c", "unit_d"]) expect(urls(name).json).toBe(json);
    expect(urls("unit_a").png).toMatch(/^~first\/%r\/[0-9a-f]{10}\.webp$/);
    expect(urls("unit_b").png).toBe(urls("unit_a").png);
    expect(urls("unit_c").png).not.toBe(urls("unit_d").png);
    // A bundle outside the packs keeps its own folder, written with the `@` mark.
    expect(urls("alone").png).toMatch(/^@/);
  });

  it("gives each bundle an atlas of its own frames on its page, equal pictures drawn once", async () => {
    // The copy keeps `packed` in its short form, which the sound test below still reads, whatever
    // the expansion does to the installed object.
    installManifest(structuredClone(packed.bundles), {});
    unminifyBundles();
    selectBundleResources("h1000");
    // Loads a bundle's part of the shared files: checks that both page formats exist, finds the
    // atlas under the bundle's own key in the combined JSON, and looks rects up by frame name
    // through the short id.
    const atlasOf = async (name: string) => {
      const bundle = bundles[name]!;
      const combined = JSON.parse(await readFile(join(root, bundle.urls.json!.url), "utf8"));
      for (const path of [bundle.urls.png!.url, bundle.urls.png!.url.replace(".webp", ".png")]) {
        expect(existsSync(join(root, path))).toBe(true);
      }
      const atlas = BundleUtils.parseAtlas(combined[bundle.jsons.atlas!.name]);
      expect(atlas.meta.image).toBe(bundle.urls.png!.url.split("/").pop());
      const rect = (key: string) => atlas.frames[bundle.frames[key]!.name!]!.rect;
      return { frames: Object.keys(atlas.frames).length, rect };
    };
    const a = await atlasOf("unit_a");
    const b = await atlasOf("unit_b");
    // Both bundles draw from one page, but each atlas lists just its own two frames.
    expect([a.frames, b.frames]).toEqual([2, 2]);
    // 100 and 80 at scale 0.75 give 75 and 60.
    expect([a.rect("a_png").width, b.rect("b_png").width]).toEqual([75, 60]);
    // An equal rect on the same page means that the picture was drawn once and both atlases point
    // at it.
    expect(b.rect("same_png")).toEqual(a.rect("same_png"));
    expect((await atlasOf("unit_c")).rect("c_png").width).toBe(1500);
    const combined = JSON.parse(await readFile(join(root, bundles.tables!.urls.json!.url), "utf8"));
    expect(combined[bundles.tables!.jsons.table_json!.name]).toEqual([1]);
  });

  it("joins the sounds loaded after the pictures into one file the loader takes them out of", async () => {
    const files = packed.packedFiles ?? {};
    // Turns "$sfx/<hash>.mp3" into res/packed/sounds/sfx/<hash>.mp3, the sound's own file.
    const sound = (name: string, key: string) =>
      String(packed.bundles[name]!.urls![key]).replace("$", "res/packed/sounds/");
    // packedFiles is keyed by a sound's bare file name and gives the joined file with the start
    // and end of the sound's bytes in it.
    const part = (path: string) => {
      const [file, start, end] = files[path.split("/").pop()!]!;
      return { path, file, start, end };
    };
    // beep belongs to the pack and bip to a bundle outside it, yet both end up in the same joined
    // file.
    const parts = [sound("unit_a", "beep"), sound("alone", "bip")].map(part);
    expect(parts[0]!.file).toBe(parts[1]!.file);
    const pack = await readFile(join(root, "res/packed/sounds/sfx", parts[0]!.file));
    for (const { path, start, end } of parts) {
      // The slice must equal the separate file byte for byte. `end` is exclusive, as subarray
      // takes it.
      expect(pack.subarray(start, end).equals(await readFile(join(root, path)))).toBe(true);
    }
    // a sound both important and not is taken out of the important file
    expect(sound("alone", "boop")).toBe(sound("tables", "boop"));
    // boop is important in tables but not in alone. Its single entry points at the file that holds
    // tick, which is important, and not at the one with beep and bip.
    expect(part(sound("alone", "boop")).file).toBe(part(sound("tables", "tick")).file);
    expect(part(sound("alone", "boop")).file).not.toBe(parts[0]!.file);
  });

  // The rows cover an unknown member, a bundle claimed twice (by name in p and by the pattern ^o
  // in q) and a pack named like a bundle.
  it.each([
    [{ p: { bundles: ["nothing"] } }, "pack p names nothing, which is not described"],
    [{ p: { bundles: ["one"] }, q: { match: "^o" } }, "one is in the packs p and q"],
    [{ one: { bundles: [] } }, "pack one has the name of a bundle"],
  ])("refuses packs %j", async (packs, message) => {
    const bad = await mkdtemp(join(tmpdir(), "quillmere-packs-bad-"));
    try {
      await mkdir(join(bad, "res/bundles/one"), { recursive: true });
      // An empty description gives the builder nothing to draw or play, so the expected error is
      // about the packs.
      await writeFile(join(bad, "res/bundles/one/bundle.json"), "{}");
      await writeFile(join(bad, "res/packs.json"), JSON.stringify(packs));
      await expect(buildResources({ root: bad })).rejects.toThrow(`res/packs.json: ${message}`);
    } finally {
      await rm(bad, { recursive: true, force: true });
    }
  });
});
