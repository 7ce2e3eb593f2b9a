import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import type { Node } from "../../../../engine/Node";
import { FinisherWindow } from "./FinisherWindow";

await loadWindowModules();

const bed = useWindowsBed();
beforeEach(() => {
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
    platform(native, urls);
    expect(texts(FinisherWindow.listContent())).toEqual(expected);
  });
});
