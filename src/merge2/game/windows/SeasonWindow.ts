/*
 * Builds a scrolling list of the running season's stages under a header with a shop button and a
 * countdown line. Loading settles the season first, because the list reads it, then hands the
 * finished content to the base window and schedules a delayed scroll. That scroll relies on the
 * rows and scroll view stored while the list was built, and it ends by animating the fresh stages.
 * The shop button closes this window and hands the units shop's opening steps to the focus
 * manager.
 */
import type { Node } from "../../../engine/Node";
import { services, velmora } from "../../../velmora/core/velmora";
import { TABS } from "../../../velmora/monetisation/shop/shopTabs";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc } from "../../../velmora/ui/actions/instantActions";
import { DelayTime } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import type { Button } from "../../../velmora/ui/buttons/Button";
import { VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { ScrollView } from "../../../velmora/ui/scroll/ScrollView";
import { createScale9Sprite, createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { Timer } from "../../../velmora/windows/components/Timer";
import { GuideWindow } from "../../../velmora/windows/guide/GuideWindow";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import { UnitsShopWindow } from "../../views/catalogue/lazyWindows";
import { Season } from "../Season";
import { BUNDLE, SEASON_STAGE, SeasonStage } from "./SeasonStage";
import { SeasonGuide } from "./seasonGuide";
import { windowButton, windowText } from "./unitWindowParts";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    // The running season's stages, opened with the season model (the unit pop-up hands the running
    // game's); absent where the merge game's windows are not installed.
    SeasonWindow?: new (
      season: unknown,
    ) => VelmoraWindow;
  }
}

const LIST = { width: SEASON_STAGE.width + 20, height: 640 };
const TOP = { width: 800, height: 150, descriptionWidth: 420 };
/**
 * The list rests for this delay after loading, then takes SCROLL_TIME to travel to its target row.
 */
const SCROLL_DELAY = 0.5;
const SCROLL_TIME = 0.8;
const CHEST_STAGE = 2;

// The running season's stages with their rewards, a countdown to the month's end and the way to the shop
// of season chests. It only shows the season: the flow that opened it grants the rewards.
export class SeasonWindow extends VelmoraWindow {
  /**
   * Declared fields emit no initialiser, so the subclass cannot reset a value that was assigned
   * earlier in construction.
   */
  declare season: Season;
  /**
   * Kept in the order of getSeasonItems, since scrollToLastStage finds a row by its stage number
   * used as an index.
   */
  declare rows: SeasonStage[];
  declare scroll: ScrollView;
  declare shopButton: Button;
  /**
   * Set only while the season still has time left; for a finished season it stays undefined.
   */
  declare timerLine: Node;

  override listBundles(): string[] {
    // the countdown is a standard timer strip
    return [BUNDLE, "timer"];
  }

  override onWindowLoaded(given: unknown): void {
    // Anything that is not a Season, including no argument at all, falls back to the current
    // season.
    const season = given instanceof Season ? given : Season.current();
    // With no season to show, the window closes before any content is built, so rows, scroll and
    // shopButton stay unset.
    if (!season) {
      this.close();
      return;
    }
    // Must be assigned before the layout below, because createList reads the season while the
    // content is being built.
    this.season = season;
    const content = new Layout([this.createTop(), this.createTimerLine(), this.createList()], {
      direction: VERTICAL,
      margin: 15,
    });
    super.onWindowLoaded({
      name: "seasonwindow",
      title: `SeasonWindow.title.season${season.getCurrentSeason()}`,
      content,
      noPadding: true,
      help: () => this.openGuide(),
      ...(bundleFrame("windows", "window_foreground_png")
        ? { foreground: bundleFrame("windows", "window_foreground_png") }
        : {}),
    });
    // Scheduled after the base has loaded the content, as the callback needs the rows and the
    // scroll view to exist.
    this.runAction(new Sequence([new DelayTime(SCROLL_DELAY), new CallFunc(() => this.scrollToLastStage())]));
  }

  // The season's guide, on top of this window.
  openGuide(): void {
    if (SeasonGuide.options) new GuideWindow(SeasonGuide.options);
  }

  /**
   * Gives a plain "finished" text once no time is left, so a Timer is never started with zero or a
   * negative duration.
   */
  private createTimerLine(): Node {
    const left = Season.getTimeLeft();
    if (left <= 0) return generateOnlyText(windowText("SeasonWindow.finished"), velmora.styles?.FONTS?.WINDOW_TEXT);
    const caption = generateOnlyText(windowText("SeasonWindow.timer"), velmora.styles?.FONTS?.WINDOW_TEXT);
    const timer = new Timer(left, undefined, { font: velmora.styles?.FONTS?.SEASONAL_TIMER_TEXT });
    const line = new Layout([caption, timer], { margin: 20 });
    this.timerLine = line;
    return line;
  }

