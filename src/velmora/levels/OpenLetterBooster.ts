import type { Node } from "../../engine/Node";
import { services, velmora } from "../core/velmora";
import { TutorialStep } from "../tutorials/Tutorial";
import { movingNodeOf } from "../ui/uiEngine";
import { Booster } from "./Booster";
import { Boosters } from "./Boosters";
import type { HintPosition } from "./boardBoosters";
import { GameBase } from "./game/GameBase";

export interface KeypadLetter {
  symbol: string;
}

// The word level's parts the open-letter booster uses.
export interface LetterBoard {
  positionsOf(symbol: string): HintPosition[];
  // A hint shown with the named animation.
  addHint(row: number, column: number, animation?: string): void;
}

export interface LetterKeypad {
  // The keypad's letter at the index, from 0.
  getLetterView?(index: number): Node | undefined;
  // The player may choose a letter to open, until `endLetterChoice`.
  startLetterChoice(): void;
  endLetterChoice(): void;
}

// The open letter's own view while a letter is chosen.
export interface LetterChoiceView {
  magnifier?: Node;
  closeButton?: Node;
}

interface LetterGame {
  board?: LetterBoard;
  keypad?: LetterKeypad;
  openLetterView?: LetterChoiceView;
}

function letterGame(): (GameBase & LetterGame) | undefined {
  return GameBase.currentGame as (GameBase & LetterGame) | undefined;
}

const SPAWN_ANIMATION = "spawnLetter";
const COLUMN_DELAY = 100;
const FIRST_DELAY = 750;
const SETTLE = 800;
export const CHOOSE_LETTER_EVENT = "chooseLetter";
const LESSON_LETTER = 2;
const LESSON_FORCE = { id: 39, text: "OpenLetter.force2" };

function isNode(value: unknown): value is Node {
  return typeof value === "object" && value !== null && typeof (value as Node).getParent === "function";
}

// The lesson's own step: a finger taps the keypad's third letter until a letter is chosen.
function chooseLetterStep(): TutorialStep {
  return new TutorialStep({
    onStart() {
      const s = services();
      const game = letterGame();
      const keypad = isNode(game?.keypad) ? game.keypad : undefined;
      const board = isNode(game?.board) ? game.board : undefined;
      const letter = game?.keypad?.getLetterView?.(LESSON_LETTER);
      if (letter && keypad) {
        const view = game?.openLetterView;
        const moving = movingNodeOf(keypad);
        const list = (...nodes: (Node | null | undefined)[]) => nodes.filter((node): node is Node => Boolean(node));
        this.force = s.forces?.create(
          letter,
          { ...LESSON_FORCE, finger: { tap: letter, delay: 1 } },
          {
            actives: [keypad],
            highlights: list(keypad, board, moving),
            importantNodes: list(keypad, board, view?.magnifier, view?.closeButton),
          },
        );
      }
      s.tutorial?.once(
        CHOOSE_LETTER_EVENT,
        () => {
          this.finish();
          s.tutorial?.startNextStep();
        },
        this,
      );
    },
    onFinish() {
      services().forces?.closeRunningForce();
      GameBase.currentGame?.counter.trigger();
    },
  });
}

// Opens every place of a letter the player picks on the keypad; paid when the letter opens.
export class OpenLetterBooster extends Booster {
  static readonly INACTIVE = 0;
  static readonly ACTIVE = 1;
  static readonly ANIMATION = 2;

  state = OpenLetterBooster.INACTIVE;
  forced = false;

  constructor(id: number = Boosters.TYPE_OPEN_LETTER) {
    super(id);
  }

  listTutorialSteps(): TutorialStep[] {
    return [chooseLetterStep()];
  }

  // A forced use is taken at once; an ordinary one when the letter is opened.
  override execute(forced = false): void {
    this.forced = forced;
    this.onExecute();
    if (forced) this.use();
    this.onExecuteListener();
  }

  override onExecute(): void {
    this.state = OpenLetterBooster.ACTIVE;
    letterGame()?.keypad?.startLetterChoice();
  }

  // Only checks that the price can be paid; `open` pays it.
  override buy(): boolean {
    if (this.canAfford()) return true;
    const user = services().user;
    const price = this.getPrice();
    if (user && !price.soft) user.onCantTakeGold(price.amount - user.gold);
    return false;
  }

  open(letter: KeypadLetter): void {
    const game = letterGame();
    if (!game || this.state !== OpenLetterBooster.ACTIVE) return;
    // Paid before any place opens: a refused payment opens nothing.
    if (!this.forced && !(this.canExecute() || super.buy())) {
      this.state = OpenLetterBooster.INACTIVE;
      game.keypad?.endLetterChoice();
      return;
    }
    let longest = 0;
    for (const { row, column } of game.board?.positionsOf(letter.symbol) ?? []) {
      const delay = COLUMN_DELAY * column + FIRST_DELAY;
      longest = Math.max(longest, delay);
      velmora.timeouts.setTimeout(() => game.board?.addHint(row, column, SPAWN_ANIMATION), delay);
    }
    this.state = OpenLetterBooster.ANIMATION;
    if (!this.forced) this.use();
    this.trigger("afterExecute");
    game.counter.setTimeout(() => {
      this.state = OpenLetterBooster.INACTIVE;
      game.keypad?.endLetterChoice();
    }, longest + SETTLE);
  }
}
