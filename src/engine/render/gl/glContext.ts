import type { WebGLRenderer } from "../WebGLRenderer";

/** A WebGL 1 or 2 context. */
export type GL = WebGLRenderingContext | WebGL2RenderingContext;

/** The page's WebGL context while the engine draws with WebGL; null with Canvas 2D or headless. */
export const glState: {
  gl: GL | null;
  /** The renderer drawing with it. */
  renderer: WebGLRenderer | null;
  /** Called after a graphics call; the framework may replace it (`cc.checkGLErrorDebug`). */
  checkError: (program?: unknown, phase?: string) => void;
} = {
  gl: null,
  renderer: null,
  checkError: () => {},
};
