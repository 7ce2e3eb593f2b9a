/*
 * Lays out the orders tab and plays the change from a waiting order to a cooking one. The
 * constructor makes one sheet for each customer listed with a recipe, adds the details below and
 * only then passes the current selection to the sheets. After that Orders drives the tab by
 * events: one scrolls to a sheet, the other starts the flight of the ingredients. The flight
 * freezes the sheet, waits for the row to scroll if it can, sends copies over from the details and
 * unfreezes the sheet after the landing.
 */
import type { Node } from "../../../engine/Node";
import { runCleaners } from "../../../velmora/core/kits/cleaners";
import { Sequence, Spawn } from "../../../velmora/ui/actions/compositeActions";
import { easeIn } from "../../../velmora/ui/actions/easings";
import { CallFunc, RemoveSelf } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, JumpTo, RotateTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { HORIZONTAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { ScrollView } from "../../../velmora/ui/scroll/ScrollView";
import { createScale9Sprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import type { Customer } from "../../components/customers/Customer";
import { boardCustomers } from "../../components/customers/Customers";
import { playSound } from "../../components/kit/playKit";
import type { Orders } from "../../quests/Orders";
import { IngredientOrderIcon } from "./IngredientOrderIcon";
import { ORDERS_WINDOW_BUNDLE, OrderDetails } from "./OrderDetails";
import { OrderIcon } from "./OrderIcon";
import { ordersFont, ordersStyle } from "./ordersStyles";
import { playRewardsBurst } from "./rewardsBurst";

const NodeBase = nodeClass();
/**
 * Seconds in the air, shared by the jumps and by the wait for the landing, so that the burst and
 * the unfreezing stay in step with them.
 */
const FLIGHT = 0.8;

// The orders tab: the hero orders as sheets on a shelf, and the selected order on the table below.
export class OrdersTab extends NodeBase {
  icons: OrderIcon[];
  details: OrderDetails;
  /**
   * Set only when the row is too wide for the wall; the methods below take its absence to mean
   * that no scrolling is needed.
   */
  scroll: ScrollView | undefined;
  grid: Node | undefined;
  shelf: Node;
  // The text shown while no hero has an order.
  placeholder: Node | undefined;

  constructor(public orders: Orders) {
    super();
    const style = ordersStyle();
    const { width, height } = style.content;
    this.setContentSize(width, height);
    const table = createScale9Sprite(bundleFrame(ORDERS_WINDOW_BUNDLE, "ow_table"));
    table.setContentSize(style.table.width, style.table.height);
    table.setPosition(width / 2, style.table.height / 2 - 60);
    this.addChild(table);
    const shelf = createScale9Sprite(bundleFrame(ORDERS_WINDOW_BUNDLE, "ow_shelf"));
    shelf.setContentSize(width + style.shelfExtra, shelf.height || 40);
    shelf.setPosition(width / 2, height * 0.5);
    this.addChild(shelf);
    this.shelf = shelf;
    this.icons = (boardCustomers()?.listCustomersWithRecipe() ?? []).map((customer) => new OrderIcon(customer, orders));
    // The argument is the shelf's upper edge, its centre plus half its height: 220 for a shelf 40
    // high at y 200.
    if (this.icons.length) this.createGrid(shelf.getPosition().y + shelf.height / 2);
    else {
      const text = generateOnlyText("OrdersWindow.placeholder", ordersFont("ORDERS_PLACEHOLDER_TEXT"));
      text.setHorizontalAlignment?.(1);
      text.setWrapWidth?.(style.placeholderWidth);
      text.setPosition(width / 2, height * 0.68);
      this.addChild(text, 1);
      this.placeholder = text;
    }
    this.details = new OrderDetails(orders);
    this.details.setPosition(width / 2, style.table.height / 2 - 20);
    // With no order there is nothing to cook: the table stays bare.
    this.details.setVisible(this.icons.length > 0);
    this.addChild(this.details, 2);
    const maker = orders.getCurrentMaker();
    // A new sheet has neither tap handler nor light, so this first call is required. With no
    // current maker the sheets all become tappable; otherwise the maker's own sheet lights up
    // instead.
    for (const icon of this.icons) icon.updateSelection(maker);
    orders.on("ingredientsConsumed", (customer: Customer) => this.onIngredientsConsumed(customer), this);
    orders.on("scrollToSelected", (customer?: Customer) => this.scrollToSelectedIcon(customer), this);
  }

  // One row of sheets standing on the shelf; a row too wide for the wall scrolls sideways.
  createGrid(shelfTop: number): void {
    const style = ordersStyle();
    const row = new Layout(this.icons, { direction: HORIZONTAL, margin: style.gridMargin });
    const holder = new NodeBase();
    holder.setAnchorPoint(0.5, 0);
    // One margin on every side: with a margin of 10, a row of 300 by 150 gets a holder of 320 by
    // 170. The holder's bottom is placed one margin below the shelf top, so the row's own bottom
    // lands exactly on it.
    holder.setContentSize(row.width + 2 * style.gridMargin, row.height + 2 * style.gridMargin);
    row.setPosition(holder.width / 2, holder.height / 2);
    holder.addChild(row);
    this.grid = row;
    const x = this.width / 2;
    // The margins count here: with a margin of 10 and a gridWidth of 600, a row of 580 still fits
    // and one of 581 scrolls.
    if (holder.width <= style.gridWidth) {
      holder.setPosition(x, shelfTop - style.gridMargin);
      this.addChild(holder, 1);
      return;
    }
    const scroll = new ScrollView(holder, { direction: ScrollView.DIR_HORIZONTAL, scrollBarEnabled: false });
    scroll.setContentSize(style.gridWidth, holder.height);
    scroll.setAnchorPoint(0.5, 0);
    scroll.setPosition(x, shelfTop - style.gridMargin);
    this.addChild(scroll, 1);
    this.scroll = scroll;
    // The borders cover both ends of the visible strip: with x 350 and a gridWidth of 600 they
    // stand at 50 and 650. The left one is the same picture mirrored.
    for (const side of [-1, 1]) {
      const border = createScale9Sprite(bundleFrame(ORDERS_WINDOW_BUNDLE, "ow_scroll_border"));
      border.setContentSize(border.width || 30, holder.height);
      border.setAnchorPoint(0.5, 0);
      border.setPosition(x + (side * style.gridWidth) / 2, shelfTop - style.gridMargin);
      if (side < 0) border.setScaleX(-1);
      this.addChild(border, 2);
    }
  }

  iconOf(customer: Customer | undefined): OrderIcon | undefined {
    return this.icons.find((icon) => icon.maker === customer);
  }

  scrollToSelectedIcon(customer?: Customer): void {
    // No customer leaves the row where it is, whereas a customer without a sheet sends it back to
    // its default place.
    if (!this.scroll || !customer) return;
    const icon = this.iconOf(customer);
    if (icon)
      this.scroll.scrollTo(icon, 0, { silent: true, visibleBox: { left: 0.9, right: 0.9, top: 0.9, bottom: 0.9 } });
    else this.scroll.scrollToDefault();
  }

  // The details' ingredient pictures jump into the order's sheet, which then shows the cooking.
  onIngredientsConsumed(customer: Customer): void {
    const icon = this.iconOf(customer);
    if (!icon) return;
    // Frozen before anything moves, so that state changes during the scroll and the flight do not
    // show the cooking early. In this tab only flyIngredients lifts the freeze, so each path from
    // here has to reach it.
    icon.setFreeze(true);
    const fly = () => this.flyIngredients(icon);
    // The flight waits for the scroll to end because its target is worked out from where the sheet
    // stands at take-off.
    if (this.scroll) this.scroll.scrollTo(icon, 0.5, { callback: fly });
    else fly();
  }

  private flyIngredients(icon: OrderIcon): void {
    // The sheet and the ingredient pictures sit under different parents, so their centres go
    // through world space into the tab's own space, where the flying copies are children.
    const target = this.convertToNodeSpace(icon.convertToWorldSpace({ x: icon.width / 2, y: icon.height / 2 }));
    for (const source of this.details.listIngredientIcons()) {
      source.beforeRemoveAnimated();
      const flying = new IngredientOrderIcon(source.ingredient);
      const at = this.convertToNodeSpace(source.convertToWorldSpace({ x: source.width / 2, y: source.height / 2 }));
      flying.setPosition(at.x, at.y);
      this.addChild(flying, 100);
      // Jump and turn start together; the turn ends after 0.2 s and the jump after 0.8 s, and only
      // then does the copy remove itself.
      flying.runAction(
        new Sequence(
          new Spawn(
            new JumpTo(FLIGHT, target, undefined, ordersStyle().jumpHeight, 1),
            new RotateTo(0.2, -30).easing(easeIn(1)),
          ),
          new RemoveSelf(),
        ),
      );
    }
    // One wait for the whole flight, not one per picture: sound and burst come once, and the sheet
    // is released even if the details list no ingredients. With the 0.1 s in unfreezeAfterFlight,
    // the cooking starts to show about 0.9 s after take-off.
    this.runAction(
      new Sequence(
        new DelayTime(FLIGHT),
        new CallFunc(() => {
          playSound("merge", "unit_desturction_effect");
          playRewardsBurst(this, target, 99);
          icon.unfreezeAfterFlight();
        }),
      ),
    );
  }

  override cleanup(): void {
    runCleaners(this);
    super.cleanup();
  }
}
