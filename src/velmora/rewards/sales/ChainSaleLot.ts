/*
 * Draws one item of the sale chain and turns a click on it into a purchase request to the sale
 * logic. Construction reads the item's state from the logic and registers a handler under the
 * item's index, through which the logic reports the granted rewards. A tile built closed stays
 * locked until the window calls open(), which changes its look and enables its touch. After the
 * grant, onBought() shuts the tile again and plays the claim. Leaving the scene drops the handler,
 * the touch and the other subscriptions.
 */
import type { Node } from "../../../engine/Node";
import { runCleaners } from "../../core/kits/EventEmitter";
import { Messages } from "../../core/text/Messages";
import { services, velmora } from "../../core/velmora";
import type { Product } from "../../monetisation/products/Product";
import { Sequence } from "../../ui/actions/compositeActions";
import { CallFunc, Hide } from "../../ui/actions/instantActions";
import { FadeOut } from "../../ui/actions/intervalActions";
import { Button, type ButtonSettings } from "../../ui/buttons/Button";
import { nodeClass } from "../../ui/uiEngine";
import type { RewardsList } from "../RewardsList";
import { RewardsListComponent } from "../RewardsListComponent";
import type { ChainSaleLogic } from "./ChainSaleLogic";
import { chainSaleLotStyle } from "./salesStyles";
import { bundleButton, bundleSprite, canPay, namedButton, playSaleSound, saleLabel, tileFrame } from "./saleViews";

export const CHAIN_BUNDLE = "chain_sale";
const NodeBase = nodeClass();

export interface LotSize {
  width: number;
  height: number;
}

// One sale item of the chain: its rewards, its button and, but for the last, the arrow to the next one. A
// closed item is locked and takes no touches.
export class ChainSaleLot extends NodeBase {
  /**
   * The tile's own view of its state, which can lag behind the logic: after a stage change the
   * next item counts as opened there at once, but here not until open() runs at the end of the
   * slide.
   */
  opened: boolean;
  product: Product | undefined;
  button: Button;
  rewards: RewardsListComponent;
  background: Node;
  rewardsBg: Node;
  lock: Node | undefined;
  arrow: Node | undefined;
  private touch: { remove(): void } | undefined;
  /**
   * Kept in a field so that onExit can tell this tile's handler from one registered later for the
   * same index.
   */
  private readonly bought: (granted: RewardsList) => void;

