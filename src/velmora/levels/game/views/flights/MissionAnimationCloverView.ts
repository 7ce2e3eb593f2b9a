/*
 * Gives the pooled mission flight a clover picture and the bursting, fading path, which ignores
 * any target position.
 */
import { bundleFrame } from "../../../../ui/bundleResources";
import type { Frame } from "../../../../ui/sprites/spriteHelpers";
import { type FlyAlgorithm, MissionAnimationView, type MissionFlight } from "./MissionAnimationView";

// The magic tournament's clover: a burst from the collected cell.
export class MissionAnimationCloverView extends MissionAnimationView {
  static factory(options: MissionFlight): MissionAnimationCloverView {
    // Passes its own class, so the pool is asked for clover views and a new one is made otherwise.
    return MissionAnimationView.take(MissionAnimationCloverView, options);
  }

  getIcon(): Frame | undefined {
    return bundleFrame("tournament_icon", "fly_clover_png");
  }

  getFieldAlgorithm(): FlyAlgorithm {
    return MissionAnimationView.SimpleFlyAlgorithm;
  }
}
