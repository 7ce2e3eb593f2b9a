/*
 * Draws debugging aids onto live nodes: a border, a label, edit buttons and keyboard commands for
 * a selected node, and plain outlines of world rectangles. `debugBorder` keeps its state in fields
 * on the node and the current selection in `globalThis.selectedNode`; selecting another node first
 * cleans up the previous one. A key press goes through `onKey`, which lets `dispatchDebugKey` act
 * on the node and, after a handled arrow key, lays out border and label again. `cleanupBorder`
 * undoes the selection, except that a permanent border stays unless asked for. The rectangle
 * functions are independent of the selection and do not check debug mode.
 */
import type { Node } from "../../engine/Node";
import type { DrawNode } from "../../engine/nodes/DrawNode";
import { engine } from "../core/page/pageGlobals";
import { services, velmora } from "../core/velmora";
import { isNodeOnScene } from "../ui/layout";
import { Spine } from "../ui/spine/Spine";
import { ImageFont } from "../ui/text/ImageFont";
import {
  type BorderKind,
  type BorderShape,
  borderBox,
  borderColour,
  borderShape,
  labelPlace,
  ratioFactor,
  slotLabel,
} from "./borderRules";
import { createEditButtons, type EditableNode } from "./editButtons";
import { type Arrow, type CommandContext, dispatchDebugKey } from "./NodeDebugCommands";
import { removeNodeDebugPanel, showNodeDebugPanel } from "./nodeAttributesPanel";
import { debugInfoLines, debugNameOf } from "./nodeDebugInfo";

/**
 * A string in labelText is shown as given, false suppresses the label, and leaving it out lets the
 * function labelText choose. The colour is read only while the border is being created, so a
 * second call on a bordered node does not recolour it.
 */
export interface DebugBorderOptions {
  color?: { r: number; g: number; b: number; a: number };
  permanent?: boolean;
  labelText?: string | false;
  showZOrder?: boolean;
  showPosition?: boolean;
  showAttributes?: boolean;
  noResLinks?: boolean;
}

/**
 * Kept on the node itself. debugBorder creates the border, the label and the listener only where
 * the field is empty, so whoever removes one of them must also set its field to undefined, or it
 * will not be created again.
 */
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
const ARROWS: Arrow[] = ["left", "right", "up", "down"];

/**
 * Built on each call, so page globals set after this module loaded are searched too.
 */
function namespaces(): unknown[] {
  const page = globalThis as { spine?: unknown; levels?: unknown };
  return [globalThis, engine(), velmora, velmora.UI, page.spine, page.levels];
}

export function debugGetName(node: Node & { debugId?: string }): string {
  return debugNameOf(node, namespaces());
}

// The name of the skeleton slot the node is, if it is one.
function slotNameOf(node: Node): string | undefined {
  const slots = (node.getParent() as { slots?: Record<string, unknown> } | null)?.slots;
  if (!slots || typeof slots !== "object") return undefined;
  // Compares by identity with the parent's slots only, so a node deeper inside a slot does not
  // count as one.
  return Object.keys(slots).find((name) => slots[name] === node);
}

/**
 * The order decides. A text sitting in a skeleton's slot counts as "slot", and ImageFont is tested
 * before the getFontSize probe, so it stays "bitmapText" whether or not it has that method.
 */
function kindOf(node: Node): BorderKind {
  if (slotNameOf(node) !== undefined) return "slot";
  if (node instanceof ImageFont) return "bitmapText";
  if (typeof (node as { getFontSize?: unknown }).getFontSize === "function") return "text";
  if (node instanceof Spine) return "skeleton";
  return "node";
}

function ratio(): number {
  const cc = engine();
  return ratioFactor(cc.game?.engineName, cc.view?.getDevicePixelRatio?.());
}

function infoLines(node: ToolNode): string[] {
  return debugInfoLines(node, debugGetName(node));
}

/**
 * The first match wins, so a slot shows its name even when showPosition is set. A plain 50 x 40
 * node without options gets "50 x 40" followed by its debug name.
 */
function labelText(node: ToolNode, options: DebugBorderOptions): string {
  if (typeof options.labelText === "string") return options.labelText;
  if (options.showZOrder) return String(node.getLocalZOrder());
  const slot = slotNameOf(node);
  if (slot !== undefined) return slotLabel(slot);
  if (options.showPosition) return infoLines(node).join("\n");
  return `${node.width} x ${node.height} ${debugGetName(node)}`;
}

