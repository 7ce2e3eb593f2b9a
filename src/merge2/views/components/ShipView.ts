/*
 * Shows the time left of a ship's mission and stages the ship's arrival. restoreState builds or
 * removes the timer from the current mission. onCustomSpawn hides the picture, waits, and then
 * shows it with sound and animation, calling restoreState at that moment. The waiting sequence is
 * kept in spawnAction so that clearAnimations can stop it.
 */
import { CountDown } from "../../../velmora/core/time/CountDown";
import { parseInterval } from "../../../velmora/core/time/time";
import type { FiniteTimeAction } from "../../../velmora/ui/actions/Action";
import { Sequence } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc, Show } from "../../../velmora/ui/actions/instantActions";
import { DelayTime } from "../../../velmora/ui/actions/intervalActions";
import { isGameMode } from "../../board/seams";
import type { Ship } from "../../components/places/Ship";
import { ComponentTimer } from "../units/ComponentTimer";
import type { UnitView } from "../units/UnitView";
import { asSkeleton } from "../units/unitImages";
import { playSound } from "../viewServices";
import { buildingViewStyles } from "./buildingViewStyles";
import { stopKept } from "./componentViewKit";

// The caravan ship: its mission's time left under it and its arrival.
export class ShipView {
  spawnAction: FiniteTimeAction | undefined;

  constructor(
    readonly ship: Ship,
    readonly unitView: UnitView,
  ) {
    this.restoreState();
  }

  restoreState(): void {
    const view = this.unitView;
    const mission = this.ship.getMission();
    // No mission counts as no time left, which leads to the removal below.
    const left = mission?.getTimeLeft() ?? 0;
    if (isGameMode("hideGuideAndProgress") || !mission || left <= 0) {
      view.removeAdditionalView("timer");
      return;
    }
    // A missing or zero duration would leave the bar without a scale, so the time left serves as
    // the full value. With 90 seconds left and no duration, the bar starts full.
    const full = parseInterval(mission.duration ?? "0 seconds") || left;
    const timer = new ComponentTimer(new CountDown(left), full, { barType: "blue" });
    const place = buildingViewStyles().ShipView.timer;
    timer.setPosition(Math.floor(view.width / 2 + place.dx), Math.floor(view.height / 2 + place.dy));
    view.createAdditionalView("timer", timer);
  }

  onCustomSpawn(delay = 0): void {
    const sprite = this.unitView.sprite;
    if (!sprite) return;
    // Ends whatever was still moving the sprite, including an earlier arrival that has not
    // finished.
    sprite.stopAllActions();
    sprite.setVisible(false);
    // The prize is a separate view, so hiding the sprite does not hide it.
    this.unitView.getAdditionalView("prize")?.hide();
    this.spawnAction = sprite.runAction(
      new Sequence(
        new DelayTime(delay),
        new Show(),
        new CallFunc(() => {
          this.restoreState();
          playSound("ship", "spawn_ship_effect");
          // A picture that is not a skeleton simply appears, without the spawn animation.
          asSkeleton(sprite)?.setAnimationAndIdleAfter?.("spawn", "idle");
        }),
      ),
    );
  }

  clearAnimations(): void {
    stopKept(this.unitView.sprite, this.spawnAction);
    this.spawnAction = undefined;
  }
}
