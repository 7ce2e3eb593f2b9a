import { runCleaners } from "../../../core/kits/EventEmitter";
import { services } from "../../../core/velmora";
import { DataLoader } from "../../../state/DataLoader";
import { MONETIZATION_REGULAR } from "../../../state/flags/Flags";
import { bundleFrame } from "../../../ui/bundleResources";
import { AdsLimits } from "../../ads/AdsLimits";
import { adsFacade, isRecord, logEvent, paymentsFacade } from "../../moneyPeers";
import { Product } from "../../products/Product";
import type { BuyOptions, ProductReward, RewardRecord } from "../../products/productTypes";

// The badge a tile draws in its corner.
export interface BadgeRecord {
  type?: "discount" | "value" | "save" | "bestSeller";
  text?: string;
  value?: string;
  icon?: unknown;
  tooltipText?: string;
}

// What a product limit line shows: views left, or the time until the limit frees again.
export interface ProductLimit {
  left?: string;
  countdown?: number;
}

// A description a tile draws: a plain text, or a record of its parts.
export type ProductDescription =
  string | { text?: string; countdown?: number; reward?: ProductReward; title?: string; rewards?: unknown } | undefined;

export type BuyDone = (success?: boolean) => void;

export type TileModelClass = new (product: Product) => TileModel;

const noop = (): void => {};

// The view a tile model names when its product names none.
const DEFAULT_VIEW = "CoinsProductTile";

function videoProgressKey(product: Product): string {
  return `${DataLoader.TYPES.PRODUCT_VIDEO_PROGRESS}${product.itemId ?? ""}`;
}

// Between one product and its shop tile: what the tile shows, whether it is listed and usable, and what
// buying does. Subclasses are named by the product tables and registered in `CLASSES`.
export class TileModel {
  // Tile model classes by the name the product tables give.
  static CLASSES: Record<string, TileModelClass | undefined> = Object.create(null);

  static Register(name: string, Model: TileModelClass): void {
    TileModel.CLASSES[name] = Model;
  }

  // The model of the class the product names; undefined when that class is not part of this build.
  static Create(product: Product): TileModel | undefined {
    const own = product.TileModelClass;
    if (typeof own === "function") return new (own as TileModelClass)(product);
    const name = product.TileModelClassName;
    if (typeof name === "string") {
      const Named = TileModel.CLASSES[name];
      return Named ? new Named(product) : undefined;
    }
    return new TileModel(product);
  }

  static clearVideoProgress(product: Product): void {
    services().dataLoader?.remove(videoProgressKey(product));
  }

  badge: BadgeRecord | undefined = undefined;
  unavailableTooltip = false;
  onUpdateTileModel: () => void = noop;
  onGetView: () => unknown = () => undefined;
  onBuyVideoProduct: () => void = noop;
  onUpdateAvailability: () => void = noop;

  constructor(public product: Product) {
    const control = this.getCurrencyControl();
    if (control) services().focusManager?.showControlsWhileFocused(control);
    if (product.type === Product.TYPE_ADS) {
      services().rewardedAdsManager?.onRewardedRefresh(() => this.updateAvailability(), this);
    } else {
      services().paymentsLogic?.onChangeStatus(() => this.updateAvailability(), this);
    }
  }

  getTitle(): string {
    return String(this.product.title ?? "");
  }

  getDescription(): ProductDescription {
    return this.product.description;
  }

  getPrice(): number {
    return this.product.price ?? 0;
  }

  getItemId(): string {
    return this.product.itemId ?? "";
  }

  getIcon(): unknown {
    return this.product.getIcon();
  }

  getReward(): ProductReward | undefined {
    return this.product.reward;
  }

  getRewardsIcon(): unknown {
    const name = this.product.rewardsIcon;
    if (typeof name !== "string") return undefined;
    return services().skins?.getSlot(name) ?? bundleFrame("reward_icons", name);
  }

  getCurrentPrice(): string {
    if (this.product.type === Product.TYPE_ADS) return `##${this.currentVideoProgress()}/${this.getPrice()}`;
    return this.product.getCurrentPrice();
  }

  getButtonText(): string {
    return this.getPrice() === 0 ? "FREE" : this.getCurrentPrice();
  }

  getViewClassName(): string {
    const product = this.product;
    if (typeof product.ViewClassName === "string") return product.ViewClassName;
    const own = product.getViewClassName;
    if (typeof own === "function") return String(own.call(product));
    return DEFAULT_VIEW;
  }

  getProductDescription(): ProductDescription {
    return undefined;
  }

  getProductLimit(): ProductLimit | undefined {
    return undefined;
  }

