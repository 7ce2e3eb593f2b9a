import type { Node } from "../../../engine/Node";
import { engine } from "../../core/page/pageGlobals";
import { fitToBox, HORIZONTAL, VERTICAL } from "../layout";
import { engineFrame, type Frame } from "../sprites/spriteHelpers";
import { type GridItem, GridLayout } from "./GridLayout";
import { Layout } from "./Layout";

// The grid's rows, each centred by itself instead of being aligned in columns.
export class WrapGridLayout extends GridLayout {
  override reshape(): void {
    for (const item of this.items) item.removeFromParent(false);
    this.removeAllChildren(true);
    this.rows = this.splitItemsInRows();
    const separator = this.options.separator?.horizontal as Frame | undefined;
    const cc = engine();
    const rowLayouts = this.rows.map((row) => {
      const members: Node[] = [];
      row.forEach((item: GridItem, i) => {
        if (i > 0 && separator) members.push(new cc.Sprite(engineFrame(separator)));
        members.push(item);
      });
      return new Layout(members, { direction: HORIZONTAL, margin: this.options.margin.x });
    });
    const column = new Layout(rowLayouts, {
      direction: VERTICAL,
      margin: this.options.margin.y,
      padding: this.options.padding,
      reversed: true,
    });
    // The column stacks its rows in their order of arrival: only once they stand in place may their
    // z-orders draw each lower row over the one above it.
    if (this.options.ascZOrder) {
      for (const [r, layout] of rowLayouts.entries()) layout.setLocalZOrder(this.rows.length - r);
    }
    this.setContentSize(column.width, column.height);
    this.addChild(column);
    column.setPositionRound(this.width / 2, this.height / 2);
    if (this.options.fitToBox) fitToBox(this, this.options.fitToBox);
  }
}

declare module "../../core/velmora" {
  interface Velmora {
    WrapGridLayout: typeof WrapGridLayout;
  }
}
