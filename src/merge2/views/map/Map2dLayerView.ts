import type { Node } from "../../../engine/Node";
import { throwAsync } from "../../../velmora/core/kits/throwAsync";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { Spine } from "../../../velmora/ui/spine/Spine";
import { MapGeometry } from "./MapGeometry";

// Where a tile stands: its layer and cell, stamped by the layer view that holds it.
export interface TileStamp {
  layer: number;
  x: number;
  y: number;
}

declare module "../../../engine/Node" {
  interface Node {
    cell?: TileStamp;
  }
}

// What a tile may offer the layer view.
interface TileHooks {
  clearAnimations?(): void;
  unit?: { getKey?(): string };
  sprite?: Node;
  actionStack?: string;
}

// What the layer view needs of the board view.
export interface LayerHost {
  alignViewInGrid(x: number, y: number, node: Node): void;
  // Called for a node that became a tile: floating views go above the clouds, composite parts become tiles.
  onTileAdded(layer: number, x: number, y: number, node: Node): void;
  // Called after a tile left the board with its cell.
  onTileReleased(node: Node): void;
}

// The node of one cell in one layer; idle ones wait in the engine's pool.
export class Map2dCellNode extends engine().Node {
  static PoolLimit = 500;
  index = -1;

  unuse(): void {
    this.index = -1;
  }

  reuse(): void {
    this.setPosition(0, 0);
    this.setVisible(true);
  }
}

// A ground, water or edge picture of a cell; released ones wait in the engine's pool.
export class Map2dTileSprite extends engine().Sprite {
  static PoolLimit = 500;
}

function isSkeletonUnsafe(node: Node | undefined): boolean {
  return !!node && node instanceof Spine && !node.isSaveToRemove();
}

// One drawing layer of the board: a node per visible cell, drawn in the board's screen order (back
// rows first), the nodes of a cell in order of arrival. Cells get their nodes when they come into
// view and give them back when they leave.
export class Map2dLayerView extends engine().Node {
  private readonly cellNodes = new Map<number, Map2dCellNode>();
  // Fills a cell that came into view with its tiles.
  fill: (x: number, y: number) => void = () => {};

  constructor(
    readonly layerId: number,
    private readonly host: LayerHost,
    private readonly mapWidth: number,
  ) {
    super();
  }

  private index(x: number, y: number): number {
    return y * this.mapWidth + x;
  }

  isActive(x: number, y: number): boolean {
    return this.cellNodes.has(this.index(x, y));
  }

  countCells(): number {
    return this.cellNodes.size;
  }

  getCellNode(x: number, y: number): Node | undefined {
    return this.cellNodes.get(this.index(x, y));
  }

  listTiles(x: number, y: number): Node[] {
    return [...(this.cellNodes.get(this.index(x, y))?.getChildren() ?? [])];
  }

  enterCell(x: number, y: number): void {
    const index = this.index(x, y);
    if (this.cellNodes.has(index)) return;
    const node = engine().pool.getFromPool<Map2dCellNode>(Map2dCellNode) ?? new Map2dCellNode();
    node.index = index;
    this.addChild(node, MapGeometry.cellOrder(x, y));
    this.cellNodes.set(index, node);
    this.fill(x, y);
  }

  leaveCell(x: number, y: number): void {
    const index = this.index(x, y);
    const node = this.cellNodes.get(index);
    if (!node) return;
    this.cellNodes.delete(index);
    for (const tile of [...node.getChildren()]) this.releaseTile(tile);
    node.removeFromParent(false);
    engine().pool.putInPool(node);
  }

  leaveAll(): void {
    for (const index of [...this.cellNodes.keys()])
      this.leaveCell(index % this.mapWidth, Math.floor(index / this.mapWidth));
  }

  // Puts a node on a cell of this layer. A parentless node goes to its grid place, a node that hangs
  // elsewhere keeps its place on screen. A cell out of view takes nothing: the node leaves the board.
  addTile(x: number, y: number, node: Node): boolean {
    const cellNode = this.cellNodes.get(this.index(x, y));
    if (!cellNode) {
      this.dropTile(node);
      return false;
    }
    const parent = node.getParent();
    if (parent !== cellNode) {
      if (parent) node.replaceParentSamePlace(cellNode);
      else {
        this.host.alignViewInGrid(x, y, node);
        cellNode.addChild(node);
      }
    }
    node.cell = { layer: this.layerId, x, y };
    this.host.onTileAdded(this.layerId, x, y, node);
    return true;
  }

  private dropTile(node: Node): void {
    if (node.getParent()) node.removeFromParent(true);
    else node.cleanup();
    this.host.onTileReleased(node);
  }

  // A tile leaves with its cell: its animations are cleared first; one that still animates is reported.
  private releaseTile(tile: Node): void {
    const hooks = tile as Node & TileHooks;
    hooks.clearAnimations?.();
    const where = () => {
      const stamp = tile.cell;
      const unit = hooks.unit?.getKey?.() ?? "";
      const cell = stamp ? `${stamp.layer}_${stamp.x}_${stamp.y}` : "";
      return ` cell ${cell} unit ${unit} stack ${hooks.actionStack ?? ""}`;
    };
    if (tile.getNumberOfRunningActions() > 0) throwAsync(`Node with action is removed.${where()}`);
    if (isSkeletonUnsafe(tile) || isSkeletonUnsafe(hooks.sprite)) throwAsync(`Node with spine is removed.${where()}`);
    if (tile instanceof Map2dTileSprite) {
      tile.stopAllActions();
      engine().pool.putInPool(tile);
    } else {
      tile.removeFromParent(true);
    }
    this.host.onTileReleased(tile);
  }
}

// A pooled cell picture of a frame.
export function takeTileSprite(frame: unknown): Map2dTileSprite {
  const sprite = engine().pool.getFromPool<Map2dTileSprite>(Map2dTileSprite);
  if (!sprite) return new Map2dTileSprite(frame as never);
  sprite.setSpriteFrame(frame as never);
  return sprite;
}
