// The moves a paid extension adds to a level; a platform may give its own number.
export const ExtendMoves = { amount: 3 };
