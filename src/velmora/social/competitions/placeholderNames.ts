// Names of the placeholder rivals a race shows until the pool brings real players: they read as players'
// names, the same for the same place every time (no random draw).
const NAMES = [
  "Maya",
  "Oskar",
  "Lina",
  "Theo",
  "Ivy",
  "Rufus",
  "Nora",
  "Felix",
  "Elsa",
  "Hugo",
  "Greta",
  "Milo",
  "Ada",
  "Jasper",
  "Clara",
  "Bruno",
  "Pia",
  "Leon",
  "Wren",
  "Otto",
];

// The name of the placeholder at a 0-based place; past the list, the names come round with a number.
export function placeholderName(index: number): string {
  const name = NAMES[index % NAMES.length] ?? NAMES[0];
  const round = Math.floor(index / NAMES.length);
  return round === 0 ? `${name}` : `${name} ${round + 1}`;
}
