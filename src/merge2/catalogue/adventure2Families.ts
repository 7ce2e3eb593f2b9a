import { FamiliesHelper } from "./FamiliesHelper";
import type { FamilyRecord, StageRecord } from "./types";

export const ADVENTURE2 = ["adventure2"];

// The universal layout's buildings and the first adventure's sources that the second adventure shares.
const SHARED = [0, 1, 2, 3]
  .flatMap((n) => [`rpcustomerbridge${n}`, `rpproducer${n}`, `rpproduct${n}`, `rpcustomermain${n}`])
  .concat("advtree", "advrock");

// Stage k mines levels k, k-1, ..., 0; each level yields 2 + k of every listed resource, so a source can
// serve both adventures, each location keeping only the resources its store lists.
function leveledSource(levels: number, expeditions: string[], ...resources: string[]): FamilyRecord {
  const prizes = (k: number) => Object.fromEntries(resources.map((code) => [code, 2 + k]));
  const list = Array.from({ length: levels }, (_, k) => ({ energy: 2 + k, prizes: prizes(k) }));
  return FamiliesHelper.AdventureLeveledSourceFamily(list, { type: "advsource", expeditions });
}

function joinLocations(record: FamilyRecord | undefined, ids: string[]): void {
  if (record) record.expeditions = [...[record.expeditions ?? []].flat(), ...ids];
}

// The spawner that refills the map, its guide window named.
function spawnerFamily(): FamilyRecord {
  const stage: StageRecord = {
    spawner: true,
    unmergeable: true,
    movable: false,
    pointOfInterest: true,
    guideOptions: { name: "AdvGeneratorGuideWindow", bundle: "adv2generator_guide_window_adventure2" },
  };
  return FamiliesHelper.SpecialUnitFamily(stage, { type: "advspawner", expeditions: ADVENTURE2 });
}

// The second adventure: the universal chains 0 to 3 joined by chain 4, its customers fed with harvested
// resources of the lawn, bush, flower, palm tree, tree and rock, and the spawner.
export function adventure2Families(table: Record<string, FamilyRecord>): void {
  for (const code of SHARED) joinLocations(table[code], ADVENTURE2);
  const building = (total: number) => FamiliesHelper.AdventureCustomerFamily({ total, expeditions: ADVENTURE2 });
  table.rpcustomerbridge4 = building(2);
  table.rpcustomermain4 = building(2);
  table.rpproducer4 = building(1);
  table.rpproduct4 = FamiliesHelper.ExpeditionProductFamily({ expeditions: ADVENTURE2 });
  // The bush's lower stages stand on the first island too: its sticks there, its leaves here.
  table.advbush = leveledSource(9, ["adventure", ...ADVENTURE2], "advstick", "advleaves");
  table.advlawn = leveledSource(3, ADVENTURE2, "advgrass");
  table.advflower = leveledSource(3, ADVENTURE2, "advblueberry");
  table.advpalmtree = leveledSource(6, ADVENTURE2, "advbanana", "advlychee");
  table.advspawner = spawnerFamily();
}
