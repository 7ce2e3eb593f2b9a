/*
 * Shows the subscription as a shop tile whose middle part depends on its state: a title from the
 * model, a countdown or the reward itself. The model supplies the description and availability,
 * while the subscription service supplies the time left and decides what a tap does. The base tile
 * handles the rest of the drawing and calls the overridden methods.
 */
import type { Node } from "../../../engine/Node";
import { services } from "../../core/velmora";
import { bundleFrame } from "../../ui/bundleResources";
import { CountDownView } from "../../ui/countdown/CountDownView";
import { fitToBox, VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { createScale9Sprite, type Frame } from "../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { isRecord } from "../moneyPeers";
import type { TileModel } from "../shop/models/TileModel";
import { shopFont } from "../shop/shopStyles";
import { BaseProductTile, type ProductTileOptions } from "../shop/tiles/BaseProductTile";
import { TileRewardsBlock } from "../shop/widgets/TileRewardsBlock";
import { SubscriptionTileModel } from "./SubscriptionTileModel";
import { SubscriptionWindow } from "./SubscriptionWindow";

const TEXT_WIDTH = 300;
const DIMMED = 160;
const GREY = 200;

// The premium tile: the daily reward, or the time until the next one; a tap claims or opens the window.
export class SubscriptionTile extends BaseProductTile {
  constructor(tileModel: TileModel, options: ProductTileOptions = {}) {
    // The arrow function looks up this only when tapped, so it may be passed to super() before the
    // object is ready.
    super(tileModel, { ...options, iconZOrder: -1, onClicked: () => this.onTap() });
  }

  override styleName(): string {
    return "SubscriptionTile";
  }

  override getTitleImage(): Frame | undefined {
    // Falls back to the base tile's picture when the bundle has no such frame.
    return bundleFrame("tile_shop", "prem_title_bg") ?? super.getTitleImage();
  }

  override createDescription(): Node | undefined {
    const style = this.styles.description;
    if (!style) return undefined;
    const box = this.sizedBox(style);
    const bgFrame = bundleFrame("tile_shop", "prem_rewards_bg");
    if (bgFrame) {
      const bg = createScale9Sprite(bgFrame);
      bg.setContentSize(style.width, style.height);
      bg.setPosition(style.width / 2, style.height / 2);
      // Only the background is dimmed for an unavailable tile; the content added after it keeps
      // its full colour.
      if (!this.tileModel.isAvailable()) {
        bg.setOpacity(DIMMED);
        bg.setColor({ r: GREY, g: GREY, b: GREY, a: 255 });
      }
      box.addChild(bg);
    }
    box.addChild(this.descriptionContent(style));
    return box;
  }

  descriptionContent(style: { width: number; height: number; timerMargin?: number }): Node {
    const description = this.tileModel.getDescription();
    const at = { x: style.width / 2, y: style.height / 2 };
    let node: Node;
    // Undefined while inactive and 0 when the reward is due are both falsy, so either case shows
    // the rewards. Only a positive time, such as one hour, brings up the countdown.
    const left = services().subscription?.getLeftTime();
    // A title from the model comes first, even while a countdown is running.
    if (isRecord(description) && typeof description.title === "string") {
      const title = generateOnlyText(description.title, shopFont("TILE_REWARDS_HEADER"));
      title.setDimensions(TEXT_WIDTH, 0);
      // The text wraps at 300 and is then fitted into 90% of the style's height, so a long
      // translation stays within the box.
      fitToBox(title, { width: TEXT_WIDTH, height: style.height * 0.9 });
      node = title;
    } else if (left) {
      const font = shopFont("TILE_REWARDS");
      const caption = generateOnlyText("TileShop.subscription.next", font);
      fitToBox(caption, { width: TEXT_WIDTH, height: caption.height });
      const timer = new CountDownView(this.timeSource(left), { font });
      node = new Layout([caption, timer], { direction: VERTICAL, margin: style.timerMargin ?? 10 });
    } else {
      const treasure = bundleFrame("reward_icons", "treasure_chest_png");
      node = new TileRewardsBlock(this.tileModel, {
        size: { width: style.width, height: style.height },
        font: shopFont("TILE_REWARDS"),
        icons: treasure ? { treasure } : undefined,
      });
    }
    node.setPosition(at.x, at.y);
    return node;
  }

  onTap(): void {
    this.removeFinger();
    const subscription = services().subscription;
    // An inactive subscription is never ready, so its tap opens the window, as does a tap before
    // the next reward is due.
    if (subscription?.isRewardReady()) subscription.receiveReward();
    else new SubscriptionWindow();
    // Runs after either branch, so the model hears of taps that only opened the window and of
    // claims refused for lack of space.
    if (this.tileModel instanceof SubscriptionTileModel) this.tileModel.onClaim();
  }
}
