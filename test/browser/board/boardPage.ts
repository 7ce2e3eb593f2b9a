// A test page's script (not part of the game's scripts): the framework and the merge game as the game
// script installs them, then the board of `location_main` drawn with its views, without the start-up
// chain. The browser test and the benchmark drive it through `window.__board`.

import { Map2d, type Map2dOptions } from "../../../src/merge2/board/Map2d";
import { MergeGameLogic } from "../../../src/merge2/board/MergeGameLogic";
import { Unit } from "../../../src/merge2/board/Unit";
import { Families } from "../../../src/merge2/catalogue/Families";
import { installComponents } from "../../../src/merge2/components/install";
import { Pixel } from "../../../src/merge2/game/pixels/Pixel";
import { PixelView } from "../../../src/merge2/game/scene/PixelView";
import { installMergeGame } from "../../../src/merge2/install";
import { FogTileView } from "../../../src/merge2/views/fog/FogTileView";
import { Map2dInnerView } from "../../../src/merge2/views/map/Map2dInnerView";
import { installProjectDefinition } from "../../../src/project/install";
import { ResolutionManager } from "../../../src/velmora/core/resolution/ResolutionManager";
import { BundleLoader } from "../../../src/velmora/core/resources/BundleLoader";
import { bundles } from "../../../src/velmora/core/resources/bundles";
import { Timeouts } from "../../../src/velmora/core/time/Timeouts";
import { velmora } from "../../../src/velmora/core/velmora";
import { installVelmora } from "../../../src/velmora/install";
import { bundleFrame, bundleJson } from "../../../src/velmora/ui/bundleResources";
import { createParticles } from "../../../src/velmora/ui/particles/Particles";

// These run as the script loads, before the engine's callback starts `boot`, which relies on what
// they install.
installVelmora();
installMergeGame();
installProjectDefinition();

/**
 * The calls come from outside the page, so they take and answer plain points, strings and numbers
 * rather than views or units. `client` needs `ready` first, and `scrollStep` has an effect only
 * after `openBench`.
 */
export interface BoardPage {
  ready: boolean;
  // The page point of a cell's grid point (for the pointer), and the unit standing there.
  client(x: number, y: number): { x: number; y: number };
  unitAt(x: number, y: number): string | null;
  // Cells on screen whose fog shows its full cloud.
  cloudCells(): { x: number; y: number }[];
  // Whether any unit view still animates (a merge in progress).
  busy(): boolean;
  /**
   * Answers -1 when the renderer offers no count, which keeps that apart from a frame with nothing
   * drawn.
   */
  drawnNodes(): number;
  // Benchmark: a 60 x 60 board of 2,000 units, drawn with or without culling, scrolled step by step.
  openBench(culling: boolean): void;
  /**
   * `k` is the share of the way along the bench path, 0 at its start and 1 at its end; it is not
   * clamped here.
   */
  scrollStep(k: number): void;
  // Benchmark: pixels drifting over the bench board, each with a particle trail when `trails`.
  addPixels(count: number, trails: boolean): Promise<void>;
  // Draws one frame now and reads one pixel back, so the frame's drawing is finished.
  drawFrame(): number;
}

declare global {
  interface Window {
    __board: BoardPage;
  }
}

globalThis.velmora = velmora;

interface MapJson {
  map: string[];
  terrains?: string[];
  visibleBox?: Map2dOptions["visibleBox"];
  tilesVisibleRectFrame?: Map2dOptions["tilesVisibleRectFrame"];
  regions?: unknown;
  decorators?: unknown;
  field?: { code: string }[];
}

/**
 * Turns the loader's callbacks into a promise. `boot` must have set `velmora.bundleLoader` before
 * the first call; a failed bundle rejects and so stops the caller.
 */
function load(names: string[]): Promise<void> {
  return new Promise((resolve, reject) =>
    (velmora.bundleLoader as BundleLoader).loadBundles(names, { onSuccess: resolve, onFailure: reject }),
  );
}

const canvas = () => document.getElementById("GameCanvas") as HTMLCanvasElement;

/**
 * The board shown last: `boot` sets it, `openBench` replaces it, and the other methods work on
 * whichever is current.
 */
let view: Map2dInnerView | undefined;
let benchPath: { from: { x: number; y: number }; to: { x: number; y: number } } | undefined;

/**
 * Each call runs a new scene. It answers the inner view, whose grid the callers measure, and not
 * the scroll node around it; they reach the scrolling through `scrollView`.
 */
