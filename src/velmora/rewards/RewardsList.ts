/*
 * Turns reward records into an ordered list of Reward objects and passes grants, view updates and
 * flights on to them. Records go through the registered kinds, which may parse a value into
 * several rewards; the result is sorted and then split by flying animation. Granting covers the
 * whole list and happens once, while flying covers the common rewards alone. The static helpers
 * add records together and price them without granting anything.
 */
import { parseInterval } from "../core/time/time";
import { type FlightOptions, Reward } from "./Reward";
import { REWARD_ANIMATIONS, type RewardOptions, rewardKindsOf } from "./RewardTypes";

declare module "../core/velmora" {
  interface Velmora {
    RewardsList: typeof RewardsList;
  }
}

// A reward record (kind to value), or a list of them.
export type RewardRecord = Record<string, unknown>;
export type RewardRecords = RewardRecord | RewardRecord[];

export interface ListFlightOptions extends FlightOptions {
  // Milliseconds between the starts of two rewards; else 500 + 250 per flying icon.
  rewardsInterval?: number;
  /**
   * Gives all rewards the same delay and the same jump side; rewardsInterval then has no effect.
   */
  allAtOnce?: boolean;
}

const BIG_PLANTS = new Set(["coinsplant", "rubiesplant"]);
const MINUTE = 60000;
const SECOND = 1000;

function isRecord(value: unknown): value is RewardRecord {
  // Arrays and null also have the type "object", so both are ruled out by hand.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isCustomAnimation(reward: Reward): boolean {
  return reward.entry()?.flyingAnimation === REWARD_ANIMATIONS.CUSTOM_COLLECT;
}

function isCommonAnimation(reward: Reward): boolean {
  // More than the opposite of isCustomAnimation: a kind without any animation fails both checks
  // and lands in neither split list.
  return !Reward.isCustom(reward.entry()?.flyingAnimation);
}

// A duration as a text parseInterval reads back exactly: whole minutes, else whole seconds.
function durationText(ms: number): string {
  // 5400000 ms become "90 minutes", and zero becomes "0 minutes".
  if (ms % MINUTE === 0) return `${ms / MINUTE} minutes`;
  // A started second counts as a full one, so 1500 ms become "2 seconds".
  return `${Math.ceil(ms / SECOND)} seconds`;
}

/**
 * The type of the new value decides how it is merged. A held value of another type is replaced,
 * not converted; booleans, arrays and null simply overwrite, and undefined leaves the held value
 * alone.
 */
function mergeValue(into: RewardRecord, key: string, value: unknown): void {
  const held = into[key];
  if (typeof value === "number") {
    into[key] = (typeof held === "number" ? held : 0) + value;
  } else if (typeof value === "string") {
    const sum = parseInterval(value) + (typeof held === "string" ? parseInterval(held) : 0);
    into[key] = durationText(sum);
  } else if (isRecord(value)) {
    // A held record was made by an earlier merge, never taken from the caller, so it can be
    // written to. Storing the value itself here would let the next merge change the caller's
    // record.
    const inner: RewardRecord = isRecord(held) ? held : {};
    for (const [k, v] of Object.entries(value)) mergeValue(inner, k, v);
    into[key] = inner;
  } else if (value !== undefined) {
    into[key] = value;
  }
}

// The ordered rewards of one or more reward records. Kinds no one registered are reported and left out.
export class RewardsList {
  options: RewardOptions;
  rewards: Reward[] = [];
  commonRewards: Reward[] = [];
  customRewards: Reward[] = [];
  received = false;

  constructor(records?: RewardRecords | null, options?: RewardOptions) {
    this.options = options ?? {};
    // A missing record becomes [null] or [undefined] and is skipped below, leaving an empty list.
    for (const record of Array.isArray(records) ? records : [records]) {
      if (record) this.addRewards(record);
    }
  }

  addRewards(record: RewardRecord): void {
    for (const { kind, value, entry } of rewardKindsOf(record)) {
      if (entry.parse) {
        // A kind with its own parse gets a factory for rewards and may answer one, several or
        // none; whatever is not a Reward is dropped.
        const parsed = entry.parse(value, this.options, (made, given, options) => new Reward(made, given, options));
        for (const reward of Array.isArray(parsed) ? parsed : [parsed]) {
          if (reward instanceof Reward) this.rewards.push(reward);
        }
      } else {
        this.rewards.push(new Reward(kind, value, this.options));
      }
    }
    // Sorting must come first, as both split lists take their order from the sorted one. The whole
    // list is redone, so records can be added repeatedly.
    this.rewards = this.sortRewards();
    this.commonRewards = this.rewards.filter(isCommonAnimation);
    this.customRewards = this.rewards.filter(isCustomAnimation);
  }

  // Rewards that fly to targets above the shadow first; each group keeps its order.
  sortRewards(): Reward[] {
    const over = this.rewards.filter((reward) => !reward.isFlyingUnderShadow());
    const under = this.rewards.filter((reward) => reward.isFlyingUnderShadow());
    return [...over, ...under];
  }

  receiveRewards(): void {
    if (this.received) return;
    // Set before the loop, so a call made from within a grant cannot grant again.
    this.received = true;
    for (const reward of this.rewards) reward.receiveReward();
  }

  updateViewAmount(): void {
    for (const reward of this.rewards) reward.updateViewAmount();
  }

  onAnimationFinished(): void {
    for (const reward of this.rewards) reward.onAnimationFinished();
  }

  listRewards(): Reward[] {
    return this.rewards;
  }

  listControls(): string[] {
    return this.rewards.flatMap((reward) => reward.listControls());
  }

  listBundles(): string[] {
    return this.rewards.flatMap((reward) => reward.listBundles());
  }

  isBigReward(): boolean {
    return this.rewards.some((reward) => {
      if (reward.type !== "units" || !isRecord(reward.value)) return false;
      const { code, stage } = reward.value;
      return BIG_PLANTS.has(String(code)) || (code === "magicplant" && Number(stage) === 5);
    });
  }

  underShadowRewardIndex(): number {
    // Answers -1 if no reward flies beneath the shadow.
    return this.rewards.findIndex((reward) => reward.isFlyingUnderShadow());
  }

  // Flies the common rewards one after another; answers the time the next one would have started (ms).
  collectRewardsAnimation(source?: unknown, options: ListFlightOptions = {}): number {
    let delay = options.delay ?? 0;
    let started = 0;
    for (const reward of this.commonRewards) {
      reward.collectRewardsAnimation(source, {
        ...options,
        jumpSide: started % 2 === 0 ? "left" : "right",
        delay,
      });
      // Skips both counters: the delay stays put and the side stays "left".
      if (options.allAtOnce) continue;
      started++;
      // Three flying icons give 500 + 750 = 1250 ms. An interval of 0 is honoured, since only null
      // or undefined falls back.
      delay += options.rewardsInterval ?? 500 + 250 * reward.getFlyingAmount();
    }
    return delay;
  }

  // The deep sum of two records: numbers add, durations add as durations, records merge key by key.
  static sumRewards(a: RewardRecord | undefined, b: RewardRecord | undefined): RewardRecord {
    // Starting from an empty record keeps both inputs unchanged.
    const sum: RewardRecord = {};
    for (const record of [a, b]) {
      if (!record) continue;
      for (const [key, value] of Object.entries(record)) mergeValue(sum, key, value);
    }
    return sum;
  }

  static calcCost(rewards: RewardsList | RewardRecords): number {
    const list = rewards instanceof RewardsList ? rewards : new RewardsList(rewards);
    return list.listRewards().reduce((sum, reward) => sum + reward.calcPrice(), 0);
  }
}
