/*
 * Logs pushes and reports them as scheduled without creating a timer or a notification.
 */
import { present } from "../../core/current";
import { BaseSender } from "./BaseSender";
import type { PushRecord } from "./senderTypes";
import { reportError } from "./senderView";

// Debug builds without a real sender: pushes are only written to the console.
export class FakeSender extends BaseSender {
  static isApplicable(): boolean {
    return !!present().config?.debugMode;
  }

  override send(push: PushRecord, delay: number): boolean {
    // One text is enough here: a push is refused only when both message and title are missing.
    if (!push.message && !push.title) {
      reportError(`empty fake push - ${push.id}`);
      return false;
    }
    // The delay is in milliseconds, so 90000 is logged as 90.
    console.log("FakeSender: scheduled: ", push.message, Math.round(delay / 1000));
    return true;
  }

  override cancel(push: PushRecord): void {
    console.log("FakeSender: removed: ", push.message);
  }
}
