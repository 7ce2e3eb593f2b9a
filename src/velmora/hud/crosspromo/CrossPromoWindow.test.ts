/*
 * Checks that an open cross-promotion window rebuilds itself when the screen mode changes and
 * leaves itself alone when it does not. It opens the window upright, turns the screen, and
 * compares the panel, title, close button and scroll height before and after.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { loadWindowModules, setScreen, useWindowsBed } from "#test/windowsBed";
import type { Promotion } from "./CrossPromo";
import { CrossPromoWindow } from "./CrossPromoWindow";

await loadWindowModules();

const bed = useWindowsBed();
afterEach(() => restoreServices());
const VERTICAL = { width: 720, height: 1280 };
const HORIZONTAL = { width: 1600, height: 900 };

// Three games, each a picture 700 high: their list is 2160 high, taller than the scroll view in any mode.
function promotions(): Promotion[] {
  return ["alder", "birch", "cedar"].map((id) => {
    bed.addBundle(`crosspromo_${id}_en`, { image: [1220, 700] });
    return { id, bundleName: `crosspromo_${id}_en`, link: `https://${id}.example` };
  });
}

describe("the cross-promotion window", () => {
  it("made again when the screen turns while it is open: the new mode's scroll height, its title and close button", () => {
    setService("resolution", {});
    // No mobile flag and no matching platform: the pictures stand one per row, and the wide layout
    // uses the lower of its two heights.
    vi.stubGlobal("connector", { notifyActive: () => {}, info: {}, platform: { oneOf: () => false } });
    setScreen(bed, 0, VERTICAL);
    bed.addBundle("crosspromo");
    const window = bed.open(() => new CrossPromoWindow(promotions()));
    bed.advance(1);
    // The upright limit of 1600 is below the list's 2160, so the limit decides the height.
    expect([window.wideMode, window.scroll.height]).toEqual([0, 1600]);
    const firstPanel = window.window;

    setScreen(bed, 2, HORIZONTAL);
    window.onResize();
    bed.advance(1);
    expect([window.wideMode, window.scroll.height]).toEqual([2, 900]);
    expect(window.window).not.toBe(firstPanel);
    expect(window.windowTitle?.getParent()).toBe(window.window);
    expect(window.windowTitle?.isVisible()).toBe(true);
    // The close button must hang on the new panel and not be lost with the old one.
    expect(window.closeButton?.getParent()).toBe(window.window);
    // The same screen mode again changes nothing.
    const secondPanel = window.window;
    window.onResize();
    expect(window.window).toBe(secondPanel);
  });
});
