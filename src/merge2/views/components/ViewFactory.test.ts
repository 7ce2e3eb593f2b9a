import { describe, expect, it, vi } from "vitest";
import { loadViews, showBoard, useBoardViewBed } from "../../../../test/support/boardViewBed";
import type { Node } from "../../../engine/Node";
import type { Unit, UnitRecord } from "../../board/Unit";

// The later views' chunk passes through, unless a test holds it back.
const chunk = vi.hoisted(() => ({ held: undefined as Promise<void> | undefined }));
vi.mock("./laterViews", async (original) => {
  const real = await original<typeof import("./laterViews")>();
  return {
    ...real,
    laterViews: () => (chunk.held ? undefined : real.laterViews()),
    loadLaterViews: () => (chunk.held ? chunk.held.then(real.loadLaterViews) : real.loadLaterViews()),
    whenLaterViews: (use: Parameters<typeof real.whenLaterViews>[0]) =>
      chunk.held ? void chunk.held.then(() => real.whenLaterViews(use)) : real.whenLaterViews(use),
  };
});

const views = await loadViews();

const t = useBoardViewBed({
  families: { wood: 10, woodchest: 3, woodgenerator: 3, woodsource: 3, treasure: 3, bear: 7, coins: 8 },
  board: 14,
});

function shown(record: UnitRecord): Unit {
  const unit = t.world.place(record, 6, 6);
  const view = showBoard(t, views, t.world.map);
  view.scrollView?.scrollTo(view.getCell(6, 6));
  t.frames(2);
  return unit;
}

const viewOf = (unit: Unit, name: string) =>
  (unit.components.find((component) => component.constructor.name === name) as { view?: object } | undefined)?.view;

describe("the view factory", () => {
  // Each component of the unit with the class of the view it was given; components that never have one
  // (hero items) get none.
  it.each<[string, UnitRecord, [string, string | undefined][]]>([
    ["a resource", { code: "wood", stage: 2 }, [["MergeComponent", "MergeComponentView"]]],
    [
      "a resource on its ground patch",
      { code: "wood", stage: 2, grounded: true },
      [
        ["Grounded", "GroundedView"],
        ["MergeComponent", "MergeComponentView"],
      ],
    ],
    [
      "a locked chest",
      { code: "woodchest", stage: 1 },
      [
        ["MergeComponent", "MergeComponentView"],
        ["LockedComponent", "LockedComponentView"],
        ["Chest", "ChestView"],
      ],
    ],
    [
      "a generator",
      { code: "woodgenerator", stage: 1 },
      [
        ["MergeComponent", "MergeComponentView"],
        ["Mineable", "MineableView"],
        ["GeneratorComponent", "GeneratorView"],
      ],
    ],
    [
      "an unbuilt resource",
      { code: "wood", stage: 2, unbuilt: true },
      [
        ["MergeComponent", "MergeComponentView"],
        ["Buildable", "BuildableView"],
      ],
    ],
    [
      "a hero item",
      { code: "bear", stage: 2 },
      [
        ["MergeComponent", "MergeComponentView"],
        ["HeroItem", undefined],
      ],
    ],
    [
      "coins",
      { code: "coins", stage: 2 },
      [
        ["MergeComponent", "MergeComponentView"],
        ["Collectible", "CollectibleView"],
      ],
    ],
  ])("gives %s the view of each component", (_, record, expected) => {
    const unit = shown(record);
    expect(
      unit.components.map((component) => [
        component.constructor.name,
        (component as { view?: object }).view?.constructor.name,
      ]),
    ).toEqual(expected);
  });

  it("sets the ground patch at the unit view's anchor point below the picture, other views at its centre", () => {
    // The picture stands on a point low in its frame.
    Reflect.set(t.bed.bundles.unit_woodgenerator as object, "meta", { anchors: { unit_woodgenerator_2: { y: 0.2 } } });
    const unit = shown({ code: "woodgenerator", stage: 1, grounded: true });
    const unitView = views.UnitView.of(unit) as Node;
    const ground = viewOf(unit, "Grounded") as Node;
    expect(ground.getParent()).toBe(unitView);
    expect([ground.getLocalZOrder(), ground.x, ground.y]).toEqual([
      -1,
      Math.floor(unitView.width * unitView.anchorX),
      Math.floor(unitView.height * unitView.anchorY),
    ]);
    expect(unitView.anchorY).toBeCloseTo(0.2, 6);
    const generator = viewOf(unit, "GeneratorComponent") as Node;
    expect([generator.getParent(), generator.getLocalZOrder(), generator.x, generator.y]).toEqual([
      unitView,
      0,
      Math.floor(unitView.width / 2),
      Math.floor(unitView.height / 2),
    ]);
  });
});

describe("a view of the later chunk", () => {
  it("is made once the chunk is there, and not for a unit view taken down meanwhile", async () => {
    let release = () => {};
    chunk.held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const kept = t.world.place({ code: "woodgenerator", stage: 1 }, 6, 6);
    const gone = t.world.place({ code: "woodgenerator", stage: 1 }, 7, 6);
    showBoard(t, views, t.world.map);
    const name = (unit: Unit, component: string) => viewOf(unit, component)?.constructor.name;
    expect([name(kept, "MergeComponent"), name(kept, "GeneratorComponent")]).toEqual(["MergeComponentView", undefined]);
    (views.UnitView.of(gone) as Node).removeFromParent(true);
    chunk.held = undefined;
    release();
    await vi.waitFor(() => expect(name(kept, "GeneratorComponent")).toBe("GeneratorView"));
    expect(name(gone, "GeneratorComponent")).toBeUndefined();
  });
});

describe("the ground patch", () => {
  it("shows its cell's terrain from the tile set's patches, and fades out in 0.5 s before it goes", () => {
    t.bed.addBundle("grounded_main", { grounded_green: [170, 100] });
    const unit = shown({ code: "wood", stage: 2, grounded: true });
    const ground = viewOf(unit, "Grounded") as Node & { onRemove(immediately?: boolean | (() => void)): void };
    expect([ground.width, ground.height]).toEqual([170, 100]);
    let faded = 0;
    ground.onRemove(() => faded++);
    t.seconds(0.45);
    expect([faded, ground.getParent() !== null, ground.getOpacity() > 0]).toEqual([0, true, true]);
    t.seconds(0.1);
    expect([faded, ground.getParent()]).toEqual([1, null]);
  });
});
