import { slot } from "../../../core/kits/slot";
import { Messages } from "../../../core/text/Messages";
import { velmora } from "../../../core/velmora";
import { RunningMerge } from "../../../state/inPlay/mergeInPlay";
import type { Product } from "../../products/Product";
import { conditionLevel } from "./LimitedVideoTileModel";
import { type ProductDescription, TileModel } from "./TileModel";

// What the shop asks of the merge game's energy lottery.
export interface ShopEnergyLottery {
  isAvailable?(): boolean;
  isReady?(): boolean;
  getTimeLeft?(): number;
  maxValue?(): number;
  onLotteryTileChanged?: () => void;
}

// The lottery's opening level and window as the tile reaches them. The lottery belongs to the location game,
// whose install fills this slot; without it the tile names no level and opens nothing.
export interface ShopEnergyLotteryWindow {
  openingLevel(): number | undefined;
  open(lottery: ShopEnergyLottery | undefined): void;
}

export const ShopEnergyLotterySlot = slot<ShopEnergyLotteryWindow>("ShopEnergyLottery");

export function currentEnergyLottery(): ShopEnergyLottery | undefined {
  return RunningMerge.current?.()?.energyLottery;
}

// The energy lottery of the main location, claimed from the energy tab.
export class EnergyLotteryTileModel extends TileModel {
  constructor(product: Product) {
    super(product);
    this.unavailableTooltip = velmora.config.name === "sallowmik";
    const lottery = currentEnergyLottery();
    if (lottery?.isAvailable?.()) lottery.onLotteryTileChanged = () => this.updateModelState();
  }

  override getTitle(): string {
    return String(Messages.replace(super.getTitle(), { restoreAmount: currentEnergyLottery()?.maxValue?.() }));
  }

  override getCurrentPrice(): string {
    return "Claim";
  }

  override getButtonText(): string {
    const lottery = currentEnergyLottery();
    if (!lottery?.isAvailable?.()) {
      const level = ShopEnergyLotterySlot.read()?.openingLevel();
      return String(Messages.get("TileShop.tile.level", { level: conditionLevel(level) }));
    }
    return lottery.isReady?.() ? "Claim" : "Claimed";
  }

  override isAvailable(): boolean {
    return !!currentEnergyLottery()?.isReady?.();
  }

  override isEnabled(): boolean {
    return !!currentEnergyLottery()?.isAvailable?.();
  }

  override getProductDescription(): ProductDescription {
    return { text: "EnergyLotteryProduct.description", countdown: currentEnergyLottery()?.getTimeLeft?.() ?? 0 };
  }

  override getButtonTooltip(): { text: string; position: "above" | "below" } | undefined {
    const lottery = currentEnergyLottery();
    return lottery && !lottery.isAvailable?.()
      ? { text: "EnergyLotteryTileModel.button.tooltip", position: "above" }
      : undefined;
  }

  // The lottery window opens over the shop, which stays open.
  override buy(): boolean {
    if (!this.isAvailable()) return false;
    ShopEnergyLotterySlot.read()?.open(currentEnergyLottery());
    return true;
  }
}
