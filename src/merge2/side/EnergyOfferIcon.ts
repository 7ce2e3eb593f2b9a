import { LongTimeout } from "../../velmora/core/time/LongTimeout";
import { services } from "../../velmora/core/velmora";
import { SideBarIcon } from "../../velmora/hud/sidebar/SideBarIcon";
import { bundleJson } from "../../velmora/ui/bundleResources";
import { selectedLocationId } from "../components/kit/playKit";
import { SpecialEnergyOfferWindow } from "./windows/lazyWindows";

// What the icon reads of its offer.
export interface OfferOnSideBar {
  getIconLeftTime(): number;
}

// The special energy offer on the side bar for its ten minutes: its timer counts down, and it goes when
// the time is over; a press opens the offer again.
export class SpecialEnergyOfferIcon extends SideBarIcon {
  static override className = "SpecialEnergyOfferIcon";

  private expiry: LongTimeout | undefined = undefined;

  constructor(readonly offer: OfferOnSideBar) {
    super({
      animation: () => bundleJson("sidebar", "special_energy_offer_json"),
      skin: selectedLocationId() === "main" ? "normal" : "expedition",
      priority: SideBarIcon.PRIORITY_REDUNDANT,
    });
    this.available = true;
    this.resetState();
  }

  override resetState(): void {
    this.expiry?.remove();
    this.expiry = undefined;
    const left = this.offer.getIconLeftTime();
    if (left <= 0) {
      services().sideBar?.removeTemporaryIcon(this);
      return;
    }
    this.setLeftTime(left);
    this.expiry = new LongTimeout(() => this.resetState(), left);
  }

  override onPressed(): void {
    const manager = services().focusManager;
    if (!manager) return;
    manager.display({
      focus: "SpecialEnergyOfferWindow",
      action: (next) => {
        new SpecialEnergyOfferWindow();
        manager.onceNoWindowsListener = next;
      },
    });
  }
}
