/*
 * Turns the frame size reported by the platform or the window into a scene: background size, safe
 * rectangle, screen mode, canvas size and the engine's drawing scale. setupResolutionScale comes
 * first: it chooses the art resolution, scales the styles that the layout reads, and ends in
 * setupDesignResolution, which does the later layouts too. Resize events, platform events and
 * early ticks all go through checkResize, a coalesced check that lays out again only when the
 * frame size or the merged safe padding differs from what the last layout stored.
 */
import type { Styles } from "../../ui/styles/styles";
import { accumulate } from "../kits/wrappers";
import { connectorOf, loadedEngine } from "../page/pageGlobals";
import { resolutions } from "../resources/bundles";
import { isDebugMode } from "../resources/peers";
import type { TimeoutHandle } from "../time/Timeouts";
import { services, velmora } from "../velmora";
import { mergePaddings, multPadding, type Padding, padding, paddingsEqual, rotatePadding } from "./padding";
import { setResolutionScale } from "./resolutionScale";
import { selectSkinResources, updateSizes } from "./styleScaling";

declare module "../velmora" {
  interface Velmora {
    resolution: ResolutionManager;
    ResolutionManager: typeof ResolutionManager;
    WideMode: typeof WideMode;
    ASPECT_RATIO: number;
    MIN_FRAME_SIZE: number;
    SETUP_RESOLUTION_MIN_FRAME_SIZE: number;
    SETUP_RESOLUTION_MIN_FRAME_SIZE_FS: number;
  }
}

/**
 * The modes run from narrow to wide. setupDesignResolution picks one from the width of the safe
 * rectangle, not of the whole frame.
 */
export const WideMode = { VERTICAL: 0, SQUARE: 1, HORIZONTAL: 2 } as const;

export interface Size {
  width: number;
  height: number;
}
export interface Rect extends Size {
  x: number;
  y: number;
}

interface PlatformFacade {
  getSafePadding?(): Padding;
  getFrameSize?(): Size;
  on?(event: string, handler: () => void): void;
}

/**
 * The upper-case members hold platform ids, which platformIs compares with `info.source`.
 * Everything is optional because the page may have no connector, in which case the window supplies
 * the frame size.
 */
interface ConnectorView {
  platform?: PlatformFacade;
  info?: { source?: string; isMobile?: boolean; isNative?: boolean };
  WECHAT?: string;
  VK?: string;
  GAMESNACKS?: string;
}

/**
 * Each method is optional and called only if present, so a layout can be worked out before the
 * engine is loaded or without it.
 */
interface EngineView {
  setFrameSize?(width: number, height: number): void;
  setViewPortInPoints?(x: number, y: number, width: number, height: number): void;
  setDesignResolutionSize?(width: number, height: number): void;
  setVisibleSize?(width: number, height: number): void;
  setScale?(sx: number, sy?: number): void;
  setDevicePixelRatio?(ratio: number): void;
  getViewPortRect?(): Rect;
  convertToLocationInView?: (
    x: number,
    y: number,
    box: Rect & { left: number; top: number },
  ) => { x: number; y: number };
  canvas?: HTMLCanvasElement | null;
  viewportMetaEnabled?: boolean;
}

const CONTAINER_ID = "QuillmereGame";
const CANVAS_ID = "GameCanvas";
/**
 * Each delay counts from the previous check, not from the event, so the checks fall 50, 150, 350,
 * 650, 1150, 2150, 4150 and 8150 ms after it.
 */
const RECHECK_DELAYS = [50, 100, 200, 300, 500, 1000, 2000, 4000];
const EARLY_TICKS = 60;

/**
 * Rounds to the nearest even whole number, with ties going up: 495 becomes 496 and 1017.5 becomes
 * 1018. Half of such a size is still a whole number.
 */
function even(value: number): number {
  return 2 * Math.round(value / 2);
}

function connectorView(): ConnectorView | undefined {
  return connectorOf();
}

function platformIs(name: keyof ConnectorView): boolean {
  const connector = connectorView();
  const id = connector?.[name];
  // The string test matters: without it, a connector that has neither this id nor a source would
  // match as undefined === undefined.
  return typeof id === "string" && connector?.info?.source === id;
}

