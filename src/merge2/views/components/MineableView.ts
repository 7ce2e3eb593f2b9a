/*
 * Shows how many tasks a mine has left and marks it with a bubble while the next one is free. The
 * constructor makes the bar once, and restoreState then brings bar and bubble in line with the
 * mine whenever it is called. Both hang on the unit view and not on this node. The bar's hidden
 * flag remembers what was last asked for, so that showing it animates on a change only.
 */
import { engine } from "../../../velmora/core/page/pageGlobals";
import { Sequence, Spawn } from "../../../velmora/ui/actions/compositeActions";
import { Show } from "../../../velmora/ui/actions/instantActions";
import { MoveTo, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { PointerHandler } from "../../../velmora/ui/pointer/PointerHandler";
import { ScaledProgressBar } from "../../../velmora/ui/progress/ScaledProgressBar";
import type { UnitComponentHooks } from "../../board/seams";
import { boardWorkers } from "../../components/kit/playKit";
import { UnitInfoSlot } from "../../components/kit/unitInfo";
import type { Mineable } from "../../components/producers/Mineable";
import { fadeUnderJobControls } from "../units/jobCover";
import type { UnitView } from "../units/UnitView";
import { applyDefaultAnimation, asSkeleton } from "../units/unitImages";
import { workerViewStyles } from "./workerViewStyles";

type Bar = ScaledProgressBar & { hidden?: boolean };

// A mine that hands out prizes task by task: a bar of the tasks left once it has been started, and the
// free-prize bubble while the next task costs nothing.
export class MineableView extends engine().Node {
  readonly mine: Mineable;
  progress: Bar | undefined;

  constructor(
    mine: UnitComponentHooks,
    readonly unitView: UnitView,
  ) {
    super();
    this.mine = mine as Mineable;
    // This node stays invisible; the bar and the bubble are children of the unit view and show
    // without it.
    this.setVisible(false);
    // The bar must exist before restoreState fills it, and a mine of fewer than two tasks goes
    // without one.
    if (this.mine.countStages() >= 2) this.progress = this.createProgress();
    this.restoreState();
  }

  private createProgress(): Bar {
    const style = workerViewStyles().MineableView.progress;
    const bar: Bar = new ScaledProgressBar({ type: ScaledProgressBar.Types[style.type] });
    bar.setLength(style.width);
    bar.setGoal(this.mine.countStages());
    bar.setVisible(false);
    // Matches the invisible start, so the first wanted showing counts as a change in showProgress.
    bar.hidden = true;
    this.unitView.addChild(bar, 1);
    bar.setPositionRound(style.position);
    // The box is given as a function, so it can be measured where the bar is at that moment.
    fadeUnderJobControls(this.unitView.unit, bar, () => bar.getGlobalBoundingBox());
    return bar;
  }

  // Shown once the mine is started, while no worker is on it and its pop-up is closed.
  isProgressWanted(): boolean {
    const mine = this.mine;
    const unit = this.unitView.unit;
    return (
      mine.countStages() >= 2 &&
      !mine.data.hideProgress &&
      mine.mined > 0 &&
      !boardWorkers()?.findAssigned(unit) &&
      !UnitInfoSlot.read()?.IsDisplayedFor(unit)
    );
  }

  /**
   * The bar runs down: with 4 tasks and 1 mined the goal is 4 and the value 3. The value is set
   * even while the bar is hidden, so it is right when the bar comes back. A worker on this mine is
   * told last, after the mine's own parts are up to date.
   */
  restoreState(animated = false): void {
    const mine = this.mine;
    const bar = this.progress;
    if (bar) {
      this.showProgress(bar, this.isProgressWanted(), animated);
      bar.setGoal(mine.countStages());
      bar.setPercentage(mine.countStages() - mine.mined, { animated });
    }
    if (mine.isFree()) this.createFreePrize(animated);
    else this.removeFreePrize(false);
    boardWorkers()?.findAssigned(this.unitView.unit)?.onUpdateState();
  }

  private showProgress(bar: Bar, shown: boolean, animated: boolean): void {
    // Repeated calls with the same answer stop here, so they do not restart an appearance that is
    // still playing.
    if (bar.hidden === !shown) return;
    bar.hidden = !shown;
    // An appearance may be cut short at half size and out of place, which is why scale and
    // position are set afresh below before the bar is shown again.
    bar.stopAllActions();
    if (!shown) {
      bar.setVisible(false);
      return;
    }
    const style = workerViewStyles().MineableView.progress;
    bar.setScale(1);
    bar.setPositionRound(style.position);
    if (!animated) {
      bar.setVisible(true);
      return;
    }
    const place = { x: bar.x, y: bar.y };
    bar.setPosition(place.x, place.y + 15);
    bar.setScale(0.5);
    // The bar is still invisible here, so Show comes first; it then slides the 15 units back and
    // grows from half to full size in 0.1 s.
    bar.runAction(new Sequence([new Show(), new Spawn([new MoveTo(0.1, place), new ScaleTo(0.1, 1)])]));
  }

  private createFreePrize(animated: boolean): void {
    const frame = bundleFrame("merge", "simple_info_prize");
    if (!frame) return;
    const view = this.unitView;
    const bubble = new (engine().Sprite)(frame);
    // The bubble passes its click on to the unit view, so a tap on it acts as a tap on the unit.
    new PointerHandler(bubble, { onClick: () => view.handleClick() });
    bubble.setPosition(view.width / 2, view.height);
    const holder = view.createAdditionalView("free", bubble);
    if (animated) holder.animateAppear();
  }

  removeFreePrize(animated = false): void {
    this.unitView.removeAdditionalView("free", !animated);
  }

  handlePrizes(): void {
    const view = this.unitView;
    const skeleton = asSkeleton(view.sprite);
    if (!skeleton?.hasAnimation("spawn")) return;
    skeleton.setAnimation(0, "spawn", false);
    // Goes back to the default animation when the spawn one ends; a skeleton without "spawn" has
    // already left above and keeps what it plays.
    skeleton.setCompleteListenerOnce(() => {
      applyDefaultAnimation(skeleton, view.unit);
      skeleton.setSafeToRemove();
    });
  }

  clearAnimations(): void {
    this.progress?.stopAllActions();
  }
}
