/*
 * Connects the game to the FBInstant SDK and sorts the errors its payments and ads raise. The
 * constructor subscribes to the connector's error events, whose handlers decide from the error
 * code whether to log an event, throw an error or stay quiet. Once connected, it records the entry
 * point, the platform and the player's ASID, and turns a friend request in the entry data into a
 * new request. The remaining overrides wrap SDK promises, and the score and tournament calls turn
 * a rejection into a failure code.
 */
import { CODE_FAILED, CODE_SUCCEED } from "../../core/kits/codes";
import { connectorOf } from "../../core/page/pageGlobals";
import { services, velmora } from "../../core/velmora";
import { type OldUserRecord, PlatformLogic } from "../PlatformLogic";
import { SELECTION_LIMITS } from "../requests/selectionLimits";
import { portalSdk } from "./portalSdks";

/**
 * The fields stay `unknown` because the values come from events, so handlers convert them with
 * `String` before use.
 */
interface ErrorDetails {
  code?: unknown;
  message?: unknown;
  productId?: unknown;
  paymentId?: unknown;
}

interface PaymentDetail {
  /**
   * Joined with the error code to form the event's name.
   */
  prefix: string;
  /**
   * Codes that are only logged; any other code is also thrown as an error.
   */
  expected: string[];
  // Only the first error of a run is reported.
  firstOnly?: boolean;
}

const UNSUPPORTED = "CLIENT_UNSUPPORTED_OPERATION";
const NETWORK = "NETWORK_FAILURE";
const NOT_INITIALIZED = "PAYMENTS_NOT_INITIALIZED";
const OPEN_CODES = [UNSUPPORTED, NOT_INITIALIZED, "INVALID_PARAM", NETWORK, "INVALID_OPERATION", "USER_INPUT"];
const CONSUME_CODES = [UNSUPPORTED, NOT_INITIALIZED, NETWORK, "UNKNOWN"];

/**
 * The keys are the last part of the connector's event names, and the constructor subscribes to
 * each of them, so a new entry is listened to without further wiring.
 */
export const PAYMENT_DETAILS: Record<string, PaymentDetail> = {
  getSubscriptionStatus: { prefix: "instant_sublist-", expected: [UNSUPPORTED, NETWORK] },
  loadProducts: {
    prefix: "instant_catalog-",
    expected: ["PENDING_REQUEST", UNSUPPORTED, NOT_INITIALIZED, NETWORK],
    firstOnly: true,
  },
  openSubscription: { prefix: "instant_subscr-", expected: OPEN_CODES },
  purchase: { prefix: "instant_payment-", expected: [...OPEN_CODES, "PAYMENTS_PURCHASE_CREATION_FAILED"] },
  loadSubscriptions: {
    prefix: "instant_subs_cat-",
    expected: [UNSUPPORTED, NETWORK, "PENDING_REQUEST", NOT_INITIALIZED],
    firstOnly: true,
  },
  consume: { prefix: "instant_consume-", expected: CONSUME_CODES },
  restore: { prefix: "instant_restore-", expected: CONSUME_CODES },
};

/**
 * Codes that are still logged as events when an ad fails to play, but not thrown.
 */
export const SILENT_PLAY_CODES = [
  "USER_INPUT",
  "PENDING_REQUEST",
  "ADS_NOT_LOADED",
  "INVALID_PARAM",
  "NETWORK_FAILURE",
  "INVALID_OPERATION",
  "RATE_LIMITED",
  "PAYMENTS_NOT_INITIALIZED",
  "ADS_EXPIRED",
  "UNKNOWN",
];

/**
 * Codes dropped entirely when an ad fails to load: no event and no error.
 */
export const SILENT_CACHE_CODES = [
  "ADS_NO_FILL",
  "INVALID_OPERATION",
  "ADS_FREQUENT_LOAD",
  "ADS_TOO_MANY_INSTANCES",
  "NETWORK_FAILURE",
  "UNKNOWN",
  "CLIENT_UNSUPPORTED_OPERATION",
  "INVALID_PARAM",
];

const ENTRY_NOTICE_DELAY = 2000;
const ONE_FRIEND = 1;

/**
 * Lets the handlers read fields from whatever an event carries; for null or a string the code then
 * reads "undefined".
 */
