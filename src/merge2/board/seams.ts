import { services } from "../../velmora/core/velmora";

// The board reads the framework's services through its typed view.
export { services };

import type { GameModeName, GameModeSwitches } from "../../velmora/state/flags/GameModes";
import type { Cell } from "./Iso";
import type { PlacedRecord, Unit, UnitRecord } from "./Unit";
import type { ComponentClasses, KnownComponent } from "./unitPorts";

// What the board needs of the services and models of other areas. Each is optional at run time:
// a service of an area that is not running is simply absent, and the board goes on without it.

// A unit's component as the unit calls it: every hook is optional (a missing hook does nothing).
export interface UnitComponentHooks {
  unit: Unit;
  view?: unknown;
  save?(record: UnitRecord): void;
  handlePrizes?(): boolean | undefined;
  getActionInfo?(): ActionInfo | false | undefined;
  handleClick?(): boolean | undefined;
  handleRemove?(): void;
  destructor?(): void;
  onInfoOpened?(): void;
  onInfoClosed?(actionGiven: boolean): void;
  onPrizeHarvested?(): void;
  onPrizeNotHarvested?(): void;
  onNeedToBeRemoved?(): void;
  onHighlight?(): void;
  onUnhighlight?(): void;
  canAcceptDraggable?(unit: Unit, options?: Record<string, unknown>): boolean;
  acceptDraggable?(unit: Unit): void;
  lockStateUpdate?(active: boolean): void;
  canAcceptAction?(action: unknown): boolean;
  acceptAction?(action: unknown): void;
  buildingComplete?(): void;
  clearAnimations?(): void;
  setView?(view: unknown): void;
  removeView?(): void;
}

// The action-info record of the unit pop-up; its fields belong to the components and views.
export type ActionInfo = Record<string, unknown> & { buttons?: Record<string, unknown>; title?: unknown };

// Fills a new unit's component list in the factory order (installed by the components area).
export type ComponentsFactoryFn = (list: UnitComponentHooks[], unit: Unit, saved: UnitRecord) => void;

// Component classes the unit's own rules ask for by class; the components area registers them.
export type ComponentClass = abstract new (...args: never[]) => UnitComponentHooks;
export type { KnownComponent };

export const UnitComponents: {
  factory?: ComponentsFactoryFn;
  classes: ComponentClasses;
  // Registers a component class under its name (the components area's table); the unit asks only for
  // the names it knows.
  register(name: string, cls: ComponentClass): void;
} = {
  classes: {},
  register(name, cls) {
    (UnitComponents.classes as Record<string, ComponentClass>)[name] = cls;
  },
};

// The pocket of the location in play: units that find no free cell wait there.
export interface BoardPocket {
  addUnits(units: UnitRecord | UnitRecord[] | Unit | Unit[], cell?: Cell): void;
}

// The busy counter of a model (the location game's and the board's).
export interface BoardCounter {
  setTimeout(callback: () => void, ms: number): void;
  inc?(): void;
  dec?(): void;
  trigger(delay?: number): void;
  isActive(): boolean;
  turnOff(): void;
  turnOn?(): void;
  registerStage?(priority: number, handler: () => void): void;
}

// A tutorial runner: the framework's (isActive) or the location game's step tutorials.
export interface TutorialLike {
  isActive?(): boolean;
  isRunning?(): boolean;
  // The id of the running lesson, if any.
  getId?(): string | undefined;
  checkConditions?(conditions: Record<string, unknown>): boolean;
  // The running step of a board tutorial: its type and, for tank steps, how many charges a tank gets.
  step?: { type?: string; tankAmount?: string } | undefined;
  // Runs a greeting lesson of a unit kind, then goes on.
  showTutorial?(tutorial: unknown, done: () => void): void;
}

export function isTutorialRunning(tutorial: TutorialLike | undefined): boolean {
  return !!tutorial && (tutorial.isActive?.() === true || tutorial.isRunning?.() === true);
}

// The location game in play (the merge game), as the board reaches it.
export interface LocationGame {
  locationId?: string;
  // The player's game level where the game is played.
  gameLevel?(): number;
  stopped?: boolean;
  pocket?: BoardPocket;
  counter?: BoardCounter;
  wands?: number;
  playMergeSound?(merged: { stage: number; amount: number }): void;
  onShowMergeBonus?(units: Unit[]): void;
  needToReplaceWithCoins?(record: UnitRecord): boolean;
  getUnitReplacer?(record: UnitRecord): UnitRecord;
  advice?: {
    boo?(): void;
    stopHint?(): void;
    startInactiveHint?(options: { logic?: string; once?: boolean; delay?: number }): void;
  };
  tutorial?: TutorialLike;
  suggestOffer?(units: Unit[]): unknown;
  // Lowers the location's wands; false when too few.
  takeWands?(amount: number): boolean;
  // Points the player at the largest group of an item, or says the text when none is on the board.
  showLargestGroup?(options: { itemCode: string; text?: string }): void;
  monstersPlanner?: { onDieMonster?(): void };
  isLocalPassRunning?(): boolean;
  // Grants the pass points a unit held; the points planner then offers a new points unit.
  claimPoints?(unit: Unit, points: number): void;
  bpPointsPlanner?: { spawnOfferUnit?(): void };
  harvested?: {
    // Whether the location's ingredient store lists that ingredient.
    isIngredientAvailable?(code: string): boolean;
    isFull?(): boolean;
    needsToShowTip?(): void;
    // A full-store tip waiting to be shown.
    wantsToShowTip?: boolean;
    add?(code: string, amount: number, silent?: boolean): void;
    getCapacity?(): number;
    // The sum of all items held.
    getItemsAmount?(): number;
    onChange?(): void;
    // The small picture of an ingredient, as it flies to the warehouse.
    smallIcon?(code: string): unknown;
  };
  energy?: { amount(): number; take(n: number, unit?: Unit): void; offerMore?(): void };
  // Removes a unit and puts a new unit of the given record on its cell; gives the new unit.
  replace?(unit: Unit, record: UnitRecord, inPlace?: boolean): Unit | undefined;
  // Tells the player that no worker is free for the unit.
  workersBusyHint?(unit: Unit): void;
  // Resource items pulse while a built building of their family stands on the board.
  updatePulsing?(): void;
  // The location's local notifications of finished buildings and mining.
  pushes?: {
    updateBuilt?(): void;
    updateChopped?(): void;
    updateOrders?(): void;
    updateMiniGames?(): void;
    updateFruits?(push: string): void;
  };
  // A spawner pass is due at the next run of the counter's stages.
  needSpawnerUpdate?: boolean;
  specialEnergyOffer?: { isReady?(): boolean; wantsToShow?(): void };
  season?: { getCurrentSeason?(): number | undefined; isRunning?(): boolean; getCurrentItemCode?(): string };
  landmarks?: { findDonorLandmark?(unit: Unit): unknown };
  growingsPlanner?: { onRemoveGrowing?(): void };
  // Collects every collectible unit and removes the others, row by row, then continues.
  collectAndRemoveAllUnits?(next: () => void): void;
}

