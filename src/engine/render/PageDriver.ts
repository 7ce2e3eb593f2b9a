/*
 * Connects the engine to the browser page. Starting picks a renderer for the canvas, sizes the
 * view to the window, attaches the input listeners and asks for the first animation frame. While
 * running, a frame callback asks for the next one, works out the time step, copies the view's
 * scale, size and origin into the renderer and runs the director's main loop. Input travels
 * separately: browser events are converted to scene coordinates and passed to the input feed as
 * they arrive. Stopping only clears a flag, which the next frame callback reads.
 */
import type { Director } from "../Director";
import type { InputFeed } from "../events/InputFeed";
import { KEY } from "../events/keys";
import type { Game } from "../Game";
import type { View } from "../View";
import { type ChosenRenderer, createPageRenderer, renderModeOf } from "./pageRenderer";
import { markRedraw } from "./redraw";
import { SceneRenderer } from "./SceneRenderer";
import type { SceneVisitor } from "./SceneVisitor";

export interface PageParts {
  game: Game;
  director: Director;
  view: View;
  /** The Canvas 2D renderer, drawing unless WebGL is chosen. */
  renderer: SceneRenderer;
  input: InputFeed;
  /**
   * Called on mouse press, touch start and touch end, so it has to bear repeated calls.
   */
  resumeAudio: () => void;
  /** Told which renderer draws the page. */
  onRenderer?: (chosen: ChosenRenderer) => void;
  /** Told when the WebGL context is lost. */
  onContextLost?: () => void;
}

/** A frame longer than this (page was hidden) counts as one ordinary frame. */
const MAX_FRAME = 1;

/**
 * Runs the engine in the page: the renderer on `GameCanvas` (WebGL or Canvas 2D, chosen here), frames
 * from requestAnimationFrame, pointer and key input. The hide and show events are raised by the
 * game's pause handling (one source, so they never come twice).
 */
export class PageDriver {
  /**
   * Timestamp of the last animated frame in milliseconds; -1 means there is none to measure from.
   */
  private last = -1;
  private running = false;
  private active: SceneVisitor;

  constructor(private readonly parts: PageParts) {
    this.active = parts.renderer;
  }

  start(): void {
    const { game, view, renderer } = this.parts;
    const canvas = document.getElementById("GameCanvas") as HTMLCanvasElement | null;
    if (!canvas) throw new Error("the page has no canvas GameCanvas");
    game.canvas = canvas;
    game.container = document.getElementById("QuillmereGame");
    view.canvas = canvas;
    const mode = renderModeOf(game.config.renderMode, typeof location !== "undefined" ? location.search : "");
    // A canvas gives out only the first kind of context taken from it, so the choice comes before
    // anything else draws on it.
    const chosen = createPageRenderer(canvas, mode, renderer);
    if (!chosen) throw new Error("the page canvas gives neither WebGL nor Canvas 2D");
    this.active = chosen.renderer;
    this.parts.director.setRenderer(chosen.renderer);
    const webgl = chosen.webgl;
    if (webgl)
      canvas.addEventListener("webglcontextlost", (e) => {
        // Kept from the default handling; the game reloads the page once its store is saved.
        e.preventDefault();
        webgl.markLost();
        this.parts.onContextLost?.();
      });
    this.parts.onRenderer?.(chosen);
    const dpr = window.devicePixelRatio || 1;
    view.setDevicePixelRatio(dpr);
    const w = window.innerWidth || canvas.width;
    const h = window.innerHeight || canvas.height;
    view.setFrameSize(w, h);
    // Scene units are CSS pixels and the viewport is in device pixels: a 400 by 300 window at
    // ratio 2 gives a 400 by 300 design size and an 800 by 600 viewport.
    view.setDesignResolutionSize(w, h);
    view.setViewPortInPoints(0, 0, w * dpr, h * dpr);
    view.setScale(dpr);
    this.listen(canvas);
    this.running = true;
    requestAnimationFrame(this.frame);
  }

  stop(): void {
    this.running = false;
  }

  private readonly frame = (now: number): void => {
    if (!this.running) return;
    // Asked for before the work, so an exception in the main loop does not end the frames.
    requestAnimationFrame(this.frame);
    const { director } = this.parts;
    if (!director.isAnimating()) {
      // Forgets the time, so a pause is not counted as one long step when animation resumes.
      this.last = -1;
      return;
    }
    // Milliseconds become seconds: a gap of 20 gives 0.02, while one of 3000 exceeds MAX_FRAME and
    // becomes 1/60, as does a negative gap.
    let dt = this.last < 0 ? 1 / 60 : (now - this.last) / 1000;
    this.last = now;
    if (dt > MAX_FRAME || dt < 0) dt = 1 / 60;
    this.syncRenderer();
    director.mainLoop(dt);
    if (this.parts.game.config.showFPS) this.drawFps(dt);
  };

