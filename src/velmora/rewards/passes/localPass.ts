import { services } from "../../core/velmora";
import type { Mission } from "../missions/Mission";
import { hasProperParent } from "../missions/properParent";
import { PassMissionLogic } from "./PassMissionLogic";

// The pass of the location in play: a running one first.
export function findLocalPass(): Mission | undefined {
  const missions = services().missionManager?.missions ?? [];
  const local = missions.filter(
    (mission) => mission.logic instanceof PassMissionLogic && hasProperParent(mission.type),
  );
  return local.find((mission) => mission.isRunning()) ?? local[0];
}
