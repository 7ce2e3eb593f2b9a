/*
 * Exchanges the player's progress with the server. A handshake posts a summary of the local state,
 * and the reply decides between importing the server's data, sending out local data and simply
 * going on. While _syncInProgress is raised no second handshake starts; a request made meanwhile
 * is noted in _needResync and picked up by on(), which also adopts a new session key and starts
 * the uploads. getProgress and overrideProgress raise the same flag while they replace the
 * progress. _clientSessionExpired stops _sync altogether for as long as it is set.
 */
import { CODE_SUCCEED } from "../../core/kits/codes";
import { connectorOf } from "../../core/page/pageGlobals";
import { systemPrompts } from "../../core/page/systemPrompts";
import type { RestFailure } from "../../core/remote/RestClient";
import { RestClient } from "../../core/remote/RestClient";
import { services, velmora } from "../../core/velmora";
import { DataLoader } from "../DataLoader";
import { ExpHelper } from "../user/ExpHelper";
import { SyncIn } from "./SyncIn";
import { SyncOut } from "./SyncOut";
import { signInRequest } from "./signInRequest";
import { isDebugMode, reportSyncFault, type SyncRecord } from "./syncHelpers";
import { accessToken, isPlainSessionKey, NO_SESSION, syncPath } from "./syncPaths";

/**
 * Adds types only; installSync puts the three classes on the object at run time.
 */
declare module "../../core/velmora" {
  interface Velmora {
    synchronizer: Synchronizer;
    Synchronizer: typeof Synchronizer;
    SyncIn: typeof SyncIn;
    SyncOut: typeof SyncOut;
  }
}

/**
 * The callback gets CODE_SUCCEED when the loaded progress was taken, and no code when there was
 * none or it was not better.
 */
export interface GetProgressOptions {
  acceptOnlyIfBetter?: boolean;
  progressLoadOnly?: boolean;
  callback?: (code?: number) => void;
}

/**
 * The fields stay unknown because they come straight from the server; checkReply vets only key and
 * sync.
 */
interface HandshakeReply {
  key?: unknown;
  sync?: unknown;
  zeroSession?: unknown;
  cheater?: unknown;
  deleted?: unknown;
}

interface ProgressUser {
  episode?: unknown;
  level?: unknown;
  exp?: unknown;
}

const CHECK_INTERVAL = 60000;
/**
 * Counted in timer ticks: 15 ticks of 60000 ms make a handshake every 15 minutes while all is
 * synced.
 */
const FULL_CHECK_EVERY = 15;
const FIRST_ERROR_NOTICE_DELAY = 2500;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Anything that is not a finite number counts as 0, so "7" gives 7 while undefined, "abc" and
 * Infinity give 0.
 */
function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function mainExp(): unknown {
  return ExpHelper.main?.exp ?? services().exp?.exp;
}

// An absent key (undefined or null) keeps the current session; any other key must be plain.
function isRefusedKey(key: unknown): boolean {
  return key !== undefined && key !== null && !isPlainSessionKey(key);
}

function isForbidden(failure: RestFailure): boolean {
  return failure?.status === 403 || Boolean(velmora.checkStatus?.(failure, 403));
}

// Keeps the player's progress on the game's REST server: session handshake, uploads, server data import.
export class Synchronizer {
  static SESSION_EXPIRED = 99;

  _session: string;
  synced = false;
  _syncInProgress = false;
  _needResync = false;
  _syncId = 0;
  _inGetProgress: boolean | undefined;
  _clientSessionExpired = false;
  _clientChecksumDifferent: boolean | undefined;
  lastSyncIn: number;
  _loadedSession: string | undefined;
  _loadedSync: SyncRecord | undefined;
  _zeroSession: unknown;
  wantsSocialConnectWindow = false;
  _checkIntervalRunned = false;
  _onceFirstSyncCompletedListener: (() => void) | undefined;
  _onceNextSyncCompletedListener: (() => void) | undefined;
  _onceSyncOutCompleted: (() => void) | undefined;
  onceSyncCompletedListener: (() => void) | undefined;
  syncIn: SyncIn;
  syncOut: SyncOut;
  // Set once a handshake of this run is answered: the server's copy of the progress is known from then on.
  answered = false;
  private answeredWaiters: ((answered: boolean) => void)[] = [];
  private checkCounter = 0;

