// Test bed of the player-state services: the real store over memory, a recording synchroniser,
// metrics and fault report, and a connector double with the facades these services call.

import { afterEach, beforeEach, vi } from "vitest";
import type { Connector } from "../../src/connector/connector";
import { installCore } from "../../src/velmora/core/install";
import { velmora } from "../../src/velmora/core/velmora";
import { DataLoader } from "../../src/velmora/state/DataLoader";
import { DataSlots } from "../../src/velmora/state/DataSlots";
import { installState } from "../../src/velmora/state/install";
import type { PlatformStorage } from "../../src/velmora/state/storeTypes";
import { installUser } from "../../src/velmora/state/user/install";
import type { FocusOptions } from "../../src/velmora/windows/FocusManager";
import { quietConsole } from "./console";
import { restoreTables, type SetService } from "./serviceSlots";
import { StorageDouble, storageDouble } from "./storageDouble";
import { useWebViewTimers } from "./timers";

// These run once, when the module is imported, so the framework object is set up before a bed
// copies its config or replaces its slots.
installCore();
installState();
installUser();

export { StorageDouble, storageDouble };

type Listener = (...args: unknown[]) => void;

// A facade's event list: `on` returns a subscription, `emit` calls the listeners in order.
export class Events {
  listeners: Record<string, Listener[]> = {};
  /**
   * An arrow property keeps `this` bound, which lets the double below hand over `on` by itself as
   * a member of its facades.
   */
  on = (name: string, listener: Listener) => {
    const list = this.listeners[name] ?? [];
    this.listeners[name] = list;
    list.push(listener);
    // The shift turns the -1 of a listener already removed into 4294967295, past the end of the
    // list, so a second `clear` removes nothing. A plain -1 would make `splice` drop the last
    // listener, which belongs to someone else.
    return { clear: () => list.splice(list.indexOf(listener) >>> 0, 1) };
  };
  emit(name: string, ...args: unknown[]): void {
    // Goes over a copy, so a listener that clears itself while being called doesn't make the next
    // one be skipped. A name nobody listens to is ignored.
    for (const listener of (this.listeners[name] ?? []).slice()) listener(...args);
  }
}

/**
 * The fields are the test's side: it sets the answers and reads the recordings there. `connector`
 * is the object the services see.
 */
export interface ConnectorDouble {
  userId: string;
  platformSource: string[];
  payload: Record<string, unknown> | undefined;
  promo: unknown;
  days: number;
  paymentsStatus: string;
  adsStatus: string;
  socialPlugin: string;
  loggedIn: boolean;
  analytics: [string, unknown][];
  conversions: [string, unknown][];
  channels: unknown[];
  posted: [string, number][];
  visits: { visited?: number; registered?: number };
  platformEvents: Events;
  metricsEvents: Events;
  socialEvents: Events;
  config: { norest?: boolean };
  info: { source: string; isNative: boolean; deviceID: string; platform?: string };
  connector: Connector;
}

