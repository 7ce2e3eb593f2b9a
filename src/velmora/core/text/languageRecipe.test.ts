// The recipe "add a language" of src/velmora/README.md, followed step by step for every language the
// configuration lists: a language that skipped a step is named by the step it skipped. When the recipe
// changes, this file changes with it.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { dictionaryFaults } from "../../../../tools/checkTexts.mjs";
import { CONNECTOR_PRODUCTS } from "../../../connector/products/CONNECTOR_PRODUCTS";
import { catalogueLanguages, fill, PRODUCT_TEXTS } from "../../../connector/products/productTexts";
import { buildProjectConfig } from "../../../project/config";

const BUNDLES = join(import.meta.dirname, "../../../../res/bundles");
const readJson = <T>(path: string): T => JSON.parse(readFileSync(join(BUNDLES, path), "utf8")) as T;

// Step 1: the code in the configuration's list.
const languages = buildProjectConfig().languages ?? [];
const englishMain = readJson<Record<string, unknown>>("main/texts/en.json");
const flags = readJson<{ frames: Record<string, unknown> }>("flag_icons/bundle.json").frames;

const page = globalThis.ccConfig;
afterEach(() => {
  globalThis.ccConfig = page;
});

describe("the recipe 'add a language', for every configured language", () => {
  it("step 1: lists each language once, a code the plural rules know", () => {
    expect(new Set(languages).size).toBe(languages.length);
    const unknown = languages.filter((code) => new Intl.PluralRules(code).resolvedOptions().locale !== code);
    expect(unknown).toEqual([]);
  });

  it("step 2: has its dictionary in every bundle with texts, with every key of English", async () => {
    const { faults, bundles } = await dictionaryFaults(BUNDLES, languages);
    expect(bundles).toBeGreaterThan(0);
    expect(faults.map(({ language, bundle, kind }) => `${language} ${bundle}: ${kind}`)).toEqual([]);
  });

  it.each(languages)("steps 3 to 5: %s has its name, its flag and its product texts", (code) => {
    const kinds = Object.keys(PRODUCT_TEXTS.en ?? {});
    const texts: Record<string, string | undefined> = { ...PRODUCT_TEXTS[code] };
    const skipped = [
      ...(englishMain[code] ? [] : ["its name"]),
      ...(flags[`${code}_flag_icon`] ? [] : ["its flag"]),
      ...kinds.filter((kind) => !texts[kind]).map((kind) => `product text ${kind}`),
    ];
    expect(skipped).toEqual([]);
  });

  it("the catalogue titles its products in the configuration's languages, whatever they are", () => {
    expect(catalogueLanguages()).toEqual(languages);
    expect(Object.keys(CONNECTOR_PRODUCTS.gold500?.description ?? {})).toEqual(languages);
    globalThis.ccConfig = { ...buildProjectConfig(), languages: ["de", "xx"] };
    expect(fill("coinsTitle", "350")).toEqual({ de: "350 Münzen", xx: "350 Coins" });
  });
});
