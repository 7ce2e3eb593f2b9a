import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { services, velmora } from "../../../velmora/core/velmora";
import type { FiniteTimeAction } from "../../../velmora/ui/actions/Action";
import { Sequence, Spawn } from "../../../velmora/ui/actions/compositeActions";
import { easeOut } from "../../../velmora/ui/actions/easings";
import { CallFunc, Show } from "../../../velmora/ui/actions/instantActions";
import { BezierTo, DelayTime, MoveBy, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame, bundleUrl } from "../../../velmora/ui/bundleResources";
import { isDebugMode } from "../../../velmora/ui/nodes/screenMode";
import { PointerHandler } from "../../../velmora/ui/pointer/PointerHandler";
import { createScale9Sprite, createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import { nodeClass } from "../../../velmora/ui/uiEngine";
import type { RowAnimations, TableRow, TableRowView } from "../../../velmora/windows/table/tableTypes";
import { getUnitMark } from "../../views/units/unitImages";
import { Quest } from "../Quest";
import type { QuestRow } from "../QuestsDataSource";
import { fitInto, questIconNode } from "./questIconImage";
import { questIconStyle } from "./questStyles";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    QuestIcon: typeof QuestIcon;
  }
}

const NodeBase = nodeClass();
const SIZE = 300;
const PICTURE_SHARE = 0.7;
const PICTURE_LIMIT = 1.6;
const DEFAULT_HOLD = 2.2;
// The progress plate's width, a share of the row's.
const PLATE_SHARE = 0.8;
// The progress digits' font size, a share of the plate's height.
const PROGRESS_FONT_SHARE = 0.8;
// The stage medallion a picture carries: its radius as a share of the picture's smaller side, and its centre
// that many radii in from the picture's lower right corner (as the pictures are drawn).
const MARK_SHARE = 0.17;
const MARK_INSET = 1.05;
// The row's own medallion over it: its radius in the row's units, large enough for the number's least size
// on a phone's column (the row stands at about a quarter of a CSS pixel a unit there).
const STAGE_RADIUS = 42;
const MEDALLION = { r: 255, g: 196, b: 48, a: 255 };
const MEDALLION_RIM = { r: 122, g: 74, b: 5, a: 255 };

// The side bar icon of the quests as its rows use it.
export interface QuestsGroupIconView {
  onPressed?(row: QuestIcon): void;
  hideInfo?(): void;
  onGetView?(): { scrollToItem?(row: unknown, done: () => void): void } | undefined;
  onGetIconViewListener?(quest: Quest): unknown;
  showInfo?(row: QuestIcon, options: { compact?: boolean; delay?: number; duration?: number }): void;
}

export interface QuestIconOptions {
  clickableArea?: Node;
  groupIcon?: QuestsGroupIconView;
}

function groupIcon(options: QuestIconOptions): QuestsGroupIconView | undefined {
  return options.groupIcon ?? services().sideBar?.findIconByClassName?.("QuestsGroupIcon");
}

// One row of the quests side bar: the quest's picture on its background and the progress plate.
export class QuestIcon extends NodeBase {
  row: QuestRow;
  quest: Quest;
  id: string;
  options: QuestIconOptions;
  background: Node;
  icon: Node;
  declare progress: Node;
  progressText: Node & { setString(text: unknown): void; getFontSize(): number };
  // The picture's stage number on the row's own medallion, when the picture carries one.
  stageText: Node | undefined;
  override baseScale = 1;
  highlightInProgress = false;
  // While a highlight runs: the scale the row rests at, the raised one, and the highlight's end.
  private restScale = 1;
  private raisedScale = 1;
  private highlightDone: (() => void) | undefined = undefined;

