/*
 * Gives a pulsing unit two looping effects, a glow skeleton behind the unit view and a breathing
 * jump on its sprite, and takes both away when the pulsing ends. The constructor and later state
 * changes go through restoreState, which starts or stops the pair together. The fields flickering
 * and jumpAction double as "already running" marks, so repeated restores do not stack effects. The
 * jump loop renews itself through a callback at the end of its own sequence.
 */
import type { Node } from "../../../engine/Node";
import type { FiniteTimeAction } from "../../../velmora/ui/actions/Action";
import { Repeat, Sequence } from "../../../velmora/ui/actions/compositeActions";
import { CallFunc } from "../../../velmora/ui/actions/instantActions";
import { DelayTime, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { StandartAnimations } from "../../../velmora/ui/animations/StandartAnimations";
import { Map2d } from "../../board/Map2d";
import type { UnitComponentHooks } from "../../board/seams";
import type { Pulsing } from "../../components/traits/Pulsing";
import { currentMapView } from "../map/currentMapView";
import type { UnitView } from "../units/UnitView";
import { viewStyles } from "../viewStyles";
import { run, skeletonOf, stopKept } from "./componentViewKit";

// A unit waiting to be used: a flickering glow behind it and a breathing jump of its picture.
export class PulsingView {
  readonly pulsing: Pulsing;
  flickering: (Node & { setAnimation?(track: number, name: string, loop: boolean): void }) | undefined;
  jumpAction: FiniteTimeAction | undefined;

  constructor(
    pulsing: UnitComponentHooks,
    readonly unitView: UnitView,
  ) {
    this.pulsing = pulsing as Pulsing;
    this.restoreState();
  }

  restoreState(): void {
    if (this.pulsing.isPulsing()) {
      this.createFlickering();
      this.startJumping();
    } else {
      this.removeFlickering();
      this.stopJumping();
    }
  }

  private loopName(): string {
    const unit = this.unitView.unit;
    // A unit off the board counts as terrain "g" and gets the yellow loop. A placed unit with no
    // current map yields undefined, which is yellow too.
    const terrain = unit.isPlaced() ? Map2d.currentMap?.getTerrainCode(unit.x, unit.y) : "g";
    return terrain === "s" ? "blue" : "yellow";
  }

  createFlickering(): void {
    if (this.flickering) return;
    const skeleton = skeletonOf("merge", "flickering_json");
    if (!skeleton) return;
    const view = this.unitView;
    const offset = viewStyles().PulsingView.flickering;
    // The negative order puts the glow behind the unit's picture.
    view.addChild(skeleton, -1);
    skeleton.setPosition(view.width * view.anchorX + offset.x, view.height * view.anchorY + offset.y);
    skeleton.setAnimation(0, this.loopName(), true);
    this.flickering = skeleton;
  }

  delayFlickering(): void {
    const flickering = this.flickering;
    if (!flickering) return;
    flickering.setVisible(false);
    flickering.runAction(
      new Sequence([
        new DelayTime(0.6),
        new CallFunc(() => {
          // The loop name is read again here, because the unit may stand on other terrain after
          // the 0.6 seconds.
          flickering.setVisible(true);
          flickering.setAnimation?.(0, this.loopName(), true);
        }),
      ]),
    );
  }

  removeFlickering(): void {
    const flickering = this.flickering as (Node & { setCompleteListenerRemove?(fn?: () => void): void }) | undefined;
    if (!flickering) return;
    // The field is cleared first, so a new glow can be created while the old one is still playing
    // out.
    this.flickering = undefined;
    const unit = this.unitView.unit;
    const mapView = currentMapView();
    // A dragged or removed unit leaves its glow where it stood until the loop ends.
    if ((unit.isDragged() || this.pulsing.removed) && mapView && unit.isPlaced()) {
      mapView.addTile(Map2d.LAYER_UNITS, unit.x, unit.y, flickering);
    }
    // A hidden glow, such as one still inside delayFlickering's wait, has no loop worth finishing
    // and goes at once.
    if (flickering.isVisible() && flickering.setCompleteListenerRemove) flickering.setCompleteListenerRemove();
    else flickering.removeFromParent(true);
  }

  startJumping(): void {
    if (this.jumpAction) return;
    const sprite = this.unitView.sprite;
    if (!sprite) return;
    // A look only: the plain random source, never the game's seeded one, whose prize sequences must repeat.
    const breaths = 1 + Math.floor(Math.random() * 3);
    const breath = new Sequence([new ScaleTo(1, 1.05, 0.95), new ScaleTo(1, 1, 1)]);
    this.jumpAction = run(
      sprite,
      new Sequence([
        new Repeat(breath, breaths),
        StandartAnimations.jump({ prepareDuration: 0.4 }),
        new CallFunc(() => {
          // Cleared before the restart, otherwise startJumping would return at its guard and the
          // loop would end after one round.
          this.jumpAction = undefined;
          this.startJumping();
        }),
      ]),
    );
  }

  stopJumping(): void {
    const sprite = this.unitView.sprite;
    stopKept(sprite, this.jumpAction);
    this.jumpAction = undefined;
    if (!sprite) return;
    // Stopping in the middle of a breath can leave the sprite at up to 1.05 by 0.95, so the scale
    // is put back by hand.
    sprite.setScale(1);
    if (sprite.alignment) sprite.doAlignment();
  }

  clearAnimations(): void {
    this.stopJumping();
  }
}
