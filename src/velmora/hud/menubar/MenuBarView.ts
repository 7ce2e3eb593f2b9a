import type { Node } from "../../../engine/Node";
import { services } from "../../core/velmora";
import { HORIZONTAL, VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { HidingNode } from "../../ui/nodes/HidingNode";
import { nodeClass } from "../../ui/uiEngine";
import { isMobileDevice, isVerticalScreen, screenModeNow } from "../hudLayers";
import { byModeOf, hudStyle, type MenuBarViewStyle } from "../hudStyles";
import type { MenuBarItem } from "./MenuBarItem";
import { MenuBarItemView } from "./MenuBarItemView";
import "./MenuBarWithTimeoutView";

declare module "../../core/velmora" {
  interface Velmora {
    MenuBarView: typeof MenuBarView;
  }
}

export interface SecondaryView {
  view: Node;
  wrapper: HidingNode;
  index: number;
}

const NodeBase = nodeClass();

// The menu bar of one scene: the scene's items in a row, each wrapped so the focus slides it in and out.
export class MenuBarView extends NodeBase {
  layout: Layout;
  // One row, or two on a screen too narrow for the bar to stay readable in one (the strip above decides).
  rows = 1;
  mainViews: HidingNode[] = [];
  secondaryViews: SecondaryView[] = [];
  views: Node[] = [];

  constructor() {
    super();
    this.setAnchorPoint(0.5, 0.5);
    const s = services();
    let items = s.menuBar?.getSceneItems() ?? [];
    if (s.gameModes?.hideMenuBarCoinsItem) items = items.filter((item) => item.getName() !== "CoinsItem");
    const main: Node[] = [];
    const secondary: { view: Node; item: MenuBarItem; index: number }[] = [];
    const made: { view: Node; item: MenuBarItem }[] = [];
    for (const item of items) {
      const View = item.getViewClass() ?? MenuBarItemView;
      const view = new View(item);
      made.push({ view, item });
      if (item.config.occupySlot === false) secondary.push({ view, item, index: main.length - 1 });
      else main.push(view);
    }
    this.views = made.map((entry) => entry.view);
    this.layout = new Layout(main, { direction: HORIZONTAL, margin: this.style().margin });
    this.addChild(this.layout);
    for (const entry of secondary) this.addChild(entry.view);
    for (const { view, item } of made) {
      const wrapper = new HidingNode(view, VERTICAL);
      const record = secondary.find((entry) => entry.view === view);
      if (record) this.secondaryViews.push({ view, wrapper, index: record.index });
      else this.mainViews.push(wrapper);
      this.registerControl(item, wrapper);
    }
    this.updateSize();
  }

  // Up to three rows, split where the widest comes narrowest, the items in their order.
  setRows(rows: number): void {
    const wanted = Math.max(1, Math.min(rows, 3, this.mainViews.length - 1));
    if (wanted === this.rows) return;
    this.rows = wanted;
    const margin = this.style().margin;
    const items = this.mainViews.slice();
    for (const item of items) item.removeFromParent(false);
    if (wanted === 1) {
      this.layout.setOptions({ direction: HORIZONTAL, margin });
      this.layout.setItems(items, true);
    } else {
      const starts = balancedRows(
        items.map((item) => item.width * Math.abs(item.scaleX) + margin),
        wanted,
      );
      // Counters of a row stand apart as far as the rows do.
      const apart = Math.max(margin, this.style().rowMargin);
      const rowOf = (part: HidingNode[]) => new Layout(part, { direction: HORIZONTAL, margin: apart });
      const parts = starts.map((start, i) => items.slice(start, starts[i + 1] ?? items.length));
      this.layout.setOptions({ direction: VERTICAL, margin: this.style().rowMargin });
      this.layout.setItems(parts.map(rowOf), true);
    }
    this.updateSize();
  }

  style(): MenuBarViewStyle {
    return hudStyle<MenuBarViewStyle>("MenuBarView");
  }

  private registerControl(item: MenuBarItem, wrapper: HidingNode): void {
    const showGold = item.getName() === "GoldItem" && !!services().gameModes?.showMenuBarGoldItem;
    const hidden = showGold ? [] : (item.hiddenByDefault ?? []);
    services().focusManager?.registerControl(item.getControlName(), wrapper, hidden);
  }

  override updateSize(): void {
    const scale = isMobileDevice() || isVerticalScreen() ? byModeOf(this.style().mobileScale, screenModeNow()) : 1;
    this.layout.setScale(scale);
    this.updateContentSize();
    this.positionSecondaryViews();
  }

  // The bar's width on one row, whatever rows it has now.
  singleRowWidth(): number {
    const margin = this.style().margin;
    const items = this.mainViews.reduce((sum, item) => sum + item.width * Math.abs(item.scaleX) + margin, 0);
    return Math.max(0, items - margin) * this.layout.scaleX;
  }

  updateContentSize(): void {
    const layout = this.layout;
    this.setContentSize(layout.width * layout.scaleX, layout.height * layout.scaleY);
    layout.setPosition(this.width / 2, this.height / 2);
  }

  positionSecondaryViews(): void {
    for (const { wrapper, index } of this.secondaryViews) {
      const main = this.mainViews[index];
      wrapper.setScale(this.layout.scaleX);
      if (!main) continue;
      const world = main.getParent()?.convertToWorldSpace(main.getPosition()) ?? main.getPosition();
      wrapper.setPosition(this.convertToNodeSpace(world));
    }
  }
}

// Where a row of widths splits into two whose wider one is the narrowest.
export function balancedSplit(widths: number[]): number {
  return balancedRows(widths, 2)[1] ?? 1;
}

// The first item of each of the rows a row of widths splits into, the widest of them the narrowest (the
// first such split); every row keeps at least one item.
export function balancedRows(widths: number[], rows: number): number[] {
  const count = Math.max(1, Math.min(rows, widths.length));
  let best: number[] = [0];
  let bestWidth = Number.POSITIVE_INFINITY;
  const sum = (from: number, to: number) => widths.slice(from, to).reduce((total, width) => total + width, 0);
  const place = (starts: number[]): void => {
    if (starts.length === count) {
      const widest = Math.max(...starts.map((start, i) => sum(start, starts[i + 1] ?? widths.length)));
      if (widest < bestWidth) {
        bestWidth = widest;
        best = starts;
      }
      return;
    }
    const last = starts[starts.length - 1];
    for (let next = last + 1; next <= widths.length - (count - starts.length); next++) place([...starts, next]);
  };
  place([0]);
  return best;
}
