/*
 * Decides when the installed plug-in may load, play or show a banner, and turns its answers into
 * events, metrics and callbacks. Status changes, pause, resume and country changes reach it
 * through listeners set in the constructor. A show runs from the status check through cacheAd to
 * playAd and then asks for new ads; the banner follows two flags, enabled for what the game wants
 * and playing for what is on display, which refreshSticky brings together. Three interval timers
 * are each started or cleared by their own update method, which can be called at any time.
 */
import { CODE_FAILED, CODE_SUCCEED, ERRORS, SOURCES, STATUS_CONNECTED } from "../../core/constants";
import { current } from "../../core/current";
import { EVENTS } from "../../core/events";
import { once, parseInterval } from "../../core/utils";
import { type AdCode, type AdKind, AdsPlugin } from "../../plugins/ads/AdsPlugin";
import { metrics } from "../../plugins/ads/managersView";
import type { AdsManagerContract } from "../contracts";

// Advertising policy above the installed ads plug-in: status checks, caching before and after each
// show, the periodic cache queue, the banner's life and refresh, paid banner impressions, the
// ad-blocker probe and the reaction to a change of country.

type AdsPluginView = AdsPlugin & {
  /**
   * Optional: without it, a refresh leaves a displayed and still available banner as it is.
   */
  refreshSticky?(callback: (code: AdCode) => void): void;
  checkAdBlock?(callback: (enabled: boolean) => void): void;
  cantLoadInParallel?: boolean;
};

const BAIT_CLASSES =
  "adsbox advertisement pub_300x250 pub_300x250m pub_728x90 text-ad textAd text_ad text_ads text-ads text-ad-links";

function plugin(): AdsPluginView | undefined {
  const installed = current().ads.getPlugin();
  // An installed plug-in that does not extend AdsPlugin is treated as if there were none.
  return installed instanceof AdsPlugin ? installed : undefined;
}

function platformPaused(): boolean {
  return !!current().platform.getPlugin()?.isPaused();
}

export class AdsManager implements AdsManagerContract {
  static REFRESH_STICKY_INTERVAL = parseInterval("60 seconds");
  static PAID_EVENT_INTERVAL = parseInterval("1 minute");

  isAdBlockEnabled = false;
  /**
   * The game's wish, kept while no banner can be shown; _isStickyPlaying tells whether one is on
   * display.
   */
  _isStickyEnabled = false;
  _isStickyPlaying = false;
  _refreshingSticky: boolean | undefined;
  _refreshInterval: ReturnType<typeof setInterval> | undefined;
  cacheInterval: ReturnType<typeof setInterval> | undefined;
  paidEventInterval: ReturnType<typeof setInterval> | undefined;

  constructor() {
    const connector = current();
    const updateTimers = () => {
      this._updateRefreshInterval();
      this._updateCacheInterval();
      this._updatePaidEventInterval();
    };
    connector.platform.on("pause", updateTimers);
    connector.platform.on("resume", updateTimers);
    // Runs for every status, so losing the connection also stops the cache timer, and an enabled
    // banner is tried again after each change.
    connector.ads.on("changeStatus", (status: string) => {
      if (status === STATUS_CONNECTED) {
        this.checkCacheQueue();
        this.checkAdBlock();
      }
      this._updateCacheInterval();
      if (this._isStickyEnabled) this.refreshSticky();
    });
    // Exchanging the plug-in during an ad would cut off its answer, so the exchange waits until
    // the plug-in is idle.
    connector._countryManager?.on("changed", () => this.whenIdle(() => current().ads._refreshPlugin()));
    connector.ads.on("pluginChanged", () => {
      // The new plug-in has shown no banner yet. The enabled flag stays, so a later refresh shows
      // the banner there.
      this._isStickyPlaying = false;
    });
  }

  getAdStatus(kind: string): AdCode {
    if (kind === AdsPlugin.REWARDED) return this.getRewardedStatus();
    if (kind === AdsPlugin.INTERSTITIAL) return this.getInterstitialStatus();
    if (kind === AdsPlugin.STICKY) return this.getStickyStatus();
    return undefined;
  }

