/*
 * Checks the offer manager over the life of its offers: reading and writing the stored form, going
 * live, coming back after a cool-down, opening windows unasked and supplying shop tiles. Saves go
 * to `stored`, opened windows to `opened`, and the player's level is the variable `level`, which
 * tests change between refreshes. The clock is fixed and moved by hand, and since availability is
 * worked out in refreshAll(), a test calls it again after changing the level or the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { useWebViewTimers } from "#test/timers";
import { velmora, ZERO_DATE } from "../../core/velmora";
import { Product } from "../../monetisation/products/Product";
import { installProductFactory } from "../../monetisation/products/productFactory";
import type { TileModel } from "../../monetisation/shop/models/TileModel";
import { DataLoader } from "../../state/DataLoader";
import type { FocusOptions } from "../../windows/FocusManager";
import { OFFER_SHOP_TILES, OfferManager } from "./OfferManager";
import { initialize, OFFER_LOGICS, OFFER_VIEWS, Offers, TYPES } from "./Offers";
import { compactData, expandData } from "./offerData";
import { PackOfferLogic } from "./PackOfferLogic";
import { SingleProductOfferLogic } from "./SingleProductOfferLogic";

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const PACK = TYPES.PACK;

installProductFactory();

let stored: Record<string, unknown>;
let level: number;
let opened: number[];

/**
 * Stands in for an offer's window: being constructed counts as being opened.
 */
class ViewDouble {
  constructor(offer: { type: number }) {
    opened.push(offer.type);
  }
}

beforeEach(() => {
  useWebViewTimers();
  vi.setSystemTime(new Date(Date.UTC(2026, 11, 9, 12)));
  stored = {};
  level = 7;
  opened = [];
  setService("config", { ...velmora.config, type: "merge", subtype: "merge2", debugMode: false, demoMode: false });
  // A record without a level is open to everyone. The level may be a fraction, so 8 and 8.2 can
  // fall on different sides of a requirement.
  setService("user", { checkAvailable: (record?: { level?: number }) => (record?.level ?? 0) <= level });
  setService("paymentsHistory", undefined);
  setService("flags", undefined);
  setService("environment", { isMainScene: () => true, isGameScene: () => false });
  setService("meta", {
    selectedLocationId: "main",
    getSelectedLocation: () => ({ locationConfig: { isMain: true } }),
  });
  setService("dataLoader", {
    load: (key: string) => stored[key],
    save: (key: string, value: unknown) => {
      // The clone freezes what was written at that moment, so later changes to the manager's
      // objects can't alter the saved data a test compares.
      stored[key] = structuredClone(value);
    },
    processSaveQueue: () => {},
  });
  setService("synchronizer", { addUpdateTask: () => {} });
  setService("sideBar", undefined);
  setService("abExperiments", undefined);
  setService("playSession", undefined);
  setService("metrics", undefined);
  setService("focusManager", {
    // Runs the action at once, without a queue, so showOfferWindow() has opened its view by the
    // time it returns.
    display: (options: FocusOptions) => options.action?.(() => {}),
  });
  setService("windows", { isActive: () => false });
  OFFER_LOGICS.PACK = PackOfferLogic;
  // Offer falls back to SINGLE when an entry names no logic, so the bare entries the tests add
  // need it.
  OFFER_LOGICS.SINGLE = SingleProductOfferLogic;
  OFFER_VIEWS.PackWindow = ViewDouble;
  // The store sells every item asked for.
  Product.CreateById = (itemId, context) => new Product({ itemId, context });
  initialize();
});

afterEach(() => {
  restoreServices();
  delete OFFER_VIEWS.PackWindow;
  // Puts the real product factory back in place of the one that sells everything.
  installProductFactory();
});

/**
 * The data must be in the store before initialize(), which reads it. Nothing is live yet after
 * this; tests call refreshAll() for that.
 */
function manager(data?: unknown): OfferManager {
  if (data !== undefined) stored[DataLoader.TYPES.OFFERS] = data;
  const offers = new OfferManager();
  offers.initialize();
  return offers;
}

/**
 * The current time in the unit of the compact form, to be used as a stored finish `f`.
 */
const minutesNow = () => Math.round((Date.now() - ZERO_DATE) / MINUTE);

