/*
 * Draws the subscription tile and routes its tap either to claiming a ready reward or to a window.
 * The description shows the first that applies of a title, a countdown to the next reward and the
 * reward icons, laid over a plate when the bundle has one. The plate is kept on the tile, because
 * later availability updates recolour it without rebuilding the description.
 */
import type { Node } from "../../../../engine/Node";
import { Messages } from "../../../core/text/Messages";
import { services } from "../../../core/velmora";
import { bundleFrame } from "../../../ui/bundleResources";
import { CountDownView } from "../../../ui/countdown/CountDownView";
import { VERTICAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import { createScale9Sprite, type Frame } from "../../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { SubscriptionWindow } from "../../subscription/SubscriptionWindow";
import type { TileModel } from "../models/TileModel";
import { shopFont } from "../shopStyles";
import { BaseProductTile, type ProductTileOptions } from "./BaseProductTile";

/**
 * The tap handler looks for this optional callback on the model, which the plain TileModel type
 * does not declare.
 */
interface ClaimingModel extends TileModel {
  onClaim?: () => void;
}

const SHOP = "tile_shop";
// The description's plate: faded, and grey while the subscription cannot be bought.
const PLATE_OPACITY = 160;
const OFF_TINT = { r: 200, g: 200, b: 200 };
const ON_TINT = { r: 255, g: 255, b: 255 };
const NA_TEXT_WIDTH = 300;

// The subscription's tile: its tap claims a ready daily reward, or opens the subscription window.
export class SubscriptionTile extends BaseProductTile {
  /**
   * The plate is assigned by createDescription while the base constructor is still running. With
   * declare no field is emitted; an ordinary field could be reset to undefined once super returns,
   * and the tint would then have nothing to act on.
   */
  declare plate: Node | undefined;

  constructor(tileModel: TileModel, options: ProductTileOptions = {}) {
    // The arrow function reads this when the tap comes, not while the arguments of super are
    // evaluated, where this is not yet usable.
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
    // The callback runs after either branch, whether a reward was received or the window opened.
    (this.tileModel as ClaimingModel).onClaim?.();
  }

  override getTitleImage(): Frame | undefined {
    // The same plate serves both availability states; the base image is the fallback when the
    // bundle lacks it.
    return bundleFrame(SHOP, "prem_title_bg") ?? super.getTitleImage();
  }

  override updateAvailability(): void {
    super.updateAvailability();
    // There is no plate when the style has no description or the bundle has no frame, so the call
    // is optional. Setting the colour leaves the faded opacity alone.
    this.plate?.setColor(this.tileModel.isAvailable() ? ON_TINT : OFF_TINT);
  }

  override createDescription(): Node | undefined {
    const box = this.styles.description;
    if (!box) return undefined;
    const content = this.createDescriptionContent(box);
    const plateFrame = bundleFrame(SHOP, "prem_rewards_bg");
    if (!plateFrame) return content;
    const holder = this.sizedBox(box);
    const plate = createScale9Sprite(plateFrame);
    plate.setContentSize(box.width, box.height);
    plate.setPosition(box.width / 2, box.height / 2);
    plate.setOpacity(PLATE_OPACITY);
    // The z-order of -1 keeps the plate under the content, which is added at the default order.
    holder.addChild(plate, -1);
    this.plate = plate;
    content.setPosition(box.width / 2, box.height / 2);
    holder.addChild(content);
    return holder;
  }

  private createDescriptionContent(box: { width: number; height: number; timerMargin?: number }): Node {
    const description = this.tileModel.getDescription();
    const font = shopFont("TILE_REWARDS");
    if (typeof description === "object" && description.title) {
      const title = generateOnlyText(String(Messages.get(description.title)), shopFont("TILE_REWARDS_HEADER"));
      // The title may take nine tenths of the box's height: in a box 100 high it is fitted into
      // 300 by 90.
      title.fitTo(NA_TEXT_WIDTH, box.height * 0.9);
      return this.boxed(title, box);
    }
    const left = services().subscription?.getLeftTime();
    // An absent service and a time of 0 both fall through to the reward icons.
    if (left !== undefined && left > 0) {
      const text = generateOnlyText(String(Messages.get("TileShop.subscription.next")), font);
      const timer = new CountDownView(this.timeSource(left), { font });
      return this.boxed(new Layout([text, timer], { direction: VERTICAL, margin: box.timerMargin ?? 10 }), box);
    }
    return this.rewardsBlock(box, { x: 0, y: 0 });
  }
}