  /**
   * The first failing check decides the code: an unconnected plug-in answers NOT_CONNECTED even if
   * it has no cached ad either.
   */
  getRewardedStatus(): number | string {
    const ads = plugin();
    if (!ads?.isConnected()) return ERRORS.NOT_CONNECTED;
    if (!ads.isRewardedSupported()) return ERRORS.SHOW_REWARDED.NOT_SUPPORTED;
    if (!ads.isAdCached(AdsPlugin.REWARDED)) return ERRORS.SHOW_REWARDED.NO_ADS;
    if (!ads.isRewardedConfigured()) return ERRORS.SHOW_REWARDED.NOT_CONFIGURED;
    return CODE_SUCCEED;
  }

  getInterstitialStatus(): number | string {
    const ads = plugin();
    if (!ads?.isConnected()) return ERRORS.NOT_CONNECTED;
    if (!ads.isInterstitialSupported()) return ERRORS.SHOW_INTERSTITIAL.NOT_SUPPORTED;
    if (!ads.isAdCached(AdsPlugin.INTERSTITIAL)) return ERRORS.SHOW_INTERSTITIAL.NO_ADS;
    if (!ads.isInterstitialConfigured()) return ERRORS.SHOW_INTERSTITIAL.NOT_CONFIGURED;
    return CODE_SUCCEED;
  }

  getStickyStatus(): number | string {
    const ads = plugin();
    if (!ads?.isConnected()) return ERRORS.NOT_CONNECTED;
    if (!ads.isStickySupported()) return ERRORS.SHOW_STICKY.NOT_SUPPORTED;
    if (!ads.isStickyConfigured()) return ERRORS.SHOW_STICKY.NOT_CONFIGURED;
    if (!ads.isStickyAvailable()) return ERRORS.SHOW_STICKY.NO_STICKY;
    return CODE_SUCCEED;
  }

  isAdSupported(kind: AdKind): boolean {
    const ads = current().ads;
    if (kind === AdsPlugin.REWARDED) return ads.isRewardedSupported;
    if (kind === AdsPlugin.INTERSTITIAL) return ads.isInterstitialSupported;
    return ads.isStickySupported;
  }

  /**
   * Answers the callback with the status code straight away when the ad cannot be shown. A missing
   * cached ad is such a case, so a show does not wait for a first load.
   */
  playAd(kind: AdKind, callback?: (code: AdCode) => void): void {
    const status = this.getAdStatus(kind);
    const ads = plugin();
    if (status !== CODE_SUCCEED || !ads) {
      callback?.(status);
      return;
    }
    ads.bus.trigger(`${kind}:loading`, ads.pluginName);
    ads.cacheAd(kind, (code) => {
      ads.bus.trigger(`${kind}:loaded`, code === CODE_SUCCEED, ads.pluginName);
      if (code !== CODE_SUCCEED) {
        // The plug-in's own load code is replaced by the "no ads" code of the kind, so callers see
        // one code for a missing ad.
        callback?.(kind === AdsPlugin.REWARDED ? ERRORS.SHOW_REWARDED.NO_ADS : ERRORS.SHOW_INTERSTITIAL.NO_ADS);
        return;
      }
      ads.playAd(kind, (result) => {
        for (const type of AdsPlugin.TYPES) {
          // After a rewarded play on a plug-in with cantLoadAfterPlay, the rewarded ad is
          // requested after LOAD_AFTER_PLAY_TIME and the interstitial after 0 ms.
          const delay = type === kind && ads.cantLoadAfterPlay ? AdsPlugin.LOAD_AFTER_PLAY_TIME : 0;
          setTimeout(() => ads.cacheAd(type), delay);
        }
        callback?.(result);
      });
      // Runs right after the play was requested, not after it ended, so that the next ad can load
      // during the show where the plug-in permits it.
      ads.cacheAd(kind);
    });
  }

  showRewarded(callback?: (code: number | string) => void): void {
    this._show(AdsPlugin.REWARDED, "error:showRewarded", EVENTS.ADS.ERROR_REWARDED, callback);
  }

  showInterstitial(callback?: (code: number | string) => void): void {
    this._show(AdsPlugin.INTERSTITIAL, "error:showInterstitial", EVENTS.ADS.ERROR_INTERSTITIAL, callback);
  }

