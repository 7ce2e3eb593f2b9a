import { INTERVALS } from "../../common/intervals";
import { CODE_CANCELLED, CODE_CANCELLED_FACEBOOK_DIALOG, CODE_FAILED, CODE_PENDING, CODE_SUCCEED } from "./kits/codes";
import { showThrough } from "./kits/readThrough";
import { engineLoaded } from "./page/pageGlobals";
import type { ProjectConfig } from "./startup/projectConfig";
import { StartupFlags, type StartupFlagValues } from "./startup/startupFlags";

// The framework's global object: configuration, utilities and every global service.
// Services are added to this interface by the module that defines them, through module augmentation:
//   declare module "./velmora" { interface Velmora { dataLoader: DataLoader } }
// They exist once start-up has created them, in its fixed order.
export interface Velmora {
  config: ProjectConfig;
  // The start function handed to the engine; start-up defines it.
  onStart(): void;
  // What start-up learned (`startup/startupFlags.ts`), read through.
  allInitialized: boolean;
  allInitializedCallbacks: (() => void)[];
  timeStart?: number;
  silentIntro?: boolean;
  isNewUser?: boolean;
  CODE_SUCCEED: typeof CODE_SUCCEED;
  CODE_FAILED: typeof CODE_FAILED;
  CODE_CANCELLED: typeof CODE_CANCELLED;
  CODE_PENDING: typeof CODE_PENDING;
  CODE_CANCELLED_FACEBOOK_DIALOG: typeof CODE_CANCELLED_FACEBOOK_DIALOG;
  INTERVALS: typeof INTERVALS;
  ZERO_DATE: typeof ZERO_DATE;
  SYNCED_BITS: typeof SYNCED_BITS;
  SYNCED_BITS_BASE64: typeof SYNCED_BITS_BASE64;
  EMPTY_FUNCTION: () => void;
}

export { INTERVALS };

// 2020-01-01 00:00:00 UTC: the origin of compact times.
export const ZERO_DATE = 1577836800000;
export const SYNCED_BITS = 52;
export const SYNCED_BITS_BASE64 = 300;
export const EMPTY_FUNCTION = (): void => {};

// The configuration object config.js put on the page; a run without a document (tests and tools in
// Node) puts it on the page global `ccConfig`. Without it the game stops here, visibly: a build never
// carries a second copy to fall back on.
export function readConfig(): ProjectConfig {
  const config = typeof document !== "undefined" ? document.ccConfig : globalThis.ccConfig;
  if (!config) throw new Error("velmora: no project configuration on the page (config.js did not run)");
  return config;
}

// True when the address's hash part carries the parameter, with any value or none.
export function hashHasParameter(hash: string, name: string): boolean {
  const text = hash.startsWith("#") ? hash.slice(1) : hash;
  if (!text) return false;
  return text.split("&").some((pair) => pair.split("=")[0] === name);
}

// With the engine present, `dropDebugMode` in the address hash switches debug mode off for this page.
export function applyDropDebugMode(config: ProjectConfig, hash: string, enginePresent: boolean): void {
  if (enginePresent && config.debugMode && hashHasParameter(hash, "dropDebugMode")) {
    config.debugMode = false;
  }
}

const STARTUP_FLAGS: readonly (keyof StartupFlagValues)[] = [
  "isNewUser",
  "silentIntro",
  "allInitialized",
  "timeStart",
  "allInitializedCallbacks",
];

function createVelmora(): Velmora {
  const config = readConfig();
  applyDropDebugMode(config, typeof location !== "undefined" ? location.hash : "", engineLoaded());
  const made = {
    config,
    allInitialized: false,
    CODE_SUCCEED,
    CODE_FAILED,
    CODE_CANCELLED,
    CODE_PENDING,
    CODE_CANCELLED_FACEBOOK_DIALOG,
    INTERVALS,
    ZERO_DATE,
    SYNCED_BITS,
    SYNCED_BITS_BASE64,
    EMPTY_FUNCTION,
  } as Velmora;
  // the start-up flags as members of the object, read through to their one owner
  showThrough(made, StartupFlags, STARTUP_FLAGS);
  return made;
}

export const velmora = createVelmora();

// Puts classes and values on the framework object, one table at a time; a name it does not declare fails to
// compile, as an assignment would.
export function place(entries: Partial<Velmora>): void {
  Object.assign(velmora, entries);
}

// The framework object with every service optional: for code that runs where a service may be absent
// (an area whose start-up step has not run yet, or a test that leaves it out).
export function services(): Partial<Velmora> {
  return velmora;
}
