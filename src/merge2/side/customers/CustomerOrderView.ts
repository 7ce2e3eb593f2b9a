/*
 * Draws one item of a customer's order as a fixed square with its picture and, if it has one, its
 * amount. The parts are set once in the constructor and not refreshed; showUp only animates the
 * whole cell in.
 */
import type { Node } from "../../../engine/Node";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { easeBackOut } from "../../../velmora/ui/actions/easings";
import { Show } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import type { RecipeItem } from "../../components/customers/recipeItems";
import { fitPicture, ingredientPicture } from "./ingredientPicture";
import { ordersFont } from "./ordersStyles";

const NodeBase = nodeClass();
const SIZE = 130;

// One item a customer gives for its order: its picture and its amount.
export class CustomerOrderView extends NodeBase {
  icon: Node | undefined;

  constructor(item: RecipeItem) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(SIZE, SIZE);
    const icon = ingredientPicture(item);
    if (icon) {
      fitPicture(icon, { width: SIZE, height: SIZE }, 1.3);
      icon.setPosition(SIZE / 2, SIZE / 2);
      this.addChild(icon);
      this.icon = icon;
    }
    // An amount that is missing or 0 draws no number.
    if (item.amount) {
      const amount = generateOnlyText(String(item.amount), ordersFont("CUSTOMER_ORDER_TEXT"));
      // Anchored by its lower right corner, so longer numbers grow to the left and stay inside the
      // cell.
      amount.setAnchorPoint(1, 0);
      amount.setPosition(SIZE, 0);
      this.addChild(amount, 1);
    }
  }

  showUp(): void {
    this.setScale(0.3);
    // Hidden during the 0.7 seconds of waiting, which start it 0.4 after the ingredient cells;
    // Show has to precede the growth.
    this.setVisible(false);
    this.runAction(new Sequence(new DelayTime(0.7), new Show(), new ScaleTo(0.5, 1).easing(easeBackOut())));
  }
}
