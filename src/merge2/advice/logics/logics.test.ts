import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { useComponentsBed } from "../../../../test/support/componentsBed";
import { velmora } from "../../../velmora/core/velmora";
import { Random } from "../../../velmora/state/Random";
import type { Map2d } from "../../board/Map2d";
import type { Unit } from "../../board/Unit";
import { Families } from "../../catalogue/Families";
import { ComponentsFactory } from "../../components/kit/ComponentsFactory";
import { UnitInfoSlot } from "../../components/kit/unitInfo";
import { InfoView } from "../../views/info/InfoView";
import type { AdviceMove } from "../AdviceMove";
import { AdviceScreen } from "../adviceBoard";
import { MergeAdviceBuildLogic } from "./MergeAdviceBuildLogic";
import { MergeAdviceClickLogic } from "./MergeAdviceClickLogic";
import { MergeAdviceDragLogic } from "./MergeAdviceDragLogic";
import { MergeAdviceFieldLogic } from "./MergeAdviceFieldLogic";
import { MergeAdviceMergeLogic } from "./MergeAdviceMergeLogic";
import { MergeAdviceMineLogic } from "./MergeAdviceMineLogic";
import { MergeAdviceSpawnLogic } from "./MergeAdviceSpawnLogic";

afterEach(() => restoreServices());

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

// The windows the spawn advice looks for, as plain classes (the real ones come with their chunks).
const shown = vi.hoisted(() => ({ OpenChest: class {}, Orders: class {} }));
vi.mock("../../game/windows/lazyWindows", async (original) => ({
  ...(await original<typeof import("../../game/windows/lazyWindows")>()),
  OpenChestWindow: shown.OpenChest,
}));
vi.mock("../../side/customers/lazyWindows", async (original) => ({
  ...(await original<typeof import("../../side/customers/lazyWindows")>()),
  OrdersWindow: shown.Orders,
}));

// A field that is empty, ready or growing as the test says, planted from its pop-up.
const fieldStates = new Map<Unit, number>();
class TestField {
  constructor(readonly unit: Unit) {}
  getState(): number {
    return fieldStates.get(this.unit) ?? 0;
  }
  getActionInfo() {
    return { actions: [{ type: this.getState() === 3 ? 2 : 1 }] };
  }
}

// Takes the test gift when it is dropped on it.
class GiftTaker {
  constructor(readonly unit: Unit) {}
  canAcceptDraggable(dragged: Unit): boolean {
    return dragged.code === "testgift";
  }
}

const world = useComponentsBed();
let map: Map2d;

beforeEach(() => {
  // the pop-up's class stands in its slot, as on a page where its chunk has come
  UnitInfoSlot.fill(InfoView);
  ComponentsFactory.register("Improver", GiftTaker as never);
  ComponentsFactory.register("FieldComponent", TestField as never);
  Object.assign(Families, {
    testgift: { type: "test", units: [{ draggable: true }, { draggable: true }] },
    testtaker: { type: "test", units: [{ improver: true }] },
    testfield: { type: "test", units: [{ field: true, unmergeable: true }] },
  });
  Families.afterInitialize();
  map = world.openBoard();
  map.setVisibleRect({ x: 0, y: 0, width: 12, height: 12 });
  Random.seed(12345);
});
afterEach(() => {
  AdviceScreen.inView = () => true;
  fieldStates.clear();
  for (const code of ["testgift", "testtaker", "testfield"]) delete (Families as Record<string, unknown>)[code];
  InfoView.latestParent = undefined;
});

function put(code: string, stage: number, cells: [number, number][]): Unit[] {
  return cells.map(([x, y]) => world.place({ code, stage }, x, y));
}

function cells(list: AdviceMove["cells"] | false | undefined): [number, number][] {
  return (list || []).map((c) => [c.x as number, c.y as number]);
}

// Every merge move leaves the shared generator where it was.
function mergeMove(options: ConstructorParameters<typeof MergeAdviceMergeLogic>[0] = {}): AdviceMove | undefined {
  const before = Random.state;
  const move = new MergeAdviceMergeLogic(options).findMove();
  expect(Random.state).toBe(before);
  return move;
}

