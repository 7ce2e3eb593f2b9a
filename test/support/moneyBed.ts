// Test bed of the money services: a connector double whose payments and ads facades a test scripts by
// hand (store answers, consumes, ad plays), recording metrics, notices, analytics and pushes, a user
// double with currencies, the real store over memory and the real focus manager. Imported by tests only.

import { vi } from "vitest";
import { OS, PLUGIN_NAMES, SOURCES, STATUSES } from "../../src/connector/core/constants";
import { countDownManager } from "../../src/velmora/core/time/CountDownManager";
import { Timeouts } from "../../src/velmora/core/time/Timeouts";
import { velmora } from "../../src/velmora/core/velmora";
import { initializeProducts, Products } from "../../src/velmora/monetisation/products/Products";
import { initializeVirtualProducts, VirtualProducts } from "../../src/velmora/monetisation/products/VirtualProducts";
import { DataLoader } from "../../src/velmora/state/DataLoader";
import { MONETIZATION_REGULAR, type Monetization } from "../../src/velmora/state/flags/Flags";
import { FocusManager } from "../../src/velmora/windows/FocusManager";
import { quietConsole } from "./console";
import { perTest } from "./perTest";
import { restoreServices, type SetService, setService } from "./serviceSlots";
import { storageDouble } from "./storageDouble";
import { useWebViewTimers } from "./timers";

type Listener = (...args: never[]) => void;
type Record_ = Record<string, unknown>;

export class FacadeEvents {
  listeners: Record<string, Listener[]> = {};

  on(name: string, listener: Listener): { clear(): void } {
    const list = (this.listeners[name] ??= []);
    list.push(listener);
    return { clear: () => void list.splice(list.indexOf(listener) >>> 0, 1) };
  }

  emit(name: string, ...args: unknown[]): void {
    for (const listener of [...(this.listeners[name] ?? [])]) (listener as (...a: unknown[]) => void)(...args);
  }
}

// One item of the store's catalogue, as the payments facade hands it over.
export interface CatalogueItem {
  itemId: string;
  productId: string;
  priceUSD: number;
  price?: number;
  currency?: string;
  textPrice?: string;
  type?: string;
  image?: string;
  title?: unknown;
  currencyImage?: unknown;
}

// The US prices of the items the tests sell.
export const TEST_CATALOGUE: CatalogueItem[] = [
  { itemId: "gold500", productId: "500gold", priceUSD: 2.99 },
  { itemId: "gold1800", productId: "1800gold", priceUSD: 9.99 },
  { itemId: "gold3800", productId: "3800gold", priceUSD: 19.99 },
  { itemId: "gold6000", productId: "6000gold", priceUSD: 29.99 },
  { itemId: "gold25000", productId: "25000gold", priceUSD: 99.99 },
  { itemId: "growthFund", productId: "growthfund", priceUSD: 24.99 },
  { itemId: "kit1", productId: "kit1", priceUSD: 0.99 },
  { itemId: "kit3", productId: "kit3", priceUSD: 2.99 },
  { itemId: "kit10", productId: "kit10", priceUSD: 9.99 },
  { itemId: "kit50", productId: "kit50", priceUSD: 49.99 },
  { itemId: "coins7000", productId: "coins7000", priceUSD: 17.99 },
  { itemId: "subsMonth", productId: "subsmonth", priceUSD: 14.99, type: "subscription" },
];

function catalogueRecord(item: CatalogueItem): Record_ {
  const price = item.price ?? item.priceUSD;
  const currency = item.currency ?? "USD";
  return {
    type: "consumable",
    title: { en: `${item.itemId} title` },
    textPrice: currency === "USD" ? `$${price}` : `${price} ${currency}`,
    ...item,
    price,
    currency,
  };
}

// What the game asks the facade to buy, with its hooks.
export interface PurchaseRequestDouble extends Record_ {
  id?: string;
  email?: string;
  askEmail?(): Promise<string | undefined>;
  onStoreOpen?(): void;
}

// A store answer waiting for the test: the request as the game sent it.
export interface OpenPurchase {
  request: PurchaseRequestDouble;
  answer(result?: Record_): void;
}

