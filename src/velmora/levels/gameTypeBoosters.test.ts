/*
 * Checks the boosters of the separate game types: card tables, solitaire, boards, painting and
 * letter choice. A test calls `setUp` for fresh services, builds a running game from just the
 * parts its booster touches, then presses the booster and compares amounts, task events and what
 * the parts recorded. `amounts`, `tasks`, `notices`, `status` and `wallet` are shared by the whole
 * file and replaced by `setUp`, so it has to come first. Delays pass only through
 * `timeouts.update`, which takes seconds.
 */
import { describe, expect, it } from "vitest";
import { type StateBed, setUpStateBed, useStateBedHooks } from "#test/stateBed";
import { EventEmitter } from "../core/kits/EventEmitter";
import { Timeouts } from "../core/time/Timeouts";
import { velmora } from "../core/velmora";
import type { BoosterId } from "../rewards/boosterConfig";
import { Random } from "../state/Random";
import { FocusManager } from "../windows/FocusManager";
import { USE_BOOSTER_TASK } from "./BaseBooster";
import type { Booster } from "./Booster";
import { ClearPiecesBooster, HintBooster, ReplaceAllBooster, ShuffleBooster } from "./boardBoosters";
import { TileShuffleBooster, UndoBooster, VacuumBooster, WildcardBooster } from "./cardBoosters";
import { Exclamation } from "./game/Exclamation";
import { GameBase } from "./game/GameBase";
import { CHOOSE_LETTER_EVENT, OpenLetterBooster } from "./OpenLetterBooster";
import { BrushBooster, DiscoverBooster } from "./paintBoosters";

useStateBedHooks();

let bed: StateBed;
let timeouts: Timeouts;
/**
 * Stock by booster id. The boosters service below reads and writes this record, so a test can
 * grant a booster by assigning to it.
 */
let amounts: Record<BoosterId, number>;
let tasks: unknown[];
let notices: string[];
let status: EventEmitter;
let wallet: { soft: number };

/**
 * Without arguments the game type is "blocks" with no subtype. The board tests pass their own,
 * since the hint booster behaves differently by type.
 */
function setUp(config: { type?: string; subtype?: string } = {}): void {
  bed = setUpStateBed({ type: config.type ?? "blocks", subtype: config.subtype });
  timeouts = new Timeouts();
  bed.set("timeouts", timeouts);
  bed.set("focusManager", new FocusManager());
  bed.set("Random", Random);
  amounts = {};
  tasks = [];
  notices = [];
  const bus = new EventEmitter();
  // Keeps the event type alone, which is enough to tell whether a use was counted as a daily task.
  bus.on("taskEvent", (type: unknown) => tasks.push(type));
  bed.set("eventBus", bus);
  status = new EventEmitter();
  bed.set("userStatus", status);
  bed.set("notification", { create: (key: string) => notices.push(key) });
  bed.set("boosters", {
    getAmount: (id: BoosterId) => amounts[id] ?? 0,
    add: (id: BoosterId, n = 1) => void (amounts[id] = (amounts[id] ?? 0) + n),
    // Never goes below zero: taking 1 from an empty stock leaves 0. A test for a free use should
    // therefore start with stock or look at other effects as well.
    take: (id: BoosterId, n = 1) => void (amounts[id] = Math.max(0, (amounts[id] ?? 0) - n)),
  });
  wallet = { soft: 0 };
  bed.set("user", {
    canTakeSoft: (n: number) => wallet.soft >= n,
    // Pays in full or not at all. With 400 in the wallet a price of 400 leaves 0; with 0 it
    // answers false and the wallet stays untouched.
    spendSoft: (_event: string, n: number) => {
      if (wallet.soft < n) return false;
      wallet.soft -= n;
      return true;
    },
    checkAvailable: () => true,
  });
  // The collaborators are static, so those of an earlier test would otherwise still be attached to
  // the next game.
  GameBase.collaborators = {};
}

// A running level with the game type's parts.
function runningGame<T extends object>(parts: T): GameBase & T {
  // The boosters are constructed without arguments, so creating the game is what puts it within
  // their reach. That is why several tests drop the returned value, and why they create the game
  // before using the booster.
  const game = Object.assign(new GameBase({ episodeNo: 0, levelNo: 1, isRegular: () => true }), parts);
  game.counter.turnOn();
  return game;
}

