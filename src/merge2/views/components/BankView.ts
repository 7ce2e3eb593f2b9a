/*
 * Mirrors a bank's state on the board as an icon, a timer or both. `restoreState` drives
 * everything: the constructor runs it without animation, and each later call reads the bank again
 * and adds, updates or removes the two parts. The icon is held here but hangs on the unit's
 * sprite, while the timer is kept by the unit's view under the key "timer" and looked up there
 * each time.
 */
import type { Node } from "../../../engine/Node";
import { engine } from "../../../velmora/core/page/pageGlobals";
import { CountDown } from "../../../velmora/core/time/CountDown";
import { easeIn } from "../../../velmora/ui/actions/easings";
import { ScaleTo } from "../../../velmora/ui/actions/intervalActions";
import { bundleFrame, bundleJson } from "../../../velmora/ui/bundleResources";
import { CountDownView } from "../../../velmora/ui/countdown/CountDownView";
import { convertToGrayScale } from "../../../velmora/ui/effects/effects";
import { onClick } from "../../../velmora/ui/pointer/PointerHandler";
import { Bank } from "../../components/containers/Bank";
import type { UnitView } from "../units/UnitView";
import { playSound } from "../viewServices";
import { viewStyles } from "../viewStyles";
import { buildingViewStyles } from "./buildingViewStyles";
import { shrinkOff, skeletonOf } from "./componentViewKit";

/**
 * The animation methods are optional because the icon may also be a plain sprite or an empty node,
 * on which those calls are skipped.
 */
interface AdsIcon extends Node {
  setAnimation?(track: number, name: string, loop: boolean): void;
  setAnimationAndIdleAfter?(name: string, idle: string): void;
}

// The bank: the advert icon while a coin is on offer (grey while the advert limit waits) and the timer
// while the next coin waits.
export class BankView extends engine().Node {
  adsIcon: AdsIcon | undefined;

  constructor(
    readonly bank: Bank,
    readonly unitView: UnitView,
  ) {
    super();
    this.restoreState(false);
  }

  /**
   * Can be repeated in the same state: an icon on show is kept and a running timer is set to the
   * new time. The sound and the growing need both `animated` and the ready state.
   */
  restoreState(animated = false): void {
    const ready = this.bank.state === Bank.STATES.READY;
    if (animated && ready) playSound("bank", "bank_ready_effect");
    if (this.bank.isAdsIconVisible()) this.showIcon(animated && ready);
    else this.hideIcon(animated);
    if (this.bank.isTimerVisible()) this.showTimer(animated);
    else this.unitView.removeAdditionalView("timer", !animated);
  }

  private showIcon(grow: boolean): void {
    let icon = this.adsIcon;
    if (!icon) {
      icon = this.createIcon();
      this.adsIcon = icon;
      if (grow) {
        icon.setAnimationAndIdleAfter?.("animation", "idle");
        icon.setScale(0);
        icon.runAction(new ScaleTo(0.3, 1).easing(easeIn(2)));
      }
    }
    // Done on each call, not just for a new icon, since the same icon can turn from grey to
    // coloured while it stays on show.
    convertToGrayScale(icon, this.bank.state === Bank.STATES.READY);
  }

  private createIcon(): AdsIcon {
    const cc = engine();
    const skeleton = skeletonOf("bank", "bank_ads_icon");
    const frame = skeleton ? undefined : bundleFrame("bank", "bank_ads_icon_png");
    // With neither skeleton nor frame an empty node stands in, so the placing and click code below
    // has something to work on.
    const icon: AdsIcon = skeleton ?? (frame ? new cc.Sprite(frame) : new cc.Node());
    icon.setAnchorPoint(0.5, 0.5);
    icon.setAnimation?.(0, "idle", true);
    const parent: Node = this.unitView.sprite ?? this.unitView;
    const place = buildingViewStyles().BankView.ads;
    icon.setPosition(Math.floor(parent.width / 2 + place.dx), Math.floor(parent.height / 2 + place.dy));
    parent.addChild(icon);
    onClick(icon, () => this.unitView.handleClick());
    return icon;
  }

  // The icon leaves its parent when it goes, animated or not: a hidden icon kept there would pile up
  // with every cycle of the bank.
  private hideIcon(animated: boolean): void {
    const icon = this.adsIcon;
    if (!icon) return;
    // Cleared before the icon shrinks away, so a `showIcon` in the meantime makes a new icon and
    // doesn't reuse the leaving one.
    this.adsIcon = undefined;
    shrinkOff(icon, animated, 0.1, 0.3);
  }

  private showTimer(animated: boolean): void {
    const view = this.unitView;
    const left = this.bank.getTimeLeft();
    const present = view.getAdditionalView("timer")?.view;
    if (present instanceof CountDownView && present.countDown.resetTimeLeft) {
      // Resetting the running count-down avoids building a second timer for the same key.
      present.countDown.resetTimeLeft(left);
      return;
    }
    const style = buildingViewStyles().BankView.timer;
    const background = bundleFrame("small_timer_merge", "timer_bg_png");
    const timer = new CountDownView(new CountDown(left), {
      font: viewStyles().FONTS.COMPONENT_TIMER_TEXT,
      background: background ? { frame: background, width: style.width, height: style.height } : undefined,
      icon: {
        frame: bundleFrame("small_timer_merge", "timer_png"),
        json: bundleJson("small_timer", "small_timer_json"),
        animation: "animation",
      },
    });
    timer.setPosition(Math.floor(view.width / 2 + style.dx), Math.floor(view.height / 2 + style.dy));
    // Both ways store the timer under the key that the lookup above and the removal in
    // `restoreState` use.
    if (animated) view.animateAppearAdditionalView("timer", timer);
    else view.createAdditionalView("timer", timer);
  }
}
