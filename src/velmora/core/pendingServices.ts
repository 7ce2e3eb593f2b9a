// Services that other changes are building, each declared once, optional, with what is read of it so
// far. The change that builds a service replaces its line here by the service's own declaration.

// A feature's conditions, tested in one place by the user record.
export type AvailabilityRecord = Record<string, unknown>;

export interface PendingLocation {
  locationId: string;
  locationConfig: { isMain?: boolean };
}

declare module "./velmora" {
  interface Velmora {
    user?: {
      level: number;
      channel?: string;
      isFirstSession(): boolean;
      getDaysSinceRegistration(): number;
      checkAvailable(available: AvailabilityRecord): boolean;
      sendLetsPlayPush(): void;
    };
    Availables?: Record<string, AvailabilityRecord>;
    meta?: {
      needSaveAfterMigration?: boolean;
      needSaveAfterSlotMigration?: boolean;
      getSelectedLocation(): PendingLocation | undefined;
      save(silent?: boolean): void;
    };
    flags?: { noLogEvents?: boolean; nologin?: boolean; update(): void };
    gameModes?: { noMute?: boolean };
    abExperiments?: { allLogEvent(name: string, params?: Record<string, unknown>): void };
    missionManager?: { needSaveAfterMigration?: boolean; save(): void };
    paymentsHistory?: { isPayer(): boolean };
    restoreProgress?: { update(): void };
    playButton?: { update(): void };
  }
}
