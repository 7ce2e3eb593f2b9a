/*
 * Checks how a level map button looks and reacts in each map state: its number, taps, tooltip and
 * prize badge. Each test builds a LevelView from a plain level object, and the bed's "level"
 * bundle supplies the pictures. Tooltip texts are gathered in a shared list that is emptied before
 * every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { framesOf } from "#test/frameSizes";
import { useToolkitBed } from "#test/toolkitBed";
import { velmora } from "../../../core/velmora";
import { Level } from "../Level";
import { LevelView } from "./LevelView";
import { levelStyle } from "./levelStyles";

const bed = useToolkitBed();
type LevelsViewStyle = import("./levelStyles").LevelsViewStyle;

let tooltips: string[];

beforeEach(() => {
  bed.h.runScene();
  tooltips = [];
  // The bundle gets frames but no level_json, so the pictures are sprites. Without prize_bg_png no
  // prize badge would be made.
  bed.addBundle("level", {
    ...framesOf([100, 100], "level_current_png level_future_png level_past_png level_hard_png"),
    prize_bg_png: [60, 60],
  });
  Reflect.set(velmora, "tooltipManager", { create: (_node: unknown, o: { text: string }) => tooltips.push(o.text) });
});
afterEach(() => {
  Reflect.deleteProperty(velmora, "tooltipManager");
  bed.uninstall();
});

/**
 * The extra members are spread last, so a test can override any default, such as isHard.
 */
function entry(type: number, number = 7, extra: Record<string, unknown> = {}) {
  return {
    type,
    location: 0,
    progress: 0,
    isHard: () => false,
    isBonus: () => false,
    isTricky: () => false,
    getHumanReadableNumber: () => number,
    onPressed: vi.fn(),
    ...extra,
  };
}

function numberOf(view: InstanceType<typeof LevelView>): string | undefined {
  return (view.number as { getString?(): string } | undefined)?.getString?.();
}

describe("LevelView", () => {
  // A passed level has no number because the style's list of shown states leaves that state out.
  it.each([
    [Level.TYPE_PASSED, undefined],
    [Level.TYPE_CURRENT, "7"],
    [Level.TYPE_NOTPASSED, "7"],
  ])("in map state %i shows the number %s", (type, shown) => {
    expect(numberOf(new LevelView(entry(type), { x: 0, y: 0 }))).toBe(shown);
  });

  // One number for each size step, below 100, from 100 and from 1000. All are even, so the extra
  // shrinking of odd numbers can't affect the results.
  it.each([
    [1200, 0.6],
    [150, 0.7],
    [12, 0.8],
  ])("scales the number %i by %f", (number, scale) => {
    const view = new LevelView(entry(Level.TYPE_CURRENT, number), { x: 0, y: 0 });
    expect(view.number?.getScale()).toBeCloseTo(scale);
  });

  it("hides a hard level's number where the style says so", () => {
    // This changes the style object that the views made below read. The second view shows that a
    // level without a tag keeps its number.
    levelStyle<LevelsViewStyle>("LevelsView").hidableLevelNo = true;
    const hard = new LevelView(entry(Level.TYPE_CURRENT, 7, { isHard: () => true }), { x: 0, y: 0 });
    expect(hard.number).toBeUndefined();
    expect(new LevelView(entry(Level.TYPE_CURRENT), { x: 0, y: 0 }).number).toBeDefined();
  });

  it("presses only the current level, and tells a coming one it is not reached yet", () => {
    const tapped = (type: number) => {
      const level = entry(type);
      // The type shifts each button by 300, so the three do not share one spot. The tap then goes
      // to the button's centre in world coordinates.
      const view = new LevelView(level, { x: 100 + 300 * type, y: 100 });
      bed.h.runScene().addChild(view);
      bed.h.step();
      const centre = view.convertToWorldSpace({ x: view.width / 2, y: view.height / 2 });
      bed.h.tap(centre.x, centre.y);
      return level.onPressed.mock.calls.length;
    };
    expect([tapped(Level.TYPE_CURRENT), tapped(Level.TYPE_NOTPASSED), tapped(Level.TYPE_PASSED)]).toEqual([1, 0, 0]);
    expect(tooltips).toEqual(["LevelNotPassedTooltip"]);
  });

  it("shows a prize badge on a level not passed yet, none on a passed one", () => {
    const prize = { getIcon: () => bed.box(40, 40), factor: 2 };
    const coming = new LevelView(entry(Level.TYPE_NOTPASSED, 7, { getReward: () => prize }), { x: 0, y: 0 });
    // Both levels offer the same prize, so the map state alone makes the difference.
    const passed = new LevelView(entry(Level.TYPE_PASSED, 7, { getReward: () => prize }), { x: 0, y: 0 });
    expect([coming.prize !== undefined, passed.prize !== undefined]).toEqual([true, false]);
  });
});
