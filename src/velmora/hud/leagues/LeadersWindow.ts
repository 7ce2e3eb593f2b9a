/*
 * Shows the best players of one league at a time in a scrolling table, under a title and between
 * two arrows. On load it creates the `LeaguesLeaders` model first, then builds the nodes from it,
 * passes them to the base window and finally asks for the data. The model holds the league in
 * view, the lists and the loading flag; the window only redraws from it. An arrow press moves the
 * model, and if it moved, the arrows and title are redrawn at once and the table a moment later.
 * The answer takes the same path to the table.
 */
import type { Node } from "../../../engine/Node";
import { services } from "../../core/velmora";
import { Sequence } from "../../ui/actions/compositeActions";
import { CallFunc } from "../../ui/actions/instantActions";
import { DelayTime } from "../../ui/actions/intervalActions";
import { bundleFrame } from "../../ui/bundleResources";
import { Button } from "../../ui/buttons/Button";
import { AVATAR_BUNDLE } from "../../ui/controls/Avatar";
import { fitToBox } from "../../ui/layout";
import type { Spine } from "../../ui/spine/Spine";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { CloseRoundButton } from "../../windows/controls/CloseRoundButton";
import { emptyNode, font } from "../../windows/system/systemWindowParts";
import { TABLE_BUNDLE } from "../../windows/table/RowView";
import { ScrollTable } from "../../windows/table/ScrollTable";
import { ScrollTableView } from "../../windows/table/ScrollTableView";
import { StaticDataSource } from "../../windows/table/StaticDataSource";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { isMobileDevice } from "../hudLayers";
import { skeletonOf } from "../hudNodes";
import { LeadersLoading } from "./LeadersLoading";
import { LeaguesLeaders } from "./LeaguesLeaders";
import { TOP_LIMIT } from "./leadersTop";

declare module "../../core/velmora" {
  interface Velmora {
    LeadersWindow: typeof LeadersWindow;
  }
}

export const LEADERS_BUNDLE = "leaders_window";
const REBUILD_DELAY = 0.01;
const MOBILE_HORIZONTAL_SCALE = 1.1;
const CLOSE_SCALE = { vertical: 0.7, other: 1 };

function isVertical(): boolean {
  // Without a resolution service the screen counts as horizontal.
  return services().resolution?.isVertical?.() ?? false;
}

// The window's frame: the vertical board in the vertical screen mode when the bundle has one.
function boardSkeleton(): Spine | undefined {
  const vertical = isVertical() ? skeletonOf(LEADERS_BUNDLE, "leader_board_vertical") : undefined;
  return vertical ?? skeletonOf(LEADERS_BUNDLE, "leader_board");
}

// The leagues' tables of the best players, league by league, with the player's own row pinned in their
// league. The server is asked once per opening.
export class LeadersWindow extends VelmoraWindow {
  static TOP_LIMIT = TOP_LIMIT;

  /**
   * `declare` emits no field initialiser, so a value assigned while a base constructor runs is not
   * wiped afterwards.
   */
  declare leaders: LeaguesLeaders;
  declare content: Node;
  declare backgroundSpine: Spine | undefined;
  declare titleSlot: Node;
  declare tableSlot: Node;
  declare mainTitle: Node | undefined;
  declare tableCloseButton: CloseRoundButton | undefined;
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

  // The table's rows draw from the table's and the avatars' bundles.
  override listBundles(): string[] {
    return [LEADERS_BUNDLE, TABLE_BUNDLE, AVATAR_BUNDLE];
  }

  /**
   * The model must exist before `createContent`, because the title and the table built there read
   * it.
   */
  override onWindowLoaded(): void {
    services().metrics?.logEvent("leaders_window_open");
    this.leaders = new LeaguesLeaders();
    this.tableView = undefined;
    this.loading = undefined;
    const content = this.createContent();
    // `createContent` has already run here, so `tableCloseButton` tells whether the board offered
    // a place for its own button; the base is asked for a close button only when it did not.
    super.onWindowLoaded({
      name: "leaderswindow",
      content,
      noBackground: true,
      closeButton: !this.tableCloseButton,
      notCloseByTouchInShadow: true,
    });
    this.loadData();
    // `loadData` has set the model's loading flag, so this hides both arrows until an answer
    // clears it.
    this.updateArrows();
  }

