import { chunkArea, lazyWindow, loadChunk } from "../../core/startup/chunks";
import type { GrantedRewards } from "../grantRewards";
import type * as Area from "./area";
import { cupsReward, dailyTaskReward, missionReward, purchaseReward, type RewardMission } from "./rewardWindowKinds";

// The reward windows as the grants, quests and events open them: each fetches the windows' chunk first.
const load = chunkArea((): Promise<typeof Area> => import("./area"));

// The windows' chunk, fetched once (a flow that must not wait for it asks for it ahead).
export function loadRewardWindows(): Promise<typeof Area> {
  return loadChunk("reward windows", load);
}

export const AllDoneWindow = lazyWindow("reward windows", load, (area) => area.AllDoneWindow);
export const TellWindow = lazyWindow("reward windows", load, (area) => area.TellWindow);

const RewardStand = lazyWindow("reward windows", load, (area) => area.RewardWindow);

export class RewardWindow extends RewardStand {
  static override createPurchaseWindow(granted: GrantedRewards): RewardWindow {
    return new RewardWindow(granted, purchaseReward());
  }

  static override createCupsWindow(granted: GrantedRewards, type: string): RewardWindow {
    return new RewardWindow(granted, cupsReward(type));
  }

  static override createDailyTaskWindow(granted: GrantedRewards): RewardWindow {
    return new RewardWindow(granted, dailyTaskReward());
  }

  static override createMissionWindow(
    granted: GrantedRewards,
    mission: RewardMission,
    options: { shareId?: string; callback?: () => void } = {},
  ): RewardWindow {
    return new RewardWindow(granted, missionReward(mission, options));
  }
}
