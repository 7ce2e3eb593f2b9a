/*
 * Runs the life of a customer's window from loading to the hand-over into cooking. Loading stores
 * the customer and its recipe, lets the subclass build the content from them and then subscribes
 * to recipe updates, which refresh the ingredient cells and the button. A confirmation only notes
 * the customer and closes the window; the closing hook reads that note and decides between a plain
 * close and hand-over, zoom and exchange. Subclasses change the content, the confirmation and the
 * hand-over animation and leave this order as it is.
 */
import type { Node } from "../../../engine/Node";
import { velmora } from "../../../velmora/core/velmora";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { Show } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, FadeIn } from "../../../velmora/ui/actions/intervalActions";
import { Button } from "../../../velmora/ui/buttons/Button";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import { Map2d } from "../../board/Map2d";
import { Customer } from "../../components/customers/Customer";
import type { CustomerRecipe } from "../../components/customers/CustomerRecipe";
import { boardCustomers } from "../../components/customers/Customers";
import { buyShoppingList, type PurchaseOutcome } from "../../quests/buyIngredients";
import { Map2dScroller } from "../../views/map/Map2dScroller";
import { buttonImages } from "../../views/viewStyles";
import { CUSTOMER_WINDOW_BUNDLE, CustomerIngredientView } from "./CustomerIngredientView";
import { CustomerWindowTitle } from "./CustomerWindowTitle";
import { startExchange } from "./customerExchange";
import { priceText } from "./priceText";

const NodeBase = nodeClass();
const ZOOM = 1.33;

// What both customer windows share: the customer's recipe and its ingredient views, the button rebuilt on
// every change of the stock, and the close that hands a confirmed customer over to cooking once the board
// has zoomed in on it.
export class CustomerWindow extends VelmoraWindow {
  /**
   * With declare these are types only. A real field could be reset to undefined once the base
   * constructor returns, wiping anything stored by then.
   */
  declare customer: Customer;
  declare recipe: CustomerRecipe;
  declare ingredientViews: CustomerIngredientView[];
  declare button: Button | undefined;
  declare buttonSlot: Node;
  declare titleNode: CustomerWindowTitle;
  declare customerForExchange: Customer | undefined;
  declare recipesUpdates: { clear(): void } | undefined;

  override listBundles(): string[] {
    return [CUSTOMER_WINDOW_BUNDLE];
  }

  // The window's name and whether it upgrades.
  windowName(): string {
    return "CustomerWindow";
  }

  isUpgrade(): boolean {
    return false;
  }

  override onWindowLoaded(customer?: unknown): void {
    const recipe = customer instanceof Customer ? customer.getCurrentRecipe() : undefined;
    if (!(customer instanceof Customer) || !recipe) {
      // Without a usable customer the base is still loaded, with just a name, and closed at once.
      // The fields stay unset on this path.
      velmora.throwAsync(`${this.windowName()} needs a customer waiting for its ingredients`);
      super.onWindowLoaded({ name: this.windowName() });
      this.close();
      return;
    }
    // Customer and recipe are stored first, because createContent runs while the argument for the
    // base is being put together and reads both.
    this.customer = customer;
    this.recipe = recipe;
    this.customerForExchange = undefined;
    this.ingredientViews = [];
    super.onWindowLoaded({
      name: this.windowName(),
      customTitle: true,
      noBackground: true,
      closeButton: true,
      content: this.createContent(),
    });
    // Subscribed last, so that a refresh finds the cells and the button already built. The handle
    // is kept for beforeCloseAnimation to clear.
    this.recipesUpdates = boardCustomers()?.on("onRecipesUpdated", () => this.refresh(), this);
  }

  /**
   * A subclass that overrides this has to go through createTitle and createButtonSlot, as onShow
   * uses the title and the slot without checking them.
   */
  createContent(): Node {
    return new NodeBase();
  }

  createTitle(): Node {
    this.titleNode = new CustomerWindowTitle(this.customer, this.isUpgrade());
    return this.titleNode;
  }

  createIngredientViews(type: number): CustomerIngredientView[] {
    this.ingredientViews = this.recipe.getIngredients().map((item) => new CustomerIngredientView(item, type));
    return this.ingredientViews;
  }

  // The slot of the button, rebuilt in the same place on every refresh.
  createButtonSlot(): Node {
    this.buttonSlot = new NodeBase();
    // Wide enough for the broadest button, the 300 by 100 one with two prices, so that a rebuild
    // never shifts the layout around it.
    this.buttonSlot.setContentSize(300, 110);
    this.rebuildButton();
    return this.buttonSlot;
  }

  rebuildButton(): void {
    // On the first call there is no button yet and nothing is removed.
    this.button?.removeFromParent(true);
    const button = this.createButton();
    button.setPosition(this.buttonSlot.width / 2, this.buttonSlot.height / 2);
    this.buttonSlot.addChild(button);
    this.button = button;
  }

