import { createHostStorage } from "../hostStorage";
import { type HostContext, type HostStorage, type NativeRecord, registerNativePlugin } from "../registry";

// The test store behind "PurchasesPlugin": its own price list, purchases that succeed, are cancelled,
// fail, or are paid without the answer ever reaching the page (left for restore), and the owned,
// unfinished purchases kept in the host's storage until the page consumes them. An order's id and
// purchase token come from the store's order desk (the local payment server's, which validates them
// later), or, without one, are drawn here at random.

export type PurchaseOutcome = "success" | "cancel" | "fail" | "undelivered";

export interface StoreProduct {
  productId: string;
  micros: number;
  currency: string;
  subscription?: boolean;
}

export interface TestStoreSettings {
  connected: boolean;
  outcome: PurchaseOutcome;
  packageName: string;
  products: StoreProduct[];
  // The answer to "consumePurchase" (0 finishes the order).
  consumeCode: number;
  // The address where the store places its orders; none: the store draws them itself.
  orderDesk?: string;
}

declare module "../hostSettings" {
  interface HostSettings {
    store?: Partial<TestStoreSettings>;
  }
}

const USD = (productId: string, dollars: number, subscription?: boolean): StoreProduct => ({
  productId,
  micros: Math.round(dollars * 1000000),
  currency: "USD",
  subscription,
});

export const TEST_STORE_PRODUCTS: StoreProduct[] = [
  USD("expeditionpack", 9.99),
  USD("growthfund", 24.99),
  USD("cheapproduct", 0.01),
  USD("500gold", 1.99),
  USD("1800gold", 9.99),
  USD("3800gold", 19.99),
  USD("6000gold", 29.99),
  USD("25000gold", 99.99),
  USD("starterpack0", 0.99),
  USD("starterpack", 4.99),
  USD("starterpack2", 29.99),
  USD("subsweek", 9.99, true),
  USD("subsmonth", 14.99, true),
  USD("kit1", 0.99),
  USD("kit3", 2.99),
  USD("kit10", 9.99),
  USD("kit50", 49.99),
  USD("island1", 0.99),
  USD("island2", 1.99),
  USD("island5", 4.99),
  USD("island10", 9.99),
  USD("island15", 14.99),
  USD("island20", 19.99),
  USD("island30", 29.99),
  USD("island45", 44.99),
];

const OWNED_KEY = "owned";

// The store's own records, apart from the storage the page sees.
const stores = new WeakMap<HostContext, HostStorage>();

function storeStorage(host: HostContext): HostStorage {
  let storage = stores.get(host);
  if (!storage) {
    storage = createHostStorage(() => `${host.settings.storagePrefix}store-records:`.replace(/^/, "~"));
    stores.set(host, storage);
  }
  return storage;
}

export function storeSettings(host: HostContext): TestStoreSettings {
  return {
    connected: true,
    outcome: "success",
    packageName: "games.velmora.quillmere",
    products: TEST_STORE_PRODUCTS,
    consumeCode: 0,
    ...host.settings.store,
  };
}

