// The family codes the unit's rules single out.

// What a unit of a family from another project is saved as on a board that cannot show it.
export const INTACT_CODE = "intact";

// The codes a crystal does not merge with.
export const DISABLED_MERGABLE_UNITS_FOR_CRYSTAL: readonly string[] = ["coins", "rubies", "crystal"];

// The codes that are never saved with the board nor kept in the pocket (parts of other units, planned units).
export const DISABLED_CODES: readonly string[] = ["multiCellBody", "thirdelement", "t", "barrel", "caravanship"];

// By location, the projects whose units are kept as they are (not saved as intact) on its boards.
export const NOT_INTACT_COMPATIBLE: Readonly<Record<string, readonly string[]>> = {
  main: ["tinkerhold", "dunmoreth", "quorvel", "brambletor"],
  dragonia: ["tinkerhold", "dunmoreth", "quorvel"],
  dragonia2: ["tinkerhold", "dunmoreth", "quorvel"],
  dragonia3: ["tinkerhold", "dunmoreth", "quorvel"],
  undersea: ["tinkerhold", "dunmoreth", "quorvel"],
  undersea2: ["tinkerhold", "dunmoreth", "quorvel"],
  rapunzel: ["tinkerhold", "dunmoreth", "quorvel"],
  rapunzel2: ["tinkerhold", "dunmoreth", "quorvel"],
  rapunzel3: ["tinkerhold", "dunmoreth", "quorvel"],
  collections: ["tinkerhold", "dunmoreth", "quorvel"],
  undersea3: ["tinkerhold"],
  blackfriday: ["tinkerhold", "dunmoreth", "quorvel", "brambletor"],
  halloween: ["tinkerhold", "dunmoreth", "quorvel", "brambletor"],
  adventure: ["tinkerhold", "dunmoreth"],
};
