import type { Node } from "../../engine/Node";
import type { DrawNode } from "../../engine/nodes/DrawNode";
import { engine } from "../core/page/pageGlobals";
import { services, velmora } from "../core/velmora";
import { isNodeOnScene } from "../ui/layout";
import { createEditButtons, type EditableNode } from "./editButtons";
import { type Arrow, type CommandContext, dispatchDebugKey } from "./NodeDebugCommands";
import { removeNodeDebugPanel, showNodeDebugPanel } from "./nodeAttributesPanel";
import { debugInfoLines, debugNameOf } from "./nodeDebugInfo";

export interface DebugBorderOptions {
  color?: { r: number; g: number; b: number; a: number };
  permanent?: boolean;
  labelText?: string | false;
  showZOrder?: boolean;
  showPosition?: boolean;
  showAttributes?: boolean;
  noResLinks?: boolean;
}

interface DebugState {
  border?: DrawNode & { permanent?: boolean };
  label?: Node & { setString(text: string): void };
  listener?: unknown;
  debugId?: string;
  debugBorderDx?: number;
  debugBorderDy?: number;
  debugEditUnitAnchorsMode?: boolean;
  drawRectsNode?: DrawNode;
  debugButtons?: Node;
}

type ToolNode = EditableNode & DebugState;
type Rect = { x: number; y: number; width: number; height: number };
export type NamedRect = Rect & { name?: string };

const BORDER_Z = 10;
const TEXT_COLOUR = { r: 41, g: 147, b: 207, a: 255 };
const COLOURS = [
  { r: 255, g: 0, b: 0, a: 255 },
  { r: 255, g: 0, b: 255, a: 255 },
  { r: 255, g: 255, b: 0, a: 255 },
];
const ARROWS: Arrow[] = ["left", "right", "up", "down"];

function namespaces(): unknown[] {
  const page = globalThis as { spine?: unknown; levels?: unknown };
  return [globalThis, engine(), velmora, velmora.UI, page.spine, page.levels];
}

export function debugGetName(node: Node & { debugId?: string }): string {
  return debugNameOf(node, namespaces());
}

function isText(node: Node): boolean {
  return typeof (node as { getFontSize?: unknown }).getFontSize === "function";
}

// The colour follows the name, so a node keeps its colour between selections; no generator is drawn from.
function borderColour(node: ToolNode, options: DebugBorderOptions) {
  if (isText(node)) return TEXT_COLOUR;
  if (options.color) return options.color;
  return COLOURS[debugGetName(node).length % COLOURS.length] ?? TEXT_COLOUR;
}

function infoLines(node: ToolNode): string[] {
  return debugInfoLines(node, debugGetName(node));
}

function labelText(node: ToolNode, options: DebugBorderOptions): string {
  if (typeof options.labelText === "string") return options.labelText;
  if (options.showZOrder) return String(node.getLocalZOrder());
  if (options.showPosition) return infoLines(node).join("\n");
  return `${node.width} x ${node.height} ${debugGetName(node)}`;
}

function drawOutline(
  border: DrawNode,
  width: number,
  height: number,
  colour: DebugBorderOptions["color"],
  lineWidth = 2,
): void {
  const cc = engine();
  const line = cc.color(colour?.r ?? 255, colour?.g ?? 0, colour?.b ?? 0, colour?.a ?? 255);
  border.clear();
  if (width === 0 && height === 0) border.drawDot({ x: 0, y: 0 }, 5, line);
  else border.drawRect({ x: 0, y: 0 }, { x: width, y: height }, null, lineWidth, line);
}

function commandContext(): CommandContext {
  const cc = engine();
  const keys = cc.KEY;
  return {
    isPressed: (letter) => {
      const code = keys[letter];
      return code !== undefined && Boolean(services().keyboardController?.isPressed(code));
    },
    anchorsMode: Boolean(services().flags?.get?.("keyboardAnchorsMode")),
    log: (text) => console.log(text),
  };
}

function placeLabel(node: ToolNode): void {
  const label = node.label;
  if (!label) return;
  label.setAnchorPoint(0, 0);
  label.setPosition(0, node.height);
  const scale = node.scaleX === 0 ? 1 : 1 / Math.abs(node.scaleX);
  label.setScale(scale);
}

function onKey(node: ToolNode, code: number): void {
  const cc = engine();
  const keys = cc.KEY;
  const pressed = Object.keys(keys).find((name) => keys[name] === code);
  if (!pressed) return;
  const outcome = dispatchDebugKey(node, pressed, commandContext());
  if (!outcome || !ARROWS.includes(pressed as Arrow)) return;
  if (outcome.refresh) {
    console.log(infoLines(node).join("\t"));
    if (node.label && node.label.getName() === "debugPosition") node.label.setString(infoLines(node).join("\n"));
  }
  if (node.border) drawOutline(node.border, node.width, node.height, node.border.getColor());
  placeLabel(node);
}

