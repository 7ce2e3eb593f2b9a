// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { useWebViewTimers } from "#test/timers";
import { AndroidHost } from "../../../host/android/AndroidHost";
import "../../../host/android/allPlugins";
import { type Connector, installConnector } from "../../connector";
import type { MetricsContract } from "../../managers/contracts";
import { AndroidPlatform } from "../android/AndroidPlatform";
import { AdjustLogger } from "./AdjustLogger";
import { Analytics } from "./Analytics";
import { ADJUST_EVENT_NAMES, type AdjustConfig, createInlineAdjust } from "./adjustConfig";

let connector: Connector;
let host: AndroidHost;
let metrics: { logEvent: ReturnType<typeof vi.fn>; days: number };

/**
 * Leaving adjust out keeps whatever inline record the page already has, null removes it, and an
 * object replaces it.
 */
function setUp(options: { source?: string; adjust?: AdjustConfig | null } = {}) {
  host = new AndroidHost();
  host.install();
  connector = installConnector();
  // The empty payApiURL makes AdjustLogger settle on the inline record at once, so the Adjust
  // logger is there as soon as the Analytics constructor returns.
  connector.config = { projectId: "tinkerhold", payApiURL: "" };
  connector.info.source = options.source ?? "android";
  const page = globalThis as { CONNECTOR_ADJUST?: AdjustConfig };
  if (options.adjust === null) page.CONNECTOR_ADJUST = undefined;
  else if (options.adjust) page.CONNECTOR_ADJUST = options.adjust;
  const platform = new AndroidPlatform();
  platform.status = "connected";
  connector.platform._installPlugin(platform);
  // The user id has to be set before Analytics is built, because FirebaseLogger queues it in its
  // constructor.
  platform.setUserID("player-1");
  metrics = { logEvent: vi.fn(), days: 0 };
  connector._metrics = {
    registered: 1700000000000,
    logEvent: metrics.logEvent,
    // The age is read through the metrics object on each call, so a test can set metrics.days
    // after setUp.
    getDaysSinceRegistration: () => metrics.days,
  } as unknown as MetricsContract;
}

/**
 * The lookup happens at call time and follows the current source, so expected tokens come from the
 * same table the logger uses.
 */
const tokens = () => AdjustLogger.getConfig()?.events ?? {};
const adjustCalls = () => host.calls.filter((call) => call.method.startsWith("AdjustPlugin."));
const batches = () => host.calls.filter((call) => call.method === "FirebasePlugin.sendBatch");

