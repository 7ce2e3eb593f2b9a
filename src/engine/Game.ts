// Boot of the engine: the game script hands over its start function, which runs once the page is ready.

export interface GameConfig {
  debugMode?: number | boolean;
  showFPS?: boolean;
  /** 0 or absent: WebGL where it can be had, else Canvas 2D; 1: Canvas 2D; 2: WebGL. */
  renderMode?: number;
}

type Listener = (...args: unknown[]) => void;

export class Game {
  static readonly EVENT_HIDE = "hide";
  static readonly EVENT_SHOW = "show";
  /** The page lost the WebGL drawing context: nothing is drawn any more until the page reloads. */
  static readonly EVENT_WEBGL_CONTEXT_LOST = "webglcontextlost";
  readonly EVENT_HIDE = Game.EVENT_HIDE;
  readonly EVENT_SHOW = Game.EVENT_SHOW;
  readonly EVENT_WEBGL_CONTEXT_LOST = Game.EVENT_WEBGL_CONTEXT_LOST;

  private started = false;
  private startFn: (() => void) | null = null;
  private listeners = new Map<string, Listener[]>();
  /** Settings read at boot from the page configuration. */
  config: GameConfig = {};
  /** Engine work done before the start function (creating the action manager, starting the loop). */
  onBoot: () => void = () => {};
  canvas: HTMLCanvasElement | null = null;
  container: HTMLElement | null = null;
  /** Renderer variant name read from the page global `engine`. */
  engineName = "";

  run(onStart: () => void): void {
    if (this.startFn) {
      console.warn("[cc] the start function was handed over twice; the second is ignored");
      return;
    }
    this.startFn = onStart;
    const boot = () => this.boot();
    if (typeof document !== "undefined" && document.readyState === "loading") {
      document.addEventListener("DOMContentLoaded", boot, { once: true });
    } else {
      setTimeout(boot, 0);
    }
  }

  /** Boots at once when a start function is waiting (headless tests). */
  bootNow(): void {
    this.boot();
  }

  /** Takes `debugMode`, `showFPS` and `renderMode` from the page's configuration object, when there is one. */
  readConfig(): void {
    const cfg = typeof document !== "undefined" ? document.ccConfig : undefined;
    if (cfg) this.config = { debugMode: cfg.debugMode, showFPS: cfg.showFPS, renderMode: cfg.renderMode };
  }

  isStarted(): boolean {
    return this.started;
  }

  private boot(): void {
    if (this.started || !this.startFn) return;
    this.started = true;
    this.readConfig();
    this.onBoot();
    this.startFn();
  }

  on(event: string, fn: Listener): void {
    const list = this.listeners.get(event) ?? [];
    list.push(fn);
    this.listeners.set(event, list);
  }
  off(event: string, fn?: Listener): void {
    if (!fn) {
      this.listeners.delete(event);
      return;
    }
    const list = this.listeners.get(event);
    if (list)
      this.listeners.set(
        event,
        list.filter((l) => l !== fn),
      );
  }
  emit(event: string, ...args: unknown[]): void {
    for (const fn of (this.listeners.get(event) ?? []).slice()) fn(...args);
  }
}
