import { Sequence, Spawn } from "../../../velmora/ui/actions/compositeActions";
import { easeIn } from "../../../velmora/ui/actions/easings";
import { Hide } from "../../../velmora/ui/actions/instantActions";
import { FadeOut, MoveBy, ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { ScaledProgressBar } from "../../../velmora/ui/progress/ScaledProgressBar";
import { shrinkOff } from "./componentViewKit";

// A small bar over a unit of charges: made once, then shown, refilled and hidden as the charges change.
export class ChargeBar extends ScaledProgressBar {
  hidden = true;

  constructor(type: string, length: number, goal: number) {
    super({ type: ScaledProgressBar.Types[type], to: goal });
    this.setLength(length);
    this.setAnchorPoint(0.5, 0.5);
    this.setVisible(false);
  }

  // From 15 above at half size, down into place at full size in 0.1 s.
  appear(animated: boolean): void {
    if (!this.hidden) return;
    this.hidden = false;
    this.stopAllActions();
    this.setVisible(true);
    this.setOpacity(255);
    if (!animated) {
      this.setScale(1);
      return;
    }
    this.setScale(0.5);
    this.setPosition(this.x, this.y + 15);
    this.runAction(new Spawn(new MoveBy(0.1, { x: 0, y: -15 }), new ScaleTo(0.1, 1)));
  }

  // Fades while shrinking to 0.7, then hides.
  vanish(animated: boolean): void {
    if (this.hidden) return;
    this.hidden = true;
    this.stopAllActions();
    if (!animated) {
      this.setVisible(false);
      return;
    }
    this.runAction(new Sequence(new Spawn(new FadeOut(0.1), new ScaleTo(0.1, 0.7)), new Hide()));
  }

  // Grows in from half size (0.2 s) or shrinks to half size and is removed.
  grow(): void {
    this.hidden = false;
    this.setVisible(true);
    this.setScale(0.5);
    this.runAction(new ScaleTo(0.2, 1).easing(easeIn(2)));
  }

  shrinkAway(animated: boolean): void {
    shrinkOff(this, animated, 0.2, 0.5);
  }
}
