/*
 * Ties a booster to the running game's undo history: the history's changes switch it on and off,
 * and executing it undoes one move. Without a history, starting a game leaves its state untouched.
 */
import { Booster } from "./Booster";
import { Boosters } from "./Boosters";
import { GameBase } from "./game/GameBase";

// Takes the last move back through the game's undo history; enabled while there is one.
export class UndoMoveBooster extends Booster {
  static readonly HOLD = 1000;

  constructor(id: number = Boosters.TYPE_UNDO_PIECE) {
    super(id);
  }

  override onGameStarted(): void {
    const history = GameBase.currentGame?.history;
    if (!history) return;
    history.onChangeListener = (canUndo) => (canUndo ? this.onEnableListener() : this.onDisableListener());
    // The listener hears only later changes, so the starting state is set here.
    if (history.hasUndo()) this.onEnableListener();
    else this.onDisableListener();
  }

  override isForceAvailable(): boolean {
    const game = GameBase.currentGame;
    return Boolean(game?.boosterHints && game.history?.hasUndo()) && super.isForceAvailable();
  }

  override onExecute(): void {
    const game = GameBase.currentGame;
    if (!game) return;
    // The callback is empty: the undo below runs at once, not after HOLD.
    game.counter.setTimeout(() => {}, UndoMoveBooster.HOLD);
    game.history?.undo();
  }
}
