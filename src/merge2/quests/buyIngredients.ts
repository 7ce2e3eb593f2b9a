import { throwAsync } from "../../velmora/core/kits/throwAsync";
import { services } from "../../velmora/core/velmora";
import type { ShoppingList } from "../components/customers/CustomerRecipe";
import { boardStock } from "../components/traits/Stock";

// How a purchase of a shopping list ended: "bought" when every needed payment went through.
export type PurchaseOutcome = "bought" | "noRoom" | "hardFailed" | "softFailed";

function spendEvent(): string {
  return services().EVENTS?.SPENT.RECIPE_INGREDIENT_ALL ?? "ingredall";
}

// Buys a recipe's missing ingredients: room for the units first, then both balances, and only then
// the payments, so a purchase never takes one currency and fails on the other; every buyer stops at the
// first balance that is short. A payment that cannot be made opens that currency's shop; bought units go
// onto the board, stored ingredients into the store.
export function buyShoppingList(list: ShoppingList): PurchaseOutcome {
  const stock = boardStock();
  const user = services().user;
  if (!stock || !user) {
    throwAsync("Ingredients cannot be bought without a board and a player");
    return "hardFailed";
  }
  if (!stock.canSpawnIngredients([...list.hardItems, ...list.softItems])) return "noRoom";
  const event = spendEvent();
  const payHard = list.totalHard > 0;
  const paySoft = list.totalSoft > 0;
  if (payHard && !user.canTakeHard(list.totalHard)) {
    // Refused: the player is taken to the shop.
    user.spendHard(event, list.totalHard);
    return "hardFailed";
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
  return "bought";
}
