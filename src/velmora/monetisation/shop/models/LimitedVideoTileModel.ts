/*
 * Gives a reward for a rewarded ad, or for a plain tap when the product is free, as far as the ad
 * limit allows. The constructor settles which reward record and which limit type apply; the
 * limit's state then decides availability, countdown and tooltip. A purchase runs from buy,
 * through the ad if there is one, to grant, which reports the watch, draws the amounts and opens
 * the reward window. Limit updates redraw the tile.
 */
import { humanReadableNumber } from "../../../core/kits/numbers";
import { Messages } from "../../../core/text/Messages";
import { services, velmora } from "../../../core/velmora";
import { MONETIZATION_ADS } from "../../../state/flags/Flags";
import { Random } from "../../../state/Random";
import { AdsLimits } from "../../ads/AdsLimits";
import { adsFacade, isRecord } from "../../moneyPeers";
import type { Product } from "../../products/Product";
import type { RewardRecord } from "../../products/productTypes";
import { openRewardWindow } from "../../rewardWindows";
import { type ProductDescription, type ProductLimit, TileModel } from "./TileModel";

const TITLE_KINDS = ["hard", "soft", "lives", "energy"];

// An amount of a video reward: a number, or a range drawn anew at every grant.
type Amount = number | [number, number];

function isRange(value: unknown): value is [number, number] {
  // Exactly two numbers count as a range; arrays of any other length or content do not.
  return Array.isArray(value) && value.length === 2 && value.every((n) => typeof n === "number");
}

// The level a player condition asks for, as the player reads it.
export function conditionLevel(level: number | undefined): number {
  const config = velmora.config;
  // Here the level argument is ignored and the number comes from the selected location: id 3 reads
  // as 5, and no location reads as 2.
  if (config.name === "sallowmik") return Number(services().meta?.getSelectedLocation()?.locationId ?? 0) + 2;
  return humanReadableNumber({ floatLevel: level ?? 0 });
}

// A reward for every rewarded ad, within the ad limit of its type.
export class LimitedVideoTileModel extends TileModel {
  baseReward: RewardRecord;
  adsLimit: string;

  constructor(product: Product) {
    super(product);
    this.unavailableTooltip = true;
    const ads = services().flags?.monetization === MONETIZATION_ADS;
    // The main monetisation reward replaces the usual one only under the ads flag and only if the
    // product has one.
    const chosen = ads && product.mainMonetizationReward ? product.mainMonetizationReward : product.reward;
    // A reward function is called once, here, so its result stays fixed for the life of the model;
    // ranges inside it are still drawn later, at the grant.
    const record = typeof chosen === "function" ? chosen() : chosen;
    this.baseReward = isRecord(record) ? record : {};
    this.adsLimit = typeof product.adsLimit === "function" ? product.adsLimit() : "";
    services().adsLimits?.on("update", () => this.updateModelState(), this);
  }

  state(): number | undefined {
    // Undefined when there is no limits service, and then the tile does not count as ready.
    return services().adsLimits?.state(this.adsLimit);
  }

  private is(name: "STATE_READY" | "STATE_LIMITED" | "STATE_UNAVAILABLE"): boolean {
    return this.state() === AdsLimits[name];
  }

  override getTitle(): string {
    const title = super.getTitle();
    // The first kind in TITLE_KINDS order names the amount: a reward of 50 soft and 10 energy puts
    // 50 in the title.
    const kind = TITLE_KINDS.find((name) => this.baseReward[name] !== undefined);
    const amount = kind ? this.baseReward[kind] : undefined;
    // A range fills minAmount and maxAmount, a single number fills restoreAmount, so the title
    // text must use the placeholders that match its reward.
    if (isRange(amount)) return String(Messages.replace(title, { minAmount: amount[0], maxAmount: amount[1] }));
    if (typeof amount === "number") return String(Messages.replace(title, { restoreAmount: amount }));
    return title;
  }

  override isEnabled(): boolean {
    return !!this.product.free || !!adsFacade()?.isRewardedSupported;
  }

  override isAvailable(): boolean {
    return this.is("STATE_READY");
  }

  override getReward(): RewardRecord {
    return this.baseReward;
  }

  override getButtonText(): string {
    const available = services().adsLimits?.getLimit(this.adsLimit).available;
    // Without a user the condition counts as met and the button shows its normal text.
    if (available && !(services().user?.checkAvailable(available) ?? true)) {
      return String(Messages.get("TileShop.tile.level", { level: conditionLevel(available.level) }));
    }
    // getPrice turns a missing price into 0, so the second test keeps "FREE" for products that
    // state a price of 0.
    if (this.getPrice() === 0 && this.product.price !== undefined) return "FREE";
    return this.getCurrentPrice();
  }

  override getCurrentPrice(): string {
    return this.product.free ? "FREE" : "## Watch";
  }

  override getProductLimit(): ProductLimit {
    const limits = services().adsLimits;
    if (!limits) return {};
    const limit = limits.getWatchLimit(this.adsLimit);
    const result: ProductLimit = {};
    // The views left are shown only outside the limited and unavailable states: a limit of 5 with
    // 2 watched gives 3.
    if (!this.is("STATE_UNAVAILABLE") && !this.is("STATE_LIMITED") && typeof limit === "number") {
      result.left = String(Messages.get("TileShop.tile.left", { amount: limit - limits.getWatchCount(this.adsLimit) }));
    }
    if (this.is("STATE_LIMITED")) result.countdown = limits.getLimitLeftTime(this.adsLimit);
    return result;
  }

  override getProductDescription(): ProductDescription {
    if (velmora.config.type !== "merge") return { reward: this.baseReward };
    const description: { text: string; countdown?: number } = { text: String(this.product.description ?? "") };
    if (this.is("STATE_LIMITED")) description.countdown = services().adsLimits?.getLimitLeftTime(this.adsLimit);
    return description;
  }

  override getButtonTooltip(): { text: string; position: "above" | "below" } | undefined {
    return this.is("STATE_READY") ? undefined : { text: "LimitedVideoTileModel.button.tooltip", position: "below" };
  }

  // One reward record, ranges drawn with the game's seeded generator.
  drawReward(): RewardRecord {
    // Built afresh on each call, so baseReward keeps its ranges for the next draw and for the
    // title. Kinds outside TITLE_KINDS are not carried over.
    const reward: RewardRecord = {};
    for (const kind of TITLE_KINDS) {
      const amount = this.baseReward[kind] as Amount | undefined;
      if (amount === undefined) continue;
      reward[kind] = isRange(amount) ? Random.random(amount[0], amount[1]) : amount;
    }
    return reward;
  }

  private grant(): void {
    // The watch is reported at the grant, not at the tap, so an ad that never reaches its callback
    // does not use up the limit. Free products pass here too and count the same way.
    services().adsLimits?.watch(this.adsLimit);
    const sound = globalThis.bundles?.main?.urls.shop_buy_effect;
    if (sound) services().audio?.playSound?.(sound);
    openRewardWindow(this.drawReward(), { event: "video" }, "energyRewardWindow");
  }

  // The shop stays open: the reward window opens over it.
  override buy(): boolean {
    if (!this.isAvailable()) return false;
    if (this.product.free) this.grant();
    else services().rewardedAdsManager?.playRewarded(this.adsLimit, () => this.grant());
    return true;
  }
}
