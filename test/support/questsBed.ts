// The customers world with the units library of the location, the quest tables as the program starts
// with them, and a recording location game counter: what quests and their manager run on.
import { UnitsLibrary } from "../../src/merge2/catalogue/UnitsLibrary";
import { resetQuestsConfig } from "../../src/merge2/quests/QuestsConfig";
import type { LocationConfig } from "../../src/velmora/state/meta/locationConfig";
import type { WorldOptions } from "./componentsBed";
import { type CustomersBed, installCustomersBed } from "./customersBed";
import { perTest } from "./perTest";
import { restoreServices, setService } from "./serviceSlots";

export interface QuestsBed extends CustomersBed {
  library: UnitsLibrary;
  // Opens the stages in the library as the player would discover them (the bus hears "unitOpened").
  discover(...refs: { code: string; stage: number }[]): void;
}

export function installQuestsBed(options: WorldOptions = {}): QuestsBed {
  const world = installCustomersBed(options);
  resetQuestsConfig();
  const library = new UnitsLibrary(world.locationConfig as LocationConfig);
  setService("unitsLibrary", library);
  const done = world.done.bind(world);
  return Object.assign(world, {
    library,
    discover(...refs: { code: string; stage: number }[]) {
      for (const ref of refs) library.openUnit(ref);
    },
    done() {
      restoreServices();
      resetQuestsConfig();
      done();
    },
  });
}

// A bed opened before each test and closed after it (after the file's own after-each hooks); the bed returned
// stands for the current test's.
export function useQuestsBed(options: WorldOptions = {}): QuestsBed {
  return perTest(
    () => installQuestsBed(options),
    (bed) => bed.done(),
  );
}
