import type { Cell } from "../board/Iso";

// A unit filter of a step, or a fog region id, or the customer cooking a custom order of a recipe.
export type TutorialTarget =
  { code: string; stage: number; mined?: number; x?: number; y?: number } | string | { recipes: string[] };

// A text of a step: a localisation key, or a row of keys and unit pictures.
export type TutorialText = string | (string | { code: string; stage: number })[];

export interface TutorialStepRecord {
  type: string;
  types?: string[];
  targets?: TutorialTarget | TutorialTarget[];
  affected?: boolean;
  allMoves?: boolean;
  region?: string;
  minUnits?: number;
  prizes?: { code: string; stage: number } | { code: string; stage: number }[];
  monster?: string;
  action?: { type: number };
  preferCell?: Cell;
  cells?: Cell[];
  person?: string | ((target: TutorialTarget) => string);
  text?: TutorialText;
  gravitate?: "bottom" | "top";
  controls?: string[];
  arrow?: { delay?: number };
  highlight?: boolean;
  wait?: string;
  waitAfter?: number;
  force?: Record<string, unknown>;
  noScroll?: boolean;
  lovesInfoView?: boolean;
  dialogueDuration?: number;
  tankAmount?: "beginner" | "refill";
  unitsShopWindowOpened?: boolean;
  // Scenario advice steps.
  nextStepDelay?: number;
  // Seconds of game time after which a step the player may be unable to do (a fog they cannot pay for)
  // lets the scenario go on.
  giveUpAfter?: number;
  ingredients?: Record<string, number>;
  recipeCookingDuration?: number;
}

export interface TutorialRecord {
  id?: string;
  steps: TutorialStepRecord[];
  filter?: () => unknown;
  replayOnReload?: boolean;
  replayed?: boolean;
}
