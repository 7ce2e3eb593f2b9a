/*
 * Makes the two kinds of button used for orders: a gold button that ends cooking early and a plain
 * green text button. Both leave the effect of a click to the caller's `onClicked`.
 */
import { velmora } from "../../../velmora/core/velmora";
import { UseGoldButton } from "../../../velmora/rewards/UseGoldButton";
import { Button } from "../../../velmora/ui/buttons/Button";
import { Unit } from "../../board/Unit";
import type { Customer } from "../../components/customers/Customer";
import { ConfirmSpeedUpWindow } from "../../game/windows/ConfirmSpeedUpWindow";
import { buttonImages } from "../../views/viewStyles";

/**
 * Falls back to "order" when the configured event is absent or not a string.
 */
function spentOrder(): string {
  const event = velmora.EVENTS?.SPENT?.ORDER;
  return typeof event === "string" ? event : "order";
}

// Pays to end a cooking order now; above the confirmation price the player confirms first.
export function createSpeedUpButton(
  maker: Customer,
  size: { width: number; height: number },
  onClicked: () => void,
): UseGoldButton {
  // Time and price are read once, as the button is made; this function does not refresh them while
  // cooking goes on.
  const left = maker.getCookingTimeLeft();
  const price = Unit.CalcSpeedUPPrice(left);
  const duration = maker.getCookingDuration();
  // Without a positive duration no confirmation is requested, whatever the price.
  const confirm = duration > 0 && ConfirmSpeedUpWindow.isAvailable(price);
  return new UseGoldButton({
    ...size,
    type: buttonImages("button_blue"),
    price,
    canCoins: true,
    speedUp: true,
    freeIcon: ">>",
    eventName: spentOrder(),
    adviceTarget: "speedup",
    ...(confirm ? { confirmWindowOptions: { price, timeLeft: left, totalDuration: duration } } : {}),
    onClicked,
  });
}

export function createTextButton(
  text: string,
  size: { width: number; height: number },
  onClicked: () => void,
  disabled = false,
): Button {
  return new Button({ ...size, type: buttonImages("button_green"), text, onClicked, disabled });
}
