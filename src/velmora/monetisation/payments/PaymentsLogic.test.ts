import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useMoneyBed } from "#test/moneyBed";
import { until } from "#test/waits";
import type { RewardsList } from "../../rewards/RewardsList";
import { DataLoader } from "../../state/DataLoader";
import { GrowthFund } from "../growthfund/GrowthFund";
import { Product } from "../products/Product";
import { initializeProducts, Products } from "../products/Products";
import { installProductFactory } from "../products/productFactory";
import { PaymentsHistory } from "./PaymentsHistory";
import { PaymentsLogic } from "./PaymentsLogic";
import { Restorable } from "./Restorable";

// The e-mail window double hands its answer to the test.
const asked = vi.hoisted((): ((email?: string) => void)[] => []);
vi.mock("../lazyWindows", async (original) => ({
  ...(await original<typeof import("../lazyWindows")>()),
  EmailWindow: class {
    constructor(done: (email?: string) => void) {
      asked.push(done);
    }
  },
}));

installProductFactory();

// What the purchase reward window double was given to show, and what was done before it opened.
interface OpenedWindow {
  reward: Record<string, unknown>;
  consumedBefore: number;
  goldBefore?: number;
  grantedBefore?: string[];
}

// The granted payment ids as the progress holds them on the device.
function storedGranted(): string[] | undefined {
  const text = bed.store.localStorage.getItem(DataLoader.TYPES.PAYMENTS_HISTORY);
  return text ? (JSON.parse(text) as { granted?: string[] }).granted : undefined;
}

const bed = useMoneyBed();
let logic: PaymentsLogic;
let history: PaymentsHistory;
let windows: OpenedWindow[];
let overlays: { removed: boolean }[];
let reloadWaits: boolean;
let syncTasks: string[];
let meta: MetaDouble;

interface MetaDouble {
  selected: { locationId: string; locationConfig: { isMain: boolean } };
  getSelectedLocation(): MetaDouble["selected"];
  readonly selectedLocationId: string;
  listActiveLocations(): string[];
}

function metaDouble(locationId: string): MetaDouble {
  return {
    selected: { locationId, locationConfig: { isMain: locationId === "main" } },
    getSelectedLocation() {
      return this.selected;
    },
    get selectedLocationId() {
      return this.selected.locationId;
    },
    listActiveLocations: () => ["main", "dragonia"],
  };
}

function buy(itemId: string, options = {}): boolean[] {
  const answers: boolean[] = [];
  const product = Product.CreateById(itemId, { type: "shop" }) as Product;
  product.buy((success) => answers.push(success), options);
  return answers;
}

// The purchase's answer comes through the facade's promise.
async function answered(answers: unknown[]): Promise<void> {
  await until(() => answers.length > 0, "the purchase's answer");
}

function shown(list: RewardsList): Record<string, unknown> {
  return Object.fromEntries(list.listRewards().map((reward) => [reward.type, reward.value]));
}

// The purchase reward window only shows what the purchase granted already.
const showingWindow = {
  createPurchaseWindow(list: RewardsList) {
    windows.push({
      reward: shown(list),
      consumedBefore: bed.connector.payments.consumed.length,
      goldBefore: bed.user.gold,
      grantedBefore: storedGranted(),
    });
    return {};
  },
};

beforeEach(() => {
  for (const key of Object.keys(Products)) delete Products[key];
  initializeProducts();
  windows = [];
  overlays = [];
  reloadWaits = false;
  syncTasks = [];
  bed.set("synchronizer", {
    syncIn: { needShowReloadWindow: () => reloadWaits },
    addUpdateTask: (name: string) => void syncTasks.push(name),
  });
  bed.set("RewardWindow", showingWindow);
  bed.set("environment", { isMainScene: () => true });
  meta = metaDouble("main");
  bed.set("meta", meta);
  PaymentsLogic.createOverlayView = () => {
    const overlay = { removed: false, removeFromParent: () => void (overlay.removed = true) };
    overlays.push(overlay);
    return overlay;
  };
  history = new PaymentsHistory();
  bed.set("paymentsHistory", history);
  logic = new PaymentsLogic();
  bed.set("paymentsLogic", logic);
});

