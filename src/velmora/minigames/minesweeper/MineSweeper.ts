/*
 * Holds the state of one game and tells it as events. The board does not exist until the first
 * open, which generates it so that the opened cell and its neighbours are free of bombs. Openings
 * count cellsToOpen down and add prizes to the reward, and the outermost open starts the win when
 * the count reaches 0. A bomb pauses the game and asks; the caller then either resumes or calls
 * lose, which cuts the reward and runs timed steps through replaceable services. Both endings save
 * a copy of the reward.
 */
import { services } from "../../core/velmora";
import type { GameDataSaver } from "../../levels/GameDataSaver";
import { BaseMiniGame } from "../../rewards/minigames/BaseMiniGame";
import { Random, type RandomGenerator } from "../../state/Random";

declare module "../../core/velmora" {
  interface Velmora {
    MineSweeper: typeof MineSweeper;
  }
}

/**
 * "b" is a closed bomb, "bo" an opened one and "be" an exploded one. Any safe cell becomes 0 when
 * opened, so the board no longer tells which prize it held.
 */
export type MineCell = 0 | "e" | "energy" | "soft" | "hard" | "b" | "bo" | "be";
export type MinePrizeKind = "energy" | "soft" | "hard";
export type MineReward = Partial<Record<MinePrizeKind, number>>;

export interface CellRef {
  col: number;
  row: number;
}

/**
 * Merged into the base interface, so trigger and on check these names and payloads.
 */
declare module "../../rewards/minigames/BaseMiniGame" {
  interface BaseMiniGameEvents {
    cellsToOpen: [left: number];
    open: [cell: CellRef & { bomb?: boolean; bombs?: number }];
    askContinue: [cell: CellRef];
    prize: [cell: CellRef & { prize: { type: MinePrizeKind; amount: number } }];
    showPrize: [cell: CellRef & { prize: { type: MinePrizeKind } }];
    addFlag: [cell: CellRef];
    removeFlag: [cell: CellRef & { silent?: boolean }];
    openField: [];
    showBomb: [cell: CellRef];
    bomb: [cell: CellRef];
    win: [];
    victory: [];
    // the view plays the loss, then calls back
    lose: [done: () => void];
    explodePrize: [prize: { type: MinePrizeKind; amount: number }];
  }
}

export interface MineSweeperOptions {
  saver: Pick<GameDataSaver, "add">;
}

// What the loss waits on: game-time timers, the platform's report and the focus's compound steps.
export interface MineLossServices {
  wait(ms: number, next: () => void): void;
  reportGameOver?: (done: () => void) => void;
  compound(done: () => void, steps: ((next: () => void) => void)[]): void;
}

const PRIZE_KINDS: readonly string[] = ["energy", "soft", "hard"];
// The platform's game-over report is given this long (game time) before the loss goes on without it.
const REPORT_LIMIT = 5000;
const VICTORY_DELAY = 1000;
/**
 * Used twice in the loss: after "bomb" and after the cut.
 */
const LOSS_STEP = 1000;

function isPrize(code: MineCell): code is MinePrizeKind {
  return typeof code === "string" && PRIZE_KINDS.includes(code);
}

/**
 * undefined counts as not opened, so callers check first that the cell is inside the field.
 */
function isOpened(code: MineCell | undefined): boolean {
  return code === 0 || code === "bo" || code === "be";
}

function defaultLossServices(): MineLossServices {
  const found = services();
  const logic = found.platformLogic;
  return {
    wait: (ms, next) => {
      if (found.timeouts) found.timeouts.setTimeout(next, ms);
      else next();
    },
    ...(logic?.reportGameOver ? { reportGameOver: (done: () => void) => logic.reportGameOver?.(done) } : {}),
    compound: (done, steps) => {
      if (found.focusManager) found.focusManager.compound(done, steps);
      else runSteps(done, steps);
    },
  };
}

/**
 * Runs the steps in turn when there is no focus manager, and calls done after the last one; an
 * empty list calls it at once.
 */
