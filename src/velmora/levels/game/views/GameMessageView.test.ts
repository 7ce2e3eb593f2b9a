/*
 * Checks the banner in a scene 1000 wide and 1334 high: its width, its pattern copies, its text
 * and its way across the scene. Bundles are added before the view is made, since the constructor
 * takes its pictures and starts the show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { type Bed, installToolkitBed } from "#test/toolkitBed";
import type { Node } from "../../../../engine/Node";
import { GAME_MESSAGE_BUNDLE, GameMessageView } from "./GameMessageView";

let bed: Bed;
let scene: Node;

beforeEach(() => {
  bed = installToolkitBed({ width: 1000, height: 1334 });
  scene = bed.h.runScene();
});
afterEach(() => bed.uninstall());

function labelOf(view: GameMessageView): string {
  return (view.content as Node & { getString(): string }).getString();
}

describe("GameMessageView", () => {
  it("lays one more pattern copy than covers the scene, and one more again", () => {
    bed.addBundle(GAME_MESSAGE_BUNDLE, { gamemessage_bg_png: [400, 200], gamemessage_pattern_png: [200, 100] });
    const view = new GameMessageView("GameMessage.Victory");
    scene.addChild(view);
    // The count is ceil(1000 / 200) + 1 = 6, and copies 0 to 6 are laid: 7.
    expect(view.patternLayout?.getChildrenCount()).toBe(7);
    expect(view.background.width).toBe(1200);
  });

  it("shows a key without a text as the key itself, upper-cased", () => {
    const view = new GameMessageView("GameMessage.Missing");
    expect(labelOf(view)).toBe("GAMEMESSAGE.MISSING");
  });

  it("crosses the scene from the top and removes itself", () => {
    bed.addBundle(GAME_MESSAGE_BUNDLE, { gamemessage_bg_png: [400, 200] });
    const view = new GameMessageView("GameMessage.Victory");
    scene.addChild(view);
    // Half of the background's height of 200 above the top edge, so it starts just out of sight.
    expect(view.background.y).toBe(1334 + 100);
    bed.h.advance(0.5);
    // The move takes 0.3 s, so by now the banner rests at the middle, 1334 / 2 = 667.
    expect(view.background.y).toBeCloseTo(667, 0);
    bed.h.advance(1.2);
    expect(view.getParent()).toBeNull();
  });
});
