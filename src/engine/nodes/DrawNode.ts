/*
 * Records simple shapes as a list of commands and replays that list on each draw, through either
 * Canvas 2D or WebGL. The draw methods only append to the list and ask for a redraw. Canvas 2D
 * builds a path for each command and paints it, while WebGL turns the list into triangles once and
 * keeps them until the list changes. The same list can also serve as a clipping stencil, where
 * only the covered areas count and not the colours. Both renderers must agree on shape and width,
 * so a change to one usually needs its twin in the other.
 */
import { type Color, color, colorToCss, type Point } from "../geometry";
import { Node } from "../Node";
import { fillCircle, fillPolygon, fillRect, fillRing, strokePolyline, strokeSegment } from "../render/gl/tessellate";
import { packColor } from "../render/gl/vertexValues";
import { markRedraw } from "../render/redraw";
import type { Ctx2D, SceneRenderer } from "../render/SceneRenderer";
import type { WebGLRenderer } from "../render/WebGLRenderer";

/**
 * A null fill or line means that part is not painted. In a segment, `radius` holds the line width
 * given to `drawSegment`, and both renderers double it: a width of 2 is stroked 4 units wide.
 */
export type DrawCommand =
  | { kind: "rect"; origin: Point; dest: Point; fill: Color | null; lineWidth: number; line: Color | null }
  | { kind: "dot"; pos: Point; radius: number; fill: Color }
  | { kind: "segment"; from: Point; to: Point; radius: number; line: Color }
  | { kind: "poly"; points: Point[]; fill: Color | null; lineWidth: number; line: Color | null; closed: boolean }
  | { kind: "circle"; center: Point; radius: number; lineWidth: number; line: Color; fill: Color | null };

/** Triangles of one colour, as the WebGL renderer draws them. */
interface MeshRun {
  /**
   * Flat x, y pairs, three points to a triangle, so the vertex count is half the length.
   */
  xy: number[];
  color: Color;
}

/**
 * Corners in order around the edge, so that a closed polyline through them traces the outline
 * without crossing itself.
 */
function rectPoints(c: { origin: Point; dest: Point }): Point[] {
  return [
    { x: c.origin.x, y: c.origin.y },
    { x: c.dest.x, y: c.origin.y },
    { x: c.dest.x, y: c.dest.y },
    { x: c.origin.x, y: c.dest.y },
  ];
}

/** The filled and stroked triangles of one shape, in drawing order (fill first). */
function meshOf(c: DrawCommand): MeshRun[] {
  const runs: MeshRun[] = [];
  // Collects one colour's triangles. A missing colour or a shape that yields no triangles adds no
  // run, so `drawGL` never gets an empty one.
  const run = (color: Color | null, fn: (out: number[]) => void) => {
    if (!color) return;
    const xy: number[] = [];
    fn(xy);
    if (xy.length) runs.push({ xy, color });
  };
  switch (c.kind) {
    case "rect":
      run(c.fill, (o) => fillRect(o, c.origin.x, c.origin.y, c.dest.x, c.dest.y));
      if (c.lineWidth > 0) run(c.line, (o) => strokePolyline(o, rectPoints(c), true, c.lineWidth));
      break;
    case "dot":
      run(c.fill, (o) => fillCircle(o, c.pos.x, c.pos.y, c.radius));
      break;
    case "circle":
      run(c.fill, (o) => fillCircle(o, c.center.x, c.center.y, c.radius));
      // The ring straddles the edge as a canvas stroke does: radius 10 with line width 4 covers 8
      // to 12.
      if (c.lineWidth > 0)
        run(c.line, (o) => fillRing(o, c.center.x, c.center.y, c.radius - c.lineWidth / 2, c.radius + c.lineWidth / 2));
      break;
    case "segment":
      run(c.line, (o) => strokeSegment(o, c.from, c.to, c.radius * 2));
      break;
    case "poly":
      // An open polyline is never filled, whatever its fill colour; `draw` follows the same rule.
      if (c.closed) run(c.fill, (o) => fillPolygon(o, c.points));
      if (c.lineWidth > 0) run(c.line, (o) => strokePolyline(o, c.points, c.closed, c.lineWidth));
      break;
  }
  return runs;
}

/** The area a shape covers as a clipping stencil (its fill, whatever its colours). */
function stencilOf(c: DrawCommand, out: number[]): void {
  // Segments match no branch and so add nothing to a clip. A polygon needs three points to cover
  // an area, and its `closed` flag is not looked at here.
  if (c.kind === "rect") fillRect(out, c.origin.x, c.origin.y, c.dest.x, c.dest.y);
  else if (c.kind === "dot") fillCircle(out, c.pos.x, c.pos.y, c.radius);
  else if (c.kind === "circle") fillCircle(out, c.center.x, c.center.y, c.radius);
  else if (c.kind === "poly" && c.points.length > 2) fillPolygon(out, c.points);
}