  private fps = 60;
  private drawFps(dt: number): void {
    const r = this.active;
    const ctx = r instanceof SceneRenderer ? r.ctx : null;
    // Without a 2D context, as under WebGL, no rate is shown; a zero step would turn the average
    // infinite.
    if (!ctx || dt <= 0) return;
    // Drawn over the frame: the frames under it are drawn whole.
    if (r instanceof SceneRenderer) r.partial = false;
    // Smoothed: one frame of 1/30 s after a steady 60 shows 57.
    this.fps = this.fps * 0.9 + (1 / dt) * 0.1;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.font = "bold 14px monospace";
    ctx.fillStyle = "rgba(0,0,0,0.6)";
    ctx.fillRect(0, r.pixelHeight - 22, 110, 22);
    ctx.fillStyle = "#fff";
    ctx.textBaseline = "alphabetic";
    ctx.textAlign = "left";
    ctx.fillText(`FPS ${this.fps.toFixed(1)}`, 6, r.pixelHeight - 6);
  }

  private syncRenderer(): void {
    const { view, director } = this.parts;
    const renderer = this.active;
    const canvas = view.canvas;
    if (!canvas) return;
    const sx = view.getScaleX();
    const sy = view.getScaleY();
    const o = view.getVisibleOrigin();
    // Compared before the new values are copied in below; any difference moves or rescales the
    // whole picture, which calls for a fresh draw.
    if (
      renderer.scaleX !== sx ||
      renderer.scaleY !== sy ||
      renderer.pixelWidth !== canvas.width ||
      renderer.pixelHeight !== canvas.height ||
      renderer.originX !== o.x ||
      renderer.originY !== o.y
    )
      markRedraw();
    renderer.scaleX = sx;
    renderer.scaleY = sy;
    renderer.pixelWidth = canvas.width;
    renderer.pixelHeight = canvas.height;
    renderer.originX = o.x;
    renderer.originY = o.y;
    renderer.clearColor = director.getClearColor();
  }

  private toScene(canvas: HTMLCanvasElement, clientX: number, clientY: number) {
    const { view } = this.parts;
    const box = canvas.getBoundingClientRect();
    const p = view.convertToLocationInView(clientX, clientY, {
      left: box.left,
      top: box.top,
      width: box.width,
      height: box.height,
    });
    return view.convertViewToScene(p.x, p.y);
  }

  private listen(canvas: HTMLCanvasElement): void {
    const { input, resumeAudio } = this.parts;
    let mouseDown = false;
    canvas.addEventListener("mousedown", (e) => {
      mouseDown = true;
      resumeAudio();
      const p = this.toScene(canvas, e.clientX, e.clientY);
      input.mouseDown(p.x, p.y, e.button);
    });
    // Listened for on the window, so a drag that began on the canvas goes on outside it; without a
    // press held, only moves over the canvas count.
    window.addEventListener("mousemove", (e) => {
      const p = this.toScene(canvas, e.clientX, e.clientY);
      if (mouseDown || e.target === canvas) input.mouseMove(p.x, p.y);
    });
    window.addEventListener("mouseup", (e) => {
      // A release counts only when its press began on the canvas.
      if (!mouseDown) return;
      mouseDown = false;
      const p = this.toScene(canvas, e.clientX, e.clientY);
      input.mouseUp(p.x, p.y);
    });
    canvas.addEventListener(
      "wheel",
      (e) => {
        const p = this.toScene(canvas, e.clientX, e.clientY);
        input.mouseScroll(p.x, p.y, -e.deltaY);
        e.preventDefault();
      },
      { passive: false },
    );
    const touches = (e: TouchEvent, fn: (x: number, y: number, id: number) => void) => {
      // Stops scrolling and the mouse events browsers derive from touches, which would otherwise
      // feed the same tap twice.
      e.preventDefault();
      for (const t of Array.from(e.changedTouches)) {
        const p = this.toScene(canvas, t.clientX, t.clientY);
        fn(p.x, p.y, t.identifier);
      }
    };
    const opts = { passive: false } as const;
    canvas.addEventListener(
      "touchstart",
      (e) => {
        resumeAudio();
        touches(e, (x, y, id) => void input.touchBegan(x, y, id));
      },
      opts,
    );
    canvas.addEventListener("touchmove", (e) => touches(e, (x, y, id) => input.touchMoved(x, y, id)), opts);
    // Browsers let audio start on the end of a touch, not on its start.
    canvas.addEventListener(
      "touchend",
      (e) => {
        resumeAudio();
        touches(e, (x, y, id) => input.touchEnded(x, y, id));
      },
      opts,
    );
    canvas.addEventListener("touchcancel", (e) => touches(e, (x, y, id) => input.touchCancelled(x, y, id)), opts);
    // Both back key names map to one code, whatever keyCode they carry; press and release share
    // the mapping, so they match.
    const keyCode = (e: KeyboardEvent) => (e.key === "GoBack" || e.key === "BrowserBack" ? KEY.back : e.keyCode);
    window.addEventListener("keydown", (e) => input.keyDown(keyCode(e)));
    window.addEventListener("keyup", (e) => input.keyUp(keyCode(e)));
  }
}
