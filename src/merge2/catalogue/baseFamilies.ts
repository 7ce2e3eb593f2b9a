import { ShapeSquare } from "../board/shapes";
import { MAIN_RESOURCE_CHESTS } from "./chestPrizeTables";
import { buildExpeditionFamilies, rubiesPlantFamily } from "./expeditionFamilies";
import { FamiliesHelper } from "./FamiliesHelper";
import type { FamilyRecord, MiningTask, StageRecord } from "./types";

// The shared base table of the main island, in catalogue order.

const MISSION_TYPE_KRAKENFEAST = 26;

const SHOP_TAB_UNITS_DISCOUNT = 5;
const SHOP_TAB_UNITS_ADS = 14;
const SHOP_TAB_UNITS_ADS_VIP = 15;

const DRAGON_LOCATIONS = ["dragonia", "dragonia2", "dragonia3"];
const UNDERSEA_LOCATIONS = ["undersea", "undersea2", "undersea3"];
const EVENT_LOCATIONS = ["halloween", "blackfriday", "xmas", "laborday", "china", "spring"];

export const TELLY_LOCATIONS = [...EVENT_LOCATIONS, ...DRAGON_LOCATIONS, ...UNDERSEA_LOCATIONS, "main", "fairytale"];

export const RUINS_LOCATIONS = [
  "xmas",
  "laborday",
  "china",
  "halloween",
  "blackfriday",
  ...DRAGON_LOCATIONS,
  ...UNDERSEA_LOCATIONS,
  "main",
  "spring",
  "fairytale",
];

export const BPPOINTSSTAR_LOCATIONS = [
  "xmas",
  "laborday",
  "halloween",
  "blackfriday",
  ...DRAGON_LOCATIONS,
  ...UNDERSEA_LOCATIONS,
  "rapunzel",
  "rapunzel2",
  "rapunzel3",
  "main",
  "china",
  "easter",
  "july4",
  "summerpets",
  "collections",
  "spring",
  "fairytale",
];

export const LANDMARKSPOT_LOCATIONS = ["main", "collections", "china", "easter", "july4", "summerpets"];
export const LANDMARKPREVIEW_LOCATIONS = ["china", "easter", "july4", "summerpets"];

export const LANDMARK_STAGES = 29;

// Heroes with their stage counts; the project adds one deleted stage to the first five.
export const MAIN_HEROES: [string, number][] = [
  ["bear", 6],
  ["elf", 7],
  ["warlock", 8],
  ["troll", 9],
  ["knight", 10],
  ["dwarf", 9],
  ["king", 10],
  ["priestess", 10],
];

// Resources with their base stage counts and basic prices.
export const MAIN_RESOURCES: [string, number, number][] = [
  ["wood", 8, 7],
  ["stone", 9, 8],
  ["wagon", 9, 9],
  ["bamboo", 9, 10],
  ["sapphire", 9, 11],
  ["snow", 9, 12],
  ["lava", 10, 13],
  ["sand", 10, 14],
  ["asia", 10, 15],
  ["warcraft", 10, 16],
  ["steampunk", 10, 17],
  ["moonstone", 10, 18],
];

// Fruit families with their growth times; their picked fruit is a store ingredient of the same code.
export const MAIN_FRUITS: [string, string][] = [
  ["wheat", "5 minutes"],
  ["candies", "10 minutes"],
  ["apple", "20 minutes"],
  ["strawberry", "30 minutes"],
  ["mushrooms", "45 minutes"],
  ["corn", "1 hour"],
];

const FRUIT_PRICES = [5, 15, 45];

// Source stages 1, 3 and 5 are mined with 2, 4 and 6 tasks.
const SOURCE_TASKS: { [stage: number]: MiningTask } = {
  1: { time: "1 minute", energy: 5, exp: 1 },
  3: { time: "3 minutes", energy: 10, exp: 2 },
  5: { time: "10 minutes", energy: 15, exp: 3 },
};

function sourceFamily(resource: string): FamilyRecord {
  const units: StageRecord[] = [0, 1, 2, 3, 4, 5].map((stage) => {
    const record: StageRecord = { source: true };
    const task = SOURCE_TASKS[stage];
    if (task) {
      record.unmergeable = true;
      record.mineable = { tasks: Array.from({ length: stage + 1 }, () => ({ ...task })) };
    }
    return record;
  });
  return { type: "source", resource, units };
}

function valuablesFamily(values: number[], options: { collectibleFrom?: number } = {}): FamilyRecord {
  const from = options.collectibleFrom ?? 0;
  return {
    type: "valuables",
    expeditions: "all",
    units: values.map((value, stage) => (stage >= from ? { collectible: true, value } : { value })),
  };
}

function crystalFamily(): FamilyRecord {
  const info = { guide: "GuideWindow", guideRecord: "CrystalGuideOptions" };
  const units: StageRecord[] = [{ info }, { info }, { info }, { draggable: true, info }];
  return { type: "valuables", expeditions: "all", units };
}

function workerFamily(): FamilyRecord {
  const prices = [1, 3, 10, 33, 75];
  return {
    type: "worker",
    expeditions: "all",
    units: prices.map((price, stage) =>
      stage === prices.length - 1 ? { price, draggable: true, instantWorker: true } : { price, draggable: true },
    ),
  };
}

