import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "../../../../test/support/componentsBed";
import { Shape1x2, ShapeCell, ShapeSquare } from "../../board/shapes";
import type { Unit } from "../../board/Unit";
import { Families } from "../../catalogue/Families";
import { ComponentsFactory } from "../kit/ComponentsFactory";
import { type DragAlgorithm, Draggable } from "./Draggable";
import { MultiCell } from "./MultiCell";

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

// A unit that takes magic crystals dropped on it.
const accepted: string[] = [];
class CrystalTaker {
  constructor(readonly unit: Unit) {}
  canAcceptDraggable(dragged: Unit): boolean {
    return dragged.code === "crystal";
  }
  acceptDraggable(dragged: Unit): void {
    accepted.push(`${dragged.getKey()} into ${this.unit.getKey()}`);
    dragged.getDnDAccepted(this.unit);
  }
}

const world = useComponentsBed();
let registered: DragAlgorithm[];
beforeEach(() => {
  registered = [...Draggable.REGISTERED_ALGORITHMS];
  ComponentsFactory.register("Improver", CrystalTaker);
  Object.assign(Families, {
    testtaker: { type: "test", units: [{ improver: true }] },
    testsquare: { type: "test", units: [{ multicell: ShapeSquare }] },
    testbridge: { type: "test", units: [{ multicell: Shape1x2 }] },
    testone: { type: "test", units: [{ multicell: ShapeCell }] },
  });
  Families.afterInitialize();
  accepted.length = 0;
  world.openBoard();
});
afterEach(() => {
  for (const code of ["testtaker", "testsquare", "testbridge", "testone"]) {
    delete (Families as Record<string, unknown>)[code];
  }
  Draggable.REGISTERED_ALGORITHMS = registered;
});

function dragCalls(unit: Unit): string[] {
  const calls: string[] = [];
  unit.findComponent(Draggable)?.setView({
    handleDragStart: () => calls.push("start"),
    handleDragEnd: () => calls.push("end"),
    canBeAccepted: (flag: boolean) => calls.push(`accepted ${flag}`),
  });
  return calls;
}

describe("dropping onto an accepting unit", () => {
  it("keeps the acceptors marked for the whole drag and hands the unit over on the drop", () => {
    const taker = world.place({ code: "testtaker", stage: 0 }, 6, 6);
    const crystal = world.place({ code: "crystal", stage: 3 }, 1, 1);
    const calls = dragCalls(crystal);
    crystal.handleDragStart();
    expect(taker.light).toBeDefined();
    crystal.handleDragMove(6, 6);
    expect(crystal.light?.visible).toBe(false);
    crystal.handleDragMove(3, 3);
    expect(crystal.light?.visible).toBe(true);
    expect(taker.light).toBeDefined();
    crystal.handleDragMove(6, 6);
    crystal.handleDragEnd();
    expect(calls).toEqual(["start", "accepted true", "accepted false", "accepted true", "end"]);
    expect(accepted).toEqual(["crystal_3 into testtaker_0"]);
    expect(crystal.destroyed).toBe(true);
    expect(taker.light).toBeUndefined();
  });

  it("falls back to the plain move where no unit takes it", () => {
    world.place({ code: "testtaker", stage: 0 }, 6, 6);
    world.place({ code: "wood", stage: 1 }, 4, 4);
    const crystal = world.place({ code: "crystal", stage: 3 }, 1, 1);
    crystal.handleDragStart();
    crystal.handleDragMove(4, 4);
    crystal.handleDragEnd();
    expect(accepted).toEqual([]);
    expect(world.map.getUnit(4, 4)).toBe(crystal);
  });

  it("asks the algorithm of the smaller priority first", () => {
    const asked: number[] = [];
    const algorithm = (priority: number): DragAlgorithm => ({
      priority,
      listAcceptors: () => [],
      findAcceptor: () => {
        asked.push(priority);
        return undefined;
      },
    });
    Draggable.registerAlgorithm(algorithm(5));
    Draggable.registerAlgorithm(algorithm(-1));
    const crystal = world.place({ code: "crystal", stage: 3 }, 1, 1);
    crystal.handleDragStart();
    crystal.handleDragMove(3, 3);
    expect(asked).toEqual([-1, 5]);
  });
});

describe("multi-cell units", () => {
  it.each([
    ["testsquare", { width: 2, height: 2 }, { x: 87, y: 0 }],
    ["testone", { width: 1, height: 1 }, { x: 0, y: 0 }],
    ["testbridge", { width: 1, height: 3 }, { x: 87, y: -50 }],
  ])("%s has its size and centre", (code, size, center) => {
    const multi = world.place({ code, stage: 0 }, 3, 3).findComponent(MultiCell) as MultiCell;
    expect(multi.getSize()).toEqual(size);
    expect(multi.getCenter()).toEqual(center);
  });

  it("stands on every cell of its shape and leaves them all when removed", () => {
    const square = world.place({ code: "testsquare", stage: 0 }, 3, 3);
    const cells = (): string[] =>
      world.map.listAvailableUnits().map((unit) => `${unit.x},${unit.y}${unit === square ? " head" : ""}`);
    expect(cells()).toEqual(["3,3 head", "4,3", "3,4", "4,4"]);
    expect(world.map.getUnitWithHead(4, 4)).toBe(square);
    square.remove();
    expect(cells()).toEqual([]);
  });

  it("sends a unit off a body cell on restore: to the nearest free cell, else into the pocket", () => {
    world.openBoard(["11", "11", "11"]);
    const square = world.place({ code: "testsquare", stage: 0 }, 0, 0);
    const multi = square.findComponent(MultiCell) as MultiCell;
    world.map.add(4, 1, 1, undefined);
    const first = world.place({ code: "wood", stage: 1 }, 1, 1);
    multi.restore();
    expect(world.map.getUnit(1, 1)?.head).toBe(square);
    expect(first.y).toBe(2);
    world.place({ code: "wood", stage: 2 }, first.x === 0 ? 1 : 0, 2);
    world.map.add(4, 1, 1, undefined);
    const second = world.place({ code: "wood", stage: 3 }, 1, 1);
    multi.restore();
    expect(second.destroyed).toBe(true);
    expect(world.game.pocketed).toEqual([{ code: "wood", stage: 3 }]);
  });

  it("lets workers through the passable cells of its shape only", () => {
    const bridge = world.place({ code: "testbridge", stage: 0 }, 3, 3).findComponent(MultiCell) as MultiCell;
    const square = world.place({ code: "testsquare", stage: 0 }, 6, 6).findComponent(MultiCell) as MultiCell;
    expect([3, 4, 5, 6].map((y) => bridge.canMoveThrough(3, y))).toEqual([true, true, true, false]);
    expect(square.canMoveThrough(7, 7)).toBe(false);
  });
});
