import type { MissionLogic } from "../Mission";
import { type LogicMission, MissionBoards } from "./missionBoard";

declare module "../../../core/velmora" {
  interface Velmora {
    ChestTime: typeof ChestTime;
  }
}

// While it runs, the board's chests hold their energy (the chest reads the running mission); once over it
// leaves without a completion of its own.
export class ChestTime implements MissionLogic {
  constructor(readonly mission: LogicMission) {}

  canRemoveSilently(): boolean {
    return true;
  }

  // The chests drop the energy they showed.
  stop(): void {
    MissionBoards.current()?.refreshChestViews();
  }
}
