// The portals' own SDKs, reached through the page globals they install; none is present on Android.
// Only the calls the platform logics make are described.

export interface InstantSdk {
  getEntryPointAsync(): Promise<string | undefined>;
  getEntryPointData(): unknown;
  getPlatform(): string | undefined;
  postSessionScoreAsync(score: number): Promise<unknown>;
  getTournamentAsync(): Promise<{ getID(): string; getEndTime(): number }>;
  player: {
    getASIDAsync(): Promise<string | undefined>;
    canSubscribeBotAsync(): Promise<boolean>;
    subscribeBotAsync(): Promise<unknown>;
  };
  graphApi: { requestAsync(path: string): Promise<unknown> };
}

export interface MSStartSdk {
  submitGameResultsAsync(score: number): Promise<unknown>;
}

export interface GameSnacksSdk {
  score: { update(score: number): void };
  levelComplete(level: number): void;
  gameOver(): void;
}

export interface SamsungSdk {
  setScoreAsync(score: number): Promise<unknown>;
}

export interface WortalSdk {
  tournament: {
    getCurrentAsync(): Promise<{ id?: string; endTime?: number } | undefined>;
    postScoreAsync(score: number): Promise<unknown>;
  };
}

export interface OKSdk {
  UI: { getPageInfo(): void; setWindowSize(width: number, height: number): void };
  Client: {
    call(
      params: Record<string, unknown>,
      callback: (status: string, data: unknown, error?: { error_msg?: string; error_code?: unknown }) => void,
    ): void;
  };
}

export interface WechatSdk {
  getSystemInfoSync(): { platform?: string };
  env?: { USER_DATA_PATH?: string };
  getFileSystemManager(): { readdirSync(path: string): string[]; unlinkSync(path: string): void };
}

export interface MobageSdk {
  ui: { open(page: string, options: Record<string, unknown>, callback?: (error?: unknown) => void): void };
}

/**
 * Each key is the exact name of a page global, and all are optional because a page may carry none
 * of them. portalSdk accepts only these names, so a new portal needs its entry here first.
 */
interface PortalGlobals {
  FBInstant?: InstantSdk;
  $msstart?: MSStartSdk;
  GameSnacks?: GameSnacksSdk;
  SamsungInstant?: SamsungSdk;
  Wortal?: WortalSdk;
  FAPI?: OKSdk;
  wx?: WechatSdk;
  mobage?: MobageSdk;
}

/**
 * Looks the global up on each call, so a portal script that installs itself after this module has
 * loaded is still found. K ties the name to its own interface: portalSdk("wx") is typed as
 * WechatSdk or undefined, and the caller has to handle undefined. The cast checks nothing at run
 * time, so whatever sits under that name is returned as it is.
 */
export function portalSdk<K extends keyof PortalGlobals>(name: K): PortalGlobals[K] {
  return (globalThis as PortalGlobals)[name];
}
