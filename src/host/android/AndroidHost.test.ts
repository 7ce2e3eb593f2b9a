// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { useWebViewTimers } from "#test/timers";
import "./allPlugins";
import { AndroidHost } from "./AndroidHost";
import { installHost, shouldInstallHost } from "./installHost";
import { KEPT_RECORDS } from "./keepRecent";
import { NATIVE_PLUGINS, registerNativePlugin } from "./registry";

// The page side of the bridge, played by a test double of the installed platform plug-in.
const answers: [string, number, string][] = [];
/**
 * Name and data of each event the page received; the data is still URI-encoded JSON text, or
 * empty.
 */
const events: [string, string][] = [];

/**
 * The two marks come after the spread, so a test's options cannot override them. `_hasCallback`
 * decides whether the host answers the call at all.
 */
function call(host: AndroidHost, method: string, options: Record<string, unknown> = {}, withCallback = true) {
  host.callNative(method, JSON.stringify({ ...options, _hasOptions: true, _hasCallback: withCallback }));
}

/**
 * Takes the latest answer unless given an index. With no answer yet it gives code -1, so a
 * comparison fails readably instead of throwing; empty text, which the host sends for a reply
 * without data, becomes undefined.
 */
function decoded(index = -1): [string, number, unknown] {
  const [method, code, text] = answers.at(index) ?? ["", -1, ""];
  return [method, code, text ? JSON.parse(decodeURIComponent(text)) : undefined];
}

beforeEach(() => {
  useWebViewTimers();
  quietConsole();
  localStorage.clear();
  // Emptied in place, because the connector's closures below push into these same arrays.
  answers.length = 0;
  events.length = 0;
  (globalThis as Record<string, unknown>).connector = {
    platform: { getPlugin: () => ({ callCallback: (...args: [string, number, string]) => answers.push(args) }) },
    onNativeEvent: (name: string, data: string) => events.push([name, data]),
  };
});
afterEach(() => {
  // Puts back spied functions such as the refusing `setItem`, which would otherwise break the
  // storage of later tests.
  vi.restoreAllMocks();
});

