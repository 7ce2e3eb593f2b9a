import type { Node } from "../../../engine/Node";
import { services, velmora } from "../../core/velmora";
import { RewardsList } from "../../rewards/RewardsList";
import { rewardFont } from "../../rewards/rewardStyles";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { RewardsListComponent } from "../../windows/components/RewardsListComponent";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { logEvent, onSource } from "../moneyPeers";
import { Restore } from "../payments/Restore";
import { Terms } from "../payments/Terms";
import { Product } from "../products/Product";
import { Lottery } from "../shop/widgets/Lottery";
import { Subscription } from "./Subscription";
import { SubscriptionButtons } from "./SubscriptionButtons";
import { SubscriptionInfo } from "./SubscriptionInfo";
import { subscriptionText } from "./subscriptionParts";

declare module "../../core/velmora" {
  interface Velmora {
    SubscriptionWindow?: typeof SubscriptionWindow;
  }
}

const WIDTH = 600;
const FOOTER_SCALE = 0.9;

function productIds(): [string, string] {
  const test = onSource("microsoft") && Boolean(velmora.config.debugMode);
  return test ? ["subsWeekTest", "subsMonthTest"] : ["subsWeek", "subsMonth"];
}

function scaledToFooter(node: Node): Node {
  const width = node.width * node.scaleX;
  if (width > WIDTH * FOOTER_SCALE) node.setScale((WIDTH * FOOTER_SCALE) / node.width);
  return node;
}

// Sells the premium subscription: what it gives every day, the week and month products, the terms.
export class SubscriptionWindow extends VelmoraWindow {
  declare rewardsList: RewardsListComponent | undefined;

  override onWindowLoaded(): void {
    const [weekId, monthId] = productIds();
    const week = Product.CreateById(weekId);
    const month = Product.CreateById(monthId);
    const subscription = services().subscription;
    if (!week || !month || !subscription) {
      this.close();
      return;
    }
    super.onWindowLoaded({
      name: "SubscriptionWindow",
      title: "SubscriptionWindow.Title",
      noBackground: true,
      closeButton: true,
      closeButtonDelay: true,
      notCloseByTouchInShadow: true,
      content: this.createContent(week, month, subscription),
    });
    logEvent("subscription_window_open");
    Lottery.addText(this);
  }

  createContent(week: Product, month: Product, subscription: Subscription): Node {
    this.rewardsList = new RewardsListComponent(new RewardsList(Subscription.CalcReward(), { event: "purchase" }), {
      font: rewardFont("REWARDWINDOW_VALUE_TEXT"),
    });
    const footer: Node[] = [scaledToFooter(new Terms())];
    if (!subscription.isActive() && onSource("ios", "macos")) footer.push(scaledToFooter(new Restore(this)));
    return new Layout(
      [
        subscriptionText("SubscriptionRewardsList.subtitle", "SUBSCRIPTION_PRIZE_SUBTITLE", WIDTH, {}, 70),
        this.rewardsList,
        new SubscriptionInfo(),
        new SubscriptionButtons(week, month, (product) => this.buy(product)),
        new Layout(footer, { direction: VERTICAL, margin: 10 }),
      ],
      { direction: VERTICAL, margin: 15, padding: { top: 20 } },
    );
  }

  override onShow(): void {
    super.onShow();
    this.rewardsList?.showUp();
  }

  buy(product: Product): void {
    if (this.closed) return;
    services().subscription?.buy(product, () => {
      if (!this.closed) this.close();
    });
  }
}
