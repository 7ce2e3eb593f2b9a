/*
 * Gives the pooled mission flight the skin's mission icon and the curved path to a target.
 */
import { services } from "../../../../core/velmora";
import { TYPE_BURN_NEARBY } from "../../../../rewards/missions/missionTypes";
import type { Frame } from "../../../../ui/sprites/spriteHelpers";
import { type FlyAlgorithm, MissionAnimationView, type MissionFlight } from "./MissionAnimationView";

// The tulip tournament's flower, flying to its counter.
export class MissionAnimationTulpanView extends MissionAnimationView {
  static factory(options: MissionFlight): MissionAnimationTulpanView {
    return MissionAnimationView.take(MissionAnimationTulpanView, options);
  }

  getIcon(): Frame | undefined {
    // The flight's options play no part here, so a reused view can keep the picture it was built
    // with.
    return services().skins?.getSlot("missionIcon", { type: TYPE_BURN_NEARBY }) as Frame | undefined;
  }

  getFieldAlgorithm(): FlyAlgorithm {
    return MissionAnimationView.flyToAlgorithm;
  }
}
