/*
 * Checks that prefetchTypeface hands the engine's loader the main bundle's base font, and hands it
 * nothing when the bundle has no such font. The loader's load is swapped for a recorder, so each
 * call's item list lands in loads and no file is fetched. Tests write main into the shared bundles
 * table, which is cleared again after each.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { type HeadlessEngine, installHeadlessEngine } from "../../../../test/harness/engine";
import { bundles } from "./bundles";
import { prefetchTypeface } from "./prefetch";

type Loose = Record<string, unknown>;

let h: HeadlessEngine;
let loads: unknown[][];

beforeEach(() => {
  h = installHeadlessEngine();
  loads = [];
  (h.cc.loader as unknown as Loose).load = (items: unknown[]) => loads.push(items);
  setService("settings", { language: "ru" });
});

afterEach(() => {
  delete (bundles as Loose).main;
  restoreServices();
  h.uninstall();
});

describe("the typeface fetched ahead", () => {
  it("is the faces every language draws with, whatever the language", () => {
    // Echoes the language it receives, so the expected undefined shows that the "ru" setting plays
    // no part.
    const faces = (language: string | undefined) => ({ name: "Nunito", srcs: [], faces: ["latin", language] });
    Object.assign(bundles, { main: { urls: { basefont_ttf: { fontFor: faces } } } });
    prefetchTypeface();
    expect(loads).toEqual([[faces(undefined)]]);
  });

  it("is nothing for a game without one", () => {
    Object.assign(bundles, { main: { urls: {} } });
    prefetchTypeface();
    expect(loads).toEqual([]);
  });
});
