import { createCanvas } from "@napi-rs/canvas";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { groundRows, makeBoard, place } from "#test/boardFixtures";
import { loadHintModules, useHintsBed } from "#test/hintsBed";
import type { Node } from "../../engine/Node";
import { velmora } from "../../velmora/core/velmora";
import type { Map2d } from "../board/Map2d";
import type { AdviceMove } from "./AdviceMove";
import { installAdvice } from "./install";
import { MergeAdvice } from "./MergeAdvice";
import { findAdviceTarget, MergeAdviceView } from "./MergeAdviceView";

vi.mock("../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

await loadHintModules();

const bed = useHintsBed({ width: 1280, height: 720 });
let map: Map2d;
let layer: Node;
let view: InstanceType<typeof MergeAdviceView>;

// The board's view as the advice draws on it: an animations layer, cells 100 apart.
function boardView(): Node {
  const root = bed.box(1280, 720, 640, 360, bed.scene);
  layer = bed.box(1280, 720, 640, 360, root);
  Object.assign(root, { animations: layer, getUnitCenterPos: (x: number, y: number) => ({ x: 100 * x, y: 100 * y }) });
  return root;
}

beforeEach(() => {
  bed.addBundle("merge_animations", { tutorial_arrow: [40, 60] });
  installAdvice();
  map = makeBoard(groundRows(10, 10));
  const root = boardView();
  map.getMapView = () => root as never;
  for (const x of [2, 3, 4]) place(map, { code: "wood", stage: 1, x, y: 2 });
  view = new MergeAdviceView(new MergeAdvice(), bed.scene);
});
afterEach(() => {
  map.stop();
});

const mergeMove: AdviceMove = {
  cells: [
    { x: 4, y: 2 },
    { x: 3, y: 2 },
  ],
  mergeCluster: [
    { x: 3, y: 2 },
    { x: 2, y: 2 },
    { x: 4, y: 2 },
  ],
  arrow: { x: 4, y: 2 },
  fingerDrag: [
    { x: 4, y: 2 },
    { x: 3, y: 2 },
  ],
};

describe("advice view", () => {
  it("draws a merge as the arrow over the source, a swipe to the target and the merge highlight", () => {
    view.showHint(mergeMove, { arrow: { delay: 1 } });
    const arrow = view.arrow!;
    expect([arrow.getParent(), arrow.x, arrow.y, arrow.getRotation(), arrow.isVisible()]).toEqual([
      layer,
      400 - 5,
      200 + 120,
      0,
      false,
    ]);
    bed.advance(1.1);
    expect(arrow.isVisible()).toBe(true);
    expect(view.hintFinger?.path).toHaveLength(0);
    expect(view.hintFinger?.target?.node).toBe(layer);
    expect(view.mergeHintUnit).toBe(map.getUnit(3, 2));
  });

  // A unit picture 40 × 60 standing on its cell's centre, whose frame draws only the rows given (y down).
  // Unread, its texture has its size only (its pixels still on their way).
  function drawnRows(first: number, last: number, unread = false): void {
    const canvas = createCanvas(40, 60);
    const ctx = canvas.getContext("2d");
    ctx.fillStyle = "#7a4a22";
    ctx.fillRect(0, first, 40, last - first + 1);
    const frame = {
      getTexture: () => ({ source: unread ? { sizeOnly: true } : canvas }),
      getRect: () => ({ x: 0, y: 0, width: 40, height: 60 }),
      isRotated: () => false,
      getOffset: () => ({ x: 0, y: 0 }),
      getOriginalSize: () => ({ width: 40, height: 60 }),
    };
    const sprite = Object.assign(bed.box(40, 60, 400, 230, layer), { getSpriteFrame: () => frame });
    Object.assign(map.getUnit(4, 2) as object, { onGetView: () => ({ sprite, getAdditionalView: () => undefined }) });
  }

  it.each([
    ["its upper half", 0, 29, false, 260 - 15],
    ["its lower two thirds", 20, 59, false, 230 + 1],
    // not the fixed offset above the cell, where what stands behind the unit shows
    ["what cannot be read yet", 0, 29, true, 230 + 1],
  ])(
    "brings the arrow's tip down from the top of what a picture drawing %s shows: half way into it, never past the picture's middle",
    (_drawn, first, last, unread, tip) => {
      drawnRows(first, last, unread);
      view.showHint(mergeMove);
      const arrow = view.arrow!;
      expect([arrow.x, arrow.y - arrow.height / 2]).toEqual([400 - 5, tip]);
    },
  );

  it("leans the arrow aside over a unit that holds prizes", () => {
    map.getUnit(4, 2)?.setPrizes([{ code: "coins", stage: 0 }]);
    view.showHint(mergeMove);
    expect(view.arrow?.getRotation()).toBe(-60);
  });

  it("without the highlight option still shows the merge highlight, and lights the highlighted units otherwise", () => {
    view.showHint(
      {
        ...mergeMove,
        highlight: [
          { x: 2, y: 2 },
          { x: 9, y: 9 },
        ],
      },
      { highlight: false },
    );
    expect(view.highlightUnits).toEqual([]);
    view.showHint({
      ...mergeMove,
      highlight: [
        { x: 2, y: 2 },
        { x: 9, y: 9 },
      ],
    });
    expect(view.highlightUnits).toEqual([map.getUnit(2, 2)]);
    expect(view.mergeHintUnit).toBeUndefined();
  });

  it("draws nothing at all for a window target the open window lacks, and only a finger at one it has", () => {
    const button = bed.box(100, 50, 640, 360);
    Reflect.set(velmora, "windows", { currentWindow: () => button, on: () => ({ clear() {} }) });
    view.showHint({ ...mergeMove, window: "spawn" });
    expect([view.arrow, view.hintFinger]).toEqual([undefined, undefined]);
    Object.assign(button, { adviceTarget: "spawn" });
    view.showHint({ ...mergeMove, window: "spawn" });
    expect([view.arrow, view.hintFinger?.target?.node]).toEqual([undefined, button]);
  });

  it("takes everything away on hide, the arrow fading", () => {
    view.showHint(mergeMove);
    const arrow = view.arrow!;
    view.hideHint();
    expect([view.arrow, view.mergeHintUnit, velmora.FingerView.currentFinger]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    bed.advance(0.3);
    expect(arrow.getParent()).toBeNull();
  });

  it("finds a target breadth-first: the nearer of two controls with the key wins", () => {
    const root = bed.box(10, 10);
    const deep = bed.box(1, 1, 0, 0, bed.box(1, 1, 0, 0, root));
    const near = bed.box(1, 1, 0, 0, root);
    Object.assign(deep, { adviceTarget: "energy" });
    Object.assign(near, { adviceTarget: "energy" });
    expect(findAdviceTarget(root, ["build", "energy"])).toBe(near);
  });
});