describe("AndroidHost", () => {
  it("answers after the call returns, with URI-encoded JSON", async () => {
    const host = new AndroidHost({ language: "fr", idfa: "abc" });
    call(host, "AppActivityPlugin.getAppSettings");
    // Even with a latency of 0 the answer goes through setTimeout, so none can exist until the
    // timers advance.
    expect(answers).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(decoded()).toEqual([
      "AppActivityPlugin.getAppSettings",
      0,
      expect.objectContaining({ defaultLanguage: "fr", idfa: "abc", audioPluginAvailable: false }),
    ]);
  });

  it.each([
    ["an unknown method", (host: AndroidHost) => call(host, "NoSuchPlugin.run"), 1],
    [
      "a forced failure",
      (host: AndroidHost) => {
        // Forced failures are looked up before the plug-in is, so code 2 is answered without
        // running the operation.
        host.settings.failures["ReviewPlugin.requestReview"] = 2;
        call(host, "ReviewPlugin.requestReview");
      },
      2,
    ],
    [
      "a store the web view refuses to read",
      (host: AndroidHost) => {
        // An error that leaves an operation is caught in `callNative` and answered with code 1.
        vi.spyOn(host.context.storage, "all").mockImplementation(() => {
          throw new Error("SecurityError");
        });
        call(host, "LocalStoragePlugin.initialize");
      },
      1,
    ],
  ])("fails %s", async (_name, act, code) => {
    act(new AndroidHost());
    await vi.advanceTimersByTimeAsync(0);
    expect(answers[0][1]).toBe(code);
  });

  it("answers nothing to calls without a callback or marked unanswered, and garbles on request", async () => {
    const host = new AndroidHost({
      unanswered: ["ReviewPlugin.requestReview"],
      garbled: ["AdvertisingPlugin.getInstallReferrer"],
    });
    call(host, "MessagesPlugin.inviteFriends", {}, false);
    call(host, "ReviewPlugin.requestReview");
    call(host, "AdvertisingPlugin.getInstallReferrer");
    await vi.advanceTimersByTimeAsync(0);
    // The first call has no callback and the second is listed as unanswered, so the single answer
    // belongs to the third. Its text survives URI decoding but is not JSON.
    expect(answers).toHaveLength(1);
    expect(() => JSON.parse(decodeURIComponent(answers[0][2]))).toThrow();
  });

  it("keeps its store in the web view's storage under its prefix, across hosts", async () => {
    const host = new AndroidHost();
    call(host, "LocalStoragePlugin.setItem", { key: "a", value: "1" }, false);
    call(host, "LocalStoragePlugin.setItem", { key: "b", value: "2" }, false);
    call(host, "LocalStoragePlugin.removeItem", { key: "b" }, false);
    // Checked without advancing the timers: the write is done during the call, and only answers
    // are delayed.
    expect(localStorage.getItem("android_host:a")).toBe("1");
    // A second host shares nothing with the first but the web view's storage, so finding "a" there
    // shows that the value outlives the host that wrote it.
    const next = new AndroidHost();
    call(next, "LocalStoragePlugin.initialize");
    await vi.advanceTimersByTimeAsync(0);
    expect(decoded()[2]).toEqual({ data: { a: "1" } });
    call(next, "LocalStoragePlugin.clear", {}, false);
    expect(localStorage.getItem("android_host:a")).toBeNull();
  });

  it("answers a refresh without a login with no details, and signs in on login", async () => {
    const host = new AndroidHost();
    // Both calls are made before any timer runs. The reply turns its data into text at once, so
    // the refresh keeps its empty details although the login changes the setting before either
    // answer is delivered.
    call(host, "AndroidSocialPlugin.refresh");
    call(host, "AndroidSocialPlugin.login");
    await vi.advanceTimersByTimeAsync(0);
    expect(decoded(0)[2]).toEqual({});
    expect(decoded(1)[2]).toEqual({ userId: "android_player_1", accessToken: "stand-in-social-token" });
  });

  it("plans and cancels local pushes and grants the permission when asked with the question", async () => {
    const host = new AndroidHost();
    call(host, "LocalPushesPlugin.askPermissions", {});
    call(host, "LocalPushesPlugin.askPermissions", { withRequest: true });
    await vi.advanceTimersByTimeAsync(0);
    // The first question lacks `withRequest` and just reports the default, not permitted; the
    // second one grants it, as `pushesGrantOnRequest` is true by default.
    expect(answers.map((answer) => JSON.parse(decodeURIComponent(answer[2])).permitted)).toEqual([false, true]);
    call(host, "LocalPushesPlugin.sendPush", { id: 3, title: "t", message: "m", timeout: 60000, code: "c" }, false);
    call(host, "LocalPushesPlugin.sendPush", { id: 4, title: "t", message: "m", timeout: 60000, code: "d" }, false);
    call(host, "LocalPushesPlugin.cancelPush", { id: 4, code: "d" }, false);
    // Planned pushes are keyed by their id as text, so cancelling id 4 leaves just "3". That one
    // drops out of the map once its 60000 ms have passed.
    const planned = host.context.state.localPushes as Map<string, unknown>;
    expect([...planned.keys()]).toEqual(["3"]);
    await vi.advanceTimersByTimeAsync(60000);
    expect(planned.size).toBe(0);
  });

  it("keeps a push due beyond the longest web view timer planned until its day", async () => {
    const host = new AndroidHost();
    // A browser timer holds its delay in a signed 32-bit number, at most 2147483647 ms or about
    // 24.8 days. Thirty days are 2592000000 ms, so a single setTimeout would overflow and fire far
    // too early; after 29 days the push must still be planned.
    const day = 24 * 3600 * 1000;
    call(host, "LocalPushesPlugin.sendPush", { id: 5, title: "t", message: "m", timeout: 30 * day, code: "e" }, false);
    const planned = host.context.state.localPushes as Map<string, unknown>;
    await vi.advanceTimersByTimeAsync(29 * day);
    expect([...planned.keys()]).toEqual(["5"]);
    await vi.advanceTimersByTimeAsync(day);
    expect(planned.size).toBe(0);
  });

  it("a write the web view refuses does not throw into the page", () => {
    vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new Error("QuotaExceededError");
    });
    // The call has no callback, so the failing code is dropped too and the page notices nothing of
    // the refused write.
    expect(() => call(new AndroidHost(), "LocalStoragePlugin.setItem", { key: "a", value: "1" }, false)).not.toThrow();
  });

  it.each([
    ["audio", "AudioPlugin.sendBatch", (i: number) => ({ batch: [{ action: "stopEffect", url: `e${i}` }] })],
    ["firebase", "FirebasePlugin.sendBatch", (i: number) => ({ batch: [{ method: "logEvent", name: `e${i}` }] })],
    ["adjust", "AdjustPlugin.logEvent", (i: number) => ({ eventToken: `e${i}` })],
  ])("keeps only the most recent %s records", (state, method, options) => {
    const host = new AndroidHost();
    // Runs one time more than the limit: with 200 kept records it logs e0 to e200, so e0 is pushed
    // out and the list spans e1 to e200. The quotes in the checks below keep "e1" from matching
    // "e10".
    for (let i = 0; i <= KEPT_RECORDS; i++) call(host, method, options(i), false);
    const kept = host.context.state[state] as unknown[];
    expect(kept).toHaveLength(KEPT_RECORDS);
    expect(JSON.stringify(kept.at(-1))).toContain(`"e${KEPT_RECORDS}"`);
    expect(JSON.stringify(kept[0])).toContain('"e1"');
  });

  it("hands back the last console lines and sends events to the page", async () => {
    const host = new AndroidHost();
    call(host, "ConsolePlugin.error", { message: "boom", params: [1, "x"] }, false);
    call(host, "ConsolePlugin.getLastConsoleMessages");
    await vi.advanceTimersByTimeAsync(0);
    expect(decoded()[2]).toEqual({ consoleMessages: "error: boom 1 x" });
    // `sendEvent` reaches the page at once, unlike events a plug-in sends through its context, so
    // no timer has to run before the check.
    host.sendEvent("LocalPushes.clickEvent", { code: "c" });
    expect(events).toEqual([["LocalPushes.clickEvent", encodeURIComponent('{"code":"c"}')]]);
  });
});

