/*
 * Runs full-screen ads for the game and reacts to what the connector reports about them. Requests
 * come in through playRewarded() and showInterstitial(), which share one running flag, wait until
 * the game is active and hand over to the ads facade. Separately, the events subscribed to in the
 * constructor drive the covers, the watch counters and the metrics, so a reward is counted from
 * its event while the caller is paid from the facade's callback. The placement name stored at the
 * request links the two paths, as impression events bring only a value. Covers go through the
 * focus manager and must hand their focus back when they end.
 */
import { ActionPlayer } from "../../core/kits/ActionPlayer";
import { addCleaner } from "../../core/kits/cleaners";
import { CODE_SUCCEED } from "../../core/kits/codes";
import { once, whenGameActive } from "../../core/kits/wrappers";
import { connectorOf } from "../../core/page/pageGlobals";
import { parseInterval } from "../../core/time/time";
import { services, velmora } from "../../core/velmora";
import { DataLoader } from "../../state/DataLoader";
import { WaitWindow } from "../../windows/WaitWindow";
import { NoAdsWindow } from "../lazyWindows";
import { adsFacade, isRecord, logEvent, notice } from "../moneyPeers";
import { needToNudge } from "../noads/noAdsNudge";
import { AdsLimits } from "./AdsLimits";
import { countWatchedAd } from "./watchedAdTask";

declare module "../../core/velmora" {
  interface Velmora {
    rewardedAdsManager: RewardedAdsManager;
    RewardedAdsManager: typeof RewardedAdsManager;
  }
}

type AdKind = "rewarded" | "interstitial";
type Callback = () => void;

// The cover while an ad plays; the view module supplies it.
export interface AdOverlayView {
  removeFromParent(cleanup?: boolean): void;
}

export const CLOSED_BY_USER = "closed_by_user";
// Platforms whose ad, ended from the cover, never pays.
const NO_REWARD_FROM_COVER = ["yandex", "gdcom", "coolmath", "facebook", "test"];
const NO_ADS_ENABLED = 1;
// The loading cover ends by itself after this long, even when the loaded event never comes.
const LOADING_COVER_LIMIT = parseInterval("30 seconds");

function session() {
  return services().playSession;
}

function abLog(name: string, params: Record<string, unknown> = {}): void {
  services().abExperiments?.allLogEvent(name, params);
}

function analytics(name: string, params: Record<string, unknown>): void {
  connectorOf()?.analytics.logEvent(name, params);
}

// The game's side of advertising: rewarded ads on request, interstitials at the game's moments within
// their limits, the covers while an ad loads and plays, the counters and the metrics of every ad.
export class RewardedAdsManager {
  static REWARDED_NOADS_TIMEOUT = parseInterval("3 minutes");
  static REWARDED = "rewarded";
  static PREROL_SHOWING = "showing";
  static PREROL_SHOWN = "shown";
  // Builds the cover of a playing ad and adds it to the running scene; set by the cover's module.
  static createAdOverlayView: ((kind: AdKind) => AdOverlayView) | undefined;

  /**
   * Starts from zero with each manager, unlike totalWatchCounter, which is restored from storage
   * and saved after each reward.
   */
  baseWatchCounter = 0;
  totalWatchCounter: number;
  /**
   * Set just before an ad is requested and read when its impression arrives, to name the placement
   * in the cost metrics.
   */
  lastAdStarter = "";
  /**
   * Raised before the wait for an active game, so a second request made during that wait is
   * refused as well.
   */
  _isAdRunning = false;
  noadsTimeout: ReturnType<typeof setTimeout> | undefined;
  loadingWaitWindow: WaitWindow | undefined;
  /**
   * Holds the function that ends the current loading cover; being set also marks that a cover is
   * pending or open.
   */
  private loadingDone: Callback | undefined;
  rewardOverlay: AdOverlayView | undefined;
  private overlayDone: Callback | undefined;
  prerollStatus: string | undefined;

