/*
 * Runs one tab of the units shop as a window: it loads the tab's pictures, adds the bottom line,
 * refresh button, cart and tab strip to the base shop window, and keeps the tiles clear of them.
 * Switching tabs or paying for a refresh doesn't rebuild the window in place; a new one is opened
 * and this one closes. The rewardsOnClose flag tells such a replacement from a real closing, where
 * the cart is handed on. Layout depends on order, since the strip rests on the bottom line and the
 * tile area on both.
 */
import type { Node } from "../../../engine/Node";
import { connectorOf } from "../../../velmora/core/page/pageGlobals";
import { Messages } from "../../../velmora/core/text/Messages";
import { services } from "../../../velmora/core/velmora";
import { type TabDescription, Tabs } from "../../../velmora/monetisation/shop/source/Tabs";
import { ShopWindow, type ShopWindowOptions } from "../../../velmora/monetisation/shop/window/ShopWindow";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { Button } from "../../../velmora/ui/buttons/Button";
import { HORIZONTAL } from "../../../velmora/ui/layout";
import { screenMode } from "../../../velmora/ui/nodes/screenMode";
import type { ScrollView } from "../../../velmora/ui/scroll/ScrollView";
import { sceneSize } from "../../../velmora/ui/uiEngine";
import type { UnitsShopTab } from "../../catalogue/UnitsShopTab";
import { UnitsShopTileModel } from "../../catalogue/UnitsShopTileModel";
import { unitPictureBundles } from "../units/unitImages";
import { UnitsShopBottomLine, UnitsShopCartRibbon } from "./UnitsShopBottomLine";
import { CART_KEY, UnitsShopCart } from "./UnitsShopCart";

export interface UnitsShopWindowOptions extends Omit<ShopWindowOptions, "tab"> {
  tab?: unknown;
  priorityUnit?: { code: string; stage?: number };
}

const TAB_BUTTON = [
  { width: 170, height: 94 },
  { width: 210, height: 94 },
  { width: 210, height: 94 },
];
// The tab strip's buttons rest on the bottom line's rim.
const TABS_OVER_LINE = 16;
// Below the title ribbon.
const TILES_TOP = 130;

function tabOf(id: unknown): UnitsShopTab | undefined {
  // The id is turned into a string, so 3 and "3" find the same tab. An unknown id gives undefined,
  // which the window tolerates by leaving out the bottom line and refresh button.
  return services().unitsShop?.tabs[String(id)];
}

function isMobage(): boolean {
  const connector = connectorOf();
  return !!connector?.platform?.oneOf(connector.SP_MOBAGE, connector.MOBAGE);
}

// One tab of the units shop: its tiles, the strip of the location's tabs, the time to the next refresh
// with the paid refresh, and the cart the bought units fly into.
export class UnitsShopWindow extends ShopWindow {
  /**
   * These fields are declared without being emitted, so a value assigned by a method that the base
   * constructor calls isn't reset to undefined when this constructor continues.
   */
  declare unitsShopTab: UnitsShopTab | undefined;
  declare rewardsOnClose: boolean;
  declare unitTabs: Tabs | undefined;
  declare tabsResolutionMode: number | undefined;
  declare bottomLine: UnitsShopBottomLine | undefined;
  declare refreshButton: Button | undefined;
  declare cart: UnitsShopCart | undefined;
  declare cartRibbon: UnitsShopCartRibbon | undefined;
  declare priorityUnit: UnitsShopWindowOptions["priorityUnit"];

  constructor(options: UnitsShopWindowOptions) {
    const tab = tabOf(options.tab);
    // The tab is initialised before super, so the base constructor already meets a prepared tab.
    // Nothing here may touch this until super has returned.
    tab?.init();
    tab?.setFreshShown();
    super({ ...options, tab: Number(options.tab), bgBottom: false });
    services().metrics?.logEvent("ushop_open");
    services().playSession?.logEventOnce("ushop_open_u");
  }

  override listBundles(options?: unknown): string[] {
    // Looks the tab up from the options because unitsShopTab is assigned only in onWindowLoaded.
    // The set keeps a bundle shared by several units from being listed twice.
    const tab = tabOf((options as UnitsShopWindowOptions | undefined)?.tab);
    const units = new Set<string>();
    for (const product of tab?.generateProducts() ?? []) {
      for (const unit of product.unit) for (const name of unitPictureBundles(unit)) units.add(name);
    }
    return [...super.listBundles(), "units_shop", "tabs", ...units];
  }

