import { nextInstanceId } from "../instanceId";
import { markRedraw } from "../render/redraw";

/** What a texture draws from: an image, a canvas, the graphics device's own picture, or (headless) only its size. */
export type TextureSource =
  HTMLImageElement | HTMLCanvasElement | OffscreenCanvas | ImageBitmap | SizeOnlyImage | DeviceImage;

/** Headless stand-in of a decoded image: only its size. */
export interface SizeOnlyImage {
  width: number;
  height: number;
  sizeOnly: true;
}

export interface TexParams {
  minFilter?: "nearest" | "linear";
  magFilter?: "nearest" | "linear";
  wrapS?: "clamp" | "repeat";
  wrapT?: "clamp" | "repeat";
}

/** A picture that lives only on the graphics device (a render texture under WebGL): its size. */
export interface DeviceImage {
  width: number;
  height: number;
  deviceOnly: true;
}

/** An image or canvas registered with the texture cache. */
export class Texture2D {
  readonly __instanceId = nextInstanceId();
  source: TextureSource | null = null;
  url = "";
  /** Bundle that owns the file (set by the framework's resources). */
  bundleName: string | undefined = undefined;
  private loaded = false;
  private waiting: Array<(t: Texture2D) => void> = [];
  params: Required<TexParams> = { minFilter: "linear", magFilter: "linear", wrapS: "clamp", wrapT: "clamp" };
  /** Counts redraws of a canvas source in place, so that a copy on the graphics device is renewed. */
  _version = 0;
  /** Told when a texture lets go of its source (the WebGL renderer frees its copy). */
  static _onRelease: ((tex: Texture2D) => void) | null = null;

  /**
   * A texture of a canvas drawn just now, loaded at once. No node has drawn it yet, so no frame is drawn whole
   * for it: a node that takes it marks its own change.
   */
  static ofCanvas(canvas: TextureSource): Texture2D {
    const texture = new Texture2D();
    texture.source = canvas;
    texture.loaded = true;
    return texture;
  }

  initWithElement(source: TextureSource): void {
    markRedraw();
    this.source = source;
  }

  /** The source (a canvas) was drawn again. */
  markDirty(): void {
    markRedraw();
    this._version += 1;
  }

  /** Marks the source ready and runs the waiting callbacks once. */
  handleLoadedTexture(): void {
    markRedraw();
    if (this.loaded) return;
    this.loaded = true;
    const list = this.waiting;
    this.waiting = [];
    for (const fn of list) fn(this);
  }

  isLoaded(): boolean {
    return this.loaded;
  }

  addLoadedEventListener(fn: (t: Texture2D) => void): void {
    if (this.loaded) fn(this);
    else this.waiting.push(fn);
  }

  getHtmlElementObj(): TextureSource | null {
    return this.source;
  }

  getPixelsWide(): number {
    return this.source?.width ?? 0;
  }
  getPixelsHigh(): number {
    return this.source?.height ?? 0;
  }
  get width(): number {
    return this.getPixelsWide();
  }
  get height(): number {
    return this.getPixelsHigh();
  }
  getContentSize(): { width: number; height: number } {
    return { width: this.getPixelsWide(), height: this.getPixelsHigh() };
  }

  setTexParameters(p: TexParams): void {
    markRedraw();
    this.params = { ...this.params, ...p };
  }
  /** Nearest-neighbour filtering. */
  setAliasTexParameters(): void {
    this.setTexParameters({ minFilter: "nearest", magFilter: "nearest" });
  }
  setAntiAliasTexParameters(): void {
    this.setTexParameters({ minFilter: "linear", magFilter: "linear" });
  }
  isRepeat(): boolean {
    return this.params.wrapS === "repeat" || this.params.wrapT === "repeat";
  }
  /** Drawable by the canvas (not a size-only headless stand-in). */
  isDrawable(): boolean {
    return !!this.source && !("sizeOnly" in this.source);
  }
  releaseTexture(): void {
    markRedraw();
    this.source = null;
    Texture2D._onRelease?.(this);
  }
  toString(): string {
    return `[cc.Texture2D ${this.url}]`;
  }
}