beforeEach(() => {
  useWebViewTimers();
  quietConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("Analytics on Android", () => {
  it("has the metrics, Firebase and, from the inline attribution record, Adjust loggers", () => {
    setUp();
    // The order of keys is the order in which the loggers were added; Adjust comes before Firebase
    // because its record settles synchronously here.
    expect(Object.keys(new Analytics().loggers)).toEqual(["metrics", "adjust", "firebase"]);
  });

  it("a purchase event restricted to Adjust reaches only Adjust and the metrics", async () => {
    setUp();
    const analytics = new Analytics();
    analytics.logEvent("buy_gold500", { loggers: "adjust", value: 5 });
    // The wait goes past Firebase's one-second batch delay; otherwise the missing entry could
    // simply be one not sent yet.
    await vi.advanceTimersByTimeAsync(1500);
    expect(adjustCalls().map((call) => call.options.eventToken)).toEqual([tokens().buy_gold500]);
    // The metrics logger is exempt from the filter and passes the registration time as the event
    // field.
    expect(metrics.logEvent).toHaveBeenCalledWith("analytics_buy_gold500", { value: 5, event: 1700000000000 });
    const logged = batches().flatMap((call) => call.options.batch as { name?: string }[]);
    expect(logged.some((entry) => entry.name === "buy_gold500")).toBe(false);
  });

  it("the payment event on day 3 sends the tokens of its known nicknames", () => {
    setUp();
    metrics.days = 3;
    new Analytics().logEvent("payment", { value: 4.99, nickname: "d180a_payments,d7a_payments,day7_payment" });
    // Four names reach Adjust, the event's own and three nicknames, but "payment" and
    // "d7a_payments" have no token, which leaves two calls.
    expect(adjustCalls().map((call) => call.options.eventToken)).toEqual([
      tokens().d180a_payments,
      tokens().day7_payment,
    ]);
    // Metrics need no token, so all four names arrive, the event's own first and the nicknames in
    // their listed order.
    expect(metrics.logEvent.mock.calls.map((call) => call[0])).toEqual([
      "analytics_payment",
      "analytics_d180a_payments",
      "analytics_d7a_payments",
      "analytics_day7_payment",
    ]);
  });

  it("on day 180 events reach no logger, but purchases and revenue still do", async () => {
    setUp();
    // The lifetime ends on the day itself: an age of 180 days is not below "180 days", so logEvent
    // skips each logger here. Purchases and revenue go through loggersApply, which checks no age.
    metrics.days = 180;
    const analytics = new Analytics();
    analytics.logEvent("visit", { nickname: "d180a_visit" });
    analytics.logPurchase({}, {}, { transactionId: "t1", price: 2, currency: "USD" });
    analytics.logAdRevenue("rewarded", 0.01, { source: "app_lovin" });
    await vi.advanceTimersByTimeAsync(1500);
    expect(metrics.logEvent).not.toHaveBeenCalled();
    expect(adjustCalls().map((call) => call.method)).toEqual(["AdjustPlugin.logPurchase", "AdjustPlugin.logAdRevenue"]);
    expect(adjustCalls()[0].options).toMatchObject({ transactionID: "t1", amount: 2, currency: "USD" });
    const entries = batches().flatMap((call) => call.options.batch as { name?: string; data?: unknown }[]);
    // The user id entry that opens the batch has no name, so filter(Boolean) drops it before the
    // comparison.
    expect(entries.map((entry) => entry.name).filter(Boolean)).toEqual(["purchase", "ad_impression"]);
    expect(entries.at(-1)?.data).toEqual({
      ad_platform: "appLovin",
      ad_format: "rewarded",
      value: 0.01,
      currency: "USD",
    });
  });

  it("an event's own lifetime for one logger replaces that logger's", () => {
    setUp();
    metrics.days = 10;
    // At 10 days the event's own 7-day limit stops the metrics logger, while Adjust keeps its
    // default of 180 days and sends the token.
    new Analytics().logEvent("d180r_level_5", { metrics: { lifetime: "7 days" } });
    expect(metrics.logEvent).not.toHaveBeenCalled();
    expect(adjustCalls()).toHaveLength(1);
  });

  it("batches Firebase entries: one call for ten events within half a second, starting with the user id", async () => {
    setUp();
    const analytics = new Analytics();
    for (let i = 0; i < 10; i++) analytics.logEvent(`event_${i}`);
    await vi.advanceTimersByTimeAsync(500);
    // The timer started in the constructor, when the user id was queued, and the ten events did
    // not restart it. Nothing is due at 500 ms, and a single call has gone out by 1100 ms.
    expect(batches()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(600);
    expect(batches()).toHaveLength(1);
    const batch = batches()[0].options.batch as { method: string; id?: string }[];
    // Ten events and the user id make eleven entries.
    expect(batch).toHaveLength(11);
    expect(batch[0]).toEqual({ method: "setUserID", id: "player-1" });
  });

  it("sends no AdMob revenue to Firebase and warns of long names", async () => {
    setUp();
    const warn = quietConsole("warn");
    const analytics = new Analytics();
    analytics.logAdRevenue("interstitial", 0.02, { source: "ad_mob" });
    // One character over the limit of 40, which is enough for the warning.
    analytics.logEvent("x".repeat(41));
    await vi.advanceTimersByTimeAsync(1100);
    const entries = batches().flatMap((call) => call.options.batch as { name?: string }[]);
    expect(entries.some((entry) => entry.name === "ad_impression")).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("without a purchase token there is no Adjust logger", () => {
    const error = quietConsole("error");
    // An empty events table still counts as a record, so it is used as it is and fails only on the
    // missing purchase token.
    setUp({ adjust: { events: {} } });
    expect(Object.keys(new Analytics().loggers)).toEqual(["metrics", "firebase"]);
    expect(error).toHaveBeenCalledWith("empty adjust config");
    // The record sits on globalThis and outlives the test, so it is put back for the tests that
    // call setUp without an adjust option.
    (globalThis as { CONNECTOR_ADJUST?: AdjustConfig }).CONNECTOR_ADJUST = createInlineAdjust();
  });

  it("on Amazon the Amazon table serves", () => {
    setUp({ source: "amazon" });
    // The platform installed by setUp is replaced by one named "amazon"; the source alone selects
    // the token table.
    connector.platform._installPlugin(Object.assign(new AndroidPlatform(), { pluginName: "amazon" }));
    const analytics = new Analytics();
    analytics.logEvent("d180a_visit");
    analytics.logEvent("ret1");
    // "d180a_visit" exists in the main table but not in the Amazon one, so only "ret1" yields a
    // call. Tables do not fall back to each other.
    expect(adjustCalls().map((call) => call.options.eventToken)).toEqual([tokens().ret1]);
  });
});

describe("the attribution record", () => {
  it("has its tables of event names and tokens of six lower-case letters and digits", () => {
    const record = createInlineAdjust();
    // Fixed counts catch a name dropped from or added to a list by accident.
    expect(ADJUST_EVENT_NAMES.main).toHaveLength(87);
    expect(ADJUST_EVENT_NAMES.amazon).toHaveLength(31);
    expect(ADJUST_EVENT_NAMES.microsoft).toHaveLength(31);
    for (const token of Object.values(record.events ?? {})) expect(token).toMatch(/^[a-z0-9]{6}$/);
    // The app token is a six-character token repeated twice, hence twelve characters.
    expect(record.token).toMatch(/^[a-z0-9]{12}$/);
    // Both names are built from the same seed, "amazon:day1_ads_count", so their tokens must be
    // equal.
    expect(record.amazon?.events?.day1_ads_count).toBe(record.amazon?.events?.day1_ads_value);
  });

  it("waits at most 10 s for the payment server's record, then takes the inline one", async () => {
    setUp();
    connector.config = { ...connector.config, payApiURL: "https://pay.example/tinkerhold" };
    // The mock never answers by itself, so only the timeout can settle the load.
    const load = vi.fn();
    (connector as unknown as { _loadConfig: typeof load })._loadConfig = load;
    const analytics = new Analytics();
    expect(analytics.loggers.adjust).toBeUndefined();
    expect(load.mock.calls[0][0]).toBe("https://pay.example/tinkerhold/adjust.json");
    await vi.advanceTimersByTimeAsync(10000);
    expect(analytics.loggers.adjust).toBeDefined();
    // The second argument of the load call is its answer callback; calling it after the timeout
    // must not replace the inline record already in use.
    load.mock.calls[0][1]({ purchaseToken: "late00" });
    expect(AdjustLogger.getConfig()?.purchaseToken).not.toBe("late00");
  });
});
