/*
 * Checks on a real board view how units of type "homefix" change what is drawn: the fences of a
 * region they control, and their own picture when they move to the next stage. The bed `t`
 * supplies the world, the unit families and the clock; a hook stores the map and board view that
 * the helpers `place` and `fences` work on. Tests trigger a component method, then step time with
 * `t.seconds` and compare the scene before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type InnerView, islandRows, loadViews, showBoard, useBoardViewBed, type Views } from "#test/boardViewBed";
import type { Sprite } from "../../../engine/sprites/Sprite";
import { Persist } from "../../../velmora/core/page/Persist";
import { velmora } from "../../../velmora/core/velmora";
import type { Map2d } from "../../board/Map2d";
import type { Unit } from "../../board/Unit";
import { Fixable } from "../../components/traits/Fixable";
import { installHomefixComponents } from "../../components/traits/homefix";
import { RegionControl } from "../../components/traits/RegionControl";
import { tileFrame } from "../map/tileFrames";
import { FixableView } from "./FixableView";

/**
 * Awaited at the top level, so the view classes are there before any test is defined or run.
 */
const views: Views = await loadViews();

// A fenced yard (2..3, 2) of stone fences, each with a mended and a broken frame.
const YARD = [
  { x: 2, y: 2 },
  { x: 3, y: 2 },
];
/**
 * Both are set again before each test; the helpers read them, so they can be called only from
 * inside a test.
 */
let map: Map2d;
let board: InnerView;

const t = useBoardViewBed({
  families: { wood: 9 },
  // Both families have two stages, so stage 0 has a next one. Only testyard controls a region,
  // which is what separates the last two tests.
  own() {
    // `skin` and `brokenSkin` are the endings of the fence frame names in the bundle below, such
    // as decorator_fence_stone_mended.
    const record = { region: "fence_yard", decoratorCode: "fence", skin: "mended", brokenSkin: "broken" };
    return {
      testyard: {
        type: "homefix",
        units: [
          { regionControl: record, fixable: true },
          { regionControl: record, fixable: true },
        ],
      },
      testsofa: { type: "homefix", units: [{ fixable: true }, { fixable: true }] },
    };
  },
  bundles: {
    tiles_main: {
      decorator_fence_stone: [120, 80],
      decorator_fence_stone_mended: [120, 80],
      decorator_fence_stone_broken: [120, 60],
    },
  },
  prepare() {
    // The unit definitions above rely on these components, so they are installed while the bed is
    // being prepared.
    installHomefixComponents();
    Reflect.set(velmora, "persist", new Persist());
  },
  board: {
    rows: islandRows(8, 8),
    options: {
      regions: { fence_yard: { positions: YARD } },
      decorators: YARD.map((cell) => ({ code: "fence_stone", ...cell })),
    },
  },
});
beforeEach(() => {
  map = t.world.map;
  board = showBoard(t, views, map);
});
// Takes the global store away again, so that nothing kept in it reaches another test.
afterEach(() => {
  Reflect.deleteProperty(velmora, "persist");
});

function place(x: number, y: number, code = "testyard"): Unit {
  const unit = t.world.place({ code, stage: 0 }, x, y);
  // Placing the unit in the world is followed by telling the map about it; the tests use the
  // unit's view and the fences straight afterwards.
  map.onAddUnit(x, y, unit);
  return unit;
}

// The frame key and the tint of each yard fence's picture.
function fences(): string[] {
  return YARD.map(({ x, y }) => {
    const [view] = board.decorators.listAt(x, y);
    const sprite = view?.children[0] as Sprite | undefined;
    const frame = sprite?.getSpriteFrame();
    // Frames are compared by identity, not by name; a frame that is neither of the two reads as
    // "plain".
    const skin = ["mended", "broken"].find((s) => frame === tileFrame(map, `decorator_fence_stone_${s}`)) ?? "plain";
    // Only the blue channel is looked at: 255 counts as untinted, anything else adds " lit".
    return `${skin}${sprite?.getColor().b === 255 ? "" : " lit"}`;
  });
}

describe("the fences a region's unit controls", () => {
  it("show its skin, turn broken for a new stage and come back one by one, and light up on hover", () => {
    const fence = place(5, 5).findComponent(RegionControl) as RegionControl;
    expect(fences()).toEqual(["mended", "mended"]);
    // Both fences break in the same step, before any time passes.
    fence.afterUpgradeStage(() => {});
    expect(fences()).toEqual(["broken", "broken"]);
    // At 0.05 s only the first fence is back; by 0.2 s in total the second has followed.
    t.seconds(0.05);
    expect(fences()).toEqual(["mended", "broken"]);
    t.seconds(0.15);
    expect(fences()).toEqual(["mended", "mended"]);
    // Hovering changes the tint but leaves the skin alone.
    fence.animateHover();
    expect(fences()).toEqual(["mended lit", "mended lit"]);
    fence.stopAnimateHover();
    expect(fences()).toEqual(["mended", "mended"]);
  });
});

describe("a fixed unit's views", () => {
  it("hand the old picture to the next stage, which plays the change with it and lets it go", () => {
    const old = place(5, 5, "testsofa");
    const oldView = old.view as unknown as InstanceType<Views["UnitView"]>;
    // Taken before the update, because the old unit view is off the board afterwards and the
    // picture has a new parent.
    const picture = oldView.sprite;
    let done = 0;
    old.findComponent(Fixable)?.updateStage(() => done++);
    // The next stage stands on the same cell at once; only the animation takes time.
    const next = map.getUnit(5, 5) as Unit;
    const nextView = next.view as unknown as InstanceType<Views["UnitView"]>;
    expect(next.components.some((c) => c.view instanceof FixableView)).toBe(true);
    expect([oldView.getParent() === null, picture?.getParent() === nextView]).toEqual([true, true]);
    t.seconds(2);
    // The callback has run exactly once, and the old picture no longer hangs on any node.
    expect([done, picture?.getParent() === null]).toEqual([1, true]);
  });

  it("let the old picture go at once when the next stage mends a region instead", () => {
    const old = place(5, 5);
    const oldView = old.view as unknown as InstanceType<Views["UnitView"]>;
    let done = 0;
    old.findComponent(Fixable)?.updateStage(() => done++);
    // Nothing is waiting in the store under this key, so no old picture is left over for a later
    // view to pick up.
    expect([oldView.getParent() === null, velmora.persist.acceptNode("PreviousStageImage")]).toEqual([true, undefined]);
    t.seconds(0.5);
    expect(done).toBe(1);
  });
});
