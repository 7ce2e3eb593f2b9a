/*
 * Checks how scroll actions move a ScrollView's container and when they refuse to. A test takes
 * the view built by board, with its container at (0, 0), runs actions on it, lets frames pass and
 * compares the position. Messages given to the mocked throwAsync gather in one shared list,
 * emptied before each test. The focus cases also put a focus manager on velmora and a board game
 * in play, because these help decide whether a map view may scroll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CellScrollAction } from "./CellScrollAction";
import { ScrollAction } from "./ScrollAction";
import { ScrollView } from "./ScrollView";

const reported: string[] = [];
// Vitest lifts this call above the imports and above the list's declaration. That works because
// the list is read only when throwAsync is called, not when the factory runs.
vi.mock("../../core/kits/throwAsync", () => ({
  throwAsync: (message: unknown) => {
    reported.push(String(message));
  },
}));

import { keepInPlaySlots, playMerge, showBoard } from "../../../../test/support/inPlay";
import { eachUiScene } from "../../../../test/support/uiScene";
import type { Node } from "../../../engine/Node";
import type { PendingBoardView } from "../../core/pendingServices";
import { velmora } from "../../core/velmora";

type View = InstanceType<typeof ScrollView>;
/**
 * Lets a test put partial services on velmora without matching their full types.
 */
type Loose = Record<string, unknown>;

const ui = eachUiScene();
keepInPlaySlots();
beforeEach(() => {
  // Emptied in place, as the mock holds on to this same array.
  reported.length = 0;
});
// velmora is shared by the tests, so a focus manager left on it could make a later map scroll be
// refused.
afterEach(() => {
  Reflect.deleteProperty(velmora, "focusManager");
  Reflect.deleteProperty(velmora, "tutorial");
});

// A 300 × 600 window onto content 1200 × 2400: bounds ±450 and ±900.
function board(): View {
  // The bounds are half the size difference: (1200 - 300) / 2 = 450 and (2400 - 600) / 2 = 900.
  const content = new cc.Node();
  content.setContentSize(1200, 2400);
  content.addChild(new cc.Node());
  const v = new ScrollView(null);
  v.setContentSize(300, 600);
  v.setPosition(150, 300);
  ui.scene.addChild(v);
  v.setInnerContent(content);
  v.scrollTo(ScrollView.SCROLLS.CENTER);
  return v;
}

const at = (v: View) => v.getContainerPosition();

describe("scroll actions", () => {
  it("only the newest started action moves the view", () => {
    const v = board();
    v.runAction(new ScrollAction(ScrollView.SCROLLS.LOWER_RIGHT, { duration: 2 }));
    ui.advance(0.2);
    v.runAction(new ScrollAction({ x: 100, y: 100 }, { duration: 0.5, targetPoint: true }));
    ui.advance(0.6);
    expect(at(v)).toEqual({ x: 100, y: 100 });
    // Runs past the first action's 2 seconds as well, so an older action that resumed after the
    // newer one ended would show up here.
    ui.advance(2);
    expect(at(v)).toEqual({ x: 100, y: 100 });
  });

  it("a silent action shows the start on its first step and the target on its second", () => {
    const v = board();
    // The target lies inside the bounds of ±450 and ±900, so the position can be compared with it
    // unchanged.
    v.runAction(new ScrollAction({ x: 200, y: -300 }, { silent: true, targetPoint: true }));
    ui.h.step();
    expect(at(v)).toEqual({ x: 0, y: 0 });
    ui.h.step();
    expect(at(v)).toEqual({ x: 200, y: -300 });
  });

  it("a drag that starts stops the running action where it is", () => {
    const v = board();
    v.runAction(new ScrollAction(ScrollView.SCROLLS.UPPER_LEFT, { duration: 1 }));
    ui.advance(0.5);
    const where = at(v);
    cc.input.touchBegan(150, 300);
    ui.wait(20);
    // The move covers no distance, so the drag itself cannot shift the view; the position could
    // change only if the action, with half its time left, ran on.
    cc.input.touchMoved(150, 300);
    ui.advance(1);
    expect(at(v)).toEqual(where);
  });

  // The first case detaches the node from the content; the second leaves it attached and only sets
  // its stopListeners flag.
  it.each([
    ["a node that left the scene", (node: Node) => node.removeFromParent()],
    ["a node already cleaned up", (node: Node) => Object.assign(node, { stopListeners: true })],
  ])("holds still for %s", (_name, spoil) => {
    const v = board();
    const node = new cc.Node();
    node.setContentSize(10, 10);
    // This is 500 left of and 1,100 below the content's centre at (600, 1200), so a scroll towards
    // it could not be mistaken for standing still.
    node.setPosition(100, 100);
    (v.innerContent as Node).addChild(node);
    spoil(node);
    v.runAction(new ScrollAction(node, { duration: 0.2 }));
    ui.advance(0.3);
    expect(at(v)).toEqual({ x: 0, y: 0 });
  });

  it("with a visible box it moves only as far as needed to bring the node in", () => {
    const v = board();
    const node = new cc.Node();
    node.setContentSize(100, 100);
    // From the content's centre it spans 200..300 to the right: beyond the window's right edge at +150.
    node.setPosition(600 + 200, 1200);
    (v.innerContent as Node).addChild(node);
    // Only x has to change: vertically the node spans 0..100 from the centre, already within the
    // window's ±300.
    v.runAction(new ScrollAction(node, { duration: 0.2, visibleBox: { right: 0.5 } }));
    ui.advance(0.3);
    // Its right edge comes to half the half window right of the middle: 300 - 75.
    expect(at(v)).toEqual({ x: 225, y: 0 });
  });

  it("a cell action scrolls to the board's cell; without a board it holds still", () => {
    const v = board();
    const inner = v.innerContent as Node;
    // Has to run before showBoard: with no board the constructor passes undefined as the target.
    v.runAction(new CellScrollAction({ x: 3, y: 4 }, { duration: 0.1 }));
    ui.advance(0.2);
    expect(at(v)).toEqual({ x: 0, y: 0 });
    // CellScrollAction calls only getCell; the other members complete the type.
    const mapView: PendingBoardView = {
      alignInGrid: () => ({ x: 0, y: 0 }),
      alignPositionInGrid: () => ({ x: 0, y: 0 }),
      addTile: () => {},
      // Cell (3, 4) sits at (630, 1240), which is (30, 40) from the content's centre. Its box has
      // no size, so its middle is the same point.
      getCell: (x: number, y: number) => ({
        getParent: () => inner,
        getPosition: () => ({ x: 600 + x * 10, y: 1200 + y * 10 }),
        getBoundingBox: () => ({ x: 600 + x * 10, y: 1200 + y * 10, width: 0, height: 0 }),
      }),
    };
    showBoard({ getMapView: () => mapView });
    // Built anew after showBoard, because the constructor looks the cell up once and an action
    // made earlier would keep its missing target.
    const action = new CellScrollAction({ x: 3, y: 4 }, { duration: 0.1 });
    expect(action._cellPos).toEqual({ x: 3, y: 4 });
    v.runAction(action);
    ui.advance(0.2);
    expect(at(v)).toEqual({ x: 30, y: 40 });
  });
});

