/*
 * Binds the menu bar's energy item to the counter in play. Changes of the amount, the start of an
 * interval and a purchase of unlimited lives all lead to one full refresh of icon, text, plus
 * button, countdown and attention. The amount stays in the counter; the countdown here is a
 * separate one for display, built from the counter's remaining time. Initialising again moves the
 * hooks to the counter that is active then.
 */
import { CountDown } from "../../core/time/CountDown";
import { services, velmora } from "../../core/velmora";
import { MenuBarItem } from "../../hud/menubar/MenuBarItem";
import type { MenuBarValue } from "../../hud/menubar/menuBarTypes";
import { RunningMerge } from "../../state/inPlay/mergeInPlay";
import { bundleFrame } from "../../ui/bundleResources";
import type { Lives } from "./Lives";

const noop = (): void => {};

// What the energy item asks of the merge game's energy lottery.
interface LotteryHints {
  isReady?(): boolean;
  onShowHint?: () => void;
  onHideHint?: () => void;
  onLotteryAttentionChanged?: () => void;
}

function mergeLottery(): LotteryHints | undefined {
  return RunningMerge.current?.()?.energyLottery;
}

function unlimitedActive(): boolean {
  return !!services().unlimitedLives?.checkBuyed?.();
}

// The energy item of the menu bar: the active counter out of its maximum and the time to the next unit.
export class LivesMenuBarItemModel extends MenuBarItem {
  lives: Lives | undefined = undefined;

  override customInit(): void {
    // The previous counter can live on after a switch, as the main one does, and would go on
    // refreshing this item. Its hooks are blanked before the new ones are set, so the order also
    // works when both are the same counter.
    const previous = this.lives;
    if (previous) {
      previous.onChangeAmountListeners.livesview = noop;
      previous.onStartRegenerateListener = noop;
      previous.onBuyUnlimitedLivesListener = noop;
    }
    const lives = services().lives;
    this.lives = lives;
    this.attention = false;
    if (lives) {
      // The flag tells whether the change was already shown at its source. The other two callbacks
      // have no such change to report and leave it undefined.
      const update = (flag?: boolean) => this.updateAll(flag);
      lives.onChangeAmountListeners.livesview = update;
      lives.onStartRegenerateListener = () => update();
      lives.onBuyUnlimitedLivesListener = () => update();
    }
    const lottery = mergeLottery();
    if (lottery) {
      lottery.onShowHint = () => this.setFinger(true);
      lottery.onHideHint = () => this.setFinger(false);
    }
    this.updateAll();
  }

  updateAll(shownAtSource?: boolean): void {
    this.totalIcon = unlimitedActive() ? bundleFrame("menubar", "unlim_png") : false;
    this.changeText(shownAtSource);
    this.updatePlusButton();
    this.updateTimer();
    this.updateAttention();
  }

  override withPlusButton(): boolean {
    return !unlimitedActive() && super.withPlusButton();
  }

  override getCurrentValue(): MenuBarValue {
    const lives = this.lives;
    return { amount: lives?.amount ?? 0, total: lives?.getMaxLives() };
  }

  override updateTimer(): void {
    // Read before the timer is stopped, because the comparison at the end needs to know whether a
    // countdown was there. Going from 77 to 76 of 77 makes one appear and reports false; going
    // from 76 to 75 replaces one with another and reports true.
    const old = this.timer;
    this.stopTimer();
    this.lottery = velmora.config.type !== "merge";
    const lives = this.lives;
    // A countdown with no time left would finish at once and refresh again, so none is made. The
    // counter's own timer then adds the unit and notifies this model. During a take from a full
    // counter the start is not yet set, and calcTimeLeft answers with the full interval.
    if (lives && lives.amount < lives.getMaxLives() && lives.calcTimeLeft() > 0) {
      this.lottery = false;
      this.setTimer(new CountDown(lives.calcTimeLeft(), { onFinish: () => this.updateAll() }));
    }
    this.onUpdateLotteryIcon?.();
    this.onChangeTimer?.(!!old === !!this.timer);
    if (this.timer) this.onRefreshTimer?.();
  }

  override onAction(): void {
    this.setFinger(false);
  }
}
