// What the level game reads of a level and of the collaborators that concrete game types bring.

export interface LevelContent {
  tutorial?: unknown;
  skipVictoryWindow?: boolean;
}

// A played level; the queries a level type lacks count as false.
export interface GameLevel {
  // A number, or a name for the episodes of a kind ("dailycup").
  episodeNo: number | string;
  levelNo: number;
  type?: string;
  tag?: string;
  hash?: string | number;
  content?: LevelContent;
  isRegular?(): boolean;
  isBonus?(): boolean;
  isBonusRound?(): boolean;
  isBonusWorld?(): boolean;
  isDanger?(): boolean;
  isHard?(): boolean;
  isDailyCup?(): boolean;
  isAdvert?(): boolean;
  isWeeklyTournament?(): boolean;
  getHumanReadableNumber?(): number;
}

// What follows the level: the return, the next level, a replay.
export interface GameBoatswain {
  setIntent(intent: number): void;
  onOutcome?(outcome: number): void;
  playIntent?(next: () => void): void;
}

// A mission taking part in the level.
export interface GameMission {
  type?: string | number;
  isRunning?(): boolean;
  getIcon?(): unknown;
  getCollectRewardSound?(): unknown;
  getLevelReward?(tag?: string): number;
  isMinigameReadyToFinish?(): boolean;
  openNudgeWindows?(next: () => void): void;
}

export type Continuation = () => void;
export type GameAction = (next: Continuation, silent?: boolean) => void;

export function flag(query: (() => boolean) | undefined): boolean {
  return Boolean(query?.());
}
