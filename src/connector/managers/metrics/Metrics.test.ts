/*
 * Runs Metrics and ConversionManager together on a connector double and checks which event names
 * reach the upload, in which order and with which parameters. setUp puts both managers on the
 * connector, because they find each other through it, and replaces the REST post with a recorder.
 * The clock is faked, so day and session limits can be hit to the millisecond, and a timer advance
 * of 0 lets the collected batch go out. The last group feeds ConversionManager stored values of
 * several shapes and checks what it keeps, reports and writes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { paymentsConnectorDouble } from "#test/paymentsConnectorDouble";
import { useWebViewTimers } from "#test/timers";
import { ConnectorRestClient } from "../../core/ConnectorRestClient";
import { EVENTS } from "../../core/events";
import { Analytics } from "../../plugins/analytics/Analytics";
import { ConversionManager } from "./ConversionManager";
import { Metrics } from "./Metrics";

const DAY = 86400000;
const HOUR = 3600000;

/**
 * One request carries many events: `events` is a comma-separated list of names, and `params` holds
 * the values of each name at the same index.
 */
interface Upload {
  url: string;
  body: { id: string; source: string; events: string; params: unknown[] };
}

/**
 * The stored record must be in place before Metrics is constructed, since its constructor reads
 * it. For a new user the record is not read at all.
 */
function setUp(isNewUser: boolean, stored?: unknown) {
  const { connector, storage } = paymentsConnectorDouble({ metricsApiURL: "http://metrics.test/tinkerhold" });
  if (stored) storage.setItem("_metrics", JSON.stringify(stored));
  const uploads: Upload[] = [];
  vi.spyOn(ConnectorRestClient, "post").mockImplementation((url, body) => {
    uploads.push({ url, body: body as Upload["body"] });
  });
  const conversions = new ConversionManager();
  connector._conversionManager = conversions;
  const metrics = new Metrics(isNewUser);
  connector._metrics = metrics;
  connector._analytics = new Analytics();
  return { connector, metrics, conversions, uploads };
}

/**
 * Flattens the requests into one list of names in sending order, so a test need not care how the
 * events were batched.
 */
const names = (uploads: Upload[]) => uploads.flatMap((upload) => upload.body.events.split(","));