describe("the stored offers", () => {
  // Compact times count minutes from ZERO_DATE: 1440 minutes of 60,000 ms make exactly one day.
  // Numbers as large as epoch milliseconds are taken as they are, so both forms can be read from
  // the same field.
  it.each([
    ["a compact time of 1440 is the next day", { s: 1440 }, { started: ZERO_DATE + DAY }],
    ["epoch milliseconds stay as they are", { s: ZERO_DATE + 5 * DAY }, { started: ZERO_DATE + 5 * DAY }],
    ["long names are read", { stage: 2, finished: ZERO_DATE + DAY }, { stage: 2, finished: ZERO_DATE + DAY }],
  ])("%s", (_name, value, expected) => {
    expect(expandData({ 28: value })[28]).toEqual(expected);
  });

  it("writes times as whole minutes since 2020, to the nearest minute", () => {
    // 30,000 ms is half a minute and rounds up to 1; 29,000 ms is just below half and rounds down
    // to 0.
    const out = compactData({ 48: { started: ZERO_DATE + 30_000 }, 47: { started: ZERO_DATE + 29_000 } }, Offers);
    expect(out[48]).toEqual({ s: 1 });
    expect(out[47]).toEqual({ s: 0 });
  });

  it("drops what tells nothing any more and keeps every passed stage", () => {
    Offers[90] = { name: "Staged", availableByStages: [{}, {}] };
    Offers[91] = { name: "Plain" };
    // Each record below finished at this same moment, so what is kept or dropped depends on the
    // kind and the stage, not on age.
    const old = Date.now() - 3 * DAY;
    const out = compactData(
      {
        [PACK]: { finished: old },
        90: { finished: old, stage: 1 },
        91: { finished: old },
        [TYPES.FAIRYTALE]: { finished: old },
      },
      Offers,
    );
    // The pack's cool-down is over and only the finish is left; a kind without cool-down forgets its
    // finish, but never the stage it reached.
    expect(Object.keys(out).sort()).toEqual(["48", "90"]);
    // Offers 90 and 91 finished together, but only 90 had passed a stage. Losing that record would
    // let the player begin at the first stage again.
    expect(out[90]?.st).toBe(1);
  });

  it("survives a round trip, ids this game does not know included, and rejects a non-record", () => {
    const data = { [PACK]: { st: 1, f: minutesNow() }, [TYPES.FAIRYTALE]: { f: 5 } };
    expect(manager(data).getInfo()).toEqual(data);
    // An array is an object too, so it has to be turned down explicitly; the manager then starts
    // with no offers stored.
    expect(manager([1, 2]).getInfo()).toEqual({});
  });

  it("takes the old pack record and the old purchase times once", () => {
    stored._pack = { used: 2 };
    stored[`${DataLoader.TYPES.OFFER_PURCHASE_TIME}21`] = Date.now() - DAY;
    const offers = manager();
    // The old count of used packs becomes the stage: 2 used means stages 0 and 1 are passed and
    // stage 2 is next.
    expect(offers.inactiveOffersData[PACK]).toEqual({ stage: 2 });
    expect(offers.inactiveOffersData[21]?.finished).toBe(Date.now() - DAY);
  });
});

describe("the starter packs", () => {
  it("come back at the next stage after a day and at the stage's level, with that stage's icon", () => {
    // Stage 1 is next and the finish is this very minute, so the cool-down has only begun.
    const offers = manager({ [PACK]: { st: 1, f: minutesNow() } });
    // The level is high enough here, which leaves the cool-down as the reason the pack stays away.
    level = 8.2;
    offers.refreshAll();
    expect(offers.findOffer({ type: PACK })).toBeUndefined();
    vi.setSystemTime(Date.now() + DAY + MINUTE);
    // Now the day has passed but the level is too low, so the other condition is tested alone. At
    // 8.2 both hold and the pack returns.
    level = 8;
    offers.refreshAll();
    expect(offers.findOffer({ type: PACK })).toBeUndefined();
    level = 8.2;
    offers.refreshAll();
    const pack = offers.findOffer({ type: PACK });
    expect(pack?.stage).toBe(1);
    // The icon setting is an array with one element per stage, and stage 1 takes the element at
    // index 1.
    expect(pack?.sideBarJson).toBe(Offers[PACK]?.sideBarJson && (Offers[PACK].sideBarJson as unknown[])[1]);
  });

  it("keeps the stage through a purchase, and after the third one never comes again", () => {
    // The finish lies two days back, 2 * 24 * 60 = 2880 minutes, so the cool-down is over, and
    // stage 2 is the third and last pack.
    const offers = manager({ [PACK]: { st: 2, f: minutesNow() - 2 * 24 * 60 } });
    level = 20;
    offers.refreshAll();
    const pack = offers.findOffer({ type: PACK });
    if (!pack) throw new Error("the pack is not live");
    (pack.logic as PackOfferLogic).processBought(true);
    expect(offers.findOffer({ type: PACK })).toBeUndefined();
    // The purchase moves the stage from 2 to 3 and sets the finish, and both are in the saved
    // record.
    expect(stored[DataLoader.TYPES.OFFERS]).toEqual({ [PACK]: { st: 3, f: minutesNow() } });
    // Neither the cool-down nor the level of 20 can hold the pack back after 30 days; the passed
    // last stage alone does.
    vi.setSystemTime(Date.now() + 30 * DAY);
    offers.refreshAll();
    expect(offers.findOffer({ type: PACK })).toBeUndefined();
  });

  it("a failed purchase changes nothing", () => {
    const offers = manager();
    offers.refreshAll();
    const pack = offers.findOffer({ type: PACK });
    if (!pack) throw new Error("the pack is not live");
    (pack.logic as PackOfferLogic).processBought(false);
    // An undefined stage is the first one, so the pack is still live and nothing was passed.
    expect(offers.findOffer({ type: PACK })?.stage).toBeUndefined();
  });
});