let payments = 0;

export class PaymentsDouble extends FacadeEvents {
  catalogue: CatalogueItem[] = TEST_CATALOGUE.slice();
  plugin = PLUGIN_NAMES.IAP as string;
  status = STATUSES.STATUS_CONNECTED as string;
  isLoginRequired = false;
  isEmailRequired = false;
  purchaseState: string | undefined;
  open: OpenPurchase[] = [];
  consumed: Record_[] = [];
  // Consumes answer with the purchase unless the test makes them fail.
  consumeSucceeds = true;
  // A purchase is between its request and its answer.
  private gated = false;
  stopped = 0;
  restoredSubscriptions = 0;

  get products(): Record_[] {
    return this.catalogue.map(catalogueRecord);
  }

  getProduct(id: string): Record_ | undefined {
    const item = this.catalogue.find((entry) => entry.itemId === id || entry.productId === id);
    return item ? catalogueRecord(item) : undefined;
  }

  getStatus(): string {
    return this.status;
  }

  isConnected(): boolean {
    return this.status === STATUSES.STATUS_CONNECTED;
  }

  oneOf(...names: unknown[]): boolean {
    return names.includes(this.plugin);
  }

  // The connector's gate, as the game meets it: one purchase at a time and the address, refused with
  // "error:purchase"; the store is opened only for a purchase that passed.
  async purchase(request: PurchaseRequestDouble): Promise<Record_ | undefined> {
    const refuse = (code: string) => {
      this.emit("error:purchase", code, request);
      return undefined;
    };
    if (this.gated) return refuse("purchase_already_open");
    this.gated = true;
    try {
      let email = request.email;
      if (this.isEmailRequired && !email) email = await request.askEmail?.();
      if (this.isEmailRequired && !email) return refuse("email_required");
      request.onStoreOpen?.();
      return await new Promise((resolve) => this.open.push({ request: { ...request, email }, answer: resolve }));
    } finally {
      this.gated = false;
    }
  }

  consumeCallback(purchase: Record_, callback?: (result?: Record_) => void): void {
    this.consumed.push(purchase);
    callback?.(this.consumeSucceeds ? { purchase } : undefined);
  }

  stopCurrentPurchase(): void {
    this.stopped++;
  }

  getPurchaseState(): string | undefined {
    return this.purchaseState;
  }

  loadProductsThrottled(): void {}

  restoreSubscriptions(): void {
    this.restoredSubscriptions++;
  }

  // The store's purchase record of a product, as the connector makes it.
  purchaseOf(itemId: string, extra: Record_ = {}): Record_ {
    const item = this.getProduct(itemId) ?? {};
    return {
      paymentId: `GPA.${++payments}`,
      productId: item.productId,
      price: item.price,
      realPrice: item.priceUSD,
      currency: item.currency,
      ...extra,
    };
  }

  // Answers the oldest open purchase: paid, or failed with the connector's code (raised first).
  succeed(extra: Record_ = {}): Record_ {
    const open = this.open.shift();
    if (!open) throw new Error("no purchase waits for the store");
    const purchase = this.purchaseOf(String(open.request.id), extra);
    open.answer({ purchase, product: this.getProduct(String(open.request.id)) });
    return purchase;
  }

  fail(code: string): void {
    const open = this.open.shift();
    if (!open) throw new Error("no purchase waits for the store");
    this.emit("error:purchase", code);
    open.answer();
  }
}

// An ad the game asked for: the answer the facade gives the requester.
export interface OpenAd {
  kind: "rewarded" | "interstitial";
  answer(success: boolean): void;
}

export class AdsDouble extends FacadeEvents {
  plugin = PLUGIN_NAMES.APP_LOVIN as string;
  status = STATUSES.STATUS_CONNECTED as string;
  isRewardedSupported = true;
  isRewardedAvailable = true;
  isInterstitialSupported = true;
  isInterstitialAvailable = true;
  isAdBlockEnabled = false;
  isRewardEarned = false;
  open: OpenAd[] = [];
  finished: [string, unknown][] = [];