function seasonFamily(season: number): FamilyRecord {
  return {
    type: "seasonitem",
    units: Array.from({ length: 10 }, () => ({ info: { season } })),
  };
}

export function buildBaseFamilies(): { [code: string]: FamilyRecord } {
  const H = FamiliesHelper;
  const table: { [code: string]: FamilyRecord } = {};

  for (const [code, stages] of MAIN_HEROES) table[code] = H.HeroFamily(stages);
  for (const [code, stages, basicPrice] of MAIN_RESOURCES) table[code] = H.ResourceFamily(stages, code, { basicPrice });
  for (const [code, duration] of MAIN_FRUITS) table[code] = H.FruitFamily(code, { duration, prices: FRUIT_PRICES });
  for (const [code] of MAIN_RESOURCES) table[`${code}source`] = sourceFamily(code);
  table.woodgenerator = H.GeneratorFamily({ resource: "wood" });

  for (const chest of Object.keys(MAIN_RESOURCE_CHESTS)) table[chest] = H.ChestFamily(chest);
  table.treasure = H.ChestFamily("treasure", { price: [25, 75, 150] });
  table.herochest = H.ChestFamily("herochest", { price: [20, 60, 120] });
  table.freechest = H.ChestFamily("freechest", { price: [10, 30, 60] });
  table.dailytaskchest = H.ChestFamily("dailytaskchest");
  table.sacks = H.ChestFamily("sacks", { price: [15, 45, 90] });
  table.coinsplantchest = H.ChestFamily("coinsplantchest", { price: [25, 75, 150] });
  table.rubiesplantchest = H.ChestFamily("rubiesplantchest", { price: [25, 75, 150] });
  table.energyplantchest = H.ChestFamily("energyplantchest", { price: [25, 75, 150] });
  table.seasonchest = H.ChestFamily("seasonchest", { price: [20, 60, 120] });

  table.coinscup = H.CoinsCupFamily();
  table.energycup = H.EnergyCupFamily();
  table.caravanbox = H.BoxFamily();

  table.coins = valuablesFamily([0, 1, 3, 10, 30, 90, 270, 810], { collectibleFrom: 1 });
  table.rubies = valuablesFamily([1, 2, 5, 10, 25, 50]);
  table.crystal = crystalFamily();
  table.wands = valuablesFamily([1, 3, 10, 30, 90]);
  table.energy = valuablesFamily([1, 3, 8, 20, 50, 100]);
  table.worker = workerFamily();

  table.coinstree = H.ValuableTreeFamily("coinstree", { type: "coinstree", prize: "coins" });
  table.energytree = H.ValuableTreeFamily("energytree", { type: "energytree", prize: "energy" });
  table.rubiesplant = rubiesPlantFamily(3, "magicplant");

  for (let season = 0; season < 12; season++) table[`season${season}`] = seasonFamily(season);

  table.kraken = H.MonsterFamily("kraken", { mission: MISSION_TYPE_KRAKENFEAST });
  table.telly = H.TellyFamily({ expeditions: TELLY_LOCATIONS });
  table.barrel = H.BarrelFamily();
  table.bppointscrystal = H.BattlePassPointsFamily({ reward: { min: 10, max: 50 } });
  table.bppointsstar = H.BattlePassPointsFamily({ reward: { min: 25, max: 50 }, expeditions: BPPOINTSSTAR_LOCATIONS });
  table.thirdelement = H.ThirdElementUnitFamily();
  table.discountshop = H.UnitsShopFamily({
    tab: SHOP_TAB_UNITS_DISCOUNT,
    pointOfInterest: true,
    multicell: ShapeSquare,
  });
  table.cinema = H.CinemaFamily(4, { tab: SHOP_TAB_UNITS_ADS, vip_tab: SHOP_TAB_UNITS_ADS_VIP });
  table.bank = H.BankFamily();
  table.caravanship = H.ShipFamily();
  table.ruins = H.RuinsFamily({ price: 40, expeditions: RUINS_LOCATIONS });
  table.landmark = H.LandMarkUnitFamily({ total: LANDMARK_STAGES, type: "landmark", lazy: true });
  table.landmarkspot = H.SpecialUnitFamily(
    { unmergeable: true, movable: false, multicell: ShapeSquare },
    { type: "landmarkspot", expeditions: LANDMARKSPOT_LOCATIONS },
  );
  table.landmarkpreview = H.SpecialUnitFamily(
    { unmergeable: true, movable: false, multicell: ShapeSquare, pointOfInterest: true, lazy: true },
    { total: LANDMARK_STAGES, images: "landmark", expeditions: LANDMARKPREVIEW_LOCATIONS },
  );

  // The toolbar's dynamite stick and the map that points to a treasure fog.
  table.advdynamite = H.SpecialUnitFamily(
    { unmergeable: true, movable: false, dynamite: { radius: 3 } },
    { expeditions: ["adventure", "adventure2"] },
  );
  table.dr2treasuremap = H.SpecialUnitFamily(
    { unmergeable: true, treasureMap: true },
    { type: "treasuremap", expeditions: ["dragonia2"] },
  );

  table.unknown = H.SpecialUnitFamily({ unmergeable: true, movable: false }, { expeditions: "all" });
  table.multiCellBody = H.SpecialUnitFamily({}, { expeditions: "all" });
  Object.assign(table, buildExpeditionFamilies());
  return table;
}
