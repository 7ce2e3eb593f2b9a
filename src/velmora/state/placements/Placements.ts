import { throttle } from "../../core/kits/wrappers";
import { loadedEngine } from "../../core/page/pageGlobals";
import { parseInterval } from "../../core/time/time";
import { services, velmora } from "../../core/velmora";
import { DataLoader } from "../DataLoader";

declare module "../../core/velmora" {
  interface Velmora {
    placements: Placements;
    Placements: typeof Placements;
  }
}

// A duration text ("10 minutes") or a function giving one at each pass.
export type PlacementDuration = string | (() => string);

export interface PlacementEntry {
  // Trigger mask: the entry takes part in every pass whose mask shares a bit with it.
  type: number;
  // Higher runs earlier; 0 when absent.
  priority?: number;
  // A falsy answer skips the entry for this pass.
  filter?: () => unknown;
  action: () => void;
  // Minimum time between two runs of the action, across reloads.
  interval?: PlacementDuration;
  // Skipped until this long after the end of start-up.
  delayFromStart?: string;
  // At most one run per page load.
  once?: boolean | (() => boolean);
}

export interface PlacementRunOptions {
  skipDelayFromStart?: boolean;
}

export interface PlacementsInfo {
  lastStarts: Record<string, number>;
}

const SHOW_THROTTLE = 1000;

// The entries the game knows, in their definition order: equal priorities run in this order whatever
// the order in which their owners register them. A name not listed runs after the listed ones of its
// priority, in registration order.
const ORDER = [
  "displaySceneIntro",
  "recalculateFlags",
  "versionCheck",
  "versionCheckAlert",
  "unknownLocationAlert",
  "snapshotPlayActions",
  "prefabPlayerRun",
  "createShortcut",
  "joinGroup",
  "showRestore",
  "subscriptionOffer",
  "minigameNudge",
  "missionShowNewState",
  "localstorageDisabled",
  "sideBarIcons",
  "sideBarForce",
  "triggerGameCounter",
  "triggerMap2dCounter",
  "toolbarForce",
  "offerManagerProcess",
  "displayPassWindow",
  "localPushes",
  "syncClientSessionExpiredWindow",
  "syncReloadWindow",
  "syncSocialConnectWindow",
  "sync",
  "checkConnection",
  "mergeRateWindow",
  "subscriptionReload",
  "missionManagerProcess",
  "missionTeaserShowing",
  "saveAfterMigrations",
  "missionFinished",
  "missionStartWindow",
  "showChatPresents",
  "subscriptionReward",
  "returnBonus",
  "fallSaleWindow",
  "subscribeBot",
  "loadOldUserId",
  "syncOldUserId",
  "checkAdBlock",
  "reportScore",
  "wechatShutdown",
  "chat",
  "crossPromoMarkUpdate",
  "friendRequests",
  "startTutorialScenario",
  "starsNudgeWindow",
  "restoreLives",
  "showBoughtWorker",
  "updateMissionTreeUnit",
  "travelBook",
  "locationStart",
  "locationFinish",
  "locationRemoveSilents",
  "replaceOldLocation",
  "repeatedQuests",
  "runSpecialEnergyOffer",
  "growthFund",
  "showBonusWorkerWindow",
  "seasonWindow",
  "runCounterStages",
  "runPixelPlanner",
  "interstitialInactive",
  "seasonDeprecationNotice",
  "seasonRemoval",
  "clanCupWindow",
  "clanCupReward",
  "pastAchievements",
  "updateStickersBookSeason",
] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function emptyRecord<T>(): Record<string, T> {
  return Object.create(null);
}

function evaluate<T>(value: T | (() => T)): T {
  return typeof value === "function" ? (value as () => T)() : value;
}

// Stored times come back as numbers per name; anything else in the record is dropped.
function readTimes(value: unknown): Record<string, number> {
  const times = emptyRecord<number>();
  if (!isRecord(value)) return times;
  for (const [name, time] of Object.entries(value)) {
    if (typeof time === "number" && Number.isFinite(time)) times[name] = time;
  }
  return times;
}

function readMarks(value: unknown): Record<string, true> {
  const marks = emptyRecord<true>();
  if (!isRecord(value)) return marks;
  for (const [name, mark] of Object.entries(value)) if (mark === true) marks[name] = true;
  return marks;
}

// Decides what the game does between plays: triggers raise passes over the named entries, in priority
// order; at most one free-focus entry takes the focus per pass.
export class Placements {
  static STARTUP = 1;
  static ONSHOW = 2;
  static INTERMEDIATE = 4;
  static AFTER_GAME_FINISH = 16;
  static FREE_FOCUS_MAIN = 32;
  static FREE_FOCUS_GAME = 64;
  static FREE_FOCUS_OTHER = 128;
  static ONSHOW_OR_STARTUP = 3;
  static INTERMEDIATE_OR_AFTER_FINISH = 20;
  static FREE_FOCUS = 224;

  static ORDER: readonly string[] = ORDER;
  static ENTRIES: Record<string, PlacementEntry> = emptyRecord<PlacementEntry>();

