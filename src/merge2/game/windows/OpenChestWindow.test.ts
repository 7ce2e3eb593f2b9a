/*
 * Checks the text link that declines the advert in the chest window: its timed entrance, its
 * underline and its growth under the pointer. The prize rules are mocked so that an advert is on
 * offer, and the test bed steps time forward by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("./prizeWindowRules", () => ({
  chestAdPrize: () => ({ code: "wands", stage: 0 }),
  offersChestAd: () => true,
  openChestOnClose: () => {},
  watchChestAd: () => {},
}));

import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../../engine/Node";
import { velmora } from "../../../velmora/core/velmora";
import type { Chest } from "../../components/containers/Chest";
import { OpenChestWindow } from "./OpenChestWindow";

await loadWindowModules();

const bed = useWindowsBed({ width: 720, height: 1280 });

beforeEach(() => {
  bed.addBundle("unit_woodchest", { unit_woodchest_1: [120, 120] });
  bed.addBundle("unit_wands", { unit_wands_1: [120, 120] });
  bed.texts({ "OpenChestWindow.rejectAd": "No, thanks" });
  Reflect.set(velmora, "unitsLibrary", { getUnitName: () => "Wooden chest 1" });
});

afterEach(() => {
  // Iterates over a copy, since deleting a window may change the list.
  for (const window of [...bed.windows.list]) (window as { deleteSelf?(): void }).deleteSelf?.();
  Reflect.deleteProperty(velmora, "unitsLibrary");
});

/**
 * Holds just what the window reads. With isEnergyAvailable false, getEnergyAmount is not called
 * and can be left out.
 */
function chest(): Chest {
  return { unit: { code: "woodchest", stage: 0 }, isEnergyAvailable: () => false } as unknown as Chest;
}

describe("the chest window's way to decline the advert", () => {
  it("is a text that fades in over 1 s after 0.5 s and is underlined 0.5 s after that", () => {
    const window = bed.open(() => new OpenChestWindow(chest()), "OpenChest");
    const link = window.rejectLink as Node;
    expect(link.getOpacity()).toBe(0);
    // The checks fall at 0.45 s (still waiting), 1 s (halfway through the fade), 1.55 s (opaque,
    // no line yet) and 2.05 s (just after the line is due at 2 s).
    bed.advance(0.45);
    expect(link.getOpacity()).toBe(0);
    bed.advance(0.55);
    expect(link.getOpacity()).toBeGreaterThan(0);
    expect(link.getOpacity()).toBeLessThan(255);
    bed.advance(0.55);
    expect(link.getOpacity()).toBe(255);
    expect(window.underline).toBeUndefined();
    bed.advance(0.5);
    expect(window.underline?.getParent()).toBe(link);
    const text = link.getChildren().find((child) => (child as { getString?(): string }).getString?.()) as Node;
    expect((text as unknown as { getString(): string }).getString()).toBe("No, thanks");
    // The line stands under the text, centred on it, not across it.
    const line = window.underline as Node;
    expect(line.x).toBe(text.x);
    // Compares the line's middle with the text's lower edge, allowing one unit of tolerance.
    expect(line.y + line.height / 2).toBeLessThanOrEqual(text.y - text.height / 2 + 1);
    expect(link.constructor.name).not.toBe("Button");
  });

  it("grows to 1.03 under the mouse pointer and back off it", () => {
    const window = bed.open(() => new OpenChestWindow(chest()), "OpenChest");
    // Past the 2 s entrance, so the link is fully shown before the pointer moves.
    bed.advance(2.5);
    const link = window.rejectLink as Node;
    const over = link.convertToWorldSpace({ x: link.width / 2, y: link.height / 2 });
    const seen: number[] = [];
    for (const at of [over, { x: over.x, y: over.y + 200 }]) {
      bed.h.cc.input.mouseMove(at.x, at.y);
      bed.advance(0.1);
      seen.push(link.getScale());
    }
    expect(seen).toEqual([1.03, 1]);
  });
});
