// A headless bed for windows: the toolkit bed (engine, extensions, styles, sized frames) with the window
// bundles, the window style tables, the focus manager, the window stack, the scenes and the skins, a bundle
// loader double, a running scene, and web-view timers faked by Vitest.
import { vi } from "vitest";
import type { Node } from "../../src/engine/Node";
import { Messages } from "../../src/velmora/core/text/Messages";
import { Timeouts } from "../../src/velmora/core/time/Timeouts";
import { velmora } from "../../src/velmora/core/velmora";
import { FallSaleBadgeSlot } from "../../src/velmora/hud/menubar/fallSaleBadge";
import type { FocusManager } from "../../src/velmora/windows/FocusManager";
import type { Windows } from "../../src/velmora/windows/Windows";
import { installWindowStyles } from "../../src/velmora/windows/windowStyles";
import { quietConsole } from "./console";
import { framesOf } from "./frameSizes";
import { perTest } from "./perTest";
import { setService } from "./serviceSlots";
import { keepSlot } from "./slots";
import { useWebViewTimers } from "./timers";
import { type Bed, installToolkitBed } from "./toolkitBed";

// The window classes extend the engine's node class: a test file loads them once, at its top, after an
// engine exists (`await loadWindowModules()`).
export async function loadWindowModules(): Promise<void> {
  installToolkitBed();
  (await import("../../src/velmora/ui/widgets")).installWidgets();
  (await import("../../src/velmora/windows/install")).installWindows();
}

// Loads every bundle at once, except those the test makes fail (broken, or beyond reach of the network) or hold.
export class LoaderDouble {
  failing = new Set<string>();
  unreachable = new Set<string>();
  held = new Set<string>();
  pending: { names: string[]; onSuccess?: () => void; onFailure?: (error: unknown) => void; onHeld?: () => void }[] =
    [];
  loaded: string[] = [];
  deleted: string[] = [];
  withoutFiles = new Set<string>();

  loadBundles(
    names: string[],
    callbacks: { onSuccess?: () => void; onFailure?: (error: unknown) => void; onHeld?: () => void },
  ): void {
    const failed = names.find((name) => this.failing.has(name));
    if (failed) {
      callbacks.onFailure?.(new Error(`${failed} failed`));
      return;
    }
    const away = names.find((name) => this.unreachable.has(name));
    if (away) {
      callbacks.onFailure?.({ status: 0, transient: true, errorMessage: { status: 0, url: away } });
      return;
    }
    if (names.some((name) => this.held.has(name))) {
      this.pending.push({ names, ...callbacks });
      return;
    }
    this.loaded.push(...names);
    callbacks.onSuccess?.();
  }

  deleteBundles(names: string[]): void {
    this.deleted.push(...names);
  }

  isLoaded(names: string | string[]): boolean {
    return (Array.isArray(names) ? names : [names]).every((name) => !this.held.has(name));
  }

  clearUnusedResources(): void {}
  cacheBundles(): void {}
}

export interface WindowsBed extends Bed {
  focus: FocusManager;
  windows: Windows;
  loader: LoaderDouble;
  scene: Node;
  // Game time (frames) and web-view time together.
  advance(seconds: number): void;
  // Loads a dictionary of texts (key to English text).
  texts(dictionary: Record<string, string>): void;
  // Opens a window inside its own focus; the flow ends when no window of it is left.
  open<T>(make: () => T, focus?: string): T;
  done(): void;
}

// A windows bed opened before each test and closed after it (after the file's own after-each hooks); the bed
// returned stands for the current test's.
export function useWindowsBed(options: { width?: number; height?: number } = {}): WindowsBed {
  return perTest(
    () => installWindowsBed(options),
    (bed) => bed.done(),
  );
}

// The resolution of a screen mode (vertical 0, horizontal 2) with the scene size given and no safe insets, and
// the styles made again for it.
export function setScreen(bed: Bed, mode: number, size: { width: number; height: number }, more: object = {}): void {
  Object.assign(velmora.resolution, {
    mode,
    getSceneSize: () => size,
    getBgSize: () => size,
    getSafePadding: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
    ...more,
  });
  bed.restyle();
  installWindowStyles();
}

export function installWindowsBed(options: { width?: number; height?: number } = {}): WindowsBed {
  useWebViewTimers();
  quietConsole();
  vi.stubGlobal("connector", { notifyActive: () => {}, info: {}, platform: { locationReload: vi.fn() } });
  const bed = installToolkitBed({ width: options.width ?? 1280, height: options.height ?? 720 });
  bed.addBundle("windows", {
    window_bg_png: [600, 500],
    window_title_bg_png: [480, 147],
    window_title_bg_secondary_png: [600, 110],
  });
  bed.addBundle(
    "buttons_main",
    framesOf([80, 80], "window_close_png window_close_on_png window_close_round_png window_close_round_on_png"),
  );
  bed.addBundle("help_button", { help_button_transparent_png: [60, 60], help_button_transparent_on_png: [60, 60] });
  bed.restyle();
  installWindowStyles();
  const v = velmora as Partial<typeof velmora>;
  v.timeouts = new Timeouts();
  const loader = new LoaderDouble();
  Reflect.set(velmora, "bundleLoader", loader);
  const focus = new velmora.FocusManager();
  focus.freeFocus("initialize");
  v.focusManager = focus;
  const windows = new velmora.Windows();
  v.windows = windows;
  v.scenes = new velmora.Scenes();
  v.skins = new velmora.SkinManager();
  const scene = bed.h.runScene();
  bed.h.step();
  vi.runOnlyPendingTimers();
  // The windows stand without the fall sale: the shop's price buttons show no badge of it.
  const restoreFallSale = keepSlot(FallSaleBadgeSlot);
  FallSaleBadgeSlot.none();
  return {
    ...bed,
    focus,
    windows,
    loader,
    scene,
    advance(seconds) {
      const frames = Math.round(seconds * 60);
      for (let i = 0; i < frames; i++) {
        bed.h.step(1 / 60);
        vi.advanceTimersByTime(1000 / 60);
      }
    },
    texts(dictionary) {
      const record = bed.addBundle("test_texts_en");
      record.jsons.dictionary_json = { getJson: () => dictionary };
      if (!Messages.bundles.includes("test_texts_en")) Messages.addBundle("test_texts_en");
    },
    open<T>(make: () => T, name = "test") {
      let made: T | undefined;
      focus.display({
        focus: name,
        stack: true,
        action: (next) => {
          made = make();
          focus.onceNoWindowsListener = next;
        },
      });
      bed.h.step();
      return made as T;
    },
    done() {
      Messages.removeBundle("test_texts_en");
      for (const key of ["timeouts", "bundleLoader", "focusManager", "windows", "scenes", "skins"]) {
        Reflect.deleteProperty(velmora, key);
      }
      restoreFallSale();
      bed.uninstall();
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
      vi.useRealTimers();
    },
  };
}

// The windows bed on a screen of this size, its resolution in the vertical mode (0) or, wider than high, the
// horizontal one (2).
export function installWindowsBedOn(width: number, height: number): WindowsBed {
  const bed = installWindowsBed({ width, height });
  setService("resolution", {
    mode: width > height ? 2 : 0,
    getSafePadding: () => ({ bottom: 0 }),
    getSceneSize: () => ({ width, height }),
  });
  return bed;
}
