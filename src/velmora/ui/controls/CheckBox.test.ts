/*
 * Drives check boxes in a test scene and reads back their selection, mark, callbacks and geometry.
 * Cases build a control through `checkBox`, then tap or hover at the centre of one of its nodes.
 * Before each case, test bundles supply the images and the click sound, and a recording
 * `playSound` on `velmora` collects what would be heard in `sounds`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports, so the modules under test load with a `throwAsync`
// that does nothing.
vi.mock("../../core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { installTestBundles } from "../../../../test/support/frames";
import { eachUiScene } from "../../../../test/support/uiScene";
import type { Node } from "../../../engine/Node";
import { velmora } from "../../core/velmora";
import { CheckBox } from "./CheckBox";

type Loose = Record<string, unknown>;

const ui = eachUiScene();
let sounds: unknown[];

beforeEach(() => {
  installTestBundles(
    { checkbox: { checkbox_background_png: [60, 60], check_mark_png: [40, 40] } },
    { main: { click_effect: "click" } },
  );
  sounds = [];
  (velmora as unknown as Loose).audio = { playSound: (sound: unknown) => sounds.push(sound) };
  // Vitest runs a function returned from `beforeEach` after the case, so the recorder does not
  // outlive it.
  return () => Reflect.deleteProperty(velmora, "audio");
});

function checkBox(options: ConstructorParameters<typeof CheckBox>[0] = {}) {
  const box = new CheckBox(options);
  box.setPosition(200, 200);
  ui.scene.addChild(box);
  return box;
}

function centre(node: Node): { x: number; y: number } {
  // Global bounds, because the box and label sit inside nested parents while taps take scene
  // coordinates.
  const r = node.getGlobalBoundingBox();
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

function tap(node: Node): void {
  const p = centre(node);
  ui.h.tap(p.x, p.y);
}

describe("the check box", () => {
  it("toggles on a click of its box, calling back once per change and playing the click", () => {
    const onChange = vi.fn();
    const box = checkBox({ onChange });
    tap(box.box);
    expect(box.isSelected()).toBe(true);
    expect(box.icon.isVisible()).toBe(true);
    tap(box.box);
    expect(box.isSelected()).toBe(false);
    expect(onChange.mock.calls).toEqual([[true], [false]]);
    expect(sounds).toEqual(["click", "click"]);
  });

  it("created selected calls back once; setting the state it has calls nothing", () => {
    const onChange = vi.fn();
    const box = checkBox({ onChange, isSelected: true });
    // A new control starts unselected, so the option counts as one change; the repeated
    // `setSelected(true)` below is none.
    expect(onChange.mock.calls).toEqual([[true]]);
    box.setSelected(true);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, false],
    [true, true],
  ])("a click on the label toggles only when the label is clickable (%s)", (clickable, toggled) => {
    const box = checkBox({ label: { text: "Share", clickable } });
    tap(box.label as Node);
    expect(box.isSelected()).toBe(toggled);
  });

  it.each([
    ["horizontal", undefined, (box: Node, label: Node) => centre(label).x > centre(box).x],
    ["vertical", 1, (box: Node, label: Node) => centre(label).y > centre(box).y],
  ])("a %s check box has its box first: left, or below the label", (_name, direction, holds) => {
    // An undefined direction takes the horizontal default. A larger y is higher up, so a label
    // centre above the box centre means the box is below.
    const box = checkBox({ label: { text: "Share" }, direction });
    expect(holds(box.box, box.label as Node)).toBe(true);
  });

  it("keeps the style's margin between box and label, and moves the label by its offset", () => {
    const box = checkBox({ label: { text: "Share" }, styles: { margin: 30, label: { offsetY: -8 } } });
    const b = box.box.getGlobalBoundingBox();
    const l = (box.label as Node).getGlobalBoundingBox();
    expect(l.x - (b.x + b.width)).toBeCloseTo(30, 6);
    expect(centre(box.label as Node).y - centre(box.box).y).toBeCloseTo(-8, 6);
    // The override of 30 must stay with this control and leave the shared style at 10.
    expect(velmora.styles.UI.CheckBox.margin).toBe(10);
  });

  it("grows a little under the mouse", () => {
    const box = checkBox();
    const p = centre(box);
    ui.h.step();
    cc.input.mouseMove(p.x, p.y);
    // `CheckBox` hands `applyHover` no options, so 1.03 is the helper's own default.
    expect(box.scaleX).toBeCloseTo(1.03, 6);
  });
});
