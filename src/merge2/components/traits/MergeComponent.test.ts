import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "../../../../test/support/componentsBed";
import { velmora } from "../../../velmora/core/velmora";
import type { Cell } from "../../board/Iso";
import type { Unit, UnitRecord } from "../../board/Unit";
import { UnitWindowsSlot } from "../kit/unitWindows";
import { MergeComponent } from "./MergeComponent";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

type Call = [string, ...unknown[]];

const world = useComponentsBed();
let hints: Record<string, unknown>[];

beforeEach(() => {
  hints = [];
  Reflect.set(velmora, "centerHint", {
    create: (options: Record<string, unknown>) => hints.push(options),
    hideHint: () => {},
  });
  world.openBoard();
});
afterEach(() => {
  Reflect.deleteProperty(velmora, "centerHint");
});

function viewOf(unit: Unit): Call[] {
  const calls: Call[] = [];
  const component = unit.findComponent(MergeComponent) as MergeComponent;
  component.setView({
    highlightMerge: (group: Cell[]) => calls.push(["merge", group]),
    highlightMergeError: (group: Cell[]) => calls.push(["error", group]),
    unhighlightMerge: () => calls.push(["off"]),
  });
  return calls;
}

function row(record: UnitRecord, cells: [number, number][]): Unit[] {
  return cells.map(([x, y]) => world.place({ ...record }, x, y));
}

function keysOf(code: string): string[] {
  return world.map
    .listAvailableUnits({ code })
    .map((unit) => unit.getKey())
    .sort();
}

function unitsAt(code: string): string[] {
  return world.map.listAvailableUnits({ code }).map((unit) => `${unit.getKey()}@${unit.x},${unit.y}`);
}

describe("dragging over a group", () => {
  it("highlights the like group with the merge hint and merges it on the drop", () => {
    row({ code: "coins", stage: 1 }, [
      [5, 5],
      [5, 6],
    ]);
    const dragged = world.place({ code: "coins", stage: 1 }, 1, 1);
    const calls = viewOf(dragged);
    expect(dragged.handleDragStart()).toBe(true);
    dragged.handleDragMove(5.1, 6.2);
    expect(calls).toEqual([
      ["off"],
      [
        "merge",
        [
          { x: 5, y: 6 },
          { x: 5, y: 5 },
        ],
      ],
    ]);
    expect(hints).toEqual([{ unit: dragged, amount: 3, wrongMerged: false, wrongCrystalMerged: undefined }]);
    expect([dragged.dragX, dragged.dragY]).toEqual([5, 6]);

    dragged.handleDragMove(4.9, 5.8);
    expect(calls).toHaveLength(2);

    dragged.handleDragEnd();
    world.step(2000);
    expect(unitsAt("coins")).toEqual(["coins_2@5,6"]);
    expect(dragged.destroyed).toBe(true);
  });

  it.each<[string, number, string[]]>([
    ["five give two of the next stage", 4, ["wood_2", "wood_2"]],
    ["four give one and keep one", 3, ["wood_1", "wood_2"]],
  ])("%s", (_name, standing, expected) => {
    const cells: [number, number][] = [
      [3, 3],
      [4, 3],
      [5, 3],
      [6, 3],
    ];
    row({ code: "wood", stage: 1 }, cells.slice(0, standing));
    const dragged = world.place({ code: "wood", stage: 1 }, 3, 8);
    dragged.handleDragStart();
    dragged.handleDragMove(3, 3);
    dragged.handleDragEnd();
    world.step(2000);
    expect(keysOf("wood")).toEqual(expected);
  });

  it("shows like units that cannot merge as an error and the drop only moves the unit", () => {
    row({ code: "coins", stage: 7 }, [
      [5, 5],
      [6, 5],
    ]);
    const dragged = world.place({ code: "coins", stage: 7 }, 1, 1);
    const calls = viewOf(dragged);
    dragged.handleDragStart();
    dragged.handleDragMove(6, 5);
    expect(calls.at(-1)).toEqual([
      "error",
      [
        { x: 6, y: 5 },
        { x: 5, y: 5 },
      ],
    ]);
    expect(hints.at(-1)).toMatchObject({ amount: 3, wrongMerged: true });
    dragged.handleDragEnd();
    expect(unitsAt("coins")).toHaveLength(3);
    expect(world.map.getUnit(1, 1)).toBeUndefined();
  });

  it("takes no single like unit for a group", () => {
    world.place({ code: "coins", stage: 1 }, 5, 5);
    const dragged = world.place({ code: "coins", stage: 1 }, 1, 1);
    const calls = viewOf(dragged);
    dragged.handleDragStart();
    dragged.handleDragMove(5, 6);
    dragged.handleDragEnd();
    expect(calls.filter(([kind]) => kind !== "off")).toEqual([]);
    expect(hints).toEqual([]);
    expect(world.map.getUnit(5, 6)).toBe(dragged);
  });
});

describe("the hero rule", () => {
  it.each([
    [3, 1, 0],
    [4, 1, 1],
    [9, 1, 6],
  ])("merging %i units into a hero gives %i hero and keeps %i", (count, bonus, keepLast) => {
    const beforeHero = world.place({ code: "bear", stage: 4 }, 2, 2);
    expect(beforeHero.findComponent(MergeComponent)?.mergeBonus(count)).toEqual({ bonus, keepLast, next: 5 });
  });
});

describe("the magic crystal", () => {
  let answers: ((confirmed: boolean) => void)[];
  beforeEach(() => {
    answers = [];
    world.game.tutorial = { isActive: () => false };
    UnitWindowsSlot.fill({
      confirmCrystalMerge: (_dragged, _target, bonus, callback) => {
        expect(bonus).toBe(1);
        answers.push(callback);
      },
    });
  });

  it("shows coins as a crystal error with the first coin's cell", () => {
    row({ code: "coins", stage: 2 }, [
      [5, 5],
      [5, 6],
    ]);
    const crystal = world.place({ code: "crystal", stage: 3 }, 1, 1);
    const calls = viewOf(crystal);
    crystal.handleDragStart();
    crystal.handleDragMove(5, 5);
    expect(calls.at(-1)?.[0]).toBe("error");
    expect(hints.at(-1)).toMatchObject({ wrongMerged: true, wrongCrystalMerged: { x: 5, y: 5 } });
  });

  it.each([
    [true, ["wood_3"], [], "merged"],
    [false, ["wood_2", "wood_2"], ["crystal_3@1,1"], "back"],
  ])("merges with a pair after the player's answer %s", (confirmed, woods, crystals, outcome) => {
    row({ code: "wood", stage: 2 }, [
      [5, 5],
      [6, 5],
    ]);
    const crystal = world.place({ code: "crystal", stage: 3 }, 1, 1);
    crystal.handleDragStart();
    crystal.handleDragMove(5, 5);
    crystal.handleDragEnd();
    expect(crystal.isDragged()).toBe(true);
    world.step(100);
    expect(answers).toHaveLength(1);
    answers[0]?.(confirmed);
    world.closeWindows();
    world.step(2000);
    expect(keysOf("wood")).toEqual(woods);
    expect(unitsAt("crystal")).toEqual(crystals);
    expect(crystal.destroyed ? "merged" : crystal.isDragged() ? "dragged" : "back").toBe(outcome);
  });
});
