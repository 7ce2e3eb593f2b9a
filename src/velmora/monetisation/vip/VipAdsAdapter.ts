/*
 * Replaces the rewarded ads manager's play method with one that checks the player's status and
 * either opens the VIP window or calls the original. Changes in payments, subscription or the
 * monetization flag are passed on as one event, while the status itself is never stored. A VIP
 * request marks an ad as running, opens the window under the focus manager and reports success or
 * failure only when no windows remain. The destructor puts the original method back.
 */
import { EventEmitter } from "../../core/kits/EventEmitter";
import { parseInterval } from "../../core/time/time";
import { services, velmora } from "../../core/velmora";
import { MONETIZATION_REGULAR } from "../../state/flags/Flags";
import { countWatchedAd } from "../ads/watchedAdTask";
import { notice } from "../moneyPeers";
import { vipMinimalSum } from "./vipLevel";

declare module "../../core/velmora" {
  interface Velmora {
    vipAdsAdapter?: VipAdsAdapter;
    VipAdsAdapter: typeof VipAdsAdapter;
  }
}

type Callback = () => void;
type PlayRewarded = (starter: string | undefined, onSuccess?: Callback, onFail?: Callback) => void;

export interface VipStatus {
  status: boolean;
  end?: number;
}

// The window that stands in for a rewarded ad; its class is a view, registered by the install.
export interface VipWindowOpener {
  open(onRewarded: Callback): void;
}

// VipAdsAdapter's events, name -> the listener's arguments.
export interface VipAdsAdapterEvents {
  vip_status_changed: [];
}

// A VIP player (an active subscription, or payments of 29.99 US dollars within a month) is shown a short
// countdown instead of each rewarded ad.
export class VipAdsAdapter extends EventEmitter<VipAdsAdapterEvents> {
  static VIP_THRESHOLD = 29.99;
  /**
   * Until an opener is set, VIP requests that reach the window step fail.
   */
  static opener: VipWindowOpener | undefined = undefined;

  /**
   * The manager's own method, kept both for players without the status and for the destructor.
   */
  saved: PlayRewarded | undefined = undefined;

  constructor() {
    super();
    const history = services().paymentsHistory;
    // A named slot rather than a list entry, so the destructor can delete exactly this listener.
    if (history) history.onAddPaymentListeners.vip = () => this.adapt();
    services().subscription?.on("update", () => this.adapt(), this);
    services().flags?.on?.("change:monetization", () => this.adapt());
    const manager = services().rewardedAdsManager;
    if (manager) {
      // Bound to the manager before the replacement; otherwise the saved method would be the new
      // one and call itself.
      this.saved = manager.playRewarded.bind(manager);
      // Chosen again at each request: a status that lapsed without an event plays the ordinary ad.
      manager.playRewarded = (starter, onSuccess, onFail) => {
        if (this.isVIP()) this.playRewardedVIP(starter, onSuccess, onFail);
        else this.saved?.(starter, onSuccess, onFail);
      };
    }
    this.adapt();
  }

  getVIPStatus(): VipStatus {
    const s = services();
    // The order matters: without the regular monetization flag, neither a subscription nor
    // payments give the status.
    if (s.flags?.monetization !== MONETIZATION_REGULAR) return { status: false };
    // For a subscriber the end is a day from the moment of asking, so it moves with each call.
    if (s.subscription?.isActive()) return { status: true, end: Date.now() + parseInterval("1 day") };
    const end = s.paymentsHistory?.getVipEnd(VipAdsAdapter.VIP_THRESHOLD);
    return end === undefined ? { status: false } : { status: true, end };
  }

  isVIP(): boolean {
    return this.getVIPStatus().status;
  }

  // The threshold as a price text of the player's payment currency: "$30" with US dollars.
  calculateMinimalVipSum(): string {
    const payments = globalThis.connector?.payments;
    // Without the connector nothing is converted, and 29.99 comes out as "$30".
    const sum = vipMinimalSum(VipAdsAdapter.VIP_THRESHOLD, (price) => payments?.convertPrice(price));
    return payments?.getTextPrice(sum) ?? `$${sum}`;
  }

  adapt(): void {
    this.trigger("vip_status_changed");
  }

  playRewardedVIP(_starter: string | undefined, onSuccess?: Callback, onFail?: Callback): void {
    const success = onSuccess ?? (() => {});
    const fail = onFail ?? (() => {});
    const config = velmora.config;
    // Admin and editor modes succeed at once, with no window and no watched ad counted.
    if (config.adminMode || config.editorMode) {
      success();
      return;
    }
    const manager = services().rewardedAdsManager;
    if (manager?.adIsRunning()) {
      fail();
      notice("AdsRunning");
      return;
    }
    this.playVipRewarded(success, fail);
  }

  playVipRewarded(onSuccess: Callback, onFail: Callback): void {
    const manager = services().rewardedAdsManager;
    const opener = VipAdsAdapter.opener;
    if (!manager || !opener) {
      onFail();
      return;
    }
    // Set before the focus is requested, so the mark already stands while the window waits its
    // turn.
    manager._isAdRunning = true;
    let rewarded = false;
    velmora.focusManager.display({
      focus: "VIPRewardWindow",
      stack: true,
      action: (next) => {
        opener.open(() => {
          // Only notes the reward; the request is settled once the windows are gone.
          rewarded = true;
        });
        velmora.focusManager.onceNoWindowsListener = () => {
          // The mark is lifted and the focus passed on before either callback runs, so a callback
          // may start another ad.
          manager._isAdRunning = false;
          next();
          if (!rewarded) {
            onFail();
            return;
          }
          // Only a rewarded view counts as a watched ad.
          countWatchedAd();
          onSuccess();
        };
      },
    });
  }

  destructor(): void {
    const manager = services().rewardedAdsManager;
    if (manager && this.saved) manager.playRewarded = this.saved;
    const history = services().paymentsHistory;
    if (history) delete history.onAddPaymentListeners.vip;
  }
}
