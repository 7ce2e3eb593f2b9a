// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useToolkitBed } from "../../../test/support/toolkitBed";
import type { Node } from "../../engine/Node";
import { velmora } from "../core/velmora";
import { applyValue, startValue, wheelValue } from "./NodeAttributes";
import { NodePanel, removeNodeDebugPanel, showNodeDebugPanel } from "./nodeAttributesPanel";
import { cleanupBorder, debugBorder } from "./nodeDebugTools";

const bed = useToolkitBed();
const config = velmora.config;
let node: Node & { debugButtons?: Node };

// Red is left at 0 on purpose for the tests below, since a slider starts a zero at 255, while the
// other values are ordinary ones that a slider takes over unchanged.
beforeEach(() => {
  node = new bed.h.cc.Node();
  node.setColor({ r: 0, g: 120, b: 255 });
  node.setOpacity(200);
});

afterEach(() => {
  // The panel is held in module state and in the page's document, so it would reach the next test
  // if it were not removed here.
  removeNodeDebugPanel();
  for (const key of ["sceneDebugger", "flags"]) Reflect.deleteProperty(velmora, key);
  velmora.config = config;
  bed.uninstall();
});

function slider(panel: HTMLElement | undefined, name: string): HTMLInputElement {
  const input = panel?.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  if (!input) throw new Error(`no slider ${name}`);
  return input;
}

describe("the colour and opacity values", () => {
  it("start at the node's values, a zero starting at 255", () => {
    // Red is 0 on the node yet starts at 255; green, blue and opacity start at the node's own 120,
    // 255 and 200.
    expect(["red", "green", "blue", "opacity"].map((c) => startValue(node, c as "red"))).toEqual([255, 120, 255, 200]);
  });

  it("set a component in the node's colour on the selected node, and the opacity on the node", () => {
    const selected = new bed.h.cc.Node();
    // The selected node gets the whole colour of the first node with one component changed: (0,
    // 120, 255) becomes (0, 30, 255), while the first node keeps its green of 120.
    applyValue(node, "green", 30, selected);
    expect(selected.getColor()).toMatchObject({ r: 0, g: 30, b: 255 });
    expect(node.getColor()).toMatchObject({ g: 120 });
    // With no selected node the colour goes to the node itself, and 300 is limited to 255.
    applyValue(node, "blue", 300);
    expect(node.getColor()).toMatchObject({ b: 255 });
    // Opacity ignores the selected node, which therefore keeps its 255.
    applyValue(node, "opacity", 90, selected);
    expect([node.getOpacity(), selected.getOpacity()]).toEqual([90, 255]);
  });

  // Only the sign of the turn counts: 120 lowers the value by one step and -120 raises it by one.
  // The result stays within 0 and 255, and a turn of 0 changes nothing.
  it.each([
    [100, 120, 99],
    [100, -120, 101],
    [0, 5, 0],
    [255, -5, 255],
    [100, 0, 100],
  ])("from %i a wheel turn of %i gives %i", (from, delta, to) => {
    expect(wheelValue(from, delta)).toBe(to);
  });
});

describe("the attribute panel", () => {
  it("holds a caption and a slider per value, one panel per page, until removed", () => {
    const first = showNodeDebugPanel(node);
    const panel = showNodeDebugPanel(node);
    // Showing a second panel takes the first out of the page, so the id stays unique.
    expect(first?.isConnected).toBe(false);
    expect(NodePanel.nodeAttributesPannel).toBe(panel);
    expect(document.querySelectorAll("#nodeAttributesPannel")).toHaveLength(1);
    expect([...(panel?.querySelectorAll("span") ?? [])].map((s) => s.textContent)).toEqual([
      "red",
      "green",
      "blue",
      "opacity",
    ]);
    const red = slider(panel, "red");
    expect([red.min, red.max, red.step, red.value, red.style.width]).toEqual(["0", "255", "1", "255", "200px"]);
    removeNodeDebugPanel();
    expect(panel?.isConnected).toBe(false);
    expect(NodePanel.nodeAttributesPannel).toBeUndefined();
  });

  it("applies a slider's move and a wheel turn over it at once, to the selected node's colour", () => {
    Object.assign(velmora, { sceneDebugger: { selectedNode: node, selectNode: () => {} } });
    const panel = showNodeDebugPanel(node);
    const green = slider(panel, "green");
    // The value is set before the event is dispatched because the listener reads it from the
    // input.
    green.value = "40";
    green.dispatchEvent(new Event("input"));
    expect(node.getColor().g).toBe(40);
    slider(panel, "opacity").dispatchEvent(new WheelEvent("wheel", { deltaY: 100, cancelable: true }));
    expect(node.getOpacity()).toBe(199);
    // The slider stands at 255 although the node's red is 0. Turning it up cannot raise it
    // further, but it still applies 255 to the node.
    slider(panel, "red").dispatchEvent(new WheelEvent("wheel", { deltaY: -100, cancelable: true }));
    expect(node.getColor().r).toBe(255);
  });

  it("follows the mouse from a press on it until the release, but not from a press on a slider", () => {
    const panel = showNodeDebugPanel(node) as HTMLElement;
    const move = (x: number, y: number) =>
      document.dispatchEvent(new MouseEvent("mousemove", { clientX: x, clientY: y }));
    // The event bubbles, so the panel would start to follow the mouse if the slider did not stop
    // it; the empty left style shows that no drag began.
    slider(panel, "red").dispatchEvent(new MouseEvent("mousedown", { bubbles: true, clientX: 5, clientY: 5 }));
    move(300, 300);
    expect(panel.style.left).toBe("");
    panel.dispatchEvent(new MouseEvent("mousedown", { bubbles: true, clientX: 10, clientY: 10 }));
    move(110, 60);
    const placed = [panel.style.left, panel.style.top];
    expect(placed).not.toEqual(["", ""]);
    document.dispatchEvent(new MouseEvent("mouseup"));
    // The release has removed the document's listeners, so this move must leave the panel where it
    // was.
    move(500, 500);
    expect([panel.style.left, panel.style.top]).toEqual(placed);
  });

  it("lets colour and opacity cascade through the node's subtree, except to its edit buttons", () => {
    const child = new bed.h.cc.Node();
    const buttons = new bed.h.cc.Node();
    node.addChild(child);
    node.addChild(buttons);
    node.debugButtons = buttons;
    showNodeDebugPanel(node);
    expect([node.isCascadeColorEnabled(), node.isCascadeOpacityEnabled(), child.isCascadeColorEnabled()]).toEqual([
      true,
      true,
      true,
    ]);
    // The buttons are a child of the node and are reached by the recursive switch as well, so
    // theirs has to be turned off again afterwards.
    expect(buttons.isCascadeColorEnabled()).toBe(false);
  });
});

describe("a selection that asks for the attributes", () => {
  it.each([
    { flag: true, panel: true },
    { flag: false, panel: false },
  ])("opens the panel only while the panel mode is on ($flag), and its clean-up removes it", ({ flag, panel }) => {
    velmora.config = { ...config, debugMode: 1 };
    // Asking for attributes is not enough by itself: the same call with this flag off opens no
    // panel, and the clean-up must cope with there being none.
    Object.assign(velmora, { flags: { nodeDebugPanelMode: flag } });
    bed.h.runScene().addChild(node);
    debugBorder(node, { showAttributes: true, noResLinks: true, labelText: false });
    expect(Boolean(NodePanel.nodeAttributesPannel?.isConnected)).toBe(panel);
    cleanupBorder(node);
    expect(NodePanel.nodeAttributesPannel).toBeUndefined();
  });
});