  constructor() {
    const stored = services().dataLoader?.load(DataLoader.TYPES.AD_WATCH_COUNTER);
    // Anything but a finite number counts as zero; a stored NaN would otherwise survive each
    // increment and be saved again.
    this.totalWatchCounter = typeof stored === "number" && Number.isFinite(stored) ? stored : 0;
    this.subscribe();
    const frozen = services().dataLoader?.load(DataLoader.TYPES.AD_FROZEN);
    // The record is saved when an AppLovin ad is displayed and removed when the ad calls back.
    // Finding one at startup means the last run ended in between, so it is logged with its network
    // name, and removed so that it is reported once.
    if (frozen !== undefined) {
      this.removeFrozen();
      logEvent(`ad_frozen-${isRecord(frozen) ? String(frozen.networkName ?? "") : ""}`);
    }
  }

  private subscribe(): void {
    const ads = adsFacade();
    const connector = connectorOf();
    if (!ads || !connector) return;
    ads.on("changeStatus", (status: string) => this.onChangePluginStatus(status));
    ads.on("rewarded:impression", (value: number) => this.onRewardedImpression(value));
    ads.on("interstitial:impression", (value: number) => this.onInterstitialImpression(value));
    ads.on("sticky:impression", (value: number) => this.onStickyImpression(value));
    ads.on("impressionTest", (_kind: string, value: number) => {
      if (ads.oneOf(connector.YANDEX_APP_ADS)) logEvent("yandex_app_ads_test", { value });
    });
    ads.on("applovin:displayed", (_kind: string, details: unknown) => {
      if (!ads.oneOf(connector.APP_LOVIN)) return;
      const networkName = isRecord(details) ? details.networkName : undefined;
      services().dataLoader?.save(DataLoader.TYPES.AD_FROZEN, { networkName });
    });
    for (const kind of ["rewarded", "interstitial"] as const) {
      ads.on(`${kind}:loading`, () => this.createLoadingOverlay());
      ads.on(`${kind}:loaded`, () => this.removeLoadingOverlay());
      ads.on(`${kind}:start`, () => this.createAdOverlay(kind));
      ads.on(`${kind}:close`, () => this.removeAdOverlay());
    }
    ads.on("rewarded:reward", () => this.onReward());
    for (const kind of ["rewarded", "interstitial"] as const) {
      ads.on(`${kind}:caching`, (plugin?: string) => logEvent(`ad_cache_${kind}_${plugin ?? ""}`));
      ads.on(`${kind}:cached`, (error: unknown, plugin?: string) => {
        // The first argument is the error; a failed caching must not stop the no-ads timer that
        // onRewardedLoaded() clears.
        if (error) return;
        logEvent(`ad_ready_${kind}_${plugin ?? ""}`);
        if (kind === "rewarded") this.onRewardedLoaded();
      });
    }
    // Interstitials count towards the watched-ad task when they start; rewarded ads do so in
    // onReward().
    ads.on("interstitial:start", () => countWatchedAd());
    // Metrics only. The player's reward is paid by the callback in playRewarded(), not here.
    ads.on("rewarded:close", (success: boolean) => {
      if (!success) return;
      session()?.logEventOnce("rewarded_dau");
      session()?.logEvent("ad_session_finish_rewarded");
      abLog("ad_finish");
    });
    ads.on("error:showRewarded", (code: unknown) => {
      notice(`AdError.${String(code)}`);
      session()?.logEventOnce("rewarded_error_dau");
    });
  }

  adIsRunning(): boolean {
    return this._isAdRunning;
  }

  onRewardedRefresh(handler: () => void, owner?: object): void {
    const subscription = adsFacade()?.on("rewarded:refresh", handler);
    // Given an owner, the subscription is handed to the owner's cleaners; without one it stays in
    // place, as nothing is returned to clear it with.
    if (owner && subscription) addCleaner(owner, () => subscription.clear());
  }

