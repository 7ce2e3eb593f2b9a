/*
 * Exercises the dictionaries' check with a small English table and a Russian one that matches it:
 * the cases change entries of the Russian table, run `bundleFaults` on the pair and compare the
 * faults as short strings. One case goes through files in a temporary folder, from
 * `dictionaryFaults` to the text of `formatFaults`, and the last compares the checker's languages
 * and markers with the project's own. The cases share both tables, so a change to either moves the
 * expected key lists and counts.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buildProjectConfig } from "../src/project/config";
import { ICONS } from "../src/velmora/ui/text/TextWithIcon";
import { bundleFaults, configuredLanguages, dictionaryFaults, formatFaults, MARKERS } from "./checkTexts.mjs";

const ENGLISH = {
  en: "English",
  ru: "Русский",
  "Shop.title": "Shop",
  daysFullString: "%{day} days",
  "daysFullString#one": "%{day} day",
  "Shop.buy": "Buy for $$%{price}",
  "Pushes.list": ["Come back!", "Your island waits."],
};

/**
 * "#few" has no English twin but passes, since its base key is in English and Russian has that
 * category. "#many" is left out, which is no fault either: variants are checked when present, not
 * demanded.
 */
const RUSSIAN = {
  en: "English",
  ru: "Русский",
  "Shop.title": "Магазин",
  daysFullString: "%{day} дней",
  "daysFullString#one": "%{day} день",
  "daysFullString#few": "%{day} дня",
  "Shop.buy": "Купить за $$%{price}",
  "Pushes.list": ["Возвращайся!", "Остров ждёт."],
};

/**
 * Joins the keys with commas, so a fault without keys ends in ": " and nothing more.
 */
function faultsOf(russian: unknown, bundle = "main") {
  return bundleFaults(bundle, { en: ENGLISH, ru: russian }, ["ru"]).map(({ kind, keys }) => `${kind}: ${keys}`);
}

describe("the dictionaries' check", () => {
  it("passes a dictionary with every key of English, its own plural forms and the own language names", () => {
    expect(faultsOf(RUSSIAN)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ["a key missing", { "Shop.title": undefined }, ["missing: Shop.title"]],
    ["an empty text", { "Shop.title": "" }, ["missing: Shop.title"]],
    ["a placeholder renamed", { daysFullString: "%{days} дней" }, ["placeholders: daysFullString"]],
    ["a placeholder dropped", { "Shop.buy": "Купить за $$" }, ["placeholders: Shop.buy"]],
    ["a variant's placeholder dropped", { "daysFullString#few": "дня" }, ["placeholders: daysFullString#few"]],
    ["an icon marker dropped", { "Shop.buy": "Купить за %{price}" }, ["markers: Shop.buy"]],
    ["a list given as a text", { "Pushes.list": "Возвращайся!" }, ["form: Pushes.list"]],
    ["a list of other length", { "Pushes.list": ["Возвращайся!"] }, ["form: Pushes.list"]],
    ["a key English lacks", { "Shop.extra": "Ещё" }, ["not in English: Shop.extra"]],
    ["a variant of a key English lacks", { "Shop.extra#one": "Ещё" }, ["not in English: Shop.extra#one"]],
    ["a category the language lacks", { "daysFullString#two": "%{day} дня" }, ["not in English: daysFullString#two"]],
    ["a language named in another tongue", { en: "Английский" }, ["language name: en"]],
  ])("finds %s", (_, change, expected) => {
    const russian: Record<string, unknown> = { ...RUSSIAN, ...change };
    // A parsed JSON file cannot hold undefined, so such a key is removed to be truly absent, as it
    // would be in a real dictionary.
    for (const [key, value] of Object.entries(change)) if (value === undefined) delete russian[key];
    expect(faultsOf(russian)).toEqual(expected);
  });

  it("takes a key that starts with a marker for a plain key, not for a plural variant", () => {
    // "Watch" is no plural category, so the key stays plain and is demanded of the translation.
    // Its text counts one "##" marker, which the Russian text must keep.
    const english = { ...ENGLISH, "##Watch": "##Free" };
    const faults = (russian: Record<string, unknown>) =>
      bundleFaults("main", { en: english, ru: russian }, ["ru"]).map(({ kind, keys }) => `${kind}: ${keys}`);
    expect(faults({ ...RUSSIAN, "##Watch": "##Бесплатно" })).toEqual([]);
    expect(faults(RUSSIAN)).toEqual(["missing: ##Watch"]);
  });

  // The same change gives "language name: en" in `main`; here the text still passes the other
  // checks.
  it("asks the language names of the main bundle only", () => {
    expect(faultsOf({ ...RUSSIAN, en: "Английский" }, "quests_main")).toEqual([]);
  });

  // A missing file lists the six plain keys of English, without "daysFullString#one"; an array
  // parses but is no table, and its fault carries no keys.
  it.each([
    ["no file", undefined, "no file: en,ru,Shop.title,daysFullString,Shop.buy,Pushes.list"],
    ["a file that is no table", ["Магазин"], "not a table: "],
  ])("finds %s", (_, russian, expected) => {
    expect(faultsOf(russian)).toEqual([expected]);
  });

  it("reads the bundles' folders, skips those without English texts, and reports per language", async () => {
    const dir = mkdtempSync(join(tmpdir(), "texts-"));
    // Noted before anything is written, so the folder is removed even when an expectation below
    // fails.
    cleanUp.push(dir);
    const write = (bundle: string, language: string, data: unknown) => {
      mkdirSync(join(dir, bundle, "texts"), { recursive: true });
      writeFileSync(join(dir, bundle, "texts", `${language}.json`), JSON.stringify(data));
    };
    write("main", "en", ENGLISH);
    write("main", "ru", { ...RUSSIAN, daysFullString: "%{days} дней" });
    write("quests_main", "en", { "Quest.a": "A", "Quest.b": "B", "Quest.c": "C", "Quest.d": "D" });
    write("quests_main", "de", { "Quest.a": "A" });
    // A bundle without keys still counts as one with English texts: it adds a bundle to "no file
    // in 2 of 3" but no keys, so German's 6 are all from `main` and Russian's 4 from
    // `quests_main`.
    write("empty", "en", {});
    // It has no texts folder; the failed read counts as an empty list, and the bundle is left out
    // of the 3.
    mkdirSync(join(dir, "pictures"));
    const { faults, bundles } = await dictionaryFaults(dir, ["en", "de", "ru"]);
    expect(bundles).toBe(3);
    expect(formatFaults(faults, bundles).split("\n")).toEqual([
      '  de: no file in 2 of 3 bundles (6 keys: empty, main); quests_main: missing 3 ("Quest.b", "Quest.c", "Quest.d")',
      '  ru: no file in 2 of 3 bundles (4 keys: empty, quests_main); main: placeholders 1 ("daysFullString")',
    ]);
  });

  it("reads the configured languages and knows every icon marker", async () => {
    // The checker finds the list by a pattern in the configuration's source text, so this fails if
    // the list is written in a form the pattern misreads. The order counts too.
    expect(await configuredLanguages()).toEqual(buildProjectConfig().languages);
    expect([...MARKERS].sort()).toEqual(Object.keys(ICONS).sort());
  });
});

/**
 * Declared below its use, which works because the cases run after the whole module has been
 * evaluated.
 */
const cleanUp: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so a later case does not remove
  // them again.
  for (const dir of cleanUp.splice(0)) rmSync(dir, { recursive: true, force: true });
});
