/*
 * Sells energy for in-game currency, with a cooldown that starts at each paid purchase. Purchase
 * times are kept per item id in the selected location's data slot, loaded in the constructor and
 * written back by buy. The title, countdown and availability are worked out from that record, the
 * timeout and the current clock.
 */
import { Messages } from "../../../core/text/Messages";
import { parseInterval } from "../../../core/time/time";
import { services } from "../../../core/velmora";
import type { DataSlot } from "../../../state/DataSlots";
import type { Product } from "../../products/Product";
import { openRewardWindow } from "../../rewardWindows";
import { type BadgeRecord, type BuyDone, type ProductDescription, TileModel } from "./TileModel";

const LOCAL_ENTRY = "local_energy_products";

// Energy for coins (rubies in the merge game), sold once per cooldown of its location.
export class BuyEnergyTileModel extends TileModel {
  slot: DataSlot | undefined;
  timeout: number;
  buyTimeEnergyProducts: Record<string, number>;

  constructor(product: Product) {
    super(product);
    this.slot = services().meta?.getSelectedLocation()?.locationConfig.slot;
    const timeout = product.timeout;
    // The result is added to Date.now() values, so it has to be in milliseconds. Zero means no
    // cooldown.
    this.timeout = typeof timeout === "string" || typeof timeout === "number" ? parseInterval(timeout) : 0;
    const stored = this.slot?.load(LOCAL_ENTRY);
    // Copied so that buy can change the record without touching the object the slot returned.
    this.buyTimeEnergyProducts = typeof stored === "object" && stored !== null ? { ...stored } : {};
  }

  getRestoreAmount(): number {
    const reward = this.product.reward;
    return typeof reward === "number" ? reward : 0;
  }

  override getTitle(): string {
    return String(Messages.replace(super.getTitle(), { restoreAmount: this.getRestoreAmount() }));
  }

  nextPurchaseTime(): number {
    // With a timeout of 3,600,000 and a purchase at 1,000,000 this gives 4,600,000. An item never
    // bought counts from 0, which leaves it open at once for any ordinary timeout.
    return this.timeout + (this.buyTimeEnergyProducts[this.getItemId()] ?? 0);
  }

  override isAvailable(): boolean {
    return this.getPrice() === 0 || Date.now() >= this.nextPurchaseTime();
  }

  // A product in its cooldown stays listed with its countdown.
  override isEnabled(): boolean {
    // During the cooldown the replacement products are not asked, so the tile keeps its place.
    return this.isAvailable() ? this.checkDisabledProducts() : true;
  }

  override getBadge(): BadgeRecord | undefined {
    if (this.badge) return this.badge;
    const discount = this.product.discount;
    if (this.getPrice() !== 0 && typeof discount === "string") return { type: "discount", text: discount };
    return undefined;
  }

  override getProductDescription(): ProductDescription {
    return {
      text: "BuyEnergyProduct.description",
      countdown: Math.max(0, this.nextPurchaseTime() - Date.now()),
    };
  }

  private spend(): boolean {
    const user = services().user;
    if (!user) return false;
    const price = this.getPrice();
    if (price === 0) return true;
    if (this.product.currency === "hard") return user.spendHard("lives", price);
    return user.spendSoft("lives", price, { event: "lives", source: this.getView() });
  }

  override buy(done: BuyDone = () => {}): boolean {
    // The cooldown is tested first because spend takes the currency; a refused spend leaves no
    // purchase time and opens no window.
    if (!this.isAvailable() || !this.spend()) return false;
    const price = this.getPrice();
    if (price !== 0 && this.timeout) {
      this.buyTimeEnergyProducts[this.getItemId()] = Date.now();
      this.slot?.save(LOCAL_ENTRY, { ...this.buyTimeEnergyProducts });
    }
    this.product.logBuyItem();
    services().forces?.closeRunningForce?.();
    openRewardWindow(
      { energy: this.getRestoreAmount() },
      { event: "buy_soft", softPrice: price },
      "BuyEnergyRewardWindow",
    );
    done(true);
    return true;
  }
}
