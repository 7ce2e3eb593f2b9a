import { FamiliesHelper } from "./FamiliesHelper";
import type { FamilyRecord } from "./types";

export const DRAGONIA3 = ["dragonia3"];

// The first dragon island's families that the third one has too: the growing wands its bridge pays, the
// chests and the magic plant of its ruins.
const SHARED = ["drgrowing", "drfreechest", "drshopchest", "drmagicplant"];

// The third dragon island, a production chain: the field grows the first products, the producers turn three
// of a stage into one of the next, the four main customers (the landmark's donors) and the bridge take the
// last ones, and the trash producer takes what is left over.
export function dragonia3Families(table: Record<string, FamilyRecord>): void {
  const H = FamiliesHelper;
  for (const code of SHARED) {
    const record = table[code];
    if (record) record.expeditions = [...[record.expeditions ?? []].flat(), ...DRAGONIA3];
  }
  const building = (total: number) => H.AdventureCustomerFamily({ total, expeditions: DRAGONIA3 });
  table.drproducer0a = H.ExpeditionFieldFamily({ expeditions: DRAGONIA3 });
  for (const code of ["drproducer1a", "drproducer1b", "drproducer2a", "drproducer2b", "drproducertrash"]) {
    table[code] = building(1);
  }
  for (const code of ["drproduct0a", "drproduct0b", "drproduct1a", "drproduct1b", "drproduct2a"]) {
    table[code] = H.ExpeditionProductFamily({ type: "drproduct", expeditions: DRAGONIA3 });
  }
  for (let n = 0; n < 4; n++) table[`drcustomermain${n}`] = building(2);
  table.drcustomerbridge1 = building(2);
}
