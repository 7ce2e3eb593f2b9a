/*
 * Tests the minesweeper model without a view or real services. Boards are either generated with
 * Math.random replaced by a fixed sequence or laid by hand from strings, and the checks read the
 * events raised, the board and the records given to a fake saver. The loss tests also replace
 * MineSweeper.lossServices with a version that collects its timers, so each waiting step is
 * released by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EventName } from "../../core/kits/EventEmitter";
import type { BaseMiniGameEvents } from "../../rewards/minigames/BaseMiniGame";
import { Random } from "../../state/Random";
import { type MineLossServices, MineSweeper } from "./MineSweeper";

interface Saved {
  records: Record<string, unknown>[];
  add(fields: Record<string, unknown>): void;
}

/**
 * Records stay in call order, so at(-1) is the latest save. add uses this and has to be called as
 * a method.
 */
function saver(): Saved {
  return {
    records: [],
    add(fields) {
      this.records.push(fields);
    },
  };
}

/**
 * A linear congruential sequence with results from 0 up to but not including 1. Seed 1 gives (9301
 * + 49297) % 233280 = 58598, so about 0.251 first. The spy stays until afterEach restores it.
 */
function seeded(seed: number): void {
  let x = seed;
  vi.spyOn(Math, "random").mockImplementation(() => {
    x = (x * 9301 + 49297) % 233280;
    return x / 233280;
  });
}

function count(game: MineSweeper, code: unknown): number {
  return (game.board ?? []).flat().filter((cell) => cell === code).length;
}

/**
 * The returned array is live: it goes on filling after this call. All names share it, so it also
 * shows the order between different events. Only the first argument of an event is kept.
 */
function events(game: MineSweeper, names: EventName<BaseMiniGameEvents>[]): [string, unknown][] {
  const seen: [string, unknown][] = [];
  for (const name of names) game.on(name, (payload?: unknown, ..._rest: unknown[]) => seen.push([name, payload]));
  return seen;
}

// A field laid by hand: rows from row 0, "b" bombs, "s"/"g"/"n" coins, rubies, energy, "." empty.
function laid(rows: string[], store = saver()): MineSweeper {
  const game = new MineSweeper({ saver: store });
  const codes = { b: "b", s: "soft", g: "hard", n: "energy", ".": "e" } as const;
  // With a board already in place, open does not generate one, so the laid cells stay as written.
  game.board = rows.map((line) => [...line].map((ch) => codes[ch as keyof typeof codes]));
  game.bombs = [];
  game.prizes = [];
  game.board.forEach((line, row) => {
    line.forEach((code, col) => {
      if (code === "b") game.bombs.push({ col, row });
      else if (code !== "e") game.prizes.push({ col, row });
    });
  });
  // 56 is the full 8 by 7 field, so rows must hold seven strings of eight characters. One bomb
  // leaves 55 cells to open.
  game.cellsToOpen = 56 - game.bombs.length;
  game.reward = {};
  return game;
}

/**
 * One bomb in a corner and two prizes in the opposite one. Every other safe cell is reached by a
 * single flood, so opening (4, 3) wins at once.
 */
