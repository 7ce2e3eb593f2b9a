/*
 * Covers two sides of the guides: the stages castleStages() picks when some are deleted, and the
 * guide object a placed unit's pop-up carries. Each test starts with the guides installed and a
 * board opened, and the clean-up afterwards takes the test family out of the shared Families
 * table.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useComponentsBed } from "#test/componentsBed";
import { velmora } from "../../velmora/core/velmora";
import { Families } from "../catalogue/Families";
import type { FamilyRecord } from "../catalogue/types";
import { CrystalGuideOptions, castleStages, InstantWorkerGuideOptions, installGuideOptions } from "./guideOptions";

const world = useComponentsBed();
beforeEach(() => {
  installGuideOptions();
  world.openBoard();
});
afterEach(() => {
  delete (Families as Record<string, unknown>).testcastle;
  for (const name of [
    "CastleGuideOptions",
    "GeneratorGuideOptions",
    "CrystalGuideOptions",
    "InstantWorkerGuideOptions",
  ]) {
    Reflect.deleteProperty(velmora, name);
  }
});

/**
 * Nine units give stages 0 to 8, so the castle at stage 8 in the tests below is the last one.
 */
function castleFamily(deleted: number[]): FamilyRecord {
  return {
    type: "resource",
    units: Array.from({ length: 9 }, (_, stage) => (deleted.includes(stage) ? { deleted: true } : {})),
  };
}

describe("the castle guide's stages", () => {
  it.each([
    ["no stage deleted", [], [7, 6, 5]],
    ["the site's stage deleted", [7], [6, 5, 4]],
    ["the middle one deleted", [6], [7, 5, 4]],
    ["the lowest one deleted", [5], [7, 6, 4]],
    ["two in a row below the site", [6, 5], [7, 4, 3]],
  ] as const)("%s", (_name, deleted, expected) => {
    Families.testcastle = castleFamily([...deleted]);
    // For the last row, B steps from 6 over 5 to 4 and takes C from 5 to 3, while A stays at 7.
    expect(castleStages("testcastle", 8)).toEqual(expected);
  });
});

describe("the pop-ups that name a guide", () => {
  it("a crystal's and an instant worker's pop-up hand their guide to the help button", () => {
    const crystal = world.place({ code: "crystal", stage: 3 }, 2, 2);
    const worker = world.place({ code: "worker", stage: 4 }, 4, 4);
    const guideOf = (info: ReturnType<typeof crystal.getActionInfo>) =>
      (info?.windowParameters as { guideOptions?: unknown } | undefined)?.guideOptions;
    // toBe compares identity, so the pop-up has to carry the installed object itself and not a
    // copy.
    expect(guideOf(crystal.getActionInfo())).toBe(CrystalGuideOptions);
    expect(guideOf(worker.getActionInfo())).toBe(InstantWorkerGuideOptions);
  });
});
