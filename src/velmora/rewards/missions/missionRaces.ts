import { slot } from "../../core/kits/slot";
import type { Mission, MissionCompetition } from "./Mission";
import type { MissionType } from "./missionTypes";

// The races of competition missions as a mission reaches them. The races stand above the missions, so their
// install fills this slot; without it no mission runs a race.
export interface MissionRaces {
  // Forgets the race saved for a kind of mission.
  clearSaved(type: MissionType): void;
  // A new race for the mission, not yet started.
  create(mission: Mission): MissionCompetition;
}

export const MissionRacesSlot = slot<MissionRaces>("MissionRaces");
