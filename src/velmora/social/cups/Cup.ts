/*
 * Keeps one tournament in step with the server and holds its state on the device. A reload runs
 * its steps in a fixed order: join if needed, resend an unconfirmed post, read the standings, post
 * new points. Points wait in delta, move to pending when sent and leave it on confirmation, and
 * the shown score includes both. The state goes from pending to running, then to finished when a
 * reward waits or straight to received, and back to pending for the next cup. Changes of the
 * points, the state or a post are saved as they happen.
 */
import { EventEmitter } from "../../core/kits/EventEmitter";
import { connectorOf } from "../../core/page/pageGlobals";
import { Messages } from "../../core/text/Messages";
import { LongTimeout } from "../../core/time/LongTimeout";
import type { TimeoutHandle } from "../../core/time/Timeouts";
import { parseInterval } from "../../core/time/time";
import { services, velmora } from "../../core/velmora";
import { velmoraEvents } from "../../core/velmoraEvents";
import { RewardsConfig } from "../../rewards/amounts/RewardsConfig";
import { grantRewards } from "../../rewards/grantRewards";
import { DataLoader } from "../../state/DataLoader";
import { ScrollTable } from "../../windows/table/ScrollTable";
import { CupDataSource } from "./CupDataSource";
import { CupsConfig, type CupTypeConfig } from "./CupsConfig";
import { cupWindows } from "./cupWindowSlots";

declare module "../../core/velmora" {
  interface Velmora {
    Cup: typeof Cup;
    CupsConfig: typeof CupsConfig;
    clanCup: Cup;
    clanCupInner: Cup;
  }
}

export interface CupParticipant {
  id: string;
  score: number;
  name?: string;
  avatar?: string;
}

// Points taken out of `delta` and on their way to the server under one post id: kept in the record until
// the server confirms them, and sent again with the same id, so a post is never lost nor counted twice.
export interface PendingPost {
  /**
   * A post counts towards the score just while this matches the current cup's id.
   */
  cupId: string;
  postId: string;
  amount: number;
}

/**
 * One stage of a reload. It calls next to go on or fail to stop, possibly later, when the server
 * answers.
 */
