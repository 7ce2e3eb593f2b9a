// What the facades ask of the connector's managers. The managers are created in the second start-up
// stage and reached through `connector` at call time.

import type { Subscription } from "../core/ConnectorEventEmitter";
import type { Product, Purchase } from "../plugins/payments/Payments";

// biome-ignore lint/suspicious/noExplicitAny: records passed through unchanged between game and plug-ins
export type AnyRecord = Record<string, any>;
export type CodeCallback = (code: number | string, ...rest: unknown[]) => void;

export interface SocialManagerContract {
  listShareChannels(): string[];
  share(data: AnyRecord, callback: (success: boolean) => void): void;
  joinCommunity(callback?: (success: boolean) => void, nativeOnly?: boolean): void;
  request(data: AnyRecord, callback: (code: number, answer?: unknown) => void): void;
}

// What the game asks to buy. The manager alone decides whether the purchase may start (one at a time,
// login, address); the game's hooks run only for a purchase that started.
export interface PurchaseRequest {
  // The item id or the store's product id; `tag` when it is missing.
  id?: string;
  tag?: string;
  // Handed back with the purchase when a restore delivers it.
  context?: unknown;
  email?: string;
  // Debug: the paid purchase is reported failed, so that it comes back through restore.
  testRestore?: boolean;
  // Asked for the buyer's address where the plug-in needs one and `email` is missing.
  askEmail?(): Promise<string | undefined>;
  // Runs once every check has passed, right before the store is asked.
  onStoreOpen?(): void;
}

// A paid and validated purchase; the game grants it and then consumes it.
export interface PurchaseResult {
  purchase: Purchase;
  product: Product;
}

export interface PaymentsManagerContract {
  // Answers nothing on a failure, whose code goes out as "error:purchase".
  purchase(request: PurchaseRequest): Promise<PurchaseResult | undefined>;
  consume(purchase: AnyRecord, callback?: (result?: AnyRecord) => void): void;
  restore(callback?: (purchase?: AnyRecord) => void): void;
  stopPurchasePlayer(): void;
  tryLoadProductsThrottled(): void;
  getLocalizedCatalog(): AnyRecord[];
  getLocalizedProduct(id: string): AnyRecord | undefined;
  isLoginRequired(): boolean;
  isSubscriptionsAvailable(): boolean;
}

export interface AdsManagerContract {
  isAdBlockEnabled: boolean;
  checkAdBlock(callback?: (enabled: boolean) => void): void;
  showRewarded(callback: (code: number | string) => void): void;
  showInterstitial(callback: (code: number | string) => void): void;
  askPermission(callback?: () => void): void;
  enableSticky(callback?: () => void): void;
  disableSticky(callback?: () => void): void;
  refreshSticky(callback?: (code: number | string) => void): void;
  getRewardedStatus(): number | string;
  getInterstitialStatus(): number | string;
  getStickyStatus(): number | string;
  isStickyPlaying(): boolean;
}

export interface AnalyticsContract {
  logEvent(name: string, options?: AnyRecord): void;
  logPurchase(...args: unknown[]): void;
  logAdRevenue(...args: unknown[]): void;
  onUpdateUserId(...args: unknown[]): void;
  onUpdateScreen(...args: unknown[]): void;
}

export interface ConversionManagerContract {
  setChannel(channel: string): void;
  logEvent(name: string, value?: unknown): void;
}

export interface MetricsContract {
  registered?: number;
  getDaysSinceRegistration(time?: number): number;
  getDayStart(time?: number): number;
  getActiveTimeEvent(): string;
  getSessionTimeEvent(): string;
  logEvent(name: string, values?: AnyRecord): void;
  on(name: string, listener: (...args: unknown[]) => void): Subscription | undefined;
  notifyActive(): void;
  start?(): void;
}