  getName(): string {
    return this.plugin;
  }

  getStatus(): string {
    return this.status;
  }

  oneOf(...names: unknown[]): boolean {
    return names.includes(this.plugin);
  }

  showRewardedVideoCallback(callback: (success: boolean) => void): void {
    this.open.push({ kind: "rewarded", answer: callback });
  }

  showInterstitialCallback(callback: (success: boolean) => void): void {
    this.open.push({ kind: "interstitial", answer: callback });
  }

  finishAd(kind: string, result: unknown): void {
    this.finished.push([kind, result]);
  }

  // Plays the oldest requested ad through its events, as the connector raises them.
  play(success: boolean): void {
    const ad = this.open.shift();
    if (!ad) throw new Error("no ad was requested");
    this.emit(`${ad.kind}:loading`, this.plugin);
    this.emit(`${ad.kind}:loaded`, true, this.plugin);
    this.emit(`${ad.kind}:start`, this.plugin);
    this.emit(`${ad.kind}:close`, success, this.plugin);
    if (success && ad.kind === "rewarded") this.emit("rewarded:reward", this.plugin);
    ad.answer(success);
  }
}

export interface PushCall {
  call: "send" | "cancel";
  id: number;
  delay?: number;
  title?: string;
  message?: string;
}

export function moneyConnector() {
  const pushes: PushCall[] = [];
  const analytics: [string, unknown][] = [];
  const platform = Object.assign(new FacadeEvents(), {
    source: "android",
    hasAudioControls: false,
    isAudioEnabled: true,
    opened: [] as string[],
    oneOf(...names: unknown[]): boolean {
      return names.includes(platform.source);
    },
    getExternalUrl: (path: string) => path,
    openUrl: (address: string) => void platform.opened.push(address),
  });
  const social = Object.assign(new FacadeEvents(), { loggedIn: false, isLoggedIn: () => social.loggedIn });
  return {
    ...SOURCES,
    ...PLUGIN_NAMES,
    ...STATUSES,
    ...OS,
    CODE_SUCCEED: 0,
    payments: new PaymentsDouble(),
    ads: new AdsDouble(),
    platform,
    social,
    analytics: { logEvent: (name: string, params: unknown) => void analytics.push([name, params]) },
    info: { source: "android", os: "Android", platform: "android" as string | undefined, isMobile: true },
    notifications: {
      send: (push: { id: number; title?: string; message?: string }, delay?: number) =>
        void pushes.push({ call: "send", id: push.id, delay, title: push.title, message: push.message }),
      cancel: (id: number) => void pushes.push({ call: "cancel", id }),
    },
    pushes,
    analyticsEvents: analytics,
  };
}

export type MoneyConnector = ReturnType<typeof moneyConnector>;

export interface MoneyUser {
  gold: number;
  soft: number;
  level: number;
  floatLevel: number;
  channel?: string;
  progressCompare: number;
  spent: [string, number][];
  earnHard(event: string | undefined, amount: number): void;
  spendHard(event: string, amount: number): boolean;
  spendSoft(event: string, amount: number): boolean;
  setSoft(amount: number): void;
  onChangeGold(): void;
  trigger(): void;
  incProgressCompare(amount: number): void;
  getFloatLevel(): number;
  checkAvailable(record?: { level?: number }): boolean;
  setRandomBoostersReward<T>(reward: T): T;
}

export function moneyUser(gold = 0, soft = 0): MoneyUser {
  const user: MoneyUser = {
    gold,
    soft,
    level: 0,
    floatLevel: 10,
    progressCompare: 0,
    spent: [],
    earnHard(_event, amount) {
      user.gold += amount;
    },
    spendHard(event, amount) {
      if (user.gold < amount) return false;
      user.gold -= amount;
      user.spent.push([event, amount]);
      return true;
    },
    spendSoft(event, amount) {
      if (user.soft < amount) return false;
      user.soft -= amount;
      user.spent.push([event, amount]);
      return true;
    },
    setSoft(amount) {
      user.soft = amount;
    },
    onChangeGold() {},
    trigger() {},
    incProgressCompare(amount) {
      user.progressCompare += amount;
    },
    getFloatLevel: () => user.floatLevel,
    checkAvailable: (record) => user.floatLevel + 0.00000001 >= (record?.level ?? 0),
    setRandomBoostersReward: (reward) => reward,
  };
  return user;
}

