/*
 * Draws the score bar's progress and its stage number. It takes the starting values from the
 * model, then follows two of its events: points animate the fill, and a completed stage resets the
 * bar to a new goal.
 */
import { velmora } from "../../../core/velmora";
import { ScaledProgressBar } from "../../../ui/progress/ScaledProgressBar";
import { generateOnlyText } from "../../../ui/text/textFunctions";
import { nodeClass } from "../../../ui/uiEngine";
import type { ScoreBar } from "../ScoreBar";

const NodeBase = nodeClass();
const WIDTH = 400;
// The bar sits centred under the top edge, above the field.
const TOP_OFFSET = 60;
const FILL_TIME = 0.3;

// The score bar over the field: the points of the current stage against its goal, and the stage reached.
export class ScoreBarView extends NodeBase {
  bar: ScaledProgressBar;
  stageText: ReturnType<typeof generateOnlyText>;

  constructor(public scoreBar: ScoreBar) {
    super();
    this.setAnchorPoint(0.5, 1);
    this.bar = new ScaledProgressBar({ type: ScaledProgressBar.Types.blue, to: scoreBar.getGoal(), barText: {} });
    this.bar.setLength(WIDTH);
    this.addChild(this.bar);
    this.stageText = generateOnlyText("", velmora.styles?.FONTS?.SMALL_WHITE_TEXT);
    this.stageText.setAnchorPoint(1, 0.5);
    this.addChild(this.stageText, 1);
    this.setContentSize(WIDTH, this.bar.height);
    this.bar.setPosition(WIDTH / 2, this.bar.height / 2);
    // Anchored at its right edge, so the number ends 10 units left of the bar however wide it
    // grows.
    this.stageText.setPosition(-10, this.bar.height / 2);
    // Must come before the points are set, as it empties the bar.
    this.showStage();
    this.bar.setPercentage(scoreBar.points);
    scoreBar.on(
      "changePoints",
      (points: number) => this.bar.setPercentage(points, { animated: true, time: FILL_TIME }),
      this,
    );
    scoreBar.on("stageCompleted", () => this.showStage(), this);
  }

  private showStage(): void {
    // A fill still running from the last points would otherwise go on moving the emptied bar.
    this.bar.stopChangeAction();
    this.bar.setPercentage(0);
    this.bar.setGoal(this.scoreBar.getGoal());
    // Stages count from 0, so stage 0 reads "1".
    this.stageText.setString(String(this.scoreBar.stage + 1));
  }

  override setupChildren(): void {
    const parent = this.getParent();
    // The top edge is the anchor, so the bar hangs down from 60 units below the parent's top.
    if (parent) this.setPosition(parent.width / 2, parent.height - TOP_OFFSET);
  }
}