// Selects the node for inspection: a border, a label, and the keyboard commands. Only in debug mode.
export function debugBorder(node: ToolNode, options: DebugBorderOptions = {}): void {
  if (!velmora.config.debugMode) return;
  const cc = engine();
  const inspector = services().sceneDebugger;
  if (inspector) inspector.selectedNode = node;
  const page = globalThis as { selectedNode?: ToolNode };
  if (page.selectedNode && page.selectedNode !== node) cleanupBorder(page.selectedNode);
  page.selectedNode = node;
  removeNodeDebugPanel();
  node.debugBorderDx ??= 0;
  node.debugBorderDy ??= 0;
  if (!node.listener) {
    node.listener = cc.eventManager.addListener(
      { event: cc.EventListener.KEYBOARD, onKeyPressed: (code: number) => onKey(node, code) },
      1,
    );
  }
  if (!node.border) {
    const border = new cc.DrawNode();
    const colour = borderColour(node, options);
    border.setColor(cc.color(colour.r, colour.g, colour.b, colour.a));
    drawOutline(border, node.width, node.height, colour);
    // The row of edit buttons stands with its top left corner at the border's top right corner.
    const buttons = createEditButtons(node, options);
    if (buttons) {
      buttons.setAnchorPoint(0, 1);
      buttons.setPosition(node.width, node.height);
      border.addChild(buttons);
    }
    node.debugButtons = buttons;
    node.addChild(border, BORDER_Z);
    node.border = border;
  }
  node.border.permanent = Boolean(node.border.permanent || options.permanent);
  if (!node.label && options.labelText !== false) {
    const label = new cc.LabelTTF(labelText(node, options), "Arial", 20);
    label.setColor(cc.color(0, 0, 0, 255));
    if (options.showPosition) label.setName("debugPosition");
    node.addChild(label, BORDER_Z);
    node.label = label;
    placeLabel(node);
  }
  if (options.showAttributes && services().flags?.nodeDebugPanelMode) showNodeDebugPanel(node);
}

// Removes the border, the label and the commands; a permanent border stays unless asked for.
export function cleanupBorder(node: ToolNode, options: { permanent?: boolean } = {}): void {
  if (!node.border && !node.label && !node.listener) return;
  const cc = engine();
  if (node.border?.permanent && !options.permanent) {
    node.label?.removeFromParent();
    node.label = undefined;
    return;
  }
  if (node.listener)
    cc.eventManager.removeListener(node.listener as Parameters<typeof cc.eventManager.removeListener>[0]);
  node.listener = undefined;
  node.border?.removeFromParent();
  node.border = undefined;
  node.debugButtons = undefined;
  node.label?.removeFromParent();
  node.label = undefined;
  const page = globalThis as { selectedNode?: ToolNode };
  if (page.selectedNode === node) page.selectedNode = undefined;
  const inspector = services().sceneDebugger;
  if (inspector?.selectedNode === node) inspector.selectedNode = undefined;
  removeNodeDebugPanel();
}

// Outlines a rectangle given in world coordinates on the running scene, in whole pixels; answers the drawing node.
export function drawDebugRect(rect: Rect, colour: DebugBorderOptions["color"]): DrawNode | undefined {
  const cc = engine();
  const scene = cc.director.getRunningScene();
  if (!scene) return undefined;
  const draw = new cc.DrawNode();
  drawOutline(draw, rect.width, rect.height, colour, 3);
  const origin = scene.convertToNodeSpace({ x: rect.x, y: rect.y });
  draw.setContentSize(rect.width, rect.height);
  draw.setPosition(Math.round(origin.x), Math.round(origin.y));
  scene.addChild(draw, 1000);
  return draw;
}

const RECTS_Z = 10000;
const RECTS_COLOUR = { r: 255, g: 0, b: 0, a: 255 };

// Outlines named rectangles given in world coordinates on a drawing node over the node, which never widens the
// node's bounds. Each name goes above the top left corner, else above the top right, below the bottom left or
// below the bottom right: the first place that lies wholly on the scene, the last one when none does.
export function drawRects(node: ToolNode, rects: NamedRect[]): DrawNode {
  const cc = engine();
  node.drawRectsNode?.removeFromParent();
  const draw = new cc.DrawNode();
  draw.setContentSize(node.width, node.height);
  draw.getBoundingBoxToWorld = () => cc.rect(0, 0, 0, 0);
  const line = cc.color(RECTS_COLOUR.r, RECTS_COLOUR.g, RECTS_COLOUR.b, RECTS_COLOUR.a);
  node.addChild(draw, RECTS_Z);
  node.drawRectsNode = draw;
  for (const rect of rects) {
    const a = node.convertToNodeSpace({ x: rect.x, y: rect.y });
    const b = node.convertToNodeSpace({ x: rect.x + rect.width, y: rect.y + rect.height });
    const left = Math.min(a.x, b.x);
    const right = Math.max(a.x, b.x);
    const bottom = Math.min(a.y, b.y);
    const top = Math.max(a.y, b.y);
    draw.drawRect({ x: left, y: bottom }, { x: right, y: top }, null, 4, line);
    const label = new cc.LabelTTF(rect.name ?? "Noname", "Arial", 20);
    label.setColor(cc.color(0, 0, 0, 255));
    draw.addChild(label);
    const places: [number, number, number, number][] = [
      [left, top, 0, 0],
      [right, top, 1, 0],
      [left, bottom, 0, 1],
      [right, bottom, 1, 1],
    ];
    for (const [x, y, anchorX, anchorY] of places) {
      label.setAnchorPoint(anchorX, anchorY);
      label.setPosition(x, y);
      if (isNodeOnScene(label, 1, 1)) break;
    }
  }
  return draw;
}