  constructor() {
    const here = services();
    const store = velmora.dataLoader;
    const types = DataLoader.TYPES;
    const stored = store.load(types.SESSION_SAVE_KEY, { raw: true });
    // The stored key becomes part of the request path, so a value that is not plain is dropped and
    // the run starts with NO_SESSION.
    this._session = isPlainSessionKey(stored) ? stored : NO_SESSION;

    this.syncIn = new SyncIn(this);
    this.syncOut = new SyncOut(this);

    this._clientChecksumDifferent = store.checksumMatch === false;
    const lastSyncIn = store.load(types.LAST_SYNC_IN);
    this.lastSyncIn = typeof lastSyncIn === "number" ? lastSyncIn : 0;
    // Undefined, unlike false, keeps the field out of the handshake body altogether.
    if (here.isLocalhost?.() || isDebugMode()) this._clientChecksumDifferent = undefined;

    // Must come after syncIn and syncOut are created, because clientSessionExpired() calls into
    // syncOut.
    if (!store.checkClientSession()) this.clientSessionExpired();
  }

  getSession(): string {
    return this._session;
  }

  /**
   * However many requests arrive during a running sync, they collapse into one flag and so into
   * one further handshake.
   */
  syncWhenReady(): void {
    if (this.syncIn.isReloadInProcess()) return;
    velmora.dataLoader.checkClientSession();
    if (this._syncInProgress) this._needResync = true;
    else this._sync();
  }

  addUpdateTask(name: string): void {
    if (services().flags?.norest) return;
    this.syncOut.addUpdateTask(name);
  }

  // Calls back with true once the server has acknowledged the progress dirty now (at once without a server), or
  // with false when a handshake fails first.
  whenUploaded(callback: (uploaded: boolean) => void): void {
    if (services().flags?.norest) callback(true);
    else this.syncOut.whenUploaded(callback);
  }

  // Calls back with true once a handshake of this run is answered (at once without a server), or with false when
  // the next one fails first (refused, unreachable, malformed) or none can run (another tab took the session).
  whenAnswered(callback: (answered: boolean) => void): void {
    if (this.answered || services().flags?.norest) callback(true);
    else this.answeredWaiters.push(callback);
  }

  private runAnsweredWaiters(answered: boolean): void {
    const waiters = this.answeredWaiters;
    // The list is swapped before the calls, so a waiter that registers another one adds it to the
    // new list and not to the round being run.
    this.answeredWaiters = [];
    for (const waiter of waiters) waiter(answered);
  }

  isReady(): boolean {
    return !this.syncIn.isReloadInProcess() && !this._syncInProgress && !this._inGetProgress;
  }

  whenSyncCompleted(callback: () => void): void {
    if (this._syncInProgress && !services().flags?.norest) this.onceSyncCompletedListener = callback;
    else callback();
  }

  /**
   * Also removes the stored key; otherwise the next start would pick the old session up again in
   * the constructor.
   */
  reset(): void {
    this.synced = false;
    this._loadedSession = undefined;
    this._loadedSync = undefined;
    this._session = NO_SESSION;
    this._needResync = false;
    this._syncInProgress = false;
    velmora.dataLoader.remove(DataLoader.TYPES.SESSION_SAVE_KEY);
    this.syncOut.reset();
  }

  updateLastSyncIn(): void {
    this.lastSyncIn = Date.now();
    velmora.dataLoader.save(DataLoader.TYPES.LAST_SYNC_IN, this.lastSyncIn);
  }

