/*
 * Decides what the shop shows for the subscription: the reward, the button's text, and whether the
 * tile is present, usable or marked. It keeps no status of its own; each answer is worked out from
 * the services at the moment of the call. The subscription's "update" event is what prompts the
 * model to refresh.
 */
import { humanReadableNumber } from "../../core/kits/numbers";
import { Messages } from "../../core/text/Messages";
import { services } from "../../core/velmora";
import { MONETIZATION_REGULAR } from "../../state/flags/Flags";
import { bundleFrame } from "../../ui/bundleResources";
import { isRecord, paymentsFacade } from "../moneyPeers";
import type { Product } from "../products/Product";
import type { ProductReward } from "../products/productTypes";
import { type ProductDescription, TileModel } from "../shop/models/TileModel";
import { Subscription } from "./Subscription";

/**
 * Needs both the main scene and a selected location whose config is main; a missing service gives
 * false.
 */
function onMainOfMain(): boolean {
  const s = services();
  return !!s.environment?.isMainScene() && !!s.meta?.getSelectedLocation()?.locationConfig.isMain;
}

// The shop's premium tile: its daily reward, a claim while the reward is due, else the window that sells it.
export class SubscriptionTileModel extends TileModel {
  onClaim: () => void = () => {};

  constructor(product: Product) {
    super(product);
    services().subscription?.on("update", () => this.updateModelState(), this);
  }

  override getReward(): ProductReward {
    const reward = Subscription.CalcReward();
    const worker = reward.worker;
    // Only an undefined amount becomes 1, so an explicit 0 stays; the reward object is changed in
    // place.
    if (isRecord(worker) && worker.subscription && worker.amount === undefined) worker.amount = 1;
    return reward;
  }

  override getTitle(): string {
    return "TileShop.subscription.title";
  }

  override getViewClassName(): string {
    return "SubscriptionTile";
  }

  override getRewardsIcon(): unknown {
    return bundleFrame("tile_shop", "prem_crown");
  }

  override getButtonText(): string {
    const rule = Subscription.availability();
    // A missing user service also lands in the level text, which shows 0 when the rule names no
    // level.
    if (services().user?.checkAvailable(rule)) {
      return services().subscription?.isActive() ? "Claim" : "TileShop.subscription.details";
    }
    const level = humanReadableNumber({ floatLevel: rule.level ?? 0 });
    return String(Messages.get("TileShop.tile.level", { level }));
  }

  override isEnabled(): boolean {
    const active = !!services().subscription?.isActive();
    // An active subscriber keeps the tile under any monetization flag, so the daily reward stays
    // reachable.
    return (
      Subscription.IsAvailable() &&
      onMainOfMain() &&
      (active || services().flags?.monetization === MONETIZATION_REGULAR)
    );
  }

  override isAvailable(): boolean {
    const subscription = services().subscription;
    // While active, the tile is usable only at exactly zero time left; otherwise it needs
    // connected payments.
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
