/*
 * Runs an ad from loading through playing to booking its revenue, and leaves the network's own
 * calls to the underscore methods. cacheAd checks the limits, then cacheAdInner moves the loader
 * state from idle to loading and on to ready, or back to idle on failure. playAd consumes the
 * cached handle, sets the video state and waits for a result through playCallbacks, which finishAd
 * can also answer. State is kept per kind, so rewarded and interstitial ads don't overwrite each
 * other. State changes and outcomes are announced on the bus.
 */
import { CODE_FAILED, CODE_SUCCEED, ERRORS } from "../../core/constants";
import { current } from "../../core/current";
import { EVENTS } from "../../core/events";
import { reportFault } from "../../core/report";
import { once, parseInterval, waitNoMore } from "../../core/utils";
import { BasePlugin, type PluginOptions } from "../BasePlugin";
import { adsManager, conversionManager, metrics } from "./managersView";

// The base of ads plug-ins: per kind a loader state and a video state, one cached ad per kind with
// load throttles, play with one retry after certain errors, and impressions turned into revenue.

export type AdKind = "rewarded" | "interstitial" | "sticky";
export type AdCode = number | string | undefined;
export type AdAnswer = (code?: AdCode, handle?: unknown) => void;

export interface AdsPluginOptions extends PluginOptions {
  cantLoadInParallel?: boolean;
  cantLoadAndPlayInParallel?: boolean;
  cantLoadAfterPlay?: boolean;
  customImpressionEvent?: boolean;
  expirationPeriod?: number;
}

/**
 * Only these codes make playAd load and play once more; any other answer, success included, ends
 * the play.
 */
const RETRIED_ERRORS: readonly string[] = [
  ERRORS.SHOW_REWARDED.AD_EXPIRED,
  ERRORS.SHOW_REWARDED.UNKNOWN,
  ERRORS.SHOW_REWARDED.NO_ADS,
  ERRORS.SHOW_INTERSTITIAL.UNKNOWN,
  ERRORS.SHOW_INTERSTITIAL.NO_ADS,
];

function shortCode(code: AdCode): string {
  // Each replace changes the first match only: "error_rewarded_x" becomes "e_r_x". A number is
  // just turned into text.
  return String(code).replace("error", "e").replace("rewarded", "r").replace("interstitial", "i");
}

type PerKind<T> = Partial<Record<AdKind, T>>;

export class AdsPlugin extends BasePlugin {
  static REWARDED = "rewarded" as const;
  static INTERSTITIAL = "interstitial" as const;
  static STICKY = "sticky" as const;
  /**
   * Sticky is left out, so whichIsLoading and whichIsPlaying never report a banner. If both kinds
   * are active, interstitial is found first.
   */
  static TYPES: readonly AdKind[] = [AdsPlugin.INTERSTITIAL, AdsPlugin.REWARDED];

  static LOADER_STATE = { IDLE: "idle", LOADING: "loading", READY: "ready" } as const;
  static VIDEO_STATE = { IDLE: "idle", PLAYING: "playing" } as const;

  static ERROR_LOADING_UNKNOWN = "ads_loading_unknown";
  static ERROR_LOADING_FAILED = "ads_loading_failed";
  static ERROR_LOADING_NO_ADS = "ads_loading_no_ads";
  static ERROR_LOADING_ADBLOCK = "ads_loading_adblock";
  static ERROR_LOADING_ALREADY_LOADING = "ads_loading_already_loading";

  static TRY_LOADING_TIMEOUT = parseInterval("10 seconds");
  static CHECK_CACHE_INTERVAL = parseInterval("30 seconds");
  static LOAD_AFTER_PLAY_TIME = parseInterval("15 seconds");
  static LOAD_AFTER_ERROR_TIME = parseInterval("2 minutes");

  cantLoadInParallel: boolean;
  cantLoadAndPlayInParallel: boolean;
  cantLoadAfterPlay: boolean;
  customImpressionEvent: boolean;
  expirationPeriod: number | undefined;

  /**
   * The handle that _cacheAd answered with. consumeCachedAd removes it, so one load serves one
   * play.
   */
  cached: PerKind<unknown> = {};
  cachedTime: PerKind<number> = {};
  /**
   * Time of the last failed load. It holds back canCache for LOAD_AFTER_ERROR_TIME and is cleared
   * when a play of that kind starts.
   */
  cachedErrorTime: PerKind<number> = {};
  playCallbacks: PerKind<(code: AdCode) => void> = {};
  loaderState: PerKind<string> = { interstitial: "idle", rewarded: "idle" };
  videoState: PerKind<string> = { interstitial: "idle", rewarded: "idle" };
  finishTime: PerKind<number> = {};
  /**
   * Means that the consent step has ended, not that consent was given.
   */
  permissionAsked = false;

