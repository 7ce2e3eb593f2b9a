/*
 * Simulates an emitter and draws its particles as coloured or textured squares. Each update first
 * follows the target, then emits, then ages and moves the particles; drawing only reads the result
 * and blends size, rotation and colour by the share of life spent. Settings are looked up in the
 * config by key on use, with a fallback for values that are not numbers. Particle positions are
 * relative to the emitter, and the relative position type corrects them for the emitter's later
 * moves. The two draw methods repeat the same blending and must be kept in step.
 */
import { type Color, colorToCss, type Point } from "../geometry";
import { Node } from "../Node";
import type { FrameLike } from "../render/drawFrame";
import { drawFrameRegion } from "../render/drawFrame";
import type { BlendFunc } from "../render/gl/blend";
import { blendKey, NORMAL_BLEND } from "../render/gl/blend";
import { regionUVs } from "../render/gl/regionUVs";
import { packColor } from "../render/gl/vertexValues";
import { markRedrawOf } from "../render/redraw";
import type { SceneRenderer } from "../render/SceneRenderer";
import type { WebGLRenderer } from "../render/WebGLRenderer";
import { blendOf } from "../sprites/Sprite";

/** Emitter settings, by the keys of the usual particle designer dictionaries. */
export type ParticleConfig = Record<string, number | string | undefined>;

/**
 * Values ending in 0 hold at birth and those ending in 1 at the end of life. Position and velocity
 * are in the emitter's space, rotations are in degrees and colour channels run from 0 to 255.
 */
interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  radial: number;
  tangential: number;
  life: number;
  age: number;
  size0: number;
  size1: number;
  rot0: number;
  rot1: number;
  c0: Color;
  c1: Color;
  /** Emitter position (parent space) at birth, for the relative position type. */
  ex: number;
  ey: number;
}

/**
 * Scratch storage shared by all particle systems and overwritten during drawing, so nothing may
 * rely on it between draws.
 */
const particleUV = new Float32Array(8);
const particleTransform = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

/** Emits textured particles in gravity mode from a config dictionary. */
export class ParticleSystem extends Node {
  static readonly TYPE_FREE = 0;
  static readonly TYPE_RELATIVE = 1;
  static readonly TYPE_GROUPED = 2;
  static readonly DURATION_INFINITY = -1;

  _config: ParticleConfig;
  _frame: FrameLike | null;
  _particles: Particle[] = [];
  _positionType = ParticleSystem.TYPE_FREE;
  _autoRemoveOnFinish = false;
  _active = true;
  _elapsed = 0;
  /**
   * Particles earned but not yet emitted; the fraction carries over from one update to the next.
   */
  _emitCounter = 0;
  _followTarget: Node | null = null;
  /** Blending of the particles (WebGL rendering); the config's blend factors when it names them. */
  _blendFunc: BlendFunc | null = null;
  _blendKey = NORMAL_BLEND;
  /** Random source in [0, 1); tests may make it deterministic. */
  random: () => number = Math.random;

  constructor(config: ParticleConfig, frame: FrameLike | null = null) {
    super();
    this._config = { ...config };
    this._frame = frame;
    const type = Number(config.positionType ?? 0);
    this._positionType = Number.isFinite(type) ? type : 0;
    // A missing factor becomes NaN here and fails the finite check, which leaves normal blending
    // in place.
    const src = Number(config.blendFuncSource);
    const dst = Number(config.blendFuncDestination);
    if (Number.isFinite(src) && Number.isFinite(dst) && config.blendFuncSource !== "") this.setBlendFunc(src, dst);
    this.setAnchorPoint(0.5, 0.5);
  }

  private num(key: string, fallback = 0): number {
    // Numeric strings are accepted. A missing or non-numeric entry gives NaN, and so the fallback.
    const v = Number(this._config[key]);
    return Number.isFinite(v) ? v : fallback;
  }
  /**
   * Base value plus or minus up to its variance: base 10, variance 4 and a random value of 0.75
   * give 10 + 4 * 0.5 = 12.
   */
  private vary(key: string): number {
    return this.num(key) + this.num(`${key}Variance`) * (this.random() * 2 - 1);
  }
  /**
   * Config channels run from 0 to 1 and default to 1, so a config without colours gives opaque
   * white. Clamping comes before scaling: 0.9 plus a variation of 0.3 ends at 255, not 306.
   */
  private varyColor(prefix: string): Color {
    const ch = (n: string) =>
      Math.max(
        0,
        Math.min(
          1,
          this.num(`${prefix}Color${n}`, 1) + this.num(`${prefix}ColorVariance${n}`) * (this.random() * 2 - 1),
        ),
      );
    return { r: ch("Red") * 255, g: ch("Green") * 255, b: ch("Blue") * 255, a: ch("Alpha") * 255 };
  }

