/*
 * Checks that a unit's prize card or mine bar dims while the worker timer of a neighbouring site
 * lies over it, and brightens once the job is done. Each case puts a site and a neighbour on one
 * shared board bed, gives the site a free worker, steps the clock until the timer has grown in,
 * then reads the sign's opacity. The second group covers signs that appear only after the timer is
 * already up.
 */
import { describe, expect, it, vi } from "vitest";

// Vitest lifts this mock above the imports, so the views load with the silent stub and errors
// reported through it are dropped.
vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { addBoardSkeletons } from "#test/boardEffects";
import { loadViews, showBoard, useBoardViewBed } from "../../../../test/support/boardViewBed";
import type { Node } from "../../../engine/Node";
import type { Unit } from "../../board/Unit";
import { Mineable } from "../../components/producers/Mineable";
import type { Workers } from "../../components/workers/Workers";
import type { MineableView } from "../components/MineableView";
import { currentMapView } from "../map/currentMapView";
import { COVERED_OPACITY } from "./jobCover";

const views = await loadViews();
const MINUTE = 60_000;

/**
 * Frames get real sizes because cover is decided by whether world boxes overlap.
 */
const t = useBoardViewBed({
  families: { wood: 10, worker: 5, woodsource: 6 },
  bundles: {
    buildable: { buildable_exclamation: [40, 40] },
    progress_bar: {
      bar_blue_small: [84, 20],
      bg_dark_small: [84, 20],
      bar_red_small: [84, 20],
      bar_orange_small: [84, 20],
    },
  },
  prepare: (t) => addBoardSkeletons(t.bed, "merge"),
  board: 12,
});

function workers(): Workers {
  return t.world.map.workers as Workers;
}

// A site at (5, 5) and a neighbour on the board. The site's worker timer and its button stand over the card on top
// of the unit in front of it on screen (4, 6) and over the bar at the foot of the one in front to the right (5, 6),
// not over the card of the one behind it (6, 4).
function siteBeside(neighbour: Parameters<typeof t.world.place>[0], x: number, y: number): { site: Unit; other: Unit } {
  const site = t.world.place({ code: "wood", stage: 5, unbuilt: true }, 5, 5);
  const other = t.world.place(neighbour, x, y);
  // Both units are placed before the board is shown; the scroll then brings the site and its
  // neighbour into sight.
  const view = showBoard(t, views, t.world.map);
  view.scrollView?.scrollTo(view.getCell(5, 5));
  t.frames(2);
  return { site, other };
}

/**
 * Gives undefined when the unit has no view or no card, which fails the opacity checks instead of
 * passing unnoticed.
 */
function prizeCard(unit: Unit): Node | undefined {
  return views.UnitView.of(unit)?.getAdditionalView("prize");
}

function mineBar(unit: Unit): Node | undefined {
  return (unit.findComponent(Mineable)?.view as MineableView | undefined)?.progress;
}

describe("a unit's sign under a neighbour's job controls", () => {
  // The last column is the opacity expected during the job: 255 in the second row, as the controls
  // do not reach the unit behind.
  it.each([
    ["the prize card of the unit in front", { code: "wood", stage: 2 }, 4, 6, prizeCard, COVERED_OPACITY],
    ["the prize card of the unit behind", { code: "wood", stage: 2 }, 6, 4, prizeCard, 255],
    ["the bar of a started mine in front", { code: "woodsource", stage: 3, mined: 1 }, 5, 6, mineBar, COVERED_OPACITY],
  ])("%s fades while the job runs and comes back when it ends", (_, record, x, y, sign, covered) => {
    const { site, other } = siteBeside(record, x, y);
    // Only the card rows need a prize set; the mine row starts with `mined: 1`, so its bar is
    // already there.
    if (sign === prizeCard) other.setPrizes([{ code: "wood", stage: 0 }]);
    t.frames(1);
    expect(sign(other)?.getOpacity()).toBe(255);

    workers()
      .findFree()
      ?.assign(site, 20 * MINUTE);
    // Once the timer has grown in over the site.
    t.seconds(1);
    expect(sign(other)?.getOpacity()).toBe(covered);

    // Ending the assignment takes the timer away, and the sign must return to full opacity without
    // being made again.
    workers().findAssigned(site)?.completeAssignment();
    t.seconds(1);
    expect(sign(other)?.getOpacity()).toBe(255);
  });

  it.each([
    ["a unit's new card", false],
    ["the card of a unit's view made again (come into sight)", true],
  ])("%s that comes while the job runs fades at once", (_, again) => {
    const { site, other } = siteBeside({ code: "wood", stage: 2 }, 4, 6);
    if (again) other.setPrizes([{ code: "wood", stage: 0 }]);
    workers()
      .findFree()
      ?.assign(site, 20 * MINUTE);
    t.seconds(1);
    if (again) {
      // Removing the view with cleanup and clearing `other.view` lets `createView` build a fresh
      // card, which has to register itself anew under a timer that is standing still.
      views.UnitView.of(other)?.removeFromParent(true);
      other.view = undefined;
      currentMapView()?.createView(other);
    } else other.setPrizes([{ code: "wood", stage: 0 }]);
    // Two frames are enough: the opacity is set directly on registering and once more by a
    // scheduled call, with no movement of the timer needed.
    t.frames(2);
    expect(prizeCard(other)?.getOpacity()).toBe(COVERED_OPACITY);
  });
});
