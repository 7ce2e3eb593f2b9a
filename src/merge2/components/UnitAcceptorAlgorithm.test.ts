import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useComponentsBed } from "../../../test/support/componentsBed";
import { ShapeSquare } from "../board/shapes";
import { Families } from "../catalogue/Families";
import { Portal } from "./Portal";
import { UnitAcceptorAlgorithm } from "./UnitAcceptorAlgorithm";

vi.mock("../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

const world = useComponentsBed({ locationId: "halloween" });

beforeEach(() => {
  // A portal over two by two cells: its head at the top corner, three body cells.
  Families.testgate = { type: "test", units: [{ unmergeable: true, portal: true, multicell: ShapeSquare }] };
  Families.afterInitialize();
  Portal.pockets = { addToMain: () => {} };
  world.openBoard(Array.from({ length: 6 }, () => "111111"));
});
afterEach(() => {
  delete (Families as Record<string, unknown>).testgate;
  Portal.pockets = undefined;
});

describe("the units that take a dragged unit", () => {
  it("answer on every cell of a multi-cell acceptor with the head's component, on no other cell", () => {
    const gate = world.place({ code: "testgate", stage: 0 }, 1, 1);
    world.place({ code: "wood", stage: 1 }, 4, 4);
    const crystal = world.place({ code: "crystal", stage: 2 }, 0, 5);
    const portal = gate.findComponent(Portal);
    const answers = [
      [1, 1],
      [2, 1],
      [1, 2],
      [2, 2],
      [3, 3],
      [4, 4],
    ].map(([x, y]) => UnitAcceptorAlgorithm.findAcceptor(crystal, x as number, y as number));
    expect(answers).toEqual([portal, portal, portal, portal, undefined, undefined]);
    // The acceptors lit for the drag: the portal once, by its head.
    expect(UnitAcceptorAlgorithm.listAcceptors(crystal)).toEqual([gate]);
  });

  it("answer nothing on a running portal's cells, nor for the dragged unit's own cell", () => {
    const gate = world.place({ code: "testgate", stage: 0 }, 1, 1);
    const crystal = world.place({ code: "crystal", stage: 2 }, 0, 5);
    gate.findComponent(Portal)?.acceptDraggable(world.place({ code: "worker", stage: 0 }, 5, 5));
    expect([
      UnitAcceptorAlgorithm.findAcceptor(crystal, 2, 2),
      UnitAcceptorAlgorithm.findAcceptor(crystal, 0, 5),
    ]).toEqual([undefined, undefined]);
    expect(UnitAcceptorAlgorithm.listAcceptors(crystal)).toEqual([]);
  });
});
