/*
 * Checks how SkinManager picks its active skins and answers slots, then calls the Halloween and
 * Christmas window rules straight from SkinManager.SKINS. The tests share global state: before
 * each one the config becomes that of a merge game with the wooden ui, and empty classes stand in
 * SeasonalWindows. After each one the config is restored and what the tests planted on velmora,
 * SKINS and globalThis is removed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { velmora } from "../../core/velmora";
import { SkinManager } from "./SkinManager";
import { SeasonalWindows } from "./seasonalDecors";

const v = SeasonalWindows;
const WINDOW_CLASSES = ["ConfirmExitWindow", "UnitsLibraryWindow", "ExpeditionPassWindow", "SalePassWindow"] as const;
let saved: typeof velmora.config;

/**
 * Plants just the part of velmora.meta that the skin code reads. The bundle name follows the id
 * unless given: "ice" gives "location_ice".
 */
function selectLocation(id: string | number, isMain: boolean, bundle = `location_${id}`): void {
  Reflect.set(velmora, "meta", {
    getSelectedLocation: () => ({ locationId: id, locationConfig: { isMain, locationBundleId: bundle } }),
  });
}

beforeEach(() => {
  saved = velmora.config;
  velmora.config = { ...saved, type: "merge", name: "tinkerhold", ui: "wooden" };
  // Each pass makes a distinct empty class, so instanceof can tell the windows apart without
  // building a real one.
  for (const name of WINDOW_CLASSES) SeasonalWindows[name] = class {};
});
afterEach(() => {
  velmora.config = saved;
  for (const name of WINDOW_CLASSES) delete SeasonalWindows[name];
  // Deleting a key that a test never set does no harm, so one cleanup serves them all.
  for (const name of ["meta", "eventManager"]) Reflect.deleteProperty(velmora, name);
  delete SkinManager.SKINS.ice_expedition;
  delete (globalThis as { bundles?: unknown }).bundles;
});

describe("skin manager", () => {
  it.each([
    ["the main location has no active skin", "main", true, undefined],
    ["an expedition with its own skin activates it alone", "ice", false, ["ice_bundle"]],
    ["an expedition without a skin of its own has none", "desert", false, undefined],
  ])("%s", (_name, id, isMain, bundles) => {
    // Registered for each row, yet only "ice" reaches it: "main" is stopped by isMain, and
    // "desert" looks for desert_expedition, which does not exist.
    SkinManager.SKINS.ice_expedition = { bundle: "ice_bundle", slots: { basicZoom: 2 } };
    selectLocation(id, isMain);
    const skins = new SkinManager();
    skins.update();
    expect(skins.getBundles()).toEqual(bundles);
    expect(skins.getSlot("basicZoom")).toBe(bundles ? 2 : undefined);
    // The planted skin does not fill this slot, so the default answers in each row, active skin or
    // not.
    expect(skins.getSlot("outOfBoundaryScale")).toBe(0.2);
  });

  it("in other game types activates the skins named like the current features, in their order", () => {
    velmora.config = { ...velmora.config, type: "match3" };
    // "nothing" has no skin and drops out. The order is that of this list: SKINS itself holds
    // halloween before xmas.
    Reflect.set(velmora, "eventManager", { listCurrentFeatures: () => ["xmas", "nothing", "halloween"] });
    const skins = new SkinManager();
    skins.update();
    expect(skins.getBundles()).toEqual(["xmas", "halloween"]);
    expect(skins.getSlot("controlButton")).toBeUndefined();
  });

  it.each([
    ["false", false, false],
    ["0", 0, 0],
    ["an empty list", [], []],
    ["nothing", undefined, [{ x: 1 }]],
    ["null", null, [{ x: 1 }]],
  ])("an active skin answering %s %s", (_name, answer, expected) => {
    const skins = new SkinManager();
    // Sets the active skins directly, without update(). The second skin's list is reached only
    // when the first answers undefined or null.
    skins.active = [{ slots: { toolbarDecors: () => answer } }, { slots: { toolbarDecors: [{ x: 1 }] } }];
    expect(skins.getSlot("toolbarDecors")).toEqual(expected);
  });

  it("answers the default slots from their arguments and the selected location", () => {
    (globalThis as { bundles?: unknown }).bundles = {
      unit_icons: { frames: { small_icon_bear: "bear", small_icon_fox_2: "fox2" } },
      location_ice: { meta: { units: "winter" } },
    };
    const skins = new SkinManager();
    const decors = { a: true };
    // toBe asks for the same object: the default slot hands the window's record back uncopied.
    expect(skins.getSlot("windowDecors", { decors, window: {} })).toBe(decors);
    expect(skins.getSlot("unitIcon", { code: "fox", stage: 2 })).toBe("fox2");
    // There is no frame for bear at stage 4, so the icon without a stage is used.
    expect(skins.getSlot("unitIcon", { code: "bear", stage: 4 })).toBe("bear");
    expect(skins.getSlot("sellerPerson")).toBe("seller");
    selectLocation("main", true);
    expect(skins.getSlot("skinName")).toBeUndefined();
    selectLocation("ice", false);
    expect(skins.getSlot("skinName")).toBe("winter");
  });
});

