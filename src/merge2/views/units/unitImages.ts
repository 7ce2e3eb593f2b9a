import type { Node } from "../../../engine/Node";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { bundles } from "../../../velmora/core/resources/bundles";
import type { SpriteFrame } from "../../../velmora/core/resources/SpriteFrame";
import type { VirtualJson } from "../../../velmora/core/resources/VirtualJson";
import { services } from "../../../velmora/core/velmora";
import { bundleFrame, bundleJson } from "../../../velmora/ui/bundleResources";
import { Spine } from "../../../velmora/ui/spine/Spine";
import { resolveFrame } from "../../../velmora/ui/sprites/spriteHelpers";
import { getFamily } from "../../board/families";
import { unitBundleOf } from "../../board/unitBundle";
import { Families } from "../../catalogue/Families";
import { viewStyles } from "../viewStyles";

// A unit or a unit record: what a picture needs.
export interface UnitRef {
  code: string;
  stage: number;
  unknown?: boolean;
  animateOutOfSync?(): boolean;
}

export interface UnitImageOptions {
  keepLazy?: boolean;
  preferStatic?: boolean;
  defaultAnimation?: string;
  alignAnchorX?: boolean;
  alignAnchorY?: boolean;
  useLibraryAnchors?: boolean;
}

export interface Anchor {
  x: number;
  y: number;
}

interface AnchorRecord {
  x?: number;
  y?: number;
  library?: { x?: number; y?: number };
}

interface BundleMetaTables {
  anchors?: Record<string, AnchorRecord>;
  // The stage number a one-cell picture carries in its lower right corner.
  marks?: Record<string, number>;
  lazy?: string[] | Record<string, unknown>;
  sizes?: Record<string, { width: number; height: number }>;
}

// A picture node: a sprite of a frame or a skeleton.
export type UnitPicture = Node & { outlineSprite?: Node; normalColor?: { r: number; g: number; b: number; a: number } };

function stageRecord(unit: UnitRef): { lazy?: boolean } | undefined {
  return getFamily(unit.code)?.units[unit.stage];
}

export function unitKey(unit: UnitRef): string {
  return `unit_${unit.code}_${unit.stage + 1}`;
}

// The bundle of a unit picture: the unit set's own, its own bundle for a lazy stage, else the family's.
export function GetUnitBundle(unit: UnitRef): string {
  return unitBundleOf(unit);
}

// The bundles a window loads for a unit's picture: a lazy stage's carrier (the bundle the picture names is a
// virtual one, loaded only through it), else the picture's own bundle.
export function unitPictureBundles(unit: UnitRef): string[] {
  if (getFamily(unit.code)?.units[unit.stage]?.lazy && !unit.unknown)
    return Families.listLazyBundles({ code: unit.code, stage: unit.stage });
  return [GetUnitBundle(unit)];
}

export function UnitIconFrame(unit: UnitRef): SpriteFrame | undefined {
  const bundle = GetUnitBundle(unit);
  const key = unitKey(unit);
  return resolveFrame(bundleFrame(bundle, key) ?? bundleFrame(bundle, `${key}_frame`));
}

export function UnitIconJson(unit: UnitRef): VirtualJson | undefined {
  const json = bundleJson(GetUnitBundle(unit), unitKey(unit));
  return json?.resolve?.() ?? json;
}

export function getUnitAnimations(unit: UnitRef): Record<string, number> | undefined {
  return viewStyles().UnitAnimations[unit.code]?.[`stage${unit.stage + 1}`];
}

function frameKeyOf(frame: SpriteFrame | undefined): string | undefined {
  return frame?.key;
}

function metaOf(unit: UnitRef): BundleMetaTables | undefined {
  return bundles[GetUnitBundle(unit)]?.meta;
}

function isLazyKey(unit: UnitRef, key: string | undefined): boolean {
  const lazy = metaOf(unit)?.lazy;
  if (!key || !lazy) return false;
  return Array.isArray(lazy) ? lazy.includes(key) : key in lazy;
}

// The stage number the unit's picture carries on a medallion in its lower right corner, when it carries one
// (a family whose stages share a picture).
export function getUnitMark(unit: UnitRef): number | undefined {
  const mark = metaOf(unit)?.marks?.[unitKey(unit)];
  return typeof mark === "number" ? mark : undefined;
}

export function getUnitAnchor(unit: UnitRef, options: UnitImageOptions = {}): Anchor {
  const anchor = { x: 0.5, y: 0.5 };
  const key = UnitIconJson(unit) ? unitKey(unit) : frameKeyOf(UnitIconFrame(unit));
  const record = key ? metaOf(unit)?.anchors?.[key] : undefined;
  if (!record) return anchor;
  if (record.x !== undefined) anchor.x = record.x;
  if (record.y !== undefined) anchor.y = record.y;
  if (options.useLibraryAnchors) {
    anchor.y = 0.5;
    if (record.library?.x !== undefined) anchor.x = record.library.x;
    if (record.library?.y !== undefined) anchor.y = record.library.y;
  }
  return anchor;
}

function isSkeleton(node: Node | undefined): node is Spine {
  return node instanceof Spine;
}

export function asSkeleton(node: Node | undefined): Spine | undefined {
  return isSkeleton(node) ? node : undefined;
}

export function hasAnchorBone(node: Node | undefined): boolean {
  return isSkeleton(node) && !!node.spine && !!node.getAnchorBone();
}

