// How a unit of a family lands when dropped (a family's `dropType`).
export const DropTypes = Object.freeze({ Default: 0, Parallel: 1, Open: 2 });
