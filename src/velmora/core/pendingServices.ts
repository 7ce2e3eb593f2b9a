import type { Node } from "../../engine/Node";
import type { FixedWidthScene } from "../windows/FixedWidthScene";

// Services that other changes are building, each declared once, optional, with what is read of it so
// far. The change that builds a service replaces its line here by the service's own declaration.

type Callback = () => void;
type Values = Record<string, unknown>;

// Persistent managers share this pair: the stored and uploaded record, and the server's record.
export interface SyncedRecord {
  getInfo?(flag?: boolean): unknown;
  updateInfo?(record: unknown, silent?: boolean): void;
}

export interface PendingAudio {
  disk?: { url?: string; getUrl?(): unknown } | null;
  insertDisk?(resource: unknown): void;
  fadeIn?(seconds: number, done?: Callback): void;
  fadeOutAndEject?(seconds: number, done?: Callback): void;
  onChangeMusic?(): void;
  onSoundsLoaded?(urls: string[]): void;
  playSound?(sound: unknown, options?: { throttle?: number } & Values): void;
}

// A feature's conditions, tested in one place by the user record.
export type { AvailabilityRecord } from "../state/user/availability";

// A stage reference as the framework passes it on: a family code and a stage.
export interface PendingStageRef {
  code: string;
  stage: number;
}

// A window opened by the model code; its classes belong to the views.
export type PendingWindowClass<A extends unknown[] = unknown[]> = new (...args: A) => unknown;

// One reward and a list of them, as the windows' rewards list shows them.
export interface PendingReward {
  type: string;
  getAmount(): unknown;
  getIcon(): Node;
  getSmallIcon(): Node;
  getText(prefix?: string): string;
  // The flight of the icon from the source to the reward's target; the shown amount updates on landing.
  collectRewardsAction(source: Node | undefined, options?: Record<string, unknown>): unknown;
}

export interface PendingRewardsList {
  receiveRewards(): void;
  collectRewardsAnimation(source: unknown, options?: Record<string, unknown>): void;
  listRewards?(): PendingReward[];
  commonRewards?: PendingReward[];
  customRewards?: PendingReward[];
  listControls?(): string[];
}

export interface PendingMissionDefinition {
  id?: string | number;
  semaphore?: unknown;
  // The icon of the mission's collected points: a frame, or a function answering one.
  collectIcon?: unknown;
  [field: string]: unknown;
}

// Toolkit: the HUD's fly-to targets, the merge board as the fall animation reads it, particles.
export interface PendingPoint {
  x: number;
  y: number;
}

export interface PendingBoardView {
  alignInGrid(x: number, y: number): PendingPoint;
  // The layer above the units in which flights and spawns from the board run.
  animations?: Node;
  // The cell view of a board cell: a position in the board's inner view, not a node.
  getCell?(x: number, y: number): PendingCellView | undefined;
  alignPositionInGrid(x: number, y: number, offset: PendingPoint): PendingPoint;
  addTile(layer: number, x: number, y: number, node: Node): void;
}

export interface PendingCellView {
  getParent(): Node;
  getPosition(): PendingPoint;
  getBoundingBox(): { x: number; y: number; width: number; height: number };
}

export interface PendingMap2d {
  currentMap?: { getMapView(): PendingBoardView | undefined; countEmptySlots?(): number };
  LAYER_UNITS: number;
}

declare module "./velmora" {
  interface Velmora {
    playButton?: { update(): void };
    // Toolbar, offers, travel book, forced hints.
    // The square field of the level games: cells per side.
    Field?: { SIZE?: number };
    // Windows the merge advice points into when one of them is open.
    // The prize bubble over a board unit.
    PrizeView?: new (
      prizes: unknown,
      options: { warning?: boolean; onClick?: () => unknown; unit?: unknown },
    ) => Node;
    // Player state: what the user record, experience and meta progression read of other areas.
    Map2d?: PendingMap2d;
    // The debug tools' node inspector.
    sceneDebugger?: {
      selectNode(node: Node): void;
      // The node the inspector has selected; a map-decorator editor view deselects itself.
      selectedNode?: (Node & { deselect?(): void; cleanupBorder?(): void }) | undefined;
    };
    // The debug tools: a menu the back key opens and closes when no window is open; each scene gets its own.
    debugToolModel?: { isMenuOpen(): boolean; showMenu(): void; hideMenu(): void; reset?(scene: Node): void };
    // Windows and tables that some platform logics adjust.
    DailyCup?: { PROJECTS?: string[] };
    heroes?: SyncedRecord & { isAvailable?(): boolean };
    // The knockout regime's game: its level, and its own entry into play with its next level.
    knockout?: {
      level?: number;
      getNextLevel?(): unknown;
      wantsToPlay?(callback: (() => void) | undefined, level: unknown): void;
    };
    // The start window of a level with a building.
    BuildingStartWindow?: PendingWindowClass<[unknown]>;
    // Takes the stars of a won level while it is enabled.
    starChest?: SyncedRecord & { isEnabled?(): boolean };
    rumble?: { changePlayerId?(oldId: string, newId: string): void };
    PlayableScene?: new () => FixedWidthScene;
    // The level game the plot opens where a game type has it.
    GameScene?: new (options: {
      level: unknown;
    }) => FixedWidthScene;
    unitsDemo?: { run(callback?: () => void): void };
    // Start-up, sync and platform services of other areas.
    unlimitedLives?: SyncedRecord & {
      checkBuyed?(): boolean;
      getLeftTime?(): number;
      freeOfferIsAvailable?(): boolean;
      // The offer goes on with the continuation once it is over.
      showFreeOffer?(callback?: () => void): void;
      buy?(duration: string): void;
    };
    army?: SyncedRecord;
    armyLibrary?: SyncedRecord;
    cookieJar?: { counterValue?: unknown; reload?(): void };
    miniGame?: {
      refreshItems?(): void;
      when?: number;
      interval?: number;
      lock?(): void;
      save?(silent?: boolean): void;
      onLockListener?(): void;
    };
    // The drawing of units: a sprite or skeleton of a unit's code and stage.
    UnitView?: {
      getUnitImage(
        unit: PendingStageRef,
        options?: { alignAnchorX?: boolean; alignAnchorY?: boolean; preferStatic?: boolean },
      ): Node | undefined;
    };
    flyingAd?: { reset?(): void };
    // During a rumble it moves on a round with each level's outcome.
    knockoutGame?: { isRumble?(): boolean; nextRound?(outcome: number | undefined): void };
    snapshots?: { importData?(snapshot: unknown, callback: Callback): void; playActions?(actions: unknown[]): void };
    // A level game of another type takes its save slot from the snapshot's level; its recorded actions are
    // played once.
    loadedSnapshot?: {
      tutorial?: { name: string; stepNo: number };
      games?: { episode?: unknown; level?: unknown };
      actions?: unknown[];
      _played?: boolean;
    };
    // The developer tools' recorded-play runner.
    prefabPlayer?: { options?: { download?: unknown }; _played?: boolean; run(): void };
    reloadSnapshotScene?(scene: unknown, callback: Callback): void;
    Forms?: { ALL_POSSIBLE_VARIANTS?: Record<string, unknown> | unknown[] };
    // HUD classes every scene adds when they are loaded.
    debugCountry?: string;
    editorMode?: boolean;
  }
}

declare module "../ui/UI" {
  interface ToolkitClasses {
    // A sprite that repeats a frame over an area (scene backgrounds).
    createPatternSprite?(frame: unknown, size: { width: number; height: number }): Node;
  }
}
