/*
 * Drives the lose, victory and level start windows, and the press on a level that leads to them,
 * against services set up in a bed. The tests share `shops`, `intents` and `lives`: the first hook
 * refills them, a test changes `lives` and presses, and the arrays then show whether a shop was
 * opened or an intent was set. Time moves only when a test advances the bed, so closing and
 * delayed offers are checked after an explicit step. Services are restored and the running game is
 * cleared after each test, because both outlive a single window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { Lantern } from "../../Lantern";
import { GameBase } from "../GameBase";
import { Level } from "../Level";
import { LevelStartWindow, START_FOCUS } from "./LevelStartWindow";
import { FREE_OFFER_DELAY_MS, LoseWindow } from "./LoseWindow";
import { PLAY_FOCUS, pressLevel, START_WINDOW_FOCUS } from "./levelFlow";
import { VictoryWindow } from "./VictoryWindow";

/**
 * Holds the options of the lives shops in the order they were made, so a test can close the first
 * or second one by calling its `onClose`.
 */
const shops: { onClose?: () => void }[] = [];
// Vitest hoists this call above the imports. That works with `shops` declared outside the factory,
// because the array is touched only when a shop is constructed, long after the module has been
// evaluated.
vi.mock("../../../monetisation/shop/lazyWindows", () => ({
  LivesShopWindow: class {
    constructor(options: { onClose?: () => void } = {}) {
      shops.push(options);
    }
  },
}));

import { useRewardsBed } from "#test/rewardsBed";
import { loadWindowModules } from "#test/windowsBed";
import { velmora } from "../../../core/velmora";
import { grantRewards } from "../../../rewards/grantRewards";
import { MONETIZATION_DISABLED, MONETIZATION_REGULAR } from "../../../state/flags/Flags";
import { BOATSWAIN_INTENTS, OUTCOME_LOST, OUTCOME_VICTORY } from "../../../state/inPlay/levelOutcomes";

afterEach(() => restoreServices());

// Awaited at module level, so the suites below are not registered until the window modules have
// loaded.
await loadWindowModules();

const bed = useRewardsBed();
/**
 * Replaced before each test. The service reads `amount` through this variable at call time, so a
 * test can set `lives.amount` while a window is open.
 */
let lives: { amount: number; max: number; onChangeAmountListeners: Record<string, () => void> };
let intents: number[];

/**
 * Records intents in call order. It looks up `intents` at the moment of the call, so it writes to
 * the array of the current test.
 */
function boatswain() {
  return { setIntent: (intent: number) => intents.push(intent) };
}

/**
 * The defaults give episode 1, level 3, which keeps a level clear of the special case of the very
 * first one at 0, 0.
 */
function levelOf(tags: { hard?: boolean; tricky?: boolean; bonus?: boolean } = {}, episodeNo = 1, levelNo = 3) {
  return {
    episodeNo,
    levelNo,
    played: [] as unknown[],
    // Only the bonus tag makes a level irregular here; a hard or tricky one still counts as
    // regular.
    isRegular: () => !tags.bonus,
    isHard: () => Boolean(tags.hard),
    isTricky: () => Boolean(tags.tricky),
    isBonus: () => Boolean(tags.bonus),
    isDailyCup: () => false,
    // Logs the options before running the callback, and runs it synchronously. It relies on
    // `this`, so a test that wraps it has to bind the original first.
    play(callback?: () => void, options?: unknown) {
      this.played.push(options);
      callback?.();
    },
  };
}

beforeEach(() => {
  // Emptied in place, since the mocked shop class pushes into this very array.
  shops.length = 0;
  intents = [];
  lives = { amount: 2, max: 5, onChangeAmountListeners: {} };
  bed.provide("lives", {
    // A getter rather than a copied number: a later change of `lives.amount` would otherwise never
    // reach the window.
    get amount() {
      return lives.amount;
    },
    getMaxLives: () => lives.max,
    isEmpty: () => lives.amount === 0,
    onChangeAmountListeners: lives.onChangeAmountListeners,
  });
  bed.provide("flags", { monetization: MONETIZATION_REGULAR });
  bed.addBundle("lose_window", {
    level_failed_heart_png: [40, 40],
    level_failed_heart_empty_png: [40, 40],
  });
});
// `currentGame` is static, so a game left there would leak into the next test.
afterEach(() => {
  GameBase.currentGame = undefined;
});

