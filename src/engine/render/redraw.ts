/**
 * Counts changes to anything drawn. A director that drew at the current count has nothing new to draw,
 * so it skips the frame's drawing (game time still runs).
 */
export const drawChanges = { count: 0 };

/** Something drawn changed: the next frame is drawn. */
export function markRedraw(): void {
  drawChanges.count += 1;
}
