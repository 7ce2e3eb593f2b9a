/*
 * Measures, scales and places scene nodes, from stacking and padding to finding free room among
 * obstacles. Scene size, background size and safe padding come from the resolution service, with
 * fallbacks when it offers none. The obstacle helpers work on bounding boxes in world coordinates,
 * with y growing upwards, and turn the result into the parent's space only at the end. So
 * inflateToBoundaries gets an area from calcBoundaries and then scales and moves the node, while
 * findPosition collects candidate corners and keeps the first that hits nothing. The sizing
 * helpers build on each other too: setDimensions scales with fitToBox, then fills the remainder
 * with wrapWithPadding.
 */
import type { Node } from "../../engine/Node";
import { engine } from "../core/page/pageGlobals";
import { nearestToRect, type Padding, type PlainPoint, type PlainRect, padding } from "../core/resolution/padding";
import { getResolutionScale } from "../core/resolution/resolutionScale";
import { services, velmora } from "../core/velmora";
import type { Alignment, AlignRecord } from "./nodes/nodeExtensions";
import { isDebugMode, screenMode } from "./nodes/screenMode";
import { reportFault } from "./reportFault";

/**
 * Zero is a real direction, so a missing one has to be tested against undefined and not by
 * truthiness.
 */
export const HORIZONTAL = 0;
export const VERTICAL = 1;
/**
 * Each side has its own bit, so sides can be combined in one number: right and top give 1 | 8 = 9.
 */
export const DOCK_RIGHT = 1;
export const DOCK_LEFT = 2;
export const DOCK_BOTTOM = 4;
export const DOCK_TOP = 8;

interface Size {
  width: number;
  height: number;
}

export interface ArrangeOptions {
  direction?: number;
  reversed?: boolean;
  margin?: number;
  offset?: number;
  iterator?: (node: Node, x: number, y: number) => void;
}

interface ResolutionService {
  getSceneSize?(): Size;
  getBgSize?(): Size;
  getSafePadding?(): Padding;
}

/**
 * Falls back to an empty object, so callers use optional calls and supply their own default for
 * each missing method.
 */
function resolution(): ResolutionService {
  return services().resolution ?? {};
}

function runningScene(): Node | null {
  const scenes = services().scenes;
  const scene = scenes?.getRunningScene?.();
  if (scene) {
    return scene;
  }
  const director = engine().director;
  return director?.getRunningScene() ?? null;
}

/**
 * Prefers the service's size, then the running scene's content size; with neither it yields zeros
 * instead of failing.
 */
function sceneSize(): Size {
  const size = resolution().getSceneSize?.();
  if (size) {
    return size;
  }
  const scene = runningScene();
  return scene ? scene.getContentSize() : { width: 0, height: 0 };
}

/**
 * The resting scale wins over the current one, so a node caught in the middle of a scale action is
 * measured at its intended size. A per-axis value beats the common baseScale.
 */
function baseScale(node: Node): { x: number; y: number } {
  return { x: node.baseScaleX ?? node.baseScale ?? node.scaleX, y: node.baseScaleY ?? node.baseScale ?? node.scaleY };
}

function worldBox(node: Node): PlainRect {
  return node.getGlobalBoundingBox();
}

/**
 * The comparisons are inclusive: boxes that merely share an edge count as intersecting.
 */
function intersects(a: PlainRect, b: PlainRect): boolean {
  return a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;
}

/**
 * Stacks nodes along one axis from offset and leaves the other coordinate alone; without a
 * direction it stacks vertically. For a non-empty list the result is the far end of the last node,
 * with no trailing margin. Vertical nodes A (height 20) and B (height 30) with margin 10 put B at
 * 0 to 30 and A at 40 to 60, and 60 is returned.
 */
