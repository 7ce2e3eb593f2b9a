/*
 * Moves a node between two cells of a square field along a cubic Bézier curve. Cells are first
 * turned into points with y growing upwards, then the control points are chosen from the relative
 * place of the two cells, and one action sequence plays wait, launch, flight and arrival. While
 * the flight lasts, a per-frame update turns the node along its path by comparing its position
 * with the previous one. The geometry functions keep no state, so they can be used without a
 * scene.
 */
import type { Node } from "../../../engine/Node";
import { services, velmora } from "../../core/velmora";
import { Sequence } from "../../ui/actions/compositeActions";
import { easeIn } from "../../ui/actions/easings";
import { CallFunc } from "../../ui/actions/instantActions";
import { BezierTo, DelayTime } from "../../ui/actions/intervalActions";
import { nodeClass } from "../../ui/uiEngine";
import { componentStyle, type RocketStyle } from "../componentStyles";

declare module "../../core/velmora" {
  interface Velmora {
    Rocket: typeof Rocket;
  }
}

export interface GridCell {
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface RocketOptions {
  rocket: Node;
  plane?: boolean;
  startDX?: number;
  startDY?: number;
  // Seconds.
  delay?: number;
  duration?: number;
  onLaunch?: () => void;
  onArrive?: (remove: () => void) => void;
}

// The square field of the level games: its cell size and cells per side.
export interface FieldGeometry {
  cellSize: number;
  size: number;
}

const DEFAULT_GEOMETRY: FieldGeometry = { cellSize: 120, size: 9 };

export function fieldGeometry(): FieldGeometry {
  const cellView = velmora.styles.CellView;
  // Each value falls back on its own, so a styled cell size can go with the default field size.
  // The object test matters because Reflect.get throws on anything that is not an object.
  const cellSize =
    typeof cellView === "object" && cellView !== null ? Reflect.get(cellView, "CELL_SIZE_PX") : undefined;
  const size = services().Field?.SIZE;
  return {
    cellSize: typeof cellSize === "number" ? cellSize : DEFAULT_GEOMETRY.cellSize,
    size: typeof size === "number" ? size : DEFAULT_GEOMETRY.size,
  };
}

// The middle of a cell of the field: columns to the right, rows downwards from the top.
export function gridPosition(cell: GridCell, field: FieldGeometry): Point {
  // Rows count downwards while y grows upwards, hence the subtraction. With cells of 120 and 9 per
  // side, cell (0, 0) is centred at (60, 1020) and cell (4, 4) at (540, 540).
  return { x: (cell.x + 0.5) * field.cellSize, y: (field.size - cell.y - 0.5) * field.cellSize };
}

/**
 * Counterclockwise for positive degrees with y upwards: (1, 0) turned by 90 becomes (0, 1).
 */
function turn(v: Point, degrees: number): Point {
  const a = (degrees * Math.PI) / 180;
  return { x: v.x * Math.cos(a) - v.y * Math.sin(a), y: v.x * Math.sin(a) + v.y * Math.cos(a) };
}

// The two control points of the flight from `from` (the start cell's position) to the target cell.
export function flightControls(
  start: GridCell,
  target: GridCell,
  from: Point,
  options: { plane?: boolean },
  style: RocketStyle,
  field: FieldGeometry,
): [Point, Point] {
  const to = gridPosition(target, field);
  const cell = field.cellSize;
  if (options.plane) {
    // Three cells long and tilted left of straight up by the style's rotation: 30 gives a heading
    // of 120°.
    const up = turn({ x: 3 * cell, y: 0 }, 90 + style.rotation);
    const c1 = { x: from.x + up.x, y: from.y + up.y };
    const m = { x: (c1.x + to.x) / 2, y: (c1.y + to.y) / 2 };
    const h = Math.hypot(to.x - c1.x, to.y - c1.y) / 2;
    // Equal to h unless the first point falls exactly on the target; then 1 avoids a division by
    // zero and the second point is simply m.
    const length = Math.hypot(to.x - m.x, to.y - m.y) || 1;
    const unit = { x: (to.x - m.x) / length, y: (to.y - m.y) / length };
    // A point at distance h from the middle, square to the line from the first control point to
    // the target.
    const side = (degrees: number): Point => {
      const d = turn(unit, degrees);
      return { x: m.x + h * d.x, y: m.y + h * d.y };
    };
    const edge = cell * field.size;
    const right = side(-90);
    const inside = right.x >= 0 && right.x <= edge && right.y >= 0 && right.y <= edge;
    return [c1, inside ? right : side(90)];
  }
  // Both points sit above the higher of the two ends, so the path arches over them.
  const c1 = { x: from.x, y: Math.max(from.y, to.y) + style.flyUp };
  const c2 = { x: to.x, y: c1.y };
  const rows = Math.abs(target.y - start.y) * cell;
  // Bends go towards the wider part of the field: with 9 columns, 0 to 4 swing right and 5 to 8
  // swing left.
  const toRight = start.x < field.size / 2 ? 1 : -1;
  // A larger row number is lower on the field. With the columns this close the arch would be very
  // narrow, so the second point is pushed sideways by the height of the drop.
  if (target.y > start.y && Math.abs(target.x - start.x) <= 1) {
    c2.x += toRight * rows;
  } else if (target.x === start.x && start.y > target.y) {
    // Start and target share x here, so the plain arch would be a straight vertical line; moving
    // both points sideways gives it a bend.
    c1.y -= rows / 2;
    c1.x += toRight * (rows / 2);
    return [c1, { x: c1.x, y: to.y + cell }];
  }
  return [c1, c2];
}

const NodeBase = nodeClass();

// A rocket or a plane that flies from one cell of the level field to another along a curve (the level games
// of the framework; the merge game does not use it).
export class Rocket extends NodeBase {
  targetPos: Point;
  prevPos: Point;
  /**
   * Degrees added to the heading in update: the style's rotation for a plane, 0 for a rocket.
   */
  directionAngle: number;