/**
 * Turns the two listeners into one history, true for enabled and false for disabled. Attach it
 * before `onGameStarted`, or the first entry is lost.
 */
function enabledOf(booster: Booster): boolean[] {
  const seen: boolean[] = [];
  booster.onEnableListener = () => seen.push(true);
  booster.onDisableListener = () => seen.push(false);
  return seen;
}

/**
 * Answers how often the completion callback had run by the time `onPressed` returned; 1 means the
 * press was settled synchronously.
 */
function press(booster: Booster): number {
  let done = 0;
  booster.onPressed(() => done++);
  return done;
}

function cardTable(cards: number, blowable = true) {
  // The methods refer to `table` itself instead of captured values, so a test that assigns
  // `table.cards` changes what they answer.
  const table = Object.assign(new EventEmitter(), {
    cards,
    blown: [] as number[],
    shuffled: 0,
    countCards: () => table.cards,
    findCardsToBlow: () => blowable && table.cards >= 3,
    blow: (triads: number) => {
      table.blown.push(triads);
      // Three cards go with a triad: blowing 3 triads of 15 cards leaves 6.
      table.cards -= 3 * triads;
    },
    shuffle: () => void table.shuffled++,
  });
  return table;
}

function moveLog(moves: number) {
  const log = Object.assign(new EventEmitter(), {
    moves,
    isEmpty: () => log.moves === 0,
    // Announces the change after lowering the count, so a listener that asks `isEmpty` sees the
    // new state.
    undo: () => {
      log.moves--;
      log.trigger("change");
    },
  });
  return log;
}

describe("card boosters", () => {
  // The rows sit on both sides of the steps: 15 cards give three triads where 14 give two, and 12
  // give two where 11 give one.
  it.each([
    [15, 3],
    [14, 2],
    [12, 2],
    [11, 1],
    [3, 1],
  ])("blow %i cards in %i triads", (cards, triads) => {
    expect(VacuumBooster.countTriads(cards)).toBe(triads);
  });

  it("vacuum starts disabled and is enabled while the table has cards to blow", () => {
    setUp();
    const table = cardTable(15);
    const log = moveLog(0);
    runningGame({ table, log });
    const booster = new VacuumBooster();
    const enabled = enabledOf(booster);
    booster.onGameStarted();
    amounts[booster.id] = 1;
    press(booster);
    table.cards = 2;
    log.trigger("change");
    // The leading false is the disabled start. The press blows 3 triads and leaves 6 cards, still
    // enough, so the history stays at true; with 2 cards, fewer than a triad, the change event
    // disables the booster.
    expect([table.blown, enabled]).toEqual([[3], [false, true, true, false]]);
  });

  it("undo follows the move log, takes a move back and counts no daily task", () => {
    setUp();
    const log = moveLog(1);
    const game = runningGame({ log });
    const booster = new UndoBooster();
    const enabled = enabledOf(booster);
    booster.onGameStarted();
    amounts[booster.id] = 2;
    press(booster);
    // The one move is taken back, which empties the log and disables the booster. One of the two
    // undos is used up and no task event is sent.
    expect([log.moves, amounts[booster.id], enabled, tasks]).toEqual([0, 1, [true, false], []]);
    expect(booster.getControls()).toEqual(["opencards", "hint_18", "hint_4"]);
    game.trigger("stop");
    log.moves = 3;
    // Three moves would enable the booster again, but the stopped game no longer passes the change
    // on, so the history does not grow.
    log.trigger("change");
    expect(enabled).toEqual([true, false]);
  });

  it("tile shuffle is enabled above one card and offers its lesson once the player idled in the level", () => {
    setUp();
    const table = cardTable(2);
    const game = runningGame({ table, log: moveLog(0) });
    const booster = new TileShuffleBooster();
    const enabled = enabledOf(booster);
    booster.onGameStarted();
    expect(booster.isForceAvailable()).toBe(false);
    let stages = 0;
    // Registered before the player idles, so that the count shows the idling also completing this
    // stage of the level.
    game.counter.registerStage(5, () => void stages++);
    status.trigger("inactive_very_short");
    expect([booster.isForceAvailable(), stages]).toEqual([true, 1]);
    table.cards = 1;
    // Page changes are reported by the table, not by the move log. Going from 2 cards to 1 drops
    // below what a shuffle needs.
    table.trigger("changePage");
    expect(enabled).toEqual([true, false]);
    // A new start forgets that the player idled, so the lesson is not offered again right away.
    booster.onGameStarted();
    expect(booster.isForceAvailable()).toBe(false);
  });
});