function drawShape(
  border: DrawNode,
  shape: BorderShape,
  width: number,
  height: number,
  colour: DebugBorderOptions["color"],
  lineWidth = 2,
): void {
  const cc = engine();
  // Each missing channel falls back on its own, which makes opaque red when no colour is given.
  const line = cc.color(colour?.r ?? 255, colour?.g ?? 0, colour?.b ?? 0, colour?.a ?? 255);
  // Every new layout draws again on the same node; without clearing, the old shape would remain
  // under the new one.
  border.clear();
  if (shape.kind === "dot") border.drawDot({ x: 0, y: 0 }, shape.radius, line);
  else if (shape.kind === "fill") {
    // Only red, green and blue are taken from the colour; how far the plate shows through is up to
    // the shape.
    const fill = cc.color(line.r, line.g, line.b, shape.opacity);
    border.drawRect({ x: 0, y: 0 }, { x: width, y: height }, fill, 0, fill);
  } else border.drawRect({ x: 0, y: 0 }, { x: width, y: height }, null, lineWidth, line);
}

/**
 * The fixed kind "node" makes the shape depend on the size alone: a frame normally, a dot for a
 * rectangle of 0 x 0.
 */
function drawOutline(
  border: DrawNode,
  width: number,
  height: number,
  colour: DebugBorderOptions["color"],
  lineWidth = 2,
): void {
  drawShape(border, borderShape("node", width, height), width, height, colour, lineWidth);
}

// The border takes the node's box again (after a command changed its size).
function layoutBorder(node: ToolNode, colour: DebugBorderOptions["color"]): void {
  const border = node.border;
  if (!border) return;
  const kind = kindOf(node);
  // Undefined for nodes without this method; a text fixed at 200 wide gets a plate of that width
  // instead of its own.
  const dimensions = (node as { getDimensions?(): { width: number; height: number } }).getDimensions?.();
  const box = borderBox(kind, { width: node.width, height: node.height }, ratio(), dimensions);
  border.setAnchorPoint(0, 0);
  border.setContentSize(box.width, box.height);
  border.setPosition(box.x, box.y);
  border.setScale(box.scale);
  // The shape is chosen from the size of the box, not of the node, so it agrees with the content
  // size set above.
  drawShape(border, borderShape(kind, box.width, box.height), box.width, box.height, colour);
}

/**
 * Made anew for each key press, so the anchors flag is current. isPressed asks the controller at
 * the moment of the call and answers false for a letter missing from cc.KEY or when there is no
 * controller.
 */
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

// The top of the background area in world coordinates.
function areaTop(): number {
  const cc = engine();
  return services().resolution?.bgSize?.height ?? cc.director.getWinSize().height;
}

/**
 * Places the label above the node, measures it in the world and moves it below if its upper edge
 * passes the top of the area. The label must already hang on the node, since its world box depends
 * on its parents. The place below is final and is not measured again.
 */
function placeLabel(node: ToolNode): void {
  const label = node.label;
  if (!label) return;
  const factor = ratio();
  const put = (below: boolean) => {
    const place = labelPlace(node, factor, below);
    label.setAnchorPoint(0, place.anchorY);
    label.setPosition(place.x, place.y);
    label.setScaleX(place.scaleX);
    label.setScaleY(place.scaleY);
  };
  put(false);
  const box = label.getBoundingBoxToWorld();
  if (box.y + box.height > areaTop()) put(true);
}

function onKey(node: ToolNode, code: number): void {
  const cc = engine();
  const keys = cc.KEY;
  // The commands work with key names, so the code is turned back into its name in cc.KEY; a code
  // without a name is ignored.
  const pressed = Object.keys(keys).find((name) => keys[name] === code);
  if (!pressed) return;
  const outcome = dispatchDebugKey(node, pressed, commandContext());
  // By now the command has run, whichever key it was. Only an arrow key that was handled goes on
  // to the log and the new layout.
  if (!outcome || !ARROWS.includes(pressed as Arrow)) return;
  if (outcome.refresh) {
    console.log(infoLines(node).join("\t"));
    // The name marks a label created with showPosition; labels with other content keep their text
    // while the node moves.
    if (node.label && node.label.getName() === "debugPosition") node.label.setString(infoLines(node).join("\n"));
  }
  // Reads back the colour stored when the border was created, so a new layout keeps it. Without a
  // border nothing is drawn.
  layoutBorder(node, node.border?.getColor());
  placeLabel(node);
}

