import type { Node } from "../../engine/Node";
import type { StageRef } from "../board/families";

// The records of the quest tables, of a running quest and of its saved form.

// A unit filter: each given member must equal the unit's.
export interface QuestUnitFilter {
  code?: string;
  stage?: number;
  type?: string;
}

export interface QuestTrigger {
  recipesCodes?: string[];
  unit?: StageRef;
  fog?: string;
  quest?: string;
}

// A prize record {reward kind: value}, as the rewards list reads it.
export type QuestPrize = Record<string, unknown>;

export type QuestGoal = number | [number, number];

// What the player must do.
export interface QuestSubRecord {
  type: string;
  unit?: QuestUnitFilter;
  minUnits?: number;
  tab?: unknown;
  target?: string;
  monster?: string;
  toMainWorld?: boolean;
  controls?: string[];
  goal?: QuestGoal;
  prize?: QuestPrize;
  id?: string;
  recipeCode?: string;
}

export interface QuestFilterOptions {
  create?: boolean;
  unit?: unknown;
}

// What a quest shows as its picture: a unit's image, a frame of a bundle, or a node made by a hook.
export type QuestIconSource =
  { unit: StageRef; preferStatic?: boolean } | { bundle: string; frame: string } | { node: Node };

export interface QuestDynamic {
  filter?(options?: QuestFilterOptions): boolean;
  getUnit?(): QuestUnitFilter | undefined;
  getGoal?(): number | undefined;
  getTitle?(unit: QuestUnitFilter | undefined): string;
  getIcon?(unit: QuestUnitFilter | undefined): QuestIconSource | undefined;
  finished?(): boolean;
}

// One dialogue stage, as the dialogue reads it.
export type QuestDialogueStage = Record<string, unknown>;

export interface QuestConfigRecord {
  trigger?: QuestTrigger;
  quest: QuestSubRecord;
  tutorial?: string;
  finishTutorial?: string;
  dialogue?: QuestDialogueStage[];
  campaign?: boolean;
  highlightTargets?: QuestUnitFilter | QuestUnitFilter[] | false;
  cancelZoomOut?: boolean;
  dynamic?: QuestDynamic;
}

export type QuestTable = Record<string, QuestConfigRecord | undefined>;

// The stored form of one quest; older saves wrote "recipeCode" and "amount".
export interface SavedQuest {
  id: string;
  goal?: QuestGoal;
  amount?: number;
  progress?: number;
  fresh?: number | boolean;
  unit?: QuestUnitFilter;
  recipe?: string;
  recipeCode?: string;
}

// One entry of a unit set's quest data resource.
export interface QuestDataEntry {
  goal?: unknown;
  prize?: unknown;
  dialogue?: unknown;
}