  // The table hands its rows on as it holds them; a quests row holds its quest.
  constructor(row: QuestRow | TableRow, options: QuestIconOptions = {}) {
    super();
    const quest = row.data;
    if (!(quest instanceof Quest)) throw new Error(`QuestIcon: row ${String(row.id)} holds no quest`);
    this.row = { id: String(row.id), score: row.score ?? 0, data: quest };
    this.quest = quest;
    this.id = this.row.id;
    this.options = options;
    this.setContentSize(SIZE, SIZE);
    this.setAnchorPoint(0.5, 0.5);
    this.background = createSprite(bundleFrame("questsgroupicon", "quest_icon_bg"));
    this.background.setPosition(SIZE / 2, SIZE / 2);
    this.addChild(this.background);
    this.icon = questIconNode(this.quest);
    fitInto(this.icon, SIZE * PICTURE_SHARE, PICTURE_LIMIT);
    this.icon.setAnchorPoint(0.5, 0);
    this.icon.setPosition(SIZE / 2, SIZE * 0.2);
    this.addChild(this.icon);
    this.addStageMark();
    const plateY = this.createPlate();
    this.progressText = generateOnlyText(this.progressString(), velmora.styles?.FONTS?.QUEST_PROGRESS_TEXT);
    this.progressText.setPosition(SIZE / 2, plateY);
    this.addChild(this.progressText);
    this.fitProgress();
    this.addDebugStep();
  }

  // Testers step the quest by one with a double click on the plate; a single click there presses the row as
  // the list would.
  private addDebugStep(): void {
    if (!isDebugMode()) return;
    new PointerHandler(this.progress, {
      interactiveScale: false,
      onClick: () => this.onClick(true),
      onDoubleClick: () => this.quest.addProgress(1),
    });
  }

  // A plate of the table's size at the row's bottom; else one spanning most of the row's width, inside the
  // row over the picture's foot. Answers the plate's centre height.
  private createPlate(): number {
    const { width, height } = questIconStyle().progress;
    const frame = bundleFrame("questsgroupicon", "icon_title");
    if (width && height) {
      this.progress = createScale9Sprite(frame);
      this.progress.setContentSize(width, height);
    } else {
      this.progress = createSprite(frame);
      if (this.progress.width > 0) this.progress.setScale((SIZE * PLATE_SHARE) / this.progress.width);
    }
    const plateHeight = this.progress.height * this.progress.scaleY;
    const plateY = width && height ? plateHeight / 2 : Math.max(SIZE * 0.1, plateHeight / 2);
    this.progress.setPosition(SIZE / 2, plateY);
    this.addChild(this.progress);
    return plateY;
  }

  // The picture's stage number, drawn again on a medallion of the row's own over the picture's: in the column
  // the picture is small, and the number is what tells one stage of a family from another.
  private addStageMark(): void {
    const source = this.quest.getIcon();
    const mark = source && "unit" in source ? getUnitMark(source.unit) : undefined;
    if (mark === undefined) return;
    const box = this.icon.getBoundingBox();
    const r = Math.min(box.width, box.height) * MARK_SHARE;
    const at = { x: box.x + box.width - MARK_INSET * r, y: box.y + MARK_INSET * r };
    const cc = engine();
    const disc = new cc.DrawNode();
    disc.drawDot(at, STAGE_RADIUS + 4, MEDALLION_RIM);
    disc.drawDot(at, STAGE_RADIUS, MEDALLION);
    this.addChild(disc);
    const text = generateOnlyText(String(mark), velmora.styles?.FONTS?.QUEST_STAGE_TEXT);
    this.stageText = text;
    text.setPosition(at.x, at.y);
    const fit = (STAGE_RADIUS * 1.8) / (text.width || 1);
    if (fit < 1) text.setScale(fit);
    this.addChild(text);
  }

  static getIconImage(quest: Quest): Node {
    return questIconNode(quest);
  }

  progressString(): string {
    return `${this.quest.progress}/${this.quest.goal}`;
  }

  // The digits' font stands at a share of the plate's height (their line's box is taller: the typeface's
  // leading is empty), as wide as the plate allows: on a phone's small column they are the least size a player
  // reads.
  private fitProgress(): void {
    const plate = this.progress.width * this.progress.scaleX || SIZE * PLATE_SHARE;
    const plateHeight = this.progress.height * this.progress.scaleY || SIZE * 0.2;
    const width = this.progressText.width || 1;
    const font = this.progressText.getFontSize() || 1;
    this.progressText.setScale(Math.min((plate * 0.9) / width, (plateHeight * PROGRESS_FONT_SHARE) / font));
  }

