import { vi } from "vitest";
import { Reward } from "../../src/velmora/rewards/Reward";

// Rewards granted inside a test world go to the world's sink instead of their kinds (the newest world's, as
// the worlds stand one over the other); with no world left they are given their own way again.
type Sink = (reward: Reward) => void;

const sinks: Sink[] = [];
const receive = Reward.prototype.receiveReward;

function intercept(): void {
  if (vi.isMockFunction(Reward.prototype.receiveReward)) return;
  vi.spyOn(Reward.prototype, "receiveReward").mockImplementation(function (this: Reward) {
    const sink = sinks.at(-1);
    if (sink) sink(this);
    else receive.call(this);
  });
}

function release(): void {
  if (vi.isMockFunction(Reward.prototype.receiveReward)) vi.mocked(Reward.prototype.receiveReward).mockRestore();
}

// Rewards granted while it stands go to the sink; `restore` takes it away.
export function receiveRewardsWith(sink: Sink): { restore(): void } {
  sinks.push(sink);
  intercept();
  return {
    restore() {
      const at = sinks.lastIndexOf(sink);
      if (at >= 0) sinks.splice(at, 1);
      if (!sinks.length) release();
    },
  };
}

// Rewards granted while it stands are recorded as [kind, value], not given.
export function recordRewards(rewards: [string, unknown][]): { restore(): void } {
  return receiveRewardsWith((reward) => rewards.push([reward.type, reward.value]));
}

// For a test of the real rewards inside a world that records them: rewards are given again from here on.
export function giveRealRewards(): void {
  sinks.length = 0;
  release();
}
