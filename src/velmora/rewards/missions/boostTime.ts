import { services } from "../../core/velmora";
import { Missions } from "./Missions";
import { type MissionType, TYPE_BOOSTTIME } from "./missionTypes";

// Whether a mission kind belongs to the location in play: the location its kind declares, else the main one.
export function hasProperParent(type: MissionType): boolean {
  const s = services();
  const selected = s.meta?.getSelectedLocation();
  if (!selected) return false;
  const declared = Missions[String(type)]?.location;
  if (declared !== undefined) return String(selected.locationId) === String(declared);
  return selected.locationConfig.isMain === true;
}

// The boost-time mission, when one exists and belongs to the location in play; during it paid skips may
// take coins.
export function boostTimeMission(): unknown {
  const mission = services().missionManager?.findByType?.(TYPE_BOOSTTIME);
  return mission && hasProperParent(TYPE_BOOSTTIME) ? mission : undefined;
}
