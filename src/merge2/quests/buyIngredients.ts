import { throwAsync } from "../../velmora/core/kits/throwAsync";
import { services } from "../../velmora/core/velmora";
import { boardStock } from "../components/Stock";
import type { ShoppingList } from "./CustomerRecipe";

// How a purchase of a shopping list ended: "bought" when every needed payment went through.
export type PurchaseOutcome = "bought" | "noRoom" | "hardFailed" | "softFailed";

export interface PurchaseOptions {
  // The upgrade window buys the soft part even when the hard part cannot be paid.
  softWithoutHard?: boolean;
}

function spendEvent(): string {
  return services().EVENTS?.SPENT.RECIPE_INGREDIENT_ALL ?? "ingredall";
}

// Buys a recipe's missing ingredients: room for the units first, then both balances, and only then
// the payments, so a purchase never takes one currency and fails on the other. A payment that cannot
// be made opens that currency's shop; bought units go onto the board, stored ingredients into the store.
export function buyShoppingList(list: ShoppingList, options: PurchaseOptions = {}): PurchaseOutcome {
  const stock = boardStock();
  const user = services().user;
  if (!stock || !user) {
    throwAsync("Ingredients cannot be bought without a board and a player");
    return "hardFailed";
  }
  if (!stock.canSpawnIngredients([...list.hardItems, ...list.softItems])) return "noRoom";
  const event = spendEvent();
  let payHard = list.totalHard > 0;
  const paySoft = list.totalSoft > 0;
  let outcome: PurchaseOutcome = "bought";
  if (payHard && !user.canTakeHard(list.totalHard)) {
    // Refused: the player is taken to the shop.
    user.spendHard(event, list.totalHard);
    if (!options.softWithoutHard) return "hardFailed";
    payHard = false;
    outcome = "hardFailed";
  }
  if (paySoft && !user.canTakeSoft(list.totalSoft)) {
    user.spendSoft(event, list.totalSoft);
    return "softFailed";
  }
  if (payHard) {
    if (!user.spendHard(event, list.totalHard)) return "hardFailed";
    stock.spawnIngredients(list.hardItems);
  }
  if (paySoft) {
    if (!user.spendSoft(event, list.totalSoft)) return "softFailed";
    stock.spawnIngredients(list.softItems);
  }
  return outcome;
}
