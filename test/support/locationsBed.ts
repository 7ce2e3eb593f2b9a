// The player-state bed with this project's location registry: its features, the real meta layer, a
// levels user, the calendar, and the registry rebuilt for every test.
import { afterEach, beforeEach } from "vitest";
import { getAvailableLocations } from "../../src/merge2/locations/LocationRegistry";
import { buildProjectConfig } from "../../src/project/config";
import { MISSION_TYPE_BY_LOCATION_ID } from "../../src/velmora/rewards/missions/missionTypes";
import { EventManager } from "../../src/velmora/state/events/EventManager";
import { Meta } from "../../src/velmora/state/meta/Meta";
import { ExpHelper } from "../../src/velmora/state/user/ExpHelper";
import { LevelsUser } from "../../src/velmora/state/user/LevelsUser";
import { type BedOptions, type StateBed, setUpStateBed, useStateBedHooks } from "./stateBed";

export const PROJECT_FEATURES = buildProjectConfig().features ?? [];

export function resetRegistry(): void {
  Meta.MERGE_LOCATIONS_CACHE = undefined;
  for (const id of Object.keys(MISSION_TYPE_BY_LOCATION_ID)) delete MISSION_TYPE_BY_LOCATION_ID[id];
}

export interface LocationsBed {
  bed: StateBed;
  meta: Meta;
  user: LevelsUser;
}

// Registers the hooks: the state bed's clock at `now`, the project's registry installed and reset.
export function useLocationsHooks(now = "2026-12-28T10:00:00Z"): void {
  useStateBedHooks(now);
  const saved = Meta.GetAvailableLocations;
  beforeEach(() => {
    resetRegistry();
    Meta.GetAvailableLocations = getAvailableLocations;
  });
  afterEach(() => {
    Meta.GetAvailableLocations = saved;
    resetRegistry();
  });
}

// A player of level 9 with the project's features (or those given), and a meta layer not yet loaded.
export function setUpLocations(options: BedOptions = {}): LocationsBed {
  const bed = setUpStateBed({ features: PROJECT_FEATURES, ...options });
  ExpHelper.Initialize();
  const user = new LevelsUser(true);
  user.initializeNewPlayer();
  user.level = 9;
  bed.set("user", user);
  bed.set("eventManager", new EventManager());
  const meta = new Meta();
  bed.set("meta", meta);
  return { bed, meta, user };
}
