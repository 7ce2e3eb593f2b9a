/*
 * Shows one league's table of leaders at a time, with a title and two arrows to move between
 * leagues. The current league and its rows live in `LeaguesLeaders`; the window keeps only the
 * nodes and redraws them from that model. The content is built before the data is requested, and
 * both an arrow press and the arrival of the data lead to a fresh table.
 */
import type { Node } from "../../../engine/Node";
import { services } from "../../core/velmora";
import { Sequence } from "../../ui/actions/compositeActions";
import { CallFunc } from "../../ui/actions/instantActions";
import { DelayTime } from "../../ui/actions/intervalActions";
import { bundleFrame } from "../../ui/bundleResources";
import { Button } from "../../ui/buttons/Button";
import { fitToBox } from "../../ui/layout";
import { createScale9Sprite } from "../../ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { emptyNode, font } from "../system/systemWindowParts";
import { ScrollTable } from "../table/ScrollTable";
import { ScrollTableView } from "../table/ScrollTableView";
import { StaticDataSource } from "../table/StaticDataSource";
import { VelmoraWindow } from "../VelmoraWindow";
import { LeadersLoading } from "./LeadersLoading";
import { LeaguesLeaders } from "./LeaguesLeaders";
import { TOP_LIMIT } from "./leadersTop";

declare module "../../core/velmora" {
  interface Velmora {
    LeadersWindow: typeof LeadersWindow;
  }
}

export const LEADERS_BUNDLE = "leaders_window";
const SIZE = { width: 900, height: 1000 };
/**
 * In these boxes `dy` is the distance from the content's top edge to the box's top, and `dx` the
 * distance from a side edge to an arrow's centre. The title's centre is thus at 1000 - 20 - 45 =
 * 935 and the table's at 1000 - 140 - 410 = 450.
 */
const TITLE = { width: 600, height: 90, dy: 20 };
const TABLE = { width: 820, height: 820, dy: 140 };
const ARROW = { width: 90, height: 120, dx: 50 };
const REBUILD_DELAY = 0.01;

// The leagues' tables of the best players, league by league, with the player's own row pinned in their
// league. The server is asked once per opening.
export class LeadersWindow extends VelmoraWindow {
  static TOP_LIMIT = TOP_LIMIT;

  /**
   * `declare` emits no field, so these lines cannot reset a value that was set while a base
   * constructor was still running. `onWindowLoaded` gives the starting values instead.
   */
  declare leaders: LeaguesLeaders;
  declare content: Node;
  declare mainTitle: Node | undefined;
  declare arrowLeft: Button;
  declare arrowRight: Button;
  declare tableView: ScrollTableView | undefined;
  declare loading: LeadersLoading | undefined;

  get currentLeague(): number {
    return this.leaders.currentLeague;
  }

  get leaguesLeaders(): LeaguesLeaders["leaguesLeaders"] {
    return this.leaders.leaguesLeaders;
  }

  override listBundles(): string[] {
    return [LEADERS_BUNDLE];
  }

  override onWindowLoaded(): void {
    services().metrics?.logEvent("leaders_window_open");
    // The model has to exist before `createContent` runs, because the title, the arrows and the
    // table all read from it.
    this.leaders = new LeaguesLeaders();
    this.tableView = undefined;
    this.loading = undefined;
    super.onWindowLoaded({
      name: "leaderswindow",
      content: this.createContent(),
      closeButton: true,
      notCloseByTouchInShadow: true,
    });
    // Requested only after the content is built, since the loading mark is added to it and the
    // success callback updates the arrows and the table.
    this.loadData();
    this.updateArrows();
  }

  createContent(): Node {
    const content = emptyNode(SIZE.width, SIZE.height);
    // Set before the helpers below are called: they add their nodes to `this.content`, not to a
    // parent passed in.
    this.content = content;
    const frame = bundleFrame(LEADERS_BUNDLE, "table_bg");
    // Without the frame the table simply has no background; the rest is built as usual.
    if (frame) {
      const bg = createScale9Sprite(frame);
      // The 40 extra leaves a margin of 20 on each side, as the background shares the table's
      // centre.
      bg.setContentSize(TABLE.width + 40, TABLE.height + 40);
      bg.setPosition(SIZE.width / 2, SIZE.height - TABLE.dy - TABLE.height / 2);
      content.addChild(bg, -1);
    }
    this.updateTitle();
    this.arrowLeft = this.createArrow(true, () => this.decLeague());
    this.arrowRight = this.createArrow(false, () => this.incLeague());
    this.createTable();
    return content;
  }

