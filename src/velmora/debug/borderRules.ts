import { Random } from "../state/Random";

// What the selection border of a node looks like, from the node's kind and geometry alone.

export type BorderKind = "node" | "skeleton" | "slot" | "text" | "bitmapText";
export type Colour = { r: number; g: number; b: number; a: number };

export const TEXT_BORDER_COLOUR: Colour = { r: 41, g: 147, b: 207, a: 255 };
export const SKELETON_BORDER_COLOUR: Colour = { r: 255, g: 255, b: 0, a: 255 };
const NAME_COLOURS: Colour[] = [
  { r: 255, g: 0, b: 0, a: 255 },
  { r: 255, g: 0, b: 255, a: 255 },
  { r: 255, g: 255, b: 0, a: 255 },
];
const SLOT_PREFIX = "slot_";
// The 2D scene-graph engine's name on the boot page; only it draws text at the device's pixel ratio.
const SCENE_GRAPH_ENGINE = "html5";

// Slots and texts are always blue, skeletons always yellow; others take the asked colour, else one the
// debug name seeds, so a node keeps its colour between selections. The generator's state is kept.
export function borderColour(kind: BorderKind, debugName: string, asked?: Colour): Colour {
  if (kind === "skeleton") return SKELETON_BORDER_COLOUR;
  if (kind === "slot" || kind === "text" || kind === "bitmapText") return TEXT_BORDER_COLOUR;
  if (asked) return asked;
  return Random.choose(NAME_COLOURS, debugName.length) ?? TEXT_BORDER_COLOUR;
}

export type BorderShape = { kind: "dot"; radius: number } | { kind: "fill"; opacity: number } | { kind: "frame" };

// A point gets a dot, a slot or a text a translucent plate, anything else a thin frame.
export function borderShape(kind: BorderKind, width: number, height: number): BorderShape {
  if (width === 0 && height === 0) return { kind: "dot", radius: 5 };
  if (kind === "slot" || kind === "text" || kind === "bitmapText") return { kind: "fill", opacity: 120 };
  return { kind: "frame" };
}

export function ratioFactor(engineName: string | undefined, devicePixelRatio: number | undefined): number {
  if (engineName !== SCENE_GRAPH_ENGINE || !devicePixelRatio || devicePixelRatio <= 1) return 1;
  return devicePixelRatio;
}

export interface BorderBox {
  x: number;
  y: number;
  width: number;
  height: number;
  scale: number;
}

// The border's box in the node: the node's size, except a text with fixed dimensions, whose box takes them
// (a zero one the node's) centred in the node; engine texts are scaled by the ratio, bitmap texts are not.
export function borderBox(
  kind: BorderKind,
  size: { width: number; height: number },
  ratio: number,
  dimensions?: { width: number; height: number },
): BorderBox {
  const isText = kind === "text" || kind === "bitmapText";
  const scale = kind === "text" ? ratio : 1;
  if (!isText || !dimensions || (dimensions.width === 0 && dimensions.height === 0)) {
    return { x: 0, y: 0, width: size.width, height: size.height, scale };
  }
  const width = dimensions.width || size.width;
  const height = dimensions.height || size.height;
  return { x: (size.width - width * scale) / 2, y: (size.height - height * scale) / 2, width, height, scale };
}

export function slotLabel(slotName: string): string {
  return slotName.startsWith(SLOT_PREFIX) ? slotName.slice(SLOT_PREFIX.length) : slotName;
}

export interface LabelPlace {
  x: number;
  y: number;
  anchorY: number;
  scaleX: number;
  scaleY: number;
}

// The label at the node's top left corner as seen on screen (or just below the node), undoing the node's
// scale so that it keeps its size; a mirrored axis takes the other corner of the node's own coordinates.
export function labelPlace(
  node: { width: number; height: number; scaleX: number; scaleY: number },
  ratio: number,
  below = false,
): LabelPlace {
  const flipX = node.scaleX < 0;
  const flipY = node.scaleY < 0;
  const top = flipY ? 0 : node.height * ratio;
  const bottom = flipY ? node.height * ratio : 0;
  return {
    x: flipX ? node.width : 0,
    y: below ? bottom : top,
    anchorY: below ? 1 : 0,
    scaleX: node.scaleX === 0 ? ratio : ratio / node.scaleX,
    scaleY: node.scaleY === 0 ? ratio : ratio / node.scaleY,
  };
}
