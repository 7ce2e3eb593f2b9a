/*
 * Describes a named picture inside a texture and keeps such pictures in a lookup by name. All
 * frame data enters through setFrameData, from the constructor and clone alike, which fills in
 * what is left out. Records are copied on the way in and out, so a frame changes only by being
 * given new data, while the texture itself is shared.
 */
import type { Point, Rect, Size } from "../geometry";
import type { Texture2D } from "./Texture2D";

export interface FrameData {
  texture: Texture2D;
  rect?: Rect;
  rotated?: boolean;
  offset?: Point;
  size?: Size;
}

/**
 * A rectangle of a texture, possibly trimmed (offset and original size) and stored rotated by 90°
 * clockwise. The framework installs its own frame class with the same accessors.
 */
export class SpriteFrame {
  name = "";
  protected _texture: Texture2D | null = null;
  protected _rect: Rect = { x: 0, y: 0, width: 0, height: 0 };
  protected _rotated = false;
  protected _offset: Point = { x: 0, y: 0 };
  protected _originalSize: Size = { width: 0, height: 0 };
  protected _textureLoaded = false;

  constructor(texture?: Texture2D, rect?: Rect, rotated = false, offset?: Point, originalSize?: Size) {
    // Without a texture the frame stays empty: the other arguments are ignored and the sizes
    // remain 0.
    if (texture) this.setFrameData({ texture, rect, rotated, offset, size: originalSize });
  }

  setFrameData(data: FrameData): void {
    const tex = data.texture;
    this._texture = tex;
    // A left-out rectangle is the texture's pixel size at this moment, 0 by 0 while it has no
    // source, and is not updated later.
    this._rect = data.rect ? { ...data.rect } : { x: 0, y: 0, width: tex.getPixelsWide(), height: tex.getPixelsHigh() };
    this._rotated = !!data.rotated;
    this._offset = data.offset ? { ...data.offset } : { x: 0, y: 0 };
    // Without an original size the picture counts as untrimmed, so this must follow the rectangle,
    // whose size it takes.
    this._originalSize = data.size ? { ...data.size } : { width: this._rect.width, height: this._rect.height };
    this._textureLoaded = true;
  }

  getTexture(): Texture2D | null {
    return this._texture;
  }
  getRect(): Rect {
    return { ...this._rect };
  }
  isRotated(): boolean {
    return this._rotated;
  }
  getOffset(): Point {
    return { ...this._offset };
  }
  getOriginalSize(): Size {
    return { ...this._originalSize };
  }
  textureLoaded(): boolean {
    return this._textureLoaded;
  }
  clone(): SpriteFrame {
    const f = new SpriteFrame();
    // A frame without a texture has no data to pass on, so its clone gets only the name.
    if (this._texture)
      f.setFrameData({
        texture: this._texture,
        rect: this._rect,
        rotated: this._rotated,
        offset: this._offset,
        size: this._originalSize,
      });
    f.name = this.name;
    return f;
  }
}

/** The engine's own frame lookup by name; the framework may replace it. */
export class SpriteFrameCache {
  private frames = new Map<string, SpriteFrame>();
  addSpriteFrame(frame: SpriteFrame, name: string): void {
    // A name already in use now gives the new frame. The frame's own name field is not touched.
    this.frames.set(name, frame);
  }
  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }
  removeSpriteFrameByName(name: string): void {
    // Only the lookup entry goes; a sprite holding the frame keeps drawing it.
    this.frames.delete(name);
  }
  removeSpriteFrames(): void {
    this.frames.clear();
  }
}
