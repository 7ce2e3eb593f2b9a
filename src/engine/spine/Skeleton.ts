/*
 * Shows one atlas picture at a time for an animated skeleton, on Canvas 2D or WebGL, with optional
 * outlines of slots and marks for bones. Skeleton data comes parsed or is looked up through
 * `skeletonResources`, and an atlas given by name is read from text into a table of regions. On
 * drawing, `_currentFrame` and the skin pick a region, which is centred on the content size.
 * `draw`, `drawGL` and `drawArea` have to agree on that place, since `drawArea` tells which part
 * of the scene the picture covers. The loader must be set before a skeleton is made from a name.
 */
import { engine } from "../context";
import type { Rect } from "../geometry";
import { Node } from "../Node";
import { drawFrameRegion, type FrameLike } from "../render/drawFrame";
import type { AreaBox } from "../render/frameDamage";
import { NORMAL_BLEND } from "../render/gl/blend";
import { regionUVs } from "../render/gl/regionUVs";
import { nodeColor } from "../render/gl/vertexValues";
import { markRedrawOf } from "../render/redraw";
import type { SceneRenderer } from "../render/SceneRenderer";
import type { WebGLRenderer } from "../render/WebGLRenderer";
import type { Texture2D } from "../textures/Texture2D";
import { type AnimationData, SkeletonData, type SkeletonJson } from "./skeletonData";

/** A region of an atlas page: a frame, or a rectangle of a texture. */
export type AtlasRegion =
  FrameLike | { texture: Texture2D; x: number; y: number; width: number; height: number; rotate?: boolean };

/**
 * Anything with `findRegion` will do as an atlas. A name it doesn't know may give null or
 * undefined, and `region` treats the two alike.
 */
export interface SkeletonAtlas {
  findRegion(name: string): AtlasRegion | null | undefined;
  dispose?(reader?: unknown): void;
}

/** What the runtime looks skeleton files up through (the engine loader). */
export interface SkeletonResources {
  getRes(item: unknown): unknown;
}

/**
 * Held in an object so the loader can be put in later by other modules. While it is null, a
 * skeleton given by name throws, but an atlas given by name just comes out empty.
 */
export const skeletonResources: { loader: SkeletonResources | null } = { loader: null };

/** Texture of an atlas page, as the page loader answers it. */
export class SkeletonTexture {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly _texture: Texture2D | null = null,
  ) {}
  getRealTexture(): Texture2D | null {
    return this._texture;
  }
}

/**
 * Scratch space shared by all skeletons: filled and used up within one `drawGL` call, so nothing
 * may hold on to it afterwards. The same goes for `attachmentUV`.
 */
const attachmentBox: AreaBox = { x0: 0, y0: 0, x1: 0, y1: 0 };
const attachmentUV = new Float32Array(8);

/** A skeleton node: data, skin, slots and bones, drawing the current frame. */
export class Skeleton extends Node {
  _skeletonData: SkeletonData | null = null;
  _atlas: SkeletonAtlas | null = null;
  _ownsSkeletonData = false;
  /**
   * Null and "default" both mean that plain region names are looked up, without a skin's ending.
   */
  _skinName: string | null = null;
  _debugSlots = false;
  _debugBones = false;
  /** Frame shown now (set by the animation). */
  _currentFrame: string | null = null;
  jsonName: unknown = null;

