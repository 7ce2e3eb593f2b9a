/*
 * Tests the travel book against a bed of location services whose clock starts at one set moment.
 * Helpers write a schedule with one seasonal event, build and register the book, and start that
 * event's expedition. The cases change the level, the clock, the running locations or the planned
 * events, let the pages update, and read back messages, the displayed order, the toolbar nudge and
 * the side bar's page. Pages take in a change on updateState or updatePages, so the change has to
 * come before that call.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type LocationsBed, setUpLocations, useLocationsHooks } from "../../../test/support/locationsBed";
import { velmora } from "../../velmora/core/velmora";
import { EventManager } from "../../velmora/state/events/EventManager";
import "../board/saving/Merge3Slot";
import "../catalogue/UnitsLibrary";
import { defineOtherIslands } from "../locations/area";
import { installLocations } from "../locations/install";
import { chooseIconPage } from "./ExpeditionIcon";
import { ExpeditionPage } from "./ExpeditionPage";
import { TravelBook } from "./TravelBook";

installLocations();

defineOtherIslands();

const NOW = "2026-12-28T10:00:00Z";
const DAY = 24 * 3600 * 1000;
useLocationsHooks(NOW);

let locations: LocationsBed;
/**
 * Ids the fake forces service reports as already shown. A test assigns a list to mark a nudge as
 * seen, and clearForce takes an id out again.
 */
let shownForces: number[];

// The calendar with one halloween event starting `inDays` from now, running 20 days.
function calendar(inDays: number): void {
  // A negative inDays puts the start in the past: -1 gives an event that began yesterday and ends
  // 19 days from now.
  const start = Date.now() + inDays * DAY;
  const records = [
    {
      features: ["halloween_expedition"],
      start: new Date(start).toISOString(),
      finish: new Date(start + 20 * DAY).toISOString(),
    },
  ];
  // Each available location gets an empty bundle named after its id; deleting one makes that
  // island missing from the build.
  const islands = Object.fromEntries(locations.meta.listAvailableLocations().map((id) => [`location_${id}`, {}]));
  globalThis.bundles = { ...islands, main: { jsons: { friday_schedule: { getJson: () => records } } } } as never;
  // A new manager goes in after the schedule is swapped, so that nothing held by an earlier one
  // carries over.
  locations.bed.set("eventManager", new EventManager());
}

function book(): TravelBook {
  const travelBook = new TravelBook();
  // Registered before init, as the real installation does, so that code reached from init finds
  // the book on velmora.
  locations.bed.set("travelBook", travelBook);
  travelBook.init();
  return travelBook;
}

/**
 * Reads the registered book, so book() must have run first; an unknown id fails here with its
 * name.
 */
function page(id: string): ExpeditionPage {
  const found = velmora.travelBook?.getPageById(id);
  if (!found) throw new Error(`no page ${id}`);
  return found;
}

beforeEach(() => {
  locations = setUpLocations();
  shownForces = [];
  locations.bed.set("forces", {
    isShown: (id: number) => shownForces.includes(id),
    clearForce: (id: number) => {
      shownForces = shownForces.filter((shown) => shown !== id);
    },
  });
  // By default the event is under way. A test that needs it upcoming calls calendar again before
  // it builds the book.
  calendar(-1);
  locations.meta.load();
  locations.meta.switchLocation("main");
});

/**
 * The book is built first and the location started second; the updatePages call then makes the
 * pages take in the start.
 */
function startHalloween(): ExpeditionPage {
  const travelBook = book();
  locations.meta.startLocation("halloween");
  travelBook.updatePages();
  return page("halloween");
}

