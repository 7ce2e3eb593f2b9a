import { services } from "../../../core/velmora";
import { paymentsFacade } from "../../../monetisation/moneyPeers";
import { Button } from "../../../ui/buttons/Button";
import type { PassMissionLogic } from "../PassMissionLogic";

// Payments can be made: the connector's are connected, or the ticket is paid in hard currency.
export function canPayTicket(logic: PassMissionLogic): boolean {
  return !!paymentsFacade()?.isConnected?.() || logic.getProduct().isVirtual();
}

// A button with the ticket's price that buys it; usable only while the ticket can be bought and paid,
// following the payments' status for as long as its owner lives.
export function ticketBuyButton(
  logic: PassMissionLogic,
  owner: object,
  size: { width: number; height: number; type: string },
): Button {
  const button = new Button({
    type: services().styles?.UI?.Button?.Images?.[size.type],
    width: size.width,
    height: size.height,
    text: logic.getPriceText(),
    onClicked: () => logic.buyPremium(),
  });
  const update = () => {
    if (logic.canBuyPremium() && canPayTicket(logic)) button.enable();
    else button.disable();
  };
  update();
  services().paymentsLogic?.onChangeStatus(update, owner);
  return button;
}
