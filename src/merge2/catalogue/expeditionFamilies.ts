import { TABS } from "../../velmora/monetisation/shop/shopTabs";
import { adventure2Families } from "./adventure2Families";
import { collectionsFamilies } from "./collectionsFamilies";
import { dragonia2Families } from "./dragonia2Families";
import { dragonia3Families } from "./dragonia3Families";
import { easterFamilies } from "./easterFamilies";
import { FamiliesHelper } from "./FamiliesHelper";
import { missionFamilies } from "./missionFamilies";
import { rapunzel2Families } from "./rapunzel2Families";
import { rapunzelIslandFamilies } from "./rapunzelFamilies";
import { shopFamilies } from "./shopFamilies";
import type { FamilyRecord, MiningTask, StageRecord } from "./types";
import { underseaIslandFamilies } from "./underseaFamilies";

// The families of the expedition islands that this build ships, by the locations that hold them.

export const HALLOWEEN = ["halloween"];
export const RAPUNZEL3 = ["rapunzel3"];
export const UNDERSEA3 = ["undersea3"];
export const ADVENTURE = ["adventure"];
export const CHINA = ["china"];
export const XMAS = ["xmas"];
export const DRAGONIA = ["dragonia"];
// The seasonal islands that play the universal layout with the blue dragon and its fruit.
export const SEASONS = ["laborday", "blackfriday", "spring"];
// The locations whose expedition pack holds the dragon of the packs.
export const DRAGON_PACK = [
  "dragonia2",
  "dragonia3",
  "halloween",
  "blackfriday",
  "xmas",
  "china",
  "spring",
  "laborday",
];

// The units shop building of the first dragon island, also standing for the spring tab.
const DRSHOP_TABS = {
  dragonia: TABS.UNITS_EXPEDITION_DRAGONIA,
  spring: TABS.UNITS_EXPEDITION_SPRING,
  fairytale: TABS.UNITS_EXPEDITION_SPRING,
};
const DRSHOP_LOCATIONS = Object.keys(DRSHOP_TABS);
// The islands whose opening lesson merges the blue dragon and its fruit.
const HERO_LESSON = ["dragonia2", "dragonia3", "halloween", "xmas", "china"];
// The dragon and event islands whose portal sends units home.
const DRPORTAL_LOCATIONS = [
  "dragonia",
  "dragonia2",
  "dragonia3",
  "halloween",
  "blackfriday",
  "xmas",
  "laborday",
  "china",
  "spring",
  "fairytale",
];

// The shared layout of buildings: bridges and sub-buildings climb a stage each time they are served.
const LAYOUT = [...HALLOWEEN, ...RAPUNZEL3, ...UNDERSEA3];
// The sub-buildings after "a" of each chain, which only rapunzel3 has.
const LATER_SUB_BUILDINGS = ["b", "bc", "bcd", "bcd"];

function task(time: string, energy: number): MiningTask {
  return { time, energy, exp: Math.max(1, Math.ceil(energy / 5)) };
}

// A source of `resource` whose stage s holds `tasks[s]` mining tasks (none: it only merges). Its last
// stage is mined, not merged; with `minedOnly` so is every stage with tasks, as on the main island. A source an
// island's opening lesson mines (`inLesson`) ends the first task of each stage within the lesson's wait for it.
function sourceFamily(
  type: string,
  resource: string,
  tasks: number[],
  expeditions: string[],
  minedOnly = false,
  inLesson = false,
): FamilyRecord {
  const units = tasks.map((count, stage): StageRecord => {
    const record: StageRecord = { source: true };
    const time = (at: number) => (inLesson && at === 0 ? LESSON_TASK : "30 seconds");
    if (count > 0) record.mineable = { tasks: Array.from({ length: count }, (_, at) => task(time(at), 2 + stage)) };
    if (stage === tasks.length - 1 || (minedOnly && count > 0)) record.unmergeable = true;
    return record;
  });
  return { type, resource, units, expeditions };
}

// The lessons wait ten seconds or more for the unit of a source they had the player mine.
const LESSON_TASK = "5 seconds";

// A tower island's source: their lessons mine them.
function towerSource(resource: string, expeditions: string[]): FamilyRecord {
  return sourceFamily("rpsource", resource, [1, 1], expeditions, false, true);
}

