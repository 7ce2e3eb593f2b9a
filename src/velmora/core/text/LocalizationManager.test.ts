/*
 * Checks when the language prompt is queued and what the queued flow does, against hand-made
 * services placed on the shared `velmora` object. The fake focus manager collects flows without
 * running them, so the tests call `filter` and `action` themselves. The store outlives a manager
 * within one test, which lets a second manager find what the first one's flow saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { velmora } from "../velmora";
import { LocalizationManager } from "./LocalizationManager";

describe("LocalizationManager", () => {
  const services = velmora as unknown as Record<string, unknown>;
  const config = velmora.config;
  let store: Map<unknown, unknown>;
  let flows: { focus: string; filter?: () => boolean; action?: (next: () => void) => void }[];
  let windows: number;
  const focusManager = {
    displayWhenFreeFocus: (flow: (typeof flows)[number]) => flows.push(flow),
    display: () => {},
    onceNoWindowsListener: undefined as (() => void) | undefined,
  };

  beforeEach(() => {
    store = new Map();
    flows = [];
    windows = 0;
    focusManager.onceNoWindowsListener = undefined;
    // A copy, so the object kept in `config` stays unchanged and can be put back after the test.
    velmora.config = { ...config, languages: ["en", "de", "fr"] };
    Object.assign(services, {
      DataLoader: { TYPES: { LOCALIZATION_MANAGER: "_localization_manager" } },
      dataLoader: {
        load: (key: unknown) => store.get(key),
        save: (key: unknown, value: unknown) => store.set(key, value),
      },
      Settings: { getDefaultLanguage: () => "de" },
      settings: { language: "en" },
      focusManager,
      LanguagesWindow: class {
        constructor() {
          windows++;
        }
      },
    });
  });

  afterEach(() => {
    for (const key of ["DataLoader", "dataLoader", "Settings", "settings", "focusManager", "LanguagesWindow"]) {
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
    expect(windows).toBe(1);
    expect(focusManager.onceNoWindowsListener).toBe(next);
    // The second manager reads the stored 1 and returns before it compares languages, so the list
    // still holds one flow.
    new LocalizationManager().run();
    expect(flows).toHaveLength(1);
  });

  // In the first case language and default are both `de`; in the second `ja` is not among `en`,
  // `de` and `fr`. Either one alone keeps the flow from being queued.
  it.each([
    ["the language is the default", { settings: { language: "de" } }],
    ["the default language is not configured", { Settings: { getDefaultLanguage: () => "ja" } }],
  ])("does nothing when %s", (_, override) => {
    Object.assign(services, override);
    new LocalizationManager().run();
    expect(flows).toEqual([]);
  });

  it.each([
    ["playable ads", () => ((globalThis as { connector?: unknown }).connector = { info: { source: "playable" } })],
    ["the import mode", () => (velmora.config = { ...velmora.config, importMode: true })],
    ["the layout-editing mode", () => (velmora.config = { ...velmora.config, wysiwygMode: true })],
  ])("drops the prompt in %s", (_, set) => {
    // The flow is queued before the mode is set, so the test holds only if the filter reads the
    // mode when called.
    new LocalizationManager().run();
    set();
    expect(flows[0]!.filter!()).toBe(false);
  });
});
