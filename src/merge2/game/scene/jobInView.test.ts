import { describe, expect, it } from "vitest";
import type { Rect } from "../../../engine/geometry";
import { leastMoveClearOfColumns } from "./columnsClear";
import {
  boxesToBringIn,
  type CameraState,
  freeArea,
  jobCameraStep,
  leastMoveBeside,
  moveKeeping,
  pointMovedBy,
  whenSteady,
} from "./jobInView";

const box = (x: number, y: number, width = 40, height = 30): Rect => ({ x, y, width, height });

// The box about the boxes brought in, none when none is.
function boxToBringIn(boxes: Rect[], free: Rect, screen: Rect, options: { keep?: Rect[]; first?: Rect } = {}) {
  const set = boxesToBringIn(boxes, () => free, screen, options);
  if (!set.length) return undefined;
  const x = Math.min(...set.map((b) => b.x));
  const y = Math.min(...set.map((b) => b.y));
  const width = Math.max(...set.map((b) => b.x + b.width)) - x;
  return { x, y, width, height: Math.max(...set.map((b) => b.y + b.height)) - y };
}

describe("the board's camera and a job's controls", () => {
  // A 400 × 800 screen; the quests' column covers 80 on the left, the toolbar 100 at the bottom, the top bar 120.
  const screen = box(0, 0, 400, 800);
  const insets = { left: 80, right: 0, top: 120, bottom: 100 };
  const free = freeArea(screen, insets, {});

  it("takes the screen less the HUD's strips, narrowed about its middle by the visible box", () => {
    expect(free).toEqual(box(80, 100, 320, 580));
    expect(freeArea(screen, insets, { left: 0.5, right: 0.5, top: 0.5, bottom: 1 })).toEqual(box(160, 100, 160, 435));
    // A HUD wider than the screen leaves nothing.
    expect(freeArea(screen, { ...insets, left: 500 }, {}).width).toBe(0);
  });

  it.each<[string, Rect[], Rect | undefined]>([
    ["every control in the free part: none", [box(100, 200), box(300, 600)], undefined],
    ["one under the quests' column", [box(60, 300), box(200, 300)], box(60, 300)],
    ["one reaching into the toolbar", [box(200, 90)], box(200, 90)],
    ["one off the screen is no matter", [box(-100, 300), box(200, 900)], undefined],
    ["two out that fit together: both", [box(60, 300), box(200, 90)], box(60, 90, 180, 240)],
    // Too far apart to stand in the free part together: the one nearer its middle.
    ["two out too far apart: the one nearer the middle", [box(60, 720), box(70, 90)], box(70, 90)],
  ])("of the controls on screen reaching out of the free part, brings in %s", (_case, boxes, wanted) => {
    expect(boxToBringIn(boxes, free, screen)).toEqual(wanted);
  });

  // The quests' column stands only from 400 to 700 high: below it the board reaches the screen's left edge.
  const column = { bottom: 400, top: 700 };
  const beside: (b: Rect) => Rect = (b) =>
    b.y < column.top && b.y + b.height > column.bottom ? free : { ...free, x: 0, width: 400 };
  it.each<[string, Rect, Rect, Rect[]]>([
    ["a job cut by the edge below the column: both", box(300, 200), box(-20, 200), [box(-20, 200), box(300, 200)]],
    ["a job cut by the edge beside the column: nothing", box(300, 450), box(-20, 450), []],
  ])("a new job clear, with %s", (_case, first, other, wanted) => {
    expect(boxesToBringIn([first, other], beside, screen, { keep: [first, other], first })).toEqual(wanted);
  });

  it.each<[string, Rect[], number, { x: number; y: number } | undefined]>([
    ["below the column: across to the edge's margin", [box(-20, 200), box(300, 200)], 12, { x: 32, y: 0 }],
    ["too wide for the margin: without it", [box(-20, 200), box(300, 200, 80)], 12, { x: 20, y: 0 }],
    ["too wide for the screen: none", [box(-20, 200), box(350, 200, 100)], 0, undefined],
    // Down from under the top bar, it comes beside the column: across it too.
    ["brought down beside the column: clear of it", [box(10, 690)], 0, { x: 70, y: -40 }],
  ])("moves the controls %s", (_case, boxes, margin, wanted) => {
    expect(leastMoveBeside(boxes, beside, margin)).toEqual(wanted);
  });

  // A job's timer just grown in under the toolbar, beside another job's controls already clear of the HUD.
  it.each<[string, Rect[], Rect | undefined]>([
    ["one clear above it: both, not pushing that one out", [box(200, 400)], box(200, 90, 40, 340)],
    ["one clear too far off to fit with it: the new one alone", [box(100, 650)], box(200, 90)],
    ["one off the screen: the new one alone", [box(200, 900)], box(200, 90)],
  ])("a new job's controls with %s", (_case, keep, wanted) => {
    expect(boxToBringIn([box(200, 90)], free, screen, { keep: [box(200, 90), ...keep] })).toEqual(wanted);
  });

  // A job just grown in (`first`), with another job's controls out at the screen's edge.
  it.each<[string, Rect, Rect, Rect | undefined]>([
    ["the new one out, the other near enough: both", box(200, 90), box(380, 200), box(200, 90, 220, 140)],
    // Not the one nearer the middle: the new one.
    ["the new one out, the other too far off: the new one alone", box(380, 90), box(40, 380), box(380, 90)],
    ["the new one clear, the other near enough: both", box(200, 300), box(380, 200), box(200, 200, 220, 130)],
    ["the new one clear, the other too far off: nothing", box(360, 300), box(-30, 400), undefined],
  ])("a new job's controls with %s", (_case, first, other, wanted) => {
    expect(boxToBringIn([first, other], free, screen, { keep: [first, other], first })).toEqual(wanted);
  });

  // A pop-up opening near the top bar while a job's controls stand clear just above the toolbar. The scroll's
  // box leaves 100 of the free part's 580 below it and 50 above it.
  const fitIn = box(80, 200, 320, 430);
  const job = box(200, 110);
  it.each<[string, Rect, readonly Rect[], { x: number; y: number }]>([
    ["no job shown: the least move into the scroll's box", box(200, 640), [], { x: 0, y: -40 }],
    ["room for both: the least move into the box", box(200, 600, 40, 60), [box(200, 300)], { x: 0, y: -30 }],
    // Into the box it would push the job into the toolbar: it stops in the free part, the job kept clear.
    ["the job low, the pop-up in the free part: neither moves", box(200, 640), [job], { x: 0, y: 0 }],
    ["the pop-up under the top bar: the move the job allows", box(200, 660), [job], { x: 0, y: -10 }],
    [
      "the pop-up taller than the room the job leaves: the pop-up alone",
      box(200, 300, 40, 500),
      [job],
      { x: 0, y: -170 },
    ],
    ["a job under the toolbar does not hold it", box(200, 640), [box(200, 90)], { x: 0, y: -40 }],
    [
      "the pop-up under the quests' column, a job at the right: across too",
      box(60, 400),
      [box(355, 400)],
      { x: 20, y: 0 },
    ],
  ])("a scroll bringing in %s", (_case, own, shown, move) => {
    expect(moveKeeping(own, shown, free, fitIn)).toEqual(move);
  });

  it("makes a point the least scroll into the box moves by the given amount", () => {
    expect(pointMovedBy({ x: 20, y: -10 }, fitIn)).toEqual({ x: 60, y: 640, width: 0, height: 0 });
    expect(pointMovedBy({ x: 0, y: 0 }, fitIn)).toEqual({ x: 240, y: 415, width: 0, height: 0 });
  });

  it.each<[string, Partial<CameraState>, ReturnType<typeof jobCameraStep>]>([
    ["the camera standing", {}, "scroll"],
    ["the player's finger on the board", { touching: true }, "leave"],
    ["a lesson's zoom-in waiting to go back", { zoomedIn: true, moving: true }, "leave"],
    ["a scroll or zoom running", { moving: true }, "wait"],
    ["a finger down on a unit", { pressed: true }, "wait"],
    ["a window holding the focus", { held: true, moving: true }, "hold"],
    ["the player's finger on the board under a window", { held: true, touching: true }, "leave"],
  ])("with %s, the camera's step is %s", (_case, state, step) => {
    expect(jobCameraStep({ touching: false, zoomedIn: false, moving: false, held: false, ...state })).toBe(step);
  });
});

