import type { Node } from "../../engine/Node";
import { slot } from "../core/kits/slot";
import { services } from "../core/velmora";
import { Button } from "../ui/buttons/Button";
import type { ButtonImageSet } from "../ui/styles/toolkitStyles";
import { boostTimeMission } from "./missions/boostTime";

declare module "../core/velmora" {
  interface Velmora {
    UseGoldButton: typeof UseGoldButton;
  }
}

// What the paid-skip confirmation is opened with: the time it skips, and the action once paid.
export interface SpeedUpConfirmOptions {
  timeLeft: number;
  totalDuration?: number;
  eventName?: string;
  callback: () => void;
  price?: number;
  canCoins?: boolean;
  source?: Node;
}

// The paid-skip confirmation as the button opens it. The window belongs to the location game, whose install
// fills this slot; without it a press that asks first does nothing.
export interface SpeedUpConfirmation {
  open(options: SpeedUpConfirmOptions): void;
}

export const SpeedUpConfirmationSlot = slot<SpeedUpConfirmation>("SpeedUpConfirmation");

export interface UseGoldButtonOptions {
  // 0 or absent: free.
  price?: number;
  source?: Node;
  // Asked before paying; false leaves the press without effect.
  filter?: () => boolean;
  onClicked?: () => void;
  eventName?: string;
  // With these the press asks for confirmation first; the confirmation pays.
  confirmWindowOptions?: { price?: number; timeLeft?: number; totalDuration?: number };
  canCoins?: boolean;
  useCoins?: boolean;
  text?: string;
  freeIcon?: string;
  speedUp?: boolean;
  adviceTarget?: string;
  width?: number;
  height?: number;
  type?: ButtonImageSet;
  disabled?: boolean;
}

const HARD = "$$";
const SOFT = "@@";
const SPEED_UP = ">>";

// Pays first, then acts: a price in hard currency, or in coins (five per ruby) while a boost-time mission of
// the location in play runs and the button allows coins.
export class UseGoldButton extends Button {
  static RUBY_COINS_RATE = 5;

  options: UseGoldButtonOptions;
  // The amount the press takes, in the currency `useCoins` names.
  price: number;
  useCoins: boolean;
  adviceTarget: string | undefined;

  constructor(options: UseGoldButtonOptions) {
    const charge = UseGoldButton.charge(options, options.price ?? 0);
    super({
      width: options.width,
      height: options.height,
      type: options.type,
      disabled: options.disabled,
      text: UseGoldButton.textOf(options, charge),
    });
    this.options = options;
    this.price = charge.price;
    this.useCoins = charge.useCoins;
    this.adviceTarget = options.adviceTarget;
    this.settings.onClicked = () => this.press();
  }

  // What a hard price costs now: coins at the rate during a boost-time mission when coins are allowed.
  static charge(options: UseGoldButtonOptions, hardPrice: number): { price: number; useCoins: boolean } {
    if (!hardPrice || hardPrice <= 0) return { price: 0, useCoins: false };
    if (options.canCoins) {
      const coins = boostTimeMission() !== undefined;
      return { price: coins ? hardPrice * UseGoldButton.RUBY_COINS_RATE : hardPrice, useCoins: coins };
    }
    return { price: hardPrice, useCoins: !!options.useCoins };
  }

  static textOf(options: UseGoldButtonOptions, charge: { price: number; useCoins: boolean }): string {
    if (charge.price <= 0) return `UseGoldButton.free${options.freeIcon ?? ""}`;
    if (options.text !== undefined) return options.text;
    return `${charge.useCoins ? SOFT : HARD}${charge.price}${options.speedUp ? SPEED_UP : ""}`;
  }

  // A new hard price (a countdown moved on): the text follows when the charge changed.
  setPrice(hardPrice: number): void {
    this.options.price = hardPrice;
    const charge = UseGoldButton.charge(this.options, hardPrice);
    if (charge.price === this.price && charge.useCoins === this.useCoins) return;
    this.price = charge.price;
    this.useCoins = charge.useCoins;
    this.setString(UseGoldButton.textOf(this.options, charge));
  }

  press(): void {
    const options = this.options;
    if (options.confirmWindowOptions) {
      this.confirm(options.confirmWindowOptions);
      return;
    }
    if (options.filter && !options.filter()) return;
    if (!this.spend()) return;
    options.onClicked?.();
  }

  // Takes the price; true when it was taken (nothing to take counts).
  spend(): boolean {
    if (this.price <= 0) return true;
    const user = services().user;
    if (!user) return false;
    const event = this.options.eventName ?? "";
    if (this.useCoins) return user.spendSoft(event, this.price, { source: this.options.source ?? this });
    return user.spendHard(event, this.price);
  }

  private confirm(given: NonNullable<UseGoldButtonOptions["confirmWindowOptions"]>): void {
    const confirmation = SpeedUpConfirmationSlot.read();
    const focus = services().focusManager;
    if (!confirmation || !focus) return;
    const options: SpeedUpConfirmOptions = {
      price: given.price,
      timeLeft: given.timeLeft ?? 0,
      totalDuration: given.totalDuration,
      eventName: this.options.eventName,
      canCoins: this.options.canCoins,
      source: this.options.source,
      callback: () => this.options.onClicked?.(),
    };
    if (focus.isFocused()) {
      confirmation.open(options);
      return;
    }
    focus.display({
      focus: "ConfirmSpeedUpWindow",
      action: (next) => {
        confirmation.open(options);
        focus.onceNoWindowsListener = next;
      },
    });
  }
}
