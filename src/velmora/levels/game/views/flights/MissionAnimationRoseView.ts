/*
 * Gives the pooled mission flight a mark picture and the curved path to a target.
 */
import { services } from "../../../../core/velmora";
import { TYPE_COLLECT_MARK } from "../../../../rewards/missions/missionTypes";
import type { Frame } from "../../../../ui/sprites/spriteHelpers";
import { type FlyAlgorithm, MissionAnimationView, type MissionFlight } from "./MissionAnimationView";

// The rose tournament's mark, flying to its counter; each flight may bring its own picture.
export class MissionAnimationRoseView extends MissionAnimationView {
  static factory(options: MissionFlight): MissionAnimationRoseView {
    return MissionAnimationView.take(MissionAnimationRoseView, options);
  }

  getIcon(options: MissionFlight): Frame | undefined {
    // The flight's own icon wins; the skin's slot is asked only without one.
    return options.icon ?? (services().skins?.getSlot("missionMarkIcon", { type: TYPE_COLLECT_MARK }) as Frame);
  }

  getFieldAlgorithm(): FlyAlgorithm {
    return MissionAnimationView.flyToAlgorithm;
  }

  override reuse(options: MissionFlight): void {
    // A pooled view still shows its previous flight's picture, so the frame is replaced before the
    // new flight starts.
    this.clover.setSpriteFrame(this.getIcon(options));
    super.reuse(options);
  }
}
