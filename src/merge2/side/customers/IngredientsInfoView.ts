import type { Node } from "../../../engine/Node";
import { runCleaners } from "../../../velmora/core/kits/cleaners";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { easeInOut } from "../../../velmora/ui/actions/easings";
import { ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { HORIZONTAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import type { Customer } from "../../components/Customer";
import { boardCustomers } from "../../components/Customers";
import type { CustomerRecipe } from "../../quests/CustomerRecipe";
import { InfoView } from "../../views/info/InfoView";
import { CustomerIngredientView } from "./CustomerIngredientView";

const NodeBase = nodeClass();
const PADDING = 10;

export interface IngredientsInfoOptions {
  recipe: CustomerRecipe;
  customer: Customer;
}

// The strip over a waiting customer: one cell per ingredient in a speech bubble. When a change of the stock
// brings an ingredient in, the customer becomes the board's selected one and the strip squashes.
export class IngredientsInfoView extends NodeBase {
  recipe: CustomerRecipe;
  customer: Customer;
  ingredientViews: CustomerIngredientView[];
  row: Node;

  constructor(options: IngredientsInfoOptions) {
    super();
    this.recipe = options.recipe;
    this.customer = options.customer;
    this.ingredientViews = this.recipe
      .getIngredients()
      .map((item) => new CustomerIngredientView(item, CustomerIngredientView.TYPE_INFOVIEW));
    const row = new Layout(this.ingredientViews, { direction: HORIZONTAL, margin: 0 });
    const width = row.width + 2 * PADDING;
    const height = row.height + 2 * PADDING;
    this.setContentSize(width, height);
    this.setAnchorPoint(0.5, 0);
    this.addChild(InfoView.CreateInfoBackground({ width, height }));
    row.setPosition(width / 2, height / 2);
    this.addChild(row, 1);
    this.row = row;
    // Only the expanding kinds would change form on a selection; this strip keeps its row.
    boardCustomers()?.on("onRecipesUpdated", () => this.onRecipesUpdated(), this);
  }

  onRecipesUpdated(): void {
    if (this.recipe.wasCooking()) return;
    let appeared = false;
    for (const view of this.ingredientViews) appeared = view.onAmountChanged() || appeared;
    if (!appeared) return;
    boardCustomers()?.selectCustomer(this.customer);
    this.squash();
  }

  private squash(): void {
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