describe("the wildcard", () => {
  function solitaire(combo = true, missed = false) {
    // One list for several parts of the game, so the order of creation, shifting and undoing can
    // be checked as well.
    const made: string[] = [];
    const log = Object.assign(moveLog(0), { added: [] as unknown[] });
    Object.assign(log, { add: (move: unknown) => void log.added.push(move) });
    const game = runningGame({
      log,
      createWildcard: () => "wildcard",
      shiftCard: (card: unknown) => void made.push(`shift ${card}`),
      hasMissedCards: () => missed,
      isComboRunning: () => combo,
      undoOpenedCard: () => void made.push("undo"),
    });
    const exclamation = new Exclamation();
    const shown: string[] = [];
    exclamation.on("show", (message: string) => void shown.push(message));
    // Fixed words, so a cheer has something to pick from. Which of them is shown is left open; the
    // test counts the messages.
    exclamation.getCongratulations = () => ["wow", "super"];
    bed.set("exclamation", exclamation);
    const booster = new WildcardBooster();
    booster.onCreateListener = (card) => void made.push(`made ${card}`);
    return { game, log, made, shown, booster };
  }

  it("makes a wildcard, shifts it in, logs the use and cheers without moving the prize generator", () => {
    setUp();
    const { log, made, shown, booster } = solitaire();
    amounts[4] = 1;
    // Seeding gives a known starting state. It has to be the same after the press, which shows
    // that the cheer's choice did not draw from this generator.
    Random.seed(7);
    const state = Random.state;
    press(booster);
    expect([made, log.added, shown.length, Random.state, amounts[4]]).toEqual([
      ["made wildcard", "shift wildcard"],
      [{ type: "booster", id: 4 }],
      1,
      state,
      0,
    ]);
  });

  it("is free and silent during its lesson, and its undo gives the price back only outside it", () => {
    setUp();
    const { made, shown, booster } = solitaire();
    const earned: [string, number][] = [];
    // Replaces the user from `setUp` so that refunds are recorded with their event name and
    // amount.
    bed.set("user", {
      earnHard: (event: string, n: number) => void earned.push([event, n]),
      checkAvailable: () => true,
    });
    booster.activateTutorial();
    booster.execute();
    booster.makeUndo();
    // After a use and an undo inside the lesson the stock is at 0, nothing was cheered, counted or
    // refunded, and yet the undo did reach the game.
    expect([amounts[4] ?? 0, shown, tasks, earned, made.at(-1)]).toEqual([0, [], [], [], "undo"]);
    booster.deactivateTutorial();
    booster.makeUndo();
    // The same undo outside the lesson gives back 200 under the event "return".
    expect(earned).toEqual([["return", 200]]);
  });

  // Both conditions must hold: the alarm needs a running combo and no missed card. The last row
  // has the combo and still fails on the missed card.
  it.each([
    ["a combo runs", true, false, true],
    ["no combo runs", false, false, false],
    ["a missed card remains", true, true, false],
  ])("points at itself when the player idles while %s: %s", (_case, combo, missed, hinted) => {
    setUp();
    const { game, booster } = solitaire(combo, missed);
    // start-up's own focus is over
    velmora.focusManager?.freeFocus("initialize");
    booster.onGameStarted();
    status.trigger("inactive_very_short");
    expect(booster.alarm.isOn()).toBe(hinted);
    // Any activity takes the pointer away again; the later idle event comes after the stop and
    // must not bring it back.
    status.trigger("active");
    expect(booster.alarm.isOn()).toBe(false);
    game.trigger("stop");
    status.trigger("inactive_very_short");
    expect(booster.alarm.isOn()).toBe(false);
  });
});