function engineView(): EngineView | undefined {
  return loadedEngine()?.view;
}

function styles(): Styles {
  return velmora.styles;
}

function hasWindow(): boolean {
  return typeof window !== "undefined";
}

function deviceRatioCap(): number {
  const agent = typeof navigator === "undefined" ? "" : navigator.userAgent;
  // Android user agents also contain "Linux", so they are excluded by name and keep the cap of 3.
  // An empty agent gets 3 as well.
  return /Windows|Linux/.test(agent) && !/Android/.test(agent) ? 2 : 3;
}

// A page point to view coordinates (y up from the canvas bottom), for a padded or rotated container.
export function convertTouch(
  x: number,
  y: number,
  box: { left: number; top: number; height: number },
  ratio: number,
  manager: Pick<ResolutionManager, "containerPadding" | "isRotated"> | undefined,
  viewportHeight: number,
): { x: number; y: number } {
  const vx = ratio * (x - box.left);
  // box.top + box.height is the canvas's lower edge on the page, so vy grows upwards from there.
  const vy = ratio * (box.top + box.height - y);
  const p = manager ? (manager.containerPadding.left + manager.containerPadding.right) * ratio : 0;
  // On a rotated container the axes swap: the distance up the page becomes x, and y is what
  // remains of the viewport height after vx and the container's side paddings in device pixels.
  return manager?.isRotated ? { x: vy, y: viewportHeight - vx - p } : { x: vx, y: vy };
}

// Fits the game to the web view's frame: scene size, safe area, screen mode, art resolution, rotation.
// The design frame's aspect ratio and the smallest frame sides the set-up accepts.
export const FRAME_CONSTANTS = {
  ASPECT_RATIO: 1920 / 1080,
  MIN_FRAME_SIZE: 100,
  SETUP_RESOLUTION_MIN_FRAME_SIZE: 150,
  SETUP_RESOLUTION_MIN_FRAME_SIZE_FS: 350,
};

/**
 * Two units meet here. The frame sides, container padding and named paddings are in page units,
 * while bgSize and sceneRect are in scene units; `scale` is device pixels per scene unit.
 */
export class ResolutionManager {
  static RESIZE_THROTTLE = 0;
  static RESIZE_THROTTLE_VK = 50;

  frameWidth: number;
  frameHeight: number;
  scale = 1;
  shown = false;
  isRotated = false;
  containerPadding: Padding = padding(0);
  paddings: Record<string, Padding> = {};
  /**
   * The padding that the last layout used. runFrameCheck compares a fresh calculation with it, so
   * it must be written on every layout.
   */
  _calculatedSafePadding: Padding = padding(0);
  mode: number = WideMode.VERTICAL;
  resolutionName: string | undefined = undefined;
  /**
   * Turns true at the end of the first full layout. Until then the default safe margin counts as
   * zero.
   */
  resolutionInitialized = false;
  resolutionInitializedCallback: (() => void) | undefined = undefined;
  bgSize: Size | undefined = undefined;
  sceneRect: Rect | undefined = undefined;
  safePaddingDebug: Padding | undefined = undefined;
  safeAreaDebugRect: { removeFromParent?(): void } | undefined = undefined;
  devicePixelRatio = 1;
  checkResize: () => void;
  private recheck: TimeoutHandle | undefined = undefined;

