import { EventEmitter } from "../../../velmora/core/kits/EventEmitter";
import { services, velmora } from "../../../velmora/core/velmora";
import type { DataSlot } from "../../../velmora/state/DataSlots";
import { Random } from "../../../velmora/state/Random";
import { getFamily } from "../../board/families";
import { Fogs } from "../../board/fog/Fogs";
import { Map2d } from "../../board/Map2d";
import { isGameMode } from "../../board/seams";
import { Unit, type UnitRecord } from "../../board/Unit";
import { selectedLocationId } from "../kit/playKit";
import type { Stock } from "../traits/Stock";
import type { Customer } from "./Customer";
import { CUSTOMER_STATES, CUSTOMER_VIEW } from "./customerStates";
import { type IngredientEntry, isStoredItem, isUnitItem, type TemplateEntry } from "./recipeItems";
import { CustomerRecipes } from "./recipeTemplates";

// What a unit locator or a tutorial points at: a family type or code, with an optional stage.
export interface HintTarget {
  type?: string;
  code?: string;
  stage?: number;
}

// The customers manager of the board in play.
export function boardCustomers(): Customers | undefined {
  const customers = Map2d.currentMap?.customers;
  return customers instanceof Customers ? customers : undefined;
}

const WITH_RECIPE: readonly number[] = [CUSTOMER_STATES.RECIPE, CUSTOMER_STATES.COOKING, CUSTOMER_STATES.READY];

// Customers's events, name -> the listener's arguments.
export interface CustomersEvents {
  customersRestored: [];
  selectedCustomerChanged: [];
  onRecipesUpdated: [];
  onUpdateOrder: [customer: Customer];
}

// The customers of a board: restores them after loading, lets idle ones order, opens the window of a
// customer whose order has just become complete, keeps the marks over the units some order needs, and
// answers what quests, hints and prize generators ask about orders.
export class Customers extends EventEmitter<CustomersEvents> {
  readonly slot: DataSlot | undefined;
  readonly stock: Stock | undefined;
  customers: Customer[] = [];
  customersToRestore: Customer[] = [];
  selectedCustomer: Customer | undefined;
  needUpdateMarks = false;
  // One board trigger at a time: a burst of stock changes asks for one marks pass.
  private marksTriggerPending = false;

  constructor(slot?: DataSlot, stock?: Stock) {
    super();
    this.slot = slot;
    this.stock = stock;
  }

  addCustomer(customer: Customer): void {
    this.customers.push(customer);
    if (customer.getState() === CUSTOMER_STATES.UNINITIALIZED) this.customersToRestore.push(customer);
  }

  restoreCustomers(): void {
    while (this.customersToRestore.length) (this.customersToRestore.shift() as Customer).restore();
    this.trigger("customersRestored");
  }

  removeCustomer(customer: Customer): void {
    this.customers = this.customers.filter((one) => one !== customer);
    this.customersToRestore = this.customersToRestore.filter((one) => one !== customer);
    if (this.selectedCustomer === customer) this.selectedCustomer = undefined;
  }

  selectCustomer(customer: Customer | undefined): void {
    this.selectedCustomer = customer;
    for (const one of [...this.customers]) one.onUpdateState();
    this.trigger("selectedCustomerChanged");
  }

  isCustomerSelected(customer: Customer): boolean {
    return this.selectedCustomer === customer;
  }

  listCustomers(): Customer[] {
    return this.customers;
  }

  listActive(): Customer[] {
    return this.customers.filter((customer) => customer.getState() === CUSTOMER_STATES.RECIPE);
  }

  listCustomersWithRecipe(): Customer[] {
    return this.customers.filter((customer) => WITH_RECIPE.includes(customer.getState()));
  }

  findCanCook(): Customer | undefined {
    return this.customers.find((customer) => customer.canCook());
  }

  findReady(): Customer | undefined {
    return this.customers.find((customer) => customer.getState() === CUSTOMER_STATES.READY);
  }

  onRecipesUpdated(): void {
    this.trigger("onRecipesUpdated");
  }

  onUpdateOrder(customer: Customer): void {
    this.trigger("onUpdateOrder", customer);
  }

  updateMarks(): void {
    this.needUpdateMarks = true;
    const counter = Map2d.currentMap?.counter;
    const timeouts = services().timeouts;
    if (!counter || !timeouts || this.marksTriggerPending) return;
    this.marksTriggerPending = true;
    timeouts.setTimeout(() => {
      this.marksTriggerPending = false;
      counter.trigger();
    }, 1);
  }

  clearWantsWindow(): void {
    for (const customer of this.customers) customer.wantsWindow = false;
  }

