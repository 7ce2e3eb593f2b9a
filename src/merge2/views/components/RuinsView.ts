/*
 * Shows the remaining lifetime of the ruins as a timer and plays the blast for the tier that was
 * bought. restoreState rebuilds the timer from the component's time left, while blowUp is the end
 * of the view and removes it from the scene.
 */
import { engine } from "../../../velmora/core/page/pageGlobals";
import { CountDown } from "../../../velmora/core/time/CountDown";
import { isGameMode } from "../../board/seams";
import { Ruins, type RuinsTierName } from "../../components/containers/Ruins";
import { ComponentTimer } from "../units/ComponentTimer";
import type { UnitView } from "../units/UnitView";
import { asSkeleton } from "../units/unitImages";
import { playSound, preloadSounds } from "../viewServices";

const STYLE = { timer: { x: { align: "center" }, y: { align: "bottom" } } };

// Ruins on the board: their lifetime's timer, and the blast when a tier is bought.
export class RuinsView extends engine().Node {
  constructor(
    readonly ruins: Ruins,
    readonly unitView: UnitView,
  ) {
    super();
    preloadSounds("merge", ["ruins_explode"]);
    this.restoreState();
  }

  restoreState(): void {
    const left = this.ruins.getTimeLeft();
    // An expired lifetime and the mode that hides progress are handled alike: any timer is taken
    // off at once.
    if (left <= 0 || isGameMode("hideTankProgress")) {
      this.unitView.removeAdditionalView("timer", true);
      return;
    }
    // The bar is scaled to the full lifetime, so with 40 of 60 minutes left it shows two thirds.
    const timer = new ComponentTimer(new CountDown(left), Ruins.LIFETIME);
    timer.alignment = STYLE.timer;
    this.unitView.createAdditionalView("timer", timer);
  }

  // The unit has left the board already; its picture stays for the blast, then goes.
  blowUp(tier: RuinsTierName): void {
    const view = this.unitView;
    playSound("merge", "ruins_explode");
    view.removeAdditionalView("timer", true);
    const skeleton = asSkeleton(view.sprite);
    const name = tier === "cheap" ? "boom_small" : "boom_big";
    // With nothing to play there would be no completion to wait for, so the view goes right away.
    if (!skeleton?.hasAnimation(name)) {
      view.removeFromParent(true);
      return;
    }
    // Set before the animation starts, so its end cannot be missed.
    skeleton.setCompleteListenerOnce(() => view.removeFromParent(true));
    skeleton.setAnimation(0, name, false);
    skeleton.setSafeToRemove();
  }
}
