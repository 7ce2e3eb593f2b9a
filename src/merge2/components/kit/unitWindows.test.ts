import { afterEach, expect, it } from "vitest";
import { UNIT_GUIDES, UNIT_WINDOWS } from "#test/slots";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { installLocationWindows } from "../../game/windows/install";
import { SeasonGuide } from "../../game/windows/seasonGuide";
import { installCustomerWindows } from "../../side/customers/install";
import { installSideWindows } from "../../side/windows/install";
import { installFeatureGuides } from "../../tutorial/featureGuideOptions";
import { installGuideOptions } from "../../tutorial/guideOptions";
import { installPortalGuide } from "../../tutorial/PortalGuideOptions";
import { ChestOdds } from "../../views/catalogue/chestOdds";
import { installCatalogueViews } from "../../views/catalogue/install";
import { type PopUpWindows, popUpWindows } from "../../views/info/popUpWindows";
import { UnitGuides, UnitWindowsSlot } from "./unitWindows";

// Every pop-up window by name (the openers and guides are listed in the test slots): a new one is a compile error
// until it is listed.
const POP_UP: Record<keyof PopUpWindows, true> = { speedUpAsksFirst: true, sell: true, season: true };

await loadWindowModules();
useWindowsBed();
afterEach(() => {
  UnitWindowsSlot.clear();
  UnitGuides.clear();
  for (const slot of [popUpWindows, ChestOdds, SeasonGuide]) {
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
  expect(Object.keys(UnitWindowsSlot.entries()).sort()).toEqual([...UNIT_WINDOWS].sort());
  expect(Object.entries(UnitGuides.entries()).filter(([, guide]) => guide?.name)).toHaveLength(UNIT_GUIDES.length);
  // The pop-up's windows, the shop tile's chest odds and the season window's guide, from the same installs.
  expect(Object.keys(popUpWindows).sort()).toEqual(Object.keys(POP_UP).sort());
  expect(ChestOdds.open).toBeTypeOf("function");
  expect(SeasonGuide.options?.name).toBeTruthy();
});
