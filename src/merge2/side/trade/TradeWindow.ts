import type { Node } from "../../../engine/Node";
import { bundles } from "../../../velmora/core/resources/bundles";
import { services } from "../../../velmora/core/velmora";
import { isVerticalScreen } from "../../../velmora/hud/hudLayers";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { Button } from "../../../velmora/ui/buttons/Button";
import { createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { GuideWindow } from "../../../velmora/windows/guide/GuideWindow";
import { emptyNode } from "../../../velmora/windows/system/systemWindowParts";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import { GetUnitBundle } from "../../views/units/unitImages";
import { UnitTrade } from "../UnitTrade";
import { TradePicker, tradePickerStyle } from "./TradePicker";
import { TRADE_BUNDLE } from "./TradeUnitDescription";

export const TRADE_GUIDE = { name: "TradeGuideWindow", bundle: "tradeguidewindow" };
const GAP = 25;
const BUTTON = { width: 350, height: 100, below: 105 };
// On a vertical screen the shrunk window's button stays a finger high.
const VERTICAL_BUTTON = { ...BUTTON, height: 110 };
// Between the stacked halves: room for the turned arrow clear of both halves' tiles and descriptions.
const STACKED_GAP = 60;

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
      // On a vertical screen the title carries the help button: in the panel's corner it would stand on the
      // source half's description.
      ...(isVerticalScreen() ? { styles: { HelpButton: { lovesTitle: true } } } : {}),
    });
    services().tutorial?.trigger("trade_window_opened");
  }

  // Side by side; on a vertical screen, where two halves side by side would shrink past reading, the source
  // half stands above the target half with the arrow pointing down between them.
  createContent(): Node {
    const style = tradePickerStyle();
    const stacked = isVerticalScreen();
    const button = stacked ? VERTICAL_BUTTON : BUTTON;
    const width = stacked ? style.width : style.width * 2 + GAP;
    const pickers = stacked ? style.height * 2 + STACKED_GAP : style.height;
    const height = pickers + button.below + button.height / 2;
    const content = emptyNode(width, height);
    const top = height - style.height / 2;
    this.sourcePicker = new TradePicker(UnitTrade.SOURCE, this.trade);
    this.sourcePicker.setPosition(style.width / 2, top);
    content.addChild(this.sourcePicker);
    this.targetPicker = new TradePicker(UnitTrade.TARGET, this.trade);
    if (stacked) this.targetPicker.setPosition(width / 2, top - style.height - STACKED_GAP);
    else this.targetPicker.setPosition(width - style.width / 2, top);
    content.addChild(this.targetPicker);
    const arrow = createSprite(bundleFrame(TRADE_BUNDLE, "arrow"));
    if (stacked) {
      arrow.setRotation(90);
      arrow.setPosition(width / 2, height - style.height - STACKED_GAP / 2);
    } else arrow.setPosition(width / 2, height - style.description.below);
    content.addChild(arrow, 2);
    this.button = new Button({
      text: "TradeWindow.ButtonTitle",
      width: button.width,
      height: button.height,
      onClicked: () => this.onExchangePressed(),
    });
    this.button.setPosition(width / 2, height - pickers - button.below + button.height / 2);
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