export function arrangeWithMargins(nodes: Node[], options: ArrangeOptions = {}): number {
  const { direction, reversed } = options;
  const margin = options.margin ?? 0;
  let offset = options.offset ?? 0;
  const iterator = options.iterator ?? ((node: Node, x: number, y: number) => node.setPosition(x, y));
  // Coordinates grow upwards, so a vertical list is walked backwards to leave its first node on
  // top. The slice keeps the caller's array in its own order.
  const reverse =
    direction === undefined || (direction === VERTICAL && !reversed) || (direction === HORIZONTAL && !!reversed);
  const list = reverse ? nodes.slice().reverse() : nodes;
  for (const node of list) {
    const scale = baseScale(node);
    const anchor = node.getAnchorPoint();
    const size = node.getContentSize();
    if (direction === HORIZONTAL) {
      // The absolute value gives a mirrored node a positive length; a negative one would pull
      // later nodes back over it.
      const length = size.width * Math.abs(scale.x);
      iterator(node, offset + length * anchor.x, node.y);
      offset += length;
    } else {
      const length = size.height * Math.abs(scale.y);
      iterator(node, node.x, offset + length * anchor.y);
      offset += length;
    }
    offset += margin;
  }
  return offset - margin;
}

/**
 * Measures from the origin to the farthest right and top reach of the children. Half the scaled
 * size is added to the position, which is the true edge only for a child anchored at its centre.
 */
export function calculateContentSize(node: Node): Size {
  let width = 0;
  let height = 0;
  for (const child of node.getChildren()) {
    const size = child.getContentSize();
    width = Math.max(width, Math.round(child.x + (size.width * child.scaleX) / 2));
    height = Math.max(height, Math.round(child.y + (size.height * child.scaleY) / 2));
  }
  return { width, height };
}

export interface FitBox {
  width?: number;
  height?: number;
  minScale?: number;
  maxScale?: number;
}

/**
 * Takes the tightest of the limits, then applies minScale last, so the minimum wins even if the
 * node then overflows the box. As maxScale defaults to 1, a node is not enlarged unless asked. A
 * 200 by 100 node in a 100 by 80 box gets min(1, 0.5, 0.8) = 0.5. A missing or zero box side sets
 * no limit.
 */
export function fitToBox(node: Node, box: FitBox): void {
  const size = node.getContentSize();
  let scale = box.maxScale ?? 1;
  if (box.width) {
    scale = Math.min(scale, box.width / size.width);
  }
  if (box.height) {
    scale = Math.min(scale, box.height / size.height);
  }
  scale = Math.max(scale, box.minScale ?? 0);
  // The sign of each axis is kept, so a mirrored node stays mirrored.
  node.setScale(node.scaleX < 0 ? -scale : scale, node.scaleY < 0 ? -scale : scale);
}

/**
 * Shrinks or grows the node's content size to the box around its children and shifts them so that
 * this box starts at (0, 0). A node without children is returned untouched, since the infinite
 * starting edges would otherwise end up in its size.
 */
export function wrap(node: Node, options: { considerRotation?: boolean } = {}): Node {
  const children = node.getChildren();
  if (children.length === 0) {
    return node;
  }
  let left = Number.POSITIVE_INFINITY;
  let bottom = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let top = Number.NEGATIVE_INFINITY;
  for (const child of children) {
    let box: PlainRect;
    if (options.considerRotation) {
      box = child.getBoundingBox();
    } else {
      // This box ignores rotation and uses the resting scale, whereas getBoundingBox above
      // reflects the child's current transform.
      const scale = baseScale(child);
      const size = child.getContentSize();
      const anchor = child.getAnchorPoint();
      const w = size.width * scale.x;
      const h = size.height * scale.y;
      box = { x: child.x - w * anchor.x, y: child.y - h * anchor.y, width: w, height: h };
    }
    left = Math.min(left, box.x);
    bottom = Math.min(bottom, box.y);
    right = Math.max(right, box.x + box.width);
    top = Math.max(top, box.y + box.height);
  }
  // The shift makes an alignment stored on the child out of date, so it is removed before the new
  // position is set.
  for (const child of children.slice()) {
    delete child.alignment;
    child.setPosition(child.x - left, child.y - bottom);
  }
  node.setContentSize(right - left, top - bottom);
  return node;
}

/**
 * With inPlace the node itself grows, its children move by the left and bottom padding, and the
 * same node comes back. Otherwise the node is put into a new parent, and callers must go on with
 * the returned wrapper.
 */
