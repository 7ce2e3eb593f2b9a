// Services that other changes are building, each declared once, optional, with what is read of it so
// far. The change that builds a service replaces its line here by the service's own declaration.

// A feature's conditions, tested in one place by the user record.
export type AvailabilityRecord = Record<string, unknown>;

// A stage reference as the framework passes it on: a family code and a stage.
export interface PendingStageRef {
  code: string;
  stage: number;
}

// The location configuration record of one location.
export interface PendingLocationConfig {
  isMain?: boolean;
  slot?: unknown;
  slotId?: string;
  usesEnergy?: boolean;
  usesWorkers?: boolean | { amount?: number; bonusWorkers?: number };
  parallelHeroDrop?: boolean;
  [key: string]: unknown;
}

export interface PendingLocation {
  locationId: string;
  families?: ReadonlySet<string>;
  locationConfig: PendingLocationConfig;
}

export interface PendingLocationMeta {
  locationConfig: PendingLocationConfig;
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

declare module "./velmora" {
  interface Velmora {
    user?: {
      id?: string | number;
      level: number;
      channel?: string;
      getFloatLevel?(): number;
      isFirstSession(): boolean;
      getDaysSinceRegistration(): number;
      checkAvailable(available: AvailabilityRecord): boolean;
      sendLetsPlayPush(): void;
    };
    Availables?: Record<string, AvailabilityRecord>;
    meta?: {
      needSaveAfterMigration?: boolean;
      needSaveAfterSlotMigration?: boolean;
      selectedLocationId?: string;
      getSelectedLocation(): PendingLocation | undefined;
      getLocationMeta(locationId: string): PendingLocationMeta | undefined;
      listActiveLocations(): string[];
      save(silent?: boolean): void;
    };
    flags?: { noLogEvents?: boolean; nologin?: boolean; update(): void };
    gameModes?: { noMute?: boolean };
    abExperiments?: { allLogEvent(name: string, params?: Record<string, unknown>): void };
    missionManager?: { needSaveAfterMigration?: boolean; save(): void };
    paymentsHistory?: { isPayer(): boolean };
    restoreProgress?: { update(): void };
    playButton?: { update(): void };
    lives?: { amount: number; canTake(amount: number): boolean };
    gameLevel?: { getLevel(): number };
    metrics?: { logEvent(name: string, params?: Record<string, unknown>): void };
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
    offerManager?: { refreshByHero(unit: PendingStageRef): void };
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
  }
}
