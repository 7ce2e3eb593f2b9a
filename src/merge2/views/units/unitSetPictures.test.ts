/*
 * Checks which bundle a unit's picture is drawn from when the location's skin may have a unit set
 * of its own. Each row sets the skin name, draws one stage of a two-stage family and compares the
 * bundle name of the frame in the sprite.
 */
import { describe, expect, it } from "vitest";
import { islandRows, loadViews, useBoardViewBed } from "#test/boardViewBed";
import { setService } from "#test/serviceSlots";
import type { SpriteFrame } from "../../../velmora/core/resources/SpriteFrame";
import { getUnitImage } from "./unitImages";

await loadViews();

// A family two locations share; one location's unit set draws its first stage its own way.
const t = useBoardViewBed({
  own: () => ({ testhero: { type: "test", units: [{}, {}] } }),
  board: { rows: islandRows(3, 3) },
});

/**
 * The skin service is replaced on each call, before the picture is made, since the bundle is
 * chosen at that moment.
 */
function drawnFrom(stage: number, set: string | undefined): string | undefined {
  setService("skins", { getSlot: (name: string) => (name === "skinName" ? set : undefined) });
  const picture = getUnitImage({ code: "testhero", stage }, { preferStatic: true }) as {
    getSpriteFrame?(): SpriteFrame;
  };
  return picture.getSpriteFrame?.()?.bundleName;
}

describe("a unit's picture", () => {
  it.each([
    ["the set's own where the location's set draws that stage", 0, "laborset", "units_laborset"],
    ["the family's where the set draws another stage only", 1, "laborset", "unit_testhero"],
    ["the family's in a location of another set", 0, "otherset", "unit_testhero"],
    ["the family's on the main island, which has no set", 0, undefined, "unit_testhero"],
  ])("is %s", (_, stage, set, bundle) => {
    // The set holds only `unit_testhero_1`, which is stage 0 because keys count from one; stage 1
    // therefore has to fall back to the family. The bundle is added in every row, also where it
    // must be ignored.
    t.bed.addBundle("units_laborset", { unit_testhero_1: [80, 80] });
    expect(drawnFrom(stage, set)).toBe(bundle);
  });
});