  /**
   * Sends one handshake, unless one is running or the client session has expired. The first call
   * also starts the timer that repeats it.
   */
  _sync(): void {
    if (this._syncInProgress || this._clientSessionExpired) return;
    const first = !this._checkIntervalRunned;
    if (first) this.startCheckInterval();

    const syncId = ++this._syncId;
    this._syncInProgress = true;
    // Read before synced is cleared, since the failure handler needs to know whether this attempt
    // broke a synced state.
    const wasSynced = this.synced;
    this.synced = false;

    const here = services();
    const user = here.user;
    const token = accessToken();
    const body: Record<string, unknown> = {
      episode: user?.episode,
      level: user?.level,
      progress: user?.progress,
      source: connectorOf()?.info?.source,
      progressCompare: user?.progressCompare,
      exp: mainExp(),
      registered: user?.registered,
      loggedIn: user?.loggedIn,
      localStorageEnabled: velmora.dataLoader.enabled,
      localStorageCorrupted: velmora.dataLoader.corrupted,
      version: velmora.config.version,
    };
    if (this._clientChecksumDifferent !== undefined) body.clientChecksumDifferent = this._clientChecksumDifferent;

    // An answer counts only for the latest handshake. If number 4 is still under way when reset()
    // lowers the flag and number 5 starts, the late answer to 4 is ignored and cannot overwrite
    // the state of 5.
    const current = () => syncId === this._syncId && !this._clientSessionExpired;
    RestClient.post(
      syncPath("newsync", this._session, token ?? "undefined"),
      body,
      (answer) => {
        if (!current()) return;
        const reply = this.checkReply(answer);
        if (reply) this.onHandshake(reply);
        else this.onHandshakeFailure({ errorMessage: "malformed reply" }, { first, wasSynced, token });
      },
      (failure) => {
        if (current()) this.onHandshakeFailure(failure, { first, wasSynced, token });
      },
    );
  }

  // A reply is a record whose key, when given, is a plain key and whose data, when given, is a record.
  private checkReply(answer: unknown): HandshakeReply | undefined {
    if (!isRecord(answer)) {
      reportSyncFault(`synchronizer malformed handshake reply - ${typeof answer}`);
      return undefined;
    }
    const reply = answer;
    if (isRefusedKey(reply.key)) {
      reportSyncFault("synchronizer refused a session key that is not plain");
      return undefined;
    }
    if (reply.sync !== undefined && reply.sync !== null && !isRecord(reply.sync)) {
      reportSyncFault("synchronizer malformed server data");
      return undefined;
    }
    return reply;
  }

  private onHandshake(reply: HandshakeReply): void {
    // Lowered before on() runs, because a pending resync started there would otherwise find the
    // flag raised and only be noted again.
    this._syncInProgress = false;
    this._clientChecksumDifferent = undefined;
    // checkReply has already refused keys that are not plain, so undefined here means the server
    // sent none and on() keeps the current session.
    this._loadedSession = isPlainSessionKey(reply.key) ? reply.key : undefined;
    this._loadedSync = isRecord(reply.sync) ? reply.sync : undefined;
    this._zeroSession = reply.zeroSession;

    const here = services();
    if (reply.cheater) {
      if (here.user) here.user.cheater = true;
      here.flags?.update?.();
    }
    here.userDelete?.updateDeleted?.(reply.deleted);

    // A key with data starts an import, and a key alone lets syncOut process before on() adopts
    // it. Without a key, on() just goes on with the current session and drops data that came
    // along.
    if (this._loadedSession && this._loadedSync) {
      console.log("sync in");
      this.syncIn.process();
      this.updateLastSyncIn();
    } else if (this._loadedSession) {
      this.syncOut.process();
      this.on();
    } else {
      this.on();
    }
    // Set before the waiters run, so one that calls whenAnswered again is called back at once.
    this.answered = true;
    this.runAnsweredWaiters(true);
    this.runNextSyncCompleted();
  }

  /**
   * Handles both a failed request and a malformed reply. Except when it retries at once, it ends
   * by telling the waiters and the completion listeners, so they hear of a failed attempt too.
   */
  private onHandshakeFailure(
    failure: RestFailure,
    sent: { first: boolean; wasSynced: boolean; token: string | undefined },
  ): void {
    this._syncInProgress = false;
    if (isForbidden(failure)) {
      // The handshake went out without a token and one has arrived since, so it is repeated at
      // once. The retry carries the token, so a second 403 goes on to the sign-in branch instead
      // of looping here.
      if (!sent.token && accessToken()) {
        this._sync();
        return;
      }
      const connector = connectorOf();
      connector?.social?.invalidateAccessToken?.();
      if (!connector?.social?.isLoggedIn?.()) {
        this.wantsSocialConnectWindow = true;
        this.displaySocialConnectWindow();
      }
    } else if (isDebugMode() && (sent.first || sent.wasSynced)) {
      const notice = () => services().notification?.create?.("Error saving progress");
      if (sent.first) setTimeout(notice, FIRST_ERROR_NOTICE_DELAY);
      else notice();
    }
    if (!this.answered) this.runAnsweredWaiters(false);
    this.syncOut.abandonWaiters();
    this.runFirstSyncCompleted();
    this.runNextSyncCompleted();
  }

