import type { Mission } from "../Mission";
import { MissionBoards } from "./missionBoard";

declare module "../../../core/velmora" {
  interface Velmora {
    SoftFeast: typeof SoftFeast;
  }
}

// The coins spent are the score; a new feast brings the coin swarms back at their shortest interval.
export class SoftFeast {
  constructor(
    readonly mission: Mission,
    isNew: boolean,
  ) {
    if (isNew) MissionBoards.current()?.restartPixelsPlanner();
  }
}
