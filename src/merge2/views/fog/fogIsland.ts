import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { getFamily } from "../../board/families";
import type { FogBlock } from "../../board/fog/FogBlock";
import { ISO_NEIGHBORS } from "../../board/Iso";
import { Map2d } from "../../board/Map2d";
import { BoardEdges } from "../map/BoardEdges";
import { takeTileSprite } from "../map/Map2dLayerView";
import { tileFrame } from "../map/tileFrames";
import { ViewReader } from "../map/ViewReader";
import { MultiCellView } from "../units/MultiCellView";
import { getBoardUnitImage } from "../units/unitImages";

export const ISLAND_BUNDLE = "buyfogwindow";

const HALF_WIDTH = 87;
const HALF_HEIGHT = 50;
const ROW_DELAY = 0.1;
const FIRST_DELAY = 0.3;

const Z_BORDER = -1;
const Z_SHORE = 0;
const Z_GROUND = 1;
const Z_ABOVE = 3;

// One tile of the island and what grows on it when the window shows up.
export interface IslandCell {
  ground: Node | undefined;
  unit: Node | undefined;
  border: Node | undefined;
  // Seconds after the show-up starts.
  delay: number;
}

export interface IslandPicture {
  node: Node;
  cells: IslandCell[];
}

// The border glow of a region's edge tile, in the block's window skin.
function borderNode(skin: string): Node | undefined {
  const frame = bundleFrame(ISLAND_BUNDLE, `island_shine_${skin}`) ?? bundleFrame(ISLAND_BUNDLE, "island_shine");
  return frame ? createSprite(frame) : undefined;
}

// Water everywhere, land only on the region's tiles: the region drawn as an island of its own.
function islandBoard(block: FogBlock): Map2d {
  const map = block.fogs.map;
  const water = new Int16Array(map.width * map.height).fill(Map2d.TILE_WATER);
  const ground = new Int16Array(map.width * map.height);
  for (const tile of block.tiles) {
    const index = tile.y * map.width + tile.x;
    water[index] = 0;
    ground[index] = Number(map.getValue(Map2d.LAYER_GROUND, tile.x, tile.y) ?? 0);
  }
  return map.withGrids(water, ground);
}

// The region as a small floating island: its ground tiles with shores, the units the fog hides on them and
// a glow along its edge. Drawn from a copy of the board's grids, so the board is never touched.
export function createIsland(block: FogBlock): IslandPicture {
  const board = islandBoard(block);
  const edges = new BoardEdges(board);
  const node = new (engine().Node)();
  const first = block.tiles[0];
  const cells: IslandCell[] = [];
  if (!first) return { node, cells };
  const minY = Math.min(...block.tiles.map((tile) => tile.y));
  const place = (x: number, y: number) => ({
    x: (x - first.x + (y - first.y) + 1) * HALF_WIDTH,
    y: (x - first.x - (y - first.y)) * HALF_HEIGHT,
  });
  const add = (child: Node | undefined, x: number, y: number, z: number): Node | undefined => {
    if (!child) return undefined;
    const p = place(x, y);
    child.setPosition(p.x, p.y);
    node.addChild(child, z);
    return child;
  };
  const framesAt = (layer: number, x: number, y: number) => {
    for (const key of edges.framesAt(layer, x, y)) {
      const frame = tileFrame(board, key);
      if (frame) add(takeTileSprite(frame), x, y, layer === Map2d.LAYER_WATER ? Z_SHORE : Z_GROUND);
    }
  };

  const inRegion = new Set(block.tiles.map((tile) => `${tile.x},${tile.y}`));
  const shores = new Set<string>();
  for (const tile of block.tiles) {
    board.setPointer(tile.x, tile.y);
    const ground = add(ViewReader.parse(board.getGround(), board), tile.x, tile.y, Z_GROUND);
    framesAt(Map2d.LAYER_GROUND, tile.x, tile.y);
    add(ViewReader.parseAbove(board.getGround(), board), tile.x, tile.y, Z_ABOVE);
    for (const { x, y } of [
      { x: 0, y: 0 },
      ...ISO_NEIGHBORS,
      { x: 1, y: 1 },
      { x: -1, y: -1 },
      { x: 1, y: -1 },
      { x: -1, y: 1 },
    ]) {
      const key = `${tile.x + x},${tile.y + y}`;
      if (inRegion.has(key) || shores.has(key)) continue;
      shores.add(key);
      framesAt(Map2d.LAYER_WATER, tile.x + x, tile.y + y);
    }

    const fake = tile.getFakeUnit();
    let unit: Node | undefined;
    if (fake && !fake.head) {
      unit = add(getBoardUnitImage(fake, { alignAnchorX: true, alignAnchorY: true }), tile.x, tile.y, Z_ABOVE);
      if (unit) new MultiCellView(fake, unit);
    }
    const border = block.isBorderTile(tile)
      ? add(borderNode(block.options.windowSkin || "base"), tile.x, tile.y, Z_BORDER)
      : undefined;
    cells.push({ ground, unit, border, delay: ROW_DELAY * (tile.y - minY) + FIRST_DELAY });
  }
  wrapToContent(node);
  return { node, cells };
}

// The node takes the size of the box around its children, which move to stand inside it.
function wrapToContent(node: Node): void {
  const children = node.getChildren();
  if (!children.length) return;
  let left = Number.POSITIVE_INFINITY;
  let bottom = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let top = Number.NEGATIVE_INFINITY;
  for (const child of children) {
    const box = child.getBoundingBox();
    left = Math.min(left, box.x);
    bottom = Math.min(bottom, box.y);
    right = Math.max(right, box.x + box.width);
    top = Math.max(top, box.y + box.height);
  }
  for (const child of children) child.setPosition(child.x - left, child.y - bottom);
  node.setAnchorPoint(0.5, 0.5);
  node.setContentSize(right - left, top - bottom);
}

// The hidden units of a region by kind, each kind worth its stage price times its count: the three worth
// most, most first.
export function valuablesOf(block: FogBlock): { code: string; stage: number; amount: number }[] {
  if (block.options.bubbles.length) {
    return block.options.bubbles.map((bubble) => ({
      code: bubble.code,
      stage: bubble.stage,
      amount: bubble.amount ?? 1,
    }));
  }
  const kinds = new Map<string, { code: string; stage: number; amount: number }>();
  for (const tile of block.tiles) {
    const fake = tile.getFakeUnit();
    if (!fake || fake.head) continue;
    const key = `${fake.code}.${fake.stage}`;
    const kind = kinds.get(key);
    if (kind) kind.amount++;
    else kinds.set(key, { code: fake.code, stage: fake.stage, amount: 1 });
  }
  const worth = (kind: { code: string; stage: number; amount: number }) =>
    (getFamily(kind.code)?.units[kind.stage]?.price ?? 0) * kind.amount;
  return [...kinds.values()].sort((a, b) => worth(b) - worth(a)).slice(0, 3);
}
