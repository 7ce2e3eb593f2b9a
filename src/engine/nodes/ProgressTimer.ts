import { Node } from "../Node";
import type { SceneRenderer } from "../render/SceneRenderer";
import type { Sprite } from "../sprites/Sprite";

/** Shows part of a sprite: a radial sweep or a bar, by `percentage` (0..100). */
export class ProgressTimer extends Node {
  static readonly TYPE_RADIAL = 0;
  static readonly TYPE_BAR = 1;
  _sprite: Sprite | null = null;
  _type = ProgressTimer.TYPE_RADIAL;
  _percentage = 0;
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
    this._percentage = Math.max(0, Math.min(100, v));
  }
  getPercentage(): number {
    return this._percentage;
  }
  setSprite(sprite: Sprite): void {
    this._sprite = sprite;
    const size = sprite.getContentSize();
    this.setContentSize(size.width, size.height);
  }
  getSprite(): Sprite | null {
    return this._sprite;
  }
  setType(t: number): void {
    this._type = t;
  }
  getType(): number {
    return this._type;
  }
  setMidpoint(p: { x: number; y: number }): void {
    this._midPoint = { ...p };
  }
  getMidpoint(): { x: number; y: number } {
    return { ...this._midPoint };
  }
  setBarChangeRate(p: { x: number; y: number }): void {
    this._barChangeRate = { ...p };
  }
  getBarChangeRate(): { x: number; y: number } {
    return { ...this._barChangeRate };
  }
  setReverseDirection(v: boolean): void {
    this._reverseDirection = v;
  }
  isReverseDirection(): boolean {
    return this._reverseDirection;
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
      const rate = this._barChangeRate;
      const bw = rate.x ? w * k : w;
      const bh = rate.y ? h * k : h;
      const x = rate.x ? m.x - this._midPoint.x * bw : 0;
      const y = rate.y ? m.y - this._midPoint.y * bh : 0;
      ctx.rect(x, y, bw, bh);
    } else {
      // Sweep from 12 o'clock, clockwise unless reversed (y is up in this space).
      const start = Math.PI / 2;
      const sweep = 2 * Math.PI * k;
      const radius = Math.hypot(w, h);
      ctx.moveTo(m.x, m.y);
      ctx.arc(m.x, m.y, radius, start, this._reverseDirection ? start + sweep : start - sweep, !this._reverseDirection);
      ctx.closePath();
    }
    ctx.clip();
    sprite._parent = this;
    sprite.setAnchorPoint(0, 0);
    sprite.setPosition(0, 0);
    sprite.transform(this, true);
    sprite._displayedOpacity = this._displayedOpacity;
    sprite._displayedColor = { ...this._displayedColor };
    sprite.draw(r);
    ctx.restore();
  }
}
