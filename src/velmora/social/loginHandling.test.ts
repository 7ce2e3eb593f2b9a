/*
 * Checks what a login does to the session, the stored data and the server. A local game server
 * records the mark-off posts, while mocked services record the calls made on them. Each test
 * starts with emptied server records, fresh mocks and no memory of ids already marked off. The
 * groups follow the branches of a login: a superseded temporary id, a change between two accounts,
 * and the refreshes that come afterwards. Posts travel over HTTP, so tests that look at them wait
 * with `until`; the others assert right after the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { place, setConfig, useLocalServer } from "#test/servicesBed";
import { restoreSocialBed, type SocialBed, useSocialBed } from "#test/socialBed";
import { until } from "#test/syncBed";
import { type GameServer, startGameServer } from "../../../server/gameServer.mjs";
import { forgetMarkedOff, type LoginRecord, onLogin } from "./loginHandling";
import { SocialManager } from "./SocialManager";

const gameServer = useLocalServer(() => startGameServer({ record: true }));

let bed: SocialBed;
let server: GameServer;
/**
 * The part of the synchronizer a login touches: `getSession` feeds the mark-off's body and
 * `syncOut` takes the leaving account's upload.
 */
let sync: {
  reset: ReturnType<typeof vi.fn>;
  syncWhenReady: ReturnType<typeof vi.fn>;
  getSession(): string;
  syncOut: unknown;
};
let user: { loggedIn?: number; saves: number; setLoggedIn(time: number): void; save(): void };
let friends: { reset: ReturnType<typeof vi.fn> };
/**
 * Uploads asked for, kept with their `done` callbacks so that a test decides when an upload ends.
 */
let sent: { userId: string; done: () => void }[];
/**
 * One log shared by several mocks, so that tests can check the order across services and not only
 * the counts.
 */
let calls: string[];

beforeEach(() => {
  server = gameServer();
  server.requests.length = 0;
  server.users.clear();
  server.grantToken("android_p1", "tok1");
  // the guest's progress, and the session key its device holds
  server.setProgress("__100", { users: { level: 2 } }, 2);
  // The mocked `getSession` returns this key, so it is what the mark-off should carry as
  // `session`.
  const guestKey = server.deviceKey("__100");
  bed = useSocialBed({ restApiURL: server.url });
  calls = [];
  sent = [];
  sync = {
    reset: vi.fn(() => calls.push("reset")),
    syncWhenReady: vi.fn(() => calls.push("syncWhenReady")),
    getSession: () => guestKey,
    syncOut: { sendPendingAs: (userId: string, done: () => void) => sent.push({ userId, done }) },
  };
  place("synchronizer", sync);
  user = {
    saves: 0,
    setLoggedIn(time) {
      this.loggedIn = time;
    },
    save() {
      this.saves++;
    },
  };
  place("user", user);
  friends = place("friends", { reset: vi.fn() });
  place("info", { onChangeUserId: vi.fn(() => calls.push("info")) });
  // The set of marked ids lives at module level; left filled, a second test logging in from
  // `__100` would see no post.
  forgetMarkedOff();
});

afterEach(() => {
  restoreSocialBed();
  vi.useRealTimers();
});

const marks = () => server.ofKind("off");

describe("a login from a temporary id", () => {
  it("tells the server once, with the new account's token, and opens a new session under the new id", async () => {
    const now = Date.now();
    // Wires the connector's login event to the manager, so this test covers the whole path from
    // `login` to the post.
    bed.connector.social.on("login", (record: LoginRecord) => SocialManager.onLogin(record));
    SocialManager.login(() => {}, { source: "android" });
    await until(() => marks().length === 1, "the mark-off");
    expect(marks()[0]).toMatchObject({ parts: ["__100"], body: { newId: "android_p1", session: sync.getSession() } });
    expect(marks()[0]?.headers.authorization).toBe("tok1");
    // `now` was read before the login, so the stamp can equal it but not precede it.
    expect(user.loggedIn).toBeGreaterThanOrEqual(now);
    expect(user.saves).toBe(1);
    // The old session is dropped before the id change is announced, and syncing starts only after
    // both.
    expect(calls).toEqual(["reset", "info", "syncWhenReady"]);
    expect(bed.metrics).toContainEqual(["login", { method: "android" }]);
    // The answer lets the account read the superseded id's progress.
    await until(() => server.users.get("android_p1")?.ids.claimed.includes("__100") === true, "the claim");

    // The same event heard again posts nothing more; so does the next start, logged in already.
    onLogin({ oldId: "__100", newId: "android_p1" });
    // With equal ids neither branch of `onLogin` applies; the call before it is stopped by the set
    // of marked ids instead.
    onLogin({ oldId: "android_p1", newId: "android_p1" });
    // The absence of a post can't be awaited, so a short pause gives an unwanted one time to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(marks()).toHaveLength(1);
    expect(sync.reset).toHaveBeenCalledOnce();
  });

  it("encodes the superseded id in the path", async () => {
    // Makes this string the device's own id, so that a login from it counts as superseding a
    // device id.
    bed.connector.info.deviceID = "dev/1?x#y";
    onLogin({ oldId: "dev/1?x#y", newId: "android_p1" });
    await until(() => marks().length === 1, "the mark-off");
    expect(marks()[0]?.parts).toEqual(["dev/1?x#y"]);
    // The slash, question mark and hash must be escaped, or they would split the path or end it
    // early; the server decodes them back into one part.
    expect(marks()[0]?.path).toBe("/tinkerhold-rest/users/off/dev%2F1%3Fx%23y");
  });

  it("moves the clan record to the new id", () => {
    const clan = place("userClan", { changeUserId: vi.fn(), load: vi.fn() });
    onLogin({ oldId: "__100", newId: "android_p1" });
    expect(clan.changeUserId).toHaveBeenCalledWith("__100", "android_p1");
    expect(clan.load).toHaveBeenCalledOnce();
  });
});

