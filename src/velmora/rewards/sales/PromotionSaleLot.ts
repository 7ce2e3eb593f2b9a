/*
 * Draws one bundle's tile and keeps its button in step with the sale's stage and the payment
 * status. A tap goes through buy() to the logic's buyLot. After a successful payment the logic
 * raises the stage, has the window refresh its tiles through updateState, and then hands the
 * granted list to the callback stored in logic.onLotBought under the lot's id. That shared record
 * is the logic's way back to the tile, so the tile registers there when built and leaves it on
 * exit.
 */
import type { Node } from "../../../engine/Node";
import { runCleaners } from "../../core/kits/EventEmitter";
import { Messages } from "../../core/text/Messages";
import { services, velmora } from "../../core/velmora";
import type { Product } from "../../monetisation/products/Product";
import { Lottery } from "../../monetisation/shop/widgets/Lottery";
import { TileBadge } from "../../monetisation/shop/widgets/TileBadge";
import { Button } from "../../ui/buttons/Button";
import { nodeClass } from "../../ui/uiEngine";
import type { RewardsList } from "../RewardsList";
import { RewardsListComponent } from "../RewardsListComponent";
import type { PromotionSaleLogic } from "./PromotionSaleLogic";
import type { PromotionLot } from "./saleTables";
import { canPay, tileFrame } from "./saleViews";

const NodeBase = nodeClass();
export const PROMOTION_LOT = { width: 480, height: 620, rewards: { width: 400, height: 330 }, icon: 160 };

type MarkedButton = Button & { lotteryIcon?: Node };

// One bundle of the promotion sale: its rewards, its profit badge and its price. Only the bundle whose
// turn it is takes touches, and a real-money one only while the store is connected.
export class PromotionSaleLot extends NodeBase {
  button: MarkedButton;
  readonly product: Product | undefined;
  rewards: RewardsListComponent;
  private touch: { remove(): void } | undefined;
  /**
   * Kept in a field so that onExit can tell its own callback from one that a later tile stored
   * under the same id.
   */
  private readonly bought: (granted: RewardsList) => void;

  constructor(
    readonly lot: PromotionLot,
    readonly logic: PromotionSaleLogic,
    readonly bundle: string,
  ) {
    super();
    this.product = logic.getProduct(lot);
    const { width, height } = PROMOTION_LOT;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(width, height);
    const background = tileFrame(bundle, "tile_bg", width, height);
    background.setPosition(width / 2, height / 2);
    this.addChild(background);
    const frame = tileFrame(bundle, "reward_title", PROMOTION_LOT.rewards.width, PROMOTION_LOT.rewards.height);
    // The centre's height is 620 - 330 / 2 - 40 = 415, which leaves 40 units between the frame's
    // top and the tile's.
    frame.setPosition(width / 2, height - PROMOTION_LOT.rewards.height / 2 - 40);
    this.addChild(frame);
    this.rewards = new RewardsListComponent(logic.getRewardsList(lot), {
      event: "purchase",
      reverseRows: true,
      iconWrap: { width: PROMOTION_LOT.icon, height: PROMOTION_LOT.icon },
      fitToBox: { width: PROMOTION_LOT.rewards.width - 30, height: PROMOTION_LOT.rewards.height - 30 },
    });
    this.rewards.setPosition(frame.width / 2, frame.height / 2);
    frame.addChild(this.rewards);
    const badge = new TileBadge({ text: `${lot.profit}\n${String(Messages.get("FREE"))}`, largeFont: true });
    badge.setPosition(width - 40, height - 40);
    this.addChild(badge);
    this.button = new Button({
      width: 320,
      height: 110,
      text: this.product?.getCurrentPrice() ?? "",
      onClicked: () => this.buy(),
    });
    this.button.setPosition(width / 2, 80);
    this.addChild(this.button);
    this.bought = (granted) => this.onBought(granted);
    logic.onLotBought[lot.id] = this.bought;
    services().paymentsLogic?.onChangeStatus(() => this.updateState(), this);
    this.updateState();
  }

  isOnSale(): boolean {
    return !this.logic.isDisabled(this.lot.id) && canPay(this.product);
  }

  updateState(): void {
    // This method runs again on payment changes and after purchases, so the old touch handler goes
    // first; otherwise handlers would pile up and one touch would call buy several times.
    this.touch?.remove();
    this.touch = undefined;
    // A bundle still waiting for its turn keeps its price: at stage 1, lot 0 reads SoldOut, lot 1
    // may be bought and lot 2 is merely disabled.
    if (this.logic.isSoldLot(this.lot.id)) this.button.setString("SoldOut");
    if (!this.isOnSale()) {
      this.button.disable();
      this.button.lotteryIcon?.removeFromParent(true);
      this.button.lotteryIcon = undefined;
      return;
    }
    const onClick = velmora.UI?.onClick;
    if (onClick) this.touch = onClick(this, () => this.buy());
    this.button.enable();
    if (!this.button.lotteryIcon) Lottery.addIcon(this.button);
  }

  buy(): void {
    if (this.isOnSale()) this.logic.buyLot(this.lot);
  }

  onBought(granted: RewardsList): void {
    // Compared by identity: the animation belongs to the very list this tile displays, and a
    // different list just has its shown amounts refreshed.
    if (this.rewards.reward === granted) this.rewards.receiveRewardsAnimation();
    else granted.updateViewAmount();
  }

  override onExit(): void {
    // If a newer tile has already registered for this lot, its callback must stay, or the next
    // purchase would not reach it.
    if (this.logic.onLotBought[this.lot.id] === this.bought) delete this.logic.onLotBought[this.lot.id];
    this.touch?.remove();
    this.touch = undefined;
    runCleaners(this);
    super.onExit();
  }
}
