/*
 * Answers the platform's questions for Android and turns the host's install referrer into a launch
 * payload, on top of the start-up inherited from AndroidBase. The time of the first payload
 * request is kept through the data loader, under a key from SimpleDataLoader.TYPES, so those types
 * must be set before. That time decides whether the callback runs at once or after the host's
 * answer.
 */
import { SOURCES } from "../../core/constants";
import { current } from "../../core/current";
import { parseInterval } from "../../core/utils";
import { SimpleDataLoader } from "../../storage/SimpleDataLoader";
import { AndroidBase } from "./AndroidBase";

// The platform plug-in of the Android application: review, sharing and the install referrer.

interface ReferrerRecord {
  event?: number;
}

export class AndroidPlatform extends AndroidBase {
  static REFERRER_PERIOD = parseInterval("1 day");

  constructor() {
    super(SOURCES.ANDROID);
  }

  override canReview(): boolean {
    return true;
  }

  override isShareSupported(): boolean {
    return true;
  }

  override _requestReview(callback: (code: number) => void): void {
    this.callNative("ReviewPlugin.requestReview", (code) => callback(code));
  }

  // The referrer is asked only during the first day after the first launch.
  override parsePayload(callback: (payload?: Record<string, string>) => void): void {
    const connector = current();
    const loader = connector.dataLoader;
    const key = SimpleDataLoader.TYPES.ANDROID_INSTALL_REFERRER;
    const record = loader?.load<ReferrerRecord>(key);
    let stamp = typeof record?.event === "number" ? record.event : undefined;
    if (stamp === undefined) {
      stamp = Date.now();
      loader?.save(key, { event: stamp });
    }
    if (Date.now() - stamp > AndroidPlatform.REFERRER_PERIOD) {
      callback();
      return;
    }
    this.callNative("AdvertisingPlugin.getInstallReferrer", (_code, data) => {
      // The code needs no check: an answer without a referrer leaves the text empty, and the
      // callback then runs without a payload.
      const url = typeof data?.referrerUrl === "string" ? data.referrerUrl : "";
      if (!url.includes("&")) {
        callback();
        return;
      }
      // Both \"page?a=1&utm_campaign=x\" and the bare \"a=1&utm_campaign=x\" give the channel
      // \"x\".
      const query = url.includes("?") ? url.substring(url.indexOf("?") + 1) : url;
      const channel = new URLSearchParams(query).get("utm_campaign") ?? undefined;
      if (channel) console.log("channel extracted ", channel);
      if (connector.config?.debugMode) this.bus.trigger("stream:console", "REFERRER_URL", url);
      const payload: Record<string, string> = {};
      if (channel) payload.channel = channel;
      callback(payload);
    });
  }
}