// Selects the node for inspection: a border, a label, and the keyboard commands. Only in debug mode.
export function debugBorder(node: ToolNode, options: DebugBorderOptions = {}): void {
  if (!velmora.config.debugMode) return;
  const cc = engine();
  const inspector = services().sceneDebugger;
  if (inspector) inspector.selectedNode = node;
  const page = globalThis as { selectedNode?: ToolNode };
  // The inspector already points at the new node here. That survives, because cleanupBorder clears
  // a selection only while it still names the node being cleaned.
  if (page.selectedNode && page.selectedNode !== node) cleanupBorder(page.selectedNode);
  page.selectedNode = node;
  // Runs for the same node too, so selecting it again closes its panel unless showAttributes
  // reopens it at the end.
  removeNodeDebugPanel();
  node.debugBorderDx ??= 0;
  node.debugBorderDy ??= 0;
  // Without this check a second call would add another listener, and each key press would run its
  // command twice.
  if (!node.listener) {
    node.listener = cc.eventManager.addListener(
      { event: cc.EventListener.KEYBOARD, onKeyPressed: (code: number) => onKey(node, code) },
      1,
    );
  }
  if (!node.border) {
    const border = new cc.DrawNode();
    const colour = borderColour(kindOf(node), debugGetName(node), options.color);
    border.setColor(cc.color(colour.r, colour.g, colour.b, colour.a));
    // Must be set before layoutBorder, which finds the border through the node and returns without
    // drawing when there is none.
    node.border = border;
    layoutBorder(node, colour);
    // The row of edit buttons stands with its top left corner at the border's top right corner.
    const buttons = createEditButtons(node, options);
    if (buttons) {
      buttons.setAnchorPoint(0, 1);
      buttons.setPosition(border.width, border.height);
      border.addChild(buttons);
    }
    node.debugButtons = buttons;
    node.addChild(border, BORDER_Z);
  }
  // Permanence only ever gets added: a later call without the option does not take it away. Only
  // cleanupBorder with permanent: true ends it.
  node.border.permanent = Boolean(node.border.permanent || options.permanent);
  if (!node.label && options.labelText !== false) {
    const label = new cc.LabelTTF(labelText(node, options), "Arial", 20);
    label.setColor(cc.color(0, 0, 0, 255));
    if (options.showPosition) label.setName("debugPosition");
    node.addChild(label, BORDER_Z);
    node.label = label;
    placeLabel(node);
    // A new text changes the label's size, so from here on each setString also places the label
    // again. The bound original is needed because the replacement would otherwise call itself.
    const setString = label.setString.bind(label);
    label.setString = (text: string) => {
      setString(text);
      placeLabel(node);
    };
  }
  if (options.showAttributes && services().flags?.nodeDebugPanelMode) showNodeDebugPanel(node);
}

// Removes the border, the label and the commands; a permanent border stays unless asked for.
export function cleanupBorder(node: ToolNode, options: { permanent?: boolean } = {}): void {
  // Leaves the attribute panel alone when this node has nothing to undo.
  if (!node.border && !node.label && !node.listener) return;
  const cc = engine();
  // Only the label goes. The listener and the border stay in their fields, so the next debugBorder
  // call on this node creates just a new label.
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
  // The buttons are children of the border and left the scene with it; only the reference remains
  // to be dropped.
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
  // Only the origin is converted. Width and height are used as given, which presumes a scene that
  // is not scaled.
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
  // A node has one such drawing at a time, so calling with an empty list wipes the earlier
  // outlines.
  node.drawRectsNode?.removeFromParent();
  const draw = new cc.DrawNode();
  draw.setContentSize(node.width, node.height);
  draw.getBoundingBoxToWorld = () => cc.rect(0, 0, 0, 0);
  const line = cc.color(RECTS_COLOUR.r, RECTS_COLOUR.g, RECTS_COLOUR.b, RECTS_COLOUR.a);
  // Attached before the loop, so that each label already hangs in the node's tree when
  // isNodeOnScene looks at it.
  node.addChild(draw, RECTS_Z);
  node.drawRectsNode = draw;
  for (const rect of rects) {
    const a = node.convertToNodeSpace({ x: rect.x, y: rect.y });
    const b = node.convertToNodeSpace({ x: rect.x + rect.width, y: rect.y + rect.height });
    // Sorted because a mirrored node swaps the corners: with scale x of -1 at the origin, world 10
    // to 30 becomes -10 to -30, so left is -30 and right is -10.
    const left = Math.min(a.x, b.x);
    const right = Math.max(a.x, b.x);
    const bottom = Math.min(a.y, b.y);
    const top = Math.max(a.y, b.y);
    draw.drawRect({ x: left, y: bottom }, { x: right, y: top }, null, 4, line);
    const label = new cc.LabelTTF(rect.name ?? "Noname", "Arial", 20);
    label.setColor(cc.color(0, 0, 0, 255));
    draw.addChild(label);
    // Each entry is x, y and the label's anchor. Anchor y 0 puts the text above the point and 1
    // below it; anchor x 0 lets it run to the right and 1 to the left, so it stays within the
    // rectangle's side.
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
