/*
 * Builds a single node tree out of a guide's three stages and two arrows, in one of three
 * arrangements chosen by the screen mode. Small helpers measure nodes at their scaled size and
 * nest them in invisible holders as rows, columns or padded boxes, and each holder is then
 * measured in its turn as a plain node. The nodes passed in are moved into these holders, not
 * copied.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../core/page/pageGlobals";
import { padding as toPadding } from "../../core/resolution/padding";

export interface GuideParts {
  stages: Node[];
  arrows: Node[];
}

interface Box {
  width: number;
  height: number;
}

/**
 * A mode other than these two gets the vertical zig-zag.
 */
const SQUARE = 1;
const HORIZONTAL = 2;

/**
 * The scale counts by its absolute value, so a node 90 wide mirrored with a scale of -1 still
 * takes 90.
 */
function size(node: Node): Box {
  return { width: node.width * Math.abs(node.getScaleX()), height: node.height * Math.abs(node.getScaleY()) };
}

function emptyNode(box: Box): Node {
  const node = new (engine().Node)();
  node.setAnchorPoint(0.5, 0.5);
  node.setContentSize(box.width, box.height);
  return node;
}

// A node holding `node` centred in a box; a missing side takes the node's own.
function padTo(node: Node, width: number, align: "left" | "center" | "right" = "center"): Node {
  const own = size(node);
  // The holder is never narrower than its node, so `free` cannot go below zero.
  const holder = emptyNode({ width: Math.max(width, own.width), height: own.height });
  const free = holder.width - own.width;
  const left = align === "left" ? 0 : align === "right" ? free : free / 2;
  holder.addChild(node);
  const anchor = node.getAnchorPoint();
  // A position places the anchor point, not the corner: a node 100 wide with its anchor at 0.5,
  // aligned right in 160, has 60 free and lands at x = 110.
  node.setPosition(left + anchor.x * own.width, anchor.y * own.height);
  return holder;
}

// Nodes side by side with a gap, centred on one line or aligned at their tops.
function row(nodes: Node[], gap: number, alignTop = false): Node {
  const sizes = nodes.map(size);
  // An empty list gives a width of 0 here, not minus one gap.
  const width = sizes.reduce((sum, box) => sum + box.width, 0) + gap * Math.max(0, nodes.length - 1);
  const height = Math.max(0, ...sizes.map((box) => box.height));
  const holder = emptyNode({ width, height });
  let x = 0;
  nodes.forEach((node, i) => {
    const box = sizes[i];
    const anchor = node.getAnchorPoint();
    const bottom = alignTop ? height - box.height : (height - box.height) / 2;
    holder.addChild(node);
    node.setPosition(x + anchor.x * box.width, bottom + anchor.y * box.height);
    x += box.width + gap;
  });
  return holder;
}

// Nodes stacked with a gap, the first on top, centred across.
function column(nodes: Node[], gap: number): Node {
  const sizes = nodes.map(size);
  const width = Math.max(0, ...sizes.map((box) => box.width));
  const height = sizes.reduce((sum, box) => sum + box.height, 0) + gap * Math.max(0, nodes.length - 1);
  const holder = emptyNode({ width, height });
  let top = height;
  nodes.forEach((node, i) => {
    const box = sizes[i];
    const anchor = node.getAnchorPoint();
    holder.addChild(node);
    // `top` runs down from the full height: heights 50 and 30 with a gap of 10 make 90, so the
    // first node's bottom is at 40 and the second's at 0.
    node.setPosition((width - box.width) / 2 + anchor.x * box.width, top - box.height + anchor.y * box.height);
    top -= box.height + gap;
  });
  return holder;
}

function withPadding(node: Node, value: unknown): Node {
  const p = toPadding(value);
  const own = size(node);
  const holder = emptyNode({ width: own.width + p.left + p.right, height: own.height + p.top + p.bottom });
  holder.addChild(node);
  const anchor = node.getAnchorPoint();
  node.setPosition(p.left + anchor.x * own.width, p.bottom + anchor.y * own.height);
  return holder;
}

// Lays the three stages and two arrows out for the screen mode, with the mode's gap and padding.
export function arrangeGuide(parts: GuideParts, mode: number, gap: number, padding: Record<string, number>): Node {
  const [s1, s2, s3] = parts.stages;
  const [a1, a2] = parts.arrows;
  if (mode === SQUARE) {
    const first = row([s1, a1, s2], gap);
    // The empty node as wide as arrow 2 balances it on the other side, so stage 3 stays on the
    // centre line under the first row.
    const second = row([emptyNode(size(a2)), s3, a2], 0, true);
    return withPadding(column([first, second], gap), padding);
  }
  if (mode === HORIZONTAL) {
    const items = [s1, a1, s2, a2, s3];
    const w = items.map((node) => size(node).width);
    const total = w.reduce((sum, value) => sum + value, 0) + 4 * gap;
    // The shift that puts stage 2 at the centre of the row.
    const p = total / 2 - (w[0] + w[1] + w[2] / 2 + 2 * gap);
    const base = toPadding(padding);
    // Only one side grows. Widths 100, 20, 100, 20, 160 with a gap of 10 total 440, stage 2's
    // centre is at 190 and p is 30; 60 more on the left makes the width 500 and puts that centre
    // at 250, the middle.
    const shifted = {
      top: base.top,
      bottom: base.bottom,
      left: base.left + Math.max(0, 2 * p),
      right: base.right + Math.max(0, -2 * p),
    };
    return withPadding(row(items, gap), shifted);
  }
  // Vertical: a zig-zag, stage 1 left, stage 2 right, stage 3 left.
  const r = Math.max(size(s1).width, size(s3).width);
  // With stages 100, 120 and 140 wide, r is 140 and t is 260: stage 2 spans 140 to 260, and both
  // arrows start at 140, in its column. An arrow wider than stage 2 makes its row wider than t.
  const t = r + size(s2).width;
  const row1 = padTo(row([padTo(s1, r), a1], 0), t, "left");
  const row2 = padTo(s2, t, "right");
  const row3 = padTo(row([padTo(s3, r), a2], 0), t, "left");
  return withPadding(column([row1, row2, row3], gap), padding);
}
