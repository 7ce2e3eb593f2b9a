import { castType } from "../../core/kits/numbers";
import { velmora } from "../../core/velmora";
import type { AvailabilityRecord } from "../../state/user/availability";
import type { RewardRecords } from "../RewardsList";
import {
  SEMAPHORE_CUSTOM_EXPEDITION_SLOT1,
  SEMAPHORE_CUSTOM_EXPEDITION_SLOT2,
  SEMAPHORE_CUSTOM_EXPEDITION_SLOT4,
  SEMAPHORE_CUSTOM_LANTERN,
  SEMAPHORE_CUSTOM_PIGGY_BANK,
  SEMAPHORE_CUSTOM_PRIZE_CALENDAR,
  SEMAPHORE_CUSTOM_SALE,
  SEMAPHORE_PRIMARY,
  SEMAPHORE_SECONDARY,
} from "./missionSemaphores";
import type { MissionType } from "./missionTypes";

declare module "../../core/velmora" {
  interface Velmora {
    Missions: MissionsTable;
  }
}

// The score race of a mission against generated opponents.
export interface CompetitionParams {
  step: number[];
  forceCoef: number;
  amount: number | [number, number];
  botAheadPlayerCoef: number;
  botAheadPlayerBigDifferenceCoef: number;
  bigDistanceLength: number;
  offlineCoef?: number;
  noPlayerEpisodeCoef?: boolean;
  noScoreSort?: boolean;
  oneWinner?: boolean;
}

export interface GuideWindowRecord {
  name: string;
  title: string;
  bundle: string;
}

// A prize table by place (0 is first), or by stage for a logic with stages.
export type PrizeTable = RewardRecords[] | Record<string, RewardRecords[] | undefined>;

// One kind of mission; a mission carries every field of its kind as its own.
export interface MissionKind {
  type?: MissionType;
  name?: string;
  available?: AvailabilityRecord;
  duration?: string;
  cooldown?: string;
  semaphore?: number;
  teaser?: boolean;
  logic?: unknown;
  competition?: CompetitionParams;
  prize?: PrizeTable;
  view?: unknown;
  startWindow?: unknown;
  finishWindow?: unknown;
  guideWindow?: unknown;
  lastChanceView?: unknown;
  sideBarJson?: unknown;
  sideBarProgressIconJson?: unknown;
  collectIcon?: unknown;
  collectItemName?: string;
  iconForce?: unknown;
  bundle?: string | (() => string);
  tutorial?: unknown;
  unit?: { code: string; stage: number };
  feature?: string;
  oncePerEvent?: boolean;
  manualStart?: unknown;
  manualFinish?: boolean;
  mainWorldReward?: boolean;
  rewardTitle?: string;
  rewardText?: string;
  rewardShareId?: string;
  location?: string | number;
  levels?: unknown;
  startFog?: unknown;
  startUnit?: unknown;
  startWeekday?: string;
  abTest?: () => boolean;
  oneShot?: boolean;
  nudgeWindow?: unknown;
  nudgeScene?: unknown;
  minigame?: { price: number; className: unknown };
  startCurrency?: number;
  prepareRewardByRich?: boolean;
  // An expedition's entry carries its location row: the location's id among its fields.
  id?: string | number;
  [field: string]: unknown;
}

// Kinds by type id; a compound id of an expedition's child kind has an entry of its own.
export type MissionsTable = Record<string, MissionKind | undefined>;

export * from "./missionSemaphores";

// After the last mission holding a bit is removed, the bit waits this long.
export function semaphoreCooldowns(gameType = velmora.config.type): Record<number, string> {
  return {
    [SEMAPHORE_PRIMARY]: gameType === "board" ? "2 day" : "1 hour",
    [SEMAPHORE_SECONDARY]: "2 day",
    [SEMAPHORE_CUSTOM_LANTERN]: "5 day",
    [SEMAPHORE_CUSTOM_PIGGY_BANK]: "2 day",
    [SEMAPHORE_CUSTOM_SALE]: "14 day",
    [SEMAPHORE_CUSTOM_PRIZE_CALENDAR]: "3 day",
    [SEMAPHORE_CUSTOM_EXPEDITION_SLOT1]: "0",
    [SEMAPHORE_CUSTOM_EXPEDITION_SLOT2]: "0",
    [SEMAPHORE_CUSTOM_EXPEDITION_SLOT4]: "0",
  };
}

// The expedition slots of the meta layer and their bits.
export const SLOT_SEMAPHORES: Readonly<Record<string, number>> = {
  "1": SEMAPHORE_CUSTOM_EXPEDITION_SLOT1,
  "2": SEMAPHORE_CUSTOM_EXPEDITION_SLOT2,
  "4": SEMAPHORE_CUSTOM_EXPEDITION_SLOT4,
};

// Installers of kinds that features add; none in this game.
export const FEATURES: Record<string, (table: MissionsTable) => void> = {};

export const Missions: MissionsTable = {};

export function clear(table: MissionsTable): void {
  for (const key of Object.keys(table)) delete table[key];
}

// A missing key, or a key made from a constant without an id.
export function checkIllegal(key: string | undefined | null): boolean {
  if (key === undefined || key === null || key === "") return true;
  return String(key)
    .split("_")
    .some((part) => part === "" || part === "undefined" || part === "null" || part === "NaN");
}

export function afterInitialize(table: MissionsTable = Missions): void {
  const keys = Object.keys(table);
  for (const key of keys) {
    const entry = table[key];
    if (entry) entry.type = castType(key);
  }
  keys.forEach((key, index) => {
    if (checkIllegal(key)) velmora.throwAsync(`Undefined mission type ${key} ind: ${index}`);
  });
}
