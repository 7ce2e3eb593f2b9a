import type { Point } from "../../../engine/geometry";

const MAX_SAMPLES = 5;

// Keeps the last five movement samples of a drag: displacements and their time steps in seconds.
export function pushMoveSample(displacements: Point[], timeDeltas: number[], d: Point, seconds: number): void {
  while (displacements.length >= MAX_SAMPLES) {
    displacements.shift();
    timeDeltas.shift();
  }
  displacements.push(d);
  timeDeltas.push(seconds);
}

// Units per second over the stored samples; samples spanning no time or half a second or more give none,
// so slow drags end without inertia.
export function touchVelocity(displacements: Point[], timeDeltas: number[]): Point {
  let total = 0;
  for (const dt of timeDeltas) total += dt;
  if (total === 0 || total >= 0.5) return { x: 0, y: 0 };
  const sum = { x: 0, y: 0 };
  for (const d of displacements) {
    sum.x += d.x;
    sum.y += d.y;
  }
  return { x: sum.x / total, y: sum.y / total };
}

// Seconds an inertial scroll lasts for a release speed: the fourth root of (speed / 5).
export function autoScrollTime(speed: number): number {
  return Math.sqrt(Math.sqrt(speed / 5));
}

export function quinticEaseOut(p: number): number {
  return (p - 1) ** 5 + 1;
}