  // The placement's name in metrics; energy placements report as lives, outside the main location
  // with the location's id first.
  getLastAdStarter(starter?: string): string {
    // For example, "energy_1" becomes "lives", and in a side location with the id "cave" it
    // becomes "cave_lives". A missing starter is reported as "none".
    let name = starter ?? "none";
    if (["energy_short", "energy_short_1", "energy_short_2"].includes(name)) name = "lives_short";
    else if (["energy", "energy_1", "energy_2"].includes(name)) name = "lives";
    const location = services().meta?.getSelectedLocation();
    if (location && !location.locationConfig.isMain) name = `${location.locationId}_${name}`;
    return name;
  }

  private inToolMode(): boolean {
    const config = velmora.config;
    return Boolean(config.adminMode || config.editorMode);
  }

  // Plays one rewarded ad; it consults no limit and counts no watch: callers test the limit before and
  // count the watch in their success handler.
  playRewarded(starter: string | undefined, onSuccess?: Callback, onFail?: Callback): void {
    const success = onSuccess ?? (() => {});
    const fail = onFail ?? (() => {});
    // The admin and editor modes have no ads, so the request succeeds at once and reward flows can
    // still be tried there.
    if (this.inToolMode()) {
      success();
      return;
    }
    if (this._isAdRunning) {
      fail();
      notice("AdsRunning");
      return;
    }
    this.lastAdStarter = this.getLastAdStarter(starter);
    this._isAdRunning = true;
    new ActionPlayer([
      (next) => whenGameActive(next),
      (next) => {
        const ads = adsFacade();
        if (!ads) {
          // The flag is lowered before the handler runs, here and in the callback below, so a
          // handler may request another ad right away.
          this._isAdRunning = false;
          fail();
          next();
          return;
        }
        ads.showRewardedVideoCallback((watched) => {
          this.removeFrozen();
          this._isAdRunning = false;
          if (ads.isAdBlockEnabled) logEvent(watched ? "ad_block_r_success" : "ad_block_r_fail");
          if (watched) success();
          else fail();
        });
        // The player moves on as soon as the ad is requested; the outcome arrives later through
        // the callback alone.
        next();
      },
    ]).play();
  }

  // The callback always comes, once: at once when no interstitial may be shown, else after it.
  showInterstitial(type: string, callback?: Callback): void {
    const done = once(callback ?? (() => {}));
    const config = velmora.config;
    const environment = services().environment;
    const ads = adsFacade();
    if (
      config.adminMode ||
      config.editorMode ||
      config.wysiwygMode ||
      environment?.isAtlasAnalyzerScene() ||
      environment?.isChatScene()
    ) {
      done();
      return;
    }
    // A missing limits service gives undefined, which is not ready, so the ad is skipped and the
    // caller continues.
    if (services().adsLimits?.state(type) !== AdsLimits.STATE_READY) {
      done();
      return;
    }
    if (!ads?.isInterstitialSupported || this._isAdRunning || services().noAds?.getState?.() === NO_ADS_ENABLED) {
      done();
      return;
    }
    this.lastAdStarter = this.getLastAdStarter(type);
    this._isAdRunning = true;
    // Three steps in order: wait for an active game, show the ad, then offer the no-ads window.
    // The caller's callback runs when the last step has called next.
    const player = new ActionPlayer([
      (next) => whenGameActive(next),
      (next) =>
        ads.showInterstitialCallback(() => {
          this.removeFrozen();
          this._isAdRunning = false;
          // A failed interstitial counts as one shown.
          services().adsLimits?.watch(type);
          if (ads.oneOf(connectorOf()?.TEST)) this.showTestLabel(type);
          // Called last, so the flag is down and the watch is counted before the nudge or the
          // caller's callback runs.
          next();
        }),
      (next) => this.nudgeNoAds(type, next),
    ]);
    player.play(() => done());
  }

  private showTestLabel(type: string): void {
    const label = typeof document === "undefined" ? null : document.querySelector(".video-ads-type");
    if (label) label.textContent = `${type} is playing`;
  }

