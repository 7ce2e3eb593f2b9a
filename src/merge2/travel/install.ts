// The travel book: its service, window (also opened from the landmark window), side-bar icon and the entry
// that keeps its pages in step.

import { InitByFeature } from "../../velmora/core/startup/setUpHooks";
import { services, velmora } from "../../velmora/core/velmora";
import { ToolbarItem } from "../../velmora/hud/toolbar/ToolbarItem";
import { Placements } from "../../velmora/state/placements/Placements";
import { LandmarkTravel } from "../side/landmarkTravel";
import { ExpeditionIcon } from "./ExpeditionIcon";
import { ExpeditionPage } from "./ExpeditionPage";
import { TravelBookWindow } from "./lazyWindows";
import { TravelBook } from "./TravelBook";
import { installTravelBookFonts } from "./travelStyles";

/**
 * The book is registered before init runs, so code that the pages reach while taking their first
 * state can find it.
 */
function createTravelBook(): void {
  const book = new TravelBook();
  velmora.travelBook = book;
  book.init();
}

export function installTravelBook(): void {
  velmora.TravelBook = TravelBook;
  velmora.TravelBookWindow = TravelBookWindow;
  // The page is passed on as the window's target, which the window answers with a hint on its card
  // or a notice.
  LandmarkTravel.openTravelBook = (page) => new TravelBookWindow({ targetPage: page });
  // The book is built by this hook and not here, so velmora.travelBook stays unset until the hook
  // has run.
  InitByFeature.expeditions = createTravelBook;
  ExpeditionPage.sideBar = ExpeditionIcon.keeper;
  Placements.register("travelBook", {
    type: Placements.FREE_FOCUS,
    priority: 1,
    filter: () => !!services().environment?.isMainScene(),
    // Pages are refreshed first, so the toolbar item is reset from their current state.
    action: () => {
      services().travelBook?.updatePages();
      services().toolbar?.resetByType(ToolbarItem.TRAVEL_BOOK);
    },
  });
  installTravelBookFonts();
}
