// Boot of the engine: the game script hands over its start function, which runs once the page is ready.
export class Game {
  private started = false;
  private startFn: (() => void) | null = null;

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

  private boot(): void {
    if (this.started || !this.startFn) return;
    this.started = true;
    this.startFn();
  }
}
