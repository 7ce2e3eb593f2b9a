import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { bundleFrame } from "../../../velmora/ui/bundleResources";
import { createSprite } from "../../../velmora/ui/sprites/spriteHelpers";
import { getFamily } from "../../board/families";
import type { FogBlock } from "../../board/fog/FogBlock";
import type { Cell } from "../../board/Iso";
import { ISO_NEIGHBORS } from "../../board/Iso";
import { Map2d } from "../../board/Map2d";
import { GroundedView } from "../components/GroundedView";
import { BoardEdges } from "../map/BoardEdges";
import { DecoratorView } from "../map/DecoratorView";
import { Map2dBorderView } from "../map/Map2dBorderView";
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
const Z_FRONT = 2;
const Z_ABOVE = 3;

const AROUND = [{ x: 0, y: 0 }, ...ISO_NEIGHBORS, { x: 1, y: 1 }, { x: -1, y: -1 }, { x: 1, y: -1 }, { x: -1, y: 1 }];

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
  // The decorations around the region (decorated form): behind the island and in front of it.
  back?: Node;
  front?: Node;
}

// The border glow of a region's edge tile, in the block's window skin.
function borderNode(skin: string): Node | undefined {
  const frame = bundleFrame(ISLAND_BUNDLE, `island_shine_${skin}`) ?? bundleFrame(ISLAND_BUNDLE, "island_shine");
  return frame ? createSprite(frame) : undefined;
}

// Where the island is drawn with the decorations around its region, and whether only the region's own
// cells carry them.
const DECORATED_FORMS: Readonly<Record<string, { restricted: boolean } | undefined>> = {
  adventure: { restricted: false },
  adventure2: { restricted: true },
  easter: { restricted: true },
  summerpets: { restricted: true },
};

export interface IslandForm {
  decorated: boolean;
  restricted: boolean;
}

export function islandForm(locationId: string | undefined): IslandForm {
  const form = locationId === undefined ? undefined : DECORATED_FORMS[locationId];
  return { decorated: !!form, restricted: !!form?.restricted };
}

const key = (x: number, y: number) => `${x},${y}`;

// Water everywhere, land only on the region's tiles and the rocky cells beside it: the region drawn as an
// island of its own.
function islandBoard(block: FogBlock, rocks: readonly Cell[]): Map2d {
  const map = block.fogs.map;
  const water = new Int16Array(map.width * map.height).fill(Map2d.TILE_WATER);
  const ground = new Int16Array(map.width * map.height);
  for (const tile of [...block.tiles, ...rocks]) {
    const index = tile.y * map.width + tile.x;
    water[index] = 0;
    ground[index] = Number(map.getValue(Map2d.LAYER_GROUND, tile.x, tile.y) ?? 0);
  }
  return map.withGrids(water, ground);
}

// The board's decorations of the cells around the region: hedges and terrain pieces behind the island,
// the rest in front of it.
function decorate(
  block: FogBlock,
  cells: readonly Cell[],
  place: (x: number, y: number) => { x: number; y: number },
): { back: Node; front: Node } {
  const map = block.fogs.map;
  const noTerrain = !!block.options.noTerrainInBuyWindow;
  const NodeClass = engine().Node;
  const back = new NodeClass();
  const front = new NodeClass();
  for (const cell of cells) {
    const p = place(cell.x, cell.y);
    for (const record of map.decorators.getDecorators(cell.x, cell.y)) {
      if (noTerrain && record.code.includes("terrains_")) continue;
      const view = new DecoratorView(record);
      view.setPosition(p.x, p.y);
      (record.getLayerId() === Map2d.LAYER_BORDERS ? back : front).addChild(view);
    }
    const border = Map2dBorderView(map.getValue(Map2d.LAYER_BORDERS, cell.x, cell.y), map);
    if (border) {
      border.setPosition(p.x, p.y);
      back.addChild(border, -1);
    }
  }
  return { back, front };
}