type Step = (next: () => void, fail: () => void) => void;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function num(value: unknown, fallback = 0): number {
  // NaN and infinities take the fallback too, so they cannot spread through the sums of scores and
  // times.
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

function text(value: unknown): string | undefined {
  // An empty string counts as missing; a finite number such as 12 becomes "12", so ids compare as
  // strings.
  if (typeof value === "string" && value) return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : undefined;
}

function readPending(value: unknown): PendingPost | undefined {
  if (!isRecord(value)) return undefined;
  const cupId = text(value.cupId);
  const postId = text(value.postId);
  const amount = num(value.amount);
  // A stored post lacking an id or a positive amount is dropped whole, as it could not be sent
  // again.
  return cupId && postId && amount > 0 ? { cupId, postId, amount } : undefined;
}

function readParticipants(value: unknown): CupParticipant[] {
  if (!Array.isArray(value)) return [];
  const list: CupParticipant[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const id = text(entry.id);
    // An entry without an id is skipped, while a bad score just becomes 0. The order of the list
    // is kept, and calcPlace relies on it.
    if (!id) continue;
    list.push({
      id,
      score: num(entry.score),
      ...(typeof entry.name === "string" ? { name: entry.name } : {}),
      ...(typeof entry.avatar === "string" ? { avatar: entry.avatar } : {}),
    });
  }
  return list;
}

let postCounter = 0;

// Unique per device and post; the seeded game random is left alone.
function newPostId(participantId: string): string {
  // Tells apart posts made in the same millisecond of one page; the count starts over with the
  // page, where the time and the random part differ.
  postCounter += 1;
  const random = Math.floor(Math.random() * 1e9).toString(36);
  return `${participantId}-${Date.now().toString(36)}-${postCounter}-${random}`;
}

function cups() {
  return connectorOf()?.multi?.cups;
}

function userId(): string {
  return String(connectorOf()?.platform?.getUserID?.() ?? "");
}

// Cup's events, name -> the listener's arguments.
export interface CupEvents {
  update: [];
}

// A timed tournament of the multiplayer server: join, standings, points sent as increments, and the
// reward of the place reached.
export class Cup extends EventEmitter<CupEvents> {
  static STATE_RUNNING = 0;
  static STATE_FINISHED = 1;
  static STATE_RECEIVED = 2;
  static STATE_PENDING = 3;
  static RELOAD_INTERVAL = "30 seconds";

  type: string;
  name: string;
  config: CupTypeConfig | undefined;
  innerCup: Cup | undefined;
  participantId: string | undefined;
  id: string | undefined;
  start = 0;
  end = 0;
  /**
   * The total shown to the player: the server's count plus the points it has not confirmed.
   */
  score = 0;
  /**
   * Points earned but not yet put into a post.
   */
  delta = 0;
  pending: PendingPost | undefined;
  state: number | undefined;
  participants: CupParticipant[] = [];
  wantsToShow = false;
  /**
   * Not stored, so a new page starts without it.
   */
  lastShownPlace: number | undefined;
  noConnection = false;
  reloading = false;
  onChangeResults: () => void = () => {};
  cupDataSource: CupDataSource | undefined;
  table: ScrollTable | undefined;
  private timeout: LongTimeout | undefined;
  private interval: TimeoutHandle | undefined;
  private readonly now: () => number;

  constructor(type: string, innerCup?: Cup, options: { now?: () => number } = {}) {
    super();
    this.type = type;
    this.name = `${velmora.config.name}_${type}`;
    this.config = CupsConfig.TYPES[type];
    this.innerCup = innerCup;
    this.now = options.now ?? Date.now;
    // A cup that is switched off keeps an undefined state and has no data source, table or
    // interval.
    if (!CupsConfig.IsEnabled(type)) return;
    this.load();
    // Forced, so the first reload does not depend on the scene; the interval's reloads do. It
    // comes after load, because the steps depend on the stored state and post.
    this.reload(true);
    this.interval = services().timeouts?.setInterval(() => this.reload(), parseInterval(Cup.RELOAD_INTERVAL));
    this.cupDataSource = new CupDataSource(this);
    this.table = new ScrollTable(this.cupDataSource);
  }

  destructor(): void {
    this.timeout?.remove();
    services().timeouts?.clearInterval(this.interval);
    this.cupDataSource?.destructor();
  }

  private storeKey(): string {
    return DataLoader.TYPES.CUP + this.type;
  }

  load(): void {
    const raw = services().dataLoader?.load(this.storeKey());
    const stored = isRecord(raw) ? raw : {};
    this.participantId = text(stored.participantId);
    this.id = text(stored.id);
    this.start = num(stored.start);
    this.end = num(stored.end);
    // A record without a score may hold it under stars.
    this.score = num(stored.score, num(stored.stars));
    this.delta = Math.max(0, num(stored.delta));
    this.pending = readPending(stored.pending);
    // With nothing stored the cup counts as pending, so the first reload joins.
    this.state = typeof stored.state === "number" ? stored.state : Cup.STATE_PENDING;
    this.participants = [];
    this.setEndTimeout();
  }

  save(): void {
    services().dataLoader?.save(this.storeKey(), {
      participantId: this.participantId,
      id: this.id,
      start: this.start,
      end: this.end,
      score: this.score,
      delta: this.delta,
      state: this.state,
      ...(this.pending ? { pending: { ...this.pending } } : {}),
    });
  }

  private setEndTimeout(): void {
    // The old timer goes first, so at most one waits for the end.
    this.timeout?.remove();
    this.timeout = undefined;
    const left = this.end - this.now();
    // At the end a reload fetches the final standings, which close the cup. An end already past
    // sets no timer.
    if (left > 0) this.timeout = new LongTimeout(() => this.reload(), left);
  }

  isAvailable(): boolean {
    const record = this.config?.available;
    return CupsConfig.IsEnabled(this.type) && !!record && !!services().user?.checkAvailable(record);
  }

  isActive(): boolean {
    // An undefined state is that of a cup that was switched off when it was made.
    return this.state !== undefined && this.state !== Cup.STATE_PENDING;
  }

  isRunning(): boolean {
    return this.state === Cup.STATE_RUNNING && this.getTimeLeft() > 0;
  }

  isFinished(): boolean {
    // True for pending, received and unset states as well, not just for a cup whose reward waits.
    return this.state !== Cup.STATE_RUNNING;
  }

  hasConnection(): boolean {
    return !this.noConnection;
  }

  getTimeLeft(): number {
    return Math.max(0, this.end - this.now());
  }

  getForce(): string | undefined {
    return this.config?.force;
  }

  next(): void {
    // Pending makes the joinStep of the following reload ask for a new cup.
    this.state = Cup.STATE_PENDING;
    this.save();
    this.trigger("update");
    this.reload();
    this.innerCup?.next();
  }

  startNewCup(answer: Record<string, unknown>): void {
    // The answer's time is not read here: the end is set by updateCup once the standings arrive,
    // and until then isRunning goes by the old end.
    this.id = text(answer.cupId);
    this.start = num(answer.start);
    this.score = 0;
    this.delta = 0;
    // Points still on their way belong to the cup that ended.
    this.pending = undefined;
    this.participantId = userId();
    this.participants = [];
    this.state = Cup.STATE_RUNNING;
    this.wantsToShow = true;
    this.save();
  }

  addAmount(amount: number): void {
    // Points that come after the end, or that are zero, negative or not finite, are ignored.
    if (!this.isRunning() || !Number.isFinite(amount) || amount <= 0) return;
    this.score += amount;
    // Kept apart from the score so that just the increment is sent: 40 with 7 more shows 47 but
    // posts 7.
    this.delta += amount;
    this.save();
    this.trigger("update");
  }

  // Index from 0 of the player's place; none while the player has no points.
  calcPlace(): number | undefined {
    if (this.score === 0) return undefined;
    // The list is taken as sorted from the highest score. The strict comparison puts the player
    // after equal scores: 30 against 50, 30, 10 gives index 2. The player's own record, if met
    // first, decides instead.
    const index = this.participants.findIndex((p) => p.id === this.participantId || p.score < this.score);
    // Nobody lower means last: after 5 better players the index is 5, and with an empty list 0.
    return index < 0 ? this.participants.length : index;
  }

  listRewards(): Record<string, unknown>[] {
    const name = this.config?.rewards;
    const list = name ? RewardsConfig[name] : undefined;
    return Array.isArray(list) ? list.filter(isRecord) : [];
  }

  getReward(): Record<string, unknown> | undefined {
    // The reward exists just between the end and its receipt, so it cannot be taken twice.
    if (this.state !== Cup.STATE_FINISHED) return undefined;
    const place = this.calcPlace();
    // The place is the index in the list, so a place past its end yields no reward.
    return place === undefined ? undefined : this.listRewards()[place];
  }

  needsAttention(): boolean {
    // With no points and nothing shown yet both places are undefined, so no mark appears; the
    // first points bring a place and with it the mark.
    return this.getReward() !== undefined || this.calcPlace() !== this.lastShownPlace;
  }

  afterWindowShown(): void {
    this.wantsToShow = false;
    this.lastShownPlace = this.calcPlace();
  }

  updateCup(answer: unknown): void {
    if (!isRecord(answer)) {
      // A successful answer without a record means there are no standings to keep, so the next
      // reload joins again.
      this.state = Cup.STATE_PENDING;
      this.save();
      return;
    }
    // The server sends the time left, which is counted from the device's clock at this moment.
    this.end = this.now() + num(answer.time);
    const pending = this.pending?.cupId === this.id ? (this.pending?.amount ?? 0) : 0;
    // The server's count lacks the points still held here. With 40 from the server and 7 in delta
    // the score is 47.
    this.score = num(answer.score) + this.delta + pending;
    this.participants = readParticipants(answer.participants);
    // Removed here too, since a cup that has ended does not reach setEndTimeout.
    this.timeout?.remove();
    this.timeout = undefined;
    if (this.getTimeLeft() > 0) {
      this.state = Cup.STATE_RUNNING;
      this.setEndTimeout();
    } else if (this.state === Cup.STATE_RUNNING) {
      // Finished is set before getReward is asked, because it answers in that state alone. A cup
      // already finished or received is left as it is.
      this.state = Cup.STATE_FINISHED;
      if (!this.getReward()) {
        this.state = Cup.STATE_RECEIVED;
        this.wantsToShow = false;
      }
    }
    this.save();
  }

  reload(force = false): void {
    // One reload at a time: a second run could send the same points beside the first.
    if (this.reloading || !this.isAvailable()) return;
    const scenes = this.config?.scenes ?? [];
    if (!force && !services().environment?.hasScene(scenes)) return;
    const restart = parseInterval(this.config?.restartAfter || 0);
    if (this.state === Cup.STATE_RECEIVED && this.end + restart < this.now()) {
      // The reloading flag is not set yet, so the reload that next calls can go ahead, now with
      // the state pending. That call is not forced and checks the scene again.
      this.next();
      return;
    }
    this.reloading = true;
    // The order matters. Resending first settles the old post before the server's total is read,
    // and posting last means that total does not yet include delta, which updateCup adds itself.
    // The last step has no fail: the standings are already in, and a failed post stays pending.
    const steps: Step[] = [
      (next, fail) => this.joinStep(next, fail),
      (next, fail) => this.resendStep(next, fail),
      (next, fail) => this.standingsStep(next, fail),
      (next) => this.postStep(next),
    ];
    const fail = () => {
      this.reloading = false;
      // Stays set until standingsStep next gets a successful answer.
      this.noConnection = true;
      this.trigger("update");
    };
    const run = (index: number) => {
      // Past the last step there is none, which ends the reload and frees it for the next call.
      const step = steps[index];
      if (!step) {
        this.reloading = false;
        return;
      }
      step(() => run(index + 1), fail);
    };
    run(0);
  }

  private joinStep(next: () => void, fail: () => void): void {
    if (this.state !== Cup.STATE_PENDING) {
      next();
      return;
    }
    const service = cups();
    if (!service) {
      fail();
      return;
    }
    const player = services().user?.getPlayerInfo?.();
    const country = services().country?.country ?? "unknown";
    // Before the dictionaries load the player's fallback name is still its key, which no one may read.
    const name = Messages.isInitialized() ? player?.name : connectorOf()?.player?.name || undefined;
    service.join(this.name, country, { userId: userId(), name, avatar: player?.avatar }, (answer) => {
      // Without a cup id the later steps have nothing to ask about, so the answer counts as a
      // failure.
      if (!isRecord(answer) || !text(answer.cupId)) {
        fail();
        return;
      }
      this.startNewCup(answer);
      next();
    });
  }

  // A post whose answer never came (a failure, or the page closed) goes again under its own id.
  private resendStep(next: () => void, fail: () => void): void {
    const pending = this.pending;
    const service = cups();
    if (!pending) {
      next();
      return;
    }
    if (!service || !this.participantId) {
      fail();
      return;
    }
    service.postScore(
      pending.cupId,
      this.participantId,
      pending.amount,
      (success) => {
        if (!success) {
          // Stopping here keeps the standings from being read while it is unknown whether the
          // server has these points.
          fail();
          return;
        }
        // Cleared by id, so a late answer cannot wipe a different post.
        if (this.pending?.postId === pending.postId) this.pending = undefined;
        this.save();
        next();
      },
      pending.postId,
    );
  }

  private standingsStep(next: () => void, fail: () => void): void {
    const service = cups();
    if (!service || !this.id || !this.participantId) {
      fail();
      return;
    }
    service.get(this.id, this.participantId, (success, answer) => {
      if (!success) {
        fail();
        return;
      }
      // The connection counts as restored before the update is announced, so listeners already see
      // it.
      this.noConnection = false;
      this.updateCup(answer);
      this.trigger("update");
      next();
    });
  }

  private postStep(next: () => void): void {
    const service = cups();
    // A pending post blocks a new one, as the record has room for one; the points earned meanwhile
    // wait in delta.
    if (this.delta === 0 || this.pending || !service || !this.id || !this.participantId) {
      next();
      return;
    }
    // Kept before the request goes: a page that closes meanwhile sends it again with the same id.
    const pending: PendingPost = { cupId: this.id, postId: newPostId(this.participantId), amount: this.delta };
    this.pending = pending;
    // The points move from delta to pending and are saved together, so the stored record holds
    // them in one place, not in both.
    this.delta = 0;
    this.save();
    service.postScore(
      pending.cupId,
      this.participantId,
      pending.amount,
      (success) => {
        if (success && this.pending?.postId === pending.postId) {
          this.pending = undefined;
          this.save();
        }
        // Goes on after a failure too; the post stays in the record and the next reload starts by
        // sending it again.
        next();
      },
      pending.postId,
    );
  }

  receiveReward(callback: () => void): void {
    // Read before the state changes, since getReward gives nothing once the cup is received. For
    // the same reason a second call grants nothing.
    const reward = this.getReward();
    const place = this.calcPlace();
    services().metrics?.logEvent(`cup_reward_${this.type}_${this.start}_${(place ?? 0) + 1}`);
    // Received first, then granted: the grant's write carries both.
    this.state = Cup.STATE_RECEIVED;
    this.save();
    if (reward) {
      const granted = grantRewards(reward, { event: velmoraEvents.EARN.OTHER });
      cupWindows.showReward?.(granted, this.type);
    }
    const fm = services().focusManager;
    // With a focus manager the callback waits for its no-windows listener; without one it runs at
    // once.
    if (fm) fm.onceNoWindowsListener = callback;
    else callback();
    this.trigger("update");
  }
}
