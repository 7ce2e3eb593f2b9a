/*
 * Builds one half of the trade window, the source side on the left or the target side on the
 * right. Both halves share one UnitTrade and talk only through its events: a clicked tile hands
 * its record to the trade, pickChange brings the pick back to be framed, and tabChange clears the
 * picks and rebuilds the target half. The tiles made so far are kept in one list, which a rebuild
 * must empty together with the nodes.
 */
import type { Node } from "../../../engine/Node";
import { isVerticalScreen } from "../../../velmora/hud/hudLayers";
import { type TabContent, type TabDescription, Tabs } from "../../../velmora/monetisation/shop/source/Tabs";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { fitToBox, HORIZONTAL } from "../../../velmora/ui/layout";
import { GridLayout } from "../../../velmora/ui/layouts/GridLayout";
import { onClick } from "../../../velmora/ui/pointer/PointerHandler";
import { ScrollView } from "../../../velmora/ui/scroll/ScrollView";
import { createScale9Sprite, createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import { font } from "../../../velmora/windows/system/systemWindowParts";
import { playSound } from "../../components/kit/playKit";
import { getBoardUnitImage } from "../../views/units/unitImages";
import { type TradeSide, type TradeUnit, UnitTrade } from "../UnitTrade";
import { TRADE_BUNDLE, TradeUnitDescription } from "./TradeUnitDescription";

/**
 * The base class is fetched once, when the module loads, and the picker and its plain container
 * nodes are all made from it.
 */
const NodeBase = nodeClass();
const SCROLL_TIME = 0.4;
/**
 * Share of a tile's height kept as vertical padding when scrolling to a pick: 0.9 of 135 is 121.5.
 */
const KEEP_SHOWN = 0.9;
// The amount's line box against its badge's height.
const AMOUNT_LINE = 1.2;

const TRADE_PICKER_STYLE = {
  width: 700,
  height: 700,
  panel: { width: 650, height: 400, bottom: 20 },
  tab: { width: 120, height: 75, inset: 30, above: 31 },
  grid: { columns: 4, margin: 3, left: 50, top: 5 },
  tile: 135,
  image: 105,
  amount: 50,
  scrollHeight: 385,
  description: { inset: 25, below: 115 },
};

// On a vertical screen the window stands shrunk to the screen's width: the tabs grow past a finger's size
// (the window a little smaller still leaves them one), reaching down into the panel, and the tiles start below
// them.
const VERTICAL_PICKER = {
  ...TRADE_PICKER_STYLE,
  tab: { ...TRADE_PICKER_STYLE.tab, width: 130, height: 115 },
  grid: { ...TRADE_PICKER_STYLE.grid, top: 30 },
  scrollHeight: 365,
};

/**
 * Chosen anew at each call, so tabs rebuilt after the screen was turned use the other style, while
 * parts already built keep theirs.
 */
export function tradePickerStyle(): typeof TRADE_PICKER_STYLE {
  return isVerticalScreen() ? VERTICAL_PICKER : TRADE_PICKER_STYLE;
}

// One tile of a picker: its record, the frame shown while it is picked, the picture and the count.
export interface TradeTile extends Node {
  /**
   * The very object from the trade's list, not a copy: onPick finds the tile by comparing
   * references.
   */
  unitData: TradeUnit;
  selectBg: Node;
  icon: Node;
  amount?: Node;
}

// One half of the trade window: the bubble naming the pick, and a tab per pet rarity with its tiles.
export class TradePicker extends NodeBase {
  /**
   * The fields are only declared, which emits no code for them; the constructor assigns them after
   * super().
   */
  declare tradeType: TradeSide;
  declare trade: UnitTrade;
  declare unitViews: TradeTile[];
  declare description: TradeUnitDescription;
  declare picker: Node;
  declare tabs: Tabs | undefined;
  declare scroll: ScrollView | undefined;

  constructor(side: TradeSide, trade: UnitTrade) {
    super();
    const style = tradePickerStyle();
    this.tradeType = side;
    this.trade = trade;
    // The list must exist and the other two be cleared before buildTabs runs, because building a
    // tab's content adds tiles and may set the scroll.
    this.unitViews = [];
    this.tabs = undefined;
    this.scroll = undefined;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(style.width, style.height);
    const source = side === UnitTrade.SOURCE;
    const bg = createScale9Sprite(bundleFrame(TRADE_BUNDLE, source ? "left_bg" : "right_bg"));
    bg.setContentSize(style.width, style.height);
    bg.setPosition(style.width / 2, style.height / 2);
    this.addChild(bg, -1);
    this.description = new TradeUnitDescription(side, trade);
    // The bubble is 630 wide, so its centre lies 25 + 315 = 340 from the outer edge: x is 340 on
    // the source side and 700 - 340 = 360 on the target side.
    const dx = style.description.inset + this.description.width / 2;
    this.description.setPosition(source ? dx : style.width - dx, style.height - style.description.below);
    this.addChild(this.description, 1);
    const picker = new NodeBase();
    picker.setAnchorPoint(0.5, 0.5);
    picker.setContentSize(style.panel.width, style.panel.height);
    picker.setPosition(style.width / 2, style.panel.bottom + style.panel.height / 2);
    this.addChild(picker, 1);
    this.picker = picker;
    // The target half starts with the rarities offered for the first source rarity; if there is
    // none, or the trade knows no targets for it, the list is empty.
    const types = source ? trade.getSourceTypes() : (trade.getTargetTypes(trade.getSourceTypes()[0] ?? "") ?? []);
    this.buildTabs(types);
    trade.on(
      "pickChange",
      (picked, record) => {
        // Both halves hear each pick, so each one answers only for its own side.
        if (picked === this.tradeType) this.onPick(record);
      },
      this,
    );
    trade.on("tabChange", (index) => this.onTabChange(index), this);
  }

  /**
   * Makes one tab per rarity and opens the first. The tabs are keyed by their index as text, and
   * that index, turned back into a number, is what tabChange carries. Called by the constructor
   * and again by onTabChange, which has to empty the picker first.
   */
  buildTabs(types: string[]): void {
    const style = tradePickerStyle();
    const info: Record<string, TabDescription> = {};
    types.forEach((type, index) => {
      // The units are listed when the tabs are built; the generator then makes its tiles from that
      // same list.
      const list = this.trade.listTradeUnits(this.tradeType, type);
      const icon = this.trade.getIconByType(type) as TabDescription["icon"];
      info[String(index)] = { ...(icon ? { icon } : {}), generator: () => this.createTab(list) };
    });
    const tabs = new Tabs(info, {
      type: "tabs_unit_shop",
      direction: HORIZONTAL,
      width: style.tab.width,
      height: style.tab.height,
      margin: 5,
    });
    const source = this.tradeType === UnitTrade.SOURCE;
    tabs.setAnchorPoint(source ? 0 : 1, 0.5);
    tabs.setPosition(
      source ? style.tab.inset : style.panel.width - style.tab.inset,
      style.panel.height + style.tab.above,
    );
    this.picker.addChild(tabs, 2);
    this.tabs = tabs;
    // Runs before the listener below is attached. A rebuild in onTabChange passes here as well,
    // and a tabChange sent from this point would start the next rebuild.
    tabs.activateTab("0");
    // Set after the first tab is shown: only a switch by the player is announced.
    tabs.onTabChanged = (id) => this.trade.trigger("tabChange", Number(id));
  }

  /**
   * Adds the content to the picker itself, under the tabs (1 against 2), and also returns it to
   * Tabs.
   */
  createTab(list: TradeUnit[]): TabContent {
    const style = tradePickerStyle();
    const holder: TabContent = new NodeBase();
    holder.setAnchorPoint(0.5, 0.5);
    holder.setContentSize(style.panel.width, style.panel.height);
    holder.setPosition(style.panel.width / 2, style.panel.height / 2);
    this.picker.addChild(holder, 1);
    // A rarity without units shows a hint instead of a grid, shrunk to fit 70 percent of the
    // panel's width.
    if (!list.length) {
      const text = generateOnlyText("TradeWindow.HintSelectNotAvailable", font("WINDOW_TEXT"));
      fitToBox(text, { width: style.panel.width * 0.7, height: style.panel.height });
      text.setPosition(style.panel.width / 2, style.panel.height / 2);
      holder.addChild(text);
      return holder;
    }
    const tiles = list.map((record) => this.createTile(record));
    const grid = new GridLayout(tiles, {
      columns: style.grid.columns,
      margin: { x: style.grid.margin, y: style.grid.margin },
    });
    // Rows are 135 high and hold four tiles: eight tiles make two rows and fit, a ninth opens a
    // third row, at least 405 high against a limit of 385, and the grid scrolls.
    if (grid.height > style.scrollHeight) {
      const scroll = new ScrollView(grid, { direction: ScrollView.DIR_VERTICAL, scrollBarEnabled: true });
      scroll.setContentSize(style.panel.width, style.scrollHeight);
      scroll.setAnchorPoint(0.5, 1);
      scroll.setPosition(style.panel.width / 2, style.panel.height - style.grid.top);
      holder.addChild(scroll);
      scroll.scrollTo(ScrollView.SCROLLS.UPPER_LEFT);
      // Kept so that onPick can bring the picked tile into view; a grid that fits needs no scroll
      // and leaves the field alone.
      this.scroll = scroll;
    } else {
      grid.setAnchorPoint(0, 1);
      grid.setPosition(style.grid.left, style.panel.height - style.grid.top);
      holder.addChild(grid);
    }
    return holder;
  }

  createTile(record: TradeUnit): TradeTile {
    const style = tradePickerStyle();
    const tile = new NodeBase() as TradeTile;
    tile.setAnchorPoint(0.5, 0.5);
    tile.setContentSize(style.tile, style.tile);
    tile.unitData = record;
    const selected = createScale9Sprite(bundleFrame(TRADE_BUNDLE, "paper_selected"));
    // Two larger than the paper drawn over it, so a picked tile shows a rim one unit wide on each
    // side.
    selected.setContentSize(style.tile + 2, style.tile + 2);
    selected.setPosition(style.tile / 2, style.tile / 2);
    selected.setVisible(false);
    tile.addChild(selected, 0);
    tile.selectBg = selected;
    const paper = createScale9Sprite(bundleFrame(TRADE_BUNDLE, "paper"));
    paper.setContentSize(style.tile, style.tile);
    paper.setPosition(style.tile / 2, style.tile / 2);
    tile.addChild(paper, 1);
    const icon = getBoardUnitImage(record, { preferStatic: true, useLibraryAnchors: true });
    fitToBox(icon, { width: style.image, height: style.image });
    icon.setPosition(style.tile / 2, style.tile / 2);
    tile.addChild(icon, 2);
    tile.icon = icon;
    // Only units on the source side carry a count; target tiles leave amount undefined. The badge
    // sits in the lower right corner of the tile.
    if (this.tradeType === UnitTrade.SOURCE) {
      const badge = createSprite(bundleFrame(TRADE_BUNDLE, "amount_bg"));
      const count = generateOnlyText(String(record.amount ?? 0), font("WHITE_TITLE_TEXT") ?? font("WINDOW_TEXT"));
      // The digits stand within the dark badge (their line's box a little taller: its leading is empty).
      fitToBox(count, { width: style.amount, height: badge.height * AMOUNT_LINE });
      count.setPosition(badge.width / 2, badge.height / 2);
      badge.addChild(count);
      badge.setPosition(style.tile - badge.width / 2, badge.height / 2);
      tile.addChild(badge, 3);
      tile.amount = badge;
    }
    // The click only tells the trade. The frame is moved by onPick, so a pick made elsewhere in
    // the code looks the same as a click.
    onClick(tile, () => {
      this.trade.setSelected(this.tradeType, record);
      return true;
    });
    this.unitViews.push(tile);
    return tile;
  }

  /**
   * Hides the frame on every tile before showing one, so at most one stays framed. An undefined
   * record, or one without a tile here, ends with no frame, no sound and no scrolling.
   */
  onPick(record: TradeUnit | undefined): void {
    for (const tile of this.unitViews) tile.selectBg.setVisible(false);
    const tile = record ? this.unitViews.find((view) => view.unitData === record) : undefined;
    if (!tile) return;
    tile.selectBg.setVisible(true);
    playSound(TRADE_BUNDLE, this.tradeType === UnitTrade.SOURCE ? "select_source_effect" : "select_target_effect");
    if (this.scroll) this.scroll.scrollTo(tile, SCROLL_TIME, { padding: { x: 0, y: tile.height * KEEP_SHOWN } });
  }

  // Both picks are cleared; the target half is made again for the rarity after the chosen one.
  onTabChange(index: number): void {
    // The source half keeps its tabs and tiles and only drops the picks, the target's first.
    if (this.tradeType === UnitTrade.SOURCE) {
      this.trade.setSelected(UnitTrade.TARGET, undefined);
      this.trade.setSelected(UnitTrade.SOURCE, undefined);
      return;
    }
    // The index counts into the source rarities; one outside the list gives no type and therefore
    // no target tabs.
    const type = this.trade.getSourceTypes()[index];
    // The tabs and the contents all hang on the picker and go together. The references below are
    // dropped with them, or onPick would still work on removed tiles and a removed scroll.
    this.picker.removeAllChildren(true);
    this.unitViews = [];
    this.scroll = undefined;
    this.tabs = undefined;
    this.buildTabs(type ? (this.trade.getTargetTypes(type) ?? []) : []);
  }
}
