import type { Node } from "../../../engine/Node";
import { bundles } from "../../../velmora/core/resources/bundles";
import { services } from "../../../velmora/core/velmora";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { Button } from "../../../velmora/ui/buttons/Button";
import { createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { GuideWindow } from "../../../velmora/windows/guide/GuideWindow";
import { emptyNode } from "../../../velmora/windows/system/systemWindowParts";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import { GetUnitBundle } from "../../views/units/unitImages";
import { UnitTrade } from "../UnitTrade";
import { TRADE_PICKER_STYLE, TradePicker } from "./TradePicker";
import { TRADE_BUNDLE } from "./TradeUnitDescription";

export const TRADE_GUIDE = { name: "TradeGuideWindow", bundle: "tradeguidewindow" };
const GAP = 25;
const BUTTON = { width: 350, height: 100, below: 105 };

// The pet trade: a fully grown pet picked on the left, the young pet it buys on the right, and the
// exchange, which plays on the board once the window has hidden.
export class TradeWindow extends VelmoraWindow {
  declare trade: UnitTrade;
  declare sourcePicker: TradePicker;
  declare targetPicker: TradePicker;
  declare button: Button;
  declare exchange: boolean;

  override listBundles(): string[] {
    // the pets of other islands and the substitute chest draw from their families' own bundles
    const pictures = new UnitTrade().listShownUnits().map((unit) => GetUnitBundle(unit));
    return [TRADE_BUNDLE, "pet_tab_icons", "tabs", ...new Set(pictures.filter((name) => bundles[name]))];
  }

  override onWindowLoaded(): void {
    this.trade = new UnitTrade();
    this.exchange = false;
    const content = this.createContent();
    this.trade.on("pickChange", () => this.updateButton(), this);
    services().metrics?.logEvent("trade_windowopen");
    super.onWindowLoaded({
      name: "tradewindow",
      title: "TradeWindow.Title",
      content,
      closeButton: true,
      help: () => GuideWindow.show(TRADE_GUIDE),
    });
    services().tutorial?.trigger("trade_window_opened");
  }

  createContent(): Node {
    const style = TRADE_PICKER_STYLE;
    const width = style.width * 2 + GAP;
    const height = style.height + BUTTON.below + BUTTON.height / 2;
    const content = emptyNode(width, height);
    const top = height - style.height / 2;
    this.sourcePicker = new TradePicker(UnitTrade.SOURCE, this.trade);
    this.sourcePicker.setPosition(style.width / 2, top);
    content.addChild(this.sourcePicker);
    this.targetPicker = new TradePicker(UnitTrade.TARGET, this.trade);
    this.targetPicker.setPosition(width - style.width / 2, top);
    content.addChild(this.targetPicker);
    const arrow = createSprite(bundleFrame(TRADE_BUNDLE, "arrow"));
    arrow.setPosition(width / 2, height - TRADE_PICKER_STYLE.description.below);
    content.addChild(arrow, 2);
    this.button = new Button({
      text: "TradeWindow.ButtonTitle",
      width: BUTTON.width,
      height: BUTTON.height,
      onClicked: () => this.onExchangePressed(),
    });
    this.button.setPosition(width / 2, height - style.height - BUTTON.below + BUTTON.height / 2);
    content.addChild(this.button, 2);
    this.updateButton();
    return content;
  }

  getSourcePicker(): TradePicker {
    return this.sourcePicker;
  }

  getTargetPicker(): TradePicker {
    return this.targetPicker;
  }

  getExchangeButton(): Button {
    return this.button;
  }

  updateButton(): void {
    const ready = !!this.trade.selectedSource && !!this.trade.selectedTarget;
    if (ready) this.button.enable();
    else this.button.disable();
  }

  onExchangePressed(): void {
    if (!this.trade.selectedSource || !this.trade.selectedTarget || this.exchange) return;
    services().forces?.closeRunningForce();
    this.exchange = true;
    this.close();
  }

  // With an exchange chosen the window hides and closes only when the board has played it.
  override beforeCloseAnimation(next: () => void): void {
    if (!this.exchange) {
      super.beforeCloseAnimation(next);
      return;
    }
    this.setVisible(false);
    this.trade.exchange(next);
  }
}
