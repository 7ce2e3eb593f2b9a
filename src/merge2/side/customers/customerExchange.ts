import { Map2d } from "../../board/Map2d";
import type { Customer } from "../../components/customers/Customer";
import type { CustomerRecipe } from "../../components/customers/CustomerRecipe";
import { isUnitItem } from "../../components/customers/recipeItems";

// The cells an order's prizes need beyond the empty ones and those its ingredient units leave; stored
// ingredients leave no cell.
export function roomNeeded(recipe: CustomerRecipe, emptyCells = Map2d.currentMap?.countEmptySlots() ?? 0): number {
  const freed = recipe
    .getIngredients()
    .filter(isUnitItem)
    .reduce((sum, item) => sum + item.amount, 0);
  return recipe.listPrize().length - freed - emptyCells;
}

// A confirmed exchange once the board has zoomed in: the customer cooks and `next` runs when its
// ingredients have arrived. A customer that can no longer cook (its ingredients went meanwhile) ends the
// flow at once.
export function startExchange(customer: Customer, next: () => void): void {
  if (!customer.canCook()) {
    next();
    return;
  }
  customer.exchange(next);
}