  private startCheckInterval(): void {
    this._checkIntervalRunned = true;
    services().timeouts?.setInterval(() => {
      this.checkCounter++;
      // Unsynced, each tick tries again; synced, only ticks 15, 30, 45 and so on do.
      if (!this.synced || this.checkCounter % FULL_CHECK_EVERY === 0) this.syncWhenReady();
    }, CHECK_INTERVAL);
  }

  /**
   * Completes a sync: adopts and stores the loaded key, marks the state synced, starts the
   * uploads, then runs the listeners and a noted resync. Does nothing once the client session has
   * expired, so the stored key is not overwritten from here.
   */
  on(): void {
    if (this._clientSessionExpired) return;
    if (this._loadedSession) {
      this._session = this._loadedSession;
      velmora.dataLoader.save(DataLoader.TYPES.SESSION_SAVE_KEY, this._session, { raw: true });
      velmora.dataLoader.processSaveQueue();
    }
    this._loadedSession = undefined;
    this._loadedSync = undefined;
    this.synced = true;
    this.syncOut.run();

    // After a getProgress import all data is sent out, and the two flags stay raised until the
    // upload tasks are empty. The listener replaces itself with a no-op, so a later emptying
    // cannot lower the flag of another sync.
    if (this._inGetProgress) {
      this.syncOut.sendAllData();
      this.syncOut.onTasksEmptyListener = () => {
        this.syncOut.onTasksEmptyListener = () => {};
        this._syncInProgress = false;
        this._inGetProgress = false;
      };
    }

    this.runFirstSyncCompleted();
    const completed = this.onceSyncCompletedListener;
    // Cleared before the call, so the callback can register a new listener without losing it.
    this.onceSyncCompletedListener = undefined;
    completed?.();

    if (this._needResync) {
      // Cleared first, because syncWhenReady() sets it again if a sync is still in progress.
      this._needResync = false;
      this.syncWhenReady();
    }
  }

  runFirstSyncCompleted(): void {
    const listener = this._onceFirstSyncCompletedListener;
    this._onceFirstSyncCompletedListener = undefined;
    listener?.();
  }

  private runNextSyncCompleted(): void {
    const listener = this._onceNextSyncCompletedListener;
    this._onceNextSyncCompletedListener = undefined;
    listener?.();
  }

  // Once per expiry: an import that takes the storage back ends it, and a later takeover counts again.
  clientSessionExpired(): void {
    if (this._clientSessionExpired) return;
    this.synced = false;
    this._clientSessionExpired = true;
    if (!this.answered) this.runAnsweredWaiters(false);
    this.syncOut.abandonWaiters();
    const here = services();
    // The window opens from here only when everything is initialized and nothing holds the focus;
    // needClientSessionExpiredWindow() lets other code ask for it later.
    if (here.allInitialized && here.focusManager && !here.focusManager.isFocused()) {
      this.showClientSessionExpiredWindow();
    }
  }

  needClientSessionExpiredWindow(): boolean {
    return this._clientSessionExpired;
  }

  showClientSessionExpiredWindow(): void {
    const here = services();
    here.focusManager?.display({
      focus: "clientSessionExpired",
      action: (next) => {
        const prompts = systemPrompts.open;
        if (!prompts) {
          next();
          return;
        }
        prompts.anotherTab();
        const focus = services().focusManager;
        // The continuation is handed to the focus manager instead of being called here, so the
        // flow does not move on as soon as the prompt opens.
        if (focus) focus.onceNoWindowsListener = next;
      },
    });
  }

