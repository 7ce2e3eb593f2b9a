/*
 * Adds simulated requests to the list that FriendRequests owns, once enough whole periods have
 * passed since the last addition. sendIfNeed drives it: it turns the stored time into a number
 * due, caps that by the fakes still pending, and gives requests to shuffled friends who have none
 * waiting. When something was added it announces the change, then stores the new time and the
 * list. When nothing was added the stored time stays, so the request remains due at the next call.
 */
import { parseInterval } from "../../core/time/time";
import { services, velmora } from "../../core/velmora";
import { DataLoader } from "../../state/DataLoader";
import { FriendRequest } from "./FriendRequest";
import type { FriendRequests } from "./FriendRequests";

declare module "../../core/velmora" {
  interface Velmora {
    FakeRequestSender: typeof FakeRequestSender;
  }
}

export interface FakeRequestsRecord {
  lastLoadTime: number;
}

const FAST_PROJECTS = ["sorvekin", "nimbrecht", "wyndlepash"];
const MAX_FRIENDS = 10;
/**
 * Below 2^53, so the floored draw is an exact integer and prints as at most 15 plain digits.
 */
const ID_LIMIT = 1e15;

// Help requests the level games add by themselves, from friends who play, a few per period. Its draws come
// from its own source, so the prize sequence of `velmora.Random` never moves for them.
export class FakeRequestSender {
  static MAX_REQUESTS = 2;

  static get REQUEST_PERIOD(): string {
    if (velmora.config.debugMode) return "1 minute";
    return FAST_PROJECTS.includes(velmora.config.name) ? "3 hours" : "12 hours";
  }

  private readonly requests: FriendRequests;
  private readonly now: () => number;
  private readonly random: () => number;

  constructor(requests: FriendRequests, options: { now?: () => number; random?: () => number } = {}) {
    this.requests = requests;
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
  }

  /**
   * A missing or malformed time becomes 0, which makes the first run long overdue; the cap in
   * sendIfNeed keeps that to MAX_REQUESTS.
   */
  load(): FakeRequestsRecord {
    const stored = services().dataLoader?.load(DataLoader.TYPES.FAKE_REQUESTS);
    const time =
      typeof stored === "object" && stored !== null ? (stored as Record<string, unknown>).lastLoadTime : undefined;
    return { lastLoadTime: typeof time === "number" && Number.isFinite(time) ? time : 0 };
  }

  /**
   * Overwrites the time in the record passed in, so the caller's value is not kept. Periods beyond
   * the cap are dropped: after 36 hours at 12 per request, two are added and counting restarts
   * from now.
   */
  save(record: FakeRequestsRecord): void {
    record.lastLoadTime = this.now();
    services().dataLoader?.save(DataLoader.TYPES.FAKE_REQUESTS, { ...record });
  }

  listFakeRequestsTypes(): number[] {
    const available = this.requests.listAvailableTypes();
    return [
      FriendRequest.TYPE_ASK_HELP_LIVE,
      FriendRequest.TYPE_ASK_HELP_STAR,
      FriendRequest.TYPE_ASK_HELP_COINS,
    ].filter((type) => available.includes(type));
  }

  sendIfNeed(): void {
    const here = services();
    if (velmora.config.type === "merge" || !here.flags?.requestsEnabled) return;
    if ((here.friends?.listInAppIds().length ?? 0) === 0) return;
    const record = this.load();
    const period = parseInterval(FakeRequestSender.REQUEST_PERIOD);
    let due = Math.floor((this.now() - record.lastLoadTime) / period);
    if (due <= 0) return;
    const pendingFakes = this.requests.notProcessed.filter((request) => request.isFake()).length;
    // Can go below zero when more fakes are pending than the limit, which is why the check below
    // tests for <= 0.
    due = Math.min(due, FakeRequestSender.MAX_REQUESTS - pendingFakes);
    const types = this.listFakeRequestsTypes();
    if (due <= 0 || types.length === 0) return;
    // Shuffled before the cut, so a long list offers ten friends from anywhere in it, not its
    // first ten.
    const friends = this.shuffle(here.friendSorter?.listActiveFriends() ?? []).slice(0, MAX_FRIENDS);
    let added = 0;
    for (const friend of friends) {
      if (added >= due) break;
      if (this.requests.existRequestFrom(friend.id)) continue;
      const type = types[Math.floor(this.random() * types.length)];
      this.requests.notProcessed.push(
        new FriendRequest({ id: this.newId(), from: friend.id, type, fake: true, retained: false }),
      );
      added++;
    }
    if (added === 0) return;
    this.requests.trigger("load");
    this.save(record);
    this.requests.save();
  }

  // A draw that repeats a known id is drawn again, a few times at most.
  private newId(): string {
    let id = "";
    for (let tries = 0; tries < 5; tries++) {
      id = `__${Math.floor(this.random() * ID_LIMIT)}`;
      if (this.requests.isNewRequest(id)) break;
    }
    return id;
  }

  private shuffle<T>(list: readonly T[]): T[] {
    const result = [...list];
    for (let i = result.length - 1; i > 0; i--) {
      // k may equal i, which leaves the item in place; without the + 1 no item could keep its
      // position.
      const k = Math.floor(this.random() * (i + 1));
      [result[i], result[k]] = [result[k], result[i]];
    }
    return result;
  }
}
