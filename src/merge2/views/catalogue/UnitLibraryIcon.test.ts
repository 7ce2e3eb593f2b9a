/*
 * Checks the library icon's badges, prize, unknown look and double tap on a board view bed. The
 * pass, the library window, the window manager and the units library are replaced by small fakes,
 * whose state lives in the variables of this module. The bed's prepare resets that state; a case
 * then sets what it needs before it makes the icon, and reads the same variables to see what a tap
 * has done.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadViews, useBoardViewBed } from "#test/boardViewBed";
import type { Node } from "../../../engine/Node";
import { velmora } from "../../../velmora/core/velmora";
import type { StageRecord } from "../../catalogue/types";
import type { LibraryEntry } from "../../catalogue/UnitsLibrary";
import { UnitLibraryIcon } from "./UnitLibraryIcon";

let passRunning = false;
// Vitest moves this call above the imports. The factory may still name passRunning, because it is
// read only when isRunning is called.
vi.mock("../../../velmora/rewards/passes/localPass", () => ({
  findLocalPass: () => ({ isRunning: () => passRunning }),
}));

let reopened: unknown[];
vi.mock("./lazyWindows", () => ({
  UnitsLibraryWindow: class {
    /**
     * Opening the window is reduced to noting the stage it was asked to show.
     */
    constructor(stage: unknown) {
      reopened.push(stage);
    }
  },
}));

await loadViews();

const feeds: StageRecord = { feedable: { food: { code: "clstrawberry", stage: 4 } } };
const bed = useBoardViewBed({
  // The stages of testcat are, from 0: pass points, nothing, food, and food with pass points.
  // Stage 2 of testplant eats too, but its family is of type fruit.
  own: () => ({
    testcat: { type: "clpet", units: [{ bpPoints: 5 }, {}, feeds, { ...feeds, bpPoints: 5 }] },
    testplant: { type: "fruit", units: [{}, {}, feeds] },
  }),
  bundles: {
    units_library: { icon_bg: [178, 175], icon_unknown_bg: [178, 175], question_png: [90, 90], prize_png: [130, 130] },
    pass: { pass_star_png: [60, 60] },
  },
  prepare(t) {
    t.bed.addBundle("merge", { unit_unknown: [100, 100], feedable_icon: [56, 56] });
    passRunning = false;
    reopened = [];
    // The variables set here are declared further down, so prepare must not run before the module
    // has reached them; an assignment any earlier would throw.
    opened = new Set();
    fresh = new Set();
    closed = 0;
    Reflect.set(velmora, "windows", { currentWindow: () => ({ close: () => void closed++ }) });
    // The fake library compares units by code and stage, as in testcat:1, so separate objects for
    // the same stage count as one.
    Reflect.set(velmora, "unitsLibrary", {
      isOpened: (unit: LibraryEntry) => opened.has(key(unit)),
      isFresh: (unit: LibraryEntry) => fresh.has(key(unit)),
      openUnit: (unit: LibraryEntry) => void opened.add(key(unit)),
      resetUnit: (unit: LibraryEntry) => void opened.delete(key(unit)),
      removeFresh: (unit: LibraryEntry) => void fresh.delete(key(unit)),
    });
  },
});

let opened: Set<string>;
let fresh: Set<string>;
let closed: number;
const key = (unit: { code: string; stage: number }) => `${unit.code}:${unit.stage}`;

// Both settings live on the shared velmora object and would otherwise carry over into the next
// test.
afterEach(() => {
  velmora.config.debugMode = false;
  Reflect.deleteProperty(velmora, "flags");
});

function icon(unit: LibraryEntry): UnitLibraryIcon {
  const made = new UnitLibraryIcon(unit);
  made.setPosition(360, 640);
  bed.scene.addChild(made);
  // One frame passes before the caller measures or taps the icon.
  bed.frames(1);
  return made;
}

/**
 * Taps and mouse moves take world coordinates, so the node's local middle is converted.
 */
function centre(node: Node) {
  return node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 });
}

describe("a library icon's badges", () => {
  // The expected pair is the pass badge, then the feed badge. The unknown stage is the one that
  // eats in the first row, with the pass running as well, so its being unknown is what removes the
  // badge.
  it.each([
    ["a pet's stage that eats", { code: "testcat", stage: 2 }, true, [false, true]],
    ["a stage that eats in a family that is no pet", { code: "testplant", stage: 2 }, true, [false, false]],
    ["a stage with pass points while the pass runs", { code: "testcat", stage: 0 }, true, [true, false]],
    ["a stage with pass points and no running pass", { code: "testcat", stage: 0 }, false, [false, false]],
    ["an unknown stage", { code: "testcat", stage: 2, unknown: true }, true, [false, false]],
  ])("%s", (_, unit, running, [pass, feed]) => {
    // Set before the icon is made, since its badges are read straight after.
    passRunning = running;
    const shown = icon(unit);
    expect([!!shown.passBadge, !!shown.feedBadge]).toEqual([pass, feed]);
  });

  it("stand the pass star at the lower left and the feed mark at the lower right of the frame", () => {
    passRunning = true;
    // Stage 3 has both pass points and food, so both badges can be compared on one icon.
    const shown = icon({ code: "testcat", stage: 3 });
    const [pass, feed] = [shown.passBadge as Node, shown.feedBadge as Node];
    expect([pass.x < shown.width / 2, pass.y < shown.height / 2]).toEqual([true, true]);
    expect([feed.x > shown.width / 2, feed.y < shown.height / 2]).toEqual([true, true]);
  });
});