/**
 * Tells hearts apart by the identity of their sprite frame. Whatever does not carry the full frame
 * reads as "empty", so this helper cannot show a breaking heart; `heartKinds` is tested for that
 * separately.
 */
function heartsOf(window: InstanceType<typeof LoseWindow>): string[] {
  const full = bed.bundles.lose_window?.frames.level_failed_heart_png;
  return (window.hearts?.getChildren() ?? []).map((heart) => {
    const frame = (heart as { getSpriteFrame?(): unknown }).getSpriteFrame?.();
    return frame === full ? "full" : "empty";
  });
}

function openLose() {
  const game = { level: levelOf(), boatswain: boatswain(), outcome: OUTCOME_LOST };
  return bed.open(() => new LoseWindow(game));
}

describe("LoseWindow", () => {
  it("reads full, full, breaking, empty, empty with 2 of 5 lives", () => {
    // With 2 of 5 lives the first two hearts are full, the third is the one just lost and breaks,
    // and the last two are empty. With the third argument false, nothing breaks.
    expect(LoseWindow.heartKinds(2, 5, true)).toEqual(["full", "full", "breaking", "empty", "empty"]);
    expect(LoseWindow.heartKinds(0, 3, false)).toEqual(["empty", "empty", "empty"]);
  });

  it("follows the lives while open, without the breaking heart", () => {
    const window = openLose();
    expect(heartsOf(window)).toEqual(["full", "full", "empty", "empty", "empty"]);
    lives.amount = 3;
    // Changing the amount alone notifies nobody, so the test calls the listener itself. If the
    // window had not registered under this key, the optional call would do nothing and the next
    // expectation would fail.
    lives.onChangeAmountListeners.losewindow?.();
    expect(heartsOf(window)).toEqual(["full", "full", "full", "empty", "empty"]);
  });

  it("without lives and with monetisation off has no try-again button, but a close and a home button", () => {
    lives.amount = 0;
    // Provided again before the window is made, replacing the regular monetisation from the hook.
    bed.provide("flags", { monetization: MONETIZATION_DISABLED });
    const window = openLose();
    expect(window.button).toBeUndefined();
    expect(window.closeButton).toBeDefined();
    expect(window.homeButton).toBeDefined();
  });

  it("replays at once while lives are left", () => {
    const window = openLose();
    window.onTryAgain();
    // The bed counts in seconds; this one second gives the window time to finish closing.
    bed.advance(1);
    expect(intents).toEqual([BOATSWAIN_INTENTS.REPLAY]);
    expect(window.closed).toBe(true);
  });

  it("opens the lives shop without lives and replays only when the shop closes with lives", () => {
    lives.amount = 0;
    const window = openLose();
    window.onTryAgain();
    expect(shops).toHaveLength(1);
    // The first shop closes with the lives still at 0, so no intent is set and the window stays
    // open.
    shops[0]?.onClose?.();
    bed.advance(1);
    expect([intents, window.closed]).toEqual([[], false]);
    // The second press makes a new shop, hence `shops[1]` below. This time 5 lives are there when
    // it closes, and the replay goes through.
    window.onTryAgain();
    lives.amount = 5;
    shops[1]?.onClose?.();
    bed.advance(1);
    expect([intents, window.closed]).toEqual([[BOATSWAIN_INTENTS.REPLAY], true]);
  });

  it("shows the free unlimited-lives offer 1550 ms after loading, once; a later try-again checks the lives", () => {
    const offers: (() => void)[] = [];
    bed.provide("unlimitedLives", {
      freeOfferIsAvailable: () => true,
      // The continuation is stored and never called, so the offer stays unanswered for the rest of
      // the test.
      showFreeOffer: (then: () => void) => offers.push(then),
    });
    const window = openLose();
    // Stops at 1450 ms, just short of the delay; the next 200 ms lead to 1650 ms, past it.
    bed.advance((FREE_OFFER_DELAY_MS - 100) / 1000);
    expect(offers).toHaveLength(0);
    bed.advance(0.2);
    expect(offers).toHaveLength(1);
    lives.amount = 0;
    window.onTryAgain();
    // The press brings no second offer. With no lives left it falls through to the shop.
    expect([offers.length, shops.length]).toEqual([1, 1]);
  });
});

