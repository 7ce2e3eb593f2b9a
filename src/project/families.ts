import { Families, type FamiliesApi } from "../merge2/catalogue/Families";
import { FamiliesHelper } from "../merge2/catalogue/FamiliesHelper";
import type { FamilyRecord } from "../merge2/catalogue/types";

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
  ];
}

export function initializeProjectFamilies(): void {
  Families.initializeBase();
  for (const [code, family] of listProjectFamilies()) Families[code] = family;
  Families.afterInitialize();
}

// Replaces the catalogue's `initialize`; start-up calls it through the "merge" hook.
export function installProjectFamilies(): void {
  (Families as FamiliesApi).initialize = initializeProjectFamilies;
}
