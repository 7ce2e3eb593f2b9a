/*
 * Searches the dictionaries of all bundles for words the game has given up, with one pattern per
 * language. The texts are first gathered by language across the bundles, then each retired thing
 * is tested against them. The languages found must also equal the configured ones, so a dictionary
 * that is missing or added unannounced is noticed.
 */
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { buildProjectConfig } from "./config";

const BUNDLES = resolve(import.meta.dirname, "../../res/bundles");

// Every text of every dictionary, by language: "bundle key" → text.
function textsByLanguage(): Map<string, Map<string, string>> {
  const byLanguage = new Map<string, Map<string, string>>();
  for (const bundle of readdirSync(BUNDLES)) {
    let files: string[];
    try {
      files = readdirSync(resolve(BUNDLES, bundle, "texts"));
    } catch {
      continue;
    }
    for (const file of files.filter((name) => name.endsWith(".json"))) {
      // The file name gives the language: en.json becomes "en".
      const language = file.slice(0, -".json".length);
      const dictionary: Record<string, unknown> = JSON.parse(
        readFileSync(resolve(BUNDLES, bundle, "texts", file), "utf8"),
      );
      const texts = byLanguage.get(language) ?? new Map<string, string>();
      for (const [key, text] of Object.entries(dictionary)) {
        // The bundle's name goes into the key so that equal keys in two bundles do not overwrite
        // each other. Values other than strings are left out.
        if (typeof text === "string") texts.set(`${bundle} ${key}`, text);
      }
      byLanguage.set(language, texts);
    }
  }
  return byLanguage;
}

// The words the game no longer uses, by language: the worker is a dwarf, never a gnome (Russian's "гном" is
// its dwarf), and the players' groups are teams, never clans.
const RETIRED: [thing: string, words: Record<string, RegExp>][] = [
  [
    "the worker called a gnome",
    {
      en: /gnome/i,
      de: /gnom/i,
      fr: /gnome/i,
      es: /gnomo/i,
      it: /gnomo/i,
      pt: /gnomo/i,
      nl: /kabouter/i,
      pl: /gnom/i,
      lv: /gnom/i,
      tr: /gnom/i,
      ja: /ノーム/,
      ko: /노움/,
      zh: /侏儒|地精/,
      ar: /جنوم|غنوم/,
    },
  ],
  [
    "a team called a clan",
    {
      en: /\bclans?\b/i,
      de: /\bclans?\b/i,
      fr: /\bclans?\b/i,
      es: /\bclan(es)?\b/i,
      it: /\bclan\b/i,
      pt: /\bcl(ã|a)s?\b/i,
      nl: /\bclans?\b/i,
      pl: /\bklan/i,
      lv: /\bklan/i,
      tr: /\bklan/i,
      ru: /клан/i,
      ja: /クラン/,
      ko: /클랜/,
      zh: /公会|氏族/,
      ar: /عشيرة|قبيلة|كلان/,
    },
  ],
];

describe("the renamed words in every dictionary", () => {
  const texts = textsByLanguage();

  it("cover the configured languages", () => {
    // Both sides are sorted because the order of the files and that of the configuration need not
    // agree.
    expect([...texts.keys()].sort()).toEqual([...(buildProjectConfig().languages ?? [])].sort());
  });

  it.each(RETIRED)("leave no text with %s", (_thing, words) => {
    const found: string[] = [];
    for (const [language, dictionary] of texts) {
      const word = words[language];
      // A language without a pattern is passed over, as Russian is for the gnome.
      if (!word) continue;
      // The patterns must not get the g flag: test() would then remember its position between
      // texts and could miss a match.
      for (const [where, text] of dictionary) if (word.test(text)) found.push(`${language} ${where}: ${text}`);
    }
    expect(found).toEqual([]);
  });
});