  constructor() {
    this.frameWidth = hasWindow() ? window.innerWidth : 0;
    this.frameHeight = hasWindow() ? window.innerHeight : 0;
    // This must be silent: checkResize is assigned only further down, and a call to it here would
    // throw.
    this.addSafePadding("platform", connectorView()?.platform?.getSafePadding?.(), true);
    const view = engineView();
    if (view && "viewportMetaEnabled" in view) view.viewportMetaEnabled = true;
    const ratio = hasWindow() ? window.devicePixelRatio || 1 : 1;
    this.devicePixelRatio = Math.min(ratio, deviceRatioCap());
    const throttle = platformIs("VK") ? ResolutionManager.RESIZE_THROTTLE_VK : ResolutionManager.RESIZE_THROTTLE;
    // Calls that come close together end in one frame check, so callers may ask as often as they
    // like.
    this.checkResize = accumulate(throttle, () => this.runFrameCheck());
    if (platformIs("WECHAT") && typeof document !== "undefined") {
      const style = document.createElement("style");
      style.textContent = ".rotate-container { transform: rotate(-90deg); transform-origin: 0 0; }";
      document.head.appendChild(style);
    }
    this.installTouchConversion();
    if (hasWindow()) {
      window.addEventListener("resize", () => this.onFrameEvent());
      window.addEventListener("orientationchange", () => this.onFrameEvent());
    }
    const platform = connectorView()?.platform;
    platform?.on?.("updateSafePadding", () => this.onFrameEvent());
    platform?.on?.("updateFrameSize", () => this.onFrameEvent());
    const timeouts = velmora.timeouts;
    if (timeouts) {
      let ticks = 0;
      const early = timeouts.setInterval(() => {
        ticks++;
        // The 60th tick clears the interval and still does its own check, which gives one check a
        // second for the first minute of game time.
        if (ticks >= EARLY_TICKS) timeouts.clearInterval(early);
        this.checkResize();
      }, 1000);
    }
    if (isDebugMode()) {
      const flags = services().flags;
      flags?.on?.("change:showSafeArea", () => this.updateSafeAreaDebugRect());
    }
  }

  private installTouchConversion(): void {
    const view = engineView();
    // Only an engine view that already has this method gets the replacement.
    if (!view || !("convertToLocationInView" in view)) return;
    // The engine's view counts y down from the canvas top.
    view.convertToLocationInView = (x, y, box) => {
      const viewportHeight = view.getViewPortRect?.().height ?? box.height * this.devicePixelRatio;
      const up = convertTouch(x, y, box, this.devicePixelRatio, this, viewportHeight);
      // Turns the upward y back into a downward one. For an unrotated canvas at top 20, height 300
      // and ratio 2, page y 120 gives 400 up, and 600 - 400 = 200 is twice its distance of 100
      // from the top.
      return { x: up.x, y: viewportHeight - up.y };
    };
  }

  // A resize event: check at once, then re-check on game time after each delay of the chain.
  onFrameEvent(): void {
    this.checkResize();
    const timeouts = velmora.timeouts;
    if (!timeouts) return;
    // `recheck` holds the handle of the newest step, so this stops the running chain wherever it
    // stands. A burst of resize events therefore leaves one chain, not one per event.
    timeouts.clearTimeout(this.recheck);
    const step = (index: number) => {
      const delay = RECHECK_DELAYS[index];
      if (delay === undefined) return;
      this.recheck = timeouts.setTimeout(() => {
        this.checkResize();
        step(index + 1);
      }, delay);
    };
    step(0);
  }

  private runFrameCheck(): void {
    // The platform may change its insets without an event, so they are read anew at each check. A
    // non-silent call would ask for another check from within this one, and the checks would never
    // end.
    this.addSafePadding("platform", connectorView()?.platform?.getSafePadding?.(), true);
    if (velmora.config?.wysiwygMode) {
      console.log("ignore resolution update (controlled by wysiwyg)");
      return;
    }
    const size = this.getFrameSize();
    if (
      size.width === this.frameWidth &&
      size.height === this.frameHeight &&
      paddingsEqual(this.calcSafePadding(), this._calculatedSafePadding)
    ) {
      return;
    }
    console.log(`update resolution - ${JSON.stringify(size)}`);
    this.setupDesignResolution();
  }

