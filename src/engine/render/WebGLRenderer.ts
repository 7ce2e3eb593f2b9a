import type { AffineTransform } from "../geometry";
import { Node } from "../Node";
import { Texture2D } from "../textures/Texture2D";
import { CanvasBridge } from "./CanvasBridge";
import { NORMAL_BLEND } from "./gl/blend";
import type { GLProgram } from "./gl/GLProgram";
import { GLTextures } from "./gl/GLTextures";
import { type GL, glState } from "./gl/glContext";
import { shaderCache } from "./gl/ShaderCache";
import {
  SHADER_POSITION_TEXTURECOLOR,
  SHADER_POSITION_TEXTURECOLOR_ONE,
  SHADER_SPRITE_POSITION_TEXTURECOLOR_GRAY,
  VERTEX_ATTRIB_COLOR,
  VERTEX_ATTRIB_POSITION,
  VERTEX_ATTRIB_TEX_COORDS,
  VERTEX_ATTRIB_TEX_INDEX,
} from "./gl/shaderSources";
import { IDENTITY, packColor } from "./gl/vertexValues";
import { SceneVisitor } from "./SceneVisitor";

/** x, y, u, v as floats, the colour as four bytes, and the texture's place in the batch as a float. */
const FLOATS_PER_VERTEX = 6;
const BYTES_PER_VERTEX = FLOATS_PER_VERTEX * 4;
/** Vertices of one batch: 16-bit indices address them. */
const MAX_VERTICES = 65532;
const MAX_INDICES = (MAX_VERTICES / 4) * 6;
/** The device buffers are written in turn and renewed when full, so no draw waits for a pending one. */
const VERTEX_RING_BYTES = MAX_VERTICES * BYTES_PER_VERTEX * 4;
const INDEX_RING_BYTES = MAX_INDICES * 2 * 4;

let projectionVersions = 0;

interface ClipEntry {
  inverted: boolean;
}

/** A picture the renderer draws into: a texture with a framebuffer and a stencil buffer. */
export interface RenderTarget {
  readonly width: number;
  readonly height: number;
  readonly texture: WebGLTexture;
  readonly framebuffer: WebGLFramebuffer;
  readonly stencil: WebGLRenderbuffer | null;
}

/**
 * The WebGL renderer: draws the scene graph into batches of textured triangles. Every drawn node adds
 * its vertices to one buffer; a change of program or blend ends the batch with one draw call, and so does
 * a new texture once the program's texture units are all taken (each vertex names its texture's unit).
 * A batch of the standard program that holds one texture draws with a one-texture program instead.
 * Clipping uses the stencil buffer, one level per nested clip.
 */
export class WebGLRenderer extends SceneVisitor {
  readonly textures: GLTextures;
  readonly webgl2: boolean;
  /** One white texel: untextured shapes draw with it, so they batch with sprites. */
  readonly whiteTexture: Texture2D;
  readonly defaultProgram: GLProgram;
  readonly grayProgram: GLProgram;
  /** Draws the standard program's batches that use one texture. */
  private readonly oneTextureProgram: GLProgram;
  /** The page lost the drawing context; nothing is drawn until the page reloads. */
  lost = false;
  /** Draw calls of the last frame. */
  drawCalls = 0;

  private readonly data = new ArrayBuffer(MAX_VERTICES * BYTES_PER_VERTEX);
  private readonly f32 = new Float32Array(this.data);
  private readonly u32 = new Uint32Array(this.data);
  private readonly indices = new Uint16Array(MAX_INDICES);
  private vCount = 0;
  private iCount = 0;
  /** Textures of the pending batch, by unit; `slot` is the unit of the texture being drawn. */
  private readonly batchTextures: Texture2D[] = [];
  private batchTextureCount = 0;
  private slotTexture: Texture2D | null = null;
  private slot = 0;
  /** The texture being drawn cannot be: its vertices are dropped. */
  private skip = false;
  private batchProgram: GLProgram | null = null;
  private batchBlend = NORMAL_BLEND;
  private deviceProgram: GLProgram | null = null;
  private deviceBlend = -1;
  private readonly vbo: WebGLBuffer | null;
  private readonly ibo: WebGLBuffer | null;
  private vboCursor = VERTEX_RING_BYTES;
  private iboCursor = INDEX_RING_BYTES;
  private readonly projection = new Float32Array(16);
  private projectionVersion = -1;
  private projectionKey = "";
  private viewportW = -1;
  private viewportH = -1;
  private clips: ClipEntry[] = [];
  /** Drawing into a render target: its rows run from the top, as images do. */
  private flipY = false;
  private inTarget = false;
  private readonly bridge = new CanvasBridge();
  private lastScene: Node | null = null;
  private bufferStale = false;