describe("page messages", () => {
  // A row holds a change to a quiet page and the text and icon it must lead to; an undefined text
  // means that no message is shown.
  it.each([
    ["a new expedition", (p: ExpeditionPage) => p.setNew(true), "TravelBook.message.welcome", undefined],
    [
      "a building done",
      (p: ExpeditionPage) => p.planEvent("built", Date.now() - 1),
      "TravelBook.message.built",
      "icon_built",
    ],
    [
      "keys ready",
      (p: ExpeditionPage) => p.planEvent("keys", Date.now() - 1),
      "TravelBook.message.keys.halloween",
      "icon_key_halloween",
    ],
    ["a plan not yet due", (p: ExpeditionPage) => p.planEvent("built", Date.now() + 1000), undefined, undefined],
    ["a plan of time 0", (p: ExpeditionPage) => p.planEvent("built", 0), undefined, undefined],
    [
      "full energy",
      (p: ExpeditionPage) => (p.livesWasFull = true),
      "TravelBook.message.energy",
      "icon_energy_expedition",
    ],
    ["the end", () => vi.setSystemTime(Date.now() + 30 * DAY), "TravelBook.message.finished", "icon_finish"],
  ])("%s shows its message", (_what, given, text, icon) => {
    const halloween = startHalloween();
    // The new flag and full energy each bring a message of their own, so both are cleared before
    // the row's change is applied.
    halloween.setNew(false);
    halloween.livesWasFull = false;
    given(halloween);
    halloween.updateState();
    expect(halloween.message?.text).toBe(text);
    expect(halloween.message?.icon).toBe(icon);
  });

  it("keeps a timed message until its card has been shown, then shows the next one", () => {
    const halloween = startHalloween();
    halloween.setNew(false);
    halloween.planEvent("built", Date.now() - 1);
    halloween.planEvent("keys", Date.now() - 1);
    halloween.updateState();
    // The second update must not use up the message that the first one chose.
    halloween.updateState();
    expect(halloween.message?.text).toBe("TravelBook.message.built");
    // The built event stands before keys in the event order, so it was shown first. Showing its
    // card removes its stored plan, and the next update gets as far as keys.
    halloween.onMessageShown();
    halloween.updateState();
    expect(halloween.message?.text).toBe("TravelBook.message.keys.halloween");
    expect(halloween.loadEvents().built).toBeUndefined();
  });

  it("asks for attention only while the player is elsewhere", () => {
    const halloween = startHalloween();
    expect(halloween.attention?.type).toBe("start");
    expect(velmora.travelBook?.needsAttention()).toBe(true);
    // The player is in main up to here, so the start event calls for attention; being in the
    // location itself ends that at the next update.
    locations.meta.switchLocation("halloween");
    halloween.updateState();
    expect(halloween.attention).toBeUndefined();
  });

  it("lists no events in a game type other than merge", () => {
    const halloween = startHalloween();
    velmora.config.type = "match3";
    expect(halloween.listEvents()).toEqual([]);
  });

  it("drops stored plans that are not records with a time", () => {
    const halloween = startHalloween();
    // Written straight to storage under the type prefix and the page id, so loadEvents has to sort
    // it out: a time given as text and a bare number go, a record with the time 3 stays.
    velmora.dataLoader.save(`${velmora.DataLoader.TYPES.TRAVEL_BOOK_EVENTS}halloween`, {
      built: { time: "soon" },
      keys: 5,
      energy: { time: 3 },
    });
    expect(halloween.loadEvents()).toEqual({ energy: { time: 3 } });
  });
});

