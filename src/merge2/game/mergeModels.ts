import type { Map2d } from "../board/Map2d";
import type { LocationGame } from "../board/seams";
import type { Unit, UnitRecord } from "../board/Unit";
import type { FreeWorkerGrant } from "../components/workers/Workers";
import type { StoryStages } from "../tutorial/UnitStories";
import type { Merge } from "./Merge";

// The models a location game owns and the classes whose statics it calls, as the game calls them.
// Each area registers its own when it loads; a model whose area is not in the build stays absent,
// and the game goes on without it (its stages are not registered).

export type Cinematic = (done: () => void) => void;

interface Destroyable {
  destructor?(): void;
}

type BoardView<K extends keyof LocationGame> = NonNullable<LocationGame[K]>;

export interface MergeHarvested extends Destroyable, BoardView<"harvested"> {
  showHint?(): void;
}

export interface MergeAdvice extends Destroyable, BoardView<"advice"> {}

export interface MergeBoardTutorial extends Destroyable {
  // The tutorial's id ("salepass", ...).
  id?: string;
  isActive(): boolean;
  processFresh?(): void;
  nextStep?(): void;
  showTutorial?(tutorial: unknown, done: () => void): void;
  checkConditions?(conditions: Record<string, unknown>): boolean;
  // The advice tells the running step each time it shows a move.
  onShowHint?(): void;
}

export interface MergeEnergyLottery extends Destroyable {
  onChangeGameLevel?(): void;
}

export interface MergeSeason {
  init?(): void;
  processFresh?(): void;
  onUnitAvailable?(unit: Unit): void;
  getCurrentSeason?(): number | undefined;
}

export interface MergePawBox {
  giveReward?(): void;
  addPoints?(points: number): void;
}

export interface MergePlanner extends Destroyable {
  init?(): void;
  processFresh?(): void;
  removeWrongMonsters?(): void;
  spawnPending?(): void;
  spawnOfferUnit?(): void;
  onRemoveGrowing?(): void;
  suggestOffer?(units: readonly Unit[]): unknown;
  onDieMonster?(): void;
  // The monsters planner: a monster to every free slot of the board.
  spawnToAllSlots?(story?: boolean): void;
  // The ships planner: the caravan ship on the ship region, and its removal.
  spawnUnit?(): Unit | undefined;
  removeUnit?(): void;
}

export interface MergeUnitStories extends Destroyable {
  processFresh?(): void;
  findStory?(key: string): unknown;
  showUnitStory?(continuation: () => void, stages: StoryStages, options?: { unit?: Unit; delay?: number }): void;
  onFogOpened?(id: string): void;
}

export interface MergeLandmarks extends Destroyable {
  process?(): void;
  restoreLandmarks?(): void;
  needToReplaceDonor?(unit: Unit | UnitRecord): boolean;
  getDonorReplacer?(unit: Unit | UnitRecord): UnitRecord | undefined;
  findDonorLandmark?(unit: Unit): unknown;
  // A landmark won as a reward lands in its location's library instead of on the board.
  openLandmark?(landmark: UnitRecord): void;
}

export interface MergeQuests extends Destroyable {
  finish?(): void;
  runRepeatedQuests?(): void;
  isRepeatedQuestsAvailable?(): boolean;
  processFresh?(): void;
  finishQuestsByUnit?(unit: Unit, event: string): void;
  // Drops the running quests whose filter no longer holds.
  applyDynamicFilter?(): void;
}

export interface MergePushes {
  updateBuilt?(): void;
  updateChopped?(): void;
  updateOrders?(): void;
  updateMiniGames?(): void;
  updateFruits?(push: string): void;
}

export interface MergeSpecialEnergyOffer {
  init?(): void;
  isReady?(): boolean;
  wantsToShow?(): void;
}

type Factory<T> = (merge: Merge) => T;

// Made by the constructor in the order of the fields of `Merge`.
export interface MergeModelFactories {
  harvested?: Factory<MergeHarvested>;
  advice?: Factory<MergeAdvice>;
  tutorial?: Factory<MergeBoardTutorial>;
  energyLottery?: Factory<MergeEnergyLottery>;
  season?: Factory<MergeSeason>;
  pawBox?: Factory<MergePawBox>;
  pixelsPlanner?: Factory<MergePlanner>;
  friendPixelsPlanner?: Factory<MergePlanner>;
  barrelPlanner?: Factory<MergePlanner>;
  monstersPlanner?: Factory<MergePlanner>;
  growingsPlanner?: Factory<MergePlanner>;
  bpPointsPlanner?: Factory<MergePlanner>;
  shipsPlanner?: Factory<MergePlanner>;
  thirdElementPlanner?: Factory<MergePlanner>;
  unitStories?: Factory<MergeUnitStories>;
  landmarks?: Factory<MergeLandmarks>;
  pushes?: Factory<MergePushes>;
  quests?: Factory<MergeQuests>;
  questsDataSource?: Factory<Destroyable | undefined>;
  specialEnergyOffer?: Factory<MergeSpecialEnergyOffer>;
}

export const MergeModels: MergeModelFactories = {};

// Classes of other areas whose statics the location game calls.
export interface MergePeerClasses {
  KingscupMerge3Adapter?: { SubscribeToEvents(options: { map: Map2d }): void };
  ChestTimeMerge3Adapter?: { SubscribeToEvents(options: { map: Map2d }): void };
  Merge3BuildTutorial?: { TriggerBuildTutorial(unit: Unit): void };
  // The board tutorials by name.
  MergeTutorials?: Record<string, unknown>;
  InfoView?: { Clear(): void };
  FPS?: { run(locationId: string, level: number): void; stop(): void };
  LevelUpWindow?: new () => unknown;
  // The window that gives the player a free worker.
  ReceiveWorkerWindow?: new (
    grant: FreeWorkerGrant,
  ) => unknown;
}

export const MergePeers: MergePeerClasses = {};
