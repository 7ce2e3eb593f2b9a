import { colorToCss } from "../geometry";
import { Node } from "../Node";
import { type AreaBox, DRAWN_FIELDS, FrameDamage } from "./frameDamage";
import { isAlphaKeeper } from "./knownAlpha";
import { drawChanges } from "./redraw";
import { SceneVisitor } from "./SceneVisitor";

/** The 2D context the drawing pass draws into; absent when headless. */
export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const DRAW = 0;
const CLIP = 1;
const UNCLIP = 2;
const ownDraw = Node.prototype.draw;
const ownClip = Node.prototype._beginClip;
/** Device pixels added around a box: the edge pixels a smoothed picture touches. */
const MARGIN = 2;
/** Frames drawn whole in a row after which the comparison pauses: on a surface that moves whole (a scroll) it
 * would only cost a pass over every drawn node. */
const WHOLE_STREAK = 4;
/** While it pauses, the comparison runs on the last two frames of each of these many: one to take the nodes'
 * states, one to compare with them. */
const RECHECK = 8;

/**
 * The Canvas 2D renderer (and, without a context, the headless pass): each drawn node draws itself.
 * A frame first lists what it draws, then compares that with the last frame (`FrameDamage`) and draws
 * again only the box that changed, clipped to it, skipping the nodes outside it.
 */
export class SceneRenderer extends SceneVisitor {
  /** Draws again only the part of the surface that changed; off, every frame is drawn whole. */
  partial = true;
  private readonly damage = new FrameDamage();
  private listing = false;
  private readonly opKinds: number[] = [];
  private readonly opNodes: Node[] = [];
  private readonly opAlphas: number[] = [];
  /** What each listed op draws, `DRAWN_FIELDS` numbers each (see `FrameDamage`). */
  private opDrawn = new Float64Array(DRAWN_FIELDS * 256);
  private readonly clips: boolean[] = [];
  private readonly local: AreaBox = { x0: 0, y0: 0, x1: 0, y1: 0 };
  private drawnOn: unknown = null;
  private drawnWidth = 0;
  private drawnHeight = 0;
  /** Frames compared and drawn whole in a row; frames since the paused comparison last ran. */
  private wholeInARow = 0;
  private sinceCheck = 0;

  constructor(public ctx: Ctx2D | null = null) {
    super();
  }

  /** What the last frame drew again. */
  get frameDamage(): Readonly<FrameDamage> {
    return this.damage;
  }

  /** Frames it compared with the frame before, since it was made. */
  framesCompared = 0;
  /** The context's alpha as the last `setAlpha` left it, while only alpha keepers drew since; NaN: unknown. */
  private knownAlpha = Number.NaN;
  /** In this renderer's own pass: outside it (a node drawn straight onto it) no alpha is known. */
  private inPass = false;

  /** Sets the context's alpha, unless it is known to be that already. */
  setAlpha(ctx: Ctx2D, alpha: number): void {
    if (alpha === this.knownAlpha) return;
    ctx.globalAlpha = alpha;
    if (this.inPass) this.knownAlpha = alpha;
  }

  override render(scene: Node): void {
    this.knownAlpha = Number.NaN;
    this.inPass = true;
    try {
      this.renderFrame(scene);
    } finally {
      this.inPass = false;
      this.knownAlpha = Number.NaN;
    }
  }

  private renderFrame(scene: Node): void {
    const paused = this.wholeInARow >= WHOLE_STREAK;
    if (paused) this.sinceCheck = (this.sinceCheck + 1) % RECHECK;
    if (!this.ctx || !this.partial || (paused && this.sinceCheck < RECHECK - 2)) {
      // Drawn whole: the next comparison has nothing to compare with.
      this.damage.reset();
      super.render(scene);
      return;
    }
    this.framesCompared += 1;
    this.listing = true;
    try {
      super.render(scene);
    } catch (error) {
      // A frame cut short leaves the comparison's states unknown: the next one is drawn whole.
      this.damage.reset();
      throw error;
    } finally {
      this.listing = false;
    }
  }

