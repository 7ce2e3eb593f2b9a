/*
 * Drives AdsManager together with the real AdsPlugin base through a scripted plug-in. ScriptedAds
 * records each load and play request instead of serving it, and the test answers the recorded
 * entries by hand, so the order of requests, answers and timers is under its control. setUp wires
 * the connector double, the manager and the plug-in and collects metric names and bus events;
 * connect then starts the first loads. Fake timers make the waits exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { paymentsConnectorDouble } from "#test/paymentsConnectorDouble";
import { useWebViewTimers } from "#test/timers";
import { STATUS_CONNECTED } from "../../core/constants";
import { type AdAnswer, type AdCode, type AdKind, AdsPlugin, type AdsPluginOptions } from "../../plugins/ads/AdsPlugin";
import { AdsManager } from "./AdsManager";

// An ads plug-in whose loads and plays the test answers by hand.
class ScriptedAds extends AdsPlugin {
  /**
   * Requests in the order they came; an entry stays open until the test calls its answer.
   */
  loads: { kind: AdKind; answer: AdAnswer }[] = [];
  plays: { kind: AdKind; answer: (code?: AdCode) => void }[] = [];

  constructor(options: AdsPluginOptions = {}) {
    super("test_ads", options);
    this.permissionAsked = true;
  }

  override _cacheAd(kind: AdKind, answer: AdAnswer): void {
    this.loads.push({ kind, answer });
  }

  override _playAd(kind: AdKind, _handle: unknown, answer: (code?: AdCode) => void): void {
    this.plays.push({ kind, answer });
  }
}

function setUp(options: AdsPluginOptions = {}) {
  const { connector } = paymentsConnectorDouble({ metricsApiURL: "http://metrics.test", manualPermissions: true });
  const logged: string[] = [];
  connector._metrics = { logEvent: (name: string) => logged.push(name) } as never;
  // Created before connect is called, because its constructor subscribes to "changeStatus", and
  // that event starts the first loads.
  const manager = new AdsManager();
  connector._adsManager = manager;
  const ads = new ScriptedAds(options);
  connector.ads._installPlugin(ads);
  // Each entry is the event name followed by its arguments, for example ["error:showRewarded",
  // "rewarded_not_found"].
  const events: unknown[][] = [];
  for (const name of ["error:showRewarded", "rewarded:reward", "stream:logs", "rewarded:loaded"]) {
    connector.ads.on(name, (...args: unknown[]) => events.push([name, ...args]));
  }
  return { connector, manager, ads, logged, events };
}

function connect(ads: ScriptedAds) {
  ads.connect();
  expect(ads.status).toBe(STATUS_CONNECTED);
}

