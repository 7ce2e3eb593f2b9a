/*
 * Draws the state of a Rudolf component on its unit: a bar while gifts are being collected, a
 * timer while the exchange runs, and the prize when it is done. restoreState derives all of this
 * from the component, so it can be called again after a change. The two swap animations wrap it:
 * they mark the component as animating, show the state without its loop, and show it again on
 * completion. The component's animating flag is thus shared between both paths and has to be
 * released on each of them.
 */
import { engine } from "../../../velmora/core/page/pageGlobals";
import { CountDown } from "../../../velmora/core/time/CountDown";
import { parseInterval } from "../../../velmora/core/time/time";
import { Sequence, Spawn } from "../../../velmora/ui/actions/compositeActions";
import { Hide } from "../../../velmora/ui/actions/instantActions";
import { MoveBy, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { CountDownView } from "../../../velmora/ui/countdown/CountDownView";
import { ScaledProgressBar } from "../../../velmora/ui/progress/ScaledProgressBar";
import type { Spine } from "../../../velmora/ui/spine/Spine";
import type { Unit } from "../../board/Unit";
import { Rudolf } from "../../components/workers/Rudolf";
import { InfoView } from "../info/InfoView";
import type { UnitView } from "../units/UnitView";
import { asSkeleton } from "../units/unitImages";
import { playSound, preloadSounds } from "../viewServices";
import { viewStyles } from "../viewStyles";
import { loopAnimation } from "./componentViewKit";

const STYLE = {
  timer: { width: 140, x: { align: "center" }, y: { align: "bottom" } },
  progress: { width: 84, x: { align: "center" }, y: { align: "bottom", dy: -5 } },
};
const SOUNDS = ["rudolf_start_effect", "rudolf_complete_effect"];
const JUMP = 15;

/**
 * The hidden mark holds the state the bar is heading for, while isVisible stays true during the
 * 0.1 second shrink.
 */
type Bar = ScaledProgressBar & { hidden?: boolean };

// The exchanger: the gifts given so far on a bar, the exchange's run with its timer, the swap into prizes.
export class RudolfView extends engine().Node {
  readonly unitAnimation: Spine | undefined;
  readonly progress: Bar;

  constructor(
    readonly rudolf: Rudolf,
    readonly unitView: UnitView,
  ) {
    super();
    this.unitAnimation = asSkeleton(unitView.sprite);
    const bar: Bar = new ScaledProgressBar({ type: ScaledProgressBar.Types.blue_small_with_frames });
    bar.setLength(STYLE.progress.width);
    bar.setGoal(100);
    bar.setAnchorPoint(0.5, 0.5);
    // Filled without animation before the first restoreState, so a loaded unit does not show its
    // bar growing from zero.
    bar.setPercentage(rudolf.getProgressPercentage());
    bar.setVisible(false);
    bar.hidden = true;
    unitView.addChild(bar, 2);
    bar.setPositionRound(STYLE.progress);
    this.progress = bar;
    preloadSounds("merge", SOUNDS);
    // Runs last because it uses the bar and the skeleton set above.
    this.restoreState();
  }

  private infoShown(): boolean {
    return InfoView.IsDisplayedFor(this.rudolf.unit);
  }

  restoreState(animated = false): void {
    const rudolf = this.rudolf;
    const view = this.unitView;
    const left = rudolf.getTimeLeft();
    const playing = rudolf.isAnimating();
    // During a swap the loop is left alone, as starting it would cut off the one-off animation.
    if (!playing) this.loop(left > 0 ? "run2" : "idle");
    const prize = view.getAdditionalView("prize");
    if (prize && playing) prize.hide();
    else if (prize && !prize.isVisible()) prize.animateAppear();
    const info = this.infoShown();
    // The timer and the open info pop-up exclude each other; closing the pop-up needs another
    // restore to bring the timer back.
    if (left <= 0 || info) view.removeAdditionalView("timer", !animated);
    else this.createTimer(left, animated);
    // The bar belongs to the collecting stage alone: no time running, no prizes waiting, at least
    // one gift given and no pop-up open.
    if (left > 0 || view.unit.prizes || rudolf.progress === 0 || info) this.hideProgress(animated);
    else this.showProgress(animated);
  }

  private loop(name: string): void {
    loopAnimation(this.unitAnimation, name);
  }

  private createTimer(left: number, animated: boolean): void {
    const timer = new CountDownView(new CountDown(left), {
      font: viewStyles().FONTS.EXCHANGER_TIMER_TEXT,
      bar: { type: "blue", width: STYLE.timer.width, fullValue: parseInterval(Rudolf.EXCNAGE_DURATION) },
      icon: { frame: bundleFrame("small_timer_merge", "timer_png") },
    });
    timer.alignment = STYLE.timer;
    if (animated) this.unitView.animateAppearAdditionalView("timer", timer);
    else this.unitView.createAdditionalView("timer", timer);
  }

  private showProgress(animated: boolean): void {
    const bar = this.progress;
    // Set before the guard, so a bar already on show still moves to the new share.
    bar.setPercentage(this.rudolf.getProgressPercentage(), { animated });
    if (!bar.hidden) return;
    bar.hidden = false;
    // Stops a shrink in progress, whose closing Hide would otherwise make the bar vanish again.
    bar.stopAllActions();
    if (!animated) {
      bar.setVisible(true);
      return;
    }
    // Restores the resting place first, because a stopped MoveBy may have left the bar partway. It
    // then starts 15 higher at half size and drops back.
    bar.setPositionRound(STYLE.progress);
    bar.setPosition(bar.x, bar.y + JUMP);
    bar.setScale(0.5);
    bar.setVisible(true);
    bar.runAction(new Spawn([new MoveBy(0.1, 0, -JUMP), new ScaleTo(0.1, 1)]));
  }

  private hideProgress(animated: boolean): void {
    const bar = this.progress;
    if (bar.hidden) return;
    bar.hidden = true;
    bar.stopAllActions();
    if (animated) bar.runAction(new Sequence([new ScaleTo(0.1, 0.3), new Hide()]));
    else bar.setVisible(false);
  }

  acceptDraggable(dropped: Unit): void {
    dropped.getDnDAccepted(this.rudolf.unit);
  }

  startExchange(): void {
    this.playExchange("swap", false);
    playSound("merge", "rudolf_start_effect");
  }

  completeExchange(): void {
    this.playExchange("swap2", true);
    playSound("merge", "rudolf_complete_effect");
  }

  // The exchange's one-off animation; the state shows again when it ends.
  private playExchange(name: string, animatedAfter: boolean): void {
    const rudolf = this.rudolf;
    // Set before restoreState, which reads it to skip the loop and hide the prize.
    rudolf.setAnimating(true);
    this.restoreState(true);
    const skeleton = this.unitAnimation;
    const done = () => {
      rudolf.setAnimating(false);
      // By the time the animation ends the component may have another view, and then this one must
      // not draw the state.
      if (rudolf.view === this) this.restoreState(animatedAfter);
    };
    // With no such animation nothing would ever report completion, so the flag is released and the
    // state shown at once.
    if (!skeleton?.hasAnimation(name)) {
      done();
      return;
    }
    skeleton.setCompleteListenerOnce(done);
    skeleton.setAnimation(0, name, false);
    skeleton.setSafeToRemove();
  }
}