  constructor(name: string, options: AdsPluginOptions = {}) {
    super("ads", name, options);
    this.cantLoadInParallel = !!options.cantLoadInParallel;
    this.cantLoadAndPlayInParallel = !!options.cantLoadAndPlayInParallel;
    this.cantLoadAfterPlay = !!options.cantLoadAfterPlay;
    this.customImpressionEvent = !!options.customImpressionEvent;
    this.expirationPeriod = options.expirationPeriod;
  }

  override canConnect(): boolean {
    return this.permissionAsked;
  }

  askPermission(done?: () => void): void {
    if (this.permissionAsked) {
      done?.();
      return;
    }
    this._askPermission(
      once(() => {
        // Set before done runs, so that a canConnect check made from done already passes.
        this.permissionAsked = true;
        done?.();
      }),
    );
  }

  _askPermission(done: () => void): void {
    done();
  }

  override onCreated(): void {
    // With manualPermissions set, nothing is asked here, and canConnect stays false until
    // askPermission is called and answered.
    if (!current().config?.manualPermissions) adsManager()?.askPermission();
  }

  setLoaderState(kind: AdKind, state: string): void {
    console.log("[connector]", this.pluginName, "setLoaderState", kind, state);
    this.loaderState[kind] = state;
    // Sent after the new state is stored, so listeners read the current value; it goes out even
    // when the state is the same as before.
    this.bus.trigger(`${kind}:refresh`);
  }

  setVideoState(kind: AdKind, state: string): void {
    console.log("[connector]", this.pluginName, "setVideoState", kind, state);
    this.videoState[kind] = state;
    this.bus.trigger("changeVideoState", kind, state);
  }

  whichIsLoading(): AdKind | undefined {
    return AdsPlugin.TYPES.find((kind) => this.isAdLoading(kind));
  }

  whichIsPlaying(): AdKind | undefined {
    return AdsPlugin.TYPES.find((kind) => this.isPlaying(kind));
  }

  isPlaying(kind: AdKind): boolean {
    return this.videoState[kind] === AdsPlugin.VIDEO_STATE.PLAYING;
  }

  isRewardedPlaying(): boolean {
    return this.isPlaying(AdsPlugin.REWARDED);
  }

  isInterstitialPlaying(): boolean {
    return this.isPlaying(AdsPlugin.INTERSTITIAL);
  }

  isStickyAvailable(): boolean {
    return true;
  }

  isRewardedSupported(): boolean {
    return true;
  }

  isInterstitialSupported(): boolean {
    return true;
  }

  /**
   * Banners are off by default, unlike the other kinds. A subclass that has them must override
   * this together with showSticky.
   */
  isStickySupported(): boolean {
    return false;
  }

  isRewardedConfigured(): boolean {
    return true;
  }

  isInterstitialConfigured(): boolean {
    return true;
  }

  isStickyConfigured(): boolean {
    return true;
  }

  isAdLoading(kind: AdKind): boolean {
    return this.loaderState[kind] === AdsPlugin.LOADER_STATE.LOADING;
  }

  isAdCached(kind: AdKind): boolean {
    return this.loaderState[kind] === AdsPlugin.LOADER_STATE.READY;
  }

  isAdRunning(kind: AdKind): boolean {
    return this.isPlaying(kind);
  }

  isIdle(): boolean {
    return !this.whichIsPlaying();
  }

  /**
   * Tells whether a new load may start now. cantLoadInParallel looks at both full-screen kinds,
   * cantLoadAndPlayInParallel only at the one asked for. A missing ads manager doesn't block the
   * load. With a failure 90 seconds ago the answer is false, since the limit is 2 minutes; after 3
   * minutes it no longer blocks.
   */
  canCache(kind: AdKind): boolean {
    const manager = adsManager();
    if (!this.isConnected() || (manager && !manager.isAdSupported(kind))) return false;
    if (this.cantLoadInParallel && this.whichIsLoading()) return false;
    if (this.cantLoadAndPlayInParallel && this.isPlaying(kind)) return false;
    const now = Date.now();
    // Before the first play the finish time counts as 0, so the elapsed time is far above the
    // limit and the check passes.
    if (this.cantLoadAfterPlay && now - (this.finishTime[kind] ?? 0) < AdsPlugin.LOAD_AFTER_PLAY_TIME) return false;
    const errorTime = this.cachedErrorTime[kind];
    if (errorTime !== undefined && now - errorTime < AdsPlugin.LOAD_AFTER_ERROR_TIME) return false;
    return true;
  }

