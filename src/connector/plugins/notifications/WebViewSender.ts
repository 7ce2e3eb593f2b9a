/*
 * Passes plans, cancels and permission requests to the host through the platform's native calls.
 * Sending and cancelling do not wait for an answer, so a true result means that the push was
 * handed over, not that the device has scheduled it.
 */
import { SOURCES } from "../../core/constants";
import { present } from "../../core/current";
import type { AnyRecord } from "../../managers/contracts";
import { BaseSender } from "./BaseSender";
import type { PermissionCallback, PushRecord } from "./senderTypes";
import { onPlatform, reportError } from "./senderView";

// Local notifications planned on the device by the host's "LocalPushesPlugin".

interface MessagesView {
  velmora?: { Messages?: { countTexts?(): number } };
}

function messagesLength(): number | string {
  // Each step is optional, so an error report can still be built when the texts are not loaded.
  return (globalThis as MessagesView).velmora?.Messages?.countTexts?.() ?? "unknown";
}

export class WebViewSender extends BaseSender {
  static isApplicable(): boolean {
    return onPlatform(SOURCES.AMAZON, SOURCES.ANDROID, SOURCES.DIGITAL, SOURCES.RUSTORE, SOURCES.IOS, SOURCES.MACOS);
  }

  override send(push: PushRecord, delay: number): boolean {
    // A push needs both texts. Otherwise it is reported and false is returned, which keeps
    // Notifications from recording it as planned.
    if (push.message && push.title) {
      present().platform?.callNative("LocalPushesPlugin.sendPush", {
        id: push.id,
        title: push.title,
        message: push.message,
        timeout: delay,
        code: push.code,
      });
      return true;
    }
    const text = JSON.stringify(push);
    reportError(`empty push - ${push.id}\ninfo: ${text}\ndata: ${text}\nMessages length: ${messagesLength()}`);
    return false;
  }

  override cancel(push: PushRecord): void {
    present().platform?.callNative("LocalPushesPlugin.cancelPush", { id: push.id, code: push.code });
  }

  override askPermissions(options: AnyRecord, callback: PermissionCallback): void {
    present().platform?.callNative("LocalPushesPlugin.askPermissions", options, (code, data) => {
      // An answer without data counts as not permitted, whatever its code.
      callback(code, !!data?.permitted);
    });
  }
}
