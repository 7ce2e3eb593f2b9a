import { beforeEach, describe, expect, it } from "vitest";
import { eachUiScene } from "../../../../test/support/uiScene";
import { velmora } from "../../../velmora/core/velmora";
import type * as Flight from "./pixelFlight";

const ui = eachUiScene(720, 1280);
const W = 720;
const H = 1280;
const SECOND = 1000;

// The module defines a view class on the engine's node when it loads: it comes once a scene stands.
let flight: typeof Flight;

beforeEach(async () => {
  flight ??= await import("./pixelFlight");
  Reflect.set(velmora, "resolution", { getBgSize: () => ({ width: W, height: H }) });
  return () => Reflect.deleteProperty(velmora, "resolution");
});

// A still sprite of 40 x 40 at a world position, flying since `flying` ms before `now`.
function sprite(x: number, y: number, now: number, flying: number): Flight.Drifting {
  const node = new ui.h.cc.Node();
  node.setContentSize(40, 40);
  node.setAnchorPoint(0.5, 0.5);
  node.setPosition(x, y);
  ui.scene.addChild(node);
  return Object.assign(node, {
    minFlyTime: flight.minFlyTime(),
    flyStartTime: now - flying,
    lastCheck: 0,
    speed: { x: 0, y: 0 },
    distanceDisappear: 1000,
  });
}

describe("a drifting pixel's leave test", () => {
  it.each([
    // name, world x and y, time flown, whether it leaves
    ["on screen after ten minutes", W / 2, H / 2, 600 * SECOND, false],
    ["1001 past the right edge before its 90 s", W + 1001, H / 2, 89 * SECOND, false],
    ["1001 past the right edge after its 90 s", W + 1001, H / 2, 91 * SECOND, true],
    ["999 past the right edge after its 90 s", W + 999, H / 2, 91 * SECOND, false],
    ["1001 below the bottom after its 90 s", W / 2, -1001, 91 * SECOND, true],
    ["1001 past the left edge after its 90 s", -1001, H / 2, 91 * SECOND, false],
    ["held two minutes and let go far out", W + 1500, H / 2, 120 * SECOND, true],
  ])("%s", (_name, x, y, flying, leaves) => {
    const now = Date.now();
    expect(flight.driftStep(sprite(x, y, now, flying), 0, now)).toBe(leaves);
  });

  it("tests at most every three seconds, and shows the sprite only on screen", () => {
    // Past the half second of grace after the board's last scroll.
    ui.advance(1);
    const now = Date.now();
    const view = sprite(W / 2, H / 2, now, 91 * SECOND);
    expect(flight.driftStep(view, 0, now)).toBe(false);
    expect(view.isVisible()).toBe(true);
    view.setPosition(W + 1200, H / 2);
    expect(flight.driftStep(view, 0, now + 2 * SECOND)).toBe(false);
    expect(view.isVisible()).toBe(false);
    expect(flight.driftStep(view, 0, now + 3 * SECOND + 1)).toBe(true);
  });
});
