import { services } from "../../../velmora/core/velmora";
import { Mission } from "../../../velmora/rewards/missions/Mission";
import { TYPE_CARAVAN } from "../../../velmora/rewards/missions/missionTypes";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import type { Unit } from "../../board/Unit";
import { displayUnderFocus, windowStep } from "../kit/playKit";
import { type ComponentView, UnitComponent } from "../kit/UnitComponent";

export interface ShipSlots extends ComponentView {
  onCustomSpawn?(delay?: number): void;
}

type MissionWindow = new (mission: Mission) => unknown;

function openMissionWindow(mission: Mission): boolean {
  const View = mission.getViewClass();
  if (typeof View !== "function") return false;
  new (View as MissionWindow)(mission);
  return true;
}

// The board unit of the caravan mission: it always shows its mark and opens the mission's window.
export class Ship extends UnitComponent<ShipSlots> {
  // The mark's frame in the merge bundle (a bare name would be loaded as a picture's address).
  static EXCLAMATION = "prize_exclamation";

  constructor(unit: Unit) {
    super(unit);
    unit.prizes = { sprite: bundleFrame("merge", Ship.EXCLAMATION) };
  }

  getMission(): Mission | undefined {
    const found = services().missionManager?.findByType?.(TYPE_CARAVAN);
    return found instanceof Mission ? found : undefined;
  }

  // Taking the mark is what a tap on the ship does first; the mark stays.
  handlePrizes(): boolean {
    const mission = this.getMission();
    if (!mission) return true;
    displayUnderFocus("openCaravanWindow", [windowStep(() => openMissionWindow(mission))]);
    return true;
  }

  handleClick(): boolean {
    this.unit.squeeze();
    const mission = this.getMission();
    if (!mission) return true;
    if (mission.isRunning()) displayUnderFocus("shipMissionWindow", [windowStep(() => openMissionWindow(mission))]);
    else displayUnderFocus("shipMissionWindow", [(next) => mission.displayCompleted(next)]);
    return true;
  }

  onCustomSpawn(delay?: number): void {
    this.view?.onCustomSpawn?.(delay);
  }
}
