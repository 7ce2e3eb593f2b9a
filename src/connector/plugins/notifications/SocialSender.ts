/*
 * Turns single plans and cancels into batched posts to the notification server. Both write a delay
 * into the shared batch under the push id, so the last change to an id wins, and both request the
 * delayed upload. The upload addresses the player by portal prefix and user id, except on Velmora,
 * where the web push subscription takes the place of the id. That subscription arrives through
 * askPermissions, in a message from the parent page, and until then the batch is held back.
 */
import { ConnectorRestClient } from "../../core/ConnectorRestClient";
import { CODE_SUCCEED, SOURCES } from "../../core/constants";
import { present } from "../../core/current";
import { accumulate, parseInterval } from "../../core/utils";
import type { AnyRecord } from "../../managers/contracts";
import { BaseSender } from "./BaseSender";
import type { PermissionCallback, PushRecord } from "./senderTypes";
import { onPlatform } from "./senderView";

// Pushes of the social portals, planned by the notification server: changes are collected for 10 s
// and posted as one batch of push id to delay in seconds (0 cancels).

const PLATFORMS: Record<string, { prefix: string; maxTimeout: number }> = {
  facebook: { prefix: "fb", maxTimeout: 10 },
  mm: { prefix: "mw", maxTimeout: 30 },
  ok: { prefix: "ok", maxTimeout: 14 },
  vk: { prefix: "vk", maxTimeout: 30 },
  instant: { prefix: "in", maxTimeout: 10 },
  mbga: { prefix: "mb", maxTimeout: 30 },
  sp_mbga: { prefix: "mb", maxTimeout: 30 },
  kongregate: { prefix: "kg", maxTimeout: 30 },
  discord: { prefix: "dc", maxTimeout: 30 },
  velmora: { prefix: "vm", maxTimeout: 30 },
};

interface WebPushSubscription {
  endpoint?: string;
  keys?: AnyRecord;
}

export class SocialSender extends BaseSender {
  static POST_MESSAGE = "postMessage";
  /**
   * Read once per instance, when requestUpload is created; a later change affects only new
   * senders.
   */
  static BATCH_DELAY = parseInterval("10 seconds");

  batch: Record<string, number> = {};
  subscription: WebPushSubscription | undefined;
  /**
   * Chosen at construction from the current source; an unlisted source gets an empty prefix and 30
   * days.
   */
  private readonly settings = PLATFORMS[present().info?.source ?? ""] ?? { prefix: "", maxTimeout: 30 };
  private readonly requestUpload = accumulate(SocialSender.BATCH_DELAY, () => this.upload());

  static isApplicable(): boolean {
    return onPlatform(...Object.keys(PLATFORMS));
  }

  constructor() {
    super();
    // Field initializers run right after super(), so settings is already filled here.
    this.config = { maxTimeout: this.settings.maxTimeout };
  }

  private onVelmora(): boolean {
    return onPlatform(SOURCES.VELMORA);
  }

  /**
   * A temporary id gives the server no lasting player to address. On Velmora the address is the
   * subscription endpoint, so the id does not matter.
   */
  canSend(): boolean {
    return !present().platform?.withTmpID() || this.onVelmora();
  }

  override send(push: PushRecord, delay: number): boolean {
    if (!this.canSend()) return false;
    // Whole seconds, rounded down: 3600500 ms becomes 3600.
    this.batch[push.id] = Math.floor(delay / 1000);
    this.requestUpload();
    return true;
  }

  override cancel(push: PushRecord): void {
    if (!this.canSend()) return;
    // Sent even if the plan is still in this batch, because the server may hold an earlier one for
    // the same id.
    this.batch[push.id] = 0;
    this.requestUpload();
  }

  upload(): void {
    const velmora = this.onVelmora();
    // Leaves the batch untouched, so its changes go out with the next upload that finds a
    // subscription.
    if (velmora && !this.subscription) return;
    const connector = present();
    const config = connector.config ?? {};
    const id = velmora ? this.subscription?.endpoint : connector.platform?.getUserID();
    const body: AnyRecord = {
      userId: `${this.settings.prefix}_${id}`,
      language: connector.info?.language,
      batch: this.batch,
    };
    if (velmora) body.keys = this.subscription?.keys;
    // A new object, not an emptied one: the body still refers to the old batch, and later changes
    // belong to the next post.
    this.batch = {};
    console.log("Sending batch - ");
    ConnectorRestClient.post(
      `${config.notificationsApiURL}/${encodeURIComponent(String(config.projectId ?? ""))}/sendBatch`,
      body,
      () => console.log("Success push"),
      () => console.log("Failure push"),
      { fullPath: true },
    );
  }

  override askPermissions(_options: AnyRecord, callback: PermissionCallback): void {
    // Elsewhere the page has nothing to ask for, so permission is reported as given,
    // synchronously.
    if (!this.onVelmora() || typeof window === "undefined") {
      callback(CODE_SUCCEED, true);
      return;
    }
    const notifications = present().notifications;
    notifications?.trigger("stream:logs", "prm_want");
    const canvas = document.getElementById("GameCanvas") ?? document.body;
    // Waits for a touch or click by the player. Whichever comes first removes both listeners, so a
    // tap that fires both events posts one request.
    const ask = () => {
      canvas.removeEventListener("touchend", ask);
      canvas.removeEventListener("click", ask);
      window.parent.postMessage({ initServiceWorker: true }, "*");
    };
    canvas.addEventListener("touchend", ask);
    canvas.addEventListener("click", ask);
    // The answer comes from the page that was asked, on this game's own origin; anything else could
    // hand over another subscription as the player's.
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== window.location.origin || event.source !== window.parent) return;
      const data = event.data as { initServiceWorker?: unknown; subscription?: WebPushSubscription } | undefined;
      // Other messages from the same page are ignored and leave the listener in place.
      if (!data?.initServiceWorker) return;
      window.removeEventListener("message", onMessage);
      notifications?.trigger("stream:logs", "prm_show");
      if (data.subscription) {
        this.subscription = data.subscription;
        notifications?.trigger("stream:logs", "prm_got");
      }
      // Judged by the stored subscription, so one received earlier still counts when this answer
      // brings none.
      callback(CODE_SUCCEED, !!this.subscription);
    };
    window.addEventListener("message", onMessage);
  }
}
