import type { Node } from "../../engine/Node";
import type { FixedWidthScene } from "../windows/FixedWidthScene";

// Services that other changes are building, each declared once, optional, with what is read of it so
// far. The change that builds a service replaces its line here by the service's own declaration.

// A feature's conditions, tested in one place by the user record.
export type { AvailabilityRecord } from "../state/user/availability";

// A stage reference as the framework passes it on: a family code and a stage.
export interface PendingStageRef {
  code: string;
  stage: number;
}

// A window opened by the model code; its classes belong to the views.
export type PendingWindowClass<A extends unknown[] = unknown[]> = new (...args: A) => unknown;

export interface PendingPushRecord {
  id: number;
  title?: string;
  message?: string;
  picture?: string;
}

export interface PendingProduct {
  getCurrentPrice(): string;
  buy(callback: (success: boolean) => void, options?: { noRewardWindow?: boolean }): void;
}

export interface PendingRewardsList {
  receiveRewards(): void;
  collectRewardsAnimation(source: unknown, options?: Record<string, unknown>): void;
}

export interface PendingMissionDefinition {
  id?: string | number;
  semaphore?: unknown;
}

export interface PendingGameLevel {
  // Only a location with its own game level has its own level number.
  level?: number;
  nextLevelThreshold?: number;
  getLevel?(): number;
}

// Toolkit: the HUD's fly-to targets, the merge board as the fall animation reads it, particles.
export interface PendingPoint {
  x: number;
  y: number;
}

export interface PendingBoardView {
  alignInGrid(x: number, y: number): PendingPoint;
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
  currentMap?: { getMapView(): PendingBoardView };
  LAYER_UNITS: number;
}

export interface PendingParticles extends Node {
  followTarget(node: Node): void;
  stop(): void;
}

export interface PendingCurrencyIcon {
  currency?: string;
  url?: unknown;
  size?: number;
}

export interface PendingTooltipOptions {
  text: string;
  size?: { width: number; height: number };
  location?: unknown;
}

