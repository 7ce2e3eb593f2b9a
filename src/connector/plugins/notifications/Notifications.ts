/*
 * Decides whether, when and through which sender a reminder push is planned. Initialization picks
 * the first applicable sender, restores the stored state and then runs the permission requests
 * that arrived too early. A push goes from send to the queue while permission is missing, and a
 * granted permission sends the queue through send again. Pushes the sender accepts are kept by id
 * in plannedPushes, which send uses to skip repeats and cancel uses to tell a pending push from
 * one whose time has passed. Changes to the plans, the permission or the request time are saved at
 * once.
 */
import { ConnectorEventEmitter } from "../../core/ConnectorEventEmitter";
import { CODE_SUCCEED, SOURCES } from "../../core/constants";
import { present } from "../../core/current";
import { parseInterval } from "../../core/utils";
import type { AnyRecord } from "../../managers/contracts";
import { SimpleDataLoader } from "../../storage/SimpleDataLoader";
import type { NativeData } from "../Platform";
import { FakeSender } from "./FakeSender";
import { MicrosoftSender } from "./MicrosoftSender";
import { MSStartSender } from "./MSStartSender";
import { SocialSender } from "./SocialSender";
import type { PushRecord, Sender, SenderClass } from "./senderTypes";
import { WebViewSender } from "./WebViewSender";

// Plans the game's reminder pushes through the platform's sender: asks the permission at most once
// a week, queues pushes until it is given and keeps the planned pushes in the connector's store.

export interface PlannedPush {
  /**
   * Epoch milliseconds at which the push is due; 0 stands for no known time.
   */
  when: number;
  push: PushRecord;
}

/**
 * Flat record as stored: push ids sit beside the two reserved keys, so the index signature has to
 * admit their types as well.
 */
interface StoredPushes {
  permitted?: boolean;
  requestTime?: number;
  [id: string]: PlannedPush | boolean | number | undefined;
}

const DAY = parseInterval("1 day");

/**
 * Order is priority: initSender takes the first class that reports itself applicable.
 */
export const SENDERS: SenderClass[] = [MicrosoftSender, MSStartSender, WebViewSender, SocialSender, FakeSender];

const CLIENT_SOURCES = [
  SOURCES.RUSTORE,
  SOURCES.AMAZON,
  SOURCES.ANDROID,
  SOURCES.DIGITAL,
  SOURCES.IOS,
  SOURCES.MACOS,
  SOURCES.MSSTART,
  SOURCES.MICROSOFT,
];

export class Notifications extends ConnectorEventEmitter {
  static ONE_MINUTE = parseInterval("1 minute");
  static TIMEOUT_THRESHOLD = parseInterval("3 minutes");
  static REQUEST_INTERVAL = parseInterval("7 days");

  initialized = false;
  onInitCallbacks: (() => void)[] = [];
  sender: Sender | undefined;
  maxTimeout = 0;
  permitted = false;
  requestTime = 0;
  plannedPushes: Record<string, PlannedPush> = {};
  queue: Record<string, { timeout: number; push: PushRecord }> = {};

  initialize(): void {
    if (this.initialized) return;
    // Set before the waiting callbacks run, because askPermission would otherwise put itself back
    // on the waiting list.
    this.initialized = true;
    this.initSender();
    // Must precede the callbacks: askPermission reads requestTime, and its answer is compared with
    // the stored permission.
    this.load();
    present().platform?.subscribeNative("LocalPushes", (event, data) => this.onNativeEvent(event, data));
    const waiting = this.onInitCallbacks;
    this.onInitCallbacks = [];
    for (const callback of waiting) callback();
  }

  initSender(): void {
    const Chosen = SENDERS.find((candidate) => candidate.isApplicable());
    this.sender = Chosen ? new Chosen() : undefined;
    // The sender's limit is in days, and one more day is added: 14 gives 15 days in milliseconds.
    this.maxTimeout = this.sender ? this.sender.config.maxTimeout * DAY + DAY : 0;
  }

  onNativeEvent(event: string, data?: NativeData): void {
    console.log("LocalPushes.onNativeEvent - ", event);
    if (event === "clickEvent") this.trigger("pushClicked", data?.code);
  }

  isClientSender(): boolean {
    return !!present().platform?.oneOf(CLIENT_SOURCES);
  }

  isPermitted(): boolean {
    return this.permitted;
  }

  /**
   * An unchanged value returns early, which spares a write to the store.
   */
  setPermitted(permitted: boolean): void {
    if (permitted === this.permitted) return;
    this.permitted = permitted;
    this.save();
  }

