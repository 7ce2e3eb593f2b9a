/*
 * Keeps one page per location and decides what the player sees of them: which pages stand in the
 * book and in what order, whether one calls for attention, and which nudge the toolbar may show.
 * The main page is made in the constructor and the others in init. Pages hold their own state,
 * which updatePages refreshes, and news of a started expedition or a building is handed to them as
 * events. Of its own data the book saves only the time of the last nudge.
 */
import { Messages } from "../../velmora/core/text/Messages";
import { parseInterval } from "../../velmora/core/time/time";
import { services, velmora } from "../../velmora/core/velmora";
import type { ForceRecord } from "../../velmora/hud/forceFlow";
import { DataLoader } from "../../velmora/state/DataLoader";
import type { LocationId } from "../../velmora/state/meta/locationConfig";
import type { AvailabilityRecord } from "../../velmora/state/user/availability";
import { Forces } from "../../velmora/tutorials/forces/Forces";
import { boardWorkers } from "../components/kit/playKit";
import { Buildable } from "../components/workers/Buildable";
import { ExpeditionPage } from "./ExpeditionPage";
import { EVENT_BUILT, EVENT_START } from "./pageEvents";

declare module "../../velmora/core/velmora" {
  interface Velmora {
    travelBook?: TravelBook;
    TravelBook?: typeof TravelBook;
  }
}

const DAY = parseInterval("1 day");
/**
 * An active page with less time left than this gets the hint about its end.
 */
const HINT_WITHIN = parseInterval("3 day");

/**
 * Rank among active pages, higher first. The permanent test comes first, so it wins for a page
 * that is seasonal as well.
 */
function weight(page: ExpeditionPage): number {
  if (page.isPermanent()) return 100;
  if (page.isSeasonal()) return 10;
  return 1;
}

/**
 * A shallow copy, so that adding a text and a page leaves the shared record alone; an unknown name
 * gives an empty record.
 */
function force(name: string): ForceRecord {
  return { ...(Forces.records[name] ?? {}) };
}

// The player's overview of locations: one page per location, the main world first.
export class TravelBook {
  static DISPLAYED_PAGES = 4;
  static FORCE_TIMEOUT = DAY;
  static AVAILABLE: AvailabilityRecord = { level: 6 };

  lastForce = 0;
  pages: ExpeditionPage[];

  constructor() {
    const stored = velmora.dataLoader.load(DataLoader.TYPES.TRAVEL_BOOK) as { force?: unknown } | undefined;
    const time = stored?.force;
    // A missing, non-numeric or infinite stored value becomes 0, so long ago that the wait between
    // nudges is over.
    this.lastForce = typeof time === "number" && Number.isFinite(time) ? time : 0;
    // Main has to stay at index 0: init and listDisplayedPages take it from there.
    this.pages = [new ExpeditionPage(velmora.meta.getMainLocationId())];
  }

  init(): void {
    const main = this.pages[0];
    // Main is left out by its own id and by the name "main", so a main world with another id does
    // not bring in a second main page.
    const others = velmora.meta
      .listAvailableLocations()
      .filter((id) => String(id) !== String(main.id) && id !== "main")
      .map((id) => new ExpeditionPage(id));
    this.pages = [main, ...others];
    this.updatePages();
  }

  save(): void {
    velmora.dataLoader.save(DataLoader.TYPES.TRAVEL_BOOK, { force: this.lastForce });
  }

  listAllPages(): ExpeditionPage[] {
    return this.pages;
  }

  /**
   * Ids are compared as text, so a number and its string form find the same page.
   */
  getPageById(id: LocationId | undefined): ExpeditionPage | undefined {
    if (id === undefined) return undefined;
    return this.pages.find((page) => String(page.id) === String(id));
  }

  getCurrentPage(): ExpeditionPage | undefined {
    return this.getPageById(velmora.meta.selectedLocationId);
  }

  listAvailablePages(): ExpeditionPage[] {
    const user = services().user;
    // A page without a condition counts as available; one with a condition is left out while there
    // is no user to check.
    return this.pages.filter((page) => !page.available || !!user?.checkAvailable(page.available));
  }

