// Test bed of the synchroniser: the store over memory, doubles of the owners and of the connector,
// and the real REST client against the local game server. Imported by tests only.

import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { type GameServer, startGameServer } from "../../server/gameServer.mjs";
import { installCore } from "../../src/velmora/core/install";
import { velmora } from "../../src/velmora/core/velmora";
import { DataLoader } from "../../src/velmora/state/DataLoader";
import type { PlatformStorage } from "../../src/velmora/state/storeTypes";
import { CustomSyncers } from "../../src/velmora/state/sync/CustomSyncers";
import { Synchronizer } from "../../src/velmora/state/sync/Synchronizer";
import { registerSyncEntities } from "../../src/velmora/state/sync/syncEntities";
import type { FocusOptions } from "../../src/velmora/windows/FocusManager";
import { quietConsole } from "./console";
import { restoreServices } from "./serviceSlots";
import { storageDouble } from "./storageDouble";
import { useWebViewTimers } from "./timers";

installCore();

export { storageDouble };

export interface UserDouble {
  episode: number;
  level: number;
  progress: number;
  progressCompare: number;
  registered: number;
  loggedIn?: number;
  cheater?: boolean;
  record: Record<string, unknown>;
  imported: unknown[];
  getInfo(): unknown;
  updateInfo(record: unknown): void;
}

export interface ConnectorDouble {
  userId: string;
  token: string | undefined;
  loggedIn: boolean;
  invalidated: number;
  info: { source: string; isNative: boolean };
  platform: { getUserID(): string; getAccessToken(): string | undefined; oneOf(): boolean };
  social: { isLoggedIn(): boolean; invalidateAccessToken(): void };
  dataLoader: { getLocalStorage(): PlatformStorage };
}

export interface FocusDouble {
  held: boolean;
  shown: { how: "display" | "distract"; focus: string }[];
  onceNoWindowsListener?: (() => void) | undefined;
  isFocused(): boolean;
  display(options: FocusOptions): void;
  distract(options: FocusOptions): void;
}

/**
 * Runs the steps as a chain: each gets a function that starts the next, so a step that doesn't
 * call it stops the rest. `actions` wins over a single `action`, and with neither nothing runs.
 */
function runSteps(options: FocusOptions): void {
  const steps = options.actions ?? (options.action ? [options.action] : []);
  const run = (index: number) => {
    const step = steps[index];
    if (step) step(() => run(index + 1));
  };
  run(0);
}

export interface Bed {
  storage: ReturnType<typeof storageDouble>;
  store: DataLoader;
  user: UserDouble;
  connector: ConnectorDouble;
  focus: FocusDouble;
  settings: { sound: number; music: number; language: string };
  notices: string[];
  createSynchronizer(): Synchronizer;
  restore(): void;
}

const peers = velmora as unknown as Record<string, unknown>;
/**
 * The slots `restore` deletes. The list is wider than what `setUpBed` fills, so a slot that a test
 * fills under one of these names goes too; a new peer must be added here or it stays for the next
 * test.
 */
const PEER_NAMES = [
  "dataLoader",
  "DataLoader",
  "user",
  "settings",
  "focusManager",
  "notification",
  "allInitialized",
  "synchronizer",
  "flags",
  "timeouts",
  "ReloadWindow",
  "TwoTabsWindow",
  "SocialManager",
  "userDelete",
  "scenes",
  "tutorial",
  "windows",
  "exp",
  "paymentsHistory",
];

