// The locations of the merge game: the location kind "merge" and the entries that start, finish,
// replace and remove locations.

import { Meta } from "../../velmora/state/meta/Meta";
import { defineAdventure2Set } from "./adventure2Set";
import { defineAdventureSet } from "./adventureSet";
import { defineBlackFridaySet } from "./blackFridaySet";
import { defineChinaSet } from "./chinaSet";
import { defineCollectionsSet } from "./collectionsSet";
import { installDragoniaMines } from "./dragoniaMines";
import { defineDragoniaSet } from "./dragoniaSet";
import { installEasterMines } from "./easterMines";
import { defineEasterSet } from "./easterSet";
import { installExpeditionMines } from "./expeditionMines";
import { installFieldRecipes } from "./fieldRecipes";
import { defineHalloweenSet } from "./halloweenSet";
import { defineJuly4Set } from "./july4Set";
import { defineLaborDaySet } from "./laborDaySet";
import { registerLocationPlacements } from "./locationPlacements";
import { MergeLocation } from "./MergeLocation";
import { defineRapunzel2Set } from "./rapunzel2Set";
import { defineRapunzel3Set } from "./rapunzel3Set";
import { defineRapunzelSet } from "./rapunzelSet";
import { defineRapunzelSkin } from "./rapunzelSkin";
import { defineSpringSet } from "./springSet";
import { defineSummerPetsSet } from "./summerPetsSet";
import { defineUndersea3Set } from "./undersea3Set";
import { defineUnderseaSet } from "./underseaSet";
import { defineUniversalSet } from "./universalSet";
import { defineXmasSet } from "./xmasSet";
import { defineXmasSkin } from "./xmasSkin";

export function installLocations(): void {
  Meta.LocationClasses.merge = MergeLocation;
  registerLocationPlacements();
  installFieldRecipes();
  defineUniversalSet();
  defineHalloweenSet();
  defineLaborDaySet();
  defineRapunzelSkin();
  defineRapunzelSet();
  defineRapunzel2Set();
  defineRapunzel3Set();
  defineUnderseaSet();
  defineUndersea3Set();
  defineAdventureSet();
  defineAdventure2Set();
  defineDragoniaSet();
  defineChinaSet();
  defineBlackFridaySet();
  defineSpringSet();
  defineEasterSet();
  defineJuly4Set();
  defineSummerPetsSet();
  defineCollectionsSet();
  defineXmasSet();
  defineXmasSkin();
  installExpeditionMines();
  installDragoniaMines();
  installEasterMines();
}
