/*
 * Holds the tables of the islands against the map files in the bundles, so that a table naming a
 * unit or fog block its board lacks is noticed. The tables are installed while the file loads,
 * because the case lists are built from them. regionOf and blocksOf turn a map into the regions
 * its units stand in and the block ids it has, and the cases compare these with building families,
 * customer chains, quests, planners, pixels and offers. The collections map is checked for its
 * landmarks and narrator.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { family, readIsland } from "#test/islandMap";
import { installProjectFamilies } from "../../project/families";
import { Families } from "../catalogue/Families";
import { initUnitsLibraryTables } from "../catalogue/libraryTabs";
import { GrowingsPlanner } from "../game/GrowingsPlanner";
import { PIXELS_AVAILABLE } from "../game/pixels/pixelsConfig";
import { QuestsConfig } from "../quests/QuestsConfig";
import { Landmarks } from "../side/Landmarks";
import { defineOtherIslands } from "./area";
import { installLocations } from "./install";
import { listLocationRows, type OfferDef } from "./locationRows";
import { RAPUNZEL3_CHAINS } from "./rapunzel3Set";

// The islands' tables are read while the cases are listed: installed as the file loads.
installProjectFamilies();
Families.initialize();
initUnitsLibraryTables();
installLocations();
defineOtherIslands();

const BUNDLES = join(import.meta.dirname, "../../../res/bundles");
/**
 * Tables may name islands with no map in the bundles; those are left out of the lists filtered by
 * this.
 */
const hasIsland = (location: string) => existsSync(join(BUNDLES, `location_${location}`, "map.json"));

// The region of the board a unit of the map stands in ("open" outside every fog block).
function regionOf(location: string, code: string, stage?: number): string[] {
  // The result has one entry per matching unit, so its length is also the number placed. Without a
  // stage, units of any stage match.
  const { map, fogs } = readIsland(location);
  return map.field
    .filter((unit) => unit.code === code && (stage === undefined || unit.stage === stage))
    .map((unit) => {
      // The first block whose region holds the cell wins, and a block with no region in the map
      // matches nothing.
      const fog = fogs.find((block) =>
        map.regions[block.id]?.positions.some((cell) => cell.x === unit.x && cell.y === unit.y),
      );
      return fog?.id ?? "open";
    });
}

const blocksOf = (location: string) => readIsland(location).fogs.map((block) => block.id);

describe("the buildings their families put on every island", () => {
  const rows = ["ruins", "drportal", "seaportal"].flatMap((code) =>
    ((family(code)?.expeditions as string[] | undefined) ?? [])
      .filter((location) => hasIsland(location))
      .map((location) => [code, location]),
  );

  it("cover every island of the build their families name", () => {
    // Repeats are meant: dragonia is listed twice because two of the families name it. The exact
    // list also catches rows coming out empty, which would leave the cases below with nothing to
    // run.
    expect(rows.map(([, location]) => location).sort()).toEqual(
      [
        ...["main", "xmas", "laborday", "china", "halloween", "blackfriday", "spring"],
        ...["dragonia", "dragonia2", "dragonia3", "undersea", "undersea2", "undersea3"],
        ...["dragonia", "dragonia2", "dragonia3", "halloween", "blackfriday", "xmas", "laborday", "china", "spring"],
        ...["undersea", "undersea2", "undersea3"],
      ].sort(),
    );
  });

  it.each(rows)("%s stands on %s, in a block of its board", (code, location) => {
    const regions = regionOf(location ?? "", code ?? "");
    expect(regions.length).toBeGreaterThan(0);
    for (const region of regions) expect([...blocksOf(location ?? ""), "open"]).toContain(region);
  });
});

