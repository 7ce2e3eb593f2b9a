/*
 * Names the bundles of the stickers windows and wraps the lookups of their fonts, frames and
 * sounds. A missing resource does not stop a window from being built: a font comes back undefined,
 * a picture as an empty node, and a sound is not played.
 */
import type { Node } from "../../../../engine/Node";
import { engine } from "../../../core/page/pageGlobals";
import { services, velmora } from "../../../core/velmora";
import { bundleFrame, bundleUrl } from "../../../ui/bundleResources";
import { createScale9Sprite, createSprite } from "../../../ui/sprites/spriteHelpers";
import type { FontStyle } from "../../../ui/styles/styleTypes";

// The bundles of the stickers windows.
export const BOOK_BUNDLE = "stickers_book_window";
export const COLLECTION_BUNDLE = "stickers_collection_window";
export const STICKER_BUNDLE = "sticker";
export const REWARD_BUNDLE = "stickers_reward_window";
export const COMPLETED_BUNDLE = "stickers_completed_window";
export const SEASON_BUNDLE = "stickers_book_season_window";
export const SHOP_BUNDLE = "stickers_shop";

export function stickerFont(name: string): FontStyle | undefined {
  return velmora.styles?.FONTS?.[name];
}

// A sprite of a bundle's frame; an empty node when the bundle lacks it.
export function frameSprite(bundle: string, key: string): Node {
  const frame = bundleFrame(bundle, key);
  if (frame) return createSprite(frame);
  return new (engine().Node)();
}

export function nineSlice(bundle: string, key: string, width: number, height: number): Node {
  const frame = bundleFrame(bundle, key);
  // Without the frame this ends in the empty node of `frameSprite`, and the width and height are
  // not applied to it.
  if (!frame) return frameSprite(bundle, key);
  const sprite = createScale9Sprite(frame);
  sprite.setContentSize(width, height);
  return sprite;
}

export function playStickerSound(bundle: string, key: string): void {
  const url = bundleUrl(bundle, key);
  // Silent when the bundle has no such sound or no audio service is there.
  if (url) services().audio?.playSound?.(url);
}
