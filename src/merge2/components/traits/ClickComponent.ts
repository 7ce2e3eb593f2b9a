import { Map2d } from "../../board/Map2d";
import { displayUnderFocus, windowStep } from "../kit/playKit";
import { UnitComponent } from "../kit/UnitComponent";
import { UnitWindowsSlot } from "../kit/unitWindows";

interface ClickRecord {
  windowOptions?: { window?: string };
}

// A tap opens the window its stage record names: the orders window, at the customer working on a
// custom order when there is one.
export class ClickComponent extends UnitComponent {
  handleClick(): boolean {
    const click = this.unit.getData()?.click as ClickRecord | undefined;
    if (click?.windowOptions?.window === "OrdersWindow") {
      const maker = Map2d.currentMap?.customers
        ?.listCustomers?.()
        .find((customer) => customer.isProcessingCustomOrder?.());
      displayUnderFocus("openOrdersWindow", [
        windowStep(() => {
          const show = UnitWindowsSlot.read("showOrders");
          if (!show) return false;
          show(maker);
          return true;
        }),
      ]);
    }
    return true;
  }
}
