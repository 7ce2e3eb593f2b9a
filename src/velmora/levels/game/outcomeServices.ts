import { services, type Velmora } from "../../core/velmora";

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

export function knockoutRumble(): Velmora["knockoutGame"] {
  return services().knockoutGame;
}

export function starChestEnabled(): boolean {
  return Boolean(services().starChest?.isEnabled?.());
}
