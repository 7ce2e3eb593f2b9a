/*
 * Opens on the weekly and monthly products, lays out the reward, the info and the buying buttons
 * in one column, and closes itself once a purchase reports back. The products have to be created
 * before the content, which reads them from the window's fields. Purchases run through the
 * subscription service, and without it a press on a button does nothing.
 */
import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import { RewardsListComponent } from "../../rewards/RewardsListComponent";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { onPlate } from "../../windows/components/contentPlate";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { moneyText } from "../moneyNodes";
import { logEvent, onSource } from "../moneyPeers";
import { Restore } from "../payments/Restore";
import { Terms } from "../payments/Terms";
import { Product } from "../products/Product";
import { Subscription } from "./Subscription";
import { SubscriptionButtons } from "./SubscriptionButtons";
import { CLAN_GIFT_BUNDLE, SubscriptionInfo } from "./SubscriptionInfo";

declare module "../../core/velmora" {
  interface Velmora {
    SubscriptionWindow: typeof SubscriptionWindow;
  }
}

const WIDTH = 600;

// Sells the premium subscription: what it gives every day, and the week and month products.
export class SubscriptionWindow extends VelmoraWindow {
  /**
   * These fields use declare, so the class emits no initialiser that could reset a value set while
   * the base constructor runs.
   */
  declare weekProduct: Product | undefined;
  declare monthProduct: Product | undefined;
  declare buyButtons: SubscriptionButtons | undefined;

  override listBundles(): string[] {
    return [CLAN_GIFT_BUNDLE];
  }

  override onWindowLoaded(): void {
    // The test products need both the microsoft source and debug mode; either one alone sells the
    // ordinary ones.
    const test = onSource("microsoft") && !!velmora.config.debugMode;
    this.weekProduct = Product.CreateById(test ? "subsWeekTest" : "subsWeek");
    this.monthProduct = Product.CreateById(test ? "subsMonthTest" : "subsMonth");
    logEvent("subscription_window_open");
    super.onWindowLoaded({
      name: "SubscriptionWindow",
      title: "SubscriptionWindow.Title",
      // Its texts and counts are dark: the light panel, on which they read.
      content: onPlate(this.createContent()),
      noBackground: true,
      notCloseByTouchInShadow: true,
      closeButtonDelay: true,
    });
  }

  createContent(): Node {
    const subtitle = moneyText("SubscriptionRewardsList.subtitle", "SUBSCRIPTION_PRIZE_SUBTITLE", WIDTH);
    const rewards = new RewardsListComponent(Subscription.CalcReward(), { event: "purchase" });
    const items: (Node | undefined)[] = [subtitle, rewards, new SubscriptionInfo()];
    const week = this.weekProduct;
    const month = this.monthProduct;
    // The buttons come as a pair: if either product is missing, neither is offered and the field
    // stays undefined.
    this.buyButtons = week && month ? new SubscriptionButtons(week, month, (product) => this.buy(product)) : undefined;
    items.push(this.buyButtons);
    const footer: Node[] = [new Terms()];
    // Restoring is offered on ios and macos only, and only while no subscription is active.
    if (!velmora.subscription?.isActive() && onSource("ios", "macos"))
      footer.push(new Restore(this, () => new SubscriptionWindow()));
    // Shrinks a footer node wider than 540, which is 90 % of the width: one of 720 gets scale
    // 0.75, one of 400 keeps 1. The inner maximum avoids dividing by a zero width.
    for (const node of footer) node.setScale(Math.min(1, (WIDTH * 0.9) / Math.max(1, node.width)));
    items.push(new Layout(footer, { direction: VERTICAL, margin: 10 }));
    return new Layout(items, { direction: VERTICAL, margin: 15, padding: { top: 20 } });
  }

  buy(product: Product): void {
    const subscription = velmora.subscription;
    if (!subscription) return;
    subscription.buy(product, () => {
      // The player may have closed the window before the purchase reports back.
      if (!this.closed) this.close();
    });
  }
}
