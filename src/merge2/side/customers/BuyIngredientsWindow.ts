/*
 * Shows a shopping list as a row of ingredient tiles with one button that pays for all of it.
 * onWindowLoaded checks and stores the constructor's arguments, then builds the content from them,
 * so the list must be set before createContent runs. The button leads to buy, whose outcome
 * decides whether the continuation runs and whether the window closes. A tile's help button can
 * instead hide the window for a while and point at a unit on the board.
 */
import type { Node } from "../../../engine/Node";
import { services, velmora } from "../../../velmora/core/velmora";
import { FingerView } from "../../../velmora/tutorials/pointing/FingerView";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { Button } from "../../../velmora/ui/buttons/Button";
import { HelpButton } from "../../../velmora/ui/buttons/HelpButton";
import { fitToBox, HORIZONTAL, VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { createScale9Sprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import { Map2d } from "../../board/Map2d";
import { CustomerRecipe, type ShoppingList } from "../../components/customers/CustomerRecipe";
import { isStoredItem, isUnitItem, type RecipeItem } from "../../components/customers/recipeItems";
import { selectedLocationConfig } from "../../components/kit/playKit";
import { buyShoppingList } from "../../quests/buyIngredients";
import { findIngredientSource } from "../../quests/findIngredientSource";
import { buttonImages } from "../../views/viewStyles";
import { fitPicture, ingredientPicture } from "./ingredientPicture";
import { ORDERS_WINDOW_BUNDLE } from "./OrderDetails";
import { ordersFont } from "./ordersStyles";
import { priceText } from "./priceText";

/**
 * Adds a typed, optional slot for the class on the shared object; it has no effect at run time.
 */
declare module "../../../velmora/core/velmora" {
  interface Velmora {
    BuyIngredientsWindow?: typeof BuyIngredientsWindow;
  }
}

const NodeBase = nodeClass();
const TILE = { width: 260, height: 300 };
/**
 * The same name is passed when showing and when hiding the control, so the two calls match.
 */
const CONTROLS = "MenuBarGoldItem";

/**
 * Checks only that both item lists are arrays; the totals are not looked at.
 */
function isShoppingList(value: unknown): value is ShoppingList {
  const list = value as Partial<ShoppingList> | null | undefined;
  return Array.isArray(list?.hardItems) && Array.isArray(list.softItems);
}

// Offers the missing ingredients of an order for currency; the buyer's continuation runs once when
// every payment went through.
export class BuyIngredientsWindow extends VelmoraWindow {
  /**
   * Declared without creating fields, so values assigned while the base constructor runs are not
   * reset to undefined afterwards.
   */
  declare list: ShoppingList;
  declare onBought: () => void;
  declare buyButton: Button;

  constructor(list: ShoppingList, onBought?: () => void) {
    super(list, onBought);
  }

  /**
   * The tiles take their background and amount plate from this bundle.
   */
  override listBundles(): string[] {
    return [ORDERS_WINDOW_BUNDLE];
  }

  override onWindowLoaded(list?: unknown, onBought?: unknown): void {
    // A value that is not a shopping list becomes an empty one with zero totals, and a missing
    // continuation becomes a function that does nothing, so later code needs no checks.
    this.list = isShoppingList(list) ? list : { hardItems: [], softItems: [], totalHard: 0, totalSoft: 0 };
    this.onBought = typeof onBought === "function" ? (onBought as () => void) : () => {};
    // Undone in close, which must therefore be the way out of the window.
    services().focusManager?.showControlsWhileFocused(CONTROLS);
    super.onWindowLoaded({
      name: "BuyIngredientsWindow",
      title: "BuyIngredientsWindow.title",
      closeButton: true,
      content: this.createContent(),
    });
  }

  createContent(): Node {
    const question = generateOnlyText("BuyIngredientsWindow.text", velmora.styles.FONTS.WINDOW_TEXT);
    question.setHorizontalAlignment?.(1);
    // Items bought with soft currency come first, then the hard ones.
    const tiles = [...this.list.softItems, ...this.list.hardItems].map((item) => this.createTile(item));
    const row = new Layout(tiles, { direction: HORIZONTAL, margin: 30 });
    this.buyButton = new Button({
      width: 300,
      height: 110,
      type: buttonImages("button_green"),
      text: priceText(this.list).trim(),
      onClicked: () => this.buy(),
    });
    // The question's line is as wide as the panel: it starts below the close button.
    return new Layout([question, row, this.buyButton], { direction: VERTICAL, margin: 40, padding: { top: 60 } });
  }

  /**
   * Positions are measured from the tile's lower left corner: name near the top, picture just
   * above the middle, amount at the bottom. The third addChild argument sets the layer, which
   * keeps the amount above its plate and the help button above everything else.
   */
  private createTile(item: RecipeItem): Node {
    const tile = new NodeBase();
    tile.setContentSize(TILE.width, TILE.height);
    const background = createScale9Sprite(bundleFrame(ORDERS_WINDOW_BUNDLE, "tile_bg_png"));
    background.setContentSize(TILE.width, TILE.height);
    background.setPosition(TILE.width / 2, TILE.height / 2);
    tile.addChild(background);
    const picture = ingredientPicture(item);
    if (picture) {
      // The box is 182 by 150, from 70% of the tile's width and half its height, leaving room for
      // the name and the amount.
      fitPicture(picture, { width: TILE.width * 0.7, height: TILE.height * 0.5 }, 1.6);
      picture.setPosition(TILE.width / 2, TILE.height * 0.55);
      tile.addChild(picture, 1);
    }
    const name = generateOnlyText(CustomerRecipe.getIngredientName(item), velmora.styles.FONTS.WINDOW_TEXT);
    // Limits the name to 240 by 50, so a long one stays within the 260 wide tile.
    fitToBox(name, { width: TILE.width - 20, height: 50 });
    name.setPosition(TILE.width / 2, TILE.height - 30);
    tile.addChild(name, 1);
    const plate = createScale9Sprite(bundleFrame(ORDERS_WINDOW_BUNDLE, "tile_amount_png"));
    plate.setPosition(TILE.width / 2, 40);
    tile.addChild(plate, 1);
    // An item without an amount is shown as x0.
    const amount = generateOnlyText(
      `x${"amount" in item ? item.amount : 0}`,
      ordersFont("BUYINGREDIENTSWINDOW_AMOUNT"),
    );
    amount.setPosition(TILE.width / 2, 40);
    tile.addChild(amount, 2);
    // Compared with false exactly: with no location config, or none that states isMain, the button
    // is left out.
    if (selectedLocationConfig()?.isMain === false) {
      const help = new HelpButton({ callback: () => this.searchSource(item) });
      help.setPosition(TILE.width - 30, TILE.height - 30);
      tile.addChild(help, 3);
    }
    return tile;
  }

  // The board unit that can yield the item: the window steps aside while the board points at it.
  private searchSource(item: RecipeItem): void {
    // A stored item is searched by its ingredient and a unit item by its unit's code. Any other
    // kind has no code and ends in the notification below, with the window still showing.
    const code = isStoredItem(item) ? item.ingredient : isUnitItem(item) ? item.unit.code : undefined;
    const unit = code !== undefined ? findIngredientSource(code) : undefined;
    const map = Map2d.currentMap;
    if (!unit || !map) {
      services().notification?.create("Quest.find.empty");
      return;
    }
    // Hidden rather than closed, so the list and the continuation survive until the focus callback
    // shows the window again.
    this.hideSelf();
    FingerView.hintTap(unit, { runOnce: true });
    map.focusOnUnit(unit, { allowScrollWithFocus: true, delay: 1, callback: () => this.displaySelf() });
  }

  // Every payment through: the continuation once, then the window closes. A short hard balance keeps the
  // window open (its shop opened); no room or a short soft balance closes it.
  buy(): void {
    const outcome = buyShoppingList(this.list);
    if (outcome === "hardFailed") return;
    if (outcome === "bought") this.onBought();
    // The continuation has just run and may have closed the window itself.
    if (!this.closed) this.close();
  }

  /**
   * The guard lets the control be hidden only once, matching the single call in onWindowLoaded.
   */
  override close(): void {
    if (this.closed) return;
    services().focusManager?.hideControlsWhileFocused(CONTROLS);
    super.close();
  }
}
