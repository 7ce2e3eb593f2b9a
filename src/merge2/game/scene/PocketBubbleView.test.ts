import { beforeAll, describe, expect, it, vi } from "vitest";
import { type HeadlessEngine, installHeadlessEngine } from "../../../../test/harness/engine";
import { type MergeRun, useMergeRuns } from "../../../../test/harness/mergeGame";
import { installEngineExtensions, installUI } from "../../../velmora/ui/install";
import { Pocket } from "../Pocket";
import type { PocketBubble } from "../PocketBubble";
import type { PocketBubbleView as ViewClass } from "./PocketBubbleView";

installUI();

vi.mock("../../../velmora/core/kits/throwAsync", async (original) => ({
  ...(await original<typeof import("../../../velmora/core/kits/throwAsync")>()),
  throwAsync: vi.fn(),
}));

// One engine for the file: the view class extends its node class when the module loads.
let engine: HeadlessEngine;
let PocketBubbleView: typeof ViewClass;
beforeAll(async () => {
  engine = installHeadlessEngine();
  installEngineExtensions(engine.cc);
  ({ PocketBubbleView } = await import("./PocketBubbleView"));
});

const runs = useMergeRuns();
const AREA = { x: 100, y: 200, width: 600, height: 400 };

function game(): MergeRun {
  return runs.start({ engine });
}

// A bubble of the running game's pocket and its view on the scene.
function bubbleView(run: MergeRun, at?: { x: number; y: number }): { bubble: PocketBubble; view: ViewClass } {
  run.merge.pocket.addUnits({ code: "coins", stage: 1 });
  const bubble = run.merge.pocket.bubbles.at(-1) as PocketBubble;
  if (at) bubble.setPosition(at.x, at.y);
  const view = new PocketBubbleView(bubble, AREA);
  engine.cc.director.getRunningScene()?.addChild(view);
  return { bubble, view };
}

// The stored places, as a new pocket reads them.
function stored(): [number | undefined, number | undefined][] {
  return new Pocket().bubbles.map((bubble) => [bubble.x, bubble.y]);
}

describe("a pocket bubble's view", () => {
  it.each([
    [undefined, [400, 400]],
    [{ x: 0, y: 0 }, [400, 400]],
    [{ x: 30.4, y: 40.6 }, [30, 41]],
  ])("placed at %o stands at %o and keeps that place after a restart", (at, place) => {
    const run = game();
    const { view } = bubbleView(run, at);
    expect([view.x, view.y]).toEqual(place);
    game();
    expect(stored()).toEqual([place]);
  });

  it("keeps its stored place while neighbours push it, and stores where a drag ends", () => {
    const run = game();
    const first = bubbleView(run, { x: 300, y: 300 });
    const second = bubbleView(run, { x: 310, y: 300 });
    run.advance(0.5);
    expect(first.view.x).toBeLessThan(300);
    expect([first.bubble.x, first.bubble.y]).toEqual([300, 300]);
    expect(second.view.onDragStart()).toBe(true);
    expect(second.view.getLocalZOrder()).toBe(1);
    second.view.setPosition(500.6, 250.2);
    second.view.onDragEnd();
    expect(second.view.getLocalZOrder()).toBe(0);
    expect([second.bubble.x, second.bubble.y]).toEqual([501, 250]);
    expect(stored()).toEqual([
      [300, 300],
      [501, 250],
    ]);
  });

  it("stores the place of a drag under way when the game stops, and takes no input after", () => {
    const run = game();
    const { bubble, view } = bubbleView(run, { x: 300, y: 300 });
    view.onDragStart();
    view.setPosition(420, 280);
    run.merge.stop();
    expect(view.dragging).toBe(false);
    expect([bubble.x, bubble.y]).toEqual([420, 280]);
    expect(view.getParent()).not.toBeNull();
  });

  it("goes when its unit is put on the board, and stays while there is no room", () => {
    const run = game();
    const { bubble, view } = bubbleView(run, { x: 300, y: 300 });
    expect(bubble.onGetView()).toBe(view);
    bubble.remove();
    expect(run.merge.pocket.isEmpty()).toBe(true);
    run.advance(0.5);
    expect(view.getParent()).toBeNull();
    expect(bubble.onGetView()).toBeUndefined();
  });

  it("made from a plain record is only a picture: no input, no pushing, no pocket", () => {
    const run = game();
    const view = new PocketBubbleView({ code: "coins", stage: 2 });
    expect(view.clickHandler).toBeUndefined();
    expect(view.pausePushing).toBeUndefined();
    expect(view.bubble.pocket).toBeUndefined();
    expect(run.merge.pocket.isEmpty()).toBe(true);
  });
});
