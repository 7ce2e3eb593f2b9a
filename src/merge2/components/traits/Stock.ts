import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { wait } from "../../../velmora/core/kits/wrappers";
import { services } from "../../../velmora/core/velmora";
import { Map2d } from "../../board/Map2d";
import { LocationGames } from "../../board/seams";
import { Unit } from "../../board/Unit";
import { isStoredItem, isUnitItem, type RecipeItem } from "../customers/recipeItems";
import { Harvested } from "../producers/Harvested";
import { Pulsing } from "./Pulsing";

// Takes a unit that left the board for a recipe in; calls the tick when it has arrived.
export interface IngredientCollector {
  collectUnit(unit: Unit, tick: () => void): void;
}

export interface TakeOptions {
  customer?: IngredientCollector;
  callback?: () => void;
}

// The ingredient store of the location in play, when it has one.
export function ingredientStore(): Harvested | undefined {
  const store = LocationGames.current?.harvested;
  return store instanceof Harvested ? store : undefined;
}

// The stock of the board in play.
export function boardStock(): Stock | undefined {
  const stock = Map2d.currentMap?.stock;
  return stock instanceof Stock ? stock : undefined;
}

// The board's stock: the finished units standing on the board by unit key, which customers' recipes
// ask for; it takes recipes' ingredients off the board and puts bought ones onto it.
export class Stock {
  static IGNORES_STOCK: readonly string[] = [
    "unknown",
    "multiCellBody",
    "thirdelement",
    "t",
    "barrel",
    "caravanship",
    "drgrowing",
    "seagrowing",
  ];

  data: Record<string, number> = Object.create(null);

  onUnitAvailable(unit: Unit): void {
    if (Stock.IGNORES_STOCK.includes(unit.code) || !unit.isBuilt() || unit.isGrounded()) return;
    const key = unit.getKey();
    if (unit.stocked === 1) {
      throwAsync(`Unit added second time ${key}`);
      return;
    }
    const standing = unit.isPlaced() ? Map2d.currentMap?.getUnit(unit.x, unit.y) : undefined;
    if (standing?.getKey() !== key) return;
    this.data[key] = (this.data[key] ?? 0) + 1;
    unit.stocked = 1;
    this.changed();
  }

  onUnitRemoved(unit: Unit): void {
    const key = unit.getKey();
    if (unit.stocked === 0) {
      throwAsync(`Unit removed second time ${key}`);
      return;
    }
    if (unit.stocked !== 1) return;
    this.data[key] = (this.data[key] ?? 0) - 1;
    unit.stocked = 0;
    this.changed();
  }

  private changed(): void {
    const customers = Map2d.currentMap?.customers;
    customers?.updateMarks?.();
    customers?.onRecipesUpdated?.();
  }

  getStockAmount(entry: RecipeItem | undefined): number {
    if (isStoredItem(entry)) return ingredientStore()?.get(entry.ingredient) ?? 0;
    if (isUnitItem(entry)) return this.data[Unit.GetKey(entry.unit)] ?? 0;
    return 0;
  }

  canTakeIngredients(entries: readonly RecipeItem[]): boolean {
    return entries.every((entry) => this.getStockAmount(entry) >= entry.amount);
  }

  getLackingAmount(entry: RecipeItem): number {
    return Math.max(0, entry.amount - this.getStockAmount(entry));
  }

  private countOf(entry: RecipeItem, lackingOnly: boolean): number {
    return lackingOnly ? this.getLackingAmount(entry) : entry.amount;
  }

  // Bought units need free cells; stored ingredients need none.
  canSpawnIngredients(entries: readonly RecipeItem[], lackingOnly = false): boolean {
    const map = Map2d.currentMap;
    let needed = 0;
    for (const entry of entries) if (isUnitItem(entry)) needed += this.countOf(entry, lackingOnly);
    const left = needed - (map?.countEmptySlots() ?? 0);
    if (left <= 0) return true;
    services().centerHint?.createTextHint?.("Spawn.nospace", { left });
    return false;
  }

  // Puts bought ingredients onto the board around the screen's centre and into the store. A unit that
  // finds no free cell goes to the pocket: it has been paid for.
  spawnIngredients(entries: readonly RecipeItem[], lackingOnly = false): void {
    const map = Map2d.currentMap;
    const counts = entries.map((entry) => this.countOf(entry, lackingOnly));
    entries.forEach((entry, i) => {
      const count = counts[i];
      if (count <= 0) return;
      if (isStoredItem(entry)) {
        ingredientStore()?.add(entry.ingredient, count);
        return;
      }
      if (!isUnitItem(entry) || !map) return;
      const record = { code: entry.unit.code, stage: entry.unit.stage };
      const origin = map.getScreenCenterCell() ?? map.getMapCenterCell();
      for (let n = 0; n < count; n++) {
        const cell = map.findEmptySlot(origin.x, origin.y, record);
        if (!cell) {
          const pocket = LocationGames.current?.pocket;
          if (pocket) pocket.addUnits({ ...record });
          else throwAsync(`No room and no pocket for a bought ${Unit.GetKey(record)}`);
          continue;
        }
        const unit = new Unit({ ...record }, cell);
        unit.setPosition(cell.x, cell.y);
        map.add(Map2d.LAYER_UNITS, cell.x, cell.y, unit);
        map.onAddUnit(cell.x, cell.y, unit);
        map.onUnitAvailable(unit);
      }
    });
  }

  // Takes a recipe's ingredients: the store's in one step, the board's units (the first ones in row
  // order) off the board at once. A given customer animates their flight; the callback runs when the
  // last one has arrived, and the location's stage counter stays busy until then.
  takeIngredients(entries: readonly RecipeItem[], options: TakeOptions = {}): void {
    const map = Map2d.currentMap;
    const wantedUnits = new Map<string, number>();
    const wantedStored: Record<string, number> = {};
    for (const entry of entries) {
      if (isUnitItem(entry)) {
        const key = Unit.GetKey(entry.unit);
        wantedUnits.set(key, (wantedUnits.get(key) ?? 0) + entry.amount);
      } else if (isStoredItem(entry)) {
        wantedStored[entry.ingredient] = (wantedStored[entry.ingredient] ?? 0) + entry.amount;
      }
    }
    const picked: Unit[] = [];
    for (const unit of map?.listAvailableUnits() ?? []) {
      const key = unit.getKey();
      const wanted = wantedUnits.get(key) ?? 0;
      if (unit.stocked !== 1 || wanted <= 0) continue;
      wantedUnits.set(key, wanted - 1);
      picked.push(unit);
    }
    const store = ingredientStore();
    if (store && Object.keys(wantedStored).length && !store.takeList(wantedStored)) {
      throwAsync(`The ingredient store cannot give ${JSON.stringify(wantedStored)}`);
    }
    const counter = LocationGames.current?.counter;
    counter?.inc?.();
    const tick = wait(picked.length, () => {
      options.callback?.();
      counter?.dec?.();
    });
    if (!tick) return;
    for (const unit of picked) {
      unit.setCustomerMark(false);
      if (unit.prizes) unit.takePrizes();
      unit.setPrizes(undefined);
      if (unit.points) unit.claimPoints();
      unit.findComponent(Pulsing)?.setRemoved(true);
      if (options.customer) options.customer.collectUnit(unit, tick);
      else {
        unit.remove();
        tick();
      }
    }
  }

  destructor(): void {
    this.data = Object.create(null);
  }
}
