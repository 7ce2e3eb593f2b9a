// The level game in play as the framework below the level games reaches it; the level games' install fills
// this slot, and without it no level game runs.

export interface LevelGameInPlay {
  readonly slotId?: string;
  readonly counter?: { isActive(): boolean };
  readonly outcome?: number;
  readonly rewards?: { hard?: number };
  // The outcome's bonus animations are skipped on a tap.
  skipBonusAnimations: boolean | undefined;
  trigger?(name: "onSkip"): unknown;
  readonly secondaryMission?: {
    type?: string | number;
    getIcon?(): unknown;
    getCollectRewardSound?(): unknown;
  };
  readonly competition?: {
    type?: string;
    getResults?(): { player?: boolean }[];
    changePlayerId?(oldId: string, newId: string): void;
  };
  readonly level?: { getHumanReadableNumber?(): number; isBonusRound?(): boolean };
  // A game type whose levels take lives.
  usesLives?(): boolean;
  readonly boatswain?: { setIntent(intent: number): void };
  // The boosters a game type offers for the level.
  readonly boosters?: { amountAvailable?: number };
  getNormalizedLevelReward(table: Record<string, number | undefined>, gameType: string): number;
}

export const RunningLevelGame: { current?(): LevelGameInPlay | undefined } = {};

// The levels of the level games, made by their place in the episodes or by their number.
export const LevelMaker: {
  atPosition?(episode: number, level: number): unknown;
  byNumber?(number: number, type?: string): unknown;
} = {};
