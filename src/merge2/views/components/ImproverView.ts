/*
 * Picks one of two looks for a unit from the improver's time left: a working loop with a
 * countdown, or the idle loop without one. The constructor restores without animation, so a unit
 * loaded in mid-work shows its state at once and silently. The timer itself is held by the unit
 * view under the name "timer", not here.
 */
import { engine } from "../../../velmora/core/page/pageGlobals";
import { CountDown } from "../../../velmora/core/time/CountDown";
import { parseInterval } from "../../../velmora/core/time/time";
import { Improver } from "../../components/producers/Improver";
import { ComponentTimer } from "../units/ComponentTimer";
import type { UnitView } from "../units/UnitView";
import { asSkeleton } from "../units/unitImages";
import { playSound, preloadSounds } from "../viewServices";
import { loopAnimation } from "./componentViewKit";

const STYLE = { timer: { x: { align: "center" }, y: { align: "bottom", dy: 10 } } };

// The gift improver: it works with a timer while it holds a gift, and rests when the gift is done.
export class ImproverView extends engine().Node {
  constructor(
    readonly improver: Improver,
    readonly unitView: UnitView,
  ) {
    super();
    preloadSounds("merge", ["giftgenerator_start_effect", "giftgenerator_complete_effect"]);
    this.restoreState();
  }

  restoreState(animated = false): void {
    const view = this.unitView;
    const left = this.improver.getTimeLeft();
    if (left > 0) {
      this.loop("animation");
      // A repeated call while the work goes on keeps the running timer instead of starting
      // another.
      if (!view.getAdditionalView("timer")) {
        // The countdown starts at the time left but the goal is the full duration, so with 20 of
        // 30 minutes left the bar begins a third of the way through.
        const timer = new ComponentTimer(new CountDown(left), parseInterval(Improver.GENERATE_DURATION));
        timer.alignment = STYLE.timer;
        if (animated) view.animateAppearAdditionalView("timer", timer);
        else view.createAdditionalView("timer", timer);
      }
      if (animated) playSound("merge", "giftgenerator_start_effect");
      return;
    }
    this.loop("idle");
    view.removeAdditionalView("timer", !animated);
    if (animated) playSound("merge", "giftgenerator_complete_effect");
  }

  private loop(name: string): void {
    loopAnimation(asSkeleton(this.unitView.sprite), name);
  }
}