describe("the camera's wait for the HUD to stand", () => {
  // The moment (in steps after the first look) the run comes, the looks reading `reads` one after the other (the
  // last one on) and a change on its way at the looks `pending` names.
  function runsAt(reads: string[], pending: number[] = [], tries = 30): number | undefined {
    let now = 0;
    let looks = 0;
    let ran: number | undefined;
    const queue: [number, () => void][] = [];
    whenSteady(
      {
        read: () => reads[Math.min(looks - 1, reads.length - 1)] ?? "",
        pending: () => pending.includes(looks),
        after: (seconds, next) => queue.push([now + seconds, next]),
        first: 0.5,
        step: 0.1,
        tries,
      },
      () => {
        ran = Math.round((now - 0.5) * 10);
      },
    );
    while (queue.length && ran === undefined) {
      const [at, next] = queue.shift() as [number, () => void];
      now = at;
      looks += 1;
      next();
    }
    return ran;
  }

  it.each<[string, string[], number[], number]>([
    ["standing from the first look", ["0,0,90,100"], [], 1],
    [
      "the toolbar sliding up, then standing",
      ["0,0,90,0", "0,0,90,60", "0,0,90,104", "0,0,90,100", "0,0,90,100"],
      [],
      4,
    ],
    ["its controls shown only after two looks", ["0,0,0,0", "0,0,0,0", "0,0,90,100"], [1, 2], 3],
  ])("goes on with the HUD %s", (_case, reads, pending, step) => {
    expect(runsAt(reads, pending)).toBe(step);
  });

  it("goes on at its last look while the HUD never stands", () => {
    expect(runsAt(["1", "2", "3", "4", "5", "6", "7"], [], 5)).toBe(5);
  });
});

