/*
 * Keeps the pool of builders for one board: how many regular workers it may hold, which of them
 * are free, and when bought, advert, free or subscription extras come and go. Changes of the limit
 * take effect in adjustRegularIfNeeded, which compares the list with countRegularLimit and then
 * creates or retires workers. The bonus end time is the shared state behind that limit, and a
 * timer re-reads it until it has passed. load restores that time and the saved jobs but does not
 * fill the pool up to its limit, so runSpecialWorkers has to follow it.
 */
import { runCleaners } from "../../../velmora/core/kits/cleaners";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { Interval } from "../../../velmora/core/time/Interval";
import { LongTimeout } from "../../../velmora/core/time/LongTimeout";
import { compactTime, expandTime, parseInterval } from "../../../velmora/core/time/time";
import { AdsLimits } from "../../../velmora/monetisation/ads/AdsLimits";
import { Product } from "../../../velmora/monetisation/products/Product";
import { Subscription } from "../../../velmora/monetisation/subscription/Subscription";
import { grantedElsewhere } from "../../../velmora/rewards/grantRewards";
import { Reward } from "../../../velmora/rewards/Reward";
import { hasRewardType } from "../../../velmora/rewards/RewardTypes";
import { RewardWindow } from "../../../velmora/rewards/windows/lazyWindows";
import { Random } from "../../../velmora/state/Random";
import { type Cell, toScreen } from "../../board/Iso";
import { Map2d } from "../../board/Map2d";
import { LocationGames, services } from "../../board/seams";
import type { Unit } from "../../board/Unit";
import {
  boardWorkers,
  displayUnderFocus,
  isWalkingMode,
  selectedLocationConfig,
  selectedLocationId,
  walkingSkins,
  windowStep,
} from "../kit/playKit";
import type { Buildable } from "./Buildable";
import { GameWorker } from "./GameWorker";
import type { InstantWorker } from "./InstantWorker";

// Where the pool keeps its record: the location's slot.
export interface WorkersSlot {
  load(key: string): unknown;
  save(key: string, value: unknown, silent?: boolean): void;
}

/**
 * The abstract constructor with never arguments accepts any class, abstract ones included;
 * findLeastBusy does not construct it, it just hands it to a component lookup.
 */
type ComponentClass = abstract new (...args: never[]) => unknown;

/**
 * Matches a whole key such as "12_7", so names like "bw" or "regular" in the same record are not
 * taken for jobs.
 */
const CELL_KEY = /^\d+_\d+$/;
const OLD_KEYS = ["bw", "bonusWorkerEnd", "regular"];
const FREE_WORKER_KEY = "local_free_worker";

const TEXTS = {
  BONUS_WORKER_PERIOD: "7 day",
  ADS_BONUS_WORKER_PERIOD: "15 minutes",
  FREE_BONUS_WORKER_PERIOD: "1 day",
  SPEEDUP_BONUS_CHECK_INTERVAL: "1 minute",
  SPEEDUP_BONUS_DURATION: "15 minutes",
  SPEEDUP_BONUS_DURATION_DEBUG: "30 seconds",
  SPEEDUP_BONUS_TIME: "15 minutes",
  SPEEDUP_BONUS_MINIMUM_REQUIRED_TIME: "1 minutes",
};