  /**
   * Shared end of both full-screen kinds. Success logs a finish, a close by the user logs nothing,
   * and other codes go out as an event and a metric; the caller gets the code in each case.
   */
  _show(kind: AdKind, errorEvent: string, errorPrefix: string, callback?: (code: number | string) => void): void {
    this.playAd(kind, (code) => {
      const ads = plugin();
      if (code === CODE_SUCCEED) {
        metrics()?.logEvent(`${EVENTS.ADS.FINISH}${kind}_${ads?.pluginName ?? ""}`);
      } else if (code !== ERRORS.SHOW_REWARDED.CLOSED_BY_USER) {
        ads?.bus.trigger(errorEvent, code);
        metrics()?.logEvent(`${errorPrefix}${code}`);
      }
      // The plug-in may end a play without a code, while the callback is promised a number or a
      // string.
      callback?.(code ?? ERRORS.SHOW_REWARDED.UNKNOWN);
    });
  }

  enableSticky(callback?: () => void): void {
    if (this._isStickyEnabled) {
      callback?.();
      return;
    }
    this._isStickyEnabled = true;
    this._updateRefreshInterval();
    this._updatePaidEventInterval();
    // The callback runs whether or not the banner appeared; if it did not, the refresh timer
    // started above tries again.
    this.showSticky(() => callback?.());
  }

  disableSticky(callback?: () => void): void {
    if (!this._isStickyEnabled) {
      callback?.();
      return;
    }
    this._isStickyEnabled = false;
    this._updateRefreshInterval();
    this._updatePaidEventInterval();
    this.closeSticky(() => callback?.());
  }

  isStickyPlaying(): boolean {
    return this._isStickyPlaying;
  }

  showSticky(callback?: (code: AdCode) => void): void {
    const status = this.getStickyStatus();
    const ads = plugin();
    if (status !== CODE_SUCCEED || !ads) {
      ads?.bus.trigger("error:showSticky", status);
      callback?.(status);
      return;
    }
    ads.showSticky(
      once((code: AdCode, data?: unknown) => {
        if (code !== CODE_SUCCEED) {
          ads.bus.trigger("error:showSticky", code);
          callback?.(code);
          return;
        }
        this._isStickyPlaying = true;
        ads.bus.trigger("sticky:start", data);
        callback?.(code);
      }),
    );
  }

  closeSticky(callback?: (code: AdCode) => void): void {
    const ads = plugin();
    // With nothing on display, closing counts as success and triggers no event.
    if (!this._isStickyPlaying || !ads) {
      callback?.(CODE_SUCCEED);
      return;
    }
    ads.closeSticky(
      once((code: AdCode) => {
        if (code !== CODE_SUCCEED) {
          ads.bus.trigger("error:closeSticky", code);
        } else {
          this._isStickyPlaying = false;
          ads.bus.trigger("sticky:close");
        }
        callback?.(code);
      }),
    );
  }

  refreshSticky(callback?: (code: number | string) => void): void {
    // One refresh at a time: a call that comes during another is refused with CODE_FAILED and does
    // not disturb the running one.
    if (this._refreshingSticky) {
      callback?.(CODE_FAILED);
      return;
    }
    this._refreshingSticky = true;
    const end = (code: AdCode) => {
      this._refreshingSticky = false;
      // The banner may have been disabled while the refresh was under way. disableSticky found
      // nothing to close if the show had not answered yet, so the banner that has appeared since
      // is closed here.
      if (this._isStickyEnabled) {
        if (code !== CODE_SUCCEED) plugin()?.bus.trigger("error:refreshSticky", code);
        plugin()?.bus.trigger("sticky:refresh");
        callback?.(code ?? CODE_FAILED);
      } else {
        callback?.(code ?? CODE_FAILED);
        this.closeSticky();
      }
    };
    this._refreshStickyInner(once(end));
  }

  /**
   * Brings the display in line with availability: playing but unavailable closes, available but
   * not playing shows, and otherwise the plug-in may renew its banner. Each branch must end by
   * calling end, or _refreshingSticky stays set and blocks later refreshes.
   */
  _refreshStickyInner(end: (code: AdCode) => void): void {
    const available = current().ads.isStickyAvailable;
    const ads = plugin();
    if (this._isStickyPlaying && !available) {
      this.closeSticky(end);
    } else if (!this._isStickyPlaying && available) {
      this.showSticky(end);
    } else if (ads?.refreshSticky) {
      ads.refreshSticky((code) => {
        // A banner that could not be renewed is closed, and the refresh still ends as a success;
        // the next round shows a new one if it is available.
        if (code !== CODE_SUCCEED) this.closeSticky();
        end(CODE_SUCCEED);
      });
    } else {
      end(CODE_SUCCEED);
    }
  }

