import type { GrantedRewards } from "../../rewards/grantRewards";

// What the cup model opens, filled by the install so that the model loads without the engine.
export const cupWindows: {
  showReward?: (granted: GrantedRewards, type: string) => void;
} = {};

// The clan cup's rules, shown before its window the first time and from its help button.
export const CLAN_CUP_GUIDE = { name: "ClanCupGuideWindow", bundle: "clancupguidewindow" };