  constructor(
    readonly index: number,
    readonly logic: ChainSaleLogic,
    readonly size: LotSize,
    readonly vertical: boolean,
  ) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(size.width, size.height);
    this.opened = logic.isOpened(index);
    this.product = logic.getProduct(index);
    this.background = tileFrame(CHAIN_BUNDLE, this.opened ? "free_tile_bg" : "paid_tile_bg", size.width, size.height);
    this.background.setPosition(size.width / 2, size.height / 2);
    this.addChild(this.background);
    const box = this.rewardsBox();
    this.rewardsBg = tileFrame(
      CHAIN_BUNDLE,
      this.opened ? "free_rewards_bg" : "paid_rewards_bg",
      box.width,
      box.height,
    );
    this.rewardsBg.setPosition(size.width / 2, size.height - box.height / 2 - 20);
    this.addChild(this.rewardsBg);
    this.rewards = new RewardsListComponent(logic.getRewardsList(index), {
      event: "purchase",
      columns: undefined,
      fitToBox: { width: box.width - 30, height: box.height - 30 },
    });
    this.rewards.setPosition(box.width / 2, box.height / 2);
    this.rewardsBg.addChild(this.rewards);
    // The spread comes last and may hold no type at all, in which case the button keeps its
    // default look.
    this.button = new Button({
      width: Math.min(size.width - 60, 320),
      height: 110,
      text: this.buttonText(),
      onClicked: () => this.take(),
      ...this.buttonType(),
    });
    this.button.setPosition(size.width / 2, 80);
    this.addChild(this.button);
    if (!logic.isLast(index)) this.addArrow();
    this.bought = (granted) => this.onBought(granted);
    logic.onLotBought[index] = this.bought;
    // Subscribed for a closed tile too. That does no harm, because updateButton returns early
    // while the tile is not opened.
    if (this.product) services().paymentsLogic?.onChangeStatus(() => this.updateButton(), this);
    if (logic.needToWatchAds(index)) services().adsLimits?.on("update", () => this.updateButton(), this);
    this.applyState();
  }

  /**
   * In a row, a 480 by 730 tile gets a 440 by 510 box. Placed 20 below the top edge, it spans
   * heights 200 to 710, clear of the button, which is centred at 80 and reaches up to 135.
   */
  private rewardsBox(): LotSize {
    const { width, height } = this.size;
    return this.vertical ? { width: width * 0.62, height: height - 60 } : { width: width - 40, height: height - 220 };
  }

  buttonText(): string {
    if (this.product) return this.product.getCurrentPrice();
    if (this.logic.needToWatchAds(this.index)) return `## ${String(Messages.get("Watch"))}`;
    return String(Messages.get("FREE"));
  }

  /**
   * Prefers the bundle's own button, then the named blue one, then nothing. The bundle's
   * description is copied before SKIP_RESOLUTION is added, so the original object stays as it was.
   */
  private buttonType(): { type?: ButtonSettings["type"] } {
    if (!this.opened) return {};
    const own = bundleButton(CHAIN_BUNDLE, "yellow_button");
    const fractions = chainSaleLotStyle().button.SKIP_RESOLUTION;
    if (own) return { type: fractions ? { ...own, SKIP_RESOLUTION: fractions } : own };
    const type = namedButton("button_blue");
    return type ? { type } : {};
  }

  private addArrow(): void {
    const arrow = bundleSprite(CHAIN_BUNDLE, this.vertical ? "arrow_down_png" : "arrow_right_png");
    if (!arrow) return;
    if (this.vertical) arrow.setPosition(this.size.width / 2, -12);
    else arrow.setPosition(this.size.width + 5, this.size.height / 2);
    arrow.setLocalZOrder(2);
    this.addChild(arrow);
    this.arrow = arrow;
  }

  private applyState(): void {
    // The old touch goes first, so running this again for an opened tile never leaves two handlers
    // that both call take().
    this.touch?.remove();
    this.touch = undefined;
    if (this.opened) {
      this.lock?.removeFromParent(true);
      this.lock = undefined;
      const onClick = velmora.UI?.onClick;
      if (onClick) this.touch = onClick(this, () => this.take());
      this.updateButton();
      return;
    }
    this.button.disable();
    if (!this.lock) {
      const lock = bundleSprite(CHAIN_BUNDLE, "lock_png");
      if (lock) {
        // On the button's left end, clear of its price.
        lock.setPosition(0, this.button.height / 2);
        lock.setLocalZOrder(3);
        this.button.addChild(lock);
        this.lock = lock;
      }
    }
  }

  /**
   * Ad items depend on the ad limit, the others on canPay, which gets undefined for a free item.
   * Safe to call from subscriptions at any moment, as a closed or taken tile is left alone.
   */
  updateButton(): void {
    if (!this.opened) return;
    const ad = this.logic.needToWatchAds(this.index);
    if (ad ? this.logic.canWatchAds() : canPay(this.product)) this.button.enable();
    else this.button.disable();
  }

  /**
   * Reached from both the button and the whole tile. Checking the button's state here makes a
   * touch beside a disabled button do nothing as well.
   */
  take(): void {
    if (!this.opened || !this.button.isActive()) return;
    this.logic.buyLot(this.index);
  }

  // The item became the current one: open look, no lock, a fresh price or "Watch".
  open(): void {
    // Must be set before applyState, which otherwise would lock the tile again, and before
    // updateButton, which would return at once.
    this.opened = true;
    this.product = this.logic.getProduct(this.index);
    playSaleSound(CHAIN_BUNDLE, "chain_sale_unlock_effect");
    this.swapLook();
    this.applyState();
    this.button.runAction(
      new Sequence(
        new CallFunc(() => this.button.setString(this.buttonText())),
        new CallFunc(() => this.updateButton()),
      ),
    );
    if (this.product) services().paymentsLogic?.onChangeStatus(() => this.updateButton(), this);
  }

  private swapLook(): void {
    const { width, height } = this.size;
    const background = tileFrame(CHAIN_BUNDLE, "free_tile_bg", width, height);
    background.setPosition(width / 2, height / 2);
    this.background.removeFromParent(true);
    // Placed at -1 because it is added after the other children and would otherwise cover them.
    this.addChild(background, -1);
    this.background = background;
    const rewardsBg = tileFrame(CHAIN_BUNDLE, "free_rewards_bg", this.rewardsBg.width, this.rewardsBg.height);
    rewardsBg.setPosition(this.rewardsBg.x, this.rewardsBg.y);
    // The reward view moves to the new backing instead of being rebuilt, so it is detached without
    // cleanup, and before the old backing is removed with cleanup.
    this.rewards.removeFromParent(false);
    rewardsBg.addChild(this.rewards);
    this.rewardsBg.removeFromParent(true);
    this.addChild(rewardsBg);
    this.rewardsBg = rewardsBg;
  }

  // The item was taken: its rewards, granted already, fly to their targets and the button gives way to
  // "Claimed".
  onBought(granted: RewardsList): void {
    // Closes the tile before the animations start, so later clicks stop in take() and late payment
    // or ad updates can't enable the button again.
    this.opened = false;
    this.touch?.remove();
    this.touch = undefined;
    this.button.disable();
    // The flying animation belongs to the list this tile shows. If another list object was
    // granted, its amounts are just refreshed in the view and nothing flies from here.
    if (this.rewards.reward !== granted) granted.updateViewAmount();
    else this.rewards.receiveRewardsAnimation({ noFadeOut: false });
    playSaleSound(CHAIN_BUNDLE, "chain_sale_open_effect");
    this.button.runAction(new Sequence(new FadeOut(0.2), new Hide()));
    const claimed = saleLabel("Claimed", "WINDOW_TEXT");
    const check = bundleSprite(CHAIN_BUNDLE, "check_png");
    claimed.setPosition(this.size.width / 2, 80);
    this.addChild(claimed);
    if (check) {
      // Stands to the left of the label: on a 480 wide tile with a label 200 wide, x is 240 - 100
      // - 40 = 100.
      check.setPosition(this.size.width / 2 - claimed.width / 2 - 40, 80);
      this.addChild(check);
    }
  }

  override onExit(): void {
    // Deletes the entry only while it is still this tile's own; a newer tile for the same index
    // may have replaced it and must keep receiving its rewards.
    if (this.logic.onLotBought[this.index] === this.bought) delete this.logic.onLotBought[this.index];
    this.touch?.remove();
    this.touch = undefined;
    runCleaners(this);
    super.onExit();
  }
}
