/*
 * Shows the subscription in the shop and redraws on its "update" event. One tile serves two
 * phases: before purchase it leads to the details and needs a payment connection, and while the
 * subscription runs it offers the claim and waits for the timer. The level condition and the
 * monetisation flag decide whether it is listed or names the level to reach.
 */
import { humanReadableNumber } from "../../../core/kits/numbers";
import { connectorOf } from "../../../core/page/pageGlobals";
import { Messages } from "../../../core/text/Messages";
import { services } from "../../../core/velmora";
import { RewardsConfig } from "../../../rewards/amounts/RewardsConfig";
import { MONETIZATION_REGULAR } from "../../../state/flags/Flags";
import { bundleFrame } from "../../../ui/bundleResources";
import { isRecord, paymentsFacade } from "../../moneyPeers";
import type { Product } from "../../products/Product";
import type { ProductReward } from "../../products/productTypes";
import { Subscription } from "../../subscription/Subscription";
import { onMainOfMain } from "../source/ShopProductSource";
import { type ProductDescription, TileModel } from "./TileModel";

const noop = (): void => {};

// The subscription's tile: its daily reward, "Claim" while it runs, the timer to the next reward.
export class SubscriptionTileModel extends TileModel {
  onClaim: () => void = noop;

  constructor(product: Product) {
    super(product);
    services().subscription?.on("update", () => this.updateModelState(), this);
  }

  override getReward(): ProductReward | undefined {
    const table = RewardsConfig;
    // Players from the "instant" source get their own reward table if one is configured, otherwise
    // the common one.
    const own = connectorOf()?.info?.source === "instant" ? table.SubscriptionInstant : undefined;
    // A deep copy, because the worker amount may be filled in below and RewardsConfig is shared by
    // everyone who reads it.
    const reward: unknown = JSON.parse(JSON.stringify(own ?? table.Subscription ?? {}));
    // A subscription worker without an amount counts as one; an amount already given, even 0, is
    // kept.
    if (isRecord(reward) && isRecord(reward.worker) && reward.worker.subscription && reward.worker.amount === undefined)
      reward.worker.amount = 1;
    return reward as ProductReward;
  }

  override getTitle(): string {
    return String(Messages.get("TileShop.subscription.title"));
  }

  override getViewClassName(): string {
    return "SubscriptionTile";
  }

  override getRewardsIcon(): unknown {
    return bundleFrame("tile_shop", "prem_crown");
  }

  override getButtonText(): string {
    // Without a user this falls through to the level text.
    if (services().user?.checkAvailable(Subscription.AVAILABLE)) {
      return String(Messages.get(services().subscription?.isActive() ? "Claim" : "TileShop.subscription.details"));
    }
    const level = humanReadableNumber({ floatLevel: Number(Subscription.AVAILABLE.level) });
    return String(Messages.get("TileShop.tile.level", { level }));
  }

  override isEnabled(): boolean {
    // A running subscription stays listed under any monetisation flag, though the level and
    // location conditions still apply.
    const active = !!services().subscription?.isActive();
    return (
      Subscription.IsAvailable() &&
      onMainOfMain() &&
      (active || services().flags?.monetization === MONETIZATION_REGULAR)
    );
  }

  override isAvailable(): boolean {
    const subscription = services().subscription;
    // While it runs, the tile is usable only once the time left is exactly 0, with or without a
    // payment connection.
    if (subscription?.isActive()) return subscription.getLeftTime() === 0;
    return !!paymentsFacade()?.isConnected?.();
  }

  override isAttention(): boolean {
    return !!services().subscription?.needsAttention();
  }

  override getDescription(): ProductDescription {
    if (Subscription.IsAvailable()) return { rewards: this.getReward() };
    return { title: "TileShop.subscription.reachLvl" };
  }
}
