import { chunkArea, withChunk } from "../../core/startup/chunks";
import type * as Area from "./area";

export type MinesweeperArea = typeof Area;

const load = chunkArea((): Promise<MinesweeperArea> => import("./area"));

// Runs `use` once the minesweeper's chunk is there; `failed` when it cannot be fetched.
export function withMinesweeper(use: (area: MinesweeperArea) => void, failed?: () => void): void {
  withChunk("minesweeper", load, use, failed);
}
