import { FamiliesHelper } from "./FamiliesHelper";
import type { FamilyRecord } from "./types";

// The families of the first tower island: four resources with their sources, the four orders the prince makes
// of them, the prince and the throne that take orders, and Rapunzel, whom the throne makes of orders.

export const RAPUNZEL = ["rapunzel"];
export const RAPUNZEL_RESOURCES = ["rpdoll", "rpperfume", "rpcandle", "rpjewelry"];
export const RAPUNZEL_ORDERS = ["rpcomb", "rpchameleon", "rpdress", "rpanimals"];

// A tower island's source of `resource`: one mining task at each of its two stages.
export type SourceBuilder = (resource: string, expeditions: string[]) => FamilyRecord;

export function rapunzelIslandFamilies(table: Record<string, FamilyRecord>, source: SourceBuilder): void {
  const H = FamiliesHelper;
  for (const code of RAPUNZEL_RESOURCES) {
    table[code] = H.RapunzelResourceFamily({ type: "rpresource", total: 4, expeditions: RAPUNZEL });
    table[`${code}source`] = source(code, RAPUNZEL);
  }
  for (const code of RAPUNZEL_ORDERS) {
    table[code] = H.RapunzelResourceFamily({ type: "rporder", total: 4, expeditions: RAPUNZEL });
  }
  for (const code of ["rpprince", "rpthrone"]) {
    table[code] = H.ExpeditionCustomerFamily({ type: "rpcustomer", expeditions: RAPUNZEL });
  }
  table.rprapunzel = H.ExpeditionHeroFamily(8, { type: "rphero", landmarkDonor: true, expeditions: RAPUNZEL });
}