declare module "./velmora" {
  interface Velmora {
    missionManager?: {
      needSaveAfterMigration?: boolean;
      save(): void;
      add?(type: string): void;
      runManualMissions?(): void;
      findByType?(type: string): unknown;
      remove?(mission: unknown): void;
      updateOldMissions?(type: string, time: number): void;
      clearLocationMissions?(locationId: string | number): void;
    };
    paymentsHistory?: {
      isPayer(): boolean;
      getLastPaymentTime?(): number | undefined;
      classify?(): number;
      checkAvailable?(record: unknown): boolean;
      onAddPaymentListeners?: Record<string, () => void>;
    };
    PaymentsHistory?: { BRACKET_NONE: number };
    restoreProgress?: { update(): void };
    playButton?: { update(): void };
    keyboardController?: { isPressed(key: number): boolean };
    lives?: { amount: number; canTake(amount: number): boolean; isEmpty?: boolean };
    LivesHelper?: { Switch?(locationId: string | number): void };
    gameLevel?: PendingGameLevel;
    GameLevelHelper?: { GetMainInstance(): PendingGameLevel | undefined; Switch?(locationId: string | number): void };
    // Advertising, purchases and subscription.
    rewardedAdsManager?: {
      playRewarded(limitType: string, onSuccess: () => void, onFailure?: () => void): void;
      onRewardedRefresh(handler: () => void, owner: object): void;
    };
    adsLimits?: { state(limitType: string): number; watch(limitType: string): void };
    AdsLimits?: { STATE_READY: number };
    subscription?: { isActive(): boolean };
    Subscription?: { IsAvailable(): boolean };
    Product?: {
      CreateByHardPrice(price: number, context: { type: string; expedition?: string }): PendingProduct;
      // Inline markers of platform currencies ("${OK}") and their icons.
      CURRENCY_ICONS?: Record<string, PendingCurrencyIcon>;
    };
    Restorable?: {
      BY_TYPE: Record<
        string,
        {
          location(product: unknown, context: { expedition?: string }): string;
          listActions(product: unknown, context: unknown, consume: () => void): ((next: () => void) => void)[];
        }
      >;
    };
    PushHelper?: {
      sendPush(record: PendingPushRecord, delay?: number): void;
      cancelPush(record: PendingPushRecord): void;
    };
    PUSHES?: Record<string, PendingPushRecord>;
    DailyTasks?: { USE_WORKER: number; USE_UP_INSTANT_WORKER: number };
    // Skins, toolbar, offers, travel book, forced hints.
    skins?: { getSlot(name: string, argument?: unknown): unknown };
    toolbar?: { resetByType(type: unknown): void };
    ToolbarItem?: { UNITS_LIBRARY: unknown };
    offerManager?: { refreshByHero(unit: PendingStageRef): void; refreshAll?(): void };
    travelBook?: { updateBuilt?(): void };
    forces?: { isShown(id: number): boolean };
    Forces?: { GENERATOR_SPEED_UP: number };
    // Prize generation of the merge game: descriptions into concrete prizes, and the mining tables.
    Prizes?: {
      Generate(descriptions: unknown, options?: { listOnly?: boolean }): Record<string, unknown>[];
    };
    Mines?: Record<string, ((mined: number, unit: object, extra?: unknown) => unknown) | undefined>;
    // Windows the model code opens.
    ConfirmMergeWindow?: PendingWindowClass<[unknown, unknown, number, (confirmed: boolean) => void]>;
    ConfirmSpeedUpWindow?: PendingWindowClass<[Record<string, unknown>]>;
    RewardWindow?: PendingWindowClass<[Record<string, unknown>]>;
    GuideWindow?: PendingWindowClass<[unknown, unknown?]>;
    OrdersWindow?: PendingWindowClass<[{ maker?: unknown }]>;
    AllDoneWindow?: PendingWindowClass<[]>;
    InfoView?: { CloseInfo(followUp?: () => void): void };
    // Player state: what the user record, experience and meta progression read of other areas.
    notification?: { create?(text: string, options?: Record<string, unknown>): void };
    aims?: {
      getTarget(kind: unknown, options?: { noDefault?: boolean }): Node | undefined;
      showTarget(target: unknown): void;
      animateTarget?(target: unknown, amount?: unknown): void;
      showDelta?(amount: number, node: unknown, options?: { x?: number; y?: number; font?: unknown }): void;
    };
    // The attention mark of the HUD: a pulsing sprite.
    Attention?: new () => Node;
    Map2d?: PendingMap2d;
    // Monetisation: the sticky banner's rectangle in screen units while one plays, else nothing.
    bannerAd?: { getGlobalBoundingBox(): { x: number; y: number; width: number; height: number } | undefined };
    MultiCellView?: { calcCenterPosition(shape: unknown, view: Node): PendingPoint };
    Particles?: new (json: unknown, texture: unknown) => PendingParticles;
    // The debug tools' node inspector.
    sceneDebugger?: { selectNode(node: Node): void };
    HardCurrencyShopWindow?: PendingWindowClass<[]>;
    SoftCurrencyShopWindow?: PendingWindowClass<[]>;
    RewardsList?: new (rewards: Record<string, unknown>, options?: Record<string, unknown>) => PendingRewardsList;
    Mission?: {
      TYPE_SOFTFEAST?: string;
      OLD_VERSIONS?: Record<string, string>;
      ParseTypeVersion?(type: string): number;
    };
    Missions?: Record<string, PendingMissionDefinition | undefined>;
    friendRequests?: { serverReload?(reload: boolean): void; deleteFakeRequests?(): void };
    heroes?: { isAvailable?(): boolean };
    knockout?: { level?: number };
    starChest?: object;
    GameSaver?: { getStoreSlot(episode: number, level: number): unknown; removeSave(slot: unknown): void };
    Level?: {
      CreateByNumber?(number: number, type?: string): unknown;
      CreateByPosition?(episode: number, level: number): unknown;
    };
    Game?: { currentGame?: { competition?: { changePlayerId?(oldId: string, newId: string): void } } };
    rumble?: { changePlayerId?(oldId: string, newId: string): void };
    userIdsHistory?: { add?(id: string): void };
    // The location game in play; the board's scroll view asks its tutorial runner before scrolling.
    Merge?: { currentMerge?: { stop(): void; tutorial?: { isActive(): unknown } } | undefined };
    PlayableScene?: new () => FixedWidthScene;
    unitsDemo?: { run(callback?: () => void): void };
    ReplaceOldMissionWindow?: PendingWindowClass<[string | number]>;
    InstantWorkerGuideOptions?: Record<string, unknown>;
  }
}

declare module "../ui/UI" {
  interface ToolkitClasses {
    // A bubble pointing at a target node, shown for a while (windows area).
    Tooltip?: new (
      target: Node,
      options: PendingTooltipOptions,
    ) => Node;
  }
}