// Set by the location game while it runs.
export const LocationGames: { current?: LocationGame } = {};

// Whether the location's board tutorial or the framework's tutorial is running.
export function isAnyTutorialRunning(): boolean {
  return isTutorialRunning(LocationGames.current?.tutorial) || isTutorialRunning(services().tutorial);
}

// The fog of the board (owned by the fog area); a board without fog works.
export interface FogTile {
  x: number;
  y: number;
  fogBlock?: { id: string; onGetView?(): unknown };
  fromBlockedGround?(): boolean;
  getFakeUnit?(): UnitRecord | undefined;
}

export interface BoardFogs {
  // The fog table of the map: every block the map defines, opened or not.
  config?: readonly { id: string }[];
  // By fog region: the map's unit records inside it, kept after the region opens.
  fakeUnits?: Readonly<Record<string, readonly PlacedRecord[]>>;
  getFog?(x: number, y: number): FogTile | undefined;
  load?(): void;
  isOpened?(id: string): boolean;
  isPresentOnMap?(ref: { code: string; stage: number }): boolean;
  // The block a treasure map points to, with its head cell.
  findTreasureMapTarget?(): { head?: { x?: number; y?: number } } | undefined;
  destructor?(): void;
}

// The slot's unit store (owned by the saving area): one plain record per cell.
export interface BoardUnitSaver {
  loadUnits?(): PlacedRecord[];
  saveUnit?(x: number, y: number, record: UnitRecord): void;
  removeUnit?(x: number, y: number): void;
}

// Models created with the board by other areas, in this order: workers, stock, customers; then fogs.
export interface BoardWorkers {
  load?(): void;
  // A worker gained in walking mode waits to be walked into view once the focus is free.
  wantsToShowBoughtWorker?: boolean;
  // Regular workers were dropped and no bonus worker is bought: the bonus worker window waits for a free focus.
  wantsToShowBonusWorkerWindow?: boolean;
  showBoughtWorker?(): void;
  regular?: readonly { run?(): void }[];
  runSpecialWorkers?(): void;
  onChangeTotalAmount?(): void;
  addInstant?(worker: unknown): void;
  findLeastBusy?(componentClass: ComponentClass): { unit?: Unit; getTimeLeft(): number } | undefined;
  findAssigned?(
    unit: Unit,
  ): { clearAssignment?(): void; getTimeLeft?(): number; speedupInProgress?: boolean } | undefined;
  placeNotPositionedWorkers?(regionId: string): void;
  save?(): void;
  destructor?(): void;
}
export interface BoardStock {
  onUnitAvailable?(unit: Unit): void;
  onUnitRemoved?(unit: Unit): void;
  destructor?(): void;
}
export interface BoardCustomers {
  listCustomers?(): { isProcessingCustomOrder?(): boolean }[];
  // A unit or ingredient a custom order still lacks, chosen with one draw; none when no order lacks one.
  getCustomRecipeIngredientCode?(): string | undefined;
  // Raised whenever the stock of units or the ingredient store changes.
  onRecipesUpdated?(): void;
  // The marks over units that some order needs are to be worked out again.
  updateMarks?(): void;
  destructor?(): void;
}

export interface BoardSlot {
  id: string;
}

export type BoardModelFactory<T> = (slot: BoardSlot, map: unknown) => T;
export const BoardModels: {
  workers?: BoardModelFactory<BoardWorkers>;
  stock?: BoardModelFactory<BoardStock>;
  customers?: BoardModelFactory<BoardCustomers>;
  fogs?: BoardModelFactory<BoardFogs>;
} = {};

export function isGameMode(name: GameModeName): boolean {
  const modes: GameModeSwitches | undefined = services().gameModes;
  return modes?.[name] === true;
}

export function reportUserAction(): void {
  services().userStatus?.reportUserAction?.();
}

// A step of a flow that waits this long on the game's clock; without the timer service it goes on at once,
// so the flow still ends.
export function gameWait(next: () => void, ms: number): void {
  const timeouts = services().timeouts;
  if (timeouts) timeouts.setTimeout(next, ms);
  else next();
}

// Game-time delay; without the timer service (no engine) the callback never runs.
export function gameTimeout(callback: () => void, ms: number): unknown {
  return services().timeouts?.setTimeout(callback, ms);
}

export function currentLocationId(): string {
  return LocationGames.current?.locationId ?? "main";
}
