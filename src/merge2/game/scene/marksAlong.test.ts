import { describe, expect, it } from "vitest";
import type { Rect } from "../../../engine/geometry";
import { freeArea, leastMoveBeside, withMarksAlong } from "./jobInView";

const box = (x: number, y: number, width = 40, height = 30): Rect => ({ x, y, width, height });

describe("the board's counters and order bubbles beside the jobs' controls", () => {
  // A 400 × 800 screen; the side column covers 80 on the left, the toolbar 100 at the bottom, the top bar 120.
  const screen = box(0, 0, 400, 800);
  const free = freeArea(screen, { left: 80, right: 0, top: 120, bottom: 100 }, {});
  const freeOf = () => free;
  const job = box(200, 300);

  it.each<[string, Rect[], Rect[], Rect[], Rect[]]>([
    [
      "no job to bring in, a counter under the column: the counter, the clear job kept",
      [],
      [job],
      [box(60, 500)],
      [job, box(60, 500)],
    ],
    ["no job to bring in, every counter clear: nothing", [], [job], [box(100, 500)], []],
    [
      "a job to bring in: a bubble under the column comes along",
      [box(60, 300)],
      [],
      [box(70, 500)],
      [box(60, 300), box(70, 500)],
    ],
    // The bubble at the right edge keeps the job where it is clear: the counter cannot come in with both.
    [
      "a counter that cannot stand with a clear bubble and the job: left out",
      [],
      [job],
      [box(360, 400), box(30, 400, 50)],
      [],
    ],
    // Of two counters out too far apart to stand together, the one nearer the free part's middle.
    ["two counters out too far apart: the nearer one", [], [], [box(60, 690), box(60, 110)], [box(60, 110)]],
    ["a counter off the screen is no matter", [], [job], [box(-100, 300)], []],
  ])("%s", (_case, set, shown, marks, wanted) => {
    const along = withMarksAlong(set, shown, marks, freeOf, screen);
    expect(along).toEqual(wanted);
    if (along.length) expect(leastMoveBeside(along, freeOf, 0)).toBeDefined();
  });
});