beforeEach(() => {
  useWebViewTimers();
  // A fixed start at 18:00 UTC makes registration fall inside a calendar day, so a day counted
  // from midnight would show up as a wrong result.
  vi.setSystemTime(Date.UTC(2026, 0, 10, 18, 0, 0));
  quietConsole();
  // Errors are silenced as well because logEvent writes one for a name that is too long.
  quietConsole("error");
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("metrics", () => {
  it("a new player's start sends one request with the first-day events in order", async () => {
    const { metrics, uploads, conversions } = setUp(true);
    conversions.setChannel("spring");
    metrics.start();
    // Runs the zero-delay timer behind sendEvents; until then the names only sit in the batch.
    await vi.advanceTimersByTimeAsync(0);
    expect(uploads).toHaveLength(1);
    expect(uploads[0].url).toBe("http://metrics.test/tinkerhold/events/");
    expect(uploads[0].body).toMatchObject({ id: "player_1", source: "android" });
    // On day 0 each visit window is open and no mark exists yet, so each window gives its # name
    // and its plain name.
    const visit = [1, 2, 3, 7, 14, 30, 180].flatMap((window) => [`d${window}a_visit#`, `d${window}a_visit`]);
    // The order follows _start: the day's events, then the session count, and last the minutes.
    // The closing atime_0 and stime_0 come from the first flush, after _notifyActive has raised
    // the active time to 1.
    expect(names(uploads)).toEqual([
      "dau",
      "atime_0_count",
      "registered",
      "d1_dau",
      ...visit,
      "analytics_visit",
      "analytics_d180a_visit",
      "analytics_d7a_visit",
      "stime_0_count",
      "atime_0",
      "stime_0",
    ]);
    const params = uploads[0].body.params as Record<string, unknown>[];
    // Index 0 is dau, logged without values and therefore sent as null; index 3 is d1_dau, the
    // first event with conversion parameters.
    expect(params[0]).toBeNull();
    expect(params[3]).toMatchObject({ channel: "spring", value: 1, conversion: true, event: metrics.registered });
    // On day 0 the day start equals the registration time, so atime_0 carries `registered` while
    // stime_0 carries the session start.
    expect(params.slice(-2)).toEqual([
      { value: 1, event: metrics.registered },
      { value: 1, event: metrics.sessionStart },
    ]);
  });

  // The session limit is exclusive: 59 minutes is still below one hour, 60 minutes is not. Both
  // touches stay on day 0, so no day events are expected.
  it.each([
    [59, 0, ["atime_0_count"]],
    [60, 1, ["atime_0", "stime_0", "stime_1_count"]],
  ])("a touch %s minutes after the last one gives session %s", async (minutes, session, expected) => {
    const { metrics, uploads } = setUp(true);
    metrics.start();
    await vi.advanceTimersByTimeAsync(0);
    uploads.length = 0;
    // Gives the flush something to send. The minutes go out under stime_0 because _notifyActive
    // flushes before it raises the session number; only then does stime_1_count follow.
    metrics.activeTime = 3;
    vi.setSystemTime(Date.now() + minutes * 60000);
    metrics._notifyActive();
    await vi.advanceTimersByTimeAsync(0);
    expect(metrics.session).toBe(session);
    if (session === 0) expect(uploads).toEqual([]);
    else expect(names(uploads)).toEqual(expected);
  });

  it("a player without a stored record is on day 31 with session 10; the first touch opens day and session", async () => {
    const { metrics, uploads } = setUp(false);
    expect(metrics.getDaysSinceRegistration()).toBe(31);
    metrics.start();
    await vi.advanceTimersByTimeAsync(0);
    // The default last visit lies a full day back, so the first touch ends session 10 and opens
    // 11. No minutes are pending, which is why dau comes first and no atime precedes it.
    expect(metrics.session).toBe(11);
    const sent = names(uploads);
    expect(sent.slice(0, 2)).toEqual(["dau", "atime_count"]);
    expect(sent).not.toContain("registered");
    expect(sent.filter((name) => name.startsWith("retention"))).toEqual([]);
    // Day 31 has passed the windows up to 30 days; of the visit windows only 180 is left.
    expect(sent.filter((name) => /^d\d+a_visit/.test(name))).toEqual(["d180a_visit#", "d180a_visit"]);
    expect(sent).toContain("stime_count");
  });

  // The raise to session 10 needs more than 10 days: 11 days lift 3 to 10, exactly 10 days leave 3
  // as it is.
  it.each([
    [11 * DAY, 3, 10],
    [10 * DAY, 3, 3],
  ])("setRegistered %s ms ago with session %s leaves session %s", (ago, before, after) => {
    const { metrics } = setUp(false, { registered: Date.now(), visited: Date.now(), session: before });
    metrics.setRegistered(Date.now() - ago);
    expect(metrics.session).toBe(after);
  });

  it("cuts a name of 60 characters to 50", async () => {
    const { metrics, uploads } = setUp(false, { registered: Date.now(), visited: Date.now(), session: 1 });
    metrics.logEvent("x".repeat(60));
    await vi.advanceTimersByTimeAsync(0);
    expect(names(uploads)).toEqual(["x".repeat(50)]);
  });

  it("days turn over at the hour of registration", () => {
    const { metrics } = setUp(true);
    // One millisecond short of 24 hours is still day 0. An hour past the 24 lies in day 1, whose
    // start is the registration time plus one day, not midnight.
    expect(metrics.getDaysSinceRegistration(Date.now() + DAY - 1)).toBe(0);
    expect(metrics.getDayStart(Date.now() + DAY + HOUR)).toBe(metrics.registered + DAY);
  });

  it("conversions: a payment on day 3 opens only the windows still open; level reach counts once", async () => {
    const { metrics, conversions, uploads } = setUp(false, {
      registered: Date.now() - 3 * DAY,
      visited: Date.now(),
      session: 4,
    });
    conversions.processConversion(EVENTS.CONVERSIONS.PAYMENTS, 2.99);
    conversions.processConversion(EVENTS.CONVERSIONS.PAYMENTS, 1);
    conversions.logEvent("levelup", 10);
    conversions.logEvent("levelup", 10);
    await vi.advanceTimersByTimeAsync(0);
    const sent = names(uploads);
    // On day 3 a window of 3 days or fewer is already closed, so the list begins at 7.
    const windows = [7, 14, 30, 90, 180, 365];
    // The first payment sends a # name and a plain name per window, the second only the plain
    // names, as the # marks are set by then.
    expect(sent.filter((name) => name.includes("payments"))).toEqual([
      ...windows.flatMap((w) => [`d${w}a_payments#`, `d${w}a_payments`]),
      ...windows.map((w) => `d${w}a_payments`),
    ]);
    // Level 10 was logged twice, yet each window appears once.
    expect(sent.filter((name) => name.includes("r_level_10"))).toEqual([
      "d7r_level_10",
      "d14r_level_10",
      "d30r_level_10",
      "d180r_level_10",
    ]);
    expect(metrics.registered).toBeLessThan(Date.now());
  });
});

describe("stored conversion marks", () => {
  // A list or a text is dropped whole, while a record with some bad marks keeps the good ones: `a`
  // stays, `b` and `c` go. The old form loads without a report.
  it.each([
    ["the current form", { d7r_level_10: 1 }, "spring", false, { events: { d7r_level_10: 1 }, channel: "spring" }],
    ["the old form", { d7r_level_10: 1 }, "", false, { d7r_level_10: 1 }],
    ["a list", {}, "", true, [[[1]]]],
    ["a text", {}, "", true, "marks"],
    ["marks that are not numbers", { a: 1 }, "", true, { events: { a: 1, b: [[1]], c: { x: 1 } } }],
  ])("%s gives the marks %j with channel %j; reported: %s", (_name, events, channel, reported, stored) => {
    const report = vi.fn();
    // The reporting hook has to exist before the constructor runs, because loading happens there,
    // and it is taken away again right after so that it does not leak into other tests.
    (globalThis as Record<string, unknown>).velmora = { throwAsync: report };
    const { storage } = paymentsConnectorDouble();
    storage.setItem("_multiple_conversions_info", JSON.stringify(stored));
    const conversions = new ConversionManager();
    (globalThis as Record<string, unknown>).velmora = undefined;
    expect(conversions.events).toEqual(events);
    expect(conversions.channel).toBe(channel);
    expect(report.mock.calls.length > 0).toBe(reported);
    // Whatever form was read, saving writes the one with `events` and `channel`, so an old record
    // is converted by its first save.
    conversions.save();
    expect(JSON.parse(storage.getItem("_multiple_conversions_info") ?? "")).toEqual({ events, channel });
  });
});
