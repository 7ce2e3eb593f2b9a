import type { Node } from "../../../engine/Node";
import { runCleaners } from "../../core/kits/EventEmitter";
import { services } from "../../core/velmora";
import type { Button } from "../../ui/buttons/Button";
import { HORIZONTAL, VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { ScrollView } from "../../ui/scroll/ScrollView";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { moneyBox, moneyText } from "../moneyNodes";
import { GrowthFund } from "./GrowthFund";
import { fundBuyButton, GrowthFundBuyWindow } from "./GrowthFundBuyWindow";
import { GrowthFundLevelView } from "./GrowthFundLevelView";

declare module "../../core/velmora" {
  interface Velmora {
    GrowthFundWindow: typeof GrowthFundWindow;
  }
}

const LIST = { width: 990, height: 710 };

// The fund's 49 entries with their states, and its buy button until it is bought.
export class GrowthFundWindow extends VelmoraWindow {
  declare rows: GrowthFundLevelView[];
  declare buyButton: Button | undefined;
  declare scroll: ScrollView;

  override onWindowLoaded(): void {
    const fund = services().growthFund;
    this.rows = [];
    const items: Node[] = [];
    if (fund) {
      fund.wantsAttention = false;
      items.push(this.createHeader(fund));
      const openBuy = () => new GrowthFundBuyWindow();
      this.rows = fund.levels.map((level) => new GrowthFundLevelView(fund, level, openBuy));
      const list = new Layout(this.rows, { direction: VERTICAL, margin: 5 });
      this.scroll = new ScrollView(null, { direction: ScrollView.DIR_VERTICAL, clipping: true });
      this.scroll.setContentSize(LIST.width, LIST.height);
      this.scroll.setInnerContent(list);
      this.scroll.updateInnerContent();
      this.scroll.scrollToPercent(100);
      const holder = moneyBox(LIST.width, LIST.height);
      holder.addChild(this.scroll);
      this.scroll.setPosition(LIST.width / 2, LIST.height / 2);
      items.push(holder);
      fund.on("updateState", () => this.updateRows(), this);
      fund.on("bought", () => this.showBought(), this);
    }
    super.onWindowLoaded({
      name: "GrowthFundWindow",
      title: "GrowthFundWindow.title",
      content: new Layout(items, { direction: VERTICAL, margin: 10 }),
    });
    this.scrollToCurrent();
  }

  createHeader(fund: GrowthFund): Node {
    const texts = new Layout(
      [
        moneyText("GrowthFundWindow.cta1", "GROWTH_FUND_CTA1", 590),
        moneyText("GrowthFundWindow.cta2", "GROWTH_FUND_CTA2", 590),
      ],
      { direction: VERTICAL, margin: 10 },
    );
    this.buyButton = fund.isBought() ? undefined : fundBuyButton(fund, this, 230, 90);
    const corner = this.buyButton ?? moneyText("GrowthFundWindow.bought", "GROWTH_FUND_CTA2", 230);
    return new Layout([moneyBox(620, 250, texts), moneyBox(300, 250, corner)], { direction: HORIZONTAL, margin: 20 });
  }

  // The first entry to claim, else the first still out of reach.
  scrollToCurrent(): void {
    const fund = services().growthFund;
    if (!fund || !this.scroll) return;
    const target = fund.findFirst(GrowthFund.STATE.READY) ?? fund.findFirst(GrowthFund.STATE.INSUFFICIENT);
    const index = target ? fund.levels.indexOf(target) : 0;
    const count = Math.max(1, fund.levels.length - 1);
    // A vertical list's 0 % is its bottom end: the first entries stand at 100 %.
    this.scroll.scrollToPercent(100 - (100 * index) / count);
  }

  updateRows(): void {
    for (const row of this.rows) row.updateState();
  }

  showBought(): void {
    this.buyButton?.disable();
    this.buyButton?.setVisible(false);
  }

  override onClose(): void {
    runCleaners(this);
    super.onClose();
  }
}