  askPermission(callback?: () => void): void {
    if (!this.initialized) {
      this.onInitCallbacks.push(() => this.askPermission(callback));
      return;
    }
    const sender = this.sender;
    if (!sender) {
      callback?.();
      return;
    }
    const options: AnyRecord = {};
    // A requestTime of 0, as on a first run, is always older than the interval, so the first call
    // carries withRequest. Later calls within seven days still ask the sender, but without that
    // option.
    if (Date.now() - this.requestTime > Notifications.REQUEST_INTERVAL) {
      this.requestTime = Date.now();
      this.save();
      options.withRequest = true;
    }
    // A failed answer leaves the known permission as it was. The callback runs after either
    // outcome, so it signals the end of the request and not a grant.
    sender.askPermissions(options, (code, permitted) => {
      if (code === CODE_SUCCEED) {
        this.setPermitted(permitted);
        if (this.permitted) this.processQueue();
      }
      callback?.();
    });
  }

  processQueue(): void {
    const queued = this.queue;
    // Replaced before the loop, so that anything send queues again lands in the new record and is
    // not lost. The queued delay counts from this moment.
    this.queue = {};
    for (const entry of Object.values(queued)) this.send(entry.push, entry.timeout);
  }

  send(push: PushRecord, delay?: number): void {
    const sender = this.sender;
    if (!sender || !push) return;
    // On this platform an id above the limit needs its own msstartId; without one the push is
    // dropped before it can reach the queue.
    if (
      present().platform?.oneOf(SOURCES.MSSTART) &&
      push.id > MSStartSender.ID_LIMIT &&
      push.msstartId === undefined
    ) {
      return;
    }
    if (!this.permitted) {
      // Keyed by id, so a later call for the same push replaces the earlier one.
      this.queue[push.id] = { timeout: delay ?? 0, push };
      return;
    }
    const timeout = delay ?? 0;
    const when = timeout ? Date.now() + timeout : 0;
    const previous = this.plannedPushes[push.id]?.when ?? 0;
    // Re-planning to within a minute of the existing time changes nothing. A call without delay
    // for an unplanned push also ends here, since both times are 0.
    if (Math.abs(previous - when) < Notifications.ONE_MINUTE) return;
    if (timeout >= this.maxTimeout) return;
    // Under three minutes nothing is planned, and an existing plan for the id is withdrawn: a
    // delay of 120000 ms cancels, while 180000 ms goes on to the sender.
    if (timeout < Notifications.TIMEOUT_THRESHOLD) {
      if (this.plannedPushes[push.id]) this.cancel(push.id);
      return;
    }
    if (sender.send(push, timeout)) {
      this.plannedPushes[push.id] = { when, push };
      this.save();
    }
  }

  cancel(id: number | string): void {
    const sender = this.sender;
    if (!sender) return;
    delete this.queue[id];
    const planned = this.plannedPushes[id];
    if (!planned) return;
    // A time still ahead means the sender has to withdraw the push. A time already past is
    // reported as "pushSent" instead, and an entry with time 0 is just removed.
    if (planned.when > Date.now()) sender.cancel(planned.push);
    else if (planned.when !== 0) this.trigger("pushSent", planned.push);
    delete this.plannedPushes[id];
    this.save();
  }

  cancelAll(): void {
    for (const id of Object.keys(this.plannedPushes)) this.cancel(id);
  }

  load(): void {
    const stored = present().dataLoader?.load<StoredPushes>(SimpleDataLoader.TYPES.PUSHES);
    this.plannedPushes = {};
    if (!stored || typeof stored !== "object") return;
    this.permitted = !!stored.permitted;
    this.requestTime = typeof stored.requestTime === "number" ? stored.requestTime : 0;
    for (const [id, entry] of Object.entries(stored)) {
      if (id === "permitted" || id === "requestTime") continue;
      // Entries without a push are skipped, and an unreadable time becomes 0.
      if (typeof entry === "object" && entry !== null && entry.push) {
        this.plannedPushes[id] = { when: Number(entry.when) || 0, push: entry.push };
      }
    }
  }

  save(): void {
    // The two reserved keys come after the spread, so a plan stored under the same name could not
    // overwrite them.
    const record: StoredPushes = { ...this.plannedPushes, permitted: this.permitted, requestTime: this.requestTime };
    present().dataLoader?.save(SimpleDataLoader.TYPES.PUSHES, record);
  }
}