// The patch of ground under a unit that belongs to the map, at the anchor the unit stands on.
function addGroundPatch(unit: Node, x: number, y: number): void {
  const frame = GroundedView.getImage(x, y);
  if (!frame) return;
  const patch = createSprite(frame);
  const anchor = unit.getAnchorPoint();
  patch.setPosition(anchor.x * unit.width, anchor.y * unit.height);
  patch.setScale(1 / (unit.scaleX || 1), 1 / (unit.scaleY || 1));
  unit.addChild(patch, -1);
}

// The region as a small floating island: its ground tiles with shores, the units the fog hides on them and
// a glow along its edge; in the decorated form also the board's decorations around it. Drawn from a copy of
// the board's grids, so the board is never touched.
export function createIsland(
  block: FogBlock,
  form: IslandForm = { decorated: false, restricted: false },
): IslandPicture {
  const map = block.fogs.map;
  const extra = form.decorated ? block.fogs.getTilesWithDecorators(block, form.restricted) : [];
  const inRegion = new Set(block.tiles.map((tile) => key(tile.x, tile.y)));
  const rocks = extra.filter((cell) => !inRegion.has(key(cell.x, cell.y)) && map.isImpassableGround(cell.x, cell.y));
  const board = islandBoard(block, rocks);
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
    for (const edge of edges.framesAt(layer, x, y)) {
      const frame = tileFrame(board, edge);
      if (frame) add(takeTileSprite(frame), x, y, layer === Map2d.LAYER_WATER ? Z_SHORE : Z_GROUND);
    }
  };
  const land = new Set([...inRegion, ...rocks.map((cell) => key(cell.x, cell.y))]);
  const shores = new Set<string>();
  // The land of a cell, its edges, the rock above it and the shores of the water around it.
  const drawLand = (x: number, y: number): Node | undefined => {
    board.setPointer(x, y);
    const ground = add(ViewReader.parse(board.getGround(), board), x, y, Z_GROUND);
    framesAt(Map2d.LAYER_GROUND, x, y);
    add(ViewReader.parseAbove(board.getGround(), board), x, y, Z_ABOVE);
    for (const d of AROUND) {
      const around = key(x + d.x, y + d.y);
      if (land.has(around) || shores.has(around)) continue;
      shores.add(around);
      framesAt(Map2d.LAYER_WATER, x + d.x, y + d.y);
    }
    return ground;
  };

  const borders = !form.decorated || form.restricted;
  for (const tile of block.tiles) {
    const ground = drawLand(tile.x, tile.y);
    const fake = tile.getFakeUnit();
    let unit: Node | undefined;
    if (fake && !fake.head) {
      unit = add(getBoardUnitImage(fake, { alignAnchorX: true, alignAnchorY: true }), tile.x, tile.y, Z_ABOVE);
      if (unit) {
        new MultiCellView(fake, unit);
        if (fake.grounded) addGroundPatch(unit, tile.x, tile.y);
      }
    }
    const border =
      borders && block.isBorderTile(tile)
        ? add(borderNode(block.options.windowSkin || "base"), tile.x, tile.y, Z_BORDER)
        : undefined;
    cells.push({
      ground: form.decorated ? undefined : ground,
      unit,
      border,
      delay: ROW_DELAY * (tile.y - minY) + FIRST_DELAY,
    });
  }
  for (const rock of rocks) drawLand(rock.x, rock.y);
  if (form.decorated) {
    const { back, front } = decorate(block, extra, place);
    node.addChild(front, Z_FRONT);
    if (block.options.noTerrainInBuyWindow) {
      wrapToContent(node);
      return { node, cells, front };
    }
    node.addChild(back, Z_BORDER);
    wrapToContent(node);
    return { node, cells, back, front };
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
  // A holder of decorations counts by what it holds.
  const boxes = children.flatMap((child) =>
    child.width || child.height || !child.getChildren().length
      ? [child.getBoundingBox()]
      : child.getChildren().map((inner) => {
          const box = inner.getBoundingBox();
          return { ...box, x: box.x + child.x, y: box.y + child.y };
        }),
  );
  for (const box of boxes) {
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
