/*
 * Draws an ingredient's picture with a count and keeps that count in step with the board's stock.
 * The constructor picks the mode once: with a maker waiting in the RECIPE state `amount` becomes a
 * number and the icon can follow the stock, otherwise it stays undefined and the icon shows the
 * need alone. Later changes come in through updateAmount, which stores the new count, then
 * replaces and recolours the text in the middle of a bounce. createText makes the text nodes and
 * setEnabled colours them, so setEnabled has to run after createText.
 */
import type { Node } from "../../../engine/Node";
import { services } from "../../../velmora/core/velmora";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { easeIn, easeOut } from "../../../velmora/ui/actions/easings";
import { CallFunc } from "../../../velmora/ui/actions/instantActions";
import { ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { fitToBox, HORIZONTAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { applyHover, onClick } from "../../../velmora/ui/pointer/PointerHandler";
import { createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import { Map2d } from "../../board/Map2d";
import type { Customer } from "../../components/customers/Customer";
import { CUSTOMER_STATES } from "../../components/customers/customerStates";
import { isStoredItem, isUnitItem, type RecipeItem } from "../../components/customers/recipeItems";
import { boardStock } from "../../components/traits/Stock";
import { UnitLocator } from "../../quests/UnitLocator";
import { Map2dScroller } from "../../views/map/Map2dScroller";
import { fitPicture, ingredientPicture } from "./ingredientPicture";
import { ordersFont, ordersStyle } from "./ordersStyles";

const NodeBase = nodeClass();
const WHITE = { r: 255, g: 255, b: 255 };
const GREY = { r: 180, g: 180, b: 180 };
const GREEN = { r: 48, g: 217, b: 18 };

/**
 * An item without an amount field, or no item at all, counts as 0; with no stock amount either,
 * createText then draws nothing.
 */
function amountOf(item: RecipeItem | undefined): number {
  return item && "amount" in item ? item.amount : 0;
}

// One ingredient of an order: its picture and "x" with the need, or what the stock holds against it
// ("3/5") while its maker waits for its ingredients.
export class IngredientOrderIcon extends NodeBase {
  ingredient: RecipeItem | undefined;
  maker: Customer | undefined;
  needed: number;
  /**
   * Undefined means the stock is not followed: updateAmount returns at once. Zero is a real count
   * and shows as "0/3".
   */
  amount: number | undefined;
  icon: Node | undefined;
  amountTxt: Node | undefined;
  neededTxt: Node | undefined;
  textNode: Node | undefined;
  helpButton: Node | undefined;
  enabled = false;

  constructor(item: RecipeItem | undefined, maker?: Customer) {
    super();
    const style = ordersStyle().ingredient;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(style.width, style.height);
    this.ingredient = item;
    this.maker = maker;
    this.needed = amountOf(item);
    // With a need of 3 and 2 in stock this gives 2, so the text reads "2/3" and the icon starts
    // greyed. With 3 in stock it starts enabled, the count in green.
    this.amount = item && maker && maker.getState() === CUSTOMER_STATES.RECIPE ? this.stockAmount() : undefined;
    const picture = ingredientPicture(item);
    if (picture) {
      fitPicture(picture, this.inner(), 1.2);
      picture.setPosition(style.width / 2, style.height / 2);
      this.addChild(picture);
      this.icon = picture;
    }
    this.createText(this.amount === undefined);
    this.createHelp();
    this.setEnabled(this.amount === undefined || this.amount >= this.needed);
  }

  private inner(): { width: number; height: number } {
    const style = ordersStyle().ingredient;
    return { width: style.width - 2 * style.padX, height: style.height - 2 * style.padY };
  }

  private stockAmount(): number {
    return this.ingredient ? (boardStock()?.getStockAmount(this.ingredient) ?? 0) : 0;
  }

  createText(neededOnly: boolean): void {
    // The references go together with their nodes, or setEnabled would go on colouring texts that
    // were removed.
    this.textNode?.removeFromParent(true);
    this.textNode = undefined;
    this.amountTxt = undefined;
    this.neededTxt = undefined;
    if (!this.amount && !this.needed) return;
    const font = ordersFont("INGREDIENT_ORDER_ICON_TEXT");
    const parts: Node[] = [];
    if (this.amount === undefined || neededOnly) {
      this.neededTxt = generateOnlyText(`x${this.needed}`, font);
      parts.push(this.neededTxt);
    } else {
      this.amountTxt = generateOnlyText(String(this.amount), font);
      this.neededTxt = generateOnlyText(`/${this.needed}`, font);
      parts.push(this.amountTxt, this.neededTxt);
    }
    const row = new Layout(parts, { direction: HORIZONTAL, margin: 0 });
    const inner = this.inner();
    // Shrinks a long count to the padded area; a text that fits keeps its size.
    if (row.width > inner.width || row.height > inner.height) fitToBox(row, inner);
    const style = ordersStyle().ingredient;
    // Anchored at its bottom right corner, so a longer count extends to the left and stays clear
    // of the right edge.
    row.setAnchorPoint(1, 0);
    row.setPosition(style.width - style.padX, style.padY);
    this.addChild(row, 2);
    this.textNode = row;
  }

  // A custom order's ingredient can be searched for on the board.
  createHelp(): void {
    const recipe = this.maker?.recipe;
    // An icon built without a maker, as on the ingredients tab, stops here and gets no button.
    if (!this.maker || recipe?.customerCode === undefined || !this.ingredient) return;
    const button = createSprite(bundleFrame("orderswindow", "ow_magnifier"));
    const style = ordersStyle().ingredient;
    button.setPosition(style.width - button.width / 2, style.height - button.height / 2);
    this.addChild(button, 3);
    applyHover(button);
    onClick(button, () => {
      this.findSource();
      return true;
    });
    this.helpButton = button;
  }

  private findSource(): void {
    const item = this.ingredient;
    const s = services();
    Map2dScroller.currentScroller?.cancelZoomOut();
    s.windows?.currentWindow()?.close();
    // The window is already closed at this point, also for an item of neither kind, for which no
    // search starts.
    const code = isStoredItem(item) ? item.ingredient : isUnitItem(item) ? item.unit.code : undefined;
    if (code === undefined) return;
    UnitLocator.find(Map2d.MERGE, { code }, { resource: true, allowScrollWithFocus: true, searchSources: true });
  }

  setEnabled(flag: boolean): void {
    // An icon without an ingredient stays disabled whatever the flag says.
    this.enabled = !!this.ingredient && flag;
    const opacity = this.enabled ? 255 : 200;
    const color = this.enabled ? WHITE : GREY;
    for (const node of [this.icon, this.amountTxt, this.neededTxt]) {
      node?.setOpacity(opacity);
      node?.setColor(color);
    }
    // The loop above has just set the count to white, so the green has to come after it.
    if (this.enabled && this.amount !== undefined && this.amount >= this.needed) this.amountTxt?.setColor(GREEN);
  }

  beforeRemoveAnimated(): void {
    // Undoes the greying before OrderDetails fades the row out.
    this.setEnabled(true);
  }

  // The stock moved: the new amount shows, the change floats up, and the picture bounces.
  updateAmount(): void {
    const now = this.stockAmount();
    // Comparing with the stored amount makes repeated calls harmless: without a change there is no
    // second float-up or bounce.
    if (this.amount === undefined || now === this.amount) return;
    const delta = now - this.amount;
    this.amount = now;
    // The new number shows at once in the old text; the layout catches up in the rebuild. A drop
    // to zero leaves the old number standing until then.
    if (now !== 0 && this.amountTxt)
      (this.amountTxt as Node & { setString?(t: string): void }).setString?.(String(now));
    if (this.icon) services().aims?.showDelta?.(delta, this.icon, { font: ordersFont("INGREDIENT_ORDER_ICON_TEXT") });
    const icon = this.icon;
    const rebuild = () => {
      // After a drop the text falls back to the need alone, "x3"; after a rise it shows both
      // numbers. `amount` stays a number either way, so later changes are still followed.
      this.createText(delta < 0);
      this.setEnabled(true);
    };
    if (!icon) {
      rebuild();
      return;
    }
    const scale = icon.getScale();
    // Stopping a bounce still under way also cancels its pending rebuild; the sequence below
    // brings its own, which runs at the first peak after 0.3 s.
    icon.stopAllActions();
    icon.runAction(
      new Sequence(
        new ScaleTo(0.3, scale * 1.1).easing(easeIn(2)),
        new CallFunc(rebuild),
        new ScaleTo(0.3, scale).easing(easeOut(2)),
        new ScaleTo(0.2, scale * 1.05).easing(easeIn(2)),
        new ScaleTo(0.2, scale).easing(easeOut(2)),
      ),
    );
  }
}
