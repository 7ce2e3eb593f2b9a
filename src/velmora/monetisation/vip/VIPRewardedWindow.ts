import type { Node } from "../../../engine/Node";
import { Messages } from "../../core/text/Messages";
import type { TimeoutHandle } from "../../core/time/Timeouts";
import { services, velmora } from "../../core/velmora";
import { DataLoader } from "../../state/DataLoader";
import type { Button } from "../../ui/buttons/Button";
import { HORIZONTAL, VERTICAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { VelmoraWindow } from "../../windows/VelmoraWindow";
import { moneyButton, moneyText } from "../moneyNodes";
import { moneyFont } from "../moneyStyles";
import { decodeVipLevel, vipDuration, vipLevel, vipSkipPrice } from "./vipLevel";

declare module "../../core/velmora" {
  interface Velmora {
    VIPRewardedWindow: typeof VIPRewardedWindow;
  }
}

const SECOND = 1000;

// The VIP player's stand-in for a rewarded ad: a countdown that grants the reward, or a skip for a few
// rubies; any other close grants nothing.
export class VIPRewardedWindow extends VelmoraWindow {
  declare onRewarded: (() => void) | undefined;
  declare level: number;
  declare left: number;
  declare price: number;
  declare timer: TimeoutHandle | undefined;
  declare countdown: Node & { setString(text: string): void };
  declare skipButton: Button;

  constructor(onRewarded: () => void) {
    super(onRewarded);
  }

  override onWindowLoaded(onRewarded?: unknown): void {
    this.onRewarded = typeof onRewarded === "function" ? (onRewarded as () => void) : undefined;
    const stored = decodeVipLevel(services().dataLoader?.load(DataLoader.TYPES.VIP_LEVEL));
    this.level = vipLevel(stored, Date.now());
    const duration = vipDuration(this.level);
    this.left = Math.ceil(duration / SECOND);
    this.price = vipSkipPrice(duration, velmora.config.type === "merge");
    this.countdown = generateOnlyText(String(this.left), moneyFont("GROWTH_FUND_CTA1"));
    this.skipButton = moneyButton("button_green", 300, 100, {
      text: `${String(Messages.get("Skip"))}$$${this.price}`,
      onClicked: () => this.skip(),
      disabled: (services().user?.gold ?? 0) < this.price,
    });
    const cancel = moneyButton("button_red", 300, 100, {
      text: String(Messages.get("Cancel")),
      onClicked: () => this.close(),
    });
    const content = new Layout(
      [
        moneyText("VIPRewardedWindow.description", "MONEY_WINDOW_TEXT", 700),
        this.countdown,
        new Layout([this.skipButton, cancel], { direction: HORIZONTAL, margin: 80 }),
      ],
      { direction: VERTICAL, margin: 20 },
    );
    super.onWindowLoaded({
      name: "VIPRewardedWindow",
      title: "VIPRewardedWindow.title",
      content,
      noBackground: true,
      notCloseByTouchInShadow: true,
    });
    this.timer = velmora.timeouts.setInterval(() => this.tick(), SECOND);
  }

  tick(): void {
    this.left -= 1;
    this.countdown.setString(String(Math.max(0, this.left)));
    if (this.left > 0) return;
    this.reward();
    services().playSession?.logEventOnce?.("vip_rewarded_dau");
    services().metrics?.logEvent("vip_rewarded_watched");
    if (!this.closed) this.close();
  }

  skip(): void {
    if (!services().user?.spendHard("skip_vip", this.price)) return;
    this.reward();
    this.close();
  }

  private reward(): void {
    const hook = this.onRewarded;
    this.onRewarded = undefined;
    if (!hook) return;
    hook();
    services().dataLoader?.save(DataLoader.TYPES.VIP_LEVEL, { l: this.level + 1, t: Date.now() });
  }

  override onClose(): void {
    velmora.timeouts.clearInterval(this.timer);
    this.timer = undefined;
    this.onRewarded = undefined;
    super.onClose();
  }
}
