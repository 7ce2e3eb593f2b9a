/*
 * Runs the prize wheel against a lottery double with one free try and optional paid spins, moving
 * time forward by hand. A click on a button makes the double grant its fixed prize and send
 * "play"; the window turns the wheel and reports back when the sequence is over. The tests check
 * where the wheel stops, that a prize is granted once, when the sector sound plays, and which
 * button can be used. Random is fixed at 0, so the stopping angles are exact.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useRewardsBed } from "#test/rewardsBed";
import { loadWindowModules } from "#test/windowsBed";
import { EventEmitter } from "../../../velmora/core/kits/EventEmitter";
import { velmora } from "../../../velmora/core/velmora";
import { grantRewards } from "../../../velmora/rewards/grantRewards";
import type { LotteryPlay } from "../EnergyLottery";
import type { WheelValue } from "./WheelLotteryWindow";
import { sectorUnderArrow, WheelLotteryWindow } from "./WheelLotteryWindow";

await loadWindowModules();

const LOW = [100, 45, 65, 40, 60, 35, 55, 30, 50];
/**
 * The prize 5 stands at places 3, 5 and 7. The first of them is expected, at 3 × 40 = 120 degrees.
 */
const OVERFULL = [30, 10, 15, 5, 25, 5, 20, 5, 15];

// The lottery as the wheel sees it: one free try, then paid spins where the project sells them; a draw is
// granted as it is played.
class LotteryDouble extends EventEmitter {
  tries = 0;
  isAnimating = false;
  finished = 0;
  constructor(
    public values: WheelValue[],
    public prize: WheelValue,
    public canBuyWithGold = false,
  ) {
    super();
  }
  start(): void {
    this.tries = 1;
    this.isAnimating = false;
  }
  canPlay(): boolean {
    return this.tries > 0 || this.canBuyWithGold;
  }
  play(options: LotteryPlay = {}): void {
    if (this.isAnimating || !this.canPlay()) return;
    // A paid spin takes this below zero. That does no harm, since canPlay only asks whether it is
    // above zero.
    this.tries--;
    this.isAnimating = true;
    const prize = this.prize;
    // Granted before the event is sent, so the reward exists whether or not the wheel ever
    // finishes turning.
    const granted = grantRewards(typeof prize === "number" ? { energy: prize } : { units: [prize.unit] });
    this.trigger("play", { ...options, amount: prize, granted });
  }
  onAnimationFinished(): void {
    this.isAnimating = false;
    this.finished++;
    this.trigger(this.canPlay() ? "prepareNext" : "finish");
  }
  getValues(): WheelValue[] {
    return this.values;
  }
}

const bed = useRewardsBed();
let sounds: string[];

function open(lottery: LotteryDouble): InstanceType<typeof WheelLotteryWindow> {
  return bed.open(() => new WheelLotteryWindow(lottery));
}

function grants(): string[] {
  // Lines about rewards landing on screen are dropped, which leaves the grants themselves.
  return bed.kinds.log.filter((line) => !line.startsWith("landed"));
}

beforeEach(() => {
  // The bundle holds just the wheel and its axis, so the window also has to work without the
  // table, arrow, curtains and highlight.
  const bundle = bed.addBundle("energylottery", { lottery_wheel: [600, 600], lottery_axis: [60, 60] });
  bundle.urls.lottery_spin_effect = "spin";
  bed.texts({ "EnergyLotteryWindow.title": "Energy lottery", "EnergyLotteryWindow.play": "Spin" });
  sounds = [];
  bed.provide("audio", { playSound: (sound: unknown) => void sounds.push(String(sound)) });
  // At 0 the spin ends as far past the prize as it can: 16 degrees with nine sectors, so 1496 for
  // the prize at 40.
  vi.spyOn(Math, "random").mockReturnValue(0);
});