describe("seasonal window decorations", () => {
  // Takes the rule out of its skin record and calls it directly, so no skin has to be active.
  const rule = (skin: string) =>
    SkinManager.SKINS[skin]?.slots.windowDecors as (argument: unknown) => Record<string, boolean>;
  // Two lianas arrive switched on, and `own` is a flag the rule does not know, there to show that
  // such flags survive.
  const halloween = (window: unknown) =>
    rule("halloween")({
      decors: { window_liana_left: true, window_liana_top_right: true, own: true },
      window,
    });

  it("turn only pumpkin and spider on for the exit confirmation, and every liana off", () => {
    const flags = halloween(new (v.ConfirmExitWindow as new () => object)());
    const on = Object.keys(flags).filter((k) => flags[k] === true);
    expect(on.sort()).toEqual(["halloween_window_pumpkin", "halloween_window_spider", "own"]);
    expect(flags.window_liana_left).toBe(false);
    // This flag was not in the input: the rule writes all six lianas, not just those the window
    // brought.
    expect(flags.window_liana_bottom_right).toBe(false);
  });

  it("leave the top lian and the pumpkin off on pass windows, and the left candle off the wooden units library", () => {
    const pass = halloween(new (v.SalePassWindow as new () => object)());
    expect(pass.halloween_window_lian_top).toBe(false);
    expect(pass.halloween_window_pumpkin).toBe(false);
    expect(pass.halloween_window_spider).toBe(true);
    const library = halloween(new (v.UnitsLibraryWindow as new () => object)());
    // Undefined, not false: for this window the rule leaves the flag unwritten.
    expect(library.halloween_window_candle_left).toBeUndefined();
    expect(library.halloween_window_candle_right).toBe(true);
  });

  it("give the expedition pass window in the wooden skin the background-only top corners", () => {
    const flags = rule("xmas")({ decors: {}, window: new (v.ExpeditionPassWindow as new () => object)() });
    expect(flags.xmas_window_right_top).toBe(false);
    expect(flags.xmas_window_left_top).toBe(false);
    expect(flags.xmas_window_right_top_bgonly).toBe(true);
    expect(flags.xmas_window_left_top_bgonly).toBe(true);
    // The bottom corners are not part of the exchange and stay on.
    expect(flags.xmas_window_left_bottom).toBe(true);
  });

  it("never change the window's own flag record", () => {
    // The rule turns this liana off in its result, so a rule writing into its input would fail
    // here.
    const decors = { window_liana_left: true };
    rule("halloween")({ decors, window: {} });
    expect(decors).toEqual({ window_liana_left: true });
  });
});
