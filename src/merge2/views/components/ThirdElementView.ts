/*
 * Draws a board offer and plays its arrival, purchase and destruction as timed action sequences.
 * The prize's picture is created as a child of the offer's unit view, and the countdown is
 * registered there as the additional view "timer", with the button inside it. In the helicopter
 * arrival the picture changes parent twice, from the unit view to the helicopter and back, keeping
 * its place on the screen each time. Other arrivals go straight to the common ending, where the
 * offer grows in. A purchase runs two sequences side by side, one on the offer's view and one on
 * the prize's.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { Messages } from "../../../velmora/core/text/Messages";
import { CountDown } from "../../../velmora/core/time/CountDown";
import { services } from "../../../velmora/core/velmora";
import { RepeatForever, Sequence } from "../../../velmora/ui/actions/compositeActions";
import { easeQuadraticActionInOut } from "../../../velmora/ui/actions/easings";
import { CallFunc, Hide, RemoveSelf, Show } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, MoveBy, MoveTo, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame, bundleJson } from "../../../velmora/ui/bundleResources";
import { Button } from "../../../velmora/ui/buttons/Button";
import { CountDownView } from "../../../velmora/ui/countdown/CountDownView";
import type { Spine } from "../../../velmora/ui/spine/Spine";
import type { Unit } from "../../board/Unit";
import type { ThirdElement } from "../../components/traits/ThirdElement";
import { currentMapView } from "../map/currentMapView";
import type { UnitView } from "../units/UnitView";
import { getUnitImage } from "../units/unitImages";
import { playSound, soundAction } from "../viewServices";
import { viewStyles } from "../viewStyles";
import { skeletonOf } from "./componentViewKit";

/**
 * The dy values are offsets: the timer's from the middle of the unit view, the button's from the
 * timer's origin to the button's lower edge.
 */
const STYLE = {
  timer: { dy: -10, width: 135, height: 29 },
  button: { dy: -56, width: 130, height: 50 },
};
/**
 * Seconds. Both sequences of a purchase wait this long, so the burst, the shrinking offer and the
 * growing prize start together.
 */
const BUYING_DELAY = 0.7;
// The flight: the hover swing, the prize's height under the helicopter, its drop and its swing.
const HELICOPTER = {
  offset: { x: 20, y: 10 },
  hover: 1.25,
  prizeY: 322,
  showPrize: 0.5667,
  drop: 62,
  dropTime: 0.2,
  swing: [0.247, 0.169],
  swingScale: 0.92,
};

// The offer on the board: the prize's picture behind the offer, a countdown and its one button.
export class ThirdElementView extends engine().Node {
  /**
   * Its parent changes during the helicopter flight, so positions given to it must be in the space
   * of whichever node holds it at that moment.
   */
  prize: Node;
  timer: CountDownView | undefined;
  button: Button | undefined;

  constructor(
    readonly thirdElement: ThirdElement,
    readonly unitView: UnitView,
  ) {
    super();
    this.prize = getUnitImage(thirdElement.prize, { preferStatic: true });
    // With the anchor in the middle, the positions set here and during the flight are all those of
    // the picture's centre.
    this.prize.setAnchorPoint(0.5, 0.5);
    this.prize.setPosition(unitView.width / 2, unitView.height / 2);
    unitView.addChild(this.prize, -1);
    this.createTimer();
  }

  private createTimer(): void {
    const view = this.unitView;
    const background = bundleFrame("small_timer_merge", "timer_bg_png");
    const timer = new CountDownView(new CountDown(this.thirdElement.getTimeLeft()), {
      font: viewStyles().FONTS.COMPONENT_TIMER_TEXT,
      background: background ? { frame: background, width: STYLE.timer.width, height: STYLE.timer.height } : undefined,
      icon: {
        frame: bundleFrame("small_timer_merge", "timer_png"),
        json: bundleJson("small_timer", "small_timer_json"),
        animation: "animation",
      },
    });
    // Stage 0 is the offer paid by watching an advertisement; any other stage gets the buy label
    // and the ordinary click.
    const ads = this.thirdElement.unit.stage === 0;
    const button = new Button({
      type: services().styles?.UI.Button.Images.field_button_blue,
      width: STYLE.button.width,
      height: STYLE.button.height,
      text: ads ? `##${Messages.get("Watch")}` : String(Messages.get("ThirdElementView.buy")),
      onClicked: () => {
        if (ads) this.thirdElement.watch();
        else this.thirdElement.handleClick();
      },
    });
    // The y comes to -56 + 50 / 2 = -31, below the timer's origin. As the timer's child, the
    // button moves, hides and goes away with it.
    button.setPosition(timer.width / 2, STYLE.button.dy + STYLE.button.height / 2);
    timer.addChild(button, 1);
    timer.setPosition(Math.floor(view.width / 2), Math.floor(view.height / 2 + STYLE.timer.dy));
    view.createAdditionalView("timer", timer);
    this.timer = timer;
    this.button = button;
  }

