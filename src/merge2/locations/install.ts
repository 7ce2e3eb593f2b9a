// The locations of the merge game: the location kind "merge" and the entries that start, finish,
// replace and remove locations, with the main island's tables; the other islands' come as a chunk
// (`area.ts`) before their scene is built.

import { Meta } from "../../velmora/state/meta/Meta";
import { MergeScene } from "../game/scene/MergeScene";
import { installFieldRecipes } from "./fieldRecipes";
import { fetchIslands, whenIslandsLoaded } from "./laterIslands";
import { registerLocationPlacements } from "./locationPlacements";
import { MergeLocation } from "./MergeLocation";
import { defineUniversalSet } from "./universalSet";

export function installLocations(): void {
  Meta.LocationClasses.merge = MergeLocation;
  registerLocationPlacements();
  installFieldRecipes();
  defineUniversalSet();
  Meta.prepareScene = whenIslandsLoaded;
  if (!MergeScene.fetchLater.includes(fetchIslands)) MergeScene.fetchLater.push(fetchIslands);
}
