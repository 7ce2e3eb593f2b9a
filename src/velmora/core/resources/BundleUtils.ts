/*
 * Parses the text form of a texture atlas and builds from it the page and region objects a
 * skeleton runtime reads. The path runs one way: parseAtlas gives frames and page data, createPage
 * joins that data with a loaded texture, and createRegion turns one frame into texture coordinates
 * on that page. The functions keep no state between calls, but regions point at the page and its
 * texture wrapper, so they share both. A region's coordinates are fixed when it is made and do not
 * follow later changes to the page size.
 */
import type { EngineTexture } from "./engineResources";

export interface AtlasFrame {
  /**
   * Width and height are those of the upright picture, even when the frame is stored rotated;
   * createRegion swaps them to find the area covered on the page.
   */
  rect: { x: number; y: number; width: number; height: number };
  rotated: boolean;
  offset: { x: number; y: number };
  size: { width: number; height: number };
  trimmed: boolean;
  /**
   * Distance from the centre of the original picture to the centre of the trimmed rect, with the
   * offset included.
   */
  spriteOffset: { x: number; y: number };
  spriteFrame?: boolean;
}

export interface ParsedAtlas {
  frames: Record<string, AtlasFrame>;
  meta: { image: string; size: { w: number; h: number }; format: string };
}

// The page texture as the skeleton runtime sees it: the engine texture with its filters and wrapping.
export class AtlasPageTexture {
  minFilter = "";
  magFilter = "";
  uWrap = "";
  vWrap = "";
  constructor(
    public readonly texture: EngineTexture,
    public readonly width: number,
    public readonly height: number,
  ) {}

  setFilters(minFilter: string, magFilter: string): void {
    this.minFilter = minFilter;
    this.magFilter = magFilter;
  }

  setWraps(uWrap: string, vWrap: string): void {
    this.uWrap = uWrap;
    this.vWrap = vWrap;
  }

  // Skeleton readers dispose the atlas right after reading it, while the bundle's sprites still draw from
  // the page: the page texture belongs to the bundle and is freed by the loader's clean-up.
  dispose(): void {}
}

export interface AtlasPage {
  name: string;
  minFilter: string;
  magFilter: string;
  uWrap: string;
  vWrap: string;
  width: number;
  height: number;
  texture: AtlasPageTexture;
}

export interface AtlasRegion {
  name: string;
  page: AtlasPage;
  rotate: boolean;
  u: number;
  v: number;
  u2: number;
  v2: number;
  x: number;
  y: number;
  width: number;
  height: number;
  originalWidth: number;
  originalHeight: number;
  offsetX: number;
  offsetY: number;
  index: number;
  texture: AtlasPageTexture;
}

/**
 * Both halves must be present, so "5" throws; parts after the second are ignored. The whole line
 * is passed in just for the error message.
 */
function pair(text: string, line: string): [number, number] {
  const [a, b] = text.split(",");
  if (a === undefined || b === undefined) throw new Error(`bad number pair in atlas line "${line}"`);
  return [Number(a), Number(b)];
}

/**
 * A getter's result wins over the plain property, even when it is 0, and a texture offering
 * neither counts as 0, which createPage takes as size unknown.
 */
function pixelSize(texture: EngineTexture): [number, number] {
  return [texture.getPixelsWide?.() ?? texture.width ?? 0, texture.getPixelsHigh?.() ?? texture.height ?? 0];
}

export const BundleUtils = {
  // Lines "file;w,h;format" then "id;x,y;w,h[;rotated[;ow,oh[;ox,oy]]]"; an empty field takes its default.
  parseAtlas(text: string): ParsedAtlas {
    // CR LF is reduced to LF first, or the last field of each line would keep a stray carriage
    // return.
    const lines = text.replace(/\r\n/g, "\n").split("\n");
    const head = lines[0]!.split(";");
    if (head.length < 2) throw new Error(`bad atlas page line "${lines[0]}"`);
    const [w, h] = pair(head[1]!, lines[0]!);
    const atlas: ParsedAtlas = { frames: {}, meta: { image: head[0]!, size: { w, h }, format: head[2] ?? "" } };
    for (let i = 1; i < lines.length; i++) {
      const line = lines[i]!;
      const fields = line.split(";");
      if (fields.length < 3) throw new Error(`bad atlas frame line ${i + 1}: "${line}"`);
      const [id, position, dimensions, rotated, original, offset] = fields;
      const [x, y] = pair(position!, line);
      const [width, height] = pair(dimensions!, line);
      const rect = { x, y, width, height };
      // Without an original size the picture counts as untrimmed and takes the rect's own size, so
      // with no offset either its spriteOffset is 0,0.
      const [sw, sh] = original ? pair(original, line) : [width, height];
      const [ox, oy] = offset ? pair(offset, line) : [0, 0];
      // Frames are keyed by id, so a repeated id keeps the last line. For a 20 by 30 rect in a 40
      // by 50 original at offset 3,4, spriteOffset is 3 + 10 - 20 = -7 and 4 + 15 - 25 = -6.
      atlas.frames[id!] = {
        rect,
        rotated: Boolean(rotated),
        offset: { x: ox, y: oy },
        size: { width: sw, height: sh },
        trimmed: sw !== width || sh !== height,
        spriteOffset: { x: ox + width / 2 - sw / 2, y: oy + height / 2 - sh / 2 },
      };
    }
    return atlas;
  },

  createPage(atlas: ParsedAtlas, texture: EngineTexture): AtlasPage {
    const [pixelsWide, pixelsHigh] = pixelSize(texture);
    const wrapper = new AtlasPageTexture(texture, pixelsWide, pixelsHigh);
    wrapper.setFilters("Linear", "Linear");
    wrapper.setWraps("ClampToEdge", "ClampToEdge");
    const page: AtlasPage = {
      name: atlas.meta.image,
      minFilter: "Linear",
      magFilter: "Linear",
      uWrap: "ClampToEdge",
      vWrap: "ClampToEdge",
      width: atlas.meta.size.w,
      height: atlas.meta.size.h,
      texture: wrapper,
    };
    // The measured size replaces the declared one only when both sides are known, since
    // createRegion divides by it.
    if (pixelsWide > 0 && pixelsHigh > 0) {
      page.width = pixelsWide;
      page.height = pixelsHigh;
    }
    return page;
  },

  createRegion(id: string, frame: AtlasFrame, page: AtlasPage): AtlasRegion {
    const { x, y, width: w, height: h } = frame.rect;
    // A rotated frame lies on its side on the page: 39 by 41 at 674,449 covers 41 across and 39
    // down, so u2 is 715 / page width and v2 is 488 / page height.
    const across = frame.rotated ? h : w;
    const down = frame.rotated ? w : h;
    return {
      name: id,
      page,
      rotate: frame.rotated,
      u: x / page.width,
      v: y / page.height,
      u2: (x + across) / page.width,
      v2: (y + down) / page.height,
      x,
      y,
      width: w,
      height: h,
      originalWidth: frame.size.width,
      originalHeight: frame.size.height,
      offsetX: frame.offset.x,
      offsetY: frame.offset.y,
      index: -1,
      texture: page.texture,
    };
  },
};
