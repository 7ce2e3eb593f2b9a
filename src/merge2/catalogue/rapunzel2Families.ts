import { FamiliesHelper } from "./FamiliesHelper";
import type { FamilyRecord, StageRecord } from "./types";

export const RAPUNZEL2 = ["rapunzel2"];

// The first tower island's families that the second one has too: the four resources with their sources, the
// four orders and the throne.
const SHARED = [
  "rpdoll",
  "rpdollsource",
  "rpperfume",
  "rpperfumesource",
  "rpcandle",
  "rpcandlesource",
  "rpjewelry",
  "rpjewelrysource",
  "rpcomb",
  "rpchameleon",
  "rpdress",
  "rpanimals",
  "rpthrone",
];

// The campaign's buildings by their stages and the stages that take orders; every stage below the last climbs
// once its order is served (or its awaited unit stands on the board).
const BUILDINGS: [code: string, total: number, customers: number[]][] = [
  ["rpdoorway", 5, [0, 1, 2, 3]],
  ["rptrolley", 5, [0, 1, 2, 3]],
  ["rpcrane", 3, [0, 1]],
  ["rppress", 2, [0, 1]],
  ["rptelescope", 2, [0]],
  ["rpcentaur", 6, [0, 1, 2, 3, 4, 5]],
];

function building(total: number, customers: number[]): FamilyRecord {
  const units = Array.from({ length: total }, (_, stage): StageRecord => {
    const record: StageRecord = { unmergeable: true, important: true, movable: false, campaign: true };
    if (customers.includes(stage)) record.customer = true;
    if (stage < total - 1) record.climbable = true;
    return record;
  });
  return { units, expeditions: RAPUNZEL2 };
}

// The second tower island: the customer who turns resources into orders once its three parts are merged, the
// campaign's buildings with the campaign orders the centaur and the press make, and the prince hero the throne
// makes of orders, who wins its landmark.
export function rapunzel2Families(table: Record<string, FamilyRecord>): void {
  const H = FamiliesHelper;
  for (const code of SHARED) {
    const record = table[code];
    if (record) record.expeditions = [...[record.expeditions ?? []].flat(), ...RAPUNZEL2];
  }
  table.rprapuncust = {
    type: "rpcustomer",
    units: [{ pointOfInterest: true }, { customer: true, unmergeable: true, pointOfInterest: true }],
    expeditions: RAPUNZEL2,
  };
  for (const [code, total, customers] of BUILDINGS) table[code] = building(total, customers);
  table.rpcampaign = H.RapunzelResourceFamily({ type: "campaignorder", total: 7, expeditions: RAPUNZEL2 });
  table.rpprincehero = H.ExpeditionHeroFamily(8, { type: "rphero", landmarkDonor: true, expeditions: RAPUNZEL2 });
}
