/*
 * Checks text lookup, plural forms, placeholder filling and language switching over small inline
 * dictionaries. Each test starts with the two English bundles on the chain and English as the
 * language; tests of other languages push their bundles and swap the settings. `Messages` is one
 * shared object: its chain and debug texts are reset before each test, but `missingKeys` is not,
 * so tests that count warnings clear it themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installManifest } from "../resources/bundles";
import type { RawBundle } from "../resources/manifestTypes";
import { unminifyBundles } from "../resources/unminifyBundles";
import { velmora } from "../velmora";
import { Messages } from "./Messages";

/**
 * The data is serialised because an inline JSON is given as text; `dictionary_json` is the name
 * under which `Messages` looks for a bundle's texts.
 */
function dictionary(data: Record<string, unknown>): RawBundle {
  return { jsons: { dictionary_json: { inline: true, data: JSON.stringify(data) } } };
}

describe("Messages", () => {
  const services = velmora as unknown as Record<string, unknown>;
  const config = velmora.config;
  let loaded: Set<string>;

  beforeEach(() => {
    installManifest(
      {
        main_en: dictionary({
          Finished: "Done",
          dayTimeString: "%{day}d %{hr}h",
          "Shop.Title": "Shop",
          Shared: "from main",
          Blank: "from main",
          List: ["%{a} one", "two"],
          Greeting: "Hello, %{name}!",
          "Messages.fallback": "…",
          daysFullString: "%{day} days",
          "daysFullString#one": "%{day} day",
          "Only.left": "Only %{name} has %{count} left",
        }),
        dailytasks_en: dictionary({ Shared: "from daily tasks", Blank: "" }),
        main_de: dictionary({ Finished: "Fertig", Greeting: "", "Messages.fallback": "…" }),
        main_ru: dictionary({
          daysFullString: "%{day} дней",
          "daysFullString#one": "%{day} день",
          "daysFullString#few": "%{day} дня",
          "Only.left": "У %{name} осталось %{count}",
          "Only.left#one": "У %{name} остался %{count}",
        }),
        dailytasks_de: dictionary({}),
      },
      {},
    );
    unminifyBundles();
    loaded = new Set(["main_en", "dailytasks_en"]);
    // Order matters: lookups start at the end, so the daily tasks' texts win over the main ones,
    // while `isInitialized` asks only about the first entry, `main_en`.
    Messages.bundles = ["main_en", "dailytasks_en"];
    Messages.debugTextCodes = {};
    services.bundleLoader = { isLoaded: (name: string) => loaded.has(name) };
    services.settings = { language: "en" };
  });

  afterEach(() => {
    delete services.bundleLoader;
    delete services.settings;
    velmora.config = config;
    // Puts `console.warn` back where a test has replaced it.
    vi.restoreAllMocks();
  });

  it("returns keys as they are before the first dictionary has loaded", () => {
    loaded.clear();
    expect(Messages.isInitialized()).toBe(false);
    expect(Messages.get("Finished", { x: 1 })).toBe("Finished");
    // An empty key is answered before the check for a loaded dictionary, so it gives an empty text
    // in either state.
    expect(Messages.get("")).toBe("");
  });

  // `Blank` is empty in the newest dictionary, which decides, so the text in the main one is not
  // tried; having no dot, it is no key shape and comes back itself. `No.Such.Key` has the shape
  // and gets the fallback. `Ann.B` lacks it because a part after a dot needs two characters, and
  // `2.50` because it starts with a digit.
  it.each([
    ["a key of both dictionaries gives the newer one's text", "Shared", undefined, "from daily tasks"],
    ["an empty newest text gives the key", "Blank", undefined, "Blank"],
    ["a missing key gives the language's fallback", "No.Such.Key", undefined, "…"],
    ["a text that is no key stays", "Ann.B", undefined, "Ann.B"],
    ["a number stays", "2.50", undefined, "2.50"],
    ["placeholders are filled", "dayTimeString", { day: 1, hr: 5 }, "1d 5h"],
    ["an unknown placeholder stays", "dayTimeString", { day: 1 }, "1d %{hr}h"],
    ["a value that is a key is translated", "Greeting", { name: "Finished" }, "Hello, Done!"],
    ["a value that is no key stays", "Greeting", { name: "Ann.B" }, "Hello, Ann.B!"],
    ["a value holding its own placeholder is inserted once", "Greeting", { name: "%{name}" }, "Hello, %{name}!"],
    ["lists are filled item by item", "List", { a: "x" }, ["x one", "two"]],
  ])("%s", (_, key, values, expected) => {
    expect(Messages.get(key, values)).toEqual(expected);
  });

  // The plural form is looked up as the key plus `#` and the category: in Russian 21 asks for
  // `one` and 3 for `few`. 5 has no entry of its own and keeps the plain text, as 0 does in
  // English. The form is sought in the language that gave the text, so German, lacking the key,
  // ends with English `1 day`.
  it.each<[string, string, string, Record<string, unknown> | undefined, string]>([
    ["a key the language has reads in it", "de", "Finished", undefined, "Fertig"],
    ["a key the language lacks reads in English", "de", "Shop.Title", undefined, "Shop"],
    ["a key empty in the language reads in English", "de", "Greeting", { name: "Ann" }, "Hello, Ann!"],
    ["a language without dictionaries reads in English", "ja", "Finished", undefined, "Done"],
    ["a key missing everywhere gives the fallback", "de", "No.Such.Key", undefined, "…"],
    [
      "a value that is a key reads in English where the language lacks it",
      "de",
      "Greeting",
      { name: "Shop.Title" },
      "Hello, Shop!",
    ],
    ["Russian one", "ru", "daysFullString", { day: 21 }, "21 день"],
    ["Russian few", "ru", "daysFullString", { day: 3 }, "3 дня"],
    ["Russian many falls to the plain form", "ru", "daysFullString", { day: 5 }, "5 дней"],
    ["a count given as a text", "ru", "daysFullString", { day: "2" }, "2 дня"],
    ["no count: the plain form", "ru", "daysFullString", undefined, "%{day} дней"],
    ["the first placeholder holding a number decides", "ru", "Only.left", { name: "Ann", count: 1 }, "У Ann остался 1"],
    ["English one", "en", "daysFullString", { day: 1 }, "1 day"],
    ["English other", "en", "daysFullString", { day: 0 }, "0 days"],
    ["English's own forms where the language lacks the key", "de", "daysFullString", { day: 1 }, "1 day"],
  ])("%s", (_, language, key, values, expected) => {
    // Both can be on the chain at once, since a lookup skips bundles whose name ends in another
    // language.
    Messages.bundles.push("main_de", "main_ru");
    services.settings = { language };
    expect(Messages.get(key, values)).toBe(expected);
  });

  it("answers has in the language, then in English", () => {
    Messages.bundles.push("main_de");
    services.settings = { language: "de" };
    expect(Messages.has("Finished")).toBe("Fertig");
    expect(Messages.has("Shop.Title")).toBe("Shop");
    expect(Messages.has("No.Such.Key")).toBe(false);
  });

  it("names a key the language lacks once, in debug builds only", () => {
    Messages.bundles.push("main_de");
    services.settings = { language: "de" };
    // A key recorded by an earlier test would not be reported again, and the count below would
    // fail.
    Messages.missingKeys.clear();
    const log = vi.spyOn(console, "warn").mockImplementation(() => {});
    Messages.get("Shop.Title");
    expect(log).not.toHaveBeenCalled();
    velmora.config = { ...config, debugMode: 1 };
    // The first pass records the key and warns, the second finds it recorded. `Finished` has a
    // German text, so the lookup ends before English and adds no warning.
    for (let i = 0; i < 2; i++) Messages.get("Shop.Title");
    Messages.get("Finished");
    expect(log.mock.calls).toEqual([["Untranslated de: Shop.Title"]]);
  });

  it("fills a placeholder brought in by a value when a later name is handled", () => {
    // The names are handled in the record's order: `a` turns the text into `[%{b}]`, then `b`
    // makes it `[2]`. Below, `b` comes first and gives `[%{a}]%{a}`, and the pass for `a` then
    // fills both places.
    expect(Messages.replace("%{a}", { a: "[%{b}]", b: 2 })).toBe("[2]");
    expect(Messages.replace("%{b}%{a}", { b: "[%{a}]", a: 1 })).toBe("[1]1");
    expect(Messages.replace(7, { a: 1 })).toBe(7);
  });

  it("leaves the dictionary unchanged when a list is filled", () => {
    Messages.get("List", { a: "x" });
    // Filling maps the list into a new array, so a second call without values still sees the
    // placeholder.
    expect(Messages.get("List")).toEqual(["%{a} one", "two"]);
  });

  it("answers has with the text or false", () => {
    expect(Messages.has("Shop.Title")).toBe("Shop");
    expect(Messages.has("Missing")).toBe(false);
    // The newest dictionary's empty text counts as no text, although the main one holds `from
    // main`.
    expect(Messages.has("Blank")).toBe(false);
  });

  // The last column counts the reports over two calls. A name without dots has no key shape, so it
  // is returned as it is and nothing is reported.
  it.each([
    ["No.Such.Key.Here", {}, 1],
    ["Short.Key", {}, 1],
    ["nodotslongkey", {}, 0],
    ["No.Such.Key.Here", { ignoreWarning: true }, 0],
  ])("reports a missing %s (%o) once: %s", (key, values, reports) => {
    Messages.missingKeys.clear();
    const log = vi.spyOn(console, "warn").mockImplementation(() => {});
    Messages.get(key, values);
    Messages.get(key, values);
    expect(log.mock.calls.filter((call) => call[0] === `Missing text: ${key}`)).toHaveLength(reports);
  });

  it("records shown texts in debug mode", () => {
    velmora.config = { ...config, debugMode: 1 };
    Messages.get("dayTimeString", { day: 2, hr: 3 });
    // The shown text `2d 3h` is lower-cased and its white space turned into dots to form the
    // entry's name.
    expect(Messages.debugTextCodes["2d.3h"]).toBe("dayTimeString");
  });

  // A record with a configured language among its keys is read as one text per language, with `en`
  // standing in for a missing one; other records and lists are localised member by member. `title`
  // gives `Done` under `de` because `main_de` is not on the chain here.
  it.each([
    ["de", { en: "Hello", de: "Hallo" }, "Hallo"],
    ["pl", { en: "Hello", de: "Hallo" }, "Hello"],
    ["de", { title: "Finished", count: 3 }, { title: "Done", count: 3 }],
    ["en", ["Shop.Title", 4], ["Shop", 4]],
    ["en", 12, 12],
  ])("localises data for %s", (language, value, expected) => {
    services.settings = { language };
    expect(Messages.getLocalized(value)).toEqual(expected);
  });

  it.each<[string, string, string[], string[], string[], Record<string, string>]>([
    [
      "a language with dictionaries loads them above the English ones",
      "de",
      [],
      ["main_de", "dailytasks_de"],
      ["main_en", "dailytasks_en", "main_de", "dailytasks_de"],
      { Finished: "Fertig", "Shop.Title": "Shop" },
    ],
    [
      "a language without dictionaries keeps the English texts",
      "ja",
      [],
      [],
      ["main_en", "dailytasks_en"],
      { Finished: "Done" },
    ],
  ])("%s", (_, code, deletedNames, requestedNames, chain, texts) => {
    const deleted: string[][] = [];
    const requested: string[][] = [];
    // `loadLanguage` leaves the chain to the loader, so this double removes and adds the names
    // itself; without that the chain and text checks below would see the old state.
    services.bundleLoader = {
      isLoaded: () => true,
      deleteBundles: (names: string[]) => {
        deleted.push(names);
        Messages.bundles = Messages.bundles.filter((name) => !names.includes(name));
      },
      loadBundles: (names: string[], options: { onSuccess?: () => void }) => {
        requested.push(names);
        Messages.bundles.push(...names);
        options.onSuccess?.();
      },
    };
    // Set before loading because the lookups at the end read the language from the settings, not
    // from the code passed in.
    services.settings = { language: code };
    const done = vi.fn();
    Messages.loadLanguage(code, done);
    // The release is asked for even when there is nothing to drop, which leaves one empty list
    // here.
    expect(deleted).toEqual([deletedNames]);
    expect(requested).toEqual(requestedNames.length > 0 ? [requestedNames] : []);
    expect(Messages.bundles).toEqual(chain);
    expect(done).toHaveBeenCalledOnce();
    for (const [key, text] of Object.entries(texts)) expect(Messages.get(key)).toBe(text);
  });

  it("going back to English drops the other language's dictionaries", () => {
    const deleted: string[][] = [];
    Messages.bundles = ["main_en", "dailytasks_en", "main_de", "dailytasks_de"];
    services.bundleLoader = {
      isLoaded: () => true,
      deleteBundles: (names: string[]) => {
        deleted.push(names);
        Messages.bundles = Messages.bundles.filter((name) => !names.includes(name));
      },
      loadBundles: vi.fn(),
    };
    const done = vi.fn();
    Messages.loadLanguage("en", done);
    expect(deleted).toEqual([["main_de", "dailytasks_de"]]);
    expect(Messages.bundles).toEqual(["main_en", "dailytasks_en"]);
    expect(done).toHaveBeenCalledOnce();
  });

  it("removes the newest entry of a name", () => {
    Messages.bundles = ["a", "b", "a"];
    // The search runs from the end, so index 2 goes and the first `a` keeps its place.
    Messages.removeBundle("a");
    expect(Messages.bundles).toEqual(["a", "b"]);
    // A name not on the chain must change nothing: its index is -1, and splicing there would take
    // off the last entry, `b`.
    Messages.removeBundle("c");
    expect(Messages.bundles).toEqual(["a", "b"]);
  });
});
