/*
 * Opens the chest-time window under a chosen screen mode and searches its node tree for the pack's
 * pictures and texts. The test bed supplies the bundles and the dictionary, and the resolution
 * service is replaced for each test. Windows are deleted and services restored afterwards, so each
 * test starts afresh.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../../engine/Node";
import type { Mission } from "../../../velmora/rewards/missions/Mission";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { ChestTimeMissionWindow } from "./ChestTimeMissionWindow";

await loadWindowModules();

const bed = useWindowsBed({ width: 1280, height: 720 });

beforeEach(() => {
  bed.addBundle("chesttime", { purple_ribbon: [360, 90], energy_pack: [300, 240] });
  bed.addBundle("reward_icons", { treasure_chest_png: [120, 120] });
  bed.texts({ "ChestTimeMissionWindow.packTitle": "Chest pack" });
});

afterEach(() => {
  // Loops over a copy, so a window leaving the list as it is deleted cannot make the loop skip
  // another.
  for (const window of [...bed.windows.list]) (window as { deleteSelf?(): void }).deleteSelf?.();
  restoreServices();
});

/**
 * Collects the frames of a node and all its descendants, parents first. Nodes without a sprite
 * frame add nothing of their own.
 */
function frames(node: Node): unknown[] {
  const own = (node as { getSpriteFrame?(): unknown }).getSpriteFrame?.();
  return [...(own ? [own] : []), ...node.getChildren().flatMap(frames)];
}

function texts(node: Node): string[] {
  const own = (node as { getString?(): string }).getString?.();
  return [...(own ? [own] : []), ...node.getChildren().flatMap(texts)];
}

/**
 * The scene size stays 1280 by 720 for both modes, so the tests differ only in the mode number.
 */
function screen(mode: number): void {
  const size = { width: 1280, height: 720 };
  setService("resolution", {
    mode,
    getSceneSize: () => size,
    getBgSize: () => size,
    getSafePadding: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
  });
}

const mission = { name: "ChestTime" } as unknown as Mission;

describe("the chest-time window's pack", () => {
  it("shows its title on the ribbon, the pack's picture and the row of chests it holds", () => {
    screen(2);
    const window = bed.open(() => new ChestTimeMissionWindow(mission), "ChestTime");
    bed.advance(0.5);
    const shown = frames(window);
    for (const [bundle, key] of [
      ["chesttime", "purple_ribbon"],
      ["chesttime", "energy_pack"],
      ["reward_icons", "treasure_chest_png"],
    ] as const) {
      // toContain compares by identity, so the window must use the very frame object the bundle
      // returns.
      expect(shown).toContain(bundleFrame(bundle, key));
    }
    expect(texts(window)).toEqual(expect.arrayContaining(["Chest pack", "x3"]));
  });

  it("is left out on a vertical screen", () => {
    screen(0);
    const window = bed.open(() => new ChestTimeMissionWindow(mission), "ChestTime");
    bed.advance(0.5);
    expect(frames(window)).not.toContain(bundleFrame("chesttime", "energy_pack"));
  });
});
