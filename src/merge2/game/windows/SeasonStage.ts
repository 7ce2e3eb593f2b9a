/*
 * Draws one stage of a season as a row and switches it between two looks: dimmed with its reward,
 * or in full colour with a check mark. The constructor adds the item and its name, then
 * updateState asks the season which look applies. A stage that is opened but still fresh keeps the
 * dimmed look until freshStageAnimation lights it up. The row only reads the season; it never
 * marks a stage as seen or hands out a reward.
 */
import type { Node } from "../../../engine/Node";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { services, velmora } from "../../../velmora/core/velmora";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { easeBackIn } from "../../../velmora/ui/actions/easings";
import { CallFunc } from "../../../velmora/ui/actions/instantActions";
import { ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { onDrag } from "../../../velmora/ui/pointer/PointerHandler";
import { createScale9Sprite, createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { generateOnlyText } from "../../../velmora/ui/text/textFunctions";
import type { LibraryEntry } from "../../catalogue/UnitsLibrary";
import { playSound } from "../../components/kit/playKit";
import { getUnitImage } from "../../views/units/unitImages";
import type { Season } from "../Season";

export const BUNDLE = "season_window";
export const SEASON_STAGE = { width: 760, height: 130, unitBox: 110, nameWidth: 380, rewardBox: 90 };
const DISCOLOR = { opacity: 120, tint: { r: 0, g: 150, b: 255 } };
const WHITE = { r: 255, g: 255, b: 255 };
const FRESH_SCALE = 1.07;

function name(item: LibraryEntry): string {
  const title = services().unitsLibrary?.getUnitName?.(item);
  // Stages count from 0, so the fallback adds 1: stage 2 reads as the code followed by 3.
  return typeof title === "string" ? title : `${item.code} ${item.stage + 1}`;
}

// A unit's picture; one that cannot be drawn is reported and the unknown unit stands in.
function picture(unit: { code: string; stage: number }): Node {
  // Catches the error here so that one missing picture does not stop the whole row from being
  // built.
  try {
    return getUnitImage(unit, { preferStatic: true });
  } catch (error) {
    throwAsync(`Season stage without a picture: ${unit.code}_${unit.stage}`, error);
    return createSprite(bundleFrame("merge", "unit_unknown"));
  }
}

function fitInto(node: Node, width: number, height: number, largest = 1): void {
  // Keeps the proportions by taking the smallest factor: 200 by 100 into a box of 90 by 90 gives
  // min(1, 0.45, 0.9) = 0.45. A size of 0 counts as 1 to avoid dividing by zero, and largest
  // limits how far a small node may grow.
  node.setScale(Math.min(largest, width / (node.width || 1), height / (node.height || 1)));
}

// One row of the season window: a stage's item, its name, and its reward or a check mark.
export class SeasonStage extends engine().Node {
  background: Node | undefined;
  unitImage: Node | undefined;
  reward: Node | undefined;
  amount: Node | undefined;
  mark: Node | undefined;
  readonly stage: number;

  constructor(
    readonly season: Season,
    readonly item: LibraryEntry,
    onFreshTap?: () => void,
  ) {
    super();
    this.stage = item.stage;
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(SEASON_STAGE.width, SEASON_STAGE.height);
    // Must come before updateState, which colours the unit image created here.
    this.addUnit();
    const label = generateOnlyText(name(item), velmora.styles?.FONTS?.SEASONAL_REWARD_TEXT);
    label.setAnchorPoint(0, 0.5);
    label.setPosition(SEASON_STAGE.unitBox + 30, SEASON_STAGE.height / 2);
    label.fitTo(SEASON_STAGE.nameWidth, SEASON_STAGE.height * 0.8);
    this.addChild(label, 1);
    this.updateState();
    // Decided once, at construction: a row that is not just opened at that moment gets no tap
    // handler later.
    if (onFreshTap && this.isJustOpened()) onDrag(this, { onClick: () => onFreshTap() });
  }

  isJustOpened(): boolean {
    return this.season.isOpened(this.stage) && this.season.isFresh(this.stage);
  }

  private setBackground(frame: string): void {
    // The old sprite goes first, so repeated calls leave a single background; the order of -1
    // keeps it behind the rest of the row.
    this.background?.removeFromParent(true);
    const sprite = createScale9Sprite(bundleFrame(BUNDLE, frame));
    sprite.setContentSize(SEASON_STAGE.width, SEASON_STAGE.height);
    sprite.setAnchorPoint(0, 0);
    this.addChild(sprite, -1);
    this.background = sprite;
  }

  private addUnit(): void {
    const box = createScale9Sprite(bundleFrame("merge", "icon_background_light"));
    box.setContentSize(SEASON_STAGE.unitBox, SEASON_STAGE.unitBox);
    box.setAnchorPoint(0.5, 0.5);
    box.setPosition(SEASON_STAGE.unitBox / 2 + 10, SEASON_STAGE.height / 2);
    this.addChild(box);
    // Reveals opened stages, the first one, and the one right after an opened stage. With stages 0
    // to 2 opened, stage 3 is shown as the next goal and stage 4 stays unknown.
    const shown = this.season.isOpened(this.stage) || this.stage === 0 || this.season.isOpened(this.stage - 1);
    const image = shown ? picture(this.item) : createSprite(bundleFrame("merge", "unit_unknown"));
    image.setAnchorPoint(0.5, 0.5);
    image.setPosition(box.width / 2, box.height / 2);
    fitInto(image, box.width * 0.8, box.height * 0.8);
    box.addChild(image);
    this.unitImage = image;
  }

  updateState(): void {
    const season = this.season;
    const unit = season.getReward(this.stage).unit;
    this.setBackground(season.isFresh(this.stage) ? "stage_unopen_bg" : "stage_open_bg");
    // The check mark is for stages opened and already seen, and also for any stage without a
    // reward unit, opened or not, as there is nothing to show in its place.
    if ((season.isOpened(this.stage) && !season.isFresh(this.stage)) || !unit) {
      this.removeReward();
      this.addMark();
      this.setDefaultColor();
      return;
    }
    this.addReward(unit);
    this.setDiscolor();
  }

  addReward(unit: { code: string; stage: number; amount: number }): void {
    // Drops the earlier reward first, so that calling this again does not stack pictures and
    // amounts.
    this.removeReward();
    const image = picture(unit);
    image.setAnchorPoint(0.5, 0.5);
    fitInto(image, SEASON_STAGE.rewardBox, SEASON_STAGE.rewardBox, 1.25);
    image.setPosition(SEASON_STAGE.width - 170, SEASON_STAGE.height / 2);
    this.addChild(image, 1);
    const amount = generateOnlyText(`x${unit.amount}`, velmora.styles?.FONTS?.SEASONAL_REWARD_TEXT);
    amount.setAnchorPoint(0, 0.5);
    amount.setPosition(SEASON_STAGE.width - 110, SEASON_STAGE.height / 2);
    this.addChild(amount, 1);
    this.reward = image;
    this.amount = amount;
  }

  removeReward(): void {
    this.reward?.removeFromParent(true);
    this.amount?.removeFromParent(true);
    this.reward = undefined;
    this.amount = undefined;
  }

  addMark(): void {
    // Keeps a second call from adding another mark on top.
    if (this.mark) return;
    const mark = createSprite(bundleFrame(BUNDLE, "checkmark_stroke_png"));
    mark.setAnchorPoint(0.5, 0.5);
    mark.setPosition(SEASON_STAGE.width - 130, SEASON_STAGE.height / 2);
    this.addChild(mark, 1);
    this.mark = mark;
  }

  setDiscolor(): void {
    // Image and reward are tinted and faded, while the amount below is only faded and keeps its
    // text colour. Either node may be missing, hence the optional calls.
    for (const node of [this.unitImage, this.reward]) {
      node?.setOpacity(DISCOLOR.opacity);
      node?.setColor(DISCOLOR.tint);
    }
    this.amount?.setOpacity(DISCOLOR.opacity);
  }

  setDefaultColor(): void {
    for (const node of [this.unitImage, this.reward, this.amount]) {
      node?.setOpacity(255);
      node?.setColor(WHITE);
    }
  }

  freshStageAnimation(): void {
    // Read before the action starts, so the row returns to its own scale: from 1 it grows to 1.07
    // and goes back to 1.
    const scale = this.getScale();
    this.runAction(
      new Sequence([
        new ScaleTo(0.3, scale * FRESH_SCALE).easing(easeBackIn()),
        new CallFunc(() => {
          playSound(BUNDLE, "new_stage_effect");
          this.setDefaultColor();
          this.setBackground("stage_fresh_bg");
        }),
        new ScaleTo(0.15, scale),
      ]),
    );
  }
}