function runSteps(done: () => void, steps: ((next: () => void) => void)[], index = 0): void {
  const step = steps[index];
  if (!step) {
    done();
    return;
  }
  // A step may call its continuation twice; without this flag the rest of the chain would then run
  // twice.
  let used = false;
  step(() => {
    if (used) return;
    used = true;
    runSteps(done, steps, index + 1);
  });
}

// One minesweeper game: a field generated around the first opened cell, floods, flags, prizes, the
// continue after a bomb, the loss with its cut and the win. It draws nothing; views follow its events.
export class MineSweeper extends BaseMiniGame {
  static WIDTH = 8;
  static HEIGHT = 7;
  /**
   * Together 43 cells. The field has 56 and the safe block takes at most 9, so all of them fit
   * with at least 4 left empty.
   */
  static CONFIG: Readonly<Record<"b" | MinePrizeKind, number>> = { b: 11, energy: 14, soft: 16, hard: 2 };
  static REPLAY_PRICE = 20;

  static ELEMENT_OPENED = 0 as const;
  static ELEMENT_EMPTY = "e" as const;
  static ELEMENT_ENERGY = "energy" as const;
  static ELEMENT_COIN = "soft" as const;
  static ELEMENT_RUBY = "hard" as const;
  static ELEMENT_BOMB = "b" as const;
  static ELEMENT_OPENED_BOMB = "bo" as const;
  static ELEMENT_EXPLODED_BOMB = "be" as const;

  // The field's own generator: reseeding the shared one would disturb every prize drawn after it.
  static fieldRandom: RandomGenerator = Object.create(Random);
  // Where the loss waits; tests give their own.
  static lossServices: () => MineLossServices = defaultLossServices;

  width: number;
  height: number;
  cellsToOpen: number;
  saver: Pick<GameDataSaver, "add">;
  board: MineCell[][] | undefined;
  bombs: CellRef[] = [];
  prizes: CellRef[] = [];
  flags: boolean[][] | undefined;
  reward: MineReward | undefined;
  /**
   * Keeps the win to one time: a later open on a finished board finds cellsToOpen at 0 again.
   */
  private won = false;
  /**
   * Counts open calls in progress. Floods recurse through openCell, so it passes 1 only when an
   * event listener calls open itself.
   */
  private depth = 0;

  constructor(options: MineSweeperOptions) {
    super();
    this.saver = options.saver;
    this.width = MineSweeper.WIDTH;
    this.height = MineSweeper.HEIGHT;
    // 56 - 11 = 45 until generateField counts the bombs it really placed.
    this.cellsToOpen = this.width * this.height - MineSweeper.CONFIG.b;
  }

  private inside(col: number, row: number): boolean {
    return col >= 0 && row >= 0 && col < this.width && row < this.height;
  }

  cellAt(col: number, row: number): MineCell | undefined {
    return this.board?.[row]?.[col];
  }

  isFlagged(col: number, row: number): boolean {
    return !!this.flags?.[row]?.[col];
  }

  hasElement(col: number, row: number): boolean {
    if (!this.inside(col, row)) return false;
    // Before the field is generated, every cell inside counts as closed.
    if (!this.board) return true;
    return !isOpened(this.cellAt(col, row));
  }

  initFlags(): void {
    this.flags = Array.from({ length: this.height }, () => Array.from({ length: this.width }, () => false));
  }

  /**
   * Draws from the shared generator, not from fieldRandom. Any kind other than the first two gets
   * the last range.
   */
  getPrizeValue(kind: string): number {
    if (kind === "energy") return Random.random(3, 5);
    if (kind === "soft") return Random.random(2, 3);
    return Random.random(1, 2);
  }

  /**
   * Leaves out opened safe cells but keeps opened bombs. The centre cell is listed too unless it
   * is 0, and openCell sets it to 0 before counting.
   */
  listNearby(col: number, row: number): { row: number; col: number }[] {
    const list: { row: number; col: number }[] = [];
    for (let r = row - 1; r <= row + 1; r++) {
      for (let c = col - 1; c <= col + 1; c++) {
        if (this.inside(c, r) && this.cellAt(c, r) !== 0) list.push({ row: r, col: c });
      }
    }
    return list;
  }