  override renderSubtree(node: Node): void {
    const listing = this.listing;
    const inPass = this.inPass;
    this.listing = false;
    this.knownAlpha = Number.NaN;
    this.inPass = true;
    try {
      super.renderSubtree(node);
    } finally {
      this.listing = listing;
      this.inPass = inPass;
      this.knownAlpha = Number.NaN;
    }
  }

  /** Draws a node; one that may set the context's alpha on its own leaves it unknown. */
  private drawOne(node: Node): void {
    node.draw(this);
    if (!isAlphaKeeper(node.draw)) this.knownAlpha = Number.NaN;
  }

  protected beginFrame(): boolean {
    const ctx = this.ctx;
    if (!ctx) return false;
    if (this.listing) {
      this.opKinds.length = this.opNodes.length = this.opAlphas.length = 0;
      return true;
    }
    this.clear(ctx, 0, 0, this.pixelWidth, this.pixelHeight);
    return true;
  }
  protected endFrame(): void {
    if (this.listing) this.drawListed();
  }
  protected override beginSubtree(): boolean {
    return !!this.ctx;
  }
  protected drawNode(node: Node): void {
    if (!this.listing) this.drawOne(node);
    else if (node.draw !== ownDraw) this.list(DRAW, node);
  }
  protected beginClip(node: Node): boolean {
    if (node._beginClip === ownClip) return false;
    if (!this.listing) return this.clipOne(node);
    this.list(CLIP, node);
    return true;
  }
  protected endClip(node: Node): void {
    if (!this.listing) this.unclipOne(node);
    else this.list(UNCLIP, node);
  }

  // A clip saves and restores the context: what it restores is not known here.
  private clipOne(node: Node): boolean {
    const clipped = node._beginClip(this);
    this.knownAlpha = Number.NaN;
    return clipped;
  }
  private unclipOne(node: Node): void {
    node._endClip(this);
    this.knownAlpha = Number.NaN;
  }

  private list(kind: number, node: Node): void {
    this.opKinds.push(kind);
    this.opNodes.push(node);
    this.opAlphas.push(this.alpha);
  }

  private clear(ctx: Ctx2D, x: number, y: number, w: number, h: number): void {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    this.knownAlpha = Number.NaN;
    if (this.clearColor) {
      ctx.fillStyle = colorToCss(this.clearColor, 1);
      ctx.fillRect(x, y, w, h);
    } else {
      ctx.clearRect(x, y, w, h);
    }
  }

  /** Compares the listed frame with the last one, then draws the part that changed. */
  private drawListed(): void {
    const ctx = this.ctx;
    if (!ctx) return;
    this.listing = false;
    const width = this.pixelWidth;
    const height = this.pixelHeight;
    const damage = this.damage;
    damage.begin(
      drawChanges.whole || this.drawnOn !== ctx.canvas || this.drawnWidth !== width || this.drawnHeight !== height,
    );
    drawChanges.whole = false;
    this.drawnOn = ctx.canvas;
    this.drawnWidth = width;
    this.drawnHeight = height;
    const kinds = this.opKinds;
    const nodes = this.opNodes;
    if (this.opDrawn.length < kinds.length * DRAWN_FIELDS)
      this.opDrawn = new Float64Array(kinds.length * DRAWN_FIELDS * 2);
    const drawn = this.opDrawn;
    for (let i = 0; i < kinds.length; i++) {
      if (kinds[i] === UNCLIP) continue;
      const node = nodes[i];
      // A clip's box and transform are its stencil's when it has one; the stencil's changes count as its own.
      const stencil = kinds[i] === CLIP ? (node as { _stencil?: Node | null })._stencil : null;
      if (stencil) stencil.transform(node, true);
      const source = stencil ?? node;
      const at = i * DRAWN_FIELDS;
      if (!(kinds[i] === DRAW ? node.drawArea(this.local) : node.clipArea(this.local)) || !this.toSurface(source, at))
        drawn.fill(0, at, at + 5);
      const w = source._worldTransform;
      const c = node._displayedColor;
      drawn[at + 5] = w.a;
      drawn[at + 6] = w.b;
      drawn[at + 7] = w.c;
      drawn[at + 8] = w.d;
      drawn[at + 9] = w.tx - this.originX;
      drawn[at + 10] = w.ty - this.originY;
      drawn[at + 11] = this.opAlphas[i];
      drawn[at + 12] = c.r;
      drawn[at + 13] = c.g;
      drawn[at + 14] = c.b;
      drawn[at + 15] = node._drawVersion + (stencil ? stencil._drawVersion : 0);
      damage.add(node, drawn, at);
    }
    damage.end(width, height);
    if (!damage.whole) this.wholeInARow = this.sinceCheck = 0;
    else if (this.wholeInARow < WHOLE_STREAK) this.wholeInARow += 1;
    if (damage.isEmpty()) return;
    const partial = !damage.whole;
    if (partial) {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.beginPath();
      ctx.rect(damage.x0, damage.y0, damage.x1 - damage.x0, damage.y1 - damage.y0);
      ctx.clip();
      this.clear(ctx, damage.x0, damage.y0, damage.x1 - damage.x0, damage.y1 - damage.y0);
    } else {
      this.clear(ctx, 0, 0, width, height);
    }
    const clips = this.clips;
    clips.length = 0;
    for (let i = 0; i < kinds.length; i++) {
      const node = nodes[i];
      if (kinds[i] === DRAW) {
        if (!damage.meets(drawn, i * DRAWN_FIELDS)) continue;
        this.alpha = this.opAlphas[i];
        this.drawOne(node);
      } else if (kinds[i] === CLIP) {
        clips.push(this.clipOne(node));
      } else if (clips.pop()) {
        this.unclipOne(node);
      }
    }
    if (partial) ctx.restore();
    this.knownAlpha = Number.NaN;
  }

