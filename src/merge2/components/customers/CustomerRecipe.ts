/*
 * Picks the template a customer may order from and turns it into a concrete order with its
 * ingredients, prizes, cooking time and buyout prices. A template comes from the selected
 * location's table by way of createRecipeTemplate, which hands hero customers to a level-based
 * draw and others to a check of conditions on the board. The constructor then fixes the type
 * draws, and the instance answers from those fixed lists from then on. Board, stock and unit
 * library are read afresh on each question, so the same order can become affordable or complete as
 * play goes on.
 */
import { parseInterval } from "../../../velmora/core/time/time";
import { services, velmora } from "../../../velmora/core/velmora";
import { Random } from "../../../velmora/state/Random";
import type { StageRef } from "../../board/families";
import { getFamily } from "../../board/families";
import { Map2d } from "../../board/Map2d";
import { Unit } from "../../board/Unit";
import { isDebugMode, selectedLocationConfig, selectedLocationId } from "../kit/playKit";
import { boardStock, ingredientStore } from "../traits/Stock";
import { boardCustomers } from "./Customers";
import {
  chooseIngredients,
  type IngredientEntry,
  isStoredItem,
  isUnitItem,
  type RecipeItem,
  type StoredItem,
  type TemplateEntry,
  TypeDraws,
  type UnitRef,
} from "./recipeItems";
import { CustomerRecipes, numberTemplates, type RecipeTemplate, type RecipeTutorial } from "./recipeTemplates";

/**
 * Amounts here are what is still missing, not what the recipe asks for in total. The totals are
 * summed per currency, since one order can mix both.
 */
export interface ShoppingList {
  hardItems: IngredientEntry[];
  softItems: IngredientEntry[];
  totalHard: number;
  totalSoft: number;
}

export interface PriceRecord {
  currency: "hard" | "soft";
  price: number;
}

export interface RewardRecord {
  units?: (UnitRef & { energyCupAppearAnimation?: boolean; bonusBox?: boolean })[];
  mission?: unknown[];
}

// A prize of an order as the unit holds it: a unit record, or a stored ingredient.
export type OrderPrize = UnitRef | StoredItem;

// What the recipe choice reads of the customer that orders.
export interface RecipeCustomer {
  unit: Unit;
  canSwitchToCustomRecipe(): boolean;
}

/**
 * Family types whose missing units are paid for in soft currency; other units and stored
 * ingredients are charged in hard.
 */
const SOFT_TYPES = ["searesource", "rpresource", "drresource"];
const HERO_FOOD_PRICE = 300;
const ORDER_PRICE = 199;
const WALK_STEP_BACK = 0.6;
const CUSTOM_PROJECTS = ["tinkerhold", "brambletor"];

// The price of one opened unit stage by its family type, first match.
function priceByType(type: string, stage: number): number {
  // This test must stay first, and it prices stage 3 alone: a "searesource" unit costs 199 at
  // stage 3 and 0 at stage 2.
  if (type.includes("order") || type.includes("resource")) return stage === 3 ? ORDER_PRICE : 0;
  if (type.includes("fruit")) return 10;
  if (type.includes("product0")) return 20;
  if (type.includes("product1")) return 50;
  if (type.includes("product2")) return 125;
  if (type.includes("product3")) return 310;
  return 0;
}

/**
 * Without a units library this answers false, so conditions built on it fail rather than throw.
 */
function isOpened(ref: StageRef): boolean {
  return velmora.unitsLibrary?.isOpened(ref) === true;
}

function lastStageOf(code: string): number {
  const family = getFamily(code);
  return family ? family.units.length - 1 : 0;
}

/**
 * Counts the units the map lists as available for this exact code and stage; with no current map
 * the count is 0.
 */
function countOnBoard(ref: StageRef): number {
  return Map2d.currentMap?.listAvailableUnits({ code: ref.code, stage: ref.stage }).length ?? 0;
}

// The game level the hero templates are offered by.
function gameLevel(): number {
  return services().gameLevel?.getLevel?.() ?? 0;
}

// A customer's order, made from a template with every drawn choice fixed: what it asks for, what it
// gives, how long it cooks, and what the missing ingredients cost.
export class CustomerRecipe {
  /**
   * A getter rather than a constant, so the debug mode is asked at each draw.
   */
  static get CUSTOM_RECIPE_PROBABILITY(): number {
    return isDebugMode() ? 0.5 : 0.1;
  }

