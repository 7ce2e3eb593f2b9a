// The tables of the islands other than the main one: their sets, skins and mines. A chunk of its own,
// fetched before any board but a new player's first one is built (`laterIslands.ts`).

import { numberTemplates } from "../components/customers/recipeTemplates";
import { Landmarks } from "../side/Landmarks";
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
import { defineHalloweenSet } from "./halloweenSet";
import { defineJuly4Set } from "./july4Set";
import { defineLaborDaySet } from "./laborDaySet";
import { islandsDefined, markIslandsDefined } from "./laterIslands";
import { defineRapunzel2Set } from "./rapunzel2Set";
import { defineRapunzel3Set } from "./rapunzel3Set";
import { defineRapunzelSet } from "./rapunzelSet";
import { defineRapunzelSkin } from "./rapunzelSkin";
import { defineSpringSet } from "./springSet";
import { defineSummerPetsSet } from "./summerPetsSet";
import { defineUndersea3Set } from "./undersea3Set";
import { defineUnderseaSet } from "./underseaSet";
import { defineXmasSet } from "./xmasSet";
import { defineXmasSkin } from "./xmasSkin";

// After the universal set, whose tables the sets copy; once.
export function defineOtherIslands(): void {
  if (islandsDefined()) return;
  markIslandsDefined();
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

// As the chunk arrives, after the game's set-up: the recipe templates and the landmark worlds are numbered
// and marked again with the new islands in.
export function installArea(): void {
  defineOtherIslands();
  numberTemplates();
  Landmarks.initialize();
}