/** Shapes in the node's space (y up): rectangles, dots, segments, polygons, circles. */
export class DrawNode extends Node {
  _commands: DrawCommand[] = [];
  _lineWidth = 1;
  _drawColor: Color = color(255, 255, 255, 255);
  // Triangles of the shapes, made again when the command list changes.
  private _mesh: MeshRun[] = [];
  /**
   * The commands `_mesh` was built from, as a separate array, so that later pushes to `_commands`
   * show up as a difference.
   */
  private _meshOf: DrawCommand[] = [];

  setLineWidth(w: number): void {
    this._lineWidth = w;
  }
  getLineWidth(): number {
    return this._lineWidth;
  }
  /**
   * Stores a new colour object instead of changing the old one. Commands that defaulted to the
   * draw colour hold a reference to it, so shapes already recorded keep the colour they were drawn
   * with.
   */
  setDrawColor(c: Color): void {
    this._drawColor = color(c.r, c.g, c.b, c.a ?? 255);
  }

  /**
   * With `line` left out, a filled rectangle gets no outline and an unfilled one is outlined in
   * the draw colour; an explicit null means no outline in both cases. The points are copied, so
   * the caller may reuse its own.
   */
  drawRect(origin: Point, dest: Point, fill?: Color | null, lineWidth = this._lineWidth, line?: Color | null): void {
    markRedraw();
    this._commands.push({
      kind: "rect",
      origin: { ...origin },
      dest: { ...dest },
      fill: fill ?? null,
      lineWidth,
      line: line === undefined ? (fill ? null : this._drawColor) : line,
    });
  }
  drawDot(pos: Point, radius: number, fill: Color = this._drawColor): void {
    markRedraw();
    this._commands.push({ kind: "dot", pos: { ...pos }, radius, fill });
  }
  drawSegment(from: Point, to: Point, lineWidth = this._lineWidth, line: Color = this._drawColor): void {
    markRedraw();
    this._commands.push({ kind: "segment", from: { ...from }, to: { ...to }, radius: lineWidth, line });
  }
  /** Open or closed polyline of segments. */
  drawPoly(
    points: Point[],
    fill?: Color | null,
    lineWidth = this._lineWidth,
    line?: Color | null,
    closed = true,
  ): void {
    markRedraw();
    // Unlike `drawRect`, a polygon with `line` left out is outlined in the draw colour even when
    // it is filled; pass null for a fill alone.
    this._commands.push({
      kind: "poly",
      points: points.map((p) => ({ ...p })),
      fill: fill ?? null,
      lineWidth,
      line: line === undefined ? this._drawColor : line,
      closed,
    });
  }
  drawCardinalSpline(
    points: Point[],
    _tension: number,
    _segments: number,
    lineWidth = this._lineWidth,
    line = this._drawColor,
  ): void {
    markRedraw();
    this.drawPoly(points, null, lineWidth, line, false);
  }
  drawCircle(
    center: Point,
    radius: number,
    lineWidth = this._lineWidth,
    line = this._drawColor,
    fill: Color | null = null,
  ): void {
    markRedraw();
    this._commands.push({ kind: "circle", center: { ...center }, radius, lineWidth, line, fill });
  }
  clear(): void {
    markRedraw();
    this._commands.length = 0;
  }

  /**
   * Returns the cached triangles, rebuilding them when the list differs in length or in any
   * command object. Commands are compared by identity, so changing one in place would leave old
   * triangles on screen; replace the object instead.
   */
  private mesh(): MeshRun[] {
    const cmds = this._commands;
    const seen = this._meshOf;
    let same = seen.length === cmds.length;
    for (let i = 0; same && i < cmds.length; i++) same = seen[i] === cmds[i];
    if (!same) {
      this._mesh = cmds.flatMap(meshOf);
      // A copy is needed: keeping the same array would make every later comparison come out equal.
      this._meshOf = cmds.slice();
    }
    return this._mesh;
  }