function owned(host: HostContext): NativeRecord[] {
  try {
    const list = JSON.parse(storeStorage(host).all()[OWNED_KEY] ?? "[]");
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

function saveOwned(host: HostContext, list: NativeRecord[]): void {
  storeStorage(host).set(OWNED_KEY, JSON.stringify(list));
}

function formatPrice(product: StoreProduct): string {
  const value = (product.micros / 1000000).toFixed(2);
  return product.currency === "USD" ? `$${value}` : `${value} ${product.currency}`;
}

function listed(host: HostContext, ids: unknown): NativeRecord[] {
  const wanted = String(ids ?? "")
    .split(",")
    .filter(Boolean);
  return storeSettings(host)
    .products.filter((product) => wanted.includes(product.productId))
    .map((product) => ({
      productId: product.productId,
      price: formatPrice(product),
      price_amount_micros: product.micros,
      price_currency_code: product.currency,
    }));
}

interface PlacedOrder {
  orderId: string;
  purchaseToken: string;
}

function randomText(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (value) => value.toString(16).padStart(2, "0")).join("");
}

// The order's id and token from the order desk; nothing when the desk cannot be reached or answers
// something else (the purchase then fails: nothing was paid).
async function placeOrder(host: HostContext, productId: string): Promise<PlacedOrder | undefined> {
  const { orderDesk, packageName } = storeSettings(host);
  if (!orderDesk) return { orderId: `GPA.${randomText(12)}`, purchaseToken: randomText(32) };
  try {
    const response = await fetch(orderDesk, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ productId, packageName }),
    });
    if (!response.ok) return undefined;
    const answer: unknown = await response.json();
    if (typeof answer !== "object" || answer === null) return undefined;
    const { orderId, purchaseToken } = answer as Record<string, unknown>;
    return typeof orderId === "string" && typeof purchaseToken === "string" ? { orderId, purchaseToken } : undefined;
  } catch {
    return undefined;
  }
}

function newPurchase(host: HostContext, productId: string, { orderId, purchaseToken }: PlacedOrder): NativeRecord {
  const packageName = storeSettings(host).packageName;
  return {
    orderId,
    productId,
    purchaseState: 0,
    packageName,
    purchaseToken,
    receipt: { orderId, packageName, purchaseToken, purchaseTimeMillis: Date.now(), productId },
  };
}

registerNativePlugin("PurchasesPlugin", (host) => ({
  connect() {
    host.event("WebViewPayments.updateConnected", { connected: storeSettings(host).connected });
  },
  loadProducts(options, reply) {
    const ids = [options.productIds, options.nonConsumableProductIds].filter(Boolean).join(",");
    host.later(() => reply(0, { products: listed(host, ids) }));
  },
  loadSubscriptions(options, reply) {
    host.later(() => reply(0, { products: listed(host, options.productIds) }));
  },
  loadSubscriptionsTokens(_options, reply) {
    host.later(() => reply(0, { purchases: owned(host).filter((purchase) => isSubscription(host, purchase)) }));
  },
  restoreSubscriptions(_options, reply) {
    host.later(() => reply(0, { purchases: owned(host).filter((purchase) => isSubscription(host, purchase)) }));
  },
  purchase(options, reply) {
    const settings = storeSettings(host);
    const productId = String(options.productId ?? "");
    const product = settings.products.find((entry) => entry.productId === productId);
    host.later(() => {
      if (!product || settings.outcome === "fail") return reply(1);
      if (settings.outcome === "cancel") return reply(2);
      void placeOrder(host, productId).then((order) => {
        if (!order) return reply(1);
        const purchase = newPurchase(host, productId, order);
        saveOwned(host, [...owned(host), purchase]);
        // Paid, but the answer is lost on the way (the application was closed): restore finds it.
        if (settings.outcome === "undelivered") return;
        reply(0, { purchase });
      });
    });
  },
  restore(_options, reply) {
    host.later(() => {
      const purchase = owned(host).find((entry) => !isSubscription(host, entry));
      if (purchase) reply(0, { purchase });
      else reply(1);
    });
  },
  consumePurchase(options, reply) {
    host.later(() => {
      const code = storeSettings(host).consumeCode;
      const list = owned(host);
      const index = list.findIndex((entry) => entry.orderId === options.orderId);
      if (code !== 0) return reply(code);
      // A finished subscription order stays owned: the store keeps reporting its token while it runs.
      if (index >= 0 && !isSubscription(host, list[index] ?? {})) {
        list.splice(index, 1);
        saveOwned(host, list);
      }
      reply(0);
    });
  },
}));

function isSubscription(host: HostContext, purchase: NativeRecord): boolean {
  return !!storeSettings(host).products.find((product) => product.productId === purchase.productId)?.subscription;
}