  getBadge(): BadgeRecord | undefined {
    const product = this.product;
    const s = services();
    if (s.clans?.isAvailable?.() && product.clanGift && product.type !== Product.TYPE_ADS && !this.isBoughtPremium()) {
      return {
        icon: bundleFrame("reward_icons", "clan_gift_png"),
        tooltipText: "ClanGift.Text",
      };
    }
    if (this.badge) return this.badge;
    if (typeof product.discount === "string") return { type: "discount", text: product.discount };
    if (typeof product.value === "string") return { type: "value", value: product.value };
    if (typeof product.badge === "string") return { text: product.badge };
    return undefined;
  }

  // The subscription while it runs and the growth fund once bought carry no clan gift mark.
  private isBoughtPremium(): boolean {
    const s = services();
    const id = this.product.itemId;
    if (id === "subsMonth") return !!s.subscription?.isActive();
    if (id === "growthFund") return !!s.growthFund?.isBought?.();
    return false;
  }

  getCurrencyControl(): string | undefined {
    const currency = this.product.currency;
    if (currency === "hard") return "MenuBarGoldItem";
    if (currency === "soft") return "MenuBarCoinsItem";
    return undefined;
  }

  isEnabled(): boolean {
    if (this.product.itemId === "unlimitedLives") return services().flags?.monetization === MONETIZATION_REGULAR;
    return true;
  }

  isAvailable(): boolean {
    if (this.product.type === Product.TYPE_ADS) return !!adsFacade()?.isRewardedSupported;
    if (this.product.isVirtual()) return true;
    return !!paymentsFacade()?.isConnected?.();
  }

  isAttention(): boolean {
    return this.isAvailable() && !!this.product.attention;
  }

  wantsScroll(): boolean {
    return !!this.badge;
  }

  canBuy(_options?: { videoBonus?: boolean }): boolean {
    return true;
  }

  // False when another product that replaces this one can be bought now.
  checkDisabledProducts(): boolean {
    const ids = this.product.disableProductIds;
    if (!Array.isArray(ids)) return true;
    for (const id of ids) {
      const other = typeof id === "string" ? Product.CreateById(id) : undefined;
      const model = other ? TileModel.Create(other) : undefined;
      if (!model) continue;
      const open = model.isEnabled() && model.isAvailable();
      model.onExit();
      if (open) return false;
    }
    return true;
  }

  buy(done: BuyDone = noop, options?: BuyOptions): unknown {
    const product = this.product;
    if (product.type === Product.TYPE_ADS) {
      this.buyVideoProduct(done);
      return undefined;
    }
    return product.buy((success) => {
      if (!success) return;
      product.logBuyItem();
      done(true);
    }, options);
  }

  // The ad type of a video product: the units shop sells through the cinema.
  videoLimitType(): string {
    return AdsLimits.TYPES.PRODUCT;
  }

  buyVideoProduct(done: BuyDone = noop): void {
    services().rewardedAdsManager?.playRewarded(this.videoLimitType(), () => this.incVideoProduct(done));
  }

  incVideoProduct(done: BuyDone = noop): void {
    const loader = services().dataLoader;
    let progress = this.currentVideoProgress() + 1;
    if (progress >= this.getPrice()) {
      progress = 0;
      logEvent("video_product_buy");
      services().paymentsLogic?.giveReward(this.product.reward);
      done(true);
    }
    loader?.save(videoProgressKey(this.product), progress);
    this.onBuyVideoProduct();
  }

  currentVideoProgress(): number {
    const stored = services().dataLoader?.load(videoProgressKey(this.product));
    return typeof stored === "number" ? stored : 0;
  }

  // How a tap buys: at once, through the reward multiplier's offer (which the shop window opens), or not at
  // all, which the tutorial hears of.
  purchaseRoute(multiplierOffered: boolean): "buy" | "multiplier" | "refused" {
    if (!multiplierOffered && this.canBuy()) return "buy";
    if (multiplierOffered && this.canBuy({ videoBonus: true })) return "multiplier";
    services().tutorial?.trigger("shop_purchase_cancelled");
    return "refused";
  }

  // The reward as the multiplier offers it: a plain amount is energy, as the tile shows it.
  multiplierReward(): RewardRecord | undefined {
    const reward = this.getReward();
    if (typeof reward === "number") return { energy: reward };
    return isRecord(reward) ? reward : undefined;
  }

  updateModelState(): void {
    this.onUpdateTileModel();
  }

  updateAvailability(): void {
    this.onUpdateAvailability();
  }

  getView(): unknown {
    return this.onGetView();
  }

  // The button's tooltip while the tile cannot be used; subclasses that set `unavailableTooltip` say it.
  getButtonTooltip(): { text: string; position: "above" | "below" } | undefined {
    return undefined;
  }

  onExit(): void {
    runCleaners(this);
  }
}

// A reward record of a product, or nothing for a plain amount.
export function rewardRecordOf(reward: ProductReward | undefined): Record<string, unknown> | undefined {
  return isRecord(reward) ? reward : undefined;
}
