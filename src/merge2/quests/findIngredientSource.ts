import { services } from "../../velmora/core/velmora";
import { Map2d } from "../board/Map2d";
import type { PlacedUnit, Unit } from "../board/Unit";
import { ComponentsFactory } from "../components/kit/ComponentsFactory";
import { Mineable } from "../components/producers/Mineable";

interface PrizeKey {
  code?: unknown;
  ingredient?: unknown;
}

// What the chests' prize tables say a chest may give.
interface ChestTables {
  ListPrizeProb(unit: Unit): { types?: PrizeKey[] } | undefined;
}

function hasChestTables(cls: unknown): cls is ChestTables {
  return typeof (cls as Partial<ChestTables> | undefined)?.ListPrizeProb === "function";
}

const gives = (code: string) => (entry: PrizeKey) => entry.code === code || entry.ingredient === code;

function chestGives(unit: Unit, code: string): boolean {
  const Chest = ComponentsFactory.get("Chest");
  return hasChestTables(Chest) && (Chest.ListPrizeProb(unit)?.types ?? []).some(gives(code));
}

function shopTab(unit: Unit): string | undefined {
  const tab = (ComponentsFactory.find(unit, "UnitsShopComponent") as { tab?: unknown } | undefined)?.tab;
  return typeof tab === "string" || typeof tab === "number" ? String(tab) : undefined;
}

function shopGives(unit: Unit, code: string): boolean {
  const tab = shopTab(unit);
  const products = tab !== undefined ? services().unitsShop?.tabs?.[tab]?.generateProducts() : undefined;
  return (products ?? []).some((product) => product.unit.some((unit) => unit.code === code));
}

// A board unit that can yield an ingredient (a store ingredient code or a unit family code): a unit of
// that family itself, else a mine whose current task gives it, else a chest that may hold it, else a
// units shop that sells it; the nearest to the screen's centre first in each group.
export function findIngredientSource(code: string): Unit | undefined {
  const map = Map2d.currentMap;
  if (!map) return undefined;
  const same: PlacedUnit[] = [];
  const mines: PlacedUnit[] = [];
  const chests: PlacedUnit[] = [];
  const shops: PlacedUnit[] = [];
  for (const unit of map.listAvailableUnits()) {
    if (unit.head) continue;
    if (unit.code === code) same.push(unit);
    else if (unit.findComponent(Mineable)) mines.push(unit);
    else if (ComponentsFactory.find(unit, "Chest")) chests.push(unit);
    else if (ComponentsFactory.find(unit, "UnitsShopComponent")) shops.push(unit);
  }
  const center = map.getScreenCenterCell() ?? map.getMapCenterCell();
  const distance = (unit: PlacedUnit) => Math.max(Math.abs(unit.x - center.x), Math.abs(unit.y - center.y));
  const nearest = (units: PlacedUnit[]) => [...units].sort((a, b) => distance(a) - distance(b));
  return (
    nearest(same)[0] ??
    nearest(mines).find((unit) => (unit.findComponent(Mineable)?.listAvailablePrizes() ?? []).some(gives(code))) ??
    nearest(chests).find((unit) => chestGives(unit, code)) ??
    nearest(shops).find((unit) => shopGives(unit, code))
  );
}
