/*
 * Checks which items the finisher window lists on the web and in the native app, and how a store
 * button answers the mouse. `platform` stubs the global connector, whose table of addresses
 * decides which stores the game has. Items are compared by their strings, and a node without a
 * string is listed as "node".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../../../engine/Node";
import { FinisherWindow, storeButton } from "./FinisherWindow";

await loadWindowModules();

const bed = useWindowsBed();
beforeEach(() => {
  // There is no picture for amazon, so its address alone gives no button.
  bed.addBundle("finisher_window", { android_png: [200, 80], ios_png: [200, 80] });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

function platform(native: boolean, urls: Record<string, string>): void {
  vi.stubGlobal("connector", {
    notifyActive: () => {},
    info: { isNative: native, source: "android" },
    platform: { oneOf: () => false, getGameUrl: (store: string) => urls[store], openUrl: vi.fn() },
  });
}

function texts(items: Node[]): string[] {
  return items.map((item) => (item as Node & { getString?(): string }).getString?.() ?? "node");
}

describe("FinisherWindow", () => {
  it.each([
    ["on the web without store addresses", false, {}, ["FinisherWindow.GroupText", "FinisherWindow.AllPassedText"]],
    [
      "on the web with two stores",
      false,
      { android: "a", ios: "i", amazon: "z" },
      ["FinisherWindow.GroupText", "node", "FinisherWindow.StoreText", "FinisherWindow.AllPassedText"],
    ],
    [
      "in the native app",
      true,
      { android: "a", ios: "i" },
      ["FinisherWindow.GroupText", "node", "FinisherWindow.AllAndStoreText"],
    ],
  ])("%s", (_case, native, urls, expected) => {
    // Must come before `listContent`, which reads the connector while it builds the items.
    platform(native, urls);
    expect(texts(FinisherWindow.listContent())).toEqual(expected);
  });

  it("a store button grows under the mouse, settles when it leaves and opens its store's page on a click", () => {
    platform(false, { android: "https://store/a" });
    const button = storeButton("android") as Node;
    bed.scene.addChild(button);
    button.setPosition(400, 300);
    bed.h.step();
    const at = button.convertToWorldSpace({ x: button.width / 2, y: button.height / 2 });
    cc.input.mouseMove(at.x, at.y);
    expect(button.getScale()).toBeCloseTo(1.03, 6);
    bed.h.step();
    // A full width and height away from the centre is outside even the grown button, whose edge
    // lies 0.515 of its width from there.
    cc.input.mouseMove(at.x + button.width, at.y + button.height);
    expect(button.getScale()).toBe(1);
    bed.h.tap(at.x, at.y);
    expect(connector.platform.openUrl).toHaveBeenCalledWith("https://store/a");
  });
});