  createContent(): Node {
    const board = boardSkeleton();
    this.backgroundSpine = board;
    const content: Node = board ?? emptyNode(0, 0);
    this.content = content;
    if (board) {
      if (board.hasAnimation("open")) board.setAnimationAndIdleAfter("open", "idle");
      else board.setAnimation(0, "idle", true);
      if (isMobileDevice() && !isVertical()) board.setScale(MOBILE_HORIZONTAL_SCALE);
    }
    // Gives the callers a node in every case: a slot the board lacks is replaced by an empty node
    // at the content's origin, so the title, table and arrows still have a parent.
    const slot = (name: string): Node => {
      const found = board?.getSlot(name);
      if (found) return found;
      const centre = emptyNode(0, 0);
      content.addChild(centre);
      return centre;
    };
    // Looked up without the `slot` fallback, because an absent slot has to leave
    // `tableCloseButton` unset for the base window's choice.
    const close = board?.getSlot("slot_close");
    if (close) {
      const button = new CloseRoundButton({ onClicked: () => this.close(), window: this });
      close.addChild(button);
      button.setScale(isVertical() ? CLOSE_SCALE.vertical : CLOSE_SCALE.other);
      button.setPosition(close.width / 2, close.height / 2);
      this.tableCloseButton = button;
    }
    // Both slots have to be assigned before `updateTitle` and `createTable`, which place their
    // nodes by the slots' sizes.
    this.titleSlot = slot("slot_title");
    this.tableSlot = slot("slot_table");
    this.updateTitle();
    this.arrowLeft = this.createArrow(slot("slot_arrow_left"), true, () => this.decLeague());
    this.arrowRight = this.createArrow(slot("slot_arrow_right"), false, () => this.incLeague());
    this.createTable();
    return content;
  }

  createArrow(holder: Node, left: boolean, onClicked: () => void): Button {
    const button = new Button({
      type: {
        button_png: bundleFrame(LEADERS_BUNDLE, "league_arrow_png"),
        button_on_png: bundleFrame(LEADERS_BUNDLE, "league_arrow_on_png"),
      },
      onClicked,
    });
    // Both arrows use the same frames; the left one is mirrored by a negative horizontal scale.
    if (left) button.setScaleX(-1);
    button.setPosition(holder.width / 2, holder.height / 2);
    holder.addChild(button);
    return button;
  }

  updateTitle(): void {
    // The old title leaves before the new one is added; on the first call there is none, and the
    // optional call does nothing.
    this.mainTitle?.removeFromParent(true);
    const title = generateOnlyText(
      this.leaders.titleKey(),
      font("MISSION_MAIN_TITLE_TEXT") ?? font("WINDOW_TITLE_TEXT"),
    );
    const slot = this.titleSlot;
    fitToBox(title, { width: slot.width, height: slot.height });
    title.setPosition(slot.width / 2, slot.height / 2);
    slot.addChild(title);
    this.mainTitle = title;
  }

  updateArrows(): void {
    this.arrowLeft.setVisible(this.leaders.canDec());
    this.arrowRight.setVisible(this.leaders.canInc());
  }

  decLeague(): void {
    // The model refuses a step past the first league or during loading, and then nothing is
    // redrawn.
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
    // The league is captured at the press and compared after the delay. Two quick presses from
    // league 1 give callbacks for 2 and 3; the first finds 3 in view and does nothing, the second
    // builds the table.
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
    // The source takes a function, so the rows come from the model's league and lists at the time
    // it is called, not from a copy made here.
    const table = new ScrollTable(new StaticDataSource(() => this.leaders.getRows()), { parentView: this });
    const slot = this.tableSlot;
    const view = new ScrollTableView(table, {
      height: slot.height,
      bg: false,
      rowOptions: { width: slot.width, prizes: false },
    });
    view.setPosition(slot.width / 2, slot.height / 2);
    slot.addChild(view);
    this.tableView = view;
  }

  loadData(): void {
    const loading = new LeadersLoading();
    loading.setPosition(this.content.width / 2, this.content.height / 2);
    this.content.addChild(loading, 3);
    this.loading = loading;
    this.leaders.loadData(
      () => {
        this.loading?.remove();
        this.loading = undefined;
        // The model clears its loading flag before it calls back, so the arrows can appear now.
        this.updateArrows();
        this.updateTable();
      },
      () => services().notification?.create("LeadersLoadFailed"),
    );
  }

  override onClose(): void {
    // Closing the model first makes it drop a late answer, which would otherwise run the callbacks
    // above on a closed window.
    this.leaders.close();
    super.onClose();
  }
}