export function connectorDouble(storage: PlatformStorage): ConnectorDouble {
  // The double's functions read this object when called, and the same object is returned to the
  // test, so assigning to `days` or `paymentsStatus` changes the next answer.
  const d = {
    userId: "u1",
    platformSource: [] as string[],
    payload: undefined as Record<string, unknown> | undefined,
    promo: undefined as unknown,
    days: 0,
    paymentsStatus: "connected",
    adsStatus: "connected",
    socialPlugin: "test",
    loggedIn: false,
    analytics: [] as [string, unknown][],
    conversions: [] as [string, unknown][],
    channels: [] as unknown[],
    posted: [] as [string, number][],
    visits: {} as { visited?: number; registered?: number },
    platformEvents: new Events(),
    metricsEvents: new Events(),
    socialEvents: new Events(),
    config: {} as { norest?: boolean },
    info: { source: "android", isNative: true, deviceID: "" } as ConnectorDouble["info"],
  };
  // Takes a function and not a list, because a test may replace `platformSource` or `socialPlugin`
  // after the double is built. One matching name is enough, and an empty source list matches
  // nothing.
  const oneOf =
    (current: () => string[]) =>
    (...names: unknown[]) =>
      names.some((n) => current().includes(n as string));
  // `config` and `info` are shared by reference, so change their fields in place: assigning a new
  // object to the test's side wouldn't reach the services.
  const double = {
    YANDEX: "yandex",
    INSTANT: "instant",
    DIGITAL: "digital",
    DIGITALWEB: "digitalweb",
    PLAYABLE: "playable",
    MOBAGE: "mbga",
    SP_MOBAGE: "sp_mbga",
    NONE: "none",
    STATUS_DISABLED: "disabled",
    config: d.config,
    info: d.info,
    platform: {
      getUserID: () => d.userId,
      // Changes the id silently. A test that needs listeners to hear of it emits on
      // `platformEvents` itself.
      setUserID: (id: string) => void (d.userId = id),
      oneOf: oneOf(() => d.platformSource),
      on: d.platformEvents.on,
      // Answers within the call itself, with undefined until a test sets a payload; `calcPromo`
      // does the same with the promo.
      parsePayload: (callback: (payload?: Record<string, unknown>) => void) => callback(d.payload),
      calcPromo: (callback: (promo?: unknown) => void) => callback(d.promo),
      getLocalStoragePrefix: () => "",
    },
    metrics: {
      on: d.metricsEvents.on,
      getDaysSinceRegistration: () => d.days,
    },
    _metrics: {
      notifyActive: () => {},
      setVisited: (time: number) => void (d.visits.visited = time),
      setRegistered: (time: number) => void (d.visits.registered = time),
    },
    conversions: {
      setChannel: (channel: unknown) => void d.channels.push(channel),
      logEvent: (name: string, value: unknown) => void d.conversions.push([name, value]),
    },
    analytics: { logEvent: (name: string, params: unknown) => void d.analytics.push([name, params]) },
    social: {
      on: d.socialEvents.on,
      isLoggedIn: () => d.loggedIn,
      getName: () => "facebook",
      oneOf: oneOf(() => [d.socialPlugin]),
      getStatus: () => "connected",
      isSupportsNativeRequest: true,
    },
    payments: { getStatus: () => d.paymentsStatus },
    ads: { getStatus: () => d.adsStatus },
    multi: { leagues: { postRating: (key: string, rating: number) => void d.posted.push([key, rating]) } },
    player: { id: "u1", name: "", avatar: "", firstName: "", lastName: "" },
    dataLoader: { getLocalStorage: () => storage },
  };
  // The double carries only the members these services call.
  return Object.assign(d, { connector: double as unknown as Connector });
}

export interface FocusDouble {
  shown: FocusOptions[];
  onceNoWindowsListener?: (() => void) | undefined;
  isFocused(): boolean;
  display(options: FocusOptions): void;
}

export interface StateBed {
  storage: StorageDouble;
  store: DataLoader;
  connector: ConnectorDouble;
  tasks: string[];
  events: [string, unknown][];
  reports: string[];
  focus: FocusDouble;
  // Writes the queued store values to the storage.
  flush(): void;
  // The record stored under a key, read back from the storage.
  stored(key: string): unknown;
  /**
   * Replaces a slot of the framework object and remembers what it held. Writing to the object
   * directly would bypass `restore`, and the value would leak into later tests.
   */
  set: SetService;
  restore(): void;
}

/**
 * The same framework object seen as a plain record, so slots can be saved, written and deleted by
 * name.
 */
const slots = velmora as unknown as Record<string, unknown>;

/**
 * `entries` is what the storage holds before the store is created over it. The other options go
 * into the config.
 */
export interface BedOptions {
  type?: string;
  name?: string;
  version?: string;
  debugMode?: boolean;
  subtype?: string;
  regime?: string;
  leagues?: (number | false)[];
  features?: string[];
  entries?: Record<string, string>;
}

/**
 * The bed now in place, kept at module level so that the hooks and the next set-up can restore it.
 */
let current: StateBed | undefined;

