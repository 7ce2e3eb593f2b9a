import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { loadWindowModules } from "#test/windowsBed";
import { startFamilies } from "./startFamilies";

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
      // not a fog block: its units stand in the open
      barrel: { positions: [{ x: 3, y: 0 }] },
    },
  };
  const fogs = [
    { id: "fog0", bubbles: [{ code: "coins" }] },
    { id: "fog1", bubbles: [{ code: "gems" }] },
  ];

  it.each<[string, string[], string[], string[]]>([
    ["no fog opened", [], [], ["bear", "wood"]],
    ["the lesson's own families", ["dwarf"], [], ["bear", "dwarf", "wood"]],
    ["a fog the lesson opens, with its prizes", [], ["fog0"], ["bear", "coins", "stone", "wood"]],
  ])("%s", (_, families, opened, expected) => {
    expect([...startFamilies(map, fogs, { families, fogs: opened })].sort()).toEqual(expected);
  });

  it("are the main island's first pack of families' pictures", async () => {
    // the lesson's modules draw nodes of the engine
    await loadWindowModules();
    const { Merge3BaseTutorial } = await import("../../tutorial/scenarios/Merge3BaseTutorial");
    const needed = startFamilies(
      readJson("res/bundles/location_main/map.json"),
      readJson("res/bundles/location_main/fogs.json"),
      Merge3BaseTutorial.board(),
    );
    const packed: string[] = readJson("res/packs.json").first_lesson_units.bundles;
    // the placeholder's bundle, which every board lists, beside them
    expect(packed.map((name) => name.replace(/^unit_/, "")).sort()).toEqual([...needed, "unknown"].sort());
  });
});