describe("merge logic", () => {
  it("with two side by side and two needed swipes from the second to the first", () => {
    put("wood", 2, [
      [3, 3],
      [4, 3],
    ]);
    const move = mergeMove({ minUnits: 2 });
    expect(cells(move?.fingerDrag)).toEqual([
      [4, 3],
      [3, 3],
    ]);
    expect(cells(move?.mergeCluster)).toEqual([
      [3, 3],
      [4, 3],
    ]);
  });

  it("draws the source of a square group from its own generator: the same seed gives the same move", () => {
    put("wood", 1, [
      [3, 3],
      [4, 3],
      [3, 4],
      [4, 4],
    ]);
    const first = mergeMove();
    const again = mergeMove();
    Random.seed(999);
    const other = mergeMove();
    expect(cells(first?.cells)).toEqual(cells(again?.cells));
    expect(first?.cells?.[1]).toEqual({ x: 3, y: 3 });
    expect(other?.cells?.[1]).toEqual({ x: 3, y: 3 });
  });

  it("prefers three on screen to four off screen, and a full group off screen to two on screen", () => {
    put("wood", 1, [
      [1, 1],
      [2, 1],
      [3, 1],
    ]);
    put("stone", 1, [
      [8, 8],
      [9, 8],
      [10, 8],
      [11, 8],
    ]);
    map.setVisibleRect({ x: 0, y: 0, width: 6, height: 6 });
    expect(cells(mergeMove()?.mergeCluster).map(([x]) => x)).toEqual([2, 1, 3]);
    for (const unit of map.listAvailableUnits({ code: "wood" })) unit.remove(true);
    put("wood", 1, [
      [1, 1],
      [2, 1],
    ]);
    expect(mergeMove()?.mergeCluster?.[0]).toEqual({ x: 9, y: 8 });
  });

  it("counts a group whose middle the HUD covers as off screen: a smaller full group clear of it comes first", () => {
    put("wood", 1, [
      [1, 1],
      [2, 1],
      [3, 1],
    ]);
    put("stone", 1, [
      [3, 4],
      [4, 4],
      [5, 4],
      [6, 4],
    ]);
    expect(mergeMove()?.mergeCluster?.[0]).toEqual({ x: 4, y: 4 });
    // The toolbar over the stones' row.
    AdviceScreen.inView = (cell) => cell.y !== 4;
    expect(mergeMove()?.mergeCluster?.[0]).toEqual({ x: 2, y: 1 });
  });

  it("with no full group joins the groups of the family with most units", () => {
    put("wood", 1, [
      [1, 1],
      [2, 1],
      [6, 6],
      [7, 6],
    ]);
    put("stone", 1, [[4, 9]]);
    const move = mergeMove();
    expect(cells(move?.mergeCluster).sort()).toEqual(
      [
        [1, 1],
        [2, 1],
        [6, 6],
        [7, 6],
      ].sort(),
    );
  });

  it("with too few of a family gives a move only while one of them is dragged", () => {
    const [first] = put("wood", 1, [
      [1, 1],
      [2, 1],
    ]);
    expect(mergeMove()).toBeUndefined();
    const dragged = put("wood", 1, [[8, 8]])[0] as Unit;
    map.setDragging(dragged);
    expect(mergeMove()?.cells).toHaveLength(2);
    map.setDragging(first);
    map.setDragging(undefined);
  });

  it("in crystal mode leads with the crystal nearest the screen's centre, and has no move without one", () => {
    put("wood", 1, [
      [5, 5],
      [6, 5],
    ]);
    expect(
      mergeMove({
        targets: [
          { code: "crystal", stage: 3 },
          { code: "wood", stage: 1 },
        ],
      }),
    ).toBeUndefined();
    put("crystal", 3, [
      [0, 0],
      [6, 7],
    ]);
    const move = mergeMove({
      targets: [
        { code: "crystal", stage: 3 },
        { code: "wood", stage: 1 },
      ],
    });
    expect(move?.cells?.[0]).toEqual({ x: 6, y: 7 });
    expect(move?.mergeCluster?.[0]).toEqual({ x: 6, y: 7 });
    expect(cells(move?.fingerDrag)).toHaveLength(3);
  });

  it("never groups crystals on their own", () => {
    put("crystal", 3, [
      [1, 1],
      [2, 1],
      [3, 1],
    ]);
    expect(mergeMove()).toBeUndefined();
  });

  it("to find units of a kind highlights the whole family and taps the merge target", () => {
    put("wood", 1, [
      [1, 1],
      [2, 1],
      [3, 1],
      [8, 8],
    ]);
    const move = mergeMove({ targets: [{ code: "wood", stage: 1 }], highlight: true });
    expect(cells(move?.cells)).toEqual([[2, 1]]);
    expect(cells(move?.highlight)).toHaveLength(4);
    expect(cells(move?.fingerDrag)).toEqual([[2, 1]]);
  });
});

