import { type LogicMission, MissionBoards } from "./missionBoard";

declare module "../../../core/velmora" {
  interface Velmora {
    LivesFeast: typeof LivesFeast;
  }
}

// The energy spent on the main board is the score; a new feast brings the energy swarms back at their
// shortest interval.
export class LivesFeast {
  constructor(
    readonly mission: LogicMission,
    isNew: boolean,
  ) {
    if (isNew) MissionBoards.current()?.restartPixelsPlanner();
  }
}
