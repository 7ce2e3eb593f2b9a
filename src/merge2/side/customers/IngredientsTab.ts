/*
 * Lists the stored ingredients as a grid of icons in front of three fixed shelves. The shelves are
 * made once in the constructor, while the grid is thrown away and built anew on each
 * onRecipesUpdated event. The icons get no maker, so they show the stored amount as "x5" and do
 * not follow the stock themselves; the rebuild is what keeps them current.
 */
import type { Node } from "../../../engine/Node";
import { runCleaners } from "../../../velmora/core/kits/cleaners";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { HORIZONTAL, VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { createScale9Sprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import { boardCustomers } from "../../components/customers/Customers";
import { ingredientStore } from "../../components/traits/Stock";
import { IngredientOrderIcon } from "./IngredientOrderIcon";
import { ORDERS_WINDOW_BUNDLE } from "./OrderDetails";
import { ordersStyle } from "./ordersStyles";

const NodeBase = nodeClass();
const PER_ROW = 6;
/**
 * Heights of the shelves as fractions of the tab's height, from top to bottom.
 */
const SHELVES = [0.72, 0.45, 0.18];

// The ingredients tab: what the location's ingredient store holds, on three shelves.
export class IngredientsTab extends NodeBase {
  grid: Node | undefined;

  constructor() {
    super();
    const style = ordersStyle();
    const { width, height } = style.content;
    this.setContentSize(width, height);
    for (const at of SHELVES) {
      const shelf = createScale9Sprite(bundleFrame(ORDERS_WINDOW_BUNDLE, "ow_shelf"));
      // 40 stands in when the frame reports no height.
      shelf.setContentSize(width + style.tabShelfExtra, shelf.height || 40);
      shelf.setPosition(width / 2, height * at);
      this.addChild(shelf);
    }
    this.createGrid();
    boardCustomers()?.on("onRecipesUpdated", () => this.createGrid(), this);
  }

  createGrid(): void {
    this.grid?.removeFromParent(true);
    this.grid = undefined;
    const style = ordersStyle();
    const entries = (ingredientStore()?.listResources() ?? []).filter((entry) => entry.amount > 0);
    // With nothing in store the old grid is already gone and the shelves stay bare.
    if (!entries.length) return;
    const rows: Node[] = [];
    // Fourteen kinds give rows of 6, 6 and 2.
    for (let i = 0; i < entries.length; i += PER_ROW) {
      const icons = entries.slice(i, i + PER_ROW).map((entry) => new IngredientOrderIcon(entry));
      rows.push(new Layout(icons, { direction: HORIZONTAL, margin: style.ingredientsGap.x }));
    }
    const grid = new Layout(rows, { direction: VERTICAL, margin: style.ingredientsGap.y });
    // Hung by its top edge, so the first row keeps its height and further rows extend downwards.
    grid.setAnchorPoint(0.5, 1);
    grid.setPosition(this.width / 2, this.height * 0.9);
    this.addChild(grid, 1);
    this.grid = grid;
  }

  override cleanup(): void {
    runCleaners(this);
    super.cleanup();
  }
}