  private nudgeNoAds(type: string, next: Callback): void {
    const manager = services().focusManager;
    // A preroll is never followed by the offer.
    if (type === AdsLimits.TYPES.PREROLL || !needToNudge() || !manager) {
      next();
      return;
    }
    manager.display({
      focus: "NoAdsWindowAfterInterstitialForNoOutcomeGames",
      stack: true,
      action: (end) => {
        new NoAdsWindow();
        // The focus is held until no windows are left, then given back through end.
        manager.onceNoWindowsListener = end;
      },
    });
    // Does not wait for the offer: the caller goes on while the window is shown or still queued.
    next();
  }

  // ----- covers

  createLoadingOverlay(): void {
    const manager = services().focusManager;
    // One loading cover at a time; a second loading event changes nothing while the first cover is
    // pending or open.
    if (!manager || this.loadingDone) return;
    // Both the loaded event and the time limit can end the cover, so once() makes sure the window
    // is closed and the focus released a single time. guard and end are declared further down,
    // which works because finish first runs after they exist.
    const finish = once(() => {
      clearTimeout(guard);
      const window = this.loadingWaitWindow;
      this.loadingWaitWindow = undefined;
      this.loadingDone = undefined;
      if (window && !window.closed) window.close();
      // Still undefined if the focus has not been granted yet; the action below then releases it
      // itself.
      end?.();
    });
    let end: Callback | undefined;
    // Counts from the loading event, not from the moment the window appears, so time spent queued
    // for the focus is included.
    const guard = setTimeout(finish, LOADING_COVER_LIMIT);
    this.loadingDone = finish;
    manager.display({
      focus: "LoadingAds",
      stack: true,
      action: (next) => {
        end = next;
        // The loaded event may already have come while the focus was taken.
        if (this.loadingDone !== finish) {
          next();
          return;
        }
        this.loadingWaitWindow = new WaitWindow();
      },
    });
  }

  removeLoadingOverlay(): void {
    this.loadingDone?.();
  }

  createAdOverlay(kind: AdKind): void {
    const manager = services().focusManager;
    // Muting comes before the checks, so the game goes silent under an ad even when no cover can
    // be made.
    services().audio?.mute();
    if (!manager || this.overlayDone) return;
    manager.display({
      focus: "AdOverlay",
      stack: true,
      action: (next) => {
        this.rewardOverlay = RewardedAdsManager.createAdOverlayView?.(kind);
        this.overlayDone = next;
      },
    });
  }

  removeAdOverlay(): void {
    const platform = connectorOf()?.platform;
    // Sound comes back unless the platform has its own audio controls and reports sound as
    // explicitly off; an undefined setting counts as on.
    if (!(platform?.hasAudioControls && platform.isAudioEnabled === false)) services().audio?.unmute();
    this.rewardOverlay?.removeFromParent();
    this.rewardOverlay = undefined;
    // The field is cleared before the call, because releasing the focus may start the next queued
    // action, which could set it again.
    const done = this.overlayDone;
    this.overlayDone = undefined;
    done?.();
  }

  // The result with which the cover ends an ad whose close never came: a rewarded ad pays only when its
  // network's reward event arrived.
  static coverResult(kind: AdKind): string | number {
    const ads = adsFacade();
    const platform = connectorOf()?.platform;
    // Interstitials and the listed platforms stop here, whatever the network reported. Elsewhere
    // isRewardEarned decides, so a player who earned the reward keeps it even if the close event
    // is lost.
    if (kind !== "rewarded" || platform?.oneOf(...NO_REWARD_FROM_COVER)) return CLOSED_BY_USER;
    return ads?.isRewardEarned ? CODE_SUCCEED : CLOSED_BY_USER;
  }

  removeFrozen(): void {
    services().dataLoader?.remove(DataLoader.TYPES.AD_FROZEN);
  }

  // ----- counters and metrics

