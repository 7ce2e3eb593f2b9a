/*
 * Opens the merge guide on its real built bundles and looks at the frames its skeletons actually
 * show. Each test first calls `start`, which builds a bed of the right size, loads the bundles and
 * sets the screen mode; only then can a window be opened. Errors that the code would throw later
 * are collected in `reports`, which must stay empty.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installSpine } from "../../ui/spine/install";
import { GuideWindow } from "./GuideWindow";

const reports: string[] = [];
vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: (m: unknown) => reports.push(String(m)) }));

import { installBuiltBundles, shownFrame } from "#test/builtBundles";
import { installWindowsBed, loadWindowModules, setScreen, type WindowsBed } from "#test/windowsBed";
import type { Node } from "../../../engine/Node";
import { bundleFrame } from "../../ui/bundleResources";

await loadWindowModules();
installSpine();

let bed: WindowsBed;

// The window's own bundles and the guide's, from the built resources, in a scene of the screen mode.
async function start(mode: number): Promise<void> {
  // Mode 0 is the tall screen; the other modes share the wide one.
  const size = mode === 0 ? { width: 720, height: 1280 } : { width: 1600, height: 1280 };
  bed = installWindowsBed(size);
  const built = installBuiltBundles(bed.h.cc);
  await built.load(["main", "windows", "buttons", "buttons_main", "digits", "merge_guide_window"]);
  setScreen(bed, mode, size);
  // Cleared last, so that the tests judge the window and not the loading before it.
  reports.length = 0;
}

afterEach(() => {
  bed.done();
});

describe("the merge guide with its built bundle", () => {
  it.each([
    ["horizontal", 2, true],
    ["vertical", 0, false],
  ])("%s: three stage pictures told apart by their animations, and two arrows", async (_mode, mode, sameArrows) => {
    await start(mode);
    const window = bed.open(() => new GuideWindow({ name: "MergeGuideWindow", bundle: "merge_guide_window" }));
    // The third stage starts at 1.32 s, so after 2 s each skeleton has begun its animation.
    bed.advance(2);
    const pictures = window.stagesContent.map((picture: Node) => shownFrame(picture));
    expect(pictures).not.toContain(undefined);
    // A set of three means no two stages show the same frame, although they may share one
    // skeleton.
    expect(new Set(pictures).size).toBe(3);
    const arrows = window.arrows.map((arrow) => (arrow.spine ? shownFrame(arrow.spine) : undefined));
    expect(arrows).not.toContain(undefined);
    // On the horizontal screen both arrows play the same animation; on the vertical one the second
    // plays the diagonal, so their frames differ.
    expect(arrows[0] === arrows[1]).toBe(sameArrows);
    expect(reports).toEqual([]);
  });

  it("draws a picture of a bundle that another carries, such as the arrows' pointing hand, from its carrier", async () => {
    await start(2);
    const window = bed.open(() => new GuideWindow({ name: "MergeGuideWindow", bundle: "merge_guide_window" }));
    const hand = window.addSprite(window, bundleFrame("guidewindow_arrows", "tutorial_hand_png"), { x: 0, y: 0 });
    const texture = (hand as unknown as { getTexture(): { getPixelsWide(): number } | null }).getTexture();
    // A missing texture counts as width 0 and fails here, so the test needs real pixels behind the
    // frame.
    expect(texture?.getPixelsWide() ?? 0).toBeGreaterThan(0);
    expect(reports).toEqual([]);
  });
});
