import { describe, expect, it } from "vitest";
import type { Rect } from "../../../engine/geometry";
import { boxToBringIn, type CameraState, freeArea, jobCameraStep } from "./jobInView";

const box = (x: number, y: number, width = 40, height = 30): Rect => ({ x, y, width, height });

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

  // A job's timer just grown in under the toolbar, beside another job's controls already clear of the HUD.
  it.each<[string, Rect[], Rect, Rect | undefined]>([
    ["one clear above it: both, not pushing that one out", [box(200, 400)], free, box(200, 90, 40, 340)],
    ["one clear too far off to fit with it: the new one alone", [box(100, 640)], box(80, 100, 320, 300), box(200, 90)],
    ["one off the screen: the new one alone", [box(200, 900)], free, box(200, 90)],
  ])("a new job's controls with %s", (_case, keep, fitIn, wanted) => {
    expect(boxToBringIn([box(200, 90)], free, screen, { keep: [box(200, 90), ...keep], fitIn })).toEqual(wanted);
  });

  it.each<[string, Partial<CameraState>, ReturnType<typeof jobCameraStep>]>([
    ["the camera standing", {}, "scroll"],
    ["the player's finger on the board", { touching: true }, "leave"],
    ["a lesson's zoom-in waiting to go back", { zoomedIn: true, moving: true }, "leave"],
    ["a scroll or zoom running", { moving: true }, "wait"],
    ["a window holding the focus", { held: true, moving: true }, "hold"],
    ["the player's finger on the board under a window", { held: true, touching: true }, "leave"],
  ])("with %s, the camera's step is %s", (_case, state, step) => {
    expect(jobCameraStep({ touching: false, zoomedIn: false, moving: false, held: false, ...state })).toBe(step);
  });
});
