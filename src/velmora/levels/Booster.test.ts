/*
 * Checks how boosters are priced, pressed, paid for and hinted, with the real booster classes on
 * top of small in-memory services. `setUp` installs those services over the shared variables
 * `amounts`, `wallet`, `ad` and `tasks`; a test sets these as its starting point and reads them
 * back as its result. Presses act on the game that `runningGame` creates, so it has to be called
 * before a press can do anything. Delays pass when `frames` steps the `timeouts` service, not by
 * themselves.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type StateBed, setUpStateBed, useStateBedHooks } from "#test/stateBed";
import { EventEmitter } from "../core/kits/EventEmitter";
import { Timeouts } from "../core/time/Timeouts";
import { velmora } from "../core/velmora";
import { AdsLimits } from "../monetisation/ads/AdsLimits";
import type { BoosterId, PriceClass } from "../rewards/boosterConfig";
import { Random } from "../state/Random";
import { FocusManager } from "../windows/FocusManager";
import { BaseBooster, USE_BOOSTER_TASK } from "./BaseBooster";
import { Booster } from "./Booster";
import { GameBase } from "./game/GameBase";
import { UndoHistory } from "./game/UndoHistory";
import { UndoMoveBooster } from "./UndoMoveBooster";

useStateBedHooks();

/**
 * Stands in for a game type's own booster: it counts how often the effect ran, apart from what was
 * paid for it.
 */
class CountingBooster extends Booster {
  effects = 0;
  override onExecute(): void {
    this.effects++;
  }
}

let bed: StateBed;
let timeouts: Timeouts;
let amounts: Record<BoosterId, number>;
let wallet: { soft: number; spent: number[] };
/**
 * `ready` and `succeeds` are switches a test sets; `played` and `watched` log the limit names of
 * ads started and of ads reported as seen.
 */
let ad: { ready: boolean; succeeds: boolean; played: string[]; watched: string[] };
let tasks: unknown[];

function setUp(soft = true): void {
  bed = setUpStateBed({ type: "blocks" });
  bed.set("config", { ...velmora.config, soft });
  timeouts = new Timeouts();
  bed.set("timeouts", timeouts);
  bed.set("focusManager", new FocusManager());
  bed.set("Random", Random);
  // Replaced on every set-up; the service closures below read the variables at call time, so they
  // see the new objects.
  amounts = {};
  wallet = { soft: 0, spent: [] };
  ad = { ready: false, succeeds: true, played: [], watched: [] };
  tasks = [];
  const bus = new EventEmitter();
  bus.on("taskEvent", (type: unknown) => tasks.push(type));
  bed.set("eventBus", bus);
  bed.set("boosters", {
    getAmount: (id: BoosterId) => amounts[id] ?? 0,
    add: (id: BoosterId, n = 1) => void (amounts[id] = (amounts[id] ?? 0) + n),
    // Floors at 0, so an amount never goes negative here.
    take: (id: BoosterId, n = 1) => void (amounts[id] = Math.max(0, (amounts[id] ?? 0) - n)),
    setAmount: (id: BoosterId, n: number) => void (amounts[id] = n),
  });
  // Has no methods for hard currency, so presses that reach the wallet need the soft prices of a
  // plain `setUp()`.
  bed.set("user", {
    canTakeSoft: (n: number) => wallet.soft >= n,
    spendSoft: (_event: string, n: number) => {
      if (wallet.soft < n) return false;
      wallet.soft -= n;
      wallet.spent.push(n);
      return true;
    },
    checkAvailable: () => true,
  });
  bed.set("adsLimits", {
    state: () => (ad.ready ? AdsLimits.STATE_READY : AdsLimits.STATE_LIMITED),
    watch: (type: string) => ad.watched.push(type),
  });
  bed.set("rewardedAdsManager", {
    // Calls back at once, inside the press; the delay seen in the ad test comes from the booster
    // alone.
    playRewarded: (limit: string, onSuccess: () => void, onFail: () => void) => {
      ad.played.push(limit);
      if (ad.succeeds) onSuccess();
      else onFail();
    },
  });
  // Static on the class, so it would otherwise carry over from one test to the next.
  GameBase.collaborators = {};
}

function frames(ms: number): void {
  // Steps of 50 ms, handed to `update` in seconds: `frames(500)` makes 10 calls of 0.05.
  for (let t = 0; t < ms; t += 50) timeouts.update(0.05);
}

