/*
 * Pins down how a selection border looks for a given node kind and geometry: colour, shape, pixel
 * ratio, box and label place. The rules are functions of their arguments, so most tests are tables
 * that pass a row's inputs and compare the whole result. The one shared state is the seeded random
 * generator, which the name colour test sets itself and checks for disturbance.
 */
import { describe, expect, it } from "vitest";
import { Random } from "../state/Random";
import {
  type BorderKind,
  borderBox,
  borderColour,
  borderShape,
  labelPlace,
  ratioFactor,
  SKELETON_BORDER_COLOUR,
  slotLabel,
  TEXT_BORDER_COLOUR,
} from "./borderRules";

/**
 * Absent from the name colours, so getting it back shows that the asked colour was used.
 */
const GREEN = { r: 0, g: 255, b: 0, a: 255 };
/**
 * Repeats the unexported list in `borderRules.ts`; entries and order must match it, or the seeded
 * picks compared below differ.
 */
const NAME_COLOURS = [
  { r: 255, g: 0, b: 0, a: 255 },
  { r: 255, g: 0, b: 255, a: 255 },
  { r: 255, g: 255, b: 0, a: 255 },
];

describe("the border's colour", () => {
  // An asked colour counts for plain nodes only; the rows for texts, slots and skeletons show it
  // being overruled.
  it.each<[BorderKind, typeof GREEN | undefined, typeof GREEN]>([
    ["text", GREEN, TEXT_BORDER_COLOUR],
    ["bitmapText", undefined, TEXT_BORDER_COLOUR],
    ["slot", GREEN, TEXT_BORDER_COLOUR],
    ["skeleton", GREEN, SKELETON_BORDER_COLOUR],
    ["skeleton", undefined, SKELETON_BORDER_COLOUR],
    ["node", GREEN, GREEN],
  ])("a %s asked for %o is drawn in %o", (kind, asked, colour) => {
    expect(borderColour(kind, "Sprite", asked)).toEqual(colour);
  });

  it("is the seeded pick of the name's length and leaves the seeded sequence as it was", () => {
    const names = ["Sprite", "Layout", "Node", "Button", "Spine"];
    Random.seed(777);
    // The reference pair is drawn with no border call in between. After reseeding, five colours
    // are picked between the two draws, and the pair must still come out equal.
    const expected = [Random.nextInt(), Random.nextInt()];
    Random.seed(777);
    const drawn = [Random.nextInt()];
    const colours = names.map((name) => borderColour("node", name));
    drawn.push(Random.nextInt());
    expect(drawn).toEqual(expected);
    // The seed is the length alone, so "Sprite", "Layout" and "Button", six letters each, share a
    // colour.
    const picks = names.map((name) => Random.choose(NAME_COLOURS, name.length));
    expect(colours).toEqual(picks);
  });
});

describe("the border's shape", () => {
  // A dot needs both sides to be zero, which is why 40 x 0 still gets a frame; that check also
  // comes before the kind, so an empty text is a dot.
  it.each<[BorderKind, number, number, string]>([
    ["node", 0, 0, "dot"],
    ["text", 0, 0, "dot"],
    ["node", 40, 0, "frame"],
    ["skeleton", 40, 30, "frame"],
    ["text", 40, 30, "fill"],
    ["bitmapText", 40, 30, "fill"],
    ["slot", 10, 10, "fill"],
  ])("a %s of %i x %i gets a %s", (kind, width, height, shape) => {
    expect(borderShape(kind, width, height).kind).toBe(shape);
  });

  it("is a dot of radius 5 and a plate at opacity 120", () => {
    expect(borderShape("node", 0, 0)).toEqual({ kind: "dot", radius: 5 });
    expect(borderShape("text", 1, 1)).toEqual({ kind: "fill", opacity: 120 });
  });
});

describe("the pixel ratio", () => {
  // The ratio applies on "html5" alone and never drops below 1: 0.5 and an unknown ratio both give
  // 1.
  it.each([
    ["html5", 2, 2],
    ["html5", 1, 1],
    ["html5", 0.5, 1],
    ["html5", undefined, 1],
    ["native", 3, 1],
    [undefined, 2, 1],
  ])("on %s at %s gives %s", (name, device, factor) => {
    expect(ratioFactor(name, device)).toBe(factor);
  });
});