afterEach(() => {
  PaymentsLogic.createOverlayView = undefined;
  for (const key of Object.keys(Products)) delete Products[key];
});

describe("a purchase", () => {
  it("runs from the tap to the consume, granting and saving the reward before its window shows it", async () => {
    const answers = buy("gold500");
    expect(bed.focus.getFocus()).toBe("PaymentOverlay");
    expect(bed.connector.payments.open[0]?.request).toMatchObject({ id: "gold500", context: { type: "shop" } });
    const purchase = bed.connector.payments.succeed();
    await answered(answers);
    expect(answers).toEqual([true]);
    expect(bed.events.filter((name) => name.startsWith("product_"))).toEqual([
      "product_open",
      "product_success",
      "product_consume_start",
      "product_consume_success",
    ]);
    expect(bed.events.indexOf("payments")).toBeLessThan(bed.events.indexOf("product_consume_start"));
    expect(windows).toEqual([
      { reward: { hard: 200 }, consumedBefore: 0, goldBefore: 200, grantedBefore: [purchase.paymentId] },
    ]);
    expect(bed.user.gold).toBe(200);
    expect(bed.connector.payments.consumed).toHaveLength(1);
    expect(overlays.map((overlay) => overlay.removed)).toEqual([true]);
    // the reward window's flow ends with its window
    expect(bed.focus.getFocus()).toBe("purchaseRewardWindow");
    bed.focus.onceNoWindowsListener?.();
    expect(bed.focus.isFocused()).toBe(false);
  });

  it.each([
    ["no reward window class", undefined],
    [
      "a reward window that throws",
      {
        createPurchaseWindow() {
          throw new Error("the window broke");
        },
      },
    ],
  ])("with %s is granted, booked, saved and consumed all the same", async (_name, window) => {
    const reports: unknown[] = [];
    bed.set("throwAsync", (error: unknown) => void reports.push(error));
    bed.set("RewardWindow", window);
    const answers = buy("gold500");
    const purchase = bed.connector.payments.succeed();
    await answered(answers);
    expect(answers).toEqual([true]);
    expect(bed.user.gold).toBe(200);
    expect(storedGranted()).toEqual([purchase.paymentId]);
    expect(bed.connector.payments.consumed).toEqual([purchase]);
    expect(reports).toEqual(window ? [new Error("the window broke")] : []);
    // no window waits to be closed
    expect(bed.focus.isFocused()).toBe(false);
  });

  it("shows the bought notice of a product with a picture", async () => {
    bed.connector.payments.catalogue.push({ itemId: "kit1", productId: "kit1p", priceUSD: 0.99, image: "kit.png" });
    bed.connector.payments.catalogue = bed.connector.payments.catalogue.filter(
      (item) => item.itemId !== "kit1" || item.image,
    );
    const answers = buy("kit1");
    bed.connector.payments.succeed();
    await answered(answers);
    // the notice waits for its picture to load
    await until(() => bed.notices.length > 0, "the bought notice");
    expect(bed.notices).toEqual(["Kit1.Bought"]);
  });

  it("refused by the connector while the first runs shows its notice once and no second cover; the first goes on", async () => {
    const first = buy("gold500");
    const second = buy("gold1800");
    await answered(second);
    expect(second).toEqual([false]);
    expect(bed.notices).toEqual(["PurchaseError.purchase_already_open"]);
    expect(bed.connector.payments.open).toHaveLength(1);
    expect(overlays.map((overlay) => overlay.removed)).toEqual([false]);
    bed.connector.payments.succeed();
    await answered(first);
    expect(first).toEqual([true]);
  });

  it("cancelled in the store shows one notice, removes the cover and records nothing", async () => {
    const answers = buy("gold500");
    bed.connector.payments.fail("purchase_canceled_by_user");
    await answered(answers);
    expect(answers).toEqual([false]);
    expect(bed.notices).toEqual(["PurchaseError.cancelled"]);
    expect(overlays.map((overlay) => overlay.removed)).toEqual([true]);
    expect(history.isPayer()).toBe(false);
    expect(bed.connector.payments.consumed).toEqual([]);
    expect(bed.focus.isFocused()).toBe(false);
  });

  it("waits for the newer server progress with a notice instead of a silent tap", () => {
    reloadWaits = true;
    expect(buy("gold500")).toEqual([false]);
    expect(bed.notices).toEqual(["PurchaseError.reload_required"]);
    expect(bed.connector.payments.open).toEqual([]);
  });

  it("asks for a valid e-mail when the payment plug-in needs one, and fails without it", async () => {
    bed.connector.payments.isEmailRequired = true;
    const info: Record<string, unknown> = { email: "not-an-address" };
    bed.set("info", {
      getValue: (key: string) => info[key],
      setKeyValue: (key: string, value: unknown) => (info[key] = value),
    });
    asked.length = 0;
    const answers = buy("gold500");
    expect(asked).toHaveLength(1);
    asked[0]?.();
    await answered(answers);
    expect(answers).toEqual([false]);
    expect(bed.notices).toEqual(["PurchaseError.email_required"]);

    info.email = "player@example.com";
    const again = buy("gold500");
    await until(() => bed.connector.payments.open.length > 0, "the store");
    expect(bed.connector.payments.open[0]?.request.email).toBe("player@example.com");
    bed.connector.payments.fail("invalid_email");
    await answered(again);
    expect(info.email).toBe("");
    expect(bed.notices).toEqual(["PurchaseError.email_required", "PurchaseError.invalid_email"]);
  });

  it("of a subscription logs its own event and leaves the payments history and payer class alone", async () => {
    const answers = buy("subsMonth");
    bed.connector.payments.succeed();
    await answered(answers);
    expect(bed.events).toContain("subscription_bought");
    expect(bed.events).not.toContain("payments");
    expect(history.classify()).toBe(PaymentsHistory.BRACKET_NONE);
  });

  it("made in an expedition reports the location with a hundred times the price", async () => {
    meta.selected = { locationId: "dragonia", locationConfig: { isMain: false } };
    const answers = buy("gold1800");
    bed.connector.payments.succeed();
    await answered(answers);
    expect(bed.params).toContainEqual(["payments_dragonia", { value: 999 }]);
    expect(bed.params).toContainEqual(["total_dragonia", { value: 9.99 }]);
    expect(bed.params).toContainEqual(["payments_classify_weak", { value: 9.99 }]);
  });

  it("whose caller fails to take its own part stays with the store for restore", async () => {
    const reports: unknown[] = [];
    bed.set("throwAsync", (error: unknown) => void reports.push(error));
    const product = Product.CreateById("kit1") as Product;
    product.buy(
      () => {
        throw new Error("the caller broke");
      },
      { callerGrants: true },
    );
    bed.connector.payments.succeed();
    await answered(reports);
    expect(bed.connector.payments.consumed).toEqual([]);
  });

  it("granting its own reward is booked before the caller hears, consumed when the caller throws, and never restored again", async () => {
    let bookedBeforeCaller: string[] | undefined;
    const product = Product.CreateById("gold500", { type: "shop" }) as Product;
    product.buy(() => {
      bookedBeforeCaller = storedGranted();
      throw new Error("the caller broke");
    });
    const purchase = bed.connector.payments.succeed();
    await until(() => bed.connector.payments.consumed.length > 0, "the consume");
    expect(bookedBeforeCaller).toEqual([purchase.paymentId]);
    expect(bed.user.gold).toBe(200);
    expect(bed.connector.payments.consumed).toEqual([purchase]);

    // the store reports it again (its consume was lost), here and after a reload
    for (const restoring of [logic, new PaymentsLogic()]) {
      restoring.onRestore({ ...purchase, restore: true });
      await Promise.resolve();
      expect(restoring.pendingPurchaseToRestore).toBeUndefined();
    }
    expect(bed.user.gold).toBe(200);
    expect(windows).toHaveLength(1);
    expect(bed.connector.payments.consumed.map((record) => record.paymentId)).toEqual(
      Array(3).fill(purchase.paymentId),
    );
  });

  it.each([
    ["its buyer grants", { callerGrants: true }, 0],
    ["the purchase grants without a window", { noRewardWindow: true }, 200],
  ])("whose reward %s opens no window", async (_name, options, gold) => {
    const before = bed.user.gold;
    const answers = buy("gold500", options);
    bed.connector.payments.succeed();
    await answered(answers);
    expect(windows).toEqual([]);
    expect(bed.user.gold - before).toBe(gold);
    expect(bed.connector.payments.consumed).toHaveLength(1);
  });
});

