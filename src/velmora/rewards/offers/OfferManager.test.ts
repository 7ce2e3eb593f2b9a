import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useWebViewTimers } from "#test/timers";
import { Timeouts } from "../../core/time/Timeouts";
import { velmora } from "../../core/velmora";
import { Restorable } from "../../monetisation/payments/Restorable";
import { Product } from "../../monetisation/products/Product";
import { Missions } from "../missions/Missions";
import { OfferManager } from "./OfferManager";
import { initialize, type OfferEntry, Offers, TYPES } from "./Offers";
import { PACK_OFFER, PackOfferLogic, registerPackRestore } from "./PackOfferLogic";
import { MISSION_OFFER, registerSingleProductRestore, SingleProductOfferLogic } from "./SingleProductOfferLogic";

const ZERO = Date.UTC(2020, 0, 1);
const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
const NOW = Date.UTC(2026, 11, 23, 12);
const CHAIN = TYPES.CHAIN_SALE;
const PROMO = TYPES.PROMOTION_SALE;
const FEAST_OFFER = TYPES.LIVESFEAST;

let log: string[];
let stored: Record<string, unknown>;
let provided: string[];
let level: number;
let missions: { type: number; completed: boolean }[];

function provide(name: string, value: unknown): void {
  provided.push(name);
  Reflect.set(velmora, name, value);
}

// A small table: the starter pack as the game builds it, two sales and a feast's offer.
function table(extra: Record<number, OfferEntry> = {}): void {
  initialize();
  for (const id of Object.keys(Offers)) if (Number(id) !== TYPES.PACK) delete Offers[Number(id)];
  Offers[CHAIN] = { name: "ChainSale", type: CHAIN, duration: "3 day", cooldown: "14 days", pendingWindow: true };
  Offers[PROMO] = { name: "PromotionSale", type: PROMO, cooldown: "14 days", pendingWindow: true };
  Offers[FEAST_OFFER] = { name: "LivesFeast", type: FEAST_OFFER, mission: 20, price: 250, reward: { hard: 5 } };
  Object.assign(Offers, extra);
}

function manager(): OfferManager {
  const made = new OfferManager();
  provide("offerManager", made);
  made.initialize();
  return made;
}

beforeEach(() => {
  useWebViewTimers();
  vi.setSystemTime(NOW);
  log = [];
  stored = {};
  provided = [];
  level = 1;
  missions = [];
  provide("timeouts", new Timeouts());
  provide("user", {
    checkAvailable: (record: { level?: number }) => record.level === undefined || level >= record.level,
  });
  provide("dataLoader", {
    load: (key: string) => stored[key],
    save: (key: string, value: unknown) => {
      stored[key] = structuredClone(value);
    },
    processSaveQueue: () => log.push("flush"),
  });
  provide("synchronizer", { addUpdateTask: (name: string) => log.push(`upload ${name}`) });
  provide("meta", {
    getSelectedLocation: () => ({ locationId: 0, locationConfig: { isMain: true } }),
    selectedLocationId: 0,
  });
  provide("environment", { isMainScene: () => true, isGameScene: () => false, isEditorScene: () => false });
  provide("metrics", { logEvent: (name: string) => log.push(`event ${name}`) });
  provide("missionManager", {
    findByType: (type: number) => {
      const found = missions.find((mission) => mission.type === Number(type));
      return found && { type: found.type, isCompleted: () => found.completed, getTimeLeft: () => DAY };
    },
  });
  Missions[20] = { name: "LivesFeast", type: 20 };
});
afterEach(() => {
  delete Missions[20];
  for (const id of Object.keys(Offers)) delete Offers[Number(id)];
  for (const name of provided) Reflect.deleteProperty(velmora, name);
});

describe("the stored offers", () => {
  it("restores the pack at its stage and brings it back after its cool-down at the next stage's level", () => {
    table();
    stored._offers_data = { [TYPES.PACK]: { st: 1, f: (NOW - ZERO) / MINUTE } };
    const offers = manager();
    level = 9;
    offers.refreshAll();
    expect(offers.offers[TYPES.PACK]).toBeUndefined();
    vi.setSystemTime(NOW + DAY + MINUTE);
    level = 8;
    offers.refreshAll();
    expect(offers.offers[TYPES.PACK]).toBeUndefined();
    level = 8.2;
    offers.refreshAll();
    expect(offers.offers[TYPES.PACK]?.stage).toBe(1);
  });

  it.each([
    ["a finished state past its cool-down", { [CHAIN]: { f: 1 } }, {}],
    ["a finished state of an entry without cool-down", { [FEAST_OFFER]: { f: 1 } }, {}],
    [
      "the state of a type this game has no entry for",
      { [TYPES.FAIRYTALE]: { s: 7, st: 2 } },
      { [TYPES.FAIRYTALE]: { s: 7, st: 2 } },
    ],
    ["a staged state without cool-down, which keeps its stage", { 99: { st: 3, f: 1 } }, { 99: { st: 3, f: 1 } }],
  ])("writes back %s as it should", (_name, data, written) => {
    table({ 99: { name: "Staged", type: 99, availableByStages: [{}, {}, {}] } });
    stored._offers_data = data;
    const offers = manager();
    offers.save();
    expect(stored._offers_data).toEqual(written);
  });

  it("counts compact minutes from 2020, and takes epoch milliseconds as they are", () => {
    const offers = new OfferManager();
    expect(offers._expandData({ 1: { s: 1440 }, 2: { s: NOW } })).toEqual({
      1: { started: Date.UTC(2020, 0, 2) },
      2: { started: NOW },
    });
    expect(offers._compactData({ 1: { started: ZERO + 30_000 }, 2: { started: ZERO + 29_000 } })).toEqual({
      1: { s: 1 },
      2: { s: 0 },
    });
  });

  it("reads an old purchase time as the finish of the sale, so its cool-down runs", () => {
    table();
    stored._offer_purchase_time_21 = NOW - DAY;
    const offers = manager();
    expect(offers.isOfferAvailable(CHAIN)).toBe(false);
    vi.setSystemTime(NOW + 14 * DAY);
    expect(offers.isOfferAvailable(CHAIN)).toBe(true);
  });
});

