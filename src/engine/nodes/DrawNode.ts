import { type Color, color, colorToCss, type Point } from "../geometry";
import { Node } from "../Node";
import type { Ctx2D, SceneRenderer } from "../render/SceneRenderer";

export type DrawCommand =
  | { kind: "rect"; origin: Point; dest: Point; fill: Color | null; lineWidth: number; line: Color | null }
  | { kind: "dot"; pos: Point; radius: number; fill: Color }
  | { kind: "segment"; from: Point; to: Point; radius: number; line: Color }
  | { kind: "poly"; points: Point[]; fill: Color | null; lineWidth: number; line: Color | null; closed: boolean }
  | { kind: "circle"; center: Point; radius: number; lineWidth: number; line: Color; fill: Color | null };

/** Shapes in the node's space (y up): rectangles, dots, segments, polygons, circles. */
export class DrawNode extends Node {
  _commands: DrawCommand[] = [];
  _lineWidth = 1;
  _drawColor: Color = color(255, 255, 255, 255);

  setLineWidth(w: number): void {
    this._lineWidth = w;
  }
  getLineWidth(): number {
    return this._lineWidth;
  }
  setDrawColor(c: Color): void {
    this._drawColor = color(c.r, c.g, c.b, c.a ?? 255);
  }

  drawRect(origin: Point, dest: Point, fill?: Color | null, lineWidth = this._lineWidth, line?: Color | null): void {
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
    this._commands.push({ kind: "dot", pos: { ...pos }, radius, fill });
  }
  drawSegment(from: Point, to: Point, lineWidth = this._lineWidth, line: Color = this._drawColor): void {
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
    this.drawPoly(points, null, lineWidth, line, false);
  }
  drawCircle(
    center: Point,
    radius: number,
    lineWidth = this._lineWidth,
    line = this._drawColor,
    fill: Color | null = null,
  ): void {
    this._commands.push({ kind: "circle", center: { ...center }, radius, lineWidth, line, fill });
  }
  clear(): void {
    this._commands.length = 0;
  }

  /** Adds the shapes' outlines to the current path (clipping stencils). */
  _tracePath(ctx: Ctx2D): void {
    for (const c of this._commands) {
      if (c.kind === "rect") ctx.rect(c.origin.x, c.origin.y, c.dest.x - c.origin.x, c.dest.y - c.origin.y);
      else if (c.kind === "dot") {
        ctx.moveTo(c.pos.x + c.radius, c.pos.y);
        ctx.arc(c.pos.x, c.pos.y, c.radius, 0, Math.PI * 2);
      } else if (c.kind === "circle") {
        ctx.moveTo(c.center.x + c.radius, c.center.y);
        ctx.arc(c.center.x, c.center.y, c.radius, 0, Math.PI * 2);
      } else if (c.kind === "poly" && c.points.length > 2) {
        const [first, ...rest] = c.points as [Point, ...Point[]];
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
    ctx.globalAlpha = 1;
    const a = r.alpha;
    for (const c of this._commands) {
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
          break;
        case "poly": {
          const pts = c.points;
          if (pts.length === 0) break;
          ctx.moveTo((pts[0] as Point).x, (pts[0] as Point).y);
          for (let i = 1; i < pts.length; i++) ctx.lineTo((pts[i] as Point).x, (pts[i] as Point).y);
          if (c.closed) ctx.closePath();
          this.paint(ctx, c.closed ? c.fill : null, c.line, c.lineWidth, a);
          break;
        }
      }
    }
  }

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
