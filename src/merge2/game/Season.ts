/*
 * Tracks how far the player has got with the current calendar month's item, pays out rewards for
 * newly reached stages, and retires the feature by swapping its units for coins. Progress is two
 * counts, `opened` and `fresh`, packed with the month into one number in the location's slot.
 * `load` clamps them, `onUnitAvailable` raises them, and the focus flow of `processFresh` brings
 * `fresh` down stage by stage. `init` has to run once the board has its units, because `isRunning`
 * and what depends on it stay false until `available` is set.
 */
import { services } from "../../velmora/core/velmora";
import { openRewardWindow } from "../../velmora/monetisation/rewardWindows";
import { ConsoleStream } from "../../velmora/state/reporting/ConsoleStream";
import type { AvailabilityRecord } from "../../velmora/state/user/availability";
import type { FocusStep } from "../../velmora/windows/FocusManager";
import { getFamily } from "../board/families";
import { gameWait } from "../board/seams";
import type { Unit } from "../board/Unit";
import { type LibraryEntry, UnitsLibrary } from "../catalogue/UnitsLibrary";
import { windowStep } from "../components/kit/playKit";
import { Map2dScroller } from "../views/map/Map2dScroller";
import { Merge } from "./Merge";
import type { MergeSlot } from "./mergeLocation";

declare module "../../velmora/core/velmora" {
  interface Velmora {
    Season: typeof Season;
  }
}

export interface SeasonStageReward {
  unit?: { code: string; stage: number; amount: number };
}

// Windows the season opens; its views fill these when they are loaded.
export interface SeasonWindows {
  SeasonWindow?: new (season: Season) => unknown;
  SeasonDeprecationNoticeWindow?: new () => unknown;
  SeasonsRemovalNoticeWindow?: new () => unknown;
}

const KEY = "season";
/**
 * The saved number reads in decimal as the fresh count, two digits of month and two digits of
 * opened stages: 30405 is 3 fresh, month 4 (May, counted from 0) and 5 opened. Changing either
 * factor would make existing saves decode wrongly.
 */
const FRESH_FACTOR = 10000;
const SEASON_FACTOR = 100;
const WINDOW_DELAY = 300;
const ZOOM = 1.35;
const REMOVAL_HOLD = 400;

function reward(code: string, stage: number, amount = 1): SeasonStageReward {
  return { unit: { code, stage, amount } };
}

// The season of the running month on the main island: the stages of the month's item reached by merging,
// those not shown yet, and the withdrawal of the feature (notice, then the exchange of its units for coins).
export class Season {
  static UNITS = new Set(["seasonchest", ...Array.from({ length: 12 }, (_, month) => `season${month}`)]);
  static AVAILABLE: AvailabilityRecord = { level: 5 };
  static REMOVAL_DATE = "2025-09-01";
  /**
   * Indexed by stage. The empty first entry means stage 0 pays nothing, and `getReward` answers
   * the same way for a stage past the end.
   */
  static REWARDS: { default: SeasonStageReward[] } = {
    default: [
      {},
      reward("worker", 1),
      reward("crystal", 0),
      reward("sacks", 1, 2),
      reward("worker", 2),
      reward("crystal", 1),
      reward("sacks", 2, 2),
      reward("treasure", 0),
      reward("crystal", 2),
      reward("crystal", 3),
    ],
  };
  static windows: SeasonWindows = {};

  static getCurrentSeason(): number {
    return new Date(Date.now()).getMonth();
  }

  static getCurrentItemCode(): string {
    return `season${Season.getCurrentSeason()}`;
  }

  static current(): Season | undefined {
    const season = Merge.currentMerge?.season;
    return season instanceof Season ? season : undefined;
  }

  static isActive(): boolean {
    return !!Season.current()?.available;
  }

  static shouldBeRemoved(): boolean {
    return Date.now() >= Date.parse(`${Season.REMOVAL_DATE}T00:00:00Z`);
  }

  static isRunning(): boolean {
    return (
      Season.isActive() &&
      !Season.shouldBeRemoved() &&
      !!services().user?.checkAvailable(Season.AVAILABLE) &&
      !!getFamily(Season.getCurrentItemCode())
    );
  }

  static getTimeLeft(): number {
    if (!Season.isRunning()) return 0;
    const now = new Date(Date.now());
    // Month 12 rolls over to January of the next year in the `Date` constructor, so December needs
    // no special case: 18:00 on the 31st leaves six hours.
    return new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime() - now.getTime();
  }

  runningSeason: number;
  /**
   * Stages 0 to `opened - 1` have been reached, and the last `fresh` of them are still to be
   * shown. With 5 opened and 3 fresh, those are stages 2, 3 and 4.
   */
  opened = 0;
  fresh = 0;
  available = false;

