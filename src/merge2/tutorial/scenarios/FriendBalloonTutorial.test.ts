/*
 * Checks the friend balloon lesson against a fake game, forces service and toolbar. The fakes
 * write what they are asked for into shared variables, which are reset before each test. Cell
 * search and availability are tested as plain functions, while the balloon and toolbar steps are
 * taken from the list by index and started by hand, without a scenario running them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "#test/componentsBed";
import { restoreTables, setTable } from "#test/serviceSlots";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { velmora } from "../../../velmora/core/velmora";
import { Availables } from "../../../velmora/state/user/Availables";
import { Forces } from "../../../velmora/tutorials/forces/Forces";
import { Tutorial } from "../../../velmora/tutorials/Tutorial";
import { Merge } from "../../game/Merge";
import { FriendPixelsPlanner } from "../../game/pixels/FriendPixelsPlanner";
import { FriendBalloonTutorial, nearestUnitCell } from "./FriendBalloonTutorial";

const world = useComponentsBed();
let shown: number[];
let available: boolean;
let forced: { element: unknown; text?: unknown }[];
let hidden: number;
let toolbarForces: { text?: unknown }[];

// A board drawn as rows: "u" a unit, "f" a unit under fog, "." open ground, "#" no ground.
function board(rows: string[]) {
  // Anything outside the drawn rows reads as "#", so it is no ground.
  const at = (x: number, y: number) => rows[y]?.[x] ?? "#";
  return {
    width: rows[0]?.length ?? 0,
    height: rows.length,
    isGround: (x: number, y: number) => at(x, y) !== "#",
    getFog: (x: number, y: number) => (at(x, y) === "f" ? { x, y } : undefined),
    getUnit: (x: number, y: number) => (at(x, y) === "u" || at(x, y) === "f" ? ({} as never) : undefined),
    isEmpty: (x: number, y: number) => at(x, y) === ".",
  };
}

function mainGame(main = true) {
  const planner = new FriendPixelsPlanner();
  // Only the members the lesson reads are given. The planner is a real FriendPixelsPlanner because
  // the lesson checks it with instanceof.
  Reflect.set(Merge, "currentMerge", {
    isMainGame: () => main,
    map: world.map,
    friendPixelsPlanner: planner,
  });
  return planner;
}

beforeEach(() => {
  world.openBoard();
  shown = [];
  available = true;
  forced = [];
  hidden = 0;
  toolbarForces = [];
  const item = {
    force: undefined as { text?: unknown } | undefined,
    showForce() {
      // Records a force only if the step put one on the item before showing it.
      if (item.force) toolbarForces.push(item.force);
      return {};
    },
  };
  Object.assign(velmora, {
    tutorial: new Tutorial(),
    forces: {
      isShown: (id: number) => shown.includes(id),
      create(element: unknown, record: { text?: unknown }) {
        forced.push({ element, text: record.text });
        // The count in hidden shows whether the tap step cleans up its hints when it finishes.
        return { hideForceHints: () => hidden++ };
      },
    },
    toolbar: { getItem: (type: number) => (type === 17 ? item : undefined) },
  });
  // Reads the variable at each call, so a test can switch the feature off after this setup.
  Reflect.set(velmora.user as object, "checkAvailable", () => available);
  // The lesson is refused when the table has no FRIENDBALLOON entry, so one is put in here and
  // taken out by restoreTables.
  setTable(Availables, { ...Availables, FRIENDBALLOON: { level: 4 } });
});
afterEach(() => {
  // Merge.currentMerge is static and would otherwise carry this fake into later tests.
  Reflect.set(Merge, "currentMerge", undefined);
  restoreTables();
  for (const name of ["forces", "toolbar"]) Reflect.deleteProperty(velmora, name);
});

describe("the friend balloon lesson", () => {
  // Distances are steps along x plus steps along y. In the first case, from 3, 1, the unit at 0, 0
  // is 3 + 1 = 4 away and the one at 3, 2 is 1 away. In the second the fogged unit is at distance
  // 0 and still loses. In the third both units are 2 away, and row 0 is scanned before row 2.
  it.each([
    { rows: ["u...", "....", "...u"], from: { x: 3, y: 1 }, nearest: { x: 3, y: 2 } },
    // A unit under fog does not count, however near.
    { rows: ["u...", "...f", "...."], from: { x: 3, y: 1 }, nearest: { x: 0, y: 0 } },
    // Two at the same distance: the first by rows, then columns.
    { rows: ["..u.", "....", "u..."], from: { x: 1, y: 1 }, nearest: { x: 2, y: 0 } },
    { rows: ["....", "#f.."], from: { x: 0, y: 0 }, nearest: undefined },
  ])("scrolls first to the unit nearest the screen: $nearest", ({ rows, from, nearest }) => {
    expect(nearestUnitCell(board(rows), from)).toEqual(nearest);
  });

  it.each([
    { when: "on the main island with the feature", main: true, feature: true, hint: false, opens: true },
    { when: "once its hint was shown", main: true, feature: true, hint: true, opens: false },
    { when: "without the feature", main: true, feature: false, hint: false, opens: false },
    { when: "on another island", main: false, feature: true, hint: false, opens: false },
  ])("is available $when: $opens", ({ main, feature, hint, opens }) => {
    mainGame(main);
    available = feature;
    // If the record were missing, -1 would match nothing and the case would fail instead of
    // passing by accident.
    if (hint) shown.push(Forces.records.FRIEND_BALLOON?.id ?? -1);
    expect(FriendBalloonTutorial.isAvailable()).toBe(opens);
  });

  it("points at the balloon, which can only be tapped, and goes on once that friend pixel is collected", () => {
    const planner = mainGame();
    // Both steps must come from one list: the balloon step stores the pixel in a variable that the
    // tap step of the same list reads.
    const steps = FriendBalloonTutorial.listSteps();
    const balloon = steps[1]!;
    const tap = steps[3]!;
    const made = vi.spyOn(planner, "createTutorialPixel");
    balloon.start();
    const pixel = made.mock.results[0]?.value;
    expect(pixel?.friendRequest).toMatchObject({ id: "tutorialpixel", from: "tutorial" });
    const view = new (engine().Node)();
    // The view has to be set before the tap step starts, as that is when the step looks for
    // something to point at.
    pixel.setView(view);
    tap.start();
    expect(forced).toEqual([{ element: view, text: "FriendBalloonTutorial.step1" }]);
    expect(tap.onCheckConditions({ pixel: "common" })).toBe(true);
    expect(tap.onCheckConditions({ unit: "wood" })).toBe(false);
    // A collected pixel of another type leaves the step running.
    velmora.tutorial.trigger("pixel_collected", { pixel: "common" });
    expect(tap.finished).toBe(false);
    velmora.tutorial.trigger("pixel_collected", { pixel: pixel.type });
    expect(tap.finished).toBe(true);
    expect(hidden).toBe(1);
  });

  it("ends on the toolbar's friends' gift entry, pressed", () => {
    mainGame();
    const entry = FriendBalloonTutorial.listSteps()[5]!;
    entry.start();
    world.step(1000, 100);
    expect(toolbarForces).toEqual([expect.objectContaining({ text: "FriendBalloonTutorial.step2" })]);
    velmora.tutorial.trigger("send_gift_for_friends");
    expect(entry.finished).toBe(true);
  });
});
