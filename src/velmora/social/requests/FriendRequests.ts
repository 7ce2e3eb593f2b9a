/*
 * Keeps the friend requests waiting for the player and exchanges them with the multiplayer server.
 * A reload brings in new requests, processing one takes it off the pending list and asks the
 * server to delete it, and its id is remembered until the server stops listing it. State is read
 * from the store on construction and written back after changes. Listeners learn of a changed list
 * through the load event. Gifts go out by a separate path whose send times enforce a waiting
 * period.
 */
import { EventEmitter } from "../../core/kits/EventEmitter";
import { connectorOf } from "../../core/page/pageGlobals";
import { parseInterval } from "../../core/time/time";
import { services, velmora } from "../../core/velmora";
import { DataLoader } from "../../state/DataLoader";
import { FakeRequestSender } from "./FakeRequestSender";
import { FriendRequest } from "./FriendRequest";

declare module "../../core/velmora" {
  interface Velmora {
    FriendRequests: typeof FriendRequests;
    FriendRequest: typeof FriendRequest;
    friendRequests: FriendRequests;
  }
}

/**
 * Recipient id, then request type, then the send time in milliseconds, as in friend1 -> 15 ->
 * time.
 */
type SendLog = Record<string, Record<string, number>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Stored data may be damaged, so anything but an array gives an empty list and entries that are
 * not strings are dropped.
 */
function ids(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === "string") : [];
}

function debug(): boolean {
  return Boolean(velmora.config.debugMode);
}

function logEvent(name: string): void {
  services().metrics?.logEvent(name);
}

function notice(key: string): void {
  services().notification?.create(key);
}

// FriendRequests's events, name -> the listener's arguments.
export interface FriendRequestsEvents {
  load: [];
}

// Requests between friends: the pending list, the ids processed here, the send log, and the reload from
// the multiplayer server. In the merge game only unit gifts travel.
export class FriendRequests extends EventEmitter<FriendRequestsEvents> {
  /**
   * Read anew at each use, so a change of debug mode takes effect without building the manager
   * again.
   */
  static get RELOAD_INTERVAL(): string {
    return debug() ? "1 minute" : "5 minutes";
  }

  static get SEND_INTERVAL(): string {
    return debug() ? "1 minute" : "1 day";
  }

  /**
   * In order of arrival, the newest last; lastNotProcessedId relies on this.
   */
  notProcessed: FriendRequest[] = [];
  /**
   * Server requests already handled here that the server may still return.
   */
  processedIds: string[] = [];
  /**
   * Ids of processed requests that must not come in again; unlike processedIds, a server reload
   * does not shorten this list.
   */
  retainedIds: string[] = [];
  requestsLogs: SendLog = {};
  /**
   * Not stored, so after a start the first timed reload is due at once.
   */
  lastServerReload = 0;
  initialized = false;
  readonly fakeRequestSender: FakeRequestSender;
  private readonly now: () => number;

  constructor(options: { now?: () => number; random?: () => number; timers?: boolean } = {}) {
    super();
    this.now = options.now ?? Date.now;
    this.fakeRequestSender = new FakeRequestSender(this, { now: this.now, random: options.random });
    this.load();
    // Runs after load, since the fake requests to remove come from the store.
    if (!services().flags?.requestsEnabled) this.deleteFakeRequests();
    this.initialized = true;
    if (options.timers !== false) {
      // The tick comes every minute, but serverReload checks for itself whether its longer
      // interval has passed.
      services().timeouts?.setInterval(() => {
        if (!this.initialized) return;
        this.serverReload(false);
        this.fakeRequestSender.sendIfNeed();
      }, parseInterval("1 minute"));
      connectorOf()?.multi?.requests.on("error:send", (reason: unknown, type: unknown) =>
        this.onSendError(reason, type),
      );
    }
  }

  private onSendError(reason: unknown, type: unknown): void {
    // The type may arrive as a string, so it is converted before comparing; failures of other
    // types are ignored here.
    if (Number(type) !== FriendRequest.TYPE_SENT_UNIT) return;
    if (reason === "request_already_sent") {
      logEvent("request_notsent_unclimed");
      notice("FriendGift.not_received");
    } else services().throwAsync?.(`Send unit request error: ${String(reason)}`);
  }

  /**
   * Decides which types load and onServerLoad accept; addNewRequests does not check it.
   */
  listAvailableTypes(): number[] {
    if (velmora.config.type === "merge") return [FriendRequest.TYPE_SENT_UNIT];
    const here = services();
    const types = [14];
    // No match-3 game is part of this program.
    types.push(13, 12, 10, 9);
    // These types are accepted only where the game has a lives service.
    if (here.lives) types.push(5, 4, 1, 0);
    return types;
  }

