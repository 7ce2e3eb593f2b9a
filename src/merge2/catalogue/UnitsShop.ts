/*
 * Builds one UnitsShopTab per key of the product table and moves their purchase state to and from
 * a single stored record. The constructor loads that record straight away, but each tab keeps its
 * part unread until it is first asked for products or told to run its timer. Tabs save themselves
 * through this class: a purchase or refresh in a tab calls save(), which gathers the records of
 * all tabs again with getInfo(). The location, level, VIP state and advert support are read from
 * the services at each query, so the list of offered tabs is never cached.
 */
import { services, velmora } from "../../velmora/core/velmora";
import { adsFacade } from "../../velmora/monetisation/moneyPeers";
import { TABS } from "../../velmora/monetisation/shop/shopTabs";
import type { Reward } from "../../velmora/rewards/Reward";
import { DataLoader } from "../../velmora/state/DataLoader";
import { UnitsShopTab } from "./UnitsShopTab";
import { UnitsShopCartRewards } from "./unitsShopCart";
import { ACTIVE_TAB_LOCATIONS, PRODUCTS, SHOPS, type ShopEntry } from "./unitsShopProducts";

const ENTITY = "unitsshop";

declare module "../../velmora/core/velmora" {
  interface Velmora {
    unitsShop?: UnitsShop;
    UnitsShop: typeof UnitsShop;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// The units shop: every tab of the product table, which of them the location in play offers, and their
// one stored record.
export class UnitsShop {
  static PRODUCTS = PRODUCTS;
  static SHOPS = SHOPS;

  /**
   * The list itself lives in UnitsShopCartRewards, which UnitsShopTab also reads and fills, so
   * this accessor pair passes through and holds no copy.
   */
  static get cartRewards(): Reward[] | undefined {
    return UnitsShopCartRewards.list;
  }

  static set cartRewards(list: Reward[] | undefined) {
    UnitsShopCartRewards.list = list;
  }

  tabs: Record<string, UnitsShopTab | undefined> = {};

  constructor() {
    for (const key of Object.keys(PRODUCTS)) {
      const id = Number.parseInt(key, 10);
      this.tabs[id] = new UnitsShopTab(id);
    }
    this.load();
  }

  isAvailable(): boolean {
    return true;
  }

  getAvailableShops(): (ShopEntry & { getFreeProduct(): unknown })[] {
    const s = services();
    const list = SHOPS[s.meta?.selectedLocationId ?? "main"] ?? [];
    const vip = !!s.vipAdsAdapter?.isVIP?.();
    const level = s.user?.level ?? 0;
    const lib = s.unitsLibrary;
    // All conditions of an entry must hold. A missing level counts as 0, so an entry with level 1
    // stays hidden then. The two advert tabs exclude each other by VIP state, and both need
    // rewarded adverts.
    return list
      .filter((entry) => {
        if (entry.unit && !lib?.isOpened(entry.unit)) return false;
        if (entry.level !== undefined && entry.level > level) return false;
        const adsTab = entry.tab === TABS.UNITS_ADS || entry.tab === TABS.UNITS_ADS_VIP;
        if (adsTab && !adsFacade()?.isRewardedSupported) return false;
        if (entry.tab === TABS.UNITS_ADS && vip) return false;
        if (entry.tab === TABS.UNITS_ADS_VIP && !vip) return false;
        return true;
      })
      .map((entry) => ({ ...entry, getFreeProduct: () => this.tabs[entry.tab]?.getFreeProduct() }));
  }

  /**
   * A tab without a location list is always active; otherwise one available location is enough.
   */
  isActiveTab(tab: number): boolean {
    const locations = ACTIVE_TAB_LOCATIONS[tab];
    if (!locations) return true;
    const meta = services().meta;
    return locations.some((id) => !!meta?.isLocationAvailable(id));
  }

  /**
   * Without an argument the record comes from the data loader. Anything other than undefined or a
   * plain object, null and arrays included, is reported and treated as empty.
   */
  load(given?: unknown): void {
    let record: unknown = given;
    if (record === undefined) record = services().dataLoader?.load(DataLoader.TYPES.UNITS_SHOP);
    if (record !== undefined && !isRecord(record)) {
      velmora.throwAsync(`UnitsShop: bad stored record ${JSON.stringify(record)}`);
      record = {};
    }
    const entries: Record<string, unknown> = { ...(record ?? {}) };
    let dropped = false;
    // Every tab is loaded, also those without an entry, so purchases from an earlier load cannot
    // survive in memory. Entries of inactive tabs are removed first and the shortened record is
    // then saved once, after the loop, when all tabs hold their new state.
    for (const [key, tab] of Object.entries(this.tabs)) {
      if (!tab) continue;
      if (key in entries && !this.isActiveTab(tab.tab)) {
        delete entries[key];
        dropped = true;
      }
      tab.load(entries[key] ?? {});
    }
    if (dropped) this.save();
  }

  save(silent?: boolean): void {
    services().dataLoader?.save(DataLoader.TYPES.UNITS_SHOP, this.getInfo());
    if (!silent) services().synchronizer?.addUpdateTask(ENTITY);
  }

  /**
   * A tab whose save() gives undefined, because it is empty or its period is over, gets no key at
   * all.
   */
  getInfo(): Record<string, unknown> {
    const info: Record<string, unknown> = {};
    for (const [key, tab] of Object.entries(this.tabs)) {
      const saved = tab?.save();
      if (saved) info[key] = saved;
    }
    return info;
  }

  /**
   * Takes in a record from outside. The silent save stores it without queuing an update task,
   * unlike reset(), whose emptied state is queued for the synchronizer.
   */
  updateInfo(record: unknown): void {
    this.load(record ?? {});
    this.save(true);
  }

  reset(): void {
    this.load({});
    this.save();
  }

  stopRefreshTimeouts(): void {
    for (const tab of Object.values(this.tabs)) tab?.clear();
  }

  runRefreshTimeouts(): void {
    for (const tab of Object.values(this.tabs)) tab?.runRefreshTimeout();
  }
}
