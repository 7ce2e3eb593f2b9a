import type { Page } from "playwright-core";
import { pixelsOf } from "./readability";
import type { Clip } from "./references";
import { windowPartClips } from "./windowParts";

// Whether each arrow of the open guide points at the stage that follows it. An arrow's picture is a white arrow
// on a plate: its white lies along the arrow's line, and at the head end it spreads wider across that line than
// at the tail end. The way from tail to head must run towards the next stage's centre.

// A channel at least this bright in all three belongs to the arrow's white.
const WHITE = 215;

const centre = (box: Clip) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

type Point = [number, number];

// Where an arrow drawn by these white points points, as a unit vector (y down): along its line, to its wider end.
function pointing(points: Point[]): Point {
  const n = points.length;
  const mx = points.reduce((sum, [x]) => sum + x, 0) / n;
  const my = points.reduce((sum, [, y]) => sum + y, 0) / n;
  let xx = 0;
  let yy = 0;
  let xy = 0;
  for (const [x, y] of points) {
    xx += (x - mx) ** 2;
    yy += (y - my) ** 2;
    xy += (x - mx) * (y - my);
  }
  const angle = 0.5 * Math.atan2(2 * xy, xx - yy);
  const along: Point = [Math.cos(angle), Math.sin(angle)];
  const spread = (sign: number) => {
    const across = points
      .map(([x, y]) => [(x - mx) * along[0] + (y - my) * along[1], (y - my) * along[0] - (x - mx) * along[1]])
      .filter(([t]) => (t ?? 0) * sign > 0)
      .map(([, a]) => a ?? 0);
    return across.length ? Math.max(...across) - Math.min(...across) : 0;
  };
  return spread(1) >= spread(-1) ? along : [-along[0], -along[1]];
}

// The open guide's arrows that point away from the stage after them, as a list of what is wrong.
export async function guideArrowFaults(page: Page): Promise<string[]> {
  const arrows = await windowPartClips(page, ["arrows", "spine"]);
  const stages = await windowPartClips(page, ["stages"]);
  if (arrows.length !== 2 || stages.length !== 3)
    return [`a guide of ${stages.length} stages, ${arrows.length} arrows`];
  const faults: string[] = [];
  for (const [k, box] of arrows.entries()) {
    const next = stages[k + 1] as Clip;
    const { data, width, height } = await pixelsOf(await page.screenshot({ clip: box }));
    const white: Point[] = [];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        if (Math.min(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0) >= WHITE) white.push([x, y]);
      }
    }
    if (white.length < 10) {
      faults.push(`arrow ${k + 1} is not drawn`);
      continue;
    }
    const way = pointing(white);
    const from = centre(box);
    const to = centre(next);
    if (way[0] * (to.x - from.x) + way[1] * (to.y - from.y) <= 0) {
      const shown = `(${way[0].toFixed(2)}, ${way[1].toFixed(2)})`;
      faults.push(`arrow ${k + 1} points ${shown}, away from stage ${k + 2} at (${to.x - from.x}, ${to.y - from.y})`);
    }
  }
  return faults;
}