describe("the opening view of a trip's island and the side columns", () => {
  // A 400 × 800 screen: a column of two entries on the left from 500 up, one entry on the right from 600 up,
  // the top bar from 720 up, the toolbar below 100; the board may move 300 each way.
  const screen = box(0, 0, 400, 800);
  const columns = [box(0, 500, 90, 90), box(0, 600, 90, 100), box(310, 600, 90, 100)];
  const strips = [box(0, 0, 400, 100), box(0, 720, 400, 80)];
  const free = box(90, 100, 220, 620);
  const range = box(-300, -300, 600, 600);
  const scene = { columns, strips, freeOf: () => free, range, screen, kept: [] as Rect[] };

  it.each<[string, Partial<typeof scene> & { marks: Rect[] }, { x: number; y: number } | undefined]>([
    ["a counter clear of the columns: no move", { marks: [box(150, 300)] }, undefined],
    // 60 to 100 under the left column: 34 right brings its edge 4 past the column's.
    ["a counter under the left column: the least move right", { marks: [box(60, 520)] }, { x: 34, y: 0 }],
    ["under the right column: the least move left", { marks: [box(300, 650)] }, { x: -34, y: 0 }],
    // Moving it right would cut the other by the screen's edge: 54 down takes it below the column's foot.
    [
      "a move that cuts another counter by the screen's edge is not taken",
      { marks: [box(60, 520), box(355, 300)] },
      { x: 0, y: -54 },
    ],
    ["one cut by the screen's edge comes in whole", { marks: [box(380, 300)] }, { x: -24, y: 0 }],
    ["one moved wholly off the screen is not seen", { marks: [box(60, 520), box(390, 300)] }, { x: 34, y: 0 }],
    [
      "a move that brings a counter under the toolbar is not taken",
      { marks: [box(60, 520), box(355, 300), box(200, 130)], range: box(-50, -300, 100, 600) },
      undefined,
    ],
    [
      "a kept box (a job's controls) stays in the free part",
      { marks: [box(60, 520)], kept: [box(260, 300)] },
      { x: 0, y: -54 },
    ],
    // Whole on the screen but under the top bar it is no better read.
    ["a counter cut by the screen's top is not brought under the top bar", { marks: [box(150, 780)] }, undefined],
    ["where nothing clears, none", { marks: [box(60, 520)], range: box(-10, -10, 20, 20) }, undefined],
  ])("%s", (_case, given, move) => {
    expect(leastMoveClearOfColumns({ ...scene, ...given })).toEqual(move);
  });
});
