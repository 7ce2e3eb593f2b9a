/*
 * Checks that a skin registered for an expedition location is used while that location is selected
 * and gives way to the defaults elsewhere. Each case registers a skin through
 * defineExpeditionSkin, and the slot cases read it back through a SkinManager updated after the
 * location switch. The skin table is shared state, so it is saved before each case and put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { quietConsole } from "#test/console";
import { type LocationsBed, setUpLocations, useLocationsHooks } from "../../../test/support/locationsBed";
import { SkinManager } from "../../velmora/windows/skins/SkinManager";
import { defineOtherIslands } from "./area";
import { defineExpeditionSkin, expeditionSkinName } from "./expeditionSkins";
import { installLocations } from "./install";

installLocations();

defineOtherIslands();

useLocationsHooks();

let locations: LocationsBed;
let saved: typeof SkinManager.SKINS;

beforeEach(() => {
  locations = setUpLocations();
  quietConsole();
  // A shallow copy is enough to drop the skins a case adds, since those are new keys on the live
  // table. A record changed in place would stay changed.
  saved = { ...SkinManager.SKINS };
  locations.meta.load();
  SkinManager.SKINS.rose_energy = { slots: { energy_icon_png: "rose icon", reward_energy_png: "rose reward" } };
});
afterEach(() => {
  SkinManager.SKINS = saved;
});

function skinsIn(locationId: string): SkinManager {
  locations.meta.startLocation(locationId);
  locations.meta.switchLocation(locationId);
  const skins = new SkinManager();
  skins.update();
  return skins;
}

describe("expedition skins", () => {
  it("is the single active skin while its location is selected, its own slots over the copied set", () => {
    defineExpeditionSkin("dragonia", {
      base: "rose_energy",
      bundle: "expedition_dragonia",
      slots: { reward_energy_png: "dragon reward", landmarkGuideOptions: () => undefined, outOfBoundaryScale: () => 0 },
    });
    const skins = skinsIn("dragonia");
    expect(skins.getSlot("energy_icon_png")).toBe("rose icon");
    expect(skins.getSlot("reward_energy_png")).toBe("dragon reward");
    // The slot is a function returning 0, and that zero counts as a value: the default of 0.2 must
    // not replace it.
    expect(skins.getSlot("outOfBoundaryScale")).toBe(0);
    expect(skins.getSlot("landmarkGuideOptions")).toBeUndefined();
    // Neither the base nor the skin fills this slot, so the default answers.
    expect(skins.getSlot("sellerPerson")).toBe("seller");
    expect(skins.getBundles()).toEqual(["expedition_dragonia"]);
  });

  it("leaves every slot to its default on the main location and on a location without a skin", () => {
    defineExpeditionSkin("dragonia", { slots: { outOfBoundaryScale: 0 } });
    const skins = new SkinManager();
    skins.update();
    expect(skins.getSlot("outOfBoundaryScale")).toBe(0.2);
    expect(skinsIn("undersea3").getSlot("outOfBoundaryScale")).toBe(0.2);
  });

  it("stands one object under several locations, so a change reaches them all", () => {
    const record = defineExpeditionSkin(["dragonia", "dragonia2", "dragonia3"], { slots: { prizeView: "dragon" } });
    record.slots.prizeView = "changed";
    for (const id of ["dragonia", "dragonia2", "dragonia3"]) {
      expect(SkinManager.SKINS[expeditionSkinName(id)]!.slots.prizeView).toBe("changed");
    }
  });

  it("reports a slot no reader asks for and an unknown slot set", () => {
    // The base is looked up before the slot names are checked, which fixes the order of the two
    // reports.
    defineExpeditionSkin("xmas", { base: "winter_energy", slots: { prizeVeiw: "typo" } });
    expect(locations.bed.reports).toEqual([
      "unknown skin slot set winter_energy",
      "unknown expedition skin slot prizeVeiw of xmas",
    ]);
  });
});
