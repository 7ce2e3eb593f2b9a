// A game level that shows the given level, whatever the user record holds.
import { GameLevel } from "../../src/merge2/game/GameLevel";

export function gameLevelAt(level: number | (() => number)): GameLevel {
  return Object.assign(new GameLevel(), { getLevel: typeof level === "function" ? level : () => level });
}
