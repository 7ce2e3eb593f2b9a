import { Families } from "../merge2/catalogue/Families";
import { FamiliesHelper } from "../merge2/catalogue/FamiliesHelper";
import type { FamilyRecord, StageRecord } from "../merge2/catalogue/types";

// This project's families on top of the shared base table, in this order.
export function listProjectFamilies(): [string, FamilyRecord][] {
  const H = FamiliesHelper;
  return [
    ["wood", H.ResourceFamily(9, "wood", { deletedStage: 7, basicPrice: 7 })],
    ["stone", H.ResourceFamily(10, "stone", { deletedStage: 7, basicPrice: 8 })],
    ["bear", H.HeroFamily(7, { deletedStage: 1 })],
    ["elf", H.HeroFamily(8, { deletedStage: 4 })],
    ["warlock", H.HeroFamily(9, { deletedStage: 3 })],
    ["troll", H.HeroFamily(10, { deletedStage: 6 })],
    ["knight", H.HeroFamily(11, { deletedStage: 4 })],
    [
      "dragonmine",
      H.SpecialUnitFamily({
        pointOfInterest: true,
        minigame: "minesweeper",
        unmergeable: true,
        multicell: H.ShapeSquare,
        important: true,
        movable: false,
      }),
    ],
    ["kingfood", H.HeroFoodFamily()],
    ["dwarffood", H.HeroFoodFamily()],
    ["magicplant", magicPlantFamily()],
  ];
}

function crystalFruit(stage: number): StageRecord["fruit"] {
  return {
    duration: "12 hour",
    prize: [{ amount: 1, units: [{ code: "crystal", stage }] }],
    localPush: "MAGIC_PLANT_READY",
  };
}

// Ten stages on every island, the last two growing crystals; the prizes of passes and sales name it. Its
// stages have no quest data, so the main island's quests stay as they are without it.
export function magicPlantFamily(): FamilyRecord {
  const units: StageRecord[] = Array.from({ length: 8 }, () => ({}));
  units.push({ fruit: crystalFruit(0) });
  units.push({ unmergeable: true, fruit: crystalFruit(1) });
  return { type: "magicplant", expeditions: "all", stageQuests: false, units };
}

export function initializeProjectFamilies(): void {
  Families.initializeBase();
  for (const [code, family] of listProjectFamilies()) Families[code] = family;
  Families.afterInitialize();
}

// Replaces the catalogue's `initialize`; start-up calls it through the "merge" hook.
export function installProjectFamilies(): void {
  Families.initialize = initializeProjectFamilies;
}
