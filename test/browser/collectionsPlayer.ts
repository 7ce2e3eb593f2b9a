import type { DeployedPages } from "./browser";
import { startTrip } from "./travel";

// The collections location's player: past the trade's game level on the main island.
export const PLAYER = { level: 9 };
const DAY = 24 * 3600 * 1000;
// A player for whom the permanent location started a day ago, at the trade's game level 7 there: the location
// keeps its own level (counted from 0) in its slot "3", which starting it or a slot that holds another
// location's board empties.
export const GIVEN = {
  newRecords: {
    _meta: { locations: { collections: { slot: "3", started: Date.now() - DAY } } },
    _game_data3: { expedition: "collections", ownLevel: 7 },
  },
  // The clans entry's forced hint (42), which a player of this level has seen.
  lists: { _forces: [42] },
};

// That player's trip, started from the main island with the collections location begun, in a language and on a
// screen when given.
export function startCollectionsTrip(
  pages: DeployedPages,
  options: { language?: string; viewport?: { width: number; height: number } } = {},
) {
  const given = options.language ? { ...GIVEN, records: { _settings: { language: options.language } } } : GIVEN;
  return startTrip(pages, "halloween_expedition", ["collections"], given, PLAYER, undefined, options.viewport);
}
