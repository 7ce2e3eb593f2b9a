import type { Texture2D } from "../../../engine/textures/Texture2D";
import type { Bundle } from "./Bundle";
import { bundles } from "./bundles";
import {
  contentScaleFactor,
  type EngineTexture,
  isCanvasRenderer,
  textureCache,
  textureFromCanvas,
} from "./engineResources";
import { VirtualResource } from "./VirtualResource";

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface FrameData {
  texture?: EngineTexture;
  rect?: Rect;
  rotated?: boolean;
  size?: { width: number; height: number };
  offset?: { x: number; y: number };
}

// The framework's sprite frame: a virtual resource that carries the frame's texture and rectangles once
// its bundle has loaded.
export class SpriteFrame extends VirtualResource {
  name?: string;
  _texture: EngineTexture | undefined = undefined;
  _rect: Rect = { x: 0, y: 0, width: 0, height: 0 };
  _rectInPixels: Rect = { x: 0, y: 0, width: 0, height: 0 };
  _rotated = false;
  _originalSize = { width: 0, height: 0 };
  _offset = { x: 0, y: 0 };
  _textureLoaded = false;
  // A rotated frame on the canvas renderer is turned upright when it is first read, not when its bundle loads.
  _uprightDue = false;

  constructor(bundleName = "", key = "", id = "") {
    super(bundleName, key);
    if (id) this.name = id;
  }

  protected override tableOf(bundle: Bundle): Record<string, VirtualResource> {
    return bundle.frames;
  }

  // The texture is the engine's own (its cache made it), seen here through the loader's narrower view.
  getTexture(): Texture2D | null {
    this._settle();
    return (this._texture ?? null) as Texture2D | null;
  }

  getRect(): Rect {
    this._settle();
    return { ...this._rect };
  }

  getRectInPixels(): Rect {
    this._settle();
    return { ...this._rectInPixels };
  }

  isRotated(): boolean {
    this._settle();
    return this._rotated;
  }

  getOffset(): { x: number; y: number } {
    return { ...this._offset };
  }

  getOriginalSize(): { width: number; height: number } {
    return { ...this._originalSize };
  }

  textureLoaded(): boolean {
    return this._textureLoaded;
  }

  setFrameData(data: FrameData): void {
    const png = this.bundleName ? bundles[this.bundleName]?.urls.png : undefined;
    const pngUrl = png?.getUrl();
    this._texture =
      data.texture ?? (typeof pngUrl === "string" ? textureCache()?.getTextureForKey(pngUrl) : undefined) ?? undefined;
    this._textureLoaded = true;
    const k = contentScaleFactor();
    // a frame over a whole texture (the engine builds those) takes the texture's size
    const texture = this._texture;
    const rect = data.rect ?? {
      x: 0,
      y: 0,
      width: texture?.getPixelsWide?.() ?? texture?.width ?? 0,
      height: texture?.getPixelsHigh?.() ?? texture?.height ?? 0,
    };
    this._rectInPixels = { ...rect };
    this._rect = { x: rect.x / k, y: rect.y / k, width: rect.width / k, height: rect.height / k };
    this._rotated = data.rotated ?? false;
    const size = data.size ?? (data.rect ? { width: 0, height: 0 } : { width: rect.width, height: rect.height });
    this._originalSize = { width: size.width / k, height: size.height / k };
    this._offset = { ...(data.offset ?? { x: 0, y: 0 }) };
    this._uprightDue = this._rotated && isCanvasRenderer() && typeof document !== "undefined";
  }

  _settle(): void {
    if (!this._uprightDue) return;
    this._uprightDue = false;
    this._rotateForCanvas();
  }

  // The canvas renderer cannot draw a rotated sub-rectangle: give the frame an upright texture of its own.
  // The build stores a rotated frame turned clockwise, occupying h pixels across and w down.
  _rotateForCanvas(): void {
    const image = this._texture?.getHtmlElementObj?.();
    if (!image) return;
    const { x, y, width: w, height: h } = this._rectInPixels;
    const canvas = document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const context = canvas.getContext("2d");
    if (!context) return;
    context.translate(0, h);
    context.rotate(-Math.PI / 2);
    context.drawImage(image, x, y, h, w, 0, 0, h, w);
    const upright = textureFromCanvas(canvas);
    if (!upright) return;
    this._texture = upright;
    this._rotated = false;
    this._rectInPixels = { x: 0, y: 0, width: w, height: h };
    this._rect = { ...this._rect, x: 0, y: 0 };
  }

  override onUnload(): void {
    this._uprightDue = false;
    this._texture = undefined;
    this._textureLoaded = false;
    this._rect = { x: 0, y: 0, width: 0, height: 0 };
    this._rectInPixels = { x: 0, y: 0, width: 0, height: 0 };
    this._rotated = false;
    this._originalSize = { width: 0, height: 0 };
    this._offset = { x: 0, y: 0 };
  }
}