  _calcResolution(): string | undefined {
    let needHeight = this.frameHeight;
    // A window smaller than the screen still gets art for the full screen height, since the
    // resolution name is kept once chosen.
    if (hasWindow() && window.screen?.height) needHeight = Math.max(needHeight, window.screen.height);
    const need = needHeight * this.devicePixelRatio;
    let ids = Object.keys(resolutions);
    const webp = ids.filter((id) => resolutions[id]!.webp);
    // With webp support only webp entries compete. Without it they drop out, unless the table
    // holds nothing else, in which case they stay so that something can be chosen.
    if (webp.length > 0) {
      if (velmora.config?.webpSupport) ids = webp;
      else if (webp.length < ids.length) ids = ids.filter((id) => !resolutions[id]!.webp);
    }
    ids.sort((a, b) => resolutions[a]!.scale - resolutions[b]!.scale);
    let best: string | undefined;
    let bestCost = Number.POSITIVE_INFINITY;
    for (const id of ids) {
      const pixels = resolutions[id]!.scale * styles().SCENE_HEIGHT;
      // One missing pixel costs as much as a hundred surplus ones, so slightly too large art beats
      // slightly too small. Ids are sorted by scale and only a lower cost replaces the best, so a
      // tie keeps the smaller art. An empty table gives undefined.
      const cost = pixels >= need ? pixels - need : 100 * (need - pixels);
      if (cost < bestCost) {
        bestCost = cost;
        best = id;
      }
    }
    return best;
  }

  setupResolutionScale(): void {
    // A name that is already set and still in the table is kept. A manual setting counts only if
    // it names an entry; otherwise the choice is calculated, before updateSizes changes the
    // SCENE_HEIGHT that the calculation uses.
    if (!this.resolutionName || !resolutions[this.resolutionName]) {
      const manual = services().settings?.manualResolution;
      this.resolutionName = manual && resolutions[manual] ? manual : this._calcResolution();
    }
    const chosen = this.resolutionName ? resolutions[this.resolutionName] : undefined;
    if (chosen) {
      setResolutionScale(chosen.scale);
      updateSizes(chosen.scale);
      selectSkinResources(chosen.id);
    }
    // This has to follow the scaling, because the layout reads the scaled scene sizes. It runs
    // even when no resolution was found.
    this.setupDesignResolution();
  }

  /**
   * Tells only that a resolution has been chosen. Whether a full layout has finished is kept in
   * `resolutionInitialized`.
   */
  isInitialized(): boolean {
    return this.resolutionName !== undefined;
  }

  /**
   * Runs the callback at once if a full layout has finished. Otherwise it waits in a single slot,
   * where a later callback replaces an earlier one.
   */
  whenResolutionInitialized(callback: () => void): void {
    if (this.resolutionInitialized) callback();
    else this.resolutionInitializedCallback = callback;
  }

  _needRotate(): boolean {
    const connector = connectorView();
    if (platformIs("WECHAT")) return false;
    if (platformIs("GAMESNACKS") && velmora.config.type === "merge") return false;
    if (!connector?.info?.isMobile || connector.info.isNative || !hasWindow()) return false;
    const { width, height } = window.screen ?? { width: 0, height: 0 };
    // Screens close to square are not rotated: 768 x 1024 has a ratio of 0.75 and stops here,
    // while 360 x 740 at 0.49 goes on.
    if (Math.min(width, height) > 0.65 * Math.max(width, height)) return false;
    const orientation = velmora.config?.orientation ?? "vertical";
    const wide = window.innerWidth > window.innerHeight;
    return (
      (wide && orientation === "vertical") ||
      (!wide && window.innerHeight > window.innerWidth && orientation === "horizontal")
    );
  }

  getFrameSize(): Size {
    const platform = connectorView()?.platform;
    const size = platform?.getFrameSize?.() ?? {
      width: hasWindow() ? window.innerWidth : this.frameWidth,
      height: hasWindow() ? window.innerHeight : this.frameHeight,
    };
    // A rotated game sees the sides swapped, so a 740 x 360 window becomes a 360 x 740 frame. The
    // result is a copy in either case.
    return this.isRotated ? { width: size.height, height: size.width } : { ...size };
  }

  _containerRect(): Rect {
    const p = this.containerPadding;
    // The container padding follows the page's axes, so on a turned container top and bottom come
    // off the width, and left and right off the height.
    if (this.isRotated) {
      return {
        x: p.top,
        y: p.left,
        width: this.frameWidth - p.top - p.bottom,
        height: this.frameHeight - p.left - p.right,
      };
    }
    return {
      x: p.left,
      y: p.top,
      width: this.frameWidth - p.left - p.right,
      height: this.frameHeight - p.top - p.bottom,
    };
  }

