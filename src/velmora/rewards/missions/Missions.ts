import { castType } from "../../core/kits/numbers";
import type { Bundle } from "../../core/resources/Bundle";
import { bundles } from "../../core/resources/bundles";
import { services, velmora } from "../../core/velmora";
import { Meta } from "../../state/meta/Meta";
import type { AvailabilityRecord } from "../../state/user/availability";
import { RewardsConfig } from "../amounts/RewardsConfig";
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
import {
  type MissionType,
  TYPE_BOOSTTIME,
  TYPE_BUILDPASS,
  TYPE_CARAVAN,
  TYPE_CHESTTIME,
  TYPE_COLLECTIONS_PASS,
  TYPE_EXPEDITION_FEAST,
  TYPE_EXPEDITION_PASS,
  TYPE_KRAKENFEAST,
  TYPE_LIVESFEAST,
  TYPE_SALEPASS,
  TYPE_SNAIL_FEAST,
  TYPE_SOFTFEAST,
} from "./missionTypes";
import {
  bonusWorldKinds,
  lanternKinds,
  member,
  registered,
  slotMachineKinds,
  tournamentKinds,
} from "./otherMissionKinds";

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

// While the table is built, the first bundle of each resource key, by kind: the kinds ask for a dozen keys.
let firstCarriers: Partial<Record<"jsons" | "frames", Map<string, Bundle>>> | undefined;

function carriersOf(kind: "jsons" | "frames", table: NonNullable<typeof firstCarriers>): Map<string, Bundle> {
  let carriers = table[kind];
  if (!carriers) {
    carriers = new Map();
    for (const bundle of Object.values(bundles)) {
      for (const key of bundle.resourceKeys(kind)) if (!carriers.has(key)) carriers.set(key, bundle);
    }
    table[kind] = carriers;
  }
  return carriers;
}

function manifestResource(kind: "jsons" | "frames", name: string): unknown {
  if (firstCarriers) return carriersOf(kind, firstCarriers).get(name)?.[kind][name];
  for (const bundle of Object.values(bundles)) {
    if (!bundle.hasResource(kind, name)) continue;
    const found = bundle[kind][name];
    if (found) return found;
  }
  return undefined;
}

function skinSlot(name: string): unknown {
  return services().skins?.getSlot(name);
}

// The current skin's resource of that name first, else the manifest's.
function skinFirst(kind: "jsons" | "frames", name: string): () => unknown {
  return () => skinSlot(name) ?? manifestResource(kind, name);
}

function places(name: string): RewardRecords[] | undefined {
  const entry = RewardsConfig[name] as { places?: RewardRecords[] } | undefined;
  return entry?.places;
}

function guide(name: string, title: string, bundle: string): GuideWindowRecord {
  return { name, title, bundle };
}

const RACE = { botAheadPlayerCoef: 0.5, amount: [20, 30] as [number, number], noPlayerEpisodeCoef: true };

const COMPETITIONS: Record<string, CompetitionParams> = {
  LivesFeast: {
    ...RACE,
    step: [3, 3, 3, 5, 5, 5, 10, 10, 15, 20, 25],
    forceCoef: 0.45,
    botAheadPlayerBigDifferenceCoef: 0.2,
    bigDistanceLength: 100,
  },
  SoftFeast: {
    ...RACE,
    step: [5, 5, 15, 18, 25, 30, 35, 50, 65],
    forceCoef: 0.1,
    botAheadPlayerBigDifferenceCoef: 0.2,
    bigDistanceLength: 500,
  },
  KrakenFeast: {
    ...RACE,
    step: [5, 5, 5, 5, 5, 10, 10, 10, 10, 15, 15, 20, 20, 25, 30],
    forceCoef: 0.2,
    botAheadPlayerBigDifferenceCoef: 0.2,
    bigDistanceLength: 90,
  },
  ExpeditionFeast: {
    ...RACE,
    step: [2, 2, 2, 3, 3, 3, 5, 5, 5, 10, 10, 12, 12, 15],
    forceCoef: 2,
    botAheadPlayerBigDifferenceCoef: 0.3,
    bigDistanceLength: 50,
    offlineCoef: 0.8,
  },
  SnailFeast: {
    step: [3, 3, 3, 3, 10, 10, 10, 65, 65],
    forceCoef: 0.45,
    amount: 5,
    botAheadPlayerCoef: 0.3,
    botAheadPlayerBigDifferenceCoef: 0.1,
    bigDistanceLength: 50,
    offlineCoef: 0.8,
    noPlayerEpisodeCoef: true,
    noScoreSort: true,
  },
};

function competition(name: string): CompetitionParams {
  const params = COMPETITIONS[name];
  return {
    ...params,
    step: [...params.step],
    amount: Array.isArray(params.amount) ? [...params.amount] : params.amount,
  };
}

