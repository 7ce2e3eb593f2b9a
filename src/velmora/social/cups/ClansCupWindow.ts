/*
 * Builds the tournament window: a framed table under tabs, with either a countdown or a closing
 * text at the bottom. The content is put together once from what the cups already hold, then both
 * cups are asked for fresh standings. Updates of the clan cup come back to updateState, which
 * switches between the countdown and the text. Closing the window tells the clan cup what the
 * player has seen. Sizes and places come from tables read by screen mode.
 */
import type { Node } from "../../../engine/Node";
import { services } from "../../core/velmora";
import { type TabContent, type TabDescription, Tabs } from "../../monetisation/shop/source/Tabs";
import { HORIZONTAL } from "../../ui/layout";
import { byMode } from "../../ui/nodes/screenMode";
import { Timer } from "../../windows/components/Timer";
import { GuideWindow } from "../../windows/guide/GuideWindow";
import { emptyNode } from "../../windows/system/systemWindowParts";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { CLANS_BUNDLE, clanPanel, clanText, row, scrolledList } from "../clans/clanViews";
import { Cup } from "./Cup";
import { CupTableView } from "./CupTableView";
import { CupTeamRow } from "./CupTeamRow";
import { CLAN_CUP_GUIDE } from "./cupWindowSlots";

declare module "../../core/velmora" {
  interface Velmora {
    ClansCupWindow: typeof ClansCupWindow;
  }
}

// By screen mode [vertical, square, horizontal]: on a vertical screen the window grows tall, its table
// starts below the help button, and the tabs and the time left are drawn larger.
const WIDE_SIZE = { width: 1280, height: 940 };
/**
 * The free space is kept clear both above and below the list: createTab takes it off twice, so a
 * height of 800 leaves 720, and the vertical 1260 leaves 1180.
 */
const WIDE_TABLE = { width: 1320, height: 800, dy: -60, free: 40 };
const WIDE_TABS = { dy: 70, scale: 1 };
const SIZE = [{ width: 1280, height: 1700 }, WIDE_SIZE, WIDE_SIZE];
const TABLE = [{ width: 1320, height: 1260, dy: -300, free: 40 }, WIDE_TABLE, WIDE_TABLE];
const TABS = [{ dy: 90, scale: 1.6 }, WIDE_TABS, WIDE_TABS];
const BOTTOM_SCALE = [2, 1, 1];

// The clan tournament: the clans' table and the player's team's table, the time left, and its guide.
export class ClansCupWindow extends VelmoraWindow {
  /**
   * These declarations emit no code, so a value set while a base constructor runs is not reset
   * afterwards.
   */
  declare content: Node;
  declare tableFrame: Node;
  declare tabs: Tabs;
  declare timerBlock: Node;
  declare countdown: Timer;
  declare finishText: Node;

  override listBundles(): string[] {
    return [CLANS_BUNDLE, "tabs", "timer"];
  }

  override onWindowLoaded(): void {
    super.onWindowLoaded({
      name: "ClansCupWindow",
      title: "Cups.clan.title",
      content: this.createContent(),
      closeButton: true,
      help: () => GuideWindow.show(CLAN_CUP_GUIDE),
    });
  }

  createContent(): Node {
    const size = byMode(SIZE);
    const tabsPlace = byMode(TABS);
    this.content = emptyNode(size.width, size.height);
    // The frame comes before the tabs, because createTab, which the tabs use as their generator,
    // adds its view to this frame.
    this.tableFrame = this.createTable();
    this.content.addChild(this.tableFrame);
    this.tableFrame.setPositionRound({ x: { align: "center" }, y: { align: "top", dy: byMode(TABLE).dy } });
    this.tabs = this.createTabs();
    this.tabs.setScale(tabsPlace.scale);
    this.tableFrame.addChild(this.tabs, 2);
    this.tabs.setPositionRound({ x: { align: "left", dx: 70 }, y: { align: "top", dy: tabsPlace.dy } });
    this.timerBlock = this.createTimerBlock();
    this.content.addChild(this.timerBlock);
    this.placeAtBottom(this.timerBlock);
    this.finishText = clanText("Finished", "WINDOW_TEXT");
    this.content.addChild(this.finishText);
    this.placeAtBottom(this.finishText);
    // Runs after the timer block and the closing text are made, as it shows one and hides the
    // other.
    this.updateState();
    const here = services();
    // This reload is not forced, so the cup may skip it outside its scenes; the inner cup's is
    // forced and passes that check. Either is skipped while a reload of that cup is under way.
    here.clanCup?.reload();
    here.clanCupInner?.reload(true);
    here.clanCup?.on("update", () => this.updateState(), this);
    return this.content;
  }

