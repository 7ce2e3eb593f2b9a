import { Lantern } from "../../../levels/Lantern";
import type { Mission } from "../Mission";

declare module "../../../core/velmora" {
  interface Velmora {
    LanternMissionLogic: typeof LanternMissionLogic;
  }
}

// The lantern keeps the level games' win streak in the mission's result.
export class LanternMissionLogic {
  readonly lantern: Lantern;

  constructor(readonly mission: Mission) {
    this.lantern = new Lantern(mission);
  }
}
