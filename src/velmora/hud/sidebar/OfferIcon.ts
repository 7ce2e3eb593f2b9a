/*
 * Shows one offer's state by asking the offer's logic anew on each reset, and leaves the opening
 * of its window to the offer manager.
 */
import { services } from "../../core/velmora";
import type { Offer } from "../../rewards/offers/Offer";
import type { ForceRecord } from "../forceFlow";
import { SideBarIcon } from "./SideBarIcon";

// The temporary side-bar icon of one live offer: its countdown and "Ready"; a press opens its window.
export class OfferIcon extends SideBarIcon {
  static override className = "OfferIcon";

  readonly offer: Offer;

  constructor(offer: Offer) {
    super({ animation: offer.sideBarJson, priority: SideBarIcon.PRIORITY_REDUNDANT });
    this.offer = offer;
    this.resetState();
  }

  override resetState(): void {
    const logic = this.offer.logic;
    // A logic without this hook counts as unavailable. The early return then leaves the time,
    // attention and title of the last reset as they were.
    this.available = !!logic.isIconAvailable?.();
    if (!this.available) return;
    this.setLeftTime(logic.getTimeLeft?.() ?? 0);
    const attention = !!logic.hasIconAttention?.();
    this.setAttention(attention);
    this.setTitle(attention ? "Ready" : undefined);
  }

  override onPressed(): void {
    services().offerManager?.showOfferWindow(this.offer);
  }

  override getForce(): ForceRecord | undefined {
    return this.offer.force as ForceRecord | undefined;
  }
}
