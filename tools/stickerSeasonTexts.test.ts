import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// Every season the table lists starts with its window's titles and its sets' names in every language the
// book's bundle speaks: a season without them would show its keys.
const ROOT = resolve(import.meta.dirname, "..");
const TEXTS = join(ROOT, "res/bundles/stickers_book_window/texts");
const { seasons } = JSON.parse(readFileSync(join(ROOT, "res/stickers/seasons.json"), "utf8")) as {
  seasons: Record<string, number>;
};

describe("the stickers seasons' texts", () => {
  it.each(readdirSync(TEXTS).filter((file) => file.endsWith(".json")))("%s has every listed season's", (file) => {
    const texts = JSON.parse(readFileSync(join(TEXTS, file), "utf8")) as Record<string, string>;
    const missing = Object.entries(seasons).flatMap(([season, count]) => {
      const [year, n] = season.split("_");
      const keys = [
        `StickersBookSeasonWindow.season${season}.StartTitle`,
        `StickersBookSeasonWindow.season${season}.FinishTitle`,
        ...Array.from({ length: count }, (_, k) => `Collection.${year}.season${n}.collection${k}.Title`),
      ];
      return keys.filter((key) => !texts[key]);
    });
    expect(missing).toEqual([]);
  });
});
