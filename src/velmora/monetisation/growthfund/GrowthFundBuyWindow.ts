import type { Node } from "../../../engine/Node";
import { runCleaners } from "../../core/kits/EventEmitter";
import { formatAmount } from "../../core/kits/numbers";
import { Messages } from "../../core/text/Messages";
import { services, velmora } from "../../core/velmora";
import { skeletonOf } from "../../hud/hudNodes";
import { bundleFrame } from "../../ui/bundleResources";
import type { Button } from "../../ui/buttons/Button";
import { fitToBox, HORIZONTAL, VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { createSprite } from "../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../ui/text/textFunctions";
import type { PersonChoice } from "../../windows/BaseWindow";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { moneyButton } from "../moneyNodes";
import { paymentsFacade } from "../moneyPeers";
import { moneyFont } from "../moneyStyles";
import { Lottery } from "../shop/widgets/Lottery";
import { TileBadge } from "../shop/widgets/TileBadge";
import { GrowthFund } from "./GrowthFund";
import { FUND_BUNDLE, fundSprite } from "./GrowthFundLevelView";

declare module "../../core/velmora" {
  interface Velmora {
    GrowthFundBuyWindow: typeof GrowthFundBuyWindow;
  }
}

// UI skins whose fund buttons are blue; the others' are purple.
const BLUE_SKINS = ["marshwend", "pelicrast"];
const LINE_WIDTH = 800;
// A stand-in for the amount while a line's text is cut around it.
const AMOUNT = "\u0000";
// The value badge's centre, in from the window's lower right corner.
const BADGE_INSET = 40;

// The bundles both fund windows draw from.
export function fundBundles(): string[] {
  return [FUND_BUNDLE, "badge", "reward_icons"];
}

export function fundPerson(): PersonChoice | undefined {
  const role = services().persons?.choose("seller");
  return role ? { left: { role } } : undefined;
}

// A safe that opens, then glows; its still picture when the bundle has no such skeleton.
export function fundSafe(animation: string): Node {
  const safe = skeletonOf(FUND_BUNDLE, animation);
  if (!safe) return fundSprite("safe_open");
  safe.setAnimationAndIdleAfter("open", "idle");
  return safe;
}

// A buy button of the fund: the product's price, usable only while the payments are connected and the
// platform's catalogue holds the product.
export function fundBuyButton(fund: GrowthFund, owner: object, width: number, height: number): Button {
  const product = fund.getProduct();
  const kind = BLUE_SKINS.includes(String(velmora.config.uiSkin)) ? "button_blue" : "button_purple";
  const button = moneyButton(kind, width, height, {
    text: product ? product.getCurrentPrice() : "-",
    onClicked: () => fund.buy(),
  });
  Lottery.addIcon(button);
  const update = () => {
    if (product && paymentsFacade()?.isConnected?.()) button.enable();
    else button.disable();
  };
  update();
  services().paymentsLogic?.onChangeStatus(update, owner);
  return button;
}

// A line of a text whose amount stands out in its own font, followed by the rubies icon.
export function amountLine(key: string, amount: number): Node {
  const text = String(Messages.get(key, { amount: AMOUNT }));
  const [before = "", after = ""] = text.split(AMOUNT);
  const font = moneyFont("GROWTH_FUND_RECEIVE_TEXT");
  const items: Node[] = [];
  if (before.trim()) items.push(generateOnlyText(before.trim(), font));
  items.push(generateOnlyText(String(formatAmount(amount)), moneyFont("GROWTH_FUND_RECEIVE_AMOUNT")));
  items.push(createSprite(bundleFrame("main", "gold_icon_png")));
  if (after.trim()) items.push(generateOnlyText(after.trim(), font));
  const line = new Layout(items, { direction: HORIZONTAL, margin: 10 });
  fitToBox(line, { width: LINE_WIDTH, maxScale: 1 });
  return line;
}

// Sells the fund: what it pays at once for the levels reached, and per further level.
export class GrowthFundBuyWindow extends VelmoraWindow {
  declare buyButton: Button | undefined;
  declare badge: TileBadge;

  override listBundles(): string[] {
    return fundBundles();
  }

  override getPerson(): PersonChoice | undefined {
    return fundPerson();
  }

  override onWindowLoaded(): void {
    const fund = services().growthFund;
    const items: Node[] = [];
    if (fund) {
      items.push(fundSafe("buy_fund_safe"));
      items.push(amountLine("GrowthFundBuyWindow.text1", fund.getTotalWaitingRewards()));
      items.push(amountLine("GrowthFundBuyWindow.text2", GrowthFund.LEVELS.rewards.default));
      this.buyButton = fundBuyButton(fund, this, 240, 95);
      items.push(this.buyButton);
      fund.on("bought", () => this.close(), this);
    }
    super.onWindowLoaded({
      name: "GrowthFundBuyWindow",
      title: "GrowthFundBuyWindow.title",
      content: new Layout(items, { direction: VERTICAL, margin: 20 }),
    });
    this.badge = new TileBadge({ type: "value", value: "800%" });
    this.window.addChild(this.badge, 2);
    this.placeBadge();
    Lottery.addText(this);
  }

  placeBadge(): void {
    this.badge?.setPosition(this.window.width - BADGE_INSET, BADGE_INSET);
  }

  override inflateWindow(): void {
    super.inflateWindow();
    this.placeBadge();
  }

  override onClose(): void {
    runCleaners(this);
    super.onClose();
  }
}