const FULL = ["b.......", "........", "........", "........", "........", "........", "......sg"];

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("field generation", () => {
  // The last two columns are the size of the safe block and the empty cells outside it. A corner
  // has 4 safe cells, so 52 remain for the 43 bombs and prizes, which leaves 9 empty; in the
  // middle it is 56 - 9 - 43 = 4.
  it.each([
    ["a corner", 0, 0, 4, 9],
    ["the opposite corner", 7, 6, 4, 9],
    ["an edge", 3, 0, 6, 7],
    ["a side edge", 0, 3, 6, 7],
    ["the middle", 4, 3, 9, 4],
  ])("around %s keeps the safe block empty and fills the rest from the bag", (_name, col, row, safe, empties) => {
    seeded(col * 10 + row + 1);
    const game = new MineSweeper({ saver: saver() });
    game.generateField(col, row);
    // hasElement drops the coordinates beyond the border; on a fresh field it is true for each
    // cell inside.
    for (let r = row - 1; r <= row + 1; r++) {
      for (let c = col - 1; c <= col + 1; c++) if (game.hasElement(c, r)) expect(game.cellAt(c, r)).toBe("e");
    }
    expect([count(game, "b"), count(game, "energy"), count(game, "soft"), count(game, "hard")]).toEqual([
      11, 14, 16, 2,
    ]);
    expect(count(game, "e")).toBe(safe + empties);
    expect(game.bombs).toHaveLength(11);
    // 14 energy, 16 soft and 2 hard make 32 prizes, and 56 - 11 bombs leaves 45 cells to open.
    expect(game.prizes).toHaveLength(32);
    expect(game.cellsToOpen).toBe(45);
  });

  it("lists bombs and prizes row by row from row 0, each row from column 0", () => {
    seeded(7);
    const game = new MineSweeper({ saver: saver() });
    game.generateField(4, 3);
    // Turns a cell into its reading position, so row 1, column 2 becomes 10. The sorts need the
    // numeric comparison, since the default one would put 10 before 2.
    const order = (list: { col: number; row: number }[]) => list.map(({ col, row }) => row * 8 + col);
    expect(order(game.bombs)).toEqual([...order(game.bombs)].sort((a, b) => a - b));
    expect(order(game.prizes)).toEqual([...order(game.prizes)].sort((a, b) => a - b));
  });

  it("leaves the shared generator where it was", () => {
    // The first pair is the reference. After the same seed, generating a field in between must not
    // shift what the shared generator gives next.
    Random.seed(12345);
    const expected = [Random.nextInt(), Random.nextInt()];
    Random.seed(12345);
    const game = new MineSweeper({ saver: saver() });
    game.generateField(2, 2);
    expect([Random.nextInt(), Random.nextInt()]).toEqual(expected);
  });

  it("the first opening floods at least the safe block and shows no number", () => {
    seeded(3);
    const game = new MineSweeper({ saver: saver() });
    const opened = events(game, ["open"]);
    game.open(0, 0);
    // The clicked cell reports before the flood moves on, so its event is first. Its neighbours
    // all lie in the safe block, hence 0 bombs.
    expect(opened[0]).toEqual(["open", { row: 0, col: 0, bombs: 0 }]);
    for (const [c, r] of [
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
    ] as const)
      expect(game.hasElement(c, r)).toBe(false);
  });

  it("keeps flags set before the first opening, and a flag keeps its cell out of the flood", () => {
    seeded(5);
    const game = new MineSweeper({ saver: saver() });
    // There is no board yet, so this also checks that flags survive the generation. The flagged
    // cell is in the safe block and stays closed, which is why cells remain to be opened.
    game.switchFlag(1, 1);
    game.open(0, 0);
    expect(game.isFlagged(1, 1)).toBe(true);
    expect(game.hasElement(1, 1)).toBe(true);
    expect(game.cellsToOpen).toBeGreaterThan(0);
  });
});

describe("opening, prizes and the win", () => {
  it("a flood that opens the last safe cells credits every prize before one win", () => {
    // Must come before the opening, because win starts its timer with the global setTimeout.
    vi.useFakeTimers();
    const store = saver();
    const game = laid(FULL, store);
    const seen = events(game, ["prize", "win", "victory"]);
    game.open(4, 3);
    expect(seen.filter(([name]) => name === "win")).toHaveLength(1);
    const names = seen.map(([name]) => name);
    expect(names.indexOf("win")).toBeGreaterThan(names.lastIndexOf("prize"));
    expect(Object.keys(game.reward ?? {}).sort()).toEqual(["hard", "soft"]);
    expect(store.records).toEqual([{ reward: game.reward }]);
    expect(game.running).toBe(false);
    vi.advanceTimersByTime(1000);
    // names was copied before the timer fired, so exactly one event may have been added since.
    expect(names.length + 1).toBe(seen.length);
    expect(seen.at(-1)?.[0]).toBe("victory");
  });

  it("counts opened and exploded bombs in their neighbours' numbers", () => {
    const game = laid(["b.b.....", "........", "........", "........", "........", "........", "........"]);
    game.open(0, 0);
    expect(game.cellAt(0, 0)).toBe("bo");
    game.resume();
    const opened = events(game, ["open"]);
    // The neighbours of (1, 0) are the opened bomb at (0, 0) and the closed one at (2, 0), and
    // both count.
    game.open(1, 0);
    expect(opened).toEqual([["open", { row: 0, col: 1, bombs: 2 }]]);
  });

  it("a bomb pauses the game and asks; a continue keeps it opened and out of the count", () => {
    const game = laid(FULL);
    const seen = events(game, ["open", "askContinue", "resumed"]);
    const before = game.cellsToOpen;
    game.open(0, 0);
    expect(seen).toEqual([
      ["open", { row: 0, col: 0, bomb: true }],
      ["askContinue", { row: 0, col: 0 }],
    ]);
    expect([game.paused, game.cellsToOpen]).toEqual([true, before]);
    game.resume();
    // Opening or flagging the opened bomb again must do nothing: no second pause and no flag.
    game.open(0, 0);
    game.switchFlag(0, 0);
    expect([game.paused, game.cellAt(0, 0), game.isFlagged(0, 0)]).toEqual([false, "bo", false]);
  });
});