  /**
   * The local box (y up) onto the surface, as `applyNodeTransformYUp` places it: known, then the device
   * pixels it touches with a margin, into the op's numbers at `at`; false when it cannot be placed.
   */
  private toSurface(node: Node, at: number): boolean {
    const local = this.local;
    const out = this.opDrawn;
    out[at] = 1;
    if (local.x1 <= local.x0 || local.y1 <= local.y0) {
      out.fill(0, at + 1, at + 5);
      return true;
    }
    const w = node._worldTransform;
    let x0 = Number.POSITIVE_INFINITY;
    let y0 = x0;
    let x1 = -x0;
    let y1 = x1;
    for (let k = 0; k < 4; k++) {
      const x = k & 1 ? local.x1 : local.x0;
      const y = k & 2 ? local.y1 : local.y0;
      const px = this.scaleX * (w.a * x + w.c * y + w.tx - this.originX);
      const py = this.pixelHeight - this.scaleY * (w.b * x + w.d * y + w.ty - this.originY);
      x0 = Math.min(x0, px);
      x1 = Math.max(x1, px);
      y0 = Math.min(y0, py);
      y1 = Math.max(y1, py);
    }
    if (!Number.isFinite(x0 + x1 + y0 + y1)) return false;
    out[at + 1] = Math.floor(x0) - MARGIN;
    out[at + 2] = Math.floor(y0) - MARGIN;
    out[at + 3] = Math.ceil(x1) + MARGIN;
    out[at + 4] = Math.ceil(y1) + MARGIN;
    return true;
  }

  /**
   * Sets the context transform so that the node draws in its own space with y down from its top edge
   * (`height` units high), as images and text are laid out.
   */
  applyNodeTransform(node: Node, height = node._contentSize.height): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const w = node._worldTransform;
    const sx = this.scaleX;
    const sy = this.scaleY;
    const ox = this.originX;
    const oy = this.originY;
    ctx.setTransform(
      sx * w.a,
      -sy * w.b,
      -sx * w.c,
      sy * w.d,
      sx * (w.c * height + w.tx - ox),
      this.pixelHeight - sy * (w.d * height + w.ty - oy),
    );
  }

  /** Context transform for drawing in the node's space with y up (shapes). */
  applyNodeTransformYUp(node: Node): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const w = node._worldTransform;
    const sx = this.scaleX;
    const sy = this.scaleY;
    ctx.setTransform(
      sx * w.a,
      -sy * w.b,
      sx * w.c,
      -sy * w.d,
      sx * (w.tx - this.originX),
      this.pixelHeight - sy * (w.ty - this.originY),
    );
  }
}
