import type { Rect, Size } from "../../../engine/geometry";
import type { Node } from "../../../engine/Node";
import type { FrameLike } from "../../../engine/render/drawFrame";
import type { Scale9Sprite } from "../../../engine/sprites/Scale9Sprite";
import type { Sprite } from "../../../engine/sprites/Sprite";
import { engine, loadedEngine } from "../../core/page/pageGlobals";
import type { SpriteFrame } from "../../core/resources/SpriteFrame";
import { bundleFrame } from "../bundleResources";
import { byMode } from "../nodes/screenMode";
import { type SkeletonRef, Spine } from "../spine/Spine";
import { isWebGL, sceneSize } from "../uiEngine";

// Cap-inset presets of nine-slice sprites; a record of fractions may stand in their place.
export const Scale9Rect = { Default: 0, TwoPixelX: 1, TwoPixelY: 2, TwoPixelXY: 3 } as const;

export type Scale9Preset = number | { x?: number; y?: number } | false | undefined;

// A frame resource of the bundles; the engine draws it as one of its frames.
export type Frame = SpriteFrame;

export function engineFrame(frame: Frame | undefined | null): FrameLike | null {
  return frame ?? null;
}

// A picture at an address (of the page or an allowed remote one, not of a bundle) as a sprite frame, or
// nothing when it cannot be had.
export function loadAddressFrame(address: string, done: (frame?: Frame) => void): void {
  const cc = loadedEngine();
  if (!cc?.loader?.loadImg) {
    done();
    return;
  }
  cc.loader.loadImg(address, (error, image) => {
    const texture = !error && image ? cc.textureCache.addImage(image) : undefined;
    if (!texture || !image) {
      done();
      return;
    }
    const frame = new cc.SpriteFrame();
    frame.setFrameData({ texture, rect: { x: 0, y: 0, width: image.width, height: image.height } });
    done(frame as Frame);
  });
}

type PerMode<T> = T | T[];

export interface SpriteDescription {
  image?: Frame;
  scale9?: Scale9Preset;
  width?: PerMode<number>;
  height?: PerMode<number>;
  sizes?: Size[];
  rotation?: number;
  rotations?: number[];
  scale?: number;
}

// A virtual frame answers the copy of a loaded bundle that holds it; other frames answer themselves.
export function resolveFrame(frame: Frame | undefined | null): Frame | undefined {
  if (!frame) return undefined;
  return typeof frame.resolve === "function" ? frame.resolve() : frame;
}

function fractions(preset: Scale9Preset): { fx?: number; fy?: number } {
  if (typeof preset === "object" && preset) return { fx: preset.x, fy: preset.y };
  switch (preset) {
    case Scale9Rect.TwoPixelXY:
      return { fx: 0.5, fy: 0.5 };
    case Scale9Rect.TwoPixelX:
      return { fx: 0.5 };
    case Scale9Rect.TwoPixelY:
      return { fy: 0.5 };
    default:
      return {};
  }
}

// The stretched centre: the middle third on each axis by default, a strip of 2 pixels at a fraction
// of the frame with a two-pixel preset (thin frames keep their corners and borders).
export function getScale9Rect(frame: Frame | undefined, preset?: Scale9Preset): Rect {
  const resolved = resolveFrame(frame);
  const size = resolved?.getOriginalSize() ?? { width: 0, height: 0 };
  const w = size.width;
  const h = size.height;
  const { fx, fy } = fractions(preset);
  return {
    x: Math.round(fx !== undefined ? (w - 2) * fx : w / 3),
    y: Math.round(fy !== undefined ? (h - 2) * fy : h / 3),
    width: Math.round(fx !== undefined ? 2 : w / 3),
    height: Math.round(fy !== undefined ? 2 : h / 3),
  };
}

export function createScale9Sprite(frame: Frame | undefined, preset?: Scale9Preset): Scale9Sprite {
  return new (engine().Scale9Sprite)(engineFrame(frame), getScale9Rect(frame, preset));
}

export function updateScale9Sprite(sprite: Scale9Sprite, frame: Frame, preset?: Scale9Preset): void {
  const insets = getScale9Rect(frame, preset);
  sprite.setSpriteFrame(engineFrame(frame) as FrameLike);
  sprite.setCapInsets(insets);
}

function isDescription(value: unknown): value is SpriteDescription {
  if (typeof value !== "object" || value === null) return false;
  return "image" in value || "scale9" in value || "sizes" in value;
}

// A plain or nine-slice sprite from a frame or from a small description record of the style tables.
export function createSprite(description?: SpriteDescription | Frame | null): Sprite | Scale9Sprite {
  const cc = engine();
  if (!description) return new cc.Sprite();
  const record: SpriteDescription = isDescription(description) ? description : { image: description };
  const image = record.image ?? (description as Frame);
  if (record.scale9 !== undefined && record.scale9 !== false) {
    const sprite = createScale9Sprite(image, record.scale9);
    const size = record.sizes ? byMode(record.sizes) : undefined;
    let width = size ? size.width : byMode(record.width ?? 0);
    let height = size ? size.height : byMode(record.height ?? 0);
    const rotation = record.rotations ? byMode(record.rotations) : (record.rotation ?? 0);
    if (rotation) {
      [width, height] = [height, width];
      sprite.setRotation(rotation);
    }
    if (width || height) sprite.setContentSize(width, height);
    return sprite;
  }
  const sprite = new cc.Sprite(engineFrame(resolveFrame(image))) as Sprite & { spriteFrameName?: Frame };
  sprite.setScale(record.scale ?? 1);
  sprite.spriteFrameName = image;
  return sprite;
}

interface PatternSize {
  width?: number | "auto";
  height?: number | "auto";
}

// A sprite covering an area from its parent's origin with the frame repeated.
export function createPatternSprite(frame: Frame, size?: PatternSize): Sprite {
  const cc = engine();
  const resolved = resolveFrame(frame);
  const sprite = new cc.Sprite(engineFrame(resolved));
  const own = resolved?.getRect() ?? { width: 0, height: 0 };
  const scene = sceneSize();
  const given = size ?? { width: scene.width, height: scene.height };
  const width = given.width === "auto" ? own.width - 2 : given.width;
  const height = given.height === "auto" ? own.height - 2 : given.height;
  const texture = sprite.getTexture();
  if (isWebGL() && texture?.isLoaded()) {
    texture.setTexParameters({ minFilter: "nearest", magFilter: "nearest", wrapS: "repeat", wrapT: "repeat" });
    const rect = sprite.getTextureRect();
    sprite.setTextureRect({
      x: rect.x,
      y: rect.y,
      width: width ?? rect.width,
      height: height ?? rect.height,
    });
  } else if (width !== undefined && height !== undefined && own.width && own.height) {
    sprite.setScale(width / own.width, height / own.height);
  }
  sprite.setPositionRound((width ?? own.width) / 2, (height ?? own.height) / 2);
  return sprite;
}

export interface AnimationDescription {
  spine: { json: SkeletonRef; openAnimation: string; idleAnimation?: string };
}

// A skeletal animation that opens once and then loops its idle animation, when one is named.
export function createAnimation(description: AnimationDescription): Node {
  const { json, openAnimation, idleAnimation } = description.spine;
  const node = new Spine(json);
  node.setAnimation(0, openAnimation, false);
  if (idleAnimation) node.setCompleteListenerOnce(() => node.setAnimation(0, idleAnimation, true));
  return node;
}

export { bundleFrame };

export const spriteHelpers = {
  Scale9Rect,
  getScale9Rect,
  createScale9Sprite,
  updateScale9Sprite,
  createSprite,
  createPatternSprite,
  createAnimation,
};
