/*
 * Connects the board's fog model to what is drawn. At construction it works out the cloud edges of
 * each block, creates a view for each block and subscribes to the block events; with no usable fog
 * model these steps are skipped. Tile views come later, one per fill call, and read the edges
 * prepared for their cell. They are not kept here, so a state change finds them again through the
 * map's fog layer.
 */
import type { Node } from "../../../engine/Node";
import { BorderRenderer } from "../../../velmora/windows/border/BorderRenderer";
import type { FogBlock } from "../../board/fog/FogBlock";
import type { Fogs } from "../../board/fog/Fogs";
import type { FogTile } from "../../board/fog/FogTile";
import { fogsOf } from "../../components/kit/playKit";
import type { Map2dInnerView } from "../map/Map2dInnerView";
import { FogBalloonView } from "./FogBalloonView";
import { FogBlockView } from "./FogBlockView";
import { FogTileView } from "./FogTileView";
import { fogFrame, fogTypeOf } from "./fogFrames";

// The fog of the board drawn: tile views on the fog layer as cells come into view, one view per closed
// block above the clouds, and the blocks' balloons.
export class FogViews {
  private readonly fogs: Fogs | undefined;
  // The cloud edge frames of each fogged cell, computed once per block.
  private readonly edges = new Map<number, string[]>();
  private readonly blockViews = new Map<FogBlock, FogBlockView>();
  private readonly balloons = new Map<FogBlock, FogBalloonView>();

  constructor(private readonly mapView: Map2dInnerView) {
    const fogs = fogsOf(mapView.map);
    // A fog object without getBlockById counts as no fog, which leaves the maps below empty.
    this.fogs = typeof fogs?.getBlockById === "function" ? fogs : undefined;
    if (!this.fogs) return;
    for (const block of Object.values(this.fogs.blocks)) this.addBlock(block);
    this.fogs.on("open", (block: FogBlock) => this.removeBlock(block), mapView);
  }

  private index(x: number, y: number): number {
    // Row by row: on a board 8 wide, cell (3, 2) gets 2 * 8 + 3 = 19. The number is unique only
    // while x stays between 0 and width - 1.
    return y * this.mapView.map.width + x;
  }

  private addBlock(block: FogBlock): void {
    const type = fogTypeOf(block);
    BorderRenderer.place(block.tiles, (pieces, cell) => {
      // Piece "up" of type "fog" gives "fog_up_png_fog"; a piece whose frame does not resolve is
      // dropped.
      const keys = pieces.map((piece) => `fog_${piece.name}_png_${type}`).filter((key) => !!fogFrame(key));
      if (keys.length) this.edges.set(this.index(cell.x, cell.y), keys);
    });
    this.blockViews.set(block, new FogBlockView(block, this.mapView));
    block.on("updateState", () => this.refreshTiles(block), this.mapView);
    block.on("showBalloon", () => this.showBalloon(block), this.mapView);
    block.on("hideBalloon", () => this.hideBalloon(block), this.mapView);
    // A balloon shown before the subscription above sends no event here, so its state is checked
    // once by hand.
    if (block.getBalloon()?.shown) this.showBalloon(block);
  }

  private removeBlock(block: FogBlock): void {
    this.blockViews.get(block)?.removeFromParent(true);
    this.blockViews.delete(block);
    this.hideBalloon(block);
  }

  private showBalloon(block: FogBlock): void {
    const balloon = block.getBalloon();
    // A second view for the same block would replace the first in the map, and hideBalloon could
    // no longer remove the first.
    if (!balloon || this.balloons.has(block)) return;
    this.balloons.set(block, new FogBalloonView(block, balloon, this.mapView));
  }

  private hideBalloon(block: FogBlock): void {
    this.balloons.get(block)?.removeFromParent(true);
    this.balloons.delete(block);
  }

  private refreshTiles(block: FogBlock): void {
    for (const tile of block.tiles) {
      // A cell out of view may have no fog node, and the instanceof test passes over nodes of
      // other kinds.
      for (const node of this.mapView.listTiles(this.mapView.fogLayer, tile.x, tile.y)) {
        if (node instanceof FogTileView) node.restoreState();
      }
    }
  }

  // What the closed blocks show over the board: their wands' counters and openers.
  marks(): Node[] {
    // Read afresh on each call, since a block's counter gives way to its opener when the block can
    // be opened.
    return [...this.blockViews.values()].flatMap((view) => [view.wandCounter, view.opener].filter((n) => !!n));
  }

  blockView(block: FogBlock): FogBlockView | undefined {
    return this.blockViews.get(block);
  }

  // The fog of a cell that came into view.
  fill(x: number, y: number): void {
    const tile = this.mapView.map.getFog(x, y) as FogTile | undefined;
    if (!tile) return;
    // A cell without edge pieces has no entry and gets an empty list.
    const view = new FogTileView(tile, this.mapView, this.edges.get(this.index(x, y)) ?? []);
    this.mapView.addTile(this.mapView.fogLayer, x, y, view);
  }

  destructor(): void {
    for (const view of this.blockViews.values()) view.removeFromParent(true);
    for (const view of this.balloons.values()) view.removeFromParent(true);
    this.blockViews.clear();
    this.balloons.clear();
  }
}