  constructor(readonly gl: GL) {
    super();
    this.webgl2 = typeof WebGL2RenderingContext !== "undefined" && gl instanceof WebGL2RenderingContext;
    this.textures = new GLTextures(gl, this.webgl2);
    glState.gl = gl;
    glState.renderer = this;
    shaderCache.loadDefaultShaders();
    this.defaultProgram = shaderCache.getProgram(SHADER_POSITION_TEXTURECOLOR) as GLProgram;
    this.grayProgram = shaderCache.getProgram(SHADER_SPRITE_POSITION_TEXTURECOLOR_GRAY) as GLProgram;
    this.oneTextureProgram = shaderCache.getProgram(SHADER_POSITION_TEXTURECOLOR_ONE) as GLProgram;
    const white = document.createElement("canvas");
    white.width = 1;
    white.height = 1;
    const g = white.getContext("2d");
    if (g) {
      g.fillStyle = "#fff";
      g.fillRect(0, 0, 1, 1);
    }
    this.whiteTexture = new Texture2D();
    this.whiteTexture.initWithElement(white);
    this.whiteTexture.url = "__white";
    this.whiteTexture.handleLoadedTexture();
    this.vbo = gl.createBuffer();
    this.ibo = gl.createBuffer();
    Texture2D._onRelease = (tex) => this.textures.release(tex);
  }

  /** Stops drawing for good (the context was lost). */
  markLost(): void {
    this.lost = true;
  }

  protected beginFrame(): boolean {
    const gl = this.gl;
    if (this.lost || gl.isContextLost()) return false;
    const pw = this.pixelWidth;
    const ph = this.pixelHeight;
    if (pw !== this.viewportW || ph !== this.viewportH) {
      gl.viewport(0, 0, pw, ph);
      this.viewportW = pw;
      this.viewportH = ph;
    }
    this.updateProjection();
    const c = this.clearColor;
    if (c) gl.clearColor(c.r / 255, c.g / 255, c.b / 255, 1);
    else gl.clearColor(0, 0, 0, 0);
    gl.disable(gl.STENCIL_TEST);
    gl.disable(gl.DEPTH_TEST);
    gl.disable(gl.CULL_FACE);
    gl.colorMask(true, true, true, true);
    gl.clear(gl.COLOR_BUFFER_BIT | gl.STENCIL_BUFFER_BIT);
    gl.enable(gl.BLEND);
    this.bindBuffers();
    this.deviceProgram = null;
    this.deviceBlend = -1;
    this.textures.reset();
    this.batchTextureCount = 0;
    this.slotTexture = null;
    this.skip = false;
    this.batchProgram = null;
    this.batchBlend = NORMAL_BLEND;
    this.clips.length = 0;
    this.drawCalls = 0;
    return true;
  }

  protected endFrame(): void {
    this.flush();
    if (this.clips.length) {
      this.clips.length = 0;
      this.gl.disable(this.gl.STENCIL_TEST);
    }
  }