  constructor(skeleton?: unknown, atlas?: unknown, ownsData?: boolean) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    // Without a skeleton the node stays empty until `initWithArgs` or `setSkeletonData` is called.
    if (skeleton !== undefined) this.initWithArgs(skeleton, atlas, ownsData);
  }

  /** From a resource name or virtual JSON plus an atlas, or from parsed data (shared). */
  initWithArgs(skeleton: unknown, atlas?: unknown, ownsData?: boolean): void {
    // Parsed data is used as it is, not copied, so several nodes can share it. An atlas is taken
    // over if it has `findRegion`; otherwise the one already set stays.
    if (skeleton instanceof SkeletonData) {
      this._atlas = (
        atlas && typeof atlas === "object" && "findRegion" in atlas ? atlas : this._atlas
      ) as SkeletonAtlas | null;
      this.setSkeletonData(skeleton, !!ownsData);
      return;
    }
    let json: unknown = skeleton;
    if (typeof skeleton === "string" || (skeleton && typeof skeleton === "object" && "getUrl" in skeleton)) {
      json = skeletonResources.loader?.getRes(skeleton);
      if (!json) throw new Error(`skeleton ${String(skeleton)} is not loaded`);
    }
    // A string names an atlas text to read, and an object is used directly. With neither, the
    // atlas is null and `region` looks its pictures up among the engine's frames.
    this._atlas = typeof atlas === "string" ? atlasFromText(atlas) : ((atlas as SkeletonAtlas | null) ?? null);
    // A content scale factor of 2 gives a scale of 0.5. A missing director or a factor of 0 counts
    // as 1, so the division can't fail.
    const scale = 1 / (engine.director?.getContentScaleFactor() || 1);
    const data = new SkeletonData(json as SkeletonJson, scale);
    this._atlas?.dispose?.(data);
    this.setSkeletonData(data, true);
  }

  setSkeletonData(data: SkeletonData, ownsData = false): void {
    this._skeletonData = data;
    this._ownsSkeletonData = ownsData;
    // The size is set before `init`, so an override finds both the data and the content size in
    // place.
    this.setContentSize(data.width, data.height);
    this.init();
  }
  /**
   * A hook for subclasses, run each time data is set. When the data comes through the constructor,
   * it runs before the subclass's own field initialisers, and those then overwrite whatever it
   * stored in such fields.
   */
  init(): void {}

  getSkeletonData(): SkeletonData | null {
    return this._skeletonData;
  }
  setSkin(name: string): boolean {
    // An unknown name, or a call before there is data, leaves the current skin as it was and asks
    // for no redraw.
    if (!this._skeletonData?.findSkin(name)) return false;
    this._skinName = name;
    markRedrawOf(this);
    return true;
  }
  /** Current skin name, or null for the default. */
  getSkinName(): string | null {
    return this._skinName;
  }
  getSkins(): string[] {
    return this._skeletonData?.skins.map((s) => s.name) ?? [];
  }
  findBone(name: string) {
    return this._skeletonData?.findBone(name) ?? null;
  }
  /** A slot with its rectangle in the node's space (origin at the lower left). */
  getSlot(name: string): { name: string; rect: Rect } | null {
    const data = this._skeletonData;
    const slot = data?.findSlot(name);
    if (!data || !slot) return null;
    // A slot without a rectangle becomes an empty one at the skeleton's origin, which is the
    // middle of the node.
    const r = slot.rect ?? { x: 0, y: 0, width: 0, height: 0 };
    // Slot rectangles are kept unscaled and measured from the middle. With data 200 wide and scale
    // 0.5, a slot at x -10 and 40 wide lands at 100 - 5 = 95 and is 20 wide.
    const s = data.scale;
    return {
      name,
      rect: { x: data.width / 2 + r.x * s, y: data.height / 2 + r.y * s, width: r.width * s, height: r.height * s },
    };
  }
  findSlot(name: string) {
    return this.getSlot(name);
  }
  /** Spelled so: debug drawing of slots. */
  setDebugSolots(on: boolean): void {
    this._debugSlots = on;
  }
  setDebugSlotsEnabled(on: boolean): void {
    this._debugSlots = on;
  }
  setDebugBones(on: boolean): void {
    this._debugBones = on;
  }
  setDebugBonesEnabled(on: boolean): void {
    this._debugBones = on;
  }

  /**
   * Finds the picture for a frame name. With an atlas and the skin "red", "walk" is looked up as
   * "walk_red" first and then as plain "walk", so a skin need not have every picture. Without an
   * atlas the skin plays no part.
   */
  private region(name: string): AtlasRegion | null {
    const atlas = this._atlas;
    if (!atlas) return engine.frameByName(name);
    if (this._skinName && this._skinName !== "default") {
      const skinned = atlas.findRegion(`${name}_${this._skinName}`);
      if (skinned) return skinned;
    }
    return atlas.findRegion(name) ?? null;
  }

  /** The attachment shown now: texture, rectangle, rotation and untrimmed size. */
  private attachment(): { tex: Texture2D | null; rect: Rect; rotated: boolean; w: number; h: number } | null {
    const name = this._currentFrame;
    const region = name ? this.region(name) : null;
    if (!region) return null;
    // `getRect` tells a frame from a plain texture rectangle. A frame may be trimmed, so its
    // original size is passed along; a plain rectangle counts as untrimmed and its own size stands
    // in.
    if ("getRect" in region) {
      const o = region.getOriginalSize();
      return { tex: region.getTexture(), rect: region.getRect(), rotated: region.isRotated(), w: o.width, h: o.height };
    }
    const rect = { x: region.x, y: region.y, width: region.width, height: region.height };
    return { tex: region.texture, rect, rotated: !!region.rotate, w: rect.width, h: rect.height };
  }

  override drawGL(r: WebGLRenderer): void {
    if (r.alpha <= 0) return;
    const att = this.attachment();
    const tex = att?.tex;
    if (att && tex) {
      const { rect, rotated } = att;
      const box = this.attachmentBox(att, attachmentBox);
      // 0, 0 and the full width and height select the entire region. `rotated` is handled here in
      // the texture coordinates, so the box keeps the upright size.
      regionUVs(attachmentUV, tex.getPixelsWide(), tex.getPixelsHigh(), rect, rotated, 0, 0, rect.width, rect.height);
      // Texture, program and blend are chosen before the quad is handed over, as the quad itself
      // names none of them.
      r.use(tex, r.programOf(this), NORMAL_BLEND);
      r.quadUV(this._worldTransform, box.x0, box.y0, box.x1, box.y1, attachmentUV, nodeColor(this, r.alpha));
    }
    // Stands outside the test for a picture, so slots and bones show even when there is no current
    // frame.
    if (this._debugSlots || this._debugBones) this.drawDebugGL(r);
  }

  private drawDebugGL(r: WebGLRenderer): void {
    const data = this._skeletonData;
    if (!data) return;
    // The outline is four strips one unit thick, kept inside the slot. For a slot at 5, 5 of 20 by
    // 10, the level strips start at y 5 and 14 and the upright ones at x 5 and 24.
    if (this._debugSlots)
      for (const s of data.slots) {
        const slot = this.getSlot(s.name);
        if (!slot) continue;
        const { x, y, width, height } = slot.rect;
        r.fillLocalRect(this, x, y, width, 1, 0, 0, 255, 1);
        r.fillLocalRect(this, x, y + height - 1, width, 1, 0, 0, 255, 1);
        r.fillLocalRect(this, x, y, 1, height, 0, 0, 255, 1);
        r.fillLocalRect(this, x + width - 1, y, 1, height, 0, 0, 255, 1);
      }
    // Taking off 2 centres the 4 by 4 mark on the bone. A bone without a position is marked at the
    // middle of the skeleton.
    if (this._debugBones)
      for (const b of data.bones)
        r.fillLocalRect(this, data.width / 2 + (b.x ?? 0) - 2, data.height / 2 + (b.y ?? 0) - 2, 4, 4, 255, 0, 0, 1);
  }

  /** Where the attachment lands, in the node's space (y up): centred on its untrimmed size. */
  private attachmentBox(att: { rect: Rect; w: number; h: number }, out: AreaBox): AreaBox {
    // The picture goes to the upper left of its centred untrimmed area. With content 100 by 80,
    // untrimmed size 60 by 40 and a rectangle of 50 by 30, x runs from 20 to 70 and y from 30 to
    // 60. `draw` reaches the same place measured from the top: 20 to 50.
    const cw = this._contentSize.width;
    const ch = this._contentSize.height;
    out.x0 = (cw - att.w) / 2;
    out.x1 = out.x0 + att.rect.width;
    out.y1 = ch - (ch - att.h) / 2;
    out.y0 = out.y1 - att.rect.height;
    return out;
  }

  override drawArea(out: AreaBox): boolean {
    // Slots and bones can lie outside the picture's box, so with debug drawing on no area is
    // given. Without a picture the area is known and empty, which still answers true.
    if (this._debugSlots || this._debugBones) return false;
    const att = this.attachment();
    if (att) this.attachmentBox(att, out);
    else out.x0 = out.y0 = out.x1 = out.y1 = 0;
    return true;
  }

  override draw(r: SceneRenderer): void {
    const ctx = r.ctx;
    if (!ctx || r.alpha <= 0) return;
    const att = this.attachment();
    if (att) {
      const { tex, rect, rotated, w, h } = att;
      // The texture may be absent or not ready to draw. The picture is then left out, while debug
      // drawing goes ahead.
      if (tex?.isDrawable()) {
        r.applyNodeTransform(this);
        // Set on the context directly and not through `SceneRenderer.setAlpha`, so this function
        // must not be registered with `keepsKnownAlpha` as it stands: the renderer would go on
        // trusting an alpha that has changed.
        ctx.globalAlpha = r.alpha;
        const cw = this._contentSize.width;
        const ch = this._contentSize.height;
        // The target is measured from the top left with y down, unlike `attachmentBox`. A change
        // to the placing has to be made in both, or the area given no longer covers what is drawn.
        drawFrameRegion(
          ctx,
          tex,
          rect,
          rotated,
          0,
          0,
          rect.width,
          rect.height,
          (cw - w) / 2,
          (ch - h) / 2,
          rect.width,
          rect.height,
        );
      }
    }
    if (this._debugSlots || this._debugBones) this.drawDebug(r);
  }

  private drawDebug(r: SceneRenderer): void {
    const ctx = r.ctx;
    const data = this._skeletonData;
    if (!ctx || !data) return;
    // `getSlot` gives rectangles with y up, so the y-up transform replaces the one the picture was
    // drawn with.
    r.applyNodeTransformYUp(this);
    // Debug marks stay fully opaque however faint the node is.
    ctx.globalAlpha = 1;
    if (this._debugSlots) {
      ctx.strokeStyle = "rgba(0,0,255,1)";
      ctx.lineWidth = 1;
      for (const s of data.slots) {
        const slot = this.getSlot(s.name);
        if (slot) ctx.strokeRect(slot.rect.x, slot.rect.y, slot.rect.width, slot.rect.height);
      }
    }
    if (this._debugBones) {
      ctx.fillStyle = "rgba(255,0,0,1)";
      for (const b of data.bones) ctx.fillRect(data.width / 2 + (b.x ?? 0) - 2, data.height / 2 + (b.y ?? 0) - 2, 4, 4);
    }
  }
}

