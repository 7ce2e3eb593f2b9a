import { GLProgram } from "./GLProgram";
import {
  ATTRIBUTE_NAME_COLOR,
  ATTRIBUTE_NAME_POSITION,
  ATTRIBUTE_NAME_TEX_COORD,
  SHADER_POSITION_TEXTURE_COLOR_FRAG,
  SHADER_POSITION_TEXTURE_COLOR_VERT,
  SHADER_POSITION_TEXTURE_GRAY_FRAG,
  SHADER_POSITION_TEXTURECOLOR,
  SHADER_SPRITE_POSITION_TEXTURECOLOR_GRAY,
  VERTEX_ATTRIB_COLOR,
  VERTEX_ATTRIB_POSITION,
  VERTEX_ATTRIB_TEX_COORDS,
} from "./shaderSources";

/** Builds a program over the standard sprite vertex stage, attributes at the standard slots. */
export function buildSpriteProgram(
  fragmentSource: string,
  vertexSource = SHADER_POSITION_TEXTURE_COLOR_VERT,
): GLProgram {
  const program = new GLProgram();
  program.initWithString(vertexSource, fragmentSource);
  program.addAttribute(ATTRIBUTE_NAME_POSITION, VERTEX_ATTRIB_POSITION);
  program.addAttribute(ATTRIBUTE_NAME_TEX_COORD, VERTEX_ATTRIB_TEX_COORDS);
  program.addAttribute(ATTRIBUTE_NAME_COLOR, VERTEX_ATTRIB_COLOR);
  program.link();
  program.updateUniforms();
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
    this.addProgram(buildSpriteProgram(SHADER_POSITION_TEXTURE_COLOR_FRAG), SHADER_POSITION_TEXTURECOLOR);
    this.addProgram(buildSpriteProgram(SHADER_POSITION_TEXTURE_GRAY_FRAG), SHADER_SPRITE_POSITION_TEXTURECOLOR_GRAY);
  }
}

export const shaderCache = new ShaderCache();
