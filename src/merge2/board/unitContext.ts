import { services, type Velmora } from "../../velmora/core/velmora";
import type { Map2d } from "./Map2d";
import type { MergeGameLogic } from "./MergeGameLogic";
import type { TutorialLike } from "./seams";
import type { Unit } from "./Unit";

// The board's game logic a unit gives its prizes and spawns through (it sits above the unit).
export type UnitLogic = Pick<typeof MergeGameLogic, "addReward" | "addRewards" | "spawn">;

// The drag rules of the game mode "automerge", where a game hands them to its board.
export interface AutomergeRules {
  handleDragMove(unit: Unit, fx: number, fy: number): void;
}

type Service<K extends keyof Velmora> = NonNullable<Velmora[K]>;

// The framework's services as a unit's own rules use them (the members it calls, of each service's own type):
// the page's object on a game's board, doubles on a test's board.
export interface UnitServices {
  timeouts?: Pick<Service<"timeouts">, "setTimeout">;
  tutorial?: TutorialLike;
  user?: Partial<Pick<Service<"user">, "id" | "level">>;
  centerHint?: Pick<Service<"centerHint">, "hideHint">;
  editorMode?: Velmora["editorMode"];
  audio?: Pick<Service<"audio">, "playSound">;
  metrics?: Pick<Service<"metrics">, "logEvent">;
  EVENTS?: Pick<Service<"EVENTS">, "UNITS_SOLD">;
  userStatus?: Pick<Service<"userStatus">, "reportUserAction">;
}

// What a board hands each unit it makes or places, as an owner hands itself to what it holds: the unit
// reads its board, logic, game time and tutorial here, never from the framework's object.
export interface UnitContext {
  readonly board: Map2d | undefined;
  readonly logic: UnitLogic | undefined;
  readonly automerge: AutomergeRules | undefined;
  readonly services: UnitServices;
}

// The parts a board's maker gives it; the board adds itself.
export interface UnitContextParts {
  logic?: UnitLogic;
  automerge?: AutomergeRules;
  // The page's services unless given.
  services?: UnitServices;
}

export function boardContext(board: Map2d, parts: UnitContextParts = {}): UnitContext {
  return {
    board,
    logic: parts.logic,
    automerge: parts.automerge,
    services: parts.services ?? services(),
  };
}

// The context of a unit no board holds: made before any board, on its own (a library's or a shop's picture).
export const DETACHED_CONTEXT: UnitContext = {
  board: undefined,
  logic: undefined,
  automerge: undefined,
  services: services(),
};
