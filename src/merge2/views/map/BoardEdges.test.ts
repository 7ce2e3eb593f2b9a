import { describe, expect, it, vi } from "vitest";

vi.mock("../../../velmora/core/kits/throwAsync", () => ({ throwAsync: () => {} }));

import { CELL, useBoardViewBed } from "../../../../test/support/boardViewBed";
import { Map2d } from "../../board/Map2d";
import { BoardEdges } from "./BoardEdges";

const t = useBoardViewBed();

// Water round a 5 x 4 island; raised ground "2" at (3, 2); sand at (2, 2) and (2, 3), green at (4, 1).
const ROWS = ["......", ".1111.", ".1121.", ".1111.", ".1111.", "......"];
const TERRAINS = ["      ", "    g ", "  s   ", "  s   ", "      ", "      "];

function edges(extraFrames: Record<string, [number, number]> = {}): BoardEdges {
  t.bed.addBundle("tiles_main", extraFrames);
  const map = t.world.openBoard(ROWS, { terrains: TERRAINS });
  return new BoardEdges(map);
}

describe("the board's edges", () => {
  it("put shores on the water beside the land, facing it", () => {
    const e = edges();
    expect(e.framesAt(Map2d.LAYER_WATER, 0, 2)).toEqual(["shore_left"]);
    expect(e.framesAt(Map2d.LAYER_WATER, 2, 0)).toEqual(["shore_up"]);
    expect(e.framesAt(Map2d.LAYER_WATER, 0, 0)).toEqual(["shore_up_left"]);
    // Inner water cells of the island's frame only: the land itself takes none.
    expect(e.framesAt(Map2d.LAYER_WATER, 2, 2)).toEqual([]);
  });

  it("put walls of raised ground on the level-1 ground around it", () => {
    const e = edges();
    expect(e.framesAt(Map2d.LAYER_GROUND, 3, 1)).toContain("wall_up");
    expect(e.framesAt(Map2d.LAYER_GROUND, 4, 2)).toContain("wall_right");
    // The raised cell itself takes none of its walls (the sand beside it gives it an edge).
    expect(e.framesAt(Map2d.LAYER_GROUND, 3, 2)).toEqual(["edge_right_sand"]);
  });

  it("draw a terrain's edges on the ground beside it, green only onto cells without a terrain", () => {
    const green: Record<string, [number, number]> = { edge_left_green: CELL, edge_down_green: CELL };
    const e = edges(green);
    expect(e.framesAt(Map2d.LAYER_GROUND, 1, 2)).toEqual(["edge_left_sand"]);
    expect(e.framesAt(Map2d.LAYER_GROUND, 3, 3)).toEqual(["wall_down", "edge_right_sand"]);
    // The green cell's left neighbour has no terrain: it takes the green edge, after the raised ground's wall
    // and before the sand's outer corner.
    expect(e.framesAt(Map2d.LAYER_GROUND, 3, 1)).toEqual(["wall_up", "edge_left_green", "edge_up_right_sand"]);
    expect(e.framesAt(Map2d.LAYER_GROUND, 4, 2)).toEqual(["wall_right", "edge_down_green"]);
  });

  it("take the numbered variants of an edge by the border cell's x + y", () => {
    const e = edges({ edge_left_sand_0: CELL, edge_left_sand_1: CELL, edge_left_sand_2: CELL });
    expect(e.framesAt(Map2d.LAYER_GROUND, 1, 2)).toEqual(["edge_left_sand_0"]);
    expect(e.framesAt(Map2d.LAYER_GROUND, 1, 3)).toEqual(["edge_left_sand_1"]);
  });
});
