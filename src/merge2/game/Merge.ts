/*
 * Builds and runs one visit to a merge location: the constructor picks the location and its slot,
 * resets the slot if needed, loads the board, creates the models and registers the stages, and a
 * zero-delay timer then starts the first run of the counter. The order of construction matters,
 * since later steps read what earlier ones loaded. The wand count is shared by the game, the fog
 * and the slot, and the wand methods keep the three in step. Much of the work on units, intro and
 * hints lies in neighbouring modules, which get the game as an argument. Stopping turns the
 * counter off first, then takes down the models and the board.
 */
import { describeValue } from "../../velmora/core/kits/describeValue";
import { EventEmitter, runCleaners } from "../../velmora/core/kits/EventEmitter";
import { throwAsync } from "../../velmora/core/kits/throwAsync";
import { bundles } from "../../velmora/core/resources/bundles";
import { Counter } from "../../velmora/core/time/Counter";
import { services, velmora } from "../../velmora/core/velmora";
import { grantRewards } from "../../velmora/rewards/grantRewards";
import { findLocalPass } from "../../velmora/rewards/passes/localPass";
import { Random } from "../../velmora/state/Random";
import { ExpHelper } from "../../velmora/state/user/ExpHelper";
import type { FiniteTimeAction } from "../../velmora/ui/actions/Action";
import type { Fogs } from "../board/fog/Fogs";
import { Map2d, type Map2dOptions } from "../board/Map2d";
import { MergeGameLogic } from "../board/MergeGameLogic";
import { type LocationGame, LocationGames } from "../board/seams";
import type { Unit, UnitRecord } from "../board/Unit";
import { Families } from "../catalogue/Families";
import { CustomerRecipe } from "../components/customers/CustomerRecipe";
import { fogsOf, workersOf } from "../components/kit/playKit";
import { Feedable } from "../components/traits/Feedable";
import { type ClearingEntry, collectAndRemoveAllUnits, createRemoveUnitAction } from "./clearing";
import { type IntroAction, listIntroActions, onLevelUp, startTutorial } from "./introActions";
import { type LargestGroupOptions, showLargestGroup, usesBonusWorkers, workersBusyHint } from "./locationHints";
import { initStage, loadStaticUnits } from "./mergeInit";
import type { LocationMapRecord, MergeLocationObject, MergeSlot } from "./mergeLocation";
import {
  type MergeAdvice,
  type MergeBoardTutorial,
  type MergeEnergyLottery,
  type MergeHarvested,
  type MergeLandmarks,
  MergeModels,
  type MergePawBox,
  MergePeers,
  type MergePlanner,
  type MergePushes,
  type MergeQuests,
  type MergeSeason,
  type MergeSpecialEnergyOffer,
  type MergeUnitStories,
} from "./mergeModels";
import { registerStages } from "./mergeStages";
import { mainSlotNeedsReset } from "./newSave";
import { Pocket } from "./Pocket";
import { PushingComponent } from "./PushingComponent";
import * as availability from "./unitAvailability";

/**
 * Types the shared service object's Merge entry; this declaration sets no value at run time.
 */
declare module "../../velmora/core/velmora" {
  interface Velmora {
    Merge: typeof Merge;
  }
}

const EXPEDITION_KEY = "expedition";
const WANDS_KEY = "wands";
const LEGACY_LEVEL_KEY = "gameLevel";

function mapRecordOf(bundleId: string): LocationMapRecord {
  const json = bundles[bundleId]?.jsons.map_json?.getJson<LocationMapRecord>();
  // A location cannot be played without its map, so this throws instead of giving an empty board.
  if (!json || typeof json !== "object") throw new Error(`No map_json in the location bundle ${bundleId}`);
  return json;
}

/**
 * Reads a count from a save that may hold anything: 2.7 gives 2, while -5, "many" and a missing
 * value give 0.
 */
