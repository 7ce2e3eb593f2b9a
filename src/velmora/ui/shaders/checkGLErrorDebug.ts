import type { CC } from "../../../engine/cc";
import { throwAsync } from "../../core/kits/throwAsync";
import { loadedEngine } from "../../core/page/pageGlobals";
import { velmora } from "../../core/velmora";
import { Shaders } from "./Shaders";

/** What the check reads of a program: its program object. */
interface CheckedProgram {
  _programObj?: unknown;
}

/** The context the engine draws with, when it renders through WebGL. */
function glContext(): WebGLRenderingContext | WebGL2RenderingContext | null {
  const cc = loadedEngine();
  if (cc?.getRenderType() !== "webgl") return null;
  return cc.glRenderer?.gl ?? null;
}

function isWebGLProgram(value: unknown): boolean {
  return typeof WebGLProgram !== "undefined" && value instanceof WebGLProgram;
}

/**
 * The framework's graphics error check after a program step: a pending error, or a program made
 * without a program object, becomes "WebGL error: " with its details, written to the console while the
 * framework builds its own programs, else reported as a fault.
 */
export function checkGLErrorDebug(program?: CheckedProgram, phase?: string): void {
  const gl = glContext();
  if (!gl) return;
  let error: unknown = gl.getError();
  if (error === gl.NO_ERROR) {
    if (phase !== "afterCreateProgramObj" || isWebGLProgram(program?._programObj)) return;
    error = "notWebGLProgram";
  }
  const parts = [`error: ${error}`];
  if (program) {
    parts.push(`glProgram._programObj isUndefined: ${program._programObj === undefined}`);
    parts.push(`glProgram._programObj is WebGLProgram: ${isWebGLProgram(program._programObj)}`);
  }
  const connector = globalThis.connector;
  const info = connector?.info;
  if (info?.isNative && info.os === connector.OS_ANDROID)
    parts.push(`info: ${JSON.stringify(velmora.info?.data ?? {})}`);
  const message = `WebGL error: ${parts.join(" - ")}`;
  if (Shaders.initializing) console.log(message);
  else throwAsync(message);
}

/** Puts the check in the engine's place. */
export function installGLErrorCheck(engine: CC): void {
  engine.checkGLErrorDebug = checkGLErrorDebug;
}
