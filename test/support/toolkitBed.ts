// A headless bed for the UI toolkit's widgets: the engine with the framework's extensions, the style
// tables, a small manifest of bundles whose frames have sizes but no pixels, and the widget classes.
import { beforeEach } from "vitest";
import type { Node } from "../../src/engine/Node";
import { installCore } from "../../src/velmora/core/install";
import { setResolutionScale } from "../../src/velmora/core/resolution/resolutionScale";
import { updateSizes } from "../../src/velmora/core/resolution/styleScaling";
import { bundles as manifestBundles } from "../../src/velmora/core/resources/bundles";
import { SpriteFrame } from "../../src/velmora/core/resources/SpriteFrame";
import { velmora } from "../../src/velmora/core/velmora";
import { installEngineExtensions, installUI } from "../../src/velmora/ui/install";
import { createStyles } from "../../src/velmora/ui/styles/styles";
import { type HeadlessEngine, installHeadlessEngine } from "../harness/engine";
import { framesOf } from "./frameSizes";
import { standIn } from "./perTest";

installUI();

installCore();

export interface BedBundle {
  frames: Record<string, SpriteFrame>;
  jsons: Record<string, unknown>;
  urls: Record<string, unknown>;
  loaded: boolean;
  virtual?: boolean;
  injectTo?: string[];
  injectToSet?: Record<string, true>;
  meta: Record<string, unknown>;
  atlas?: { findRegion(name: string): unknown };
  isLoaded(): boolean;
  // as a real bundle reads its tables without making their resources
  resourceKeys(kind: "frames" | "jsons" | "urls"): string[];
  hasResource(kind: "frames" | "jsons" | "urls", key: string): boolean;
}

export interface Bed {
  h: HeadlessEngine;
  bundles: Record<string, BedBundle>;
  // Adds a loaded bundle with frames of the given sizes (in scene units).
  addBundle(name: string, frames?: Record<string, [number, number]>, loaded?: boolean): BedBundle;
  // A bundle without files of its own whose frames live in the carriers.
  addVirtual(name: string, carriers: string[], frameKeys: string[]): BedBundle;
  frame(bundle: string, key: string, width: number, height: number): SpriteFrame;
  // A node anchored at its centre, of the size, at the place, in the parent when one is given.
  box(width: number, height: number, x?: number, y?: number, parent?: Node): Node;
  // Builds the style tables again (button image sets take the frames of the bundles present now).
  restyle(): void;
  uninstall(): void;
}

// Letter widths of the test bitmap fonts: digits 20 wide, the rest 12; all as high as the drawn size.
export const GLYPHS = "0123456789/+-:.";

function letterName(c: string): string {
  const names: Record<string, string> = { "/": "slash", "+": "plus", "-": "minus", ":": "colon", ".": "point" };
  return names[c] ?? c;
}

export function fontFrames(prefix: string, height: number, digitWidth = 20): Record<string, [number, number]> {
  const frames: Record<string, [number, number]> = {};
  for (const c of GLYPHS)
    frames[prefix + letterName(c)] = [c >= "0" && c <= "9" ? (c === "1" ? 10 : digitWidth) : 12, height];
  return frames;
}

export function installToolkitBed(options: { scale?: number; width?: number; height?: number } = {}): Bed {
  const h = installHeadlessEngine({ width: options.width ?? 720, height: options.height ?? 1280 });
  installEngineExtensions(h.cc);
  const scale = options.scale ?? 1;
  // The resources look their bundles up in the manifest's own table: the bed fills that table.
  const bundles = manifestBundles as unknown as Record<string, BedBundle>;
  for (const name of Object.keys(bundles)) delete bundles[name];
  (globalThis as { bundles?: unknown }).bundles = bundles;
  const texture = new h.cc.Texture2D();
  texture.initWithElement({ width: 2048, height: 2048, sizeOnly: true });
  texture.handleLoadedTexture();
  const frame = (bundle: string, key: string, width: number, height: number) => {
    const f = new SpriteFrame(bundle, key, key);
    f.setFrameData({
      texture: texture as never,
      rect: { x: 0, y: 0, width, height },
      size: { width, height },
    });
    return f;
  };
  const make = (name: string, loaded: boolean): BedBundle => {
    const record: BedBundle = {
      frames: {},
      jsons: {},
      urls: {},
      loaded,
      meta: {},
      isLoaded() {
        return this.loaded;
      },
      resourceKeys(kind) {
        return Object.keys(this[kind]);
      },
      hasResource(kind, key) {
        return Object.hasOwn(this[kind], key);
      },
    };
    bundles[name] = record;
    return record;
  };
  const bed: Bed = {
    h,
    bundles,
    addBundle(name, frames = {}, loaded = true) {
      const record = bundles[name] ?? make(name, loaded);
      for (const [key, [w, hgt]] of Object.entries(frames)) record.frames[key] = frame(name, key, w, hgt);
      return record;
    },
    addVirtual(name, carriers, frameKeys) {
      const record = make(name, false);
      for (const key of frameKeys) record.frames[key] = new SpriteFrame(name, key, key);
      record.virtual = true;
      record.injectTo = carriers;
      record.injectToSet = Object.fromEntries(carriers.map((c) => [c, true]));
      // counts as loaded while a carrier is, as the bundle loader counts it
      Object.defineProperty(record, "loaded", { get: () => carriers.some((c) => bundles[c]?.loaded) });
      return record;
    },
    frame,
    box(width, height, x = 0, y = 0, parent) {
      const node = new h.cc.Node();
      node.setAnchorPoint(0.5, 0.5);
      node.setContentSize(width, height);
      node.setPosition(x, y);
      parent?.addChild(node);
      return node;
    },
    restyle() {
      velmora.styles = createStyles();
      if (scale !== 1) updateSizes(scale);
    },
    uninstall() {
      for (const name of Object.keys(bundles)) delete bundles[name];
      setResolutionScale(1);
      h.uninstall();
    },
  };
  setResolutionScale(scale);
  velmora.config = {
    ...velmora.config,
    debugMode: 0,
    fonts: [
      { name: "default", bundle: "digits", size: 41, folder: "fonts/marvin-round" },
      { name: "default", bundle: "digits", size: 56, folder: "fonts/marvin-round" },
      { name: "big_digits", bundle: "big_digits", size: 72, folder: "fonts/marvin-round" },
    ],
  };
  addStandardBundles(bed);
  bed.restyle();
  return bed;
}

// The bundles most widgets use: bitmap digits, button images, inline icons.
function addStandardBundles(bed: Bed): void {
  bed.addBundle("digits", {
    ...fontFrames("default41pt_", 41),
    ...fontFrames("default56pt_", 56),
    underline_png: [8, 4],
  });
  bed.addBundle(
    "buttons",
    framesOf([260, 96], "button_png button_on_png button_disabled_png blue_button_png blue_button_on_png"),
  );
  bed.addBundle("main", { gold_icon_png: [50, 50], coin_icon_png: [50, 50], energy_icon_png: [50, 50] });
  bed.addVirtual("buttons_inlined_icons", ["main"], ["gold_icon_png", "coin_icon_png", "energy_icon_png"]);
  bed.addBundle("big_buttons", { big_gold_icon_png: [90, 90] }, false);
}

// A toolkit bed installed now, for the modules the file loads after it, and again before each test; the bed
// returned stands for the latest.
export function useToolkitBed(options: { scale?: number; width?: number; height?: number } = {}): Bed {
  let latest = installToolkitBed(options);
  beforeEach(() => {
    latest = installToolkitBed(options);
  });
  return standIn(() => latest, "no toolkit bed");
}
