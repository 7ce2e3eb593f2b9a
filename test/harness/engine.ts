// Starts the engine headless in this process: the real scene graph, director and scheduler, with no
// drawing. Frames are stepped by hand; input is fed in scene coordinates.
import { type CC, createCc, type EngineOptions } from "../../src/engine/cc";
import type { Node } from "../../src/engine/Node";

export interface HeadlessEngine {
  cc: CC;
  /** Runs `frames` frames of `dtSeconds` each (scheduler, then the drawing pass). */
  step(dtSeconds?: number, frames?: number): void;
  /** Runs frames of `dtSeconds` until `seconds` of frame time have passed. */
  advance(seconds: number, dtSeconds?: number): void;
  /** Calls the start function handed to `cc.game.run` now, instead of on the next timer turn. */
  boot(): void;
  /** Makes `scene` (a new empty scene by default) the running scene. */
  runScene(scene?: Node): Node;
  /** Taps at a scene point: touch (and nothing else) began then ended. */
  tap(x: number, y: number, id?: number): void;
  /** Removes the global again. */
  uninstall(): void;
}

export function installHeadlessEngine(opts: EngineOptions = {}): HeadlessEngine {
  const cc = createCc({ ...opts, headless: true });
  globalThis.cc = cc;
  const step = (dtSeconds = 1 / 60, frames = 1) => {
    for (let i = 0; i < frames; i++) cc.director.mainLoop(dtSeconds);
  };
  return {
    cc,
    step,
    advance(seconds, dtSeconds = 1 / 60) {
      const frames = Math.ceil(seconds / dtSeconds - 1e-9);
      step(dtSeconds, frames);
    },
    boot() {
      cc.game.bootNow();
      cc.director.start();
    },
    runScene(scene) {
      const s = scene ?? new cc.Scene();
      cc.director.runScene(s);
      return s;
    },
    tap(x, y, id = 0) {
      cc.input.touchBegan(x, y, id);
      cc.input.touchEnded(x, y, id);
    },
    uninstall() {
      if (globalThis.cc === cc) Reflect.deleteProperty(globalThis, "cc");
    },
  };
}