export function wrapWithPadding(node: Node, paddingValue: unknown, inPlace?: boolean): Node {
  const p = padding(paddingValue);
  const size = node.getContentSize();
  if (inPlace) {
    for (const child of node.getChildren().slice()) {
      child.setPositionRound(child.x + p.left, child.y + p.bottom);
    }
    node.setContentSize(size.width + p.left + p.right, size.height + p.top + p.bottom);
    return node;
  }
  const NodeClass = engine().Node;
  const wrapper = new NodeClass();
  wrapper.setAnchorPoint(0.5, 0.5);
  // The wrapper has scale 1, so it needs the node's scaled size. A 100 by 40 node at scale 0.5
  // with padding 10 on all sides gives a 70 by 40 wrapper and the position (35, 20), which centres
  // a node anchored at its middle.
  const w = size.width * node.scaleX;
  const h = size.height * node.scaleY;
  wrapper.setContentSize(w + p.left + p.right, h + p.top + p.bottom);
  wrapper.addChild(node);
  node.setPosition(p.left + w / 2, p.bottom + h / 2);
  return wrapper;
}

/**
 * Fits the node into the requested size without enlarging it, then pads its content until the
 * scaled size matches.
 */
export function setDimensions(node: Node, dimensions: { width?: number; height?: number }): void {
  const size = node.getContentSize();
  const width = dimensions.width ?? size.width * node.scaleX;
  const height = dimensions.height ?? size.height * node.scaleY;
  fitToBox(node, { width, height });
  const scale = Math.abs(node.scaleX);
  const scaledW = size.width * scale;
  const scaledH = size.height * scale;
  if (scaledW < width || scaledH < height) {
    // Padding is added in unscaled content units, hence the division by scale. A 400 by 100 node
    // asked for 200 by 100 gets scale 0.5 and is 50 tall, so dy is 50 / 2 / 0.5 = 50; the content
    // height becomes 200, which shows as 100.
    const dx = Math.max(0, width - scaledW) / 2 / scale;
    const dy = Math.max(0, height - scaledH) / 2 / scale;
    wrapWithPadding(node, { top: dy, bottom: dy, left: dx, right: dx }, true);
  }
}

export interface BoundariesOptions {
  lovesPosition?: PlainPoint;
  centerPoint?: PlainPoint;
}

function rectContains(r: PlainRect, p: PlainPoint): boolean {
  return p.x > r.x && p.x < r.x + r.width && p.y > r.y && p.y < r.y + r.height;
}

/**
 * Finds a free rectangle around a centre point: first a square clear of all boxes, then each axis
 * in turn is stretched until a box or the safe area stops it. The centre is lovesPosition, else
 * centerPoint, else the middle of the scene.
 */
export function calcBoundaries(nodes: Node[], options: BoundariesOptions = {}): PlainRect {
  const scene = sceneSize();
  let center = options.lovesPosition ?? options.centerPoint;
  if (!center) {
    const running = runningScene();
    const mid = { x: scene.width / 2, y: scene.height / 2 };
    center = running ? running.convertToWorldSpace(mid) : mid;
  }
  const c = center;
  const boxes = nodes.map(worldBox);
  if (isDebugMode() && boxes.some((box) => rectContains(box, c))) {
    throw new Error("Incorrect center point! Should be outside all boxes.");
  }
  // Half the side of the square. The distance to a box is the larger of its x and y distances,
  // because a square reaches equally far on both axes. With the centre at (400, 300) in an 800 by
  // 600 scene the limit is 300; a box whose nearest point is (600, 350) lowers it to 200.
  let half = Math.min(c.x, scene.width - c.x, c.y, scene.height - c.y);
  for (const box of boxes) {
    const near = nearestToRect(box, c);
    half = Math.min(half, Math.max(Math.abs(near.x - c.x), Math.abs(near.y - c.y)));
  }
  const avail: PlainRect = { x: c.x - half, y: c.y - half, width: 2 * half, height: 2 * half };
  const bg = resolution().getBgSize?.() ?? scene;
  const safe = resolution().getSafePadding?.() ?? padding();
  // Opens one axis to the full safe range while the other keeps its present extent, then cuts the
  // range back at each box in the way.
  const grow = (axis: "x" | "y") => {
    const start = axis === "x" ? safe.left : safe.bottom;
    const end = axis === "x" ? bg.width - safe.right : bg.height - safe.top;
    let from = start;
    let to = end;
    const apply = () => {
      if (axis === "x") {
        avail.x = from;
        avail.width = to - from;
      } else {
        avail.y = from;
        avail.height = to - from;
      }
    };
    apply();
    const centre = axis === "x" ? c.x : c.y;
    for (const box of boxes) {
      const ix = Math.min(avail.x + avail.width, box.x + box.width) - Math.max(avail.x, box.x);
      const iy = Math.min(avail.y + avail.height, box.y + box.height) - Math.max(avail.y, box.y);
      // A tiny tolerance lets boxes that only touch the area, or overlap it by a rounding error,
      // pass without cutting it.
      if (ix < 0.000001 || iy < 0.000001) {
        continue;
      }
      const boxStart = axis === "x" ? box.x : box.y;
      const boxEnd = axis === "x" ? box.x + box.width : box.y + box.height;
      if (boxStart < centre) {
        from = Math.max(from, boxEnd);
      } else if (boxStart > centre) {
        to = Math.min(to, boxStart);
      }
      // The cut is written back at once, so the next box is tested against the narrowed area and
      // ignored if it no longer reaches it.
      apply();
    }
    // Only x is made symmetric about the centre: with the centre at 400 and a free range of 0 to
    // 600, it becomes 200 to 600.
    if (axis === "x") {
      const halfWidth = Math.min(c.x - avail.x, avail.x + avail.width - c.x);
      avail.x = c.x - halfWidth;
      avail.width = 2 * halfWidth;
    }
  };
  // Order matters: the first axis is held back only by boxes level with the starting square, while
  // the second must avoid boxes along the whole stretched length of the first.
  const axes: ("x" | "y")[] = screenMode() === 0 ? ["y", "x"] : ["x", "y"];
  for (const axis of axes) {
    grow(axis);
  }
  if ([avail.x, avail.y, avail.width, avail.height].some((v) => typeof v !== "number" || Number.isNaN(v))) {
    reportFault(`NaN available area ${JSON.stringify({ center: c, boxes, sceneSize: scene, bgSize: bg, avail })}`);
  }
  return avail;
}

