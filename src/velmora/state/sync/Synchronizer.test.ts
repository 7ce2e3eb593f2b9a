/*
 * Runs the synchroniser against a local game server and checks three things: the requests the
 * server recorded, what the client stored, and which records it imported. Most tests shake hands
 * first, which opens a session, and then move the faked clock through the upload window, because
 * an upload leaves only when that window has passed. Real answers do not follow the faked clock,
 * so each step also waits with `until` for a condition. The bed holds the client's surroundings
 * (user, settings, connector, focus, store), and tests change it to choose the branch they need.
 * Several tests also set fields on the shared `velmora` object or static hooks, where order
 * matters: they must be in place before the handshake that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { type Bed, until, useServerBed } from "#test/syncBed";
import { useSystemPrompts } from "#test/systemPrompts";
import { type GameServer, tokenDigest } from "../../../../server/gameServer.mjs";
import { velmora } from "../../core/velmora";
import { DataLoader } from "../DataLoader";
import { CustomSyncers } from "./CustomSyncers";
import type { Synchronizer } from "./Synchronizer";
import { SyncIn } from "./SyncIn";
import { signInRequest } from "./signInRequest";

/**
 * Filled by the callback below. The helpers read both variables when they are called, so they work
 * on whichever pair was handed over last.
 */
let server: GameServer;
let bed: Bed;

useServerBed((s, b) => {
  server = s;
  bed = b;
});

/**
 * Counts requests received, whatever was answered: an upload that is scripted to fail counts too.
 */
const count = (kind: "newsync" | "sync" | "getprogress") => server.ofKind(kind).length;
/**
 * The cast hides that the result is undefined when no such request has arrived, so wait for the
 * count before reading a body.
 */
const lastBody = (kind: "newsync" | "sync" | "getprogress") =>
  server.ofKind(kind).at(-1)?.body as Record<string, unknown>;

async function handshake(sync: Synchronizer): Promise<void> {
  // The count is taken first so that the helper can be used again within one test. It returns once
  // the handshake has ended, whether it succeeded or not; callers check `synced` themselves.
  const before = count("newsync");
  sync.syncWhenReady();
  await until(() => count("newsync") > before && !sync._syncInProgress, "handshake");
}

// A synced client whose first full upload has been answered.
async function syncedClient(): Promise<Synchronizer> {
  // The first upload window is the 2000 ms that SyncOut's constructor sets. Waiting for the answer
  // as well leaves nothing dirty, so a later upload holds only what the test marks. The count must
  // be exactly 1, so this cannot follow another upload in the same test.
  const sync = bed.createSynchronizer();
  await handshake(sync);
  await vi.advanceTimersByTimeAsync(2000);
  await until(() => count("sync") === 1 && !sync.syncOut.inProgress, "first upload");
  return sync;
}

const givePrompts = useSystemPrompts();

