import { Texture2D, type TextureSource } from "./Texture2D";

export type ImageLoader = (url: string, done: (err: Error | null, image?: TextureSource) => void) => void;

/** Textures by key (usually the file address). */
export class TextureCache {
  private textures = new Map<string, Texture2D>();
  // Keys of images registered without one; never reused, so a removal cannot make two images share a key.
  private unnamed = 0;
  /** Loads an image file; the loader supplies it. */
  imageLoader: ImageLoader | null = null;

  /** Registers an image or canvas under `key`, or loads the file `url` (the callback gets the texture). */
  addImage(urlOrImage: string | TextureSource, cb?: (tex: Texture2D | null) => void, key?: string): Texture2D | null {
    if (typeof urlOrImage !== "string") {
      const k = key ?? `__image_${this.unnamed++}`;
      const tex = this.cacheImage(k, urlOrImage);
      cb?.(tex);
      return tex;
    }
    const url = urlOrImage;
    const existing = this.textures.get(url);
    if (existing) {
      if (cb) existing.addLoadedEventListener(cb);
      return existing;
    }
    const tex = new Texture2D();
    tex.url = url;
    this.textures.set(url, tex);
    if (!this.imageLoader) {
      cb?.(null);
      return tex;
    }
    if (cb) tex.addLoadedEventListener(cb);
    this.imageLoader(url, (err, image) => {
      // A text (a server's page answering a name with no file) is no picture either.
      if (err || !image || typeof image !== "object") {
        if (this.textures.get(url) === tex) this.textures.delete(url);
        cb?.(null);
        return;
      }
      tex.initWithElement(image);
      tex.handleLoadedTexture();
    });
    return tex;
  }

  /** Registers an already loaded image or canvas. */
  cacheImage(key: string, image: TextureSource): Texture2D {
    let tex = this.textures.get(key);
    if (!tex) {
      tex = new Texture2D();
      tex.url = key;
      this.textures.set(key, tex);
    }
    tex.initWithElement(image);
    tex.handleLoadedTexture();
    return tex;
  }

  getTextureForKey(key: string): Texture2D | null {
    return this.textures.get(key) ?? null;
  }

  removeTextureForKey(key: string): void {
    const tex = this.textures.get(key);
    if (!tex) return;
    this.textures.delete(key);
    tex.releaseTexture();
  }

  removeTexture(tex: Texture2D): void {
    for (const [k, t] of this.textures) if (t === tex) this.removeTextureForKey(k);
  }

  removeAllTextures(): void {
    for (const k of [...this.textures.keys()]) this.removeTextureForKey(k);
  }

  getAllTextures(): Texture2D[] {
    return [...this.textures.values()];
  }
}
