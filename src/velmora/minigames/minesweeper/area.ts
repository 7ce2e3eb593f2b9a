import { installMinesweeper } from "./install";

// The minesweeper's chunk: its classes and styles take their places on `velmora` once it is
// fetched (`chunkArea` runs this once).
export function installArea(): void {
  installMinesweeper();
}

export { MineGameScene } from "./MineGameScene";
