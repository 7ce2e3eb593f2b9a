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

/** Device names of WebGL implementations that draw on the processor, where Canvas 2D is faster. */
const SOFTWARE_DEVICE = /swiftshader|llvmpipe|softpipe|software|microsoft basic render/i;

/** Whether a WebGL device name (the unmasked renderer where the page gives it) is a software rasteriser. */
export function isSoftwareDevice(name: string): boolean {
  return SOFTWARE_DEVICE.test(name);
}

/** The WebGL device's name, read from a context of a canvas of its own (given back at once); "" without WebGL. */
export function webglDeviceName(): string {
  const probe = document.createElement("canvas");
  const gl = probe.getContext("webgl2") ?? probe.getContext("webgl");
  if (!gl) return "";
  const info = gl.getExtension("WEBGL_debug_renderer_info");
  const name = String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER) ?? "");
  gl.getExtension("WEBGL_lose_context")?.loseContext();
  return name;
}

export interface ChosenRenderer {
  renderer: SceneVisitor;
  webgl: WebGLRenderer | null;
}

/**
 * WebGL when the canvas gives a context, else Canvas 2D; null when the canvas gives neither. The
 * automatic choice takes Canvas 2D on a software WebGL device (by its name, or a major performance
 * caveat): it draws the game faster there.
 */
export function createPageRenderer(
  canvas: HTMLCanvasElement,
  mode: RenderMode,
  canvasRenderer: SceneRenderer,
  deviceName: () => string = webglDeviceName,
): ChosenRenderer | null {
  if (mode === "webgl" || (mode === "auto" && !isSoftwareDevice(deviceName()))) {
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
  // Every frame starts with an opaque fill of the clear colour: an opaque canvas is composited without blending.
  const ctx = canvas.getContext("2d", { alpha: false });
  if (!ctx) return null;
  canvasRenderer.ctx = ctx;
  return { renderer: canvasRenderer, webgl: null };
}
