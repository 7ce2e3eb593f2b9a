// The friend selection's limits: the instant-games platform lowers the choice to one friend.
export const SELECTION_LIMITS = { MAX_SELECTED: 10, MAX_ROWS_AMOUNT: 10, IN_ROW: 3 };