  load(): void {
    const available = this.listAvailableTypes();
    const stored = services().dataLoader?.load(DataLoader.TYPES.FRIEND_REQUESTS);
    if (isRecord(stored)) {
      const pending = Array.isArray(stored.notProcessed) ? stored.notProcessed : [];
      // Records that cannot be built or have an unavailable type are left out, and the next save
      // drops them from the store as well.
      this.notProcessed = pending
        .map((record) => FriendRequest.createFriendRequest(record))
        .filter((request): request is FriendRequest => !!request && available.includes(request.type));
      this.processedIds = ids(stored.processedIds);
      this.retainedIds = ids(stored.retainedIds);
    } else {
      this.notProcessed = [];
      this.processedIds = [];
      this.retainedIds = [];
    }
    const log = services().dataLoader?.load(DataLoader.TYPES.FRIEND_REQUESTS_SEND_TIME);
    this.requestsLogs = {};
    if (isRecord(log)) {
      for (const [recipient, times] of Object.entries(log)) {
        if (!isRecord(times)) continue;
        const kept: Record<string, number> = {};
        // Only numbers are kept, because requestCanNotBeSend compares these values with the clock.
        for (const [type, time] of Object.entries(times)) if (typeof time === "number") kept[type] = time;
        this.requestsLogs[recipient] = kept;
      }
    }
  }

  /**
   * Writes the pending requests and both id lists together; the send log has its own entry,
   * written by saveRequestLogTime.
   */
  save(): void {
    services().dataLoader?.save(DataLoader.TYPES.FRIEND_REQUESTS, {
      notProcessed: this.notProcessed.map((request) => request.getData()),
      processedIds: [...this.processedIds],
      retainedIds: [...this.retainedIds],
    });
  }

  isNewRequest(id: unknown): boolean {
    // Ids are held as strings, so a numeric id has to be converted to be found.
    const key = String(id);
    return (
      !this.processedIds.includes(key) &&
      !this.retainedIds.includes(key) &&
      !this.notProcessed.some((r) => r.id === key)
    );
  }

  lastNotProcessedId(): string | false {
    // Searches from the end to find the newest request that can be viewed; false means there is
    // none.
    for (let i = this.notProcessed.length - 1; i >= 0; i--) {
      const request = this.notProcessed[i]!;
      if (request.canView()) return request.id;
    }
    return false;
  }

  existNotProcessed(): boolean {
    return this.notProcessed.some((request) => request.canView());
  }

  /**
   * Returns the requests themselves, not their ids, including those that cannot be viewed.
   */
  getNotProcessedIdsByType(type: number): FriendRequest[] {
    return this.notProcessed.filter((request) => request.type === type);
  }

  existRequestFrom(userId: string): boolean {
    return this.notProcessed.some((request) => request.from === userId && request.canView());
  }

  processById(id: string): void {
    const request = this.notProcessed.find((r) => r.id === id);
    // An id that is no longer pending does nothing, so a second call neither logs nor deletes
    // again.
    if (!request) return;
    this.notProcessed = this.notProcessed.filter((r) => r !== request);
    if (request.isRetained()) this.retainedIds.push(request.id);
    if (request.onServer()) {
      // The id is remembered as well as deleted, because the server may list the request again
      // before the deletion takes hold.
      this.processedIds.push(request.id);
      this.deleteOnServerById(request.id);
    }
    this.save();
    logEvent("request_collect");
    logEvent(`request_collect_${request.type}`);
    // Raised after the save, so listeners see the list and the store in agreement.
    this.trigger("load");
  }

  /**
   * Appends without looking for duplicates, so callers check isNewRequest first where an id may
   * repeat. It raises no load event either. With noSave the caller must save, which lets a batch
   * be written once.
   */
  addNewRequests(source: string, record: Record<string, unknown>, noSave = false): FriendRequest | undefined {
    const request = FriendRequest.createFriendRequest(record);
    if (!request) return undefined;
    this.notProcessed.push(request);
    if (!noSave) this.save();
    const age = services().user?.isFirstSession?.() ? "new" : "old";
    logEvent(`request_receive_${request.type}`);
    logEvent(`request_receive_${source}`);
    logEvent(`request_receive_${source}_${age}`);
    return request;
  }