function showBoard(map: Map2d, culling = true): Map2dInnerView {
  const scene = new cc.Scene();
  cc.director.runScene(scene);
  const size = cc.view.getDesignResolutionSize();
  scene.setContentSize(size.width, size.height);
  const inner = new Map2dInnerView(map, { culling });
  const scroll = inner.wrapWithScroll();
  scroll.setContentSize(size.width, size.height);
  scroll.setPosition(size.width / 2, size.height / 2);
  scene.addChild(scroll);
  return inner;
}

async function boot(): Promise<void> {
  const resolution = new ResolutionManager();
  velmora.resolution = resolution;
  resolution.setupResolutionScale();
  // One design unit is kept equal to one CSS pixel while the viewport uses device pixels: a 540 x
  // 960 window at ratio 2 gets a 1080 x 1920 viewport and a scale of 2.
  const dpr = window.devicePixelRatio || 1;
  cc.view.setViewPortInPoints(0, 0, window.innerWidth * dpr, window.innerHeight * dpr);
  cc.view.setDesignResolutionSize(window.innerWidth, window.innerHeight);
  cc.view.setScale(dpr);
  // The page's style parks the canvas far off screen; without this, screenshots and pointer moves
  // would miss the board.
  canvas().style.left = "0px";
  canvas().style.top = "0px";
  velmora.timeouts = new Timeouts();
  velmora.bundleLoader = new BundleLoader();
  Families.initialize();
  // What the merge game's set-up hook does of the board's needs: the units get their components.
  installComponents();
  await load(["location_main", "tiles_main", "fog", "merge", "merge_animations", "grounded_main", "main"]);
  const json = bundles.location_main?.jsons.map_json?.getJson<MapJson>() as MapJson;
  const meta = bundles.location_main?.meta as { tiles?: string; units?: string };
  // The codes stand in the map's own JSON, so the units' bundles need a second load after the
  // first. Records of wood, wood and bear give `unit_wood`, `unit_bear` and `unit_unknown`, less
  // those that `bundles` does not list.
  const codes = new Set((json.field ?? []).map((record) => record.code));
  codes.add("unknown");
  await load([...codes].map((code) => `unit_${code}`).filter((name) => bundles[name]));
  const map = new Map2d({ id: "" }, json.map, {
    tiles: meta.tiles,
    units: meta.units,
    visibleBox: json.visibleBox,
    tilesVisibleRectFrame: json.tilesVisibleRectFrame,
    regions: json.regions,
    decorators: json.decorators,
    terrains: json.terrains,
    field: json.field,
    unitContext: { logic: MergeGameLogic },
  });
  // Fogs and units are loaded into the map before a view is made from it.
  map.loadFogs();
  map.loadUnits();
  view = showBoard(map);
  // Brings the cells around (5, 4), which the browser test reads and drags between, into view.
  view.scrollView?.scrollTo(view.getCell(5, 4));
  // Stays the last step, since callers take it as leave to use the view.
  window.__board.ready = true;
}