function chain(type: string, total: number, expeditions: string[]): FamilyRecord {
  return FamiliesHelper.RapunzelResourceFamily({ type, total, expeditions });
}

function building(total: number, expeditions: string[]): FamilyRecord {
  return FamiliesHelper.AdventureCustomerFamily({ total, expeditions });
}

function layoutFamilies(table: Record<string, FamilyRecord>): void {
  for (let n = 0; n < 4; n++) {
    // China's layout ends with chain 2.
    const shared = n < 3 ? [...LAYOUT, ...CHINA, ...SEASONS] : [...LAYOUT, ...SEASONS];
    table[`rpcustomerbridge${n}`] = building(2, shared);
    table[`rpproducer${n}`] = building(1, shared);
    table[`rpproduct${n}`] = FamiliesHelper.ExpeditionProductFamily({ expeditions: shared });
    // The first main building takes its orders at stage 1 in undersea3 and climbs on to stage 2.
    table[`rpcustomermain${n}a`] = building(n === 0 ? 3 : 2, LAYOUT);
    for (const letter of LATER_SUB_BUILDINGS[n] ?? "") table[`rpcustomermain${n}${letter}`] = building(2, RAPUNZEL3);
  }
}

// The dragons' food: stages 0 to 2 merge into a plant whose fruit ripens in 6 hours, 4 to 6 pieces and, one
// time in two, a magic plant.
function dragonFruitFamily(expeditions: string[]): FamilyRecord {
  const record = FamiliesHelper.FeedFruitFamily("drfruit", { type: "drfruit", duration: "6 hour", expeditions });
  record.units[3]?.fruit?.prize.push({ amount: 1, probabilities: [0.5], units: [{ code: "drmagicplant", stage: 0 }] });
  return record;
}

function halloweenFamilies(table: Record<string, FamilyRecord>): void {
  table.drfruit = dragonFruitFamily([...HALLOWEEN, ...CHINA, ...SEASONS]);
  table.drpumpkin = chain("drresource", 6, HALLOWEEN);
  table.drpumpkinsource = sourceFamily("drsource", "drpumpkin", [0, 2, 0, 4, 0, 6], HALLOWEEN, true);
}

function rapunzelFamilies(table: Record<string, FamilyRecord>): void {
  for (const code of ["rpplate", "rppans", "rpmugs"]) {
    table[code] = chain("rpresource", 6, RAPUNZEL3);
    table[`${code}source`] = towerSource(code, RAPUNZEL3);
  }
  table.rpsourcegenerator = sourceFamily("rpsourcegenerator", "rpplate", [3], RAPUNZEL3);
}

function underseaFamilies(table: Record<string, FamilyRecord>): void {
  // The strawberry plant bears the food of the sea heroes.
  table.seastrawberry = FamiliesHelper.FeedFruitFamily("seastrawberry", { type: "seafruit", expeditions: UNDERSEA3 });
  for (const code of ["seacrab", "seashell"]) {
    table[code] = chain("searesource", 6, UNDERSEA3);
    table[`${code}source`] = sourceFamily("seasource", code, [2, 4, 6], UNDERSEA3, false, code === "seacrab");
    // A source's last task of a stage gives its resource's chest.
    table[`${code}chest`] = FamiliesHelper.ChestFamily(`${code}chest`, { resourceChest: true, expeditions: UNDERSEA3 });
  }
}

// China's own main customers of chains 0 to 2, its sapphire source with the chest of its last tasks, and the
// snails its sources drop while the snail feast runs.
function chinaFamilies(table: Record<string, FamilyRecord>): void {
  for (let n = 0; n < 3; n++) table[`rpcustomermain${n}`] = building(2, CHINA);
  table.drsapphire = chain("drresource", 6, CHINA);
  table.drsapphiresource = sourceFamily("drsource", "drsapphire", [2, 3, 4], CHINA, true);
  table.drsapphirechest = FamiliesHelper.ChestFamily("drsapphirechest", { resourceChest: true, expeditions: CHINA });
  // The ten stages a snail house gives.
  table.drsnail = FamiliesHelper.SpecialUnitFamily({}, { type: "snailfeast", total: 10, expeditions: CHINA });
}

