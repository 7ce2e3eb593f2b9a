import { glState } from "./gl/glContext";
import { shaderCache } from "./gl/ShaderCache";
import type { SceneRenderer } from "./SceneRenderer";
import type { SceneVisitor } from "./SceneVisitor";
import { WebGLRenderer } from "./WebGLRenderer";

/** Which renderer the page asks for. */
export type RenderMode = "auto" | "canvas" | "webgl";

/**
 * The page's choice: the configuration's `renderMode` (0 automatic, 1 Canvas 2D, 2 WebGL), overridden
 * by the page address parameter `renderer` ("canvas" or "webgl").
 */
export function renderModeOf(renderMode: unknown, search: string): RenderMode {
  const asked = new URLSearchParams(search).get("renderer");
  if (asked === "canvas" || asked === "webgl") return asked;
  if (renderMode === 1) return "canvas";
  if (renderMode === 2) return "webgl";
  return "auto";
}

export interface ChosenRenderer {
  renderer: SceneVisitor;
  webgl: WebGLRenderer | null;
}

/**
 * WebGL when the canvas gives a context (in the automatic choice only one without a major performance
 * caveat, such as a software device), else Canvas 2D; null when the canvas gives neither.
 */
export function createPageRenderer(
  canvas: HTMLCanvasElement,
  mode: RenderMode,
  canvasRenderer: SceneRenderer,
): ChosenRenderer | null {
  if (mode !== "canvas") {
    const attributes: WebGLContextAttributes = {
      alpha: true,
      antialias: false,
      depth: false,
      stencil: true,
      premultipliedAlpha: true,
      preserveDrawingBuffer: false,
      failIfMajorPerformanceCaveat: mode === "auto",
    };
    const gl = canvas.getContext("webgl2", attributes) ?? canvas.getContext("webgl", attributes);
    if (gl) {
      try {
        const webgl = new WebGLRenderer(gl);
        return { renderer: webgl, webgl };
      } catch (e) {
        glState.gl = null;
        glState.renderer = null;
        shaderCache.clear();
        console.warn(`[cc] WebGL rendering could not start, trying Canvas 2D: ${(e as Error).message}`);
      }
    }
  }
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  canvasRenderer.ctx = ctx;
  return { renderer: canvasRenderer, webgl: null };
}
