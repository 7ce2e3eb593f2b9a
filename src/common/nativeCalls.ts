// The named calls of the host bridge (`"Plugin.operation"`), what each is sent and what it answers. The
// connector calls them and the host's plug-ins answer them: both are checked against this one table, so
// a name that is not here is refused when compiling. An answer other than `unknown` reaches its caller
// only through the decoder of its call.

export type NativeRecord = Record<string, unknown>;

// The store's purchase as the host hands it over.
export interface StorePurchase {
  orderId?: string;
  productId?: string;
  purchaseState?: unknown;
  packageName?: string;
  purchaseToken?: string;
  receipt?: NativeRecord;
  [key: string]: unknown;
}

// The store's own record of a product: its price as the store shows it.
export interface StoreProduct {
  productId?: string;
  price?: string;
  price_amount_micros?: number | string;
  price_currency_code?: string;
  [key: string]: unknown;
}

interface Call<Options, Answer = unknown> {
  options: Options;
  answer: Answer;
}

type Loose = Call<NativeRecord>;
type Silent = Call<Record<string, never>>;

// The operations of every ads plug-in of the host.
export interface AdsCalls {
  init: Loose;
  askPermission: Loose;
  cacheRewarded: Silent;
  cacheInterstitial: Silent;
  show: Call<{ name: string }>;
  showBanner: Silent;
  hideBanner: Silent;
}

export type NativeAdsPluginName = "AdMobPlugin" | "AppLovinPlugin" | "YandexAdsPlugin";
export type NativeAdsOperation = keyof AdsCalls;

type AdsTable = {
  [M in `${NativeAdsPluginName}.${keyof AdsCalls}`]: M extends `${string}.${infer O extends keyof AdsCalls}`
    ? AdsCalls[O]
    : never;
};

type ConsoleLevel = "log" | "warn" | "debug" | "info" | "error";
type ConsoleTable = { [M in `ConsolePlugin.${ConsoleLevel}`]: Call<{ message: unknown; params: unknown[] }> };

interface OwnTable {
  "AdjustPlugin.logEvent": Call<{ eventToken: string }>;
  "AdjustPlugin.logPurchase": Call<{
    eventToken?: string;
    transactionID?: unknown;
    amount?: unknown;
    currency?: unknown;
  }>;
  "AdjustPlugin.logAdRevenue": Call<{ revenue: unknown; source?: unknown }>;
  "AdjustPlugin.getAttribution": Silent;
  "AdvertisingPlugin.getInstallReferrer": Silent;
  "AndroidSocialPlugin.refresh": Silent;
  "AndroidSocialPlugin.login": Silent;
  "AndroidSocialPlugin.aboutMe": Silent;
  "AppActivityPlugin.closeApplication": Silent;
  "AppActivityPlugin.getAppSettings": Silent;
  "AudioPlugin.sendBatch": Call<{ batch: unknown[] }>;
  "ConsolePlugin.getLastConsoleMessages": Silent;
  "FacebookPlugin.init": Silent;
  "FacebookPlugin.login": Call<{ permissions: unknown }>;
  "FacebookPlugin.api": Call<{ apiMethod: unknown; httpMethod: unknown; params: unknown }>;
  "FirebasePlugin.sendBatch": Call<{ batch: unknown[] }>;
  "GDPRPlugin.askPermission": Silent;
  "LocalPushesPlugin.askPermissions": Loose;
  "LocalPushesPlugin.sendPush": Loose;
  "LocalPushesPlugin.cancelPush": Loose;
  // The player's stored progress: an answer that is not a table of texts is a failed read.
  // `durable`: a write is on the disk when the call returns.
  "LocalStoragePlugin.initialize": Call<Record<string, never>, { data: Record<string, string>; durable?: boolean }>;
  "LocalStoragePlugin.setItem": Call<{ key: string; value: string }>;
  "LocalStoragePlugin.removeItem": Call<{ key: string }>;
  "LocalStoragePlugin.clear": Silent;
  "MessagesPlugin.inviteFriends": Call<{ title?: string; message?: string; link?: string }>;
  "PurchasesPlugin.connect": Call<{ appId?: unknown }>;
  "PurchasesPlugin.loadProducts": Call<
    { productIds: string; nonConsumableProductIds?: string },
    { products: StoreProduct[] }
  >;
  "PurchasesPlugin.loadSubscriptions": Call<{ productIds: string }, { products: StoreProduct[] }>;
  "PurchasesPlugin.loadSubscriptionsTokens": Call<Record<string, never>, { purchases: StorePurchase[] }>;
  "PurchasesPlugin.restoreSubscriptions": Call<Record<string, never>, { purchases: StorePurchase[] }>;
  "PurchasesPlugin.purchase": Call<{ productId: string }, { purchase: StorePurchase }>;
  "PurchasesPlugin.restore": Call<Record<string, never>, { purchase: StorePurchase }>;
  "PurchasesPlugin.consumePurchase": Call<{ orderId?: string; productId?: string }>;
  "ReviewPlugin.requestReview": Silent;
  // The operating system's app-tracking question (iOS, macOS) and the portal's promotion gifts.
  "AppTrackingPlugin.askPermissions": Loose;
  "apps.promoHasActiveGift": Call<{ promo_id: number }>;
  "apps.promoUseGift": Call<{ promo_id: number }>;
  "YooKassaPlugin.openWidget": Call<{ widgetUrl: string }>;
  // Calls of the other native hosts (Windows, the messenger portal) and of the web loggers' bridges.
  "localPushes.send": Loose;
  "localPushes.cancel": Call<{ id: string }>;
  setScore: Call<{ value: number; isForce: boolean }>;
  "YandexMetrika.logEvent": Loose;
  "YandexMetrika.logPurchase": Loose;
  "YandexMetrika.logAdRevenue": Loose;
  "GoogleAnalytics.logEvent": Loose;
  "GoogleAnalytics.logPurchase": Loose;
  "GoogleAnalytics.logAdRevenue": Loose;
  "FacebookPixel.logEvent": Loose;
  "FacebookPixel.logPurchase": Loose;
  "FacebookPixel.logAdRevenue": Loose;
}

export type NativeCalls = OwnTable & AdsTable & ConsoleTable;
export type NativeMethod = keyof NativeCalls;
export type NativeOptionsOf<M extends NativeMethod> = NativeCalls[M]["options"];
export type NativeAnswerOf<M extends NativeMethod> = NativeCalls[M]["answer"];

// The calls whose answer has a shape of its own, and so a decoder.
export type DecodedNativeMethod = {
  [M in NativeMethod]: unknown extends NativeAnswerOf<M> ? never : M;
}[NativeMethod];

// The plug-ins the table names, and the operations of one of them.
export type NativePluginName = NativeMethod extends infer M ? (M extends `${infer P}.${string}` ? P : never) : never;
export type NativeOperationOf<P extends NativePluginName> = NativeMethod extends infer M
  ? M extends `${P}.${infer O}`
    ? O
    : never
  : never;
