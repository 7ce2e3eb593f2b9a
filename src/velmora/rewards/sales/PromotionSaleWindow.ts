/*
 * Lays out the sale's tiles with a header, a description and, for the periodic kind, a countdown,
 * and ties the window's life to the sale's logic. On load it builds the content from the offer's
 * bundle and puts its own handler into logic.onUpdateLots. A purchase calls that handler after the
 * stage has moved on and before the rewards are granted; it refreshes the tiles and schedules the
 * closing. On close the handler is taken out again, because the logic can outlive the window.
 */
import type { Node } from "../../../engine/Node";
import { Messages } from "../../core/text/Messages";
import { services } from "../../core/velmora";
import { skeletonFrom } from "../../hud/hudNodes";
import { Sequence } from "../../ui/actions/compositeActions";
import { CallFunc } from "../../ui/actions/instantActions";
import { DelayTime } from "../../ui/actions/intervalActions";
import { bundleJson, bundleUrl } from "../../ui/bundleResources";
import { VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { screenMode } from "../../ui/nodes/screenMode";
import type { PersonChoice } from "../../windows/BaseWindow";
import { onPlate } from "../../windows/components/contentPlate";
import { Timer } from "../../windows/components/Timer";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import type { Offer } from "../offers/Offer";
import type { PromotionSaleLogic } from "./PromotionSaleLogic";
import { PROMOTION_LOT, PromotionSaleLot } from "./PromotionSaleLot";
import { emptyNode, saleLabel } from "./saleViews";

declare module "../../core/velmora" {
  interface Velmora {
    PromotionSaleWindow: typeof PromotionSaleWindow;
  }
}

const VERTICAL_MODE = 0;
const CLOSE_AFTER_PURCHASE = 0.5;
const SHOW_UP_FINISHED = 1;
const MENU_ITEMS = ["MenuBarGoldItem", "MenuBarCoinsItem", "MenuBarLivesItem"];
const PERIODIC = "periodic_offer";
const LOT_MARGIN = 40;

// The promotion sale's bundles side by side, bought in turn; the window closes after each purchase.
export class PromotionSaleWindow extends VelmoraWindow {
  /**
   * With declare, no field initialiser is emitted, so a value assigned while super() runs is not
   * reset to undefined afterwards.
   */
  declare offer: Offer;
  declare logic: PromotionSaleLogic;
  declare lots: PromotionSaleLot[];
  declare timer: Timer | undefined;

  constructor(offer: Offer) {
    super(offer);
  }

  override listBundles(offer?: Offer): string[] {
    // Reads the argument and not this.offer, which is first assigned in onWindowLoaded.
    return [...(offer?.bundle ? [offer.bundle] : []), "badge", "timer", "reward_icons"];
  }

  bundle(): string {
    return this.offer.bundle ?? "promotion_sale";
  }

  override getPerson(): PersonChoice | undefined {
    const persons = services().persons;
    const role = persons?.choose("jihn", "dwarf");
    return role ? { left: { role } } : undefined;
  }

  override onWindowLoaded(offer: Offer): void {
    // Both fields must be set before the super call, since titleKey, createContent and bundle read
    // them while its options are put together.
    this.offer = offer;
    this.logic = offer.logic as PromotionSaleLogic;
    super.onWindowLoaded({
      name: "PromotionSaleWindow",
      title: this.titleKey(),
      content: onPlate(this.createContent(), "dark"),
      noBackground: true,
      notCloseByTouchInShadow: true,
      closeButton: true,
      closeButtonDelay: 1,
      fireworks: true,
      openSound: bundleUrl(this.bundle(), "bonussale_showup_effect"),
    });
    const focus = services().focusManager;
    // Hide first, then show: in the opposite order the three menu items would be hidden along with
    // the rest.
    focus?.hideAllControls();
    focus?.showControlsWhileFocused(MENU_ITEMS);
    this.logic.onUpdateLots = () => this.onLotBought();
  }

  titleKey(): string {
    // An offer named "Spring" gets "PromotionSaleWindow.Spring.title" when that text exists, and
    // the shared title otherwise.
    const own = `PromotionSaleWindow.${this.offer.name}.title`;
    return Messages.has(own) ? own : "PromotionSaleWindow.title";
  }

  createContent(): Node {
    const bundle = this.bundle();
    // A bundle without the vertical background falls back to the ordinary one even on a vertical
    // screen, and then keeps its header too.
    const vertical = screenMode() === VERTICAL_MODE && !!bundleJson(bundle, "bonussale_vertical_bg");
    const items: Node[] = [];
    const background = skeletonFrom(bundleJson(bundle, vertical ? "bonussale_vertical_bg" : "bonussale_bg"));
    if (background?.hasAnimation("open") && background.hasAnimation("idle"))
      background.setAnimationAndIdleAfter("open", "idle");
    const header = vertical ? undefined : skeletonFrom(bundleJson(bundle, "bonussale_header"));
    if (header) {
      if (header.hasAnimation("open") && header.hasAnimation("idle")) header.setAnimationAndIdleAfter("open", "idle");
      else if (header.hasAnimation("animation")) header.setAnimation(0, "animation", true);
      items.push(header);
    }
    this.lots = this.logic.getLots().map((lot) => new PromotionSaleLot(lot, this.logic, bundle));
    items.push(this.lotsRow());
    items.push(saleLabel("PromotionSaleWindow.description", "LIGHT_TEXT", undefined, 1100));
    if (this.offer.entry.feature === PERIODIC) {
      this.timer = new Timer(this.logic.getTimeLeft(), () => {
        // The window may already have been closed by a purchase or by the player when the time
        // runs out.
        if (!this.closed) this.close();
      });
      items.push(this.timer);
    }
    const content = new Layout(items, { direction: VERTICAL, margin: 25 });
    if (background) {
      background.setPosition(content.width / 2, content.height / 2);
      // Added after the layout is built and not as one of its items, so it takes no row of its
      // own; -1 puts it behind them.
      content.addChild(background, -1);
    }
    return content;
  }

  // The bundles in id order from the left; earlier bundles are drawn above later ones.
  lotsRow(): Node {
    const { width, height } = PROMOTION_LOT;
    const count = this.lots.length;
    // Three bundles need 3 * 480 + 2 * 40 = 1520, with centres at 240, 760 and 1280. Without the
    // Math.max an empty sale would get a width of -40.
    const row = emptyNode(count * width + Math.max(0, count - 1) * LOT_MARGIN, height);
    this.lots.forEach((lot, i) => {
      lot.setPosition(width / 2 + i * (width + LOT_MARGIN), height / 2);
      row.addChild(lot, count - i);
    });
    return row;
  }

  override onShow(): void {
    super.onShow();
    // The callback is looked up when the delay ends, so one that is put into the logic after the
    // window opens is still called.
    this.runAction(
      new Sequence(new DelayTime(SHOW_UP_FINISHED), new CallFunc(() => this.logic.onWindowShowUpFinished())),
    );
  }

  onLotBought(): void {
    // One purchase changes two tiles, the one sold and the one whose turn comes next, so the whole
    // row is refreshed.
    for (const lot of this.lots) lot.updateState();
    this.runAction(
      new Sequence(
        new DelayTime(CLOSE_AFTER_PURCHASE),
        new CallFunc(() => {
          if (!this.closed) this.close();
        }),
      ),
    );
  }

  override onClose(): void {
    // The logic is unset if the window closes before it has loaded. The empty handler keeps a
    // payment that finishes later from updating the tiles of a closed window; the logic still
    // grants the bundle.
    if (this.logic) this.logic.onUpdateLots = () => {};
    super.onClose();
  }
}