function details(value: unknown): ErrorDetails {
  return typeof value === "object" && value !== null ? value : {};
}

function adKind(type: "rewarded" | "interstitial"): string {
  return type === "rewarded" ? "instantr" : "instanti";
}

// Facebook Instant Games.
export class InstantLogic extends PlatformLogic {
  /**
   * These two latches belong to the instance and are set at the first error, whatever its code, so
   * later ones of the same kind are dropped.
   */
  loadProductsErrorReported = false;
  loadSubscriptionsErrorReported = false;

  constructor() {
    super();
    // Changes the limit shared with the friend requests, and does so before the connector check,
    // so it holds without a connector too.
    SELECTION_LIMITS.MAX_SELECTED = ONE_FRIEND;
    const connector = connectorOf();
    if (!connector) return;
    for (const name of Object.keys(PAYMENT_DETAILS)) {
      connector.payments.on(`error:details:instant:${name}`, (value: unknown) => this.onPaymentError(name, value));
    }
    for (const type of ["rewarded", "interstitial"] as const) {
      const show = type === "rewarded" ? "showRewarded" : "showInterstitial";
      connector.ads.on(`error:details:instant:${show}`, (value: unknown) => this.onPlayError(type, value));
      connector.ads.on(`error:details:instant:cacheAd:${type}`, (value: unknown) => this.onCacheError(type, value));
    }
  }

  /**
   * Filters repeated catalogue errors first, then handles invalid consume and restore parameters,
   * then splits the rest into expected and unexpected codes.
   */
  onPaymentError(name: string, value: unknown): void {
    const detail = PAYMENT_DETAILS[name];
    if (!detail) return;
    if (name === "loadProducts") {
      if (this.loadProductsErrorReported) return;
      this.loadProductsErrorReported = true;
    }
    if (name === "loadSubscriptions") {
      if (this.loadSubscriptionsErrorReported) return;
      this.loadSubscriptionsErrorReported = true;
    }
    const error = details(value);
    const code = String(error.code);
    // Must come before the general check: the code isn't among the expected ones, so it would end
    // up as OTHER and lose the product and payment ids.
    if ((name === "consume" || name === "restore") && code === "INVALID_PARAM") {
      this.throwError(
        name === "consume"
          ? `Instant consume INVALID_PARAM product ${String(error.productId)} payment ${String(error.paymentId)}`
          : "Instant restore INVALID_PARAM",
      );
      return;
    }
    // For example, a purchase failing with NETWORK_FAILURE logs `instant_payment-NETWORK_FAILURE`
    // and goes no further.
    if (detail.expected.includes(code)) {
      this.logEvent(detail.prefix + code);
      return;
    }
    // The event name stays fixed for unexpected codes; the actual code and message travel in the
    // error.
    this.logEvent(`${detail.prefix}OTHER`);
    this.throwError({
      group: "DebugMessage",
      message: `${detail.prefix}${code} message: ${String(error.message)}`,
    });
  }

  onPlayError(type: "rewarded" | "interstitial", value: unknown): void {
    const error = details(value);
    const code = String(error.code);
    // Logged before the silent check, so each failure is counted: a rewarded ad with
    // ADS_NOT_LOADED gives `instantr-ADS_NOT_LOADED`.
    this.logEvent(`${adKind(type)}-${code}`);
    if (SILENT_PLAY_CODES.includes(code)) return;
    this.throwError({ group: "ads_play_unknown_instant", message: `${type} ${JSON.stringify(value)}` });
  }

  onCacheError(type: "rewarded" | "interstitial", value: unknown): void {
    const code = String(details(value).code);
    if (SILENT_CACHE_CODES.includes(code)) return;
    this.throwError({ group: "ads_loading_unknown_instant", message: `${type} ${JSON.stringify(value)}` });
  }

