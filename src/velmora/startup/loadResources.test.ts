/*
 * Checks the order of loading: the platform's connection where it is needed, the language texts,
 * the resolution, the always-needed bundles, the time report and then the callback. The doubles
 * write to one shared list and answer synchronously, so a run is over when loadResources returns,
 * unless the platform's status holds it. The settings start with "de" while the default language
 * is "en", which is what makes a first session load texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ConnectorDouble, installConnectorDouble } from "#test/connectorDouble";
import { restoreServices, setService, slots } from "#test/serviceSlots";
import { fillStartupParts } from "#test/startupParts";
import { installCore } from "../core/install";
import { installResources } from "../core/resources/install";
import { ResourceProcessor } from "../core/resources/ResourceProcessor";
import { StartupPartsSlot } from "../core/startup/startupParts";
import { Messages } from "../core/text/Messages";
import { velmora } from "../core/velmora";
import { DataLoader } from "../state/DataLoader";
import { loadResources } from "./loadResources";

installCore();
installResources();

let events: string[];
let connector: ConnectorDouble;
/**
 * Backs the data loader's double; it is one map for the whole file, so it is emptied before each
 * test.
 */
const store = new Map<string, unknown>();

beforeEach(() => {
  events = [];
  store.clear();
  connector = installConnectorDouble();
  setService("config", { ...velmora.config, webpSupport: true });
  setService("resolution", { setupResolutionScale: () => events.push("resolution") });
  setService("bundleLoader", {
    loadBundles: (names: string[], callbacks: { onSuccess?: () => void }) => {
      events.push(`load ${names.join(",")}`);
      callbacks.onSuccess?.();
    },
  });
  setService("dataLoader", {
    load: (key: string) => store.get(key),
    remove: (key: string) => store.delete(key),
  });
  fillStartupParts({
    // The measured time differs from run to run, so its digits are replaced: "loaderScene 12ms"
    // becomes "loaderScene Nms".
    reportLoadingTime: (text) => void events.push(text.replace(/\d+ms$/, "Nms")),
    defaultLanguage: () => "en",
  });
  setService("settings", { language: "de" });
  // No texts are really loaded; calling `done` lets the next step follow at once.
  vi.spyOn(Messages, "loadLanguage").mockImplementation((code, done) => {
    events.push(`language ${code}`);
    done?.();
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  restoreServices();
  StartupPartsSlot.clear();
  Reflect.deleteProperty(globalThis, "connector");
});

describe("loadResources", () => {
  it("loads the default language in a first session, then chooses the resolution and loads the always-needed bundles", () => {
    setService("user", { isFirstSession: () => true });
    const done = vi.fn();
    loadResources(done);
    expect(events).toEqual([
      "language en",
      "resolution",
      `load ${ResourceProcessor.calcAlwaysNeed().join(",")}`,
      "loaderScene Nms",
    ]);
    // The chosen language must also be written to the settings, replacing "de".
    expect((slots.settings as { language?: string }).language).toBe("en");
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The first row keeps its "de" because the session is not the first; the second already has the
  // default language, so there is nothing to switch.
  it.each([
    ["a returning player", () => setService("user", { isFirstSession: () => false })],
    [
      "a first session in the default language",
      () => {
        setService("user", { isFirstSession: () => true });
        setService("settings", { language: "en" });
      },
    ],
  ])("loads no language texts for %s", (_name, arrange) => {
    arrange();
    loadResources(() => {});
    expect(events.some((e) => e.startsWith("language"))).toBe(false);
  });

  it.each(["instant", "samsung", "yandex"])("on %s waits for the platform to connect before the language", (source) => {
    setService("user", { isFirstSession: () => true });
    connector.platform.source = source;
    const done = vi.fn();
    loadResources(done);
    expect(events).toEqual([]);
    // A change of status alone must not release the wait; only "connected" does.
    connector.platform.setStatus("connecting");
    expect(events).toEqual([]);
    connector.platform.setStatus("connected");
    expect(events[0]).toBe("language en");
    expect(done).toHaveBeenCalledTimes(1);
    // The listener has to be gone after use, or a later reconnection could start the loading a
    // second time.
    expect(connector.platform.listeners.changeStatus).toEqual([]);
  });

  // An Error is reported with its own message, while a plain text is put into a new one behind a
  // prefix that says what failed.
  it.each([
    ["an error", new Error("no bundle main"), "no bundle main"],
    ["a text", "timeout", "always-needed bundles failed: timeout"],
  ])("reports a failed load of the always-needed bundles (%s) and does not go on", (_name, error, message) => {
    const faults: unknown[] = [];
    setService("throwAsync", (fault: unknown) => faults.push(fault));
    setService("bundleLoader", {
      loadBundles: (_names: string[], callbacks: { onFailure?: (error: unknown) => void }) =>
        callbacks.onFailure?.(error),
    });
    const done = vi.fn();
    loadResources(done);
    expect(faults.map((fault) => (fault as Error).message)).toEqual([message]);
    // Without these bundles the start must stop here, so the callback stays uncalled after the
    // report.
    expect(done).not.toHaveBeenCalled();
  });

  it("throws the debug error once when the store asks for it", () => {
    store.set(DataLoader.TYPES.THROWERROR, true);
    expect(() => loadResources(() => {})).toThrow("test error on load");
    // The flag is removed even though the call throws; if it stayed, every later load would fail
    // the same way.
    expect(store.has(DataLoader.TYPES.THROWERROR)).toBe(false);
  });
});
