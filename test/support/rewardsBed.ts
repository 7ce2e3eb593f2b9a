// A headless bed for rewards: the windows bed with the fly-to registry, the user record double, the reward
// kinds of other areas as doubles, and the fault reports collected.
import { vi } from "vitest";
import { velmora } from "../../src/velmora/core/velmora";
import { installLevels } from "../../src/velmora/levels/install";
import { Aims } from "../../src/velmora/rewards/Aims";
import { installStyles } from "../../src/velmora/ui/styles/install";
import { perTest } from "./perTest";
import { installRewardKinds, type KindsDouble, type UserDouble, userDouble } from "./rewardKinds";
import { restoreTables, type SetService } from "./serviceSlots";
import { installWindowsBed, type WindowsBed } from "./windowsBed";

installStyles();
installLevels();

export interface RewardsBed extends WindowsBed {
  kinds: KindsDouble;
  user: UserDouble;
  aims: Aims;
  reports: string[];
  // Fills a service for the test; it is removed when the bed is done.
  provide: SetService;
}

// The window modules must be loaded first (`await loadWindowModules()` at the test file's top).
export function installRewardsBed(): RewardsBed {
  const bed = installWindowsBed({ width: 720, height: 1280 });
  const provided: string[] = [];
  const provide: SetService = (name, value) => {
    provided.push(name);
    Reflect.set(velmora, name, value);
  };
  const kinds = installRewardKinds(() => bed.box(140, 140));
  const user = userDouble();
  const aims = new Aims();
  provide("user", user);
  provide("aims", aims);
  const reports: string[] = [];
  vi.spyOn(velmora, "throwAsync").mockImplementation((message) => {
    reports.push(String(message));
  });
  return {
    ...bed,
    kinds,
    user,
    aims,
    reports,
    provide,
    done() {
      for (const name of provided) Reflect.deleteProperty(velmora, name);
      restoreTables();
      bed.done();
    },
  };
}

// A rewards bed opened before each test and closed after it (after the file's own after-each hooks); the bed
// returned stands for the current test's.
export function useRewardsBed(): RewardsBed {
  return perTest(installRewardsBed, (bed) => bed.done());
}
