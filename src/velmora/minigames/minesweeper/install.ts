import { place } from "../../core/velmora";
import { MineContinueWindow } from "./MineContinueWindow";
import { MineGameScene } from "./MineGameScene";
import { MineSweeper } from "./MineSweeper";
import { MineVictoryWindow } from "./MineVictoryWindow";
import { installMineStyles } from "./mineStyles";

// The minesweeper's model, scene and windows on `velmora`, and its style tables and fonts.
export function installMinesweeper(): void {
  place({ MineSweeper, MineGameScene, MineContinueWindow, MineVictoryWindow });
  installMineStyles();
}
