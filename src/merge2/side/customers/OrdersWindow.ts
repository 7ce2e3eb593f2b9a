/*
 * Builds the window around one Orders object, which the constructor hands to the base class and
 * which the orders tab, the person beside the window and the claim handling then share. Loading
 * draws the wall, the tab buttons and the roof, opens tab 0, and only then listens to the orders.
 * A claim is kept in `readyMaker` and closes the window, and `beforeCloseAnimation` reads it to
 * send the board to that hero. The window owns the Orders object and destroys it on closing.
 */
import type { Node } from "../../../engine/Node";
import { services, velmora } from "../../../velmora/core/velmora";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { Button } from "../../../velmora/ui/buttons/Button";
import { HORIZONTAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { createScale9Sprite, createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import type { PersonChoice } from "../../../velmora/windows/BaseWindow";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import { Map2d } from "../../board/Map2d";
import type { Unit } from "../../board/Unit";
import { Customer } from "../../components/customers/Customer";
import { Orders } from "../../quests/Orders";
import { buttonImages } from "../../views/viewStyles";
import { IngredientsTab } from "./IngredientsTab";
import { ORDERS_WINDOW_BUNDLE } from "./OrderDetails";
import { ORDER_ICON_BUNDLE } from "./OrderIcon";
import { OrdersTab } from "./OrdersTab";
import { heroPerson, heroPersonBundles } from "./orderPersons";
import { ordersStyle } from "./ordersStyles";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    // Opened with the hero whose order shows first, if any.
    OrdersWindow?: new (options?: {
      maker?: unknown;
    }) => unknown;
  }
}

const NodeBase = nodeClass();
const MARQUISE_PIECES = 14;
const WALL_LINES = 12;
const CLAIM_PAUSE = 1000;

type TabView = OrdersTab | IngredientsTab;

// The tavern wall where the hero orders are worked: the orders tab with its sheets and table, and the
// ingredients tab with the store's contents. A claimed order closes the window and the board hands out
// its prizes from the hero.
export class OrdersWindow extends VelmoraWindow {
  /**
   * `declare` emits no field initialisation, so whatever is assigned to these while the base
   * constructor runs is not reset afterwards.
   */
  declare orders: Orders;
  declare content: Node;
  declare tabButtons: Button[];
  declare tabViews: (TabView | undefined)[];
  /**
   * Index of the tab on show, matching `tabButtons` and `tabViews`; -1 until the first tab is
   * activated.
   */
  declare activeTab: number;
  /**
   * Set only by a claim; undefined means an ordinary close, which leaves the board alone.
   */
  declare readyMaker: Unit | undefined;
  declare wallLines: Node[];

  constructor(options: { maker?: unknown } = {}) {
    // `maker` is typed unknown, so anything but a Customer is dropped and the orders start without
    // a chosen maker.
    super(new Orders(options.maker instanceof Customer ? { maker: options.maker } : {}));
  }

  override listBundles(): string[] {
    return ["main", ORDERS_WINDOW_BUNDLE, ORDER_ICON_BUNDLE];
  }

  override getPerson(): PersonChoice | undefined {
    if (velmora.config?.ui !== "wooden") return undefined;
    // The optional chaining lets this run before `orders` is set; an undefined code then picks the
    // default person, or none at all without a persons service.
    const role = heroPerson(this.orders?.getCurrentMaker()?.unit.code);
    return role ? { left: { role } } : undefined;
  }

  // Every hero standing on the board comes with the window, so a change of the selection shows at once.
  override getPersonBundles(): string[] {
    return velmora.config?.ui === "wooden" ? heroPersonBundles() : [];
  }

  override onWindowLoaded(orders?: unknown): void {
    this.orders = orders instanceof Orders ? orders : new Orders();
    this.readyMaker = undefined;
    this.tabViews = [];
    // -1 matches no tab, so the `activateTab(0)` below gets past its same-index check and builds
    // the first view.
    this.activeTab = -1;
    // `createContent` runs while this argument is built, so `content`, the wall lines and the tab
    // buttons exist before the base class lays out the window.
    super.onWindowLoaded({
      name: "OrdersWindow",
      title: "OrdersWindow.title",
      closeButton: true,
      noPadding: true,
      noBorder: true,
      content: this.createContent(),
    });
    this.activateTab(0);
    this.orders.on("orderClaimed", (customer: Customer) => this.onOrderClaimed(customer), this);
    this.orders.on("makerSelected", (customer?: Customer) => this.updatePerson(customer), this);
  }

  override onShow(): void {
    super.onShow();
    this.orders.scrollToSelectedOrderByMaker();
  }

  override createBackground(): Node | undefined {
    const frame = ordersStyle().background;
    return frame ? createScale9Sprite(frame) : super.createBackground();
  }

