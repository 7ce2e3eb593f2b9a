import type { SpriteFrame } from "../../../velmora/core/resources/SpriteFrame";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { resolveFrame } from "../../../velmora/ui/sprites/spriteHelpers";
import { Map2d } from "../../board/Map2d";

// The tile set bundle of a board ("tiles_" and the location's tile set).
export function tilesBundle(board: Map2d | undefined): string {
  return Map2d.getTilesTexture(board?.options.tiles ?? "main");
}

export function tileFrame(board: Map2d | undefined, key: string): SpriteFrame | undefined {
  return resolveFrame(bundleFrame(tilesBundle(board), key));
}
