/*
 * Presents one units shop product as a tile and carries its purchase from the room check to
 * delivery. canBuy() tests stock and board space; buy() takes the payment, or runs the advert
 * flow, and then calls receiveItem(). That hands the purchase to UnitsShopTab.buy(), which counts
 * it and places the units, while the tile lowers its own stock and notifies onBuy. The product's
 * fields are checked for type before use, so a missing unit list reads as empty and a missing
 * stock as 0.
 */
import { isObjectLike } from "../../velmora/core/kits/records";
import { services, velmora } from "../../velmora/core/velmora";
import { adsFacade } from "../../velmora/monetisation/moneyPeers";
import { Product } from "../../velmora/monetisation/products/Product";
import type { BuyOptions, ProductReward } from "../../velmora/monetisation/products/productTypes";
import { type BuyDone, TileModel } from "../../velmora/monetisation/shop/models/TileModel";
import { Map2d } from "../board/Map2d";
import { Unit } from "../board/Unit";
import { Families } from "./Families";
import { NamedGuides } from "./namedGuides";
import type { ShopUnit } from "./UnitsShopTab";
import { TYPE_ADS, TYPE_FREE, TYPE_HARD, TYPE_SOFT } from "./unitsShopProducts";

// The daily task counted by every coin or hard-currency purchase in the units shop.
const BUY_UNITS_SHOP_ITEMS = 37;
const PAID_ONLY_TYPES = ["drrubyhero", "searubyhero"];

export type HelpAction = { kind: "chest"; unit: ShopUnit } | { kind: "guide"; unit: ShopUnit; options: unknown };

export interface BonusOptions {
  videoBonus?: boolean;
}

function isShopUnit(value: unknown): value is ShopUnit {
  if (!isObjectLike(value)) return false;
  const record = value;
  return typeof record.code === "string" && typeof record.stage === "number" && typeof record.amount === "number";
}

// The tile of one units shop product: its price text, whether it can be bought now, the room check, the
// payment, and the hand-over to its tab.
export class UnitsShopTileModel extends TileModel {
  /**
   * Called after each delivery with whether the video bonus applied; does nothing until an owner
   * replaces it.
   */
  onBuy: (videoBonus: boolean) => void = () => {};

  /**
   * Entries without a string code and numeric stage and amount are skipped, so the other methods
   * can use these fields unchecked.
   */
  units(): ShopUnit[] {
    const list = this.product.unit;
    return Array.isArray(list) ? list.filter(isShopUnit) : [];
  }

  // The sale-pass points each unit of the product brings, while the sale pass runs.
  salePassPoints(): number | undefined {
    const points = this.product.salePassPoints;
    return typeof points === "number" && points > 0 ? points : undefined;
  }

  left(): number {
    const left = this.product.left;
    return typeof left === "number" ? left : 0;
  }

  override getViewClassName(): string {
    return this.units().length > 1 ? "UnitsShopMultiTile" : "UnitsShopTile";
  }

  override getReward(): ProductReward {
    return { unit: this.units() };
  }

  /**
   * The leading signs tell the currencies apart in the text. An advert product shows progress
   * instead of a plain price: one view out of three gives ##1/3.
   */
  override getCurrentPrice(): string {
    const price = this.getPrice();
    switch (this.product.type) {
      case TYPE_FREE:
        return "FREE";
      case TYPE_SOFT:
        return `@@${price}`;
      case TYPE_HARD:
        return `$$${price}`;
      case TYPE_ADS:
        return `##${this.currentVideoProgress()}/${price}`;
      default:
        return String(price);
    }
  }

  override videoLimitType(): string {
    return "cinema";
  }

  /**
   * Only the first unit decides, and a chest takes precedence over guide options. A guide name
   * without a record in NamedGuides yields undefined, the same as no options.
   */
  getHelpButtonAction(): HelpAction | undefined {
    const unit = this.units()[0];
    if (!unit) return undefined;
    const chestType = services().unitsLibrary?.getExpeditionUnitType("chest") ?? "chest";
    if (Families[unit.code]?.type === chestType) return { kind: "chest", unit };
    const given = this.product.guideWindowOptions;
    // A product may name an installed guide record.
    const options = typeof given === "string" ? NamedGuides[given] : given;
    if (typeof options === "object" && options !== null) return { kind: "guide", unit, options };
    return undefined;
  }

  /**
   * Looks at the first unit only. An unknown family is reported and counts as not paid-only; the
   * result selects the spending event name in buy().
   */
  isPaidOnlyUnit(): boolean {
    const code = this.units()[0]?.code ?? "";
    const family = Families[code];
    if (!family) {
      velmora.throwAsync(`isPaidOnlyUnit:  No family for code ${code}`);
      return false;
    }
    return PAID_ONLY_TYPES.includes(family.type ?? "");
  }

  isFree(): boolean {
    return this.product.type === TYPE_FREE;
  }

