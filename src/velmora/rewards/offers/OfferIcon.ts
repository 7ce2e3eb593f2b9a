import { services } from "../../core/velmora";
import type { ForceRecord } from "../../hud/forceFlow";
import { SideBarIcon } from "../../hud/sidebar/SideBarIcon";
import type { Offer } from "./Offer";

declare module "../../core/velmora" {
  interface Velmora {
    OfferIcon: typeof OfferIcon;
  }
}

// A live offer on the side bar: its animation of the stage it was made at, its time left, "Ready" when
// its logic asks for attention; a press opens its window.
export class OfferIcon extends SideBarIcon {
  static override className = "OfferIcon";

  constructor(readonly offer: Offer) {
    super({
      animation: offer.sideBarJson,
      control: `${offer.name}OfferIcon`,
      priority: SideBarIcon.PRIORITY_REDUNDANT,
    });
    this.resetState();
  }

  override resetState(): void {
    const logic = this.offer.logic;
    this.available = logic.isIconAvailable();
    if (!this.available) return;
    const attention = logic.hasIconAttention();
    this.setAttention(attention);
    this.setTitle(attention ? "Ready" : undefined);
    const left = logic.getTimeLeft() ?? 0;
    this.setLeftTime(left > 0 ? left : undefined);
  }

  override getForce(): ForceRecord | undefined {
    return this.offer.force;
  }

  override onPressed(): void {
    const focus = services().focusManager;
    if (!focus || focus.isFocused()) return;
    services().offerManager?.showOfferWindow(this.offer);
  }
}
