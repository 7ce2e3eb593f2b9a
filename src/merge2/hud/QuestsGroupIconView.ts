import type { Point, Rect } from "../../engine/geometry";
import type { Node } from "../../engine/Node";
import { hudStyle, type QuestsGroupIconViewStyle } from "../../velmora/hud/hudStyles";
import { Sequence } from "../../velmora/ui/actions/compositeActions";
import { CallFunc } from "../../velmora/ui/actions/instantActions";
import { DelayTime } from "../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../velmora/ui/bundleResources";
import type { PointerTouch } from "../../velmora/ui/pointer/PointerHandler";
import { createScale9Sprite } from "../../velmora/ui/sprites/spriteHelpers";
import { nodeClass } from "../../velmora/ui/uiEngine";
import { componentStyle, type ScrollTableStyle } from "../../velmora/windows/componentStyles";
import { ScrollTable } from "../../velmora/windows/table/ScrollTable";
import { ScrollTableView } from "../../velmora/windows/table/ScrollTableView";
import type { RowAnimations, TableDataSource, TableRowViewClass } from "../../velmora/windows/table/tableTypes";
import { Merge } from "../game/Merge";
import type { Quest } from "../quests/Quest";
import { QuestsDataSource } from "../quests/QuestsDataSource";
import { QuestIcon, QuestIconAnimations } from "../quests/views/QuestIcon";
import { type QuestRowView, type QuestsGroupIcon, setQuestsGroupIconView } from "./QuestsGroupIcon";

declare module "../../velmora/core/velmora" {
  interface Velmora {
    QuestsGroupIconView: typeof QuestsGroupIconView;
  }
}

// The row class and its animations (tests give stand-ins).
interface QuestRowClasses {
  QuestIcon?: TableRowViewClass;
  QuestIconAnimations?: RowAnimations;
}

type QuestRowNode = QuestRowView & { onClick?(inList?: boolean): void };

const SCROLL_WAIT = 0.5;
// The rows the list shows at once.
const VISIBLE_ROWS = 3;
const FIRST_ROW = 1;

const NodeBase = nodeClass();

const QUEST_ROWS: QuestRowClasses = { QuestIcon, QuestIconAnimations };

function dataSource(): QuestsDataSource | undefined {
  const source = Merge.currentMerge?.questsDataSource;
  return source instanceof QuestsDataSource ? source : undefined;
}

// Where a released drag on the list comes to rest: on a step of `snapH`, half a step lower with an even
// number of rows; the answer is the offset to scroll by.
export function snapOffset(y: number, up: boolean, rows: number, step: number, inner: number): number {
  let target = Math.ceil(y / step - 1) * step + step - 2 * inner;
  if (rows % 2 === 0) target -= step / 2;
  if (up) return target > y ? target - y : target + step - y;
  return target < y ? target - y : target - step - y;
}

// The quests list of the side bar: a scroll table of the quest rows of the location in play over its
// background, three slots high. Its showing lets the icon open quest panels; its hiding closes them.
export class QuestsGroupIconView extends NodeBase {
  styles: QuestsGroupIconViewStyle;
  scrollTableView: ScrollTableView | undefined = undefined;
  background: Node;
  private waiting = new Set<() => void>();

  constructor(
    public model: QuestsGroupIcon,
    readonly rowClasses: QuestRowClasses = QUEST_ROWS,
  ) {
    super();
    this.styles = hudStyle<QuestsGroupIconViewStyle>("QuestsGroupIconView");
    const { width, height } = this.styles.size;
    this.setContentSize(width, height);
    this.setAnchorPoint(0.5, 0.5);
    const bg = createScale9Sprite(bundleFrame("questsgroupicon", "quests_scroll_bg"));
    bg.setContentSize(width, height);
    bg.setPosition(width / 2, height / 2);
    this.addChild(bg, -1);
    this.background = bg;
    this.addTable();
    this.updateBackground();
    model.onGetIconViewListener = this.createListener((quest: Quest) => this.getIconView(quest));
    model.onGetView = this.createListener(() => this);
  }