// Starts the picture's resting animation: the given one, the unit's idle set, "idle" or "animation".
export function applyDefaultAnimation(picture: Node, unit: UnitRef, name?: string): void {
  if (!isSkeleton(picture)) return;
  const idleSet = getUnitAnimations(unit);
  if (name && picture.hasAnimation(name)) picture.setAnimation(0, name, true);
  else if (idleSet) picture.setIdleSet(idleSet);
  else if (picture.hasAnimation("idle")) picture.setAnimation(0, "idle", true);
  else if (picture.hasAnimation("animation")) picture.setAnimation(0, "animation", true);
  picture.setSafeToRemove();
  if (unit.animateOutOfSync?.() && picture.getTimeScale() === 1) {
    // A look only: the plain random source, never the game's seeded one.
    picture.setTimeScale(0.9 + 0.3 * Math.random());
  }
}

function plainSprite(frame: SpriteFrame | undefined): UnitPicture {
  return new (engine().Sprite)(frame);
}

// The stand-in shown inside a lazy picture until its bundle loads.
export function getPreview(unit: UnitRef, resource: unknown, options: UnitImageOptions = {}): UnitPicture {
  let preview: UnitPicture;
  const previewJson = bundleJson("lazypreview", "preview");
  if (stageRecord(unit)?.lazy && previewJson) {
    const skeleton = new Spine(previewJson);
    const style = viewStyles().UnitView.preview;
    if (options.useLibraryAnchors) skeleton.setAnchorPoint(0.5, 0.5);
    else skeleton.setAnchorPoint(style.anchorX, style.anchorY);
    skeleton.setAnimation(0, options.preferStatic ? "static" : "animation", true);
    preview = skeleton;
  } else {
    preview = getUnitImage(
      { code: "unknown", stage: 0 },
      {
        preferStatic: options.preferStatic,
        useLibraryAnchors: options.useLibraryAnchors,
        alignAnchorX: options.alignAnchorX,
        alignAnchorY: options.alignAnchorY,
      },
    );
  }
  const a = getUnitAnchor(unit, options);
  const stored = (
    resource as { getOriginalSize?(): { width: number; height: number } } | undefined
  )?.getOriginalSize?.();
  const d = stored && stored.width > 0 ? stored : preview.getContentSize();
  const w = preview.width || 1;
  const h = preview.height || 1;
  preview.setAnchorPoint(preview.anchorX + (d.width / w) * (0.5 - a.x), preview.anchorY + (d.height / h) * (0.5 - a.y));
  return preview;
}

// The bundles of unit pictures: a family's, a lazy stage's, the unknown unit's.
export function isUnitArtBundle(name: string): boolean {
  return name.startsWith("unit_");
}

// A frame the atlas of its loaded bundle lacks (reported as the bundle loaded): it has nothing to draw.
function missingFromAtlas(frame: SpriteFrame | undefined): boolean {
  const bundle = frame?.bundleName;
  return !!bundle && !frame.textureLoaded() && !!services().bundleLoader?.isLoaded(bundle);
}

function unknownPicture(): UnitPicture {
  return plainSprite(bundleFrame("merge", "unit_unknown"));
}

// The picture of any unit or unit record: its skeleton when it has one, else its frame. A unit whose
// picture files could not be loaded (reported by the bundle loader), or whose frame its atlas lacks, draws
// the unknown unit's picture.
export function getUnitImage(unit: UnitRef, options: UnitImageOptions = {}): UnitPicture {
  if (unit.unknown || services().bundleLoader?.withoutFiles.has(GetUnitBundle(unit))) return unknownPicture();
  const json = UnitIconJson(unit);
  const frame = UnitIconFrame(unit);
  if (!json && !frame) throw new Error(`Not found frame unit_${unit.code}_${unit.stage + 1}`);
  if (!json && missingFromAtlas(frame)) return unknownPicture();
  let picture: UnitPicture;
  if (!json) {
    try {
      const key = frameKeyOf(frame);
      const bundle = frame?.bundleName;
      // A lazy frame whose bundle is not there yet shows its preview until the bundle is loaded.
      if (isLazyKey(unit, key) && bundle && !services().bundleLoader?.isLoaded(bundle)) {
        picture = getPreview(unit, frame, options);
      } else {
        picture = plainSprite(frame);
      }
    } catch (error) {
      throw new Error(`can't create unit sprite ${unit.code} ${unit.stage} ${frameKeyOf(frame)} ${String(error)}`);
    }
  } else {
    try {
      const skeleton = new Spine(json);
      applyDefaultAnimation(skeleton, unit, options.defaultAnimation);
      if (options.preferStatic) skeleton.clearTrack(0);
      picture = skeleton;
    } catch (error) {
      throw new Error(`can't create unit spine ${unit.code} ${unit.stage} ${unitKey(unit)} ${String(error)}`);
    }
  }
  if (!hasAnchorBone(picture)) {
    const a = getUnitAnchor(unit, options);
    const lib = options.useLibraryAnchors;
    picture.setAnchorPoint(options.alignAnchorX || lib ? a.x : 0.5, options.alignAnchorY || lib ? a.y : 0.5);
  }
  return picture;
}

// The board's picture of a unit: missing art is reported and the unknown unit's picture stands in,
// so one unit without art never breaks the board while it scrolls.
export function getBoardUnitImage(unit: UnitRef, options: UnitImageOptions = {}): UnitPicture {
  try {
    return getUnitImage(unit, options);
  } catch (error) {
    throwAsync(error instanceof Error ? error.message : String(error), error);
    return unknownPicture();
  }
}
