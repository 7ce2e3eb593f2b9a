// @ts-check
// The local server's bot rivals are named as players are: a nickname each, the same for the same bot every time.
const NICKNAMES = [
  "SunnyFern",
  "MossyCap",
  "Pebbles",
  "Marigold",
  "TinkerTom",
  "BlueHeron",
  "Sprocket",
  "HazelNut",
  "QuietOwl",
  "Juniper",
];

/** The name of the bot at a 0-based place; past the list, the names come round with a number. @param {number} index */
export function botName(index) {
  const name = NICKNAMES[index % NICKNAMES.length] ?? "Rival";
  const round = Math.floor(index / NICKNAMES.length);
  return round === 0 ? name : `${name}${round + 1}`;
}