  // Adds an entry to the table; only entries registered before the scheduler is created ever run.
  static register(name: string, entry: PlacementEntry): void {
    if (Object.hasOwn(Placements.ENTRIES, name)) throw new Error(`Placement registered twice: ${name}`);
    Placements.ENTRIES[name] = entry;
    if (services().placements) velmora.throwAsync(`Placement registered after the scheduler started: ${name}`);
  }

  data: Record<string, PlacementEntry>;
  sortedKeys: string[] = [];
  keysByType = new Map<number, string[]>();
  lastStarts: Record<string, number> = emptyRecord<number>();
  onceStarts: Record<string, true> = emptyRecord<true>();

  constructor() {
    this.data = Placements.ENTRIES;
    this.sortKeys();
    this.load();
    velmora.whenAllInitialized(() => {
      this.run(Placements.STARTUP);
      const engine = loadedEngine();
      const onShow = throttle(SHOW_THROTTLE, () => this.run(Placements.ONSHOW));
      engine?.game.on(engine.game.EVENT_SHOW, onShow);
    });
  }

  sortKeys(): void {
    const names = Object.keys(this.data);
    const place = (name: string) => {
      const index = ORDER.indexOf(name as (typeof ORDER)[number]);
      return index >= 0 ? index : ORDER.length + names.indexOf(name);
    };
    this.sortedKeys = names
      .map((name) => ({ name, priority: this.data[name]?.priority ?? 0, place: place(name) }))
      .sort((a, b) => b.priority - a.priority || a.place - b.place)
      .map((item) => item.name);
    this.keysByType.clear();
  }

  listKeys(mask: number): string[] {
    let keys = this.keysByType.get(mask);
    if (!keys) {
      keys = this.sortedKeys.filter((name) => ((this.data[name]?.type ?? 0) & mask) !== 0);
      this.keysByType.set(mask, keys);
    }
    return keys;
  }

  run(mask: number, options: PlacementRunOptions = {}): void {
    const focusManager = velmora.focusManager;
    for (const name of this.listKeys(mask)) {
      const entry = this.data[name];
      if (!entry) continue;
      const freeFocus = (entry.type & Placements.FREE_FOCUS) !== 0;
      let started = false;
      // A faulty entry is reported and the pass goes on, so it cannot hold back every entry below it.
      try {
        if (!this.isDue(name, entry, options)) continue;
        if (freeFocus && focusManager.isFocused()) continue;
        started = true;
        this.start(name, entry);
      } catch (error) {
        velmora.throwAsync(
          `Placement ${name} failed: ${error instanceof Error ? error.message : String(error)}`,
          error,
        );
      }
      if (started && freeFocus && focusManager.isFocused()) break;
    }
    this.save();
  }

  // The start is recorded even when the action fails part-way: it ran, and may have opened something.
  private start(name: string, entry: PlacementEntry): void {
    try {
      entry.action();
    } finally {
      this.lastStarts[name] = Date.now();
      if (evaluate(entry.once)) this.onceStarts[name] = true;
    }
  }

  private isDue(name: string, entry: PlacementEntry, options: PlacementRunOptions): boolean {
    if (evaluate(entry.once) && this.onceStarts[name]) return false;
    if (entry.interval !== undefined) {
      const interval = parseInterval(evaluate(entry.interval));
      if ((this.lastStarts[name] ?? 0) + interval > Date.now()) return false;
    }
    if (entry.delayFromStart !== undefined && !options.skipDelayFromStart) {
      const timeStart = velmora.timeStart;
      if (timeStart !== undefined && timeStart + parseInterval(entry.delayFromStart) > Date.now()) return false;
    }
    return !entry.filter || Boolean(entry.filter());
  }

  onFocusLostListenerPlacements(): void {
    const environment = velmora.environment;
    if (environment.isMainScene() && velmora.meta?.getSelectedLocation()?.locationConfig?.isMain) {
      this.run(Placements.FREE_FOCUS_MAIN);
    } else if (environment.isGameScene()) {
      this.run(Placements.FREE_FOCUS_GAME);
    } else {
      this.run(Placements.FREE_FOCUS_OTHER);
    }
  }

  resetAllPlacements(): void {
    this.lastStarts = emptyRecord<number>();
    this.onceStarts = emptyRecord<true>();
    this.save();
  }

  load(): void {
    const stored = velmora.dataLoader.load(DataLoader.TYPES.PLACEMENTS);
    if (stored !== undefined && stored !== null && !isRecord(stored)) {
      velmora.throwAsync("Placements: the stored record is not a record");
    }
    const record = isRecord(stored) ? stored : {};
    this.lastStarts = readTimes(record.lastStarts);
    this.onceStarts = readMarks(record.onceStarts);
  }

  save(): void {
    velmora.dataLoader.save(DataLoader.TYPES.PLACEMENTS, this.getInfo());
  }

  getInfo(): PlacementsInfo {
    return { lastStarts: { ...this.lastStarts } };
  }
}