export interface InflateOptions extends BoundariesOptions {
  padding?: unknown;
  maxScale?: number;
}

/**
 * Scales the node to fill the free area and centres it there, or brings it as near as possible to
 * lovesPosition, which also serves as the centre of the search. The computed point is meant for
 * the middle of the node.
 */
export function inflateToBoundaries(node: Node, nodes: Node[], options: InflateOptions = {}): void {
  let area = calcBoundaries(nodes, options);
  if (options.padding !== undefined) {
    const p = padding(options.padding);
    area = {
      x: area.x + p.left,
      y: area.y + p.bottom,
      width: Math.max(0, area.width - p.left - p.right),
      height: Math.max(0, area.height - p.top - p.bottom),
    };
  }
  node.setScale(1);
  const size = node.getContentSize();
  // An empty area gives scale 0 directly, which avoids 0 / 0 for a node without size. Otherwise
  // the tighter axis decides: a 50 by 50 node in a 200 by 100 area gets min(4, 2, 100) = 2.
  const scale =
    area.width === 0 || area.height === 0
      ? 0
      : Math.min(area.width / size.width, area.height / size.height, options.maxScale ?? 100);
  let position: PlainPoint = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
  // The area is shrunk by half the scaled node on every side, leaving the places where its centre
  // may be without sticking out. In that 200 by 100 area, starting at (0, 0), the centre may lie
  // at x 50 to 150 and y 50.
  if (options.lovesPosition) {
    const hw = (size.width * scale) / 2;
    const hh = (size.height * scale) / 2;
    position = nearestToRect(
      {
        x: area.x + hw,
        y: area.y + hh,
        width: Math.max(0, area.width - 2 * hw),
        height: Math.max(0, area.height - 2 * hh),
      },
      options.lovesPosition,
    );
  }
  const parent = node.getParent();
  const local = parent ? parent.convertToNodeSpace(position) : position;
  // Debug mode throws; otherwise the fault is reported and the node keeps its old position and the
  // scale of 1 set above.
  if (Number.isNaN(local.x) || Number.isNaN(local.y) || Number.isNaN(scale)) {
    const details = {
      newPosition: local,
      newScale: scale,
      availableRect: area,
      width: size.width,
      height: size.height,
      sceneSize: sceneSize(),
      bgSize: resolution().getBgSize?.(),
    };
    if (isDebugMode()) {
      console.log(details);
      throw new Error("NaN inflate scale");
    }
    reportFault(`NaN inflate scale ${JSON.stringify(details)}`);
    return;
  }
  node.setScale(scale);
  node.setPosition(local.x, local.y);
}

