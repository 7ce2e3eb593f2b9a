import { vi } from "vitest";
import { Reward } from "../../src/velmora/rewards/Reward";

// Rewards granted while it stands are recorded as [kind, value], not given; `restore` gives them back their way.
export function recordRewards(rewards: [string, unknown][]): { restore(): void } {
  const received = vi.spyOn(Reward.prototype, "receiveReward").mockImplementation(function (this: Reward) {
    rewards.push([this.type, this.value]);
  });
  const shown = vi.spyOn(Reward.prototype, "updateViewAmount").mockImplementation(() => {});
  return {
    restore() {
      received.mockRestore();
      shown.mockRestore();
    },
  };
}