describe("Synchronizer against the local game server", () => {
  it("uploads every entity in one request within 2 s of the first handshake with a key", async () => {
    const sync = bed.createSynchronizer();
    await handshake(sync);
    const key = sync._session;
    expect(sync.synced).toBe(true);
    // The server keeps a digest of the key, so the client's plain key is digested before the two
    // are compared.
    expect(server.users.get("u1")?.session).toBe(tokenDigest(key));
    expect(bed.store.load(DataLoader.TYPES.SESSION_SAVE_KEY, { raw: true })).toBe(key);
    // The path parts are the user id, the session and the token. With no key granted yet, the
    // session part is "a".
    expect(server.ofKind("newsync")[0]?.parts).toEqual(["u1", "a", "t1"]);
    expect(lastBody("newsync")).toMatchObject({ level: 3, progressCompare: 10, source: "android", version: "1.2.3" });

    // Stopping one millisecond short pins the window from both sides: nothing at 1999 ms, one
    // request at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(count("sync")).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => count("sync") === 1 && !sync.syncOut.inProgress, "upload");
    expect(server.ofKind("sync")[0]?.parts).toEqual(["u1", key]);
    // An exact match, so an entity that should not go up would fail here. The version is not an
    // entity: it is added after the records are collected.
    expect(lastBody("sync")).toEqual({
      users: bed.user.record,
      settings: { sound: 1, music: 1, language: "en" },
      version: "1.2.3",
    });
    // Names wait in `task` and move to `currentTask` while their upload is out. Both must be empty
    // after the answer, and the stored list, which joins the two, must be empty with them.
    expect(sync.syncOut.task.size + sync.syncOut.currentTask.size).toBe(0);
    expect(bed.store.load(DataLoader.TYPES.SYNC)).toEqual([]);
  });

  it("gives three settings saves within a second one upload with one settings field", async () => {
    const sync = await syncedClient();
    for (let i = 0; i < 3; i++) {
      // The value changes on each pass (0, 1, 2), but the name is already dirty after the first.
      // Records are extracted when the upload is built, so the one request carries music 2.
      bed.settings.music = i;
      sync.addUpdateTask("settings");
      await vi.advanceTimersByTimeAsync(300);
    }
    await vi.advanceTimersByTimeAsync(2000);
    await until(() => count("sync") === 2 && !sync.syncOut.inProgress, "settings upload");
    // An answered upload calls `run` again. The extra 10 s covers a medium window and shows that
    // this follow-up sends nothing when nothing is dirty.
    await vi.advanceTimersByTimeAsync(10000);
    expect(count("sync")).toBe(2);
    expect(lastBody("sync")).toEqual({ settings: { sound: 1, music: 2, language: "en" }, version: "1.2.3" });
  });

  it("takes an upload's records once the task that flushed the store has ended: a reward and its mark go up together", async () => {
    const sync = await syncedClient();
    // Asked of the code rather than written as a number, because the window depends on the player
    // and the portal.
    const window = sync.syncOut.getAccumulateTimeout();
    sync.addUpdateTask("settings");
    await vi.advanceTimersByTimeAsync(window - 1);
    // The upload's window ends while a save waits in the store's queue: the upload waits for its flush.
    bed.store.save("pending", 1);
    // The window ends here, but `sendUpdate` goes through `onSaved` and a save is still queued, so
    // the count stays at 1.
    await vi.advanceTimersByTimeAsync(1);
    expect(count("sync")).toBe(1);
    // One task, as a purchase runs: the reward flushed at once, then its payment marked and flushed.
    bed.user.record = { gold: 240 };
    // This flush releases the waiting upload, which defers its work to a microtask. The lines up
    // to the second flush run before that microtask, so the body holds music 0. Records taken
    // during the flush itself would still hold music 1.
    sync.addUpdateTask("users");
    bed.store.processSaveQueue();
    bed.settings.music = 0;
    sync.addUpdateTask("settings");
    bed.store.processSaveQueue();
    await until(() => count("sync") === 2 && !sync.syncOut.inProgress, "the upload");
    expect(lastBody("sync")).toEqual({
      users: { gold: 240 },
      settings: { sound: 1, music: 0, language: "en" },
      version: "1.2.3",
    });
  });

  it("logs entity names and sizes, not the records", async () => {
    // `vi.mocked` only changes the type: console.log must already be a mock for its calls to be
    // readable.
    const log = vi.mocked(console.log);
    bed.user.record = { secretish: "player-data-xyz" };
    await syncedClient();
    const lines = log.mock.calls
      .map((call) => call.map(String).join(" "))
      .filter((l) => l.startsWith("Sending update"));
    expect(lines).toHaveLength(1);
    // The number in brackets is the length of the record's JSON, which tells its size without its
    // content.
    expect(lines[0]).toMatch(/users \(\d+\)/);
    expect(lines[0]).toMatch(/settings \(\d+\)/);
    expect(lines[0]).not.toContain("player-data-xyz");
  });

  it("starts a new handshake with the session 'a' when an upload is answered with error 99", async () => {
    const sync = await syncedClient();
    // A scripted answer serves one request, and the requests after it get the server's normal
    // answers. Code 99 is the one SyncOut treats as an expired session.
    server.script("sync", { body: JSON.stringify({ error: 99 }) });
    sync.addUpdateTask("settings");
    await vi.advanceTimersByTimeAsync(2000);
    await until(() => count("newsync") === 2 && !sync._syncInProgress, "new handshake");
    // The expired key is not sent again: the owner is reset before the new handshake, so the
    // session part is back to "a".
    expect(server.ofKind("newsync")[1]?.parts[1]).toBe("a");
    expect(sync.synced).toBe(true);
    expect(tokenDigest(sync._session)).toBe(server.users.get("u1")?.session);
  });

  // The last column is the extra faked time needed before the failure shows. The first two rows
  // are answered by the server, while the hanging request has to run into the client's time-out.
  it.each([
    ["a bare 0", { body: "0" }, 0],
    ["a 500", { status: 500, body: "boom" }, 0],
    ["a time-out", { hang: true }, 11000],
  ])(
    "keeps the batch dirty after %s and uploads it again 60 s later; its waiters hear the second",
    async (_name, answer, wait) => {
      const sync = await syncedClient();
      // Each waiter notes how many uploads had been received when it was called. The expected [1,
      // 3] means that the first was answered without a new request, and that the second skipped
      // the failed upload 2 and heard upload 3.
      const heard: number[] = [];
      sync.whenUploaded(() => heard.push(count("sync")));
      await vi.advanceTimersByTimeAsync(2000);
      await until(() => heard.length === 1, "nothing dirty: no upload needed");
      server.script("sync", answer);
      sync.addUpdateTask("settings");
      sync.whenUploaded(() => heard.push(count("sync")));
      await vi.advanceTimersByTimeAsync(2000);
      await until(() => count("sync") === 2, "failing upload");
      await vi.advanceTimersByTimeAsync(wait);
      await until(() => !sync.syncOut.inProgress, "failure");
      // A failed batch moves from `currentTask` back to `task` and is stored again, so the names
      // also outlive a restart.
      expect(Array.from(sync.syncOut.task)).toEqual(["settings"]);
      expect(bed.store.load(DataLoader.TYPES.SYNC)).toEqual(["settings"]);

      // The retry timer does not send by itself: after 60000 ms it calls `run`, which opens
      // another upload window of 2000 ms.
      await vi.advanceTimersByTimeAsync(60000 + 2000);
      await until(() => count("sync") === 3 && !sync.syncOut.inProgress, "retry");
      expect(lastBody("sync")).toHaveProperty("settings");
      expect(sync.syncOut.task.size + sync.syncOut.currentTask.size).toBe(0);
      expect(heard).toEqual([1, 3]);
    },
  );

  it("opens the log-in flow when the token is refused while logged out, and shakes hands again after log-in", async () => {
    bed.connector.token = undefined;
    bed.connector.loggedIn = false;
    let login: ((code: number) => void) | undefined;
    signInRequest.ask = (callback, options) => {
      expect(options).toEqual({ withWindow: true, errorMessage: "SignInWindow.TryAgain" });
      // Keeps the callback instead of answering, so the test can check the logged-out state before
      // the player logs in.
      login = callback;
    };
    // The hook lives on a shared module object. Clearing it here also works when an assertion
    // fails halfway.
    onTestFinished(() => {
      signInRequest.ask = undefined;
    });
    const sync = bed.createSynchronizer();
    await handshake(sync);
    expect(sync.synced).toBe(false);
    expect(bed.connector.invalidated).toBe(1);
    expect(bed.focus.shown).toEqual([{ how: "display", focus: "SynchronizerCheckConnection" }]);
    expect(sync.wantsSocialConnectWindow).toBe(true);

    // The token must be back before the success code is reported, because that report starts the
    // next handshake, which sends the token.
    bed.connector.token = "t1";
    login?.(velmora.CODE_SUCCEED);
    await until(() => count("newsync") === 2 && !sync._syncInProgress, "handshake after log-in");
    expect(server.ofKind("newsync")[1]?.parts[2]).toBe("t1");
    expect(sync.synced).toBe(true);
    expect(sync.wantsSocialConnectWindow).toBe(false);
  });

  it.each([
    ["refused", { status: 403 }],
    ["failing", { status: 500, body: "boom" }],
    ["answered with no record", { body: "0" }],
  ])(
    "tells those waiting for the server's copy or an upload when the handshake is %s; the next answered one tells the rest",
    async (_name, answer) => {
      server.script("newsync", answer);
      const sync = bed.createSynchronizer();
      const heard: boolean[] = [];
      const uploaded: boolean[] = [];
      // Both waiters are registered before the handshake, so its failure has to release them with
      // false instead of leaving them for a later attempt.
      sync.whenAnswered((answered) => heard.push(answered));
      sync.whenUploaded((done) => uploaded.push(done));
      await handshake(sync);
      expect(heard).toEqual([false]);
      expect(uploaded).toEqual([false]);
      // the refusal dropped the token; the player's log-in brings it back
      bed.connector.token = "t1";
      sync.whenAnswered((answered) => heard.push(answered));
      await handshake(sync);
      expect(heard).toEqual([false, true]);
      // Registered after an answered handshake, so it is called at once: the expectation follows
      // with no wait between.
      sync.whenAnswered((answered) => heard.push(answered));
      expect(heard).toEqual([false, true, true]);
    },
  );

  it("tells those waiting for the server's copy when another tab takes the session", () => {
    const sync = bed.createSynchronizer();
    const heard: boolean[] = [];
    sync.whenAnswered((answered) => heard.push(answered));
    // No handshake runs in this test. The waiters must be told before this call returns.
    sync.clientSessionExpired();
    expect(heard).toEqual([false]);
  });

  it("retries at once when a token appeared while the refused handshake was out", async () => {
    bed.connector.token = undefined;
    const sync = bed.createSynchronizer();
    // The `handshake` helper is not used because the token has to appear between the start of the
    // request and its refusal.
    sync.syncWhenReady();
    bed.connector.token = "t1";
    await until(() => count("newsync") === 2 && !sync._syncInProgress, "second handshake");
    expect(sync.synced).toBe(true);
    // The refusal concerned the missing token, so the one that arrived meanwhile must not be
    // dropped.
    expect(bed.connector.invalidated).toBe(0);
  });

  describe("server data", () => {
    const serverUser = { gold: 99, progressCompare: 50 };
    const unitImports: [string, unknown][] = [];

    beforeEach(() => {
      // Emptied in place, because the importers registered below push into this same array.
      unitImports.length = 0;
      // The family records differ in their suffix: units_bear and units_elf belong to the slot
      // with the empty id, units_bear_2 to slot "2".
      server.setProgress(
        "u1",
        { users: serverUser, settings: { music: 0 }, units_bear: "B1", units_elf: "E1", units_bear_2: "B2" },
        50,
      );
      CustomSyncers.registerBySlots(
        "units",
        () => undefined,
        (slotId, record) => unitImports.push([slotId, record]),
      );
      CustomSyncers.registerBySlots(
        "units_bear",
        () => undefined,
        () => {},
      );
      // Gives the backup a local family record to join. The extractors that return undefined add
      // nothing to it.
      CustomSyncers.extractors.units_bear = () => "local-bear";
    });

    it("is imported silently during start-up, with the family records joined per slot", async () => {
      // Sends `SyncIn.process` down its start-up branch, which imports without a window. The tests
      // that leave this flag alone get the reload window instead.
      (velmora as unknown as Record<string, unknown>).allInitialized = false;
      const sync = bed.createSynchronizer();
      let first = 0;
      sync._onceFirstSyncCompletedListener = () => first++;
      await handshake(sync);
      expect(first).toBe(1);
      expect(bed.focus.shown).toEqual([]);
      expect(bed.user.imported).toEqual([serverUser]);
      // Two imports for three records: bear and elf share the empty slot and arrive as one object,
      // and slot "2" holds only bear.
      expect(unitImports).toEqual([
        ["", { bear: "B1", elf: "E1" }],
        ["2", { bear: "B2" }],
      ]);
      expect(sync.synced).toBe(true);
      expect(tokenDigest(sync._session)).toBe(server.users.get("u1")?.session);
      expect(sync.lastSyncIn).toBe(Date.now());
    });

    it("keeps the replaced local records, and the dirty names, under the backup key", async () => {
      (velmora as unknown as Record<string, unknown>).allInitialized = false;
      const localUser = bed.user.record;
      bed.user.record = { ...localUser, gold: 7 };
      const sync = bed.createSynchronizer();
      // Put straight into the set, which neither stores the list nor starts an upload. The import
      // must copy the dirty names into the backup before it resets SyncOut, or this one would be
      // lost.
      sync.syncOut.task.add("settings");
      await handshake(sync);
      // Read before the second import below, since `executeSync` writes a new backup over this
      // one.
      const backup = bed.store.load(SyncIn.getBackupKey()) as ReturnType<typeof SyncIn.loadBackup>;
      expect(backup?.dirty).toContain("settings");
      expect(backup?.records.users).toEqual({ ...localUser, gold: 7 });
      expect(backup?.records.units).toEqual({ bear: "local-bear" });
      // Looks in the storage beneath the store: the backup must have been written out, not only
      // queued.
      expect(bed.storage.items.get(SyncIn.getBackupKey())).toBeDefined();

      // The backup has the form of a server record: importing it brings the local progress back.
      sync.syncIn.executeSync(backup?.records ?? {});
      expect(bed.user.record).toEqual({ ...localUser, gold: 7 });
      expect(unitImports.at(-1)).toEqual(["", { bear: "local-bear" }]);
    });

    describe("when the device's copy may be ahead", () => {
      let asked: { comparison: unknown; choose: (server: boolean) => void }[];
      beforeEach(() => {
        asked = [];
        // Records the question and leaves it open, so the test decides when and how the player
        // answers.
        SyncIn.chooseSave = (comparison, choose) => asked.push({ comparison, choose });
        bed.user.record = { ...bed.user.record, level: 3 };
      });
      afterEach(() => {
        // The hook is static. Left set, it would make later tests with a device ahead ask the
        // player instead of importing.
        SyncIn.chooseSave = undefined;
      });

      // The local user stands at level 3 (level number 4).
      it.each<[string, Record<string, unknown>, boolean]>([
        ["the device ahead waits for the player's choice", { level: 1, gold: 99 }, true],
        ["the cloud ahead is imported at once", { level: 5, gold: 99 }, false],
        ["equal levels go to the cloud, imported at once", { level: 3, gold: 99 }, false],
      ])("at start-up: %s", async (_, serverRecord, waits) => {
        server.setProgress("u1", { users: serverRecord }, 50);
        (velmora as unknown as Record<string, unknown>).allInitialized = false;
        const sync = bed.createSynchronizer();
        let first = 0;
        sync._onceFirstSyncCompletedListener = () => first++;
        await handshake(sync);
        // Expected in every row: a start-up that waits for a choice still reports its first sync
        // as completed, so the game can open.
        expect(first).toBe(1);
        expect(bed.user.imported).toEqual(waits ? [] : [serverRecord]);
        // While the choice is open the owner is not switched on, so uploads stay held back. In the
        // other rows the import is followed by `on`.
        expect(sync.synced).toBe(!waits);
        expect(sync.syncIn.needShowReloadWindow()).toBe(waits);
      });

      it.each<[string, boolean]>([
        ["the cloud's copy is imported over the backed-up device's", true],
        ["the device's copy stays, goes up whole, and the cloud's is backed up", false],
      ])("choosing: %s", async (_, cloud) => {
        server.setProgress("u1", { users: { level: 1, gold: 99 } }, 50);
        (velmora as unknown as Record<string, unknown>).allInitialized = false;
        const localUser = bed.user.record;
        const sync = bed.createSynchronizer();
        await handshake(sync);
        // The handshake ran as during start-up and left the data pending, because level 3 is ahead
        // of the cloud's level 1. With start-up over, the reload window can put the question.
        (velmora as unknown as Record<string, unknown>).allInitialized = true;
        sync.syncIn.showReloadWindow();
        expect(asked).toHaveLength(1);
        expect(asked[0]?.comparison).toMatchObject({
          local: { level: 3, badge: true, better: expect.arrayContaining(["level"]) },
          server: { level: 1, gold: 99, badge: false, server: true },
        });
        // The choice is carried out before this call returns, so the checks below need no wait.
        asked[0]?.choose(cloud);
        expect(sync.synced).toBe(true);
        expect(sync.syncIn.needShowReloadWindow()).toBe(false);
        if (cloud) {
          expect(bed.user.imported).toEqual([{ level: 1, gold: 99 }]);
          // Accepting the cloud's copy goes through `executeSync`, which saves the device's
          // records first.
          expect((bed.store.load(SyncIn.getBackupKey()) as { records: unknown }).records).toMatchObject({
            users: localUser,
          });
        } else {
          expect(bed.user.imported).toEqual([]);
          expect(bed.store.load(SyncIn.getServerBackupKey())).toMatchObject({ records: { users: { level: 1 } } });
          // Keeping the device's copy marks every entity dirty. The name is in either set,
          // depending on whether an upload has already picked it up.
          expect(sync.syncOut.task.has("users") || sync.syncOut.currentTask.has("users")).toBe(true);
        }
      });
    });

    it("after start-up waits for the reload window and imports when it closes", async () => {
      let close: (() => void) | undefined;
      let refreshed = 0;
      givePrompts({
        reload: (accepted) => {
          // Holds the window open: the import runs only when the test calls this.
          close = accepted;
        },
      });
      Object.assign(velmora as unknown as Record<string, unknown>, {
        scenes: { sceneRefresh: () => refreshed++, getRunningScene: () => ({}) },
      });
      const sync = bed.createSynchronizer();
      await handshake(sync);
      // Nothing holds the focus, so the window is displayed rather than interrupting a flow.
      expect(bed.focus.shown).toEqual([{ how: "display", focus: "ReloadWindow" }]);
      expect(bed.user.imported).toEqual([]);
      // True from the moment the window opens, which keeps `needShowReloadWindow` from asking for
      // a second one while the data is still pending.
      expect(sync.syncIn.isReloadInProcess()).toBe(true);
      expect(sync.synced).toBe(false);

      close?.();
      expect(bed.user.imported).toEqual([serverUser]);
      expect(refreshed).toBe(1);
      expect(sync.synced).toBe(true);
      expect(sync.syncIn.isReloadInProcess()).toBe(false);
    });
  });

  it.each([
    ["interrupts a running flow", {}, [{ how: "distract", focus: "ReloadWindow" }]],
    ["waits while a sign-in window is open", { signIn: true }, []],
    ["never shows in wysiwyg mode", { wysiwyg: true }, []],
  ])("with a flow in focus, server data after start-up %s", async (_name, c, shown) => {
    server.setProgress("u1", { users: { gold: 1 } }, 50);
    // A held focus makes `process` choose between interrupting the flow and leaving the data
    // pending.
    bed.focus.held = true;
    if ("wysiwyg" in c) velmora.config.wysiwygMode = true;
    givePrompts({});
    Object.assign(velmora as unknown as Record<string, unknown>, {
      scenes: { getRunningScene: () => ({}) },
      windows: { list: "signIn" in c ? [{ name: "SignInWindow" }] : [] },
    });
    const sync = bed.createSynchronizer();
    await handshake(sync);
    expect(bed.focus.shown).toEqual(shown);
    expect(bed.user.imported).toEqual([]);
    // Traced by row: false once the window is shown, since a reload is then in progress; true
    // behind the sign-in window, where the data still waits; false in wysiwyg mode, whatever is
    // pending.
    expect(sync.syncIn.needShowReloadWindow()).toBe(shown.length === 0 && !("wysiwyg" in c));
    // Removed because `canDistract` reads this shared list, and a sign-in window left in it would
    // hold back the reload window elsewhere.
    delete (velmora as unknown as Record<string, unknown>).windows;
  });

  it("marks the player a cheater and updates the flags", async () => {
    let updates = 0;
    (velmora as unknown as Record<string, unknown>).flags = { update: () => updates++ };
    server.setFlags("u1", { cheater: true });
    const sync = bed.createSynchronizer();
    await handshake(sync);
    expect(bed.user.cheater).toBe(true);
    expect(updates).toBe(1);
  });

  it.each([
    ["a path", "../../x"],
    ["a query", "k?x=1"],
    ["a record", { a: 1 }],
  ])("refuses a session key that holds %s", async (_name, key) => {
    // The key becomes part of later request paths. A refused one must leave no trace: not synced,
    // session still "a", nothing stored.
    server.script("newsync", { body: JSON.stringify({ key }) });
    const sync = bed.createSynchronizer();
    await handshake(sync);
    expect(sync.synced).toBe(false);
    expect(sync._session).toBe("a");
    expect(bed.store.load(DataLoader.TYPES.SESSION_SAVE_KEY, { raw: true })).toBeUndefined();
  });

  it("encodes the user id and the session key in request paths", async () => {
    bed.connector.userId = "a/b+c";
    server.grantToken("a/b+c", "t/2");
    bed.connector.token = "t/2";
    const sync = bed.createSynchronizer();
    await handshake(sync);
    const request = server.ofKind("newsync")[0];
    // The slash becomes %2F and the plus %2B, so "a/b+c" stays one path segment. A bare slash
    // would split the id in two.
    expect(request?.path).toBe("/tinkerhold-rest/newsync/a%2Fb%2Bc/a/t%2F2");
    expect(sync.synced).toBe(true);
  });

  it("drops a stored session key that is not plain", () => {
    // Stored before the synchroniser is created, because the constructor is what reads the key.
    bed.store.save(DataLoader.TYPES.SESSION_SAVE_KEY, "x/../y", { raw: true });
    expect(bed.createSynchronizer()._session).toBe("a");
  });

  it("sends what is dirty under the leaving account's session, once, before a second login wipes the data", async () => {
    const sync = await syncedClient();
    const session = sync._session;
    expect(server.users.get("u1")?.session).toBe(tokenDigest(session));
    const done = vi.fn();
    sync.syncOut.sendPendingAs("u1", done);
    // Nothing is dirty after the first upload, so the callback runs within the call and the
    // request count stays at 1.
    expect(done).toHaveBeenCalledOnce();
    expect(count("sync")).toBe(1);

    bed.user.record = { gold: 40, progressCompare: 11 };
    sync.addUpdateTask("users");
    // The connector already holds the next account's id.
    bed.connector.userId = "u2";
    // Sent without waiting for the upload window, since the local data may be gone by then.
    sync.syncOut.sendPendingAs("u1", done);
    await until(() => done.mock.calls.length === 2, "the answer");
    // The path uses the id passed in, not the connector's, which already names u2.
    expect(server.ofKind("sync").at(-1)?.parts).toEqual(["u1", session]);
    expect(server.users.get("u1")?.records.users).toEqual({ gold: 40, progressCompare: 11 });
  });

  it("keeps stored dirty names whose entity registers after construction, and uploads them", async () => {
    // Must be stored before construction, when the list is read. Neither name has an extractor
    // yet: units_bear gets one below, and units_gone stays without and is dropped when the upload
    // is built.
    bed.store.save(DataLoader.TYPES.SYNC, ["units_bear", "units_gone"]);
    const sync = bed.createSynchronizer();
    CustomSyncers.extractors.units_bear = () => "B";
    server.setProgress("u1", {}, 0);
    const key = server.deviceKey("u1");
    bed.store.save(DataLoader.TYPES.SESSION_SAVE_KEY, key, { raw: true });
    // Set by hand because the constructor ran before the key was stored. Continuing a session the
    // server knows keeps the body down to the stored name; a new session would mark every entity
    // dirty.
    sync._session = key;
    await handshake(sync);
    await vi.advanceTimersByTimeAsync(2000);
    await until(() => count("sync") === 1 && !sync.syncOut.inProgress, "upload");
    expect(lastBody("sync")).toEqual({ units_bear: "B", version: "1.2.3" });
    expect(bed.store.load(DataLoader.TYPES.SYNC)).toEqual([]);
  });

  describe("another account's progress", () => {
    // An earlier id of the player's, as the id history reports it.
    beforeEach(() => server.claim("u1", "u2"));

    it("is fetched with the token and rejected when not better", async () => {
      // Both sides stand at level 3, so experience decides: 5 here against the local 9, which is
      // not better.
      server.setProgress("u2", { users: { episode: 0, level: 3, exp: 5 } }, 1);
      (velmora as unknown as Record<string, unknown>).exp = { exp: 9 };
      const sync = bed.createSynchronizer();
      const results: unknown[] = [];
      sync.getProgress("u2", { acceptOnlyIfBetter: true, callback: (code) => results.push(code) });
      await until(() => results.length === 1, "progress");
      // The token travels in a header here, while the path holds only the two ids.
      expect(server.ofKind("getprogress")[0]?.headers.authorization).toBe("t1");
      expect(server.ofKind("getprogress")[0]?.parts).toEqual(["u1", "u2"]);
      expect(results).toEqual([undefined]);
      expect(sync.isReady()).toBe(true);
      delete (velmora as unknown as Record<string, unknown>).exp;
    });

    it("is applied and then uploaded into the player's own session", async () => {
      // Level 5 beats the local level 3, so the same condition now accepts the record.
      server.setProgress("u2", { users: { episode: 0, level: 5, gold: 1 } }, 1);
      (velmora as unknown as Record<string, unknown>).allInitialized = false;
      const sync = bed.createSynchronizer();
      const results: unknown[] = [];
      sync.getProgress("u2", { acceptOnlyIfBetter: true, callback: (code) => results.push(code) });
      await until(() => results.length === 1, "progress");
      expect(results).toEqual([velmora.CODE_SUCCEED]);
      expect(bed.user.imported).toEqual([{ episode: 0, level: 5, gold: 1 }]);
      // Only the progress comes from u2. The session still belongs to u1, and the upload below
      // goes into it.
      expect(tokenDigest(sync._session)).toBe(server.users.get("u1")?.session);
      await vi.advanceTimersByTimeAsync(2000);
      await until(() => count("sync") === 1 && !sync.syncOut.inProgress, "upload");
      expect(lastBody("sync")?.users).toEqual({ episode: 0, level: 5, gold: 1 });
      await vi.advanceTimersByTimeAsync(2000);
      expect(sync.isReady()).toBe(true);
    });

    it.each([
      ["a null key", null, velmora.CODE_SUCCEED, []],
      ["a key that is not plain", "../x", undefined, ["Error load progress"]],
    ])("with %s in the reply", async (_name, key, code, notices) => {
      (velmora as unknown as Record<string, unknown>).allInitialized = false;
      server.script("getprogress", { body: JSON.stringify({ key, sync: { users: { level: 9 } } }) });
      const sync = bed.createSynchronizer();
      const results: unknown[] = [];
      sync.getProgress("u2", { callback: (c) => results.push(c) });
      // Waits for either outcome, because the rows end differently: a null key reports success
      // through the callback, while a malformed key shows a notice and leaves the callback
      // uncalled.
      await until(() => results.length === 1 || bed.notices.length === 1, "progress");
      expect(results).toEqual(code === undefined ? [] : [code]);
      expect(bed.notices).toEqual(notices);
    });

    it("shows a notice when it cannot be fetched", async () => {
      bed.connector.token = "wrong";
      const sync = bed.createSynchronizer();
      sync.getProgress("u2", {});
      await until(() => bed.notices.length === 1, "notice");
      expect(bed.notices).toEqual(["Error load progress"]);
      // A failed fetch must not leave the synchroniser busy, or later requests would be held up.
      expect(sync.isReady()).toBe(true);
    });
  });
});