  setPositionType(t: number): void {
    this._positionType = t;
  }
  getPositionType(): number {
    return this._positionType;
  }
  setAutoRemoveOnFinish(v: boolean): void {
    this._autoRemoveOnFinish = v;
  }
  isAutoRemoveOnFinish(): boolean {
    return this._autoRemoveOnFinish;
  }
  /** Moves the emitter with a node each frame. */
  setFollowTarget(target: Node | null): void {
    this._followTarget = target;
  }
  getParticleCount(): number {
    return this._particles.length;
  }
  isActive(): boolean {
    return this._active;
  }
  /**
   * Ends emission only; living particles go on until they age out in `update`.
   */
  stopSystem(): void {
    this._active = false;
    this._elapsed = this.num("duration", -1);
    this._emitCounter = 0;
  }
  resetSystem(): void {
    this._active = true;
    this._elapsed = 0;
    this._particles.length = 0;
  }

  override onEnter(): void {
    super.onEnter();
    this.scheduleUpdate();
  }

  override update(dt: number): void {
    const target = this._followTarget;
    if (target && this._parent) {
      // The target may have another parent, so its point goes through world space into this node's
      // parent space. This runs before emission because `emit` records the emitter's position as
      // the birth position.
      const world = target.convertToWorldSpaceAR({ x: 0, y: 0 });
      this.setPosition(this._parent.convertToNodeSpace(world));
    }
    const duration = this.num("duration", -1);
    const max = this.num("maxParticles", 0);
    if (this._active) {
      // A lifespan of zero is replaced by 1, as it would make the rate infinite.
      const life = this.num("particleLifespan", 1) || 1;
      const rate = max / life;
      this._emitCounter += dt * rate;
      // The limit counts living particles. Those that die are removed further down, so their
      // places are filled in the next update at the earliest.
      while (this._particles.length < max && this._emitCounter >= 1) {
        this._emitCounter -= 1;
        this.emit();
      }
      this._elapsed += dt;
      // A negative duration never ends by itself.
      if (duration >= 0 && this._elapsed >= duration) this.stopSystem();
    }
    const gx = this.num("gravityx");
    const gy = this.num("gravityy");
    const alive: Particle[] = [];
    for (const p of this._particles) {
      p.age += dt;
      // Dropping the particle here keeps age / life below 1 for everything that is drawn.
      if (p.age >= p.life) continue;
      // A particle exactly at the emitter has no direction; dividing by 1 makes both its radial
      // and tangential pull zero instead of NaN.
      const len = Math.hypot(p.x, p.y) || 1;
      const rx = (p.x / len) * p.radial;
      const ry = (p.y / len) * p.radial;
      // The outward direction turned a quarter turn counter-clockwise, with y up.
      const tx = (-p.y / len) * p.tangential;
      const ty = (p.x / len) * p.tangential;
      p.vx += (gx + rx + tx) * dt;
      p.vy += (gy + ry + ty) * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      alive.push(p);
    }
    // The old list is checked too, so that the frame in which the last particle dies still clears
    // it from the screen.
    if (alive.length || this._particles.length) markRedrawOf(this);
    this._particles = alive;
    // Removal waits for both the end of emission and the last particle's death.
    if (!this._active && alive.length === 0 && this._autoRemoveOnFinish) {
      this.unscheduleUpdate();
      this.removeFromParent();
    }
  }

  private emit(): void {
    const angle = (this.vary("angle") * Math.PI) / 180;
    const speed = this.vary("speed");
    const size0 = Math.max(0, this.vary("startParticleSize"));
    const endSize = this.num("finishParticleSize", -1);
    // A finish size of -1, also used when the key is absent, keeps this particle's own varied
    // start size for its whole life.
    const size1 = endSize === -1 ? size0 : Math.max(0, this.vary("finishParticleSize"));
    this._particles.push({
      x: this.num("sourcePositionVariancex") * (this.random() * 2 - 1),
      y: this.num("sourcePositionVariancey") * (this.random() * 2 - 1),
      vx: Math.cos(angle) * speed,
      vy: Math.sin(angle) * speed,
      radial: this.vary("radialAcceleration"),
      tangential: this.vary("tangentialAcceleration"),
      life: Math.max(0.0001, this.vary("particleLifespan")),
      age: 0,
      size0,
      size1,
      rot0: this.vary("rotationStart"),
      rot1: this.vary("rotationEnd"),
      c0: this.varyColor("start"),
      c1: this.varyColor("finish"),
      ex: this._position.x,
      ey: this._position.y,
    });
  }

  /** Where a particle stands in the emitter's own space. */
  private local(p: Particle): Point {
    // Keeps the particle where it was born in the parent's space: born with the emitter at 10 and
    // offset 5, it is at 5 + 10 - 30 = -15 once the emitter stands at 30, which is still 15 for
    // the parent. With the other types particles travel along with the emitter.
    if (this._positionType === ParticleSystem.TYPE_RELATIVE)
      return { x: p.x + p.ex - this._position.x, y: p.y + p.ey - this._position.y };
    return { x: p.x, y: p.y };
  }

