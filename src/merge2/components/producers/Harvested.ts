import { describeValue } from "../../../velmora/core/kits/describeValue";
import { EventEmitter } from "../../../velmora/core/kits/EventEmitter";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { Messages } from "../../../velmora/core/text/Messages";
import { services } from "../../../velmora/core/velmora";
import { ToolbarItem } from "../../../velmora/hud/toolbar/ToolbarItem";
import type { DataSlot } from "../../../velmora/state/DataSlots";
import { getFamily, type StageRef } from "../../board/families";
import { Map2d } from "../../board/Map2d";
import { LocationGames } from "../../board/seams";
import { displayUnderFocus, selectedLocationId, windowStep } from "../kit/playKit";

export interface HarvestedResource {
  icon: string;
  smallIcon: string;
}

// A location's ingredients: capacity, upgrade price, the amount the warehouse keeps back.
export interface HarvestedConfig {
  capacity?: number;
  price?: number;
  exchangeMinimum?: number;
  hideCapacity?: boolean;
  resources?: Record<string, HarvestedResource>;
}

const KEY = "harvested";
const LEVEL_CAPACITY = 20;
const TIP_DELAY = 500;

// The bundle of the stored ingredients' pictures.
export const RESOURCE_ICONS = "resource_icons";

function resources(codes: readonly string[]): Record<string, HarvestedResource> {
  return Object.fromEntries(
    codes.map((code) => [code, { icon: `resource_${code}`, smallIcon: `resource_${code}_small` }]),
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// What to draw for an ingredient: a frame of the resource icons, or a unit stage.
export type IngredientImage = { frame: string; bundle: string } | StageRef;

// Harvested's events, name -> the listener's arguments.
export interface HarvestedEvents {
  onChangeItems: [];
}

// The ingredient store of a location: amounts by ingredient code, its capacity and the tip shown when
// it is full. Cooking takes ingredients out; prizes, collected fruit, purchases and rewards bring them in.
export class Harvested extends EventEmitter<HarvestedEvents> {
  // Opens the warehouse window; the side windows' install fills it.
  static openWarehouse: (() => void) | undefined;

  static CONFIG: Record<string, HarvestedConfig> = {
    adventure: {
      capacity: 250,
      price: 250,
      exchangeMinimum: 50,
      resources: resources(["advgrass", "advlog", "advstick", "advstone", "advdoubloon"]),
    },
    adventure2: {
      capacity: 8080,
      price: 250,
      hideCapacity: true,
      resources: resources([
        "advgrass",
        "advleaves",
        "advlog",
        "advstone",
        "advblueberry",
        "advlychee",
        "advbanana",
        "advorange",
        "advcloth",
        "advballoon0",
        "advballoon1",
        "advballoon2",
        "advcoctail",
        "advtea",
        "advicecream",
        "advcake",
      ]),
    },
  };

  readonly config: HarvestedConfig;
  items = new Map<string, number>();
  level = 0;
  wantsToShowTip = false;

  constructor(readonly slot: DataSlot) {
    super();
    this.config = Harvested.CONFIG[selectedLocationId()] ?? {};
    this.load();
  }

  // A record with "items" is {level, items}; any other record is the items themselves.
  load(): void {
    this.items = new Map();
    this.level = 0;
    const stored = this.slot.load(KEY);
    if (stored === undefined || stored === null) return;
    if (!isRecord(stored)) {
      throwAsync(`Ingredient store: stored record is not a record: ${describeValue(stored)}`);
      return;
    }
    const items = "items" in stored ? stored.items : stored;
    if ("items" in stored) {
      const level = stored.level;
      if (typeof level === "number" && Number.isInteger(level) && level >= 0) this.level = level;
      else throwAsync(`Ingredient store: bad level ${describeValue(level)}`);
    }
    if (!isRecord(items)) {
      throwAsync(`Ingredient store: stored items are not a record: ${describeValue(items)}`);
      return;
    }
    for (const [code, amount] of Object.entries(items)) {
      if (typeof amount === "number" && Number.isFinite(amount) && amount >= 0) this.items.set(code, amount);
      else throwAsync(`Ingredient store: bad amount of ${code}: ${describeValue(amount)}`);
    }
  }

  getInfo(): Record<string, unknown> {
    const items = Object.fromEntries(this.items);
    return this.level === 0 ? items : { level: this.level, items };
  }

  save(): void {
    this.slot.save(KEY, this.getInfo());
  }

  get(code: string): number {
    return this.items.get(code) ?? 0;
  }

  // Never refused: callers that bring ingredients in from the board test the capacity first.
  add(code: string, amount: number, silent = false): void {
    this.items.set(code, this.get(code) + amount);
    this.save();
    if (!silent) this.onChange();
  }

  canTake(code: string, amount: number): boolean {
    const stored = this.get(code);
    return stored !== 0 && stored >= amount;
  }

  canTakeList(list: Readonly<Record<string, number>>): boolean {
    return Object.entries(list).every(([code, amount]) => this.canTake(code, amount));
  }

  take(code: string, amount: number): boolean {
    if (!this.canTake(code, amount)) return false;
    this.items.set(code, this.get(code) - amount);
    this.save();
    this.onChange();
    return true;
  }

  // All or nothing: one save and one notice for the whole list.
  takeList(list: Readonly<Record<string, number>>): boolean {
    if (!this.canTakeList(list)) return false;
    for (const [code, amount] of Object.entries(list)) this.items.set(code, this.get(code) - amount);
    this.save();
    this.onChange();
    return true;
  }

  isIngredientAvailable(code: string): boolean {
    return !!this.config.resources && Object.hasOwn(this.config.resources, code);
  }

  // The configured icon of the ingredient, else the unit stage it is drawn as: the last stage of a hero
  // food, the picked fruit (stage 4) on the main location, stage 0 elsewhere.
  getIngredientImage(code: string): IngredientImage {
    const resource = this.isIngredientAvailable(code) ? this.config.resources?.[code] : undefined;
    if (resource?.icon) return { frame: resource.icon, bundle: RESOURCE_ICONS };
    const family = getFamily(code);
    if (family?.type === "herofood") return { code, stage: family.units.length - 1 };
    return { code, stage: selectedLocationId() === "main" ? 4 : 0 };
  }

  getIngredientName(code: string): string {
    if (this.isIngredientAvailable(code)) return String(Messages.get(`Ingredient.${code}.name`));
    const stage = selectedLocationId() === "main" ? 4 : 0;
    return services().unitsLibrary?.getUnitName({ code, stage }) ?? code;
  }

  // One entry per stored code, in order of first arrival, limited to the configured ingredients.
  listResources(): { ingredient: string; amount: number }[] {
    const list = [...this.items].map(([ingredient, amount]) => ({ ingredient, amount }));
    return this.config.resources ? list.filter((entry) => this.isIngredientAvailable(entry.ingredient)) : list;
  }

  getItemsAmount(): number {
    let total = 0;
    for (const amount of this.items.values()) total += amount;
    return total;
  }

  getCapacity(): number {
    return (this.config.capacity ?? 0) + LEVEL_CAPACITY * this.level;
  }

  hideCapacity(): boolean {
    return !!this.config.hideCapacity;
  }

  getExchangeMinimum(): number {
    return this.config.exchangeMinimum ?? 0;
  }

  isFull(): boolean {
    return this.getItemsAmount() >= this.getCapacity();
  }

  isAlmostFull(): boolean {
    const capacity = this.getCapacity();
    return capacity > 0 ? this.getItemsAmount() / capacity >= 0.9 : true;
  }

  upgradeCapacity(): void {
    this.level += 1;
    this.save();
    this.onChange();
  }

  getUpgradePrice(): number {
    return this.config.price ?? 0;
  }

  // The tip waits for the location's stage counter to be idle.
  needsToShowTip(): void {
    this.wantsToShowTip = true;
    LocationGames.current?.counter?.setTimeout(() => {}, 0);
  }

  // A stage of the location's counter: the pending tip opens the warehouse.
  showHint(): void {
    if (!this.wantsToShowTip || services().focusManager?.isFocused()) return;
    displayUnderFocus("warehouseGuide", [
      (next) => {
        const timeouts = services().timeouts;
        if (timeouts) timeouts.setTimeout(next, TIP_DELAY);
        else next();
      },
      windowStep(() => {
        const open = Harvested.openWarehouse;
        if (!open) return false;
        open();
        return true;
      }),
      (next) => {
        this.wantsToShowTip = false;
        next();
      },
    ]);
  }

  onChange(): void {
    this.trigger("onChangeItems");
    Map2d.currentMap?.customers?.onRecipesUpdated?.();
    const { toolbar, sideBar } = services();
    toolbar?.resetByType(ToolbarItem.ORDERS);
    sideBar?.resetByClassName("WarehouseIcon");
  }
}
