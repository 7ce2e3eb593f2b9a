// Family codes removed from the game: saved units and library entries of these codes are dropped
// without keeping them as unknown. No family has been removed from this table so far.
export const DELETED_CODES: readonly string[] = Object.freeze([]);