describe("VictoryWindow", () => {
  it("shows the rewards credited before it is made, sets the intent to return and flies them on close", () => {
    // The fireworks load their own bundle; here they never arrive.
    Reflect.set(bed.loader, "loadBundle", () => {});
    Reflect.set(bed.loader, "deleteBundle", () => {});
    bed.addBundle("victory_window", {}, false);
    // Holding the bundle keeps its load in `pending`, which lets the test look at the state before
    // the window has its assets.
    bed.loader.held.add("victory_window");
    const game = { level: levelOf(), rewards: { lives: 2 }, outcome: OUTCOME_VICTORY, boatswain: boatswain() };
    // `grantRewards` is an argument, so it runs before the constructor. The log therefore has its
    // "lives 2" while the bundle is still held and no intent is set.
    const window = bed.open(() => new VictoryWindow(game, grantRewards(game.rewards)));
    expect(bed.kinds.log).toEqual(["lives 2"]);
    expect(intents).toEqual([]);
    const pending = bed.loader.pending.shift();
    bed.loader.held.clear();
    pending?.onSuccess?.();
    bed.advance(0.1);
    expect(window.name).toBe("victorywindow");
    expect(intents).toEqual([BOATSWAIN_INTENTS.RETURN]);
    // Loading has not credited the rewards a second time; "landed lives" follows only after the
    // close.
    expect(bed.kinds.log).toEqual(["lives 2"]);
    window.close();
    bed.advance(3);
    expect(bed.kinds.log).toEqual(["lives 2", "landed lives"]);
    expect(bed.windows.list).toHaveLength(0);
  });
});