  override onWindowLoaded(given?: unknown): void {
    const options = (given ?? {}) as UnitsShopWindowOptions;
    // Set before the base class's loading step, so overrides it may reach, such as
    // updateRefreshButton, find the tab.
    this.unitsShopTab = tabOf(options.tab);
    this.priorityUnit = options.priorityUnit;
    this.rewardsOnClose = true;
    this.unitsShopTab?.on("onBought", () => this.updateRefreshButton(), this);
    super.onWindowLoaded({ ...options, tab: Number(options.tab), bgBottom: false });
    // The bottom line comes first: the refresh button and the cart ribbon attach through an
    // optional call that would silently do nothing without it. The tabs are positioned from its
    // height, and inflateWindow runs last because it needs the heights of both.
    this.createBottomLine();
    this.createRefreshButton();
    this.createCart();
    this.updateRefreshButton();
    this.createTabs();
    this.updateTabs();
    this.inflateWindow();
  }

  createBottomLine(): void {
    const tab = this.unitsShopTab;
    if (!tab) return;
    this.bottomLine = new UnitsShopBottomLine(tab);
    this.addChild(this.bottomLine, 2);
  }

  createRefreshButton(): void {
    const tab = this.unitsShopTab;
    if (!tab || isMobage()) return;
    const price = tab.config()?.refreshPrice ?? 0;
    this.refreshButton = new Button({
      text: `${String(Messages.get("UnitsShop.reset$$"))}${price}`,
      width: 360,
      height: 110,
      onClicked: () => this.refresh(),
    });
    this.bottomLine?.setRefreshButton(this.refreshButton);
  }

  createCart(): void {
    this.cart = new UnitsShopCart();
    this.cartRibbon = new UnitsShopCartRibbon(this.cart);
    this.bottomLine?.setCartRibbon(this.cartRibbon);
  }

  updateRefreshButton(): void {
    const button = this.refreshButton;
    if (!button) return;
    // A refresh can be bought only after at least one product of the tab was bought; the tab's
    // onBought event calls this again to enable the button.
    if ((this.unitsShopTab?.countBoughtProducts() ?? 0) > 0) button.enable();
    else button.disable();
  }

  createTabs(): void {
    const shops = services().unitsShop?.getAvailableShops() ?? [];
    // A single shop needs no strip, so unitTabs stays undefined and the layout reserves no room
    // for it.
    if (shops.length < 2) return;
    const mode = screenMode();
    const descriptions: Record<string, TabDescription> = {};
    // Sorts a copy, leaving the order of the service's own list alone.
    for (const shop of [...shops].sort((a, b) => a.tab - b.tab)) {
      const icon = bundleFrame("units_shop", shop.icon ?? `tab_${shop.unit?.code ?? ""}`);
      descriptions[String(shop.tab)] = icon ? { icon } : {};
    }
    const size = TAB_BUTTON[mode] ?? TAB_BUTTON[0];
    const tabs = new Tabs(descriptions, {
      type: "tabs_unit_shop",
      direction: HORIZONTAL,
      width: size?.width,
      height: size?.height,
      margin: 0,
      changeIconColor: false,
      changeIconOpacity: false,
    });
    // The current tab is activated before onTabChanged is assigned, so this call cannot reach the
    // handler and open another window.
    tabs.activateTab(String(this.tab));
    tabs.onTabChanged = (id) => {
      this.rewardsOnClose = false;
      new UnitsShopWindow({ tab: Number(id) });
      this.close();
    };
    tabs.setAnchorPoint(0.5, 0);
    this.addChild(tabs, 3);
    this.unitTabs = tabs;
    this.tabsResolutionMode = mode;
  }

  updateTabs(): void {
    // Button sizes are fixed when the strip is built, so a change of screen mode needs a new
    // strip, not just a new position.
    if (this.unitTabs && this.tabsResolutionMode !== screenMode()) {
      this.unitTabs.removeFromParent(true);
      this.unitTabs = undefined;
      this.createTabs();
    }
    const line = this.bottomLine;
    // Uses showPosition, the line's resting place, not where it is at the moment. With
    // showPosition.y at 0 and a height of 120, the strip stands at 104.
    const bottom = line ? line.showPosition.y + line.height - TABS_OVER_LINE : 80;
    this.unitTabs?.setPosition(this.width / 2, bottom);
  }

