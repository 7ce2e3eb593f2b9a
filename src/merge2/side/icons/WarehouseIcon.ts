import { services } from "../../../velmora/core/velmora";
import { SideBarIcon } from "../../../velmora/hud/sidebar/SideBarIcon";
import { bundleJson } from "../../../velmora/ui/bundleResources";
import { LocationGames } from "../../board/seams";
import { displayUnderFocus, isAnyTutorialRunning, windowStep } from "../../components/kit/playKit";
import type { Harvested } from "../../components/producers/Harvested";
import { ingredientStore } from "../../components/traits/Stock";
import { WarehouseWindow } from "../windows/lazyWindows";

// The ingredient store of the islands that have one: its fill shows once it is nearly full; a press opens
// the warehouse.
export class WarehouseIcon extends SideBarIcon {
  static override className = "WarehouseIcon";

  private watched: Harvested | undefined;
  private readonly onStoreChange = (): void => services().sideBar?.resetByClassName("WarehouseIcon");

  constructor() {
    super({
      animation: () => bundleJson("sidebar", "storage_icon_json"),
      control: "WarehouseIcon",
      targets: "warehouse",
    });
    this.resetState();
  }

  override resetState(): void {
    const store = ingredientStore();
    this.watch(store);
    const capacity = store?.getCapacity() ?? 0;
    this.available = !!LocationGames.current && capacity > 0;
    if (!this.available || !store) return;
    this.setTitle(store.isAlmostFull() ? `${store.getItemsAmount()}/${capacity}` : undefined);
  }

  // Follows the store of the island in play: a change of its amounts re-evaluates the icon.
  private watch(store: Harvested | undefined): void {
    if (this.watched === store) return;
    this.watched?.off("onChangeItems", this.onStoreChange);
    this.watched = store;
    store?.on("onChangeItems", this.onStoreChange);
  }

  override onPressed(): void {
    const open = windowStep(() => {
      new WarehouseWindow();
      return true;
    });
    displayUnderFocus("WarehouseIconClicked", [open], { stack: isAnyTutorialRunning() });
  }
}
