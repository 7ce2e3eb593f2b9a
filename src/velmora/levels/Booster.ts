import type { Node } from "../../engine/Node";
import type { TimeoutHandle } from "../core/time/Timeouts";
import { parseInterval } from "../core/time/time";
import { services, velmora } from "../core/velmora";
import type { BoosterId } from "../rewards/boosterConfig";
import { BaseBooster } from "./BaseBooster";
import { Alarm } from "./game/Alarm";
import { GameBase } from "./game/GameBase";

// A booster used by a button press: paid from the held amount, a rewarded ad or currency, in that order.
export class Booster extends BaseBooster {
  static readonly AD_REWARD_DELAY = 400;
  static StopAlarmTimeout = "5 seconds";

  // On while the booster asks for attention: its button pulses and points an arrow at it.
  alarm = new Alarm();
  // A hint started on request, which the idle logic leaves alone.
  manualAlarm = false;
  alarmTimeout: TimeoutHandle | undefined;

  // Filled by the booster's button.
  onExecuteListener: () => void = () => {};
  onEnableListener: () => void = () => {};
  onDisableListener: () => void = () => {};
  onToggleTintListener: (on: boolean) => void = () => {};
  onToggleArrowListener: (on: boolean) => void = () => {};
  // The booster's button, once one is built.
  onGetView: () => Node | undefined = () => undefined;

  constructor(id: BoosterId) {
    super(id);
    this.alarm.onChangeListeners.tint = () => this.toggleTint();
    this.alarm.onChangeListeners.arrow = () => this.toggleArrow();
    // The booster lives as long as the page; so does this subscription.
    services().eventBus?.on("changeFocus", () => {
      if (this.alarm.isOn()) this.stopHint();
    });
  }

  onPressed(done: () => void): void {
    const game = GameBase.currentGame;
    if (!game || game.outcome !== undefined || game.counter.isActive() || game.open?.counter?.isActive()) {
      done();
      return;
    }
    if (this.canExecute()) {
      this.execute();
      done();
      return;
    }
    const ads = services().rewardedAdsManager;
    if (ads && this.isAdsAvailable()) {
      ads.playRewarded(
        this.limit,
        () => {
          services().adsLimits?.watch(this.limit);
          services().focusManager?.showControlsWhileFocused(this.getControls());
          game.counter.setTimeout(() => {
            services().boosters?.add(this.id, 1);
            this.execute();
            done();
          }, Booster.AD_REWARD_DELAY);
        },
        done,
      );
      return;
    }
    if (this.buy()) this.execute();
    done();
  }

  override execute(): void {
    this.onExecute();
    this.use();
    this.onExecuteListener();
  }

  // The effect; each game type's booster defines it.
  onExecute(): void {}

  getControls(): string[] {
    return [];
  }

  startHint(manual?: boolean): void {
    if (manual) this.manualAlarm = true;
    this.alarm.start("hint", 1);
    this.cancelAlarmTimeout();
  }

  stopHint(): void {
    this.manualAlarm = false;
    this.alarm.stop("hint");
    this.cancelAlarmTimeout();
  }

  // The player seems stuck: the hint runs a while, then stops by itself.
  onUserInactive(): void {
    if (this.manualAlarm || services().focusManager?.isFocused()) return;
    this.startHint();
    this.alarmTimeout = velmora.timeouts.setTimeout(() => this.stopHint(), parseInterval(Booster.StopAlarmTimeout));
  }

  onUserActive(): void {
    this.stopHint();
  }

  clear(): void {
    this.alarm.clear();
  }

  toggleTint(): void {
    this.onToggleTintListener(this.alarm.isOn());
  }

  toggleArrow(): void {
    this.onToggleArrowListener(this.alarm.isOn());
  }

  private cancelAlarmTimeout(): void {
    if (this.alarmTimeout) velmora.timeouts.clearTimeout(this.alarmTimeout);
    this.alarmTimeout = undefined;
  }
}
