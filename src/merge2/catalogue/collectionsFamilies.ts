import { FamiliesHelper } from "./FamiliesHelper";
import type { FamilyRecord } from "./types";

export const COLLECTIONS = ["collections"];

// The pets by rarity: common ones grow in 5 stages, rare ones in 6 and legendary ones in 7; the rare and
// legendary ones can starve.
export const COLLECTION_PETS: { type: string; stages: number; codes: string[] }[] = [
  { type: "clpet", stages: 5, codes: ["clcat", "cldog", "clbunny"] },
  { type: "clpetrare", stages: 6, codes: ["clfox", "clowl"] },
  { type: "clpetlegend", stages: 7, codes: ["clhydra", "clunicorn"] },
];

// The chests of the location, each after its prize table.
const CHESTS = ["clsack", "clsimplechest", "clpaychest", "clpawchest"];

// The collections location: its pets, the strawberry they eat, its chests, the landmarks on its map and its
// narrator.
export function collectionsFamilies(table: Record<string, FamilyRecord>): void {
  const H = FamiliesHelper;
  for (const { type, stages, codes } of COLLECTION_PETS) {
    const canStarve = type === "clpet" ? undefined : true;
    for (const code of codes) {
      table[code] = H.CollectionAnimalFamily(stages, { type, canStarve, expeditions: COLLECTIONS });
    }
  }
  table.clstrawberry = H.FeedFruitFamily("clstrawberry", { type: "clfruit", expeditions: COLLECTIONS });
  for (const code of CHESTS) {
    table[code] = H.ExpeditionChestFamily({ type: "clchest", resource: code, expeditions: COLLECTIONS });
  }
  table.cllandmark = H.LandMarkUnitFamily({ total: 10, type: "landmark", expeditions: COLLECTIONS });
  // The narrator: a tap tells the location's wands guide.
  table.clnarrator = H.SpecialUnitFamily(
    { guide: { guideRecord: "ExpeditionWandsGuideOptions" }, unmergeable: true, movable: false, pointOfInterest: true },
    { expeditions: COLLECTIONS },
  );
}
