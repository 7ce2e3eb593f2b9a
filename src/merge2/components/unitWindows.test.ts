/*
 * Runs the game's window and guide installers together and checks that they fill the shared slots
 * that unit taps read from. The expected names are records typed by the slots' own keys, so the
 * compiler keeps the lists complete and the test compares them with what was registered at run
 * time. The slots are module-wide objects, so they are emptied after each test.
 */
import { afterEach, expect, it } from "vitest";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { installLocationWindows } from "../game/windows/install";
import { SeasonGuide } from "../game/windows/seasonGuide";
import { installCustomerWindows } from "../side/customers/install";
import { installSideWindows } from "../side/windows/install";
import { installFeatureGuides } from "../tutorial/featureGuideOptions";
import { installGuideOptions } from "../tutorial/guideOptions";
import { installPortalGuide } from "../tutorial/PortalGuideOptions";
import { ChestOdds } from "../views/catalogue/chestOdds";
import { installCatalogueViews } from "../views/catalogue/install";
import { type PopUpWindows, popUpWindows } from "../views/info/popUpWindows";
import { UnitGuides, type UnitWindows, UnitWindowsSlot } from "./unitWindows";

// Every opener and guide by name: a new one is a compile error here until it is listed.
const OPENERS: Record<keyof UnitWindows, true> = {
  confirmSpeedUp: true,
  speedUpWorker: true,
  openChest: true,
  showNoSpace: true,
  offerBarrelAds: true,
  showOrders: true,
  tradeWith: true,
  upgrade: true,
  donateToLandmark: true,
  confirmCrystalMerge: true,
  showRuins: true,
  refillTank: true,
  watchTelly: true,
  offerThirdElement: true,
  unitsShopSteps: true,
};
const POP_UP: Record<keyof PopUpWindows, true> = { speedUpAsksFirst: true, sell: true, season: true };
const GUIDES: Record<keyof typeof UnitGuides, true> = {
  castle: true,
  generator: true,
  improver: true,
  instantWorker: true,
  portal: true,
  rudolf: true,
};

// Awaited at the top level, so the window modules are loaded before the test below is registered.
await loadWindowModules();
useWindowsBed();
afterEach(() => {
  UnitWindowsSlot.clear();
  // These slots are plain objects without a clear method, so their keys are deleted one by one;
  // entries left behind could hide an installer that registers nothing.
  for (const slot of [UnitGuides, popUpWindows, ChestOdds, SeasonGuide]) {
    for (const name of Object.keys(slot)) Reflect.deleteProperty(slot, name);
  }
});

it("the windows' and guides' installs leave no unit tap without its window or guide", () => {
  installLocationWindows();
  installCustomerWindows();
  installSideWindows();
  installCatalogueViews();
  installGuideOptions();
  installFeatureGuides();
  installPortalGuide();
  // Both sides are sorted because the order of installation does not matter, only the set of
  // names.
  expect(Object.keys(UnitWindowsSlot.entries()).sort()).toEqual(Object.keys(OPENERS).sort());
  // Counts guides that carry a name, so an entry left undefined or nameless brings the number
  // below the six listed.
  expect(Object.entries(UnitGuides).filter(([, guide]) => guide?.name)).toHaveLength(Object.keys(GUIDES).length);
  // The pop-up's windows, the shop tile's chest odds and the season window's guide, from the same installs.
  expect(Object.keys(popUpWindows).sort()).toEqual(Object.keys(POP_UP).sort());
  expect(ChestOdds.open).toBeTypeOf("function");
  expect(SeasonGuide.options?.name).toBeTruthy();
});