describe("a restored purchase", () => {
  afterEach(() => {
    delete Restorable.BY_TYPE.test_offer;
  });

  it("is delivered at once with its restore reward, and consumed after the grant", async () => {
    const record = bed.connector.payments.purchaseOf("kit10", { restore: true });
    logic.onRestore(record);
    expect(windows).toEqual([
      { reward: { hard: 1000 }, consumedBefore: 0, goldBefore: 1000, grantedBefore: [record.paymentId] },
    ]);
    expect(bed.focus.getFocus()).toBe("restorePurchase");
    await Promise.resolve();
    expect(bed.connector.payments.consumed).toEqual([record]);
    expect(history.ids).toEqual(["kit10"]);
    expect(logic.pendingPurchaseToRestore).toBeUndefined();
    bed.focus.onceNoWindowsListener?.();
    expect(bed.focus.isFocused()).toBe(false);
  });

  it("once delivered is only consumed when the store reports it again", async () => {
    const record = bed.connector.payments.purchaseOf("kit10", { restore: true });
    bed.connector.payments.consumeSucceeds = false;
    logic.onRestore(record);
    await Promise.resolve();
    bed.focus.onceNoWindowsListener?.();
    logic.onRestore(record);
    await Promise.resolve();
    expect(windows).toHaveLength(1);
    expect(bed.user.gold).toBe(1000);
    expect(bed.connector.payments.consumed).toEqual([record, record]);
  });

  it("granted by an earlier build, which kept the ids on the device only, is finished without a second grant", async () => {
    const record = bed.connector.payments.purchaseOf("kit1", { restore: true });
    const old = `${DataLoader.TYPES.PAYMENTS_HISTORY}${PaymentsHistory.OLD_GRANTED_SUFFIX}`;
    bed.store.save(old, [record.paymentId]);
    bed.set("paymentsHistory", new PaymentsHistory());
    logic.onRestore(record);
    await Promise.resolve();
    expect(windows).toEqual([]);
    expect(bed.connector.payments.consumed).toEqual([record]);
    // the ids now travel with the progress
    expect(storedGranted()).toEqual([record.paymentId]);
    expect(bed.store.hasKey(old)).toBe(false);
    expect(syncTasks).toContain("paymentshistory");
  });

  it("with an unreadable list of an earlier build is reported and still delivered", async () => {
    const reports: unknown[] = [];
    bed.set("throwAsync", (error: unknown) => void reports.push(error));
    bed.store.save(`${DataLoader.TYPES.PAYMENTS_HISTORY}${PaymentsHistory.OLD_GRANTED_SUFFIX}`, { broken: true });
    bed.set("paymentsHistory", new PaymentsHistory());
    logic.onRestore(bed.connector.payments.purchaseOf("kit1", { restore: true }));
    await Promise.resolve();
    expect(reports).toContain("unreadable granted purchases");
    expect(windows).toHaveLength(1);
  });

  it("of a product the catalogue does not know is dropped", () => {
    logic.onRestore({ productId: "unknown" });
    expect(logic.pendingPurchaseToRestore).toBeUndefined();
  });

  it("that needs the main location waits in an expedition and comes at the next free focus there", async () => {
    Restorable.BY_TYPE.test_offer = new Restorable({ location: "main" });
    meta.selected = { locationId: "dragonia", locationConfig: { isMain: false } };
    const record = bed.connector.payments.purchaseOf("kit3", { context: { type: "test_offer" } });
    logic.onRestore(record);
    expect(windows).toEqual([]);
    expect(logic.pendingPurchaseToRestore).toBe(record);

    meta.selected = { locationId: "main", locationConfig: { isMain: true } };
    logic.showRestore();
    expect(windows).toEqual([expect.objectContaining({ reward: { hard: 300 }, consumedBefore: 0, goldBefore: 300 })]);
    await Promise.resolve();
    expect(bed.connector.payments.consumed).toEqual([record]);
  });

  it("is delivered by the steps of its kind, which grant before the consume", async () => {
    const order: string[] = [];
    Restorable.BY_TYPE.test_offer = new Restorable({
      listActions: (_product, _context, done) => [
        (next) => {
          done();
          order.push(`granted, consumed ${bed.connector.payments.consumed.length}`);
          next();
        },
      ],
    });
    logic.onRestore(bed.connector.payments.purchaseOf("kit3", { context: { type: "test_offer" } }));
    await Promise.resolve();
    expect(order).toEqual(["granted, consumed 0"]);
    expect(bed.connector.payments.consumed).toHaveLength(1);
    expect(windows).toEqual([]);
  });

  it("is not shown while a focus is held; the free-focus retry shows it", () => {
    bed.focus.display({ focus: "Shop", action: () => {} });
    logic.onRestore(bed.connector.payments.purchaseOf("kit1"));
    expect(windows).toEqual([]);
    expect(logic.pendingPurchaseToRestore).toBeDefined();
  });
});

