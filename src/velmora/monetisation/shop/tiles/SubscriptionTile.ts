import type { Node } from "../../../../engine/Node";
import { Messages } from "../../../core/text/Messages";
import { services } from "../../../core/velmora";
import { CountDownView } from "../../../ui/countdown/CountDownView";
import { VERTICAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { SubscriptionWindow } from "../../subscription/SubscriptionWindow";
import type { TileModel } from "../models/TileModel";
import { shopFont } from "../shopStyles";
import { BaseProductTile, type ProductTileOptions } from "./BaseProductTile";

interface ClaimingModel extends TileModel {
  onClaim?: () => void;
}

// The subscription's tile: its tap claims a ready daily reward, or opens the subscription window.
export class SubscriptionTile extends BaseProductTile {
  constructor(tileModel: TileModel, options: ProductTileOptions = {}) {
    super(tileModel, { ...options, onClicked: () => this.onTap(), iconZOrder: -1 });
  }

  override styleName(): string {
    return "SubscriptionTile";
  }

  onTap(): void {
    this.removeFinger();
    const s = services();
    const subscription = s.subscription;
    if (subscription?.isRewardReady()) subscription.receiveReward();
    else new SubscriptionWindow();
    (this.tileModel as ClaimingModel).onClaim?.();
  }

  override createDescription(): Node | undefined {
    const box = this.styles.description;
    if (!box) return undefined;
    const description = this.tileModel.getDescription();
    const font = shopFont("TILE_REWARDS");
    if (typeof description === "object" && description.title) {
      const title = generateOnlyText(String(Messages.get(description.title)), shopFont("TILE_REWARDS_HEADER"));
      title.fitTo(box.width * 0.9, box.height * 0.9);
      return this.boxed(title, box);
    }
    const left = services().subscription?.getLeftTime();
    if (left !== undefined && left > 0) {
      const text = generateOnlyText(String(Messages.get("TileShop.subscription.next")), font);
      const timer = new CountDownView(this.timeSource(left), { font });
      return this.boxed(new Layout([text, timer], { direction: VERTICAL, margin: 10 }), box);
    }
    return this.rewardsBlock(box, { x: 0, y: 0 });
  }
}