  _defaultSafeMargin(): Padding {
    if (!this.resolutionInitialized || velmora.config?.wysiwygMode) return padding(0);
    const rect = this._containerRect();
    const area = styles().UI.SafeArea;
    let margin = padding(rect.width < 1.1 * rect.height ? area.Vertical : area.Horizontal);
    if (this._needRotate()) margin = rotatePadding(margin);
    // The style's margin is in scene units and is brought to page units here: 8 units in a
    // container 740 high with a scene height of 1001 make 5.91.
    return multPadding(margin, rect.height / styles().SCENE_HEIGHT);
  }

  calcSafePadding(): Padding {
    // The debug padding replaces all the named paddings and the default margin; it is not merged
    // with them.
    if (this.safePaddingDebug) return this.safePaddingDebug;
    const rotate = this._needRotate();
    const list = [...Object.values(this.paddings), this._defaultSafeMargin()];
    return mergePaddings(list.map((p) => (rotate ? rotatePadding(p) : p)));
  }

  setupDesignResolution(frameSize?: Size): void {
    if (!platformIs("WECHAT") && typeof document !== "undefined") {
      // Rotation is settled before the size is read, because getFrameSize swaps the sides
      // according to isRotated.
      const rotate = this._needRotate();
      document.getElementById(CONTAINER_ID)?.classList.toggle("rotate-container", rotate);
      this.isRotated = rotate;
    }
    const size = frameSize ?? this.getFrameSize();
    this.frameWidth = Math.max(FRAME_CONSTANTS.MIN_FRAME_SIZE, size.width);
    this.frameHeight = Math.max(FRAME_CONSTANTS.MIN_FRAME_SIZE, size.height);
    this._calculatedSafePadding = this.calcSafePadding();
    // A frame with a side under 150 keeps the previous scene, mode and waiting callback, though
    // the frame size and padding above are already stored. If there is no scene yet, the whole
    // frame serves as one, so that the getters have something to return.
    if (Math.min(this.frameWidth, this.frameHeight) < FRAME_CONSTANTS.SETUP_RESOLUTION_MIN_FRAME_SIZE) {
      if (!this.bgSize || !this.sceneRect) {
        this.bgSize = { width: this.frameWidth, height: this.frameHeight };
        this.sceneRect = { x: 0, y: 0, width: this.frameWidth, height: this.frameHeight };
      }
      return;
    }
    this._updateSceneRect(frameSize !== undefined);
    const safeWidth = this.sceneRect!.width;
    const s = styles();
    this.mode = WideMode.VERTICAL;
    if (safeWidth > s.SQUARE_MODE_WIDTH) this.mode = WideMode.SQUARE;
    // The second test overrides the first, so the order matters: a safe width beyond both limits
    // must end as HORIZONTAL.
    if (safeWidth > s.HORIZONTAL_MODE_WIDTH) this.mode = WideMode.HORIZONTAL;
    services().bannerAd?.onResize();
    const scene = services().scenes?.getRunningScene();
    scene?.onResize?.();
    if (isDebugMode()) this.updateSafeAreaDebugRect();
    this.resolutionInitialized = true;
    const callback = this.resolutionInitializedCallback;
    // The slot is emptied before the call, so a callback that itself causes a layout does not run
    // a second time.
    this.resolutionInitializedCallback = undefined;
    callback?.();
  }

  _updateSceneRect(explicitSize: boolean): void {
    const rect = this._containerRect();
    const rw = rect.width;
    const rh = rect.height;
    const safe = this._calculatedSafePadding;
    const aspect = rw / rh;
    // These factors enlarge the scene so that its safe part keeps the design height. With 24 on
    // top and 2.96 below in 740, kH is 1.038 and the height grows from 1001 to about 1039.
    const kH = rh / (rh - safe.bottom - safe.top);
    const kW = rw / (rw - safe.left - safe.right);
    const s = styles();
    let height = s.SCENE_HEIGHT * kH;
    let width = height * aspect;
    // A scene that is too narrow is widened to the minimum and its height grows with it, which
    // keeps the aspect. One that is too wide is only cut in width, and the page margin fills the
    // rest. A size passed in by the caller skips both limits.
    if (!explicitSize) {
      if (width < s.SCENE_MIN_WIDTH) {
        width = s.SCENE_MIN_WIDTH;
        height = width / aspect;
      } else if (width > s.SCENE_MAX_WIDTH) {
        width = s.SCENE_MAX_WIDTH;
      }
    }
    // Receives the unrounded sizes, so rounding to even numbers does not distort the drawing
    // scale.
    this._positionContainer(width, height, rect);
    const W = even(width);
    const H = even(height);
    this.bgSize = { width: W, height: H };
    // Page paddings become scene units through W / rw and H / rh. The y origin is the bottom edge,
    // so y comes from the bottom padding.
    this.sceneRect = {
      x: even((W / rw) * safe.left),
      y: even((H / rh) * safe.bottom),
      width: even(W / kW),
      height: even(H / kH),
    };
  }