describe("displayed pages", () => {
  // The event's page is listed two days ahead but not four days ahead, so the limit lies between
  // the two.
  it.each([
    ["starts in 2 days", 2, ["main", "collections", "halloween"], "TravelBook.soon"],
    ["starts in 4 days", 4, ["main", "collections"], undefined],
  ])("a seasonal event that %s", (_what, inDays, ids, title) => {
    calendar(inDays);
    locations.user.level = 7;
    const travelBook = book();
    expect(travelBook.listDisplayedPages().map((p) => p.id)).toEqual(ids);
    // The title is compared only for an upcoming page; for the event four days ahead both sides
    // are undefined.
    expect(page("halloween").state === ExpeditionPage.TYPE_UPCOMING ? page("halloween").title : undefined).toBe(title);
  });

  it("puts main first, then the active pages by weight, and fills up to four with upcoming ones", () => {
    calendar(-1);
    const travelBook = book();
    // Started in the reverse of the expected order, which shows that the order of starting does
    // not decide the place in the book.
    for (const id of ["dragonia", "halloween", "collections"]) locations.meta.startLocation(id);
    travelBook.updatePages();
    expect(travelBook.listDisplayedPages().map((p) => p.id)).toEqual(["main", "collections", "halloween", "dragonia"]);
    locations.meta.startLocation("adventure");
    travelBook.updatePages();
    // The limit of four holds back only upcoming pages: main and four active ones are all listed.
    expect(travelBook.listDisplayedPages()).toHaveLength(5);
  });

  it("never offers a location whose island this build lacks", () => {
    const travelBook = book();
    locations.meta.startLocation("dragonia");
    // Removed after the location has started, so even a running location is skipped when its
    // island is missing.
    delete (globalThis.bundles as Record<string, unknown>).location_dragonia;
    travelBook.updatePages();
    expect(page("dragonia").state).toBe(ExpeditionPage.TYPE_SKIP);
    expect(travelBook.listDisplayedPages().map((p) => p.id)).not.toContain("dragonia");
  });

  it("skips a one-shot location once it has finished", () => {
    const travelBook = book();
    locations.meta.startLocation("dragonia");
    locations.meta.finishLocation("dragonia");
    travelBook.updatePages();
    expect(page("dragonia").state).toBe(ExpeditionPage.TYPE_SKIP);
  });

  it.each([
    [7, 0.4, "UnlockOnLevel"],
    [8, 0.05, "Soon"],
  ])("collections at level %i and %f of the next reads %s", (level, part, button) => {
    locations.user.level = level;
    // The stub keeps the fractional level in step with the whole one: 7.4 in the first row, 8.05
    // in the second.
    vi.spyOn(locations.user, "getFloatLevel").mockReturnValue(level + part);
    book();
    const collections = page("collections");
    expect(collections.isUpcoming()).toBe(true);
    expect(collections.getButtonMsg()).toBe(button);
  });
});

describe("the toolbar nudge", () => {
  it("names a new expedition even right after another nudge", () => {
    const halloween = startHalloween();
    // The last nudge is now a moment old, so only the path for new expeditions, which does not
    // wait a day, can give a result.
    velmora.travelBook?.markForceShown();
    expect(velmora.travelBook?.chooseForce()).toMatchObject({ id: 40, text: halloween.forceText, page: "halloween" });
  });

  it("counts the days left upward once a day has passed since the last nudge", () => {
    startHalloween();
    // With the welcome nudge counted as shown, the new page no longer goes first and the one-day
    // wait applies.
    shownForces = [40];
    const travelBook = velmora.travelBook as TravelBook;
    travelBook.markForceShown();
    expect(travelBook.chooseForce()).toBeUndefined();
    // The event ends 19 days after now; 2.2 days before its end, a day after the nudge.
    vi.setSystemTime(Date.parse(NOW) + 19 * DAY - 2.2 * DAY);
    // 1.1 days is more than the one-day wait, and 2.2 days left is under the three-day limit;
    // rounded up, the count becomes 3.
    travelBook.lastForce = Date.now() - 1.1 * DAY;
    travelBook.updatePages();
    expect(travelBook.chooseForce()).toMatchObject({ page: "halloween", text: "ExpeditionProgressHint.remaining" });
    // The returned text is just the message key here, so a spy is needed to see the name and the
    // number handed over.
    const messages = vi.spyOn(velmora.Messages, "get");
    travelBook.chooseForce();
    expect(messages).toHaveBeenCalledWith("ExpeditionProgressHint.remaining", {
      name: "TravelBook.title.halloween",
      remaining: 3,
    });
  });
});

describe("the side bar's expedition icon", () => {
  it("stands for the seasonal expedition before the one-shot one, and never for the one the player is in", () => {
    const travelBook = book();
    // The one-shot location is started first, so the order of starting cannot explain why
    // halloween wins.
    for (const id of ["dragonia", "halloween"]) locations.meta.startLocation(id);
    travelBook.updatePages();
    expect(chooseIconPage()?.id).toBe("halloween");
    locations.meta.switchLocation("halloween");
    expect(chooseIconPage()?.id).toBe("dragonia");
  });
});
