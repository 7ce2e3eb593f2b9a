import { velmora } from "../../core/velmora";
import { MissionManager } from "./MissionManager";
import { registerMissionPlacements } from "./missionPlacements";

// The mission manager's class and its moments between plays.
export function installMissions(): void {
  velmora.MissionManager = MissionManager;
  registerMissionPlacements();
}
