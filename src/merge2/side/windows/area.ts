import { place } from "../../../velmora/core/velmora";
import { LandMarkDonorWindow } from "../LandMarkDonorWindow";
import { LandMarkWindow } from "../LandMarkWindow";
import { TradeWindow } from "../trade/TradeWindow";
import { WarehouseWindow } from "../warehouse/WarehouseWindow";
import { EnergyLotteryWindow } from "./EnergyLotteryWindow";
import { SpecialEnergyOfferWindow } from "./EnergyOfferWindow";
import { WheelLotteryWindow } from "./WheelLotteryWindow";

// The side features' windows, a chunk of their own: their classes take their places on `velmora` once it
// is fetched (`chunkArea` runs this once).
export const windows = {
  EnergyLotteryWindow,
  WheelLotteryWindow,
  SpecialEnergyOfferWindow,
  WarehouseWindow,
  LandMarkWindow,
  LandMarkDonorWindow,
  TradeWindow,
};

export function installArea(): void {
  place(windows);
}
