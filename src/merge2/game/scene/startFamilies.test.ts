/*
 * Checks `startFamilies` first on a four-unit map made up here, then on the main island's real
 * map, fogs and lesson board. The last test ties that result to the `first_lesson_units` pack, so
 * map, fogs, lesson and pack have to change together.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { loadWindowModules } from "#test/windowsBed";
import { startFamilies } from "./startFamilies";

/**
 * Four levels up from this folder is the repository root, so the reads do not depend on the
 * working directory.
 */
const root = resolve(import.meta.dirname, "../../../..");
const readJson = (path: string) => JSON.parse(readFileSync(resolve(root, path), "utf8"));

describe("the families a new player's board needs before the first lesson", () => {
  const map = {
    field: [
      { code: "wood", x: 0, y: 0 },
      { code: "stone", x: 1, y: 0 },
      { code: "wheat", x: 2, y: 0 },
      { code: "bear", x: 3, y: 0 },
    ],
    regions: {
      fog0: { positions: [{ x: 1, y: 0 }] },
      fog1: { positions: [{ x: 2, y: 0 }] },
    },
  };
  const withLandmarks = { ...map, regions: { ...map.regions, landmarks: { positions: [{ x: 4, y: 0 }] } } };
  // One prize a fog shows which were opened: with only fog0 open, "coins" joins the four units and
  // "gems" stays out.
  const fogs = [
    { id: "fog0", bubbles: [{ code: "coins" }] },
    { id: "fog1", bubbles: [{ code: "gems" }] },
  ];

  it.each<[string, string[], string[], string[]]>([
    // the units under the fog are drawn too
    ["no fog opened", [], [], ["bear", "stone", "wheat", "wood"]],
    ["the lesson's own families", ["dwarf"], [], ["bear", "dwarf", "stone", "wheat", "wood"]],
    ["a fog the lesson opens, with its prizes", [], ["fog0"], ["bear", "coins", "stone", "wheat", "wood"]],
  ])("%s", (_, families, opened, expected) => {
    // The set keeps insertion order, the lesson's families first, so it is sorted before
    // comparing.
    expect([...startFamilies(map, fogs, { families, fogs: opened })].sort()).toEqual(expected);
  });

  it("take the landmarks' spot where the map has their region", () => {
    expect(startFamilies(withLandmarks, fogs, { families: [], fogs: [] }).has("landmarkspot")).toBe(true);
    expect(startFamilies(map, fogs, { families: [], fogs: [] }).has("landmarkspot")).toBe(false);
  });

  it("are the main island's first pack of families' pictures", async () => {
    // the lesson's modules draw nodes of the engine
    await loadWindowModules();
    // Imported here because a static import would run before the modules above are loaded.
    const { Merge3BaseTutorial } = await import("../../tutorial/scenarios/Merge3BaseTutorial");
    const needed = startFamilies(
      readJson("res/bundles/location_main/map.json"),
      readJson("res/bundles/location_main/fogs.json"),
      Merge3BaseTutorial.board(),
    );
    // The match is exact both ways: a family missing from the pack fails, and so does one the
    // board does not need.
    const packed: string[] = readJson("res/packs.json").first_lesson_units.bundles;
    // the placeholder's bundle, which every board lists, beside them
    expect(packed.map((name) => name.replace(/^unit_/, "")).sort()).toEqual([...needed, "unknown"].sort());
  });
});