describe("replace all", () => {
  it("replaces the tray by the solvable set that explodes most, and the game checks its moves 1200 ms later", () => {
    setUp();
    // The hint mark starts at 1 so that clearing it is visible, and `forms` records what a piece
    // was replaced by.
    const pieces = [0, 1].map(() => ({ forms: [] as unknown[], hints: 1 }));
    const asked: unknown[] = [];
    let checks = 0;
    const game = runningGame({
      tray: pieces.map((piece) => ({
        replace: (form: unknown) => void piece.forms.push(form),
        clearHint: () => void (piece.hints = 0),
      })),
      selection: {
        select: (options: unknown) => {
          asked.push(options);
          // Answers one form for each of the two pieces, and they are expected to be handed out in
          // tray order, "L" first.
          return ["L", "T"];
        },
      },
      checkMoves: () => void checks++,
    });
    amounts[20] = 1;
    press(new ReplaceAllBooster());
    expect([pieces, asked]).toEqual([
      [
        { forms: ["L"], hints: 0 },
        { forms: ["T"], hints: 0 },
      ],
      [{ findSolvable: true, findMaxExplode: true }],
    ]);
    expect(game.counter.isActive()).toBe(true);
    // Eight updates of 50 ms make 400 ms. By then the counter is released, though the check of the
    // moves has not happened.
    for (let t = 0; t < 400; t += 50) timeouts.update(0.05);
    expect([game.counter.isActive(), checks]).toEqual([false, 0]);
    // Eighteen more updates bring the total to 1300 ms, past the 1200 ms at which the check runs,
    // exactly once.
    for (let t = 0; t < 900; t += 50) timeouts.update(0.05);
    expect(checks).toBe(1);
  });
});

describe("board boosters", () => {
  // On a stacks level the position comes from the keypad, 1,1, but is still shown on the board. On
  // the solitaire level the game itself picks and shows the hint, and the counter is not held.
  it.each([
    ["a board level", "board", undefined, "board 2,5", true],
    ["a stacks level", "board", "stacks", "board 1,1", true],
    ["a solitaire level", "klondike", undefined, "game hint", false],
  ])("the hint on %s", (_case, type, subtype, shown, held) => {
    setUp({ type, subtype });
    const hints: string[] = [];
    let counted = 0;
    bed.set("levels", { gameHints: { addHint: () => void counted++ } });
    const game = runningGame({
      board: {
        selectHintPosition: () => ({ row: 2, column: 5 }),
        addHint: (row: number, column: number) => void hints.push(`board ${row},${column}`),
      },
      keypad: { selectHintPosition: () => ({ row: 1, column: 1 }), shuffle: () => {} },
      selectHint: () => "hint",
      addHint: () => void hints.push("game hint"),
    });
    amounts[3] = 1;
    press(new HintBooster());
    expect([hints, counted, amounts[3], game.counter.isActive()]).toEqual([[shown], 1, 0, held]);
    // These two steps add up to 860 ms, after which the counter is free in all three cases.
    timeouts.update(0.85);
    timeouts.update(0.01);
    expect(game.counter.isActive()).toBe(false);
  });

  it("the hint says so when the board has none", () => {
    setUp({ type: "board" });
    // A board that answers undefined for the position stands for one with no hint left; the
    // booster has to report it through its own event.
    runningGame({ board: { selectHintPosition: () => undefined, addHint: () => {} } });
    const booster = new HintBooster();
    let missed = 0;
    booster.on("noHintFound", () => void missed++);
    amounts[3] = 1;
    press(booster);
    expect(missed).toBe(1);
  });

  it("shuffle shuffles the keypad, and the clear bang offers its lesson only where the game shows booster hints", () => {
    setUp();
    let shuffled = 0;
    let banged = 0;
    const game = runningGame({ keypad: { shuffle: () => void shuffled++ }, grid: { clearBang: () => void banged++ } });
    amounts[16] = 1;
    amounts[21] = 1;
    press(new ShuffleBooster());
    const clear = new ClearPiecesBooster();
    expect(clear.isForceAvailable()).toBe(false);
    // The flag is the one thing changed between the two expectations, so it alone decides whether
    // the lesson is offered.
    game.boosterHints = true;
    expect(clear.isForceAvailable()).toBe(true);
    press(clear);
    expect([shuffled, banged, tasks]).toEqual([1, 1, [USE_BOOSTER_TASK, USE_BOOSTER_TASK]]);
  });
});

