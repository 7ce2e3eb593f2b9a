/*
 * Builds the pushes file from the real push table and the game's own dictionaries, then checks its
 * codes, its keys and a sample of its texts. The file is built once while the tests are collected,
 * so a missing dictionary fails the whole suite. A last test uses a small made-up dictionary for
 * the edge cases.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { projectConfig } from "../../../project/config";
import { PUSHES } from "./PUSHES";
import { pushesFile } from "./pushesFile";

/**
 * The path is relative, so the tests must run from the project's root.
 */
const dictionary = (language: string) =>
  JSON.parse(readFileSync(`res/bundles/main/texts/${language}.json`, "utf8")) as Record<string, unknown>;

describe("the pushes file", () => {
  const languages = projectConfig.languages ?? [];
  const file = pushesFile(PUSHES, Object.fromEntries(languages.map((language) => [language, dictionary(language)])));

  it("names every push's code by its id", () => {
    expect(file.codes).toMatchObject({ "2": "bonus_round", "7": "energy_lottery", "23": "lets_play_3" });
    expect(file.codes["26"]).toBe("welcome");
    expect(file.codes["1000"]).toBe("mass");
    expect(Object.keys(file.codes)).toHaveLength(Object.keys(PUSHES).length);
  });

  it("holds the texts of pushes 3 to 26 and a play text in each of the game's languages", () => {
    expect(Object.keys(file).sort()).toEqual(["codes", ...languages].sort());
    for (const language of languages) {
      const keys = Object.keys(file[language] ?? {});
      // Gives 3 to 26. With a text and a title each, plus "Play", every language holds 49 keys;
      // push 2 lies below the first id with texts and push 1000 has none.
      const ids = Array.from({ length: 24 }, (_, i) => i + 3);
      expect(keys.sort()).toEqual([...ids.flatMap((id) => [`${id}.text`, `${id}.title`]), "Play"].sort());
    }
  });

  it.each([
    ["en", "3.title", "LocalPushes.LIVES.Title"],
    ["fr", "7.text", "LocalPushes.LIVES_LOTTERY"],
    ["de", "24.text", "LocalPushes.LETS_PLAY"],
    ["ru", "26.title", "LocalPushes.WELCOME.Title"],
    ["ja", "Play", "Play"],
  ])("in %s, %s is the dictionary's %s", (language, key, textKey) => {
    const text = file[language]?.[key];
    expect(text).toEqual(dictionary(language)[textKey]);
    // A missing text falls back to its key, so this makes sure a real translation was found.
    expect(text).not.toBe(textKey);
  });

  // LIVES has no title here and gets the key instead, while MASS has empty texts and adds no
  // entry.
  it("keeps variant lists and lets a missing key stand for itself", () => {
    const small = pushesFile(
      { LIVES: PUSHES.LIVES, LETS_PLAY_1: PUSHES.LETS_PLAY_1, MASS: PUSHES.MASS },
      { xx: { "LocalPushes.LETS_PLAY": ["a", "b"], "LocalPushes.LIVES": "full" } },
    );
    expect(small.xx).toEqual({
      "3.text": "full",
      "3.title": "LocalPushes.LIVES.Title",
      "5.text": ["a", "b"],
      "5.title": "LocalPushes.LETS_PLAY.Title",
      Play: "Play",
    });
  });
});