  onReward(): void {
    this.baseWatchCounter++;
    this.totalWatchCounter++;
    if (this.baseWatchCounter % 5 === 0) {
      analytics("every5ad", { value: this.baseWatchCounter, nickname: "d7a_every5ad,day7_every_ad_5" });
    }
    const total = this.totalWatchCounter;
    // Exact matches on a total that only grows and is saved each time, so a milestone is sent as
    // the total reaches it and not again afterwards.
    if ([5, 10, 20, 30].includes(total)) {
      const nickname = [
        `d180r_ad_${total}`,
        `d1r_ad_${total}`,
        `day1_watch_${total}`,
        `d7r_ad_${total}`,
        `day7_watch_${total}`,
      ];
      analytics(`adreach${total}`, { nickname: nickname.join(",") });
    }
    analytics("adimpression", {});
    analytics("adrewarded", {});
    services().dataLoader?.save(DataLoader.TYPES.AD_WATCH_COUNTER, this.totalWatchCounter);
    countWatchedAd();
  }

  private onRewardedLoaded(): void {
    // A rewarded ad is ready, so the pending report that none arrived is called off.
    clearTimeout(this.noadsTimeout);
    this.noadsTimeout = undefined;
    session()?.logEventOnce("rewarded_loaded_dau");
  }

  onChangePluginStatus(status: string): void {
    const connector = connectorOf();
    if (!connector || status !== connector.STATUS_CONNECTED) return;
    session()?.logEventOnce("rewarded_available_dau");
    // Connecting again restarts the wait instead of leaving two timers running.
    clearTimeout(this.noadsTimeout);
    // If no rewarded ad is cached within three minutes of connecting, the session logs that none
    // was available.
    this.noadsTimeout = setTimeout(
      () => session()?.logEventOnce("rewarded_noads_dau"),
      RewardedAdsManager.REWARDED_NOADS_TIMEOUT,
    );
    const ads = connector.ads;
    if (ads.oneOf(connector.VELMORA_GOOGLE_ADS, connector.TEST)) logEvent(`ad_connected_${ads.getName() ?? ""}`);
  }

  logImpressionCost(value: number): void {
    const connector = connectorOf();
    const ads = connector?.ads;
    if (!connector || !ads) return;
    // The first matching network wins and at most one event is sent; an ad from another network
    // logs nothing here.
    if (ads.oneOf(connector.AD_MOB)) logEvent("admob_ads", { value });
    else if (ads.oneOf(connector.APP_LOVIN)) logEvent("app_lovin_ads", { value });
    else if (ads.oneOf(connector.YANDEX_APP_ADS)) logEvent("yandex_app_ads", { value });
  }

  private channel(): string {
    return String(services().user?.channel ?? "");
  }

  /**
   * Shared by both full-screen kinds. A rewarded ad started from "lives" logs ad-lives and
   * ad-rewarded, then adcost-lives and adcost-rewarded with the value, so cost can be split by
   * placement or by kind.
   */
  private logFullScreenImpression(kind: AdKind, value: number): void {
    this.logImpressionCost(value);
    services().kpi?.logAdRevenue(value);
    abLog("ad_cost", { value });
    if (!this.lastAdStarter && velmora.config.debugMode) velmora.throwAsync("No ad starter placement defined!");
    logEvent(`adcost_channel_${this.channel()}`, { value });
    logEvent(`ad-${this.lastAdStarter}`, { processor: true });
    logEvent(`ad-${kind}`, { processor: true });
    logEvent(`adcost-${this.lastAdStarter}`, { value });
    logEvent(`adcost-${kind}`, { value });
  }

  onRewardedImpression(value: number): void {
    this.logFullScreenImpression("rewarded", value);
  }

  onInterstitialImpression(value: number): void {
    this.logFullScreenImpression("interstitial", value);
    // For rewarded ads the same event is sent from onReward() instead, so it is not repeated in
    // the shared method.
    analytics("adimpression", {});
  }

  /**
   * A banner has no starter, so it skips the placement events and does not touch lastAdStarter.
   */
  onStickyImpression(value: number): void {
    this.logImpressionCost(value);
    services().kpi?.logAdRevenue(value);
    logEvent(`adcost_channel_${this.channel()}`, { value });
    session()?.logEvent("ad-banner", { processor: true });
    session()?.logEvent("adcost-banner", { value });
  }
}
