import type { Node } from "../../../engine/Node";
import { Map2d } from "../../board/Map2d";
import { WATER_CARRIES_UNITS } from "../../board/mapData";
import { takeTileSprite } from "./Map2dLayerView";
import { tileFrame } from "./tileFrames";

// The pictures of board tiles, chosen from the cell and its neighbours: ground by level, terrain and the
// chess pattern of the cell, water and bridges, and the rocks of impassable ground.
export const ViewReader = {
  // The ground (or above-ground) view of the tile value at the board's pointer, or nothing.
  parse(value: unknown, board: Map2d): Node | undefined {
    const level = Number(value);
    if (!(level >= 1 && level <= 4)) return undefined;
    const { x, y } = board.getPointer();
    const terrain = Map2d.TERRAINS[board.getTerrainCode(x, y)] ?? "green";
    const chess = (x + y) & 1;
    const ground = level === 2 ? 2 : 1;
    const frame =
      tileFrame(board, `ground${ground}_${terrain}_${chess}`) ??
      tileFrame(board, `ground${ground}_${terrain}`) ??
      tileFrame(board, `ground${ground}_green_${chess}`);
    return frame ? takeTileSprite(frame) : undefined;
  },

  // The rock standing on impassable ground at the board's pointer, or nothing.
  parseAbove(value: unknown, board: Map2d): Node | undefined {
    const level = Number(value);
    if (level !== 3 && level !== 4) return undefined;
    const frame = tileFrame(board, `impassable_${level}`);
    return frame ? takeTileSprite(frame) : undefined;
  },

  // The water of a cell of the water layer, or nothing.
  parseWater(value: unknown, board: Map2d): Node | undefined {
    if (value !== Map2d.TILE_WATER && value !== WATER_CARRIES_UNITS) return undefined;
    const { x, y } = board.getPointer();
    const key = value === WATER_CARRIES_UNITS ? "water_bridge" : `water_${(x + y) & 1}`;
    const frame = tileFrame(board, key) ?? tileFrame(board, "water_0");
    return frame ? takeTileSprite(frame) : undefined;
  },
};
