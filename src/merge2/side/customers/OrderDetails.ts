/*
 * Shows one order of the window at a time and swaps its parts as the order or the selection
 * changes. The Orders object drives it: makerSelected puts another customer in `maker`, and
 * orderStateChanged rebuilds the parts for that maker and refreshes the stock counts. The change
 * methods replace the field at once while the old node animates out by itself, so the fields refer
 * to the current parts and not to the leaving ones. Clicks go back to Orders, which decides what
 * the order's state calls for.
 */
import type { Node } from "../../../engine/Node";
import { runCleaners } from "../../../velmora/core/kits/cleaners";
import { services } from "../../../velmora/core/velmora";
import { FingerView } from "../../../velmora/tutorials/pointing/FingerView";
import { Sequence, Spawn } from "../../../velmora/ui/actions/compositeActions";
import { easeIn, easeOut } from "../../../velmora/ui/actions/easings";
import { CallFunc, Hide, RemoveSelf, Show } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, FadeIn, FadeOut, MoveBy, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import type { Button } from "../../../velmora/ui/buttons/Button";
import { HORIZONTAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { createScale9Sprite, createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import type { Customer } from "../../components/customers/Customer";
import { CUSTOMER_STATES } from "../../components/customers/customerStates";
import { isAnyTutorialRunning } from "../../components/kit/playKit";
import type { Orders } from "../../quests/Orders";
import { IngredientOrderIcon } from "./IngredientOrderIcon";
import { fitPicture, ingredientPicture } from "./ingredientPicture";
import { createSpeedUpButton, createTextButton } from "./orderButtons";
import { ordersStyle } from "./ordersStyles";

const NodeBase = nodeClass();
// Seconds before the finger on the button starts, and its own delay and repeat.
const FINGER_SOON = 0.3;
const FINGER_LATER = 2.5;
export const ORDERS_WINDOW_BUNDLE = "orderswindow";

// The table of the orders window: what the selected order asks for in the left basket, what it gives
// in the right one, and the one button that acts on it by its state.
export class OrderDetails extends NodeBase {
  maker: Customer | undefined;
  leftBasket: Node;
  rightBasket: Node;
  arrow: Node;
  ingredients: Layout | undefined;
  rewards: Layout | undefined;
  button: Button | undefined;
  /**
   * The answer the button was last checked against. It is undefined before the first check, which
   * therefore counts as a change whenever there is a maker.
   */
  canCook: boolean | undefined;
  finger: FingerView | undefined;

  constructor(public orders: Orders) {
    super();
    this.maker = orders.getCurrentMaker();
    const style = ordersStyle();
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(style.details.width, style.details.height);
    const basket = () => {
      const node = createScale9Sprite(bundleFrame(ORDERS_WINDOW_BUNDLE, "ow_bucket"));
      // Falls back to 55% of the table's height when the frame reports none.
      node.setContentSize(style.basketWidth, node.height || style.details.height * 0.55);
      this.addChild(node);
      return node;
    };
    const middle = style.details.width / 2;
    // Distance from the middle to each basket's position. With baskets 300 wide it is 210, which
    // leaves a gap of 120 between them for the arrows.
    const quarter = style.basketWidth / 2 + 60;
    this.leftBasket = basket();
    this.leftBasket.setPosition(middle - quarter, style.details.height * 0.35);
    this.rightBasket = basket();
    this.rightBasket.setPosition(middle + quarter, style.details.height * 0.35);
    this.arrow = createSprite(bundleFrame(ORDERS_WINDOW_BUNDLE, "ow_exchange_arrows"));
    this.arrow.setPosition(middle, style.details.height * 0.45);
    this.addChild(this.arrow, 1);
    if (this.maker) {
      this.ingredients = this.createIngredients();
      this.rewards = this.createRewards();
      this.playArrows();
    }
    this.changeButton();
    orders.on("makerSelected", (customer?: Customer) => this.updateMaker(customer), this);
    // This listener rebuilds the parts only for the order on show. The one after it ignores whose
    // state changed, since another order can also alter what this one has in stock.
    orders.on("orderStateChanged", (customer?: Customer) => this.updateOrder(customer), this);
    orders.on("orderStateChanged", () => this.updateIngredients(), this);
    this.updateIngredients();
  }

  // The arrows swing while the order shown is not cooking.
  private playArrows(): void {
    const arrow = this.arrow;
    // Clears a swing still running, so that calls for a new maker or state do not leave two loops
    // on the arrow.
    arrow.stopAllActions();
    const swing = (): void => {
      // Checked at the start of each round of 1.4 s. Once cooking is seen the loop ends, and it
      // takes another playArrows call to restart it.
      if (this.maker?.getState() === CUSTOMER_STATES.COOKING) return;
      arrow.runAction(
        new Sequence(new ScaleTo(0.4, 1.12), new ScaleTo(0.4, 1), new DelayTime(0.6), new CallFunc(swing)),
      );
    };
    swing();
  }

  updateMaker(customer?: Customer): void {
    if (!customer || customer === this.maker) return;
    this.maker = customer;
    // Stored before the button is made, so the next updateIngredients sees no difference and does
    // not swap the button again.
    this.canCook = customer.canCook();
    this.changeButton();
    this.changeIngredients();
    this.changeRewards();
    this.playArrows();
  }

  updateOrder(customer?: Customer): void {
    if (customer && customer === this.maker) {
      this.changeButton();
      this.changeIngredients();
      this.changeRewards();
      this.playArrows();
    }
  }

  updateIngredients(): void {
    const canCook = this.maker?.canCook();
    // The button's label in the RECIPE state depends on canCook, so it is replaced when the answer
    // flips, not on each stock change.
    if (this.maker && canCook !== this.canCook) {
      this.canCook = canCook;
      this.changeButton();
    }
    // In the other states the icons carry no stock amount to update. A row that is animating out
    // is no longer in `ingredients` and is left alone too.
    if (this.maker?.getState() !== CUSTOMER_STATES.RECIPE) return;
    for (const child of this.ingredients?.getChildren() ?? []) {
      if (child instanceof IngredientOrderIcon) child.updateAmount();
    }
  }

  createIngredients(): Layout | undefined {
    const recipe = this.maker?.getCurrentRecipe();
    if (!recipe) return undefined;
    const icons = recipe.getIngredients().map((item) => new IngredientOrderIcon(item, this.maker));
    const row = new Layout(icons, { direction: HORIZONTAL, margin: 0 });
    row.setPosition(this.leftBasket.getPosition().x, this.height * 0.6);
    this.addChild(row, 2);
    return row;
  }

  createRewards(): Layout | undefined {
    const recipe = this.maker?.recipe;
    if (!recipe) return undefined;
    const pictures: Node[] = [];
    for (const item of recipe.getOrder()) {
      // Only ordered items that carry a unit get a picture here; the others are passed over.
      if (!("unit" in item)) continue;
      // One picture per piece: an amount of 2 puts the same picture in the row twice.
      for (let n = 0; n < item.amount; n++) {
        const picture = ingredientPicture(item);
        if (!picture) continue;
        fitPicture(picture, { width: 120, height: 120 }, 1.2);
        pictures.push(picture);
      }
    }
    const row = new Layout(pictures, { direction: HORIZONTAL, margin: 20 });
    row.setPosition(this.rightBasket.getPosition().x, this.height * 0.6);
    this.addChild(row, 2);
    return row;
  }

  createButton(): Button {
    const size = ordersStyle().detailsButton;
    const maker = this.maker;
    const act = () => this.onButtonClick();
    // The states differ in label and look but share one click handler. A missing maker or a state
    // not listed falls through to the last return.
    switch (maker?.getState()) {
      case CUSTOMER_STATES.RECIPE:
        return createTextButton(
          maker.canCook() ? "OrdersWindow.button.make" : "OrdersWindow.button.buyingredients",
          size,
          act,
        );
      case CUSTOMER_STATES.COOKING:
        if (maker) return createSpeedUpButton(maker, size, act);
        break;
      case CUSTOMER_STATES.READY:
        return createTextButton("Claim", size, act);
    }
    return createTextButton("OrdersWindow.button.make", size, act, true);
  }

  onButtonClick(): void {
    // Reads the maker at the click, not the one the button was made for; without a maker nothing
    // happens.
    if (this.maker) this.orders.processOrder(this.maker);
  }

  // The old button shrinks away; the new one grows in after it.
  changeButton(): void {
    const old = this.button;
    if (old) {
      // The old button stays on screen for another 0.3 s, so it is disabled first to keep a late
      // click from acting on the order twice. Stopping its actions also drops a finger still
      // waiting to appear on it.
      old.disable();
      old.stopAllActions();
      old.runAction(new Sequence(new ScaleTo(0.3, 0.85), new RemoveSelf()));
    }
    const button = this.createButton();
    button.setPosition(this.width / 2, -ordersStyle().detailsButton.height * 0.2);
    this.addChild(button, 3);
    if (old) {
      button.setScale(0.85);
      // The wait equals the old button's shrink time, so the two are not seen together. The very
      // first button has no predecessor and shows at once.
      button.runAction(new Sequence(new Hide(), new DelayTime(0.3), new Show(), new ScaleTo(0.3, 1)));
    }
    this.button = button;
    this.pointAt(button);
  }

  // A ready order, or one a lesson asks for, gets a tapping finger on its button: soon while a lesson
  // runs, later otherwise.
  private pointAt(button: Button): void {
    // Runs before the checks, so a finger from the previous button goes even when the new one gets
    // none.
    this.removeFinger();
    const maker = this.maker;
    if (!maker) return;
    const ready = maker.getState() === CUSTOMER_STATES.READY;
    // A ready order qualifies without a lesson; another state needs the tutorial to name this
    // maker's unit, and without a tutorial service there is no finger.
    if (!ready && !services().tutorial?.checkConditions?.({ unit: maker.unit })) return;
    // The wait runs on the button itself and so ends with it. A ready order without a lesson gets
    // its finger after 2.5 s, one named by a running lesson after 0.3 s.
    button.runAction(
      new Sequence(
        new DelayTime(isAnyTutorialRunning() ? FINGER_SOON : FINGER_LATER),
        new CallFunc(() => {
          // The button may have been replaced during the wait, and a finger on the old one would
          // point at a leaving node.
          if (this.button !== button) return;
          this.finger = FingerView.hintTap(button, { delay: FINGER_LATER, repeatDelay: FINGER_LATER });
        }),
      ),
    );
  }

  private removeFinger(): void {
    if (this.finger) FingerView.remove(this.finger, true);
    this.finger = undefined;
  }

  changeIngredients(): void {
    // The old row is sent off before the field is overwritten, as the field is the only handle
    // this class has on it.
    this.removeAnimated(this.ingredients);
    this.ingredients = this.maker ? this.createIngredients() : undefined;
    if (this.ingredients) this.showAnimated(this.ingredients);
  }

  changeRewards(): void {
    this.removeAnimated(this.rewards);
    this.rewards = this.maker ? this.createRewards() : undefined;
    if (this.rewards) this.showAnimated(this.rewards);
  }

  removeAnimated(node: Node | undefined): void {
    if (!node) return;
    // Greyed icons get their full look back before the fade. Rows of rewards hold plain pictures,
    // which this loop skips.
    for (const child of node.getChildren()) if (child instanceof IngredientOrderIcon) child.beforeRemoveAnimated();
    // Drops an entrance that has not finished, which would otherwise work against the fade and
    // scale below.
    node.stopAllActions();
    // The three effects run together, and the node removes itself after the longest of them, the
    // fade of 0.4 s.
    node.runAction(
      new Sequence(
        new Spawn(
          new MoveBy(0.3, { x: 0, y: 100 }).easing(easeOut(2)),
          new FadeOut(0.4),
          new ScaleTo(0.3, 0.5).easing(easeIn(2)),
        ),
        new RemoveSelf(),
      ),
    );
  }

  showAnimated(node: Node): void {
    node.setScale(0.8);
    node.setOpacity(0.3);
    // The new row waits 0.2 s, so it starts to appear when the old one is halfway through its
    // fade.
    node.runAction(new Sequence(new DelayTime(0.2), new Spawn(new FadeIn(0.4), new ScaleTo(0.3, 1))));
  }

  // The ingredient icons shown now, for the flight into the order.
  listIngredientIcons(): IngredientOrderIcon[] {
    // Gives an empty list when no order is shown. Right after a change it holds the new row's
    // icons, even while the old row is still fading.
    return (this.ingredients?.getChildren() ?? []).filter(
      (child): child is IngredientOrderIcon => child instanceof IngredientOrderIcon,
    );
  }

  override cleanup(): void {
    // Takes away a finger still tapping, so it does not outlast the button it points at.
    this.removeFinger();
    runCleaners(this);
    super.cleanup();
  }
}
