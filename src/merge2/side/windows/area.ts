import { velmora } from "../../../velmora/core/velmora";
import { LandMarkDonorWindow } from "../LandMarkDonorWindow";
import { LandMarkWindow } from "../LandMarkWindow";
import { TradeWindow } from "../trade/TradeWindow";
import { WarehouseWindow } from "../warehouse/WarehouseWindow";
import { EnergyLotteryWindow } from "./EnergyLotteryWindow";
import { SpecialEnergyOfferWindow } from "./EnergyOfferWindow";
import { WheelLotteryWindow } from "./WheelLotteryWindow";

// The side features' windows, a chunk of their own: their classes take their places on `velmora` once it
// is fetched (`chunkArea` runs this once).
export function installArea(): void {
  velmora.EnergyLotteryWindow = EnergyLotteryWindow;
  velmora.WheelLotteryWindow = WheelLotteryWindow;
  velmora.SpecialEnergyOfferWindow = SpecialEnergyOfferWindow;
  velmora.WarehouseWindow = WarehouseWindow;
  velmora.LandMarkWindow = LandMarkWindow;
  velmora.LandMarkDonorWindow = LandMarkDonorWindow;
  velmora.TradeWindow = TradeWindow;
}

export {
  EnergyLotteryWindow,
  LandMarkDonorWindow,
  LandMarkWindow,
  SpecialEnergyOfferWindow,
  TradeWindow,
  WarehouseWindow,
  WheelLotteryWindow,
};
