import type { Node } from "../../../engine/Node";
import type { TestRecord } from "../../state/ab/ABExperiments";
import { slot } from "../kits/slot";

// What the start-up chain needs of the folders above the core: the table of global services (the composition
// root beside the framework's install) and a few of their classes' rules. The framework's install fills it.
export interface StartupParts {
  // The services, in their fixed order, up to loading; answers whether the store held no user record.
  createGlobalObjects(): boolean;
  // The same in a few tasks, the page taking its turn between them; `done` gets the flag.
  createGlobalObjectsInSlices?(done: (isNewUser: boolean) => void): void;
  // The services and reports that follow loading (localisation, shaders, the return bonus, the banner ...).
  createLoadedObjects(): void;
  // An id a platform hands out before its player signs in.
  isTemporaryUserId(id: string): boolean;
  // The social area hears the platform's sign-ins and player changes.
  onLogin(record: { oldId?: string; newId?: string }): void;
  onPlayerInfoChanged(): void;
  // The player's A/B group of the notifications test, once the experiments are known.
  notificationsTest(): TestRecord | undefined;
  // The language a first session starts in.
  defaultLanguage(): string;
  // The store key that asks for a test error on the next load.
  readonly testErrorKey: string;
  // Reports how long the loader scene took.
  reportLoadingTime(text: string): void;
  // The scene shown while the always-needed bundles load; `ready` runs once it stands.
  loaderScene(probablyNeeded: string[], ready: () => void): Node;
  // The bundles of that scene's own background.
  loaderSceneBundles?(): string[];
  // The platform's own classes, fetched where it has any; `ready` runs once they stand (or could not come).
  loadPlatformParts?(ready: () => void): void;
}

export const StartupPartsSlot = slot<StartupParts>("StartupParts");

export function startupParts(): StartupParts | undefined {
  return StartupPartsSlot.read();
}