window.__board = {
  ready: false,
  // World y grows upwards and page y downwards, hence the flip: with a 540 x 960 canvas at the
  // page's corner, world (270, 200) becomes page (270, 760). The canvas box's share of the design
  // size covers a canvas shown at another size.
  client(x, y) {
    const inner = view as Map2dInnerView;
    const world = inner.convertToWorldSpace(inner.alignInGrid(x, y));
    const box = canvas().getBoundingClientRect();
    const design = cc.view.getDesignResolutionSize();
    return {
      x: box.left + (world.x * box.width) / design.width,
      y: box.top + box.height - (world.y * box.height) / design.height,
    };
  },
  unitAt(x, y) {
    const unit = Map2d.currentMap?.getUnit(x, y);
    return unit ? unit.getKey() : null;
  },
  cloudCells() {
    const inner = view;
    const map = Map2d.currentMap;
    if (!inner || !map) return [];
    const out: { x: number; y: number }[] = [];
    for (let y = 0; y < map.height; y++) {
      for (let x = 0; x < map.width; x++) {
        // A cell without a fog tile gives undefined, which the `instanceof` below turns away.
        const tile = inner.listTiles(inner.fogLayer, x, y).find((node) => node instanceof FogTileView);
        if (tile instanceof FogTileView && !tile.isGroundState()) out.push({ x, y });
      }
    }
    return out;
  },
  // Counts running actions under the animations layer alone, and answers false before a view
  // exists. False can also mean that a merge has not begun, so wait for its result on the map
  // first.
  busy() {
    const inner = view;
    if (!inner) return false;
    let running = 0;
    inner.animations.walk((node) => {
      running += node.getNumberOfRunningActions();
    });
    return running > 0;
  },
  drawnNodes() {
    return (cc.director as unknown as { getRenderer?(): { drawnCount?: number } }).getRenderer?.()?.drawnCount ?? -1;
  },
  // Stops the current map before making its successor. The new one is 60 rows of 60 characters,
  // with "." along the border and "1" inside.
  openBench(culling) {
    Map2d.currentMap?.stop();
    const rows = Array.from({ length: 60 }, (_, y) =>
      Array.from({ length: 60 }, (_, x) => (x === 0 || y === 0 || x === 59 || y === 59 ? "." : "1")).join(""),
    );
    const map = new Map2d({ id: "" }, rows, { tiles: "main" });
    let placed = 0;
    const codes = ["wood", "stone", "bear", "coins"];
    for (let y = 1; y < 59 && placed < 2000; y++) {
      for (let x = 1; x < 59 && placed < 2000; x++) {
        // Fills one colour of a chessboard, so no two units stand side by side.
        if ((x + y) % 2) continue;
        // Cycles of 4 and 5 share no factor, so 20 units in a row cover each pair of code and
        // stage: unit 0 is wood at stage 0, unit 5 is stone at stage 0.
        const unit = new Unit({ code: codes[placed % 4] as string, stage: placed % 5 }, { x, y });
        unit.setPosition(x, y, { noSave: true });
        placed++;
      }
    }
    view = showBoard(map, culling);
    // Measured in the new view, so it comes after `showBoard`; the path follows row 30 from one
    // border to the other.
    benchPath = { from: view.alignInGrid(0, 30), to: view.alignInGrid(59, 30) };
  },
  async addPixels(count, trails) {
    await load(["pixels", "particle"]);
    const inner = view as Map2dInnerView;
    const json = bundleJson("particle", "particles_spawn_json");
    for (let i = 0; i < count; i++) {
      // Ten to a row: i = 0 stands at (5, 10), i = 9 at (50, 10) and i = 23 at (20, 26). Up to 70
      // pixels stay within the board's 60 rows.
      const cell = { x: 5 + (i % 10) * 5, y: 10 + Math.floor(i / 10) * 8 };
      const pixel = new Pixel({ type: "fruit", order: i, amountPixels: count, reward: [], onDiePixel: () => {} });
      const pixelView = new PixelView(pixel);
      const at = inner.alignInGrid(cell.x, cell.y);
      pixelView.setPosition(at.x, at.y);
      inner.animations.addChild(pixelView);
      // Without the particle JSON the pixel is still added, just with no trail.
      const trail = trails && json ? createParticles(json, bundleFrame("particle", "particle_texture")) : undefined;
      if (trail) {
        // The trail is a sibling of the pixel's view, not its child, so it needs its own position
        // and is told what to follow.
        inner.animations.addChild(trail);
        trail.setPosition(at.x, at.y);
        (trail as { followTarget?(node: unknown): void }).followTarget?.(pixelView);
      }
    }
  },
  scrollStep(k) {
    const path = benchPath;
    const scroll = view?.scrollView;
    if (!path || !scroll) return;
    scroll.scrollTo({ x: path.from.x + (path.to.x - path.from.x) * k, y: path.from.y + (path.to.y - path.from.y) * k });
  },
  drawFrame() {
    cc.director.mainLoop(1 / 60);
    // A canvas keeps its first kind of context and answers null for another, so these attempts
    // find the one the engine draws with.
    const gl = canvas().getContext("webgl") ?? canvas().getContext("webgl2");
    const pixel = new Uint8Array(4);
    // Reading back makes the browser finish the drawing; timing `mainLoop` alone could miss work
    // still queued. The result is the red byte of one corner pixel, or 0 on the 2d path, where the
    // array is not filled.
    if (gl) gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    else canvas().getContext("2d")?.getImageData(0, 0, 1, 1);
    return pixel[0] ?? 0;
  },
};

// `boot` waits for the engine to be running. Its failure goes to the console, where the browser
// test collects it.
cc.game.run(() => {
  boot().catch((error) => console.error(`board page: ${String(error)}`));
});