describe("a second login (another account)", () => {
  // The missing "info" entry is deliberate: `onChangeUserId` belongs to the superseded-id branch
  // alone.
  it("on a native host keeps the local data, starts a new session and forgets the friends", () => {
    onLogin({ oldId: "android_p1", newId: "android_p2" });
    expect(bed.events()).toEqual(["second_login"]);
    expect(calls).toEqual(["reset", "syncWhenReady"]);
    expect(friends.reset).toHaveBeenCalledOnce();
    expect(bed.connector.dataLoader.cleanAll).not.toHaveBeenCalled();
  });

  // `isNative` is false here, so the source itself has to decide; wortal keeps its data only
  // together with debug mode.
  it.each([
    ["msstart", {}],
    ["wechat", {}],
    ["wortal", { debugMode: true }],
  ])("on %s keeps the local data", (source, config) => {
    bed.connector.info = { ...bed.connector.info, source, isNative: false };
    setConfig(config);
    onLogin({ oldId: "p1", newId: "p2" });
    expect(sync.reset).toHaveBeenCalledOnce();
    expect(sent).toEqual([]);
  });

  it("on a portal sends the leaving account's pending changes before it wipes and reloads", () => {
    bed.connector.info = { ...bed.connector.info, source: "vk", isNative: false };
    // Leaves a change waiting in the save queue, to show that the login flushes it before the
    // upload.
    bed.store.save("_pending", 1);
    const wipe = vi.spyOn(bed.store, "cleanAll");
    onLogin({ oldId: "vk_1", newId: "vk_2" });
    // The queue is written first, then the upload goes under the old account.
    expect(bed.store.localStorage.getItem("_pending")).toBe("1");
    expect(sent.map((s) => s.userId)).toEqual(["vk_1"]);
    expect(wipe).not.toHaveBeenCalled();
    expect(bed.connector.platform.locationReload).not.toHaveBeenCalled();
    // Ends the upload by hand; the wipe and the reload may happen only from this callback, or the
    // pending changes would be lost.
    sent[0]?.done();
    expect(wipe).toHaveBeenCalledOnce();
    expect(bed.connector.dataLoader.cleanAll).toHaveBeenCalledOnce();
    expect(bed.connector.dataLoader.setEnabled).toHaveBeenCalledWith(false);
    expect(bed.connector.platform.locationReload).toHaveBeenCalledOnce();
    // This path returns early from `onLogin`, as the reload makes a session reset pointless.
    expect(sync.reset).not.toHaveBeenCalled();
  });
});

describe("the refreshes after a login", () => {
  let restore: { update: ReturnType<typeof vi.fn> };
  let bonus: { checkSocial: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    restore = place("restoreProgress", { update: vi.fn() });
    bonus = place("returnBonus", { checkSocial: vi.fn() });
  });

  // The two notices depend on different things: vk is a quiet source and loses "Connected", while
  // a player who isn't ready loses "Welcome". The other refreshes run in every row.
  it.each([
    ["android", true, ["SocialManager.Connected", "SocialManager.Welcome"]],
    ["vk", true, ["SocialManager.Welcome"]],
    ["android", false, ["SocialManager.Connected"]],
  ])("on %s with a ready player %s: %j", (source, ready, notices) => {
    bed.connector.info.source = source;
    Object.assign(bed.connector.player, { isReady: ready, firstName: "Ann", name: "Ann Lee" });
    SocialManager.onLoginRefreshes();
    expect(bed.notices).toEqual(notices);
    expect(bonus.checkSocial).toHaveBeenCalledOnce();
    expect(restore.update).toHaveBeenCalledOnce();
    expect(bed.connector.analytics.onUpdateUserId).toHaveBeenCalledOnce();
  });

  // The flag holds back only the welcome; the connection notice still appears.
  it("greets nobody while logins are switched off by the server", () => {
    place("flags", { nologin: true });
    Object.assign(bed.connector.player, { isReady: true, firstName: "Ann" });
    SocialManager.onLoginRefreshes();
    expect(bed.notices).toEqual(["SocialManager.Connected"]);
  });

  it("run once the game is fully initialised", () => {
    const waiting: (() => void)[] = [];
    // Collects the callbacks instead of running them, so the test can look at the state before
    // initialisation ends.
    place("whenAllInitialized", (callback: () => void) => waiting.push(callback));
    onLogin({ oldId: "android_p1", newId: "android_p1" });
    expect(restore.update).not.toHaveBeenCalled();
    for (const callback of waiting) callback();
    expect(restore.update).toHaveBeenCalledOnce();
  });
});