  override drawGL(r: WebGLRenderer): void {
    if (r.alpha <= 0 || this._commands.length === 0) return;
    const program = r.programOf(this);
    const a = r.alpha;
    // The mesh holds no opacity, so a fade needs no rebuild. A colour alpha of 51 under a node
    // alpha of 0.5 gives 51 / 255 * 0.5 = 0.1.
    for (const run of this.mesh()) {
      const c = run.color;
      r.fillTriangles(
        this._worldTransform,
        run.xy,
        run.xy.length / 2,
        packColor(c.r, c.g, c.b, (c.a / 255) * a),
        program,
      );
    }
  }

  /** Adds the shapes' areas to a clip of the WebGL renderer. */
  _emitStencilGL(r: WebGLRenderer): void {
    // All areas go into one triangle list and one call; colours play no part in a stencil.
    const xy: number[] = [];
    for (const c of this._commands) stencilOf(c, xy);
    r.fillTriangles(this._worldTransform, xy, xy.length / 2, 0xffffffff, r.defaultProgram);
  }

  /** Adds the shapes' outlines to the current path (clipping stencils). */
  _tracePath(ctx: Ctx2D): void {
    for (const c of this._commands) {
      if (c.kind === "rect") ctx.rect(c.origin.x, c.origin.y, c.dest.x - c.origin.x, c.dest.y - c.origin.y);
      else if (c.kind === "dot") {
        // Without this move, `arc` would join the circle to the end of the previous outline with a
        // straight line.
        ctx.moveTo(c.pos.x + c.radius, c.pos.y);
        ctx.arc(c.pos.x, c.pos.y, c.radius, 0, Math.PI * 2);
      } else if (c.kind === "circle") {
        ctx.moveTo(c.center.x + c.radius, c.center.y);
        ctx.arc(c.center.x, c.center.y, c.radius, 0, Math.PI * 2);
      } else if (c.kind === "poly" && c.points.length > 2) {
        // The outline is closed even for an open polyline, matching the area `stencilOf` gives
        // WebGL.
        const [first, ...rest] = c.points;
        ctx.moveTo(first.x, first.y);
        for (const p of rest) ctx.lineTo(p.x, p.y);
        ctx.closePath();
      }
    }
  }

  override draw(r: SceneRenderer): void {
    const ctx = r.ctx;
    if (!ctx || r.alpha <= 0 || this._commands.length === 0) return;
    r.applyNodeTransformYUp(this);
    // Opacity goes into each fill and stroke colour through `paint`, so a value left in
    // `globalAlpha` would be multiplied in a second time.
    ctx.globalAlpha = 1;
    const a = r.alpha;
    for (const c of this._commands) {
      // Starts a fresh path for each command; otherwise every fill and stroke would repaint the
      // shapes before it.
      ctx.beginPath();
      switch (c.kind) {
        case "rect":
          ctx.rect(c.origin.x, c.origin.y, c.dest.x - c.origin.x, c.dest.y - c.origin.y);
          this.paint(ctx, c.fill, c.line, c.lineWidth, a);
          break;
        case "dot":
          ctx.arc(c.pos.x, c.pos.y, c.radius, 0, Math.PI * 2);
          this.paint(ctx, c.fill, null, 0, a);
          break;
        case "circle":
          ctx.arc(c.center.x, c.center.y, c.radius, 0, Math.PI * 2);
          this.paint(ctx, c.fill, c.line, c.lineWidth, a);
          break;
        case "segment":
          ctx.moveTo(c.from.x, c.from.y);
          ctx.lineTo(c.to.x, c.to.y);
          ctx.lineCap = "round";
          this.paint(ctx, null, c.line, c.radius * 2, a);
          // The context keeps its settings: later outlines must not get round ends.
          ctx.lineCap = "butt";
          break;
        case "poly": {
          const pts = c.points;
          // Leaves the switch, not the loop: an empty polygon has no first point to move to, and
          // the commands after it are still drawn.
          if (pts.length === 0) break;
          ctx.moveTo(pts[0].x, pts[0].y);
          for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i].x, pts[i].y);
          if (c.closed) ctx.closePath();
          this.paint(ctx, c.closed ? c.fill : null, c.line, c.lineWidth, a);
          break;
        }
      }
    }
  }

  /**
   * Paints the current path, fill first so that the inner half of the outline stays visible on
   * top. The caller must have built the path already.
   */
  private paint(ctx: Ctx2D, fill: Color | null, line: Color | null, lineWidth: number, alpha: number): void {
    if (fill) {
      ctx.fillStyle = colorToCss(fill, (fill.a / 255) * alpha);
      ctx.fill();
    }
    if (line && lineWidth > 0) {
      ctx.strokeStyle = colorToCss(line, (line.a / 255) * alpha);
      ctx.lineWidth = lineWidth;
      ctx.stroke();
    }
  }
}
