// Test bed of the logged-in player's services: a connector double whose facades raise their events by
// hand and whose social login answers as the test says, recorders of metrics, notices and fault
// reports, the real store over memory, and the framework object on the page global.

import { vi } from "vitest";
import type { velmora } from "../../src/velmora/core/velmora";
import type { DataLoader } from "../../src/velmora/state/DataLoader";
import { FacadeDouble } from "./connectorDouble";
import { quietConsole } from "./console";
import { place, restoreBed, setConfig, setConnector, useStore } from "./servicesBed";

// Facades raise their events by hand.
const Bus = FacadeDouble;

/**
 * The code comes first and the data second. The lists below answer with 0 unless a test changes
 * their `code`, and the permission request answers with 0 and no data.
 */
export type Callback = (code: number, data?: unknown) => void;

/**
 * Spread into the double so that a source can be named as a member of the connector. Some values
 * differ from their keys, as PLINGA does with "plng", so compare through the member and not the
 * key's spelling.
 */
const SOURCES = {
  ANDROID: "android",
  VK: "vk",
  OK: "ok",
  MM: "mm",
  YANDEX: "yandex",
  CRAZY: "crazy",
  INSTANT: "instant",
  MSSTART: "msstart",
  MICROSOFT: "microsoft",
  WECHAT: "wechat",
  WORTAL: "wortal",
  FACEBOOK: "facebook",
  PLINGA: "plng",
  DRAUGIEM: "draugiem",
  GDCOM: "gdcom",
  COOLMATHGAMES: "coolmath",
  SAMSUNG: "samsung",
  SP_MOBAGE: "sp_mbga",
  VELMORA: "velmora",
};

/**
 * Each call builds a fresh double. Its methods close over `d` and read the fields when called, so
 * a test steers later answers by assigning to fields such as `userId`, `account` or `shareAnswer`.
 */
export function socialConnector() {
  const d = {
    ...SOURCES,
    STATUS_CONNECTED: "connected",
    userId: "__100",
    token: undefined as string | undefined,
    // What a login does: the account's id and token it brings, or a refusal.
    account: { id: "android_p1", token: "tok1" } as { id: string; token: string } | undefined,
    logins: [] as unknown[],
    shares: [] as unknown[],
    shareAnswer: true as boolean | undefined,
    shareChannels: [] as string[],
    friends: { code: 0, list: [] as unknown[] },
    invitable: { code: 0, list: [] as unknown[] },
    permissionAnswered: true,
    info: { source: "android", isNative: true, isMobile: true, deviceID: undefined as string | undefined },
    config: {} as { debugMode?: boolean; zeroPermissions?: boolean },
    platform: Object.assign(new Bus(), {
      connected: true,
      getUserID: () => d.userId,
      setUserID: (id: string) => {
        // The old id is read before it is overwritten, and the event follows the write, so a
        // listener that calls `getUserID` already gets the new id. Setting the same id again still
        // raises the event.
        const oldId = d.userId;
        d.userId = id;
        d.platform.emit("userIdChanged", { oldId, newId: id });
      },
      getAccessToken: () => d.token,
      // Flattening lets names come singly or in arrays: with the source "android", `oneOf("vk",
      // ["android"])` checks ["vk", "android"] and gives true.
      oneOf: (...names: unknown[]) => names.flat().includes(d.info.source),
      isConnected: () => d.platform.connected,
      // Runs the callback at once, whatever `connected` says.
      whenConnected: (callback: () => void) => callback(),
      getLocalStoragePrefix: () => "",
      callNative: vi.fn(),
      locationReload: vi.fn(),
      listShareChannels: () => d.shareChannels,
      shareCallback: (data: unknown, callback: (success: boolean) => void) => {
        d.shares.push(data);
        // An undefined answer leaves the share pending: the data is recorded, but neither the
        // event nor the callback follows. True and false both raise "share:start" before the
        // callback.
        if (d.shareAnswer === undefined) return;
        d.platform.emit("share:start");
        callback(d.shareAnswer);
      },
    }),
    social: Object.assign(new Bus(), {
      connected: true,
      loggedIn: false,
      needWindowForLogin: true,
      isConnected: () => d.social.connected,
      isLoggedIn: (_options?: unknown) => d.social.loggedIn,
      // A login that succeeds changes the user id first and raises "login", as the connector does.
      loginCallback: (callback: (success: boolean) => void, options?: unknown) => {
        // Recorded before the outcome is known, so refused logins are counted too.
        d.logins.push(options);
        const account = d.account;
        // A refusal leaves the id, the token and `loggedIn` as they were and raises no event.
        if (!account) {
          callback(false);
          return;
        }
        // Must be read before `setUserID`, or "login" would carry the new id twice. With the
        // starting values it reports "__100" as old and "android_p1" as new.
        const oldId = d.userId;
        // The flag and the token are set ahead of the id, so listeners of "userIdChanged" already
        // see a logged-in player with the new token.
        d.social.loggedIn = true;
        d.token = account.token;
        d.platform.setUserID(account.id);
        d.social.emit("login", { oldId, newId: account.id });
        callback(true);
      },
      // The list is handed over even when a test sets a code other than 0.
      listFriends: (callback: Callback) => callback(d.friends.code, d.friends.list),
      listInvitableFriends: (callback: Callback) => callback(d.invitable.code, d.invitable.list),
      askFriendsPermission: (callback: Callback) => {
        // With `permissionAnswered` false the callback is never called, as when the player leaves
        // the request open.
        if (d.permissionAnswered) callback(0);
      },
      listAvailable: () => ["android"],
      markAchievement: vi.fn(),
    }),
    payments: new Bus(),
    ads: new Bus(),
    notifications: Object.assign(new Bus(), { clientSender: true, isClientSender: () => d.notifications.clientSender }),
    player: Object.assign(new Bus(), { isReady: false, name: "", firstName: "", avatar: "" }),
    analytics: { onUpdateUserId: vi.fn() },
    dataLoader: { cleanAll: vi.fn(), setEnabled: vi.fn() },
  };
  return d;
}

export type SocialConnector = ReturnType<typeof socialConnector>;

export interface SocialBed {
  connector: SocialConnector;
  store: DataLoader;
  metrics: [string, unknown][];
  notices: string[];
  faults: unknown[];
  /**
   * Gives the metric names in the order they were logged, worked out anew at each call.
   */
  events(): string[];
}

// The framework object on the page, a store over memory, the connector double and the recorders.
export function useSocialBed(config: Partial<typeof velmora.config> = {}): SocialBed {
  quietConsole();
  // The given config is spread last, so a test's own name, type or version wins over these
  // defaults.
  setConfig({ name: "tinkerhold", type: "merge", version: "1.2.3", ...config });
  const store = useStore();
  const connector = socialConnector();
  setConnector(connector);
  const metrics: [string, unknown][] = [];
  const notices: string[] = [];
  const faults: unknown[] = [];
  place("metrics", { logEvent: (name: string, params?: unknown) => metrics.push([name, params]) });
  place("notification", { create: (text: string) => notices.push(text) });
  // Faults are collected instead of thrown, so a test has to look at `faults` to notice one.
  place("throwAsync", (error: unknown) => faults.push(error));
  // Runs the callback synchronously, as if everything were already initialised.
  place("whenAllInitialized", (callback: () => void) => callback());
  return { connector, store, metrics, notices, faults, events: () => metrics.map(([name]) => name) };
}

export function restoreSocialBed(): void {
  restoreBed();
  vi.restoreAllMocks();
}
