/*
 * Drives MetricsLogger and KpiLogger against a local metrics server and checks the posts it
 * receives. The service and connector stubs read module-level variables such as country, platform
 * and registered when they are called, so a test steers them by plain assignment. Events leave on
 * a timer while the request itself travels to a server, so a test first advances the timers and
 * then waits for the post. Tests that expect silence advance the clock by 100 ms and check that
 * the list of posts is still empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { place, restoreBed, setConfig, setConnector, setService, useLocalServer, useStore } from "#test/servicesBed";
import { until } from "#test/syncBed";
import { useWebViewTimers } from "#test/timers";
import { type MetricsServer, startMetricsServer } from "../../../../test/servers/metrics/server";
import { KpiLogger } from "./KpiLogger";
import { MetricsLogger } from "./MetricsLogger";

const DAY = 86400000;
/**
 * 28 December 2026, 10:00 UTC, since months count from zero. It lies late in the month, so the
 * registration dates derived from it differ from the first-of-month date that the conversion
 * events carry.
 */
const NOW = Date.UTC(2026, 11, 28, 10);

let faults: unknown[];
let country: string | undefined;
let firstSession: boolean;
let registered: number;
/**
 * What the stubbed host saw and what it answers: subscribed and calls record the requests,
 * attribution is handed back by callNative.
 */
let native: { subscribed: string[]; calls: string[]; attribution: unknown };
let platform: string;

let server: MetricsServer;
const localServer = useLocalServer(startMetricsServer);

beforeEach(() => {
  server = localServer();
  useWebViewTimers();
  vi.setSystemTime(NOW);
  quietConsole();
  // Emptied in place, because posted() compares the total length and posts of an earlier test
  // would satisfy it too soon.
  server.posts.length = 0;
  faults = [];
  country = "US";
  firstSession = false;
  registered = NOW - 100 * DAY;
  platform = "android";
  native = { subscribed: [], calls: [], attribution: {} };
  useStore();
  setConfig({ type: "merge", metricsApiURL: server.url, importMode: false });
  setConnector({
    ANDROID: "android",
    AMAZON: "amazon",
    IOS: "ios",
    INSTANT: "instant",
    info: { source: "android" },
    platform: {
      getUserID: () => "u1",
      // Reads platform at call time, so a test can change the platform between two constructions.
      oneOf: (...names: string[]) => names.includes(platform),
      subscribeNative: (name: string) => native.subscribed.push(name),
      // Answers synchronously with code 0, so an attribution asked for in a constructor is already
      // applied when the constructor returns.
      callNative: (method: string, callback: (code: number, data: unknown) => void) => {
        native.calls.push(method);
        callback(0, native.attribution);
      },
    },
  });
  setService("throwAsync", (error: unknown) => faults.push(error));
  setService("environment", { levelNo: 4, episodeNo: 2 });
  setService("user", {
    level: 7,
    channel: "",
    // A getter, so a test that reassigns registered later is still seen through this stub.
    get registered() {
      return registered;
    },
    isFirstSession: () => firstSession,
    // Whole days elapsed, rounded down: a registration at NOW minus 3 days gives 3.
    getDaysSinceRegistration: () => Math.floor((Date.now() - registered) / DAY),
  });
  setService("country", {
    // An unknown country drops the callback instead of keeping it for later, so a test that sets
    // the country afterwards has to trigger the logger again.
    whenReady: (callback: (code: string) => void) => {
      if (country) callback(country);
    },
    getCountry: () => country,
  });
  setService("whenAllInitialized", (callback: () => void) => callback());
  // Built after setConfig, since the constructor looks at metricsApiURL and prints a notice when
  // it is missing.
  place("metrics", new MetricsLogger());
});

afterEach(() => {
  restoreBed();
  vi.restoreAllMocks();
});

/**
 * The count is cumulative for the test: posted(2) waits for the second post overall, not for two
 * more.
 */
async function posted(count: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  await until(() => server.posts.length >= count, `${count} metrics posts`);
}

describe("MetricsLogger", () => {
  it("sends the events of one turn as one post with the base parameters", async () => {
    const metrics = new MetricsLogger();
    metrics.logEvent("a", { value: 1 });
    metrics.logEvent("b");
    metrics.logEvent("c", { event: 5 });
    await posted(1);
    // Logged after the first post has arrived, so it opens a batch of its own.
    metrics.logEvent("d");
    await posted(2);
    // The params list runs parallel to the names, with null holding the place of "b". The level is
    // the user's 7, not the environment's 4, because the config type is "merge".
    expect(server.posts[0]).toEqual({
      id: "u1",
      level: 7,
      episode: 2,
      source: "android",
      events: "a,b,c",
      params: [{ value: 1 }, null, { event: 5 }],
    });
    expect(server.posts[1]?.events).toBe("d");
  });

  it("takes the environment's level outside the merge game", async () => {
    // Only the type changes here; the server address from the setup has to stay in force for the
    // post to arrive.
    setConfig({ type: "match3" });
    new MetricsLogger().logEvent("a");
    await posted(1);
    expect(server.posts[0]).toMatchObject({ level: 4, episode: 2 });
  });

  it("cuts a name longer than 50 characters and reports it", async () => {
    const name = "x".repeat(60);
    new MetricsLogger().logEvent(name);
    await posted(1);
    expect(server.posts[0]?.events).toBe("x".repeat(50));
    // The report carries the full 60 characters although the posted name has 50, so the source of
    // the long name can still be found.
    expect(faults).toEqual([`Event name length is more than 50 characters: ${name}`]);
  });

  it.each([
    ["without a metrics address", () => setConfig({ metricsApiURL: undefined })],
    ["when the flags forbid events", () => setService("flags", { noLogEvents: true })],
  ])("stays silent %s", async (_what, arrange) => {
    arrange();
    new MetricsLogger().logEvent("a");
    // There is no post to wait for, so time is advanced well past the zero delay of the batch
    // instead.
    await vi.advanceTimersByTimeAsync(100);
    expect(server.posts).toEqual([]);
  });

  it("loses a batch whose post fails, and sends the next one", async () => {
    server.script({ status: 500 });
    const metrics = new MetricsLogger();
    metrics.logEvent("lost");
    await posted(1);
    // Waits for the failure callback, so that the next event is logged after the failed batch has
    // been dealt with.
    await until(() => vi.mocked(console.log).mock.calls.some(([line]) => line === "Failure event - lost"), "failure");
    metrics.logEvent("next");
    await posted(2);
    // "lost" appears once: the server did receive it, and the failed batch was not sent again.
    expect(server.names()).toEqual(["lost", "next"]);
  });
});