describe("the offer kinds", () => {
  it("a kind the location rows define beyond the type list goes live too", () => {
    // One entry has an empty `available` record and the other has none; neither sets a condition,
    // so both go live.
    Offers[44] = { name: "Extra", available: {} };
    Offers[99] = { name: "Beyond" };
    const offers = manager();
    offers.refreshAll();
    expect(offers.findOffer({ type: 44 })?.name).toBe("Extra");
    expect(offers.findOffer({ type: 99 })?.name).toBe("Beyond");
  });

  it("an offer outside its location, or without regular monetisation, is not live", () => {
    Offers[44] = { name: "Isle", location: "isle" };
    const offers = manager();
    offers.refreshAll();
    expect(offers.findOffer({ type: 44 })).toBeUndefined();
    // The pack went live in the first refresh, so the second one has to take a live offer away,
    // not just keep a new one out.
    setService("flags", { monetization: "ads" });
    offers.refreshAll();
    expect(offers.findOffer({ type: PACK })).toBeUndefined();
  });
});

describe("the windows that open by themselves", () => {
  it("open one at a time, the smaller id first, at most once a page and once in ten minutes", () => {
    Offers[44] = { name: "Later", pendingWindow: true, view: "PackWindow", price: 50 };
    const offers = manager();
    offers.refreshAll();
    const first = offers.findOfferWithPendingWindow();
    expect(first?.type).toBe(PACK);
    if (first) offers.showOfferWindow(first);
    // Offer 44 is also waiting, but no time has passed since the first window opened.
    expect(offers.findOfferWithPendingWindow()).toBeUndefined();
    // Exactly ten minutes are enough for the next window; the limit itself already counts as
    // passed.
    vi.setSystemTime(Date.now() + 10 * MINUTE);
    const second = offers.findOfferWithPendingWindow();
    expect(second?.type).toBe(44);
    if (second) offers.showOfferWindow(second);
    // The ten minutes are long over, so the result is empty because both windows have already been
    // shown.
    vi.setSystemTime(Date.now() + 60 * MINUTE);
    expect(offers.findOfferWithPendingWindow()).toBeUndefined();
    expect(opened).toEqual([PACK, 44]);
  });

  it("an offer with nothing to sell now does not open by itself", () => {
    // The pack stays live, as the next lines show; only the unasked opening depends on having a
    // product to sell.
    Product.CreateById = () => undefined;
    const offers = manager();
    offers.refreshAll();
    expect(offers.findOffer({ type: PACK })).toBeDefined();
    expect(offers.findOfferWithPendingWindow()).toBeUndefined();
  });

  it("a tap on an icon restarts the ten minutes", () => {
    // This entry has no `pendingWindow`, so it opens by a tap only and can't be the one found at
    // the end.
    Offers[44] = { name: "Tapped", view: "PackWindow" };
    const offers = manager();
    offers.refreshAll();
    vi.setSystemTime(Date.now() + 5 * MINUTE);
    const tapped = offers.findOffer({ type: 44 });
    if (tapped) offers.showOfferWindow(tapped);
    // 14 minutes from the start but only 9 since the tap, so nothing opens yet. One more minute
    // makes ten since the tap, and the pack is found.
    vi.setSystemTime(Date.now() + 9 * MINUTE);
    expect(offers.findOfferWithPendingWindow()).toBeUndefined();
    vi.setSystemTime(Date.now() + MINUTE);
    expect(offers.findOfferWithPendingWindow()?.type).toBe(PACK);
  });
});

describe("the shop tiles of the offers", () => {
  it("end with the tiles a game adds, on the main and game scenes only", () => {
    const added = { added: true } as unknown as TileModel;
    // The second source returns undefined and must add no tile: otherwise the last element would
    // not be `added`.
    const sources = [() => added, () => undefined];
    OFFER_SHOP_TILES.push(...sources);
    try {
      const offers = manager();
      offers.refreshAll();
      expect(offers.getShopTileModels().at(-1)).toBe(added);
      expect(offers.getShopTileModels().filter((tile) => tile === added)).toHaveLength(1);
      // The scene is checked on each call, so the tiles vanish without another refresh.
      setService("environment", { isMainScene: () => false, isGameScene: () => false });
      expect(offers.getShopTileModels()).toEqual([]);
    } finally {
      // The list is shared by the whole module, so the two sources are cut from its end even when
      // an expectation fails.
      OFFER_SHOP_TILES.splice(OFFER_SHOP_TILES.length - sources.length);
    }
  });
});