  // A malformed answer is reported and adds nothing; the ids processed here are kept, since only a
  // real list can tell which of them the server has let go.
  onServerLoad(list: unknown): void {
    if (!Array.isArray(list)) {
      services().throwAsync?.(`FriendRequests.onServerLoad data type is - ${list === null ? "null" : typeof list}`);
      return;
    }
    const available = this.listAvailableTypes();
    // Collects the processed ids the server still lists. With r1 and r2 processed and only r1 in
    // the answer, r1 is deleted again and kept, while r2 is forgotten.
    const keptProcessed: string[] = [];
    let added = false;
    for (const entry of list) {
      const request = FriendRequest.createFriendRequest(entry);
      if (!request || !available.includes(request.type)) continue;
      if (this.processedIds.includes(request.id)) {
        this.deleteOnServerById(request.id);
        keptProcessed.push(request.id);
      } else if (this.isNewRequest(request.id)) {
        this.addNewRequests("multiplayer", { ...request.getData() }, true);
        added = true;
      }
    }
    this.processedIds = keptProcessed;
    this.save();
    if (added) this.trigger("load");
  }

  serverReload(force: boolean): void {
    const here = services();
    // Even a forced reload waits for the synchronizer; force only skips the interval, flag and
    // friend checks.
    if (!here.synchronizer?.isReady?.()) return;
    if (!force) {
      const due = this.lastServerReload + parseInterval(FriendRequests.RELOAD_INTERVAL) < this.now();
      // The merge game may reload without any friend in the app; other games need at least one.
      const hasFriends = velmora.config.type === "merge" || (here.friends?.listInAppIds().length ?? 0) > 0;
      if (!due || !here.flags?.requestsEnabled || !hasFriends) return;
    }
    // Set before the answer arrives, so a failed request also waits a full interval before the
    // next timed try.
    this.lastServerReload = this.now();
    connectorOf()?.multi?.requests.get((answer) => {
      // An undefined answer is passed over in silence, whereas null goes on and is reported as
      // malformed.
      if (answer !== undefined) this.onServerLoad(answer);
    });
  }

  deleteFakeRequests(): void {
    const kept = this.notProcessed.filter((request) => !request.isFake());
    // Nothing was removed, so the store is not written.
    if (kept.length === this.notProcessed.length) return;
    this.notProcessed = kept;
    this.save();
  }

  saveRequestLogTime(recipient: string, type: number): void {
    // Only types marked validateTime have a waiting period; for others nothing is logged and
    // requestCanNotBeSend says false.
    if (!FriendRequest.REQUEST_TYPES[type]?.validateTime) return;
    this.requestsLogs[recipient] = { ...this.requestsLogs[recipient], [type]: this.now() };
    services().dataLoader?.save(DataLoader.TYPES.FRIEND_REQUESTS_SEND_TIME, this.requestsLogs);
  }

  requestCanNotBeSend(recipient: string, type: number): boolean {
    if (!FriendRequest.REQUEST_TYPES[type]?.validateTime) return false;
    const time = this.requestsLogs[recipient]?.[type];
    // With a one-day interval, a gift sent 23 hours ago still blocks and one sent exactly 24 hours
    // ago does not.
    return time !== undefined && time > this.now() - parseInterval(FriendRequests.SEND_INTERVAL);
  }

  // The send time is recorded only once the server has the request.
  sendServerRequest(recipient: string, type: number, sender?: string, callback?: (success: boolean) => void): void {
    const from = sender ?? String(connectorOf()?.platform?.getUserID?.() ?? "");
    const requests = connectorOf()?.multi?.requests;
    if (!requests) {
      // Without a multiplayer connection the caller still gets an answer, and no send time is
      // recorded.
      callback?.(false);
      return;
    }
    requests.send(from, recipient, String(type), (success) => {
      if (success) this.saveRequestLogTime(recipient, type);
      callback?.(success);
    });
  }

  deleteOnServerById(id: string): void {
    connectorOf()?.multi?.requests.delete(id);
  }

  static sendGift(recipient: string | undefined): void {
    const requests = services().friendRequests;
    if (!requests) return;
    if (!recipient) {
      notice("FriendGift.not_play");
      return;
    }
    const type = FriendRequest.TYPE_SENT_UNIT;
    // Checked before anything is sent, so a gift within the waiting period never reaches the
    // server.
    if (requests.requestCanNotBeSend(recipient, type)) {
      logEvent("request_notsent_cooldown");
      notice("FriendGift.wait");
      return;
    }
    logEvent("request_sent");
    requests.sendServerRequest(recipient, type, undefined, (success) => {
      // A refusal shows nothing here; its reason arrives through the error:send event and
      // onSendError.
      if (!success) return;
      logEvent("request_awaiting");
      notice("FriendGift.send");
    });
  }
}