export function setUpBed(restApiURL: string, storage = storageDouble()): Bed {
  // Copied before the change below and put back by `restore`, so one test's server address doesn't
  // reach the next.
  const savedConfig = { ...velmora.config };
  velmora.config = { ...velmora.config, name: "tinkerhold", type: "merge", version: "1.2.3", restApiURL };
  (globalThis as unknown as { velmora: unknown }).velmora = velmora;

  // The functions read the fields when called, so a test can log out or change the token in the
  // middle of a run.
  const connector: ConnectorDouble = {
    userId: "u1",
    token: "t1",
    loggedIn: true,
    invalidated: 0,
    info: { source: "android", isNative: true },
    platform: {
      getUserID: () => connector.userId,
      getAccessToken: () => connector.token,
      oneOf: () => false,
    },
    social: {
      isLoggedIn: () => connector.loggedIn,
      invalidateAccessToken: () => {
        // Counts the calls as well as dropping the token, so a test can tell a token withdrawn
        // once from one withdrawn repeatedly. The next `getAccessToken` gives undefined.
        connector.invalidated++;
        connector.token = undefined;
      },
    },
    dataLoader: { getLocalStorage: () => storage },
  };
  (globalThis as unknown as { connector: unknown }).connector = connector;

  const store = new DataLoader(storage);
  const user: UserDouble = {
    episode: 0,
    level: 3,
    progress: 0,
    progressCompare: 10,
    registered: Date.now(),
    record: { gold: 15, progressCompare: 10 },
    imported: [],
    getInfo: () => user.record,
    // An import replaces the whole record instead of merging into it, and the next `getInfo` gives
    // the imported one. `imported` keeps each record in order.
    updateInfo: (record) => {
      user.imported.push(record);
      user.record = record as Record<string, unknown>;
    },
  };
  const settings = { sound: 1, music: 1, language: "en" };
  const notices: string[] = [];
  const focus: FocusDouble = {
    held: false,
    shown: [],
    isFocused: () => focus.held,
    display(options) {
      // While the focus is held a display is dropped: it is neither recorded nor run, and isn't
      // kept for later. `distract` below goes ahead regardless.
      if (focus.held) return;
      focus.shown.push({ how: "display", focus: options.focus });
      runSteps(options);
    },
    distract(options) {
      focus.shown.push({ how: "distract", focus: options.focus });
      runSteps(options);
    },
  };

  // `getSaveInfo` copies the settings at each call, so a caller can't change the bed's own, while
  // a test's change to `settings` shows in the next save.
  Object.assign(peers, {
    dataLoader: store,
    DataLoader,
    user,
    settings: { getSaveInfo: () => ({ ...settings }) },
    focusManager: focus,
    notification: { create: (text: string) => notices.push(text) },
    allInitialized: true,
  });
  registerSyncEntities();

  return {
    storage,
    store,
    user,
    connector,
    focus,
    settings,
    notices,
    createSynchronizer() {
      // Each call makes a new synchroniser over the same store and user and puts it in the
      // framework's slot, so a test can prepare the data first, or start again on what an earlier
      // one left.
      const sync = new Synchronizer();
      velmora.synchronizer = sync;
      return sync;
    },
    restore() {
      restoreServices();
      for (const name of PEER_NAMES) delete peers[name];
      // Emptied in place, since the table itself stays in use. `Object.keys` gives a list taken
      // beforehand, so deleting during the loop skips nothing.
      for (const name of Object.keys(CustomSyncers.extractors)) delete CustomSyncers.extractors[name];
      for (const name of Object.keys(CustomSyncers.importerData)) delete CustomSyncers.importerData[name];
      velmora.config = savedConfig;
      delete (globalThis as { connector?: unknown }).connector;
    },
  };
}

// Waits until the condition holds: network answers arrive between turns.
export { until } from "./waits";

// Registers the hooks of a test file against the local game server: one server for the file, a
// fresh user "u1" (token "t1") and a fresh bed on faked web-view timers for each test.
export function useServerBed(take: (server: GameServer, bed: Bed) => void): void {
  let server: GameServer | undefined;
  let bed: Bed | undefined;
  beforeAll(async () => {
    server = await startGameServer({ record: true });
  });
  afterAll(async () => {
    // The optional call covers a server that failed to start.
    await server?.close();
  });
  beforeEach(() => {
    const s = server as GameServer;
    // One server serves the whole file, so its recorded requests and users are emptied before each
    // test.
    s.requests.length = 0;
    s.users.clear();
    // Has to match the id and token the connector double starts with, or the server wouldn't know
    // the player.
    s.grantToken("u1", "t1");
    // Comes before `setUpBed`, whose user takes `registered` from the clock: the other way round
    // it would hold the real time while the test runs on the faked one.
    useWebViewTimers();
    quietConsole();
    bed = setUpBed(s.url);
    take(s, bed);
  });
  afterEach(() => {
    bed?.restore();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