  onClick(inList = true): void {
    const sound = bundleUrl("main", "click_effect");
    if (sound) services().audio?.playSound?.(sound);
    const icon = groupIcon(this.options);
    if (inList) {
      icon?.onPressed?.(this);
      return;
    }
    const view = icon?.onGetView?.();
    if (view?.scrollToItem) view.scrollToItem(this, () => icon?.onPressed?.(this));
    else icon?.onPressed?.(this);
  }

  onDragStart(): void {
    groupIcon(this.options)?.hideInfo?.();
  }

  updateRow(done: () => void): void {
    this.progressText.setString(this.progressString());
    this.fitProgress();
    if (this.quest.progress !== this.quest.goal) this.highlight(DEFAULT_HOLD, done);
    else done();
  }

  highlight(hold = DEFAULT_HOLD, done: () => void = () => {}): void {
    if (this.highlightInProgress) return;
    this.highlightInProgress = true;
    this.highlightDone = done;
    const icon = groupIcon(this.options);
    icon?.onGetView?.()?.scrollToItem?.(this, () => {});
    const old = this.baseScale;
    this.restScale = old;
    this.raisedScale = old * 1.1;
    this.baseScale = this.raisedScale;
    this.runAction(
      new Sequence(
        new DelayTime(0.2),
        new ScaleTo(0.2, 0.9 * old),
        new ScaleTo(0.2, 1.1 * old).easing(easeOut(2)),
        new CallFunc(() => {
          if (!this.quest.isFinished() && icon?.onGetIconViewListener?.(this.quest)) {
            icon.showInfo?.(this, { compact: this.quest.progress !== 0 });
          }
        }),
        new DelayTime(hold),
        new ScaleTo(0.2, 0.9 * old),
        new ScaleTo(0.2, old).easing(easeOut(2)),
        new CallFunc(() => this.endHighlight()),
      ),
    );
  }

  // A highlight the list cuts short (a row moving, the list laid out again) leaves the row at its resting
  // scale, not at the raised one, and still ends.
  override stopAllActions(): void {
    super.stopAllActions();
    if (!this.highlightInProgress) return;
    this.endHighlight();
    this.setScale(this.baseScale);
  }

  private endHighlight(): void {
    if (!this.highlightInProgress) return;
    // a scale the list gave the row meanwhile stays
    if (this.baseScale === this.raisedScale) this.baseScale = this.restScale;
    this.highlightInProgress = false;
    const done = this.highlightDone;
    this.highlightDone = undefined;
    done?.();
  }

  // Rows come in from below left along a curve, growing to the list's scale; they leave shrinking to the left.
  // The table runs the actions (after its delay, and removing the row at the end).
  addRowAnimation(): FiniteTimeAction {
    const end = { x: this.x, y: this.y };
    const start = { x: end.x - 60, y: end.y - 40 };
    const scale = this.baseScale;
    this.setScale(0.05 * scale);
    this.setPosition(start.x, start.y);
    this.setVisible(false);
    return new Sequence(
      new DelayTime(0.05),
      new Show(),
      new Spawn(
        new ScaleTo(0.2, scale),
        new BezierTo(0.22, [start, { x: end.x + 100, y: end.y + 100 }, end]).easing(easeOut(2)),
      ),
    );
  }

  removeRowAnimation(): FiniteTimeAction {
    return new Spawn(new ScaleTo(0.3, 0).easing(easeOut(2)), new MoveBy(0.5, -this.width / 2, 0).easing(easeOut(2)));
  }
}

// The row animations of the quests list, run with the row as subject.
export const QuestIconAnimations: RowAnimations = {
  addRowAnimation(this: TableRowView) {
    return questIcon(this).addRowAnimation();
  },
  removeRowAnimation(this: TableRowView) {
    return questIcon(this).removeRowAnimation();
  },
};

function questIcon(view: TableRowView): QuestIcon {
  if (!(view instanceof QuestIcon)) throw new Error("The quests' row animations run on a quests row");
  return view;
}