// Registers the hooks of a test file: faked web-view timers and clock (at `now` when given), a quiet
// console, and the bed of each test restored after it.
export function useStateBedHooks(now?: string): void {
  beforeEach(() => {
    useWebViewTimers(now);
    quietConsole();
  });
  afterEach(() => {
    // A test that set up no bed leaves nothing to restore, hence the optional call.
    current?.restore();
    current = undefined;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

// The services of one test; `restore` puts the framework object back as it was.
export function setUpStateBed(options: BedOptions = {}): StateBed {
  // A second set-up within one test first undoes the earlier one. Otherwise it would save the
  // earlier bed's doubles as the original values and put those back at the end.
  current?.restore();
  const saved = new Map<string, { had: boolean; value: unknown }>();
  const set: SetService = (name, value) => {
    // Only the first write to a slot saves its value: after setting "metrics" twice, `restore`
    // returns what was there before the first. `had` tells a slot that was absent from one that
    // held undefined.
    if (!saved.has(name)) saved.set(name, { had: Object.hasOwn(slots, name), value: slots[name] });
    slots[name] = value;
  };
  // A copy, so the framework's own config object isn't changed. `leagues` is tested with `in`, so
  // an explicit undefined reaches the config, while leaving the option out gives the default list;
  // for `name` or `type`, undefined also means the default.
  const config = {
    ...velmora.config,
    name: options.name ?? "tinkerhold",
    type: options.type ?? "merge",
    version: options.version ?? "1.2.3",
    leagues: "leagues" in options ? options.leagues : [30, 60, 100, 200, 500, 1000, false as const],
    features: options.features ?? [],
    debugMode: options.debugMode ?? false,
    subtype: options.subtype,
    regime: options.regime,
  };
  set("config", config);
  // Remembered so that `restore` removes the global only if this set-up added it.
  const hadGlobal = Object.hasOwn(globalThis, "velmora");
  (globalThis as { velmora?: unknown }).velmora = velmora;

  const storage = storageDouble(options.entries);
  const connector = connectorDouble(storage);
  (globalThis as { connector?: Connector }).connector = connector.connector;
  // The store and the connector share one storage, so a test sees the store's writes through
  // `storage` too.
  const store = new DataLoader(storage);
  const tasks: string[] = [];
  const events: [string, unknown][] = [];
  const reports: string[] = [];
  const focus: FocusDouble = {
    shown: [],
    isFocused: () => false,
    // Only records the request: the options' actions aren't run, so a flow that waits for its
    // window goes no further unless the test calls them.
    display(flow) {
      focus.shown.push(flow);
    },
  };
  set("dataLoader", store);
  set("dataSlots", new DataSlots());
  set("synchronizer", { addUpdateTask: (name: string) => tasks.push(name) });
  set("metrics", { logEvent: (name: string, params?: unknown) => events.push([name, params]) });
  // Faults are kept as text, so an Error with the message "x" is found as "Error: x".
  set("throwAsync", (message: unknown) => reports.push(String(message)));
  set("focusManager", focus);
  // A bed starts with initialisation unfinished and no callbacks waiting.
  set("allInitializedCallbacks", []);
  set("allInitialized", false);

  current = {
    storage,
    store,
    connector,
    tasks,
    events,
    reports,
    focus,
    flush: () => store.processSaveQueue(),
    stored(key) {
      // Values wait in the store's queue before they are written, so the queue is processed first;
      // otherwise a value just set would be missing or out of date here.
      store.processSaveQueue();
      const text = storage.getItem(key);
      // A key with no record gives undefined instead of null. Text that isn't JSON throws, which
      // fails the test.
      return text === null || text === undefined ? undefined : JSON.parse(text);
    },
    set,
    restore() {
      for (const [name, { had, value }] of saved) {
        // Slots the object had are written back, and those the bed added are deleted, so a check
        // for their presence answers as it did before.
        if (had) slots[name] = value;
        else delete slots[name];
      }
      // With the record emptied, a repeated `restore` can't write old values over slots changed
      // since.
      saved.clear();
      restoreTables();
      if (!hadGlobal) delete (globalThis as { velmora?: unknown }).velmora;
      delete (globalThis as { connector?: unknown }).connector;
    },
  };
  return current;
}