describe("the later chains of the customers", () => {
  const CHAINS = ["rpcustomerbridge2", "rpcustomerbridge3", "rpcustomermain3a", "rpproducer2", "rpproducer3"];
  const rapunzel3 = [
    ...RAPUNZEL3_CHAINS.flat(),
    ...[0, 1, 2, 3].flatMap((n) => [`rpcustomerbridge${n}`, `rpproducer${n}`]),
  ];
  it.each([
    ...CHAINS.map((code) => ["halloween", code]),
    ...CHAINS.map((code) => ["undersea3", code]),
    ...rapunzel3.map((code) => ["rapunzel3", code]),
  ])("%s places %s", (location, code) => {
    // Exactly one at stage 0: a missing unit and a doubled one both fail.
    expect(regionOf(location ?? "", code ?? "", 0)).toHaveLength(1);
  });
});

describe("every fog gate names a block of its island's board", () => {
  const islands = Object.keys(QuestsConfig).filter((location) => hasIsland(location));

  it.each(islands)("the quests of %s", (location) => {
    // Both the fog trigger and the target of a quest are collected. A target counts as a block id
    // when it is a string, so targets of other shapes drop out.
    const named = Object.values(QuestsConfig[location] ?? {}).flatMap((record) => {
      const trigger = record?.trigger;
      return [trigger && "fog" in trigger ? trigger.fog : undefined, record?.quest.target].filter(
        (fog): fog is string => typeof fog === "string",
      );
    });
    expect(named.filter((fog) => !blocksOf(location).includes(fog))).toEqual([]);
  });

  const planners = Object.entries(GrowingsPlanner.CONFIG)
    .filter(([location, config]) => hasIsland(location) && config?.fog)
    .map(([location, config]) => [location, config?.fog ?? ""]);
  // Offers that are not objects, or that carry no fog, name no block to look for and are skipped.
  const offers = listLocationRows(false).flatMap((row) =>
    (row.offers ?? [])
      .filter((offer): offer is OfferDef => typeof offer === "object" && !!offer.fog)
      .map((offer) => [String(row.id), offer.fog ?? ""]),
  );
  it.each<[string, string, string]>([
    ...planners.map(([location, fog]): [string, string, string] => ["growings", location ?? "", fog ?? ""]),
    ...Object.entries(PIXELS_AVAILABLE)
      .filter(([location]) => hasIsland(location))
      .map(([location, fog]): [string, string, string] => ["pixels", location, fog]),
    ...offers
      .filter(([location]) => hasIsland(location ?? ""))
      .map(([l, f]): [string, string, string] => ["pack", l ?? "", f ?? ""]),
    ["expedition feast", "dragonia", "fog6"],
    ["expedition feast", "undersea", "fog6"],
  ])("the %s of %s wait on %s", (_gate, location, fog) => {
    expect(blocksOf(location)).toContain(fog);
  });

  it("the gates listed include the ones of the later regions", () => {
    // Cases built from a list vanish silently when it is empty; these known pairs show that the
    // list was filled.
    expect(planners).toEqual(
      expect.arrayContaining([
        ["halloween", "fog5"],
        ["china", "fog5"],
        ["blackfriday", "fog5"],
        ["spring", "fog5"],
        ["laborday", "fog5"],
      ]),
    );
    expect(offers).toContainEqual(["dragonia3", "fog10"]);
  });
});

describe("the collections map", () => {
  it("places every landmark of its map", () => {
    const placed = readIsland("collections").map.field.filter((unit) => unit.code === "cllandmark");
    const wanted = Landmarks.ONMAP.collections ?? [];
    expect(wanted).toHaveLength(10);
    // Only the placed stages are sorted, so the entries of ONMAP must already be in ascending
    // order. The comparison function keeps 10 after 2, where the default sort would compare them
    // as text.
    expect(placed.map((unit) => unit.stage).sort((a, b) => a - b)).toEqual(wanted.map((entry) => entry.stage));
  });

  it("places the narrator, whose tap tells the wands guide, on the open ground of the first block", () => {
    // A single entry means one narrator at stage 0 on the map, standing in fog0.
    expect(regionOf("collections", "clnarrator", 0)).toEqual(["fog0"]);
    expect(family("clnarrator")?.units[0]?.guide).toEqual({ guideRecord: "ExpeditionWandsGuideOptions" });
  });
});
