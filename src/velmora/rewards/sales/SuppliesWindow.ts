/*
 * Shows the sale in one of three states taken from the logic's stage: not bought, waiting for the
 * next set, or everything received. A set arrives by purchase, through logic.onProductBought, or
 * by falling due, through onRewardReady, and both paths meet in showReceived. By then the logic
 * has already moved the stage and granted the set, so what follows is display: the paper changes,
 * the day box plays its part, and finishReceiving fades the leftovers and closes the window. The
 * receiving flag spans that sequence and blocks selection, a second set and closing.
 */
import type { Node } from "../../../engine/Node";
import { Messages } from "../../core/text/Messages";
import { services, velmora } from "../../core/velmora";
import type { Product } from "../../monetisation/products/Product";
import { showRewardWindow } from "../../monetisation/rewardWindows";
import { TileBadge } from "../../monetisation/shop/widgets/TileBadge";
import { Sequence } from "../../ui/actions/compositeActions";
import { CallFunc } from "../../ui/actions/instantActions";
import { DelayTime, FadeOut } from "../../ui/actions/intervalActions";
import { bundleUrl } from "../../ui/bundleResources";
import { Button } from "../../ui/buttons/Button";
import { HORIZONTAL, VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { byMode, screenMode } from "../../ui/nodes/screenMode";
import { TextWithIcon } from "../../ui/text/TextWithIcon";
import { nodeClass } from "../../ui/uiEngine";
import type { PersonChoice } from "../../windows/BaseWindow";
import { Timer } from "../../windows/components/Timer";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import type { GrantedRewards } from "../grantRewards";
import type { Offer } from "../offers/Offer";
import { SUPPLIES_FOCUS, SUPPLIES_REWARD, type SuppliesSaleLogic } from "./SuppliesSaleLogic";
import { SUPPLIES_BUNDLE, SupplyDayView } from "./SupplyDayView";
import { SupplyPaperView } from "./SupplyPaperView";
import { suppliesWindowStyle } from "./salesStyles";
import { canPay, saleFont, saleLabel, tileFrame } from "./saleViews";

declare module "../../core/velmora" {
  interface Velmora {
    SuppliesWindow: typeof SuppliesWindow;
  }
}

const NodeBase = nodeClass();
const VERTICAL_MODE = 0;
// The part of the title's plate below the window's top edge, in the content's units on a phone.
const TITLE_ROOM = 40;
const GRID_COLUMNS = 3;
const SHOW_UP_FINISHED = 1;
const CLOSE_AFTER_REWARD = 0.5;
// On a vertical screen the badge is drawn larger (by screen mode), so that its words read on a phone.
// (and a little lower, clear of the days' captions above the button).
const BADGE = { text: "300%", rotation: 32, scale: [1.25, 1, 1], drop: [35, 10, 10] };

// The week of supplies: seven day boxes, the selected day's set on the paper, the buy button before the
// purchase and the time to the next set after it.
export class SuppliesWindow extends VelmoraWindow {
  /**
   * Declared without initialisers, so that nothing assigned during super() is overwritten with
   * undefined.
   */
  declare offer: Offer;
  declare logic: SuppliesSaleLogic;
  declare days: SupplyDayView[];
  declare paper: SupplyPaperView;
  declare selected: number;
  declare receiving: boolean;
  declare buyButton: Button | undefined;
  declare product: Product | undefined;
  /**
   * Nodes that lose their meaning once a set is received: the description, the old price and
   * button, or the waiting line. finishReceiving fades and removes them.
   */
  declare fading: Node[];

  constructor(offer: Offer) {
    super(offer);
  }

  override listBundles(): string[] {
    return [SUPPLIES_BUNDLE, "badge", "timer", "reward_icons"];
  }

  override getPerson(): PersonChoice | undefined {
    const role = services().persons?.choose("seller", "worker");
    return role ? { left: { role } } : undefined;
  }

  override onWindowLoaded(offer: Offer): void {
    this.offer = offer;
    this.logic = offer.logic as SuppliesSaleLogic;
    // These two come before createContent, whose helpers push into fading.
    this.receiving = false;
    this.fading = [];
    const count = this.logic.reward.length;
    // The stage counts the sets received, so it is also the index of the next one. With 7 sets,
    // stage 2 selects day index 2, and stage 7 is held at 6; an empty table gives 0.
    this.selected = Math.max(0, Math.min(this.logic.getStage(), count - 1));
    const style = suppliesWindowStyle();
    const content = this.createContent();
    content.setScale(byMode(style.scales));
    super.onWindowLoaded({
      name: "supplieswindow",
      title: "Supplies.windowTitle",
      content,
      styles: style.window,
      closeButton: true,
      openSound: bundleUrl(SUPPLIES_BUNDLE, "weekly_window_effect"),
    });
    // From here a purchase is shown in this window and no longer by the logic's default handler.
    // The logic calls it after the grant and catches its errors, so a failure to display does not
    // undo the set.
    this.logic.onProductBought = (granted) => this.showReceived(granted);
    if (this.buyButton) {
      services().paymentsLogic?.onChangeStatus(() => this.updateButton(), this);
      this.updateButton();
    }
  }

  createContent(): Node {
    const stage = this.logic.getStage();
    const count = this.logic.reward.length;
    this.days = this.logic.reward.map(
      (_set, day) =>
        new SupplyDayView({
          day,
          last: day === count - 1,
          onClick: (chosen) => this.changeSelection(chosen),
          selected: day === this.selected,
          stage,
        }),
    );
    const rows: Node[] = [];
    // The last day stays out of the grid and stands beside it: 7 sets give rows of indices 0-2 and
    // 3-5, with 6 on its own.
    const firsts = this.days.slice(0, Math.max(0, count - 1));
    for (let i = 0; i < firsts.length; i += GRID_COLUMNS)
      rows.push(new Layout(firsts.slice(i, i + GRID_COLUMNS), { direction: HORIZONTAL, margin: 15 }));
    // A column lays its first item on top: day 1's row above day 4's.
    const grid = new Layout(rows, { direction: VERTICAL, margin: 15 });
    const last = this.days[count - 1];
    const daysNode = new Layout(last ? [grid, last] : [grid], { direction: HORIZONTAL, margin: 20 });
    this.paper = new SupplyPaperView(
      this.selected,
      this.logic.reward[this.selected] ?? {},
      screenMode() === VERTICAL_MODE,
    );
    const side: Node[] = [this.paper, this.createDescription(stage, count)];
    // A time left of 0 after the purchase means that a set is due or that none remain. Neither
    // needs a timer; onShow takes a due set.
    if (stage === 0) side.push(...this.createBuying());
    else if (this.logic.getTimeLeft() !== 0) side.push(this.createWaiting());
    const right = new Layout(side.reverse(), { direction: VERTICAL, margin: 20 });
    // A phone's screen takes the days above the set and its button, under room for the title's plate (which
    // hangs into the window): side by side the window is so wide that it shrinks to a third and the plate
    // covers the button.
    if (screenMode() === VERTICAL_MODE) {
      const titleRoom = new NodeBase();
      titleRoom.setContentSize(1, TITLE_ROOM);
      return new Layout([titleRoom, daysNode, right], { direction: VERTICAL, margin: 40 });
    }
    return new Layout([daysNode, right], { direction: HORIZONTAL, margin: 40 });
  }

  private createDescription(stage: number, count: number): Node {
    let key = "Supplies.rewardWindowText";
    if (stage === 0) key = "Supplies.bowWindowText";
    else if (stage >= count) key = "Supplies.gotAllRewards";
    const text = saleLabel(key, "WINDOW_TEXT", undefined, 640);
    this.fading.push(text);
    return text;
  }

  private createBuying(): Node[] {
    const product = this.logic.getProduct();
    // Kept for updateButton, which has to ask again whether this product can be paid for whenever
    // the payment status changes.
    this.product = product;
    const button = new Button({
      width: 360,
      height: 120,
      text: product.getCurrentPrice(),
      onClicked: () => this.logic.buyProduct(),
    });
    const badge = new TileBadge({ text: `${BADGE.text}\nFREE`, rotation: BADGE.rotation, largeFont: true });
    // Multiplied into the badge's present scale, so a scale that TileBadge sets for itself is
    // kept.
    badge.setScale(badge.getScaleX() * byMode(BADGE.scale));
    badge.setPosition(button.width - 10, button.height - byMode(BADGE.drop));
    button.addChild(badge, 5);
    this.buyButton = button;
    this.fading.push(button);
    const nodes: Node[] = [];
    // For a price text of "9.99 USD" the logic gives 9.99 * 3.6 = 35.964, rounded to 36, less a
    // cent: "35.99 USD". When it can work out no old price, the button stands alone.
    const old = this.logic.calcOldPrice(product);
    if (old !== undefined) {
      const text = String(Messages.get("Supplies.oldPrice", { price: old }));
      const label = TextWithIcon.IsApplicable(text)
        ? new TextWithIcon(text, { font: saleFont("WINDOW_TEXT") })
        : saleLabel(text, "WINDOW_TEXT");
      // As wide as the label and added as its child, so the line moves with the text and is
      // removed with it.
      const line = tileFrame(SUPPLIES_BUNDLE, "strike_line", label.width, 6);
      line.setPosition(label.width / 2, label.height / 2);
      label.addChild(line, 1);
      this.fading.push(label);
      nodes.push(label);
    }
    nodes.push(button);
    return nodes;
  }

  private createWaiting(): Node {
    const text = saleLabel("Supplies.comeBackWindowText", "WINDOW_TEXT");
    // The end of the timer grants nothing by itself: the logic compares the clock with the last
    // reward time first, and that holds for the debug hook too.
    const timer = new Timer(this.logic.getTimeLeft(), () => this.onRewardReady(), {
      ...(velmora.config.debugMode ? { onSetTimeDebug: () => this.onRewardReady() } : {}),
    });
    const line = new Layout([text, timer], { direction: HORIZONTAL, margin: 20 });
    this.fading.push(line);
    return line;
  }

  updateButton(): void {
    const button = this.buyButton;
    // The status listener can still fire after finishReceiving has dropped the button.
    if (!button) return;
    if (canPay(this.product)) button.enable();
    else button.disable();
  }

  override onShow(): void {
    super.onShow();
    // The callback comes before the check on purpose: if it delivers a restored purchase, the last
    // reward time becomes now, and isReady is then false, so a second set does not follow the
    // first.
    this.runAction(
      new Sequence(
        new DelayTime(SHOW_UP_FINISHED),
        new CallFunc(() => {
          this.logic.onWindowShowUpFinished();
          if (this.logic.isReady()) this.onRewardReady();
        }),
      ),
    );
  }

  changeSelection(day: number, callback?: () => void): void {
    // A switch now would replace the paper's contents in the middle of the reward animation. The
    // callback is not called in that case.
    if (this.receiving) return;
    this.selected = day;
    this.days.forEach((view, index) => {
      if (index === day) {
        if (!view.selected) view.select();
      } else if (view.selected) view.unselect();
    });
    this.paper.changeDay(day, this.logic.reward[day] ?? {}, callback);
  }

  // A due set: granted and written at once, then shown.
  onRewardReady(): void {
    if (this.receiving) return;
    // Since the grant precedes the animation, leaving the window midway does not cost the player
    // the set.
    const granted = this.logic.receiveDueRewards();
    if (granted) this.showReceived(granted);
  }

  // The day whose set was just granted opens, and the set flies from the paper.
  showReceived(granted: GrantedRewards): void {
    // The stage has already moved past the granted set: stage 1 after the purchase means day index
    // 0.
    const day = Math.max(0, this.logic.getStage() - 1);
    // With no window on screen to animate in, the set is shown in the separate reward window, and
    // receiving stays false.
    if (this.closed || !this.isVisible()) {
      showRewardWindow(granted, SUPPLIES_REWARD, SUPPLIES_FOCUS);
      return;
    }
    this.receiving = true;
    const view = this.days[day];
    // Done by hand because changeSelection returns at once while receiving is true.
    for (const other of this.days) if (other !== view && other.selected) other.unselect();
    this.selected = day;
    // The paper gets the granted rewards themselves, not the table's entry for the day.
    this.paper.changeDay(day, granted, () => {
      // Without a box for the day the sequence must still finish, or receiving would stay true and
      // the window could not be closed.
      if (!view) {
        this.finishReceiving();
        return;
      }
      const z = view.getLocalZOrder();
      // Raised above its neighbours while it animates; the old order comes back in the callback.
      view.setLocalZOrder(10);
      view.receive(() => {
        view.setLocalZOrder(z);
        this.finishReceiving();
      });
    });
  }

  private finishReceiving(): void {
    for (const node of this.fading) {
      node.runAction(new Sequence(new FadeOut(0.2), new CallFunc(() => node.removeFromParent(true))));
    }
    // Emptied so that the same nodes are not faded and removed twice.
    this.fading = [];
    this.buyButton = undefined;
    this.paper.receive(() => {});
    this.runAction(
      new Sequence(
        new DelayTime(CLOSE_AFTER_REWARD),
        new CallFunc(() => {
          // The flag has to fall first, because close() does nothing while it is set.
          this.receiving = false;
          if (!this.closed) this.close();
        }),
      ),
    );
  }

  override close(): void {
    if (this.receiving) return;
    super.close();
  }

  override onClose(): void {
    // A payment may still be under way when the window closes. Its set is then shown in the reward
    // window, not on the days and paper of a closed one.
    if (this.logic)
      this.logic.onProductBought = (granted) => showRewardWindow(granted, SUPPLIES_REWARD, SUPPLIES_FOCUS);
    super.onClose();
  }
}
