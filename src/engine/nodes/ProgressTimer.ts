/*
 * Shows the part of a sprite that matches a percentage, as a bar or as a sweep around a mid point.
 * The timer holds the sprite without adding it as a child, and places it and hands on its own
 * colour and opacity just before each draw. Canvas 2D clips to the shown area and lets the sprite
 * draw itself. WebGL cuts the sprite's rectangle into triangles against convex pieces of the same
 * area. Both share the bar's geometry, but each works out its own sweep.
 */
import { affineTransformInvert, type Point, pointApplyAffineTransform } from "../geometry";
import { Node } from "../Node";
import { type AreaBox, contentArea } from "../render/frameDamage";
import { clipToRect } from "../render/gl/clipPolygon";
import { nodeColor } from "../render/gl/vertexValues";
import { markRedrawOf } from "../render/redraw";
import type { SceneRenderer } from "../render/SceneRenderer";
import type { WebGLRenderer } from "../render/WebGLRenderer";
import { type Sprite, spriteQuad } from "../sprites/Sprite";

/** Shows part of a sprite: a radial sweep or a bar, by `percentage` (0..100). */
export class ProgressTimer extends Node {
  static readonly TYPE_RADIAL = 0;
  static readonly TYPE_BAR = 1;
  _sprite: Sprite | null = null;
  _type = ProgressTimer.TYPE_RADIAL;
  _percentage = 0;
  /**
   * A share of the content size, not units: 0.5, 0.5 is the centre.
   */
  _midPoint = { x: 0.5, y: 0.5 };
  _barChangeRate = { x: 1, y: 1 };
  _reverseDirection = false;