describe("a fresh icon's prize", () => {
  it("grows under the mouse and settles when it leaves; collected, it opens and goes", () => {
    fresh.add("testcat:1");
    opened.add("testcat:1");
    const shown = icon({ code: "testcat", stage: 1 });
    const prize = shown.prize as Node;
    const at = centre(prize);
    cc.input.mouseMove(at.x, at.y);
    // Read without a frame in between: the growth is immediate, not an animation.
    expect(prize.getScale()).toBeCloseTo(1.03, 6);
    bed.frames(1);
    cc.input.mouseMove(at.x + 200, at.y + 200);
    expect(prize.getScale()).toBe(1);
    bed.bed.h.tap(at.x, at.y);
    // the library's "unitStatusChanged"
    shown.onUpdateStatus();
    // The icon gives up its prize at once, but the node may take a little longer to leave; its
    // parent is checked after half a second.
    expect(shown.prize).toBeUndefined();
    bed.seconds(0.5);
    expect(prize.getParent()).toBeNull();
  });
});

describe("an unknown stage under the keyboard-anchors switch", () => {
  // The columns are debug mode, the switch, and whether the stage stays unknown. Only both
  // settings together make it known.
  it.each([
    ["debug mode with the switch", true, true, false],
    ["the switch outside debug mode", false, true, true],
    ["debug mode without the switch", true, false, true],
  ])("%s", (_, debugMode, anchors, staysUnknown) => {
    velmora.config.debugMode = debugMode;
    Reflect.set(velmora, "flags", { keyboardAnchorsMode: anchors });
    const shown = icon({ code: "testcat", stage: 2, unknown: true });
    expect(shown.unit.unknown ?? false).toBe(staysUnknown);
    // the stage's own picture (a silhouette while closed) stands in for the question mark
    expect(shown.icon?.getContentSize().width).toBe(staysUnknown ? 90 : 100);
  });
});

describe("a library icon's double tap", () => {
  // Two taps on the icon inside the double-tap wait, then the wait.
  function doubleTap(shown: UnitLibraryIcon): void {
    const at = centre(shown);
    bed.bed.h.tap(at.x, at.y);
    bed.frames(6);
    bed.bed.h.tap(at.x, at.y);
    bed.seconds(0.5);
  }

  // The columns are the stage, whether it is opened beforehand, and whether it is opened after the
  // double tap.
  it.each([
    ["forgets an opened stage", { code: "testcat", stage: 1 }, true, false],
    ["opens a closed stage", { code: "testcat", stage: 1 }, false, true],
    ["opens an unknown stage", { code: "testcat", stage: 2, unknown: true }, false, true],
  ])("in debug mode %s and opens the library again at it", (_, unit, wasOpened, isOpened) => {
    velmora.config.debugMode = true;
    if (wasOpened) opened.add(key(unit));
    doubleTap(icon(unit));
    expect(opened.has(key(unit))).toBe(isOpened);
    // One window is closed and one opened. The stage handed over holds only code and stage, so an
    // unknown mark is not passed on.
    expect([closed, reopened]).toEqual([1, [{ code: unit.code, stage: unit.stage }]]);
  });

  it.each([
    ["an opened stage", { code: "testcat", stage: 1 }, true],
    ["a closed stage", { code: "testcat", stage: 1 }, false],
    ["an unknown stage", { code: "testcat", stage: 2, unknown: true }, false],
  ])("does nothing for players on %s", (_, unit, wasOpened) => {
    if (wasOpened) opened.add(key(unit));
    const shown = icon(unit);
    // Outside debug mode no handler is attached, so the taps change nothing.
    expect(shown.clickHandler).toBeUndefined();
    doubleTap(shown);
    expect([opened.has(key(unit)), closed, reopened]).toEqual([wasOpened, 0, []]);
  });

  it("leaves a fresh stage to its collecting tap in debug mode", () => {
    velmora.config.debugMode = true;
    opened.add("testcat:1");
    fresh.add("testcat:1");
    doubleTap(icon({ code: "testcat", stage: 1 }));
    // The prize is collected and the stage stays opened: the second tap must not count as a debug
    // double tap, which would forget the stage and open the library again.
    expect([opened.has("testcat:1"), fresh.has("testcat:1"), reopened]).toEqual([true, false, []]);
  });
});
