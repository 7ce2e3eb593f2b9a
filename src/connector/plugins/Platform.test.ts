// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimpleDataLoader } from "../storage/SimpleDataLoader";
import { Platform } from "./Platform";

class HostPlatform extends Platform {
  sent: [string, Record<string, unknown>][] = [];
  override _callNative(method: string, options: Record<string, unknown>): void {
    this.sent.push([method, { ...options }]);
  }
}

function setUp(testers: Record<string, unknown> = {}, deviceID = "") {
  SimpleDataLoader.resetTypes();
  const connector: Record<string, unknown> = {
    config: { projectId: "tinkerhold", testers, deployment: "https://game.example" },
    info: { source: "android", isNative: true, deviceID },
    platform: { getLocalStoragePrefix: () => "", oneOf: () => false },
  };
  (globalThis as Record<string, unknown>).connector = connector;
  connector.dataLoader = new SimpleDataLoader();
  SimpleDataLoader.INIT_TYPES(false);
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
  setUp();
});
afterEach(() => vi.restoreAllMocks());

describe("Platform native bridge", () => {
  it("marks the options and fails a pending call of the same method before sending the next", () => {
    const platform = new HostPlatform("android");
    const first = vi.fn();
    const second = vi.fn();
    platform.callNative("AppActivityPlugin.getAppSettings", first);
    platform.callNative("AppActivityPlugin.getAppSettings", { a: 1 }, second);
    expect(first).toHaveBeenCalledWith(1, {});
    expect(platform.sent).toEqual([
      ["AppActivityPlugin.getAppSettings", { _hasOptions: false, _hasCallback: true }],
      ["AppActivityPlugin.getAppSettings", { a: 1, _hasOptions: true, _hasCallback: true }],
    ]);
    platform.callCallback("AppActivityPlugin.getAppSettings", 0, encodeURIComponent('{"idfa":"x"}'));
    platform.callCallback("AppActivityPlugin.getAppSettings", 0, "{}");
    expect(second.mock.calls).toEqual([[0, { idfa: "x" }]]);
  });

  it("an answer that is not JSON fails its call instead of leaving it pending", () => {
    const platform = new HostPlatform("android");
    const callback = vi.fn();
    const errors = vi.fn();
    platform.bus.on("stream:error", errors);
    platform.callNative("LocalStoragePlugin.initialize", callback);
    platform.callCallback("LocalStoragePlugin.initialize", 0, "{broken");
    expect(callback).toHaveBeenCalledWith(1, {});
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it("routes events by the native plug-in's name; unknown listeners drop them", () => {
    const platform = new HostPlatform("android");
    const listener = vi.fn();
    platform.nativeEventListeners.AdMobAds = listener;
    platform.nativeEvent("AdMobAds.onAdLoaded", encodeURIComponent('{"name":"rewarded"}'));
    platform.nativeEvent("Other.event", "");
    expect(listener).toHaveBeenCalledWith("onAdLoaded", { name: "rewarded" });
  });
});

describe("Platform state", () => {
  it("a first run stores a temporary id; the next run reads it back without an event", () => {
    const first = new Platform("android");
    expect(first.loadUserId()).toBe(true);
    const id = first.getUserID() as string;
    expect(id).toMatch(/^__\d{1,15}$/);
    expect(localStorage.getItem("pc_tinkerhold_user_id")).toBe(JSON.stringify(id));
    setUp();
    const second = new Platform("android");
    const changed = vi.fn();
    second.bus.on("userIdChanged", changed);
    expect(second.loadUserId()).toBe(false);
    expect(second.getUserID()).toBe(id);
    second.setUserID(id);
    expect(changed).not.toHaveBeenCalled();
  });

  it("visibility pauses and resumes once per change", () => {
    const platform = new Platform("android");
    const events: string[] = [];
    platform.bus.on("pause", () => events.push("pause"));
    platform.bus.on("resume", () => events.push("resume"));
    platform._togglePageHide(true);
    platform._togglePageHide(true);
    platform._togglePageHide(false);
    expect(events).toEqual(["pause", "resume"]);
    expect(platform.isPaused()).toBe(false);
  });

  it.each([
    [{ android: { deviceIds: ["dev-1", "dev-2"] } }, "dev-2", true],
    [{ android: { deviceIds: "dev-1 dev-2" } }, "dev-2", true],
    [{ android: { deviceIds: "dev-10 dev-2" } }, "dev-1", false],
    [{ android: { deviceIds: ["dev-10"] } }, "dev-1", false],
    [{ ios: { deviceIds: ["dev-1"] } }, "dev-1", false],
  ])("testers %j with device %s: %s", (testers, deviceID, tester) => {
    setUp(testers, deviceID);
    expect(new Platform("android").isTester()).toBe(tester);
  });

  it.each([
    ["/res/x.png", "https://game.example/res/x.png"],
    ["res/x.png", "https://game.example/res/x.png"],
    ["https://cdn.example/a", "https://cdn.example/a"],
  ])("getExternalUrl(%s)", (path, url) => {
    expect(Platform.getExternalUrl(path)).toBe(url);
  });
});
