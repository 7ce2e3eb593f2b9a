import { EventEmitter, runCleaners } from "../../velmora/core/kits/EventEmitter";
import { connectorOf } from "../../velmora/core/page/pageGlobals";
import { services } from "../../velmora/core/velmora";
import { DailyTasks } from "../../velmora/progress/dailytasks/DailyTasks";
import { grantRewards } from "../../velmora/rewards/grantRewards";
import type { RewardsList } from "../../velmora/rewards/RewardsList";
import type { LocationConfig } from "../../velmora/state/meta/locationConfig";
import type { Exp } from "../../velmora/state/user/Exp";
import { ExpHelper } from "../../velmora/state/user/ExpHelper";
import { GameLevelConfig, type LevelKind, type LevelReward, levelThreshold } from "./GameLevelConfig";
import { Merge } from "./Merge";

const OWN_LEVEL_KEY = "ownLevel";
// Level counts whose reaching the analytics service hears of.
const REACH_MARKS = [1, 2, 3, 4, 5, 6, 7, 8, 10, 13, 15, 20, 22, 25, 30, 35, 40, 45, 50, 60, 70, 80, 90, 100];

function selectedIsMain(): boolean {
  return services().meta?.getSelectedLocation()?.locationConfig.isMain === true;
}

// GameLevel's events, name -> the listener's arguments.
export interface GameLevelEvents {
  levelUp: [];
  changeLevel: [];
}

// The player's level in the merge game, counted from 0 (shown as the count + 1), grown by
// experience. The shared instance keeps the count in the user record; a location with its own game
// level keeps it, and its experience, in its save slot.
export class GameLevel extends EventEmitter<GameLevelEvents> {
  locationConfig: LocationConfig | undefined;
  level: number | undefined;
  exp: Exp | undefined;

  constructor(locationConfig?: LocationConfig) {
    super();
    this.locationConfig = locationConfig;
  }

  load(): void {
    if (this.locationConfig) {
      const stored = this.locationConfig.slot.load(OWN_LEVEL_KEY);
      this.level = typeof stored === "number" && Number.isInteger(stored) && stored >= 0 ? stored : 0;
      this.exp = services().exp;
    } else {
      this.exp = ExpHelper.GetMainInstance();
    }
    this.exp?.on("changeExp", () => this.onChangeExp(), this);
  }

  destructor(): void {
    runCleaners(this);
    this.purge();
  }

  withOwnLevel(): boolean {
    return this.locationConfig !== undefined;
  }

  private count(): number {
    if (this.locationConfig) return this.level ?? 0;
    return services().user?.level ?? 0;
  }

  getLevel(): number {
    return this.count() + 1;
  }

  getNextLevel(): number {
    return this.count() + 2;
  }

  getConfig(): LevelKind {
    const id = this.locationConfig ? String(this.locationConfig.locationId) : "main";
    return GameLevelConfig[id] ?? GameLevelConfig.main;
  }

  get nextLevelThreshold(): number {
    return levelThreshold(this.getConfig(), this.count());
  }

  getReward(): LevelReward {
    return this.getConfig().calcReward(this.count());
  }

  isLevelUpDue(): boolean {
    return (this.exp?.getExp() ?? 0) >= this.nextLevelThreshold;
  }

  // In an expedition that shares the main level the level-up waits for the return to the main island.
  checkLevelUp(): void {
    if (!this.isLevelUpDue()) return;
    if (selectedIsMain() || this.withOwnLevel()) this.trigger("levelUp");
  }

  private onChangeExp(): void {
    this.checkLevelUp();
    if (!selectedIsMain()) return;
    const s = services();
    if (s.instantTournament?.isAvailable()) s.instantTournament.reportScore();
    else s.scoreTracker?.report();
  }

  incLevel(): void {
    if (this.locationConfig) {
      this.level = this.count() + 1;
      this.locationConfig.slot.save(OWN_LEVEL_KEY, this.level);
      return;
    }
    const user = services().user;
    if (!user) return;
    user.level += 1;
    user.save();
  }

  // The level-up when its window closes: the level moves on and the reward the window showed is granted,
  // in the same write.
  levelUp(reward: RewardsList): RewardsList {
    this.moveToNextLevel();
    return grantRewards(reward);
  }

  moveToNextLevel(): void {
    const s = services();
    this.exp?.takeExp(this.nextLevelThreshold, true);
    this.incLevel();
    this.trigger("changeLevel");
    this.exp?.onChange();
    Merge.currentMerge?.energyLottery?.onChangeGameLevel?.();
    s.lives?.processRegenerateState?.(true);
    s.lives?.runListeners?.();
    s.user?.trigger("incLevel");
    s.eventBus?.trigger("taskEvent", DailyTasks.LEVEL_UP);
    s.missionManager?.refreshTeaser?.();
    s.sideBar?.refreshAllIcons?.();
    s.restoreProgress?.update();
    if (!this.withOwnLevel()) this.logLevelUp();
  }

  logLevelUp(): void {
    const n = services().user?.level ?? 0;
    const metrics = services().metrics;
    metrics?.logEvent("level_finish");
    metrics?.logEvent("lev_finish");
    const connector = connectorOf();
    connector?.conversions.logEvent("levelup", n);
    connector?.analytics.logEvent("levelup", { nickname: "d7a_level" });
    if (REACH_MARKS.includes(n)) {
      const nickname = [`d180r_level_${n}`, `day180_reach_${n}`, `d7r_level_${n}`, `day7_reach_${n}`].join(",");
      connector?.analytics.logEvent(`levelreach${n}`, { nickname });
    }
    metrics?.logEvent("level_up", { level: n });
  }
}
