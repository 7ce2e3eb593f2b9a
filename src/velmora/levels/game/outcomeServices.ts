import { services } from "../../core/velmora";

// Services of the level game kinds that a level's outcome tells; none exists in the merge game.
export interface DailyCupService {
  type?: string;
  addAmount(stars: number): void;
  reload(silent?: boolean): void;
}

export interface WeeklyTournamentService {
  onLevelPassed(level: unknown): void;
}

export interface HighScoreService {
  reportGame(game: unknown, outcome: number | undefined): void;
}

declare module "../../core/velmora" {
  interface Velmora {
    dailyCup?: DailyCupService;
    weeklyTournament?: WeeklyTournamentService;
    highScore?: HighScoreService;
  }
}

// The knockout game during a rumble moves on a round with each level's outcome.
interface KnockoutRumble {
  isRumble?(): boolean;
  nextRound?(outcome: number | undefined): void;
}

export function knockoutRumble(): KnockoutRumble | undefined {
  return services().knockoutGame;
}

// The star chest takes the stars of a won level while it is enabled.
export function starChestEnabled(): boolean {
  const chest = services().starChest as { isEnabled?(): boolean } | undefined;
  return Boolean(chest?.isEnabled?.());
}