  override onConnected(): void {
    const sdk = portalSdk("FBInstant");
    const connector = connectorOf();
    if (!sdk || !connector) return;
    // The entry point and the ASID are fetched independently, and a rejection of either is only
    // written to the console.
    sdk.getEntryPointAsync().then(
      (entry) => {
        const text = entry || "empty";
        this.logEvent(`instant_epoint-${text}`);
        if (velmora.config.debugMode) {
          services().timeouts?.setTimeout(
            () => services().notification?.create?.(`Instant entrypoint: ${text}`),
            ENTRY_NOTICE_DELAY,
          );
        }
      },
      (error: unknown) => console.log("instant entry point failed", String(error)),
    );
    // Without permissions the SDK isn't asked for an id; the marker is stored under the same key
    // instead.
    if (connector.config?.zeroPermissions) services().info?.setKeyValue("asid", "zeroPermissions");
    else
      sdk.player.getASIDAsync().then(
        (asid) => services().info?.setKeyValue("asid", asid),
        (error: unknown) => console.log("instant asid failed", String(error)),
      );
    this.logEvent(`instant_platform-${sdk.getPlatform() || "empty"}`);
    this.readEntryPointData(sdk.getEntryPointData());
  }

  private readEntryPointData(value: unknown): void {
    if (typeof value !== "object" || value === null) return;
    const data = value as Record<string, unknown>;
    // Logged before the request fields are checked, so a push click counts even when it carries no
    // friend request.
    if (data.push_code !== undefined) this.logClickEvent(data.push_code);
    const requests = services().friendRequests;
    if (data.id === undefined || data.friendId === undefined || data.request_type === undefined || !requests) return;
    // An id already known is skipped, which keeps a request from being added twice.
    if (!requests.isNewRequest?.(data.id)) return;
    requests.addNewRequests?.("payload", {
      id: data.id,
      from: data.friendId,
      type: data.request_type,
      fake: true,
      retain: true,
    });
  }

  /**
   * The callback runs only when an entry for this app is found; a missing app id, SDK or
   * permission, or a failed request, leaves it uncalled.
   */
  override loadOldUserId(callback: (id?: string, record?: OldUserRecord) => void): void {
    const appId = velmora.config.facebook?.appId;
    const connector = connectorOf();
    const sdk = portalSdk("FBInstant");
    if (!appId || !sdk || !connector || connector.config?.zeroPermissions) return;
    sdk.graphApi.requestAsync("/me/ids_for_business").then(
      (answer) => {
        const list: unknown = (answer as { data?: unknown } | undefined)?.data;
        if (!Array.isArray(list)) return;
        const entries = list as { id?: unknown; app?: { id?: unknown } }[];
        // The answer lists the player's ids per app, so the one belonging to the configured app is
        // picked; `String` lets a numeric app id match.
        const own = entries.find((entry) => String(entry?.app?.id) === appId);
        if (own?.id !== undefined) callback(String(own.id));
      },
      (error: unknown) => console.log("ids for business failed", String(error)),
    );
  }

  override reportScore(score: number, callback: (code: number) => void): void {
    const sdk = portalSdk("FBInstant");
    if (!sdk) {
      callback(CODE_FAILED);
      return;
    }
    // The score is sent as a whole number: 12.6 goes out as 13.
    sdk.postSessionScoreAsync(Math.round(score)).then(
      () => callback(CODE_SUCCEED),
      () => callback(CODE_FAILED),
    );
  }

  override getCurrentTournamentId(callback: (code: number, id?: string) => void): void {
    const sdk = portalSdk("FBInstant");
    if (!sdk) {
      callback(CODE_FAILED);
      return;
    }
    sdk.getTournamentAsync().then(
      (tournament) => {
        // The SDK gives the end time in seconds and `Date.now()` counts milliseconds, hence the
        // factor. An ended tournament is still a success, only without an id.
        const ended = tournament.getEndTime() * 1000 <= Date.now();
        callback(CODE_SUCCEED, ended ? undefined : String(tournament.getID()));
      },
      () => callback(CODE_FAILED),
    );
  }

  override subscribeBot(): void {
    const sdk = portalSdk("FBInstant");
    if (!sdk) return;
    this.logEvent("instabot_want");
    // The events trace the steps: wanted, offered once the SDK allows it, and subscribed. A player
    // who can't subscribe stops after the first.
    sdk.player.canSubscribeBotAsync().then(
      (can) => {
        if (!can) return;
        this.logEvent("instabot_show");
        sdk.player.subscribeBotAsync().then(
          () => this.logEvent("instabot"),
          (error: unknown) => console.log("instant bot subscription failed", String(error)),
        );
      },
      (error: unknown) => console.log("instant bot check failed", String(error)),
    );
  }
}