  displaySocialConnectWindow(): void {
    services().focusManager?.display({
      focus: "SynchronizerCheckConnection",
      actions: [
        (next) => {
          const ask = signInRequest.ask;
          if (!ask) {
            next();
            return;
          }
          ask(
            (code) => {
              // Only a successful sign-in starts a sync, but next() runs for any code, or the
              // focus flow would stall.
              if (code === CODE_SUCCEED) this.syncWhenReady();
              next();
            },
            { withWindow: true, errorMessage: "SignInWindow.TryAgain" },
          );
        },
        (next) => {
          this.wantsSocialConnectWindow = false;
          next();
        },
      ],
    });
  }

  /**
   * Loads the progress stored under another user id and, if accepted, imports it over the current
   * one. Both flags go up before the request, so no handshake runs while it is pending.
   */
  getProgress(otherUserId: string, options: GetProgressOptions = {}): void {
    this._syncInProgress = true;
    this._inGetProgress = true;
    const token = accessToken();
    const clear = () => {
      this._syncInProgress = false;
      this._inGetProgress = false;
    };
    const fail = (failure: RestFailure) => {
      console.log("Error", failure.status, failure.errorMessage);
      clear();
      services().notification?.create?.("Error load progress");
    };
    RestClient.post(
      syncPath("getprogress", otherUserId),
      { version: velmora.config.version },
      (answer) => {
        const reply = isRecord(answer) ? answer : undefined;
        const data = isRecord(reply?.sync) ? reply.sync : undefined;
        if (isRefusedKey(reply?.key)) {
          reportSyncFault("synchronizer refused a session key that is not plain");
          fail({ errorMessage: "malformed reply" });
          return;
        }
        const users = data?.users;
        // Missing data, a missing users record or progress that is not better leaves the local
        // state untouched.
        if (!data || !isRecord(users) || (options.acceptOnlyIfBetter && !this.isBetter(users))) {
          clear();
          options.callback?.();
          return;
        }
        this.synced = false;
        this._loadedSync = data;
        this._loadedSession = isPlainSessionKey(reply?.key) ? reply.key : undefined;
        // With progressLoadOnly the data just stays in _loadedSync and _loadedSession, and both
        // flags remain raised.
        if (!options.progressLoadOnly) this.syncIn.process();
        options.callback?.(CODE_SUCCEED);
      },
      fail,
      token ? { authorization: token } : undefined,
    );
  }

  // Higher episode; then higher level; then, in the merge game, more experience.
  private isBetter(other: ProgressUser): boolean {
    const user = services().user;
    const episode = num(other.episode) - num(user?.episode);
    if (episode !== 0) return episode > 0;
    const level = num(other.level) - num(user?.level);
    if (level !== 0) return level > 0;
    return velmora.config.type === "merge" && num(other.exp) > num(mainExp());
  }

  overrideProgress(snapshot: unknown): void {
    const here = services();
    const focus = here.focusManager;
    if (!focus) return;
    // Copied right away, because the flow may wait for the focus and a running sync, and changes
    // made to the snapshot meanwhile must not leak in.
    const copy = structuredClone(snapshot) as { scene?: unknown } | undefined;
    const flow = {
      focus: "override",
      action: (next: () => void) => {
        this.whenSyncCompleted(() => {
          // Keeps handshakes out while the progress is being replaced; done() lowers it and then
          // sends the new state to the server.
          this._syncInProgress = true;
          this._needResync = false;
          systemPrompts.open?.reload(() => {});
          services().tutorial?.stop?.();
          const done = () => {
            this._syncInProgress = false;
            this.syncOut.sendAllData();
            next();
          };
          const imported = () => {
            const current = services();
            // A snapshot scene is reloaded when the game offers a way to, and done() is passed
            // along as its callback; otherwise the scene is refreshed and done() follows at once.
            if (copy?.scene && current.reloadSnapshotScene) current.reloadSnapshotScene(copy.scene, done);
            else {
              current.scenes?.sceneRefresh?.();
              done();
            }
          };
          if (here.snapshots?.importData) here.snapshots.importData(copy, imported);
          else imported();
        });
      },
    };
    if (focus.isFocused()) focus.distract(flow);
    else focus.display(flow);
  }
}