  constructor(readonly slot: MergeSlot) {
    this.runningSeason = Season.getCurrentSeason();
    this.load();
  }

  // The seams of the board read these on the running game's season.
  getCurrentSeason(): number {
    return Season.getCurrentSeason();
  }

  getCurrentItemCode(): string {
    return Season.getCurrentItemCode();
  }

  isRunning(): boolean {
    return Season.isRunning();
  }

  load(): void {
    const stored = Number(this.slot.load(KEY) ?? 0);
    const value = Number.isInteger(stored) && stored > 0 ? stored : 0;
    const fresh = Math.floor(value / FRESH_FACTOR);
    const season = Math.floor((value % FRESH_FACTOR) / SEASON_FACTOR);
    const opened = value % SEASON_FACTOR;
    this.opened = 0;
    this.fresh = 0;
    const family = getFamily(Season.getCurrentItemCode());
    // A value from another month leaves both counts at 0 but stays in the slot; a `save` made
    // while `opened` is still 0 then removes the key.
    if (season !== this.runningSeason || !family) return;
    this.opened = Math.max(0, Math.min(opened, family.units.length));
    // Clamped after `opened`, since fresh stages are part of the opened ones. For a family of 10
    // units, a stored 990499 gives 10 and 10 instead of 99 and 99.
    this.fresh = Math.max(0, Math.min(fresh, this.opened));
  }

  save(): void {
    if (this.opened) {
      this.slot.save(KEY, FRESH_FACTOR * this.fresh + SEASON_FACTOR * this.runningSeason + this.opened);
    } else {
      this.slot.remove(KEY);
    }
  }

  init(): void {
    const map = Merge.currentMerge?.map;
    this.available = !!map && map.listAvailableUnits((unit: Unit) => Season.UNITS.has(unit.code)).length > 0;
  }

  startSeason(): void {
    this.runningSeason = Season.getCurrentSeason();
    this.opened = 0;
    this.fresh = 0;
    this.save();
  }

  onUnitAvailable(unit: Unit): void {
    // The month can turn while the game is open, so the counts restart before the unit is compared
    // with them.
    if (this.runningSeason !== Season.getCurrentSeason()) this.startSeason();
    if (!Season.isRunning() || unit.code !== Season.getCurrentItemCode() || unit.stage < this.opened) return;
    const reached = unit.stage + 1;
    const merge = Merge.currentMerge;
    if (merge?.initStageRunned) {
      // A unit may be several stages ahead: with 2 opened, one of stage 4 gives `reached` 5 and
      // adds 3 fresh stages. Units met while the location is still loading raise `opened` only, so
      // a board that already holds them announces nothing new.
      this.fresh += reached - this.opened;
      merge.counter.trigger();
    }
    this.opened = reached;
    this.save();
  }

  hasFresh(): boolean {
    return Season.isRunning() && this.fresh !== 0;
  }

  getSeasonItems(): LibraryEntry[] {
    return Season.isRunning() ? UnitsLibrary.ListByCode(Season.getCurrentItemCode()) : [];
  }

  getSeasonChests(): LibraryEntry[] {
    return Season.isRunning() ? UnitsLibrary.ListByCode("seasonchest") : [];
  }

  isOpened(stage: number): boolean {
    return stage <= this.opened - 1;
  }

  getFreshStages(): number[] {
    const stages: number[] = [];
    for (let stage = this.opened - this.fresh; stage < this.opened; stage++) stages.push(stage);
    return stages;
  }

  isFresh(stage: number): boolean {
    return stage >= this.opened - this.fresh;
  }

  resetFresh(): void {
    this.fresh = 0;
    this.save();
  }

  getReward(stage: number): SeasonStageReward {
    return Season.REWARDS.default[stage] ?? {};
  }

  // The fresh stages: the season window over the newest one, then one reward window per stage. Each
  // stage's reward is granted and saved before the stage stops counting as fresh, so an interrupted
  // flow shows the rest next time and never loses a reward.
  processFresh(): void {
    const manager = services().focusManager;
    if (!manager || manager.isFocused() || !this.hasFresh()) return;
    const scroller = () => Map2dScroller.currentScroller;
    const steps: FocusStep[] = [
      (next) => gameWait(next, WINDOW_DELAY),
      (next) => {
        const unit = this.findNewestFreshUnit();
        const zoom = scroller();
        if (unit && zoom) zoom.zoomIn(unit, { zoom: ZOOM, callback: next });
        else next();
      },
      windowStep(() => open(Season.windows.SeasonWindow, this)),
      (next) => {
        scroller()?.zoomOut();
        next();
      },
      ...this.getFreshStages().map(
        (stage): FocusStep =>
          (next) =>
            this.giveStageReward(stage, next),
      ),
    ];
    // The list of stages was fixed when the steps were built, so lowering `fresh` during the flow
    // doesn't skip any of them.
    manager.display({ focus: "SeasonWindow", actions: steps });
  }

