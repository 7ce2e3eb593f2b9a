import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { useComponentsBed } from "../../../test/support/componentsBed";
import { velmora } from "../../velmora/core/velmora";
import { Product } from "../../velmora/monetisation/products/Product";
import { DataLoader } from "../../velmora/state/DataLoader";
import { SnapshotSyncers } from "../../velmora/state/snapshots/SnapshotSyncers";
import { Merge } from "../game/Merge";
import { SpecialEnergyOffer } from "./EnergyOffer";
import { registerEnergyOfferSnapshot } from "./energyOfferSnapshot";
import { energyOfferShopTile } from "./energyOfferTile";

afterEach(() => restoreServices());

const grants = vi.hoisted(() => [] as unknown[]);
vi.mock("../../velmora/rewards/grantRewards", () => ({
  grantRewards: (rewards: object) => {
    grants.push(rewards);
    return { ...rewards, updateViewAmount: () => {} };
  },
}));

vi.mock("../../velmora/rewards/windows/RewardWindow", async (original) => ({
  ...(await original<typeof import("../../velmora/rewards/windows/RewardWindow")>()),
  RewardWindow: class {},
}));

const KEY = DataLoader.TYPES.SPECIAL_LIVES_OFFER_LAST_TIME;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const world = useComponentsBed();
let level: number;
let purchases: { price: number; answer: boolean }[];

beforeEach(() => {
  level = 7;
  purchases = [];
  grants.length = 0;
  Object.assign(velmora.user as object, {
    checkAvailable: (record: { level?: number }) => level >= (record.level ?? 0),
  });
  Reflect.set(Merge, "currentMerge", {});
  // A product whose purchase answers as the test says.
  // The shop's install fills the pricing rule; here a product whose purchase answers as the test says.
  Product.CreateByHardPrice = vi.fn(
    (price: number) =>
      ({
        getCurrentPrice: () => `$$${price}`,
        logBuyItem: () => {},
        buy: (done: (success: boolean) => void) => {
          const answer = purchases.at(-1)?.answer ?? true;
          purchases.push({ price, answer });
          done(answer);
        },
      }) as unknown as Product,
  );
  setService("lives", {
    amount: 0,
    getMaxLives: () => 100,
  });
});
afterEach(() => {
  Reflect.set(Merge, "currentMerge", undefined);
  vi.restoreAllMocks();
  Reflect.deleteProperty(velmora, "lives");
});

function stored(): unknown {
  return velmora.dataLoader.load(KEY);
}

describe("the special energy offer", () => {
  it("waits for level 7 and a day after it was shown in this location; other locations keep their own time", () => {
    level = 6.9;
    expect(new SpecialEnergyOffer().isReady()).toBe(false);
    level = 7;
    const offer = new SpecialEnergyOffer();
    expect(offer.isReady()).toBe(true);
    offer.save();
    expect(offer.isReady()).toBe(false);
    expect(offer.getIconLeftTime()).toBe(10 * MINUTE);
    expect(stored()).toEqual({ main: Date.now() });

    world.step(24 * HOUR, HOUR);
    expect(new SpecialEnergyOffer().isReady()).toBe(true);
  });

  it("counts a showing stored ahead of a clock set back as now: ten minutes on the side bar, a day's pause", () => {
    velmora.dataLoader.save(KEY, { main: Date.now() + 48 * HOUR });
    const offer = new SpecialEnergyOffer();
    expect(offer.getIconLeftTime()).toBe(10 * MINUTE);
    expect(offer.isReady()).toBe(false);
    world.step(24 * HOUR - MINUTE, HOUR);
    expect(new SpecialEnergyOffer().isReady()).toBe(false);
    world.step(2 * MINUTE, MINUTE);
    expect(offer.getIconLeftTime()).toBe(0);
    expect(new SpecialEnergyOffer().isReady()).toBe(true);
  });

  it("reads a location's older entry {show} as its time", () => {
    velmora.dataLoader.save(KEY, { main: { show: Date.now() - HOUR }, dragonia: 5 });
    const offer = new SpecialEnergyOffer();
    expect(offer.getData()).toBe(Date.now() - HOUR);
    expect(offer.data.dragonia).toBe(5);
  });

  it("a purchase ends the icon's time, and the offer is ready again 23 h 50 min later", () => {
    const offer = new SpecialEnergyOffer();
    offer.save();
    offer.buy();
    expect(purchases).toEqual([{ price: 280, answer: true }]);
    expect(grants).toEqual([{ energy: 350 }]);
    expect(offer.getIconLeftTime()).toBe(0);
    world.step(23 * HOUR + 49 * MINUTE, HOUR);
    expect(offer.isReady()).toBe(false);
    world.step(2 * MINUTE, MINUTE);
    expect(offer.isReady()).toBe(true);
  });

  it("a free offer whose purchase fails keeps its time as it was", () => {
    Reflect.set(velmora.config, "subtype", "merge2");
    setService("Forces", { records: { SPECIAL_ENERGY_OFFER: { id: 31 } } });
    setService("forces", { isShown: () => false });
    try {
      const offer = new SpecialEnergyOffer();
      offer.save();
      const shownAt = offer.getData();
      expect(offer.getPriceTag()).toBe("FREE");
      expect(offer.getEnergyAmount()).toBe(50);
      purchases.push({ price: 0, answer: false });
      offer.buy();
      expect(offer.getData()).toBe(shownAt);
      expect(offer.isReady()).toBe(false);
    } finally {
      Reflect.deleteProperty(velmora.config, "subtype");
      Reflect.deleteProperty(velmora, "Forces");
      Reflect.deleteProperty(velmora, "forces");
    }
  });

  it("is a shop tile while it is on the side bar; buying the tile pays and ends the icon's time", () => {
    const bundles: unknown = Reflect.get(globalThis, "bundles");
    Reflect.set(globalThis, "bundles", { ...(bundles as object), tile_shop: { frames: { energyoffer: {} } } });
    try {
      const offer = new SpecialEnergyOffer();
      Reflect.set(Merge, "currentMerge", { specialEnergyOffer: offer });
      offer.save(Date.now() - 24 * HOUR);
      expect(energyOfferShopTile()).toBeUndefined();
      offer.save();
      const tile = energyOfferShopTile();
      expect([tile?.shopIcon, tile?.getTitle(), tile?.getReward()]).toEqual([
        "energyoffer",
        "SpecialEnergyOfferWindow.title",
        { energy: 350 },
      ]);
      tile?.buy();
      expect(purchases).toEqual([{ price: 280, answer: true }]);
      expect(grants).toEqual([{ energy: 350 }]);
      expect(offer.getIconLeftTime()).toBe(0);
      expect(energyOfferShopTile()).toBeUndefined();
    } finally {
      Reflect.set(globalThis, "bundles", bundles);
    }
  });

  it("travels in a state snapshot as stored, and a snapshot's record replaces it", () => {
    registerEnergyOfferSnapshot();
    const entry = "specialEnergyOffer";
    expect(SnapshotSyncers.extractors[entry]?.()).toEqual({});
    new SpecialEnergyOffer().save();
    expect(SnapshotSyncers.extractors[entry]?.()).toEqual({ main: Date.now() });
    SnapshotSyncers.importers[entry]?.("not a record");
    expect(stored()).toEqual({ main: Date.now() });
    SnapshotSyncers.importers[entry]?.({ main: 5, dragonia: 7 });
    expect(new SpecialEnergyOffer().data).toEqual({ main: 5, dragonia: 7 });
  });
});
