import { parseInterval } from "../../core/time/time";
import { services, velmora } from "../../core/velmora";
import { ToolbarItem } from "../../hud/toolbar/ToolbarItem";
import type { RewardRecord } from "../../rewards/RewardsList";
import { AdsLimits } from "./AdsLimits";

const REWARDS = [10, 5];
const LAST_REWARD = 2;

// A toolbar entry of the level games: a rewarded ad for a little currency, less with each watch of the
// ad-limit period, away for a minute after each reward.
export class RewardedVideoToolbarItem extends ToolbarItem {
  static TIMEOUT = parseInterval("1 minute");
  // Grants the reward at once and answers the step that shows it; filled by the rewards' install, on the floor
  // above this one.
  static grantReward: (reward: RewardRecord) => (done: () => void) => void = () => (done) => done();

  nextTime = 0;
  watchCount = 0;

  constructor() {
    super(ToolbarItem.REWARDED_VIDEO);
    services().adsLimits?.on("update", () => this.update(), this);
    this.update();
  }

  update(): void {
    if (this.isAvailable()) this.enable();
    else this.disable();
    const count = services().adsLimits?.getWatchCount(AdsLimits.TYPES.TOOLBAR) ?? 0;
    if (count !== this.watchCount) {
      this.watchCount = count;
      this.onChangeStateListener();
    }
  }

  isAvailable(): boolean {
    const limits = services().adsLimits;
    return !!limits && limits.state(AdsLimits.TYPES.TOOLBAR) === AdsLimits.STATE_READY && this.nextTime < Date.now();
  }

  // Always marked while it shows.
  override enable(): void {
    if (this.enabled) return;
    super.enable();
    this.mark();
  }

  getReward(): RewardRecord {
    const watched = services().adsLimits?.getWatchCount(AdsLimits.TYPES.TOOLBAR) ?? 0;
    const amount = REWARDS[watched] ?? LAST_REWARD;
    return velmora.config.soft ? { soft: amount } : { hard: amount };
  }

  override getText(): string {
    const reward = this.getReward();
    return reward.hard !== undefined ? `+${reward.hard}$$` : `+${reward.soft}@@`;
  }

  override onClick(): void {
    this.disable();
    services().rewardedAdsManager?.playRewarded(AdsLimits.TYPES.TOOLBAR, () => this.reward());
  }

  reward(): void {
    this.nextTime = Date.now() + RewardedVideoToolbarItem.TIMEOUT;
    // Granted and stored before the watch is counted; its window waits for a free focus.
    const show = RewardedVideoToolbarItem.grantReward(this.getReward());
    services().adsLimits?.watch(AdsLimits.TYPES.TOOLBAR);
    const fm = services().focusManager;
    if (!fm) return;
    fm.displayWhenFreeFocus({ focus: "RewardedAdToolbarReward", action: (next) => show(next) });
  }
}
