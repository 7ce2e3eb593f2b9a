// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { useWebViewTimers } from "#test/timers";
import { AndroidHost } from "../../../host/android/AndroidHost";
import "../../../host/android/allPlugins";
import { type Connector, installConnector } from "../../connector";
import { SimpleDataLoader } from "../../storage/SimpleDataLoader";
import { WebViewLocalStorage } from "../../storage/WebViewLocalStorage";
import { AndroidBase, HOST_WAIT_NOTICE, STORAGE_NOTICE, STORAGE_WRITE_NOTICE } from "./AndroidBase";
import { AndroidPlatform } from "./AndroidPlatform";

let connector: Connector;
let host: AndroidHost;
/**
 * AndroidBase looks the bridge up on globalThis at each check, so setting this property decides
 * from one moment to the next whether a host is there.
 */
const page = globalThis as { AndroidNative?: unknown };

/**
 * Builds a connector and its platform without starting them. The connector must be installed
 * before the platform is constructed, because the constructor of AndroidBase writes the os and the
 * login setting into the current connector.
 */
function setUp(): AndroidPlatform {
  SimpleDataLoader.resetTypes();
  connector = installConnector();
  connector.config = { projectId: "tinkerhold", source: "android" };
  connector.dataLoader = new SimpleDataLoader();
  connector.info.source = "android";
  connector.info.isNative = true;
  const platform = new AndroidPlatform();
  connector.platform._installPlugin(platform);
  return platform;
}

/**
 * Starts the platform and returns a reader of the flag instead of its value, since the callback
 * normally comes only after the test has moved the timers.
 */
function initialize(platform: AndroidPlatform): () => boolean {
  let done = false;
  platform.initialize(() => {
    done = true;
  });
  return () => done;
}

