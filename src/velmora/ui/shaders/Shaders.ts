import type { CC } from "../../../engine/cc";
import type { GLProgram } from "../../../engine/render/gl/GLProgram";
import { loadedEngine } from "../../core/page/pageGlobals";
import {
  BLUR_FRAG_TEMPLATE,
  blurStage,
  FLICKER_FRAG,
  GRAYSCALE_FRAG,
  OUTLINE_FRAG,
  SKIP_ABOVE_EXTENT,
  SKIP_BELOW_REVERSE_EXTENT,
  SKIP_NEVER,
} from "./shaderStages";

/** What the programs are built with: the engine's shader cache, program class and standard names. */
type ShaderEngine = Pick<
  CC,
  | "getRenderType"
  | "shaderCache"
  | "GLProgram"
  | "SHADER_POSITION_TEXTURE_COLOR_VERT"
  | "ATTRIBUTE_NAME_POSITION"
  | "ATTRIBUTE_NAME_TEX_COORD"
  | "ATTRIBUTE_NAME_COLOR"
  | "VERTEX_ATTRIB_POSITION"
  | "VERTEX_ATTRIB_TEX_COORDS"
  | "VERTEX_ATTRIB_COLOR"
>;

/**
 * The framework's own sprite programs (grey, outline, flicker and three blurs), built once after the
 * resources have loaded and registered in the engine's shader cache under their keys. Without WebGL
 * rendering none exists, and their users fall back.
 */
export class Shaders {
  static readonly GRAYSCALE_SPRITE_KEY = "grayscaleSprite";
  static readonly OUTLINE_SPRITE_KEY = "outlineSprite";
  static readonly FLICKER_SHADER_KEY = "flicker";
  static readonly BLUR_FADE_KEY = "blur_fade";
  static readonly BLUR_CURTAIN_KEY = "blur_curtain";
  static readonly BLUR_CURTAIN_REVERSE_KEY = "blur_curtain_reverse";
  static readonly BLUR_TEMPLATE = BLUR_FRAG_TEMPLATE;

  /** True while the programs are being built (graphics errors then only go to the console). */
  static initializing = false;

  static initialize(engine: ShaderEngine | undefined = loadedEngine()): void {
    if (engine?.getRenderType() !== "webgl") return;
    Shaders.initializing = true;
    try {
      Shaders.build(engine, Shaders.GRAYSCALE_SPRITE_KEY, GRAYSCALE_FRAG);
      Shaders.build(engine, Shaders.OUTLINE_SPRITE_KEY, OUTLINE_FRAG);
      Shaders.build(engine, Shaders.FLICKER_SHADER_KEY, FLICKER_FRAG);
      const stages = [SKIP_NEVER, SKIP_ABOVE_EXTENT, SKIP_BELOW_REVERSE_EXTENT].map(blurStage);
      Shaders.build(engine, Shaders.BLUR_FADE_KEY, stages[0]);
      Shaders.build(engine, Shaders.BLUR_CURTAIN_KEY, stages[1]);
      Shaders.build(engine, Shaders.BLUR_CURTAIN_REVERSE_KEY, stages[2]);
    } finally {
      Shaders.initializing = false;
    }
  }

  /** One program over the standard sprite vertex stage; a failure is logged and the key stays empty. */
  private static build(engine: ShaderEngine, key: string, fragment: string): GLProgram | undefined {
    try {
      const program = new engine.GLProgram();
      program.initWithString(engine.SHADER_POSITION_TEXTURE_COLOR_VERT, fragment);
      program.addAttribute(engine.ATTRIBUTE_NAME_POSITION, engine.VERTEX_ATTRIB_POSITION);
      program.addAttribute(engine.ATTRIBUTE_NAME_TEX_COORD, engine.VERTEX_ATTRIB_TEX_COORDS);
      program.addAttribute(engine.ATTRIBUTE_NAME_COLOR, engine.VERTEX_ATTRIB_COLOR);
      program.link();
      program.updateUniforms();
      engine.shaderCache.addProgram(program, key);
      return program;
    } catch (e) {
      console.log(`Shader ${key} failed: ${(e as Error).message}`);
      return undefined;
    }
  }
}

declare module "../../core/velmora" {
  interface Velmora {
    Shaders: typeof Shaders;
  }
}
