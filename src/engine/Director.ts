import type { ActionManagerClass, ActionManagerLike } from "./actionHooks";
import { type Color, color, type Point, type Size } from "./geometry";
import type { Node } from "./Node";
import { drawChanges, markRedraw } from "./render/redraw";
import { Scheduler } from "./Scheduler";
import type { View } from "./View";

/** Draws the running scene once per frame (Canvas 2D in the page, nothing headless). */
export interface FrameRenderer {
  render(scene: Node): void;
  /** Told when a frame's drawing was skipped: the last picture stands. */
  frameSkipped?(): void;
}

/**
 * Frame loop: scheduler first (game time), then drawing of the running scene, skipped when nothing drawn
 * changed since the last drawing (the picture on the page stays).
 */
export class Director {
  private readonly scheduler = new Scheduler();
  private actionManager: ActionManagerLike | null = null;
  private runningScene: Node | null = null;
  private paused = false;
  private stepPending = false;
  private animating = true;
  private totalFrames = 0;
  private deltaTime = 0;
  private clearColor: Color = color(0, 0, 0, 255);
  private renderer: FrameRenderer | null = null;
  private contentScaleFactor = 1;
  /** Change count, scene and renderer of the last drawing; -1 draws the next frame. */
  private drawnAt = -1;
  private drawnScene: Node | null = null;
  private drawnRenderer: FrameRenderer | null = null;
  /** Frames drawn and frames whose drawing was skipped (tests and benchmarks). */
  drawnFrames = 0;
  skippedFrames = 0;
  /** Reads the action manager class the framework installs (cc.ActionManager). */
  actionManagerClass: () => ActionManagerClass | undefined = () => undefined;

  constructor(readonly view: View) {}

  /** Creates the action manager from the installed class, once, and ticks it first every frame. */
  start(): void {
    if (this.actionManager) return;
    const Manager = this.actionManagerClass();
    if (Manager) this.setActionManager(new Manager());
  }

  getScheduler(): Scheduler {
    return this.scheduler;
  }

  getActionManager(): ActionManagerLike | null {
    if (!this.actionManager) this.start();
    return this.actionManager;
  }

  /** Replaces the action manager; it is updated at system priority ahead of everything else. */
  setActionManager(manager: ActionManagerLike | null): void {
    if (this.actionManager === manager) return;
    if (this.actionManager) this.scheduler.unscheduleUpdate(this.actionManager);
    this.actionManager = manager;
    if (manager) {
      // Scheduled with a priority below the system one so it runs before the game-time service.
      this.scheduler.scheduleUpdate(manager, Scheduler.PRIORITY_SYSTEM - 1, false);
    }
  }

  setRenderer(renderer: FrameRenderer | null): void {
    this.renderer = renderer;
  }
  getRenderer(): FrameRenderer | null {
    return this.renderer;
  }

  getRunningScene(): Node | null {
    return this.runningScene;
  }

  /** Makes the scene the running one at once; the old scene exits and is cleaned up. */
  runScene(scene: Node): void {
    const old = this.runningScene;
    if (old === scene) return;
    if (old) {
      if (old._running) {
        old.onExitTransitionDidStart();
        old.onExit();
      }
      old.cleanup();
    }
    this.runningScene = scene;
    markRedraw();
    scene.onEnter();
    scene.onEnterTransitionDidFinish();
  }
  replaceScene(scene: Node): void {
    this.runScene(scene);
  }

  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }
  isPaused(): boolean {
    return this.paused;
  }
  /** While paused: the next frame runs the scheduler once. */
  step(): void {
    this.stepPending = true;
  }

  /** Main-loop switch of the page driver (frames stop coming while off). */
  stopAnimation(): void {
    this.animating = false;
  }
  startAnimation(): void {
    this.animating = true;
  }
  isAnimating(): boolean {
    return this.animating;
  }

  getTotalFrames(): number {
    return this.totalFrames;
  }
  getDeltaTime(): number {
    return this.deltaTime;
  }

  /** One frame: `dt` seconds of game time unless paused, then drawing. */
  mainLoop(dt: number): void {
    this.totalFrames += 1;
    this.deltaTime = dt;
    if (!this.paused || this.stepPending) {
      this.stepPending = false;
      this.scheduler.update(dt);
    }
    const scene = this.runningScene;
    const renderer = this.renderer;
    if (!scene || !renderer) return;
    const changes = drawChanges.count;
    if (changes === this.drawnAt && scene === this.drawnScene && renderer === this.drawnRenderer) {
      this.skippedFrames += 1;
      renderer.frameSkipped?.();
      return;
    }
    // Changes made while drawing (a label laid out late) are drawn by the next frame.
    this.drawnAt = changes;
    this.drawnScene = scene;
    this.drawnRenderer = renderer;
    this.drawnFrames += 1;
    renderer.render(scene);
  }

  /** Draws the next frame even when nothing marked a change (the drawing surface was lost or cleared). */
  redrawNextFrame(): void {
    this.drawnAt = -1;
  }

  getWinSize(): Size {
    return this.view.getVisibleSize();
  }
  getWinSizeInPixels(): Size {
    const s = this.view.getVisibleSize();
    return { width: s.width * this.view.getScaleX(), height: s.height * this.view.getScaleY() };
  }
  getVisibleSize(): Size {
    return this.view.getVisibleSize();
  }
  getVisibleOrigin(): Point {
    return this.view.getVisibleOrigin();
  }
  getContentScaleFactor(): number {
    return this.contentScaleFactor;
  }
  setContentScaleFactor(k: number): void {
    this.contentScaleFactor = k;
  }
  setClearColor(c: Color): void {
    markRedraw();
    this.clearColor = color(c.r, c.g, c.b, c.a ?? 255);
  }
  getClearColor(): Color {
    return { ...this.clearColor };
  }
  setTimeScale(k: number): void {
    this.scheduler.setTimeScale(k);
  }
  getTimeScale(): number {
    return this.scheduler.getTimeScale();
  }
}
