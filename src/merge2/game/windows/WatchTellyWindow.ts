/*
 * Offers a prize for watching an ad, with a blue button that starts the ad and a red one that
 * gives the telly up. onWindowLoaded stores the model, builds the content from it and registers
 * for ad refreshes, which then drive the watch button's state. Ad support is read afresh for the
 * footnote, the button and the press, and is not cached.
 */
import type { Node } from "../../../engine/Node";
import { connectorOf } from "../../../velmora/core/page/pageGlobals";
import { services } from "../../../velmora/core/velmora";
import type { Button } from "../../../velmora/ui/buttons/Button";
import { HORIZONTAL, VERTICAL } from "../../../velmora/ui/layout";
import { Layout } from "../../../velmora/ui/layouts/Layout";
import { VelmoraWindow } from "../../../velmora/windows/VelmoraWindow";
import { ChestPrizeProbWindow } from "./ChestPrizeProbWindow";
import { type TellyModel, watchTellyAd } from "./prizeWindowRules";
import { label, UNIT_WINDOW, unitIconBox, unitName, windowButton, windowText } from "./unitWindowParts";

declare module "../../../velmora/core/velmora" {
  interface Velmora {
    WatchTellyWindow: typeof WatchTellyWindow;
  }
}

const TEXT_WIDTH = 800;
const CLOSE_BUTTON_DELAY = 0.5;

function rewardedSupported(): boolean {
  return !!connectorOf()?.ads?.isRewardedSupported;
}

// The telly pays a prize for a watched ad; the player watches or gives the telly up.
export class WatchTellyWindow extends VelmoraWindow {
  /**
   * `declare` emits no field, so a value assigned while super() is still running isn't reset to
   * undefined afterwards.
   */
  declare telly: TellyModel;
  declare watchButton: Button | undefined;

  constructor(telly: TellyModel) {
    super(telly);
  }

  override onWindowLoaded(telly?: unknown): void {
    // Stored before createContent runs, because the icon box built there reads this.telly.unit.
    this.telly = telly as TellyModel;
    const unit = this.telly.unit;
    super.onWindowLoaded({
      name: "WatchTellyWindow",
      title: unitName(unit),
      content: this.createContent(),
      closeButton: true,
      closeButtonDelay: CLOSE_BUTTON_DELAY,
      notCloseByTouchInShadow: true,
      help: () => new ChestPrizeProbWindow(unit, this.telly.listPrizeProb()),
    });
    services().rewardedAdsManager?.onRewardedRefresh(() => this.changeRewardState(), this);
  }

  createContent(): Node {
    const items: Node[] = [
      unitIconBox(this.telly.unit, { shining: true }),
      label(windowText("WatchTellyWindow.question"), "CHEST_WINDOW_TEXT", TEXT_WIDTH),
      this.createButtons(),
    ];
    if (!rewardedSupported()) items.push(label(`* ${windowText("NoAdsForSource")}`, "CHEST_PROB_AMOUNT", TEXT_WIDTH));
    return new Layout(items, { direction: VERTICAL, margin: UNIT_WINDOW.margin });
  }

  createButtons(): Node {
    this.watchButton = windowButton("button_blue", {
      ...UNIT_WINDOW.button,
      text: `##${windowText("Watch")}`,
      onClicked: () => this.watchTelly(),
    });
    const skip = windowButton("button_red", {
      ...UNIT_WINDOW.button,
      text: windowText("WatchTellyWindow.skip"),
      onClicked: () => this.removeTelly(),
    });
    // Runs after watchButton is assigned: changeRewardState silently skips an undefined button, so
    // an earlier call would leave the first state unset.
    this.changeRewardState();
    return new Layout([this.watchButton, skip], { direction: HORIZONTAL, margin: 30 });
  }

  changeRewardState(): void {
    if (rewardedSupported()) this.watchButton?.enable();
    else this.watchButton?.disable();
  }

  watchTelly(): void {
    // Support is checked again at the press, since it may have changed after the button was last
    // enabled.
    if (this.closed || !rewardedSupported()) return;
    watchTellyAd(this.telly, this);
  }

  removeTelly(): void {
    if (this.closed) return;
    this.close();
    // The unit can be gone already by the time the player skips; then closing is enough and
    // remove() isn't called.
    if (!this.telly.unit.destroyed) this.telly.remove();
  }
}
