import type { Product } from "../../monetisation/products/Product";
import type { MissionType } from "../missions/missionTypes";
import type { Offer } from "./Offer";

// What the offer, its icon, the shop and the windows call on an offer's logic; the optional members have
// the stated defaults.
export interface OfferLogic {
  product?: string;
  mission?: MissionType;
  getTimeLeft(): number | undefined;
  isIconAvailable(): boolean;
  hasIconAttention(): boolean;
  getProduct(): Product | undefined;
  getPriceText?(): string | undefined;
  getStage?(): number;
  buy?(): void;
  processBought?(success: boolean): void;
  onBought?: () => void;
  needWait?(): boolean;
  checkIfComplete?(): void;
}

export type OfferLogicClass = new (offer: Offer) => OfferLogic;
