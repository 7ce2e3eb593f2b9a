import { FamiliesHelper } from "./FamiliesHelper";
import type { FamilyRecord } from "./types";

export const DRAGONIA2 = ["dragonia2"];

// The first dragon island's families that the second one has too: wood and stone with their sources and
// chests, the free chest, the magic plant, and the snails its sources drop while the snail feast runs.
const SHARED = [
  "drwood",
  "drwoodsource",
  "drwoodchest",
  "drstone",
  "drstonesource",
  "drstonechest",
  "drfreechest",
  "drmagicplant",
  "drsnail",
];

const customer = (total: number, extra: { campaign?: boolean } = {}): FamilyRecord => {
  const record = FamiliesHelper.AdventureCustomerFamily({ total, expeditions: DRAGONIA2 });
  if (extra.campaign) for (const stage of record.units) stage.campaign = true;
  return record;
};

// The second dragon island: the blacksmith and the airship of its campaign with the campaign's orders, the
// wheat field, the coal mine, the sawmill and the elf who trades their goods, and the purple dragon that wins
// its landmark.
export function dragonia2Families(table: Record<string, FamilyRecord>): void {
  const H = FamiliesHelper;
  for (const code of SHARED) {
    const record = table[code];
    if (record) record.expeditions = [...[record.expeditions ?? []].flat(), ...DRAGONIA2];
  }
  table.dr2blacksmith = customer(10);
  table.dr2airship = customer(6, { campaign: true });
  table.dr2campaign = H.SpecialUnitFamily(
    { unmergeable: true },
    { type: "campaignorder", total: 5, expeditions: DRAGONIA2 },
  );
  for (const code of ["dr2wheat", "dr2coal", "dr2barrel"]) {
    table[code] = H.DragoniaResourceFamily({ type: "drresource", expeditions: DRAGONIA2 });
  }
  table.dr2field = H.ExpeditionFieldFamily({ expeditions: DRAGONIA2 });
  for (const code of ["dr2mine", "dr2sawmill", "dr2elf"]) table[code] = customer(1);
  table.dr2dragonpurple = H.ExpeditionHeroFamily(7, { type: "drhero", landmarkDonor: true, expeditions: DRAGONIA2 });
}
