// What the facades ask of the connector's managers. The managers are created in the second start-up
// stage and reached through `connector` at call time.

import type { Subscription } from "../core/ConnectorEventEmitter";

// biome-ignore lint/suspicious/noExplicitAny: records passed through unchanged between game and plug-ins
export type AnyRecord = Record<string, any>;
export type CodeCallback = (code: number | string, ...rest: unknown[]) => void;

export interface SocialManagerContract {
  listShareChannels(): string[];
  share(data: AnyRecord, callback: (success: boolean) => void): void;
  joinCommunity(callback?: (success: boolean) => void, nativeOnly?: boolean): void;
  request(data: AnyRecord, callback: (code: number, answer?: unknown) => void): void;
}

export interface PaymentsManagerContract {
  purchase(request: AnyRecord, callback: (result?: AnyRecord) => void): void;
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
