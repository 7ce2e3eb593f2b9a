import type { MissionLogic } from "../Mission";
import { hasProperParent } from "../properParent";
import { type LogicMission, MissionBoards } from "./missionBoard";

declare module "../../../core/velmora" {
  interface Velmora {
    KrakenFeast: typeof KrakenFeast;
  }
}

// The krakens' battles are the score: a new feast fills every free monster slot at once.
export class KrakenFeast implements MissionLogic {
  constructor(
    readonly mission: LogicMission,
    isNew: boolean,
  ) {
    if (isNew) MissionBoards.current()?.spawnMonstersToAllSlots();
  }

  // Runs on completion and again on removal; the second time finds nothing left to do.
  stop(): void {
    const board = MissionBoards.current();
    if (!board || !hasProperParent(this.mission.type)) return;
    board.stopMonstersPlanner();
    board.dropQuestsFailingDynamicFilter();
  }
}
