/*
 * Shows the growth fund as a header over a scrolling list of its entries, and keeps both in step
 * with the fund while the window is open. The fund from the services holds the state: its
 * "updateState" event refreshes the rows, and its "bought" event swaps the buy button for a check
 * mark. Loading builds the content first, hands it to the base window, and only then scrolls to
 * the entry that matters now. Closing runs the window's cleaners before the base class closes it.
 */
import type { Node } from "../../../engine/Node";
import { runCleaners } from "../../core/kits/EventEmitter";
import { services } from "../../core/velmora";
import { Sequence } from "../../ui/actions/compositeActions";
import { easeInOut } from "../../ui/actions/easings";
import { CallFunc } from "../../ui/actions/instantActions";
import { DelayTime } from "../../ui/actions/intervalActions";
import { bundleFrame } from "../../ui/bundleResources";
import type { Button } from "../../ui/buttons/Button";
import { fitToBox, VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { ScrollView } from "../../ui/scroll/ScrollView";
import { generateOnlyText } from "../../ui/text/textFunctions";
import type { PersonChoice } from "../../windows/BaseWindow";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { moneyBox } from "../moneyNodes";
import { moneyFont } from "../moneyStyles";
import { Lottery } from "../shop/widgets/Lottery";
import type { GrowthFund } from "./GrowthFund";
import { fundBundles, fundBuyButton, fundPerson, fundSafe, GrowthFundBuyWindow } from "./GrowthFundBuyWindow";
import { FUND_BUNDLE, fundPlate, fundSprite, GrowthFundLevelView } from "./GrowthFundLevelView";

/**
 * Adds a type only; the value itself is put in place by `installMonetisation`.
 */
declare module "../../core/velmora" {
  interface Velmora {
    GrowthFundWindow: typeof GrowthFundWindow;
  }
}

/**
 * The rows are 960 wide, which leaves 30 units of the list's width to spare.
 */
const LIST = { width: 990, height: 710 };
const HEADER = { width: 980, height: 250 };
/**
 * The texts start at 255, right of the safe, so their centre lies at 255 + 295 = 550 and their
 * right edge at 845.
 */
const TEXTS = { width: 590, x: 255 + 590 / 2, y: 170 };
const SAFE_X = 130;
const BUY = { width: 230, height: 90 };
// The centre of the buy button or the check mark, in from the header's lower right corner.
const CORNER = { x: 135, y: 60 };
// Seconds the list stands on the last entry reached before it glides on.
const OPENING_PAUSE = 0.3;

// The fund's 49 entries with their states, and its buy button until it is bought.
export class GrowthFundWindow extends VelmoraWindow {
  /**
   * `declare` emits no field, so nothing resets a value that was assigned while the base
   * constructor ran. `scroll` and `corner` stay unset when there is no fund.
   */
  declare rows: GrowthFundLevelView[];
  declare buyButton: Button | undefined;
  declare corner: Node;
  declare scroll: ScrollView;

  override listBundles(): string[] {
    return fundBundles();
  }

  override getPerson(): PersonChoice | undefined {
    return fundPerson();
  }

  /**
   * Without a fund the window still opens, with an empty layout and no rows.
   */
  override onWindowLoaded(): void {
    const fund = services().growthFund;
    this.rows = [];
    const items: Node[] = [];
    if (fund) {
      fund.wantsAttention = false;
      services().focusManager?.showControlsWhileFocused("MenuBarGoldItem");
      items.push(this.createHeader(fund));
      // Runs on a click, so each click makes a new buy window and none is made while the rows are
      // built.
      const openBuy = () => new GrowthFundBuyWindow();
      // Rows keep the order of `fund.levels`, since `scrollToCurrent` uses the plan's numbers as
      // indexes into them.
      this.rows = fund.levels.map((level) => new GrowthFundLevelView(fund, level, openBuy));
      const list = new Layout(this.rows, { direction: VERTICAL, margin: 5 });
      this.scroll = new ScrollView(null, { direction: ScrollView.DIR_VERTICAL, clipping: true });
      this.scroll.setContentSize(LIST.width, LIST.height);
      this.scroll.setInnerContent(list);
      this.scroll.updateInnerContent();
      this.scroll.scrollToPercent(100);
      const holder = moneyBox(LIST.width, LIST.height);
      holder.addChild(this.scroll);
      this.scroll.setPosition(LIST.width / 2, LIST.height / 2);
      items.push(holder);
      // Both listeners are registered with the window as their owner, the same object whose
      // cleaners `onClose` runs.
      fund.on("updateState", () => this.updateRows(), this);
      fund.on("bought", () => this.showBought(), this);
    }
    super.onWindowLoaded({
      name: "GrowthFundWindow",
      title: "GrowthFundWindow.title",
      content: new Layout(items, { direction: VERTICAL, margin: 10 }),
      foreground: bundleFrame("windows", "window_foreground_png"),
    });
    Lottery.addText(this);
    // Comes last because it needs the finished list and runs its glide as an action of this
    // window.
    this.scrollToCurrent();
  }

  // The safe at the left, the call to buy beside it, and the buy button or, once bought, a check mark below.
  createHeader(fund: GrowthFund): Node {
    // `moneyBox` centres the plate and adds it first, before the safe, the texts and the corner.
    const header = moneyBox(HEADER.width, HEADER.height, fundPlate("header_bg", HEADER.width, HEADER.height));
    const safe = fundSafe("main_win_safe");
    header.addChild(safe);
    safe.setPosition(SAFE_X, HEADER.height / 2);
    const cta1 = generateOnlyText("GrowthFundWindow.cta1", moneyFont("GROWTH_FUND_CTA1"));
    // The first line is shrunk to at most 590 and never enlarged, while the second gets that width
    // as its text box.
    fitToBox(cta1, { width: TEXTS.width, maxScale: 1 });
    const cta2 = generateOnlyText("GrowthFundWindow.cta2", moneyFont("GROWTH_FUND_CTA2"));
    cta2.setHorizontalAlignment(1);
    cta2.setDimensions(TEXTS.width, 0);
    const texts = new Layout([cta1, cta2], { direction: VERTICAL, margin: 8 });
    header.addChild(texts);
    texts.setPosition(TEXTS.x, TEXTS.y);
    // A box of the button's size, so the button and the check mark that replaces it share the
    // centre (115, 45). It must exist before either is added.
    this.corner = moneyBox(BUY.width, BUY.height);
    header.addChild(this.corner);
    this.corner.setPosition(HEADER.width - CORNER.x, CORNER.y);
    if (fund.isBought()) this.showCheckMark();
    else {
      this.buyButton = fundBuyButton(fund, this, BUY.width, BUY.height);
      this.corner.addChild(this.buyButton);
      this.buyButton.setPosition(BUY.width / 2, BUY.height / 2);
    }
    return header;
  }

  showCheckMark(): void {
    // Prefers the header's own picture and falls back to the check mark the rows use when the
    // bundle lacks it.
    const key = bundleFrame(FUND_BUNDLE, "bought_checkmark") ? "bought_checkmark" : "checkmark";
    const mark = fundSprite(key);
    this.corner.addChild(mark);
    mark.setPosition(BUY.width / 2, BUY.height / 2);
  }

  // Shows the last entry reached at once, then glides to the one the player acts on next.
  scrollToCurrent(): void {
    const plan = services().growthFund?.openingScroll();
    if (!plan || !this.scroll) return;
    const { scroll, rows } = this;
    scroll.scrollTo(rows[plan.from]);
    // No target, or one outside the rows, leaves the list where the jump put it.
    const goal = plan.to === undefined ? undefined : rows[plan.to];
    if (!goal) return;
    this.runAction(
      new Sequence(
        new DelayTime(OPENING_PAUSE),
        new CallFunc(() => scroll.scrollTo(goal, plan.duration, { easing: easeInOut(2) })),
      ),
    );
  }

  updateRows(): void {
    // Each row decides for itself: it rebuilds when its state changed or while it waits, as its
    // tooltip names the next entry to claim.
    for (const row of this.rows) row.updateState();
  }

  showBought(): void {
    // The button exists only until the purchase is shown, so a repeated event, or a window opened
    // after buying, adds no second check mark.
    if (!this.buyButton) return;
    this.buyButton.removeFromParent(true);
    this.buyButton = undefined;
    this.showCheckMark();
  }

  override onClose(): void {
    // The fund outlives the window, so its events must stop reaching these rows once the window
    // closes.
    runCleaners(this);
    super.onClose();
  }
}