  private giveStageReward(stage: number, next: () => void): void {
    const unit = this.getReward(stage).unit;
    if (unit) openRewardWindow({ unit }, { event: "season" }, "SeasonReward");
    // Leaves just the stages above this one: with 5 opened, stage 2 gives 2, stage 3 gives 1 and
    // stage 4 gives 0. The inner `min` keeps the count from growing if it is already lower.
    this.fresh = Math.max(0, Math.min(this.fresh, this.opened - stage - 1));
    this.save();
    const manager = services().focusManager;
    // With a reward window open, the next step waits until no windows are left; a stage without a
    // reward, or one with no active window, goes straight on.
    if (unit && manager && services().windows?.isActive?.()) manager.onceNoWindowsListener = next;
    else next();
  }

  private findNewestFreshUnit(): Unit | undefined {
    const map = Merge.currentMerge?.map;
    if (!map) return undefined;
    const code = Season.getCurrentItemCode();
    let best: Unit | undefined;
    for (const unit of map.listAvailableUnits((u: Unit) => u.code === code && this.isFresh(u.stage))) {
      if (!best || unit.stage > best.stage) best = unit;
    }
    return best;
  }

  // From the removal date on: the notice, then every season unit of the board exchanged for its coins.
  static runRemoval(): void {
    const manager = services().focusManager;
    const merge = Merge.currentMerge;
    if (!manager || !merge) return;
    // Evaluated anew in each step, as the board may change while the notice is open or the map
    // moves.
    const seasonUnits = () => merge.map.listAvailableUnits((unit: Unit) => Season.UNITS.has(unit.code) && !unit.head);
    manager.display({
      focus: "seasonRemoval",
      actions: [
        windowStep(() => {
          services().metrics?.logEvent("season_removal_notice");
          return open(Season.windows.SeasonsRemovalNoticeWindow);
        }),
        (next) => {
          const units = seasonUnits();
          if (!units.length) return next();
          const target = nearestToCentre(merge.map.findLargestGroup(units)) ?? units[0];
          if (!target) return next();
          merge.map.focusOnUnit(target, { allowScrollWithFocus: true, callback: next });
        },
        (next) => {
          const units = seasonUnits();
          if (!units.length) return next();
          const counts = new Map<string, number>();
          // Counted before the exchange, which takes these units off the board. Two `season4`
          // units of stage 2 and one chest are reported as `season4_2_2,seasonchest_0_1`.
          for (const unit of units) counts.set(unit.getKey(), (counts.get(unit.getKey()) ?? 0) + 1);
          for (const code of new Set(units.map((unit) => unit.code))) {
            merge.replaceUnit({ code }, (unit) => merge.getUnitReplacer(unit));
          }
          ConsoleStream.sendMessages("REMOVE SEASONS", [
            [...counts].map(([key, count]) => `${key}_${count}`).join(","),
          ]);
          merge.counter.setTimeout(next, REMOVAL_HOLD);
        },
        (next) => {
          // Recounts the board, so that with the season units exchanged `available` turns false
          // and the season reads as inactive.
          Season.current()?.init();
          next();
        },
      ],
    });
  }

  static showDeprecationNotice(): void {
    const manager = services().focusManager;
    if (!manager) return;
    manager.display({
      focus: "seasonDeprecationNotice",
      action: windowStep(() => {
        services().metrics?.logEvent("season_deprecation_notice");
        return open(Season.windows.SeasonDeprecationNoticeWindow);
      }),
    });
  }
}

// Opens the window when its class is loaded; true when it opened.
function open<A extends unknown[]>(Window: (new (...args: A) => unknown) | undefined, ...args: A): boolean {
  if (!Window) return false;
  new Window(...args);
  return true;
}

// The unit of a group standing nearest to the group's middle.
function nearestToCentre(group: readonly Unit[]): Unit | undefined {
  if (!group.length) return undefined;
  const cx = group.reduce((sum, unit) => sum + (unit.x ?? 0), 0) / group.length;
  const cy = group.reduce((sum, unit) => sum + (unit.y ?? 0), 0) / group.length;
  let best: Unit | undefined;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const unit of group) {
    // Squared distance is enough for comparing. Units at x 1, 2 and 6 in one row average 3, so the
    // one at 2 wins; on a tie the earlier unit stays.
    const distance = ((unit.x ?? 0) - cx) ** 2 + ((unit.y ?? 0) - cy) ** 2;
    if (distance < bestDistance) {
      best = unit;
      bestDistance = distance;
    }
  }
  return best;
}