describe("other logics", () => {
  it("spawn: a chest with room around it, shown with its arrow; a full board gives none", () => {
    const chest = put("woodchest", 0, [[5, 5]])[0] as Unit;
    expect(new MergeAdviceSpawnLogic().findMove()).toEqual({
      cells: [{ x: 5, y: 5 }],
      arrow: { x: 5, y: 5 },
      highlight: [{ x: 5, y: 5 }],
    });
    for (let y = 0; y < 12; y++) for (let x = 0; x < 12; x++) if (map.isEmpty(x, y)) put("stone", 0, [[x, y]]);
    expect(map.getUnit(5, 5)).toBe(chest);
    expect(new MergeAdviceSpawnLogic().findMove()).toBeUndefined();
  });

  it.each([
    ["the chest's own window", "spawn", shown.OpenChest],
    ["the orders window", undefined, shown.Orders],
  ])("spawn: with %s open over a chest the move's window is %s", (_name, target, Window) => {
    put("woodchest", 0, [[5, 5]]);
    const windows = velmora.windows;
    setService("windows", { currentWindow: () => new Window() });
    try {
      expect(new MergeAdviceSpawnLogic().findMove()?.window).toBe(target);
    } finally {
      setService("windows", windows);
    }
  });

  it("mine: an arrow only; the highlight and outline while a tutorial takes the unit; the energy button once open", () => {
    const source = put("woodsource", 1, [[4, 4]])[0] as Unit;
    expect(new MergeAdviceMineLogic().findMove()).toEqual({ cells: [{ x: 4, y: 4 }], arrow: { x: 4, y: 4 } });
    setService("tutorial", { isActive: () => true, checkConditions: () => true });
    expect(new MergeAdviceMineLogic().findMove()?.outline).toEqual({ x: 4, y: 4 });
    InfoView.latestParent = source;
    expect(new MergeAdviceMineLogic().findMove()).toEqual({ cells: [{ x: 4, y: 4 }], unitView: ["energy"] });
  });

  it.each([
    ["click", MergeAdviceClickLogic],
    ["build", MergeAdviceBuildLogic],
  ])("%s without a candidate gives no move", (_name, Logic) => {
    expect(new Logic({ cells: [{ x: 1, y: 1 }] }).findMove()).toBeUndefined();
  });

  it.each([
    ["4 and 2 apart (20)", 4, 2, true],
    ["5 apart in a line (25)", 5, 0, false],
    ["4 and 3 apart (25)", 4, 3, false],
  ])("drag: a gift %s from its taker is advised: %s", (_what, dx, dy, advised) => {
    put("testtaker", 0, [[2, 2]]);
    put("testgift", 0, [[2 + dx, 2 + dy]]);
    const move = new MergeAdviceDragLogic({ targets: [{ code: "testgift", stage: 0 }] }).findMove();
    expect(move !== undefined).toBe(advised);
    if (move)
      expect(cells(move.fingerDrag)).toEqual([
        [2 + dx, 2 + dy],
        [2, 2],
      ]);
  });

  it("drag: ignores a taker off screen", () => {
    put("testtaker", 0, [[9, 9]]);
    put("testgift", 0, [[8, 9]]);
    map.setVisibleRect({ x: 0, y: 0, width: 5, height: 5 });
    expect(new MergeAdviceDragLogic({ targets: [{ code: "testgift", stage: 0 }] }).findMove()).toBeUndefined();
  });

  it("field: with the pop-up open drags the icon along the chain of like fields, and looks again 300 ms later per field", () => {
    const fields = put("testfield", 0, [
      [2, 2],
      [3, 2],
      [4, 2],
      [5, 2],
      [7, 2],
    ]);
    InfoView.latestParent = fields[2];
    const logic = new MergeAdviceFieldLogic();
    const move = logic.findMove();
    expect(move?.unitView).toBe("spawn");
    expect(cells(move?.resources)).toEqual([
      [4, 2],
      [3, 2],
      [2, 2],
    ]);
    expect(logic.getShowHintTimeout(move)).toBe(2900);
    InfoView.latestParent = undefined;
    expect(cells(logic.findMove()?.cells)).toEqual([[2, 2]]);
  });

  it("field: a ready group outranks a larger empty one; a growing one is never advised", () => {
    const empty = put("testfield", 0, [
      [1, 1],
      [2, 1],
      [3, 1],
    ]);
    const ready = put("testfield", 0, [[1, 6]]);
    fieldStates.set(ready[0] as Unit, 3);
    expect(cells(new MergeAdviceFieldLogic().findMove()?.cells)).toEqual([[1, 6]]);
    for (const unit of [...empty, ...ready]) fieldStates.set(unit, 1);
    expect(new MergeAdviceFieldLogic().findMove()).toBeUndefined();
  });
});
