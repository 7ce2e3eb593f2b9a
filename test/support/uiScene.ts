// A headless engine with the framework's node extensions and actions, the unscaled styles, and the two
// clocks under the test's hand: web-view timers faked by Vitest (the page clock the input stamps its touches
// with follows them), game time stepped by frames.
import { afterEach, beforeEach, vi } from "vitest";
import type { Node } from "../../src/engine/Node";
import { Timeouts } from "../../src/velmora/core/time/Timeouts";
import { velmora } from "../../src/velmora/core/velmora";
import { installEngineExtensions, installUI } from "../../src/velmora/ui/install";
import { createStyles } from "../../src/velmora/ui/styles/styles";
import { installWidgets } from "../../src/velmora/ui/widgets";
import { type HeadlessEngine, installHeadlessEngine } from "../harness/engine";
import { useWebViewTimers } from "./timers";

installUI();

export interface UiScene {
  h: HeadlessEngine;
  scene: Node;
  /** Steps frames of 1/60 s until `seconds` have passed. */
  advance(seconds: number): void;
  /** Lets `ms` of web-view time pass (timers fire, the page clock moves). */
  wait(ms: number): void;
  dispose(): void;
}

type Loose = Record<string, unknown>;

/** A fresh engine of this size with the framework's node extensions and the unscaled styles. */
export function installStyledEngine(width = 720, height = 1280): HeadlessEngine {
  const h = installHeadlessEngine({ width, height });
  installEngineExtensions(h.cc);
  velmora.styles = createStyles();
  return h;
}

/** The styled engine with the framework's widgets on it, as window and scene tests want. */
export function installWidgetEngine(width = 720, height = 1280): HeadlessEngine {
  const h = installStyledEngine(width, height);
  installWidgets();
  return h;
}

export function startUiScene(width = 720, height = 1280): UiScene {
  useWebViewTimers();
  const h = installStyledEngine(width, height);
  const timeouts = new Timeouts();
  (velmora as unknown as Loose).timeouts = timeouts;
  vi.stubGlobal("connector", { notifyActive: () => {} });
  const scene = h.runScene();
  h.step();
  return {
    h,
    scene,
    advance(seconds) {
      h.advance(seconds);
    },
    wait(ms) {
      vi.advanceTimersByTime(ms);
    },
    dispose() {
      Reflect.deleteProperty(velmora, "timeouts");
      vi.unstubAllGlobals();
      vi.useRealTimers();
      h.uninstall();
    },
  };
}

// A fresh scene for each test of the file; the answer stands for the current one.
export function eachUiScene(width?: number, height?: number): UiScene {
  let current: UiScene | undefined;
  beforeEach(() => {
    current = startUiScene(width, height);
  });
  afterEach(() => {
    current?.dispose();
    current = undefined;
  });
  const get = (): UiScene => {
    if (!current) throw new Error("no scene outside a test");
    return current;
  };
  return {
    get h() {
      return get().h;
    },
    get scene() {
      return get().scene;
    },
    advance: (seconds) => get().advance(seconds),
    wait: (ms) => get().wait(ms),
    dispose: () => {},
  };
}
