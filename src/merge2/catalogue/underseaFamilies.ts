import { TABS } from "../../velmora/monetisation/shop/shopTabs";
import { TYPE_SNAIL_FEAST } from "../../velmora/rewards/missions/missionTypes";
import { FamiliesHelper } from "./FamiliesHelper";
import type { FamilyRecord } from "./types";

export const UNDERSEA = ["undersea"];
export const UNDERSEA2 = ["undersea2"];
const BOTH = [...UNDERSEA, ...UNDERSEA2];
// The second pack and the snail house of the snail feast offer serve the third undersea island too.
const LATER = [...UNDERSEA2, "undersea3"];

export const SEA_GIFTS = ["seaanchor", "seawheel", "seaspyglass", "seapiratehook"];
export const SEA_RESOURCES = ["seacrab", "seafishes"];

export interface SeaBuilders {
  // A source of `resource` whose stage s holds `tasks[s]` mining tasks.
  source: (type: string, resource: string, tasks: number[], expeditions: string[]) => FamilyRecord;
  chain: (type: string, total: number, expeditions: string[]) => FamilyRecord;
  growing: (expeditions: string[], type: string) => FamilyRecord;
  plant: (merging: number, type: string, expeditions: string[]) => FamilyRecord;
}

// Adds locations to a family's expeditions, when the table holds the family.
export function addTo(table: Record<string, FamilyRecord>, code: string, expeditions: string[]): void {
  const record = table[code];
  if (record) record.expeditions = [...new Set([...[record.expeditions ?? []].flat(), ...expeditions])];
}

// The first two undersea islands: the tank Lisa of the first island's lesson, the second island's Lisa who
// eats its strawberries, the fishermen who win their
// landmarks, crabs and fishes with their sources and chests, the four gifts the exchanger takes, the chests,
// the sack, growings, magic plant, the snails and their house, the generator of crab sources and the packs.
export function underseaIslandFamilies(table: Record<string, FamilyRecord>, make: SeaBuilders): void {
  const H = FamiliesHelper;
  table.sealisa = H.ExpeditionHeroFamily(2, { type: "seahero", expeditions: UNDERSEA });
  table.seafisherman = H.ExpeditionHeroFamily(7, { type: "seahero", landmarkDonor: true, expeditions: UNDERSEA });
  table.sea2fisherman = H.ExpeditionHeroFamily(7, { type: "seahero", landmarkDonor: true, expeditions: UNDERSEA2 });
  table.sea2lisa = H.FeedableHeroFamily(2, {
    type: "seahero",
    food: { code: "seastrawberry", stage: 4 },
    expeditions: LATER,
  });
  for (const code of SEA_RESOURCES) {
    if (table[code]) addTo(table, code, BOTH);
    else table[code] = make.chain("searesource", 6, BOTH);
    const source = `${code}source`;
    if (table[source]) addTo(table, source, BOTH);
    else table[source] = make.source("seasource", code, [2, 4, 6], BOTH);
    const chest = `${code}chest`;
    if (table[chest]) addTo(table, chest, BOTH);
    else table[chest] = H.ChestFamily(chest, { resourceChest: true, expeditions: BOTH });
  }
  addTo(table, "seastrawberry", UNDERSEA2);
  table.seagiftgenerator = H.GiftGeneratorFamily({ type: "seagiftgenerator", expeditions: UNDERSEA });
  const producer = H.GiftProducer("seagiftgenerator");
  for (const code of SEA_GIFTS) {
    table[code] = H.ExpeditionGiftFamily({ type: "seagift", producer, expeditions: UNDERSEA });
  }
  table.seatoyfactory = H.ToyFactoryFamily({ expeditions: UNDERSEA });
  table.seashop = H.UnitsShopFamily({
    tab: TABS.UNITS_EXPEDITION_UNDERSEA,
    pointOfInterest: true,
    expeditions: [...BOTH, "undersea3"],
  });
  table.seaportal = H.PortalFamily({ expeditions: [...BOTH, "undersea3"] });
  table.searudolf = H.SpecialUnitFamily(
    { rudolf: true, unmergeable: true, movable: false, pointOfInterest: true },
    { type: "rudolf", expeditions: UNDERSEA },
  );
  table.seafreechest = H.ExpeditionChestFamily({ type: "seachest", resource: "seafreechest", expeditions: BOTH });
  table.seashopchest = H.ExpeditionChestFamily({ type: "seachest", resource: "seashopchest", expeditions: BOTH });
  table.seasack = H.ExpeditionChestFamily({ type: "seachest", resource: "seasack", expeditions: UNDERSEA2 });
  table.seagrowing = make.growing(BOTH, "seagrowing");
  table.seamagicplant = make.plant(5, "seamagicplant", BOTH);
  // The snails of the snail feast, the ten stages a snail house gives.
  table.seasnail = H.SpecialUnitFamily({}, { type: "snailfeast", total: 10, expeditions: LATER });
  table.seasnailhouse = H.SnailHouseFamily("seasnail", { mission: TYPE_SNAIL_FEAST, expeditions: LATER });
  table.seagenerator = H.GeneratorFamily({ type: "seagenerator", resource: "seacrab", expeditions: UNDERSEA2 });
  // The heroes of the expedition packs: one stage holding a wands tank.
  table.underseapack = H.ExpeditionHeroFamily(1, { type: "underseapack", tank: "pack", expeditions: UNDERSEA });
  table.sea2pack = H.ExpeditionHeroFamily(1, { type: "sea2pack", tank: "pack", expeditions: LATER });
}