  cacheAd(kind: AdKind, callback?: (code: AdCode) => void): void {
    // The limits come before the cache check, so a refused load answers CODE_FAILED even if an ad
    // is ready.
    if (!this.canCache(kind)) {
      callback?.(CODE_FAILED);
      return;
    }
    if (this.isAdCached(kind) && !this.isAdExpired(kind)) {
      callback?.(CODE_SUCCEED);
      return;
    }
    this.cacheAdInner(kind, callback);
  }

  /**
   * Loads without asking canCache. The retry in playAd needs this, because it reloads while the
   * video state is still playing, which canCache may refuse.
   */
  cacheAdInner(kind: AdKind, callback?: (code: AdCode) => void): void {
    this.setLoaderState(kind, AdsPlugin.LOADER_STATE.LOADING);
    this.bus.trigger(`${kind}:caching`, this.pluginName);
    const answer = waitNoMore(AdsPlugin.TRY_LOADING_TIMEOUT, (code?: AdCode, handle?: unknown) => {
      this.bus.trigger(`${kind}:cached`, code, this.pluginName);
      // Only CODE_SUCCEED stores a handle. Any other code, undefined included, stamps the error
      // time that holds back later loads.
      if (code === CODE_SUCCEED) {
        this.cached[kind] = handle;
        this.cachedTime[kind] = Date.now();
        this.setLoaderState(kind, AdsPlugin.LOADER_STATE.READY);
      } else {
        this.cachedErrorTime[kind] = Date.now();
        this.setLoaderState(kind, AdsPlugin.LOADER_STATE.IDLE);
      }
      callback?.(code);
    });
    this._cacheAd(kind, answer);
  }

  /**
   * The default suits a network without a loading step: it answers at once, with true as a
   * placeholder handle.
   */
  _cacheAd(_kind: AdKind, answer: AdAnswer): void {
    answer(CODE_SUCCEED, true);
  }

  // Expiry at play time needs a period; no plug-in of this build sets one.
  isAdExpired(kind: AdKind): boolean {
    if (!this.expirationPeriod) return false;
    const time = this.cachedTime[kind];
    // The limit itself counts as expired: an ad cached at 1000 with a period of 5000 expires at
    // 6000.
    return time !== undefined && Date.now() >= time + this.expirationPeriod;
  }

  /**
   * Takes the handle and forgets its times, but leaves the loader state alone. The caller must set
   * that to idle, as start in playAd does, or isAdCached would go on reporting an ad that is gone.
   */
  consumeCachedAd(kind: AdKind): unknown {
    const handle = this.cached[kind];
    delete this.cached[kind];
    delete this.cachedTime[kind];
    delete this.cachedErrorTime[kind];
    return handle;
  }

  whenCached(kind: AdKind, callback: (code: AdCode, name?: string) => void): void {
    if (this.isAdCached(kind)) {
      callback(CODE_SUCCEED);
      return;
    }
    // Joins the load in progress instead of starting a second one for the same kind.
    if (this.isAdLoading(kind)) {
      this.bus.once(`${kind}:cached`, (code: AdCode, name?: string) => callback(code, name));
      return;
    }
    this.cacheAdInner(kind, callback);
  }