export interface MoneyBed {
  connector: MoneyConnector;
  store: DataLoader;
  user: MoneyUser;
  focus: FocusManager;
  timeouts: Timeouts;
  // Every metrics event in order, and with its parameters.
  events: string[];
  params: [string, unknown][];
  notices: string[];
  ab: string[];
  flags: { monetization: Monetization; highMonetization: boolean; lowMonetization: boolean; update(): void };
  set: SetService;
  // Game time of `ms` in frames of `frame` ms (a second by default), with the web view's clock alongside.
  advance(ms: number, frame?: number): void;
  restore(): void;
}

// The bed of one test: faked web-view timers and clock, a quiet console, the services in place.
export function setUpMoneyBed(now?: number | string): MoneyBed {
  useWebViewTimers(now);
  quietConsole();
  (globalThis as { velmora?: unknown }).velmora = velmora;
  const connector = moneyConnector();
  const hadConnector = Object.hasOwn(globalThis, "connector");
  const savedConnector = (globalThis as { connector?: unknown }).connector;
  (globalThis as { connector?: unknown }).connector = connector;
  const events: string[] = [];
  const params: [string, unknown][] = [];
  const notices: string[] = [];
  const ab: string[] = [];
  const store = new DataLoader(storageDouble());
  const user = moneyUser();
  const timeouts = new Timeouts();
  // Countdowns tick on the game clock of this test.
  countDownManager.listeners.clear();
  countDownManager.interval = false;
  const flags = {
    monetization: MONETIZATION_REGULAR as Monetization,
    highMonetization: true,
    lowMonetization: false,
    update() {},
    on: () => ({}),
  };
  setService("DataLoader", DataLoader);
  setService("dataLoader", store);
  setService("timeouts", timeouts);
  setService("user", user);
  setService("flags", flags);
  setService("metrics", {
    logEvent(name: string, values?: unknown) {
      events.push(name);
      params.push([name, values]);
    },
  });
  setService("notification", { create: (key: unknown) => void notices.push(String(key)) });
  setService("abExperiments", { allLogEvent: (name: string) => void ab.push(name) });
  setService("kpi", { logPurchase() {}, logAdRevenue() {} });
  setService("playSession", { logEvent() {}, logEventOnce() {} });
  setService("throwAsync", () => {});
  setService("focusManager", undefined);
  const focus = new FocusManager();
  // Out of the start-up focus the game begins in.
  focus.freeFocus("initialize");
  setService("focusManager", focus);
  return {
    connector,
    store,
    user,
    focus,
    timeouts,
    events,
    params,
    notices,
    ab,
    flags,
    set: setService,
    advance(ms, frame = 1000) {
      for (let left = ms; left > 0; left -= frame) {
        const step = Math.min(frame, left);
        vi.advanceTimersByTime(step);
        timeouts.update(step / 1000);
      }
    },
    restore() {
      // Timers still waiting (a throttle's period) end inside the test that started them.
      vi.runAllTimers();
      restoreServices();
      if (hadConnector) (globalThis as { connector?: unknown }).connector = savedConnector;
      else Reflect.deleteProperty(globalThis, "connector");
      vi.useRealTimers();
      vi.restoreAllMocks();
    },
  };
}

// The product tables as start-up fills them, emptied again by `clearProductTables`.
export function fillProductTables(): void {
  clearProductTables();
  initializeProducts();
  initializeVirtualProducts();
}

export function clearProductTables(): void {
  for (const table of [Products, VirtualProducts]) for (const key of Object.keys(table)) delete table[key];
}

// A money bed set up before each test and restored after it (after the file's own after-each hooks); the bed
// returned stands for the current test's.
export function useMoneyBed(now?: number | string): MoneyBed {
  return perTest(
    () => setUpMoneyBed(now),
    (bed) => bed.restore(),
  );
}
