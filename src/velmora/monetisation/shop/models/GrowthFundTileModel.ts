/*
 * Shows the growth fund in the shop and follows its state through the "updateState" event.
 * Listing, button and description are read from the fund service on every call, so the model holds
 * no copy that could go stale. A bought fund is treated more leniently than an unbought one: it
 * needs neither the regular monetisation nor a payment connection.
 */
import { humanReadableNumber } from "../../../core/kits/numbers";
import { Messages } from "../../../core/text/Messages";
import { services, velmora } from "../../../core/velmora";
import { MONETIZATION_REGULAR } from "../../../state/flags/Flags";
import { bundleFrame } from "../../../ui/bundleResources";
import { GrowthFund } from "../../growthfund/GrowthFund";
import { paymentsFacade } from "../../moneyPeers";
import type { Product } from "../../products/Product";
import { onMainOfMain } from "../source/ShopProductSource";
import { type ProductDescription, TileModel } from "./TileModel";

// The growth fund's tile: it opens the fund's window; "Claim" while a bought fund has an entry ready.
export class GrowthFundTileModel extends TileModel {
  constructor(product: Product) {
    super(product);
    // The model is passed as the listener's owner; the base onExit runs the cleaners of that same
    // object.
    services().growthFund?.on("updateState", () => this.updateModelState(), this);
  }

  override getViewClassName(): string {
    return "GrowthFundTile";
  }

  override isAttention(): boolean {
    return !!services().growthFund?.needsAttention();
  }

  override getRewardsIcon(): unknown {
    return velmora.config.name === "tinkerhold" ? bundleFrame("tile_shop", "growth_key") : undefined;
  }

  override isEnabled(): boolean {
    const fund = services().growthFund;
    // Listed once the fund is offered: below its level the tile would only lengthen the list.
    if (!fund || !onMainOfMain() || !fund.isActive()) return false;
    // A player who already paid keeps the tile under any monetisation flag, so entries can still
    // be claimed.
    return fund.isBought() || services().flags?.monetization === MONETIZATION_REGULAR;
  }

  override isAvailable(): boolean {
    const fund = services().growthFund;
    if (!fund) return false;
    // The connection matters just for a purchase; a bought fund only has to be active.
    if (paymentsFacade()?.isConnected?.() || fund.isBought()) return fund.isActive();
    return false;
  }

  override getButtonText(): string {
    const fund = services().growthFund;
    if (fund?.isAvailable()) {
      return String(Messages.get(fund.isBought() && fund.isRewardReady() ? "Claim" : "TileShop.growthFund.button"));
    }
    const level = humanReadableNumber({ floatLevel: GrowthFund.LEVELS.available });
    return String(Messages.get("TileShop.tile.level", { level }));
  }

  override getDescription(): ProductDescription {
    const fund = services().growthFund;
    if (!fund?.isBought()) return String(Messages.get("TileShop.growthFund.info"));
    // A ready entry is announced before any level still to be reached.
    if (fund.isRewardReady()) return String(Messages.get("TileShop.growthFund.ready"));
    const next = fund.findFirst(GrowthFund.STATE.INSUFFICIENT);
    // levelNo counts from zero: an entry with levelNo 9 is shown as level 10.
    if (next) return String(Messages.get("TileShop.growthFund.reachLevel", { level: next.levelNo + 1 }));
    return String(Messages.get("TileShop.growthFund.allReceived"));
  }
}