  // Without the location's quests or the row class, the list stays empty and the quests go on without it.
  private addTable(): void {
    const source = dataSource();
    const { QuestIcon, QuestIconAnimations } = this.rowClasses;
    if (!source || !QuestIcon) return;
    const table = new ScrollTable(source as unknown as TableDataSource, { parentView: this });
    const view = new ScrollTableView(table, {
      rowConstructor: QuestIcon,
      ...(QuestIconAnimations ? { animations: QuestIconAnimations } : {}),
      styles: componentStyle<ScrollTableStyle>("QuestsTableView"),
      bg: false,
      scrollBar: false,
      mouseScroll: false,
      scrollRowIndex: FIRST_ROW,
    });
    view.setPosition(this.width / 2, this.height / 2);
    this.addChild(view);
    this.scrollTableView = view;
    this.fitRows();
    table.on("add", () => this.fitRows(), this);
    table.on("add", () => this.updateBackground(), this);
    table.on("remove", () => this.updateBackground(), this);
    view.scrollHandler.snapHandler = (position: Point, up: boolean) => ({ x: 0, y: this.snapHandler(position, up) });
    const pointer = view.scrollHandler.pointerHandler;
    if (pointer) {
      pointer.usesClick = true;
      pointer.onClick = (touch: PointerTouch) => this.onRowTap(touch);
    }
  }

  // Rows are scaled once, so that a row and its gap make one snapping step.
  private fitRows(): void {
    const view = this.scrollTableView;
    const first = this.rows()[0];
    if (!view || !first || view.rowsScale !== undefined || !first.height) return;
    const margin = componentStyle<ScrollTableStyle>("QuestsTableView").margin;
    const gap = typeof margin === "number" ? margin : (margin[0] ?? 0);
    view.setRowsScale((this.styles.snapH - gap) / first.height);
    // the rescale stops a row's entrance on its way: it stands in its place, shown
    for (const row of this.rows()) row.setVisible(true);
  }

  // The list's card reaches from the top down to its last row: a slot's height less for each of the three
  // slots left empty, and none at all without a running quest.
  private updateBackground(): void {
    const count = this.rows().length;
    this.background.setVisible(count > 0);
    const { width, height } = this.styles.size;
    const empty = Math.max(0, VISIBLE_ROWS - count);
    const card = Math.max(this.styles.snapH, height - empty * this.styles.snapH);
    this.background.setContentSize(width, card);
    this.background.setPosition(width / 2, height - card / 2);
  }

  // What of the screen the list covers: its card, none without a running quest (its own box keeps the room of
  // every row it may show).
  drawnBox(): Rect | undefined {
    return this.background.isVisible() ? this.background.getBoundingBoxToWorld() : undefined;
  }

  snapHandler(position: Point, up: boolean): number {
    const inner = this.scrollTableView?.getInnerPadding().y ?? 0;
    return snapOffset(position.y, up, this.rows().length, this.styles.snapH, inner);
  }

  private rows(): QuestRowNode[] {
    return (this.scrollTableView?.getRowViews() ?? []) as QuestRowNode[];
  }

  // A tap that did not scroll the list presses the row under it.
  private onRowTap(touch: PointerTouch): void {
    const row = this.rows().find((view) => view.isVisible() && view.hasTouch(touch));
    if (!row) return;
    if (row.onClick) row.onClick(true);
    else this.model.onPressed(row);
  }

  getIconView(quest: Quest): QuestRowView | undefined {
    return this.rows().find((row) => row.id === quest.id);
  }

  // Brings a row into sight; the first row stands for the second while more rows follow, and with three
  // rows the list stops one short of the last. The callback always runs, also if the list goes away.
  scrollToItem(row: QuestRowView | undefined, callback: () => void): void {
    const rows = this.rows();
    let index = row ? rows.indexOf(row) : -1;
    if (!row || (index === 0 && rows.length > 1)) index = 1;
    if (rows.length === 3 && index > 1) index -= 1;
    const view = this.scrollTableView;
    if (!view || !rows[index]) {
      callback();
      return;
    }
    view.updateInnerContent();
    view.scrollToRow(index);
    this.waiting.add(callback);
    this.runAction(
      new Sequence(
        new DelayTime(SCROLL_WAIT),
        new CallFunc(() => {
          if (this.waiting.delete(callback)) callback();
        }),
      ),
    );
  }

  onShow(): void {
    this.model.allowInfoView();
  }

  onHide(): void {
    this.model.denyInfoView();
  }

  showAttentionAnimation(): void {}

  showForce(): undefined {
    return undefined;
  }

  override cleanup(): void {
    const pending = [...this.waiting];
    this.waiting.clear();
    super.cleanup();
    for (const callback of pending) callback();
  }
}

setQuestsGroupIconView(QuestsGroupIconView);