  override isAvailable(): boolean {
    if (this.product.type === TYPE_ADS && !adsFacade()?.isRewardedSupported) return false;
    return this.left() > 0;
  }

  /**
   * Depends on stock alone, whereas isAvailable() also fails for an advert product when rewarded
   * adverts are unsupported.
   */
  isLocked(): boolean {
    return this.left() <= 0;
  }

  override isAttention(): boolean {
    return this.isFree() && this.isAvailable();
  }

  override wantsScroll(): boolean {
    return this.isFree() && this.left() > 0;
  }

  // The board must have a cell for every unit (both passes with the video bonus) and a place for every
  // unit bigger than one cell; otherwise the player is told how much to free and nothing is paid.
  canSpawnUnits(options: BonusOptions = {}): boolean {
    const map = Map2d.currentMap;
    if (!map) return false;
    const units = this.units();
    const factor = options.videoBonus ? 2 : 1;
    let needed = 0;
    // Counts cells, not units: 3 units of 4 cells with the video bonus need 3 * 2 * 4 = 24. With
    // 20 cells empty, the hint asks for 4 more.
    for (const unit of units) needed += unit.amount * factor * Unit.GetShape(unit).length;
    const center = map.getScreenCenterCell() ?? map.getMapCenterCell();
    let bigPlaced = true;
    for (const unit of units) {
      if (Unit.GetShape(unit).length <= 1) continue;
      // The search starts from the cell at the screen centre, or the map centre if there is none.
      // Without either, a big unit counts as having no place.
      if (!center || !map.findEmptySlot(center.x, center.y, unit)) bigPlaced = false;
    }
    const free = map.countEmptySlots();
    const hint = services().centerHint;
    // The cell shortage is tested first, so its hint wins when both checks fail.
    if (needed > free) {
      hint?.createTextHint?.("Spawn.nospace", { left: needed - free });
      return false;
    }
    if (!bigPlaced) {
      hint?.createTextHint?.("Spawn.nospace", { left: "2x2" });
      return false;
    }
    return true;
  }

  /**
   * Stock comes first, so a sold-out tile shows no hint about space.
   */
  override canBuy(options: BonusOptions = {}): boolean {
    return this.left() > 0 && this.canSpawnUnits(options);
  }

  /**
   * Takes payment and delivers; stock and space are tested in canBuy(), not here.
   */
  override buy(_done?: BuyDone, options: BuyOptions = {}): undefined {
    const s = services();
    const videoBonus = options.videoBonus === true;
    s.tutorial?.trigger("unit_shop_buy");
    const type = this.product.type;
    if (type === Product.TYPE_ADS) {
      // Delivery waits in the callback, and the method returns at once, so an advert purchase
      // skips the spending and the metrics below.
      this.buyVideoProduct(() => this.receiveItem({ videoBonus }));
      return undefined;
    }
    const price = this.getPrice();
    const event = this.isPaidOnlyUnit() ? "paid_unit" : "unit";
    const source = this.getView();
    // Stays true for types other than soft and hard, which therefore cost nothing here. A refused
    // spend, or a missing user, ends the purchase before anything is delivered.
    let paid = true;
    if (type === TYPE_SOFT) paid = !!s.user?.spendSoft(event, price, { source });
    else if (type === TYPE_HARD) paid = !!s.user?.spendHard(event, price);
    if (!paid) return undefined;
    this.receiveItem({ videoBonus });
    if (type === TYPE_SOFT || type === TYPE_HARD) {
      const title = s.windows?.currentWindow?.();
      const storeType = title && typeof title === "object" && "title" in title ? title.title : undefined;
      s.metrics?.logEvent("buy_item", {
        store_type: storeType,
        item_id: this.getItemId(),
        item_price: price,
        cost_type: type === TYPE_SOFT ? "soft" : "hard",
      });
      s.playSession?.logEventOnce("ushop_buy");
    } else {
      s.metrics?.logEvent(`ushop_buy_free${videoBonus ? "_b" : ""}`);
    }
    return undefined;
  }

  receiveItem(options: BonusOptions = {}): void {
    const tab = services().unitsShop?.tabs[String(this.product.tab)];
    if (!tab) return;
    const points = this.salePassPoints();
    const bought = { itemId: this.getItemId(), price: this.getPrice(), unit: this.units() };
    tab.buy(points ? { ...bought, salePassPoints: points } : bought, options.videoBonus);
    // The tab has counted the purchase only in its own buyed, so the product held by this tile is
    // lowered separately. It happens before onBuy, whose listener then sees the new stock.
    this.product.left = this.left() - 1;
    this.onBuy(!!options.videoBonus);
    const type = this.product.type;
    if (type !== TYPE_FREE && type !== TYPE_ADS) services().eventBus?.trigger("taskEvent", BUY_UNITS_SHOP_ITEMS);
  }
}
