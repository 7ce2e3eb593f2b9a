/*
 * Checks the unit stories in the resource bundles against the lessons that start from them. The
 * first suite reads the JSON from disk and compares story ids with lesson ids and dialogue keys
 * with the English texts. The second feeds the same JSON to UnitStories on a test board, opens a
 * story by a discovery or a fog block, and follows it through its dialogue to the lesson's first
 * step.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { installTutorialBed } from "#test/tutorialBed";
import { loadWindowModules } from "#test/windowsBed";
import { Bundle } from "../../velmora/core/resources/Bundle";
import { bundles } from "../../velmora/core/resources/bundles";
import { MergeTutorials } from "./MergeTutorials";
import { UnitStories, type UnitStory } from "./UnitStories";

// Awaited at the top level, so the window modules are loaded before the tests run.
await loadWindowModules();

const BUNDLES = resolve(import.meta.dirname, "../../../res/bundles");
const PREFIX = "unitstories_";

// The stories shipped for a location, as its bundle holds them.
function shipped(location: string): Record<string, UnitStory> {
  return JSON.parse(readFileSync(resolve(BUNDLES, `${PREFIX}${location}`, "unitstories.json"), "utf8"));
}

/**
 * A folder counts only if it has the prefix and holds a unitstories.json; the prefix is then cut
 * off, so unitstories_main gives main.
 */
const locations = readdirSync(BUNDLES)
  .filter((name) => name.startsWith(PREFIX) && existsSync(resolve(BUNDLES, name, "unitstories.json")))
  .map((name) => name.slice(PREFIX.length));

describe("the shipped unit stories", () => {
  it("tell a story before every lesson that starts from one, each line with its English words", () => {
    const told = new Map<string, string>();
    const wordless: string[] = [];
    for (const location of locations) {
      const english = JSON.parse(readFileSync(resolve(BUNDLES, `${PREFIX}${location}`, "texts/en.json"), "utf8"));
      for (const [key, story] of Object.entries(shipped(location))) {
        // The key is built like a lesson id: the story id clhydra_2 becomes story_clhydra_2. A
        // story without an id cannot match a lesson and is left out.
        if (story.id !== undefined) told.set(`story_${story.id}`, location);
        for (const stage of story.dialogue ?? []) {
          const text = (stage as { text?: string }).text;
          // A line fails both when it has no text key and when its key is absent from en.json; the
          // entry names the location and story to look in.
          if (typeof text !== "string" || typeof english[text] !== "string") wordless.push(`${location} ${key}`);
        }
      }
    }
    const lessons = Object.keys(MergeTutorials).filter((id) => id.startsWith("story_"));
    // Checked in one direction only: a lesson needs a story, but a story without a lesson passes.
    expect(lessons.filter((id) => !told.has(id))).toEqual([]);
    expect(wordless).toEqual([]);
    // The caravan's flow tells the ship's story of the main island itself.
    expect(shipped("main").caravanship_0?.dialogue?.length).toBeGreaterThan(0);
  });
});

interface Case {
  location: string;
  lesson: string;
  firstStep: string;
  units: [code: string, stage: number, x: number, y: number][];
  // What opens the story: a first discovery of the unit at that cell, or a fog block.
  discover?: { x: number; y: number };
  fog?: string;
  spotlit: string[];
}

/**
 * Serves twice: as the positions of the fog region and as the cells of the woods in the fog case.
 * The first five touch one another, and (6,6) stands alone.
 */
const FOG_CELLS = [
  { x: 1, y: 1 },
  { x: 2, y: 1 },
  { x: 3, y: 1 },
  { x: 1, y: 2 },
  { x: 2, y: 2 },
  { x: 6, y: 6 },
];

const CASES: Case[] = [
  {
    location: "collections",
    lesson: "story_clhydra_2",
    firstStep: "openchest",
    units: [
      ["clhydra", 2, 2, 2],
      ["clsimplechest", 0, 4, 4],
    ],
    discover: { x: 2, y: 2 },
    spotlit: ["clhydra_2"],
  },
  {
    location: "dragonia3",
    lesson: "story_drproducer0a_0",
    firstStep: "field_harvest",
    units: [["drproducer0a", 0, 3, 3]],
    discover: { x: 3, y: 3 },
    spotlit: ["drproducer0a_0"],
  },
  {
    // Five woods touching in the region and one apart: the story is about the five.
    location: "main",
    lesson: "story_fog_fog4_0",
    firstStep: "merge",
    units: FOG_CELLS.map(({ x, y }) => ["wood", 0, x, y] as Case["units"][number]),
    fog: "fog4_0",
    spotlit: ["wood_0", "wood_0", "wood_0", "wood_0", "wood_0"],
  },
];

describe("a lesson that starts from its story", () => {
  it.each(CASES)("$lesson: the story of $location is told, then its lesson's first step shows", (c) => {
    const world = installTutorialBed({ locationId: c.location });
    const name = `${PREFIX}${c.location}`;
    const stories = new UnitStories();
    try {
      world.openBoard(
        Array.from({ length: 8 }, () => "11111111"),
        {
          regions: { fog4_0: { positions: FOG_CELLS } },
        },
      );
      // Registered under the location's own bundle name with the JSON inline, so the stories come
      // from the shipped data without loading a bundle.
      bundles[name] = new Bundle(name, {
        jsons: { unitstories_json: { inline: true, data: JSON.stringify(shipped(c.location)) } },
      });
      const placed = c.units.map(([code, stage, x, y]) => world.place({ code, stage }, x, y));
      const told: { texts: unknown[]; units: string[] }[] = [];
      // Records what would be told and calls next at once, so the flow goes on without a player
      // tapping through the dialogue.
      vi.spyOn(stories, "showDialogue").mockImplementation((stages, units, next) => {
        told.push({
          texts: stages.map((stage) => (stage as { text?: unknown }).text),
          units: units.map((u) => u.getKey()),
        });
        next();
      });
      world.advice.logicTypes.add(c.firstStep);
      const shown: string[] = [];
      // Subscribed before the story opens, so that the lesson's first step is not missed.
      world.tutorial.on("showTutorialStep", (step: { type: string }) => shown.push(step.type));

      if (c.discover) {
        const unit = placed.find((u) => u.x === c.discover?.x && u.y === c.discover?.y);
        world.bus.trigger("unitOpened", unit as never);
      }
      if (c.fog) stories.onFogOpened(c.fog);
      stories.processFresh();
      world.step(1000);

      // The story's key in the JSON: fog_fog4_0 for the fog case, otherwise the key of the
      // discovered unit, such as clhydra_2.
      const key = c.fog ? `fog_${c.fog}` : c.spotlit[0];
      expect(told).toEqual([
        {
          texts: shipped(c.location)[key as string]?.dialogue?.map((stage) => (stage as { text?: unknown }).text),
          units: c.spotlit,
        },
      ]);
      // An empty dialogue would make both lists above empty and equal, so the length is checked as
      // well.
      expect(told[0]?.texts.length).toBeGreaterThan(0);
      expect([world.tutorial.getId(), shown]).toEqual([c.lesson, [c.firstStep]]);
    } finally {
      // Runs even when an expectation fails; the bundle left in the shared table would otherwise
      // reach the later cases.
      stories.destructor();
      delete bundles[name];
      world.done();
    }
  });
});