  // The tiles stand above the bottom line and the tab strip.
  override inflateWindow(): void {
    super.inflateWindow();
    const grid = this.grid;
    const scroll = this.scrollView;
    if (!grid || !scroll) return;
    if (this.scrollVertical) {
      this.fitColumnAboveBottom(scroll);
      return;
    }
    const size = sceneSize();
    const top = TILES_TOP;
    const reserved = (this.bottomLine?.height ?? 0) + (this.unitTabs ? (this.unitTabs.height ?? 0) + 10 : 0) + 10;
    // On a scene 1000 high with a line of 120 and a strip of 94, 234 is reserved and 1000 - 130 -
    // 234 = 636 is left. A grid 1272 high then gets the scale 0.5.
    const available = size.height - top - reserved;
    const rawHeight = grid.height;
    if (rawHeight * grid.getScale() <= available) return;
    // Computed from the unscaled height and set as an absolute scale, so repeated calls don't
    // shrink the grid further. A grid that already fits is never enlarged here.
    const scale = available / rawHeight;
    grid.setScale(scale);
    const wrapper = grid.getParent();
    const width = grid.width * scale + 80;
    wrapper?.setContentSize(width, size.height);
    grid.setPosition(40 + (grid.width * scale) / 2, size.height - top - (rawHeight * scale) / 2);
    // Given to the scroll view again after its size has changed, so that scrolling works with the
    // new width.
    if (wrapper) scroll.setInnerContent(wrapper);
  }

  // The scrolling column ends where the bottom line and the tab strip begin: a tile scrolled under them would
  // stand in the column's view yet be covered.
  fitColumnAboveBottom(scroll: ScrollView): void {
    const wrapper = this.grid?.getParent();
    if (!wrapper) return;
    const line = this.bottomLine;
    const tabs = this.unitTabs;
    const lineTop = line ? line.showPosition.y + line.height : 0;
    const tabsTop = tabs ? tabs.y + tabs.height * tabs.getScaleY() : 0;
    const bottom = Math.max(lineTop, tabsTop);
    // The top edge stays fixed and only the lower one rises. With y 500, height 1000 and bottom
    // 198, the top is 1000, the new height 802 and the new y 599; a second call finds the lower
    // edge at 198 already and returns.
    const top = scroll.y + scroll.height / 2;
    if (bottom <= top - scroll.height) return;
    scroll.setContentSize(scroll.width, top - bottom);
    scroll.setPosition(scroll.x, (top + bottom) / 2);
    scroll.setInnerContent(wrapper);
  }

  override setupChildren(): void {
    super.setupChildren();
    // The line's size is updated before updateTabs reads its height. The optional calls matter
    // because the children may be set up before the line and the strip exist.
    this.bottomLine?.updateSize();
    this.updateRefreshButton();
    this.updateTabs();
  }

  refresh(): void {
    const tab = this.unitsShopTab;
    // When the refresh isn't bought, the window stays open unchanged.
    if (!tab?.buyRefresh()) return;
    this.rewardsOnClose = false;
    new UnitsShopWindow({ tab: tab.tab });
    this.close();
  }

  override selectTileForScroll(): ReturnType<ShopWindow["selectTileForScroll"]> {
    const wanted = this.priorityUnit;
    if (wanted) {
      const found = this.tiles.find((tile) => {
        const model = tile.tileModel;
        const first = model instanceof UnitsShopTileModel ? model.units()[0] : undefined;
        // A wanted unit without a stage matches the first tile with its code. Stage 0 is a real
        // stage, hence the comparison with undefined.
        return first?.code === wanted.code && (wanted.stage === undefined || first.stage === wanted.stage);
      });
      if (found) return found;
    }
    return super.selectTileForScroll();
  }

  override onShow(): void {
    super.onShow();
    this.bottomLine?.showUp();
  }

  // The cart is handed on to be played over the board once the last window has closed.
  override beforeCloseAnimation(next: () => void): void {
    services().forces?.closeRunningForce?.();
    const cart = this.cart;
    // On a replacement the cart is only taken off the aim targets. On a real closing the ribbon
    // hands it over before it is sent on, and next must run in both cases for the closing to go
    // on.
    if (this.rewardsOnClose && cart) {
      this.cartRibbon?.handOver();
      services().persist?.sendNode(cart, CART_KEY);
    } else if (cart) services().aims?.removeTarget(cart);
    next();
  }

  override getOverlappingNodes(): Node[] {
    const nodes = super.getOverlappingNodes();
    if (this.windowTitle) nodes.push(this.windowTitle);
    if (this.unitTabs) nodes.push(this.unitTabs);
    return nodes;
  }
}