  createArrow(left: boolean, onClicked: () => void): Button {
    const button = new Button({
      type: {
        button_png: bundleFrame(LEADERS_BUNDLE, "league_arrow_png"),
        button_on_png: bundleFrame(LEADERS_BUNDLE, "league_arrow_on_png"),
      },
      width: ARROW.width,
      height: ARROW.height,
      onClicked,
    });
    // One picture serves both arrows; the left one is mirrored.
    if (left) button.setScaleX(-1);
    const x = left ? ARROW.dx : SIZE.width - ARROW.dx;
    button.setPosition(x, SIZE.height - TITLE.dy - TITLE.height / 2);
    this.content.addChild(button, 2);
    return button;
  }

  updateTitle(): void {
    // There is no title yet on the first call; later calls replace the old node instead of
    // changing its text.
    this.mainTitle?.removeFromParent(true);
    const title = generateOnlyText(
      this.leaders.titleKey(),
      font("MISSION_MAIN_TITLE_TEXT") ?? font("WHITE_TITLE_TEXT"),
    );
    fitToBox(title, { width: TITLE.width, height: TITLE.height });
    title.setPosition(SIZE.width / 2, SIZE.height - TITLE.dy - TITLE.height / 2);
    this.content.addChild(title, 1);
    this.mainTitle = title;
  }

  updateArrows(): void {
    this.arrowLeft.setVisible(this.leaders.canDec());
    this.arrowRight.setVisible(this.leaders.canInc());
  }

  decLeague(): void {
    // The model answers whether the league changed, so a press at the end of the list rebuilds
    // nothing.
    if (this.leaders.decLeague()) this.onLeagueChanged();
  }

  incLeague(): void {
    if (this.leaders.incLeague()) this.onLeagueChanged();
  }

  onLeagueChanged(): void {
    this.updateArrows();
    this.updateTable();
    this.updateTitle();
  }

  // A quick series of presses rebuilds the table once, for the league it ends on.
  updateTable(): void {
    // The league is remembered at the time of the press and compared when the delay ends. Going
    // from league 2 to 3 to 4 within the delay schedules two checks: the one for 3 finds 4 and
    // does nothing, the one for 4 rebuilds.
    const league = this.currentLeague;
    this.content.runAction(
      new Sequence([
        new DelayTime(REBUILD_DELAY),
        new CallFunc(() => {
          if (league === this.currentLeague) this.createTable();
        }),
      ]),
    );
  }

  createTable(): void {
    this.tableView?.removeFromParent(true);
    // The source gets a function that asks the model for its rows, not a list fixed here. The
    // first call comes before `loadData`, so `getRows` has to work with nothing loaded.
    const table = new ScrollTable(new StaticDataSource(() => this.leaders.getRows()), { parentView: this });
    const view = new ScrollTableView(table, {
      height: TABLE.height,
      bg: false,
      rowOptions: { width: TABLE.width, prizes: false },
    });
    view.setPosition(SIZE.width / 2, SIZE.height - TABLE.dy - TABLE.height / 2);
    this.content.addChild(view, 1);
    this.tableView = view;
  }

  loadData(): void {
    const loading = new LeadersLoading();
    loading.setPosition(SIZE.width / 2, SIZE.height / 2);
    // Order 3 keeps the mark above the table and title at 1 and the arrows at 2.
    this.content.addChild(loading, 3);
    this.loading = loading;
    this.leaders.loadData(
      () => {
        this.loading?.remove();
        this.loading = undefined;
        this.updateArrows();
        this.updateTable();
      },
      () => services().notification?.create("LeadersLoadFailed"),
    );
  }

  override onClose(): void {
    this.leaders.close();
    super.onClose();
  }
}
