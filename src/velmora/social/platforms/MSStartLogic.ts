/*
 * Turns Microsoft Start ad failures into analytics events, logs the push code the game was opened
 * with, and submits scores to the portal SDK. The constructor subscribes both ad events to one
 * handler, which sorts a failure by whether its reason is in the list for that stage. Score
 * reports answer through a callback with a success or failure code.
 */
import { CODE_FAILED, CODE_SUCCEED } from "../../core/kits/codes";
import { connectorOf } from "../../core/page/pageGlobals";
import { PlatformLogic } from "../PlatformLogic";
import { portalSdk } from "./portalSdks";
import { pageParameter } from "./pushCodes";

export const MSSTART_CACHE_REASONS = [
  "FAILURE0",
  "FAILURE100",
  "FAILURE101",
  "FAILURE303",
  "FAILURE403",
  "FAILURE900",
  "FAILURE903",
  "FAILURE10000",
  "API_ACCESS_DENIED",
  "NO_AD_LOADER_FOUND",
  "AD_ALREADY_LOADED",
  "AD_IS_BEING_LOADED",
  "AD_REQUIRES_ACTIVE_TAB",
  "REQUEST_THROTTLED",
];

/**
 * Reasons of a failed showing that are logged under their own name; one missing here is logged as
 * OTHER and also raises a fault.
 */
export const MSSTART_PLAY_REASONS = [
  "COMPLETED_FAILURE402",
  "COMPLETED_FAILURE900",
  "COMPLETED_FAILURE901",
  "COMPLETED_FAILURE903",
  "NO_LOADED_ADS_WITH_ID",
  "REQUEST_THROTTLED",
  "FAILED_BY_TIMEOUT",
  "USER_CANCELED",
];

interface AdDetails {
  reason?: unknown;
  code?: unknown;
}

// Microsoft Start: ad failures by reason, push codes from the notification payload, scores while logged in.
export class MSStartLogic extends PlatformLogic {
  constructor() {
    super();
    const ads = connectorOf()?.ads;
    ads?.on("error:details:msstart:cache", (details: AdDetails) =>
      this.onAdError("msstart_load-", MSSTART_CACHE_REASONS, details),
    );
    ads?.on("error:details:msstart:play", (details: AdDetails) =>
      this.onAdError("msstart_play-", MSSTART_PLAY_REASONS, details),
    );
  }

  /**
   * A known reason gives one event, such as msstart_load-FAILURE403. Anything else, a missing
   * reason included since it turns into the string "undefined", gives the prefix with OTHER plus a
   * fault carrying the code and the full details.
   */
  onAdError(prefix: string, known: string[], details: AdDetails | undefined): void {
    const reason = String(details?.reason);
    if (known.includes(reason)) {
      this.logEvent(prefix + reason);
      return;
    }
    this.logEvent(`${prefix}OTHER`);
    this.throwError(`${prefix}${String(details?.code)} message: ${JSON.stringify(details)}`);
  }

  override logPushes(): void {
    const payload = pageParameter("notificationPayload");
    if (payload === undefined) return;
    try {
      const code = JSON.parse(payload)?.push_code;
      if (code !== undefined) this.logClickEvent(code);
    } catch (error) {
      console.log("notification payload parse failed", String(error));
    }
  }

  override reportScore(score: number, callback: (code: number) => void): void {
    const sdk = portalSdk("$msstart");
    if (!sdk || !connectorOf()?.social.isLoggedIn()) {
      callback(CODE_FAILED);
      return;
    }
    // Only an explicit false counts as a refusal; an answer of undefined still reports success.
    sdk.submitGameResultsAsync(score).then(
      (answer) => callback(answer === false ? CODE_FAILED : CODE_SUCCEED),
      () => callback(CODE_FAILED),
    );
  }
}