describe("paint boosters", () => {
  it("the brush paints once until it is set up again, and ignores an execute while painting", () => {
    setUp();
    // Replaced by the game's `showPaint` with the callback it receives, which lets the test decide
    // when the painting ends.
    let finish = () => {};
    let paints = 0;
    const inflamer = { value: 2, stage: 0 };
    runningGame({
      inflamer,
      showPaint: (done: () => void) => {
        finish = done;
        paints++;
      },
    });
    const brush = new BrushBooster();
    let after = 0;
    brush.onAfterExecuteListener = () => void after++;
    amounts[8] = 3;
    expect(brush.isForceAvailable()).toBe(true);
    // The press is settled at once, while the painting itself is still running and waits for
    // `finish`.
    expect(press(brush)).toBe(1);
    // Comes in the middle of the painting and must not start another one: `paints` is still 1
    // below.
    brush.execute();
    finish();
    expect([paints, after, amounts[8], brush.isForceAvailable()]).toEqual([1, 1, 2, false]);
    // The brush has already painted, so this press completes without painting again, and the stock
    // stays at 2.
    expect(press(brush)).toBe(1);
    expect(amounts[8]).toBe(2);
    // Setting the brush up again lifts the once-only rule, so the false below is owed to the lower
    // value and not to the earlier use.
    brush.init();
    inflamer.value = 1;
    expect(brush.isForceAvailable()).toBe(false);
  });

  it("discover tells the player when every area has its hint, taking nothing", () => {
    setUp();
    let discovered = 0;
    const inflamer = { value: 0, stage: 0, pickedWrong: false };
    const game = runningGame({
      inflamer,
      // The explicit return type lets the test swap in a function answering false later on.
      hasAreaWithoutHint: (): boolean => true,
      discover: () => void discovered++,
    });
    const booster = new DiscoverBooster();
    amounts[9] = 2;
    expect(booster.isForceAvailable()).toBe(false);
    inflamer.pickedWrong = true;
    expect(booster.isForceAvailable()).toBe(true);
    press(booster);
    expect(booster.executing).toBe(true);
    game.hasAreaWithoutHint = () => false;
    // With every area already hinted the press still completes, but it shows the notice instead of
    // discovering. The stock stays at the 1 left by the first press.
    expect(press(booster)).toBe(1);
    expect([discovered, amounts[9], notices]).toEqual([1, 1, ["DiscoverBooster.hintsShown"]]);
  });
});

