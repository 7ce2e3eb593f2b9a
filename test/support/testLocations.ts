// The location registry as the merge game reads it, for tests: a table of merge locations and a
// location object of the merge kind, over the real slots. The registry itself belongs to another area.
import { Families } from "../../src/merge2/catalogue/Families";
import type { Bundle } from "../../src/velmora/core/resources/Bundle";
import { bundles } from "../../src/velmora/core/resources/bundles";
import { services } from "../../src/velmora/core/velmora";
import type { DataSlot } from "../../src/velmora/state/DataSlots";
import type { LocationConfig, LocationEntry, SceneClass } from "../../src/velmora/state/meta/locationConfig";
import { Meta } from "../../src/velmora/state/meta/Meta";

export const TEST_LOCATIONS: Record<string, LocationEntry> = {
  main: { id: "main", type: "merge", slotId: "", slotType: "merge3" },
  // A side location over a map of the test's own (installLocationBundle), with the main families.
  isle: { id: "isle", type: "merge", slotId: "2", slotType: "merge3", familiesOf: "main" },
  dragonia: { id: "dragonia", type: "merge", slotId: "1", slotType: "merge3", version: 1 },
  collections: { id: "collections", type: "merge", slotId: "3", slotType: "merge3", gameLevel: true },
};

// The scene a test's location names as its main scene, the merge scene unless a test gives another.
export const TestScenes: { main?: SceneClass } = {};

export class TestMergeLocation {
  locationConfig: LocationConfig;
  locationId: string | number;
  families: ReadonlySet<string>;
  meta: { tiles?: string; units?: string };
  resets = 0;

  constructor(
    config: LocationConfig,
    public slot: DataSlot,
  ) {
    this.locationConfig = config;
    this.locationId = config.locationId;
    const familiesOf = typeof config.familiesOf === "string" ? config.familiesOf : String(config.locationId);
    this.families = Families.listExpeditionCodes(familiesOf);
    const meta = bundles[config.locationBundleId]?.meta as { tiles?: string; units?: string } | undefined;
    this.meta = { ...(meta?.tiles ? { tiles: meta.tiles } : {}), ...(meta?.units ? { units: meta.units } : {}) };
  }

  reset(): void {
    this.resets++;
    this.slot.reset();
  }

  static GetMainScene(): SceneClass {
    const scene = TestScenes.main ?? services().MergeScene;
    if (!scene) throw new Error("no scene for the test location");
    return scene;
  }

  static IsMetaCompleted(): boolean {
    return false;
  }

  static GetLocationReward(): undefined {
    return undefined;
  }
}

// Puts the test table and location kind in place of the registry's; gives the restore.
export function installTestLocations(): () => void {
  const table = Meta.GetAvailableLocations;
  const kind = Meta.LocationClasses.merge;
  Meta.GetAvailableLocations = () => TEST_LOCATIONS;
  Meta.LocationClasses.merge = TestMergeLocation;
  return () => {
    Meta.GetAvailableLocations = table;
    if (kind) Meta.LocationClasses.merge = kind;
    else delete Meta.LocationClasses.merge;
  };
}

// A location bundle of the test's own map and fog table, named "location_" + the location id.
export function installLocationBundle(id: string, map: unknown, fogs: unknown[] = []): () => void {
  const name = `location_${id}`;
  const json = (value: unknown) => ({ getJson: () => structuredClone(value) });
  bundles[name] = { name, meta: {}, jsons: { map_json: json(map), fogs_json: json(fogs) } } as unknown as Bundle;
  return () => {
    delete bundles[name];
  };
}
