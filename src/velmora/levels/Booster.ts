import { services } from "../core/velmora";
import { BaseBooster } from "./BaseBooster";
import { GameBase } from "./game/GameBase";

// A booster used by a button press: paid from the held amount, a rewarded ad or currency, in that order.
export class Booster extends BaseBooster {
  static readonly AD_REWARD_DELAY = 400;

  // Filled by the booster's button.
  onExecuteListener: () => void = () => {};
  onEnableListener: () => void = () => {};
  onDisableListener: () => void = () => {};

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
}
