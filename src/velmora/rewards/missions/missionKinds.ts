/*
 * Fills the missions table at start-up. `initialize` opens a temporary index of the resource
 * bundles and runs `build`, which clears the table, adds the groups of kinds one after another
 * under their type, and closes with `afterInitialize`. The merge game's kinds are written out here
 * from small helpers for windows, prizes, competitions and pictures; the other groups come from
 * imported builders. Some pictures are looked up once during the build, while others are stored as
 * functions that ask the current skin when called. Windows from higher floors are read from
 * `MissionKindParts` during the build, so they have to be installed by then.
 */
import { slotTable } from "../../core/kits/slot";
import type { Bundle } from "../../core/resources/Bundle";
import { bundles } from "../../core/resources/bundles";
import { services, velmora } from "../../core/velmora";
import { Meta } from "../../state/meta/Meta";
import { RewardsConfig } from "../amounts/RewardsConfig";
import { PassLevelsConfig } from "../passes/PassLevelsConfig";
import { PassMissionLogic } from "../passes/PassMissionLogic";
import { ExpeditionPassRulesOptions, PassRulesOptions, SalePassRulesOptions } from "../passes/rules/passRulesOptions";
import {
  BuildPassWindow,
  ExpeditionPassWindow,
  PassLastChanceWindow,
  SalePassWindow,
} from "../passes/windows/lazyWindows";
import type { RewardRecords } from "../RewardsList";
import { MissionWindow } from "./lazyWindows";
import { Caravan } from "./logics/Caravan";
import { ChestTime } from "./logics/ChestTime";
import { FeastExpeditionLogic } from "./logics/FeastExpeditionLogic";
import { KrakenFeast } from "./logics/KrakenFeast";
import { LivesFeast } from "./logics/LivesFeast";
import { ManualStarters } from "./logics/ManualStarters";
import { SoftFeast } from "./logics/SoftFeast";
import {
  afterInitialize,
  type CompetitionParams,
  clear,
  FEATURES,
  type GuideWindowRecord,
  type MissionKind,
  Missions,
  type MissionsTable,
  SEMAPHORE_PRIMARY,
  SEMAPHORE_SECONDARY,
} from "./Missions";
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
import { bonusWorldKinds, lanternKinds, slotMachineKinds, tournamentKinds } from "./otherMissionKinds";

// The kinds of the missions, built into the table at start-up from the classes and records they name: those of
// the missions' own floor imported, those standing above it through `MissionKindParts`.

// A window class as a kind names it (a stand-in that fetches its chunk first, or the class).
type WindowClass = new (...args: never[]) => object;

// What the merge game's kinds name that stands above the missions: the location game's windows and the sale
// pass's lesson (the merge game's installs), the snail race's window (the races' install).
export interface MissionKindParts {
  /**
   * This and the other window slots are each used three times by their kind, through `windows`: as
   * the view, the start window and the finish window.
   */
  LivesFeastMissionWindow: WindowClass;
  ChestTimeMissionWindow: WindowClass;
  SoftFeastMissionWindow: WindowClass;
  KrakenFeastMissionWindow: WindowClass;
  BoostTimeMissionWindow: WindowClass;
  CaravanMissionWindow: WindowClass;
  ExpeditionFeastWindow: WindowClass;
  RaceWindow: WindowClass;
  /**
   * Becomes the `tutorial` of the sale pass kind; its type stays open because nothing here looks
   * inside it.
   */
  salePassLesson: unknown;
}

/**
 * The slots are read inside `mergeKinds`, so a game that skips the merge kinds does not read them
 * here.
 */
export const MissionKindParts = slotTable<MissionKindParts>("MissionKindParts");

// While the table is built, the first bundle of each resource key, by kind: the kinds ask for a dozen keys.
let firstCarriers: Partial<Record<"jsons" | "frames", Map<string, Bundle>>> | undefined;

function carriersOf(kind: "jsons" | "frames", table: NonNullable<typeof firstCarriers>): Map<string, Bundle> {
  // Each of the two resource kinds gets its own map, made on the first question about it; later
  // questions in the same build are a single map lookup.
  let carriers = table[kind];
  if (!carriers) {
    carriers = new Map();
    for (const bundle of Object.values(bundles)) {
      // When several bundles list the same key the first one stays, which keeps the order of
      // `bundles` decisive, as in the search outside the build.
      for (const key of bundle.resourceKeys(kind)) if (!carriers.has(key)) carriers.set(key, bundle);
    }
    // Stored in the table passed in, so the map lives as long as that build's index and is dropped
    // with it.
    table[kind] = carriers;
  }
  return carriers;
}

