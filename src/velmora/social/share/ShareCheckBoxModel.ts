/*
 * Decides whether a window may offer a share, keeps the player's tick and runs the share as the
 * window closes. Creating a model only logs the proposal, so isAvailable has to be asked
 * beforehand. The tick is shared by all models with the same window name and lasts for the run,
 * while the date of the last successful share goes through the data loader and holds back later
 * offers.
 */
import { connectorOf } from "../../core/page/pageGlobals";
import { parseInterval } from "../../core/time/time";
import { services, velmora } from "../../core/velmora";
import { isRecord, logEvent } from "../../monetisation/moneyPeers";
import { DataLoader } from "../../state/DataLoader";
import type { AvailabilityRecord } from "../../state/user/availability";
import { SocialManager } from "../SocialManager";

declare module "../../core/velmora" {
  interface Velmora {
    ShareCheckBoxModel: typeof ShareCheckBoxModel;
  }
}

// The window a box stands in: its name tells the boxes apart.
export interface ShareWindow {
  name: string;
  withBg?: boolean;
}

/**
 * A missing, malformed or non-finite date gives undefined, which isReady takes as never shared.
 */
function lastShareDate(): number | undefined {
  const stored = services().dataLoader?.load(DataLoader.TYPES.LAST_SUCCESSFUL_SHARE);
  const date = isRecord(stored) ? stored.date : undefined;
  return typeof date === "number" && Number.isFinite(date) ? date : undefined;
}

// The "Share" tick of a window that has something to share; the share runs when the window closes.
export class ShareCheckBoxModel {
  // Window names the player unticked during this run.
  static UNCHECKED: Record<string, true> = {};

  static get INTERVAL(): number {
    return parseInterval(velmora.config.debugMode ? "3 minute" : "3 days");
  }

  /**
   * Level 4 is needed for the "merge" type and 0.93 for the others; the three named platforms are
   * switched off at any level.
   */
  static get AVAILABLE(): AvailabilityRecord {
    return {
      level: velmora.config.type === "merge" ? 4 : 0.93,
      android: { disabled: true },
      ios: { disabled: true },
      amazon: { disabled: true },
    } as AvailabilityRecord;
  }

  static isAvailable(): boolean {
    const connector = connectorOf();
    const channels = connector?.platform.listShareChannels?.() ?? [];
    if (channels.length === 0) return false;
    // Without the native share a channel needs a logged-in player, so ["facebook"] is enough only
    // after login.
    if (!channels.includes("shareNative") && !connector?.social?.isLoggedIn?.()) return false;
    return ShareCheckBoxModel.isReady() && !!services().user?.checkAvailable(ShareCheckBoxModel.AVAILABLE);
  }

  /**
   * Ready again from the exact end of the interval: with three days, a share at time 0 blocks
   * until 259,200,000 ms.
   */
  static isReady(now = Date.now()): boolean {
    const date = lastShareDate();
    return date === undefined || now - date >= ShareCheckBoxModel.INTERVAL;
  }

  constructor(
    readonly shareId: string,
    readonly window: ShareWindow,
  ) {
    logEvent(`share_proposed_${shareId}`);
  }

  /**
   * Only unticks are stored, so a window name not seen before starts ticked.
   */
  isSelected(): boolean {
    return !ShareCheckBoxModel.UNCHECKED[this.window.name];
  }

  onChange(selected: boolean): void {
    if (selected) delete ShareCheckBoxModel.UNCHECKED[this.window.name];
    else ShareCheckBoxModel.UNCHECKED[this.window.name] = true;
  }

  onWindowClose(next: () => void): void {
    if (this.isSelected()) this.show(next);
    else next();
  }

  // A failed or cancelled share stores nothing; the window goes on closing either way.
  show(next: () => void): void {
    SocialManager.share(undefined, this.shareId, (success) => {
      if (success) {
        logEvent(`share_${this.shareId}`);
        this.save();
      }
      // Called outside the success branch, so that a failed share cannot keep the window from
      // closing.
      next();
    });
  }

  save(now = Date.now()): void {
    services().dataLoader?.save(DataLoader.TYPES.LAST_SUCCESSFUL_SHARE, { date: now });
  }
}