describe("the host's plug-ins", () => {
  // A name of the table that the Android host does not serve, so the real plug-ins stay as they are.
  afterEach(() => {
    // The table belongs to the module and outlives a test, so names added here have to be taken
    // out again.
    delete NATIVE_PLUGINS.FacebookPixel;
    delete NATIVE_PLUGINS.TeleportPlugin;
  });

  it("are the table's: an unknown plug-in or operation is refused when compiling; a named one is served", async () => {
    // @ts-expect-error no such plug-in in the host bridge's table
    registerNativePlugin("TeleportPlugin", () => ({}));
    // @ts-expect-error an operation the table does not name
    registerNativePlugin("FacebookPixel", () => ({ logEvent() {}, logEverything() {} }));
    // A host builds a plug-in from the table on the first call that names it, and keeps it from
    // then on; the factory must therefore be in the table before that call.
    registerNativePlugin("FacebookPixel", () => ({ logEvent: (options, reply) => reply(0, { seen: options.name }) }));
    const host = new AndroidHost();
    call(host, "FacebookPixel.logEvent", { name: "level_up" });
    await vi.runAllTimersAsync();
    expect(decoded()).toEqual(["FacebookPixel.logEvent", 0, { seen: "level_up" }]);
  });
});

describe("YooKassaPlugin stand-in widget", () => {
  it("shows the widget's address without its confirmation token, and reports its closing", () => {
    const host = new AndroidHost();
    call(
      host,
      "YooKassaPlugin.openWidget",
      { widgetUrl: "http://127.0.0.1/res/yookassa/yookassa-widget.html?confirmation_token=ct-SECRET-1&payment_id=p1" },
      false,
    );
    // A missing widget gives an empty text, so the next check fails with a clear message.
    const shown = document.getElementById("standin-yookassa")?.textContent ?? "";
    expect(shown).toContain("http://127.0.0.1/res/yookassa/yookassa-widget.html");
    expect(shown).not.toContain("ct-SECRET-1");
    // Running the timers both closes the widget and delivers its event, which is why the widget is
    // looked at before this line.
    vi.runAllTimers();
    expect(document.getElementById("standin-yookassa")).toBeNull();
    expect(events.map(([name]) => name)).toContain("YooKassaPayments.widgetClosed");
  });
});

