import type { TexParams, Texture2D } from "../../textures/Texture2D";
import type { GL } from "./glContext";

interface Entry {
  handle: WebGLTexture;
  source: unknown;
  version: number;
  params: Required<TexParams> | null;
}

function isPowerOfTwo(n: number): boolean {
  return n > 0 && (n & (n - 1)) === 0;
}
function nextPowerOfTwo(n: number): number {
  let p = 1;
  while (p < n) p *= 2;
  return p;
}

/**
 * The graphics-device copies of textures: uploaded on first use (alpha premultiplied, rows as in the
 * image), uploaded again when the source or its version changes, freed when the texture is released.
 */
export class GLTextures {
  private entries = new WeakMap<Texture2D, Entry>();
  /** What each texture unit holds, as far as this knows. */
  private bound: Array<WebGLTexture | null> = [];
  private activeUnit = -1;
  /** Copies made so far (tests and benchmarks). */
  uploads = 0;

  constructor(
    private readonly gl: GL,
    private readonly webgl2: boolean,
  ) {}

  /** Whether `bind` can succeed: a source to draw from, or a copy made on the device. */
  drawable(tex: Texture2D): boolean {
    const source = tex.source;
    if (!source || "sizeOnly" in source) return false;
    return !("deviceOnly" in source) || this.entries.has(tex);
  }

  /** Binds the texture to a unit (0 by default), uploading it first when needed; false when it cannot be drawn. */
  bind(tex: Texture2D, unit = 0): boolean {
    const source = tex.source;
    if (!source || "sizeOnly" in source) return false;
    let entry = this.entries.get(tex);
    if (!entry && "deviceOnly" in source) return false;
    if (!entry) {
      const handle = this.gl.createTexture();
      if (!handle) return false;
      entry = { handle, source: null, version: -1, params: null };
      this.entries.set(tex, entry);
    }
    const stale = !("deviceOnly" in source) && (entry.source !== source || entry.version !== tex._version);
    if (this.bound[unit] !== entry.handle || stale || entry.params !== tex.params) {
      this.activate(unit);
      if (this.bound[unit] !== entry.handle) {
        this.gl.bindTexture(this.gl.TEXTURE_2D, entry.handle);
        this.bound[unit] = entry.handle;
      }
    }
    if (stale) {
      this.upload(tex, entry);
      entry.params = null;
    }
    if (entry.params !== tex.params) this.applyParams(tex.params);
    entry.params = tex.params;
    return true;
  }

  private activate(unit: number): void {
    if (this.activeUnit === unit) return;
    this.gl.activeTexture(this.gl.TEXTURE0 + unit);
    this.activeUnit = unit;
  }

  /**
   * Writes pixels into a region of a texture made on the device (alpha premultiplied): a canvas, or
   * transparent when `source` is null.
   */
  writeRegion(tex: Texture2D, x: number, y: number, w: number, h: number, source: TexImageSource | null): void {
    const entry = this.entries.get(tex);
    if (!entry || w <= 0 || h <= 0) return;
    const gl = this.gl;
    this.activate(0);
    if (this.bound[0] !== entry.handle) {
      gl.bindTexture(gl.TEXTURE_2D, entry.handle);
      this.bound[0] = entry.handle;
    }
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    if (source) gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, gl.RGBA, gl.UNSIGNED_BYTE, source);
    else gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, w, h, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(w * h * 4));
    this.uploads += 1;
  }

  private upload(tex: Texture2D, entry: Entry): void {
    const gl = this.gl;
    let source = tex.source as TexImageSource;
    const { width, height } = source as { width: number; height: number };
    // WebGL 1 repeats only power-of-two textures: a repeating one is resampled up to one.
    if (!this.webgl2 && tex.isRepeat() && !(isPowerOfTwo(width) && isPowerOfTwo(height))) {
      const pot = document.createElement("canvas");
      pot.width = nextPowerOfTwo(width);
      pot.height = nextPowerOfTwo(height);
      pot.getContext("2d")?.drawImage(source as CanvasImageSource, 0, 0, pot.width, pot.height);
      source = pot;
    }
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, source);
    entry.source = tex.source;
    entry.version = tex._version;
    this.uploads += 1;
  }

  private applyParams(p: Required<TexParams>): void {
    const gl = this.gl;
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, p.minFilter === "nearest" ? gl.NEAREST : gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, p.magFilter === "nearest" ? gl.NEAREST : gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, p.wrapS === "repeat" ? gl.REPEAT : gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, p.wrapT === "repeat" ? gl.REPEAT : gl.CLAMP_TO_EDGE);
  }

  /** Makes a picture drawn on the device the texture's copy (render textures). */
  adopt(tex: Texture2D, handle: WebGLTexture): void {
    this.entries.set(tex, { handle, source: tex.source, version: tex._version, params: null });
  }

  /** Frees the device copy of a texture. */
  release(tex: Texture2D): void {
    const entry = this.entries.get(tex);
    if (!entry) return;
    this.entries.delete(tex);
    for (let i = 0; i < this.bound.length; i++) if (this.bound[i] === entry.handle) this.bound[i] = null;
    this.gl.deleteTexture(entry.handle);
  }

  /** Forgets what is bound (another party used the device). */
  reset(): void {
    this.bound.length = 0;
    this.activeUnit = -1;
  }
}
