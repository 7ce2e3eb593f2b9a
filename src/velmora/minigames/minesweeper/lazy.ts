import { chunkArea, waitForChunk } from "../../core/startup/chunks";
import type * as Area from "./area";

export type MinesweeperArea = typeof Area;

const load = chunkArea((): Promise<MinesweeperArea> => import("./area"));

// Runs `use` once the minesweeper's chunk is there; a fetch that fails asks the player to try again, and
// `failed` is what giving up runs.
export function withMinesweeper(use: (area: MinesweeperArea) => void, failed?: () => void): void {
  waitForChunk("minesweeper", load, use, { giveUp: failed, indicate: true });
}
