/*
 * Shows whether a spawner is charging: a timer with a paid speed-up button and the work loop while
 * time is left, the idle loop otherwise. restoreState picks the state from the spawner's time left
 * and can be called repeatedly, since a timer already on show is reset rather than replaced. Each
 * countdown tick refreshes the button, and a payment goes back to the spawner through
 * speedUpCharging.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { CountDown } from "../../../velmora/core/time/CountDown";
import { services } from "../../../velmora/core/velmora";
import { GuideWindow } from "../../../velmora/windows/guide/GuideWindow";
import { Unit } from "../../board/Unit";
import type { Spawner } from "../../components/producers/Spawner";
import { ComponentTimer } from "../units/ComponentTimer";
import type { UnitView } from "../units/UnitView";
import { asSkeleton } from "../units/unitImages";
import { loopAnimation } from "./componentViewKit";
import { addGuideButton } from "./guideButton";
import { createSpeedUpButton, type SpeedUpButton } from "./speedUpButton";

const STYLE = {
  timer: { x: { align: "center" }, y: { align: "bottom", dy: 10 } },
  button: { width: 130, height: 50, x: 0, y: -70 },
  guideButton: { x: { align: "right", dx: 150 }, y: { align: "top", dy: 150 } },
};

// A spawner's charge: the timer over it with its speed-up while charging, and its work or idle loop.
export class SpawnerView extends engine().Node {
  guideButton: Node | undefined;
  button: SpeedUpButton | undefined;

  constructor(
    readonly spawner: Spawner,
    readonly unitView: UnitView,
  ) {
    super();
    // Units whose data names no guide get no button.
    if (unitView.unit.getData()?.guide) this.createGuideButton();
    this.restoreState(false);
  }

  restoreState(animated = false): void {
    if (this.spawner.getTimeLeft() > 0) {
      this.createTimer(animated);
      this.toggleWorkAnimation(true);
    } else {
      this.removeTimer(animated);
      this.toggleWorkAnimation(false);
    }
  }

  toggleWorkAnimation(on: boolean): void {
    loopAnimation(asSkeleton(this.unitView.sprite), on ? "work" : "idle");
  }

  createGuideButton(): void {
    const unit = this.unitView.unit;
    const guide = unit.getData()?.guide;
    this.guideButton = addGuideButton(this.unitView, STYLE.guideButton, "SpawnerGuideWindow", () => {
      // Stages count from zero, so a family of five opens the guide at stage 4. An unknown family
      // falls back to stage 0.
      const last = (unit.getFamily()?.units.length ?? 1) - 1;
      return () => new GuideWindow({ name: guide, code: unit.code, stage: last }, unit);
    });
  }

  createTimer(animated: boolean): void {
    const view = this.unitView;
    const left = this.spawner.getTimeLeft();
    const held = view.getAdditionalView("timer")?.view;
    // Keeps the timer on show, with its button and tick handler, and changes just the time.
    if (held instanceof ComponentTimer) {
      held.resetTimeLeft(left);
      return;
    }
    const countdown = new CountDown(left);
    // The full value is the time left at creation, so the bar starts full even if the charging
    // began earlier.
    const timer = new ComponentTimer(countdown, left);
    const button = createSpeedUpButton({
      width: STYLE.button.width,
      height: STYLE.button.height,
      // A function rather than a number, so each call prices the time left at that moment and the
      // cost follows the countdown.
      price: () => Unit.CalcSpeedUPPrice(this.spawner.getTimeLeft()),
      event: String(services().EVENTS?.SPENT?.SPAWNER ?? "customer"),
      source: view,
      onPaid: () => this.spawner.speedUpCharging(),
    });
    // Ties the button to the clock; without it the button would not be refreshed as the time runs
    // down.
    countdown.onTick = () => button.refresh();
    button.setPosition(STYLE.button.x, STYLE.button.y);
    // As a child of the timer, the button moves with it and leaves the scene with it.
    timer.addChild(button);
    this.button = button;
    timer.alignment = STYLE.timer;
    if (animated) view.animateAppearAdditionalView("timer", timer);
    else view.createAdditionalView("timer", timer);
  }

  removeTimer(animated: boolean): void {
    // The button goes with its timer, so the reference is dropped to avoid using a removed node.
    this.button = undefined;
    this.unitView.removeAdditionalView("timer", !animated);
  }
}
