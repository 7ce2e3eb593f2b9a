/*
 * Shows a factory in one of two states, decided by whether its unit holds undelivered prizes.
 * While it works, a looping animation runs beside a countdown that carries the speed-up button;
 * once prizes are waiting, the idle loop plays and the countdown is gone. The state is read afresh
 * from the unit on each restore, so the view keeps no flag of its own.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { CountDown } from "../../../velmora/core/time/CountDown";
import { Button } from "../../../velmora/ui/buttons/Button";
import { GuideWindow } from "../../../velmora/windows/guide/GuideWindow";
import { ToyFactory } from "../../components/producers/ToyFactory";
import { ComponentTimer } from "../units/ComponentTimer";
import type { UnitView } from "../units/UnitView";
import { asSkeleton } from "../units/unitImages";
import { playSound, preloadSounds } from "../viewServices";
import { buttonImages, viewStyles } from "../viewStyles";
import { loopAnimation } from "./componentViewKit";
import { addGuideButton } from "./guideButton";

const STYLE = {
  timer: { x: { align: "center" }, y: { align: "bottom" } },
  button: { width: 130, height: 50, x: 0, y: -67 },
  guideButton: { x: { align: "right", dx: 140 }, y: { align: "top", dy: 125 } },
};

// The toy factory: its work loop with the period's timer and the paid skip while it makes gifts, idle
// with its exclamation mark while the conveyor is full.
export class ToyFactoryView extends engine().Node {
  guideButton: Node | undefined;
  button: Button | undefined;

  constructor(
    readonly factory: ToyFactory,
    readonly unitView: UnitView,
  ) {
    super();
    preloadSounds("merge", ["toyfactory_effect"]);
    this.restoreState();
  }

  restoreState(): void {
    // Restoring runs many times over the view's life, so the guide button is made once, and only
    // for a unit whose data has a guide.
    if (!this.guideButton && this.unitView.unit.getData()?.guide) this.createGuideButton();
    // Prizes on the unit mean the gifts found no free cell. The button belongs to the timer, so
    // its reference is cleared along with it.
    if (this.unitView.unit.prizes) {
      this.loop("idle");
      this.button = undefined;
      this.unitView.removeAdditionalView("timer", true);
      return;
    }
    this.loop("work");
    this.createTimer();
  }

  animateStart(): void {
    // Restoring comes first because it creates the timer that is then animated. If prizes are
    // still waiting there is no timer, and only the sound plays.
    this.restoreState();
    this.unitView.getAdditionalView("timer")?.animateAppear();
    playSound("merge", "toyfactory_effect");
  }

  private loop(name: string): void {
    loopAnimation(asSkeleton(this.unitView.sprite), name);
  }

  private createGuideButton(): void {
    const unit = this.unitView.unit;
    this.guideButton = addGuideButton(this, STYLE.guideButton, "FactoryWindow", () => {
      // The guide is looked up again when this callback runs, not when the button is made;
      // undefined means there is no window to open.
      const guide = unit.getData()?.guide;
      return guide ? () => new GuideWindow(guide, unit) : undefined;
    });
  }

  // A fresh timer of the period's time left (the timer draws its own clock), with the speed-up under it.
  private createTimer(): void {
    const view = this.unitView;
    // The countdown starts from the time left, while the full production duration is passed beside
    // it, so a factory restored midway does not start its period over.
    const timer = new ComponentTimer(new CountDown(this.factory.getTimeLeft()), ToyFactory.PRODUCTION_DURATION, {
      barType: "blue",
      reversed: false,
      font: viewStyles().FONTS.EXCHANGER_TIMER_TEXT,
    });
    const button = new Button({
      width: STYLE.button.width,
      height: STYLE.button.height,
      type: buttonImages("field_button_blue") ?? buttonImages("button_blue"),
      text: "Toyfactory.speedup",
      onClicked: () => this.factory.offerSpeedup(),
    });
    Object.assign(button, { adviceTarget: "speedup" });
    button.setPosition(STYLE.button.x, STYLE.button.y);
    // As the timer's child, the button disappears with it when the conveyor fills up.
    timer.addChild(button);
    this.button = button;
    timer.alignment = STYLE.timer;
    view.createAdditionalView("timer", timer);
  }
}