  private bindBuffers(): void {
    const gl = this.gl;
    gl.bindBuffer(gl.ARRAY_BUFFER, this.vbo);
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, this.ibo);
    gl.enableVertexAttribArray(VERTEX_ATTRIB_POSITION);
    gl.enableVertexAttribArray(VERTEX_ATTRIB_TEX_COORDS);
    gl.enableVertexAttribArray(VERTEX_ATTRIB_COLOR);
    gl.enableVertexAttribArray(VERTEX_ATTRIB_TEX_INDEX);
  }

  /** Scene units to clip space: the visible origin at the lower left, y up. */
  private updateProjection(): void {
    const key = `${this.scaleX},${this.scaleY},${this.originX},${this.originY},${this.pixelWidth},${this.pixelHeight},${this.flipY}`;
    if (key === this.projectionKey) return;
    this.projectionKey = key;
    const m = this.projection;
    m.fill(0);
    const kx = (2 * this.scaleX) / (this.pixelWidth || 1);
    const ky = (2 * this.scaleY) / (this.pixelHeight || 1);
    m[0] = kx;
    m[5] = ky;
    m[10] = 1;
    m[12] = -kx * this.originX - 1;
    m[13] = -ky * this.originY - 1;
    m[15] = 1;
    if (this.flipY) {
      m[5] = -m[5];
      m[13] = -m[13];
    }
    this.projectionVersion = ++projectionVersions;
  }

  protected drawNode(node: Node): void {
    if (node.drawGL) node.drawGL(this);
    else if (node.draw !== Node.prototype.draw) this.bridge.draw(this, node);
  }

  protected beginClip(node: Node): boolean {
    return node._beginClipGL ? node._beginClipGL(this) : false;
  }

  protected endClip(node: Node): void {
    node._endClipGL?.(this);
  }

  /** A subtree is drawn on its own only into a render target. */
  protected override beginSubtree(): boolean {
    return this.inTarget && !this.lost && !this.gl.isContextLost();
  }
  protected override endSubtree(): void {
    this.flush();
  }

  // ---- render targets ----

  /** A transparent picture of the given size to draw into; null when the device makes none. */
  createTarget(width: number, height: number): RenderTarget | null {
    const gl = this.gl;
    const w = Math.max(1, Math.ceil(width));
    const h = Math.max(1, Math.ceil(height));
    const texture = gl.createTexture();
    const framebuffer = gl.createFramebuffer();
    if (!texture || !framebuffer) return null;
    this.textures.reset();
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, w, h, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    const stencil = gl.createRenderbuffer();
    gl.bindRenderbuffer(gl.RENDERBUFFER, stencil);
    gl.renderbufferStorage(gl.RENDERBUFFER, gl.STENCIL_INDEX8, w, h);
    gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, 0);
    gl.framebufferRenderbuffer(gl.FRAMEBUFFER, gl.STENCIL_ATTACHMENT, gl.RENDERBUFFER, stencil);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    return { width: w, height: h, texture, framebuffer, stencil };
  }

  /**
   * Runs `draw` with the target as the drawing surface: scene units are its pixels from its lower left.
   * The frame being drawn, if any, goes on afterwards as it was.
   */
  drawToTarget(target: RenderTarget, draw: () => void): void {
    const gl = this.gl;
    if (this.lost || gl.isContextLost()) return;
    this.flush();
    const saved = {
      scaleX: this.scaleX,
      scaleY: this.scaleY,
      originX: this.originX,
      originY: this.originY,
      pixelWidth: this.pixelWidth,
      pixelHeight: this.pixelHeight,
      alpha: this.alpha,
      clips: this.clips,
      inTarget: this.inTarget,
      flipY: this.flipY,
    };
    gl.bindFramebuffer(gl.FRAMEBUFFER, target.framebuffer);
    gl.viewport(0, 0, target.width, target.height);
    Object.assign(this, { scaleX: 1, scaleY: 1, originX: 0, originY: 0, inTarget: true, flipY: true });
    this.pixelWidth = target.width;
    this.pixelHeight = target.height;
    this.clips = [];
    gl.disable(gl.STENCIL_TEST);
    gl.enable(gl.BLEND);
    this.bindBuffers();
    this.updateProjection();
    try {
      draw();
      this.flush();
    } finally {
      Object.assign(this, saved);
      gl.bindFramebuffer(gl.FRAMEBUFFER, null);
      gl.viewport(0, 0, this.viewportW, this.viewportH);
      this.updateProjection();
      if (this.clips.length) {
        gl.enable(gl.STENCIL_TEST);
        gl.stencilFunc(gl.EQUAL, this.clips.length, 0xff);
        gl.stencilOp(gl.KEEP, gl.KEEP, gl.KEEP);
      }
    }
  }

  /** Fills the target with one colour (components 0..1, straight alpha). */
  clearTarget(target: RenderTarget, r: number, g: number, b: number, a: number): void {
    const gl = this.gl;
    if (this.lost || gl.isContextLost()) return;
    this.flush();
    gl.bindFramebuffer(gl.FRAMEBUFFER, target.framebuffer);
    gl.colorMask(true, true, true, true);
    gl.clearColor(r * a, g * a, b * a, a);
    gl.clear(gl.COLOR_BUFFER_BIT | gl.STENCIL_BUFFER_BIT);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  }

  releaseTarget(target: RenderTarget): void {
    const gl = this.gl;
    gl.deleteFramebuffer(target.framebuffer);
    gl.deleteTexture(target.texture);
    if (target.stencil) gl.deleteRenderbuffer(target.stencil);
  }

  // ---- batching ----

  /** The program a node draws with: its own when set, else the standard one. */
  programOf(node: Node): GLProgram {
    return node._shaderProgram ?? this.defaultProgram;
  }

  /**
   * Draws what follows with this texture, program and blend. A change of program or blend ends the
   * batch; a texture joins it while the program has a free texture unit.
   */
  use(texture: Texture2D, program: GLProgram, blend: number): void {
    if (program !== this.batchProgram || blend !== this.batchBlend) {
      if (this.iCount) this.flush();
      this.batchProgram = program;
      this.batchBlend = blend;
      this.batchTextureCount = 0;
    } else if (texture === this.slotTexture) return;
    this.skip = !this.textures.drawable(texture);
    if (this.skip) {
      this.slotTexture = null;
      return;
    }
    const list = this.batchTextures;
    let slot = -1;
    for (let i = 0; i < this.batchTextureCount; i++)
      if (list[i] === texture) {
        slot = i;
        break;
      }
    if (slot < 0) {
      if (this.batchTextureCount >= program._textureUnits) {
        this.slotTexture = null;
        this.flush();
      }
      slot = this.batchTextureCount++;
      list[slot] = texture;
    }
    this.slot = slot;
    this.slotTexture = texture;
  }

  /**
   * Adds a quad: the rectangle (xl, yb)–(xr, yt) of a node's space (y up) through its world transform,
   * with texture coordinates for the corners top-left, top-right, bottom-left, bottom-right.
   */
  quad(
    t: AffineTransform,
    xl: number,
    yb: number,
    xr: number,
    yt: number,
    uTL: number,
    vTL: number,
    uTR: number,
    vTR: number,
    uBL: number,
    vBL: number,
    uBR: number,
    vBR: number,
    color: number,
  ): void {
    if (this.skip) return;
    if (this.vCount + 4 > MAX_VERTICES) this.flush();
    const f = this.f32;
    const u = this.u32;
    const slot = this.slot;
    const a = t.a;
    const b = t.b;
    const c = t.c;
    const d = t.d;
    const tx = t.tx;
    const ty = t.ty;
    const v = this.vCount;
    let i = v * FLOATS_PER_VERTEX;
    f[i] = a * xl + c * yt + tx;
    f[i + 1] = b * xl + d * yt + ty;
    f[i + 2] = uTL;
    f[i + 3] = vTL;
    u[i + 4] = color;
    f[i + 5] = slot;
    i += 6;
    f[i] = a * xl + c * yb + tx;
    f[i + 1] = b * xl + d * yb + ty;
    f[i + 2] = uBL;
    f[i + 3] = vBL;
    u[i + 4] = color;
    f[i + 5] = slot;
    i += 6;
    f[i] = a * xr + c * yt + tx;
    f[i + 1] = b * xr + d * yt + ty;
    f[i + 2] = uTR;
    f[i + 3] = vTR;
    u[i + 4] = color;
    f[i + 5] = slot;
    i += 6;
    f[i] = a * xr + c * yb + tx;
    f[i + 1] = b * xr + d * yb + ty;
    f[i + 2] = uBR;
    f[i + 3] = vBR;
    u[i + 4] = color;
    f[i + 5] = slot;
    const idx = this.indices;
    const k = this.iCount;
    idx[k] = v;
    idx[k + 1] = v + 1;
    idx[k + 2] = v + 2;
    idx[k + 3] = v + 2;
    idx[k + 4] = v + 1;
    idx[k + 5] = v + 3;
    this.vCount = v + 4;
    this.iCount = k + 6;
  }

  /** Adds a quad with the corner coordinates of `uv` (top-left, top-right, bottom-left, bottom-right). */
  quadUV(
    t: AffineTransform,
    xl: number,
    yb: number,
    xr: number,
    yt: number,
    uv: ArrayLike<number>,
    color: number,
  ): void {
    this.quad(t, xl, yb, xr, yt, uv[0], uv[1], uv[2], uv[3], uv[4], uv[5], uv[6], uv[7], color);
  }

  /** Adds one triangle of a node's space (y up), with texture coordinates per corner. */
  triangle(
    t: AffineTransform,
    x0: number,
    y0: number,
    u0: number,
    v0: number,
    x1: number,
    y1: number,
    u1: number,
    v1: number,
    x2: number,
    y2: number,
    u2: number,
    v2: number,
    color: number,
  ): void {
    if (this.skip) return;
    if (this.vCount + 3 > MAX_VERTICES) this.flush();
    const f = this.f32;
    const u = this.u32;
    const slot = this.slot;
    const v = this.vCount;
    let i = v * FLOATS_PER_VERTEX;
    f[i] = t.a * x0 + t.c * y0 + t.tx;
    f[i + 1] = t.b * x0 + t.d * y0 + t.ty;
    f[i + 2] = u0;
    f[i + 3] = v0;
    u[i + 4] = color;
    f[i + 5] = slot;
    i += 6;
    f[i] = t.a * x1 + t.c * y1 + t.tx;
    f[i + 1] = t.b * x1 + t.d * y1 + t.ty;
    f[i + 2] = u1;
    f[i + 3] = v1;
    u[i + 4] = color;
    f[i + 5] = slot;
    i += 6;
    f[i] = t.a * x2 + t.c * y2 + t.tx;
    f[i + 1] = t.b * x2 + t.d * y2 + t.ty;
    f[i + 2] = u2;
    f[i + 3] = v2;
    u[i + 4] = color;
    f[i + 5] = slot;
    const idx = this.indices;
    const k = this.iCount;
    idx[k] = v;
    idx[k + 1] = v + 1;
    idx[k + 2] = v + 2;
    this.vCount = v + 3;
    this.iCount = k + 3;
  }

  /** Triangles of a node's space (x, y pairs, three points each) in one colour, untextured. */
  fillTriangles(t: AffineTransform, xy: ArrayLike<number>, count: number, color: number, program: GLProgram): void {
    this.use(this.whiteTexture, program, NORMAL_BLEND);
    for (let i = 0; i + 6 <= count * 2; i += 6)
      this.triangle(
        t,
        xy[i],
        xy[i + 1],
        0.5,
        0.5,
        xy[i + 2],
        xy[i + 3],
        0.5,
        0.5,
        xy[i + 4],
        xy[i + 5],
        0.5,
        0.5,
        color,
      );
  }

  /** A rectangle of a node's space (y up from its lower left) filled with one colour (0..255, alpha 0..1). */
  fillLocalRect(
    node: Node,
    x: number,
    y: number,
    w: number,
    h: number,
    r: number,
    g: number,
    b: number,
    alpha: number,
  ): void {
    if (w <= 0 || h <= 0 || alpha <= 0) return;
    this.use(this.whiteTexture, this.programOf(node), NORMAL_BLEND);
    this.quad(
      node._worldTransform,
      x,
      y,
      x + w,
      y + h,
      0.5,
      0.5,
      0.5,
      0.5,
      0.5,
      0.5,
      0.5,
      0.5,
      packColor(r, g, b, alpha),
    );
  }

  /** Sends the batch to the device as one draw call; the texture being drawn stays for what follows. */
  flush(): void {
    if (this.iCount) this.drawBatch();
    this.vCount = 0;
    this.iCount = 0;
    this.batchTextureCount = 0;
    if (this.slotTexture) {
      this.batchTextures[0] = this.slotTexture;
      this.batchTextureCount = 1;
      this.slot = 0;
    }
  }

  private drawBatch(): void {
    const gl = this.gl;
    const n = this.iCount;
    const vCount = this.vCount;
    let program = this.batchProgram ?? this.defaultProgram;
    if (program === this.defaultProgram && this.batchTextureCount === 1) program = this.oneTextureProgram;
    if (!program._programObj) return;
    const list = this.batchTextures;
    for (let i = 0; i < this.batchTextureCount; i++) this.textures.bind(list[i], i);
    if (this.deviceProgram !== program) {
      gl.useProgram(program._programObj);
      this.deviceProgram = program;
    }
    if (program._projectionVersion !== this.projectionVersion) {
      if (program._pMatrixLocation) gl.uniformMatrix4fv(program._pMatrixLocation, false, this.projection);
      program._projectionVersion = this.projectionVersion;
    }
    program._flushUniforms(gl);
    const blend = this.batchBlend;
    if (this.deviceBlend !== blend) {
      gl.blendFunc(blend >>> 16, blend & 0xffff);
      this.deviceBlend = blend;
    }
    const vBytes = vCount * BYTES_PER_VERTEX;
    if (this.vboCursor + vBytes > VERTEX_RING_BYTES) {
      gl.bufferData(gl.ARRAY_BUFFER, VERTEX_RING_BYTES, gl.STREAM_DRAW);
      this.vboCursor = 0;
    }
    const iBytes = n * 2;
    if (this.iboCursor + iBytes > INDEX_RING_BYTES) {
      gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, INDEX_RING_BYTES, gl.STREAM_DRAW);
      this.iboCursor = 0;
    }
    if (this.webgl2) {
      const gl2 = gl;
      gl2.bufferSubData(gl.ARRAY_BUFFER, this.vboCursor, this.f32, 0, vCount * FLOATS_PER_VERTEX);
      gl2.bufferSubData(gl.ELEMENT_ARRAY_BUFFER, this.iboCursor, this.indices, 0, n);
    } else {
      gl.bufferSubData(gl.ARRAY_BUFFER, this.vboCursor, this.f32.subarray(0, vCount * FLOATS_PER_VERTEX));
      gl.bufferSubData(gl.ELEMENT_ARRAY_BUFFER, this.iboCursor, this.indices.subarray(0, n));
    }
    const base = this.vboCursor;
    gl.vertexAttribPointer(VERTEX_ATTRIB_POSITION, 2, gl.FLOAT, false, BYTES_PER_VERTEX, base);
    gl.vertexAttribPointer(VERTEX_ATTRIB_TEX_COORDS, 2, gl.FLOAT, false, BYTES_PER_VERTEX, base + 8);
    gl.vertexAttribPointer(VERTEX_ATTRIB_COLOR, 4, gl.UNSIGNED_BYTE, true, BYTES_PER_VERTEX, base + 16);
    gl.vertexAttribPointer(VERTEX_ATTRIB_TEX_INDEX, 1, gl.FLOAT, false, BYTES_PER_VERTEX, base + 20);
    gl.drawElements(gl.TRIANGLES, n, gl.UNSIGNED_SHORT, this.iboCursor);
    this.vboCursor += vBytes;
    this.iboCursor += iBytes;
    this.drawCalls += 1;
  }

  // ---- clipping ----

  /** The whole visible area, in scene units. */
  private fillView(): void {
    const x0 = this.originX;
    const y0 = this.originY;
    this.use(this.whiteTexture, this.defaultProgram, NORMAL_BLEND);
    const color = 0xffffffff;
    const x1 = x0 + this.pixelWidth / (this.scaleX || 1);
    const y1 = y0 + this.pixelHeight / (this.scaleY || 1);
    this.quad(IDENTITY, x0, y0, x1, y1, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, color);
  }

  /**
   * Starts a clip: what follows draws only inside the shape that `emitShape` adds (outside it when
   * inverted), and inside every clip around it.
   */
  pushClip(emitShape: () => void, inverted = false): void {
    const gl = this.gl;
    this.flush();
    const level = this.clips.length;
    if (level === 0) gl.enable(gl.STENCIL_TEST);
    gl.colorMask(false, false, false, false);
    gl.stencilMask(0xff);
    gl.stencilFunc(gl.EQUAL, level, 0xff);
    if (!inverted) {
      gl.stencilOp(gl.KEEP, gl.KEEP, gl.INCR);
      emitShape();
      this.flush();
    } else {
      // Raise the whole region open so far, then lower the shape back out of it.
      gl.stencilOp(gl.KEEP, gl.KEEP, gl.INCR);
      this.fillView();
      this.flush();
      gl.stencilFunc(gl.EQUAL, level + 1, 0xff);
      gl.stencilOp(gl.KEEP, gl.KEEP, gl.DECR);
      emitShape();
      this.flush();
    }
    gl.colorMask(true, true, true, true);
    gl.stencilFunc(gl.EQUAL, level + 1, 0xff);
    gl.stencilOp(gl.KEEP, gl.KEEP, gl.KEEP);
    this.clips.push({ inverted });
  }

  /** Ends the innermost clip. */
  popClip(): void {
    const gl = this.gl;
    if (!this.clips.length) return;
    this.flush();
    const level = this.clips.length;
    gl.colorMask(false, false, false, false);
    gl.stencilFunc(gl.EQUAL, level, 0xff);
    gl.stencilOp(gl.KEEP, gl.KEEP, gl.DECR);
    this.fillView();
    this.flush();
    gl.colorMask(true, true, true, true);
    this.clips.pop();
    if (level === 1) gl.disable(gl.STENCIL_TEST);
    else {
      gl.stencilFunc(gl.EQUAL, level - 1, 0xff);
      gl.stencilOp(gl.KEEP, gl.KEEP, gl.KEEP);
    }
  }

  /** Clip shape of a node's content rectangle. */
  clipToContent(node: Node): void {
    const w = node._contentSize.width;
    const h = node._contentSize.height;
    this.use(this.whiteTexture, this.defaultProgram, NORMAL_BLEND);
    this.quad(node._worldTransform, 0, 0, w, h, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0xffffffff);
  }

  /**
   * A skipped frame leaves the last picture on the page, but the drawing buffer may have been cleared
   * once shown: a read draws the last scene again first.
   */
  frameSkipped(): void {
    this.bufferStale = true;
  }

  override render(scene: Node): void {
    this.bufferStale = false;
    this.lastScene = scene;
    super.render(scene);
  }

  /** Reads the drawing buffer (y up), for tests and tools; valid right after a frame, drawn or skipped. */
  readPixels(x: number, y: number, w: number, h: number): Uint8Array {
    if (this.bufferStale && this.lastScene) this.render(this.lastScene);
    const out = new Uint8Array(w * h * 4);
    this.gl.readPixels(x, y, w, h, this.gl.RGBA, this.gl.UNSIGNED_BYTE, out);
    return out;
  }
}

declare module "../Node" {
  interface Node {
    /** Draws the node itself with the WebGL renderer; nodes without it are drawn through a canvas. */
    drawGL?(renderer: WebGLRenderer): void;
    /** Starts clipping of the node's subtree with the WebGL renderer; true when `_endClipGL` must follow. */
    _beginClipGL?(renderer: WebGLRenderer): boolean;
    _endClipGL?(renderer: WebGLRenderer): void;
  }
}