/** Atlas text: "name x y width height [rotated]" per line; pages come through `sp._atlasLoader`. */
function atlasFromText(name: string): SkeletonAtlas {
  // A text that isn't loaded reads as empty, so the atlas has no regions and every lookup gives
  // null instead of throwing.
  const text = String(skeletonResources.loader?.getRes(name) ?? "");
  const regions = new Map<string, AtlasRegion>();
  let page: SkeletonTexture | null = null;
  // Must be set before the loop, because `load` finds pages relative to this file. It is shared by
  // all atlases and keeps the last name read.
  atlasLoader.spAtlasFile = name;
  for (const line of text.split(/\r?\n/)) {
    const f = line.trim().split(/\s+/);
    if (!f[0]) continue;
    // A word alone on its line names a page, and the regions after it belong to that page until
    // the next one.
    if (f.length === 1) {
      page = atlasLoader.load(f[0]);
      continue;
    }
    const tex = page?._texture;
    // Regions before the first page, on a page without a texture, or with fewer than five fields
    // are skipped, and reading goes on.
    if (!tex || f.length < 5) continue;
    // A name listed twice keeps its later region. Any sixth field marks the region as rotated,
    // whatever it says.
    regions.set(f[0], {
      texture: tex,
      x: Number(f[1]),
      y: Number(f[2]),
      width: Number(f[3]),
      height: Number(f[4]),
      rotate: !!f[5],
    });
  }
  return { findRegion: (n) => regions.get(n) ?? null };
}

