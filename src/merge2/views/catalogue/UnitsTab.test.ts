/*
 * Checks that a ten-stage family's icons stay inside a units tab horizontally in three screen
 * modes. The bed supplies the unit definitions, picture sizes and a stubbed library; the test then
 * installs and scales the styles, lays a real UnitsTab in the area for the mode and compares edges
 * in world coordinates.
 */
import { describe, expect, it } from "vitest";
import { loadViews, useBoardViewBed } from "#test/boardViewBed";
import { updateSizes } from "../../../velmora/core/resolution/styleScaling";
import { velmora } from "../../../velmora/core/velmora";
import type { LibraryEntry } from "../../catalogue/UnitsLibrary";
import { installLibraryStyles, libraryWindowStyle } from "./libraryStyles";
import { UnitsTab } from "./UnitsTab";

await loadViews();

const STAGES = 10;

const bed = useBoardViewBed({
  own: () => ({ testlong: { type: "resource", units: Array.from({ length: STAGES }, () => ({})) } }),
  bundles: {
    units_library: { icon_bg: [134, 131], icon_unknown_bg: [134, 131], question_png: [68, 68], arrow_png: [24, 24] },
  },
  prepare() {
    // The stub reports the whole family as opened and marks stage 9 as last, so the tab has ten
    // icons to place.
    Reflect.set(velmora, "unitsLibrary", {
      isOpened: () => true,
      isFresh: () => false,
      getFamilyName: (code: string) => code,
      listOpenedPlusOneWithUnknown: (code: string): LibraryEntry[] =>
        Array.from({ length: STAGES }, (_, stage) => ({
          code,
          stage,
          ...(stage === STAGES - 1 ? { last: true } : {}),
        })),
    });
  },
});

// The page scales every style length to the resolution it loads its pictures at (0.75 of the tables' own).
describe("a units tab laid in the window's area at the page's resolution", () => {
  it.each([
    ["vertical", 0],
    ["square", 1],
    ["horizontal", 2],
  ])("keeps every icon of a long family within the tab's width on a %s screen", (_, mode) => {
    installLibraryStyles();
    // Scaling must come before the area is read and the tab is built, so both use lengths at 0.75.
    updateSizes(0.75);
    const area = libraryWindowStyle().area[mode];
    if (!area) throw new Error(`no area for the screen mode ${mode}`);
    const tab = new UnitsTab(["testlong"], area);
    bed.scene.addChild(tab);
    bed.frames(1);
    const left = tab.convertToWorldSpace({ x: 0, y: 0 }).x;
    const right = tab.convertToWorldSpace({ x: tab.width, y: 0 }).x;
    const icons = tab.families.flatMap((row) => row.icons);
    // Without this check, a tab with no icons would pass, since nothing could lie outside.
    expect(icons).toHaveLength(STAGES);
    const outside = icons.filter((icon) => {
      const from = icon.convertToWorldSpace({ x: 0, y: 0 }).x;
      const to = icon.convertToWorldSpace({ x: icon.width, y: 0 }).x;
      // Half a unit of rounding is allowed: with the left edge at 20, an icon starting at 19.6
      // passes and one at 19.4 fails.
      return from < left - 0.5 || to > right + 0.5;
    });
    // Comparing stages instead of a count makes a failure name the icons that stick out.
    expect(outside.map((icon) => icon.unit.stage)).toEqual([]);
  });
});
