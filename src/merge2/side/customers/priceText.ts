import type { ShoppingList } from "../../components/customers/CustomerRecipe";

// The price of a shopping list as text with the currency markers, soft first.
export function priceText(list: ShoppingList): string {
  const soft = list.totalSoft > 0 ? ` @@${list.totalSoft}` : "";
  const hard = list.totalHard > 0 ? ` $$${list.totalHard}` : "";
  return `${soft}${hard}`;
}
