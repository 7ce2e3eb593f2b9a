import { services } from "../core/velmora";
import { type RewardRecords, RewardsList } from "./RewardsList";
import type { RewardOptions } from "./RewardTypes";

// A list its kinds' handlers have run for: what reward windows take.
export type GrantedRewards = RewardsList & { readonly received: true };

function isGranted(list: RewardsList): list is GrantedRewards {
  return list.received;
}

// The one way a reward is given: each kind's handler runs once and the store is written at once, before
// any window shows the reward. A list given already is left as it is.
export function grantRewards(rewards: RewardRecords | RewardsList, options?: RewardOptions): GrantedRewards {
  const list = rewards instanceof RewardsList ? rewards : new RewardsList(rewards, options);
  if (isGranted(list)) return list;
  list.receiveRewards();
  services().dataLoader?.processSaveQueue();
  return shown(list);
}

// Rewards their owner granted by its own code, ready to be shown: no kind's handler runs for them.
export function grantedElsewhere(records: RewardRecords, options?: RewardOptions): GrantedRewards {
  const list = new RewardsList(records, options);
  list.received = true;
  return shown(list);
}

function shown(list: RewardsList): GrantedRewards {
  if (isGranted(list)) return list;
  throw new Error("A reward list is shown before it is granted");
}
