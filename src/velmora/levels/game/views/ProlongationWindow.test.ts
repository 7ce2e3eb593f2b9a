/*
 * Plays a level to the point where its moves run out and checks what the offer window does to the
 * game. The stubs for the user and the ads keep their state in the variables hard and ad, which a
 * test sets before it acts. Most checks compare the moves granted, the outcome and the money left.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { restoreServices, setService } from "#test/serviceSlots";
import { loadWindowModules, useWindowsBed } from "#test/windowsBed";
import { velmora } from "../../../core/velmora";
import { AdsLimits } from "../../../monetisation/ads/AdsLimits";
import { Random } from "../../../state/Random";
import { GameBase } from "../GameBase";
import { Level } from "../Level";
import { Prolongation } from "../Prolongation";
import { GameSceneBase } from "./GameSceneBase";
import { ProlongationWindow } from "./ProlongationWindow";

afterEach(() => restoreServices());

// Awaited at the top level, so the window modules are loaded before the tests run.
await loadWindowModules();

// A level game counted in moves left.
class MovesGame extends GameBase {
  /**
   * Keeps the last number of moves set, so a test can read how many the offer granted; 0 means
   * none were.
   */
  left = 0;
  override setMoves(moves: number): void {
    this.left = moves;
  }
}

const bed = useWindowsBed();
let hard: number;
/**
 * Decides which callback the ad stub calls: "watched" means success, anything else failure.
 */
let ad: "watched" | "refused" | undefined;

beforeEach(() => {
  setService("Random", Random);
  // The scene creates its game from this static, so it must be set before outOfMoves builds a
  // scene, and put back afterwards.
  GameSceneBase.gameType = MovesGame;
  hard = 100;
  ad = undefined;
  setService("user", {
    incProgressCompare: () => {},
    // Refuses without taking anything when the money is short, and otherwise deducts at once.
    spendHard: (_reason: string, amount: number) => {
      if (hard < amount) return false;
      hard -= amount;
      return true;
    },
  });
  // Set anew for each test, as the last one empties it.
  GameBase.collaborators = { Prolongation };
});
afterEach(() => {
  GameSceneBase.gameType = GameBase;
  Reflect.deleteProperty(velmora, "user");
  Reflect.deleteProperty(velmora, "adsLimits");
  Reflect.deleteProperty(velmora, "rewardedAdsManager");
  GameBase.currentGame = undefined;
});

/**
 * Brings a fresh level to the open offer. Time has to advance after the trigger before the window
 * can be found as the current one.
 */
function outOfMoves(): { game: MovesGame; window: InstanceType<typeof ProlongationWindow> } {
  const scene = new GameSceneBase({ level: new Level(0, 4) });
  bed.h.runScene(scene);
  scene.onSceneLoaded();
  const game = scene.game as MovesGame;
  game.trigger("outOfMoves");
  bed.advance(1);
  const window = bed.windows.currentWindow();
  expect(window).toBeInstanceOf(ProlongationWindow);
  return { game, window: window as InstanceType<typeof ProlongationWindow> };
}

/**
 * Must run before outOfMoves: the window decides about its ad button while loading.
 */
function withAds(): void {
  setService("adsLimits", { state: () => AdsLimits.STATE_READY, watch: () => {} });
  setService("rewardedAdsManager", {
    playRewarded: (_limit: string, success: () => void, fail: () => void) => (ad === "watched" ? success() : fail()),
  });
}

describe("a level out of moves", () => {
  it("plays on with the offer's moves once they are paid, and the level stays without an outcome", () => {
    const { game, window } = outOfMoves();
    expect(window.adButton).toBeUndefined();
    window.onBuy();
    bed.advance(1);
    // The offer grants 5 moves and costs 90, so 100 becomes 10.
    expect([game.left, game.outcome, game.prolongationUsed, hard]).toEqual([5, undefined, true, 10]);
    expect(bed.windows.list).toHaveLength(0);
  });

  it("is lost when the offer is closed, or cannot be paid and is closed then", () => {
    // 20 is less than the price of 90, so the purchase fails and the window stays open until it is
    // closed by hand.
    hard = 20;
    const { game, window } = outOfMoves();
    window.onBuy();
    expect(window.closed).toBeFalsy();
    window.close();
    bed.advance(1);
    expect([game.left, game.outcome, hard]).toEqual([0, GameBase.OUTCOME_LOST, 20]);
  });

  it.each([
    ["watched", 5, undefined],
    ["refused", 0, GameBase.OUTCOME_LOST],
  ] as const)("with an ad %s plays on with %i moves (outcome %s)", (result, moves, outcome) => {
    withAds();
    ad = result;
    const { game, window } = outOfMoves();
    window.onWatch();
    // A watched ad has already closed the window; a refused one leaves it open, and closing it
    // then loses the level.
    if (!window.closed) window.close();
    bed.advance(1);
    expect([game.left, game.outcome, hard]).toEqual([moves, outcome, 100]);
  });

  it("is lost at once after the level's last offer, and without an offer in the configuration", () => {
    const { game, window } = outOfMoves();
    window.onBuy();
    bed.advance(1);
    const prolongation = game.prolongation as Prolongation;
    // Uses up the offers directly instead of buying each one, so the next trigger finds none left
    // and no window opens.
    prolongation.used = Prolongation.MAX_OFFERS;
    game.trigger("outOfMoves");
    bed.advance(1);
    expect([bed.windows.list.length, game.outcome]).toEqual([0, GameBase.OUTCOME_LOST]);
    // Without the collaborator the level is lost as soon as it is out of moves, with no time
    // advanced.
    GameBase.collaborators = {};
    const bare = new GameSceneBase({ level: new Level(0, 5) });
    bed.h.runScene(bare);
    bare.onSceneLoaded();
    bare.game?.trigger("outOfMoves");
    expect(bare.game?.outcome).toBe(GameBase.OUTCOME_LOST);
  });
});