// A scroll is refused only if all six conditions hold together: a map view, focus held, no
// permission in the options, a board game present and neither tutorial running. Each row after the
// first changes exactly one flag of the refused row, so it shows that this flag alone lets the
// scroll through.
describe("the board's view while a modal flow holds the focus", () => {
  // map scroll, focus held, allowScrollWithFocus, board game present, its tutorial, the framework's tutorial
  it.each([
    ["refused and reported", [true, true, false, true, false, false], true],
    ["not the board's view", [false, true, false, true, false, false], false],
    ["no focus held", [true, false, false, true, false, false], false],
    ["allowed with focus", [true, true, true, true, false, false], false],
    ["no board game in the build", [true, true, false, false, false, false], false],
    ["the location's tutorial runs", [true, true, false, true, true, false], false],
    ["the framework's tutorial runs", [true, true, false, true, false, true], false],
  ])("%s", (_name, [mapScroll, focused, allow, boardGame, locationTutorial, tutorial], refused) => {
    const v = board();
    v.isMapScroll = mapScroll as boolean;
    (velmora as unknown as Loose).focusManager = { isFocused: () => focused };
    (velmora as unknown as Loose).tutorial = { isActive: () => tutorial };
    const tutorialRunner = { isActive: () => locationTutorial };
    // Without this call there is no board game to ask, so the location's tutorial flag has no
    // effect in that row.
    if (boardGame) playMerge({ tutorial: tutorialRunner });
    v.runAction(new ScrollAction({ x: 100, y: 0 }, { duration: 0.2, targetPoint: true, allowScrollWithFocus: allow }));
    ui.advance(0.3);
    expect(at(v)).toEqual(refused ? { x: 0, y: 0 } : { x: 100, y: 0 });
    // One report for the whole action, although several frames pass while it is refused.
    expect(reported.length).toBe(refused ? 1 : 0);
    if (refused) expect(reported[0]).toMatch(/^Trying to scroll with focus, stack - /);
  });

  it("a refused scroll can skip its report, and the rest of its sequence runs on", () => {
    const v = board();
    v.isMapScroll = true;
    (velmora as unknown as Loose).focusManager = { isFocused: () => true };
    // Needed for the refusal: with no board game in play the scroll would be allowed and the
    // position check below would fail.
    playMerge({ tutorial: { isActive: () => false } });
    const callback = vi.fn();
    v.scrollTo(ScrollView.SCROLLS.UPPER_LEFT, 0.2, { skipFocusReport: true, callback });
    ui.advance(0.3);
    expect(at(v)).toEqual({ x: 0, y: 0 });
    expect(reported).toEqual([]);
    // A refused action still finishes, so the callback that follows it in the sequence is reached,
    // and only once.
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
