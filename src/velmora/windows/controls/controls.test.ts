/*
 * Checks the button row and the two close controls of a window on a test stage whose clock is
 * moved by hand. Rows are built in a parent of known width, so gaps and positions compare with
 * plain numbers. The tap prompt and the close button are shown first and then read again after a
 * stated number of seconds, because what they display depends on elapsed time. The last suite
 * swaps values on the shared `velmora` object and puts them back afterwards.
 */
import { describe, expect, it } from "vitest";
import { loadWindowModules, useWindowsBed } from "../../../../test/support/windowsBed";
import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import { Buttons } from "./Buttons";
import { CloseButton } from "./CloseButton";
import { TapToContinue } from "./TapToContinue";

await loadWindowModules();

const bed = useWindowsBed();

function button(width: number): Node {
  return new velmora.UI.Button({ text: "B", width, height: 80 });
}

/**
 * The parent gets its size and joins the scene before the row is added to it, so the free width is
 * known by the time the row is a child.
 */
function row(parentWidth: number, widths: number[]): InstanceType<typeof Buttons> {
  const parent = new bed.h.cc.Node();
  parent.setContentSize(parentWidth, 300);
  bed.scene.addChild(parent);
  const buttons = new Buttons(widths.map(button));
  parent.addChild(buttons);
  return buttons;
}

describe("window button row", () => {
  it.each([
    ["three buttons 200 wide in a parent 1000 wide", 1000, [200, 200, 200], 130],
    ["buttons wider than the free width", 600, [300, 300], 20],
    ["a single button", 1000, [200], 20],
  ])("spreads %s with the gap the free width leaves", (_name, parentWidth, widths, gap) => {
    const buttons = row(parentWidth, widths);
    // Three buttons of 200 with a gap of 130 span 600 + 2 × 130 = 860 of the 1000. Two of 300
    // already fill a parent of 600, and the gap is still 20, so that row is 620 wide and
    // overhangs. A single button has no neighbour and the row is simply 200 wide.
    expect(buttons.margin).toBe(gap);
    const xs = buttons.getChildren().map((child) => child.x);
    // The widths within a row are equal, so the step between neighbours is one width plus the gap
    // wherever the anchor sits: 200 + 130 = 330 in the first case.
    for (let i = 1; i < xs.length; i++) expect((xs[i] ?? 0) - (xs[i - 1] ?? 0)).toBe(widths[i - 1] + gap);
    expect(buttons.width).toBe(widths.reduce((a, b) => a + b, 0) + gap * (widths.length - 1));
  });

  it("keeps only buttons, and is empty without a table when none is given", () => {
    const empty = new Buttons([undefined, null, new bed.h.cc.Node()]);
    expect(empty.getChildrenCount()).toBe(0);
    expect(empty.buttons).toBeUndefined();
  });

  it("keeps the last button of a row when asked to remove it, and slides out one of two", () => {
    const buttons = row(1000, [200, 200]);
    const [first, second] = buttons.getChildren() as [never, never];
    Buttons.remove(first);
    // The removal is animated, so the child list is read after 0.7 s and not right after the call.
    bed.advance(0.7);
    expect(buttons.getChildren()).toEqual([second]);
    Buttons.remove(second);
    bed.advance(0.7);
    expect(buttons.getChildren()).toEqual([second]);
  });
});

describe("window close controls", () => {
  it("a tap prompt hidden in its first half second never shows", () => {
    const prompt = new TapToContinue({ text: "Tap" });
    bed.scene.addChild(prompt);
    prompt.show();
    // At 0.3 s the prompt is still waiting to appear. The 2 s that follow pass the half-second
    // mark, which would reveal a prompt whose pending show had survived the hide.
    bed.advance(0.3);
    prompt.hide(true);
    bed.advance(2);
    expect(prompt.isVisible()).toBe(false);
  });

  it("a tap prompt fades in after half a second", () => {
    const prompt = new TapToContinue({ text: "Tap" });
    bed.scene.addChild(prompt);
    prompt.show();
    bed.advance(0.45);
    expect(prompt.isVisible()).toBe(false);
    // The total is now 1.65 s, enough for both the wait and the whole fade to full opacity.
    bed.advance(1.2);
    expect(prompt.isVisible()).toBe(true);
    expect(prompt.getOpacity()).toBe(255);
  });

  it("a close button pops from a third of its scale and sits at its style's corner of the parent", () => {
    const parent = new bed.h.cc.Node();
    parent.setContentSize(500, 400);
    bed.scene.addChild(parent);
    let clicks = 0;
    const close = new CloseButton({ onClicked: () => clicks++ });
    parent.addChild(close);
    // Half the scaled width comes off a point 20 beyond the parent's right edge: a button 100 wide
    // on screen would have x = 520 - 50 = 470.
    expect(close.x).toBe(Math.floor(500 + 20 + (0.5 - 1) * close.width * close.scaleX));
    close.show();
    // Read before any time passes, so this is the starting scale of the pop.
    expect(close.scaleX).toBeCloseTo(0.3 * (close.baseScale ?? 1), 5);
    bed.advance(0.5);
    expect(close.scaleX).toBeCloseTo(close.baseScale ?? 1, 5);
    close.action();
    expect(clicks).toBe(1);
  });

  it.each([
    [0, 18],
    [1, 30],
    [2, 30],
  ])("a close button placed per screen mode takes the record of mode %i", (mode, inset) => {
    const styles = velmora.styles as Record<string, unknown>;
    const kept = styles.CloseButton;
    // The distance is negated because the offsets point inwards from the right and top edges.
    const corner = (d: number) => ({ x: { align: "right", dx: -d }, y: { align: "top", dy: -d } });
    styles.CloseButton = { scale: 1, position: [corner(18), corner(30), corner(30)] };
    const resolution = (velmora as { resolution?: unknown }).resolution;
    (velmora as { resolution?: unknown }).resolution = { mode };
    try {
      const parent = new bed.h.cc.Node();
      parent.setContentSize(500, 400);
      bed.scene.addChild(parent);
      const close = new CloseButton({ onClicked: () => undefined });
      parent.addChild(close);
      // With scale 1, x plus half the width is the button's right edge: 500 - 18 = 482 in mode 0
      // and 470 in the other two.
      expect(close.x + close.width / 2).toBe(500 - inset);
      expect(close.y + close.height / 2).toBe(400 - inset);
    } finally {
      // Restored even when an expectation throws, since the styles and the resolution are shared
      // with the other tests.
      styles.CloseButton = kept;
      (velmora as { resolution?: unknown }).resolution = resolution;
    }
  });
});
