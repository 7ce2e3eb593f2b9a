import { createHostStorage } from "../hostStorage";
import { type HostContext, type HostStorage, type NativeRecord, registerNativePlugin } from "../registry";

// The test store behind "PurchasesPlugin": its own price list, purchases that succeed, are cancelled,
// fail, or are paid without the answer ever reaching the page (left for restore), and the owned,
// unfinished purchases until the page consumes them. With an order desk (the local payment server's, which
// validates the orders later) the desk is the store's back end: it issues each order's id and purchase token to
// the device's store account and keeps the account's unfinished orders, as a real store keeps them on its side,
// so that a page killed at any moment gets them back; the device keeps only its account's key. Without a desk
// the orders are drawn here and kept in the host's storage.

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
  // The address of the store's back end (its orders, owned purchases and finishes); none: the store draws
  // its orders itself and keeps them on the device.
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
// The device's store account at the desk: a random key, made when the store first connects.
const ACCOUNT_KEY = "account";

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
  productId: string;
  purchaseToken: string;
  purchaseTime?: number;
}

function randomText(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (value) => value.toString(16).padStart(2, "0")).join("");
}

function account(host: HostContext): string {
  const storage = storeStorage(host);
  let key = storage.all()[ACCOUNT_KEY];
  if (!key) {
    key = randomText(32);
    storage.set(ACCOUNT_KEY, key);
  }
  return key;
}

const DESK_TIMEOUT = 10_000;

// The desk's answer to a request of the device's account; nothing when it cannot be reached in time or refuses.
async function askDesk(host: HostContext, route: string, body: NativeRecord): Promise<NativeRecord | undefined> {
  const { orderDesk } = storeSettings(host);
  if (!orderDesk) return undefined;
  try {
    const response = await fetch(`${orderDesk}/${route}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ ...body, account: account(host) }),
      signal: AbortSignal.timeout(DESK_TIMEOUT),
    });
    if (!response.ok) return undefined;
    const answer: unknown = await response.json();
    return typeof answer === "object" && answer !== null && !Array.isArray(answer)
      ? (answer as NativeRecord)
      : undefined;
  } catch {
    return undefined;
  }
}

function placedOrder(value: unknown): PlacedOrder | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { orderId, productId, purchaseToken, purchaseTime } = value as Record<string, unknown>;
  if (typeof orderId !== "string" || typeof productId !== "string" || typeof purchaseToken !== "string")
    return undefined;
  return {
    orderId,
    productId,
    purchaseToken,
    purchaseTime: typeof purchaseTime === "number" ? purchaseTime : undefined,
  };
}

// The order's id and token, from the desk when there is one; nothing when the desk cannot be reached or
// answers something else (the purchase then fails: nothing was paid).
async function placeOrder(host: HostContext, productId: string): Promise<PlacedOrder | undefined> {
  const { orderDesk, packageName } = storeSettings(host);
  if (!orderDesk) return { orderId: `GPA.${randomText(12)}`, productId, purchaseToken: randomText(32) };
  return placedOrder({ productId, ...(await askDesk(host, "orders", { productId, packageName })) });
}

function newPurchase(
  host: HostContext,
  { orderId, productId, purchaseToken, purchaseTime }: PlacedOrder,
): NativeRecord {
  const packageName = storeSettings(host).packageName;
  return {
    orderId,
    productId,
    purchaseState: 0,
    packageName,
    purchaseToken,
    receipt: { orderId, packageName, purchaseToken, purchaseTimeMillis: purchaseTime ?? Date.now(), productId },
  };
}

// What the store holds for the device: the desk's records of its account, or the device's own.
async function ownedNow(host: HostContext): Promise<NativeRecord[] | undefined> {
  if (!storeSettings(host).orderDesk) return owned(host);
  const answer = await askDesk(host, "owned", {});
  if (!answer || !Array.isArray(answer.purchases)) return undefined;
  return answer.purchases.flatMap((entry: unknown) => {
    const order = placedOrder(entry);
    return order ? [newPurchase(host, order)] : [];
  });
}

registerNativePlugin("PurchasesPlugin", (host) => ({
  connect() {
    if (storeSettings(host).orderDesk) account(host);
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
    void ownedNow(host).then((list) =>
      host.later(() =>
        list ? reply(0, { purchases: list.filter((purchase) => isSubscription(host, purchase)) }) : reply(1),
      ),
    );
  },
  restoreSubscriptions(_options, reply) {
    void ownedNow(host).then((list) =>
      host.later(() =>
        list ? reply(0, { purchases: list.filter((purchase) => isSubscription(host, purchase)) }) : reply(1),
      ),
    );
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
        const purchase = newPurchase(host, order);
        if (!settings.orderDesk) saveOwned(host, [...owned(host), purchase]);
        // Paid, but the answer is lost on the way (the application was closed): restore finds it.
        if (settings.outcome === "undelivered") return;
        reply(0, { purchase });
      });
    });
  },
  restore(_options, reply) {
    void ownedNow(host).then((list) =>
      host.later(() => {
        const purchase = list?.find((entry) => !isSubscription(host, entry));
        if (purchase) reply(0, { purchase });
        else reply(1);
      }),
    );
  },
  consumePurchase(options, reply) {
    const code = storeSettings(host).consumeCode;
    if (code !== 0) {
      host.later(() => reply(code));
      return;
    }
    if (storeSettings(host).orderDesk) {
      // The desk keeps a finished subscription order owned while it runs.
      void askDesk(host, "finish", { orderId: String(options.orderId ?? "") }).then((answer) =>
        host.later(() => reply(answer ? 0 : 1)),
      );
      return;
    }
    host.later(() => {
      const list = owned(host);
      const index = list.findIndex((entry) => entry.orderId === options.orderId);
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