/** Loads atlas pages relative to the current atlas file. */
export const atlasLoader = {
  spAtlasFile: "",
  load(pageName: string): SkeletonTexture {
    // The folder keeps its slash: "ui/hero.atlas" gives "ui/", and a name without a slash gives an
    // empty folder.
    const dir = this.spAtlasFile.includes("/") ? this.spAtlasFile.slice(0, this.spAtlasFile.lastIndexOf("/") + 1) : "";
    let path = dir + pageName;
    const http = path.lastIndexOf("http");
    // A page name that is a full web address has the atlas folder cut from in front of it. At
    // index 0 nothing stands before it, so there is nothing to cut.
    if (http > 0) path = path.slice(http);
    const base = skeletonResources.loader as { getBasePath?: () => string; resPath?: string } | null;
    const basePath = base?.getBasePath?.() || base?.resPath || "";
    // A page name that already starts with the loader's base path is taken relative to that path,
    // and the atlas folder is dropped.
    if (basePath && pageName.startsWith(basePath)) path = pageName.replace(basePath, "");
    const tex = engine.textureCache?.addImage(path) ?? null;
    // Without a texture the page still comes back, with size 0 by 0 and a null texture, and
    // `atlasFromText` then skips its regions.
    return new SkeletonTexture(tex?.getPixelsWide() ?? 0, tex?.getPixelsHigh() ?? 0, tex);
  },
};

export type { AnimationData };