  // Page and pixel sizes of the container and canvas, and the engine's viewport and drawing scale.
  layout: { container: Rect; canvasPixels: Size; margin: number; drawingScale: number } | undefined = undefined;

  _positionContainer(width: number, height: number, rect: Rect): void {
    const d = this.devicePixelRatio;
    const rw = rect.width;
    const rh = rect.height;
    // k is page units per scene unit, and d * k is device pixels per scene unit. For a 1024 x 768
    // frame at ratio 2 with a scene 1009 high, k is 0.76 and the scale 1.52.
    const k = rh / height;
    const view = engineView();
    view?.setDevicePixelRatio?.(d);
    view?.setFrameSize?.(this.frameWidth, this.frameHeight);
    view?.setViewPortInPoints?.(0, 0, this.frameWidth * d, this.frameHeight * d);
    view?.setDesignResolutionSize?.(width, height);
    view?.setVisibleSize?.(width, height);
    view?.setScale?.(d * k, d * k);
    if (!velmora.config?.wysiwygMode) this.scale = d * k;
    const pageWidth = Math.round(width * k);
    const left = Math.round(this.containerPadding.left) + (this.isRotated ? rw : 0);
    const top = Math.round(this.containerPadding.top);
    // This is zero unless the width was cut to the maximum, since otherwise width * k equals the
    // container's width.
    const margin = Math.round((rw - width * k) / 2);
    const canvasPixels = { width: Math.round(width * k * d), height: rh * d };
    // Stored before the document test, so the figures can be read even where there is no page.
    this.layout = {
      container: { x: left, y: top, width: pageWidth, height: rh },
      canvasPixels,
      margin,
      drawingScale: d * k,
    };
    if (typeof document === "undefined") return;
    const container = document.getElementById(CONTAINER_ID);
    const canvas = document.getElementById(CANVAS_ID) as HTMLCanvasElement | null;
    if (container) {
      Object.assign(container.style, {
        width: `${pageWidth}px`,
        height: `${rh}px`,
        left: `${left}px`,
        top: `${top}px`,
        paddingLeft: `${margin}px`,
        paddingRight: `${margin}px`,
      });
    }
    if (canvas) {
      canvas.style.width = `${pageWidth}px`;
      canvas.style.height = `${rh}px`;
      // Assigning a canvas's width or height clears its pixels, even when the value stays the
      // same, so the scene has to be drawn again after a layout.
      canvas.width = canvasPixels.width;
      canvas.height = canvasPixels.height;
    }
  }

  showCanvas(): void {
    if (this.shown) return;
    this.shown = true;
    if (typeof document !== "undefined") {
      const container = document.getElementById(CONTAINER_ID);
      const canvas = document.getElementById(CANVAS_ID);
      if (container) container.style.visibility = "visible";
      if (canvas) {
        // the boot page keeps the canvas hidden where it will stand (a canvas moved into view would shift the
        // page's layout once it had been painted); inside the container it follows the centring margin
        canvas.style.visibility = "visible";
        canvas.style.position = "relative";
        canvas.style.left = "0px";
        canvas.style.top = "0px";
        // A canvas takes focus only with a tabindex; -1 lets the next line focus it while keeping
        // it out of the tab order.
        canvas.tabIndex = -1;
        canvas.focus?.();
      }
      document.getElementById("loadingImage")?.remove();
    }
    this.setupDesignResolution();
  }

