/*
 * Checks the map and fog table of the main location, read from the resource bundle, against the
 * real board and unit families. Each test builds a fresh board from the map's JSON, and those
 * concerned with units then load them onto it. The fog table supplies the region ids and the head
 * cell, so a change to either JSON file can fail here without any change in code.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installWorld, makeBoard, type TestWorld } from "#test/boardFixtures";
import { useWebViewTimers } from "#test/timers";
import { installProjectFamilies } from "../../project/families";
import { getFamily } from "./families";
import { Map2d } from "./Map2d";
import type { MapJson } from "./mapData";
import type { FogTile } from "./seams";

/**
 * Resolved from this module's own URL, so the tests do not depend on the working directory.
 */
const dir = new URL("../../../res/bundles/location_main/", import.meta.url);
const mapJson = JSON.parse(readFileSync(fileURLToPath(new URL("map.json", dir)), "utf8")) as MapJson;
const fogsJson = JSON.parse(readFileSync(fileURLToPath(new URL("fogs.json", dir)), "utf8")) as {
  id: string;
  head?: { x: number; y: number };
}[];
const fogIds = fogsJson.map((fog) => fog.id);

// Runs once at import, ahead of all tests, so the unit codes in the map have their families when
// boards are built.
installProjectFamilies();

function build() {
  return makeBoard(mapJson.map, {
    visibleBox: mapJson.visibleBox,
    tilesVisibleRectFrame: mapJson.tilesVisibleRectFrame,
    regions: mapJson.regions,
    decorators: mapJson.decorators,
    terrains: mapJson.terrains,
    field: mapJson.field,
  });
}

let world: TestWorld;
beforeEach(() => {
  useWebViewTimers();
  world = installWorld();
});
// Timers are run after the world is taken down, so callbacks a test left pending do not carry over
// into the next one.
afterEach(() => {
  world.done();
  vi.runAllTimers();
});

describe("location_main", () => {
  it("loads without reports", () => {
    const map = build();
    expect(map.getWidth()).toBe(20);
    expect(map.getHeight()).toBe(23);
    // Faults reported from a timer do not fail the build itself; running the timers brings them
    // out here.
    expect(() => vi.runAllTimers()).not.toThrow();
  });

  it("has its fog regions on land, apart from each other", () => {
    const map = build();
    // Remembers which region took a cell first; a second region with the same cell then fails
    // below. Fogs gives a shared cell to the first block only, so the later block would lack that
    // tile.
    const owner = new Map<string, string>();
    for (const id of fogIds) {
      const region = map.regions[id];
      // A fog id without a map region gives undefined here and fails as well, with the id as the
      // message.
      expect(region?.positions.length, id).toBeGreaterThan(0);
      for (const { x, y } of region?.positions ?? []) {
        expect(Number(map.getValue(Map2d.LAYER_GROUND, x, y)), `${id} ${x},${y}`).toBeGreaterThan(0);
        expect(owner.get(`${x}_${y}`), `${x},${y}`).toBeUndefined();
        owner.set(`${x}_${y}`, id);
      }
    }
  });

  it("places known units on ground, outside fog the open start area with room to merge", () => {
    const map = build();
    const fogged = new Set(fogIds.flatMap((id) => map.regions[id]?.positions.map((c) => `${c.x}_${c.y}`) ?? []));
    // Closes every fog region at once: getFog returns a tile for their cells and undefined
    // elsewhere. It is set before the units load.
    (map as { fogs?: unknown }).fogs = {
      getFog: (x: number, y: number): FogTile | undefined => (fogged.has(`${x}_${y}`) ? { x, y } : undefined),
    };
    for (const record of mapJson.field ?? []) {
      expect(getFamily(record.code)?.units[record.stage], `${record.code}_${record.stage}`).toBeDefined();
      expect(map.isGround(record.x as number, record.y as number)).toBe(true);
    }
    map.loadUnits();
    const open = map.listAvailableUnits();
    expect(open.length).toBeGreaterThan(5);
    // Being below the full field count shows that some of the map's units are held back.
    expect(open.length).toBeLessThan(mapJson.field?.length ?? 0);
    expect(map.hasMergeable()?.code).toBe("wood");
    expect(open.some((unit) => unit.getType() === "hero")).toBe(true);
    expect(open.some((unit) => unit.getType() === "source")).toBe(true);
    expect(map.countEmptySlots()).toBeGreaterThan(30);
    const source = open.find((unit) => unit.getType() === "source");
    expect(source?.getInfo().grounded).toBe(1);
    expect(open.every((unit) => unit.fresh)).toBe(true);
  });

  // What the blocks past fog3 must hold for the gates on them: the story of fog4_0 and its lesson, the quests
  // "crystal_use" (its lesson merges two crystals, then a crystal with a chest) and "dragonisland_1", the units
  // shop's tabs, the sale pass lesson and the buildings of the island.
  it.each([
    ["fog4_0", "wood", 0, 5],
    ["fog5", "crystal", 2, 2],
    ["fog5", "woodchest", 1, 1],
    ["fog5", "discountshop", 0, 1],
    ["fog5", "cinema", 3, 1],
    ["fog5", "bank", 0, 1],
    ["fog5", "ruins", 0, 1],
    ["dragonIsland", "dragonmine", 0, 1],
  ])("keeps in %s %s %d x%d, wholly inside the block", (block, code, stage, count) => {
    // No fog is assigned in this test, as the units looked for lie inside the fog regions and must
    // be listed as available.
    const map = build();
    map.loadUnits();
    const cells = new Set(map.regions[block]?.positions.map((c) => `${c.x}_${c.y}`));
    // The count applies to the largest connected group among these units, so a matching unit lying
    // apart from that group does not change the result.
    const units = map.listAvailableUnitsInRegion(block, { code, stage });
    // The lessons' merges take a connected group.
    expect(map.findLargestGroup(units)).toHaveLength(count);
    for (const unit of units) {
      // Checking the unit's own cell is not enough for shapes of several cells: a unit at 4,7 with
      // an offset of 1,0 also needs 5,7 in the region.
      for (const offset of unit.getShape()) {
        expect(cells.has(`${(unit.x as number) + offset.x}_${(unit.y as number) + offset.y}`), code).toBe(true);
      }
    }
  });

  it("points the dragon's island's quest at the den: the block's head is the mine", () => {
    const map = build();
    map.loadUnits();
    const head = fogsJson.find((fog) => fog.id === "dragonIsland")?.head;
    // A missing table entry or head leaves undefined, which fails the comparison too.
    expect(head && map.getUnit(head.x, head.y)?.code).toBe("dragonmine");
  });
});