describe("the store's finish of a granted order", () => {
  let uploads: ((uploaded: boolean) => void)[];
  let handshakes: ((answered: boolean) => void)[];
  let loadedSync: Record<string, unknown> | undefined;

  beforeEach(() => {
    uploads = [];
    handshakes = [];
    loadedSync = undefined;
    bed.set("synchronizer", {
      syncIn: { needShowReloadWindow: () => false },
      addUpdateTask: (name: string) => void syncTasks.push(name),
      whenUploaded: (done: (uploaded: boolean) => void) => void uploads.push(done),
      whenAnswered: (done: (answered: boolean) => void) => void handshakes.push(done),
      get _loadedSync() {
        return loadedSync;
      },
    });
  });

  function acknowledge(list: ((answered: boolean) => void)[], answered = true): void {
    for (const done of list.splice(0)) done(answered);
  }

  it("waits for the server to acknowledge the upload of the grant and its payment id", async () => {
    const answers = buy("gold500");
    const purchase = bed.connector.payments.succeed();
    await answered(answers);
    expect(bed.user.gold).toBe(200);
    expect(storedGranted()).toEqual([purchase.paymentId]);
    expect(syncTasks).toContain("paymentshistory");
    expect(bed.connector.payments.consumed).toEqual([]);
    // the store hands it back meanwhile: nothing is granted or finished twice
    logic.onRestore({ ...purchase, restore: true });
    acknowledge(handshakes);
    acknowledge(uploads);
    expect(bed.connector.payments.consumed).toEqual([purchase]);
    expect(bed.user.gold).toBe(200);
  });

  it("leaves the order with the store when the server's copy replaced the progress before the acknowledgement", async () => {
    const answers = buy("gold500");
    bed.connector.payments.succeed();
    await answered(answers);
    history.updateInfo({ ids: [], time: [], price: [] });
    acknowledge(uploads);
    expect(bed.connector.payments.consumed).toEqual([]);
  });

  it("leaves the order with the store when the handshake fails before the upload; a later restore finishes it", async () => {
    const answers = buy("gold500");
    const purchase = bed.connector.payments.succeed();
    await answered(answers);
    acknowledge(uploads, false);
    expect(bed.connector.payments.consumed).toEqual([]);
    const restored = { ...purchase, restore: true };
    logic.onRestore(restored);
    acknowledge(handshakes);
    acknowledge(uploads);
    expect(bed.connector.payments.consumed).toEqual([restored]);
    expect(bed.user.gold).toBe(200);
  });

  it("finishes at once after the write where the storage is on the disk when a write returns", async () => {
    Object.defineProperty(bed.store.localStorage, "durable", { value: true, configurable: true });
    try {
      const answers = buy("gold500");
      bed.connector.payments.succeed();
      await answered(answers);
      expect(uploads).toEqual([]);
      expect(bed.connector.payments.consumed).toHaveLength(1);
    } finally {
      Reflect.deleteProperty(bed.store.localStorage, "durable");
    }
  });

  it.each([
    ["granted in the server's copy that waits to be taken", true, 0, 1],
    ["granted nowhere", false, 1000, 0],
  ])(
    "handed back by the store, %s, is decided once the handshake is answered",
    (_name, onServer, gold, uploadsBefore) => {
      const record = bed.connector.payments.purchaseOf("kit10", { restore: true });
      if (onServer)
        loadedSync = { paymentshistory: { ids: ["kit10"], time: [0], price: [999], granted: [record.paymentId] } };
      logic.onRestore(record);
      expect(windows).toEqual([]);
      expect(logic.pendingPurchaseToRestore).toBeUndefined();
      acknowledge(handshakes);
      expect(bed.user.gold).toBe(gold);
      expect(uploads).toHaveLength(uploadsBefore);
      expect(bed.connector.payments.consumed).toEqual([]);
    },
  );

  it("handed back while the handshake fails stays with the store, its player told once; a later restore decides it", () => {
    const record = bed.connector.payments.purchaseOf("kit10", { restore: true });
    for (let k = 0; k < 2; k++) {
      logic.onRestore(record);
      acknowledge(handshakes, false);
    }
    expect(bed.notices).toEqual(["PurchaseError.2"]);
    expect(bed.user.gold).toBe(0);
    expect(logic.pendingPurchaseToRestore).toBeUndefined();
    expect(bed.connector.payments.consumed).toEqual([]);

    logic.onRestore(record);
    acknowledge(handshakes);
    expect(bed.user.gold).toBe(1000);
  });
});

