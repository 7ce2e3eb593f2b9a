import { services } from "../../velmora/core/velmora";
import { ToolbarItem } from "../../velmora/hud/toolbar/ToolbarItem";
import { boardCustomers } from "../components/customers/Customers";
import { Merge } from "../game/Merge";
import { OrdersWindow } from "../side/customers/lazyWindows";

// The orders entry: shown on the main location, marked while a customer can cook or has an order ready.
export class OrdersToolbarItem extends ToolbarItem {
  constructor() {
    super(ToolbarItem.ORDERS);
    this.enable();
  }

  override resetState(): void {
    const customers = boardCustomers();
    const due = !!Merge.currentMerge && !!(customers?.findCanCook() ?? customers?.findReady());
    if (due) this.mark();
    else this.unmark();
  }

  override isVisible(): boolean {
    return services().meta?.selectedLocationId === "main";
  }

  // The mark follows the customers only.
  override onClick(): void {
    const fm = services().focusManager;
    if (!fm) return;
    fm.display({
      focus: "OrdersIconClicked",
      action: (next) => {
        new OrdersWindow({});
        fm.onceNoWindowsListener = next;
      },
    });
  }
}