  setBlendFunc(src: number | BlendFunc, dst?: number): void {
    const b = blendOf(src, dst);
    this._blendFunc = b.func;
    this._blendKey = blendKey(b.func.src, b.func.dst);
  }
  getBlendFunc(): BlendFunc | null {
    return this._blendFunc ? { ...this._blendFunc } : null;
  }

  /** Each particle a quad turned by its rotation, tinted by its colour. */
  override drawGL(r: WebGLRenderer): void {
    if (r.alpha <= 0 || this._particles.length === 0) return;
    const frame = this._frame;
    const tex = frame?.getTexture() ?? null;
    if (frame && tex) {
      const rect = frame.getRect();
      regionUVs(
        particleUV,
        tex.getPixelsWide(),
        tex.getPixelsHigh(),
        rect,
        frame.isRotated(),
        0,
        0,
        rect.width,
        rect.height,
      );
    } else particleUV.fill(0.5);
    r.use(tex ?? r.whiteTexture, r.programOf(this), this._blendKey);
    // Particles spread from the anchor point, while the node's space starts at the corner of its
    // content box.
    const ax = this._anchorPoint.x * this._contentSize.width;
    const ay = this._anchorPoint.y * this._contentSize.height;
    const w = this._worldTransform;
    const pt = particleTransform;
    for (const p of this._particles) {
      // Share of life spent: a size going from 20 to 10 is 17.5 at 0.25.
      const t = p.age / p.life;
      const size = p.size0 + (p.size1 - p.size0) * t;
      const a = ((p.c0.a + (p.c1.a - p.c0.a) * t) / 255) * r.alpha;
      if (a <= 0 || size <= 0) continue;
      const pos = this.local(p);
      // Negated because the config's positive angles turn clockwise, while positive angles turn
      // counter-clockwise with y up.
      const angle = (-(p.rot0 + (p.rot1 - p.rot0) * t) * Math.PI) / 180;
      const cos = Math.cos(angle);
      const sin = Math.sin(angle);
      const cx = pos.x + ax;
      const cy = pos.y + ay;
      // The node's world transform combined with the particle's turn and its shift to (cx, cy), so
      // the quad below can be centred on zero.
      pt.a = w.a * cos + w.c * sin;
      pt.b = w.b * cos + w.d * sin;
      pt.c = -w.a * sin + w.c * cos;
      pt.d = -w.b * sin + w.d * cos;
      pt.tx = w.a * cx + w.c * cy + w.tx;
      pt.ty = w.b * cx + w.d * cy + w.ty;
      const color = packColor(
        p.c0.r + (p.c1.r - p.c0.r) * t,
        p.c0.g + (p.c1.g - p.c0.g) * t,
        p.c0.b + (p.c1.b - p.c0.b) * t,
        a,
      );
      const half = size / 2;
      r.quadUV(pt, -half, -half, half, half, particleUV, color);
    }
  }

  override draw(r: SceneRenderer): void {
    const ctx = r.ctx;
    if (!ctx || r.alpha <= 0 || this._particles.length === 0) return;
    const frame = this._frame;
    const tex = frame?.getTexture();
    const ax = this._anchorPoint.x * this._contentSize.width;
    const ay = this._anchorPoint.y * this._contentSize.height;
    r.applyNodeTransformYUp(this);
    for (const p of this._particles) {
      const t = p.age / p.life;
      const size = p.size0 + (p.size1 - p.size0) * t;
      const a = ((p.c0.a + (p.c1.a - p.c0.a) * t) / 255) * r.alpha;
      if (a <= 0 || size <= 0) continue;
      const pos = this.local(p);
      // Undoes the shift, turn, flip and alpha of each particle, so that the next one starts again
      // from the node's transform.
      ctx.save();
      ctx.translate(pos.x + ax, pos.y + ay);
      ctx.rotate((-(p.rot0 + (p.rot1 - p.rot0) * t) * Math.PI) / 180);
      ctx.globalAlpha = a;
      if (frame && tex?.isDrawable()) {
        // Images are drawn with y down; without this flip they would stand on their heads in the
        // y-up space.
        ctx.scale(1, -1);
        const rect = frame.getRect();
        drawFrameRegion(
          ctx,
          tex,
          rect,
          frame.isRotated(),
          0,
          0,
          rect.width,
          rect.height,
          -size / 2,
          -size / 2,
          size,
          size,
        );
      } else {
        const c = {
          r: p.c0.r + (p.c1.r - p.c0.r) * t,
          g: p.c0.g + (p.c1.g - p.c0.g) * t,
          b: p.c0.b + (p.c1.b - p.c0.b) * t,
          a: 255,
        };
        // Opaque on purpose: the particle's alpha is already in `globalAlpha`.
        ctx.fillStyle = colorToCss(c, 1);
        ctx.fillRect(-size / 2, -size / 2, size, size);
      }
      ctx.restore();
    }
    ctx.globalAlpha = 1;
  }
}
