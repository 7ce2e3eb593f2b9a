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