describe("MessagesPlugin stand-in share sheet", () => {
  it.each([
    ["a completed share", 0],
    ["a cancelled share", 2],
  ])("shows the shared texts as text and answers %s only when closed", async (_case, code) => {
    const host = new AndroidHost({ shareCode: code });
    call(host, "MessagesPlugin.inviteFriends", {
      title: "Quillmere",
      message: "<b>Come</b> play",
      link: "https://x.test/g",
    });
    // A whole minute passes without an answer, which shows that the sheet waits for its button and
    // does not close on a timer.
    await vi.advanceTimersByTimeAsync(60_000);
    const sheet = document.getElementById("standin-share");
    // Title, message and link follow each other without separators in the text. The tags show up
    // as characters and no `b` element exists, so the message was not parsed as markup.
    expect(sheet?.textContent).toContain("Quillmere<b>Come</b> playhttps://x.test/g");
    expect(sheet?.querySelector("b")).toBeNull();
    expect(answers).toHaveLength(0);
    document.getElementById("standin-share-close")?.click();
    // The click only queues the answer; it arrives with the next timer run, with empty text
    // because the reply carries no data.
    await vi.advanceTimersByTimeAsync(0);
    expect(document.getElementById("standin-share")).toBeNull();
    expect(answers).toEqual([["MessagesPlugin.inviteFriends", code, ""]]);
  });
});

describe("installHost", () => {
  const DESKTOP = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36";
  // Recognised by the "; wv)" after the build name; it has no "Version/" part, so the pattern's
  // other alternative does not match it.
  const WEB_VIEW =
    "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UD1A; wv) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36";
  // The query decides first, whatever the page or browser is. Without it, the host goes in only if
  // no bridge is present and the browser is not an Android web view.
  it.each([
    ["?host=standin", { AndroidNative: {} }, DESKTOP, true],
    ["?host=none", {}, DESKTOP, false],
    ["", {}, DESKTOP, true],
    ["", { AndroidNative: {} }, DESKTOP, false],
    ["", {}, WEB_VIEW, false],
    ["?host=standin", {}, WEB_VIEW, true],
  ])("query %s with %o in %s installs: %s", (query, page, userAgent, expected) => {
    expect(shouldInstallHost(new URLSearchParams(query), page, userAgent)).toBe(expected);
  });

  it("puts the bridge in late when asked, with the page's settings", async () => {
    const page: Record<string, unknown> = { ANDROID_HOST_SETTINGS: { country: "RU" } };
    const host = installHost("?hostDelay=7000&hostLanguage=de", page);
    // The country comes from the page's global and the language from the query, which wins where
    // both name the same setting.
    expect(host?.settings).toMatchObject({ country: "RU", language: "de" });
    // The host exists at once, but the page sees no bridge until the 7000 ms are over.
    expect(page.AndroidNative).toBeUndefined();
    await vi.advanceTimersByTimeAsync(7000);
    expect(page.AndroidNative).toBe(host);
  });

  it.each([
    ["pt-BR", "pt"],
    ["ja", "ja"],
    ["", "en"],
  ])("speaks the browser's language %j as the device's: %s", (tag, language) => {
    // The language is read while the host is constructed, so the stub has to be in place first.
    // "pt-BR" is cut at the hyphen to "pt", and an empty tag falls back to "en".
    vi.stubGlobal("navigator", { language: tag });
    try {
      expect(new AndroidHost({}).settings.language).toBe(language);
    } finally {
      // Stubbed globals are not undone by `restoreAllMocks`, and `finally` clears them even when
      // the check fails.
      vi.unstubAllGlobals();
    }
  });
});
