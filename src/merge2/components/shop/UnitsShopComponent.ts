/*
 * Turns a building into a door to one tab of the units shop and keeps the right sign over it. The
 * tab is worked out from the unit's data, then assignProduct picks the free product or the fresh
 * mark and hands it to the unit as prizes, with the sale pass's crystals as the fallback. Tab
 * changes and newly opened units run that choice again. A tap goes the other way: it works out the
 * tab afresh and queues the shop's window steps with the focus manager.
 */
import { runCleaners } from "../../../velmora/core/kits/EventEmitter";
import { isObjectLike } from "../../../velmora/core/kits/records";
import { services } from "../../../velmora/core/velmora";
import { ToolbarItem } from "../../../velmora/hud/toolbar/ToolbarItem";
import { adsFacade } from "../../../velmora/monetisation/moneyPeers";
import { TABS } from "../../../velmora/monetisation/shop/shopTabs";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { isTutorialRunning, LocationGames } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import { Families } from "../../catalogue/Families";
import { type ShopUnit, salePassRunning } from "../../catalogue/UnitsShopTab";
import { selectedLocationId } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";
import { UnitWindowsSlot } from "../kit/unitWindows";

declare module "../../board/unitPorts" {
  interface UnitComponentTypes {
    UnitsShopComponent: UnitsShopComponent;
  }
}

/**
 * Either the units of a free product, the first of which stands for the whole, or a bare picture
 * with nothing to hand out.
 */
type Mark = ShopUnit[] | { sprite: unknown };

export interface UnitsShopComponentViewSlots extends ComponentView {
  showCrystals?(): void;
  hideCrystals?(): void;
}

function firstUnit(mark: Mark | undefined): ShopUnit | undefined {
  return Array.isArray(mark) ? mark[0] : undefined;
}

// A building that is the entrance to one tab of the units shop: it shows the tab's free product (or an
// exclamation mark while the tab is fresh) over itself and opens the shop on a tap.
export class UnitsShopComponent extends UnitComponent<UnitsShopComponentViewSlots> {
  tab: number | undefined = undefined;
  product: Mark | undefined = undefined;

  constructor(unit: Unit) {
    super(unit);
    // Must come first: both assignProduct and the subscription below find their tab through this
    // field.
    this.updateTab();
    // In the administrator scene the building keeps its tab but gets no sign and no subscriptions.
    if (services().environment?.isAdministratorScene?.()) return;
    this.assignProduct();
    const tab = this.shopTab();
    tab?.on("stateChanged", () => this.assignProduct(), this);
    services().eventBus?.on(
      "unitOpened",
      (opened) => {
        const type = opened?.code ? Families[opened.code]?.type : undefined;
        // Only the discount shop chooses again when a resource opens.
        if (type === "resource" && this.unit.code === "discountshop") this.assignProduct();
        if (type === "unitsshop") services().toolbar?.resetByType(ToolbarItem.UNIT_SHOP);
      },
      this,
    );
  }

  private shopTab() {
    return this.tab === undefined ? undefined : services().unitsShop?.tabs[String(this.tab)];
  }

  // The VIP tab for VIP players where the building has one; a table of tabs is read by location.
  updateTab(): void {
    // With tab 5 and vip_tab 7, a VIP gets 7 and others 5. A table such as { main: 5 } gives 5 in
    // main and undefined elsewhere, which leaves the building without a tab.
    const data = this.unit.getData() ?? {};
    const vip = data.vip_tab !== undefined && !!services().vipAdsAdapter?.isVIP?.();
    let tab: unknown = vip ? data.vip_tab : data.tab;
    if (isObjectLike(tab)) tab = tab[selectedLocationId()];
    this.tab = typeof tab === "number" ? tab : undefined;
  }

  isCinema(): boolean {
    return this.tab === TABS.UNITS_ADS || this.tab === TABS.UNITS_ADS_VIP;
  }

  /**
   * A free product wins over the fresh mark. The mark is also held back on a cinema tab when
   * rewarded ads are not supported.
   */
  assignProduct(): void {
    if (this.unit.getData()?.toyfactory) return;
    const tab = this.shopTab();
    const free = tab?.getFreeProduct();
    let mark: Mark | undefined;
    if (free) mark = free.unit;
    else if (tab?.fresh && !(this.isCinema() && !adsFacade()?.isRewardedSupported)) {
      mark = { sprite: bundleFrame("merge", "prize_exclamation") };
    }
    const now = firstUnit(mark);
    const before = firstUnit(this.product);
    // The same first unit counts as the same product, so the prizes are not set again. Two picture
    // marks have no first unit and always go on.
    if (now && before && now.code === before.code && now.stage === before.stage) return;
    this.product = mark;
    // The unit gets copies, so changes to its prizes do not reach the shop's own product.
    this.unit.setPrizes(Array.isArray(mark) ? mark.map((unit) => ({ ...unit })) : mark);
    this.checkPrizes();
  }

  // Without a product of the tab over the building, the sale pass's crystals or nothing.
  checkPrizes(): void {
    // A fresh mark counts as a product too, so it also keeps the crystals away.
    if (this.product) return;
    this.unit.setPrizes(this.hasCrystals() ? { sprite: bundleFrame("merge", "bp_crystal_png") } : undefined);
  }

  // The sale pass's crystals stand on the discount shop while the location's sale pass runs with tasks left.
  hasCrystals(): boolean {
    return this.unitWithSalePass() && salePassRunning();
  }

  unitWithSalePass(): boolean {
    return this.unit.code === "discountshop";
  }

  /**
   * Updates the view alone; the crystals among the unit's prizes are set by checkPrizes.
   */
  checkCrystals(): void {
    if (this.hasCrystals()) this.onShowCrystals();
    else this.onHideCrystals();
  }

  onShowCrystals(): void {
    this.view?.showCrystals?.();
  }

  onHideCrystals(): void {
    this.view?.hideCrystals?.();
  }

  /**
   * Returns true on every path, even when nothing opens: no tab, a tab not among the available
   * shops, no window steps or no focus manager.
   */
  handlePrizes(): boolean {
    this.updateTab();
    const tab = this.tab;
    const shops = services().unitsShop?.getAvailableShops() ?? [];
    if (tab === undefined || !shops.some((shop) => shop.tab === tab)) return true;
    const s = services();
    const steps = UnitWindowsSlot.read("unitsShopSteps")?.(tab);
    if (!steps || !s.focusManager) return true;
    const conditions = { unit: this.unit };
    // Stacks the display only when no window is active and a tutorial, the location's running one
    // or the general one, accepts this unit in its conditions.
    const held =
      !s.windows?.isActive() &&
      ((isTutorialRunning(LocationGames.current?.tutorial) &&
        !!LocationGames.current?.tutorial?.checkConditions?.(conditions)) ||
        !!s.tutorial?.checkConditions?.(conditions));
    s.focusManager.display({
      focus: `displayUnitsShopComponent${tab}`,
      control: ["MenuBarGoldItem", "MenuBarCoinsItem"],
      ...(held ? { stack: true } : {}),
      actions: steps,
    });
    return true;
  }

  handleClick(): boolean {
    this.handlePrizes();
    this.unit.squeeze();
    return true;
  }

  destructor(): void {
    runCleaners(this);
  }
}
