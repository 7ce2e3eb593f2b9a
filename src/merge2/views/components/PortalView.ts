/*
 * Shows whether a portal is idle or running, with a timer while it runs and a bubble for the unit
 * it sends away. restoreState compares the portal's state with what is shown and picks the
 * animation and the timer from that. teleportUnit first brings the state up to date and then
 * schedules the bubble. The delayed steps run as actions on this node, so they have to cope with a
 * state that changed while they waited.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { CountDown } from "../../../velmora/core/time/CountDown";
import { services } from "../../../velmora/core/velmora";
import { ToolbarItem } from "../../../velmora/hud/toolbar/ToolbarItem";
import { Sequence, Spawn } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc, RemoveSelf } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, MoveBy, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { StandartAnimations } from "../../../velmora/ui/animations/StandartAnimations";
import { bundleUrl } from "../../../velmora/ui/bundleResources";
import { HelpButton } from "../../../velmora/ui/buttons/HelpButton";
import { isGameMode } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import { Portal } from "../../components/places/Portal";
import { PocketBubbleView } from "../../game/scene/PocketBubbleView";
import { ComponentTimer } from "../units/ComponentTimer";
import type { UnitView } from "../units/UnitView";
import { asSkeleton } from "../units/unitImages";
import { playSound, preloadSounds } from "../viewServices";

const STYLE = {
  bubble: { x: { align: "center", dx: 0 }, y: { align: "center", dy: 30 }, showUp: { x: 0, y: 100 } },
  guideButton: { x: { align: "center", dx: 90 }, y: { align: "center", dy: 90 } },
  timer: { x: { align: "center", dx: 0 }, y: { align: "bottom", dy: 20 } },
};
/**
 * In seconds, like the two below: after a drop the timer comes at 0.1 s, the bubble at 1 s, and
 * its rise takes 0.5 s.
 */
const TIMER_DELAY = 0.1;
const BUBBLE_DELAY = 1;
const BUBBLE_RISE = 0.5;

// The portal: idle until a unit is dropped in, then it sends the unit to the main island and rests a day.
export class PortalView extends engine().Node {
  guideButton: Node | undefined;
  // Whether the picture shows the portal running: the close and open animations play on a change only.
  private shownRunning: boolean | undefined;
  /**
   * True from the moment the timer is scheduled until it is made, so another restoreState within
   * that 0.1 s does not schedule a second one.
   */
  private timerPending = false;

  constructor(
    readonly portal: Portal,
    readonly unitView: UnitView,
  ) {
    super();
    if (!isGameMode("hideGuideAndProgress")) this.createGuideButton();
    // The first call finds nothing shown yet, so a portal loaded while running goes straight to
    // its loop and gets its timer at once.
    this.restoreState();
    preloadSounds("merge", ["portal_running_effect"]);
  }

  private createGuideButton(): void {
    // The portal's tap opens its guide while it is idle.
    const button = new HelpButton({ callback: () => this.portal.handleClick() });
    button.alignment = STYLE.guideButton;
    this.addChild(button);
    button.setPositionRound(STYLE.guideButton);
    this.guideButton = button;
  }

  restoreState(animated = false): void {
    const running = this.portal.running;
    // An undefined shownRunning means that nothing was drawn before, which is a first drawing and
    // not a change.
    const changed = this.shownRunning !== undefined && this.shownRunning !== running;
    if (changed || this.shownRunning === undefined) this.showRunning(running, animated && changed);
    this.shownRunning = running;
    if (!running) {
      // Lets a new run schedule its own timer, even if the portal stopped before the last one
      // appeared.
      this.timerPending = false;
      this.unitView.removeAdditionalView("timer", !animated);
      return;
    }
    if (this.portal.getTimeLeft() > 0 && !this.unitView.getAdditionalView("timer") && !this.timerPending) {
      if (!animated) {
        this.unitView.createAdditionalView("timer", this.createTimer());
        return;
      }
      this.timerPending = true;
      this.runAction(
        new Sequence([
          new DelayTime(TIMER_DELAY),
          new CallFunc(() => {
            this.timerPending = false;
            // The portal may have stopped during the delay, so this is asked again; otherwise an
            // idle portal would get a timer.
            if (this.portal.running) this.unitView.animateAppearAdditionalView("timer", this.createTimer());
          }),
        ]),
      );
    }
  }

  private showRunning(running: boolean, animated: boolean): void {
    const skeleton = asSkeleton(this.unitView.sprite);
    const loop = running ? "animation" : "idle";
    const turn = running ? "close" : "open";
    // A change to running plays "close" once and then loops "animation"; a change to idle plays
    // "open" and then loops "idle". Without animation, or without that turn, the loop starts
    // directly, and if the skeleton lacks the loop too, the picture is left alone.
    if (animated && skeleton?.hasAnimation(turn)) skeleton.setAnimationAndIdleAfter(turn, loop);
    else if (skeleton?.hasAnimation(loop)) skeleton.setAnimation(0, loop, true);
    if (animated && running) playSound("merge", "portal_running_effect");
  }

  private createTimer(): ComponentTimer {
    // The countdown starts from the time left while the second value is the full rest, so a portal
    // loaded halfway shows how far it has come.
    const timer = new ComponentTimer(new CountDown(this.portal.getTimeLeft()), Portal.REFRESH_DURATION);
    timer.alignment = STYLE.timer;
    return timer;
  }

  // Called by the portal as the unit goes in.
  onTeleportUnit(unit: Unit): void {
    this.teleportUnit(unit);
  }

  // The unit rises out of the portal in its bubble and flies to the way back to the main island.
  teleportUnit(unit: Unit): void {
    // The portal must already be running when it calls this, or no closing is shown.
    this.restoreState(true);
    // Code and stage are read now, because the bubble is made a second later and the unit may be
    // gone from the board by then.
    const record = { code: unit.code, stage: unit.stage };
    this.runAction(
      new Sequence([new DelayTime(BUBBLE_DELAY), new CallFunc(() => this.flyBubble(new PocketBubbleView(record)))]),
    );
  }

  private flyBubble(bubble: PocketBubbleView): void {
    this.addChild(bubble, 1);
    // Placed after it is added, since its position is given relative to the middle of this node.
    bubble.setPositionRound(STYLE.bubble);
    bubble.setScale(0);
    const { x, y } = STYLE.bubble.showUp;
    // The bubble grows from 0 to 1.2 while it rises 100, from 30 to 130 off the middle, and only
    // then flies off. The toolbar is refreshed when the flight is over, and the bubble removes
    // itself last.
    bubble.runAction(
      new Sequence([
        new Spawn([new ScaleTo(BUBBLE_RISE, 1.2), new MoveBy(BUBBLE_RISE, x, y)]),
        StandartAnimations.animateCollect(bubble, "mainWorld", {
          adjustToTarget: true,
          collectEffect: true,
          sound: bundleUrl("main", "coins_drop_effect"),
        }),
        new CallFunc(() => {
          services().toolbar?.resetByType(ToolbarItem.TRAVEL_BOOK);
        }),
        new RemoveSelf(),
      ]),
    );
  }
}