describe("a restored growth fund", () => {
  let opened: number;

  beforeEach(() => {
    opened = 0;
    Object.assign(bed.user, { getVirtualLevel: () => 10, on() {} });
    GrowthFund.Window = class {
      constructor() {
        opened++;
      }
    };
    Restorable.BY_TYPE.growthFund = new Restorable({ location: "main", listActions: GrowthFund.RestoreActions });
  });

  afterEach(() => {
    GrowthFund.Window = undefined;
    delete Restorable.BY_TYPE.growthFund;
  });

  it("not bought yet opens the fund's window and is bought there a second later, paying no rubies", async () => {
    const fund = new GrowthFund();
    bed.set("growthFund", fund);
    const record = bed.connector.payments.purchaseOf("growthFund", { restore: true });
    logic.onRestore(record);
    expect(opened).toBe(1);
    expect(fund.isBought()).toBe(false);
    bed.advance(900, 300);
    expect(fund.isBought()).toBe(false);
    bed.advance(600, 300);
    expect(fund.isBought()).toBe(true);
    await Promise.resolve();
    expect(bed.user.gold).toBe(0);
    expect(windows).toEqual([]);
    expect(bed.connector.payments.consumed).toEqual([record]);
    expect(storedGranted()).toEqual([record.paymentId]);
  });

  it("bought already pays the product's restore reward", async () => {
    const fund = new GrowthFund();
    fund.processBought(true);
    bed.set("growthFund", fund);
    logic.onRestore(bed.connector.payments.purchaseOf("growthFund", { restore: true }));
    expect(opened).toBe(0);
    expect(windows).toEqual([expect.objectContaining({ reward: { hard: 2800 } })]);
  });
});
