/*
 * Keeps a looping particle skeleton on a unit view in step with the component's highlighted flag.
 * The constructor and later restoreState calls take the same path, and the held node stops a
 * repeated call from adding a second effect.
 */
import type { Node } from "../../../engine/Node";
import type { HighLight } from "../../components/traits/HighLight";
import type { UnitView } from "../units/UnitView";
import { skeletonOf } from "./componentViewKit";

const STYLE = { zOrder: 1, scale: { min: 1, max: 2 } };

// A glow of particles over a highlighted unit, scaled to the unit view.
export class HighLightView {
  highlight: Node | undefined;

  constructor(
    readonly highLight: HighLight,
    readonly unitView: UnitView,
  ) {
    this.restoreState();
  }

  restoreState(_animated = false): void {
    if (!this.highLight.isHighlighted) {
      this.highlight?.removeFromParent(true);
      this.highlight = undefined;
      return;
    }
    if (this.highlight) return;
    const effect = skeletonOf("highlight", "highlight_particles_json");
    if (!effect) return;
    const view = this.unitView;
    // The tighter side decides: a 150 by 90 view with a 100 by 100 effect gives min(1.5, 0.9) =
    // 0.9, which the clamp lifts to 1.
    const ratio = Math.min(view.width / Math.max(1, effect.width), view.height / Math.max(1, effect.height));
    effect.setScale(Math.min(STYLE.scale.max, Math.max(STYLE.scale.min, ratio)));
    effect.setPosition(view.width / 2, view.height / 2);
    effect.setAnimation(0, "light", true);
    view.addChild(effect, STYLE.zOrder);
    this.highlight = effect;
  }
}
