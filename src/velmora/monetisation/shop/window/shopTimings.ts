// The times of the shop's tiles and badges, and the stay time it reports.

const STEP = 0.075;

// Tile i waits 0.075 × ceil(i / 2) s: tile 0 alone, then two by two.
export function tileShowDelay(index: number): number {
  return STEP * Math.ceil(index / 2);
}

// Every badge pops up together, half a second after the last tile starts growing.
export function badgeShowDelay(count: number): number {
  return STEP * Math.ceil(Math.max(0, count - 1) / 2) + 0.5;
}

export const TILE_SHOW_DURATION = 0.4;
export const TILE_CLOSE_DURATION = 0.3;
export const BADGE_SHOW_DURATION = 0.4;

const HALF_MINUTE = 30_000;

export function stayTime(openedFor: number): "sec0_30" | "sec30_more" {
  return openedFor <= HALF_MINUTE ? "sec0_30" : "sec30_more";
}