  readonly index: number | undefined;
  readonly code: string | undefined;
  readonly level: number | undefined;
  readonly customerCode: string | undefined;
  readonly tutorial: ((customer: unknown) => RecipeTutorial | undefined) | undefined;
  readonly ingredients: RecipeItem[];
  readonly order: RecipeItem[];
  cookingDuration: number | undefined;
  cooking = false;
  /**
   * Written by the customers' periodic pass. It stays undefined until the first pass, and a window
   * opens only on a change from false to true, so an order that is complete from the start goes
   * from undefined to true and opens nothing.
   */
  wasReadyForCooking: boolean | undefined;
  // The families drawn for the template's type entries, which the customer saves with the index.
  readonly drawn: readonly string[];

  constructor(template: RecipeTemplate, savedDraws?: readonly string[]) {
    this.index = template.index;
    this.code = template.code;
    this.level = template.level;
    this.customerCode = template.customerCode;
    this.tutorial = template.tutorial;
    // One draws object serves both lists, ingredients first, so that drawn covers the families of
    // the whole order. Saved draws must be handed back in when an order is restored.
    const draws = new TypeDraws(savedDraws);
    this.ingredients = chooseIngredients(template.ingredients, draws);
    this.order = chooseIngredients(template.order, draws);
    this.drawn = draws.drawn;
    // A template without a duration leaves the field undefined, which getCookingDuration reads as
    // 0.
    if (template.cookingDuration !== undefined) this.cookingDuration = parseInterval(template.cookingDuration);
  }

  getIngredients(): RecipeItem[] {
    return this.ingredients;
  }

  getOrder(): RecipeItem[] {
    return this.order;
  }

  /**
   * Counts the entries, not their amounts: two wood and one apple make 2.
   */
  calcIngredients(): number {
    return this.ingredients.length;
  }

  isEnoughIngredients(): boolean {
    const stock = boardStock();
    // With no board stock the full amount counts as lacking. A recipe without ingredients is
    // complete at once.
    return this.ingredients.every((item) => (stock ? stock.getLackingAmount(item) : item.amount) === 0);
  }

  /**
   * Gives the price of a single piece; the shopping list multiplies it by the missing amount.
   */
  calcIngredientPrice(item: RecipeItem): PriceRecord {
    const type = isUnitItem(item) ? getFamily(item.unit.code)?.type : undefined;
    const currency = type && SOFT_TYPES.includes(type) ? "soft" : "hard";
    // The currency is still reported, so the item lands in the right half of the shopping list at
    // no cost.
    if (selectedLocationConfig()?.noOrdersBuyout) return { currency, price: 0 };
    let price = 0;
    if (isUnitItem(item)) {
      // A unit not yet opened keeps price 0. The hero food price below is set regardless of that
      // and replaces whatever was found here.
      if (isOpened(item.unit)) price = priceByType(type ?? "", item.unit.stage);
      if (type === "herofood") price = HERO_FOOD_PRICE;
    } else if (isStoredItem(item)) {
      price = selectedLocationId() === "adventure2" ? 5 : 3;
    }
    return { currency, price };
  }

  // The missing ingredients with their prices; an item that cannot be bought is left out.
  getShoppingList(): ShoppingList {
    const list: ShoppingList = { hardItems: [], softItems: [], totalHard: 0, totalSoft: 0 };
    const stock = boardStock();
    for (const item of this.ingredients) {
      if (!isUnitItem(item) && !isStoredItem(item)) continue;
      const missing = stock ? stock.getLackingAmount(item) : item.amount;
      // Units with disablePurchase are skipped even while they are lacking, so an empty list does
      // not prove that the order is complete.
      if (missing <= 0 || (isUnitItem(item) && item.unit.customInfo?.disablePurchase)) continue;
      const { currency, price } = this.calcIngredientPrice(item);
      // The entry is rebuilt because its amount is the missing part; writing that into the
      // recipe's item would change the order itself. The unit record is copied one level deep, so
      // a nested customInfo is still shared.
      const copy: IngredientEntry = isUnitItem(item)
        ? { unit: { ...item.unit }, amount: missing }
        : { ingredient: item.ingredient, amount: missing };
      if (currency === "soft") {
        list.softItems.push(copy);
        list.totalSoft += missing * price;
      } else {
        list.hardItems.push(copy);
        // With 3 asked for, 1 in stock and a price of 20, this adds 2 * 20 = 40.
        list.totalHard += missing * price;
      }
    }
    return list;
  }

  // The order's prizes in item order: a unit item once per unit of its amount, a stored ingredient
  // once; only the first `limit` when given. Unit records are the recipe's own.
  listPrize(limit?: number): OrderPrize[] {
    const prizes: OrderPrize[] = [];
    for (const item of this.order) {
      if (isUnitItem(item)) for (let n = 0; n < item.amount; n++) prizes.push(item.unit);
      else if (isStoredItem(item)) prizes.push(item);
    }
    // A unit item of amount 3 followed by a stored ingredient gives 4 prizes, and a limit of 2
    // keeps the first two units.
    return limit !== undefined && prizes.length > limit ? prizes.slice(0, limit) : prizes;
  }