export function findPositionsAroundRect(
  size: Size,
  r: PlainRect,
  bounds: PlainRect,
  offset?: PlainPoint,
): PlainPoint[] {
  const o = offset ?? { x: 10 * getResolutionScale(), y: 10 * getResolutionScale() };
  // Bottom-left corners for left, right, below and above, in that order. The order is a
  // preference, because findPosition takes the first candidate that fits.
  const positions = [
    { x: r.x - size.width - o.x, y: r.y + r.height / 2 - size.height / 2 },
    { x: r.x + r.width + o.x, y: r.y + r.height / 2 - size.height / 2 },
    { x: r.x + r.width / 2 - size.width / 2, y: r.y - size.height - o.y },
    { x: r.x + r.width / 2 - size.width / 2, y: r.y + r.height + o.y },
  ];
  return fitToBounds(positions, size, bounds, o);
}

// Bounds: x and y are the left and bottom edges, width and height the right and top edges.
export function fitToBounds(positions: PlainPoint[], size: Size, bounds: PlainRect, offset?: PlainPoint): PlainPoint[] {
  const o = offset ?? { x: 10 * getResolutionScale(), y: 10 * getResolutionScale() };
  // The given points are changed in place. The right and top checks come last, so they win when
  // the size exceeds the bounds. With a right edge of 800, width 100 and offset 10, x = 750
  // becomes 690.
  for (const p of positions) {
    if (p.x < bounds.x) {
      p.x = bounds.x + o.x;
    }
    if (p.x + size.width > bounds.width) {
      p.x = bounds.width - size.width - o.x;
    }
    if (p.y < bounds.y) {
      p.y = bounds.y + o.y;
    }
    if (p.y + size.height > bounds.height) {
      p.y = bounds.height - size.height - o.y;
    }
  }
  return positions;
}

export function rectsIntersection(r: PlainRect, rects: PlainRect[]): boolean {
  return rects.some((other) => intersects(r, other));
}

/**
 * Moves the caller's box to each point in turn, keeping its size, so the box ends at the accepted
 * point or, on failure, at the last one tried.
 */
export function checkPositions(positions: PlainPoint[], rects: PlainRect[], box: PlainRect): PlainPoint | undefined {
  for (const p of positions) {
    box.x = p.x;
    box.y = p.y;
    if (!rectsIntersection(box, rects)) {
      return p;
    }
  }
  return undefined;
}

export interface FindPositionOptions {
  preferredPositions?: Alignment[];
  avoidNodes?: Node[];
  offset?: PlainPoint;
}

/**
 * Tries preferred alignments first, then the four places around each obstacle, and returns an
 * anchor position in the parent's space. Without nodes to avoid, the first preferred position is
 * accepted; with no candidates at all the result is undefined.
 */
export function findPosition(
  node: Node,
  options: FindPositionOptions = {},
): (PlainPoint & { preferred?: Alignment }) | undefined {
  const parent = node.getParent();
  const toWorld = (p: PlainPoint) => (parent ? parent.convertToWorldSpace(p) : p);
  const size = node.getContentSize();
  const anchor = node.getAnchorPoint();
  const candidates: (PlainPoint & { preferred?: Alignment })[] = [];
  for (const record of options.preferredPositions ?? []) {
    const at = node.calculatePositionRound(record as AlignRecord) as PlainPoint;
    // Candidates are compared as bottom-left corners in world space, so the anchor share is taken
    // off here and added back once one is chosen.
    const corner = toWorld({ x: at.x - size.width * anchor.x, y: at.y - size.height * anchor.y });
    candidates.push({ ...corner, preferred: record });
  }
  const own = node.getGlobalBoundingBox();
  const obstacles = (options.avoidNodes ?? []).map(worldBox);
  const safe = resolution().getSafePadding?.() ?? padding();
  const scene = sceneSize();
  const bounds = { x: safe.left, y: safe.bottom, width: scene.width, height: scene.height };
  for (const obstacle of obstacles) {
    candidates.push(...findPositionsAroundRect(own, obstacle, bounds, options.offset));
  }
  const box = { ...own };
  for (const candidate of candidates) {
    box.x = candidate.x;
    box.y = candidate.y;
    if (rectsIntersection(box, obstacles)) {
      continue;
    }
    const world = { x: candidate.x + own.width * anchor.x, y: candidate.y + own.height * anchor.y };
    const local = parent ? parent.convertToNodeSpace(world) : world;
    return candidate.preferred === undefined ? local : { ...local, preferred: candidate.preferred };
  }
  return undefined;
}