  constructor(sprite?: Sprite) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    if (sprite) this.setSprite(sprite);
  }

  get percentage(): number {
    return this._percentage;
  }
  set percentage(v: number) {
    this.setPercentage(v);
  }
  setPercentage(v: number): void {
    markRedrawOf(this);
    // Values outside 0 to 100 are clamped, so the drawing code can divide by 100 and get a share
    // from 0 to 1.
    this._percentage = Math.max(0, Math.min(100, v));
  }
  getPercentage(): number {
    return this._percentage;
  }
  setSprite(sprite: Sprite): void {
    markRedrawOf(this);
    this._sprite = sprite;
    // The size is read at this moment and becomes the timer's own, on which the bar and sweep are
    // based.
    const size = sprite.getContentSize();
    this.setContentSize(size.width, size.height);
  }
  getSprite(): Sprite | null {
    return this._sprite;
  }
  setType(t: number): void {
    markRedrawOf(this);
    this._type = t;
  }
  getType(): number {
    return this._type;
  }
  setMidpoint(p: { x: number; y: number }): void {
    markRedrawOf(this);
    this._midPoint = { ...p };
  }
  getMidpoint(): { x: number; y: number } {
    return { ...this._midPoint };
  }
  setBarChangeRate(p: { x: number; y: number }): void {
    markRedrawOf(this);
    this._barChangeRate = { ...p };
  }
  getBarChangeRate(): { x: number; y: number } {
    return { ...this._barChangeRate };
  }
  setReverseDirection(v: boolean): void {
    markRedrawOf(this);
    this._reverseDirection = v;
  }
  isReverseDirection(): boolean {
    return this._reverseDirection;
  }

  /** Places the sprite as the progress draws it: at the node's origin, with its colour and opacity. */
  private placeSprite(sprite: Sprite): void {
    // Only the parent link is set, so that the sprite's transform builds on this node. It has to
    // come before `transform`, as do the anchor and position.
    sprite._parent = this;
    sprite.setAnchorPoint(0, 0);
    sprite.setPosition(0, 0);
    sprite.transform(this, true);
    sprite._displayedOpacity = this._displayedOpacity;
    sprite._displayedColor = { ...this._displayedColor };
  }

  /** A bar timer's shown bar for the content size (w, h) at the share k: it grows from the mid point. */
  private shownBar(w: number, h: number, k: number): { x: number; y: number; bw: number; bh: number } {
    // Only zero or non-zero matters in the rate: zero keeps that axis at full size. With width
    // 100, share 0.25 and mid point 0.5 the bar is 25 wide from x = 50 - 12.5 = 37.5; mid point 0
    // starts it at 0 and mid point 1 at 75.
    const rate = this._barChangeRate;
    const mid = this._midPoint;
    const bw = rate.x ? w * k : w;
    const bh = rate.y ? h * k : h;
    return { x: rate.x ? mid.x * w - mid.x * bw : 0, y: rate.y ? mid.y * h - mid.y * bh : 0, bw, bh };
  }

  /** The shown area in the node's space, as convex pieces (a bar, or wedges of at most 45°). */
  private shownPieces(): Point[][] {
    const w = this._contentSize.width;
    const h = this._contentSize.height;
    const k = this._percentage / 100;
    const m = { x: this._midPoint.x * w, y: this._midPoint.y * h };
    if (this._type === ProgressTimer.TYPE_BAR) {
      const { x, y, bw, bh } = this.shownBar(w, h, k);
      return [
        [
          { x, y },
          { x: x + bw, y },
          { x: x + bw, y: y + bh },
          { x, y: y + bh },
        ],
      ];
    }
    // From 12 o'clock, clockwise unless reversed; the radius reaches past every corner.
    const radius = 2 * Math.hypot(w, h) + 1;
    // With y up a negative angle runs clockwise.
    const sweep = 2 * Math.PI * k * (this._reverseDirection ? 1 : -1);
    // At 30 percent the sweep is 108°, so three wedges of 36° are made. Narrow wedges stay convex,
    // and their straight outer edges stay beyond the corners: for a 30 by 40 box the radius is
    // 101, and a 45° wedge's edge is still about 93 from the mid point, past the diagonal of 50.
    const steps = Math.max(1, Math.ceil(Math.abs(sweep) / (Math.PI / 4)));
    const pieces: Point[][] = [];
    for (let i = 0; i < steps; i++) {
      const a0 = Math.PI / 2 + (sweep * i) / steps;
      const a1 = Math.PI / 2 + (sweep * (i + 1)) / steps;
      pieces.push([
        m,
        { x: m.x + Math.cos(a0) * radius, y: m.y + Math.sin(a0) * radius },
        { x: m.x + Math.cos(a1) * radius, y: m.y + Math.sin(a1) * radius },
      ]);
    }
    return pieces;
  }

  override drawGL(r: WebGLRenderer): void {
    const sprite = this._sprite;
    const tex = sprite?._texture;
    if (!sprite || !tex || this._percentage <= 0 || r.alpha <= 0) return;
    // Must come before the geometry and transforms are read below, since it moves the sprite.
    this.placeSprite(sprite);
    if (!sprite._glGeometry()) return;
    const q = spriteQuad;
    const [xl, yb, xr, yt] = [q[0], q[1], q[2], q[3]];
    // `subarray` is only a view of the shared quad, so the texture coordinates are copied out of
    // it.
    const uv = Array.from(q.subarray(4));
    // Texture coordinates are affine over the sprite's rectangle.
    const uvAt = (p: Point, i: 0 | 1) => {
      // Goes from the top left corner towards the top right and bottom left ones: halfway across,
      // a coordinate running from 0.2 to 0.6 becomes 0.4. The `|| 1` avoids dividing by zero for a
      // sprite without width or height.
      const fx = (p.x - xl) / (xr - xl || 1);
      const fy = (yt - p.y) / (yt - yb || 1);
      const tl = uv[i];
      return tl + fx * (uv[2 + i] - tl) + fy * (uv[4 + i] - tl);
    };
    // The pieces are in the timer's space and the quad in the sprite's own, which differ when the
    // sprite is scaled or turned.
    const toSprite = affineTransformInvert(sprite.getNodeToParentTransform());
    const color = nodeColor(sprite, r.alpha);
    const t = sprite._worldTransform;
    r.use(tex, r.programOf(sprite), sprite._blendKey);
    for (const piece of this.shownPieces()) {
      const local = clipToRect(
        piece.map((p) => pointApplyAffineTransform(p, toSprite)),
        xl,
        yb,
        xr,
        yt,
      );
      const a = local[0];
      // The piece lies wholly outside the sprite's rectangle.
      if (!a) continue;
      // Fans the convex polygon out from its first point: five points give three triangles, and
      // fewer than three give none.
      for (let i = 1; i + 1 < local.length; i++) {
        const b = local[i];
        const c = local[i + 1];
        r.triangle(
          t,
          a.x,
          a.y,
          uvAt(a, 0),
          uvAt(a, 1),
          b.x,
          b.y,
          uvAt(b, 0),
          uvAt(b, 1),
          c.x,
          c.y,
          uvAt(c, 0),
          uvAt(c, 1),
          color,
        );
      }
    }
  }

  /** Its content rectangle, where its sprite stands unscaled and unturned as it is drawn; unknown otherwise. */
  override drawArea(out: AreaBox): boolean {
    const sprite = this._sprite;
    // Without a sprite the first comparison is already true, so the area counts as unknown and the
    // later reads are not reached.
    if (sprite?._scaleX !== 1 || sprite._scaleY !== 1 || sprite._rotationX || sprite._rotationY) return false;
    const size = sprite._contentSize;
    return contentArea(
      { width: Math.max(size.width, this._contentSize.width), height: Math.max(size.height, this._contentSize.height) },
      out,
    );
  }

  override draw(r: SceneRenderer): void {
    const ctx = r.ctx;
    const sprite = this._sprite;
    if (!ctx || !sprite || this._percentage <= 0 || r.alpha <= 0) return;
    const w = this._contentSize.width;
    const h = this._contentSize.height;
    const k = this._percentage / 100;
    r.applyNodeTransformYUp(this);
    ctx.save();
    ctx.beginPath();
    const m = { x: this._midPoint.x * w, y: this._midPoint.y * h };
    if (this._type === ProgressTimer.TYPE_BAR) {
      const { x, y, bw, bh } = this.shownBar(w, h, k);
      ctx.rect(x, y, bw, bh);
    } else {
      // Sweep from 12 o'clock, clockwise unless reversed (y is up in this space).
      const start = Math.PI / 2;
      const sweep = 2 * Math.PI * k;
      // A true arc needs only the diagonal to reach each corner from a mid point inside the box;
      // the straight-edged wedges for WebGL need more.
      const radius = Math.hypot(w, h);
      ctx.moveTo(m.x, m.y);
      ctx.arc(m.x, m.y, radius, start, this._reverseDirection ? start + sweep : start - sweep, !this._reverseDirection);
      ctx.closePath();
    }
    // The clip is fixed in place once set, so later transform changes do not move it; `restore`
    // lifts it again.
    ctx.clip();
    this.placeSprite(sprite);
    sprite.draw(r);
    ctx.restore();
  }
}
