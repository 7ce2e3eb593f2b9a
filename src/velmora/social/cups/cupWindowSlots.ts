import type { GrantedRewards } from "../../rewards/grantRewards";

// What the cup model opens, filled by the install so that the model loads without the engine.
export const cupWindows: {
  showReward?: (granted: GrantedRewards, type: string) => void;
} = {};
