import { runCleaners } from "../../velmora/core/kits/cleaners";
import { EventEmitter } from "../../velmora/core/kits/EventEmitter";
import { services } from "../../velmora/core/velmora";
import { TASK_TYPES } from "../../velmora/progress/dailytasks/taskTypes";
import type { Customer } from "../components/customers/Customer";
import { boardCustomers } from "../components/customers/Customers";
import { CUSTOMER_STATES } from "../components/customers/customerStates";
import { BuyIngredientsWindow } from "../side/customers/lazyWindows";

export interface OrdersOptions {
  maker?: Customer;
}

// Orders's events, name -> the listener's arguments.
export interface OrdersEvents {
  orderStateChanged: [customer: Customer | undefined];
  makerSelected: [customer: Customer];
  scrollToSelected: [maker: Customer | undefined];
  ingredientsConsumed: [customer: Customer];
  orderClaimed: [customer: Customer];
}

// The model of one orders window: the hero customers' orders of the board, the order shown first
// (the maker), the player's selection, and the action on an order by its state.
export class Orders extends EventEmitter<OrdersEvents> {
  readonly _maker: Customer | undefined;

  constructor(options: OrdersOptions = {}) {
    super();
    const customers = boardCustomers();
    this._maker =
      options.maker ?? customers?.findReady() ?? customers?.findCanCook() ?? customers?.listCustomersWithRecipe()[0];
    customers?.on("onUpdateOrder", (customer: Customer) => this.updateOrder(customer), this);
    customers?.on("onRecipesUpdated", () => this.updateOrder(), this);
  }

  updateOrder(customer?: Customer): void {
    this.trigger("orderStateChanged", customer);
  }

  selectMaker(customer: Customer): void {
    this.trigger("makerSelected", customer);
  }

  scrollToSelectedOrderByMaker(): void {
    this.trigger("scrollToSelected", this._maker);
  }

  getCurrentMaker(): Customer | undefined {
    return this._maker;
  }

  // Starts cooking the order; the window's flight and the daily task follow only a cooking that starts.
  cook(customer: Customer): boolean {
    if (!customer.canCook()) return false;
    this.trigger("ingredientsConsumed", customer);
    if (!customer.cook()) return false;
    services().eventBus?.trigger("taskEvent", TASK_TYPES.MAKE_ORDER);
    return true;
  }

  // Cooks, buys the missing ingredients first, or claims, by the order's state.
  processOrder(customer: Customer): void {
    switch (customer.getState()) {
      case CUSTOMER_STATES.RECIPE: {
        if (customer.canCook()) {
          this.cook(customer);
          return;
        }
        const recipe = customer.getCurrentRecipe();
        if (recipe) new BuyIngredientsWindow(recipe.getShoppingList(), () => this.cook(customer));
        return;
      }
      case CUSTOMER_STATES.COOKING:
        customer.enjoy();
        this.trigger("orderClaimed", customer);
        return;
      case CUSTOMER_STATES.READY:
        this.trigger("orderClaimed", customer);
        return;
    }
  }

  destructor(): void {
    runCleaners(this);
    this.purge();
  }
}
