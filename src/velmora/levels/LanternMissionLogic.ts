import type { Mission } from "../rewards/missions/Mission";
import { Lantern } from "./Lantern";

declare module "../core/velmora" {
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
