/*
 * Runs the landmark window on a test board and checks the debug double tap and the bundles the
 * window loads. Before each test the landmark lists are replaced by two records: stage 3 is owned
 * and stands at (2, 2), while stage 8 is not owned, and the tests build on that difference. The
 * config and the legacy list are kept when the module loads and put back after each test, because
 * they are shared by everything that reads them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { tileFrames, unitFrames } from "#test/boardViewBed";
import { type ComponentsBed, installComponentsBed } from "#test/componentsBed";
import { useRewardsBed } from "#test/rewardsBed";
import { loadWindowModules } from "#test/windowsBed";
import { velmora } from "../../velmora/core/velmora";
import type { Unit } from "../board/Unit";
import { Families } from "../catalogue/Families";
import { Landmark } from "../components/places/Landmark";
import { LandMarkWindow } from "./LandMarkWindow";
import type { LandmarkItem } from "./LandmarkItem";
import { type LandmarkRecord, Landmarks } from "./Landmarks";

await loadWindowModules();

const PLACES = [
  { x: 2, y: 2 },
  { x: 5, y: 2 },
];
const LISTED: LandmarkRecord[] = [
  { code: "landmark", stage: 3, targetExpedition: "main" },
  { code: "landmark", stage: 8, targetExpedition: "main" },
];
const LEGACY = Landmarks.LEGACY;
const config = velmora.config;

const bed = useRewardsBed();
let world: ComponentsBed;
let place: Unit;

function owned(stage: number): boolean {
  // Reads the library itself rather than a tile, so ownership is checked apart from what the
  // window shows.
  return !!velmora.unitsLibrary?.isOpened({ code: "landmark", stage });
}

// The pointer's second tap inside the double-click wait.
function doubleTap(item: LandmarkItem | undefined): void {
  // Calls the handler directly, with no taps or waiting. Where a tile has no handler this does
  // nothing.
  item?.pointer.onDoubleClick?.(undefined as never, undefined as never);
}

function openWindow(debugMode: boolean): InstanceType<typeof LandMarkWindow> {
  // Spreads the config into a new object, so the one that afterEach puts back is left unchanged.
  velmora.config = { ...config, debugMode };
  let made: InstanceType<typeof LandMarkWindow> | undefined;
  velmora.focusManager?.display({
    focus: "landMarkWindow",
    action: () => {
      made = new LandMarkWindow(place.findComponent(Landmark) as Landmark);
    },
  });
  bed.h.step();
  // The tiles are made only when the window has loaded with a valid place, so their absence after
  // one step fails the test here and not at some later read.
  if (!made?.availableUnits) throw new Error("the window did not open");
  return made;
}

beforeEach(() => {
  world = installComponentsBed();
  const meta = velmora.meta as { isLocationAvailable?: (id: string) => boolean };
  meta.isLocationAvailable = () => true;
  bed.addBundle("tiles_main", tileFrames());
  bed.addBundle("merge", { unit_unknown: [100, 100] });
  // Landmark stages are lazy: a bundle each.
  for (const { stage } of LISTED) bed.addBundle(`unit_landmark_${stage + 1}`, unitFrames("landmark", 10));
  bed.addBundle("landmarkwindow", { background: [300, 320], background_selected: [300, 320], checkmark: [40, 40] });
  world.openBoard(undefined, { regions: { landmarks: { positions: PLACES } } });
  // With the legacy list emptied, the tiles follow the order of LISTED: stage 3 first, then stage
  // 8, as the tests unpack them.
  Landmarks.LEGACY = [];
  // Copies the records, so that nothing written to one of them is carried into the next test.
  Landmarks.WORLDS.main = { landmarks: LISTED.map((landmark) => ({ ...landmark })) };
  Landmarks.initialize();
  world.game.landmarks = new Landmarks();
  velmora.unitsLibrary?.openUnit({ code: "landmark", stage: 3 });
  place = world.place({ code: "landmark", stage: 3 }, 2, 2);
});
afterEach(() => {
  velmora.config = config;
  Landmarks.WORLDS = {};
  Landmarks.LEGACY = LEGACY;
  Families.afterInitialize();
  world.done();
});

describe("the landmark window's double tap", () => {
  it("in debug mode gives and takes back a tile's landmark, the tiles following", () => {
    const window = openWindow(true);
    const [standing, missing] = window.availableUnits;
    expect(missing?.canHint()).toBe(true);
    // The landmark is not owned yet, so this tap opens it: the tile can then be deployed and its
    // find button goes. The next tap takes it back and the button returns.
    doubleTap(missing);
    expect(owned(8)).toBe(true);
    expect(missing?.canDeploy()).toBe(true);
    expect(missing?.button).toBeUndefined();
    doubleTap(missing);
    expect(owned(8)).toBe(false);
    expect(missing?.button).toBeDefined();
    // The landmark on the place stays there and selected when it is taken back.
    doubleTap(standing);
    expect(owned(3)).toBe(false);
    expect(standing?.selected).toBe(true);
    window.close();
  });

  it("is not there for players: a tap acts at once and ownership only changes in debug mode", () => {
    const window = openWindow(false);
    for (const item of window.availableUnits) expect(item.pointer.onDoubleClick).toBeUndefined();
    const missing = window.availableUnits[1];
    // Goes past the pointer and calls the method itself, which has to refuse on its own outside
    // debug mode.
    if (missing) window.toggleOwned(missing);
    expect(owned(8)).toBe(false);
    window.close();
  });
});

describe("the landmark window's pictures", () => {
  it("loads the bundles that carry its landmarks' pictures, not the virtual ones their pictures name", () => {
    // As the resource build makes a lazy stage: its own bundle virtual, carried by the main skin's.
    for (const { stage } of LISTED) {
      // Stages count from zero and bundle names from one, so stages 3 and 8 become bundles 4 and
      // 9.
      const key = `unit_landmark_${stage + 1}`;
      bed.addBundle(`${key}_main`, unitFrames("landmark", 10), false);
      // Turns the plain key into a virtual bundle that the bundle ending in _main carries.
      bed.addVirtual(key, [`${key}_main`], [key]);
    }
    const window = openWindow(false);
    // Asks only that both carriers are in the list, since the window loads its own bundle as well.
    expect(window.bundles).toEqual(expect.arrayContaining(["unit_landmark_4_main", "unit_landmark_9_main"]));
    window.close();
  });
});
