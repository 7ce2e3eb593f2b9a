import { accumulate } from "../../core/kits/wrappers";
import { connectorOf } from "../../core/page/pageGlobals";
import type { RestFailure } from "../../core/remote/RestClient";
import { RestClient } from "../../core/remote/RestClient";
import { services, velmora } from "../../core/velmora";
import { DataLoader } from "../DataLoader";
import { CustomSyncers } from "./CustomSyncers";
import { isDebugMode, reportSyncFault } from "./syncHelpers";
import { syncPath, syncPathOf } from "./syncPaths";

// What the upload side needs of its synchroniser.
export interface SyncOutOwner {
  synced: boolean;
  _zeroSession?: unknown;
  _onceSyncOutCompleted?: (() => void) | undefined;
  getSession(): string;
  addUpdateTask(name: string): void;
  reset(): void;
  syncWhenReady(): void;
}

const BODY_REPORT_LIMIT = 65536;
const THREE_DAYS = 3 * 24 * 60 * 60 * 1000;
const SESSION_EXPIRED = 99;

function jsonLength(value: unknown): number {
  try {
    return JSON.stringify(value)?.length ?? 0;
  } catch {
    return 0;
  }
}

// Dirty entities and their uploads: collected per name, sent in one request per window.
export class SyncOut {
  static RETRY_TIMEOUT = 60000;
  static FAST_ACCUMULATE_TIMEOUT = 2000;
  static MEDIUM_ACCUMULATE_TIMEOUT = 10000;
  static SLOW_ACCUMULATE_TIMEOUT = 60000;

  task = new Set<string>();
  currentTask = new Set<string>();
  inProgress = false;
  onTasksEmptyListener: () => void = () => {};
  sendNextUpdate: () => void;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  // Waiting for an upload of everything dirty when they asked, and those whose upload is on its way.
  private uploadWaiters: ((uploaded: boolean) => void)[] = [];
  private carriedWaiters: ((uploaded: boolean) => void)[] = [];

  constructor(private owner: SyncOutOwner) {
    // Names whose entity registers later (the per-family units) are kept until the first upload.
    const stored = velmora.dataLoader.load(DataLoader.TYPES.SYNC);
    if (Array.isArray(stored)) {
      for (const name of stored) if (typeof name === "string") this.task.add(name);
    }
    this.storeList();
    this.sendNextUpdate = accumulate(SyncOut.FAST_ACCUMULATE_TIMEOUT, () => this.sendUpdate());
  }

  addUpdateTask(name: string): void {
    if (!CustomSyncers.extractors[name]) return;
    if (this.task.has(name)) return;
    if (services().userDelete?.isPlanned?.()) return;
    this.task.add(name);
    this.storeList();
    if (this.owner.synced && services().allInitialized) this.run();
  }

  run(): void {
    this.sendNextUpdate();
  }

  // Calls back with true once the server has acknowledged an upload holding every entity dirty now (at once when
  // nothing is dirty then). An upload that fails, or a new session, carries it to the next one; a session that
  // cannot be opened (`abandonWaiters`) answers false.
  whenUploaded(callback: (uploaded: boolean) => void): void {
    this.uploadWaiters.push(callback);
    this.run();
  }

  // No session: nothing goes up until a handshake is answered, and those waiting hear so now.
  abandonWaiters(): void {
    const waiters = [...this.carriedWaiters, ...this.uploadWaiters];
    this.carriedWaiters = [];
    this.uploadWaiters = [];
    this.runWaiters(waiters, false);
  }

  private runWaiters(waiters: ((uploaded: boolean) => void)[], uploaded = true): void {
    for (const waiter of waiters) {
      try {
        waiter(uploaded);
      } catch (error) {
        reportSyncFault(`upload listener failed: ${String(error)}`);
      }
    }
  }

  // The upload on its way no longer counts: its waiters wait for the next one.
  private requeueCarried(): void {
    this.uploadWaiters = [...this.carriedWaiters, ...this.uploadWaiters];
    this.carriedWaiters = [];
  }

  // Every entity dirty: the whole local state goes up.
  sendAllData(): void {
    for (const name of Object.keys(CustomSyncers.extractors)) this.owner.addUpdateTask(name);
  }

  getAllData(): Record<string, unknown> | undefined {
    try {
      const data: Record<string, unknown> = {};
      for (const [name, extract] of Object.entries(CustomSyncers.extractors)) {
        const record = extract();
        if (record !== undefined) data[name] = record;
      }
      return data;
    } catch (error) {
      reportSyncFault(`SyncOut.getAllData error ${String(error)}`);
      return undefined;
    }
  }

  // After a new session: every entity, unless the account deletion is planned.
  process(): void {
    if (!services().userDelete?.isPlanned?.()) this.sendAllData();
  }

  getAccumulateTimeout(): number {
    const here = services();
    const registered = here.user?.registered;
    const recent = typeof registered === "number" && Date.now() - registered < THREE_DAYS;
    if (isDebugMode() || here.paymentsHistory?.isPayer?.() || recent) return SyncOut.FAST_ACCUMULATE_TIMEOUT;
    const connector = connectorOf();
    const slowPortal = Boolean(connector?.platform?.oneOf?.(connector.GDCOM, connector.COOLMATHGAMES));
    if (this.owner._zeroSession || slowPortal) return SyncOut.SLOW_ACCUMULATE_TIMEOUT;
    return SyncOut.MEDIUM_ACCUMULATE_TIMEOUT;
  }

