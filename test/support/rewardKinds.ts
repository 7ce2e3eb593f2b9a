// Doubles of the reward kinds that other areas register (board, lives, clans) and of the user record the
// framework's currency kinds write to: grants and landings are recorded in order.
import type { Node } from "../../src/engine/Node";
import { Reward } from "../../src/velmora/rewards/Reward";
import { REWARD_ANIMATIONS, type RewardTypeEntry, RewardTypes } from "../../src/velmora/rewards/RewardTypes";
import { giveRealRewards } from "./recordedRewards";

export interface KindsDouble {
  // "kind value" per grant, "landed kind" per view update.
  log: string[];
  // The placed units per `units` grant, as the board's kind records them on the reward.
  spawned: unknown[][];
}

function describe(value: unknown): string {
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

// The kinds stay registered for the test file; each installation starts a fresh record and icon maker.
const double: KindsDouble = { log: [], spawned: [] };
let makeIcon: () => Node;
let installed = false;

function recording(extra: Partial<RewardTypeEntry> = {}): RewardTypeEntry {
  return {
    getIcon: () => makeIcon(),
    ...extra,
    handler(value) {
      double.log.push(`${this.type} ${describe(value)}`);
      return () => double.log.push(`landed ${this.type}`);
    },
  };
}

// Adds the kinds no area has registered yet; those present stay as they are.
export function installRewardKinds(iconNode: () => Node): KindsDouble {
  // The rewards are given, through these kinds, not recorded by a world.
  giveRealRewards();
  makeIcon = iconNode;
  double.log.length = 0;
  double.spawned.length = 0;
  if (installed) return double;
  installed = true;
  const log = double.log;
  const withIcon = recording;
  const units: RewardTypeEntry = {
    getIcon: () => makeIcon(),
    bundle() {
      return `units_${String((this.value as { code?: string }).code)}`;
    },
    parse(value, options) {
      const list = Array.isArray(value) ? value : [value];
      return list.map((unit) => new Reward("units", unit, options));
    },
    handler(value) {
      log.push(`units ${describe(value)}`);
      const placed = [{ placed: value }];
      (this as { spawnedUnits?: unknown[] }).spawnedUnits = placed;
      double.spawned.push(placed);
      return () => log.push("landed units");
    },
  };
  const kinds: Record<string, RewardTypeEntry> = {
    wands: withIcon({ flyingAnimation: REWARD_ANIMATIONS.JUMP_COLLECT_ANIMATION, controls: "MenuBarWandsItem" }),
    worker: withIcon({ controls: "MenuBarWorkersItem" }),
    lives: withIcon({ flyingAnimation: REWARD_ANIMATIONS.JUMP_COLLECT_ANIMATION, controls: "MenuBarLivesItem" }),
    cup: withIcon({ flyingAnimation: REWARD_ANIMATIONS.JUMP_COLLECT_ANIMATION }),
    harvested: withIcon({ flyingAnimation: REWARD_ANIMATIONS.JUMP_COLLECT_ANIMATION }),
    units,
    unit: units,
  };
  kinds.energy = kinds.lives as RewardTypeEntry;
  for (const [name, entry] of Object.entries(kinds)) {
    if (!Object.hasOwn(RewardTypes, name)) RewardTypes[name] = entry;
  }
  return double;
}

export interface UserDouble {
  gold: number;
  soft: number;
  events: string[];
  earnHard(event: unknown, amount: number, silent?: boolean): void;
  onChangeGold(amount: number): void;
  setSoft(amount: number, silent?: boolean): void;
  trigger(event: string, ...details: unknown[]): void;
}

// The user record as the currency kinds write to it: amounts change at once, the change events come later.
export function userDouble(): UserDouble {
  const user: UserDouble = {
    gold: 0,
    soft: 0,
    events: [],
    earnHard(_event, amount) {
      user.gold += amount;
    },
    onChangeGold(amount) {
      user.events.push(`gold ${amount}`);
    },
    setSoft(amount) {
      user.soft = amount;
    },
    trigger(event) {
      user.events.push(event);
    },
  };
  return user;
}

// The user double spends rubies while they last; each spending is recorded as [event, amount].
export function spendGoldInto(user: UserDouble, spent: [string, number][]): void {
  Object.assign(user, {
    spendHard: (event: string, amount: number) => {
      if (user.gold < amount) return false;
      user.gold -= amount;
      spent.push([event, amount]);
      return true;
    },
  });
}
