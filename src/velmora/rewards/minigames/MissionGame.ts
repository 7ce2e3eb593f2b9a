import { BaseMiniGame } from "./BaseMiniGame";

declare module "../../core/velmora" {
  interface Velmora {
    MissionGame: typeof MissionGame;
  }
}

// What a mission game needs of its mission: adding to its result (nothing once it has ended).
export interface MissionOfGame {
  update(amount?: number, details?: Record<string, unknown>, silent?: boolean): void;
}

// A mini-game bound to a mission: its points join the mission's result when it finishes.
export class MissionGame extends BaseMiniGame {
  // Set by the concrete game; absent or 0 adds nothing.
  reward: number | undefined;

  constructor(public mission: MissionOfGame) {
    super();
  }

  protected override onFinish(): void {
    if (this.reward && this.reward > 0) this.mission.update(this.reward);
  }
}