// Wands growing on the island: stage 0 merges, stages 1 to 3 are mined (stage 3 three times).
function growingFamily(expeditions: string[], type = "drgrowing"): FamilyRecord {
  const mined = (count: number): StageRecord => ({
    growing: true,
    mineable: { tasks: Array.from({ length: count }, () => task("30 seconds", 1)) },
  });
  const units: StageRecord[] = [{}, mined(1), mined(1), { ...mined(3), unmergeable: true }];
  return { type, units, expeditions };
}

// Merging stages, then a plant that bears rubies twice a day.
export function rubiesPlantFamily(merging: number, type: string, expeditions?: string[]): FamilyRecord {
  const units: StageRecord[] = Array.from({ length: merging }, () => ({}));
  units.push({
    unmergeable: true,
    fruit: {
      duration: "12 hour",
      prize: [{ amount: [1, 2], units: [{ code: "rubies", stage: 0 }] }],
      localPush: "MAGIC_PLANT_READY",
    },
  });
  const record: FamilyRecord = { type, units };
  if (expeditions) record.expeditions = expeditions;
  return record;
}

// The first dragon island: the tank dragon of its lesson, the yeti that wins the landmark, wood and stone
// with their sources and chests, the four gifts the exchanger takes, the toy factory that makes them, the gift
// improver, the units shop and the portal, its chests, growings and magic plant.
function dragoniaFamilies(table: Record<string, FamilyRecord>): void {
  const H = FamiliesHelper;
  table.dragonblue = H.ExpeditionHeroFamily(2, { type: "drhero", expeditions: DRAGONIA });
  table.dryeti = H.ExpeditionHeroFamily(7, { type: "drhero", landmarkDonor: true, expeditions: DRAGONIA });
  for (const code of ["drwood", "drstone"]) {
    table[code] = chain("drresource", 6, DRAGONIA);
    table[`${code}source`] = sourceFamily("drsource", code, [2, 3, 4], DRAGONIA, true, code === "drwood");
    table[`${code}chest`] = H.ChestFamily(`${code}chest`, { resourceChest: true, expeditions: DRAGONIA });
  }
  table.drgiftgenerator = H.GiftGeneratorFamily({ type: "drgiftgenerator", expeditions: DRAGONIA });
  const producer = H.GiftProducer("drgiftgenerator");
  for (const code of ["drgiftaxe", "drgiftcuirass", "drgifthelm", "drgiftshield"]) {
    table[code] = H.ExpeditionGiftFamily({ type: "drgift", producer, expeditions: DRAGONIA });
  }
  // The toy factory makes the gifts onto its conveyor; the shop building opens the island's units shop tab.
  table.drtoyfactory = H.ToyFactoryFamily({ expeditions: DRAGONIA });
  table.drshop = H.UnitsShopFamily({ tab: DRSHOP_TABS, pointOfInterest: true, expeditions: DRSHOP_LOCATIONS });
  table.drportal = H.PortalFamily({ expeditions: DRPORTAL_LOCATIONS });
  table.drrudolf = H.SpecialUnitFamily(
    { rudolf: true, unmergeable: true, movable: false, pointOfInterest: true },
    { type: "rudolf", expeditions: DRAGONIA },
  );
  table.drfreechest = H.ExpeditionChestFamily({ type: "drchest", resource: "drfreechest", expeditions: DRAGONIA });
  table.drshopchest = H.ExpeditionChestFamily({ type: "drchest", resource: "drshopchest", expeditions: DRAGONIA });
  table.drgrowing = growingFamily(DRAGONIA);
  table.drmagicplant = rubiesPlantFamily(5, "drmagicplant", DRAGONIA);
  // The dragons of the expedition packs (the first island's own, the later islands' one): one stage holding
  // a wands tank.
  table.dragonpack = H.ExpeditionHeroFamily(1, { type: "dragonpack", tank: "pack", expeditions: DRAGONIA });
  table.dr2dragonpack = H.ExpeditionHeroFamily(1, { type: "dr2dragonpack", tank: "pack", expeditions: DRAGON_PACK });
}

