/*
 * Shows a recipe's ingredients as a row of cells in a bubble and reacts to two events of the
 * board's customers. A stock update refreshes the cells and, if one became complete, selects the
 * customer; a selection change then decides whether the strip grows or shrinks. Both forms share
 * layOut, which sizes the bubble from whichever of prizes, row and button are set, so those fields
 * must be updated before it is called. The `expanding` flag holds off further switches until a
 * timer ends the running one.
 */
import type { Node } from "../../../engine/Node";
import { runCleaners } from "../../../velmora/core/kits/cleaners";
import { services } from "../../../velmora/core/velmora";
import { RewardsList } from "../../../velmora/rewards/RewardsList";
import { RewardsListComponent } from "../../../velmora/rewards/RewardsListComponent";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { easeBackOut, easeInOut } from "../../../velmora/ui/actions/easings";
import { ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { Button } from "../../../velmora/ui/buttons/Button";
import { HORIZONTAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import type { Customer } from "../../components/customers/Customer";
import type { CustomerRecipe } from "../../components/customers/CustomerRecipe";
import { boardCustomers } from "../../components/customers/Customers";
import { CUSTOMER_VIEW } from "../../components/customers/customerStates";
import { buyShoppingList } from "../../quests/buyIngredients";
import { InfoView } from "../../views/info/InfoView";
import { buttonImages } from "../../views/viewStyles";
import { CustomerIngredientView } from "./CustomerIngredientView";
import { startExchange } from "./customerExchange";
import { priceText } from "./priceText";

const NodeBase = nodeClass();
const PADDING = 10;
const MARGIN = 10;
const BUTTON = { width: 200, height: 80 };
const GROW = 0.3;
const SHRINK = 0.2;
const EXPANDING = [CUSTOMER_VIEW.WITH_EXPANDABLE, CUSTOMER_VIEW.WITH_EXCLAIM_EXPANDABLE] as readonly string[];

export interface IngredientsInfoOptions {
  recipe: CustomerRecipe;
  customer: Customer;
}

// The strip over a waiting customer: one cell per ingredient in a speech bubble. When a change of the stock
// brings an ingredient in, the customer becomes the board's selected one and the strip squashes. The
// expanding kinds of customers grow it, while selected, by the order's prizes above and a buy or exchange
// button below.
export class IngredientsInfoView extends NodeBase {
  recipe: CustomerRecipe;
  customer: Customer;
  ingredientViews: CustomerIngredientView[];
  row: Node;
  background: Node | undefined;
  prizes: Node | undefined;
  button: Button | undefined;
  expanded = false;
  expanding = false;

  constructor(options: IngredientsInfoOptions) {
    super();
    this.recipe = options.recipe;
    this.customer = options.customer;
    this.ingredientViews = this.recipe
      .getIngredients()
      .map((item) => new CustomerIngredientView(item, CustomerIngredientView.TYPE_INFOVIEW));
    this.row = new Layout(this.ingredientViews, { direction: HORIZONTAL, margin: 0 });
    this.addChild(this.row, 1);
    this.layOut();
    // This kind starts expanded without being selected. The next selection change treats it like
    // the other expandable kind and collapses it unless its customer is the selected one.
    if (this.customer.getViewType() === CUSTOMER_VIEW.WITH_EXCLAIM_EXPANDABLE) this.setExpanded(true, false);
    boardCustomers()?.on("onRecipesUpdated", () => this.onRecipesUpdated(), this);
    boardCustomers()?.on("selectedCustomerChanged", () => this.onSelectedCustomerChanged(), this);
  }

  isExpandable(): boolean {
    return EXPANDING.includes(this.customer.getViewType());
  }

  onSelectedCustomerChanged(): void {
    const selected = !!boardCustomers()?.isCustomerSelected(this.customer);
    this.setExpanded(this.isExpandable() && selected, true);
  }

  // A switch to the form it has, or during a grow or shrink, does nothing.
  setExpanded(expanded: boolean, animated: boolean): void {
    // An ignored switch is not queued: a customer deselected while its strip grows keeps it
    // expanded until another selection event arrives.
    if (expanded === this.expanded || this.expanding) return;
    this.expanded = expanded;
    if (expanded) this.expand(animated);
    else this.collapse(animated);
  }

  private expand(animated: boolean): void {
    const record: Record<string, unknown> = { ...this.recipe.prizesToRewards() };
    const prizes = new RewardsListComponent(new RewardsList(record), { margin: { x: MARGIN, y: 0 } });
    prizes.setAnchorPoint(0.5, 0.5);
    this.prizes = prizes;
    this.addChild(prizes, 1);
    this.button = this.createButton();
    this.addChild(this.button, 1);
    // The bubble takes its full size at once, and the prizes and button then scale up inside it.
    this.layOut();
    if (!animated) return;
    // Set before the timer is asked for, because afterGameTime may run its callback immediately;
    // set afterwards, the flag would stay true and block later switches.
    this.expanding = true;
    for (const part of [prizes, this.button]) {
      part.setScale(0);
      part.runAction(new ScaleTo(GROW, 1).easing(easeBackOut()));
    }
    this.afterGameTime(GROW, () => {
      this.expanding = false;
    });
  }

  private collapse(animated: boolean): void {
    const parts = [this.prizes, this.button].filter((part): part is Node => !!part);
    // Cleared first so that layOut in `done` leaves them out, and so that a purchase finishing
    // during the shrink finds no button to rebuild. The nodes themselves live on in `parts` until
    // the shrink ends, and the bubble keeps its size until then.
    this.prizes = undefined;
    this.button = undefined;
    const done = () => {
      for (const part of parts) part.removeFromParent(true);
      this.layOut();
      this.expanding = false;
    };
    if (!animated) {
      done();
      return;
    }
    this.expanding = true;
    for (const part of parts) part.runAction(new ScaleTo(SHRINK, 0).easing(easeInOut(2)));
    this.afterGameTime(SHRINK, done);
  }

  // The form's change ends on game time, whether or not the strip is on a running scene.
  private afterGameTime(seconds: number, then: () => void): void {
    // Without a timeouts service the change completes at once instead of leaving `expanding` set.
    const timeouts = services().timeouts;
    if (!timeouts) {
      then();
      return;
    }
    const timer = timeouts.setTimeout(then, seconds * 1000);
    // A strip removed halfway through must not have its parts laid out later, so cleanup cancels
    // the timer.
    this.addCleaner(() => timeouts.clearTimeout(timer));
  }

  // What lacks bought at its price, or, with every ingredient there, the exchange.
  private createButton(): Button {
    const list = this.recipe.getShoppingList();
    // A price in either currency means something can be bought. With both totals at zero the
    // exchange button appears, still disabled if the customer lacks ingredients.
    if (list.totalHard > 0 || list.totalSoft > 0) {
      return new Button({
        ...BUTTON,
        type: buttonImages("button_blue"),
        text: priceText(list).trim(),
        onClicked: () => {
          // The list is asked for again at the click instead of reusing the one that gave the
          // label. The button changes only when the purchase reports "bought"; other results leave
          // it as it is.
          if (buyShoppingList(this.recipe.getShoppingList()) === "bought") this.rebuildButton();
        },
      });
    }
    return new Button({
      ...BUTTON,
      type: buttonImages("button_green"),
      text: "Customer.Exchange",
      disabled: !this.customer.isEnoughIngredientsForRecipe(),
      onClicked: () =>
        services().focusManager?.display({
          focus: "CustomerExchange",
          // The exchange runs as a focus action and is handed `next`, the manager's callback.
          // Without a focus manager the click does nothing.
          action: (next) => startExchange(this.customer, next),
        }),
    });
  }

  private rebuildButton(): void {
    if (!this.button) return;
    this.button.removeFromParent(true);
    this.button = this.createButton();
    this.addChild(this.button, 1);
    this.layOut();
  }

  // The bubble around the parts shown, the prizes on top and the button at the bottom.
  private layOut(): void {
    const parts = [this.prizes, this.row, this.button].filter((part): part is Node => !!part);
    // The row is present in both forms, so the list is not empty and Math.max has a real width to
    // work with.
    const width = Math.max(...parts.map((part) => part.width)) + 2 * PADDING;
    const height = parts.reduce((sum, part) => sum + part.height, 0) + MARGIN * (parts.length - 1) + 2 * PADDING;
    this.setContentSize(width, height);
    // Anchored at the middle of its foot, the strip grows upwards from where it stands over the
    // customer.
    this.setAnchorPoint(0.5, 0);
    this.background?.removeFromParent(true);
    this.background = InfoView.CreateInfoBackground({ width, height });
    // Added at the default depth, below the parts at depth 1, so a background made later still
    // lies behind them.
    this.addChild(this.background);
    // Parts are stacked downwards from here. With prizes 60 high, a row of 90 and the button of
    // 80, the height is 230 + 20 + 20 = 270; the centres land at 230, 145 and 50, which leaves 10
    // under the button.
    let top = height - PADDING;
    for (const part of parts) {
      part.setPosition(width / 2, top - part.height / 2);
      top -= part.height + MARGIN;
    }
  }

  onRecipesUpdated(): void {
    // Once the recipe has been cooking its ingredients are spent, and the cells keep the marks
    // they had.
    if (this.recipe.wasCooking()) return;
    let appeared = false;
    // The call stands before the `||` on purpose: the other way round, the first completed cell
    // would keep the later ones from being refreshed.
    for (const view of this.ingredientViews) appeared = view.onAmountChanged() || appeared;
    if (!appeared) return;
    // Reached when a cell goes from lacking to complete. With 3 wheat needed, the first one
    // selects nobody and the third does; further updates do not select again until the wheat drops
    // below 3 and returns.
    boardCustomers()?.selectCustomer(this.customer);
    this.squash();
  }

  private squash(): void {
    // A squash that interrupts another starts again from scale 1. The timers of a grow or shrink
    // are not actions, so they run on.
    this.stopAllActions();
    this.setScale(1);
    this.runAction(
      new Sequence(
        new ScaleTo(0.26, 0.93, 0.85).easing(easeInOut(2)),
        new ScaleTo(0.2, 1.05).easing(easeInOut(2)),
        new ScaleTo(0.067, 1).easing(easeInOut(2)),
      ),
    );
  }

  override cleanup(): void {
    runCleaners(this);
    super.cleanup();
  }
}