function manifestResource(kind: "jsons" | "frames", name: string): unknown {
  // During the build only the first bundle listing the name is asked. A name that no bundle lists
  // gives undefined, and the kind is still built, just without that picture.
  if (firstCarriers) return carriersOf(kind, firstCarriers).get(name)?.[kind][name];
  for (const bundle of Object.values(bundles)) {
    // Outside the build the bundles are walked afresh at each call, so ones added since start-up
    // are seen as well.
    if (!bundle.hasResource(kind, name)) continue;
    const found = bundle[kind][name];
    // A bundle that lists the name but holds nothing under it is passed over, and the search goes
    // on to the next.
    if (found) return found;
  }
  return undefined;
}

function skinSlot(name: string): unknown {
  // Without a skins service the answer is undefined, which sends `skinFirst` on to the manifest.
  return services().skins?.getSlot(name);
}

// The current skin's resource of that name first, else the manifest's.
function skinFirst(kind: "jsons" | "frames", name: string): () => unknown {
  // A function is returned instead of the resource, so the skin is asked when the picture is
  // needed and a later change of skin shows. Kinds that call `manifestResource` directly keep what
  // was found during the build. When this function runs after start-up the index is gone, and the
  // fallback takes the slower walk over the bundles.
  return () => skinSlot(name) ?? manifestResource(kind, name);
}

function places(name: string): RewardRecords[] | undefined {
  // A name with no entry, or an entry with no places, leaves the prize undefined instead of
  // failing.
  const entry = RewardsConfig[name] as { places?: RewardRecords[] } | undefined;
  return entry?.places;
}

function guide(name: string, title: string, bundle: string): GuideWindowRecord {
  return { name, title, bundle };
}

/**
 * Shared by four of the competitions below. It is spread first in each, so a value written after
 * it would win; the snail feast does not use it and states its own values. Its `amount` array is
 * one object shared by those four, which is why `competition` copies it.
 */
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
  // An unknown name gives undefined here and then throws on reading `step`, so a misspelt
  // competition stops the build instead of producing a kind without one.
  const params = COMPETITIONS[name];
  // Arrays are copied along with the record, so a change made to one kind's `step` or `amount`
  // cannot reach the constants above or another kind. The remaining values are numbers and
  // booleans, for which the spread is copy enough.
  return {
    ...params,
    step: [...params.step],
    amount: Array.isArray(params.amount) ? [...params.amount] : params.amount,
  };
}

export function baseRecord(): MissionKind {
  // A new object, with a new `available`, is made at each call, so a kind can be changed without
  // touching the others. The values are defaults: whatever a kind writes after spreading this
  // record replaces them.
  return {
    available: { level: 3.45 },
    view: MissionWindow,
    duration: "1 day",
    prize: places("Tournament"),
    teaser: true,
  };
}

// The window of a kind shows it running, opens when it starts and when it is displayed completed.
function windows(Window: unknown): Pick<MissionKind, "view" | "startWindow" | "finishWindow"> {
  // Must be spread after `baseRecord()`, otherwise the general `MissionWindow` would replace the
  // kind's own view.
  return { view: Window, startWindow: Window, finishWindow: Window };
}

function passLevels(name: string): unknown {
  // A name missing from the configuration gives undefined, and the kind is then built without
  // levels.
  return PassLevelsConfig[name];
}

function starter(name: keyof typeof ManualStarters): unknown {
  // The parameter type limits the name to real starters, so a misspelt one fails at compile time
  // although the result is typed as unknown.
  return ManualStarters[name];
}

// The race's pictures belong to the unit set of the expedition it runs in.
function snailBundle(): string {
  // The kind stores this function itself and not its result, so the skin name is read when the
  // bundle is asked for and follows the skin in use then.
  return `snail_feast_${String(skinSlot("skinName") ?? "")}`;
}

