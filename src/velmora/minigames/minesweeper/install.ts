import { installMineStyles } from "./mineStyles";

// The minesweeper's style tables and fonts; its model, scene and windows load when it is first played.
export function installMinesweeper(): void {
  installMineStyles();
}