beforeEach(() => {
  useWebViewTimers();
  quietConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("ads manager and ads base", () => {
  it("a rewarded show with nothing cached fails at once without loading", () => {
    const { manager, ads, logged, events } = setUp();
    connect(ads);
    // Connecting has already requested ads, so the list is emptied to prove that the show itself
    // requests none.
    ads.loads.length = 0;
    const codes: unknown[] = [];
    manager.showRewarded((code) => codes.push(code));
    expect(codes).toEqual(["rewarded_not_found"]);
    expect(ads.loads).toEqual([]);
    expect(events).toContainEqual(["error:showRewarded", "rewarded_not_found"]);
    expect(logged).toContain("ad_error-r-rewarded_not_found");
  });

  it.each([
    ["closed_by_user", false, []],
    [0, true, ["ad_finish_rewarded_test_ads"]],
  ] as const)("a rewarded play ending %s: reward %s, no error", (code, rewarded, finish) => {
    const { manager, ads, logged, events } = setUp();
    connect(ads);
    // splice(0) hands over the open requests and empties the list, so whatever appears in it later
    // was requested after this point. Answering 0 leaves both kinds cached and ready to show.
    for (const load of ads.loads.splice(0)) load.answer(0, true);
    const codes: unknown[] = [];
    manager.showRewarded((result) => codes.push(result));
    ads.plays[0].answer(code);
    expect(codes).toEqual([code]);
    expect(events.some(([name]) => name === "error:showRewarded")).toBe(false);
    expect(events.some(([name]) => name === "rewarded:reward")).toBe(rewarded);
    // A show closed by the user counts neither as an error nor as finished, so it leaves no entry
    // of either sort.
    expect(logged.filter((name) => name.startsWith("ad_error") || name.startsWith("ad_finish"))).toEqual(finish);
  });

  it("after a show the kind just played re-caches only 15 s after play when the plug-in cannot load sooner", () => {
    const { manager, ads } = setUp({ cantLoadAfterPlay: true, cantLoadAndPlayInParallel: true });
    connect(ads);
    for (const load of ads.loads.splice(0)) load.answer(0, true);
    manager.showRewarded(() => {});
    // The manager asks for the next ad as soon as the play begins, but a plug-in that cannot load
    // and play in parallel must not pass that request on.
    expect(ads.loads).toEqual([]);
    ads.plays[0].answer(0);
    // The interstitial is asked for without delay too but is still cached, so no load appears; the
    // rewarded ad just used waits the full 15000 ms.
    vi.advanceTimersByTime(14999);
    expect(ads.loads).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ads.loads.map((load) => load.kind)).toEqual(["rewarded"]);
  });

  it("a plug-in that cannot load in parallel gets the rewarded request after the interstitial answered", () => {
    const { ads } = setUp({ cantLoadInParallel: true });
    connect(ads);
    expect(ads.loads.map((load) => load.kind)).toEqual(["interstitial"]);
    // A failure code is enough: the queue moves on to the second kind whatever the first one
    // answered.
    ads.loads[0].answer(1);
    expect(ads.loads.map((load) => load.kind)).toEqual(["interstitial", "rewarded"]);
  });

  it("a failed load blocks its kind for 2 minutes; a load that never answers fails after 10 s", () => {
    const { ads } = setUp();
    connect(ads);
    // Takes the interstitial request, the first in the list; the rewarded one is dropped
    // unanswered so that it runs into its time limit.
    const [interstitial] = ads.loads.splice(0);
    interstitial.answer("ads_loading_failed");
    const codes: unknown[] = [];
    // Asked inside the block, so it is answered 1 without a new load.
    ads.cacheAd("interstitial", (code) => codes.push(code));
    vi.advanceTimersByTime(10000);
    expect(ads.isAdLoading("rewarded")).toBe(false);
    expect(ads.cachedErrorTime.rewarded).toBeDefined();
    // 10000 + 109999 = 119999 ms, one millisecond before the interstitial's block of 120000 ms
    // ends.
    vi.advanceTimersByTime(109999);
    ads.cacheAd("interstitial", (code) => codes.push(code));
    expect(codes).toEqual([1, 1]);
    expect(ads.loads).toEqual([]);
    // The 30-second cache queue asks again as soon as the block ends.
    vi.advanceTimersByTime(1);
    // The rewarded kind failed at 10000 ms, so its own block lasts until 130000 ms and it is
    // missing here.
    expect(ads.loads.map((load) => load.kind)).toEqual(["interstitial"]);
  });

  it("retries a play once after an unknown error and logs both retry steps", () => {
    const { manager, ads, events } = setUp();
    connect(ads);
    for (const load of ads.loads.splice(0)) load.answer(0, true);
    const codes: unknown[] = [];
    manager.showRewarded((code) => codes.push(code));
    ads.plays[0].answer("rewarded_unknown_error");
    ads.loads.find((load) => load.kind === "rewarded")?.answer(0, true);
    ads.plays[1].answer(0);
    // The caller sees one answer, that of the second play; the first error stays inside the
    // plug-in base.
    expect(codes).toEqual([0]);
    expect(events.filter(([name]) => name === "stream:logs").map(([, text]) => text)).toEqual([
      "ad_retry_c_r_unknown_e__0",
      "ad_retry_p_r_unknown_e__0",
    ]);
  });

  it("reports an impression only for a revenue above zero", () => {
    const { connector, ads, logged } = setUp();
    const revenue: unknown[] = [];
    connector._analytics = { logAdRevenue: (...args: unknown[]) => revenue.push(args) } as never;
    ads.onImpressionEvent("rewarded", 0);
    expect(logged).toEqual([]);
    ads.onImpressionEvent("rewarded", 0.0123);
    expect(logged).toEqual(["c_ad_cost_rewarded"]);
    // The single entry also shows that the call with 0 reported no revenue.
    expect(revenue).toEqual([["rewarded", 0.0123, { source: "test_ads" }]]);
  });

  it("enabling the banner twice shows it once; pause stops the refresh timer and resume starts it once", () => {
    const { manager, ads, connector } = setUp();
    // Answers at once, so the banner counts as playing as soon as enableSticky returns.
    const shows = vi.fn((callback: (code: AdCode) => void) => callback(0));
    ads.showSticky = shows;
    ads.isStickySupported = () => true;
    connect(ads);
    manager.enableSticky();
    manager.enableSticky();
    expect(shows).toHaveBeenCalledTimes(1);
    expect(manager.isStickyPlaying()).toBe(true);
    const plugin = connector.platform.getPlugin();
    // The pause event makes the manager re-evaluate its timers, and a paused platform clears the
    // refresh timer.
    plugin?.pause();
    expect(manager._refreshInterval).toBeUndefined();
    plugin?.resume();
    plugin?.resume();
    expect(manager._refreshInterval).toBeDefined();
  });

  it("disabling the banner while a refresh is showing one closes it as soon as the show ends", () => {
    const { manager, ads } = setUp();
    let finishShow: ((code: AdCode) => void) | undefined;
    ads.isStickySupported = () => true;
    ads.showSticky = (callback) => {
      finishShow = callback;
    };
    const closes = vi.fn((callback: (code: AdCode) => void) => callback(0));
    ads.closeSticky = closes;
    connect(ads);
    // Set directly instead of through enableSticky, which would start a show of its own before the
    // refresh.
    manager._isStickyEnabled = true;
    manager.refreshSticky();
    // No banner is playing yet because the show has not answered, so closeSticky has nothing to
    // ask the plug-in for.
    manager.disableSticky();
    expect(closes).not.toHaveBeenCalled();
    // The late success marks the banner as playing; the end of the refresh then finds the banner
    // disabled and closes it.
    finishShow?.(0);
    expect(closes).toHaveBeenCalledTimes(1);
    expect(manager.isStickyPlaying()).toBe(false);
  });

  it("a banner that is no longer available is closed by the next refresh and shown again later", () => {
    const { manager, ads } = setUp();
    let available = true;
    ads.isStickySupported = () => true;
    ads.isStickyAvailable = () => available;
    ads.showSticky = (callback) => callback(0);
    ads.closeSticky = (callback) => callback(0);
    connect(ads);
    manager.enableSticky();
    available = false;
    // One refresh interval. The banner is closed but stays enabled, so the timer keeps running and
    // the next round can show it again.
    vi.advanceTimersByTime(60000);
    expect(manager.isStickyPlaying()).toBe(false);
    available = true;
    vi.advanceTimersByTime(60000);
    expect(manager.isStickyPlaying()).toBe(true);
  });

  it("a country change while an ad plays replaces the plug-in only after the ad ends", () => {
    const { connector, manager, ads } = setUp();
    connect(ads);
    for (const load of ads.loads.splice(0)) load.answer(0, true);
    // Replaced by an empty function, so the test sees when the exchange would happen without
    // carrying it out.
    const refresh = vi.spyOn(connector.ads, "_refreshPlugin").mockImplementation(() => {});
    manager.showRewarded(() => {});
    manager.whenIdle(() => connector.ads._refreshPlugin());
    expect(refresh).not.toHaveBeenCalled();
    // The end of the play makes the plug-in idle, which releases the waiting callback.
    ads.plays[0].answer(0);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("the ad-blocker probe answers false inside the native host", () => {
    const { connector, manager } = setUp();
    connector.info.isNative = true;
    const answers: boolean[] = [];
    manager.checkAdBlock((enabled) => answers.push(enabled));
    // The answer is there synchronously: inside the native host no bait element is created and no
    // timer is awaited.
    expect(answers).toEqual([false]);
  });
});
