import type { Node } from "../../../engine/Node";
import { services } from "../../core/velmora";
import { type TabContent, type TabDescription, Tabs } from "../../monetisation/shop/source/Tabs";
import { HORIZONTAL } from "../../ui/layout";
import { Timer } from "../../windows/components/Timer";
import { GuideWindow } from "../../windows/guide/GuideWindow";
import { emptyNode } from "../../windows/system/systemWindowParts";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { ClansRow } from "../clans/ClansRow";
import { CLANS_BUNDLE, clanPanel, clanText, row, scrolledList } from "../clans/clanViews";
import { Cup } from "./Cup";
import { CupTableView } from "./CupTableView";

declare module "../../core/velmora" {
  interface Velmora {
    ClansCupWindow: typeof ClansCupWindow;
  }
}

const SIZE = { width: 1280, height: 940 };
const TABLE = { width: 1320, height: 800, dy: -60, free: 40 };

export const CLAN_CUP_GUIDE = { name: "ClanCupGuideWindow", bundle: "clancupguidewindow" };

// The clan tournament: the clans' table and the player's team's table, the time left, and its guide.
export class ClansCupWindow extends VelmoraWindow {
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
    this.content = emptyNode(SIZE.width, SIZE.height);
    this.tableFrame = this.createTable();
    this.content.addChild(this.tableFrame);
    this.tableFrame.setPositionRound({ x: { align: "center" }, y: { align: "top", dy: TABLE.dy } });
    this.tabs = this.createTabs();
    this.tableFrame.addChild(this.tabs, 2);
    this.tabs.setPositionRound({ x: { align: "left", dx: 70 }, y: { align: "top", dy: 70 } });
    this.timerBlock = this.createTimerBlock();
    this.content.addChild(this.timerBlock);
    this.timerBlock.setPositionRound({ x: { align: "center" }, y: { align: "bottom", dy: 10 } });
    this.finishText = clanText("Finished", "WINDOW_TEXT");
    this.content.addChild(this.finishText);
    this.finishText.setPositionRound({ x: { align: "center" }, y: { align: "bottom", dy: 10 } });
    this.updateState();
    const here = services();
    here.clanCup?.reload();
    here.clanCupInner?.reload(true);
    here.clanCup?.on("update", () => this.updateState(), this);
    return this.content;
  }

  createTable(): Node {
    const frame = clanPanel("table_bg", TABLE.width, TABLE.height);
    const fg = clanPanel("table_fg", TABLE.width, TABLE.height);
    frame.addChild(fg, 1);
    fg.setPosition(TABLE.width / 2, TABLE.height / 2);
    return frame;
  }

  createTabs(): Tabs {
    const here = services();
    const info: Record<string, TabDescription> = {};
    if (here.clanCup) info["0"] = { text: "ClansCupWindow.top", generator: () => this.createTab(here.clanCup) };
    if (here.clanCupInner)
      info["1"] = { text: "ClansCupWindow.myclan", generator: () => this.createTab(here.clanCupInner) };
    const tabs = new Tabs(info, { type: "tabs_unit_shop", direction: HORIZONTAL, width: 340, height: 77, margin: 20 });
    tabs.activateTab("0");
    return tabs;
  }

  createTab(cup: Cup | undefined): TabContent {
    const width = TABLE.width - 60;
    const height = TABLE.height - 2 * TABLE.free;
    const makeTable = () => {
      const rows = (cup?.cupDataSource?.getData() ?? []).map(
        (record) => new ClansRow(record, { prizes: true, badges: true }),
      );
      return scrolledList(rows, width, height).holder;
    };
    const view = cup ? new CupTableView(cup, makeTable) : makeTable();
    this.tableFrame.addChild(view, 1);
    view.setPosition(TABLE.width / 2, TABLE.height / 2);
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
    if (!cup || !this.countdown) return;
    const running = cup.state === Cup.STATE_RUNNING;
    if (running && cup.getTimeLeft() > 0) {
      this.timerBlock.setVisible(true);
      this.countdown.resetTimeLeft(cup.getTimeLeft());
      this.finishText.setVisible(false);
      return;
    }
    this.timerBlock.setVisible(false);
    this.finishText.setVisible(true);
    const key = running ? "ClansCupWindow.summingUp" : "Finished";
    this.finishText.removeFromParent(true);
    this.finishText = clanText(key, "WINDOW_TEXT");
    this.content.addChild(this.finishText);
    this.finishText.setPositionRound({ x: { align: "center" }, y: { align: "bottom", dy: 10 } });
  }

  override onClose(): void {
    // No "window_closed" notice: the tutorial does not follow this window.
    services().clanCup?.afterWindowShown();
  }
}