  countBombsNearby(col: number, row: number): number {
    return this.listNearby(col, row).filter(({ row: r, col: c }) => {
      const code = this.cellAt(c, r);
      // Opened and exploded bombs still count, so numbers stay right after a continue.
      return code === "b" || code === "bo" || code === "be";
    }).length;
  }

  isFinished(): boolean {
    return this.cellsToOpen === 0;
  }

  /**
   * For a first opening at (0, 0) the safe block has 4 cells, so the bag holds 52 entries: 43
   * bombs and prizes, then 9 empties. The shuffled bag is dealt row by row to the cells outside
   * the block.
   */
  generateField(col: number, row: number): void {
    this.reward = {};
    this.board = [];
    this.bombs = [];
    this.prizes = [];
    const safe = (c: number, r: number) => Math.abs(r - row) <= 1 && Math.abs(c - col) <= 1;
    let safeCount = 0;
    for (let r = 0; r < this.height; r++) for (let c = 0; c < this.width; c++) if (safe(c, r)) safeCount++;
    const total = this.width * this.height;
    const n = total - safeCount;
    const bag: MineCell[] = [];
    for (const [key, count] of Object.entries(MineSweeper.CONFIG)) {
      // If the cells outside the block were fewer than the configured amounts, the bag would fill
      // in CONFIG order, bombs first, and the rest would be dropped.
      for (let i = 0; i < count && bag.length < n; i++) bag.push(key as keyof typeof MineSweeper.CONFIG);
    }
    while (bag.length < n) bag.push("e");
    const generator = MineSweeper.fieldRandom;
    generator.randomSeed();
    const shuffled = generator.shuffle(bag);
    let bombs = 0;
    for (let r = 0; r < this.height; r++) {
      const line: MineCell[] = [];
      for (let c = 0; c < this.width; c++) {
        const code: MineCell = safe(c, r) ? "e" : (shuffled.pop() ?? "e");
        line.push(code);
        if (code === "b") {
          this.bombs.push({ col: c, row: r });
          bombs++;
        } else if (isPrize(code)) this.prizes.push({ col: c, row: r });
      }
      this.board.push(line);
    }
    this.cellsToOpen = total - bombs;
    this.trigger("cellsToOpen", this.cellsToOpen);
  }

  open(col: number, row: number): void {
    if (!this.inside(col, row)) return;
    if (!this.board) this.generateField(col, row);
    this.depth++;
    // A listener that throws must not leave depth raised, or no later opening could reach the win.
    try {
      this.openCell(col, row);
    } finally {
      this.depth--;
    }
    // Checked after the whole flood: the count can reach 0 deep in the recursion, while outer
    // cells have not yet credited their prizes.
    if (this.depth === 0 && this.cellsToOpen === 0 && !this.won) {
      this.won = true;
      this.win();
    }
  }

  private openCell(col: number, row: number): void {
    const board = this.board;
    if (!board || !this.inside(col, row)) return;
    const line = board[row];
    const code = line[col];
    if (isOpened(code)) return;
    if (!this.flags) this.initFlags();
    // This also stops a flood at a flag, so the player has to remove it before the cell can open.
    if (this.isFlagged(col, row)) return;
    if (code === "b") {
      // cellsToOpen is left alone because bombs were never part of it.
      line[col] = "bo";
      this.pause();
      this.trigger("open", { row, col, bomb: true });
      this.trigger("askContinue", { row, col });
      return;
    }
    // Marked before the flood spreads, so neighbours that come back to this cell stop at once. The
    // old code is kept in a variable for the prize below.
    line[col] = 0;
    const bombs = this.countBombsNearby(col, row);
    this.cellsToOpen--;
    this.trigger("cellsToOpen", this.cellsToOpen);
    this.trigger("open", { row, col, bombs });
    // Zero bombs around opens all eight neighbours, and those beyond the border are dropped by the
    // check at the top.
    if (bombs === 0) {
      for (const [dc, dr] of [
        [-1, -1],
        [0, -1],
        [1, -1],
        [-1, 0],
        [1, 0],
        [-1, 1],
        [0, 1],
        [1, 1],
      ] as const) {
        this.openCell(col + dc, row + dr);
      }
    }
    // This follows the recursion, so prizes found by the flood are raised before that of the cell
    // that started it.
    if (isPrize(code)) {
      const amount = this.getPrizeValue(code);
      // Raised before the reward is changed, so a listener that reads the reward still sees the
      // old total.
      this.trigger("prize", { col, row, prize: { type: code, amount } });
      const reward = this.reward ?? {};
      this.reward = reward;
      reward[code] = (reward[code] ?? 0) + amount;
    }
  }