describe("LevelStartWindow", () => {
  beforeEach(() => {
    setService("config", { ...velmora.config, type: "match3", subtype: undefined, name: "quillmere" });
  });

  // The fourth column is optional and falls back to "quillmere". Level 0, 0 is refused there, but
  // in "sorvekin" the hard tag is enough to have it offered.
  it.each([
    ["the very first level", levelOf({}, 0, 0), false],
    ["a later level", levelOf({}, 0, 1), true],
    ["the first level when hard in sorvekin", levelOf({ hard: true }, 0, 0), true, "sorvekin"],
  ])("is offered for %s: %s", (_case, level, offered, project = "quillmere") => {
    setService("config", { ...velmora.config, name: project });
    expect(LevelStartWindow.isAvailable(level)).toBe(offered);
  });

  it("is not offered where the game type has no boosters to choose before a level", () => {
    setService("config", { ...velmora.config, type: "blocks" });
    expect(LevelStartWindow.isAvailable(levelOf({}, 0, 1))).toBe(false);
  });

  // The tricky tag changes the button and not the title: hard and tricky gives the blue button,
  // hard alone the red one, both under the hard-level title.
  it.each([
    [{ hard: true, tricky: true }, "message.hardLevel", "blue_button_png"],
    [{ hard: true }, "message.hardLevel", "red_button"],
    [{ bonus: true }, "message.bonusLevel", "blue_button_png"],
    [{}, "LevelStartWindow.title", "play_button_png"],
  ])("for a level %j shows the title %s on the button %s", (tags, title, image) => {
    bed.addBundle("buttons", { red_button: [100, 50], red_button_on: [100, 50], blue_button_png: [100, 50] });
    bed.addBundle("buttons_main", { play_button_png: [100, 50], play_button_on_png: [100, 50] });
    const window = bed.open(() => new LevelStartWindow({ level: levelOf(tags) }));
    expect(window.chooseTitle()).toBe(title);
    const button = window.createButton();
    expect(button.settings.type?.button_png).toBe(
      bed.bundles[image.startsWith("play") ? "buttons_main" : "buttons"]?.frames[image],
    );
  });

  it("starts the level once under its own focus, after the interstitial and its own close", () => {
    const ads: string[] = [];
    bed.provide("rewardedAdsManager", {
      showInterstitial: (type: string, next: () => void) => {
        ads.push(type);
        // Continues at once, as if the interstitial had already ended.
        next();
      },
    });
    const level = levelOf();
    const focuses: (string | false)[] = [];
    const play = level.play.bind(level);
    level.play = (callback, options) => {
      // Noted before the level plays, so the list holds the focus in force at the start itself.
      focuses.push(velmora.focusManager.focus);
      play(callback, options);
    };
    const window = bed.open(() => new LevelStartWindow({ level }));
    window.onPlay();
    // The second press has to be swallowed: one ad and one start are expected in total.
    window.onPlay();
    bed.advance(1);
    expect(ads).toEqual(["inter_inactive"]);
    expect(window.closed).toBe(true);
    expect(focuses).toEqual([START_FOCUS]);
    expect(level.played).toHaveLength(1);
  });

  it.each([
    ["a lantern start", true, 3],
    ["a start without the lantern", false, 0],
  ])("hands the level the lantern's steps for %s", (_case, lantern, steps) => {
    setService("config", { ...velmora.config, features: ["lantern_start"] });
    const running = new Lantern({ result: 2, update: () => {} });
    // A static method, not a service, so the `finally` below resets it even when an expectation
    // fails.
    Lantern.findRunning = () => running;
    try {
      const level = levelOf();
      const window = bed.open(() => new LevelStartWindow({ level, lantern }));
      window.onPlay();
      bed.advance(1);
      // The list of actions is handed over in both cases; without the lantern it is empty rather
      // than absent.
      expect(level.played).toEqual([{ afterStartActions: expect.any(Array) }]);
      expect((level.played[0] as { afterStartActions: unknown[] }).afterStartActions).toHaveLength(steps);
    } finally {
      Lantern.findRunning = () => undefined;
    }
  });

  it("opens the lives shop instead when no life is left", () => {
    lives.amount = 0;
    const level = levelOf();
    const window = bed.open(() => new LevelStartWindow({ level }));
    window.onPlay();
    expect([shops.length, level.played.length, window.closed]).toEqual([1, 0, false]);
  });
});

describe("pressing a level", () => {
  function mapLevel(episodeNo: number, levelNo: number) {
    const played: (string | false)[] = [];
    // A real `Level` with its position and `play` overridden, so `pressLevel` works on the class's
    // own remaining methods.
    const level = Object.assign(new Level(), {
      episodeNo,
      levelNo,
      play: (done?: () => void) => {
        played.push(velmora.focusManager.focus);
        done?.();
      },
    });
    return { level, played };
  }

  beforeEach(() => {
    setService("config", { ...velmora.config, type: "match3", subtype: undefined, name: "quillmere" });
  });

  it("opens the lives shop, never the start window, without lives", () => {
    lives.amount = 0;
    const { level, played } = mapLevel(1, 3);
    pressLevel(level);
    expect([shops.length, played, bed.windows.list.length]).toEqual([1, [], 0]);
  });

  it("plays the very first level at once, under its own focus", () => {
    const { level, played } = mapLevel(0, 0);
    pressLevel(level);
    expect(played).toEqual([PLAY_FOCUS]);
  });

  it("opens the start window for a later level, with the level in its options", () => {
    const { level, played } = mapLevel(1, 3);
    pressLevel(level);
    // The window is looked up after one step of the bed, not straight after the press.
    bed.h.step();
    const window = bed.windows.list[0];
    expect(window).toBeInstanceOf(LevelStartWindow);
    expect(velmora.focusManager.focus).toBe(START_WINDOW_FOCUS);
    expect((window as InstanceType<typeof LevelStartWindow>).level).toBe(level);
    expect(played).toEqual([]);
  });
});