// The durations in milliseconds, parsed once.
const PARSED = {
  BONUS_WORKER_PERIOD: parseInterval(TEXTS.BONUS_WORKER_PERIOD),
  ADS_BONUS_WORKER_PERIOD: parseInterval(TEXTS.ADS_BONUS_WORKER_PERIOD),
  FREE_BONUS_WORKER_PERIOD: parseInterval(TEXTS.FREE_BONUS_WORKER_PERIOD),
  SPEEDUP_BONUS_CHECK_INTERVAL: parseInterval(TEXTS.SPEEDUP_BONUS_CHECK_INTERVAL),
  SPEEDUP_BONUS_TIME: parseInterval(TEXTS.SPEEDUP_BONUS_TIME),
  SPEEDUP_BONUS_MINIMUM_REQUIRED_TIME: parseInterval(TEXTS.SPEEDUP_BONUS_MINIMUM_REQUIRED_TIME),
  // A getter, unlike its neighbours, so debugMode is read on each access and not fixed when the
  // module loads.
  get SPEEDUP_BONUS_DURATION(): number {
    return parseInterval(
      services().config?.debugMode ? TEXTS.SPEEDUP_BONUS_DURATION_DEBUG : TEXTS.SPEEDUP_BONUS_DURATION,
    );
  },
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// The location's worker setting; a plain true reads as two workers and one bonus worker.
function usesWorkers(): { amount?: number; bonusWorkers?: number } | undefined {
  const uses = selectedLocationConfig()?.usesWorkers;
  if (uses === true) return { amount: 2, bonusWorkers: 1 };
  if (!isRecord(uses)) return undefined;
  // A value that is not a number is dropped so the caller's default applies: { amount: "3" } comes
  // out as {}, and countRegularLimit then falls back to 2.
  const amount = typeof uses.amount === "number" ? uses.amount : undefined;
  const bonusWorkers = typeof uses.bonusWorkers === "number" ? uses.bonusWorkers : undefined;
  return { ...(amount !== undefined ? { amount } : {}), ...(bonusWorkers !== undefined ? { bonusWorkers } : {}) };
}

/**
 * A missing connector or ads object counts as not available, and changeRewardedState then clears
 * the speed-up offers.
 */
function rewardedAvailable(): boolean {
  return !!globalThis.connector?.ads?.isRewardedAvailable;
}

// The builders of one location's board: its regular workers, the instant workers standing on it,
// the bonus and subscription workers, and the record that keeps every job across reloads.
// What the free worker's window shows of its grant.
export interface FreeWorkerGrant {
  before: number;
  reward: Reward | undefined;
}

/**
 * Regular workers count against the limit and are written to the record; instant workers are a
 * separate list that is neither counted nor saved. The constructor sets up an interval and a
 * listener, so an owner that drops the pool must call destructor.
 */
export class Workers {
  /**
   * The periods are kept as text here beside the parsed milliseconds because rewards carry the
   * text, while the timers need the number.
   */
  static BONUS_WORKER_PERIOD = TEXTS.BONUS_WORKER_PERIOD;
  static ADS_BONUS_WORKER_PERIOD = TEXTS.ADS_BONUS_WORKER_PERIOD;
  static FREE_BONUS_WORKER_PERIOD = TEXTS.FREE_BONUS_WORKER_PERIOD;
  static BONUS_WORKER_PRICE = 225;
  static SPEEDUP_BONUS_CHECK_INTERVAL = TEXTS.SPEEDUP_BONUS_CHECK_INTERVAL;
  static SPEEDUP_BONUS_TIME = TEXTS.SPEEDUP_BONUS_TIME;
  static SPEEDUP_BONUS_MINIMUM_REQUIRED_TIME = TEXTS.SPEEDUP_BONUS_MINIMUM_REQUIRED_TIME;
  static BOOST_ANIMATE_DURATION = 1250;

  static get SPEEDUP_BONUS_DURATION(): string {
    return services().config?.debugMode ? TEXTS.SPEEDUP_BONUS_DURATION_DEBUG : TEXTS.SPEEDUP_BONUS_DURATION;
  }

  regular: GameWorker[] = [];
  instant: InstantWorker[] = [];
  /**
   * Milliseconds on the Date.now() clock at which the bonus runs out, or undefined when there is
   * none. The record holds it compacted to seconds.
   */
  bonusWorkerEnd: number | undefined;
  bonusWorkerTimeout: LongTimeout | undefined;
  speedupCheckInterval: Interval | undefined;
  /**
   * Set after a purchase or a watched advert in walking mode; showBoughtWorker clears it.
   */
  wantsToShowBoughtWorker = false;
  wantsToShowBonusWorkerWindow = false;

  // Listener slots, filled by the board view and the menu bar.
  onAddWorker: (worker: GameWorker) => void = () => {};
  onChangeStatusListener: () => void = () => {};
  onChangeTotalAmount: () => void = () => {};
  onWorkerBought: () => void = () => {};

  /**
   * Leaves the pool empty: the slot is not read until load is called.
   */
  constructor(readonly slot: WorkersSlot) {
    this.bonusWorkerEnd = undefined;
    this.bonusWorkerTimeout = undefined;
    this.speedupCheckInterval = new Interval(() => this.assignSpeedUpBonus(), PARSED.SPEEDUP_BONUS_CHECK_INTERVAL);
    // Passing this as the owner ties the listener to the pool, so runCleaners in the destructor
    // can end it.
    services().rewardedAdsManager?.onRewardedRefresh(() => this.changeRewardedState(), this);
  }

  get constants(): typeof PARSED {
    return PARSED;
  }

  // ----- record

  load(): void {
    const stored = this.slot.load("workers");
    const record = isRecord(stored) ? stored : {};
    // A zero counts as absent, so { bw: 0, bonusWorkerEnd: t } still takes t. A bw that is present
    // wins over bonusWorkerEnd.
    const bw = typeof record.bw === "number" && record.bw !== 0 ? record.bw : undefined;
    const end = bw !== undefined ? expandTime(bw, { seconds: true }) : record.bonusWorkerEnd;
    this.bonusWorkerEnd = typeof end === "number" && end > 0 ? end : undefined;
    const entries: unknown[] = Array.isArray(record.regular) ? [...record.regular] : [];
    for (const key of Object.keys(record)) {
      // One entry per cell key, hence one worker per job: a record with bw, "3_4" and "6_2" gives
      // two workers.
      if (!OLD_KEYS.includes(key) && CELL_KEY.test(key)) entries.push({ [key]: record[key] });
    }
    // The old workers are shut down before the list is dropped, since nothing here could reach
    // them afterwards.
    for (const worker of this.regular) worker.destructor();
    this.regular = [];
    // Pushed one at a time on purpose: chooseFreeSkin counts the workers already in the list, so
    // building them all first would give them the same skin.
    for (const entry of entries) this.regular.push(new GameWorker(this.chooseFreeSkin(), entry, this));
    this.instant = [];
  }

  /**
   * Merges the end time and what the workers save into one flat record. If two workers saved the
   * same key, the later one in the list would win.
   */
  getInfo(): Record<string, number> {
    const record: Record<string, number> = {};
    if (this.bonusWorkerEnd) record.bw = compactTime(this.bonusWorkerEnd, { seconds: true }) as number;
    for (const worker of this.regular) Object.assign(record, worker.save());
    return record;
  }

  save(): void {
    this.slot.save("workers", this.getInfo());
  }

  /**
   * The bonus timer goes first. With no bonus time left it clears the end and adjusts the pool
   * itself, not silently, so the last line then usually finds the count already right.
   */
  runSpecialWorkers(): void {
    this.runBonusWorkerTimeout();
    if (services().subscription?.isActive()) this.addSubscriptionWorker(true);
    this.adjustRegularIfNeeded(true);
  }

  // ----- counting

  countRegularLimit(): number {
    const config = selectedLocationConfig();
    let limit = usesWorkers()?.amount ?? 2;
    if (this.isBonusWorkerBuyed()) limit += 1;
    if (config?.isMain && services().subscription?.isActive()) limit += 1;
    return limit;
  }

  countRegularTotal(): number {
    return this.regular.length;
  }

  countRegularFree(): number {
    return this.regular.filter((worker) => worker.isInitialized() && !worker.isBusy()).length;
  }

  // Busy workers are never retired: a surplus waits until a job ends.
  adjustRegularIfNeeded(silent = false): void {
    const limit = this.countRegularLimit();
    let removed = false;
    let added = false;
    // The index moves on past a busy worker only; after a splice the next worker slides into the
    // same place. With a limit of 2 and A busy, B, C and D idle, B and C go and A and D stay.
    for (let i = 0; i < this.regular.length && this.regular.length > limit; ) {
      const worker = this.regular[i];
      if (worker.isBusy()) {
        i++;
        continue;
      }
      // The worker is still in the list during both calls, so isRetiredWorker answers false for it
      // until the splice.
      worker.destructor();
      worker.onRemove();
      this.regular.splice(i, 1);
      removed = true;
    }
    while (this.regular.length < limit) {
      this.addRegular(silent);
      added = true;
    }
    if (removed || added) {
      this.save();
      // After additions this comes on top of the call addRegular made per worker: two workers
      // added aloud give three calls, so the listener must bear repeats.
      if (!silent) this.onChangeTotalAmount();
    }
    // Rewritten on every call, so it tells just whether this latest adjustment retired a worker
    // while no bonus was running.
    this.wantsToShowBonusWorkerWindow = removed && !this.isBonusWorkerBuyed();
  }

  /**
   * The worker joins the list before onAddWorker runs, so a listener that counts the pool already
   * sees it. silent mutes the total's listener but not onAddWorker, and saving is left to the
   * caller.
   */
  addRegular(silent = false): void {
    const worker = new GameWorker(this.chooseFreeSkin(), undefined, this);
    this.regular.push(worker);
    this.onAddWorker(worker);
    if (!silent) this.onChangeTotalAmount();
  }

  /**
   * Membership is the test, so workers replaced by a second load count as retired too.
   */
  isRetiredWorker(worker: GameWorker): boolean {
    return !this.regular.includes(worker);
  }

  onlyOneWorkerAvailable(): boolean {
    const uses = usesWorkers();
    return uses?.amount === 1 && !uses.bonusWorkers;
  }

  // ----- finding

  findFree(cell?: Cell): GameWorker | undefined {
    const free = this.regular.filter((worker) => worker.isInitialized() && !worker.isBusy());
    if (!cell || !free.length) return free[0];
    let best: GameWorker | undefined;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const worker of free) {
      const position = worker.position;
      if (!position) continue;
      const distance = (position.x - cell.x) ** 2 + (position.y - cell.y) ** 2;
      if (distance < bestDistance) {
        best = worker;
        bestDistance = distance;
      }
    }
    return best ?? free[free.length - 1];
  }

  /**
   * Idle workers have no unit and are skipped. A finished job can have the least time left, which
   * ShowFinishedWorker relies on; on a tie the earlier worker stays.
   */
  findLeastBusy(componentClass?: ComponentClass): GameWorker | undefined {
    let best: GameWorker | undefined;
    for (const worker of this.regular) {
      if (!worker.unit) continue;
      if (componentClass && !worker.unit.findComponent(componentClass)) continue;
      if (!best || worker.getTimeLeft() < best.getTimeLeft()) best = worker;
    }
    return best;
  }

  findAssigned(unit: Unit | undefined): GameWorker | undefined {
    return unit ? this.regular.find((worker) => worker.unit === unit) : undefined;
  }

  findInstantAssigned(buildable: Buildable): InstantWorker | undefined {
    return this.instant.find((worker) => worker.assignment === buildable);
  }

  listBusy(): GameWorker[] {
    return this.regular.filter((worker) => worker.isBusy());
  }

  /**
   * A copy, so the caller may change or walk it without touching the pool's own list.
   */
  listInstant(): InstantWorker[] {
    return [...this.instant];
  }

  listInstantFree(): InstantWorker[] {
    return this.instant.filter((worker) => !worker.isWorking());
  }

  hasInstant(): boolean {
    return this.listInstantFree().length > 0;
  }

  addInstant(worker: InstantWorker): void {
    if (!this.instant.includes(worker)) this.instant.push(worker);
  }

  /**
   * Builds a new array instead of splicing, so a loop running over the old one is not disturbed.
   */
  removeInstant(worker: InstantWorker): void {
    this.instant = this.instant.filter((one) => one !== worker);
  }

  // ----- bonus and special workers

  bonusWorkerLeftTime(): number {
    return this.bonusWorkerEnd ? Math.max(0, this.bonusWorkerEnd - Date.now()) : 0;
  }

  isBonusWorkerBuyed(): boolean {
    return this.bonusWorkerLeftTime() > 0;
  }

  /**
   * Writes the record only when the value changes, so clearing an already empty end costs no save.
   * It neither restarts the timer nor adjusts the pool.
   */
  setBonusWorkerEnd(end: number | undefined): void {
    if (this.bonusWorkerEnd === end) return;
    this.bonusWorkerEnd = end;
    this.save();
  }

  /**
   * A running bonus is extended from its end, a lapsed one starts from now: 10 minutes left plus a
   * 15 minute advert ends 25 minutes from now.
   */
  addBonusWorkerPeriod(period: number, silent = false): void {
    const end = this.isBonusWorkerBuyed() ? (this.bonusWorkerEnd as number) + period : Date.now() + period;
    this.bonusWorkerEnd = end;
    this.runBonusWorkerTimeout();
    this.adjustRegularIfNeeded(silent);
    // adjustRegularIfNeeded saves only when the count changed; a mere extension leaves the count
    // alone, so the new end has to be saved here.
    this.save();
  }

  // The end time is the truth; the timer only looks at it again.
  runBonusWorkerTimeout(): void {
    this.bonusWorkerTimeout?.remove();
    this.bonusWorkerTimeout = undefined;
    const left = this.bonusWorkerLeftTime();
    // When it fires it comes back here, so an end that has moved later arms a new timer instead of
    // removing the worker.
    if (left > 0) this.bonusWorkerTimeout = new LongTimeout(() => this.runBonusWorkerTimeout(), left);
    else this.removeBonusWorker();
  }

  removeBonusWorker(): void {
    // The end is cleared before the pool is adjusted so the limit no longer counts it. A busy
    // surplus worker survives this call and waits for a later adjustment.
    this.setBonusWorkerEnd(undefined);
    this.bonusWorkerTimeout?.remove();
    this.bonusWorkerTimeout = undefined;
    this.adjustRegularIfNeeded();
  }

  getProduct(): Product | undefined {
    return Product.CreateByHardPrice(Workers.BONUS_WORKER_PRICE, {
      type: "worker",
      expedition: selectedLocationId(),
    });
  }

  getPriceTag(): string | undefined {
    return this.getProduct()?.getCurrentPrice();
  }

  buyBonusWorker(): void {
    this.getProduct()?.buy((success) => this.processWorkerBought(success), { callerGrants: true });
  }

  /**
   * The grant and the flag come before onWorkerBought, so its listener finds both in place.
   */
  processWorkerBought(success: boolean): void {
    if (!success) return;
    const spent = services().EVENTS?.SPENT.WORKER;
    if (spent) services().metrics?.logEvent(String(spent));
    this.grantWorker(Workers.BONUS_WORKER_PERIOD);
    if (isWalkingMode()) this.wantsToShowBoughtWorker = true;
    this.onWorkerBought();
  }

  watchAdsBonusWorker(): void {
    services().rewardedAdsManager?.playRewarded("worker", () => {
      services().adsLimits?.watch("worker");
      displayUnderFocus("watchAdsBonusWorker", [windowStep(() => this.grantWorker(Workers.ADS_BONUS_WORKER_PERIOD))], {
        stack: true,
      });
      if (isWalkingMode()) this.wantsToShowBoughtWorker = true;
      this.onWorkerBought();
    });
  }

  // The worker is granted and saved here, with a reward window or without one; the window, where the
  // worker reward kind can draw it, only shows it (true when it opened).
  private grantWorker(period: string): boolean {
    // Added silently and announced once below, even if the bonus was merely extended and the count
    // stayed the same.
    this.addBonusWorkerPeriod(parseInterval(period), true);
    this.onChangeTotalAmount();
    if (!hasRewardType("worker")) return false;
    try {
      new RewardWindow(grantedElsewhere({ worker: period }));
      return true;
    } catch (error) {
      // The grant is already saved, so a window that fails to open is reported without undoing it
      // or stopping the caller.
      throwAsync(error);
      return false;
    }
  }

  /**
   * While a busy worker left over from an ended bonus still stands, the total exceeds the limit (3
   * against 2) and no advert worker is offered.
   */
  isAdsWorkerAvailable(): boolean {
    return !this.isBonusWorkerBuyed() && this.countRegularTotal() <= this.countRegularLimit();
  }

  isFreeWorkerAvailable(): boolean {
    if (this.isBonusWorkerBuyed()) return false;
    const level = services().user?.getFloatLevel?.() ?? 0;
    // Both ends are excluded: 5 and 8 fail, 5.1 and 7.9 pass. Without a user the level is 0, which
    // also fails.
    if (level <= 5 || level >= 8) return false;
    return !this.slot.load(FREE_WORKER_KEY) && !services().skins?.getSlot("noReceiveWorkerWindow");
  }

  // The day's free extra worker: granted and recorded at once, before its window shows it. Answers the
  // regular count before it and the reward for the window to fly; without a worker reward kind the
  // workers take the period themselves.
  grantFreeWorker(): FreeWorkerGrant {
    const before = this.countRegularTotal();
    const period = Workers.FREE_BONUS_WORKER_PERIOD;
    let reward: Reward | undefined;
    if (hasRewardType("worker")) {
      reward = new Reward("worker", period);
      reward.receiveReward();
    } else {
      this.addBonusWorkerPeriod(parseInterval(period));
    }
    // Marked after the grant, so if granting throws, the free worker stays on offer.
    this.freeWorkerGained();
    return { before, reward };
  }

  /**
   * The flag carries no date: it blocks isFreeWorkerAvailable until freeWorkerLost clears it.
   */
  freeWorkerGained(): void {
    this.slot.save(FREE_WORKER_KEY, true);
  }

  freeWorkerLost(): void {
    this.slot.save(FREE_WORKER_KEY, undefined);
  }

  /**
   * Adds nothing by itself: countRegularLimit holds the subscription's place, and this makes the
   * pool catch up with it.
   */
  addSubscriptionWorker(silent = false): void {
    if (!selectedLocationConfig()?.isMain) return;
    if (!Subscription.IsAvailable() || !services().subscription?.isActive()) return;
    this.adjustRegularIfNeeded(silent);
    this.save();
  }

  // ----- speed-up bonus

  // Offers the advert speed-up to one busy building worker. The pick leaves the shared generator's
  // sequence as it was, so prizes drawn from it are not shifted.
  assignSpeedUpBonus(worker?: GameWorker): void {
    if (services().adsLimits?.state("speedup") !== AdsLimits.STATE_READY) return;
    const candidates = (worker ? [worker] : this.regular).filter(
      (one) => one.isSpeedUpBonusAvailable() && !one.isSpeedUpBonusActive(),
    );
    const chosen = Random.choose(candidates, false);
    if (!chosen) return;
    chosen.setSpeedUpBonus();
    // The offer itself is booked against the limit, whether or not the player takes it.
    services().adsLimits?.watch("speedup");
  }

  changeRewardedState(): void {
    if (rewardedAvailable()) return;
    for (const worker of this.regular) worker.clearBonus();
  }

  // ----- walking mode

  chooseFreeSkin(): string | undefined {
    const skins = walkingSkins();
    if (!skins) return undefined;
    let best = skins[0];
    let bestCount = Number.POSITIVE_INFINITY;
    for (const skin of skins) {
      const count = this.regular.filter((worker) => worker.getSkin() === skin).length;
      if (count < bestCount) {
        best = skin;
        bestCount = count;
      }
    }
    return best;
  }

  /**
   * With a free worker the answer tells whether it moved. With none it is just the verdict of
   * GameWorker.canMove, so true does not prove that a worker is on its way.
   */
  tryMove(cell: Cell): boolean {
    const worker = this.findFree(cell);
    if (worker) {
      if (worker.move(cell)) return true;
      services().centerHint?.createTextHint?.("Workers.cantMove");
      return false;
    }
    if (!this.onlyOneWorkerAvailable()) services().centerHint?.createTextHint?.("Workers.busy");
    return GameWorker.canMove(cell.x, cell.y);
  }

  placeNotPositionedWorkers(regionId: string): void {
    if (!isWalkingMode()) return;
    const candidates = this.regular.filter((worker) => !worker.isBusy() && !worker.hasPosition());
    if (!candidates.length) return;
    const map = Map2d.currentMap;
    const cells = (map?.regions[regionId]?.positions ?? []).filter(
      (cell) => map?.isGround(cell.x, cell.y) && !map.getUnit(cell.x, cell.y) && !map.getFog(cell.x, cell.y),
    );
    if (!cells.length) return;
    const clusters = this.divideByClusters(cells, candidates.length);
    candidates.forEach((worker, k) => {
      const center = clusters[k];
      // A cluster can be empty when there are fewer columns than workers; that worker then stays
      // without a position.
      if (center) worker.move(center);
    });
    this.save();
  }

  // Columns of cells by their screen x, left to right, spread over the clusters; each cluster's
  // centre is its cell nearest the average of its cells.
  divideByClusters(cells: readonly Cell[], count: number): (Cell | undefined)[] {
    const columns = new Map<number, Cell[]>();
    for (const cell of cells) {
      const x = Math.round(toScreen(cell.x, cell.y).x);
      columns.set(x, [...(columns.get(x) ?? []), cell]);
    }
    const ordered = [...columns.keys()].sort((a, b) => a - b);
    const clusters: Cell[][] = Array.from({ length: count }, () => []);
    ordered.forEach((x, i) => {
      // Five columns over two clusters give 0, 0.4, 0.8, 1.2 and 1.6, so three columns fall to the
      // first and two to the second. The index stays below count because i is below the number of
      // columns.
      clusters[Math.floor((i / ordered.length) * count)]?.push(...(columns.get(x) as Cell[]));
    });
    return clusters.map(centerPoint);
  }

  showBoughtWorker(): void {
    // Cleared before the checks, so a board with no room for the worker does not leave the request
    // pending.
    this.wantsToShowBoughtWorker = false;
    const worker = this.regular.find((one) => !one.isBusy() && !one.hasPosition());
    const map = Map2d.currentMap;
    const center = map?.getScreenCenterCell();
    if (!worker || !map || !center) return;
    const cell = worker.findNearestAvailableCell(center);
    if (!cell) return;
    displayUnderFocus("showBoughtWorker", [
      (next) => {
        worker.move(cell);
        map.focusOnUnit(cell, { allowScrollWithFocus: true, callback: next });
      },
    ]);
  }

  // A step of the merge scene's show-up: the worker whose job ended while the game was closed is
  // shown before play goes on.
  static ShowFinishedWorker(continuation: () => void): void {
    // The continuation must run on each path, or the show-up would stop here. The least busy
    // worker is enough to test: if its time left is above zero, no job has finished.
    const workers = boardWorkers();
    const worker = workers?.findLeastBusy?.();
    if (!worker?.unit || worker.getTimeLeft() > 0) {
      continuation();
      return;
    }
    const manager = services().focusManager;
    manager?.showControlsWhileFocused?.(["MenuBarGameLevelItem", "MenuBarCoinsItem"]);
    Map2d.currentMap?.focusOnUnit(worker.unit, { allowScrollWithFocus: true });
    const counter = LocationGames.current?.counter;
    if (counter) counter.setTimeout(continuation, 1500);
    else continuation();
  }

  /**
   * Does not save, so changes must have been saved before. Cleaners run last and end what was
   * registered with this pool as owner.
   */
  destructor(): void {
    for (const worker of this.regular) worker.destructor();
    this.bonusWorkerTimeout?.remove();
    this.bonusWorkerTimeout = undefined;
    this.speedupCheckInterval?.remove();
    this.speedupCheckInterval = undefined;
    runCleaners(this);
  }
}

// The member of a list nearest the list's average, the first on a tie.
function centerPoint(cells: readonly Cell[]): Cell | undefined {
  if (!cells.length) return undefined;
  const ax = cells.reduce((sum, cell) => sum + cell.x, 0) / cells.length;
  const ay = cells.reduce((sum, cell) => sum + cell.y, 0) / cells.length;
  let best = cells[0];
  for (const cell of cells) {
    if ((cell.x - ax) ** 2 + (cell.y - ay) ** 2 < (best.x - ax) ** 2 + (best.y - ay) ** 2) best = cell;
  }
  return best;
}
