import { services } from "../core/velmora";
import { type RewardRecords, RewardsList } from "./RewardsList";
import type { RewardOptions } from "./RewardTypes";

// The one way a reward is given: each kind's handler runs once and the store is written at once, before
// any window shows the reward. A list given already is left as it is.
export function grantRewards(rewards: RewardRecords | RewardsList, options?: RewardOptions): RewardsList {
  const list = rewards instanceof RewardsList ? rewards : new RewardsList(rewards, options);
  if (list.received) return list;
  list.receiveRewards();
  services().dataLoader?.processSaveQueue();
  return list;
}

// Rewards their owner granted by its own code, ready to be shown: no kind's handler runs for them.
export function grantedElsewhere(records: RewardRecords, options?: RewardOptions): RewardsList {
  const list = new RewardsList(records, options);
  list.received = true;
  return list;
}
