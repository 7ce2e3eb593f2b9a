/*
 * Shows the shown level's points against its goal, or one completed text when all tasks are done
 * and shown. build chooses between the two and leaves `amount` undefined in the completed case,
 * which makes both animation methods return at once. The pass logic drives the label through two
 * callbacks set in the constructor: one counts the points up, the other switches to the next
 * level's count.
 */
import type { Node } from "../../../../engine/Node";
import { throwAsync } from "../../../core/kits/throwAsync";
import { Messages } from "../../../core/text/Messages";
import { Sequence } from "../../../ui/actions/compositeActions";
import { CallFunc } from "../../../ui/actions/instantActions";
import { ScaleTo } from "../../../ui/actions/intervalActions";
import { StandartAnimations } from "../../../ui/animations/StandartAnimations";
import { HORIZONTAL } from "../../../ui/layout";
import { Layout } from "../../../ui/layouts/Layout";
import { createSprite } from "../../../ui/sprites/spriteHelpers";
import type { VelmoraLabelTTF } from "../../../ui/text/LabelTTF";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import type { PassMissionLogic, ProgressPair } from "../PassMissionLogic";
import { collectItemFrame, passFont } from "./passStyles";

// The counter's fonts: its words, and the points beside the collect item.
export interface PassProgressFonts {
  text: string;
  amount: string;
}

// Over a header's art.
const HEADER_ART_FONTS: PassProgressFonts = { text: "PASS_PROGRESS_TEXT", amount: "PASS_PROGRESS_IMAGE_TEXT" };

const COUNT_TIME = 0.8;
const PULSE = 0.2;

// The points counter: the shown level's points of its goal, counted up as the window animates.
export class PassProgressAmount extends Layout {
  declare passLogic: PassMissionLogic;
  declare amount: VelmoraLabelTTF | undefined;
  declare baseAmountScale: number;

  declare fonts: PassProgressFonts;

  constructor(options: { passLogic: PassMissionLogic; fonts?: PassProgressFonts }) {
    super([], { direction: HORIZONTAL, margin: 10 });
    this.passLogic = options.passLogic;
    this.fonts = options.fonts ?? HEADER_ART_FONTS;
    this.baseAmountScale = 1;
    // Reads passLogic and fonts, so both must be set before it.
    this.build();
    const logic = this.passLogic;
    logic.onAnimateAmountChange = this.createListener((target: ProgressPair, from: ProgressPair, goal: number) =>
      this.animateChange(target, from, goal),
    );
    logic.onNextAmountStep = this.createListener((next: ProgressPair) => this.animateStep(next));
  }

  build(): void {
    const logic = this.passLogic;
    // Both conditions are needed: completed tasks may still have progress to animate, and that
    // needs the counter.
    if (logic.isAllTasksCompleted() && logic.isAllProgressShown()) {
      this.amount = undefined;
      this.setItems([generateOnlyText(Messages.get("PassWindow.completed"), passFont(this.fonts.text))], true);
      return;
    }
    const shown = logic.shownProgress;
    const items: Node[] = [generateOnlyText(Messages.get("PassWindow.progress"), passFont(this.fonts.text))];
    const frame = collectItemFrame(logic);
    if (frame) items.push(createSprite(frame));
    this.amount = generateOnlyText(`${shown.progress}/${logic.goalOf(shown.level)}`, passFont(this.fonts.amount));
    // Anchored at its left edge, so a text with more digits grows to the right and its start stays
    // put.
    this.amount.setAnchorPoint(0, 0.5);
    items.push(this.amount);
    this.setItems(items, true);
  }

  animateChange(target: ProgressPair, from: ProgressPair, goal: number): void {
    const label = this.amount;
    if (!label) return;
    // Points of an earlier level are not carried over: from 20 on level 1 to 5 on level 2 the
    // count runs 0 to 5, while 20 to 25 on one level starts at 20.
    const start = from.level === target.level ? from.progress : 0;
    label.setString(`${start}/${goal}`);
    const action = StandartAnimations.countTo(label, target.progress, { duration: COUNT_TIME, from: start });
    // A missing or NaN value cannot be counted to, so it is reported, the target is written at
    // once and the prepared action is not run.
    if (!Number.isFinite(start) || !Number.isFinite(target.progress)) {
      throwAsync(`Empty CountTo ${start} ${target.progress} ${goal}`);
      label.setString(`${target.progress}/${goal}`);
      return;
    }
    label.runAction(action);
  }

  animateStep(next: ProgressPair): void {
    const label = this.amount;
    if (!label) return;
    const levels = this.passLogic.levels.length;
    const text =
      next.level >= levels
        ? `${this.passLogic.goalOf(levels - 1)}/${this.passLogic.goalOf(levels - 1)}`
        : `0/${this.passLogic.goalOf(next.level)}`;
    const base = this.baseAmountScale;
    // The text changes at the peak of the pulse, at 1.2 times the base scale, and the label then
    // returns to that base.
    label.runAction(
      new Sequence(new ScaleTo(PULSE, base * 1.2), new CallFunc(() => label.setString(text)), new ScaleTo(PULSE, base)),
    );
  }
}
