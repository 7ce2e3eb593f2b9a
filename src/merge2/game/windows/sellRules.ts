import { Unit } from "../../board/Unit";

// What selling a unit offers: its price, and whether it sells for it or is only removed.
export interface SellOffer {
  price: number;
  sells: boolean;
  currency: string;
}

export function sellOffer(unit: Unit): SellOffer {
  const price = Unit.CalcSellPrice(unit);
  return { price, sells: price > 0, currency: unit.getSellCurrency() };
}

// Sells the unit for its price (or removes a worthless one) once: a second tap finds it gone.
export function sellUnit(unit: Unit): boolean {
  if (unit.destroyed) return false;
  unit.sell();
  return true;
}
