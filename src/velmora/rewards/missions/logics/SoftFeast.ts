import { type LogicMission, MissionBoards } from "./missionBoard";

declare module "../../../core/velmora" {
  interface Velmora {
    SoftFeast: typeof SoftFeast;
  }
}

// The coins spent are the score; a new feast brings the coin swarms back at their shortest interval.
export class SoftFeast {
  constructor(
    readonly mission: LogicMission,
    isNew: boolean,
  ) {
    if (isNew) MissionBoards.current()?.restartPixelsPlanner();
  }
}