  /**
   * For a banner that the plug-in brought back by itself: the flag must follow, or the next
   * refresh would show a second one.
   */
  onStickyRestored(data?: unknown): void {
    this._isStickyPlaying = true;
    plugin()?.bus.trigger("sticky:start", data);
  }

  onStickyClosedByUser(): void {
    this._isStickyPlaying = false;
    plugin()?.bus.trigger("sticky:close");
  }

  checkAdBlock(callback?: (enabled: boolean) => void): void {
    const answer = (enabled: boolean) => {
      this.isAdBlockEnabled = enabled;
      callback?.(enabled);
    };
    const info = current().info;
    if (info?.isNative || info?.isInApp) {
      answer(false);
      return;
    }
    const ads = plugin();
    if (ads?.checkAdBlock) {
      // Before the connection the answer is false; the check runs again when the status becomes
      // connected.
      if (ads.isConnected()) ads.checkAdBlock(answer);
      else answer(false);
      return;
    }
    if (typeof document === "undefined" || !document.body) {
      answer(false);
      return;
    }
    const bait = document.createElement("div");
    bait.innerHTML = "&nbsp;";
    bait.className = BAIT_CLASSES;
    bait.id = "text_ad";
    bait.style.paddingTop = "1px";
    document.body.appendChild(bait);
    setTimeout(() => {
      // The non-breaking space and the 1px padding give the element a height, so 0 after 10 ms
      // means that something hid it.
      const blocked = bait.offsetHeight === 0;
      bait.remove();
      answer(blocked);
    }, 10);
  }

  whenIdle(callback: () => void): void {
    const ads = plugin();
    if (!ads || ads.isIdle()) {
      callback();
      return;
    }
    // A state change need not mean idle, so the subscription stays until one does. It is cleared
    // before the callback runs, so that state changes caused by the callback cannot run it twice.
    const subscription = ads.bus.on("changeVideoState", () => {
      if (!ads.isIdle()) return;
      subscription.clear();
      callback();
    });
  }

  checkCacheQueue(): void {
    const ads = plugin();
    if (!ads || !current().ads.isConnected()) return;
    const [first, second] = AdsPlugin.TYPES;
    if (ads.cantLoadInParallel) {
      // The second request waits for the first one's answer and ignores its code, so a failed
      // first kind does not hold up the other.
      ads.cacheAd(first, () => ads.cacheAd(second));
      return;
    }
    ads.cacheAd(first);
    ads.cacheAd(second);
  }

  askPermission(callback?: () => void): void {
    const ads = plugin();
    if (!ads) {
      callback?.();
      return;
    }
    ads.askPermission(() => {
      // Connecting waits for the answer to the permission request, whatever that answer is.
      current().ads.connect();
      callback?.();
    });
  }

  /**
   * Safe to call repeatedly: an existing timer is kept with its phase, so a second resume adds no
   * second timer.
   */
  _updateRefreshInterval(): void {
    if (!this._isStickyEnabled || platformPaused()) {
      clearInterval(this._refreshInterval);
      this._refreshInterval = undefined;
      return;
    }
    if (!this._refreshInterval) {
      this._refreshInterval = setInterval(() => this.refreshSticky(), AdsManager.REFRESH_STICKY_INTERVAL);
    }
  }

  /**
   * Needs both a connection and a running platform; losing either one clears the timer, and the
   * next call with both present starts a new one.
   */
  _updateCacheInterval(): void {
    if (!current().ads.isConnected() || platformPaused()) {
      clearInterval(this.cacheInterval);
      this.cacheInterval = undefined;
      return;
    }
    if (!this.cacheInterval) {
      this.cacheInterval = setInterval(() => this.checkCacheQueue(), AdsPlugin.CHECK_CACHE_INTERVAL);
    }
  }

  _updatePaidEventInterval(): void {
    const connector = current();
    const portal = connector.platform.oneOf?.(SOURCES.INSTANT, SOURCES.YANDEX, SOURCES.MSSTART);
    if (!portal || !connector.ads.isConnected() || platformPaused() || !this._isStickyEnabled) {
      clearInterval(this.paidEventInterval);
      this.paidEventInterval = undefined;
      return;
    }
    if (!this.paidEventInterval) {
      this.paidEventInterval = setInterval(() => {
        // The timer runs while the banner is enabled, but an impression is reported only in rounds
        // where one is really on display.
        if (this._isStickyPlaying) plugin()?.onImpressionEvent(AdsPlugin.STICKY);
      }, AdsManager.PAID_EVENT_INTERVAL);
    }
  }
}
