import { TABS } from "../../velmora/monetisation/shop/shopTabs";
import { ShapeSquare } from "../board/shapes";
import { FamiliesHelper } from "./FamiliesHelper";
import type { CustomerRecord, FamilyRecord, StageRecord } from "./types";

// The family set the easter, july4 and summerpets islands share.
export const EASTER_SET = ["easter", "july4", "summerpets"];

export const EASTER_RESOURCES = ["eaeggs", "earabbit", "eachick", "eabread"];
export const EASTER_ORDERS = ["eabaskets", "eateaset", "eabell", "eatulips"];
export const EASTER_BUILDINGS = ["eacustomerbridge0a", "eacustomerbridge0b", "eacustomermain0a", "eacustomermain0b"];

// The prince explains the resources he takes, the throne the order items it takes; each island has its own
// pictures of the two guides.
const GUIDES = { eaprince: "eaprince_guide_window", eathrone: "eathrone_guide_window" } as const;

function customerGuides(name: string): CustomerRecord {
  return {
    guide: Object.fromEntries(EASTER_SET.map((location) => [location, { name, bundle: `${name}_${location}` }])),
  };
}

// Two stages, each mined once at no time for 20 and 30 energy; the last one only mines.
function easterSource(resource: string): FamilyRecord {
  const units = [20, 30].map(
    (energy, stage): StageRecord => ({
      source: true,
      mineable: { tasks: [{ time: "0 seconds", energy, exp: Math.ceil(energy / 5) }] },
      ...(stage === 1 ? { unmergeable: true } : {}),
    }),
  );
  return { type: "easource", resource, units, expeditions: EASTER_SET };
}

// The unicorn: ten hero stages, every one counting for the landmark; the last stays as it is.
function unicornFamily(): FamilyRecord {
  const units = Array.from({ length: 10 }, (_, stage): StageRecord => {
    const record: StageRecord = { heroitem: true, landmarkDonor: true };
    if (stage === 9) record.unmergeable = true;
    return record;
  });
  return { type: "eahero", units, expeditions: EASTER_SET };
}

// The buildings served with orders: two-by-two squares that climb a stage when served.
function building(): FamilyRecord {
  return FamiliesHelper.AdventureCustomerFamily({ total: 2, multicell: ShapeSquare, expeditions: EASTER_SET });
}

export function easterFamilies(table: Record<string, FamilyRecord>): void {
  const H = FamiliesHelper;
  for (const code of EASTER_RESOURCES) {
    table[`${code}source`] = easterSource(code);
    table[code] = H.RapunzelResourceFamily({
      type: "earesource",
      total: 4,
      expeditions: EASTER_SET,
      guideOptions: { name: GUIDES.eaprince },
    });
  }
  for (const code of EASTER_ORDERS) {
    table[code] = H.RapunzelResourceFamily({
      type: "eaorder",
      total: 4,
      expeditions: EASTER_SET,
      guideOptions: { name: GUIDES.eathrone },
    });
  }
  for (const [code, guide] of Object.entries(GUIDES)) {
    const family = H.ExpeditionCustomerFamily({ type: "eacustomer", expeditions: EASTER_SET });
    for (const stage of family.units) stage.customer = customerGuides(guide);
    table[code] = family;
  }
  table.eaunicorn = unicornFamily();
  table.easourcegenerator = {
    type: "easourcegenerator",
    resource: "easource",
    units: [{ unmergeable: true, source: true, mineable: { tasks: [{ time: "20 minutes", energy: 0, exp: 1 }] } }],
    expeditions: EASTER_SET,
  };
  for (const code of EASTER_BUILDINGS) table[code] = building();
  table.eaproducer0 = H.AdventureCustomerFamily({ type: "rpcustomer", expeditions: EASTER_SET });
  table.eaproduct0 = H.ExpeditionProductFamily({
    type: "eaproduct0",
    locators: ["eaproducer0"],
    expeditions: EASTER_SET,
  });
  table.eashopchest = H.ExpeditionChestFamily({
    type: "eachest",
    resource: "eashopchest",
    price: [99],
    expeditions: EASTER_SET,
  });
  table.eafreechest = H.ExpeditionChestFamily({ type: "eachest", resource: "eafreechest", expeditions: EASTER_SET });
  table.eashop = H.UnitsShopFamily({ tab: TABS.UNITS_EXPEDITION_EASTER, expeditions: EASTER_SET });
}