describe("the text border's box", () => {
  const size = { width: 100, height: 40 };
  // Centring uses the scaled size while the box keeps the unscaled one: 30 wide at ratio 2 covers
  // 60 of the node's 100, so x is (100 - 60) / 2 = 20 and width stays 30. Without scaling, a width
  // of 60 lands on the same x.
  it.each<[string, BorderKind, number, { width: number; height: number } | undefined, object]>([
    [
      "a node keeps its size at any ratio",
      "node",
      2,
      { width: 10, height: 10 },
      { x: 0, y: 0, width: 100, height: 40, scale: 1 },
    ],
    [
      "a free text takes its size, scaled by the ratio",
      "text",
      2,
      undefined,
      { x: 0, y: 0, width: 100, height: 40, scale: 2 },
    ],
    [
      "zero dimensions count as none",
      "text",
      1,
      { width: 0, height: 0 },
      { x: 0, y: 0, width: 100, height: 40, scale: 1 },
    ],
    [
      "fixed dimensions, centred",
      "text",
      1,
      { width: 60, height: 20 },
      { x: 20, y: 10, width: 60, height: 20, scale: 1 },
    ],
    [
      "a zero width takes the node's",
      "text",
      1,
      { width: 0, height: 20 },
      { x: 0, y: 10, width: 100, height: 20, scale: 1 },
    ],
    [
      "a scaled text is centred by its scaled box",
      "text",
      2,
      { width: 30, height: 10 },
      { x: 20, y: 10, width: 30, height: 10, scale: 2 },
    ],
    [
      "a bitmap text is never scaled",
      "bitmapText",
      2,
      { width: 60, height: 20 },
      { x: 20, y: 10, width: 60, height: 20, scale: 1 },
    ],
  ])("%s", (_name, kind, ratio, dimensions, box) => {
    expect(borderBox(kind, size, ratio, dimensions)).toEqual(box);
  });
});

describe("the label", () => {
  // The prefix is cut only at the start, so "my_slot_x" stays whole and a bare "slot_" leaves an
  // empty label.
  it.each([
    ["slot_head", "head"],
    ["slot_", ""],
    ["hat", "hat"],
    ["my_slot_x", "my_slot_x"],
  ])("of slot %s reads %s", (name, label) => {
    expect(slotLabel(name)).toBe(label);
  });

  const node = (scaleX: number, scaleY: number) => ({ width: 80, height: 50, scaleX, scaleY });
  // The label's scale is the ratio divided by the node's, so scales of 2 and 0.5 become 0.5 and 2
  // and the text keeps its size. A negative scale swaps the corner: at scaleY -2 the upper edge on
  // screen is y 0, and 1 / -2 gives -0.5. Below the node, the anchor of 1 makes the label hang
  // down from the edge.
  it.each([
    ["stands on the top left corner", node(1, 1), 1, false, { x: 0, y: 50, anchorY: 0, scaleX: 1, scaleY: 1 }],
    ["undoes the node's scale", node(2, 0.5), 1, false, { x: 0, y: 50, anchorY: 0, scaleX: 0.5, scaleY: 2 }],
    ["rises by the ratio", node(1, 1), 2, false, { x: 0, y: 100, anchorY: 0, scaleX: 2, scaleY: 2 }],
    [
      "takes the right edge of a node mirrored in x",
      node(-1, 1),
      1,
      false,
      { x: 80, y: 50, anchorY: 0, scaleX: -1, scaleY: 1 },
    ],
    [
      "takes the bottom edge of a node mirrored in y",
      node(1, -2),
      1,
      false,
      { x: 0, y: 0, anchorY: 0, scaleX: 1, scaleY: -0.5 },
    ],
    ["hangs below the node", node(1, 1), 1, true, { x: 0, y: 0, anchorY: 1, scaleX: 1, scaleY: 1 }],
    ["hangs below a node mirrored in y", node(1, -1), 1, true, { x: 0, y: 50, anchorY: 1, scaleX: 1, scaleY: -1 }],
  ])("%s", (_name, geometry, ratio, below, place) => {
    expect(labelPlace(geometry, ratio, below)).toEqual(place);
  });
});
