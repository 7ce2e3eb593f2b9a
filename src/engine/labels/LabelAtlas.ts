import type { GL } from "../render/gl/glContext";
import type { WebGLRenderer } from "../render/WebGLRenderer";
import { Texture2D } from "../textures/Texture2D";

/** Side of one shared page, in pixels. */
const PAGE = 1024;
/** Largest label picture kept on a page; larger ones keep a texture of their own. */
const MAX_WIDTH = 512;
const MAX_HEIGHT = 256;
/** Places are rounded up to these steps, so that a freed one fits the next label of about its size. */
const STEP_W = 16;
const STEP_H = 8;

/** A label's place on a page: its box (with a transparent pixel around the picture) and the picture's corners. */
export interface AtlasSlot {
  readonly page: Texture2D;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  /** Size of the picture last written, and its texture coordinates. */
  pictureW: number;
  pictureH: number;
  u0: number;
  v0: number;
  u1: number;
  v1: number;
}

interface Shelf {
  y: number;
  h: number;
  x: number;
}

interface Page {
  texture: Texture2D;
  shelves: Shelf[];
  top: number;
}

/** What a label's picture is written from: a canvas under WebGL. */
type Picture = TexImageSource & { width: number; height: number };

/** What the atlas needs of the device's textures. */
export interface AtlasTextures<P> {
  writeRegion(tex: Texture2D, x: number, y: number, w: number, h: number, source: P | null): void;
  adopt(tex: Texture2D, handle: WebGLTexture): void;
  reset(): void;
}

/**
 * Shared textures for the WebGL renderer's labels: each label's picture is written into a place on a
 * page (a device texture), so that labels and sprites draw in few batches. A place is taken by rows
 * (shelves) of one height, given back when its label leaves the scene, and reused by the next label
 * of its size.
 */
export class LabelAtlas<P extends { width: number; height: number } = Picture> {
  private readonly pages: Page[] = [];
  private readonly free = new Map<string, AtlasSlot[]>();

  constructor(
    private readonly gl: Pick<
      GL,
      "createTexture" | "bindTexture" | "texImage2D" | "TEXTURE_2D" | "RGBA" | "UNSIGNED_BYTE"
    >,
    private readonly textures: AtlasTextures<P>,
  ) {}

  /** Pages made so far (tests). */
  get pageCount(): number {
    return this.pages.length;
  }

  /**
   * The label's place with its picture written there: the same `slot` when the picture still fits
   * (written again when `redrawn`), else a new one; null for a picture too large for a page.
   */
  place(slot: AtlasSlot | null, picture: P, redrawn: boolean): AtlasSlot | null {
    const pw = picture.width;
    const ph = picture.height;
    if (slot && (pw + 2 > slot.w || ph + 2 > slot.h)) {
      this.release(slot);
      slot = null;
    }
    if (!slot) {
      slot = this.take(pw, ph);
      if (!slot) return null;
      redrawn = true;
    }
    if (!redrawn) return slot;
    if (pw !== slot.pictureW || ph !== slot.pictureH) {
      // Clear what an earlier picture left, so that the border around this one stays transparent.
      this.textures.writeRegion(slot.page, slot.x, slot.y, slot.w, slot.h, null);
      slot.pictureW = pw;
      slot.pictureH = ph;
      slot.u0 = (slot.x + 1) / PAGE;
      slot.v0 = (slot.y + 1) / PAGE;
      slot.u1 = (slot.x + 1 + pw) / PAGE;
      slot.v1 = (slot.y + 1 + ph) / PAGE;
    }
    this.textures.writeRegion(slot.page, slot.x + 1, slot.y + 1, pw, ph, picture);
    return slot;
  }

  /** Gives a place back for the next label of its size. */
  release(slot: AtlasSlot): void {
    const key = `${slot.w}x${slot.h}`;
    let list = this.free.get(key);
    if (!list) {
      list = [];
      this.free.set(key, list);
    }
    if (!list.includes(slot)) list.push(slot);
  }

  private take(pw: number, ph: number): AtlasSlot | null {
    if (pw > MAX_WIDTH || ph > MAX_HEIGHT || pw <= 0 || ph <= 0) return null;
    const w = Math.ceil((pw + 2) / STEP_W) * STEP_W;
    const h = Math.ceil((ph + 2) / STEP_H) * STEP_H;
    const reused = this.free.get(`${w}x${h}`)?.pop();
    if (reused) {
      reused.pictureW = -1;
      return reused;
    }
    for (const page of this.pages) {
      const box = this.onPage(page, w, h);
      if (box) return box;
    }
    const page = this.newPage();
    return page ? this.onPage(page, w, h) : null;
  }

  private onPage(page: Page, w: number, h: number): AtlasSlot | null {
    let shelf = page.shelves.find((s) => s.h === h && s.x + w <= PAGE);
    if (!shelf) {
      if (page.top + h > PAGE) return null;
      shelf = { y: page.top, h, x: 0 };
      page.top += h;
      page.shelves.push(shelf);
    }
    const slot: AtlasSlot = {
      page: page.texture,
      x: shelf.x,
      y: shelf.y,
      w,
      h,
      pictureW: -1,
      pictureH: -1,
      u0: 0,
      v0: 0,
      u1: 0,
      v1: 0,
    };
    shelf.x += w;
    return slot;
  }

  private newPage(): Page | null {
    const gl = this.gl;
    const handle = gl.createTexture();
    if (!handle) return null;
    this.textures.reset();
    gl.bindTexture(gl.TEXTURE_2D, handle);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, PAGE, PAGE, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    const texture = new Texture2D();
    texture.url = `__labels_${this.pages.length}`;
    texture.initWithElement({ width: PAGE, height: PAGE, deviceOnly: true });
    texture.handleLoadedTexture();
    this.textures.adopt(texture, handle);
    const page: Page = { texture, shelves: [], top: 0 };
    this.pages.push(page);
    return page;
  }
}

const atlases = new WeakMap<WebGLRenderer, LabelAtlas>();

/** The renderer's label atlas, made on first use. */
export function labelAtlasOf(renderer: WebGLRenderer): LabelAtlas {
  let atlas = atlases.get(renderer);
  if (!atlas) {
    atlas = new LabelAtlas<Picture>(renderer.gl, renderer.textures);
    atlases.set(renderer, atlas);
  }
  return atlas;
}
