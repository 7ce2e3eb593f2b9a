/*
 * Shows a countdown that grants a reward at its end, or at once when the player pays to skip it.
 * The stored level sets the duration, and the duration sets the seconds, the skip price and the
 * speed of the bar. Both ways of earning go through one method that uses up the callback and saves
 * a level one higher. Closing stops the timer and drops the callback, so the reward has to be
 * given before the window closes.
 */
import type { Node } from "../../../engine/Node";
import { Messages } from "../../core/text/Messages";
import type { TimeoutHandle } from "../../core/time/Timeouts";
import { services, velmora } from "../../core/velmora";
import { skeletonFrom } from "../../hud/hudNodes";
import { DataLoader } from "../../state/DataLoader";
import { bundleFrame, bundleJson, bundleUrl } from "../../ui/bundleResources";
import type { Button } from "../../ui/buttons/Button";
import { HORIZONTAL, VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { ScaledProgressBar } from "../../ui/progress/ScaledProgressBar";
import { generateOnlyText } from "../../ui/text/textFunctions";
import type { PersonChoice } from "../../windows/BaseWindow";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { moneyButton, moneyText } from "../moneyNodes";
import { moneyFont } from "../moneyStyles";
import { decodeVipLevel, vipDaysLeft, vipDuration, vipLevel, vipSkipPrice } from "./vipLevel";

declare module "../../core/velmora" {
  interface Velmora {
    VIPRewardedWindow: typeof VIPRewardedWindow;
  }
}

const SECOND = 1000;
const BUNDLE = "vip_window";
const ICON_BOX = 300;
const BAR_LENGTH = 600;
const BAR_START = 10;
const NOTE_OPACITY = 200;

/**
 * Stays silent when the bundle has no address for the key or the audio service is missing.
 */
function playSound(key: string): void {
  const sound = bundleUrl(BUNDLE, key);
  if (sound) services().audio?.playSound?.(sound);
}

// The VIP player's stand-in for a rewarded ad: a countdown that grants the reward, or a skip for a few
// rubies; any other close grants nothing.
export class VIPRewardedWindow extends VelmoraWindow {
  /**
   * Cleared once used or when the window closes, so it can run at most once.
   */
  declare onRewarded: (() => void) | undefined;
  declare level: number;
  /**
   * Whole seconds left; the reward comes when it reaches 0.
   */
  declare left: number;
  declare price: number;
  declare timer: TimeoutHandle | undefined;
  declare countdown: Node & { setString(text: string): void };
  declare skipButton: Button;
  declare bar: ScaledProgressBar | undefined;
  /**
   * Ticks so far; its parity picks the sound.
   */
  declare ticks: number;

  constructor(onRewarded: () => void) {
    // The base class takes the callback, and onWindowLoaded receives it as its argument.
    super(onRewarded);
  }

  override listBundles(): string[] {
    return [BUNDLE];
  }

  override getPerson(): PersonChoice {
    return { role: services().persons?.has("king") ? "king" : "hero", emotion: "happy" };
  }

  override onWindowLoaded(onRewarded?: unknown): void {
    // Anything but a function leaves no hook, and then neither a reward nor a new level follows.
    this.onRewarded = typeof onRewarded === "function" ? (onRewarded as () => void) : undefined;
    const stored = decodeVipLevel(services().dataLoader?.load(DataLoader.TYPES.VIP_LEVEL));
    // The following values build on each other. With nothing stored the level is 0, the duration
    // 12 000 ms and the countdown starts at 12.
    this.level = vipLevel(stored, Date.now());
    const duration = vipDuration(this.level);
    this.left = Math.ceil(duration / SECOND);
    this.price = vipSkipPrice(duration, velmora.config.type === "merge");
    this.ticks = 0;
    // Must exist before createBar, which places it on the bar or returns it alone.
    this.countdown = generateOnlyText(String(this.left), moneyFont("GROWTH_FUND_CTA1"));
    // The button is disabled when the gold is below the price as the window loads; a missing user
    // counts as 0 gold.
    this.skipButton = moneyButton("button_green", 300, 100, {
      text: `${String(Messages.get("Skip"))}$$${this.price}`,
      onClicked: () => this.skip(),
      disabled: (services().user?.gold ?? 0) < this.price,
    });
    const cancel = moneyButton("button_red", 300, 100, {
      text: String(Messages.get("Cancel")),
      onClicked: () => this.close(),
    });
    const status = services().vipAdsAdapter;
    const note = moneyText("VIPRewardedWindow.note", "VIP_WINDOW_TEXT", 700, {
      price: status?.calculateMinimalVipSum() ?? "",
      remaining: vipDaysLeft(status?.getVIPStatus().end, Date.now()),
    });
    note.setOpacity(NOTE_OPACITY);
    const content = new Layout(
      [
        this.createIcon(),
        moneyText("VIPRewardedWindow.description", "VIP_WINDOW_TEXT", 700),
        this.createBar(duration),
        new Layout([this.skipButton, cancel], { direction: HORIZONTAL, margin: 80 }),
        note,
      ],
      { direction: VERTICAL, margin: 20 },
    );
    services().focusManager?.showControlsWhileFocused("MenuBarGoldItem");
    super.onWindowLoaded({
      name: "VIPRewardedWindow",
      title: "VIPRewardedWindow.title",
      content,
      noBackground: true,
      notCloseByTouchInShadow: true,
    });
    // The first tick comes a full second after loading, so the starting number stays up for that
    // second.
    this.timer = velmora.timeouts.setInterval(() => this.tick(), SECOND);
  }

  // The looping crown in its box; its sound plays as the animation starts.
  private createIcon(): Node {
    const box = new Layout([], { direction: VERTICAL });
    // The fixed size holds the icon's place in the column even when the skeleton cannot be made.
    box.setContentSize(ICON_BOX, ICON_BOX);
    const icon = skeletonFrom(bundleJson(BUNDLE, "vip_icon_json"));
    if (icon) {
      // Set before the animation, so that the listener is in place when it starts.
      icon.setStartListener(() => playSound("ads_slapstick"));
      icon.setAnimation(0, icon.listAnimations()[0] ?? "animation", true);
      icon.setPosition(ICON_BOX / 2, ICON_BOX / 2);
      box.addChild(icon);
    }
    return box;
  }

  // Fills from 10 % to the end over the countdown, the seconds left written over it.
  private createBar(duration: number): Node {
    const progress = bundleFrame(BUNDLE, "bar_vip");
    const background = bundleFrame(BUNDLE, "bg_vip");
    // Without the bar's frame the countdown text stands alone and the bar field stays unset.
    if (!progress) return this.countdown;
    const bar = new ScaledProgressBar({ progress, background, to: 100 });
    bar.setLength(BAR_LENGTH);
    bar.setPercentage(BAR_START);
    // Runs linearly from the 10 % just set: over 12 s it reaches 55 % after 6 s, in step with the
    // seconds shown.
    bar.setPercentage(100, { animated: true, time: duration / SECOND, easing: false });
    bar.addChild(this.countdown);
    this.countdown.setPosition(bar.width / 2, bar.height / 2);
    this.bar = bar;
    return bar;
  }

  tick(): void {
    playSound(this.ticks % 2 === 0 ? "ads_timer1" : "ads_timer2");
    this.ticks += 1;
    this.left -= 1;
    this.countdown.setString(String(Math.max(0, this.left)));
    if (this.left > 0) return;
    // The reward goes first, because closing clears the hook. The hook may itself close the
    // window, hence the check before close.
    this.reward();
    services().playSession?.logEventOnce?.("vip_rewarded_dau");
    services().metrics?.logEvent("vip_rewarded_watched");
    if (!this.closed) this.close();
  }

  skip(): void {
    // A refused payment leaves the window open and the countdown running.
    if (!services().user?.spendHard("skip_vip", this.price)) return;
    this.reward();
    this.close();
  }

  private reward(): void {
    const hook = this.onRewarded;
    // The hook is taken off before it is called, so a second call finds nothing to grant.
    this.onRewarded = undefined;
    if (!hook) return;
    hook();
    // Saved after the hook has returned, with the present time, from which later windows work out
    // how far the level has dropped.
    services().dataLoader?.save(DataLoader.TYPES.VIP_LEVEL, { l: this.level + 1, t: Date.now() });
  }

  override onClose(): void {
    // Covers every way of closing: no tick can follow, and an unused hook is dropped without a
    // reward.
    velmora.timeouts.clearInterval(this.timer);
    this.timer = undefined;
    this.onRewarded = undefined;
    super.onClose();
  }
}
