/*
 * Drives the tile lottery window with simulated taps and a stand-alone lottery that grants 45
 * energy as soon as a draw is accepted. A tap goes through the engine's input to the tile's click
 * handler, then to the double's play, and back to the window as a "play" event. The tests look at
 * which tiles reached the lottery and at the log of granted rewards.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useRewardsBed } from "#test/rewardsBed";
import { loadWindowModules } from "#test/windowsBed";
import type { Node } from "../../../engine/Node";
import { EventEmitter } from "../../../velmora/core/kits/EventEmitter";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { grantRewards } from "../../../velmora/rewards/grantRewards";
import type { LotteryPlay } from "../EnergyLottery";
import { EnergyLotteryWindow } from "./EnergyLotteryWindow";

await loadWindowModules();

const VALUES = [100, 45, 65, 40, 60, 35, 55, 30, 50];

// The lottery as the grid sees it: draws granted as they are played, each tile's click reaching `play`.
class LotteryDouble extends EventEmitter {
  tries = 0;
  isAnimating = false;
  played: unknown[] = [];
  constructor(readonly draws: number) {
    super();
  }
  start(): void {
    this.tries = this.draws;
  }
  play(options: LotteryPlay = {}): void {
    // Recorded before the guard below, so a refused play would be listed too. A tile missing from
    // the list was therefore stopped by the window, not by the lottery.
    this.played.push(options.icon);
    if (this.isAnimating || this.tries <= 0) return;
    this.tries--;
    // Set before the event goes out: a window without a throw animation reports the end inside
    // trigger, and a later assignment would leave the lottery animating.
    this.isAnimating = true;
    this.trigger("play", { ...options, amount: 45, granted: grantRewards({ energy: 45 }) });
  }
  onAnimationFinished(): void {
    this.isAnimating = false;
    this.trigger(this.tries > 0 ? "prepareNext" : "finish");
  }
  getValues(): number[] {
    return VALUES;
  }
}

const bed = useRewardsBed();

beforeEach(() => {
  bed.addBundle("energylottery", {});
  bed.texts({ "EnergyLotteryWindow.title": "Energy lottery", "EnergyLotteryWindow.description": "Throw the axe" });
});

// The tiles' pictures are not in this bundle: each tile gets a size to tap before the grid lays them out.
class SizedTiles extends EnergyLotteryWindow {
  override createLotIcon(): ReturnType<EnergyLotteryWindow["createLotIcon"]> {
    const tile = super.createLotIcon();
    tile.setContentSize(80, 80);
    return tile;
  }
}

function open(lottery: LotteryDouble): EnergyLotteryWindow {
  return bed.open(() => new SizedTiles(lottery));
}

// A player's tap on the middle of a node, through the engine's input.
function tap(node: Node): void {
  const centre = node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 });
  engine().input.touchBegan(centre.x, centre.y);
  engine().input.touchEnded(centre.x, centre.y);
}

describe("the grid lottery", () => {
  it("with one draw takes no tap after the first, whose energy closing the window keeps", () => {
    const lottery = new LotteryDouble(1);
    const window = open(lottery);
    const [first, second] = window.icons;
    if (!first || !second) throw new Error("no tiles");
    tap(first);
    tap(second);
    expect(lottery.played).toEqual([first]);
    window.close();
    // One entry means that closing neither loses the energy granted at the tap nor grants it
    // again.
    expect(bed.kinds.log.filter((line) => !line.startsWith("landed"))).toEqual(["energy 45"]);
  });

  it("keeps the other tiles open while draws are left, and never takes a second tap on an opened one", () => {
    const lottery = new LotteryDouble(2);
    const window = open(lottery);
    const [first, second] = window.icons;
    if (!first || !second) throw new Error("no tiles");
    tap(first);
    // The window dropped this tile's handler on the first tap, so the repeat does not reach the
    // double although a draw is left.
    tap(first);
    tap(second);
    expect(lottery.played).toEqual([first, second]);
  });
});
