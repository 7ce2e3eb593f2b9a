/*
 * Runs the prize bar against the built bundles, from a full bar to a collected prize. beforeEach
 * loads the bundles and opens a scene, and messages sent to throwAsync gather in reports. The last
 * check demands that this list be empty, so a missing prize skeleton fails the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSpine } from "../../ui/spine/install";
import { installWidgets } from "../../ui/widgets";
import { PrizeBarComponent } from "./PrizeBarComponent";

const reports: string[] = [];
// The mock is hoisted above the imports, so reports may be touched only inside the inner arrow,
// which runs later.
vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: (m: unknown) => reports.push(String(m)) }));

import { installBuiltBundles, shownFrame } from "#test/builtBundles";
import { type Bed, installToolkitBed } from "../../../../test/support/toolkitBed";
import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";

let bed: Bed = installToolkitBed();
installWidgets();
installSpine();

let scene: Node;

beforeEach(async () => {
  bed = installToolkitBed();
  // the full prize's rays come from the standard animations, loaded with every merge scene
  await installBuiltBundles(bed.h.cc).load(["main", "prize", "animations_library"]);
  bed.restyle();
  scene = bed.h.runScene();
  bed.h.step();
  // Drops whatever the setup reported; only messages from the test itself count.
  reports.length = 0;
});

afterEach(() => {
  for (const key of ["bundleLoader", "resolution", "settings"]) Reflect.deleteProperty(velmora, key);
  bed.uninstall();
});

describe("a prize bar with the built prize", () => {
  it("full, its prize and the flash play pictures of their bundles, and a tap collects the prize", () => {
    const onCollect = vi.fn();
    const bar = new PrizeBarComponent({ reward: { gold: 5 }, onCollect });
    bar.setPosition(360, 640);
    scene.addChild(bar);
    const prize = bar.prize as Node;
    expect(shownFrame(prize)).toBeDefined();
    bar.updateProgress(3, 3);
    // setFull waits 0.1 s before it adds the flash and the click handler, so 0.5 s is enough for
    // both.
    bed.h.advance(0.5);
    expect(bar.state).toBe(PrizeBarComponent.STATE_FULL);
    expect(bar.lightning && shownFrame(bar.lightning)).toBeDefined();

    const box = prize.getGlobalBoundingBox();
    bed.h.tap(box.x + box.width / 2, box.y + box.height / 2);
    bed.h.advance(1);
    expect(bar.state).toBe(PrizeBarComponent.STATE_COLLECTED);
    expect(onCollect).toHaveBeenCalledTimes(1);
    expect(bar.mark?.getParent()).toBeTruthy();
    expect(reports).toEqual([]);
  });
});
