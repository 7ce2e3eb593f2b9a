import { services } from "../../core/velmora";
import { Placements } from "../../state/placements/Placements";

// The return bonus opens at the next free focus on the main scene, outside a replayed snapshot.
export function registerReturnPlacements(): void {
  Placements.register("returnBonus", {
    type: Placements.FREE_FOCUS,
    priority: 50,
    filter: () => {
      const s = services();
      return !!s.environment?.isMainScene() && !s.loadedSnapshot && !!s.returnBonus?.shouldReward();
    },
    action: () => services().returnBonus?.giveReward(),
  });
}
