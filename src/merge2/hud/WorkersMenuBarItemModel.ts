/*
 * Works out what the workers item of the menu bar shows from the workers of whichever board is
 * current at that moment. customInit hooks the item to the workers' change callbacks and to the
 * updates of the ads limits, and each hook reads the board again, so no counts are stored here.
 * The exported helpers also serve the item's descriptor, for its attention mark and sticker.
 */
import { CountDown } from "../../velmora/core/time/CountDown";
import { services } from "../../velmora/core/velmora";
import { listen } from "../../velmora/hud/hudEvents";
import { MenuBarItem } from "../../velmora/hud/menubar/MenuBarItem";
import type { MenuBarValue } from "../../velmora/hud/menubar/menuBarTypes";
import { Subscription } from "../../velmora/monetisation/subscription/Subscription";
import { Map2d } from "../board/Map2d";
import { Workers } from "../components/workers/Workers";

export function boardWorkers(): Workers | undefined {
  const workers = Map2d.currentMap?.workers;
  return workers instanceof Workers ? workers : undefined;
}

export function mainLocationPremium(): boolean {
  const s = services();
  const main = s.meta?.getSelectedLocation()?.locationConfig.isMain === true;
  return main && !!s.subscription?.isActive() && Subscription.IsAvailable();
}

// The workers item: free out of all regular workers, with the bonus worker's time left.
export class WorkersMenuBarItemModel extends MenuBarItem {
  override timerShowHours = true;

  override customInit(): void {
    const workers = boardWorkers();
    // With no board workers at this moment these callbacks stay unhooked, and a board that comes
    // later does not get them from this call.
    if (workers) {
      workers.onChangeStatusListener = () => this.changeText();
      workers.onChangeTotalAmount = () => {
        this.changeText();
        this.updateTimer();
        this.onUpdateSticker();
        this.updateAttention();
      };
    }
    listen(services().adsLimits, "update", () => this.updateAttention(), this);
    this.updateTimer();
  }

  override getCurrentValue(): MenuBarValue {
    const workers = boardWorkers();
    return { amount: workers?.countRegularFree() ?? 0, total: workers?.countRegularTotal() ?? 0 };
  }

  override highlightTotal(): boolean {
    return !!boardWorkers()?.isBonusWorkerBuyed() || mainLocationPremium();
  }

  // A countdown of the bought bonus worker's time, renewed when it ends.
  override updateTimer(): void {
    const had = !!this.timer;
    this.stopTimer();
    const workers = boardWorkers();
    if (workers?.isBonusWorkerBuyed() && !this.stopped) {
      this.setTimer(new CountDown(workers.bonusWorkerLeftTime(), { onFinish: () => this.updateTimer() }));
    }
    // The argument is true when the presence of a timer did not change. After a purchase had is
    // false and the timer is set, so false is passed; a renewed countdown passes true.
    this.onChangeTimer?.(had === !!this.timer);
    if (this.timer) this.onRefreshTimer?.();
  }
}