// Stage k of a leveled source offers the tasks of its own level and those below, each of this energy.
function adventureFamilies(table: Record<string, FamilyRecord>): void {
  const H = FamiliesHelper;
  const leveled = (count: number, ingredient: string) =>
    Array.from({ length: count }, (_, k) => ({ energy: 2 + k, prizes: { [ingredient]: 2 + k } }));
  table.advshrub = H.AdventureLeveledSourceFamily(leveled(3, "advgrass"), {
    type: "advsource",
    expeditions: ADVENTURE,
  });
  table.advtree = H.AdventureLeveledSourceFamily(leveled(5, "advlog"), { type: "advsource", expeditions: ADVENTURE });
  table.advrock = H.AdventureLeveledSourceFamily(leveled(2, "advstone"), { type: "advsource", expeditions: ADVENTURE });
  table.advpile = H.AdventurePrizesFamily({ advdoubloon: 5 }, { expeditions: ADVENTURE });
  for (const code of ["advcustomerbridge0", "advcustomerbridge1", "advcustomerbridge2"]) {
    table[code] = building(2, ADVENTURE);
  }
  for (const code of ["advcustomermain1", "advcustomermain2"]) table[code] = building(2, ADVENTURE);
}

// The winter island: the universal layout of chains 0 to 3 with the main customers china has and a fourth, the
// fruit, the snails, and its sled source with the chest of its last tasks.
function xmasFamilies(table: Record<string, FamilyRecord>): void {
  const shared = ["drfruit", "drsnail"];
  for (let n = 0; n < 4; n++) shared.push(`rpcustomerbridge${n}`, `rpproducer${n}`, `rpproduct${n}`);
  for (let n = 0; n < 3; n++) shared.push(`rpcustomermain${n}`);
  for (const code of shared) {
    const record = table[code];
    if (record) record.expeditions = [...[record.expeditions ?? []].flat(), ...XMAS];
  }
  table.rpcustomermain3 = building(2, XMAS);
  table.drsled = chain("drresource", 6, XMAS);
  table.drsledsource = sourceFamily("drsource", "drsled", [2, 3, 5], XMAS, true);
  table.drsledchest = FamiliesHelper.ChestFamily("drsledchest", { resourceChest: true, expeditions: XMAS });
}

// The seasonal islands of the universal layout: its four chains and main customers, the first island's wood
// with its source and chest, the growings and magic plant, the blue dragon that eats the fruit and its cup.
function seasonFamilies(table: Record<string, FamilyRecord>): void {
  const shared = ["drwood", "drwoodsource", "drwoodchest", "drgrowing", "drmagicplant"];
  for (let n = 0; n < 4; n++) shared.push(`rpcustomermain${n}`);
  for (const code of shared) {
    const record = table[code];
    if (record) record.expeditions = [...[record.expeditions ?? []].flat(), ...SEASONS];
  }
  // Every island with the fruit takes the magic plant its plant may drop.
  const plant = table.drmagicplant;
  if (plant) plant.expeditions = [...[plant.expeditions ?? []].flat(), ...HALLOWEEN, ...CHINA, ...XMAS];
  table.dr2dragonblue = FamiliesHelper.FeedableHeroFamily(2, {
    type: "drhero",
    food: { code: "drfruit", stage: 4 },
    expeditions: [...SEASONS, ...HERO_LESSON],
  });
  // The islands whose opening lesson merges the blue dragon and its fruit.
  const fruit = table.drfruit;
  if (fruit) fruit.expeditions = [...new Set([...[fruit.expeditions ?? []].flat(), ...HERO_LESSON])];
  // Black Friday's opening lesson taps the cup three times for the dragon's pieces.
  table.dr2dragoncup = FamiliesHelper.SimpleCupFamily({
    units: [{ code: "dr2dragonblue", stage: 0 }],
    expeditions: ["blackfriday"],
  });
}

export function buildExpeditionFamilies(): Record<string, FamilyRecord> {
  const table: Record<string, FamilyRecord> = {};
  layoutFamilies(table);
  halloweenFamilies(table);
  rapunzelFamilies(table);
  underseaFamilies(table);
  adventureFamilies(table);
  chinaFamilies(table);
  xmasFamilies(table);
  dragoniaFamilies(table);
  seasonFamilies(table);
  rapunzelIslandFamilies(table, towerSource);
  underseaIslandFamilies(table, { source: sourceFamily, chain, growing: growingFamily, plant: rubiesPlantFamily });
  dragonia2Families(table);
  dragonia3Families(table);
  collectionsFamilies(table);
  easterFamilies(table);
  adventure2Families(table);
  rapunzel2Families(table);
  missionFamilies(table);
  shopFamilies(table);
  return table;
}