describe("the wheel lottery's spin", () => {
  it.each([
    { values: LOW, prize: 45, angle: 40 },
    // A prize that stands several times stops on its first sector.
    { values: OVERFULL, prize: 5, angle: 120 },
  ])("turns four times and settles on the prize $prize at $angle degrees", ({ values, prize, angle }) => {
    const lottery = new LotteryDouble(values, prize);
    const window = open(lottery);
    window.playButton.settings.onClicked?.();
    expect(window.closeButton?.isVisible()).toBe(false);
    // The spin takes 6 seconds and settling starts at 6.31, so at 6.05 the wheel rests at its
    // overshoot.
    bed.advance(6.05);
    // Four turns and 0.4 sector past the prize before it settles (the platform's random at 0).
    expect(window.wheel.getRotation()).toBeGreaterThan(1440 + angle);
    // This reaches 8.05 seconds. Settling is over at 7.11, the close button is back at 7.21 and
    // the lottery is told at 7.91.
    bed.advance(2);
    expect(window.wheel.getRotation()).toBe(angle);
    expect(window.closeButton?.isVisible()).toBe(true);
    expect(lottery.finished).toBe(1);
  });

  it("grants nothing of its own: the drawn energy stays granted once when the window closes mid-spin", () => {
    const lottery = new LotteryDouble(LOW, 45);
    const window = open(lottery);
    window.playButton.settings.onClicked?.();
    expect(grants()).toEqual(["energy 45"]);
    bed.advance(1);
    window.close();
    // Long enough for the rest of the spin to have run, had closing left it going; a second grant
    // would show up in the log.
    bed.advance(8);
    expect(grants()).toEqual(["energy 45"]);
  });

  it("plays the spin sound each time a sector passes the arrow", () => {
    const lottery = new LotteryDouble(LOW, 45);
    const window = open(lottery);
    const angles = [0, 10, 30, 45, 80, 400];
    // For nine sectors the angles fall into 8, 8, 0, 0, 1 and 0, which makes three changes. The
    // turn from 80 to 400 counts as one, because only the positions at two successive updates are
    // compared.
    const changes = angles.map((a) => sectorUnderArrow(a, 9)).filter((s, i, all) => i > 0 && s !== all[i - 1]);
    // Cleared after opening, so the opening sound is not counted.
    sounds.length = 0;
    for (const angle of angles) {
      window.wheel.setRotation(angle);
      window.update();
    }
    expect(sounds).toHaveLength(changes.length);
    expect(changes.length).toBeGreaterThan(1);
  });
});

describe("the wheel lottery's buttons", () => {
  it.each([
    { when: "a free try is left", buy: false, spins: 0, shown: "play", enabled: true },
    { when: "no try is left and none can be bought", buy: false, spins: 1, shown: "play", enabled: false },
    { when: "no free try is left but draws are sold", buy: true, spins: 1, shown: "buy", enabled: true },
  ])("when $when show the $shown button, enabled: $enabled", ({ buy, spins, shown, enabled }) => {
    const lottery = new LotteryDouble(LOW, 45, buy);
    const window = open(lottery);
    for (let i = 0; i < spins; i++) {
      window.playButton.settings.onClicked?.();
      // While the wheel turns neither button may start another draw, whichever of them is visible.
      expect(window.playButton.disabled && window.buyButton.disabled).toBe(true);
      bed.advance(8);
    }
    const button = shown === "play" ? window.playButton : window.buyButton;
    const other = shown === "play" ? window.buyButton : window.playButton;
    expect(button.isVisible()).toBe(true);
    expect(other.isVisible()).toBe(false);
    expect(!button.disabled).toBe(enabled);
  });

  it("a paid spin takes its price before the wheel turns", () => {
    const lottery = new LotteryDouble(LOW, 45, true);
    const spent: number[] = [];
    // push returns the new length, which is above zero, so the replacement notes the price and
    // reports the payment as accepted.
    Reflect.set(velmora.user as object, "spendHard", (_event: string, price: number) => spent.push(price) > 0);
    const window = open(lottery);
    window.playButton.settings.onClicked?.();
    bed.advance(8);
    window.buyButton.settings.onClicked?.();
    expect(spent).toEqual([WheelLotteryWindow.SPIN_PRICE]);
    // Two grants but one payment: the first spin used the free try. The second grant is there
    // without advancing time, because it is made at the click.
    expect(grants()).toEqual(["energy 45", "energy 45"]);
  });
});