// The twelve kinds of the merge game, in their order.
function mergeKinds(): [MissionType, MissionKind][] {
  // Called anew for each kind that uses it, so no two entries share a record.
  const base = baseRecord;
  const lastChance = () => PassLastChanceWindow;
  // Order inside an entry matters: `base()` comes first and later fields replace it whole, so
  // `available: { level: 5 }` takes the place of level 3.45 and is not merged with it. Kinds that
  // name no prize after `base()`, such as the caravan, keep the tournament places. The last four
  // entries do not use the base record, so they have no default level, duration, prize or teaser,
  // and each names a `manualStart` condition instead. An expedition pass, for example, has no
  // duration but is marked `manualFinish`.
  return [
    [
      TYPE_LIVESFEAST,
      {
        ...base(),
        name: "LivesFeast",
        semaphore: SEMAPHORE_PRIMARY,
        available: { level: 5 },
        duration: "3 day",
        logic: LivesFeast,
        prize: places("LivesFeast"),
        competition: competition("LivesFeast"),
        ...windows(MissionKindParts.read("LivesFeastMissionWindow")),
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
        logic: PassMissionLogic,
        levels: passLevels("buildpass"),
        ...windows(BuildPassWindow),
        guideWindow: PassRulesOptions,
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
        logic: PassMissionLogic,
        levels: passLevels("salepass"),
        unit: { code: "discountshop", stage: 0 },
        tutorial: MissionKindParts.read("salePassLesson"),
        ...windows(SalePassWindow),
        guideWindow: SalePassRulesOptions,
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
        logic: ChestTime,
        ...windows(MissionKindParts.read("ChestTimeMissionWindow")),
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
        logic: SoftFeast,
        prize: places("SoftFeast"),
        competition: competition("SoftFeast"),
        ...windows(MissionKindParts.read("SoftFeastMissionWindow")),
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
        logic: KrakenFeast,
        prize: places("KrakenFeast"),
        competition: competition("KrakenFeast"),
        ...windows(MissionKindParts.read("KrakenFeastMissionWindow")),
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
        ...windows(MissionKindParts.read("BoostTimeMissionWindow")),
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
        logic: Caravan,
        ...windows(MissionKindParts.read("CaravanMissionWindow")),
        sideBarJson: manifestResource("jsons", "caravan_icon_json"),
        bundle: "unitssale",
      },
    ],
    [
      TYPE_EXPEDITION_PASS,
      {
        name: "ExpeditionPass",
        logic: PassMissionLogic,
        levels: passLevels("expeditionpass"),
        manualStart: starter("MissionTreeStarter"),
        manualFinish: true,
        mainWorldReward: true,
        ...windows(ExpeditionPassWindow),
        guideWindow: ExpeditionPassRulesOptions,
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
        logic: PassMissionLogic,
        levels: passLevels("collectionspass"),
        location: "collections",
        manualStart: starter("clPassStarter"),
        ...windows(ExpeditionPassWindow),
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
        logic: FeastExpeditionLogic,
        prize: places("ExpeditionFeast"),
        competition: competition("ExpeditionFeast"),
        manualStart: starter("ExpeditionFeastStarter"),
        mainWorldReward: true,
        ...windows(MissionKindParts.read("ExpeditionFeastWindow")),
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
        logic: FeastExpeditionLogic,
        prize: places("SnailFeast"),
        competition: competition("SnailFeast"),
        manualStart: starter("SnailFeastStarter"),
        mainWorldReward: true,
        ...windows(MissionKindParts.read("RaceWindow")),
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

// Built once at start-up, after the product table and before the offer table. The kinds of other game
// types (tournaments; the level pass comes with its feature's install) and those needing a class or feature this game has not (lantern, bonus
// world, slot machine) come in only where theirs is there.
export function initialize(table: MissionsTable = Missions): void {
  // Setting the index is what switches `manifestResource` to the fast lookup; its two maps are
  // still empty and fill on demand.
  firstCarriers = {};
  try {
    build(table);
  } finally {
    // Runs even when the build throws. An index left behind would keep answering from the bundles
    // as they were at start-up, and pictures asked for later would miss newer ones.
    firstCarriers = undefined;
  }
}

function build(table: MissionsTable): void {
  // Has to come before the first group, since clearing later would throw away kinds already added.
  clear(table);
  const add = (entries: [MissionType, MissionKind][]) => {
    // Types are turned into text keys, matching the lookups elsewhere by `String(type)`. A type
    // added twice keeps the later kind, so the order of the groups decides which one wins.
    for (const [type, kind] of entries) table[String(type)] = kind;
  };
  // The lookup function is handed over, so the tournament kinds can use the same index while the
  // build is running.
  add(tournamentKinds(baseRecord, manifestResource));
  // Features write into the table themselves instead of returning entries. Only those registered
  // by now take part, and the groups added below can still replace what they wrote.
  for (const install of Object.values(FEATURES)) install(table);
  add(lanternKinds(baseRecord));
  add(bonusWorldKinds(baseRecord));
  const config = velmora.config;
  // Both conditions are needed: a merge game of subtype "merge2" gets neither the twelve kinds nor
  // the call that follows them.
  if (config.type === "merge" && config.subtype !== "merge2") {
    add(mergeKinds());
    // An optional hook, skipped when nothing has set it. At this point the merge kinds are in the
    // table, but the slot machine kinds are not yet.
    Meta.INIT_MISSIONS?.();
  }
  add(slotMachineKinds(baseRecord));
  // Comes last so that it gets the table with every group already added; a kind added after this
  // call would miss whatever it does.
  afterInitialize(table);
}
