import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { keepServiceSlots, setService } from "#test/serviceSlots";
import { useWebViewTimers } from "#test/timers";
import { eventually } from "#test/waits";
import { type HeadlessEngine, installHeadlessEngine } from "../../../../test/harness/engine";
import { installCore } from "../install";
import { EventEmitter } from "../kits/EventEmitter";
import { redactConsole } from "../text/consoleRedaction";
import { LogTimeStart } from "../time/LogTimeStart";
import { velmora } from "../velmora";
import { ErrorHandler, installErrorHandler } from "./ErrorHandler";

installCore();

keepServiceSlots();
const savedConfig = { ...velmora.config };

let server: Server;
let base = "";
const posts: { url?: string; body: string }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = "";
    request.on("data", (chunk) => {
      body += chunk;
    });
    request.on("end", () => {
      posts.push({ url: request.url, body });
      response.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

function fakeStore(initial: Record<string, unknown> = {}) {
  const data: Record<string, unknown> = { ...initial };
  const store = {
    data,
    load: (key: string) => data[key],
    save: vi.fn((key: string, value: unknown) => {
      data[key] = value;
    }),
    processSaveQueue: vi.fn(),
  };
  setService("DataLoader", { TYPES: { LAST_ONERROR: "tinkerhold_last_onerror" } });
  setService("dataLoader", store);
  return store;
}

beforeEach(() => {
  quietConsole();
  velmora.config = { ...savedConfig, deployment: base };
  ErrorHandler.lastSend = 0;
  posts.length = 0;
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  velmora.config = { ...savedConfig };
});

function deepList(depth: number): unknown {
  let value: unknown = [];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

function fault(message = "boom", error: unknown = { stack: "Error: boom\n    at f (game.js:1:2)" }) {
  return ErrorHandler.onerror(message, "game.js", 10, 4, error);
}

describe("ErrorHandler", () => {
  it("posts one line to /log/ for two faults within an hour, and logs the error amount", async () => {
    const store = fakeStore();
    const metrics = { logEvent: vi.fn() };
    setService("metrics", metrics);
    expect(fault("first")).toBe(false);
    fault("second");
    await eventually(() => expect(posts).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(posts).toHaveLength(1);
    expect(posts[0]?.url).toBe("/log/");
    expect(posts[0]?.body).toContain("Message: first - Line: 10 - Column: 4 - Error: boom -     at f (game.js:1:2) ");
    expect(posts[0]?.body.endsWith(" ")).toBe(true);
    expect(store.data.tinkerhold_last_onerror).toBe(ErrorHandler.lastSend);
    expect(store.processSaveQueue).toHaveBeenCalled();
    expect(metrics.logEvent).toHaveBeenCalledWith("error_amount");
  });

  it.each([
    ["30 s after a stored send", -30_000, false],
    ["61 s after a stored send", -61_000, true],
    ["with a stored time in the future", 3_600_000, false],
    ["30 s after a send stored as text", "-30000", false],
    ["with a stored list nested 50,000 deep", "deep", true],
  ])("%s of an earlier run posts: %s", (_name, offset, posted) => {
    useWebViewTimers(1_800_000_000_000);
    const stored =
      offset === "deep"
        ? deepList(50_000)
        : typeof offset === "string"
          ? String(Date.now() + Number(offset))
          : Date.now() + offset;
    fakeStore({ tinkerhold_last_onerror: stored });
    const sendRaw = vi.spyOn(velmora.RestClient, "sendRaw").mockImplementation(() => {});
    ErrorHandler.send("line ");
    expect(sendRaw).toHaveBeenCalledTimes(posted ? 1 : 0);
  });

  it.each([
    [
      "a cyclic value",
      (() => {
        const value: Record<string, unknown> = {};
        value.self = value;
        return value;
      })(),
      "Error: [object Object]",
    ],
    ["a big integer", 7n, "Error: 7"],
    ["nothing", undefined, "Error: undefined"],
  ])("reports a fault carrying %s that has no JSON text, with the debug notice", (_name, error, expected) => {
    velmora.config.debugMode = 1;
    const sendRaw = vi.spyOn(velmora.RestClient, "sendRaw").mockImplementation(() => {});
    const create = vi.fn();
    setService("bundleLoader", { loadBundles: vi.fn<() => void>() });
    setService("notification", { create });
    expect(ErrorHandler.onerror(error === undefined ? undefined : "odd", "game.js", 1, 2, error)).toBe(false);
    expect(sendRaw.mock.calls[0]?.[2]).toContain(expected);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it("shows the canvas with the debug notice once the resolution is chosen, holding main only meanwhile", () => {
    velmora.config.debugMode = 1;
    vi.spyOn(velmora.RestClient, "sendRaw").mockImplementation(() => {});
    const calls: string[] = [];
    setService("resolution", { resolutionName: "hd", showCanvas: () => calls.push("showCanvas") });
    setService("notification", { create: () => calls.push("create"), processQueue: () => calls.push("processQueue") });
    setService("bundleLoader", {
      loadBundles: (names: string[], callbacks: { onSuccess(): void }) => {
        calls.push(`load ${names}`);
        callbacks.onSuccess();
      },
      deleteBundles: (names: string[]) => calls.push(`delete ${names}`),
    });
    fault();
    expect(calls).toEqual(["create", "load main", "showCanvas", "processQueue", "delete main"]);
  });

  it("reports the fault's address without its query and hash", () => {
    const sendRaw = vi.spyOn(velmora.RestClient, "sendRaw").mockImplementation(() => {});
    ErrorHandler.onerror("odd", "https://games.example/app/index.html?auth_key=k3y&sid=77#token=t0k", 1, 2, {});
    const line = sendRaw.mock.calls[0]?.[2] as string;
    expect(line).toContain("URL: https://games.example/app/index.html - Line: 1");
    expect(line).not.toMatch(/k3y|sid=|t0k/);
  });

  it("waits a minute past a future stored time before posting again", () => {
    useWebViewTimers(1_800_000_000_000);
    const stored = Date.now() + 120_000;
    fakeStore({ tinkerhold_last_onerror: stored });
    const sendRaw = vi.spyOn(velmora.RestClient, "sendRaw").mockImplementation(() => {});
    vi.setSystemTime(stored + 59_000);
    ErrorHandler.send("line ");
    vi.setSystemTime(stored + 60_000);
    ErrorHandler.send("line ");
    expect(sendRaw).toHaveBeenCalledTimes(1);
    expect(sendRaw).toHaveBeenCalledWith("POST", `${base}/log/`, "line ");
  });

  it("ignores a line with an ignored fragment but still shows the debug notice first", () => {
    velmora.config.debugMode = 1;
    const sendRaw = vi.spyOn(velmora.RestClient, "sendRaw").mockImplementation(() => {});
    const create = vi.fn();
    setService("bundleLoader", { loadBundles: vi.fn<() => void>() });
    setService("notification", { create });
    ErrorHandler.onerror("bad", "safari-extension://x/y.js", 3, 3, undefined);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0]?.[0]).toBe("bad");
    expect(create.mock.calls[0]?.[1]).toMatchObject({ defer: true, toReplace: { ignoreWarning: true } });
    expect(sendRaw).not.toHaveBeenCalled();
  });

  it("drops a fault at line 0, column 0 on gdcom with neither notice nor report", () => {
    velmora.config.debugMode = 1;
    vi.stubGlobal("connector", { info: { source: "gdcom" } });
    const sendRaw = vi.spyOn(velmora.RestClient, "sendRaw").mockImplementation(() => {});
    const create = vi.fn();
    setService("bundleLoader", {});
    setService("notification", { create });
    ErrorHandler.onerror("Script error.", "", 0, 0, undefined);
    expect(create).not.toHaveBeenCalled();
    expect(sendRaw).not.toHaveBeenCalled();
  });

  it("builds the context line in its order and on one line", () => {
    vi.stubGlobal("connector", {
      info: { source: "android" },
      platform: { getUserID: () => "android_42", oneOf: () => false },
    });
    vi.stubGlobal("assetsFolder", "/data/app/assets/");
    setService("environment", { getScreen: () => "ShopWindow", getScene: () => "main", episodeNo: 0, levelNo: 3 });
    setService("user", { level: 7 });
    setService("settings", { language: "de" });
    setService("focusManager", { focus: "ShopFlow", focusHistory: ["a", "b"] });
    setService("synchronizer", { lastSyncIn: 123 });
    velmora.config = { ...velmora.config, webpSupport: true };
    const line = ErrorHandler.formatMessage(["Message: x\r\ny", "at /data/app/assets/game.js"]);
    setService("user", undefined);
    setService("settings", undefined);
    setService("synchronizer", undefined);
    const items = line.split(" - ");
    expect(items.slice(1, 17)).toEqual([
      "Screen: ShopWindow",
      "Source: android",
      "Name: tinkerhold",
      `Title: ${velmora.config.title}`,
      `Version: ${velmora.config.version}`,
      "WebpSupport: true",
      "Episode: 0",
      "Level: 3",
      "User Level: 7",
      "User id: android_42",
      "Language: de",
      "Focus: ShopFlow",
      "Focus history: a, b",
      "Last syncin: 123",
      expect.any(String),
      "Message: x",
    ]);
    expect(line.endsWith("y - at game.js ")).toBe(true);
  });

  it("puts the host's console lines first, redacted and capped", () => {
    const callNative = vi.fn((_method: string, _options: unknown, callback: (code: number, data: unknown) => void) =>
      callback(0, { consoleMessages: `token=abc123secret mail me@example.com user 1234567890 ${"x".repeat(3000)}` }),
    );
    vi.stubGlobal("connector", { info: { source: "android" }, platform: { oneOf: () => true, callNative } });
    const sendRaw = vi.spyOn(velmora.RestClient, "sendRaw").mockImplementation(() => {});
    fault();
    expect(callNative.mock.calls[0]?.[0]).toBe("ConsolePlugin.getLastConsoleMessages");
    const line = sendRaw.mock.calls[0]?.[2] as string;
    const consolePart = line.slice(line.indexOf("Console: "));
    expect(consolePart.startsWith("Console: token=<secret> mail <email> user <id> ")).toBe(true);
    expect(line).not.toMatch(/abc123secret|me@example\.com|1234567890/);
    expect(line.length).toBeLessThan(3000);
  });

  it("sends the report without console lines when the host never answers", () => {
    useWebViewTimers();
    vi.stubGlobal("connector", { info: { source: "android" }, platform: { oneOf: () => true, callNative: () => {} } });
    const sendRaw = vi.spyOn(velmora.RestClient, "sendRaw").mockImplementation(() => {});
    fault();
    expect(sendRaw).not.toHaveBeenCalled();
    vi.advanceTimersByTime(3000);
    expect(sendRaw).toHaveBeenCalledTimes(1);
    expect(sendRaw.mock.calls[0]?.[2]).not.toContain("Console: ");
  });

  it("installs itself as the page's error hook", () => {
    const target = { onerror: null as unknown };
    installErrorHandler(target);
    const send = vi.spyOn(ErrorHandler, "_onerror").mockImplementation(() => {});
    expect((target.onerror as (...args: unknown[]) => boolean)("m", "s", 1, 2)).toBe(false);
    expect(send.mock.calls[0]?.[0]).toContain("Message: m - URL: s - Line: 1 - Column: 2 - Error: undefined");
  });
});

describe("ErrorHandler in the host application", () => {
  let engine: HeadlessEngine;

  beforeEach(() => {
    useWebViewTimers();
    engine = installHeadlessEngine();
    vi.spyOn(velmora.RestClient, "sendRaw").mockImplementation(() => {});
  });

  afterEach(() => {
    engine.uninstall();
  });

  function host() {
    const locationReload = vi.fn();
    vi.stubGlobal("connector", {
      info: { source: "android", isNative: true },
      platform: Object.assign(new EventEmitter(), { oneOf: () => false, locationReload }),
    });
    return locationReload;
  }

  it("reports alone when the engine keeps drawing frames", () => {
    const reload = host();
    ErrorHandler._onerror("line ");
    engine.step(1 / 60, 3);
    vi.advanceTimersByTime(1000);
    expect(reload).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("reloads silently when the engine stays frozen through the pause and resume", () => {
    const reload = host();
    const metrics = { logEvent: vi.fn() };
    setService("metrics", metrics);
    ErrorHandler._onerror("line ");
    vi.advanceTimersByTime(1000);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(metrics.logEvent).toHaveBeenCalledWith("webview_onerror_reload_silent");
    expect(() => vi.runOnlyPendingTimers()).toThrow(/^WebView error location reload silent - "line "/);
  });

  it("opens the restart window under a focus when frames come back after the pause and resume", () => {
    host();
    const display = vi.fn();
    setService("focusManager", { display, distract: vi.fn<() => void>(), isFocused: () => false, focusHistory: [] });
    ErrorHandler._onerror("line ");
    vi.advanceTimersByTime(500);
    engine.step();
    vi.advanceTimersByTime(500);
    expect(display).toHaveBeenCalledTimes(1);
    expect(display.mock.calls[0]?.[0].focus).toBe("OnErrorRestartWindow");
  });
});

describe("redactConsole", () => {
  it.each([
    ["login ok for ann.lee@mail.example.org", "login ok for <email>"],
    ["Authorization: Bearer eyJhbGciOiJIUzI1NiJ9.x", "Authorization: <secret> <token>"],
    ['{"accessToken":"q1w2e3r4"}', '{"accessToken":"<secret>"}'],
    ["user android_123456789abcdef0 synced", "user <token> synced"],
    ["device 9876543210", "device <id>"],
    ["plain words stay as they are", "plain words stay as they are"],
  ])("%s", (text, expected) => {
    expect(redactConsole(text)).toBe(expected);
  });
});

describe("LogTimeStart", () => {
  beforeEach(() => {
    useWebViewTimers(1_800_000_000_000);
  });

  afterEach(() => {
    setService("user", undefined);
  });

  it("logs a fresh player's start of 12.4 s as 12 seconds, once", () => {
    const metrics = { logEvent: vi.fn() };
    setService("metrics", metrics);
    setService("user", { registered: Date.now() - 3600_000 });
    const stopwatch = new LogTimeStart();
    vi.advanceTimersByTime(12_400);
    stopwatch.stop();
    stopwatch.stop();
    expect(metrics.logEvent.mock.calls).toEqual([["timestart_new_count"], ["timestart_new", { value: 12 }]]);
  });

  it("logs 60 s at the limit for a start of 75 s, and nothing at the later stop", () => {
    const metrics = { logEvent: vi.fn() };
    setService("metrics", metrics);
    setService("user", { registered: Date.now() - 5 * 86400_000 });
    const stopwatch = new LogTimeStart();
    vi.advanceTimersByTime(75_000);
    stopwatch.stop();
    expect(metrics.logEvent.mock.calls).toEqual([["timestart_old_count"], ["timestart_old", { value: 60 }]]);
  });

  it("skips logging without a user or metrics", () => {
    const stopwatch = new LogTimeStart();
    stopwatch.stop();
    expect(console.log).toHaveBeenCalledWith("Skip logging time start, no user or metrics found after timeout");
  });
});