// A running level, free to act: the intro has switched its counter on.
function runningGame(): GameBase {
  // Building the game also makes it `GameBase.currentGame`, which `onPressed` looks up; that is
  // why some tests ignore the return value.
  const game = new GameBase({ episodeNo: 0, levelNo: 1 });
  game.counter.turnOn();
  return game;
}

describe("booster prices", () => {
  it.each([
    [0, "cheap", 150],
    [1, "medium", 300],
    [2, "expensive", 400],
  ])("booster %i of the %s class costs %i coins", (id, type, amount) => {
    setUp();
    const booster = new BaseBooster(id);
    expect(booster.type).toBe(type as PriceClass);
    expect(booster.getPrice()).toEqual({ soft: true, amount });
  });

  it("costs its hard price without soft currency", () => {
    setUp(false);
    // Without soft currency the table price is used unrounded, and the result has no `soft` key.
    expect(new BaseBooster(2).getPrice()).toEqual({ amount: 200 });
  });
});

describe("pressing a booster", () => {
  beforeEach(() => setUp());

  // Returns an object, not a number, so that a release arriving after the ad's delay still shows
  // in `done`.
  function press(booster: Booster): { done: number } {
    const pressed = { done: 0 };
    booster.onPressed(() => pressed.done++);
    return pressed;
  }

  it("uses a held booster at once, even with an ad ready", () => {
    runningGame();
    amounts[3] = 1;
    ad.ready = true;
    const booster = new CountingBooster(3);
    expect(press(booster).done).toBe(1);
    expect(booster.effects).toBe(1);
    expect(amounts[3]).toBe(0);
    expect(ad.played).toEqual([]);
    expect(tasks).toEqual([USE_BOOSTER_TASK]);
  });

  it("plays the ad when the player cannot pay, then grants and uses the booster after 400 ms", () => {
    runningGame();
    ad.ready = true;
    // One coin short of the price of 150: this makes the ad the way to pay.
    wallet.soft = 149;
    const booster = new CountingBooster(3);
    expect(booster.getState()).toBe(BaseBooster.ADS_STATE);
    const pressed = press(booster);
    expect(ad.played).toEqual(["booster_1"]);
    expect(ad.watched).toEqual(["booster_1"]);
    // The ad has succeeded by now, but the grant waits on the game's counter for 400 ms.
    expect(booster.effects).toBe(0);
    frames(500);
    expect(booster.effects).toBe(1);
    expect(pressed.done).toBe(1);
    // The grant raises the amount to 1 and the use takes it back to 0.
    expect(amounts[3]).toBe(0);
    expect(wallet.spent).toEqual([]);
  });

  it("charges the price when the player can pay, though an ad is ready", () => {
    runningGame();
    ad.ready = true;
    // Exactly the price is enough, since the wallet compares with `>=`.
    wallet.soft = 150;
    const booster = new CountingBooster(3);
    expect(booster.getState()).toBe(BaseBooster.PRICE_STATE);
    expect(press(booster).done).toBe(1);
    expect(ad.played).toEqual([]);
    expect(wallet.spent).toEqual([150]);
    expect(booster.effects).toBe(1);
    // Buying adds one booster before the use takes one, so nothing is left over.
    expect(amounts[3]).toBe(0);
  });

  it.each([
    ["no ad and no money", { ready: false, succeeds: true }],
    ["a failed ad", { ready: true, succeeds: false }],
  ])("with %s only releases the press", (_case, given) => {
    runningGame();
    // Overwrites the two switches and keeps the logs made by `setUp`. The wallet stays at 0, so
    // buying is no way out in either case.
    Object.assign(ad, given);
    const booster = new CountingBooster(3);
    const pressed = press(booster);
    frames(500);
    expect(pressed.done).toBe(1);
    expect(booster.effects).toBe(0);
    expect(amounts[3] ?? 0).toBe(0);
    expect(tasks).toEqual([]);
  });

  it.each([
    ["while the game is busy", (game: GameBase) => game.counter.inc()],
    ["after the level ended", (game: GameBase) => void (game.outcome = GameBase.OUTCOME_LOST)],
    ["while the open cards move", (game: GameBase) => void (game.open = { counter: { isActive: () => true } })],
  ])("does nothing %s", (_case, change) => {
    change(runningGame());
    // With a booster in hand the press would succeed, so the guard at the top of `onPressed` is
    // what stops it. It must still call `done`.
    amounts[3] = 1;
    const booster = new CountingBooster(3);
    expect(press(booster).done).toBe(1);
    expect(booster.effects).toBe(0);
    expect(amounts[3]).toBe(1);
  });

  it("takes nothing at a free price but still logs and counts the use", () => {
    runningGame();
    const booster = new CountingBooster(3);
    booster.setFreePrice();
    press(booster);
    expect(booster.effects).toBe(1);
    expect(amounts[3] ?? 0).toBe(0);
    expect(tasks).toEqual([USE_BOOSTER_TASK]);
    // Shows the order as well: the general event goes out before the one named after the booster
    // id.
    expect(bed.events.map(([name]) => name)).toEqual(["hint_used", "boosters_execute_3"]);
  });
});