  prizesToRewards(): RewardRecord {
    const record: RewardRecord = {};
    const units: NonNullable<RewardRecord["units"]> = [];
    for (const prize of this.listPrize()) {
      // Stored ingredients carry no code and are left out of the rewards.
      if (!("code" in prize)) continue;
      // This is the recipe's own unit record, so the flags set below stay on the order after the
      // call, and repeated units of one item are the same object.
      const unit: NonNullable<RewardRecord["units"]>[number] = prize;
      const family = getFamily(unit.code);
      if (family?.energyCupAppearAnimation) unit.energyCupAppearAnimation = true;
      // A unit with customInfo gets an explicit false, while a family that cannot be a bonus box
      // leaves the flag unset.
      if (family?.canBeBonusBox) unit.bonusBox = !unit.customInfo;
      units.push(unit);
    }
    if (units.length) record.units = units;
    const mission: unknown[] = [];
    for (const running of services().missionManager?.getRunningMissions?.() ?? []) {
      // The hook is taken off its object for the check, so it is called with the mission logic as
      // its receiver.
      const hook = running.logic?.getOrderRewards;
      if (hook) mission.push(hook.call(running.logic, this));
    }
    if (mission.length) record.mission = mission;
    return record;
  }

  getCookingDuration(): number {
    return this.cookingDuration ?? 0;
  }

  setCookingDuration(ms: number): void {
    this.cookingDuration = ms;
  }

  cookRecipe(): void {
    this.cooking = true;
  }

  wasCooking(): boolean {
    return this.cooking;
  }

  static chooseIngredients(entries: readonly TemplateEntry[] | undefined): RecipeItem[] {
    return chooseIngredients(entries);
  }

  static getIngredientName(item: RecipeItem): string {
    if (isStoredItem(item)) return ingredientStore()?.getIngredientName(item.ingredient) ?? item.ingredient;
    if (isUnitItem(item)) return velmora.unitsLibrary?.getUnitName(item.unit) ?? Unit.GetKey(item.unit);
    return "";
  }

  static initialize(): void {
    numberTemplates(CustomerRecipes);
  }

  // The template for a customer: by a saved index, among all, or (with `any`) one at random of all
  // its templates without further conditions.
  static createRecipeTemplate(
    customer: RecipeCustomer,
    index?: number,
    any = false,
    savedDraws?: readonly string[],
  ): RecipeTemplate | undefined {
    const table = CustomerRecipes[selectedLocationId()];
    if (!table) return undefined;
    const type = customer.unit.getType();
    // A list under the unit's type wins over one under its key, which combines code and stage,
    // such as "testpie_0".
    const list = (type !== undefined ? table[type] : undefined) ?? table[customer.unit.getKey()];
    if (!list) return undefined;
    let templates: RecipeTemplate[] = list;
    if (index !== undefined) {
      // The saved index is a position in the full list, so it has to be looked up before any
      // filtering shifts the positions. An index past the end gives no template.
      const one = list[index];
      if (!one) return undefined;
      templates = [one];
    }
    templates = templates.filter(
      (template) => template.customerCode === undefined || template.customerCode === customer.unit.code,
    );
    // Must come before the two selections below, as it skips levels, held orders and board
    // conditions; only the customerCode filter has been applied.
    if (any) return Random.choose(templates);
    if (type === "hero") return CustomerRecipe.selectTemplateForOrdersWindow(customer, templates, index);
    return CustomerRecipe.selectRecipeTemplateForCustomer(customer, templates, savedDraws);
  }

  // The templates whose conditions hold now, one of them drawn uniformly.
  static selectRecipeTemplateForCustomer(
    _customer: RecipeCustomer,
    templates: readonly RecipeTemplate[],
    savedDraws?: readonly string[],
  ): RecipeTemplate | undefined {
    const eligible = templates.filter((template) => CustomerRecipe.conditionsHold(template, savedDraws));
    return Random.choose(eligible);
  }

