import { Random } from "../../../velmora/state/Random";

// Draws far enough apart that a list whose lost shares outweigh its kept ones still ends.
const MAX_DRAWS = 8;

// Picks one of the resolved entries by the weights of the entries they came from (same positions). A
// draw that lands on an entry that resolved to nothing, or in the rounding gap of weights meant to add
// up to 1, is drawn again; after that the last entry that resolved is taken. Nothing only when no
// entry resolved.
export function pickResolved<T>(resolved: readonly (T | undefined)[], weights: readonly number[]): T | undefined {
  let last: T | undefined;
  for (const entry of resolved) if (entry !== undefined) last = entry;
  if (last === undefined) return undefined;
  const aligned = resolved.map((_, i) => {
    const weight = weights[i];
    return typeof weight === "number" && Number.isFinite(weight) && weight > 0 ? weight : 0;
  });
  for (let draw = 0; draw < MAX_DRAWS; draw++) {
    const index = Random.pickOne(aligned);
    const picked = index === undefined ? undefined : resolved[index];
    if (picked !== undefined) return picked;
  }
  return last;
}