describe("the open-letter booster", () => {
  function letterLevel() {
    const hints: string[] = [];
    const choices: string[] = [];
    const game = runningGame({
      board: {
        // The place in column 3 is listed before the one in column 0. The later expectation of
        // "1,0" first thus proves that the order follows the columns and not the list or the rows.
        positionsOf: (symbol: string) =>
          symbol === "a"
            ? [
                { row: 0, column: 3 },
                { row: 1, column: 0 },
              ]
            : [],
        addHint: (row: number, column: number, animation?: string) => void hints.push(`${row},${column} ${animation}`),
      },
      keypad: { startLetterChoice: () => void choices.push("start"), endLetterChoice: () => void choices.push("end") },
    });
    const booster = new OpenLetterBooster();
    let afterwards = 0;
    booster.on("afterExecute", () => void afterwards++);
    return { game, booster, hints, choices, executed: () => afterwards };
  }

  // Lets time pass in steps of 50 ms, so delays fire in their order; a duration that is no
  // multiple of 50 is rounded up.
  function frames(ms: number): void {
    for (let t = 0; t < ms; t += 50) timeouts.update(0.05);
  }

  it("lets a letter be chosen, opens its places column by column and pays as it opens", () => {
    setUp();
    const { game, booster, hints, choices, executed } = letterLevel();
    // Exactly the price, so a payment shows up as an empty wallet. The press merely starts the
    // choice and leaves the 400 alone; opening the letter spends them.
    wallet.soft = 400;
    press(booster);
    expect([booster.state, choices, wallet.soft]).toEqual([OpenLetterBooster.ACTIVE, ["start"], 400]);
    booster.open({ symbol: "a" });
    expect([booster.state, wallet.soft, amounts[24], tasks, executed()]).toEqual([
      OpenLetterBooster.ANIMATION,
      0,
      0,
      [USE_BOOSTER_TASK],
      1,
    ]);
    // the first column opens after 750 ms, the fourth 300 ms later
    frames(700);
    // 700 ms have passed, short of the first column's 750. The next 100 ms cross it, and at 1100
    // ms the fourth column, due at 750 + 3 * 100 = 1050, has opened too.
    expect(hints).toEqual([]);
    frames(100);
    expect(hints).toEqual(["1,0 spawnLetter"]);
    frames(300);
    expect(hints).toEqual(["1,0 spawnLetter", "0,3 spawnLetter"]);
    // the longest delay, then 800 ms
    frames(700);
    // The end is due at 1050 + 800 = 1850 ms. 1800 have passed here, so the animation still holds
    // the counter; at 1900 it is over and the keypad's choice ends.
    expect([booster.state, choices, game.counter.isActive()]).toEqual([OpenLetterBooster.ANIMATION, ["start"], true]);
    frames(100);
    expect([booster.state, choices, game.counter.isActive()]).toEqual([
      OpenLetterBooster.INACTIVE,
      ["start", "end"],
      false,
    ]);
  });

  it("opens nothing when the price can no longer be paid as the letter is chosen", () => {
    setUp();
    const { booster, hints, choices, executed } = letterLevel();
    wallet.soft = 400;
    press(booster);
    // The money disappears between the press and the choice, so the press alone guarantees
    // nothing: the payment is decided when the letter is opened.
    wallet.soft = 0;
    booster.open({ symbol: "a" });
    // Longer than all the delays of a successful opening, so a hint that was merely late would be
    // noticed.
    frames(2000);
    expect([booster.state, hints, choices, executed(), tasks]).toEqual([
      OpenLetterBooster.INACTIVE,
      [],
      ["start", "end"],
      0,
      [],
    ]);
  });

  it("takes a forced use at once and nothing more when the letter opens", () => {
    setUp();
    const { booster } = letterLevel();
    amounts[24] = 2;
    // The forced use takes its piece immediately, 2 to 1. The opening must not take another, but
    // it is the step that counts the daily task.
    booster.execute(true);
    expect(amounts[24]).toBe(1);
    booster.open({ symbol: "a" });
    expect([amounts[24], tasks]).toEqual([1, [USE_BOOSTER_TASK]]);
  });

  it("teaches the choice on the keypad's third letter until a letter is chosen", () => {
    setUp();
    const { game } = letterLevel();
    const letters = [0, 1, 2].map(() => new EventEmitter());
    // Extends the game's existing keypad in place, so the functions that start and end the letter
    // choice remain on it.
    const keypad = Object.assign(game.keypad ?? {}, {
      getParent: () => null,
      getLetterView: (i: number) => letters[i],
    });
    game.keypad = keypad as typeof game.keypad;
    const shown: unknown[] = [];
    let closed = 0;
    bed.set("forces", {
      // Pushes the element and its record one after the other, so `shown` is a flat pair rather
      // than a list of calls.
      create: (element: unknown, record: unknown) => shown.push(element, record),
      closeRunningForce: () => void closed++,
    });
    const tutorial = Object.assign(new EventEmitter(), { startNextStep: () => {}, isActive: () => true });
    bed.set("tutorial", tutorial);
    let stages = 0;
    // Counts how often this stage completes, which must happen once, when the letter is chosen.
    game.counter.registerStage(5, () => void stages++);
    const [step] = new OpenLetterBooster().listTutorialSteps();
    step?.start();
    expect(shown).toEqual([letters[2], { id: 39, text: "OpenLetter.force2", finger: { tap: letters[2], delay: 1 } }]);
    // Choosing a letter is announced on the tutorial, and that one event finishes the step, closes
    // the running force and completes the stage.
    tutorial.trigger(CHOOSE_LETTER_EVENT);
    expect([step?.finished, closed, stages]).toEqual([true, 1, 1]);
  });
});