  /**
   * Each condition a template sets must hold, and one it leaves out is passed over. The cheap
   * checks come first; the last two build the template's order to test its items.
   */
  private static conditionsHold(template: RecipeTemplate, savedDraws?: readonly string[]): boolean {
    const map = Map2d.currentMap;
    if (template.fog !== undefined && map?.fogs?.isOpened?.(template.fog) !== true) return false;
    if (template.requiredUnits && !template.requiredUnits.every(isOpened)) return false;
    if (template.opened) {
      // Only entries naming a code are checked; stored ingredients and entries drawn by type do
      // not close the template.
      const closed = (template.ingredients ?? []).some(
        (entry) => entry.code !== undefined && !isOpened({ code: entry.code, stage: entryStage(entry) }),
      );
      if (closed) return false;
    }
    if (template.targetUnits) {
      const present = template.targetUnits.every(
        (ref) => ref.code !== undefined && ref.stage !== undefined && countOnBoard(ref) > 0,
      );
      if (!present) return false;
    }
    if (template.productAmount !== undefined) {
      // The board must hold exactly this many of each ordered unit: with productAmount 1, having
      // none or two both fail. An entry without a code fails too.
      const exact = (template.order ?? []).every(
        (entry) =>
          entry.code !== undefined &&
          countOnBoard({ code: entry.code, stage: entryStage(entry) }) === template.productAmount,
      );
      if (!exact) return false;
    }
    if (template.onlyWhenNeeded) {
      const customers = boardCustomers();
      const stock = boardStock();
      const order = chooseIngredients(template.order, new TypeDraws(savedDraws));
      return order.some((item) => {
        if (!isUnitItem(item) && !isStoredItem(item)) return false;
        const needed = customers?.requiredIngredientAmount(item) ?? 0;
        // One ordered item in short supply is enough. If waiting orders ask for 3 and the stock
        // holds 2 it qualifies, and at 3 it no longer does.
        return needed > 0 && (stock?.getStockAmount(item) ?? 0) < needed;
      });
    }
    if (template.oneTimeUse) {
      const order = chooseIngredients(template.order, new TypeDraws(savedDraws));
      // Holds while at least one ordered unit has not been opened, so the template drops out once
      // they all have been.
      return order.some((item) => isUnitItem(item) && !isOpened(item.unit));
    }
    return true;
  }

  // The hero customers' draw: by level, never a template another customer holds; now and then a
  // custom order; otherwise a walk back from the most recently unlocked template.
  static selectTemplateForOrdersWindow(
    customer: RecipeCustomer,
    templates: readonly RecipeTemplate[],
    index?: number,
  ): RecipeTemplate | undefined {
    const level = gameLevel();
    const held = new Set<number>();
    for (const other of boardCustomers()?.listCustomersWithRecipe() ?? []) {
      // The asking customer is left out, otherwise its own current order would block its template
      // when it is looked up again.
      if (other !== customer && other.recipe?.index !== undefined) held.add(other.recipe.index);
    }
    const library = velmora.unitsLibrary;
    const ordinary: RecipeTemplate[] = [];
    const custom: RecipeTemplate[] = [];
    for (const template of templates) {
      if ((template.level ?? 0) > level) continue;
      if (template.index !== undefined && held.has(template.index)) continue;
      // Templates bound to a customer code are set apart before the ingredient and first-template
      // checks, so those do not apply to them.
      if (template.customerCode !== undefined) {
        custom.push(template);
        continue;
      }
      const names = (template.ingredients ?? []).flatMap((entry) => (entry.ingredient ? [entry.ingredient] : []));
      if (!names.every((name) => library?.hasOpened(name) === true)) continue;
      // The first template is kept out of fresh draws because it serves as the fallback below; a
      // lookup by saved index may still return it.
      if (index === undefined && template.index === 0) continue;
      ordinary.push(template);
    }
    // With an index the caller has narrowed the list to one template at most, so only one of these
    // can be filled. Level and held orders have still been applied.
    if (index !== undefined) return ordinary[0] ?? custom[0];
    if (
      CUSTOM_PROJECTS.includes(velmora.config?.name ?? "") &&
      custom.length > 0 &&
      customer.canSwitchToCustomRecipe() &&
      Math.random() <= CustomerRecipe.CUSTOM_RECIPE_PROBABILITY
    ) {
      return Random.choose(custom);
    }
    if (ordinary.length === 0) {
      const type = customer.unit.getType();
      // The fallback is read from the main location whatever location is selected, and it ignores
      // held orders, so several heroes may share it.
      return level >= 1 && type !== undefined ? CustomerRecipes.main?.[type]?.[0] : undefined;
    }
    // Up to three templates are drawn evenly; the weighted walk starts at four.
    if (ordinary.length <= 3) return Random.choose(ordinary);
    let position = ordinary.length - 1;
    // Each step back has a chance of 0.6, and the first template takes what remains. For four
    // templates the chances from last to first are 0.4, 0.24, 0.144 and 0.216.
    while (position > 0 && Random.nextDouble() < WALK_STEP_BACK) position--;
    return ordinary[position];
  }
}

/**
 * An entry without a stage means the last one of its family, so a family of 5 units gives 4. With
 * no code or an unknown family it is 0.
 */
function entryStage(entry: TemplateEntry): number {
  return entry.stage ?? (entry.code !== undefined ? lastStageOf(entry.code) : 0);
}