  reset(): void {
    this.task.clear();
    this.currentTask.clear();
    this.requeueCarried();
    this.storeList();
  }

  storeList(): void {
    const names = Array.from(new Set([...this.currentTask, ...this.task]));
    velmora.dataLoader.save(DataLoader.TYPES.SYNC, names);
  }

  // Sends what is dirty now, once, under a given account's session: a portal's second login sends the
  // leaving account's last changes before the local data is wiped. Calls back after the answer, or at
  // once when there is nothing to send.
  sendPendingAs(userId: string, done: () => void): void {
    const names = Array.from(new Set([...this.currentTask, ...this.task]));
    const body: Record<string, unknown> = {};
    for (const name of names) {
      try {
        const record = CustomSyncers.extractors[name]?.();
        if (record !== undefined) body[name] = record;
      } catch (error) {
        reportSyncFault(`synchronizer extractor failed - ${name}: ${String(error)}`);
      }
    }
    if (!this.owner.synced || Object.keys(body).length === 0) {
      done();
      return;
    }
    body.version = velmora.config.version;
    RestClient.post(
      syncPathOf(userId, "sync", this.owner.getSession()),
      body,
      () => done(),
      () => done(),
    );
  }

  private sendUpdate(): void {
    this.sendNextUpdate = accumulate(this.getAccumulateTimeout(), () => this.sendUpdate());
    // The records are taken once the task whose flush of the store let the upload go has ended: what it changes
    // after that flush (a purchase's reward is flushed, then its payment marked granted) goes up with it.
    velmora.dataLoader.onSaved(() => queueMicrotask(() => this.processUpdate()));
  }

  private processUpdate(): void {
    const here = services();
    if (this.inProgress || !this.owner.synced) return;
    if (here.userDelete?.isDeleted?.()) return;
    if (!velmora.dataLoader.checkClientSession()) return;

    for (const name of this.task) this.currentTask.add(name);
    this.task.clear();
    const body: Record<string, unknown> = {};
    const sizes: string[] = [];
    for (const name of Array.from(this.currentTask)) {
      const extract = CustomSyncers.extractors[name];
      if (!extract) {
        this.currentTask.delete(name);
        continue;
      }
      let record: unknown;
      try {
        record = extract();
      } catch (error) {
        // The entity stays dirty; the rest goes up.
        reportSyncFault(`synchronizer extractor failed - ${name}: ${String(error)}`);
        this.currentTask.delete(name);
        this.task.add(name);
        continue;
      }
      if (record === undefined) continue;
      body[name] = record;
      sizes.push(`${name} (${jsonLength(record)})`);
    }
    if (this.currentTask.size === 0) {
      this.storeList();
      const waiters = this.uploadWaiters;
      this.uploadWaiters = [];
      this.runWaiters(waiters);
      this.onTasksEmptyListener();
      return;
    }

    this.inProgress = true;
    this.carriedWaiters.push(...this.uploadWaiters);
    this.uploadWaiters = [];
    console.log(`Sending update ${sizes.join(", ")}`);
    const length = jsonLength(body);
    if (length > BODY_REPORT_LIMIT) {
      const fields = Object.keys(body).map((name) => `${name} - ${jsonLength(body[name])}`);
      reportSyncFault(`synchronizer sync entity too large - ${length}, ${fields.join(", ")}`);
    }
    body.version = velmora.config.version;
    RestClient.post(
      syncPath("sync", this.owner.getSession()),
      body,
      (answer) => this.onAnswer(answer),
      (failure) => this.onFailure(failure),
    );
  }

  private onAnswer(answer: unknown): void {
    this.inProgress = false;
    if (!this.owner.synced) {
      this.requeueCarried();
      return;
    }
    if (typeof answer === "object" && answer !== null && (answer as { error?: unknown }).error === SESSION_EXPIRED) {
      console.log("onUpdate: session needs renewal");
      this.owner.reset();
      this.owner.syncWhenReady();
      return;
    }
    // A bare 0: the server could not save the batch, so it stays dirty.
    if (answer === 0) {
      console.log("error saving object");
      this.retry();
      return;
    }
    this.currentTask.clear();
    this.storeList();
    const carried = this.carriedWaiters;
    this.carriedWaiters = [];
    this.runWaiters(carried);
    this.runSyncOutCompleted();
    this.run();
  }

  private onFailure(failure: RestFailure): void {
    this.inProgress = false;
    this.requeueCarried();
    if (!this.owner.synced) return;
    console.log("Failure: ", failure.status, failure.errorMessage);
    this.retry();
  }

  private retry(): void {
    this.requeueCarried();
    for (const name of this.currentTask) this.task.add(name);
    this.currentTask.clear();
    this.storeList();
    this.runSyncOutCompleted();
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.run();
    }, SyncOut.RETRY_TIMEOUT);
  }

  private runSyncOutCompleted(): void {
    const listener = this.owner._onceSyncOutCompleted;
    this.owner._onceSyncOutCompleted = undefined;
    listener?.();
  }
}
