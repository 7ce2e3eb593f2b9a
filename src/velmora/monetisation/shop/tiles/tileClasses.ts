import type { TileModel } from "../models/TileModel";
import type { BaseProductTile, ProductTileOptions } from "./BaseProductTile";

export type ProductTileClass = new (model: TileModel, options: ProductTileOptions) => BaseProductTile;

// Tile classes by the name a tile model gives. The tiles come with chunks loaded when the shop first opens:
// each area names its chunk's loader here, and the shop's chunk waits for them all.
const tiles: Record<string, ProductTileClass | undefined> = Object.create(null);
const chunks: (() => Promise<unknown>)[] = [];

export function registerTile(name: string, Tile: ProductTileClass): void {
  tiles[name] = Tile;
}

export function tileClass(name: string): ProductTileClass | undefined {
  return tiles[name];
}

export function registerTileChunk(load: () => Promise<unknown>): void {
  chunks.push(load);
}

export function loadTileChunks(): Promise<unknown[]> {
  return Promise.all(chunks.map((load) => load()));
}
