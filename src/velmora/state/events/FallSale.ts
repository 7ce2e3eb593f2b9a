import { connectorOf } from "../../core/page/pageGlobals";
import { services } from "../../core/velmora";
import { MONETIZATION_REGULAR } from "../flags/Flags";
import type { AvailabilityRecord } from "../user/availability";

declare module "../../core/velmora" {
  interface Velmora {
    FallSale: typeof FallSale;
    // Made only for a configuration with the feature "fallsale".
    fallSale?: FallSale;
  }
}

// What the sale lays over a product it sells: its sale picture and the badge's text key.
export interface FallSaleFields {
  icon: string;
  badge: string;
}

// The fall sale: three ruby packs with a sale picture and badge while its calendar event runs, under regular
// monetisation, on the platforms that run it. It stands low, beside the calendar: the scheduler and the HUD ask it
// too, besides the products and the shop.
export class FallSale {
  static EVENT = "fallsale";
  static SOURCES = ["test", "ok", "vk"];
  // No player condition of its own beyond the event, the monetisation and the platform.
  static AVAILABLE: AvailabilityRecord = {};
  static PRODUCTS: Record<string, FallSaleFields> = {
    gold3800: { icon: "shop_gold_medium_sale_png", badge: "Badge.sale" },
    gold6000: { icon: "shop_gold_large_sale_png", badge: "Badge.sale" },
    gold25000: { icon: "shop_gold_huge_sale_png", badge: "Badge.sale" },
  };

  // This build carries no window of the sale: the scheduler's entry finds nothing to show.
  needToShowWindow?(): boolean;
  showWindow?(): void;

  isAvailable(): boolean {
    const s = services();
    return (
      !!s.user?.checkAvailable(FallSale.AVAILABLE) &&
      !!s.eventManager?.isActive(FallSale.EVENT) &&
      s.flags?.monetization === MONETIZATION_REGULAR &&
      !!connectorOf()?.platform?.oneOf(...FallSale.SOURCES)
    );
  }

  // The sale's fields for the item, a copy, while the sale is available.
  isProductForSale(itemId: string): FallSaleFields | undefined {
    const fields = Object.hasOwn(FallSale.PRODUCTS, itemId) ? FallSale.PRODUCTS[itemId] : undefined;
    return fields && this.isAvailable() ? { ...fields } : undefined;
  }
}
