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

const COUNT_TIME = 0.8;
const PULSE = 0.2;

// The points counter: the shown level's points of its goal, counted up as the window animates.
export class PassProgressAmount extends Layout {
  declare passLogic: PassMissionLogic;
  declare amount: VelmoraLabelTTF | undefined;
  declare baseAmountScale: number;

  constructor(options: { passLogic: PassMissionLogic }) {
    super([], { direction: HORIZONTAL, margin: 10 });
    this.passLogic = options.passLogic;
    this.baseAmountScale = 1;
    this.build();
    const logic = this.passLogic;
    logic.onAnimateAmountChange = this.createListener((target: ProgressPair, from: ProgressPair, goal: number) =>
      this.animateChange(target, from, goal),
    );
    logic.onNextAmountStep = this.createListener((next: ProgressPair) => this.animateStep(next));
  }

  build(): void {
    const logic = this.passLogic;
    if (logic.isAllTasksCompleted() && logic.isAllProgressShown()) {
      this.amount = undefined;
      this.setItems([generateOnlyText(Messages.get("PassWindow.completed"), passFont("PASS_PROGRESS_TEXT"))], true);
      return;
    }
    const shown = logic.shownProgress;
    const items: Node[] = [generateOnlyText(Messages.get("PassWindow.progress"), passFont("PASS_PROGRESS_TEXT"))];
    const frame = collectItemFrame(logic);
    if (frame) items.push(createSprite(frame));
    this.amount = generateOnlyText(
      `${shown.progress}/${logic.goalOf(shown.level)}`,
      passFont("PASS_PROGRESS_IMAGE_TEXT"),
    );
    this.amount.setAnchorPoint(0, 0.5);
    items.push(this.amount);
    this.setItems(items, true);
  }

  animateChange(target: ProgressPair, from: ProgressPair, goal: number): void {
    const label = this.amount;
    if (!label) return;
    const start = from.level === target.level ? from.progress : 0;
    label.setString(`${start}/${goal}`);
    const action = StandartAnimations.countTo(label, target.progress, { duration: COUNT_TIME, from: start });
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
    label.runAction(
      new Sequence(new ScaleTo(PULSE, base * 1.2), new CallFunc(() => label.setString(text)), new ScaleTo(PULSE, base)),
    );
  }
}