// The host is created but not installed, so each test chooses when the bridge appears. Emptying
// the body also removes a notice left by an earlier test, which would otherwise satisfy a text
// check.
beforeEach(() => {
  useWebViewTimers();
  quietConsole();
  localStorage.clear();
  document.body.replaceChildren();
  page.AndroidNative = undefined;
  host = new AndroidHost();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("AndroidPlatform start-up", () => {
  it("waits for a late host with one report at the 60th check, then connects its store", async () => {
    const platform = setUp();
    const errors = vi.fn();
    platform.bus.on("stream:error", errors);
    const done = initialize(platform);
    // Checks run at 0, 100, 200 ms and so on, so the 60th failure falls at 5900 ms. By 7000 ms
    // about ten more have failed, which shows that the report is made at exactly 60 and not from
    // 60 on.
    await vi.advanceTimersByTimeAsync(7000);
    expect(errors.mock.calls).toEqual([["Wait AndroidNative 6 sec"]]);
    expect(done()).toBe(false);
    host.install();
    await vi.advanceTimersByTimeAsync(200);
    expect(done()).toBe(true);
    expect(errors).toHaveBeenCalledTimes(1);
    // The settings are asked before the store is read, so they are the first call the host sees.
    expect(host.calls[0].method).toBe("AppActivityPlugin.getAppSettings");
    expect(connector.info.os).toBe("Android");
    expect(platform.needsCountry).toBe(true);
    expect(connector.social.needWindowForLogin).toBe(true);
  });

  it("tells the player after a long wait and takes the notice away when the host comes", async () => {
    const done = initialize(setUp());
    // The 300th failed check falls at 29900 ms, as the first one runs at 0; the wait of 30100 ms
    // is just past it.
    await vi.advanceTimersByTimeAsync(AndroidBase.WAIT_INTERVAL * AndroidBase.WAIT_NOTICE_CHECKS + 100);
    expect(document.body.textContent).toContain(HOST_WAIT_NOTICE);
    host.install();
    // The next check finds the bridge with more than 300 failures counted, which is the condition
    // for hiding the notice.
    await vi.advanceTimersByTimeAsync(200);
    expect(done()).toBe(true);
    expect(document.body.textContent).not.toContain(HOST_WAIT_NOTICE);
  });

  // Each row gives the host's settings and then the expected device id and language. An id
  // starting with 0000 is not taken over and an empty language is skipped, so the values from
  // before the answer stay.
  it.each([
    ["a real advertising id", { idfa: "ab12-cd", language: "de" }, "ab12-cd", "de"],
    ["zeros and dashes", { idfa: "00000000-0000-0000-0000-000000000000", language: "fr" }, "", "fr"],
    ["no language", { idfa: "", language: "" }, "", "detected"],
  ])("copies the device settings: %s", async (_name, settings, deviceID, language) => {
    const platform = setUp();
    // Set beforehand so that the last row can tell a kept language from one overwritten with an
    // empty text.
    connector.info.language = "detected";
    Object.assign(host.settings, settings, { deviceName: "Pixel", audioPluginAvailable: true });
    host.install();
    const done = initialize(platform);
    await vi.advanceTimersByTimeAsync(10);
    expect(done()).toBe(true);
    expect(connector.info).toMatchObject({ deviceID, language, deviceName: "Pixel", audioPluginAvailable: true });
  });

  it("keeps the detected settings when the host fails to give them", async () => {
    const platform = setUp();
    connector.info.language = "detected";
    // Every answer now carries code 1, so the settings are never applied, although the host has a
    // language to offer.
    host.settings.failures["AppActivityPlugin.getAppSettings"] = 1;
    host.settings.language = "de";
    host.install();
    const done = initialize(platform);
    await vi.advanceTimersByTimeAsync(10);
    expect(done()).toBe(true);
    expect(connector.info.language).toBe("detected");
    // The attempts count down 3, 2, 1 and the failure at 1 goes on to the callback. A new attempt
    // follows a failed answer without a pause, so 10 ms are enough for all three.
    expect(host.calls.filter((call) => call.method === "AppActivityPlugin.getAppSettings")).toHaveLength(3);
  });

  it("never goes on with an empty store when the host fails to read it", async () => {
    // The store holds JSON text, so the quotes belong to the stored value; getUserID gives the id
    // without them.
    host.context.storage.set("pc_tinkerhold_user_id", '"player-7"');
    host.settings.failures["LocalStoragePlugin.initialize"] = 1;
    host.install();
    const platform = setUp();
    const done = initialize(platform);
    // A failed read is repeated 1000 ms after its answer, so the fifth failure, the one that shows
    // the notice, comes a little after 4000 ms and well within these 5000 ms.
    await vi.advanceTimersByTimeAsync(AndroidBase.STORAGE_RETRY_INTERVAL * AndroidBase.STORAGE_NOTICE_ATTEMPTS);
    expect(done()).toBe(false);
    expect(document.body.textContent).toContain(STORAGE_NOTICE);
    delete host.settings.failures["LocalStoragePlugin.initialize"];
    // One more interval covers the read already scheduled. It succeeds, and since at least five
    // attempts had failed it also hides the notice.
    await vi.advanceTimersByTimeAsync(AndroidBase.STORAGE_RETRY_INTERVAL);
    expect(done()).toBe(true);
    expect(document.body.textContent).not.toContain(STORAGE_NOTICE);
    SimpleDataLoader.INIT_TYPES(false);
    expect(platform.loadUserId()).toBe(false);
    expect(platform.getUserID()).toBe("player-7");
  });

  it("tells the player when the host never answers the read, and goes on asking", async () => {
    host.context.storage.set("pc_tinkerhold_user_id", '"player-7"');
    host.settings.unanswered.push("LocalStoragePlugin.initialize");
    host.install();
    const platform = setUp();
    const done = initialize(platform);
    // Without answers each read fails only when its 1000 ms run out, so the fifth failure comes at
    // about 5000 ms, later than with failed answers. The extra 10 ms leave room for the settings
    // call before the first read.
    await vi.advanceTimersByTimeAsync(AndroidBase.STORAGE_RETRY_INTERVAL * AndroidBase.STORAGE_NOTICE_ATTEMPTS + 10);
    expect(done()).toBe(false);
    expect(document.body.textContent).toContain(STORAGE_NOTICE);
    const reads = () => host.calls.filter((call) => call.method === "LocalStoragePlugin.initialize").length;
    // A timed-out read is asked again in the same timer, so the sixth read goes out together with
    // the fifth failure.
    expect(reads()).toBeGreaterThan(AndroidBase.STORAGE_NOTICE_ATTEMPTS);
    // Emptied in place: reads asked from now on are answered, while those already sent stay
    // without an answer.
    host.settings.unanswered.length = 0;
    await vi.advanceTimersByTimeAsync(AndroidBase.STORAGE_RETRY_INTERVAL + 10);
    expect(done()).toBe(true);
    expect(document.body.textContent).not.toContain(STORAGE_NOTICE);
    SimpleDataLoader.INIT_TYPES(false);
    expect(platform.loadUserId()).toBe(false);
    expect(platform.getUserID()).toBe("player-7");
  });

  it("goes on once, with the host's data, when a late answer comes after a read was asked again", async () => {
    host.context.storage.set("pc_tinkerhold_user_id", '"player-7"');
    // An answer takes 1200 ms against a retry interval of 1000 ms, so the read has been counted as
    // failed and asked again before its answer arrives.
    host.settings.latency = AndroidBase.STORAGE_RETRY_INTERVAL + 200;
    host.install();
    const platform = setUp();
    let calls = 0;
    // Counted and not merely flagged, because more than one read may be answered with success, and
    // a second run of the callback would start the game twice.
    platform.initialize(() => calls++);
    await vi.advanceTimersByTimeAsync(AndroidBase.STORAGE_RETRY_INTERVAL * 4);
    expect(calls).toBe(1);
    expect(connector.dataLoader?.getLocalStorage().getItem("pc_tinkerhold_user_id")).toBe('"player-7"');
  });

  it.each([
    ["the host refuses the write", () => (host.settings.failures["LocalStoragePlugin.setItem"] = 1)],
    [
      "the web view's storage is full",
      () =>
        vi.spyOn(localStorage, "setItem").mockImplementation(() => {
          // Makes the browser's own storage throw, as it does when its quota is used up, while the
          // host's settings stay untouched.
          throw new DOMException("full", "QuotaExceededError");
        }),
    ],
  ])("when %s: reported once, the player told, the write sent again until it goes through", async (_name, fail) => {
    host.install();
    const platform = setUp();
    const errors = vi.fn();
    platform.bus.on("stream:error", errors);
    initialize(platform);
    await vi.advanceTimersByTimeAsync(10);
    const storage = connector.dataLoader?.getLocalStorage() as WebViewLocalStorage;
    // The failure is switched on only after start-up, so that the first read of the store succeeds
    // and the writes alone are affected.
    const failing = fail();
    // Two values for one key and one for another: the first is out of date before any retry, so
    // the retry can show which value it sends.
    storage.setItem("game_key", "one");
    storage.setItem("game_key", "two");
    storage.setItem("other_key", "three");
    await vi.advanceTimersByTimeAsync(10);
    expect(storage.writeFailed).toBe(true);
    expect(document.body.textContent).toContain(STORAGE_WRITE_NOTICE);
    // Two more intervals of refused retries. The error count must stay at 1, since the report is
    // made once for the life of the page, however often the write fails.
    await vi.advanceTimersByTimeAsync(WebViewLocalStorage.WRITE_RETRY_INTERVAL * 2);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(storage.writeFailed).toBe(true);
    // Marks the end of the refused calls, so that the slice below holds only what is sent after
    // the cause is gone.
    const sent = host.calls.length;
    // The first case returns the assigned number 1 and the second the spy, so the type tells how
    // to undo the failure.
    if (typeof failing === "number") delete host.settings.failures["LocalStoragePlugin.setItem"];
    else failing.mockRestore();
    await vi.advanceTimersByTimeAsync(WebViewLocalStorage.WRITE_RETRY_INTERVAL * 2);
    // Each key goes out once with its latest value, and \"one\" is not sent again. The wait covers
    // two intervals, so the list also shows that the retries stop after a success.
    expect(host.calls.slice(sent).map((call) => [call.method, call.options.key, call.options.value])).toEqual([
      ["LocalStoragePlugin.setItem", "game_key", "two"],
      ["LocalStoragePlugin.setItem", "other_key", "three"],
    ]);
    expect(host.context.storage.all()).toMatchObject({ game_key: "two", other_key: "three" });
    expect(storage.writeFailed).toBe(false);
    expect(document.body.textContent).not.toContain(STORAGE_WRITE_NOTICE);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      "its view is hidden",
      () => {
        // The page state is normally read-only, so an own property covers it; it is configurable
        // so that it can be defined again below.
        Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
        // Put back right after the event, whose listeners have already run by the time
        // dispatchEvent returns. Otherwise later tests would find a hidden page.
        Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
      },
    ],
    ["it is closed", () => window.dispatchEvent(new Event("pagehide"))],
  ])("a refused write made just before the page ends goes again when %s", async (_name, hide) => {
    host.install();
    const platform = setUp();
    initialize(platform);
    await vi.advanceTimersByTimeAsync(10);
    const storage = connector.dataLoader?.getLocalStorage() as WebViewLocalStorage;
    host.settings.failures["LocalStoragePlugin.setItem"] = 1;
    storage.setItem("game_key", "last move");
    await vi.advanceTimersByTimeAsync(10);
    expect(storage.writeFailed).toBe(true);
    // Lifted before the page is hidden, so that the write sent again meets a host that accepts it.
    delete host.settings.failures["LocalStoragePlugin.setItem"];
    // Far less than a retry interval: only the hide itself sends the write again.
    hide();
    await vi.advanceTimersByTimeAsync(10);
    expect(host.context.storage.all()).toMatchObject({ game_key: "last move" });
  });

  it("keeps the store on the host: writes are sent at once, reads stay in the page", async () => {
    host.install();
    const platform = setUp();
    initialize(platform);
    await vi.advanceTimersByTimeAsync(10);
    const storage = connector.dataLoader?.getLocalStorage();
    const sent = host.calls.length;
    storage?.setItem("game_key", "value");
    // Read before any timer moves, so the value cannot have come from an answer of the host.
    expect(storage?.getItem("game_key")).toBe("value");
    // Exactly one call: the write went out at once and the read added none.
    expect(host.calls.slice(sent)).toEqual([
      {
        method: "LocalStoragePlugin.setItem",
        options: { key: "game_key", value: "value", _hasOptions: true, _hasCallback: true },
      },
    ]);
    expect(host.context.storage.all()).toMatchObject({ game_key: "value" });
  });
});

describe("AndroidPlatform bridge", () => {
  it("a second call of one method fails the first; a garbled answer fails the second", async () => {
    host.install();
    const platform = setUp();
    host.settings.garbled.push("ReviewPlugin.requestReview");
    const first = vi.fn();
    const second = vi.fn();
    platform.callNative("ReviewPlugin.requestReview", first);
    platform.callNative("ReviewPlugin.requestReview", second);
    // Expected before the timers move: the second call itself fails the first, with code 1 and
    // empty data, and no answer is needed for it.
    expect(first).toHaveBeenCalledWith(1, {});
    await vi.advanceTimersByTimeAsync(10);
    expect(second).toHaveBeenCalledWith(1, {});
    // The host's answer reaches the second callback alone, so the first one is not called twice.
    expect(first).toHaveBeenCalledTimes(1);
  });

  it("sends options with both marks when the caller gave none", () => {
    host.install();
    const platform = setUp();
    platform.closeApplication();
    expect(host.calls).toEqual([
      { method: "AppActivityPlugin.closeApplication", options: { _hasOptions: false, _hasCallback: false } },
    ]);
    expect(connector.platform.hasCloseApplication()).toBeTypeOf("function");
  });

  it("passes the review code on", async () => {
    host.install();
    const platform = setUp();
    // The platform is not initialized in this test, so its status is set by hand.
    platform.status = "connected";
    host.settings.reviewCode = 2;
    const callback = vi.fn();
    platform.requestReview(callback);
    await vi.advanceTimersByTimeAsync(10);
    expect(callback).toHaveBeenCalledWith(2);
  });
});

describe("AndroidPlatform launch payload", () => {
  // Each row gives the host's referrer and the expected payload. A query without a campaign yields
  // an empty record, while a text without \"&\" yields no payload at all.
  it.each([
    ["two pairs with a campaign", "utm_source=store&utm_campaign=spring", { channel: "spring" }],
    ["a campaign first", "utm_campaign=autumn&utm_medium=x", { channel: "autumn" }],
    ["no campaign", "utm_source=store&utm_medium=x", {}],
    ["no query", "organic", undefined],
  ])("on the first day: %s", async (_name, referrerUrl, expected) => {
    host.install();
    host.settings.referrerUrl = referrerUrl;
    const platform = setUp();
    // parsePayload takes its storage key from these types, which setUp has reset, and no start-up
    // runs here to set them.
    SimpleDataLoader.INIT_TYPES(false);
    const callback = vi.fn();
    platform.parsePayload(callback);
    await vi.advanceTimersByTimeAsync(10);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toEqual(expected);
  });

  it("asks the host no more two days after the first launch", async () => {
    host.install();
    host.settings.referrerUrl = "a=1&utm_campaign=spring";
    const platform = setUp();
    SimpleDataLoader.INIT_TYPES(false);
    // This first run saves the time from which the day is counted.
    platform.parsePayload(() => {});
    await vi.advanceTimersByTimeAsync(10);
    // Moves only the clock and fires no timers. Two days exceed the period of one day, so the next
    // run must skip the host.
    vi.setSystemTime(Date.now() + 2 * 24 * 3600 * 1000);
    const callback = vi.fn();
    const asked = host.calls.length;
    platform.parsePayload(callback);
    // Checked without moving the timers, as the callback runs inside parsePayload, with no
    // argument.
    expect(callback).toHaveBeenCalledWith();
    expect(host.calls.length).toBe(asked);
  });
});

describe("AndroidPlatform logs", () => {
  it("log host answers and events by their key names and sizes, never their values", async () => {
    const log = vi.spyOn(console, "log");
    host.install();
    const platform = setUp();
    host.settings.socialLoggedIn = true;
    host.settings.socialAccessToken = "very-secret-token";
    platform.callNative("AndroidSocialPlugin.login", () => {});
    // Event data reaches the platform as URI-encoded JSON, so the test encodes it in the same way.
    platform.nativeEvent("AdjustPlugin.onAttributionChanged", encodeURIComponent('{"email":"a@b.c","network":"x"}'));
    await vi.advanceTimersByTimeAsync(10);
    const text = JSON.stringify(log.mock.calls);
    expect(text).toMatch(/AndroidSocialPlugin.login 0 \{userId: text\(\d+\)/);
    // The number is the length of the value: \"x\" has one character.
    expect(text).toContain("network: text(1)");
    for (const value of ["android_player_1", "player_1", "very-secret-token", "a@b.c"])
      expect(text).not.toContain(value);
  });

  it("log the host's stored data by key names and sizes only", async () => {
    const log = vi.spyOn(console, "log");
    host.context.storage.set("tinkerhold_session", '"sk-live-9f8e7d"');
    host.install();
    initialize(setUp());
    await vi.advanceTimersByTimeAsync(10);
    const text = JSON.stringify(log.mock.calls);
    // The stored text has 14 characters and two quotes, which makes 16.
    expect(text).toContain("tinkerhold_session: text(16)");
    expect(text).not.toContain("sk-live");
  });
});
