/*
 * Checks the recipes of the frames the build draws against the tables in res. The three JSON
 * tables are read once at load. The helpers then gather recipes as pairs of a bundle/frame key and
 * its recipe, from the bundle folders, the board descriptions and the generated art. The tests
 * compare these pairs with the tables: a picture for each stage, names that resolve to a real
 * icon, labels without words, and one distinct picture per currency. The last group validates and
 * draws a few recipes directly and reads back pixels.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { drawFrame, validateRecipe } from "./art.mjs";
import { boardDescriptions, PICTURES } from "./boardArt.mjs";
import { effectExtensions, guideDescriptions } from "./effectArt.mjs";
import { hintDescriptions, hintExtensions } from "./hintArt.mjs";
import { findIcon } from "./icons.mjs";
import { offerExtensions } from "./offerArt.mjs";
import { stickerDescriptions, stickerExtensions } from "./stickerArt.mjs";

/**
 * The part of a frame's recipe these tests read. The optional fields stay undefined when a recipe
 * leaves them out, and the tests rely on that, for instance to tell that a unit has no label.
 */
type Recipe = { size: [number, number]; icon?: string; badge?: string; label?: string; mark?: number };
/**
 * A table entry is either a bare icon name or an object that can add a badge and a tint. refs
 * below turns both forms into a list of names.
 */
type Picture = string | { icon: string; badge?: string; tint?: string | [string, string] };

const root = process.cwd();
/**
 * Read at load time relative to the working directory, so the tests need to be started from the
 * project root.
 */
const families: Record<string, { stages: number }> = JSON.parse(
  readFileSync(join(root, "res/board/units.json"), "utf8"),
);
/**
 * For units, guides and stickers the table holds lists, and the list lengths are checked below. A
 * person has a single picture.
 */
const table: {
  units: Record<string, Picture[]>;
  persons: Record<string, Picture>;
  guides: Record<string, Picture[]>;
  stickers: Picture[][];
} = JSON.parse(readFileSync(join(root, PICTURES), "utf8"));
/**
 * Roles are spread over named groups plus a separate minimal list, so a full set of roles needs
 * both.
 */
const persons: { groups: Record<string, string[]>; minimal: string[] } = JSON.parse(
  readFileSync(join(root, "res/persons/persons.json"), "utf8"),
);
const guides: { guides: Record<string, string[]> } = JSON.parse(
  readFileSync(join(root, "res/guides/guides.json"), "utf8"),
);

/**
 * Reads synchronously from disk on each call and runs no drawing code, so the label test below can
 * use it without awaiting. Keys come out as bundle/frame, the form the other tests look up and
 * match with patterns.
 */
function describedFrames(): [string, Recipe][] {
  const out: [string, Recipe][] = [];
  for (const name of readdirSync(join(root, "res/bundles"))) {
    let text: string;
    // Only the read is guarded: an entry without a readable bundle.json is skipped, while a file
    // that holds broken JSON still throws from the parse below and fails the test.
    try {
      text = readFileSync(join(root, "res/bundles", name, "bundle.json"), "utf8");
    } catch {
      continue;
    }
    const frames: Record<string, Recipe> = JSON.parse(text).frames ?? {};
    for (const [key, recipe] of Object.entries(frames)) out.push([`${name}/${key}`, recipe]);
  }
  return out;
}

/**
 * Gives the board's generated frames the same key form as describedFrames, so the two lists can be
 * joined into one lookup. A description without frames adds nothing.
 */
async function boardFrames(): Promise<[string, Recipe][]> {
  const out: [string, Recipe][] = [];
  for (const { name, desc } of await boardDescriptions(root)) {
    const frames = (desc.frames ?? {}) as Record<string, Recipe>;
    for (const [key, recipe] of Object.entries(frames)) out.push([`${name}/${key}`, recipe]);
  }
  return out;
}

// Every frame the build draws: the described bundles' and the generated art's.
async function everyFrame(): Promise<[string, Recipe][]> {
  const out = [...describedFrames(), ...(await boardFrames())];
  // Recovers the bundle names from the keys, so "main/coin_png" gives "main". A bundle whose file
  // lists no frames yields no key and is therefore not in this set, which the effect and offer
  // extensions are given.
  const described = new Set(describedFrames().map(([key]) => key.split("/")[0] ?? ""));
  // These three return lists of name and description pairs, whereas the extensions below return
  // objects keyed by bundle name. The two shapes are brought together in descs before their frames
  // are read.
  const lists = [await hintDescriptions(root), await guideDescriptions(root), await stickerDescriptions(root)];
  const joined = [
    hintExtensions(root),
    effectExtensions(described),
    offerExtensions(described),
    await stickerExtensions(root),
  ];
  const descs = [
    ...lists.flat(),
    ...joined.flatMap((ext) => Object.entries(ext).map(([name, desc]) => ({ name, desc }))),
  ];
  for (const { name, desc } of descs) {
    for (const [key, recipe] of Object.entries((desc.frames ?? {}) as Record<string, Recipe>)) {
      out.push([`${name}/${key}`, recipe]);
    }
  }
  return out;
}