  // The time left or the closing text, under the table.
  placeAtBottom(node: Node): void {
    node.setScale(byMode(BOTTOM_SCALE));
    node.setPositionRound({ x: { align: "center" }, y: { align: "bottom", dy: 10 } });
  }

  createTable(): Node {
    const table = byMode(TABLE);
    const frame = clanPanel("table_bg", table.width, table.height);
    const fg = clanPanel("table_fg", table.width, table.height);
    frame.addChild(fg, 1);
    fg.setPosition(table.width / 2, table.height / 2);
    return frame;
  }

  createTabs(): Tabs {
    const here = services();
    const info: Record<string, TabDescription> = {};
    // A cup that is not among the services gets no tab.
    if (here.clanCup) info["0"] = { text: "ClansCupWindow.top", generator: () => this.createTab(here.clanCup) };
    if (here.clanCupInner)
      info["1"] = { text: "ClansCupWindow.myclan", generator: () => this.createTab(here.clanCupInner) };
    const tabs = new Tabs(info, { type: "tabs_unit_shop", direction: HORIZONTAL, width: 340, height: 77, margin: 20 });
    tabs.activateTab("0");
    return tabs;
  }

  createTab(cup: Cup | undefined): TabContent {
    const table = byMode(TABLE);
    const width = table.width - 60;
    const height = table.height - 2 * table.free;
    const makeTable = () => {
      // The rows are read from the data source at each call, so calling makeTable again gives the
      // current standings. Without a cup or its data the list is empty.
      const rows = (cup?.cupDataSource?.getData() ?? []).map(
        (record) => new CupTeamRow(record, { prizes: true, badges: true }),
      );
      return scrolledList(rows, width, height).holder;
    };
    const view = cup ? new CupTableView(cup, makeTable) : makeTable();
    this.tableFrame.addChild(view, 1);
    view.setPosition(table.width / 2, table.height / 2);
    if (cup) services().playSession?.logEventOnce(`cup_dau_${cup.type}`);
    return view;
  }

  createTimerBlock(): Node {
    const cup = services().clanCup;
    this.countdown = new Timer(cup?.getTimeLeft() ?? 0, undefined, { width: 270 });
    return row([clanText("TimeLeft", "WINDOW_TEXT"), this.countdown], 10);
  }

  updateState(): void {
    const cup = services().clanCup;
    // Without a countdown there is nothing to switch yet.
    if (!cup || !this.countdown) return;
    const running = cup.state === Cup.STATE_RUNNING;
    // The state alone is not enough: a cup stays in the running state after its end until the
    // server's standings are read.
    if (running && cup.getTimeLeft() > 0) {
      this.timerBlock.setVisible(true);
      this.countdown.resetTimeLeft(cup.getTimeLeft());
      this.finishText.setVisible(false);
      return;
    }
    this.timerBlock.setVisible(false);
    this.finishText.setVisible(true);
    // Time is up but the standings have not closed the cup, so the results are still being summed
    // up. Any state other than running reads as finished.
    const key = running ? "ClansCupWindow.summingUp" : "Finished";
    // The text node is replaced, not changed, so the new one has to be added and placed at the
    // bottom again.
    this.finishText.removeFromParent(true);
    this.finishText = clanText(key, "WINDOW_TEXT");
    this.content.addChild(this.finishText);
    this.placeAtBottom(this.finishText);
  }

  /**
   * The place seen now becomes the one later places are compared with, so the side bar's mark goes
   * out until the place changes, unless a reward still waits.
   */
  override onClose(): void {
    // No "window_closed" notice: the tutorial does not follow this window.
    services().clanCup?.afterWindowShown();
  }
}
