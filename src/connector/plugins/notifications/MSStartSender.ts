/*
 * Checks the connection, the id and the message in turn, then hands the push to the $msstart
 * global. The result is only logged, because send returns before the SDK's promise settles.
 * Cancelling is inherited from BaseSender and does nothing.
 */
import { SOURCES } from "../../core/constants";
import { present } from "../../core/current";
import { parseInterval } from "../../core/utils";
import { BaseSender } from "./BaseSender";
import type { PushRecord } from "./senderTypes";
import { onPlatform, reportError } from "./senderView";

// Notifications of the Microsoft Start portal, scheduled through its games SDK.

interface MSStartSdk {
  scheduleNotificationAsync?(notification: Record<string, unknown>): Promise<unknown>;
}

export class MSStartSender extends BaseSender {
  static ID_LIMIT = 15;
  static MAX_DELAY = parseInterval("7 days");

  static isApplicable(): boolean {
    return onPlatform(SOURCES.MSSTART);
  }

  override send(push: PushRecord, delay: number): boolean {
    if (!present().platform?.isConnected()) return false;
    // An msstartId of 0 is kept, since only null or undefined falls back to the push id.
    const type = push.msstartId ?? push.id;
    if (type > MSStartSender.ID_LIMIT) {
      reportError("Push ID is limited to 0-15 range");
      return false;
    }
    if (!push.message) {
      reportError(`empty msstart push - ${push.code}`);
      return false;
    }
    // Longer delays are shortened, not refused: 10 days becomes 7 days, or 604800 seconds.
    const seconds = Math.round(Math.min(delay, MSStartSender.MAX_DELAY) / 1000);
    const sdk = (globalThis as { $msstart?: MSStartSdk }).$msstart;
    // Both outcomes are handled in one then, so a rejection is logged and not left unhandled.
    sdk
      ?.scheduleNotificationAsync?.({
        title: push.title,
        description: push.message,
        type,
        payload: JSON.stringify({ push_code: push.code }),
        minDelayInSeconds: seconds,
      })
      .then(
        (result) => console.log("MSStartSender - ", result),
        (error) => console.log(`MSStartSender error - ${JSON.stringify(error)}`),
      );
    return true;
  }
}
