import { services, velmora } from "../core/velmora";
import { Booster } from "./Booster";
import { Boosters } from "./Boosters";
import { GameBase } from "./game/GameBase";

export interface HintPosition {
  row: number;
  column: number;
}

// The letter board of a word level.
export interface HintBoard {
  selectHintPosition(): HintPosition | undefined;
  addHint(row: number, column: number): void;
}

// The letters a word level is played with.
export interface Keypad {
  selectHintPosition?(): HintPosition | undefined;
  shuffle(): void;
}

// The piece grid of a blocks level.
export interface PieceGrid {
  clearBang(): void;
}

// A piece waiting in a blocks level's tray.
export interface TrayPiece {
  // Takes the form with a new colour.
  replace(form: unknown): void;
  clearHint(): void;
}

// Chooses the tray's forms of a blocks level.
export interface PieceSelection {
  select(options: {
    findSolvable: boolean;
    findMaxExplode: boolean;
    proposedIndexes?: number[];
  }): unknown[] | undefined;
}

interface BoardGame {
  board?: HintBoard;
  keypad?: Keypad;
  grid?: PieceGrid;
  tray?: TrayPiece[];
  selection?: PieceSelection;
  checkMoves?(): void;
  // The solitaire type finds and shows its own hints.
  selectHint?(): unknown;
  addHint?(hint: unknown): void;
}

// The running level as these boosters see it; board, keypad and grid belong to their game types.
function boardGame(): (GameBase & BoardGame) | undefined {
  return GameBase.currentGame as (GameBase & BoardGame) | undefined;
}

// Shows one hint on the board; says "noHintFound" when there is none.
export class HintBooster extends Booster {
  static readonly HOLD = 800;

  constructor(id: number = Boosters.TYPE_HINT) {
    super(id);
  }

  override onExecute(): void {
    const game = boardGame();
    if (!game) return;
    const { type, subtype } = velmora.config;
    if (type === "klondike") {
      const hint = game.selectHint?.();
      if (!hint) {
        this.notFound();
        return;
      }
      services().levels?.gameHints?.addHint();
      game.addHint?.(hint);
      game.counter.trigger();
      return;
    }
    const position = subtype === "stacks" ? game.keypad?.selectHintPosition?.() : game.board?.selectHintPosition();
    if (!position) {
      this.notFound();
      return;
    }
    services().levels?.gameHints?.addHint();
    game.board?.addHint(position.row, position.column);
    game.counter.setTimeout(() => {}, HintBooster.HOLD);
  }

  private notFound(): void {
    this.trigger("noHintFound");
  }
}

// Shuffles the keypad's letters.
export class ShuffleBooster extends Booster {
  constructor(id: number = Boosters.TYPE_SHUFFLE) {
    super(id);
  }

  override onExecute(): void {
    boardGame()?.keypad?.shuffle();
  }
}

// Clears the piece grid with a bang.
export class ClearPiecesBooster extends Booster {
  constructor(id: number = Boosters.TYPE_CLEAR_PIECES) {
    super(id);
  }

  override isForceAvailable(): boolean {
    return Boolean(boardGame()?.boosterHints) && super.isForceAvailable();
  }

  override onExecute(): void {
    boardGame()?.grid?.clearBang();
  }

  override getControls(): string[] {
    return [`hint_${this.id}`];
  }
}

// Replaces the tray's pieces by the solvable set that explodes most.
export class ReplaceAllBooster extends Booster {
  static readonly HOLD = 300;
  static readonly CHECK_DELAY = 1200;

  constructor(id: number = Boosters.TYPE_REPLACE_ALL) {
    super(id);
  }

  override isForceAvailable(): boolean {
    return Boolean(boardGame()?.boosterHints) && super.isForceAvailable();
  }

  override onExecute(): void {
    const game = boardGame();
    if (!game) return;
    game.counter.setTimeout(() => {}, ReplaceAllBooster.HOLD);
    const forms = game.selection?.select({ findSolvable: true, findMaxExplode: true }) ?? [];
    (game.tray ?? []).forEach((piece, index) => {
      if (index >= forms.length) return;
      piece.replace(forms[index]);
      piece.clearHint();
    });
    velmora.timeouts.setTimeout(() => game.checkMoves?.(), ReplaceAllBooster.CHECK_DELAY);
  }
}
