/*
 * Models one item on sale. The constructor merges the record with a current sale, localises the
 * texts and, when the monetisation flag asks for ads, turns the listed packs into video-paid ones,
 * so the other methods read finished fields. A purchase goes to the payments logic, which answers
 * through the callback; the virtual kind overrides the buying and price methods. The two static
 * factory fields hold nothing until the product factory is installed, so that must happen before
 * the first sale.
 */
import { connectorOf } from "../../core/page/pageGlobals";
import { Messages } from "../../core/text/Messages";
import { formatTimePeriod, type TimePeriod } from "../../core/time/formatTimePeriod";
import { services, velmora } from "../../core/velmora";
import { MONETIZATION_ADS } from "../../state/flags/Flags";
import { bundleFrame, bundleJson } from "../../ui/bundleResources";
import { loadAddressFrame } from "../../ui/sprites/spriteHelpers";
import {
  CURRENCY_ICONS,
  type CurrencyIcon,
  registerCurrencyImage,
  replacePriceCurrencyIcon,
} from "../../ui/text/currencyIcons";
import { isRecord, logEvent, notice } from "../moneyPeers";
import type {
  BuyCallback,
  BuyOptions,
  ProductRecord,
  ProductReward,
  PurchaseContext,
  RewardRecord,
} from "./productTypes";

/**
 * Declaration merging for types only: it emits no code and assigns nothing to the velmora object.
 */
declare module "../../core/velmora" {
  interface Velmora {
    Product: typeof Product;
  }
}

/**
 * Compared with itemId in the constructor, so each entry must match an id of the Products table.
 * Items not listed here keep their type even when the game is monetised by ads.
 */
const REAL_PRODUCTS_FOR_ADS = [
  "gold500",
  "gold1800",
  "gold3800",
  "gold6000",
  "gold25000",
  "sweetPack",
  "jamPack",
  "tastyPack",
  "honeyPack",
  "epicPack",
];
/**
 * Reward fields cut to a quarter and rounded up to tens in prepareVideoProduct; boosters are
 * handled apart, rounded up to whole pieces.
 */
const VIDEO_AMOUNTS = ["hard", "soft", "energy", "wands"];
const VIDEO_REWARD_FACTOR = 0.25;
const TILE_BUNDLE = "tile_shop";

// The window of the shop marks itself so that bought items name it.
interface ShopWindowLike {
  /**
   * logBuyItem takes the first window with this flag and reports its title as the store type.
   */
  isShopWindow?: boolean;
  title?: unknown;
}

// One thing the player can buy, made fresh for every sale from the catalogue and the product tables.
// This class is the real-money kind and the base of the virtual one.
export class Product implements ProductRecord {
  static TYPE_NATIVE = 0;
  static TYPE_HARD = 1;
  static TYPE_SOFT = 2;
  static TYPE_ADS = 3;
  static TYPE_FREE = 4;
  /**
   * Largest accepted relative gap between a price's worth and a kit's price in createByHardPrice.
   * A worth of 1 dollar against a kit of 1.25 gives 1 - 0.8 = 0.2 and passes; against 1.50 it
   * gives 0.33 and fails.
   */
  static USD_EXCHANGE_THRESHOLD = 0.21;
  static CURRENCY_ICONS: Record<string, CurrencyIcon> = CURRENCY_ICONS;
  static DEFAULT_KITS = ["kit1", "kit3", "kit10", "kit50"];

  // Set by the product factory.
  static CreateById: (itemId: string, context?: PurchaseContext) => Product | undefined;
  /**
   * Unlike CreateById it has no undefined result: when no candidate is close enough it returns a
   * virtual product costing hardPrice. Being assigned from outside, it spares this module an
   * import of the factory, which itself imports Product.
   */
  static CreateByHardPrice: (hardPrice: number, context?: PurchaseContext, candidates?: string[]) => Product;

