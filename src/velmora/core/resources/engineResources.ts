// The parts of the engine's resource layer (`cc.loader`, `cc.textureCache`, the renderer) that the bundles
// and the loader use, typed in one place.

export interface EngineTexture {
  bundleName?: string;
  getPixelsWide?(): number;
  getPixelsHigh?(): number;
  width?: number;
  height?: number;
  getHtmlElementObj?(): CanvasImageSource | null;
}

export type LoadCallback = (error?: unknown) => void;

export interface EngineLoader {
  load(resources: unknown[], callback: LoadCallback): void;
  // A load of files needed later: they yield their turn to the files `load` asks for.
  loadLater?(resources: unknown[], callback: LoadCallback): void;
  getRes(url: string): unknown;
  release(url: string): void;
  cache?: Record<string, unknown>;
  isCached?(url: string): boolean;
  // Tells `held` each time a download of one of `resources` goes unanswered for a time-out; answers the unwatch.
  watchHeld?(resources: readonly unknown[], held: () => void): () => void;
}

export interface EngineTextureCache {
  getTextureForKey(key: string): EngineTexture | null | undefined;
  removeTextureForKey(key: string): void;
  handleLoadedTexture?(key: string): EngineTexture | undefined;
  cacheImage?(key: string, image: CanvasImageSource): EngineTexture | undefined;
}

interface ResourceEngine {
  loader?: EngineLoader;
  textureCache?: EngineTextureCache;
  contentScaleFactor?: () => number;
  isWebViewAudio?: boolean;
  _renderType?: number;
  RENDER_TYPE_WEBGL?: number;
  rendererBundle?: unknown;
  getRenderType?: () => string;
  Texture2D?: { ofCanvas(canvas: HTMLCanvasElement): EngineTexture };
}

function engine(): ResourceEngine {
  return (globalThis as { cc?: unknown }).cc ?? {};
}

export function engineLoader(): EngineLoader {
  const loader = engine().loader;
  if (!loader) throw new Error("engine loader is missing");
  return loader;
}

export function textureCache(): EngineTextureCache | undefined {
  return engine().textureCache;
}

export function isInLoaderCache(url: string): boolean {
  const loader = engine().loader;
  if (!loader) return false;
  if (loader.isCached) return loader.isCached(url);
  return Boolean(loader.cache && url in loader.cache);
}

export function contentScaleFactor(): number {
  return engine().contentScaleFactor?.() ?? 1;
}

export function isWebViewAudio(): boolean {
  return Boolean(engine().isWebViewAudio);
}

// The canvas renderer needs rotated frames turned upright; WebGL draws them rotated.
export function isCanvasRenderer(): boolean {
  const cc = engine();
  if (cc.getRenderType) return cc.getRenderType() !== "webgl";
  return cc.RENDER_TYPE_WEBGL === undefined || cc._renderType !== cc.RENDER_TYPE_WEBGL;
}

// The bundle whose texture the drawing code visited last (kept on the engine, or as a page global).
export function rendererBundle(): string | undefined {
  const value = engine().rendererBundle ?? globalThis.rendererBundle;
  return typeof value === "string" ? value : undefined;
}

export function textureFromCanvas(canvas: HTMLCanvasElement): EngineTexture | undefined {
  return engine().Texture2D?.ofCanvas(canvas);
}
