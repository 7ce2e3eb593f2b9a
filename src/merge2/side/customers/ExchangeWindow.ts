/*
 * Fills the customer window for orders that give items back: ingredient cells, an arrow and a
 * plate of order cells stand on one scroll, with title, caption and button stacked around it. The
 * base drives loading, refreshing and closing, and this class hooks into that course. Its
 * confirmation first checks for room on the board and records the customer only if there is
 * enough. The recorded customer then leads the closing into playHandOver, where the ingredient
 * pictures fly to the plate before the base zooms in and starts the exchange.
 */
import type { Node } from "../../../engine/Node";
import { services } from "../../../velmora/core/velmora";
import { Sequence, Spawn } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc, RemoveSelf, Show } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, FadeIn, JumpTo, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { HelpButton } from "../../../velmora/ui/buttons/HelpButton";
import { HORIZONTAL, VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { createScale9Sprite, createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { type GuideOptions, GuideWindow } from "../../../velmora/windows/guide/GuideWindow";
import { playSound, selectedLocationId } from "../../components/kit/playKit";
import { skeletonOf } from "../../views/components/componentViewKit";
import { asSkeleton } from "../../views/units/unitImages";
import { CUSTOMER_WINDOW_BUNDLE, CustomerIngredientView } from "./CustomerIngredientView";
import { CustomerOrderView } from "./CustomerOrderView";
import { CustomerWindow } from "./CustomerWindow";
import { roomNeeded } from "./customerExchange";
import { ORDERS_WINDOW_BUNDLE } from "./OrderDetails";
import { ordersFont } from "./ordersStyles";
import { playRewardsBurst } from "./rewardsBurst";

/**
 * Adds to the type only and assigns nothing at run time. The entry is optional, so callers have to
 * allow for its absence.
 */
declare module "../../../velmora/core/velmora" {
  interface Velmora {
    // Opened with the customer whose order gives items in return.
    ExchangeWindow?: new (
      customer: unknown,
    ) => unknown;
  }
}

const ORDERS_MIN_WIDTH = 300;

// A customer's window for an order with items in return: its ingredients, what it gives, and Exchange
// (or the purchase of what lacks). The ingredients fly into the order before the customer cooks.
export class ExchangeWindow extends CustomerWindow {
  declare ordersPlate: Node;
  declare orderViews: CustomerOrderView[];
  declare arrow: Node;
  declare caption: Node;

  override windowName(): string {
    return "ExchangeWindow";
  }

  override listBundles(): string[] {
    // Replaces the base's list and so has to repeat the customer bundle, which the cells and the
    // title draw from.
    return [CUSTOMER_WINDOW_BUNDLE, ORDERS_WINDOW_BUNDLE];
  }

  override createContent(): Node {
    const views = this.createIngredientViews(CustomerIngredientView.TYPE_EXCHANGE);
    const ingredients = new Layout(views, { direction: HORIZONTAL, margin: 20 });
    const arrow =
      skeletonOf(CUSTOMER_WINDOW_BUNDLE, "customer_arrow_json") ??
      createSprite(bundleFrame(CUSTOMER_WINDOW_BUNDLE, "customer_arrow"));
    this.arrow = arrow;
    this.orderViews = this.recipe.getOrder().map((item) => new CustomerOrderView(item));
    const orders = new Layout(this.orderViews, { direction: HORIZONTAL, margin: 10 });
    const plate = createScale9Sprite(bundleFrame(CUSTOMER_WINDOW_BUNDLE, "customer_reward_bg"));
    // A row of orders 410 wide gives a plate of 450, while a single cell of 130 is raised to the
    // minimum of 300.
    plate.setContentSize(Math.max(ORDERS_MIN_WIDTH, orders.width + 40), orders.height + 30);
    orders.setPosition(plate.width / 2, plate.height / 2);
    plate.addChild(orders);
    this.ordersPlate = plate;
    const column = new Layout([ingredients, arrow, plate], { direction: VERTICAL, margin: 20 });
    const scroll = createScale9Sprite(bundleFrame(CUSTOMER_WINDOW_BUNDLE, "customer_scroll"));
    scroll.setContentSize(Math.max(column.width + 80, 500), column.height + 80);
    column.setPosition(scroll.width / 2, scroll.height / 2);
    scroll.addChild(column);
    this.addGuideButton(scroll);
    // Created before the button slot below, whose first rebuild already sets this caption's
    // visibility.
    this.caption = generateOnlyText("Customer.BuyAll", ordersFont("CUSTOMER_SUBTITLE_TEXT"));
    this.caption.setVisible(this.hasPrice());
    // The array is evaluated from left to right, so title and slot are both stored on the window
    // by the time the layout is made.
    return new Layout([this.createTitle(), scroll, this.caption, this.createButtonSlot()], {
      direction: VERTICAL,
      margin: 20,
    });
  }

  // The customer's guide for the location in play (or its one guide), behind a help button in the
  // plate's corner.
  guideOptions(): GuideOptions | undefined {
    const record = this.customer.unit.getData()?.customer;
    const guide = typeof record === "object" ? record.guide : undefined;
    if (!guide || typeof guide !== "object") return undefined;
    // An entry under the current location's id wins; with none, the guide record itself is taken
    // as the options.
    const own = (guide as Record<string, GuideOptions | undefined>)[selectedLocationId()];
    return own ?? (guide as GuideOptions);
  }

  private addGuideButton(plate: Node): void {
    const options = this.guideOptions();
    // A customer without a guide gets no help button.
    if (!options) return;
    const button = new HelpButton({ callback: () => new GuideWindow(options) });
    button.setPosition(plate.width - 30, plate.height - 30);
    plate.addChild(button, 2);
  }

  override onShow(): void {
    super.onShow();
    for (const view of this.orderViews) view.showUp();
    const plate = this.ordersPlate;
    plate.setOpacity(0);
    // Plate, order cells and arrow all start at 0.7 seconds, after the ingredients have begun to
    // grow at 0.3; the caption follows at 1.5.
    plate.runAction(new Sequence(new DelayTime(0.7), new FadeIn(0.2)));
    // Yields nothing to animate when the arrow is the plain sprite.
    const arrow = asSkeleton(this.arrow);
    if (arrow?.hasAnimation("open")) {
      arrow.runAction(
        new Sequence(new DelayTime(0.7), new CallFunc(() => arrow.setAnimationAndIdleAfter("open", "idle"))),
      );
    }
    // Only a caption that is already visible is animated, because the Show in the sequence would
    // reveal it even where there is nothing to buy.
    if (this.caption.isVisible()) {
      this.caption.setOpacity(0);
      this.caption.runAction(new Sequence(new DelayTime(1.5), new Show(), new FadeIn(0.5)));
    }
  }

  override rebuildButton(): void {
    super.rebuildButton();
    // The price can vanish or return with a stock change, so the caption follows each rebuild. The
    // optional access covers a rebuild that comes before the caption exists.
    this.caption?.setVisible(this.hasPrice());
  }

  // No room for the prizes: a hint of the cells to free, and no exchange.
  override confirm(): void {
    // Does not call the base version, which would record the customer in any case. With 2 cells
    // lacking, the hint gets 2, the customer stays unset and the window closes without an
    // exchange. A completed purchase passes through the same check.
    const left = roomNeeded(this.recipe);
    if (left > 0) services().centerHint?.createTextHint?.("Spawn.nospace", { left });
    else this.customerForExchange = this.customer;
    if (!this.closed) this.close();
  }

  override playHandOver(next: () => void): void {
    // With the plate out of the tree there is no place to fly to, so the animation is skipped and
    // the closing goes straight on.
    const content = this.ordersPlate.getParent();
    if (!content) {
      next();
      return;
    }
    // The plate's anchor point in the window's own coordinates, since the flying pictures become
    // children of the window.
    const target = this.convertToNodeSpace(this.ordersPlate.convertToWorldSpaceAR({ x: 0, y: 0 }));
    for (const view of this.ingredientViews) {
      const icon = view.icon;
      if (!icon) continue;
      // Measured while the picture still hangs in its cell; once it is detached, the offsets of
      // its former parents are gone.
      const at = this.convertToNodeSpace(icon.convertToWorldSpaceAR({ x: 0, y: 0 }));
      // False detaches the picture without cleaning it up, as it is added again right below.
      icon.removeFromParent(false);
      icon.setPosition(at.x, at.y);
      // Order 50 keeps the pictures just above the burst, which is given 49.
      this.addChild(icon, 50);
      icon.runAction(
        new Sequence(
          new Spawn(
            new JumpTo(0.6, target, undefined, 100, 1),
            new Sequence(new ScaleTo(0.25, 1.4), new ScaleTo(0.35, 0.6)),
          ),
          new RemoveSelf(),
        ),
      );
    }
    this.runAction(
      new Sequence(
        new DelayTime(0.6),
        new CallFunc(() => {
          playSound("merge", "unit_desturction_effect");
          playRewardsBurst(this, target, 49);
          this.titleNode.close();
        }),
        new DelayTime(0.4),
        new CallFunc(next),
      ),
    );
  }
}
