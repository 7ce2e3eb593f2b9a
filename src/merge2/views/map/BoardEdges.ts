import { type AreaMap, type BorderPiece, BorderRenderer } from "../../../velmora/windows/border/BorderRenderer";
import { Map2d } from "../../board/Map2d";
import { tileFrame } from "./tileFrames";

// The edge pieces of the board drawn on cells of the water and ground layers, by cell: shores where land
// meets water, walls where raised ground meets the ground below, and the edges between terrains.
export class BoardEdges {
  private readonly byLayer = new Map<number, Map<number, string[]>>();
  private readonly variants = new Map<string, number>();

  constructor(private readonly map: Map2d) {
    this.compute();
  }

  // The frame keys of the pieces drawn on a cell of a layer, in the order they are drawn.
  framesAt(layer: number, x: number, y: number): readonly string[] {
    return this.byLayer.get(layer)?.get(y * this.map.width + x) ?? [];
  }

  // After an edit of a cell's ground or terrain: everything is recomputed (the board is small enough),
  // and the caller redraws the cell and its eight neighbours.
  update(): void {
    this.byLayer.clear();
    this.compute();
  }

  private put(layer: number, x: number, y: number, key: string): void {
    if (!this.map.isValid(x, y) || !tileFrame(this.map, key)) return;
    let cells = this.byLayer.get(layer);
    if (!cells) {
      cells = new Map();
      this.byLayer.set(layer, cells);
    }
    const index = y * this.map.width + x;
    const list = cells.get(index);
    if (list) list.push(key);
    else cells.set(index, [key]);
  }

  private area(test: (x: number, y: number) => unknown): AreaMap {
    const area: AreaMap = [];
    for (let y = 0; y < this.map.height; y++) {
      for (let x = 0; x < this.map.width; x++) {
        const value = test(x, y);
        if (!value) continue;
        const row = area[y] ?? [];
        row[x] = value;
        area[y] = row;
      }
    }
    return area;
  }

  private ground(x: number, y: number): number {
    return Number(this.map.getValue(Map2d.LAYER_GROUND, x, y) ?? 0);
  }

  private compute(): void {
    const map = this.map;
    // Shores: every piece of the land drawn on the water (or empty) cell outside it.
    const land = this.area((x, y) => this.ground(x, y) > 0);
    BorderRenderer.place(land, (pieces) => {
      for (const piece of pieces)
        this.put(Map2d.LAYER_WATER, piece.borderCell.x, piece.borderCell.y, `shore_${piece.name}`);
    });
    // Walls: raised ground over the level-1 ground beside it.
    const raised = this.area((x, y) => this.ground(x, y) === 2);
    BorderRenderer.place(raised, (pieces) => {
      for (const piece of pieces) {
        const { x, y } = piece.borderCell;
        if (this.ground(x, y) > 0 && this.ground(x, y) !== 2) this.put(Map2d.LAYER_GROUND, x, y, `wall_${piece.name}`);
      }
    });
    // Terrain edges: one area per terrain letter, drawn on ground or impassable cells beside it; green only
    // onto cells without a terrain of their own.
    const letters = new Set<string>();
    for (const row of map.terrains)
      for (const letter of row) if (letter !== " " && Map2d.TERRAINS[letter]) letters.add(letter);
    for (const letter of letters) {
      const area = this.area((x, y) => (map.terrains[y]?.[x] === letter ? letter : undefined));
      const name = Map2d.TERRAINS[letter];
      BorderRenderer.place(area, (pieces) => this.terrainPieces(pieces, letter, name));
    }
  }

  private terrainPieces(pieces: readonly BorderPiece[], letter: string, name: string): void {
    const map = this.map;
    for (const piece of pieces) {
      const { x, y } = piece.borderCell;
      if (!map.isGround(x, y) && !map.isImpassableGround(x, y)) continue;
      const own = map.terrains[y]?.[x];
      if (letter === "g" && own && own !== " ") continue;
      const base = `edge_${piece.name}_${name}`;
      const count = this.variantCount(base);
      this.put(Map2d.LAYER_GROUND, x, y, count > 0 ? `${base}_${(x + y) % count}` : base);
    }
  }

  // Numbered variants of an edge frame ("…_0", "…_1", …); 0 when the frame has none.
  private variantCount(base: string): number {
    let count = this.variants.get(base);
    if (count === undefined) {
      count = 0;
      while (tileFrame(this.map, `${base}_${count}`)) count++;
      this.variants.set(base, count);
    }
    return count;
  }
}
