import { MissionKindParts } from "../../src/velmora/rewards/missions/missionKinds";
import { keepSlot } from "./slots";

// Stand-ins for the parts the merge game's installs give the mission kinds: a window class and a lesson.
class StandInWindow {}
export const MISSION_KIND_PARTS: MissionKindParts = {
  LivesFeastMissionWindow: StandInWindow,
  ChestTimeMissionWindow: StandInWindow,
  SoftFeastMissionWindow: StandInWindow,
  KrakenFeastMissionWindow: StandInWindow,
  BoostTimeMissionWindow: StandInWindow,
  CaravanMissionWindow: StandInWindow,
  ExpeditionFeastWindow: StandInWindow,
  RaceWindow: StandInWindow,
  salePassLesson: { steps: [] },
};

// Fills what an install left unfilled with the stand-ins; answers the function that puts the table back.
export function fillMissionKindParts(): () => void {
  const restore = keepSlot(MissionKindParts);
  const filled = MissionKindParts.entries();
  MissionKindParts.fill({ ...MISSION_KIND_PARTS, ...filled });
  return restore;
}
