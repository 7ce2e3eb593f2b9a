import { services } from "../../../core/velmora";
import type { ProductReward } from "../../../monetisation/products/productTypes";
import type { MissionLogic } from "../Mission";
import { type LogicMission, MissionBoards, type UnitStoryHold } from "./missionBoard";

declare module "../../../core/velmora" {
  interface Velmora {
    Caravan: typeof Caravan;
  }
}

export interface CaravanProduct {
  reward?: ProductReward;
}

// The caravan ship on the board sells three packs while the mission runs.
export class Caravan implements MissionLogic {
  // The ship's story, kept for the start window, which plays it once.
  unitStory: UnitStoryHold | undefined;

  constructor(
    readonly mission: LogicMission,
    isNew: boolean,
  ) {
    this.unitStory = undefined;
    if (!isNew) return;
    const placed = MissionBoards.current()?.placeCaravanShip();
    if (placed?.story) this.unitStory = { story: placed.story, unit: placed.unit };
  }

  // The price is already paid by the tile's button.
  buyProduct(product: CaravanProduct): void {
    services().paymentsLogic?.giveReward(product.reward);
  }

  beforeRemove(): void {
    MissionBoards.current()?.removeCaravanShip();
  }
}
