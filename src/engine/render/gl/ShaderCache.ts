import { GLProgram } from "./GLProgram";
import { glState } from "./glContext";
import {
  ATTRIBUTE_NAME_COLOR,
  ATTRIBUTE_NAME_POSITION,
  ATTRIBUTE_NAME_TEX_COORD,
  ATTRIBUTE_NAME_TEX_INDEX,
  multiTextureFragment,
  SHADER_MULTI_TEXTURE_VERT,
  SHADER_POSITION_TEXTURE_COLOR_FRAG,
  SHADER_POSITION_TEXTURE_COLOR_VERT,
  SHADER_POSITION_TEXTURE_GRAY_FRAG,
  SHADER_POSITION_TEXTURECOLOR,
  SHADER_POSITION_TEXTURECOLOR_ONE,
  SHADER_SPRITE_POSITION_TEXTURECOLOR_GRAY,
  UNIFORM_SAMPLERS_S,
  VERTEX_ATTRIB_COLOR,
  VERTEX_ATTRIB_POSITION,
  VERTEX_ATTRIB_TEX_COORDS,
  VERTEX_ATTRIB_TEX_INDEX,
} from "./shaderSources";

/** Compiles and links a program with the standard attributes at their slots (the texture index when asked). */
function linkProgram(vertexSource: string, fragmentSource: string, texIndex: boolean): GLProgram {
  const program = new GLProgram();
  program.initWithString(vertexSource, fragmentSource);
  program.addAttribute(ATTRIBUTE_NAME_POSITION, VERTEX_ATTRIB_POSITION);
  program.addAttribute(ATTRIBUTE_NAME_TEX_COORD, VERTEX_ATTRIB_TEX_COORDS);
  program.addAttribute(ATTRIBUTE_NAME_COLOR, VERTEX_ATTRIB_COLOR);
  if (texIndex) program.addAttribute(ATTRIBUTE_NAME_TEX_INDEX, VERTEX_ATTRIB_TEX_INDEX);
  program.link();
  program.updateUniforms();
  return program;
}

/** Builds a program over the standard sprite vertex stage, attributes at the standard slots. */
export function buildSpriteProgram(
  fragmentSource: string,
  vertexSource = SHADER_POSITION_TEXTURE_COLOR_VERT,
): GLProgram {
  return linkProgram(vertexSource, fragmentSource, false);
}

/** Most textures one batch of the standard program samples. */
export const MAX_BATCH_TEXTURES = 16;

/** The standard program: sprite colour times the texture that each vertex names, of `units` bound ones. */
export function buildMultiTextureProgram(units: number): GLProgram {
  const program = linkProgram(SHADER_MULTI_TEXTURE_VERT, multiTextureFragment(units), true);
  program.setUniform(
    UNIFORM_SAMPLERS_S,
    Array.from({ length: units }, (_, i) => i),
  );
  program._textureUnits = units;
  return program;
}

/** Shader programs by key. Empty until WebGL rendering starts; a missing key answers undefined. */
export class ShaderCache {
  private programs = new Map<string, GLProgram>();

  addProgram(program: GLProgram, key: string): void {
    this.programs.set(key, program);
  }
  getProgram(key: string): GLProgram | undefined {
    return this.programs.get(key);
  }
  programForKey(key: string): GLProgram | undefined {
    return this.getProgram(key);
  }
  removeProgram(key: string): void {
    this.programs.delete(key);
  }
  /** Forgets every program (the context is gone). */
  clear(): void {
    this.programs.clear();
  }

  /** Builds the engine's own programs; called once the WebGL context exists. */
  loadDefaultShaders(): void {
    const gl = glState.gl;
    const units = gl ? Number(gl.getParameter(gl.MAX_TEXTURE_IMAGE_UNITS)) || 1 : 1;
    this.addProgram(
      buildMultiTextureProgram(Math.max(1, Math.min(MAX_BATCH_TEXTURES, units))),
      SHADER_POSITION_TEXTURECOLOR,
    );
    this.addProgram(buildSpriteProgram(SHADER_POSITION_TEXTURE_COLOR_FRAG), SHADER_POSITION_TEXTURECOLOR_ONE);
    this.addProgram(buildSpriteProgram(SHADER_POSITION_TEXTURE_GRAY_FRAG), SHADER_SPRITE_POSITION_TEXTURECOLOR_GRAY);
  }
}

export const shaderCache = new ShaderCache();