  // One hard currency unit in US dollars.
  static get HARD_TO_USD(): number {
    // Read from the configuration on each access, so it follows the current game. 100 hard units
    // are worth 0.50 dollars in the cheap games and 1 dollar elsewhere.
    const config = velmora.config;
    const cheap = config.type === "match3" || config.type === "solitaire" || config.name === "nimbrecht";
    return cheap ? 0.005 : 0.01;
  }

  static FormatTimePeriod(period: number | string | TimePeriod, short?: boolean): TimePeriod {
    return formatTimePeriod(period, short);
  }

  static RegisterCurrencyImage(currency: string | undefined, picture: unknown): void {
    registerCurrencyImage(currency, picture);
  }

  static ReplacePriceCurrencyIcon(text: string): string {
    return replacePriceCurrencyIcon(text);
  }

  itemId?: string;
  productId?: string;
  title?: string;
  description?: string;
  image?: string;
  price?: number;
  currency?: string;
  priceUSD?: number;
  textPrice?: string;
  currencyImage?: unknown;
  /**
   * The store catalogue's own type, renamed by the factory so that it cannot overwrite the numeric
   * type below.
   */
  catalogProductType?: string;
  reward?: ProductReward;
  restoreReward?: RewardRecord;
  boughtMessage?: string;
  boughtMessageParams?: Record<string, unknown>;
  icon?: string;
  // The bundle of the icon's picture, when it is not the shop's.
  iconBundle?: string;
  type!: number;
  /**
   * Takes precedence over the event derived from the context when a virtual product is bought.
   */
  spentEvent?: string;
  // The ad limit type of a product paid by videos.
  adsLimit?: () => string;
  context?: PurchaseContext;
  event?: string;
  moves?: number;
  /**
   * Lets table fields that are not declared above, such as rewardsIcon, come through Object.assign
   * and stay readable.
   */
  [field: string]: unknown;

  constructor(record: ProductRecord) {
    Object.assign(this, record);
    // The sale is applied before the steps below, so its title is localised too and its price and
    // reward are the ones converted for videos. A record without an itemId gets no sale.
    const sale = this.itemId ? services().fallSale?.isProductForSale?.(this.itemId) : undefined;
    if (isRecord(sale)) Object.assign(this, sale);
    if (this.title !== undefined) this.title = Messages.getLocalized(this.title) as string;
    if (this.description !== undefined) this.description = Messages.getLocalized(this.description) as string;
    // Only a missing type falls back to native; rows of the virtual table that set their type keep
    // it.
    if (this.type === undefined) this.type = Product.TYPE_NATIVE;
    if (services().flags?.monetization === MONETIZATION_ADS && this.isRealProductForAds()) {
      this.type = Product.TYPE_ADS;
      this.prepareVideoProduct();
    }
    if (this.currencyImage !== undefined) registerCurrencyImage(this.currency, this.currencyImage);
  }

  getIcon(): unknown {
    const name = this.icon;
    if (name === undefined) return undefined;
    const bundle = this.iconBundle ?? TILE_BUNDLE;
    // The first source that has the picture wins: the skin's slot, the bundle's JSON, the bundle's
    // frame. If none has it, the bare name is returned, so callers must accept a string as well as
    // a picture.
    return services().skins?.getSlot(name) ?? bundleJson(bundle, name) ?? bundleFrame(bundle, name) ?? name;
  }

  getCurrentPrice(): string {
    return replacePriceCurrencyIcon(this.textPrice ?? "");
  }

  getUsdPrice(): number {
    // Zero stands for an unknown price; createByHardPrice skips such products, which also keeps it
    // from dividing by zero.
    return this.priceUSD ?? 0;
  }

  // Paid with the game's currencies (the virtual kind overrides it).
  isVirtual(): boolean {
    return false;
  }

  isNativeProduct(): boolean {
    return this.type === Product.TYPE_NATIVE;
  }

  isSubscription(): boolean {
    return this.catalogProductType === "subscription";
  }

