import { services } from "../../core/velmora";
import { grantRewards } from "../../rewards/grantRewards";
import { Offers } from "../../rewards/offers/Offers";
import { logEvent, playBuySound } from "../moneyPeers";
import { openRewardWindow } from "../rewardWindows";
import { Product } from "./Product";
import type { BuyCallback, BuyOptions } from "./productTypes";

declare module "../../core/velmora" {
  interface Velmora {
    VirtualProduct: typeof VirtualProduct;
  }
}

// The spending event of a purchase by its context's kind.
const SPENT_BY_CONTEXT: Record<string, string> = {
  special_offer: "genie",
  third_element: "third_element",
  offers: "pixel_offer",
  fogs: "island",
  worker: "worker",
  last_chance: "lastchance",
  pass_ticket: "battlepass",
};
const OFFER_CONTEXTS = ["mission_offer", "chain_sale", "supplies_sale", "promotion_sale"];

// An item paid with hard or soft currency: bought at once through the user record.
export class VirtualProduct extends Product {
  override isVirtual(): boolean {
    return true;
  }

  override getCurrentPrice(): string {
    return `${this.currency === "hard" ? "$$" : "@@"}${this.price ?? 0}`;
  }

  override getUsdPrice(): number {
    return 0;
  }

  getSpentEventFromContext(): string | undefined {
    const type = this.context?.type;
    if (type === undefined) return undefined;
    if (OFFER_CONTEXTS.includes(type)) {
      const offer = this.context?.offer;
      const name = offer === undefined ? undefined : Offers[Number(offer)]?.name;
      return `offer${name === undefined ? "" : String(name)}`;
    }
    return SPENT_BY_CONTEXT[type];
  }

  // Answers at once; the callback hears only of a success. Too little currency leaves it to the user
  // record, which opens the shop of that currency or tells the player.
  override buy(callback: BuyCallback, options: BuyOptions = {}): boolean {
    const user = services().user;
    const event = this.spentEvent ?? this.getSpentEventFromContext() ?? "";
    const price = this.price ?? 0;
    const spent = this.currency === "hard" ? user?.spendHard(event, price) : user?.spendSoft(event, price);
    if (!spent) return false;
    logEvent(`buy_virtual_item-${event}`);
    const reward = this.reward;
    if (typeof reward === "object" && reward !== null && !options.callerGrants) {
      if (options.noRewardWindow) grantRewards(reward, { event });
      else openRewardWindow(reward, { event }, "virtualProductReward");
    }
    playBuySound();
    callback(true);
    return true;
  }
}