  // Every arrival lands the same way here: the offer grows in and the countdown follows.
  private arrive(): void {
    // The picture is the unit view's sprite, not the prize. The countdown stays hidden until the
    // picture has reached its full size.
    const picture = this.unitView.sprite;
    const holder = this.unitView.getAdditionalView("timer");
    holder?.setVisible(false);
    // With no picture there is no sequence to bring the countdown back, so it is shown at once.
    if (!picture) {
      holder?.setVisible(true);
      return;
    }
    // Set before the 0.3 s of hiding, so the picture appears small, grows to 1.3 in 0.4 s and
    // settles at 1 in 0.2 s: 0.9 s in all.
    picture.setScale(0.3);
    picture.runAction(
      new Sequence([
        new Hide(),
        new DelayTime(0.3),
        new Show(),
        new CallFunc(() => playSound("thirdelement", "thirdelement_appearance_effect")),
        new ScaleTo(0.4, 1.3),
        new ScaleTo(0.2, 1),
        new CallFunc(() => {
          // A purchase or destruction may have removed the countdown during those 0.9 s. Only the
          // one hidden at the start, if it is still in place, is animated.
          if (this.unitView.getAdditionalView("timer") === holder) holder?.animateAppear();
        }),
      ]),
    );
  }

  // The helicopter flies in carrying the prize, lowers it onto the offer's cell and flies off; the offer
  // then grows in and its countdown follows. Without the helicopter's art or a board the offer just grows in.
  helicopterAppearance(): void {
    const view = this.unitView;
    const layer = currentMapView()?.animations;
    const helicopter = layer ? skeletonOf("thirdelement", "thirdelement_json") : undefined;
    if (!layer || !helicopter) {
      playSound("thirdelement", "thirdelement_effect");
      this.arrive();
      return;
    }
    view.sprite?.setVisible(false);
    view.getAdditionalView("timer")?.setVisible(false);
    // Placed in the unit view's coordinates first and then moved to the animations layer at the
    // same spot, which saves working out the cell's position on the layer.
    helicopter.setPosition(view.width / 2, helicopter.height / 2);
    view.addChild(helicopter);
    helicopter.replaceParentSamePlace(layer);
    const prize = this.prize;
    prize.setVisible(false);
    prize.replaceParentSamePlace(helicopter);
    // prizeY is the height of the picture's top edge in the helicopter's space. A prize 80 high
    // gets its centre at 322 - 40 = 282.
    prize.setPosition(helicopter.width / 2, HELICOPTER.prizeY - prize.height / 2);
    // Waits hidden on the offer until the prize touches down. Without this skeleton the landing
    // goes on with no effect.
    const landing = skeletonOf("merge", "buildable_above_json");
    if (landing) {
      landing.setPosition(view.width / 2, view.height / 2);
      landing.setVisible(false);
      view.addChild(landing, 1);
    }
    playSound("thirdelement", "thirdelement_effect");
    // The hover goes out by (20, 10) and back by the same amount, 1.25 s each way, so the
    // helicopter does not drift however often it repeats.
    const { x, y } = HELICOPTER.offset;
    const swingTo = (dx: number, dy: number) =>
      new MoveBy(HELICOPTER.hover, { x: dx, y: dy }).easing(easeQuadraticActionInOut());
    helicopter.runAction(
      new Sequence([
        new DelayTime(HELICOPTER.showPrize),
        new CallFunc(() => helicopter.runAction(new RepeatForever(new Sequence([swingTo(x, y), swingTo(-x, -y)])))),
      ]),
    );
    // The prize appears after 0.5667 s, drops 62 in 0.2 s relative to the helicopter and then
    // starts swinging. It takes part in the hover as the helicopter's child.
    prize.runAction(
      new Sequence([
        new DelayTime(HELICOPTER.showPrize),
        new Show(),
        new MoveBy(HELICOPTER.dropTime, { x: 0, y: -HELICOPTER.drop }),
        new CallFunc(() => prize.runAction(this.swing())),
      ]),
    );
    // Runs when "appearance" ends. The hover stops first, because the landing works out its target
    // once, in the helicopter's space. The listener is replaced before "disappearance" starts, so
    // the end of that animation removes the helicopter instead of landing the prize again.
    helicopter.setCompleteListener(() => {
      helicopter.stopAllActions();
      helicopter.setCompleteListenerRemove();
      helicopter.setAnimation(0, "disappearance", false);
      this.land(landing);
    });
    helicopter.setAnimation(0, "appearance", false);
  }

