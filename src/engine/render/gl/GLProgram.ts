import { markRedraw } from "../redraw";
import { type GL, glState } from "./glContext";
import { UNIFORM_PMATRIX_S, UNIFORM_SAMPLER_S } from "./shaderSources";

export type UniformValue = number | ArrayLike<number>;

interface UniformSlot {
  location: WebGLUniformLocation;
  type: number;
  value: Float32Array | Int32Array | null;
  dirty: boolean;
}

/** Without a precision of its own, a fragment stage gets the usual medium one. */
function withPrecision(source: string): string {
  return /^\s*precision\s/m.test(source) ? source : `precision mediump float;\n${source}`;
}

/**
 * A shader program: compiled from a vertex and a fragment stage, attributes bound to slots, linked,
 * uniforms looked up. Uniform values set between frames are kept here and sent to the graphics device
 * when the renderer next draws with the program.
 */
export class GLProgram {
  _programObj: WebGLProgram | null = null;
  readonly _glContext: GL | null;
  private vertShader: WebGLShader | null = null;
  private fragShader: WebGLShader | null = null;
  private slots = new Map<string, UniformSlot>();
  /** Projection the device holds for this program (the renderer's version number). */
  _projectionVersion = -1;
  _pMatrixLocation: WebGLUniformLocation | null = null;
  private pendingUniforms = false;
  /** Textures one batch of this program samples (its vertices name theirs); custom programs read one. */
  _textureUnits = 1;

  constructor(vertexSource?: string, fragmentSource?: string, gl: GL | null = glState.gl) {
    this._glContext = gl;
    if (vertexSource && fragmentSource) this.initWithString(vertexSource, fragmentSource);
  }

  private gl(): GL {
    const gl = this._glContext;
    if (!gl) throw new Error("shader programs need WebGL rendering");
    return gl;
  }

  private compile(type: number, source: string): WebGLShader {
    const gl = this.gl();
    const shader = gl.createShader(type);
    if (!shader) throw new Error("the graphics device made no shader");
    gl.shaderSource(shader, source);
    gl.compileShader(shader);
    if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS) && !gl.isContextLost()) {
      const log = gl.getShaderInfoLog(shader) ?? "";
      gl.deleteShader(shader);
      const kind = type === gl.VERTEX_SHADER ? "vertex" : "fragment";
      throw new Error(`${kind} shader failed to compile: ${log.trim()}`);
    }
    return shader;
  }

  /** Compiles both stages and makes the program object; throws with the compiler's log on failure. */
  initWithString(vertexSource: string, fragmentSource: string): boolean {
    const gl = this.gl();
    this.vertShader = this.compile(gl.VERTEX_SHADER, vertexSource);
    this.fragShader = this.compile(gl.FRAGMENT_SHADER, withPrecision(fragmentSource));
    this._programObj = gl.createProgram();
    glState.checkError(this, "afterCreateProgramObj");
    if (!this._programObj) throw new Error("the graphics device made no program");
    gl.attachShader(this._programObj, this.vertShader);
    gl.attachShader(this._programObj, this.fragShader);
    return true;
  }
  initWithVertexShaderByteArray(vertexSource: string, fragmentSource: string): boolean {
    return this.initWithString(vertexSource, fragmentSource);
  }

  addAttribute(name: string, slot: number): void {
    if (this._programObj) this.gl().bindAttribLocation(this._programObj, slot, name);
  }

  /** Links the program; throws with the linker's log on failure. */
  link(): boolean {
    const gl = this.gl();
    const program = this._programObj;
    if (!program) throw new Error("link of a program that was not made");
    gl.linkProgram(program);
    for (const shader of [this.vertShader, this.fragShader]) if (shader) gl.deleteShader(shader);
    this.vertShader = null;
    this.fragShader = null;
    if (!gl.getProgramParameter(program, gl.LINK_STATUS) && !gl.isContextLost()) {
      const log = gl.getProgramInfoLog(program) ?? "";
      throw new Error(`shader program failed to link: ${log.trim()}`);
    }
    glState.checkError(this, "afterLink");
    return true;
  }

  /** Looks up the program's uniforms; the texture sampler reads unit 0. */
  updateUniforms(): void {
    const gl = this.gl();
    const program = this._programObj;
    if (!program) return;
    this.slots.clear();
    const count = (gl.getProgramParameter(program, gl.ACTIVE_UNIFORMS) as number) ?? 0;
    for (let i = 0; i < count; i++) {
      const info = gl.getActiveUniform(program, i);
      if (!info) continue;
      const name = info.name.replace(/\[0\]$/, "");
      const location = gl.getUniformLocation(program, info.name);
      if (location) this.slots.set(name, { location, type: info.type, value: null, dirty: false });
    }
    this._pMatrixLocation = this.slots.get(UNIFORM_PMATRIX_S)?.location ?? null;
    if (this.slots.has(UNIFORM_SAMPLER_S)) this.setUniform(UNIFORM_SAMPLER_S, 0);
    this._projectionVersion = -1;
  }

  getUniformLocationForName(name: string): WebGLUniformLocation | null {
    return this.slots.get(name)?.location ?? null;
  }

  /** Makes the program current on the device. */
  use(): void {
    if (this._programObj && this._glContext) this._glContext.useProgram(this._programObj);
  }

  /** Keeps a uniform value (a number or up to 16 numbers); unknown names are ignored. */
  setUniform(name: string, value: UniformValue): void {
    markRedraw();
    const slot = this.slots.get(name);
    if (!slot) return;
    const gl = this._glContext as GL;
    const isInt = slot.type === gl.INT || slot.type === gl.SAMPLER_2D || slot.type === gl.BOOL;
    const n = typeof value === "number" ? 1 : value.length;
    if (!slot.value || slot.value.length !== n || slot.value instanceof Int32Array !== isInt)
      slot.value = isInt ? new Int32Array(n) : new Float32Array(n);
    if (typeof value === "number") slot.value[0] = value;
    else for (let i = 0; i < n; i++) slot.value[i] = value[i];
    slot.dirty = true;
    this.pendingUniforms = true;
  }

  /** The kept value of a uniform (tests and tools). */
  getUniform(name: string): number[] | undefined {
    const v = this.slots.get(name)?.value;
    return v ? Array.from(v) : undefined;
  }

  /** Sends changed uniforms to the device; the program is current. */
  _flushUniforms(gl: GL): void {
    if (!this.pendingUniforms) return;
    this.pendingUniforms = false;
    for (const slot of this.slots.values()) {
      if (!slot.dirty || !slot.value) continue;
      slot.dirty = false;
      const v = slot.value;
      if (v instanceof Int32Array) {
        if (v.length === 1) gl.uniform1i(slot.location, v[0]);
        else gl.uniform1iv(slot.location, v);
        continue;
      }
      switch (slot.type) {
        case gl.FLOAT_VEC2:
          gl.uniform2fv(slot.location, v);
          break;
        case gl.FLOAT_VEC3:
          gl.uniform3fv(slot.location, v);
          break;
        case gl.FLOAT_VEC4:
          gl.uniform4fv(slot.location, v);
          break;
        case gl.FLOAT_MAT4:
          gl.uniformMatrix4fv(slot.location, false, v);
          break;
        default:
          gl.uniform1fv(slot.location, v);
      }
    }
  }

  destroyProgram(): void {
    if (this._programObj && this._glContext) this._glContext.deleteProgram(this._programObj);
    this._programObj = null;
    this.slots.clear();
  }
}
