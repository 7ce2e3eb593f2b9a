/*
 * Checks the shipped map files against a table of the buildings each island should hold. Maps,
 * fogs and the units table are read from the resource folder as JSON, while the families come from
 * the catalogue, which has to be set up before the tests run. Each island is then checked for the
 * right buildings on usable cells, and multiline passes for the layout of their trees.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { installProjectFamilies } from "../../project/families";
import { Families } from "../catalogue/Families";

interface FieldUnit {
  code: string;
  stage: number;
  x: number;
  y: number;
}

interface IslandMap {
  map: string[];
  regions: Record<string, { positions: { x: number; y: number }[] }>;
  field: FieldUnit[];
}

/**
 * Resolved from this test's own folder, so the working directory of the run does not matter.
 */
const RES = join(import.meta.dirname, "../../../res");
const read = (path: string) => JSON.parse(readFileSync(join(RES, path), "utf8"));
const mapOf = (island: string): IslandMap => read(`bundles/location_${island}/map.json`);
const fogIds = (island: string): string[] =>
  read(`bundles/location_${island}/fogs.json`).map((f: { id: string }) => f.id);
const unitsTable: Record<string, { multicell?: number[] }> = read("board/units.json");

// The project's families are installed before the catalogue initializes; `listExpeditionCodes`
// below depends on both.
beforeAll(() => {
  installProjectFamilies();
  Families.initialize();
});

const LINE = ["passline0", "passline1", "passline2", "passline3", "passline4"];
/**
 * `spring` is kept out of this list because its shop is `drshop`, not `dr2shop`.
 */
const SEASONAL = ["xmas", "laborday", "halloween", "china", "blackfriday"];

// What each island's map places for its missions and its units shop.
const PLACED: [string, string[]][] = [
  ["main", ["discountshop", "cinema"]],
  ["dragonia", ["drpasstree", "drshop"]],
  ["undersea", ["seapasstree", "seashop"]],
  ["dragonia2", ["drpasstree", "drsnailrace", "dr2shop"]],
  ["undersea2", ["seapasstree", "seasnailrace", "seashop"]],
  ["dragonia3", [...LINE, "drsnailrace", "dr2shop"]],
  ["undersea3", [...LINE, "seasnailrace", "seashop"]],
  ...SEASONAL.map((island): [string, string[]] => [island, [...LINE, "drsnailrace", "dr2shop"]]),
  ["spring", [...LINE, "drsnailrace", "drshop"]],
  ["rapunzel", ["rpshop"]],
  ["rapunzel2", ["rpshop"]],
  ["rapunzel3", ["rpshop"]],
  ["collections", ["clshop"]],
];

// The cells a unit of the map covers: a stage of several cells covers a square of two by two.
function covered(unit: FieldUnit): string[] {
  // For a square unit at 5,7 the result is "5,7", "5,8", "6,7" and "6,8"; a unit or stage without
  // a `multicell` entry covers its own cell alone.
  const square = unitsTable[unit.code]?.multicell?.includes(unit.stage);
  const offsets = square ? [0, 1].flatMap((dx) => [0, 1].map((dy) => [dx, dy])) : [[0, 0]];
  return offsets.map(([dx = 0, dy = 0]) => `${unit.x + dx},${unit.y + dy}`);
}

describe("the mission and units shop buildings on each island's map", () => {
  it.each(PLACED)("%s places %j, each once, its families, on cells of its fog regions", (island, codes) => {
    const map = mapOf(island);
    const placed = map.field.filter((unit) => codes.includes(unit.code));
    // Comparing sorted lists, not sets, makes a building placed twice fail as well as a missing
    // one.
    expect(placed.map((unit) => unit.code).sort()).toEqual([...codes].sort());
    const families = Families.listExpeditionCodes(island);
    expect(codes.filter((code) => !families.has(code))).toEqual([]);
    // Each stands on ground inside one of the board's fog regions, on a cell no other unit covers.
    const fogCells = new Set(
      fogIds(island).flatMap((id) => (map.regions[id]?.positions ?? []).map((cell) => `${cell.x},${cell.y}`)),
    );
    // The listed buildings are left out, or each would collide with itself.
    const others = new Set(map.field.filter((unit) => !codes.includes(unit.code)).flatMap(covered));
    for (const unit of placed) {
      // The map is a list of text rows, so y comes first.
      expect(map.map[unit.y]?.[unit.x]).not.toBe(".");
      expect(fogCells.has(`${unit.x},${unit.y}`)).toBe(true);
      expect(others.has(`${unit.x},${unit.y}`)).toBe(false);
    }
  });

  it("the five trees of a multiline pass stand side by side in their order", () => {
    for (const [island] of PLACED.filter(([, codes]) => codes.includes("passline0"))) {
      const cells = LINE.map((code) => mapOf(island).field.find((unit) => unit.code === code));
      const first = cells[0];
      // Positions are taken relative to the first tree: the offsets must be 0,0 to 4,0, one row
      // with x rising by one. A missing tree gives undefined and fails.
      expect(cells.map((unit) => unit && [unit.x - (first?.x ?? 0), unit.y - (first?.y ?? 0)])).toEqual(
        LINE.map((_, n) => [n, 0]),
      );
    }
  });
});
