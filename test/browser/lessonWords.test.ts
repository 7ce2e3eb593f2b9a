/*
 * Runs one browser test for each row of a table: it starts a trip to an island in the row's
 * language and screen size, travels there, plays the first lesson and looks for the expected
 * sentence among the texts it read. The language goes in through the saved settings and is
 * confirmed before travelling, so a setting that did not take fails there and not later as a
 * missing sentence. Faults from the reading and errors from the page must both be empty.
 */
import { describe, expect, it } from "vitest";
import { chromiumPath, useDeployedPages } from "./browser";
import type { GivenState } from "./givenState";
import { playReading } from "./readWords";
import { finishedIslands, startTrip, travel } from "./travel";

// biome-ignore lint/suspicious/noExplicitAny: the page's objects are read loosely
type Loose = any;

// An island's first lesson, played by taps in a language: the words its first step reads there.
interface Case {
  island: string;
  calendar: string;
  given: Partial<GivenState>;
  language: string;
  first: string;
  // a phone's screen, else the desktop's
  phone?: boolean;
}

const PHONE = { width: 390, height: 844 };

const DRAGONIA = { island: "dragonia", calendar: "expedition_dragonia", given: {} };
// The one-shot expeditions follow each other in one slot: the undersea island comes after these two.
const UNDERSEA = {
  island: "undersea",
  calendar: "expedition_undersea",
  given: finishedIslands(["dragonia", "rapunzel"]),
};

/**
 * Each island appears twice, in English on the desktop and in another language on the phone, so
 * four runs cover both islands, both screens and three languages.
 */
const CASES: Case[] = [
  {
    ...DRAGONIA,
    language: "en",
    first: "Drag a little dragon onto two others: three like dragons make a bigger one.",
  },
  {
    ...DRAGONIA,
    phone: true,
    language: "de",
    first: "Zieh einen kleinen Drachen auf zwei andere: Drei gleiche Drachen ergeben einen größeren.",
  },
  {
    ...UNDERSEA,
    language: "en",
    first: "Drag little Lisa onto two others like her: three of a kind make a bigger one.",
  },
  {
    ...UNDERSEA,
    phone: true,
    language: "fr",
    first: "Posez la petite Lisa sur deux autres comme elle : trois pareilles en donnent une plus grande.",
  },
];

describe.skipIf(!chromiumPath)("the islands' first lessons in the browser", () => {
  const pages = useDeployedPages({ pastOpening: true });

  it.each(CASES.map((c) => ({ ...c, screen: c.phone ? "a phone" : "a desktop" })))(
    "$island's lesson reads its words in $language on $screen",
    async (c) => {
      // The records come after the spread, so they replace any records a case's own given state
      // holds; they are not merged.
      const given = { ...c.given, records: { _settings: { language: c.language } } };
      const viewport = c.phone ? PHONE : undefined;
      const { page, errors } = await startTrip(pages, c.calendar, [c.island], given, undefined, undefined, viewport);
      expect(await page.evaluate(() => (globalThis as Loose).velmora.settings.language)).toBe(c.language);
      await travel(page, c.island, false);
      // The label keeps runs apart: German on the phone gives "lesson-words-dragonia-de-390x844".
      // Its size is written by hand and has to follow PHONE.
      const { texts, faults } = await playReading(
        page,
        `lesson-words-${c.island}-${c.language}${c.phone ? "-390x844" : ""}`,
      );
      expect(texts).toContain(c.first);
      expect(faults, faults.join("; ")).toEqual([]);
      expect(errors).toEqual([]);
    },
    480_000,
  );
});