  private swing(): RepeatForever {
    // Only the width changes: down to 0.92 in 0.247 s and back to 1 in 0.169 s, while the height
    // stays at 1.
    const [down, up] = HELICOPTER.swing as [number, number];
    return new RepeatForever(new Sequence([new ScaleTo(down, HELICOPTER.swingScale, 1), new ScaleTo(up, 1, 1)]));
  }

  // The prize leaves the helicopter for the offer's centre; a view gone from the screen meanwhile skips the rest.
  private land(landing: Spine | undefined): void {
    const view = this.unitView;
    const prize = this.prize;
    const parent = prize.getParent();
    // The prize is still a child of the helicopter, so the offer's centre goes through world space
    // into that parent's space before the move.
    const centre = view.convertToWorldSpace({ x: view.width / 2, y: view.height / 2 });
    const target = parent ? parent.convertToNodeSpace(centre) : centre;
    prize.runAction(new ScaleTo(0.2, 1));
    prize.runAction(
      new Sequence([
        new MoveTo(0.17, target),
        new CallFunc(() => {
          // Off the screen the prize stays with the helicopter and leaves with it. The landing
          // effect has not been started and would not remove itself, so it is taken off by hand.
          if (!view.isRunning()) {
            landing?.removeFromParent();
            return;
          }
          prize.replaceParentSamePlace(view);
          // Puts the picture back behind the offer, at the order it had when it was created.
          prize.setLocalZOrder(-1);
          // A missing sound adds no step; the prize still squashes to 0.8 of its height and
          // recovers, 0.15 s each way.
          const sound = soundAction("merge", "spawn_landing_effect");
          prize.runAction(
            new Sequence([...(sound ? [sound] : []), new ScaleTo(0.15, 1, 0.8), new ScaleTo(0.15, 1, 1)]),
          );
          if (landing) {
            landing.setVisible(true);
            landing.setAnimation(0, "animation_bonus", false);
            landing.setCompleteListenerRemove();
          }
          this.arrive();
        }),
      ]),
    );
  }

  bubbleAppearance(): void {
    this.arrive();
  }

  planeAppearance(): void {
    this.arrive();
  }

  playDestruction(): void {
    playSound("thirdelement", "thirdelement_destruction_effect");
    // Removing the countdown takes its button along, so the offer can no longer be used while it
    // is being destroyed.
    this.unitView.removeAdditionalView("timer");
  }

  // The offer shrinks away under a burst on the prize's cell while the prize grows in on its place; the
  // prize's own marks come back once it has (on its view only, so a view that leaves the screen meanwhile
  // leaves the unit's marks as they were).
  playBuying(prize: Unit): void {
    const view = this.unitView;
    const prizeView = prize.view as UnitView | undefined;
    // The prize already stands on the board at this point, so its view is hidden until the offer
    // starts to shrink.
    prizeView?.hideAdditionalViews();
    prizeView?.setVisible(false);
    // The view stays on the screen for another 0.9 s, and the button must not start a second
    // purchase in that time.
    this.button?.disable();
    const burst = this.buyingBurst(prize);
    view.stopAllActions();
    // The offer waits 0.7 s, shrinks to 0.3 in 0.2 s and removes itself. The burst lives on the
    // board's layer, so it plays on after the offer's view has gone.
    view.runAction(
      new Sequence([
        new DelayTime(BUYING_DELAY),
        new CallFunc(() => {
          playSound("thirdelement", "thirdelement_buying_effect");
          if (burst) {
            burst.setVisible(true);
            burst.setAnimation(0, "animation", false);
            burst.setCompleteListenerRemove();
          }
          view.removeAdditionalView("timer");
        }),
        new ScaleTo(0.2, 0.3),
        new RemoveSelf(),
      ]),
    );
    if (!prizeView) return;
    // Runs beside the offer's sequence: shown at 0.2 of its size after 0.7 s, full size at 0.9 s,
    // marks at 1.1 s.
    prizeView.runAction(
      new Sequence([
        new DelayTime(BUYING_DELAY),
        new CallFunc(() => prizeView.setScale(0.2)),
        new Show(),
        new ScaleTo(0.2, 1),
        new DelayTime(0.2),
        new CallFunc(() => {
          // The unit itself may have its marks hidden for another reason, and that setting wins.
          if (!prize.additionalViewsHidden) prizeView.showAdditionalViews();
        }),
      ]),
    );
  }

  // Waits hidden on the board's animations layer, over the prize's cell.
  private buyingBurst(prize: Unit): Spine | undefined {
    const mapView = currentMapView();
    // A unit that is not placed has no cell to align with, so the purchase goes on without a
    // burst.
    if (!mapView || !prize.isPlaced()) return undefined;
    const burst = skeletonOf("merge", "buildable_above_json");
    if (!burst) return undefined;
    burst.setVisible(false);
    mapView.animations.addChild(burst, 2);
    mapView.alignViewInGrid(prize.x, prize.y, burst);
    return burst;
  }
}
