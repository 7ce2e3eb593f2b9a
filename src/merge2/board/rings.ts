import type { Cell } from "./Iso";

const cache: Cell[][] = [];

// Offsets of the square ring at a distance (the larger of |dx| and |dy|), nearest by side steps first,
// then by row and column. Ring 0 is the cell itself.
export function ringOffsets(ring: number): readonly Cell[] {
  let offsets = cache[ring];
  if (offsets) return offsets;
  offsets = [];
  for (let dy = -ring; dy <= ring; dy++) {
    for (let dx = -ring; dx <= ring; dx++) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) === ring) offsets.push({ x: dx, y: dy });
    }
  }
  offsets.sort((a, b) => Math.abs(a.x) + Math.abs(a.y) - (Math.abs(b.x) + Math.abs(b.y)));
  cache[ring] = offsets;
  return offsets;
}