describe("KpiLogger", () => {
  // Turns the posts back into single events by pairing the comma-separated names with the params
  // at the same index.
  async function kpiEvents(): Promise<{ name: string; params: unknown }[]> {
    await vi.advanceTimersByTimeAsync(0);
    await until(() => server.posts.length > 0, "kpi post");
    return server.posts.flatMap((post) =>
      post.events.split(",").map((name, index) => ({ name, params: post.params[index] })),
    );
  }

  // Days 3, 89 and 364 appear under their own number, while day 100 is filed under 120.
  it.each([
    [100, "kpi_payments_d120"],
    [3, "kpi_payments_d3"],
    [89, "kpi_payments_d89"],
    [364, "kpi_payments_d364"],
  ])("a purchase on day %i logs %s once per held channel", async (days, name) => {
    registered = NOW - days * DAY;
    native.attribution = { network: "Google Ads", campaign: "c1", trackerToken: "secret-token-1" };
    const kpi = new KpiLogger();
    server.posts.length = 0;
    kpi.logPurchase(4.99);
    // The event date is midnight UTC on the first of the registration month: 100 days before NOW
    // is 19 September 2026, which gives 1 September.
    const event = Date.UTC(new Date(registered).getUTCFullYear(), new Date(registered).getUTCMonth(), 1);
    // One purchase gives four events that differ in channel alone. The exact comparison also shows
    // that the campaign and tracker token stay out of the params.
    expect(await kpiEvents()).toEqual(
      ["", "us", "paid", "google"].map((channel) => ({ name, params: { value: 4.99, event, channel } })),
    );
  });

  it("logs no conversion after day 364", async () => {
    registered = NOW - 400 * DAY;
    const kpi = new KpiLogger();
    kpi.logPurchase(4.99);
    kpi.logAdRevenue(0.01);
    await vi.advanceTimersByTimeAsync(100);
    expect(server.posts).toEqual([]);
  });

  it("resets the channels to the organic ones after a paid attribution, and keeps them across a reload", () => {
    platform = "web";
    const kpi = new KpiLogger();
    kpi.onAttributionChanged({ network: "Unity Ads" });
    expect(Object.keys(kpi.data.channels).sort()).toEqual(["", "paid", "unity", "us"]);
    kpi.onAttributionChanged({});
    expect(Object.keys(kpi.data.channels).sort()).toEqual(["", "organic", "us"]);
    // A second logger starts with the same channels, so the paid ones do not come back from the
    // store.
    expect(Object.keys(new KpiLogger().data.channels).sort()).toEqual(["", "organic", "us"]);
  });

  it("asks the host for the attribution on the native platforms and follows its later events", () => {
    const kpi = new KpiLogger();
    expect(native.subscribed).toEqual(["AdjustPlugin"]);
    expect(native.calls).toEqual(["AdjustPlugin.getAttribution"]);
    // The host's empty attribution has already been applied during construction and counts as
    // organic.
    expect(kpi.data.channels.organic).toBe(1);
    kpi.onNativeEvent("onAttributionChanged", { network: "AppLovin" });
    expect(kpi.data.channels.applovin).toBe(1);
    expect(kpi.data.channels.organic).toBeUndefined();
  });

  it("takes the acquisition channel elsewhere, and on the instant platform only a numeric one", () => {
    platform = "web";
    setService("user", { ...{ channel: "google_cpc" }, isFirstSession: () => false });
    expect(new KpiLogger().data.channels.google).toBe(1);
    platform = "instant";
    // The channel is still "google_cpc", which is not numeric, so on the instant platform the
    // player counts as organic.
    expect(new KpiLogger().data.channels.organic).toBe(1);
  });

  it("logs the install once per run in the first session, once the country is known", async () => {
    firstSession = true;
    country = undefined;
    const kpi = new KpiLogger();
    kpi.onAttributionChanged({ campaign: "x" });
    await vi.advanceTimersByTimeAsync(100);
    expect(server.posts).toEqual([]);
    country = "DE";
    // The same attribution is repeated because the first attempt found no country; the third call
    // must then add nothing.
    kpi.onAttributionChanged({ campaign: "x" });
    kpi.onAttributionChanged({ campaign: "x" });
    const events = await kpiEvents();
    // The two events are one install filed under two channels, the empty one and "paid"; a second
    // install would make four.
    expect(events.map((e) => e.name)).toEqual(["kpi_installs", "kpi_installs"]);
    expect(events.map((e) => (e.params as { channel: string }).channel).sort()).toEqual(["", "paid"]);
  });
});
