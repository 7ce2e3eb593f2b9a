import type { Node } from "../../engine/Node";
import { services, velmora } from "../core/velmora";
import type { BoosterId } from "../rewards/boosterConfig";
import { BaseBooster } from "./BaseBooster";
import { Boosters } from "./Boosters";
import type { Affected, BoardCell, BoosterBoard } from "./fieldTypes";
import { GameBase } from "./game/GameBase";

function key(cell: BoardCell): string {
  return `${cell.x}_${cell.y}`;
}

export function boosterBoard(): BoosterBoard | undefined {
  return GameBase.currentGame?.field;
}

// A booster dragged onto a cell of the match board: targeting with a hover highlight, then a timed,
// staggered damage of the affected cells.
export class FieldBooster extends BaseBooster {
  hoverCell: BoardCell | undefined;
  targetCell: BoardCell | undefined;
  icon_moving: string | undefined;
  icon_active: string | undefined;
  onExecuteListener: () => void = () => {};
  onHurtCellsListener: (cells: BoardCell[]) => void = () => {};
  onStopListener: () => void = () => {};
  onDeactivateListener: () => void = () => {};
  onActivateListener: () => void = () => {};
  // The booster's view on the board, once the board view made one.
  onGetView: () => Node | undefined = () => undefined;

  constructor(id: BoosterId) {
    super(id);
    const row = Boosters.CONFIG[id];
    this.icon_moving = row?.icon_moving;
    this.icon_active = row?.icon_active;
  }

  // The name of the match board's view class that draws the booster.
  getViewClass(): string {
    return "FieldBoosterView";
  }

  protected tutorialAllows(cell: BoardCell): boolean {
    return GameBase.currentGame?.isCellAllowed?.(cell) ?? true;
  }

  isAllowedTarget(cell: BoardCell | undefined): boolean {
    return cell !== undefined && this.tutorialAllows(cell) && cell.hurtable;
  }

  listAffected(_cell: BoardCell): Affected {
    return { cells: [], tiles: [] };
  }

  onFieldTouchMoved(cell?: BoardCell): void {
    if (cell === this.hoverCell) return;
    const before = this.hoverCell ? this.listAffected(this.hoverCell).cells : [];
    this.hoverCell = undefined;
    let after: BoardCell[] = [];
    if (cell && this.isAllowedTarget(cell)) {
      this.hoverCell = cell;
      after = this.listAffected(cell).cells;
    }
    const beforeKeys = new Set(before.map(key));
    const afterKeys = new Set(after.map(key));
    for (const old of before) if (!afterKeys.has(key(old))) old.hover(false);
    for (const now of after) if (!beforeKeys.has(key(now))) now.hover(true);
  }

  // Applies the booster; nothing is used when no cell is affected.
  override execute(cell?: BoardCell): void {
    this.onFieldTouchMoved(undefined);
    if (!cell || !this.isAllowedTarget(cell)) return;
    this.targetCell = cell;
    this.onExecuteListener();
    const affected = this.listAffected(cell);
    if (affected.cells.length === 0) return;
    this.hurtCells(affected.cells);
    this.hurtTiles(affected.tiles);
    this.use();
    services().tutorial?.trigger?.("move");
    GameBase.currentGame?.onExecuteBooster?.(this);
  }

  hurtCells(cells: BoardCell[]): void {
    for (const cell of cells) {
      cell.willBurn = true;
      cell.onBeforeHurtViaBooster?.(cells);
    }
    this.onHurtCellsListener(cells);
    this.hoverCell = undefined;
  }

  hurtCell(cell: BoardCell, index: number, groupSize: number): void {
    if (cell.alive !== false) cell.hover(false);
    cell.hurt({ id: index, groupSize, boosterId: this.id });
  }

  hurtTiles(tiles: Affected["tiles"]): void {
    for (const tile of tiles) tile.hurtViaBooster(this.id);
  }

  // A game-time delay on the game's counter: the game stays busy until it has run.
  protected later(ms: number, callback: () => void): void {
    const game = GameBase.currentGame;
    if (game) game.counter.setTimeout(callback, ms);
    else velmora.timeouts.setTimeout(callback, ms);
  }

  stop(): void {
    this.onStopListener();
  }

  deactivate(): void {
    this.onDeactivateListener();
  }
}