  /**
   * Flags can be set before the field exists; on a generated field, opened cells take none.
   */
  switchFlag(col: number, row: number): void {
    if (!this.inside(col, row)) return;
    if (this.board && isOpened(this.cellAt(col, row))) return;
    if (!this.flags) this.initFlags();
    const line = this.flags?.[row] as boolean[];
    if (line[col]) {
      line[col] = false;
      this.trigger("removeFlag", { row, col });
    } else {
      line[col] = true;
      this.trigger("addFlag", { row, col });
    }
  }

  /**
   * Shows what is still hidden at the end of a game. Flags are removed first, marked silent.
   * Prizes already opened are 0 on the board and are passed over.
   */
  openField(): void {
    this.trigger("openField");
    for (let r = 0; r < this.height; r++) {
      for (let c = 0; c < this.width; c++) {
        const line = this.flags?.[r];
        if (line?.[c]) {
          line[c] = false;
          this.trigger("removeFlag", { row: r, col: c, silent: true });
        }
      }
    }
    for (const { col, row } of this.prizes) {
      const code = this.cellAt(col, row);
      if (code !== undefined && isPrize(code)) this.trigger("showPrize", { col, row, prize: { type: code } });
    }
    for (const { col, row } of this.bombs) {
      // An opened bomb is already in view; the exploded one is "be" and is reported again.
      if (this.cellAt(col, row) !== "bo") this.trigger("showBomb", { col, row });
    }
  }

  /**
   * The reward is saved as a copy before "win" is raised, so the record is in place when listeners
   * react and later changes do not reach it.
   */
  win(): void {
    this.openField();
    this.saver.add({ reward: { ...(this.reward ?? {}) } });
    this.trigger("win");
    this.finish();
    setTimeout(() => this.trigger("victory"), VICTORY_DELAY);
  }

  /**
   * next runs only after every step has ended. The last step gives its done to the "lose"
   * listener, so the sequence stays open until that listener calls it.
   */
  lose(next: () => void, cell: CellRef): void {
    services().audio?.fadeOutAndEject?.(0.5);
    const run = MineSweeper.lossServices();
    run.compound(next, [
      (done) => {
        this.trigger("bomb", { row: cell.row, col: cell.col });
        run.wait(LOSS_STEP, done);
      },
      (done) => {
        this.explode(cell);
        run.wait(LOSS_STEP, done);
      },
      (done) => {
        const report = run.reportGameOver;
        if (!report) {
          done();
          return;
        }
        // A report that never answers must not hold the player in the mine.
        let answered = false;
        // Shared by the report and the time limit: whichever comes first goes on, and the other is
        // ignored.
        const once = () => {
          if (answered) return;
          answered = true;
          done();
        };
        run.wait(REPORT_LIMIT, once);
        report(once);
      },
      (done) => this.trigger("lose", done),
    ]);
  }

  explode(cell: CellRef): void {
    const line = this.board?.[cell.row];
    if (line) line[cell.col] = "be";
    const reward = this.reward ?? {};
    this.reward = reward;
    for (const kind of Object.keys(reward) as MinePrizeKind[]) {
      const amount = reward[kind] ?? 0;
      // Each kind draws its own factor, from 0.3 to just under 0.5. An amount of 10 keeps 3 or 4,
      // while 1 or 2 keeps nothing.
      const kept = Math.floor(amount * (0.3 + 0.2 * Math.random()));
      // The change is sent as a negative number: keeping 3 of 10 gives -7.
      this.trigger("explodePrize", { type: kind, amount: kept - amount });
      reward[kind] = kept;
    }
    // Saved after all the cuts, again as a copy, so the record holds what is left and not what was
    // won.
    this.saver.add({ reward: { ...reward } });
    this.openField();
  }
}