interface MapViewLike extends Node {
  sprite?: Node;
}

// The game tells the framework whether the board in play is flat (its hit test ignores the cells).
export const BoardLayout: { isFlat(): boolean } = { isFlat: () => false };

/**
 * Tests a point in the view's own coordinates. A flat board uses the plain content rectangle, an
 * explicit clickRect comes next, and otherwise the shape follows the cell's slanted edges.
 */
export function targetContainPoint(view: MapViewLike, point: PlainPoint, trimTop?: boolean): boolean {
  const size = view.getContentSize();
  if (BoardLayout.isFlat()) {
    return point.x >= 0 && point.y >= 0 && point.x <= size.width && point.y <= size.height;
  }
  if (view.clickRect) {
    const r = view.clickRect;
    return point.x >= r.x && point.y >= r.y && point.x <= r.x + r.width && point.y <= r.y + r.height;
  }
  const cell = velmora.styles.Map2dView?.cell;
  if (!cell) {
    return false;
  }
  const anchor = view.getAnchorPoint();
  // Extends the area below the view when its anchor is less than a quarter cell above the bottom;
  // the point is shifted by the same amount further down.
  const e = Math.max(0, 0.25 * cell.height - anchor.y * size.height);
  const g = view.sprite ? Math.max(0, (0.5 - view.sprite.getAnchorPoint().x) * size.width) : 0;
  const W = size.width - 2 * g;
  let H = size.height + e;
  if (trimTop && size.height > 2 * cell.height) {
    H -= cell.height;
  }
  let x = point.x - g;
  let y = point.y + e;
  if (x < 0 || x > W || y < 0 || y > H) {
    return false;
  }
  // The shape is symmetric, so the point is folded into the lower left quarter and one slanted
  // edge is enough to test.
  if (x > W / 2) {
    x = W - x;
  }
  if (y > H / 2) {
    y = H - y;
  }
  // For a 100 by 50 cell with W = 100 and H = 50 this is a diamond: (30, 10) gives 30 + 20 = 50
  // and is inside, (10, 10) gives 30 and is outside. A larger H adds straight vertical sides.
  return x + (cell.width / cell.height) * y >= W / 2;
}

/**
 * The fractions say how much of the node must be inside on each axis. At width 100 and fractionX
 * 0.3, x = -80 fails because -80 + 70 is below 0, while x = -60 passes.
 */
export function isNodeOnScene(node: Node, fractionX = 0, fractionY = 0): boolean {
  const scene = runningScene();
  const size = node.getContentSize();
  const toScene = (p: PlainPoint) => {
    const world = node.convertToWorldSpace(p);
    return scene ? scene.convertToNodeSpace(world) : world;
  };
  const a = toScene({ x: 0, y: 0 });
  const b = toScene({ x: size.width, y: size.height });
  const box = {
    x: Math.min(a.x, b.x),
    y: Math.min(a.y, b.y),
    width: Math.abs(b.x - a.x),
    height: Math.abs(b.y - a.y),
  };
  const sceneBox = sceneSize();
  // A node at least as large as the scene on an axis drops the fraction there, so touching the
  // scene is enough.
  const fx = box.width < sceneBox.width ? fractionX : 0;
  const fy = box.height < sceneBox.height ? fractionY : 0;
  if (box.x + (1 - fx) * box.width < 0 || box.x + fx * box.width > sceneBox.width) {
    return false;
  }
  if (box.y + (1 - fy) * box.height < 0 || box.y + fy * box.height > sceneBox.height) {
    return false;
  }
  return true;
}

export const layoutHelpers = {
  HORIZONTAL,
  VERTICAL,
  DOCK_RIGHT,
  DOCK_LEFT,
  DOCK_BOTTOM,
  DOCK_TOP,
  arrangeWithMargins,
  calculateContentSize,
  fitToBox,
  wrap,
  wrapWithPadding,
  setDimensions,
  calcBoundaries,
  inflateToBoundaries,
  findPosition,
  findPositionsAroundRect,
  fitToBounds,
  checkPositions,
  rectsIntersection,
  targetContainPoint,
  isNodeOnScene,
};
