import { afterEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import { useWebViewTimers } from "#test/timers";
import { IndexedDbDouble } from "../../../test/support/indexedDbDouble";
import { HtmlIndexedDBStorage } from "./HtmlIndexedDBStorage";
import { PlatformStorage } from "./PlatformStorage";

/**
 * The connection state is fixed for the whole test. When connected, whenConnected calls back at
 * once, so start begins loading within its own call; when not, the callback is dropped.
 */
function platform(name: string, connected: boolean, plugin: Record<string, unknown> = {}) {
  (globalThis as Record<string, unknown>).connector = {
    platform: {
      oneOf: (...names: string[]) => names.includes(name),
      isConnected: () => connected,
      whenConnected: (callback: () => void) => connected && callback(),
      getPlugin: () => plugin,
    },
  };
}

afterEach(() => {
  (globalThis as Record<string, unknown>).velmora = undefined;
});

describe("PlatformStorage", () => {
  // start returns before it creates the retry interval, so isReady stays false. set then resolves
  // to false instead of rejecting, and get gives undefined; each raises its own event, hence the
  // same code twice.
  it("on Android is unsupported, never starts, and refuses to set before it is ready", async () => {
    useWebViewTimers();
    platform("android", true);
    const storage = new PlatformStorage();
    const errors: unknown[] = [];
    storage.bus.on("error:set", (e) => errors.push(e));
    storage.bus.on("error:get", (e) => errors.push(e));
    storage.start();
    expect(storage.initializeInterval).toBeUndefined();
    expect(await storage.set("k", 1)).toBe(false);
    expect(storage.get("k")).toBeUndefined();
    expect(errors).toEqual(["storage_not_ready", "storage_not_ready"]);
  });

  it("on a supported portal loads the platform's record, becomes ready and keeps set values", async () => {
    const setData = vi.fn(() => Promise.resolve());
    platform("yandex", true, { loadData: () => Promise.resolve({ a: 1 }), setData });
    const storage = new PlatformStorage();
    // Registered before start, so this takes the path through the ready event and not the
    // immediate call.
    const ready = new Promise<void>((resolve) => storage.whenReady(resolve));
    storage.start();
    await ready;
    clearInterval(storage.initializeInterval);
    expect(storage.get("a")).toBe(1);
    expect(await storage.set("b", undefined)).toBe(true);
    // An undefined value becomes null both in the local data and in the call to the plug-in, which
    // is why "b" is listed among the keys below.
    expect(setData).toHaveBeenCalledWith("b", null);
    expect(storage.getKeys()).toEqual(["a", "b"]);
  });

  // load raises the event before it returns its promise. initialize would stay silent here,
  // because it checks the connection before calling load.
  it("a load while the platform is not connected raises not_connected and gives false", async () => {
    platform("yandex", false);
    const storage = new PlatformStorage();
    const errors: unknown[] = [];
    storage.bus.on("error:load", (e) => errors.push(e));
    expect(await storage.load()).toBe(false);
    expect(errors).toEqual(["not_connected"]);
  });

  it("a failed platform write keeps the value locally and gives false", async () => {
    quietConsole();
    // loadData yields undefined, which counts as an empty record, so the storage still becomes
    // ready and the failing write can be reached.
    platform("vk", true, { loadData: () => Promise.resolve(undefined), setData: () => Promise.reject(new Error("x")) });
    const storage = new PlatformStorage();
    // Calling initialize directly leaves out start and its retry interval, so there is no timer to
    // clean up.
    storage.initialize();
    await new Promise<void>((resolve) => storage.whenReady(resolve));
    const errors: unknown[] = [];
    storage.bus.on("error:set", (e) => errors.push(e));
    expect(await storage.set("k", 2)).toBe(false);
    // set changes the local data before it calls the plug-in and does not roll back when that
    // fails.
    expect(storage.get("k")).toBe(2);
    expect(errors).toEqual(["storage_set_unknown_error"]);
  });
});

describe("HtmlIndexedDBStorage before initialisation", () => {
  // Each row holds a method name, a call and the expected result. The name serves as the test
  // title and also as part of the expected fault message, so it must match the name the method
  // passes to ready.
  it.each([
    ["getItem", (s: HtmlIndexedDBStorage) => s.getItem("idb_session"), undefined],
    ["setItem", (s: HtmlIndexedDBStorage) => s.setItem("k", 1), undefined],
    ["removeItem", (s: HtmlIndexedDBStorage) => s.removeItem("k"), undefined],
    ["clearData", (s: HtmlIndexedDBStorage) => s.clearData(), undefined],
    ["getData", (s: HtmlIndexedDBStorage) => s.getData(""), {}],
  ])("%s reports the fault and does nothing", (name, call, result) => {
    const report = vi.fn();
    (globalThis as Record<string, unknown>).velmora = { throwAsync: report };
    expect(call(new HtmlIndexedDBStorage("tinkerhold", "data"))).toEqual(result);
    expect(report).toHaveBeenCalledWith(`HtmlIndexedDBStorage.${name}: indexedDB is not initialized.`, undefined);
  });
});

describe("HtmlIndexedDBStorage", () => {
  // Both helpers resolve with whatever the callback receives and never reject, so null is the sign
  // of success and a failure shows up as a failed comparison.
  const initialized = (storage: HtmlIndexedDBStorage) =>
    new Promise<unknown>((resolve) => storage.initialize((error) => resolve(error)));
  const written = (write: (done: (error: unknown) => void) => void) =>
    new Promise<unknown>((resolve) => write((error) => resolve(error)));

  it("answers only stored keys, inherited names and __proto__ included, across a reopen", async () => {
    vi.stubGlobal("indexedDB", new IndexedDbDouble());
    const first = new HtmlIndexedDBStorage("tinkerhold", "data");
    expect(await initialized(first)).toBeNull();
    // These names exist on every ordinary object, so a mirror with the usual prototype would
    // answer them although nothing was stored.
    for (const key of ["constructor", "toString", "__proto__", "hasOwnProperty"])
      expect(first.getItem(key)).toBeUndefined();
    // On an ordinary object, assigning a string to this name is silently ignored. Reading "kept"
    // back shows that the mirror treats it as a normal key.
    expect(await written((done) => first.setItem("__proto__", "kept", done))).toBeNull();
    expect(await written((done) => first.setItem("idb_session", "7", done))).toBeNull();
    expect(first.getItem("__proto__")).toBe("kept");

    // The second instance starts with no mirror of its own, so its values must have come from the
    // database through _getAll.
    const second = new HtmlIndexedDBStorage("tinkerhold", "data");
    expect(await initialized(second)).toBeNull();
    expect(second.getItem("__proto__")).toBe("kept");
    expect(second.getItem("idb_session")).toBe("7");
    expect(second.getItem("constructor")).toBeUndefined();
    expect(Object.keys(second.getData(""))).toEqual(["__proto__", "idb_session"]);
    second.clearData();
    // No wait is needed after clearData, because the mirror is replaced before the database write
    // finishes.
    expect(second.getItem("valueOf")).toBeUndefined();
    vi.unstubAllGlobals();
  });
});
