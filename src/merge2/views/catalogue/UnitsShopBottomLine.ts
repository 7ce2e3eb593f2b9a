import type { Node } from "../../../engine/Node";
import { CountDown } from "../../../velmora/core/time/CountDown";
import { shopFont } from "../../../velmora/monetisation/shop/shopStyles";
import { Sequence, Spawn } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc, Show } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, FadeIn, MoveTo, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { CountDownView } from "../../../velmora/ui/countdown/CountDownView";
import { fitToBox, HORIZONTAL, VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { screenMode } from "../../../velmora/ui/nodes/screenMode";
import { createScale9Sprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { nodeClass, sceneSize } from "../../../velmora/ui/uiEngine";
import type { UnitsShopTab } from "../../catalogue/UnitsShopTab";
import { CART_HEIGHT, type UnitsShopCart } from "./UnitsShopCart";

const NodeBase = nodeClass();
const isVerticalScreen = (): boolean => screenMode() === 0;
const MARGIN = 20;
// Between the text and the timer stacked on a narrow screen.
const STACK_MARGIN = 4;
// The line's top rim on a narrow screen, where the units shop's tab strip rests: the content stands below it.
const RIM = 16;
const RIBBON_WIDTH = 500;

function frame(key: string) {
  return bundleFrame("units_shop", key);
}

// The cart on its ribbon at the left of the bottom line; on a narrow screen it slides in only while
// pictures fly to it.
export class UnitsShopCartRibbon extends NodeBase {
  background: Node;
  transient = false;
  isShown = true;
  showPosition = { x: 0, y: 0 };
  hidePosition = { x: 0, y: 0 };

  constructor(public cart: UnitsShopCart) {
    super();
    this.background = createScale9Sprite(frame("cart_ribbon_png"));
    this.background.setContentSize(RIBBON_WIDTH, this.background.height);
    this.setContentSize(RIBBON_WIDTH, Math.max(this.background.height, CART_HEIGHT));
    this.setAnchorPoint(0, 0.5);
    this.background.setPosition(RIBBON_WIDTH / 2, this.height / 2);
    this.addChild(this.background, -1);
    cart.setPosition(RIBBON_WIDTH - 70 - cart.width / 2, 30 + cart.height / 2);
    this.addChild(cart);
    cart.onToggle = (show, instant) => (show ? this.show(instant) : this.hide(instant));
  }

  // The space left of the bottom line's text; too little of it, or a vertical screen, makes it transient: the
  // ribbon stands 80 past the screen's left edge, its right edge inside the space, and once its middle comes out
  // left of the screen's edge the cart at its right end would be cut.
  fitToAvailableRect(space: { x: number; width: number; height: number }): void {
    let x = Math.min(-80, space.x + space.width - RIBBON_WIDTH);
    this.setTransient(false);
    this.showPosition = { x, y: space.height / 2 };
    this.hidePosition = { x: x - RIBBON_WIDTH, y: space.height / 2 };
    if (isVerticalScreen() || x + RIBBON_WIDTH / 2 < 0) {
      x = -500;
      this.setTransient(true);
      this.hidePosition = { x, y: space.height / 2 + 300 };
      this.showPosition = { x: x + 240, y: space.height / 2 + 300 };
      this.isShown = true;
      this.hide(true);
      return;
    }
    this.setPosition(this.showPosition.x, this.showPosition.y);
  }

  setTransient(transient: boolean): void {
    this.transient = transient;
    this.cart.setTransient(transient);
  }

  // Closing the shop: the cart stays where it is on screen, shown in full, to be played over the board.
  handOver(): void {
    if (this.transient && !this.isShown) {
      this.background.setVisible(false);
      this.stopAllActions();
      this.setPosition(this.showPosition.x, this.showPosition.y);
      this.setScale(1);
      this.setVisible(true);
      this.isShown = true;
    }
    this.setTransient(false);
  }

  showUp(): void {
    if (this.transient) return;
    this.setPosition(this.hidePosition.x, this.hidePosition.y);
    this.setScale(1.05, 0.95);
    this.runAction(new MoveTo(0.45, this.showPosition));
    this.runAction(new Sequence(new DelayTime(0.25), new ScaleTo(0.2, 1)));
    this.cart.showUp();
  }

  show(instant: boolean): void {
    if (!this.transient || this.isShown) return;
    this.isShown = true;
    this.setVisible(true);
    this.stopAllActions();
    if (instant) {
      this.setPosition(this.showPosition.x, this.showPosition.y);
      this.setScale(1);
      return;
    }
    this.runAction(new Spawn(new MoveTo(0.45, this.showPosition), new ScaleTo(0.25, 1)));
  }

  hide(instant: boolean): void {
    if (!this.transient || !this.isShown) return;
    this.isShown = false;
    this.stopAllActions();
    if (instant) {
      this.setPosition(this.hidePosition.x, this.hidePosition.y);
      this.setVisible(false);
      return;
    }
    this.runAction(
      new Sequence(
        new Spawn(new MoveTo(0.45, this.hidePosition), new ScaleTo(0.25, 1.2, 0.8)),
        new CallFunc(() => this.setVisible(false)),
      ),
    );
  }
}

// The line across the bottom of the units shop: the time left until the tab's next refresh, the paid
// refresh button and the cart.
export class UnitsShopBottomLine extends NodeBase {
  unitsShopTab: UnitsShopTab;
  background: Node;
  text: Node & { setString(text: unknown): void };
  timer: CountDownView;
  countdown: CountDown;
  content: Layout;
  refreshButton: Node | undefined = undefined;
  cartRibbon: UnitsShopCartRibbon | undefined = undefined;
  showPosition = { x: 0, y: 0 };
  hidePosition = { x: 0, y: 0 };

  constructor(tab: UnitsShopTab) {
    super();
    this.unitsShopTab = tab;
    this.setAnchorPoint(0.5, 0);
    this.background = createScale9Sprite(frame("line_png"));
    this.addChild(this.background, -1);
    this.text = generateOnlyText("UnitsShop.refreshText", shopFont("UNITSSHOP_BOTTOM_TEXT"));
    this.countdown = new CountDown(Math.max(0, tab.getLeftTime()));
    this.addCleaner(() => this.countdown.remove());
    const background = frame("timer_bg_png");
    const icon = frame("timer_png");
    this.timer = new CountDownView(this.countdown, {
      font: shopFont("UNITSSHOP_BOTTOM_TIMER"),
      ...(background ? { background: { frame: background, width: 300, height: 70 } } : {}),
      ...(icon ? { icon } : {}),
    });
    this.content = new Layout([this.text, this.timer], { direction: HORIZONTAL, margin: MARGIN });
    this.content.setAnchorPoint(0.5, 0.5);
    this.addChild(this.content);
    this.updateSize();
  }

  setRefreshButton(button: Node): void {
    this.refreshButton = button;
    this.addChild(button, 1);
    this.updateSize();
  }

  setCartRibbon(ribbon: UnitsShopCartRibbon): void {
    this.cartRibbon = ribbon;
    this.addChild(ribbon, 2);
    this.updateSize();
  }

  override updateSize(): void {
    const vertical = isVerticalScreen();
    const size = sceneSize();
    const height = vertical ? 116 : 141;
    this.setContentSize(size.width, height);
    this.showPosition = { x: size.width / 2, y: -5 };
    this.hidePosition = { x: size.width / 2, y: -5 - height };
    if (!this.getNumberOfRunningActions?.()) this.setPosition(this.showPosition.x, this.showPosition.y);
    this.background.setContentSize(size.width / 0.9, height);
    this.background.setPosition(size.width / 2, height / 2);
    this.text.setString(vertical ? "UnitsShop.refreshTextShort" : "UnitsShop.refreshText");
    const k = vertical ? 0.6 : 1;
    const boxX = MARGIN;
    let boxWidth = size.width - MARGIN;
    const button = this.refreshButton;
    if (button) {
      button.setScale(k);
      boxWidth -= button.width * k + MARGIN;
    }
    const room = boxWidth - boxX;
    // A narrow screen stacks the text over the timer, each fitted to the box's width on its own: side by side
    // they would shrink together below a readable size.
    this.text.setScale(vertical ? Math.min(1, room / this.text.width) : 1);
    this.timer.setScale(vertical ? Math.min(k, room / this.timer.width) : k);
    this.content.setOptions({ direction: vertical ? VERTICAL : HORIZONTAL, margin: vertical ? STACK_MARGIN : MARGIN });
    this.content.setScale(1);
    const below = vertical ? height - RIM : height;
    fitToBox(this.content, { width: room, height: below });
    const contentWidth = this.content.width * this.content.getScale();
    const centre = Math.min(boxX + boxWidth / 2, boxX + boxWidth - contentWidth / 2);
    this.content.setPosition(centre, below / 2);
    const right = centre + contentWidth / 2;
    if (button) button.setPosition((right + MARGIN + size.width - MARGIN) / 2, below / 2);
    this.cartRibbon?.fitToAvailableRect({ x: 0, width: centre - contentWidth / 2 - MARGIN, height });
  }

  showUp(): void {
    this.stopAllActions();
    this.setPosition(this.hidePosition.x, this.hidePosition.y);
    this.runAction(new MoveTo(0.13, this.showPosition));
    this.cartRibbon?.showUp();
    for (const part of [this.content, this.refreshButton]) {
      if (!part) continue;
      part.setOpacity(0);
      part.runAction(new Sequence(new DelayTime(0.4), new Show(), new FadeIn(0.2)));
    }
  }
}