/**
 * Lists the icon names a picture or recipe refers to. A bare string gives one name, an object with
 * icon and badge gives two, and a recipe with neither gives an empty list.
 */
const refs = (picture: Picture | Recipe) =>
  typeof picture === "string" ? [picture] : [picture.icon, picture.badge].filter((ref) => ref !== undefined);

describe("the pictures table", () => {
  it("gives every family of the units table one picture for each stage, and names no other family", () => {
    // A family absent from the table reads as undefined, which differs from its stage count, so a
    // missing family and a list of the wrong length are both reported by code.
    const wrong = Object.entries(families)
      .filter(([code, family]) => table.units[code]?.length !== family.stages)
      .map(([code]) => code);
    expect(wrong).toEqual([]);
    expect(Object.keys(table.units).filter((code) => !families[code])).toEqual([]);
  });

  it("gives every person, every guide's three stages and every collection of stickers their pictures", () => {
    // A role may stand in several groups and in the minimal list. The set makes it appear once in
    // a failure.
    const roles = new Set([...Object.values(persons.groups).flat(), ...persons.minimal]);
    expect([...roles].filter((role) => !table.persons[role])).toEqual([]);
    expect(Object.keys(guides.guides).filter((name) => table.guides[name]?.length !== 3)).toEqual([]);
    // Without this an empty sticker table would pass the next check, since there would be no row
    // to find fault with.
    expect(table.stickers.length).toBeGreaterThan(0);
    expect(table.stickers.filter((row) => row.length !== 9)).toEqual([]);
  });

  it("names only pictures that are in their sets", async () => {
    const named = [
      ...Object.values(table.units).flat().flatMap(refs),
      ...Object.values(table.persons).flatMap(refs),
      ...Object.values(table.guides).flat().flatMap(refs),
      ...table.stickers.flat().flatMap(refs),
      ...(await everyFrame()).flatMap(([, recipe]) => refs(recipe)),
    ];
    // Keeps the check below from passing on nothing: if the gathering stopped finding frames, the
    // list of unknown names would be empty too.
    expect(named.length).toBeGreaterThan(1000);
    expect([...new Set(named)].filter((ref) => !findIcon(ref))).toEqual([]);
  });

  it("draws units as pictures without text, a picture repeated within a family with its stage's number", async () => {
    const units = (await boardFrames()).filter(([key]) => key.startsWith("unit_"));
    expect(units.filter(([, recipe]) => recipe.label !== undefined).map(([key]) => key)).toEqual([]);
    // Narrows the unit frames to those ending in a stage number, such as unit_wood/unit_wood_1.
    // Other frames in the unit_ bundles stay out of the count that follows.
    const stages = units.filter(([key]) => /^unit_\w+\/unit_\w+_\d+$/.test(key));
    // Two families of 8 and 5 stages would call for 13 stage frames. The total is compared, so a
    // frame too many fails as well as one too few.
    expect(stages.length).toBe(Object.values(families).reduce((sum, family) => sum + family.stages, 0));
    expect(stages.filter(([, recipe]) => !recipe.icon).map(([key]) => key)).toEqual([]);
    const wood = Object.fromEntries(units.filter(([key]) => /^unit_wood\//.test(key)));
    // The two families show both sides of the rule: wood's first picture carries no mark, while
    // the first three coins stages are marked 1, 2 and 3.
    expect(wood["unit_wood/unit_wood_1"]?.mark).toBeUndefined();
    const coins = Object.fromEntries(units.filter(([key]) => /^unit_coins\//.test(key)));
    expect([1, 2, 3].map((stage) => coins[`unit_coins/unit_coins_${stage}`]?.mark)).toEqual([1, 2, 3]);
  });
});

describe("the frames' labels", () => {
  it("are symbols or numbers: no word, code name or placeholder is drawn", async () => {
    // the close buttons' cross, the game's name on the loading picture; language codes on the flags and
    // the debug tools' marks are the exceptions
    const allowed = new Set(["X", "QUILLMERE"]);
    // Looks for a Latin letter anywhere in the label. A label of 12 passes, while x3 would be
    // listed unless its bundle is one of the two exempt ones. A frame without a label counts as
    // empty text.
    const words = (await everyFrame()).filter(
      ([key, recipe]) =>
        /[A-Za-z]/.test(recipe.label ?? "") &&
        !allowed.has(recipe.label ?? "") &&
        !/^(flag_icons|dev_resources)\//.test(key),
    );
    expect(words.map(([key, recipe]) => `${key}: ${recipe.label}`)).toEqual([]);
  });
});

describe("the currencies' pictures", () => {
  // every frame that shows a currency, and the family whose first stage is that currency on the board
  const CURRENCIES: Record<string, { frames: string[]; family: string }> = {
    coins: {
      family: "coins",
      frames: [
        "main/soft_currency_png",
        "main/coin_png",
        "main/coin_icon_png",
        "big_buttons/big_coin_icon_png",
        "reward_icons/reward_coin_png",
        "reward_icons/coin_small_png",
        "tile_shop/small_coin_png",
        "tile_shop/shop_coin_png",
        "request_center/send_coins_icon",
      ],
    },
    rubies: {
      family: "rubies",
      frames: [
        "main/hard_currency_png",
        "main/gold_png",
        "main/gold_icon_png",
        "big_buttons/big_gold_icon_png",
        "reward_icons/reward_gold_png",
        "reward_icons/gold_small_png",
        "tile_shop/small_ruby_png",
        "pixelofferwindow/hard_png",
      ],
    },
    energy: {
      family: "energy",
      frames: [
        "main/energy_png",
        "main/energy_icon_png",
        "main/menubar_life_png",
        "reward_icons/reward_energy_png",
        "reward_icons/energy_small_png",
        "tile_shop/shop_energy_png",
        "pixelofferwindow/energy_png",
        "travel_book/icon_energy_main",
      ],
    },
    wands: {
      family: "wands",
      frames: ["main/wand_png", "main/wand_icon_png", "main/merge_wand_png", "pixelofferwindow/wands_png"],
    },
    experience: { family: "", frames: ["reward_icons/reward_exp_png", "reward_icons/reward_exp_small_png"] },
    stars: {
      family: "",
      frames: ["main/meta_star_png", "reward_icons/simple_star_png", "reward_icons/order_completion_star_png"],
    },
  };

  it("show one picture per currency everywhere, and a different one for each currency", async () => {
    // Joins both sources into one lookup by key, because the currency frames come from described
    // bundles and the matching stage frames from the board.
    const frames = Object.fromEntries([...describedFrames(), ...(await boardFrames())]);
    const seen = new Map<string, string>();
    for (const [currency, { frames: keys, family }] of Object.entries(CURRENCIES)) {
      const shown = keys.map((key) => frames[key]?.icon);
      if (family) shown.push(frames[`unit_${family}/unit_${family}_1`]?.icon);
      // The set of icons must shrink to the first one. If one frame of a currency is missing, its
      // undefined stands beside the real icon and the sets differ.
      expect(new Set(shown), currency).toEqual(new Set([shown[0]]));
      // Maps an icon to the currency that claimed it. If rubies used the icon already recorded for
      // coins, the lookup would give "coins" here and fail.
      expect(seen.get(shown[0] ?? ""), currency).toBeUndefined();
      seen.set(shown[0] ?? "", currency);
    }
    // The fog's wand lies outside the lists above, so it is compared with the main wand
    // separately.
    expect(frames["fog/fog_wand_png"]?.icon).toBe(frames["main/wand_png"]?.icon);
  });

  it("leave no currency letter on a frame", () => {
    // Compares whole labels, so "G" is caught but a longer text that merely contains a G is not.
    const letters = describedFrames().filter(([, recipe]) =>
      ["G", "C", "E", "W", "B", "ST", "P", "R", "XP", "EE", "RUBY", "COIN", "ENERGY"].includes(recipe.label ?? ""),
    );
    expect(letters.map(([key]) => key)).toEqual([]);
  });
});

describe("an icon recipe", () => {
  // Returns the four channels of one pixel as red, green, blue and alpha, each from 0 to 255.
  // Coordinates are canvas pixels.
  const pixel = (canvas: ReturnType<typeof drawFrame>, x: number, y: number) =>
    Array.from(canvas.getContext("2d").getImageData(x, y, 1, 1).data);

  it("fails on a name its set does not have", () => {
    // The three cases tell an unknown picture in a known set from an unknown set, and end with a
    // valid name so that a validator rejecting everything would fail too.
    expect(() => validateRecipe("k", { size: [50, 50], icon: "fluent-emoji-flat:no-such-picture" })).toThrow(
      /no-such-picture/,
    );
    expect(() => validateRecipe("k", { size: [50, 50], icon: "nowhere:wood" })).toThrow(/unknown icon set/);
    expect(() => validateRecipe("k", { size: [50, 50], icon: "fluent-emoji-flat:wood" })).not.toThrow();
  });

  it("draws a monochrome picture in its tint, and a colour one as it is", () => {
    // Pure red makes the tint easy to tell: the middle pixel must be nearly opaque, high in red,
    // and low in green and blue together. The bounds leave room for smoothing at the edges of
    // shapes.
    const tinted = drawFrame({ size: [100, 100], icon: "game-icons:stone-block", tint: "#ff0000", fit: 1 }, 1);
    const [r, g, b, a] = pixel(tinted, 50, 50);
    expect(a).toBeGreaterThan(200);
    expect(r).toBeGreaterThan(200);
    expect(g + (b ?? 0)).toBeLessThan(60);
    // The same red tint is passed on purpose. Had it been applied, the pixel would be close to 255
    // red and 0 green, which the two bounds below rule out.
    const coloured = drawFrame({ size: [100, 100], icon: "fluent-emoji-flat:wood", tint: "#ff0000", fit: 1 }, 1);
    const [cr, cg] = pixel(coloured, 50, 60);
    expect(cr).toBeLessThan(200);
    expect(cg).toBeGreaterThan(20);
  });
});
