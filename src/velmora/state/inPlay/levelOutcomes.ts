// The outcomes of a level; a level without one has `OUTCOME_UNKNOWN`.
export const OUTCOME_UNKNOWN = undefined;
export const OUTCOME_VICTORY = 1;
export const OUTCOME_LOST = 2;
export const OUTCOME_GAVEUP = 3;

// What follows a level.
export const BOATSWAIN_INTENTS = { RETURN: 0, NEXT: 1, REPLAY: 2 } as const;