  // The periodic pass (a stage of the location's counter): new orders, the watch for orders that
  // have just become complete, the customer marks.
  process(): void {
    const map = Map2d.currentMap;
    if (services().focusManager?.isFocused() || map?.dragging) return;
    this.makeNewOrders();
    let candidate: Customer | undefined;
    const keys = new Set<string>();
    for (const customer of this.customers) {
      if (customer.getState() !== CUSTOMER_STATES.RECIPE || !customer.recipe) continue;
      const recipe = customer.recipe;
      const was = recipe.wasReadyForCooking;
      const now = recipe.isEnoughIngredients();
      recipe.wasReadyForCooking = now;
      const unit = customer.unit;
      if (!candidate && was === false && now && unit.isPlaced() && map?.getUnit(unit.x, unit.y) === unit) {
        candidate = customer;
      }
      for (const item of recipe.getIngredients()) if (isUnitItem(item)) keys.add(Unit.GetKey(item.unit));
    }
    if (this.needUpdateMarks && map) {
      this.needUpdateMarks = false;
      for (const unit of map.listAvailableUnits()) unit.setCustomerMark(unit.stocked === 1 && keys.has(unit.getKey()));
    }
    if (!candidate || isGameMode("silentCustomers") || candidate.getViewType() !== CUSTOMER_VIEW.WITH_EXCHANGE_WINDOW) {
      return;
    }
    const tutorial = candidate.recipe?.tutorial?.(candidate);
    if (tutorial?.isAvailable()) {
      services().tutorial?.startScenario?.(tutorial);
      return;
    }
    candidate.openWindow();
  }

  makeNewOrders(): void {
    for (const customer of [...this.customers]) {
      if (
        customer.getState() === CUSTOMER_STATES.EMPTY &&
        customer.getCooldownTimeLeft() === 0 &&
        customer.hasSomeRecipes()
      ) {
        customer.order();
      }
      customer.replaceOrderItemsWithCoins();
    }
  }

  // The customer (on the board, else its map unit under fog) whose recipes give the target.
  findCustomerForHint(target: HintTarget): Unit | UnitRecord | undefined {
    const library = velmora.unitsLibrary;
    const wanted = target.type !== undefined ? (library?.listCodesByType(target.type) ?? []) : [target.code];
    const codes = wanted.filter((code): code is string => code !== undefined);
    const table = CustomerRecipes[selectedLocationId()];
    if (!table || !codes.length) return undefined;
    const givesTarget = (entry: TemplateEntry): boolean => {
      const entryCodes =
        entry.type !== undefined ? (library?.listCodesByType(entry.type) ?? []) : entry.code ? [entry.code] : [];
      return codes.some((code) => {
        if (!entryCodes.includes(code)) return false;
        if (target.stage === undefined) return true;
        const family = getFamily(code);
        const stage = entry.stage ?? (family ? family.units.length - 1 : 0);
        if (target.stage === stage) return true;
        return target.stage > stage && !family?.units[target.stage]?.unmergeable;
      });
    };
    const qualifies = (key: string) => (table[key] ?? []).some((template) => (template.order ?? []).some(givesTarget));
    const fogs = Map2d.currentMap?.fogs;
    if (!(fogs instanceof Fogs)) return undefined;
    const customerType = library?.getExpeditionUnitType("customer") ?? "customer";
    // The map's customers still under fog, in the order of the fog table's blocks.
    for (const fake of fogs.listFakeUnits({ type: customerType })) {
      const family = getFamily(fake.code);
      for (let stage = 0; stage < (family?.units.length ?? 0); stage++) {
        if (!qualifies(Unit.GetKey({ code: fake.code, stage }))) continue;
        const live = this.customers.find((customer) => customer.unit.code === fake.code);
        return live ? live.unit : fake;
      }
    }
    return undefined;
  }

  // How much of an ingredient the orders waiting for their ingredients ask for.
  requiredIngredientAmount(entry: IngredientEntry): number {
    let total = 0;
    for (const customer of this.listActive()) {
      for (const item of customer.recipe?.getIngredients() ?? []) {
        if (isStoredItem(entry) && isStoredItem(item) && item.ingredient === entry.ingredient) total += item.amount;
        if (
          isUnitItem(entry) &&
          isUnitItem(item) &&
          item.unit.code === entry.unit.code &&
          item.unit.stage === entry.unit.stage
        ) {
          total += item.amount;
        }
      }
    }
    return total;
  }

  // One ingredient (store name or family code) that a custom order still lacks, drawn from the seeded
  // generator; nothing when none lacks.
  getCustomRecipeIngredientCode(): string | undefined {
    const lacking: string[] = [];
    const stock = this.stock;
    for (const customer of this.customers) {
      if (!customer.isProcessingCustomOrder()) continue;
      for (const item of customer.recipe?.getIngredients() ?? []) {
        if (!isUnitItem(item) && !isStoredItem(item)) continue;
        if ((stock?.getStockAmount(item) ?? 0) >= item.amount) continue;
        lacking.push(isStoredItem(item) ? item.ingredient : item.unit.code);
      }
    }
    return Random.choose(lacking);
  }

  destructor(): void {
    this.customers = [];
    this.customersToRestore = [];
    this.selectedCustomer = undefined;
    this.purge();
  }
}
