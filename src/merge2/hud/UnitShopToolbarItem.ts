import { services } from "../../velmora/core/velmora";
import { listen } from "../../velmora/hud/hudEvents";
import { ToolbarItem } from "../../velmora/hud/toolbar/ToolbarItem";
import { TABS } from "../../velmora/monetisation/shop/shopTabs";
import { Map2d } from "../board/Map2d";
import { Merge } from "../game/Merge";
import { UnitsShopTutorial } from "../tutorial/scenarios/UnitsShopTutorial";
import { UnitsShopWindow } from "../views/catalogue/lazyWindows";

// The units shop entry: marked while a shop tab offers a free product; a tap opens that tab.
export class UnitShopToolbarItem extends ToolbarItem {
  tabWithFree: unknown = undefined;

  constructor() {
    super(ToolbarItem.UNIT_SHOP);
    this.enable();
    // The VIP status decides which advertisement tab is available.
    listen(
      services().rewardedAdsManager,
      "vip_status_changed",
      () => {
        if (Map2d.currentMap && services().unitsLibrary) this.resetState();
      },
      this,
    );
  }

  private shops(): { tab: unknown; getFreeProduct?(): unknown }[] {
    return services().unitsShop?.getAvailableShops?.() ?? [];
  }

  // The last tab with a free product wins.
  override resetState(): void {
    this.tabWithFree = undefined;
    for (const shop of this.shops()) if (shop.getFreeProduct?.()) this.tabWithFree = shop.tab;
    if (this.tabWithFree !== undefined) this.mark();
    else this.unmark();
  }

  override isVisible(): boolean {
    return !!services().unitsShop && this.shops().length > 0;
  }

  override onClick(): void {
    const s = services();
    // The shop lesson's last step asks for this tap: the shop opens over the lesson's focus.
    const lesson = s.tutorial?.getActive?.()?.name === UnitsShopTutorial.NAME;
    s.tutorial?.trigger("click_on_units_shop");
    const tabs = this.shops().map((shop) => shop.tab);
    let tab: unknown;
    let stack = lesson;
    if (Merge.currentMerge?.tutorial?.id === "salepass") {
      const fruit = TABS.UNITS_FRUIT;
      if (tabs.includes(fruit)) {
        tab = fruit;
        stack = true;
      }
    }
    tab ??= this.tabWithFree ?? tabs[0];
    if (tab === undefined || !s.focusManager) return;
    const steps = UnitsShopWindow.createShowActions({ tab });
    s.focusManager.display({
      focus: `displayUnitsShop${String(tab)}`,
      control: ["MenuBarGoldItem", "MenuBarCoinsItem"],
      stack,
      actions: steps,
    });
  }
}