  isRealProductForAds(): boolean {
    return this.itemId !== undefined && REAL_PRODUCTS_FOR_ADS.includes(this.itemId);
  }

  // A real-money pack sold for videos: a quarter of its reward, rounded up, for 5 videos per half dollar.
  prepareVideoProduct(): void {
    const factor = this.reward !== undefined ? VIDEO_REWARD_FACTOR : 1;
    const reward = this.reward;
    if (isRecord(reward)) {
      // The reward is changed in place, which is why the factory clones the table row first. 500
      // hard becomes 125, then 13 tens, so 130.
      for (const kind of VIDEO_AMOUNTS) {
        const amount = reward[kind];
        if (typeof amount === "number") reward[kind] = 10 * Math.ceil((amount * VIDEO_REWARD_FACTOR) / 10);
      }
      const boosters = reward.boosters;
      if (isRecord(boosters)) {
        for (const [id, amount] of Object.entries(boosters)) {
          if (typeof amount === "number") boosters[id] = Math.ceil(amount * VIDEO_REWARD_FACTOR);
        }
      }
    }
    // From here on price counts videos, not money. With a reward, 4.99 dollars gives 4.99 * 0.25 *
    // 2 = 2.495, rounded up to 3, so 15 videos. Without a reward the factor is 1, as nothing was
    // reduced.
    this.price = 5 * Math.ceil((this.priceUSD ?? 0) * factor * 2);
  }

  // A real-money purchase answers later, through the purchase flow.
  buy(callback: BuyCallback, options?: BuyOptions): boolean | undefined {
    // With no payments logic the callback hears false at once, before buy returns. The result is
    // undefined either way, so callers must rely on the callback.
    const logic = services().paymentsLogic;
    if (logic) logic.purchase(this, callback, options);
    else callback(false);
    return undefined;
  }

  // The notice after a real-money purchase, only for a product that has a picture.
  showBoughtMessage(reward: ProductReward | undefined = this.reward): void {
    const image = this.image;
    if (!image) return;
    const key = this.boughtMessage ?? "Product.YouBought";
    // moves is written last and replaces a parameter of the same name, even when the product has
    // no moves.
    const values: Record<string, unknown> = { ...(this.boughtMessageParams ?? {}), moves: this.moves };
    // Hard currency goes first; soft is used only when the reward has no hard amount.
    const coins = isRecord(reward) ? (reward.hard ?? reward.soft) : undefined;
    if (coins !== undefined) values.coins = coins;
    const platform = connectorOf()?.platform;
    const address = platform ? platform.getExternalUrl(image) : image;
    // The notice waits for the picture and still appears, without one, when the loader delivers
    // undefined.
    loadAddressFrame(address, (picture) =>
      notice(key, picture === undefined ? { toReplace: values } : { toReplace: values, image: picture }),
    );
  }

  logBuyItem(): void {
    const params: Record<string, unknown> = { item_price: this.price, cost_type: this.currency };
    const shop = services().windows?.list.find((window) => (window as ShopWindowLike).isShopWindow) as
      | ShopWindowLike
      | undefined;
    if (shop?.title !== undefined) params.store_type = shop.title;
    if (!this.isVirtual()) params.item_name = this.title;
    const reward = this.reward;
    // Only the first key of the reward is reported, so key order in the tables matters: a
    // sweetPack of 500 hard plus boosters logs "hard" and 500.
    const first = isRecord(reward) ? Object.keys(reward)[0] : undefined;
    if (isRecord(reward) && first !== undefined) {
      params.item_id = first;
      params.item_num = reward[first];
    }
    // The energy rows carry a plain number as reward, which the branch above skips. buyEnergy350
    // with a reward of 90 logs "energy" and 90.
    if (this.itemId?.startsWith("buyEnergy")) {
      params.item_id = "energy";
      params.item_num = this.reward;
    }
    logEvent("buy_item", params);
  }
}
