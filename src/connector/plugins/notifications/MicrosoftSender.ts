/*
 * Passes pushes to the native host through callNative and returns without waiting for an answer.
 * The push id links the two calls, so send and cancel must turn it into text in the same way.
 */
import { SOURCES } from "../../core/constants";
import { present } from "../../core/current";
import { BaseSender } from "./BaseSender";
import type { PushRecord } from "./senderTypes";
import { onPlatform, reportError } from "./senderView";

// Local notifications of the Microsoft store application.
export class MicrosoftSender extends BaseSender {
  static isApplicable(): boolean {
    return onPlatform(SOURCES.MICROSOFT);
  }

  override send(push: PushRecord, delay: number): boolean {
    if (!push.message) {
      reportError(`empty microsoft push - ${push.code}`);
      return false;
    }
    // The delay goes over unchanged in milliseconds, with no upper limit applied here.
    present().platform?.callNative("localPushes.send", {
      title: push.title,
      message: push.message,
      timeout: delay,
      id: String(push.id),
    });
    return true;
  }

  override cancel(push: PushRecord): void {
    console.log(`Cancel push - ${push.code}`);
    present().platform?.callNative("localPushes.cancel", { id: String(push.id) });
  }
}