describe("the undo booster", () => {
  it("follows the game's undo history and takes the last piece back, holding the game a second", () => {
    setUp();
    const game = runningGame();
    const placed: string[] = [];
    game.history = new UndoHistory();
    const booster = new UndoMoveBooster();
    const enabled: boolean[] = [];
    // Both listeners are attached before `onGameStarted`, which reports the empty history at once
    // as the first `false`.
    booster.onEnableListener = () => enabled.push(true);
    booster.onDisableListener = () => enabled.push(false);
    booster.onGameStarted();
    game.history.add({ move: "p1", redo: () => placed.push("p1"), undo: () => placed.pop() });
    expect(enabled).toEqual([false, true]);
    amounts[22] = 1;
    booster.onPressed(() => {});
    expect(placed).toEqual([]);
    expect(enabled).toEqual([false, true, false]);
    expect(amounts[22]).toBe(0);
    expect(game.counter.isActive()).toBe(true);
    // 22 steps, 1.1 seconds in all, which is past the one-second hold.
    frames(1100);
    expect(game.counter.isActive()).toBe(false);
  });
});

describe("the booster's idle hint", () => {
  beforeEach(() => {
    setUp();
    // start-up's own focus is over
    velmora.focusManager?.freeFocus("initialize");
  });

  function watched(): { booster: CountingBooster; tints: boolean[]; arrows: boolean[] } {
    const booster = new CountingBooster(3 as BoosterId);
    const tints: boolean[] = [];
    const arrows: boolean[] = [];
    // Set after construction, which works because the alarm's callbacks look these listeners up
    // when they fire.
    booster.onToggleTintListener = (on) => tints.push(on);
    booster.onToggleArrowListener = (on) => arrows.push(on);
    return { booster, tints, arrows };
  }

  it("pulses while the player idles, and stops by itself after 5 seconds", () => {
    const { booster, tints, arrows } = watched();
    booster.onUserInactive();
    expect([tints, arrows]).toEqual([[true], [true]]);
    // 4.9 seconds in, just short of the 5-second limit; the 200 ms that follow bring it to 5.1.
    frames(4900);
    expect(booster.alarm.isOn()).toBe(true);
    frames(200);
    expect([tints, arrows]).toEqual([
      [true, false],
      [true, false],
    ]);
  });

  it("is not started while a focus is held, and a focus change stops a running one", () => {
    const { booster, tints } = watched();
    const focusManager = velmora.focusManager as FocusManager;
    focusManager.grabFocus("SomeWindow");
    booster.onUserInactive();
    expect(tints).toEqual([]);
    focusManager.freeFocus("SomeWindow");
    booster.onUserInactive();
    // Taking a focus raises "changeFocus" on the bus, and the booster's own subscription stops the
    // hint.
    focusManager.grabFocus("OtherWindow");
    expect(tints).toEqual([true, false]);
  });

  it("keeps a hint started on request through idling and stops it on a focus change", () => {
    const { booster, tints } = watched();
    booster.startHint(true);
    // Returns early because of `manualAlarm`, so no stop timer is set and the hint outlasts the 5
    // seconds.
    booster.onUserInactive();
    frames(6000);
    expect(booster.alarm.isOn()).toBe(true);
    // A focus change ends a requested hint too and resets `manualAlarm`, so idling can start hints
    // again.
    velmora.eventBus?.trigger("changeFocus");
    expect(tints).toEqual([true, false]);
    expect(booster.manualAlarm).toBe(false);
  });
});