  /**
   * A name owns one padding: adding it again replaces the old value, and no value means zero on
   * all sides. Unless silent, the change takes effect through the coalesced check.
   */
  addSafePadding(name: string, value?: Partial<Padding>, silent = false): void {
    this.paddings[name] = padding(value ?? 0);
    if (!silent) this.checkResize();
  }

  removeSafePadding(name: string, silent = false): void {
    delete this.paddings[name];
    if (!silent) this.checkResize();
  }

  setContainerPadding(value?: Partial<Padding>): void {
    this.containerPadding = padding(value ?? {});
    // Lays out directly, because the frame check compares only the frame size and the safe padding
    // and could miss a change of the container padding.
    this.setupDesignResolution();
  }

  setSafePaddingDebug(value?: Partial<Padding>): void {
    if (!isDebugMode()) return;
    this.safePaddingDebug = value ? padding(value) : undefined;
    this.setupDesignResolution();
  }

  updateSafeAreaDebugRect(): void {
    if (!isDebugMode()) return;
    // The old rectangle goes first, so repeated layouts leave at most one on the scene, and none
    // once the flag is off.
    this.safeAreaDebugRect?.removeFromParent?.();
    this.safeAreaDebugRect = undefined;
    const flags = services().flags;
    const on = Boolean(flags?.get?.("showSafeArea")) && !velmora.config?.wysiwygMode;
    const element = typeof document === "undefined" ? null : document.getElementById("safeAreaInsets");
    if (element) element.style.display = on ? "" : "none";
    if (!on || !this.sceneRect) return;
    const draw = (globalThis as { drawDebugRect?: (rect: Rect, color: unknown) => { removeFromParent?(): void } })
      .drawDebugRect;
    this.safeAreaDebugRect = draw?.(this.sceneRect, { r: 130, g: 0, b: 130, a: 255 });
  }

  getSceneSize(): Size {
    const rect = this.sceneRect ?? { width: 0, height: 0 };
    return { width: rect.width, height: rect.height };
  }

  getBgSize(): Size {
    return { ...(this.bgSize ?? { width: 0, height: 0 }) };
  }

  /**
   * Gives the padding in scene units, as left by the last layout, unlike calcSafePadding, which
   * works in page units. Without a scene rectangle all sides are zero.
   */
  getSafePadding(): Padding {
    const bg = this.getBgSize();
    const scene = this.sceneRect ?? { x: 0, y: 0, width: bg.width, height: bg.height };
    return {
      top: bg.height - scene.y - scene.height,
      right: bg.width - scene.x - scene.width,
      bottom: scene.y,
      left: scene.x,
    };
  }

  getBgRect(): Rect {
    const bg = this.getBgSize();
    const scene = this.sceneRect ?? { x: 0, y: 0 };
    // The background is placed relative to the scene's corner, so its own corner is negative: a
    // scene at (8, 4) puts it at (-8, -4).
    return { x: -scene.x, y: -scene.y, width: bg.width, height: bg.height };
  }

  isVertical(): boolean {
    return this.mode === WideMode.VERTICAL;
  }

  isHorizontal(): boolean {
    return this.mode === WideMode.HORIZONTAL;
  }

  /**
   * Looks at the window itself, not at the mode or the rotation. A square window is neither
   * landscape nor portrait.
   */
  isLandscapeOrientation(): boolean {
    return hasWindow() && window.innerWidth > window.innerHeight;
  }

  isPortraitOrientation(): boolean {
    return hasWindow() && window.innerHeight > window.innerWidth;
  }

  resizeFont<F extends { size: number; name?: unknown; color?: unknown; stroke?: unknown }>(font: F) {
    // Smaller fonts go with narrower modes: size 40 becomes 25 in VERTICAL, 34 in SQUARE and stays
    // 40 in HORIZONTAL. The font passed in is left unchanged.
    const factor = this.mode === WideMode.VERTICAL ? 0.625 : this.mode === WideMode.SQUARE ? 0.85 : 1;
    return { name: font.name, color: font.color, stroke: font.stroke, size: font.size * factor };
  }
}
