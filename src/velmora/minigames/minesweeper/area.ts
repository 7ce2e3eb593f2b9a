import { installMinesweeper } from "./install";

// The minesweeper's chunk: its classes and styles take their places on `velmora` as it loads.
installMinesweeper();

export { MineGameScene } from "./MineGameScene";
