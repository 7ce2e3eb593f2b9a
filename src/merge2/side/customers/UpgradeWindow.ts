/*
 * Adapts the customer window to orders that raise the customer's own stage. The base class is told
 * that this is an upgrade, and the overrides replace the layout, the buy button's text and the
 * hand-over. The content is a column of title, a row of ingredient plates and the button slot.
 */
import type { Node } from "../../../engine/Node";
import { Messages } from "../../../velmora/core/text/Messages";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc } from "../../../velmora/ui/actions/instantActions";
import { DelayTime } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { HORIZONTAL, VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { createScale9Sprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { CUSTOMER_WINDOW_BUNDLE, CustomerIngredientView } from "./CustomerIngredientView";
import { CustomerWindow } from "./CustomerWindow";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    // Opened with the customer whose order's reward is its own next stage.
    UpgradeWindow?: new (
      customer: unknown,
    ) => unknown;
  }
}

// A customer's window for an order without items in return: the customer moves to its next stage.
export class UpgradeWindow extends CustomerWindow {
  override windowName(): string {
    return "UpgradeWindow";
  }

  override isUpgrade(): boolean {
    return true;
  }

  override createContent(): Node {
    const plates = this.createIngredientViews(CustomerIngredientView.TYPE_UPGRADE).map((view) => {
      const plate = createScale9Sprite(bundleFrame(CUSTOMER_WINDOW_BUNDLE, "customer_scroll"));
      // The view sits at the plate's centre, so the extra 60 leaves 30 on each side: a view of 160
      // by 140 gets a plate of 220 by 200.
      plate.setContentSize(view.width + 60, view.height + 60);
      view.setPosition(plate.width / 2, plate.height / 2);
      plate.addChild(view);
      return plate;
    });
    const row = new Layout(plates, { direction: HORIZONTAL, margin: 20 });
    return new Layout([this.createTitle(), row, this.createButtonSlot()], { direction: VERTICAL, margin: 30 });
  }

  /**
   * Puts the translated buy word in front of the text the base class makes.
   */
  override buyText(): string {
    return `${String(Messages.get("Customer.Buy"))} ${super.buyText()}`;
  }

  /**
   * No exchange is played here: the title closes and `next` follows 0.6 seconds later, so the flow
   * waits for that delay.
   */
  override playHandOver(next: () => void): void {
    this.titleNode.close();
    this.runAction(new Sequence(new DelayTime(0.6), new CallFunc(next)));
  }
}