  listDisplayedPages(): ExpeditionPage[] {
    const main = this.pages[0];
    // The index settles ties, so pages of equal weight keep their order in the pages list.
    const active = this.pages
      .filter((page) => page !== main && page.isActive())
      .map((page, index) => ({ page, index }))
      .sort((a, b) => weight(b.page) - weight(a.page) || a.index - b.index)
      .map((entry) => entry.page);
    const list = [main, ...active];
    // Upcoming pages only fill the places left under the limit; active ones stay in the list even
    // beyond it.
    for (const page of this.listUpcoming()) {
      if (list.length >= TravelBook.DISPLAYED_PAGES) break;
      list.push(page);
    }
    return list;
  }

  /**
   * Gives at most one page of each kind, in the order permanent, neither, seasonal, and none whose
   * slot an active page holds.
   */
  listUpcoming(): ExpeditionPage[] {
    const usedSlots = new Set(this.pages.filter((page) => page.isActive()).map((page) => page.slotId));
    const upcoming = this.pages.filter((page) => page.isUpcoming() && !usedSlots.has(page.slotId));
    return [
      upcoming.find((page) => page.isPermanent()),
      upcoming.find((page) => !page.isSeasonal() && !page.isPermanent()),
      upcoming.find((page) => page.isSeasonal()),
    ].filter((page): page is ExpeditionPage => page !== undefined);
  }

  updatePages(): void {
    for (const page of this.pages) {
      page.updateState();
      page.checkFullLives();
    }
  }

  startNewExpedition(meta: { locationId: LocationId }): void {
    const started = this.getPageById(meta.locationId);
    if (!started) return;
    // The reset covers the started page too, so it must come before the new flag and the start
    // event are set on it.
    for (const page of this.pages) {
      if (page.slotId === started.slotId) page.resetEvents();
    }
    started.setNew(true);
    started.setAttentionEvent(EVENT_START);
    // chooseForce names a new page only while this nudge does not count as shown, so it is cleared
    // for the new expedition.
    services().forces?.clearForce(Forces.records.TRAVEL_BOOK?.id);
  }

  onUpdateExpedition(): void {
    this.updateBuilt();
    this.getCurrentPage()?.setNew(false);
  }

  updateBuilt(): void {
    const page = this.getCurrentPage();
    if (!page) return;
    const workers = boardWorkers();
    const builder = workers?.findLeastBusy(Buildable);
    if (!builder) {
      // A plan with the time 0 never falls due, so this withdraws an earlier one. It is also the
      // way taken when the board has no workers.
      page.planEvent(EVENT_BUILT, 0);
      return;
    }
    // With 40,000 ms of work left the message is planned 40 seconds from now.
    page.planEvent(EVENT_BUILT, Date.now() + builder.getTimeLeft());
    page.setAttentionEvent(EVENT_BUILT);
  }

  needsAttention(): boolean {
    return this.pages.some((page) => page.attention !== undefined);
  }

  /**
   * Candidates are the active displayed pages except main, latest start first, so each find below
   * takes the latest match. This only chooses: the wait starts anew when markForceShown is called.
   */
  chooseForce(): ForceRecord | undefined {
    const pages = this.listDisplayedPages()
      .filter((page) => page.isActive() && !page.isMain)
      .sort((a, b) => b.getStartTime() - a.getStartTime());
    if (pages.length === 0) return undefined;
    const fresh = pages.find((page) => page.isNew);
    const shownId = Forces.records.TRAVEL_BOOK?.id;
    // Stands before the wait, so a new expedition is named even right after another nudge.
    if (fresh && !services().forces?.isShown(shownId)) {
      return { ...force("TRAVEL_BOOK"), text: fresh.forceText, page: fresh.id };
    }
    if (Date.now() - this.lastForce < TravelBook.FORCE_TIMEOUT) return undefined;
    const mortal = pages.filter((page) => !page.isPermanent());
    const completed = mortal.find((page) => page.isCompleted());
    if (completed) {
      const text = Messages.get("ExpeditionProgressHint.completed", { name: completed.title });
      return { ...force("TRAVEL_BOOK_HINT"), text, page: completed.id };
    }
    const ending = mortal.find((page) => page.getTimeLeft() < HINT_WITHIN);
    if (ending) {
      // A part of a day counts as a whole one: 2.2 days left read as 3, one hour as 1.
      const remaining = Math.ceil(ending.getTimeLeft() / DAY);
      const text = Messages.get("ExpeditionProgressHint.remaining", { name: ending.title, remaining });
      return { ...force("TRAVEL_BOOK_HINT"), text, page: ending.id };
    }
    return undefined;
  }

  markForceShown(): void {
    this.lastForce = Date.now();
    this.save();
  }
}
