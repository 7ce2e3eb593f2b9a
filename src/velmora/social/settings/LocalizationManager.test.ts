/*
 * Checks when LocalizationManager queues its language prompt, what showing the prompt does and
 * when it is dropped. The tests run against fakes placed on velmora: a Map as the data store, a
 * focus manager that records flows instead of running them, and a stub window that counts its
 * openings. A flow's filter and action are called by hand, and afterEach removes the fakes so that
 * no state reaches the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { velmora } from "../../core/velmora";
import { Settings } from "../../state/settings/Settings";
import { LocalizationManager } from "./LocalizationManager";

/**
 * vi.mock is lifted above the imports, so the counter used by its factory has to come from
 * vi.hoisted to exist by then.
 */
const languageWindows = vi.hoisted(() => ({ opened: 0 }));
vi.mock("./lazyWindows", () => ({
  LanguagesWindow: class {
    constructor() {
      languageWindows.opened++;
    }
  },
}));

describe("LocalizationManager", () => {
  const services = velmora as unknown as Record<string, unknown>;
  const config = velmora.config;
  let store: Map<unknown, unknown>;
  let flows: { focus: string; filter?: () => boolean; action?: (next: () => void) => void }[];
  const focusManager = {
    displayWhenFreeFocus: (flow: (typeof flows)[number]) => flows.push(flow),
    display: () => {},
    onceNoWindowsListener: undefined as (() => void) | undefined,
  };

  beforeEach(() => {
    store = new Map();
    flows = [];
    languageWindows.opened = 0;
    // The starting point is a mismatch: the default is de, which is configured, while the settings
    // say en. The quiet cases below change one side of it.
    vi.spyOn(Settings, "getDefaultLanguage").mockReturnValue("de");
    focusManager.onceNoWindowsListener = undefined;
    // A changed copy is assigned, so the original object stays intact for afterEach to put back.
    velmora.config = { ...config, languages: ["en", "de", "fr"] };
    Object.assign(services, {
      DataLoader: { TYPES: { LOCALIZATION_MANAGER: "_localization_manager" } },
      dataLoader: {
        load: (key: unknown) => store.get(key),
        save: (key: unknown, value: unknown) => store.set(key, value),
      },
      settings: { language: "en" },
      focusManager,
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    for (const key of ["DataLoader", "dataLoader", "settings", "focusManager"]) {
      delete services[key];
    }
    velmora.config = config;
    delete (globalThis as { connector?: unknown }).connector;
  });

  it("queues the language prompt once for a player whose language differs from the default", () => {
    new LocalizationManager().run();
    expect(flows.map((flow) => flow.focus)).toEqual(["displayInconsistentLanguage"]);
    const next = vi.fn();
    expect(flows[0]!.filter!()).toBe(true);
    flows[0]!.action!(next);
    expect(store.get("_localization_manager")).toBe(1);
    expect(languageWindows.opened).toBe(1);
    // The action must not call `next` itself; it leaves it for the moment when no windows are
    // open.
    expect(focusManager.onceNoWindowsListener).toBe(next);
    // A fresh instance finds the stored 1 and returns before queuing, so the list stays at one
    // flow.
    new LocalizationManager().run();
    expect(flows).toHaveLength(1);
  });

  // Each row breaks one of the two conditions: the languages are equal, or ja is missing from en,
  // de and fr.
  it.each([
    ["the language is the default", () => Object.assign(services, { settings: { language: "de" } })],
    ["the default language is not configured", () => vi.spyOn(Settings, "getDefaultLanguage").mockReturnValue("ja")],
  ])("does nothing when %s", (_, arrange) => {
    arrange();
    new LocalizationManager().run();
    expect(flows).toEqual([]);
  });

  it.each([
    ["playable ads", () => ((globalThis as { connector?: unknown }).connector = { info: { source: "playable" } })],
    ["the import mode", () => (velmora.config = { ...velmora.config, importMode: true })],
    ["the layout-editing mode", () => (velmora.config = { ...velmora.config, wysiwygMode: true })],
  ])("drops the prompt in %s", (_, set) => {
    // The prompt is queued before the mode is set, which proves that the filter reads the mode
    // when it is called and not when the flow is queued.
    new LocalizationManager().run();
    set();
    expect(flows[0]!.filter!()).toBe(false);
  });
});