describe("the loss", () => {
  function lossServices(report?: (done: () => void) => void) {
    const timers: { ms: number; next: () => void }[] = [];
    const services: MineLossServices = {
      // The wait is only stored. A test moves the loss on by taking the next timer and calling it.
      wait: (ms, next) => timers.push({ ms, next }),
      compound: (done, steps) => {
        const run = (i: number) => {
          const step = steps[i];
          if (step) step(() => run(i + 1));
          else done();
        };
        run(0);
      },
      ...(report ? { reportGameOver: report } : {}),
    };
    MineSweeper.lossServices = () => services;
    return timers;
  }

  beforeEach(() => {
    // A test that reaches the loss without setting up its own services fails here instead of using
    // the default ones.
    MineSweeper.lossServices = () => {
      throw new Error("no loss services");
    };
  });

  it("cuts each kind to 30-50 %, records the cut reward and hands over the continuation", () => {
    const timers = lossServices();
    const store = saver();
    const game = laid(FULL, store);
    game.open(0, 0);
    game.reward = { energy: 10, soft: 5, hard: 2 };
    const seen = events(game, ["bomb", "explodePrize", "lose"]);
    let ended = false;
    game.lose(
      () => {
        ended = true;
      },
      { row: 0, col: 0 },
    );
    expect(seen.map(([name]) => name)).toEqual(["bomb"]);
    // The first timer ends the wait after "bomb" and lets explode run; the second ends the wait
    // after the cut and leads to "lose".
    timers.shift()?.next();
    timers.shift()?.next();
    const cuts = seen.filter(([name]) => name === "explodePrize").map(([, payload]) => payload);
    expect(cuts).toHaveLength(3);
    // The factor runs from 0.3 to just under 0.5: 10 keeps 3 or 4, 5 keeps 1 or 2, and 2 keeps
    // less than 1, which rounds down to 0.
    expect([3, 4]).toContain(game.reward.energy);
    expect([1, 2]).toContain(game.reward.soft);
    expect(game.reward.hard).toBe(0);
    // Cuts follow the order in which the reward's keys were written, so hard is third.
    expect(cuts[2]).toEqual({ type: "hard", amount: -2 });
    expect(store.records.at(-1)).toEqual({ reward: game.reward });
    expect(game.cellAt(0, 0)).toBe("be");
    const lose = seen.find(([name]) => name === "lose")?.[1];
    expect(ended).toBe(false);
    if (typeof lose === "function") lose();
    // The loss neither finishes nor resumes the game: it stays running and paused, as the bomb
    // left it.
    expect([ended, game.running, game.paused]).toEqual([true, true, true]);
  });

  it("an empty reward raises no cut and records an empty reward", () => {
    lossServices();
    const store = saver();
    const game = laid(FULL, store);
    const cuts = events(game, ["explodePrize"]);
    game.explode({ row: 0, col: 0 });
    expect(cuts).toEqual([]);
    expect(store.records).toEqual([{ reward: {} }]);
  });

  it("goes on when the platform's game-over report never answers", () => {
    const timers = lossServices(() => {});
    const game = laid(FULL);
    game.open(0, 0);
    const seen = events(game, ["lose"]);
    game.lose(() => {}, { row: 0, col: 0 });
    timers.shift()?.next();
    timers.shift()?.next();
    expect(seen).toEqual([]);
    // The third timer is the limit on the report, and firing it stands for a platform that stays
    // silent.
    const limit = timers.shift();
    expect(limit?.ms).toBeGreaterThan(0);
    limit?.next();
    expect(seen.map(([name]) => name)).toEqual(["lose"]);
  });

  it("a report that answers goes on once, even when its time-out fires later", () => {
    let answer: (() => void) | undefined;
    const timers = lossServices((done) => {
      answer = done;
    });
    const game = laid(FULL);
    const seen = events(game, ["lose"]);
    game.lose(() => {}, { row: 0, col: 0 });
    timers.shift()?.next();
    timers.shift()?.next();
    // The answer raises "lose", and the limit fired after it must not raise a second one.
    answer?.();
    timers.shift()?.next();
    expect(seen).toHaveLength(1);
  });
});