function storedWands(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

// Merge's events, name -> the listener's arguments.
export interface MergeEvents {
  stop: [];
  // the intro zooms the board (raised by the intro)
  onAnimateZoom: [];
}

// The game object of the merge location in play: it owns the board and the location's models, keeps
// the location's wands and runs the location's stages on its counter.
export class Merge extends EventEmitter<MergeEvents> implements LocationGame {
  /**
   * Set early in the constructor and left in place by stop; stopCurrent is what clears it. A
   * stopped game can therefore still be found here, so check its stopped flag.
   */
  static currentMerge: Merge | undefined;

  // Stops the game in play and forgets it.
  static stopCurrent(): void {
    const merge = Merge.currentMerge;
    if (!merge) return;
    merge.stop();
    Merge.currentMerge = undefined;
  }
  static WORKERS_WINDOW_INTERVAL = "1 minute";

  location: MergeLocationObject;
  slot: MergeSlot;
  /**
   * Runs the stages. A pending timeout on it makes it busy, which holds the stages back; they
   * start again from the first when it is idle.
   */
  counter: Counter;
  onChangeWandsListener: () => void = () => {};
  onShowMergeBonus: (units: Unit[]) => void = () => {};
  map: Map2d;
  pocket: Pocket;
  /**
   * A whole number, 0 or more. Change it through setWands, takeWands or addWands, or the fog's
   * count, the listener and the slot fall behind.
   */
  wands = 0;
  // The player's energy as the board's rules check and spend it: the energy counter of the top bar.
  readonly energy = {
    // The service is looked up at each call, so the board sees the current amount. Without it the
    // amount is 0 and a take does nothing; take itself does not check that enough is left, so the
    // caller must ask for the amount first.
    amount: (): number => services().lives?.amount ?? 0,
    take: (n: number): void => {
      const lives = services().lives;
      if (lives) lives.setAmount(lives.amount - n);
    },
  };
  harvested: MergeHarvested | undefined;
  advice: MergeAdvice | undefined;
  tutorial: MergeBoardTutorial | undefined;
  energyLottery: MergeEnergyLottery | undefined;
  season: MergeSeason | undefined;
  pawBox: MergePawBox | undefined;
  pushingComponent: PushingComponent;
  pixelsPlanner: MergePlanner | undefined;
  friendPixelsPlanner: MergePlanner | undefined;
  barrelPlanner: MergePlanner | undefined;
  monstersPlanner: MergePlanner | undefined;
  growingsPlanner: MergePlanner | undefined;
  bpPointsPlanner: MergePlanner | undefined;
  shipsPlanner: MergePlanner | undefined;
  thirdElementPlanner: MergePlanner | undefined;
  unitStories: MergeUnitStories | undefined;
  landmarks: MergeLandmarks | undefined;
  pushes: MergePushes | undefined;
  quests: MergeQuests | undefined;
  questsDataSource: { destructor?(): void } | undefined;
  specialEnergyOffer: MergeSpecialEnergyOffer | undefined;

  initStageRunned = false;
  showUpFinished = false;
  stopped = false;
  workersWindowShown: number | undefined;
  needSpawnerUpdate = false;
  needsChestTutorial = false;
  needsBuildTutorial = false;

  readonly updatePulsing: () => void;

  /**
   * The numbered steps depend on each other: the reset comes before anything is read from the
   * slot, the board before the models that use it, and the stages are registered before the
   * counter is first triggered.
   */
  constructor() {
    super();
    // 1. the selected location and its slot
    const location = services().meta?.getSelectedLocation() as MergeLocationObject | undefined;
    if (!location) throw new Error("Merge: no location is selected");
    this.location = location;
    // A slot set on the location itself wins over the one in its config.
    this.slot = (location.slot ?? location.locationConfig.slot) as MergeSlot;
    this.updatePulsing = availability.pulsingRefresher(this);

    // 2. a fresh start where the slot holds nothing of this location's run
    const resetSide = this.decideReset();

    // 3.-7.
    this.slot.loadMap?.();
    services().travelBook?.getCurrentPage()?.setAttentionEvent(false);
    // Both references are set before the board and the models are built, so code that runs during
    // construction can already find this game.
    Merge.currentMerge = this;
    LocationGames.current = this;
    // Unit saving stays off while the stored and static units are put in place; savePendingUnits
    // below writes what was held back. Without that call, a unit moved during loading would lose
    // its record.
    velmora.config.saveUnitsEnabled = false;
    this.counter = new Counter();
    Random.randomSeed();

    // 8.-9. the board; the recipe tables of expeditions defined since start-up get their numbers
    // before the board's customers read them
    CustomerRecipe.initialize();
    const config = location.locationConfig;
    const record = mapRecordOf(config.locationBundleId);
    // The location's own list of families wins; otherwise the catalogue is asked by location id.
    // The board and the pocket check share the same set.
    const families = new Set(location.families ?? Families.listExpeditionCodes(this.locationId));
    const options: Map2dOptions = {
      families,
      visibleBox: record.visibleBox as Map2dOptions["visibleBox"],
      tilesVisibleRectFrame: record.tilesVisibleRectFrame as Map2dOptions["tilesVisibleRectFrame"],
      regions: record.regions,
      decorators: record.decorators,
      terrains: record.terrains,
      field: record.field,
      unitContext: { logic: MergeGameLogic },
    };
    // The overrides are added only when the location has them, so the options hold no undefined
    // entries.
    if (location.meta?.tiles) options.tiles = location.meta.tiles;
    if (location.meta?.units) options.units = location.meta.units;
    this.map = new Map2d({ id: String(config.slotId) }, record.map, options);
    // Attached before loadUnits, so a unit reported during loading is handled too.
    this.map.onUnitAvailableListener = (unit) => this.onUnitAvailable(unit);
    this.map.onUnitFreshListener = (unit) => this.onUnitFresh(unit);

    // 10.-12.
    this.pocket = new Pocket(this.locationId);
    this.pocket.validate({ locationId: this.locationId, families });
    // Runs after the reset decision, so a slot that was just cleared has no old level left to take
    // over.
    this.migrateLegacyLevel();
    this.wands = storedWands(this.slot.load(WANDS_KEY));

    // 13.
    this.harvested = MergeModels.harvested?.(this);
    this.advice = MergeModels.advice?.(this);
    this.tutorial = MergeModels.tutorial?.(this);
    if (this.isMainGame()) {
      this.energyLottery = MergeModels.energyLottery?.(this);
      this.season = MergeModels.season?.(this);
    }
    if (this.locationId === "collections") this.pawBox = MergeModels.pawBox?.(this);

    // 14. the board's units, workers and fog; units written while saving was off are written now
    this.map.loadUnits();
    this.map.loadWorkers();
    this.loadStaticUnits();
    velmora.config.saveUnitsEnabled = true;
    this.map.savePendingUnits();
    this.map.loadFogs();
    const fogs = this.fogs();
    fogs?.setWands(this.wands);
    // The fog asks for its price through this event, and takeWands sends the remaining count back
    // to it through setWands: with 8 wands, a block costing 5 leaves 3 in the game, the fog and
    // the slot.
    fogs?.on("takeWands", (amount: number) => this.takeWands(amount), this);
    // The empty timeout is there for its effect on the counter: it makes it busy for a moment, and
    // when it ends the stages run again with the newly opened ground.
    fogs?.on("open", () => this.counter.setTimeout(() => {}, 0), this);

    // 15.-17.
    this.slot.removeUnitsInFog?.(this);
    (this.map.customers as { restoreCustomers?(): void } | undefined)?.restoreCustomers?.();
    // A focus cell that is already set is kept; only a board without one gets a first cell.
    if (!this.map.getFocusCell()) this.map.initFocusCell();

    // 18.
    this.pushingComponent = new PushingComponent();
    this.pixelsPlanner = MergeModels.pixelsPlanner?.(this);
    this.friendPixelsPlanner = MergeModels.friendPixelsPlanner?.(this);
    this.barrelPlanner = MergeModels.barrelPlanner?.(this);
    this.monstersPlanner = MergeModels.monstersPlanner?.(this);
    // Planners come after loadFogs. A growings planner that met a closed fog block in its
    // constructor would move its loaded base time to now and lose the pauses that passed while the
    // player was away.
    this.growingsPlanner = MergeModels.growingsPlanner?.(this);
    this.bpPointsPlanner = MergeModels.bpPointsPlanner?.(this);
    this.shipsPlanner = MergeModels.shipsPlanner?.(this);
    this.thirdElementPlanner = MergeModels.thirdElementPlanner?.(this);
    this.unitStories = MergeModels.unitStories?.(this);
    this.landmarks = MergeModels.landmarks?.(this);
    this.pushes = MergeModels.pushes?.(this);
    this.quests = MergeModels.quests?.(this);
    this.questsDataSource = MergeModels.questsDataSource?.(this);

    // 19.-22.
    MergePeers.KingscupMerge3Adapter?.SubscribeToEvents({ map: this.map });
    MergePeers.ChestTimeMerge3Adapter?.SubscribeToEvents({ map: this.map });
    this.specialEnergyOffer = MergeModels.specialEnergyOffer?.(this);
    this.specialEnergyOffer?.init?.();
    registerStages(this);
    services().gameLevel?.on("levelUp", () => this.onLevelUp(), this);

    // 23.-25.
    this.shipsPlanner?.init?.();
    this.season?.init?.();
    // Written only near the end of construction. If an earlier step throws, the slot does not
    // carry this location's id, and the next entry resets it again instead of taking a half-made
    // board for a valid one.
    if (resetSide) this.slot.save(EXPEDITION_KEY, this.locationId);
    services().unitsShop?.runRefreshTimeouts?.();
    services().offerManager?.refreshAll?.();

    // 26.-28. the loaded board is announced with the stages held, and they run once the scene is up
    this.counter.turnOff();
    this.updateAvailableUnits();
    this.counter.turnOn();
    if (services().unitsShop?.isAvailable?.()) services().playSession?.logEventOnce("ushop_available");
    // Waits for the constructor to return, so the stages meet a complete game. If the game is
    // stopped before the timer fires, the counter is off and the trigger runs nothing.
    setTimeout(() => this.counter.trigger(), 0);
  }

  get locationId(): string {
    return String(this.location.locationId);
  }

  fogs(): Fogs | undefined {
    return fogsOf(this.map);
  }

  // Main game: the location "main" (or a numbered one) while the main scene runs.
  isMainGame(): boolean {
    // The raw id is needed here: the locationId getter turns 3 into "3", which would fail the
    // number test. Without an environment service the answer is false.
    const id = this.location.locationId;
    const main = id === "main" || typeof id === "number";
    return main && services().environment?.isMainScene() === true;
  }

  // The pass of this location keeps the points its units carry while it runs, and takes them when tapped.
  isLocalPassRunning(): boolean {
    return !!findLocalPass()?.isRunning();
  }

  /**
   * The points are paid as a mission reward of the pass's own type; with no running pass nothing
   * is granted.
   */
  claimPoints(_unit: Unit, points: number): void {
    const pass = findLocalPass();
    if (pass?.isRunning()) grantRewards({ mission: { missionType: pass.type, amount: points } });
  }

  // The main island starts over only for a brand-new save; a side location when its slot holds
  // another location's run. Gives true when a side location was reset.
  private decideReset(): boolean {
    // A main-game reset still gives false, because the expedition key is written for side
    // locations only. A numbered main location is not reset here.
    if (this.isMainGame()) {
      if (this.locationId === "main" && mainSlotNeedsReset(this.slot)) this.resetLocation();
      return false;
    }
    if (this.slot.load(EXPEDITION_KEY) === this.locationId) return false;
    this.resetLocation();
    return true;
  }

  private resetLocation(): void {
    if (this.location.reset) this.location.reset();
    else this.slot.reset();
  }

  // An older save kept the player's level in the slot. Taken once, only when it is ahead of the
  // user record, and then removed.
  private migrateLegacyLevel(): void {
    const stored = this.slot.load(LEGACY_LEVEL_KEY);
    if (stored === undefined) return;
    // Removed before it is checked, so a malformed record is reported once and not at every start.
    this.slot.remove(LEGACY_LEVEL_KEY);
    const record = stored as { value?: unknown; exp?: unknown } | null;
    const user = services().user;
    const exp = ExpHelper.GetMainInstance();
    const level = record?.value;
    const points = typeof record?.exp === "number" && Number.isFinite(record.exp) ? record.exp : 0;
    if (!user || typeof level !== "number" || !Number.isInteger(level) || level < 0) {
      if (typeof level !== "number") throwAsync(`Merge: unreadable stored game level ${describeValue(stored)}`);
      return;
    }
    // Levels are compared first, and experience only on a tie. Level 4 with 10 points replaces a
    // user at level 1; level 1 with 30 points replaces level 1 with 0; level 0 with 99 points is
    // dropped for a user at level 2.
    const ahead = level > user.level || (level === user.level && points > (exp?.getExp() ?? 0));
    if (!ahead) return;
    user.level = level;
    exp?.setExp(points, true);
    user.save();
  }

  // ----- stages and intro

  initStage(): void {
    initStage(this);
  }

  loadStaticUnits(): void {
    loadStaticUnits(this);
  }

  listIntroActions(): IntroAction[] {
    return listIntroActions(this);
  }

  onLevelUp(): void {
    onLevelUp(this);
  }

  startTutorial(): void {
    startTutorial(this);
  }

  // ----- units

  onUnitAvailable(unit: Unit): void {
    availability.onUnitAvailable(this, unit);
  }

  updateAvailableUnits(): void {
    availability.updateAvailableUnits(this);
  }

  onUnitFresh(unit: Unit): void {
    availability.onUnitFresh(this, unit);
  }

  needToReplaceWithCoins(unit: Unit | UnitRecord): boolean {
    return availability.needToReplaceWithCoins(this, unit);
  }

  getUnitReplacer(unit: Unit | UnitRecord): UnitRecord {
    return availability.getUnitReplacer(this, unit);
  }

  replaceUnit(unit: Unit | { code: string }, replacer: (unit: Unit) => UnitRecord): void {
    availability.replaceUnit(this, unit, replacer);
  }

  replace(unit: Unit, record: UnitRecord, inPlace = false): Unit | undefined {
    return availability.replace(this, unit, record, inPlace);
  }

  // After a merge: a third-element offer for the first new unit.
  suggestOffer(units: Unit[]): unknown {
    return this.thirdElementPlanner?.suggestOffer?.(units);
  }

  gameLevel(): number {
    // Gives 0 when there is no level service.
    return services().gameLevel?.getLevel?.() ?? 0;
  }

  playMergeSound(merged: { stage: number; amount: number }): void {
    availability.playMergeSound(merged);
  }

  static CreateTutorialCinematic(unit: Unit): ((done: () => void) => void) | undefined {
    return availability.createTutorialCinematic(unit);
  }

  // ----- wands

  storeSave(): void {
    if (this.wands >= 0) this.slot.save(WANDS_KEY, this.wands);
  }

  // A count below 0 is never held: it is reported and taken as 0.
  setWands(amount: number): void {
    // Fractions are cut before the check: 2.7 is held as 2, but -0.5 becomes -1 and is refused.
    // NaN and infinite amounts are refused too.
    let wands = Math.floor(amount);
    if (!Number.isFinite(wands) || wands < 0) {
      throwAsync(`Merge: wand count ${amount} refused, 0 kept`);
      wands = 0;
    }
    // The field changes first, so the fog and the listener already see the new count when they are
    // told; the slot is written last.
    this.wands = wands;
    this.fogs()?.setWands(wands);
    this.onChangeWandsListener();
    this.storeSave();
  }

  // Spends wands; an amount beyond the count is refused and nothing changes (the intro opens the
  // first fog block of a new player this way, without wands).
  takeWands(amount: number): boolean {
    // With 2 wands, a take of 3 gives false and logs nothing, while a take of 2 gives true and
    // leaves 0. A take of 0 succeeds. A fractional take costs the next whole wand: 1.5 from 5
    // leaves 3.5, which setWands cuts to 3.
    if (!Number.isFinite(amount) || amount < 0 || amount > this.wands) return false;
    services().metrics?.logEvent("spend_wands", { value: amount });
    this.setWands(this.wands - amount);
    return true;
  }

  // The wands reward: added, saved, then the fog and the wands item are told.
  addWands(amount: number): void {
    // A negative amount adds nothing, so a reward cannot lower the count; 2.9 adds 2.
    this.wands += Math.max(0, Math.floor(amount));
    this.storeSave();
    this.fogs()?.setWands(this.wands);
    this.onChangeWandsListener();
  }

  // ----- hints

  workersBusyHint(unit: Unit): void {
    workersBusyHint(this, unit, {
      workers: workersOf(this.map),
      bonusWorkers: usesBonusWorkers(this.location.locationConfig.usesWorkers),
      interval: Merge.WORKERS_WINDOW_INTERVAL,
    });
  }

  showLargestGroup(options: LargestGroupOptions): void {
    showLargestGroup(this, options);
  }

  // ----- clearing a completed location

  collectAndRemoveAllUnits(next: () => void): void {
    collectAndRemoveAllUnits(this.map, next);
  }

  createRemoveUnitAction(duration: number, list: readonly ClearingEntry[]): FiniteTimeAction {
    return createRemoveUnitAction(this.map, duration, list);
  }

  // ----- end of the visit

  stop(): void {
    // A second call does nothing, so the listeners hear of the stop once.
    if (this.stopped) return;
    // Off before anything is taken down, so no stage can start on a half-stopped game.
    this.counter.turnOff();
    MergePeers.FPS?.stop();
    runCleaners(this);
    services().userStatus?.destructor?.();
    services().menuBar?.stopItems?.();
    services().unitsShop?.stopRefreshTimeouts?.();
    // Set before the event, so a listener that calls stop again returns at once. The event goes
    // out before purge, while the listeners are still attached.
    this.stopped = true;
    this.trigger("stop");
    this.purge();
    for (const model of [
      this.tutorial,
      this.advice,
      this.pixelsPlanner,
      this.friendPixelsPlanner,
      this.barrelPlanner,
      this.monstersPlanner,
      this.growingsPlanner,
      this.thirdElementPlanner,
      this.quests,
      this.unitStories,
      this.questsDataSource,
      this.pushingComponent,
      this.energyLottery,
    ]) {
      // Models may lack a destructor. GrowingsPlanner needs its own called, since its pending
      // timeout would otherwise fire after the visit and go on planning.
      model?.destructor?.();
    }
    // The board is stopped after the models, so their destructors still find it running.
    this.map.stop();
    Feedable.Clear();
    MergePeers.InfoView?.Clear();
    // Cleared only if it still points here; a game built in the meantime has put itself in this
    // place and must stay.
    if (LocationGames.current === this) LocationGames.current = undefined;
  }
}
