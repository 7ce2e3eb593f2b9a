// The recipe "add a language" of src/velmora/README.md, followed step by step for every language the
// configuration lists: a language that skipped a step is named by the step it skipped. When the recipe
// changes, this file changes with it.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { dictionaryFaults } from "../../../../tools/checkTexts.mjs";
import { fontsourceFaces } from "../../../../tools/res/typeface.mjs";
import { CONNECTOR_PRODUCTS } from "../../../connector/products/CONNECTOR_PRODUCTS";
import { catalogueLanguages, fill, PRODUCT_TEXTS } from "../../../connector/products/productTexts";
import { buildProjectConfig } from "../../../project/config";

/**
 * The path leads from this file up to the resource folder at the project root, so moving the test
 * means changing the number of steps up.
 */
const BUNDLES = join(import.meta.dirname, "../../../../res/bundles");
/**
 * The type is only asserted, not checked. A missing file throws, and lettersOf relies on that to
 * pass over bundles without texts.
 */
const readJson = <T>(path: string): T => JSON.parse(readFileSync(join(BUNDLES, path), "utf8")) as T;

// Step 1: the code in the configuration's list.
const languages = buildProjectConfig().languages ?? [];
/**
 * The main dictionary also holds the languages' names, keyed by language code, which is what step
 * 3 looks up in it.
 */
const englishMain = readJson<Record<string, unknown>>("main/texts/en.json");
const flags = readJson<{ frames: Record<string, unknown> }>("flag_icons/bundle.json").frames;
/**
 * A subset maps to the languages that need it, and an empty list means that all of them get it.
 */
const typeface = readJson<{ fonts: Record<string, { fontsource: string; subsets: Record<string, string[]> }> }>(
  "main/bundle.json",
).fonts.basefont_ttf;

// "U+0000-00FF, U+0131" as code point ranges
const codeRanges = (range: string): [number, number][] =>
  range.split(",").map((part) => {
    // A part without a dash is a single code point: "U+0131" gives from "0131" and no end, so the
    // range becomes [305, 305], while "U+0000-00FF" gives [0, 255].
    const [from = "0", to] = part.trim().replace(/^U\+/i, "").split("-");
    return [Number.parseInt(from, 16), Number.parseInt(to ?? from, 16)];
  });

// Every letter of a language's dictionaries, but for the languages' own names (each in its own letters)
function lettersOf(code: string): Set<number> {
  const letters = new Set<number>();
  const add = (value: unknown): void => {
    // Iterating a string goes by code point, so a character outside the basic plane counts as one
    // letter and not as two surrogates.
    if (typeof value === "string") for (const letter of value) letters.add(letter.codePointAt(0) ?? 0);
    else if (value && typeof value === "object") for (const inner of Object.values(value)) add(inner);
  };
  for (const bundle of readdirSync(BUNDLES)) {
    try {
      const texts = readJson<Record<string, unknown>>(`${bundle}/texts/${code}.json`);
      // The entries are key and text pairs, and the recursion walks both, so the characters of the
      // top-level keys count as well.
      add(Object.entries(texts).filter(([key]) => bundle !== "main" || !languages.includes(key)));
    } catch {
      // a bundle without texts
    }
  }
  return letters;
}

/**
 * The last test replaces the page's configuration. It is put back even when an expectation fails,
 * so later tests see the real one.
 */
const page = globalThis.ccConfig;
afterEach(() => {
  globalThis.ccConfig = page;
});

describe("the recipe 'add a language', for every configured language", () => {
  it("step 1: lists each language once, a code the plural rules know", () => {
    expect(new Set(languages).size).toBe(languages.length);
    // For a code it has no data for, PluralRules falls back to the default locale, so the resolved
    // locale differs from the one asked for.
    const unknown = languages.filter((code) => new Intl.PluralRules(code).resolvedOptions().locale !== code);
    expect(unknown).toEqual([]);
  });

  it("step 2: has its dictionary in every bundle with texts, with every key of English", async () => {
    const { faults, bundles } = await dictionaryFaults(BUNDLES, languages);
    // Without this check a wrong folder would find no bundle, hence no faults, and the test would
    // pass.
    expect(bundles).toBeGreaterThan(0);
    expect(faults.map(({ language, bundle, kind }) => `${language} ${bundle}: ${kind}`)).toEqual([]);
  });

  it.each(languages)("steps 3 to 5: %s has its name, its flag and its product texts", (code) => {
    const kinds = Object.keys(PRODUCT_TEXTS.en ?? {});
    // Spreading undefined gives an empty object, so a language without product texts is reported
    // with the full list of kinds instead of throwing.
    const texts: Record<string, string | undefined> = { ...PRODUCT_TEXTS[code] };
    const skipped = [
      ...(englishMain[code] ? [] : ["its name"]),
      ...(flags[`${code}_flag_icon`] ? [] : ["its flag"]),
      ...kinds.filter((kind) => !texts[kind]).map((kind) => `product text ${kind}`),
    ];
    expect(skipped).toEqual([]);
  });

  it.each(languages)("step 6: %s gets every subset of the typeface that holds its letters", (code) => {
    const sheet = join(BUNDLES, "../../node_modules", typeface.fontsource);
    const faces = fontsourceFaces(readFileSync(sheet, "utf8"), dirname(sheet)).map((face) => ({
      subset: face.subset,
      ranges: codeRanges(face.range),
    }));
    // A subset may come as several faces, so one matching range in one of them is enough.
    const inSubset = (letter: number, subset: string) =>
      faces.some((face) => face.subset === subset && face.ranges.some(([from, to]) => letter >= from && letter <= to));
    const installed = Object.entries(typeface.subsets)
      .filter(([, users]) => users.length === 0 || users.includes(code))
      .map(([subset]) => subset);
    const missing = new Set<string>();
    for (const letter of lettersOf(code)) {
      // A letter covered by an installed subset is done. Otherwise the subsets that hold it are
      // named, and a letter that no face holds adds nothing.
      if (installed.some((subset) => inSubset(letter, subset))) continue;
      for (const { subset } of faces) if (inSubset(letter, subset)) missing.add(subset);
    }
    expect([...missing]).toEqual([]);
  });

  it("the catalogue titles its products in the configuration's languages, whatever they are", () => {
    expect(catalogueLanguages()).toEqual(languages);
    expect(Object.keys(CONNECTOR_PRODUCTS.gold500?.description ?? {})).toEqual(languages);
    // "xx" has no product texts, so its title falls back to English, while "de" gets its own.
    globalThis.ccConfig = { ...buildProjectConfig(), languages: ["de", "xx"] };
    expect(fill("coinsTitle", "350")).toEqual({ de: "350 Münzen", xx: "350 Coins" });
  });
});