  createContent(): Node {
    const style = ordersStyle();
    const { width, height } = style.content;
    const content = new NodeBase();
    content.setAnchorPoint(0.5, 0.5);
    content.setContentSize(width, height);
    // Stored before `createTabs` runs, since that reads the content's height and adds the strip to
    // it.
    this.content = content;
    this.wallLines = [];
    for (let k = 0; k < WALL_LINES; k++) {
      const line = createScale9Sprite(bundleFrame(ORDERS_WINDOW_BUNDLE, "ow_line"));
      line.setContentSize(width - 2 * style.wallInset, line.height || 10);
      // Spreads the lines evenly over fourteenths of the height, from 2/14 to 13/14: at a height
      // of 880 the first lies at about 126 and the last at about 817.
      line.setPosition(width / 2, ((k + 2) / 14) * height);
      // Depths within the content: wall lines -2, tab views 1, roof 5, marquise 6, tab buttons 7,
      // so the buttons stay above the decoration they overlap.
      content.addChild(line, -2);
      this.wallLines.push(line);
    }
    this.createTabs();
    const roof = createScale9Sprite(bundleFrame(ORDERS_WINDOW_BUNDLE, "ow_roof"));
    roof.setContentSize(style.roofWidth, roof.height || 120);
    roof.setPosition(width / 2, height + roof.height / 2 - 20);
    content.addChild(roof, 5);
    const first = bundleFrame(ORDERS_WINDOW_BUNDLE, "ow_marquise1");
    // A missing frame gives a step of 0, and the loop below then adds no pieces.
    const step = first ? createSprite(first).width : 0;
    // The centre of the first piece, so that the whole row is centred: with a width of 1280 and a
    // step of 100 it is 640 - 700 + 50 = -10, and the last piece stands at 1290, both 650 from the
    // middle.
    const left = width / 2 - (step * MARQUISE_PIECES) / 2 + step / 2;
    for (let k = 0; k < MARQUISE_PIECES && step > 0; k++) {
      const piece = createSprite(bundleFrame(ORDERS_WINDOW_BUNDLE, k % 2 === 0 ? "ow_marquise1" : "ow_marquise2"));
      piece.setPosition(left + k * step, height - 20);
      content.addChild(piece, 6);
    }
    return content;
  }

  createTabs(): void {
    const style = ordersStyle();
    // The position here is the tab's index: `createTab` makes the orders tab for 0 and the
    // ingredients tab for any other number, so a third icon needs a case of its own there.
    const icons = ["tab_icon_orders", "tab_icon_ingredients"];
    this.tabButtons = icons.map(
      (icon, index) =>
        new Button({
          ...style.tab,
          type: buttonImages("button_blue"),
          content: createSprite(bundleFrame(ORDERS_WINDOW_BUNDLE, icon)),
          onClicked: () => this.activateTab(index),
        }),
    );
    const strip = new Layout(this.tabButtons, { direction: HORIZONTAL, margin: 10 });
    strip.setAnchorPoint(0, 1);
    strip.setPosition(40, this.content.height - 40);
    this.content.addChild(strip, 7);
  }

  createTab(index: number): TabView {
    const view = index === 0 ? new OrdersTab(this.orders) : new IngredientsTab();
    view.setPosition(0, 0);
    this.content.addChild(view, 1);
    return view;
  }

  // Each tab is built the first time it is chosen, then only shown and hidden.
  activateTab(index: number): void {
    // A second tap on the open tab changes nothing.
    if (index === this.activeTab) return;
    this.activeTab = index;
    for (const [k, view] of this.tabViews.entries()) view?.setVisible(k === index);
    let view = this.tabViews[index];
    if (!view) {
      view = this.createTab(index);
      this.tabViews[index] = view;
    }
    view.setVisible(true);
    for (const [k, tab] of this.tabButtons.entries()) tab.setScale(k === index ? 1.08 : 1);
    this.clearWallBehindText(view);
  }

  // The wall's lines that would cross the tab's empty-state text stay hidden while that tab shows.
  clearWallBehindText(view: TabView): void {
    // Only the orders tab has such a text. For the other tab the box stays undefined, and the loop
    // shows every line again.
    const text = view instanceof OrdersTab ? view.placeholder : undefined;
    const box = text
      ? this.content.convertRectToNodeSpace(view.convertRectToWorldSpace(text.getBoundingBox()))
      : undefined;
    for (const line of this.wallLines) {
      const b = line.getBoundingBox();
      // Compares heights only, as the lines run across the wall. A box from 400 to 500 hides a
      // line from 470 to 480, while one starting exactly at 500 stays visible.
      const crosses = !!box && b.y < box.y + box.height && box.y < b.y + b.height;
      line.setVisible(!crosses);
    }
  }

  getOrdersTab(): OrdersTab | undefined {
    const view = this.tabViews[0];
    return view instanceof OrdersTab ? view : undefined;
  }

  updatePerson(customer?: Customer): void {
    const role = heroPerson(customer?.unit.code);
    // Outside the wooden interface, or when no role is found, the person already shown is left as
    // it is.
    if (role && velmora.config?.ui === "wooden") this.persons?.setLeftPerson({ role });
  }

  onOrderClaimed(customer: Customer): void {
    if (this.closed) return;
    // Must be set before `close`, because `beforeCloseAnimation` decides by it whether to visit
    // the hero.
    this.readyMaker = customer.unit;
    this.close();
  }

  // A claimed order: the board scrolls to the hero and taps it, which hands out the prizes; the closing
  // goes on a second later.
  override beforeCloseAnimation(next: () => void): void {
    const unit = this.readyMaker;
    const map = Map2d.currentMap;
    if (!unit || !map) {
      next();
      return;
    }
    this.setVisible(false);
    map.focusOnUnit(unit, {
      allowScrollWithFocus: true,
      callback: () => {
        unit.handleClick();
        const timeouts = services().timeouts;
        if (timeouts) timeouts.setTimeout(next, CLAIM_PAUSE);
        else next();
      },
    });
  }

  override close(): void {
    // Keeps a repeated call on a closed window from destroying the orders a second time.
    if (this.closed) return;
    super.close();
    this.orders.destructor();
  }
}