export function baseRecord(): MissionKind {
  return {
    available: { level: 3.45 },
    view: registered("MissionWindow"),
    duration: "1 day",
    prize: places("Tournament"),
    teaser: true,
  };
}

// The window of a kind shows it running, opens when it starts and when it is displayed completed.
function windows(name: string): Pick<MissionKind, "view" | "startWindow" | "finishWindow"> {
  const Window = registered(name);
  return { view: Window, startWindow: Window, finishWindow: Window };
}

function passLevels(name: string): unknown {
  return member("PassLevelsConfig", name);
}

function starter(name: string): unknown {
  return member("ManualStarters", name);
}

// The race's pictures belong to the unit set of the expedition it runs in.
function snailBundle(): string {
  return `snail_feast_${String(skinSlot("skinName") ?? "")}`;
}

// The twelve kinds of the merge game, in their order.
function mergeKinds(): [MissionType, MissionKind][] {
  const base = baseRecord;
  const lastChance = () => registered("PassLastChanceWindow");
  return [
    [
      TYPE_LIVESFEAST,
      {
        ...base(),
        name: "LivesFeast",
        semaphore: SEMAPHORE_PRIMARY,
        available: { level: 5 },
        duration: "3 day",
        logic: registered("LivesFeast"),
        prize: places("LivesFeast"),
        competition: competition("LivesFeast"),
        ...windows("LivesFeastMissionWindow"),
        guideWindow: guide("LivesFeastGuideWindow", "LivesFeastGuideWindow.title", "livesfeastguidewindow"),
        sideBarJson: manifestResource("jsons", "lives_feast_icon_json"),
        collectIcon: skinFirst("frames", "reward_energy_png"),
        bundle: "lives_feast",
      },
    ],
    [
      TYPE_BUILDPASS,
      {
        ...base(),
        name: "BuildPass",
        semaphore: SEMAPHORE_PRIMARY,
        available: { level: 5 },
        duration: "3 days",
        cooldown: "28 days",
        logic: registered("PassMissionLogic"),
        levels: passLevels("buildpass"),
        ...windows("BuildPassWindow"),
        guideWindow: registered("PassRulesOptions"),
        sideBarJson: manifestResource("jsons", "buildpass_icon_json"),
        collectIcon: skinFirst("frames", "pass_star_png"),
        lastChanceView: lastChance(),
        collectItemName: "star",
      },
    ],
    [
      TYPE_SALEPASS,
      {
        ...base(),
        name: "SalePass",
        semaphore: SEMAPHORE_PRIMARY,
        available: { level: 5 },
        duration: "3 days",
        cooldown: "28 days",
        logic: registered("PassMissionLogic"),
        levels: passLevels("salepass"),
        unit: { code: "discountshop", stage: 0 },
        tutorial: member("MergeTutorials", "salepass"),
        ...windows("SalePassWindow"),
        guideWindow: registered("SalePassRulesOptions"),
        sideBarJson: manifestResource("jsons", "salepass_icon_json"),
        collectIcon: manifestResource("frames", "pass_coin_png"),
        lastChanceView: lastChance(),
        collectItemName: "crystal",
      },
    ],
    [
      TYPE_CHESTTIME,
      {
        ...base(),
        name: "ChestTime",
        semaphore: SEMAPHORE_SECONDARY,
        available: { level: 9.5 },
        duration: "1 day",
        logic: registered("ChestTime"),
        ...windows("ChestTimeMissionWindow"),
        sideBarJson: manifestResource("jsons", "chesttime_icon_json"),
        bundle: "chesttime",
      },
    ],
    [
      TYPE_SOFTFEAST,
      {
        ...base(),
        name: "SoftFeast",
        semaphore: SEMAPHORE_PRIMARY,
        available: { level: 5 },
        duration: "3 day",
        logic: registered("SoftFeast"),
        prize: places("SoftFeast"),
        competition: competition("SoftFeast"),
        ...windows("SoftFeastMissionWindow"),
        guideWindow: guide("SoftFeastGuideWindow", "SoftFeastGuideWindow.title", "softfeastguidewindow"),
        sideBarJson: manifestResource("jsons", "soft_feast_icon_json"),
        collectIcon: manifestResource("frames", "reward_coin_png"),
        bundle: "lives_feast",
      },
    ],
    [
      TYPE_KRAKENFEAST,
      {
        ...base(),
        name: "KrakenFeast",
        semaphore: SEMAPHORE_PRIMARY,
        available: { level: 5 },
        duration: "3 day",
        logic: registered("KrakenFeast"),
        prize: places("KrakenFeast"),
        competition: competition("KrakenFeast"),
        ...windows("KrakenFeastMissionWindow"),
        guideWindow: guide("KrakenFeastGuideWindow", "KrakenFeastGuideWindow.title", "krakenfeastguidewindow"),
        sideBarJson: manifestResource("jsons", "kraken_feast_icon_json"),
        collectIcon: manifestResource("frames", "tentacle_png"),
        bundle: "lives_feast",
      },
    ],
    [
      TYPE_BOOSTTIME,
      {
        ...base(),
        name: "BoostTime",
        semaphore: SEMAPHORE_SECONDARY,
        available: { level: 9.5 },
        duration: "1 day",
        ...windows("BoostTimeMissionWindow"),
        sideBarJson: manifestResource("jsons", "boosttime_icon_json"),
        bundle: "boosttime",
      },
    ],
    [
      TYPE_CARAVAN,
      {
        ...base(),
        name: "Caravan",
        semaphore: SEMAPHORE_SECONDARY,
        available: { level: 8 },
        duration: "3 day",
        logic: registered("Caravan"),
        ...windows("CaravanMissionWindow"),
        sideBarJson: manifestResource("jsons", "caravan_icon_json"),
        bundle: "unitssale",
      },
    ],
    [
      TYPE_EXPEDITION_PASS,
      {
        name: "ExpeditionPass",
        logic: registered("PassMissionLogic"),
        levels: passLevels("expeditionpass"),
        manualStart: starter("MissionTreeStarter"),
        manualFinish: true,
        mainWorldReward: true,
        ...windows("ExpeditionPassWindow"),
        guideWindow: registered("ExpeditionPassRulesOptions"),
        sideBarJson: skinFirst("jsons", "expedition_buildpass_icon_json"),
        collectIcon: skinFirst("frames", "pass_star_png"),
        lastChanceView: lastChance(),
        collectItemName: "star",
      },
    ],
    [
      TYPE_COLLECTIONS_PASS,
      {
        name: "CollectionsPass",
        available: { gameLevel: 9 },
        duration: "10 days",
        cooldown: "7 days",
        logic: registered("PassMissionLogic"),
        levels: passLevels("collectionspass"),
        location: "collections",
        manualStart: starter("clPassStarter"),
        ...windows("ExpeditionPassWindow"),
        sideBarJson: skinFirst("jsons", "expedition_buildpass_icon_json"),
        collectIcon: skinFirst("frames", "pass_star_png"),
        lastChanceView: lastChance(),
        collectItemName: "star",
      },
    ],
    [
      TYPE_EXPEDITION_FEAST,
      {
        name: "ExpeditionFeast",
        duration: "1 hour",
        logic: registered("FeastExpeditionLogic"),
        prize: places("ExpeditionFeast"),
        competition: competition("ExpeditionFeast"),
        manualStart: starter("ExpeditionFeastStarter"),
        mainWorldReward: true,
        ...windows("ExpeditionFeastWindow"),
        guideWindow: guide(
          "FeastMissionRulesWindow.ExpeditionFeast",
          "ExpeditionFeastWindow.title",
          "expeditionFeastBundle",
        ),
        sideBarJson: skinFirst("jsons", "expedition_feast_icon_json"),
        collectIcon: skinFirst("frames", "expedition_feast_icon"),
        bundle: "lives_feast",
      },
    ],
    [
      TYPE_SNAIL_FEAST,
      {
        name: "SnailFeast",
        duration: "6 hour",
        logic: registered("FeastExpeditionLogic"),
        prize: places("SnailFeast"),
        competition: competition("SnailFeast"),
        manualStart: starter("SnailFeastStarter"),
        mainWorldReward: true,
        ...windows("RaceWindow"),
        guideWindow: guide(
          "RaceGuideWindow.SnailFeast",
          "RaceGuideWindow.SnailFeast.title",
          "snail_feast_guide_window",
        ),
        sideBarJson: skinFirst("jsons", "snail_feast_icon_json"),
        collectIcon: skinFirst("frames", "snail_feast_icon"),
        bundle: snailBundle,
      },
    ],
  ];
}

function clear(table: MissionsTable): void {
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

// Built once at start-up, after the product table and before the offer table. The kinds of other game
// types (tournaments; the level pass comes with its feature's install) and those needing a class or feature this game has not (lantern, bonus
// world, slot machine) come in only where theirs is there.
export function initialize(table: MissionsTable = Missions): void {
  firstCarriers = {};
  try {
    build(table);
  } finally {
    firstCarriers = undefined;
  }
}

function build(table: MissionsTable): void {
  clear(table);
  const add = (entries: [MissionType, MissionKind][]) => {
    for (const [type, kind] of entries) table[String(type)] = kind;
  };
  add(tournamentKinds(baseRecord, manifestResource));
  for (const install of Object.values(FEATURES)) install(table);
  add(lanternKinds(baseRecord));
  add(bonusWorldKinds(baseRecord));
  const config = velmora.config;
  if (config.type === "merge" && config.subtype !== "merge2") {
    add(mergeKinds());
    Meta.INIT_MISSIONS?.();
  }
  add(slotMachineKinds(baseRecord));
  afterInitialize(table);
}