  /**
   * A price in either currency is enough. It decides between the purchase button and the exchange
   * button.
   */
  hasPrice(): boolean {
    const list = this.recipe.getShoppingList();
    return list.totalHard > 0 || list.totalSoft > 0;
  }

  createButton(): Button {
    if (this.hasPrice()) {
      const list = this.recipe.getShoppingList();
      // The button grows from 240 to 300 when hard and soft prices have to fit side by side.
      const both = list.totalHard > 0 && list.totalSoft > 0;
      return new Button({
        width: both ? 300 : 240,
        height: 100,
        type: buttonImages("button_blue"),
        text: this.buyText(),
        onClicked: () => this.buy(),
      });
    }
    // Reached when nothing has to be paid, which does not yet mean that everything is there: the
    // button stays disabled until the customer has enough.
    const ready = this.customer.isEnoughIngredientsForRecipe();
    const button = new Button({
      width: 240,
      height: 100,
      type: buttonImages("button_green"),
      text: this.isUpgrade() ? "Customer.Upgrade" : "Customer.Exchange",
      disabled: !ready,
      onClicked: () => this.confirm(),
    });
    // Written through Reflect.set, which puts the property on the button without the compiler
    // checking it against Button's type.
    Reflect.set(button, "adviceTarget", "spawn");
    return button;
  }

  buyText(): string {
    return priceText(this.recipe.getShoppingList()).trim();
  }

  // Buys what lacks; with every ingredient there, the customer goes on to its exchange.
  buy(): PurchaseOutcome {
    const outcome = buyShoppingList(this.recipe.getShoppingList());
    // Both conditions count: any other outcome, or a purchase that still leaves something lacking,
    // keeps the window open and just returns the outcome.
    if (outcome === "bought" && this.customer.isEnoughIngredientsForRecipe()) {
      this.button?.removeFromParent(true);
      // Cleared as well as removed, because refresh rebuilds the button only while this field is
      // set; otherwise a late stock update would bring it back on a closing window.
      this.button = undefined;
      this.confirm();
    }
    return outcome;
  }

  confirm(): void {
    // Has to be set before the close, since beforeCloseAnimation reads it to tell a confirmed
    // exchange from a dismissal.
    this.customerForExchange = this.customer;
    if (!this.closed) this.close();
  }

  refresh(): void {
    for (const view of this.ingredientViews) view.onAmountChanged();
    if (this.button) this.rebuildButton();
  }

  override onShow(): void {
    super.onShow();
    this.titleNode.showUp();
    for (const view of this.ingredientViews) view.showUp();
    const button = this.buttonSlot;
    // The slot is faded and not the button, so a rebuild in the middle of the fade does not
    // interrupt it.
    button.setOpacity(0);
    button.runAction(new Sequence(new DelayTime(0.5), new Show(), new FadeIn(0.5)));
  }

  // The content stands in the half of the screen away from the customer.
  override inflateWindow(): void {
    super.inflateWindow();
    const wrapper = this.wrapper;
    const map = Map2d.currentMap;
    const unit = this.customer?.unit;
    if (!wrapper || !map || unit?.x === undefined || unit.y === undefined) return;
    const half = this.width / 2;
    // In a window 1000 wide the half is 500 and the content may take 475 of it; content 600 wide
    // is scaled to about 0.79. It is only ever shrunk, and the 1 stands in for a zero width in the
    // division.
    const fit = (half * 0.95) / (wrapper.width || 1);
    if (wrapper.getScale() > fit) wrapper.setScale(fit);
    // For a customer near the map's left edge the content is centred at three quarters of the
    // width, otherwise at one quarter.
    wrapper.setPosition(map.isCloseToMapLeft({ x: unit.x, y: unit.y }) ? half * 1.5 : half * 0.5, wrapper.y);
  }

  override onHide(): void {
    super.onHide();
    Map2d.currentMap?.unhighlightUnit();
  }

  // The animation of a confirmed exchange before the board zooms; calls `next` when it is over.
  playHandOver(next: () => void): void {
    // An override has to call next exactly once, as the zoom and the exchange hang on it.
    next();
  }

  override beforeCloseAnimation(next: () => void): void {
    // Unsubscribed first, so the stock changes of the exchange do not refresh a window that is
    // going away.
    this.recipesUpdates?.clear();
    this.recipesUpdates = undefined;
    const customer = this.customerForExchange;
    if (!customer) {
      next();
      return;
    }
    this.playHandOver(() => {
      this.hideSelf();
      const scroller = Map2dScroller.currentScroller;
      // The close's own continuation is passed on to startExchange and not called here. Without a
      // scroller the exchange starts directly, with no zoom.
      const cook = () => startExchange(customer, next);
      if (scroller) scroller.zoomIn(customer.unit, { zoom: ZOOM, callback: cook });
      else cook();
    });
  }
}
