/*
 * Builds scroll views of known sizes in a test scene and checks the figures their bars arrive at.
 * Each view's lower-left corner sits at the scene's origin, so a bar's position can serve directly
 * as a touch coordinate. The expected lengths and places rest on a margin of 20 at both ends of
 * the track.
 */
import { describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports, so the scroll modules load with a reporter that
// swallows errors.
vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { eachUiScene } from "../../../../test/support/uiScene";
import { ScrollView } from "./ScrollView";

type View = InstanceType<typeof ScrollView>;

const ui = eachUiScene();

function view(width: number, height: number, viewWidth = 300, viewHeight = 600): View {
  const content = new cc.Node();
  content.setContentSize(width, height);
  content.addChild(new cc.Node());
  const v = new ScrollView(null);
  v.setContentSize(viewWidth, viewHeight);
  v.setPosition(viewWidth / 2, viewHeight / 2);
  ui.scene.addChild(v);
  v.setInnerContent(content);
  return v;
}

describe("the vertical bar", () => {
  // The length is 600 / 1200 of the 560 left between the margins, which is 280; the remaining 280
  // of travel gives the places 20 to 300.
  it("of content twice the view's height is 280 long and runs from 20 to 300", () => {
    const v = view(300, 1200);
    const bar = v.barHandler?.barY;
    expect(bar?.bar.height).toBe(280);
    // The view opens at the top end.
    expect(bar?.y).toBe(300);
    v.scrollTo(ScrollView.SCROLLS.LOWER_RIGHT);
    expect(bar?.y).toBe(20);
    expect(bar?.x).toBe(300 - 20);
    expect(v.barHandler?.barX).toBeUndefined();
  });

  // Ten units of overscroll count as 200 more content: 600 / 1400 of 560 is 240.
  it("shrinks to 240 while the content is pulled 10 beyond an end", () => {
    const v = view(300, 1200);
    v.scrollHandler.moveContainer({ x: 0, y: -310 });
    expect(v.barHandler?.barY?.bar.height).toBe(240);
    expect(v.barHandler?.barY?.y).toBe(20);
  });

  it("is not made for content that fits, and hidden once the content fits", () => {
    const small = view(300, 500);
    expect(small.barHandler?.barY).toBeUndefined();
    // This bar exists already, so the smaller content hides it instead of preventing its creation.
    const v = view(300, 1200);
    v.innerContent?.setContentSize(300, 500);
    v.updateInnerContent();
    expect(v.barHandler?.barY?.isVisible()).toBe(false);
  });

  it("shows at 40 % opacity and stays so without auto-hide", () => {
    const v = view(300, 1200);
    const bar = v.barHandler?.barY;
    expect(bar?.getOpacity()).toBe(102);
    ui.advance(1);
    expect(bar?._realOpacity).toBe(102);
  });

  it("with auto-hide fades out over 0.2 s after the last scroll, and stays while the finger is down", () => {
    const v = view(300, 1200);
    const bar = v.barHandler?.barY;
    v.barHandler?.setAutoHide(true);
    v.scrollToPoint({ x: 0, y: 0 });
    expect(bar?._realOpacity).toBe(102);
    // The touch holds the countdown for the whole half second; its end refills it, so 0.1 s later
    // about half of 102 is left.
    bar?.onTouchBegan();
    ui.advance(0.5);
    expect(bar?._realOpacity).toBe(102);
    bar?.onTouchEnded();
    ui.advance(0.1);
    expect(bar?._realOpacity).toBeGreaterThan(30);
    expect(bar?._realOpacity).toBeLessThan(70);
    ui.advance(0.2);
    expect(bar?._realOpacity).toBe(0);
  });
});

describe("dragging the thumb", () => {
  it.each([
    ["down past the track's end", -2000, -300],
    ["up past the track's end", 2000, 300],
    ["half the track down", -140, 0],
  ])("%s scrolls to %s", (_name, dy, y) => {
    const v = view(300, 1200);
    // The thumb runs from 300 to 580 at the top end; grab it in its middle.
    cc.input.touchBegan(280, 440);
    // Drag moves are throttled, so page time has to pass before the move.
    ui.wait(60);
    cc.input.touchMoved(280, 440 + dy);
    expect(v.getContainerPosition().y).toBe(y);
    cc.input.touchEnded(280, 440 + dy);
  });
});

describe("the horizontal bar", () => {
  it("runs along the bottom edge, turned, with its length to the right", () => {
    // Content as high as the view leaves only the horizontal axis scrollable.
    const v = view(600, 600, 300, 600);
    const bar = v.barHandler?.barX;
    expect(bar?.getRotation()).toBe(90);
    expect(bar?.y).toBe(20);
    expect(bar?.bar.height).toBe((300 / 600) * 260);
    // Upper-left: the left end is shown.
    expect(bar?.x).toBe(20);
    const box = bar?.bar.getGlobalBoundingBox();
    expect(box?.width).toBeCloseTo(130, 6);
    expect(box?.x).toBeCloseTo(20, 6);
  });
});