  /**
   * Plays one ad, with at most one retry inside the same play. It doesn't require a cached ad: the
   * handle is then undefined, and the network's answer decides what follows.
   */
  playAd(kind: AdKind, callback?: (code: AdCode) => void): void {
    // Must be read before start, which deletes the cached time; afterwards isAdExpired would be
    // false.
    const expired = this.isAdExpired(kind);
    const start = () => {
      const handle = this.consumeCachedAd(kind);
      this.setLoaderState(kind, AdsPlugin.LOADER_STATE.IDLE);
      this.setVideoState(kind, AdsPlugin.VIDEO_STATE.PLAYING);
      return handle;
    };
    const handle = start();
    this.bus.trigger(`${kind}:start`, this.pluginName);
    if (expired) this.bus.trigger(`${kind}:start:expired`, this.pluginName);
    metrics()?.logEvent(`${EVENTS.ADS.START}${kind}_${this.pluginName}`);

    const finish = (code: AdCode) => {
      // finish acts only while it is the registered callback. It removes itself before sending
      // events, so a second call made from a listener finds no entry and the ad closes once.
      if (this.playCallbacks[kind] !== finish) return;
      delete this.playCallbacks[kind];
      this.finishTime[kind] = Date.now();
      this.setVideoState(kind, AdsPlugin.VIDEO_STATE.IDLE);
      const success = code === CODE_SUCCEED;
      this.bus.trigger(`${kind}:close`, success, this.pluginName);
      if (success && kind === AdsPlugin.REWARDED) this.bus.trigger("rewarded:reward", this.pluginName);
      if (expired) this.bus.trigger(`${kind}:close:expired`, this.pluginName);
      callback?.(code);
    };
    this.playCallbacks[kind] = finish;

    const result = once((code: AdCode) => {
      // Books the impression at the eCPM. A network with customImpressionEvent reports its own
      // amounts, and booking here as well would count them twice.
      if (code === CODE_SUCCEED && !this.customImpressionEvent) this.onImpressionEvent(kind);
      this.playCallbacks[kind]?.(code);
    });

    this._playAd(
      kind,
      handle,
      once((code?: AdCode) => {
        if (typeof code !== "string" || !RETRIED_ERRORS.includes(code)) {
          result(code);
          return;
        }
        const first = shortCode(code);
        console.log("[connector] Ad error, trying again");
        // finish hasn't run yet, so the video state stays playing during the reload, and listeners
        // get one start and one close event for both attempts.
        this.whenCached(kind, (cacheCode) => {
          this.bus.trigger("stream:logs", `ad_retry_c_${first}__${String(cacheCode).replace("ads_loading_", "")}`);
          if (cacheCode !== CODE_SUCCEED) {
            // Whatever stopped the reload, the player's code becomes NO_ADS; the load's own code
            // goes to the log event above.
            result(kind === AdsPlugin.REWARDED ? ERRORS.SHOW_REWARDED.NO_ADS : ERRORS.SHOW_INTERSTITIAL.NO_ADS);
            return;
          }
          const again = start();
          // The second answer goes straight to result, so even a listed error isn't retried again.
          this._playAd(
            kind,
            again,
            once((second?: AdCode) => {
              this.bus.trigger("stream:logs", `ad_retry_p_${first}__${shortCode(second)}`);
              result(second);
            }),
          );
        });
      }),
    );
  }

  _playAd(_kind: AdKind, _handle: unknown, answer: (code?: AdCode) => void): void {
    answer(CODE_SUCCEED);
  }

  /**
   * Ends a play without the network's answer and does nothing when none is open. It bypasses
   * result, so it books no impression.
   */
  finishAd(kind: AdKind, code: AdCode): void {
    this.playCallbacks[kind]?.(code);
  }

  onImpressionEvent(kind: AdKind, value?: number): void {
    // eCPM is the price of a thousand impressions, so an eCPM of 2 gives 0.002 for this one. Zero
    // or NaN ends the method below with nothing sent.
    const revenue = value === undefined ? this.getECPM(kind) / 1000 : value;
    if (!revenue) return;
    this.bus.trigger(`${kind}:impression`, revenue, this.pluginName);
    metrics()?.logEvent(`${EVENTS.ADS.COST}${kind}`, { value: revenue });
    conversionManager()?.processConversion(EVENTS.CONVERSIONS.AD_REVENUE, revenue);
    current()._analytics?.logAdRevenue(kind, revenue, { source: this.pluginName });
  }

  // No entry counts 1 (a fault in debug mode); a country table without the country nor a default gives 0.
  getECPM(kind: AdKind): number {
    const table = current().ads?.eCPM;
    const entry = table?.[kind]?.[this.pluginName];
    if (entry === undefined) {
      if (current().config?.debugMode) reportFault(`No eCPM for ${kind} ${this.pluginName}`);
      return 1;
    }
    if (typeof entry === "number") return entry;
    const country = current()._countryManager?.country ?? "";
    // A country rate of 0 is kept, since ?? skips only null and undefined: with { XX: 0, default:
    // 3 }, XX gives 0 and a country not listed gives 3.
    return entry[country] ?? entry.default ?? 0;
  }

  showSticky(callback: (code: AdCode, data?: unknown) => void): void {
    callback(ERRORS.SHOW_STICKY.NOT_SUPPORTED);
  }

  closeSticky(callback: (code: AdCode) => void): void {
    callback(CODE_SUCCEED);
  }
}