  constructor(
    public startCell: GridCell,
    public targetCell: GridCell,
    options: RocketOptions,
  ) {
    super();
    const style = componentStyle<RocketStyle>("Rocket");
    const field = fieldGeometry();
    this.directionAngle = options.plane ? style.rotation : 0;
    this.addChild(options.rocket);
    this.setVisible(false);
    const start = gridPosition(startCell, field);
    this.setPosition(
      start.x + (options.startDX ?? 0) + (style.startDX ?? 0),
      start.y + (options.startDY ?? 0) + (style.startDY ?? 0),
    );
    // Taken after the offsets are applied, because it serves both as the curve's start and as the
    // first reference for the heading.
    this.prevPos = { x: this.x, y: this.y };
    this.targetPos = gridPosition(targetCell, field);
    const [c1, c2] = flightControls(startCell, targetCell, this.prevPos, options, style, field);
    const remove = () => this.removeFromParent(true);
    this.runAction(
      new Sequence(
        new DelayTime(options.delay ?? 0),
        new CallFunc(() => {
          // Updates start only at launch, so the waiting node is not turned.
          this.scheduleUpdate();
          this.setVisible(true);
          options.onLaunch?.();
        }),
        new BezierTo(options.duration ?? 1, [c1, c2, this.targetPos]).easing(easeIn(1)),
        new CallFunc(() => {
          this.unscheduleUpdate();
          // A given onArrive takes over the removal: the node stays in the scene until the
          // function passed to it is called.
          if (options.onArrive) options.onArrive(remove);
          else remove();
        }),
      ),
    );
  }

  override update(_dt: number): void {
    const dx = this.x - this.prevPos.x;
    const dy = this.y - this.prevPos.y;
    // The swapped atan2 arguments measure from straight up, clockwise: moving up gives 0, moving
    // right gives 90. A frame without movement is skipped, since atan2(0, 0) would snap the node
    // back to 0.
    if (dx !== 0 || dy !== 0) this.setRotation((180 * Math.atan2(dx, dy)) / Math.PI + this.directionAngle);
    this.prevPos = { x: this.x, y: this.y };
  }
}