describe("which offers are live", () => {
  it("keeps a mission's offer exactly while its mission runs", () => {
    table();
    const offers = manager();
    offers.refreshAll();
    expect(offers.offers[FEAST_OFFER]).toBeUndefined();
    missions.push({ type: 20, completed: false });
    offers.refreshByMission(20);
    expect(offers.offers[FEAST_OFFER]?.logic).toBeInstanceOf(SingleProductOfferLogic);
    missions[0].completed = true;
    offers.refreshByMission(20);
    expect(offers.offers[FEAST_OFFER]).toBeUndefined();
  });

  it("completes a timed sale at the end of its duration and keeps it out for its cool-down", () => {
    table();
    const offers = manager();
    offers.refreshAll();
    expect(offers.offers[CHAIN]).toBeDefined();
    vi.setSystemTime(NOW + 3 * DAY + MINUTE);
    offers.refreshAll();
    expect(offers.offers[CHAIN]).toBeUndefined();
    expect(offers.inactiveOffersData[CHAIN]?.finished).toBe(NOW + 3 * DAY + MINUTE);
  });

  it("opens one automatic window per ten minutes, smaller id first, each type once a page", () => {
    table();
    const offers = manager();
    offers.refreshAll();
    const opened: number[] = [];
    const openNext = () => {
      const offer = offers.findOfferWithPendingWindow();
      if (offer) {
        offers.shownOfferTypes.push(offer.type);
        offers.pendingWindowShowTime = Date.now();
        opened.push(offer.type);
      }
    };
    openNext();
    vi.setSystemTime(NOW + 9 * MINUTE);
    openNext();
    vi.setSystemTime(NOW + 10 * MINUTE);
    openNext();
    vi.setSystemTime(NOW + 60 * MINUTE);
    openNext();
    expect(opened).toEqual([CHAIN, PROMO]);
  });
});

describe("restoring a purchase by its context", () => {
  const product = (itemId: string) => new Product({ itemId, reward: { hard: 9 } });
  let grants: string[];

  beforeEach(() => {
    grants = [];
    registerSingleProductRestore();
    registerPackRestore();
    provide("user", {
      checkAvailable: (record: { level?: number }) => record.level === undefined || level >= record.level,
      earnHard: (_event: string, amount: number) => grants.push(`hard ${amount}`),
      onChangeGold: () => {},
    });
    Product.CreateById = (itemId) => product(itemId);
    Product.CreateByHardPrice = (price) => product(`hard${price}`);
    provide("dataLoader", {
      load: (key: string) => stored[key],
      save: (key: string, value: unknown) => {
        stored[key] = structuredClone(value);
      },
      processSaveQueue: () => grants.push("flush"),
    });
  });
  afterEach(() => {
    delete Restorable.BY_TYPE[MISSION_OFFER];
    delete Restorable.BY_TYPE[PACK_OFFER];
  });

  function run(context: { type: string; offer: number; stage?: number }, item: string, consumed = "consume"): void {
    const steps = Restorable.BY_TYPE[context.type].options.listActions?.(product(item), context, () =>
      grants.push(consumed),
    );
    const go = (index: number): void => steps?.[index]?.(() => go(index + 1));
    go(0);
  }

  it("grants and writes a mission offer's reward before the payment is consumed", () => {
    table();
    missions.push({ type: 20, completed: false });
    const offers = manager();
    offers.refreshAll();
    run({ type: MISSION_OFFER, offer: FEAST_OFFER }, "kit1");
    expect(grants.slice(0, 3)).toEqual(["hard 5", "flush", "consume"]);
    expect(offers.offers[FEAST_OFFER]?.finished).toBe(NOW);
  });

  it("moves a restored pack to its next stage once", () => {
    table();
    level = 7;
    const offers = manager();
    offers.refreshAll();
    const pack = offers.offers[TYPES.PACK];
    expect(pack?.logic).toBeInstanceOf(PackOfferLogic);
    run({ type: PACK_OFFER, offer: TYPES.PACK, stage: 0 }, "starterPack0");
    // Granted and moved on before the payment is consumed.
    expect(grants.slice(0, 2)).toEqual(["hard 9", "flush"]);
    expect(grants.at(-1)).toBe("consume");
    expect(stored._offers_data).toMatchObject({ [TYPES.PACK]: { st: 1 } });
    run({ type: PACK_OFFER, offer: TYPES.PACK, stage: 0 }, "starterPack0");
    expect(offers.inactiveOffersData[TYPES.PACK]?.stage).toBe(1);
    vi.setSystemTime(NOW + 2 * DAY);
    level = 9;
    offers.refreshAll();
    run({ type: PACK_OFFER, offer: TYPES.PACK, stage: 0 }, "starterPack0");
    expect(offers.offers[TYPES.PACK]?.stage).toBe(1);
    expect(grants.filter((line) => line === "consume")).toHaveLength(3);
  });
});
