import { TABS } from "../../velmora/monetisation/shop/shopTabs";
import { FamiliesHelper } from "./FamiliesHelper";
import type { FamilyRecord } from "./types";
import { addTo } from "./underseaFamilies";

// The units shop buildings of the later dragon, event, tower and collections islands, and the units their
// tabs sell that no island's own families hold: the ruby heroes, the dragon sack and the tower chests.

// The tab the dragon shop building opens, by location.
export const DR2SHOP_TABS: Readonly<Record<string, number>> = {
  dragonia2: TABS.UNITS_EXPEDITION_DRAGONIA2,
  dragonia3: TABS.UNITS_EXPEDITION_DRAGONIA3,
  halloween: TABS.UNITS_EXPEDITION_HALLOWEEN,
  blackfriday: TABS.UNITS_EXPEDITION_BLACKFRIDAY,
  xmas: TABS.UNITS_EXPEDITION_XMAS,
  laborday: TABS.UNITS_EXPEDITION_XMAS,
  china: TABS.UNITS_EXPEDITION_CHINA,
};
export const RAPUNZELS = ["rapunzel", "rapunzel2", "rapunzel3"];

// The islands of the dragon islands' shared tab (and the second one's), which sells the sack and the first
// island's free and shop chests.
const SACK_LOCATIONS = [...Object.keys(DR2SHOP_TABS), "spring"];
const SHOP_CHESTS = ["drfreechest", "drshopchest"];

// Heroes sold for rubies only, while their last stage is not opened; the last stage holds a wands tank.
export const RUBY_HERO_STAGES = 6;
const RUBY_HEROES: [string, string, string[]][] = [
  ["dragonruby", "drrubyhero", ["dragonia"]],
  ["dr2dragonruby", "drrubyhero", ["dragonia2"]],
  ["walrusruby", "searubyhero", ["undersea"]],
  ["sea2walrusruby", "searubyhero", ["undersea2", "undersea3"]],
];

export function shopFamilies(table: Record<string, FamilyRecord>): void {
  const H = FamiliesHelper;
  table.dr2shop = H.UnitsShopFamily({
    tab: DR2SHOP_TABS,
    pointOfInterest: true,
    expeditions: Object.keys(DR2SHOP_TABS),
  });
  table.rpshop = H.UnitsShopFamily({
    tab: TABS.UNITS_EXPEDITION_RAPUNZEL,
    pointOfInterest: true,
    expeditions: RAPUNZELS,
  });
  table.clshop = H.UnitsShopFamily({
    tab: TABS.UNITS_EXPEDITION_COLLECTIONS,
    pointOfInterest: true,
    expeditions: ["collections"],
  });
  for (const [code, type, expeditions] of RUBY_HEROES) {
    table[code] = H.ExpeditionHeroFamily(RUBY_HERO_STAGES, { type, tank: "ruby", expeditions });
  }
  table.drsack = H.ExpeditionChestFamily({ type: "drchest", resource: "drsack", expeditions: SACK_LOCATIONS });
  for (const code of SHOP_CHESTS) addTo(table, code, SACK_LOCATIONS);
  table.rpfreechest = H.ExpeditionChestFamily({ type: "rpchest", resource: "rpfreechest", expeditions: RAPUNZELS });
  table.rpshopchest = H.ExpeditionChestFamily({
    type: "rpchest",
    resource: "rpshopchest",
    price: [99],
    expeditions: RAPUNZELS,
  });
}