  private createList(): Node {
    const items = this.season.getSeasonItems();
    // Each row gets a callback that closes this window, so a stage can dismiss it without holding
    // a reference to it.
    this.rows = items.map((item) => new SeasonStage(this.season, item, () => this.close()));
    const list = new Layout(this.rows, { direction: VERTICAL, margin: 8 });
    this.scroll = new ScrollView(null, { direction: ScrollView.DIR_VERTICAL, clipping: true });
    // The view shrinks to a short list and is capped for a long one: a list 300 high gives 300,
    // one 2000 high gives 640, and an empty one gives 1 rather than 0.
    this.scroll.setContentSize(LIST.width, Math.min(LIST.height, Math.max(list.height, 1)));
    this.scroll.setInnerContent(list);
    this.scroll.updateInnerContent();
    // Starts from a fixed position, so the delayed scroll to the last stage has a known starting
    // point.
    this.scroll.scrollToPercent(0);
    return this.scroll;
  }

  private createTop(): Node {
    const top = createScale9Sprite(bundleFrame(BUNDLE, "top_bg"));
    top.setContentSize(TOP.width, TOP.height);
    const icon = createSprite(bundleFrame(BUNDLE, "season_icon"));
    icon.setAnchorPoint(0.5, 0.5);
    icon.setPosition(80, TOP.height / 2);
    top.addChild(icon);
    const description = generateOnlyText(
      windowText("SeasonWindow.description.season"),
      velmora.styles?.FONTS?.SEASONAL_DESCRIPTION_TEXT,
    );
    description.setAnchorPoint(0, 0.5);
    description.setPosition(160, TOP.height / 2);
    // The text starts at x 160 and may take 420 by 120 (80% of the 150 high header), so it ends by
    // x 580, before the shop button centred on 690.
    description.fitTo(TOP.descriptionWidth, TOP.height * 0.8);
    top.addChild(description);
    this.shopButton = windowButton("button_green", {
      width: 180,
      height: 80,
      text: windowText("SeasonWindow.taskHeader.button.season"),
      onClicked: () => this.openShop(),
    });
    this.shopButton.setPosition(TOP.width - 110, TOP.height / 2);
    // The button stays visible but cannot be pressed when no discount shop is on offer.
    if (!this.hasDiscountShop()) this.shopButton.disable();
    top.addChild(this.shopButton);
    return top;
  }

  /**
   * A missing units shop service cuts the whole chain short to undefined, which the double
   * negation turns into false.
   */
  hasDiscountShop(): boolean {
    return !!services()
      .unitsShop?.getAvailableShops()
      .some((shop) => shop.tab === TABS.UNITS_DISCOUNT);
  }

  openShop(): void {
    const s = services();
    // Index 2 is the third chest of the season. With fewer chests this is undefined and the shop
    // opens without a priority unit.
    const chest = this.season.getSeasonChests()[CHEST_STAGE];
    const steps = UnitsShopWindow.createShowActions({
      tab: TABS.UNITS_DISCOUNT,
      ...(chest ? { priorityUnit: { code: chest.code, stage: chest.stage } } : {}),
    });
    this.close();
    // Without a focus manager nothing can queue the shop, so the method ends with this window
    // closed.
    if (!s.focusManager) return;
    s.focusManager.display({
      focus: `displayUnitsShop${TABS.UNITS_DISCOUNT}`,
      control: ["MenuBarGoldItem", "MenuBarCoinsItem"],
      stack: true,
      actions: steps,
    });
  }

  // To the newest fresh stage (else the next to open), then the fresh stages light up in order.
  scrollToLastStage(): void {
    // With 3 stages opened and something fresh the target is row 2, the newest opened; with
    // nothing fresh it is row 3, the next to open. Once all stages are open and none is fresh, the
    // index runs past the end and the method returns.
    const target = this.rows[this.season.opened - (this.season.hasFresh() ? 1 : 0)];
    if (!target) return;
    const fresh = () => {
      for (const stage of this.season.getFreshStages()) this.rows[stage]?.freshStageAnimation();
    };
    // A scroll already under way is not interrupted; the fresh stages then animate at once instead
    // of after the scroll.
    if (this.scroll.scrollHandler?.isProcessing()) {
      fresh();
      return;
    }
    this.scroll.scrollTo(target, SCROLL_TIME, { callback: fresh });
  }
}
