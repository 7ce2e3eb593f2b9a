import { afterEach, beforeEach } from "vitest";
import type { Node } from "../../src/engine/Node";
import { type StartupParts, StartupPartsSlot } from "../../src/velmora/core/startup/startupParts";
import { DataLoader } from "../../src/velmora/state/DataLoader";

// The start-up chain's parts from above the core as doubles that do nothing; a test gives the ones it watches.
export function fillStartupParts(given: Partial<StartupParts> = {}): StartupParts {
  const parts: StartupParts = {
    createGlobalObjects: () => false,
    createLoadedObjects: () => {},
    isTemporaryUserId: () => false,
    onLogin: () => {},
    onPlayerInfoChanged: () => {},
    notificationsTest: () => undefined,
    defaultLanguage: () => "en",
    testErrorKey: DataLoader.TYPES.THROWERROR,
    reportLoadingTime: () => {},
    // the loader scene starts the always-needed load as soon as it is made
    loaderScene: (_names, ready): Node => {
      const scene = new cc.Scene();
      ready();
      return scene;
    },
    ...given,
  };
  StartupPartsSlot.fill(parts);
  return parts;
}

// Fills the parts before each test (with what `given` answers then) and empties the slot after it.
export function useStartupParts(given: () => Partial<StartupParts> = () => ({})): void {
  beforeEach(() => {
    fillStartupParts(given());
  });
  afterEach(() => {
    StartupPartsSlot.clear();
  });
}
